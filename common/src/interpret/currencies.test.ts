/*
 * Checks which currency each amount in a sentence ends up with, and when a second number is folded
 * into the first as its cents. Sentences go through the real normalise, tokenize and findAmounts
 * before priceAmounts, so a change in an earlier layer can fail rows here. The fallback for a
 * user's default is also tested alone, through defaultCurrencyFor.
 */
import { describe, expect, it } from 'vitest';
import { findAmounts } from './amounts.js';
import { defaultCurrencyFor, priceAmounts } from './currencies.js';
import { isPersian, normalise } from './normalise.js';
import { tokenize } from './tokens.js';

/**
 * With EUR as the default, any other code in a result must have come from the sentence.
 */
function currencies(text: string, defaultCurrency: string | null = 'EUR'): string[] {
  const normalised = normalise(text);
  const tokens = tokenize(normalised);
  // priceAmounts gives head counts a currency too, by carrying or by default, so they are dropped
  // before comparing.
  return priceAmounts(tokens, findAmounts(tokens), defaultCurrency, isPersian(normalised))
    .filter((a) => !a.headCount)
    .map((a) => a.currency);
}

describe('priceAmounts', () => {
  // Country words work from either side: in "100 Qatari riyals" the search skips the country,
  // reads riyals as SAR, and the neighbour turns it into QAR; in "۱۰۰ ریال قطر" the word reads as
  // IRR and the one after it does the same.
  it.each([
    ['$100', ['USD']],
    ['100$', ['USD']],
    ['100 USD', ['USD']],
    ['USD 100', ['USD']],
    ['100 usd', ['USD']],
    ['€5', ['EUR']],
    ['£35', ['GBP']],
    ['₺400', ['TRY']],
    ['20 quid', ['GBP']],
    ['25 pounds', ['GBP']],
    ['50 bucks', ['USD']],
    ['400 lira', ['TRY']],
    ['120 dirhams', ['AED']],
    ['200 cedis', ['GHS']],
    ['50000 rupiah', ['IDR']],
    ['500k toman', ['IRT']],
    ['۵۰ دلارشو', ['USD']],
    ['۳۰۰ هزار تومنه', ['IRT']],
    ['۲۰۰ هزار تومن', ['IRT']],
    ['۱۵۰ یورو', ['EUR']],
    ['۲٬۵۰۰ لیر', ['TRY']],
    ['۸۰ پوند', ['GBP']],
    ['۵۰۰ت', ['IRT']],
    ['۵۰ دلار آمریکا', ['USD']],
    ['a 20 dollar taxi', ['USD']],
    ['Ali owes me 20 in pounds sterling', ['GBP']],
    // Named currencies beyond the six keep their code, in both languages.
    ['300000 rials', ['IRR']],
    ['۵ میلیون ریال', ['IRR']],
    ['5000 yen', ['JPY']],
    ['۵۰۰۰ ین', ['JPY']],
    ['2000 rupees', ['INR']],
    ['40 Swiss francs', ['CHF']],
    ['۴۰ فرانک سوئیس', ['CHF']],
    ['300 TL', ['TRY']],
    ['300 rand', ['ZAR']],
    ['200 zloty', ['PLN']],
    ['50 Canadian dollars', ['CAD']],
    // The country's word alone after a sum names its dollar; not "my Canadian friend".
    ['Aisha owes me 75 Canadian', ['CAD']],
    ['lent Jo 40 Aussie', ['AUD']],
    ['my Canadian friend owes me 20', ['EUR']],
    ['۵۰ دلار کانادا', ['CAD']],
    ['۱۰۰ ریال سعودی', ['SAR']],
    // A country after the Iranian word makes it that country's rial, in either order of words.
    ['۱۰۰ ریال قطر', ['QAR']],
    ['۱۰۰ ریال عمانی', ['OMR']],
    ['100 Qatari riyals', ['QAR']],
    ['100 Omani rials', ['OMR']],
    ['۵۰ کرون', ['SEK']],
    ['۲۰۰ یوان', ['CNY']],
    ['200 ringgit', ['MYR']],
    ['500000 VND', ['VND']],
    ['200 kr', ['SEK']],
    ['1000 Philippine pesos', ['PHP']],
    ['1000 pesos', ['MXN']],
    ['500 Pakistani rupees', ['PKR']],
    ['300 hryvnias', ['UAH']],
    ['200 Ft', ['HUF']],
  ])('%s is in %s', (text, expected) => {
    expect(currencies(text)).toEqual(expected);
  });

  it.each([
    ['carried to later amounts', 'Ali owes me 20 dollars and I owe Sara 15', ['USD', 'USD']],
    ['and to earlier ones that name none', 'Ali owes me 20 and Sara 15 euros', ['EUR', 'EUR']],
    ['each amount keeps its own', '£20 to Ali and €30 to Sara', ['GBP', 'EUR']],
    ['the default fills in', 'Ali owes me 20', ['EUR']],
    ['"pound" alone is a currency only next to an amount', 'I pound the table, Ali owes me 5', ['EUR']],
    ['a head count takes no currency', 'split three ways, 90 dollars', ['USD']],
  ])('%s', (_, text, expected) => {
    expect(currencies(text)).toEqual(expected);
  });

  // The code is trimmed and upper-cased before it must match three letters, so " jpy " passes;
  // "dollars" fails, and the Persian flag decides instead.
  it.each([
    ['a chosen default, whatever its code', 'JPY', false, 'JPY'],
    ['a chosen default in a Persian sentence', 'USD', true, 'USD'],
    ['toman for Persian when none was chosen', null, true, 'IRT'],
    ['dollars otherwise when none was chosen', null, false, 'USD'],
    ['a code written in lower case', ' jpy ', false, 'JPY'],
    ['something that is no code, as no choice', 'dollars', true, 'IRT'],
  ])('default: %s', (_, chosen, persian, expected) => {
    expect(defaultCurrencyFor(chosen, persian)).toBe(expected);
  });
});

describe('cents said after a whole amount', () => {
  // Values are kept beside the currencies because folding cents changes both the sum and the
  // number of amounts.
  const values = (text: string) => {
    const tokens = tokenize(normalise(text));
    return priceAmounts(tokens, findAmounts(tokens), 'USD', false).map((a) => [a.value, a.currency]);
  };

  // In "9 dollars and 25 cents" the 25 starts two tokens past the end of the 9 and a cents word
  // follows, giving 9 + 25 / 100 = 9.25. "20 dollars and 15" has no such word, so 15 stays
  // separate and carries USD.
  it.each<[string, (string | number)[][]]>([
    ['7 dollars 50', [[7.5, 'USD']]],
    ['9 dollars and 25 cents', [[9.25, 'USD']]],
    ['ten euros and fifty cents', [[10.5, 'EUR']]],
    ['a buck fifty', [[1.5, 'USD']]],
    ['two bucks fifty', [[2.5, 'USD']]],
    // Cents said alone are a part of the currency.
    ['75 cents', [[0.75, 'USD']]],
    ['owes me seventy five cents', [[0.75, 'USD']]],
    // "and" before a plain number joins a second amount, not cents.
    [
      '20 dollars and 15',
      [
        [20, 'USD'],
        [15, 'USD'],
      ],
    ],
    [
      '12 pounds and 5 for the taxi',
      [
        [12, 'GBP'],
        [5, 'GBP'],
      ],
    ],
  ])('%s', (text, expected) => {
    // Halves and quarters are exact in floating point, so these sums compare without rounding.
    expect(values(text)).toEqual(expected);
  });
});

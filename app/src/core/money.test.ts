/*
 * Checks the amount texts, currency words and labels against fixed tables, then checks _amountStr
 * again with generated numbers. The tables pin exact strings for each style and language, while
 * the properties hold for the whole tested range: the text reads back as the rounded magnitude,
 * and the Persian text is the English one in other characters.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { roundMoney } from '@quillox/common';
import { _amountStr, currencyLabel, currencyWord, formatMoney, formatMoneySymbol } from './money';

describe('money texts', () => {
  // Decimals depend on the rounded value, not on the input: 99.999 rounds to 100 and is written
  // without decimals, while 0.125 rounds to 0.13 and gets two.
  it.each([
    [1500, 'IRT', 'en', '1,500', '1,500 Toman', '1,500 Toman'],
    [1500, 'IRT', 'fa', '۱٬۵۰۰', '۱٬۵۰۰ تومان', '۱٬۵۰۰ تومان'],
    [12.5, 'USD', 'en', '12.50', 'USD 12.50', '$12.50'],
    [12.5, 'USD', 'fa', '۱۲٫۵۰', 'USD ۱۲٫۵۰', '$۱۲٫۵۰'],
    [-12.5, 'USD', 'en', '12.50', 'USD 12.50', '$12.50'],
    [0.125, 'EUR', 'en', '0.13', 'EUR 0.13', '€0.13'],
    [99.999, 'GBP', 'en', '100', 'GBP 100', '£100'],
    [300, 'AED', 'en', '300', 'AED 300', 'AED 300'],
    [250, 'TRY', 'en', '250', 'TRY 250', '₺250'],
    [0, 'USD', 'en', '0', 'USD 0', '$0'],
    [10, 'CHF', 'en', '10', 'CHF 10', 'CHF 10'],
  ])('%s %s in %s', (amount, code, language, amountText, codeStyle, symbolStyle) => {
    // The three functions take amount, code and language in different orders. Code and language
    // are both strings, so swapping them still compiles.
    expect(_amountStr(language, amount)).toBe(amountText);
    expect(formatMoney(code, language, amount)).toBe(codeStyle);
    expect(formatMoneySymbol(code, amount, language)).toBe(symbolStyle);
  });

  it.each([
    ['fa', '۱٬۰۰۰٬۰۰۰ تومان'],
    ['en', '1,000,000 Toman'],
  ])('one million toman in %s', (language, text) => {
    expect(formatMoney('IRT', language, 1_000_000)).toBe(text);
  });

  // The sign is dropped before rounding, so -0.001 becomes 0.001, then 0, which is whole and gets
  // no decimals.
  it('shows negative zero and tiny negatives without a sign', () => {
    expect(_amountStr('en', -0)).toBe('0');
    expect(formatMoneySymbol('USD', -0.001, 'en')).toBe('$0');
  });

  it('gives JPY its symbol and unknown codes their code', () => {
    expect(formatMoneySymbol('JPY', 5, 'en')).toBe('¥5');
    // "toString" is a name every plain object inherits. The symbols sit in a Map, so the lookup
    // finds nothing and the code itself is written.
    expect(formatMoneySymbol('toString', 5, 'en')).toBe('toString 5');
  });
});

describe('currency words and labels', () => {
  // CHF is in neither table and comes back as its code, and "de" gets the English wording because
  // only "fa" selects Persian.
  it.each([
    ['USD', 'en', 'USD', 'US Dollar'],
    ['IRT', 'en', 'Toman', 'Toman'],
    ['GBP', 'fa', 'پوند', 'پوند بریتانیا'],
    ['TRY', 'fa', 'لیر', 'لیر ترکیه'],
    ['CHF', 'fa', 'CHF', 'CHF'],
    ['USD', 'de', 'USD', 'US Dollar'],
  ])('%s in %s', (code, language, word, label) => {
    expect(currencyWord(code, language)).toBe(word);
    expect(currencyLabel(code, language)).toBe(label);
  });
});

describe('amount text properties', () => {
  const amounts = fc.double({ min: -1e12, max: 1e12, noNaN: true });
  // Persian digits are consecutive from U+06F0, so subtracting 0x6f0 gives the digit's value. The
  // Persian grouping and decimal marks are mapped to a comma and a point.
  const toLatin = (text: string) =>
    text
      .replace(/[۰-۹]/g, (digit) => String(digit.charCodeAt(0) - 0x6f0))
      .replace(/٬/g, ',')
      .replace(/٫/g, '.');

  it('reads back as the rounded magnitude, with no sign and no decimals or exactly two', () => {
    fc.assert(
      fc.property(amounts, (amount) => {
        const text = _amountStr('en', amount);
        expect(text).toMatch(/^\d{1,3}(,\d{3})*(\.\d\d)?$/);
        expect(Number(text.replace(/,/g, ''))).toBe(roundMoney(Math.abs(amount)));
        expect(_amountStr('en', -amount)).toBe(text);
      }),
    );
  });

  it('writes the same number in Persian digits and separators', () => {
    fc.assert(
      fc.property(amounts, (amount) => {
        expect(toLatin(_amountStr('fa', amount))).toBe(_amountStr('en', amount));
      }),
    );
  });
});

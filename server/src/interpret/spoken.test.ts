/*
 * Runs whole dictated sentences through `interpretOffline` and compares the entries that come out
 * with the ones written in each table row. The tables go through the spoken reading case by case:
 * fillers dropped, corrections kept, number words misheard, and sentences that must stay as they
 * are. Every row is checked by `reads`.
 */
import { describe, expect, it } from 'vitest';
import { interpretOffline } from './index.js';
import { entryKeys, type ExpectedEntry } from './test-support.js';

const one = (
  person_name: string,
  direction: ExpectedEntry['direction'],
  amount: number,
  currency: string,
  kind: ExpectedEntry['kind'],
) => [{ person_name, direction, amount, currency, kind }];

/**
 * Each table row is spread into these two arguments, so `text` also fills the `%s` of the test
 * title. Both sides pass through `entryKeys` and are compared in the same form.
 */
function reads(text: string, want: ExpectedEntry[]) {
  expect(entryKeys(interpretOffline(text, null).action.entries)).toEqual(entryKeys(want));
}

describe('dictated sentences', () => {
  it.each<[string, ExpectedEntry[]]>([
    // Fillers and hedges are no part of the sentence: never a name, a note or a currency.
    ['uh hmm Priya owes me like forty', one('Priya', 'they_owe_you', 40, 'USD', 'loan')],
    ['so yeah I owe Kenji thirty you know', one('Kenji', 'you_owe_them', 30, 'USD', 'loan')],
    ['اِم علی ۵۰ هزار تومن بهم بدهکاره', one('علی', 'they_owe_you', 50000, 'IRT', 'loan')],
  ])('drops the fillers of %s', reads);

  it.each<[string, ExpectedEntry[]]>([
    ['I lent Ravi sixty no wait seventy', one('Ravi', 'they_owe_you', 70, 'USD', 'loan')],
    ['Hugo paid me back 15 actually it was 18', one('Hugo', 'you_owe_them', 18, 'USD', 'repayment')],
    ['I owe Lotte, no sorry, Greta 25', one('Greta', 'you_owe_them', 25, 'USD', 'loan')],
    ['I owe Ines two hundred I think it was three hundred', one('Ines', 'you_owe_them', 300, 'USD', 'loan')],
    ['علی ۴۰ نه ببخشید ۶۰ هزار تومن بهم بدهکاره', one('علی', 'they_owe_you', 60000, 'IRT', 'loan')],
  ])('keeps only the correction in %s', reads);

  // "too" before "hundred" is read as two, giving 200; "for" before a currency word is read as
  // four.
  it.each<[string, ExpectedEntry[]]>([
    ['I owe Bea too hundred', one('Bea', 'you_owe_them', 200, 'USD', 'loan')],
    ['Lola owes me for hundred', one('Lola', 'they_owe_you', 400, 'USD', 'loan')],
    ['I owe Wendell for dollars for the bus', one('Wendell', 'you_owe_them', 4, 'USD', 'loan')],
    ['Kwame owns me 35', one('Kwame', 'they_owe_you', 35, 'USD', 'loan')],
  ])('reads the recogniser spelling in %s', reads);

  it.each<[string, ExpectedEntry[]]>([
    // "for" and "to" stay words where no number follows.
    ['I paid 20 for Dmitri', one('Dmitri', 'they_owe_you', 20, 'USD', 'loan')],
    ['I lent 30 to Anwen', one('Anwen', 'they_owe_you', 30, 'USD', 'loan')],
    // A name with no correction marker after it stays.
    ['I owe Sorcha 25 no rush', one('Sorcha', 'you_owe_them', 25, 'USD', 'loan')],
  ])('leaves what is no correction alone: %s', reads);
});

import { describe, expect, it } from 'vitest';
import { lookupKey } from '../normalise.js';
import { givenNameUnder, isPersianWord, persianStems } from './persian-words.js';

describe('isPersianWord', () => {
  it.each([
    // Nouns, verbs and adverbs, as written and as spoken: endings, plurals, "ون" for "ان".
    ['بستنی', true],
    ['ساندویچ‌ها', true],
    ['جداگانه', true],
    ['زدم', true],
    ['ودیعه‌ام', true],
    ['کرایه', true],
    ['خونه', true],
    ['خریدامو', true],
    ['می‌خواستم', true],
    // Given names, those that are words too included, and a name with a glued marker.
    ['مریم', false],
    ['علی', false],
    ['ستاره', false],
    ['بهار', false],
    ['رها', false],
    ['علیو', false],
    // A name that no dictionary holds.
    ['آیلار', false],
  ])('%s → %s', (word, expected) => {
    expect(isPersianWord(lookupKey(word))).toBe(expected);
  });
});

describe('givenNameUnder', () => {
  it.each([
    ['فرناز', true],
    // The object marker, "is", "my" and an endearment glued on.
    ['فرنازو', true],
    ['علیه', true],
    ['مریمم', true],
    ['ساراجون', true],
    // A word that only starts like a name, and a name with an ending speech does not glue on.
    ['بهارستان', false],
    ['نیماست', false],
    ['کتاب', false],
  ])('%s → %s', (word, expected) => {
    expect(givenNameUnder(lookupKey(word))).toBe(expected);
  });
});

describe('persianStems', () => {
  it('cuts a verb prefix and up to two endings, restoring the "ه" speech drops', () => {
    expect(persianStems('میخریدمش')).toContain('خرید');
    expect(persianStems('صبحونمو')).toContain('صبحونه');
  });

  it('never cuts a word below two letters', () => {
    expect(persianStems('دم').every((stem) => stem.length >= 2)).toBe(true);
  });
});

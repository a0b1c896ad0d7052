/*
 * Feeds query strings through URLSearchParams into sharedText, in English and Persian: text joined
 * with the link, the title as fallback, and null for blank or absent parts.
 */
import { describe, expect, it } from 'vitest';
import { sharedText } from './shared-text';

describe('sharedText', () => {
  it.each([
    ['?text=Ali%20owes%20me%2050', 'Ali owes me 50'],
    [
      '?title=Dinner&text=Sara%20paid%2040&url=https%3A%2F%2Fexample.com%2Fbill',
      'Sara paid 40 https://example.com/bill',
    ],
    ['?title=Dinner%20with%20Ali', 'Dinner with Ali'],
    ['?text=%D8%B9%D9%84%DB%8C+%DB%B5%DB%B0', 'علی ۵۰'],
    ['?text=%20%20', null],
    ['', null],
  ])('%s', (search, expected) => {
    expect(sharedText(new URLSearchParams(search))).toBe(expected);
  });
});

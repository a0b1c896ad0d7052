/*
 * Checks that amounts typed in Latin, Persian or Arabic-Indic digits become numbers, and that
 * formatted amounts read back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { formatAmountInput, parseAmountInput } from './amount-input';

describe('parseAmountInput', () => {
  // The 400 ones match the digit pattern but overflow to Infinity, hence null.
  it.each([
    ['50', 50],
    [' 12.5 ', 12.5],
    ['1,250.75', 1250.75],
    ['۵۰٬۰۰۰', 50000],
    ['۴۵٫۵', 45.5],
    ['٣٠', 30],
    ['1۲3', 123],
    ['.5', 0.5],
    ['0', null],
    ['-5', null],
    ['', null],
    ['12.', null],
    ['1.2.3', null],
    ['5e3', null],
    ['fifty', null],
    ['1'.repeat(400), null],
  ])('%j reads as %s', (text, amount) => {
    expect(parseAmountInput(text)).toBe(amount);
  });

  it('reads back what it shows, in both languages', () => {
    for (const amount of [50, 45.5, 1234567.89, 0.25]) {
      expect(parseAmountInput(formatAmountInput(amount, 'en'))).toBe(amount);
      expect(parseAmountInput(formatAmountInput(amount, 'fa'))).toBe(amount);
    }
    // The sign is dropped, so a negative amount would read back as positive.
    expect(formatAmountInput(-50000, 'fa')).toBe('۵۰۰۰۰');
  });
});

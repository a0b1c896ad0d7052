import { describe, expect, it } from 'vitest';
import { signedAmount } from '../../core/money';

describe('signedAmount', () => {
  it.each([
    ['they_owe_you', -50, 50],
    ['they_owe_you', 50, 50],
    ['you_owe_them', 50, -50],
    ['', 50, -50],
    ['They_owe_you', 50, -50],
    ['they_owe_you ', 50, -50],
    ['you_owe_them', -50, -50],
  ])('direction %j with %d counts %d', (direction, amount, expected) => {
    expect(signedAmount(direction, amount)).toBe(expected);
  });

  it('counts a zero amount as plain zero either way', () => {
    expect(Object.is(signedAmount('they_owe_you', -0), 0)).toBe(true);
    expect(Object.is(signedAmount('you_owe_them', 0), 0)).toBe(true);
  });
});

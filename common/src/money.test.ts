/*
 * Checks `roundMoney` with fixed cases, then with random doubles up to a billion either way.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { roundMoney } from './money.js';

describe('roundMoney', () => {
  it.each([
    [1.005, 1.0],
    [0.125, 0.13],
    [-0.125, -0.13],
    [10.004, 10.0],
    [0.1 + 0.2, 0.3],
    [2.675, 2.68],
    [-2.5, -2.5],
    [-0.004, 0],
    [1e6 + 0.005, 1000000.01],
  ])('rounds %d to %d', (value, expected) => {
    expect(roundMoney(value)).toBe(expected);
  });

  it('never yields negative zero', () => {
    expect(Object.is(roundMoney(-0.001), 0)).toBe(true);
  });

  it('is idempotent and moves a value by at most half a cent', () => {
    fc.assert(
      fc.property(fc.double({ min: -1e9, max: 1e9, noNaN: true }), (value) => {
        const once = roundMoney(value);
        expect(roundMoney(once)).toBe(once);
        // The extra 1e-6 absorbs binary error: near 1e9 neighbouring doubles lie about 1.2e-7
        // apart, so an exact 0.005 bound could fail on a correct result.
        expect(Math.abs(once - value)).toBeLessThanOrEqual(0.005 + 1e-6);
      }),
    );
  });
});

/*
 * Checks how signed balances from several people add up per currency, and which currency becomes
 * the main one. Each table case compares the whole result, so the order of the other currencies
 * counts as well. The last test looks at netting alone.
 */
import { describe, expect, it } from 'vitest';
import type { BalanceAmount } from '../core/money';
import { netPosition } from './net-position';

/**
 * Takes balances as [amount, currency] pairs; a positive amount is owed to the user.
 */
const person = (...balances: [number, string][]) => ({
  balances: balances.map(([amount, currency]): BalanceAmount => ({ amount, currency })),
});

describe('netPosition', () => {
  // In the GBP case 5 + 400 = 405 beats TRY 10 and AED 3. GBP was seen first, yet it ranks after
  // both, because currencies owed to the user are listed first. In the cents case plain addition
  // of 0.1 and 0.2 would give 0.30000000000000004, which toEqual would reject.
  it.each([
    ['nobody', [], { mainCurrency: 'USD', net: 0, owedToYou: 0, youOwe: 0, others: [] }],
    [
      'only settled balances',
      [person([0, 'EUR'])],
      { mainCurrency: 'USD', net: 0, owedToYou: 0, youOwe: 0, others: [] },
    ],
    [
      'one currency both ways',
      [person([100, 'USD']), person([-30, 'USD'])],
      { mainCurrency: 'USD', net: 70, owedToYou: 100, youOwe: 30, others: [] },
    ],
    [
      'the larger net magnitude wins, even owed by the user',
      [person([100, 'USD']), person([-250, 'EUR'])],
      { mainCurrency: 'EUR', net: -250, owedToYou: 0, youOwe: 250, others: [{ currency: 'USD', amount: 100 }] },
    ],
    [
      'a tie goes to the currency seen later',
      [person([50, 'USD']), person([-50, 'EUR'])],
      { mainCurrency: 'EUR', net: -50, owedToYou: 0, youOwe: 50, others: [{ currency: 'USD', amount: 50 }] },
    ],
    [
      'owed currencies come before those only owed by the user',
      [person([-5, 'GBP']), person([10, 'TRY'], [-400, 'GBP']), person([3, 'AED'])],
      {
        mainCurrency: 'GBP',
        net: -405,
        owedToYou: 0,
        youOwe: 405,
        others: [
          { currency: 'TRY', amount: 10 },
          { currency: 'AED', amount: 3 },
        ],
      },
    ],
    [
      'each addition is rounded to cents',
      [person([0.1, 'USD']), person([0.2, 'USD'])],
      { mainCurrency: 'USD', net: 0.3, owedToYou: 0.3, youOwe: 0, others: [] },
    ],
  ])('%s', (_case, people, expected) => {
    expect(netPosition(people)).toEqual(expected);
  });

  it('nets a currency owed both ways before comparing', () => {
    // USD: 300 owed, 290 owing → net 10; EUR 20 owed wins.
    const position = netPosition([person([300, 'USD'], [20, 'EUR']), person([-290, 'USD'])]);
    // Compared by what is owed one way only, USD would win with 300.
    expect(position.mainCurrency).toBe('EUR');
    expect(position.others).toEqual([{ currency: 'USD', amount: 10 }]);
  });
});

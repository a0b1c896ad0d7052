/*
 * Holds the SQL rebuild of a balance row to the figure the page's own arithmetic gives. One suite
 * pins down signedAmount, where the direction alone sets the sign and only the exact they_owe_you
 * spelling counts as positive. The other opens a database per test, runs recomputeBalances in a
 * transaction and reads the row back, then checks that a rebuild changes only the pair it was
 * given.
 */
import { describe, expect, it } from 'vitest';
import { newId } from '@quillox/common';
import { roundMoney, signedAmount } from '../../core/money';
import { recomputeBalances } from './balance-calc';
import { LedgerEntriesChanges, PeopleChanges } from './changes';
import { openNodeDatabase } from './connection/node-connection';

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
    // Object.is tells -0 from 0, which === does not, so an implementation that merely negated a
    // zero amount would fail here.
    expect(Object.is(signedAmount('they_owe_you', -0), 0)).toBe(true);
    expect(Object.is(signedAmount('you_owe_them', 0), 0)).toBe(true);
  });
});

type Stored = readonly [direction: string, amount: number];

describe('recomputeBalances', () => {
  // The rebuilt row must be what the page would compute: signedAmount summed, then roundMoney.
  it.each<[string, readonly Stored[]]>([
    ['no entries', []],
    [
      'a debt paid back to zero',
      [
        ['they_owe_you', 12.5],
        ['you_owe_them', 12.5],
      ],
    ],
    [
      'tenths that do not add up exactly in binary',
      [
        ['they_owe_you', 0.1],
        ['they_owe_you', 0.2],
        ['they_owe_you', 0.3],
      ],
    ],
    [
      'a stored sign that does not count',
      [
        ['they_owe_you', -30],
        ['you_owe_them', -5.25],
      ],
    ],
    [
      'directions spelled otherwise count as owed by you',
      [
        ['They_owe_you', 7],
        ['they_owe_you ', 1],
        ['', 2],
      ],
    ],
    [
      'half a cent away from zero',
      [
        ['they_owe_you', 0.005],
        ['you_owe_them', 0.01],
      ],
    ],
    ['half a cent on the way down', [['you_owe_them', 1.005]]],
    [
      'a remainder below half a cent, owed by you',
      [
        ['you_owe_them', 0.004],
        ['they_owe_you', 0.001],
      ],
    ],
    [
      'large sums',
      [
        ['they_owe_you', 987654321.99],
        ['they_owe_you', 12345678.01],
        ['you_owe_them', 0.03],
      ],
    ],
  ])('rebuilds %s as the page computes it', async (_, stored) => {
    const db = openNodeDatabase();
    const personId = await db.insert(PeopleChanges.insert({ name: 'Sara' }));
    const occurredAt = new Date('2026-01-02T03:04:05Z');
    for (const [direction, amount] of stored) {
      await db.insert(
        LedgerEntriesChanges.insert({
          personId,
          uid: newId(),
          direction,
          amount,
          currency: 'USD',
          kind: 'loan',
          occurredAt,
        }),
      );
    }
    // recomputeBalances returns before its upsert is answered; the commit waits for that answer,
    // so the row can be read once this await ends.
    await db.transaction(async (tx) => recomputeBalances(tx, [{ personId, currency: 'USD' }]));

    // For 0.005 less 0.01 the sum is -0.005, or -0.5 cents; its absolute value rounds to 1 and the
    // sign comes back, giving -0.01. With no entries, total gives 0.0, so there is still a row to
    // read.
    const [row] = await db.kysely.selectFrom('balances').select(['amount']).execute();
    const expected = roundMoney(
      stored.reduce((sum, [direction, amount]) => sum + signedAmount(direction, amount), 0.0),
    );
    // No tolerance is allowed: the two amounts must be the same number, and a stored -0 would not
    // pass for 0.
    expect(Object.is(row!.amount, expected)).toBe(true);
  });

  it('leaves the other currencies and people as they were', async () => {
    const db = openNodeDatabase();
    const personId = await db.insert(PeopleChanges.insert({ name: 'Sara' }));
    // The rebuilt pair has no ledger entries, so its 99 must become 0, which shows that the
    // conflict branch replaces the old amount. The other two rows share only the person or only
    // the currency with it and must survive.
    await db.kysely
      .insertInto('balances')
      .values([
        { person_id: personId, currency: 'EUR', amount: 3 },
        { person_id: personId + 1, currency: 'USD', amount: 4 },
        { person_id: personId, currency: 'USD', amount: 99 },
      ])
      .execute();
    await db.transaction(async (tx) => recomputeBalances(tx, [{ personId, currency: 'USD' }]));

    const rows = await db.kysely.selectFrom('balances').selectAll().orderBy('person_id').orderBy('currency').execute();
    expect(rows).toEqual([
      { person_id: personId, currency: 'EUR', amount: 3 },
      { person_id: personId, currency: 'USD', amount: 0 },
      { person_id: personId + 1, currency: 'USD', amount: 4 },
    ]);
  });
});

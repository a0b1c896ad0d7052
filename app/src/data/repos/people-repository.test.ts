/*
 * Checks how names are matched to people, which people an undo removes, and what the two watched
 * lists emit. Tests that need storage open a fresh in-memory database through openRepositories, so
 * ids start at 1 and no rows are shared. List tests count emissions: next(1) is awaited before a
 * write, so that the list caused by the write is number 2. Some rows go straight into their
 * tables, past the ledger, to choose times and amounts freely.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { BalancesChanges, PeopleChanges } from '../local/changes';
import { record } from '../local/test-support';
import { matchingKey } from './people-repository';
import { insertLoanAt, openRepositories } from './test-support';

describe('ensurePerson', () => {
  it('finds the person created by the first spelling of a name, and stores it trimmed', async () => {
    const { db, people } = openRepositories();
    const ali = await people.ensurePerson(' Ali\u00a0');
    expect(await people.ensurePerson(' ali ')).toBe(ali);
    expect(await people.ensurePerson('ALI')).toBe(ali);
    // U+FEFF is white space to \s; U+0085 is not and goes only because the edge pattern names it.
    // What remains, 'aLi', has the key 'ali'.
    expect(await people.ensurePerson('\ufeffaLi\u0085')).toBe(ali);
    expect(await db.kysely.selectFrom('people').select('name').execute()).toEqual([{ name: 'Ali' }]);
  });

  // Only the edges are trimmed and only case is folded, so an inner double space, the Persian and
  // Arabic forms of yeh, and the two digit characters each give a different key.
  it.each([
    ['Ali  Reza', 'Ali Reza'],
    ['علی', 'علي'],
    ['Ali 2', 'Ali ۲'],
  ])('keeps %j and %j apart', async (first, second) => {
    const { people } = openRepositories();
    expect(await people.ensurePerson(first)).not.toBe(await people.ensurePerson(second));
  });

  it('lets an empty name match an empty name', async () => {
    const { people } = openRepositories();
    // Trims to '', which is stored like other names. The lookup tests the found pair, not its
    // name, so an empty name still counts as a match.
    const nobody = await people.ensurePerson('   ');
    expect(await people.ensurePerson('')).toBe(nobody);
  });

  it.each([
    ['İstanbul', 'i̇stanbul'],
    ['ΣΟΦΙΑ', 'σοφια'],
    ['Straße', 'straße'],
  ])('lower-cases %j without regard to locale', (name, key) => {
    expect(matchingKey(name)).toBe(key);
  });
});

describe('undo of an action', () => {
  it('removes a person the action named first when no entry is left, balances included, and keeps one another entry names', async () => {
    const { db, ledger } = openRepositories();
    const first = await ledger.recordAction(
      [
        { personName: 'Ali', direction: 'they_owe_you', amount: 5, currency: 'USD', kind: 'loan', note: '' },
        { personName: 'Sara', direction: 'they_owe_you', amount: 5, currency: 'USD', kind: 'loan', note: '' },
      ],
      null,
    );
    expect(first.newPersonIds).toHaveLength(2);
    // A later confirm names Sara again, so undoing the first must keep her.
    const later = await ledger.recordAction(
      [{ personName: ' sara ', direction: 'they_owe_you', amount: 5, currency: 'USD', kind: 'loan', note: '' }],
      null,
    );
    expect(later.newPersonIds).toEqual([]);
    // The second argument names the people this action created. Ali has no entry left and goes;
    // Sara is in the same list, but the later entry holds her.
    await ledger.removeEntries(first.entryIds, first.newPersonIds);
    const left = await db.kysely.selectFrom('people').select('name').execute();
    expect(left).toEqual([{ name: 'Sara' }]);
    const balanceOwners = await db.kysely.selectFrom('balances').select('person_id').execute();
    // Index 1 is Sara, as the new ids follow the order of the entries. Ali's balance row has to
    // leave with the person, not stay behind at zero.
    expect(balanceOwners).toEqual([{ person_id: first.newPersonIds[1] }]);
  });
});

describe('watched people lists', () => {
  it('orders by stored bytes alphabetically and by activity, case-insensitively among people without entries', async () => {
    const { db, people } = openRepositories();
    const bob = await people.ensurePerson('Bob');
    const adam = await people.ensurePerson('adam');
    const yesterday = await people.ensurePerson('Yara');
    const today = await people.ensurePerson('Zed');
    const add = (personId: number, daysAgo: number) =>
      insertLoanAt(db, personId, new Date(Date.now() - daysAgo * 86_400_000));
    await add(yesterday, 1);
    // Zed gets both the oldest entry and the newest, so only sorting by the latest one puts Zed
    // before Yara.
    await add(today, 3);
    await add(today, 0);

    const alphabetical = await record(people.watchPeople()).next(1);
    // Byte order puts capitals first: Z is 0x5A and a is 0x61, so 'adam' comes last. Among people
    // without entries in the activity list below, case is ignored and adam precedes Bob.
    expect(alphabetical.map((p) => p.name)).toEqual(['Bob', 'Yara', 'Zed', 'adam']);
    expect(alphabetical.every((p) => p.lastActivity === undefined)).toBe(true);

    const byActivity = await record(people.watchPeopleByActivity()).next(1);
    expect(byActivity.map((p) => p.id)).toEqual([today, yesterday, adam, bob]);
    expect(byActivity[0]?.lastActivity?.getTime()).toBeGreaterThan(Date.now() - 5_000);
    expect(byActivity[2]).not.toHaveProperty('lastActivity');
  });

  it('lists only non-zero balances and keeps people whose balances are all zero', async () => {
    const { db, people } = openRepositories();
    const settled = await people.ensurePerson('Settled');
    const open = await people.ensurePerson('Open');
    // Amounts up to and including 1e-9 in size count as zero: 0.0000000005 and -0.000000001 are
    // left out, while a cent either way is listed.
    for (const [personId, currency, amount] of [
      [settled, 'USD', 0],
      [settled, 'EUR', 0.0000000005],
      [open, 'EUR', 0.01],
      [open, 'USD', -0.01],
      [open, 'GBP', -0.000000001],
    ] as const) {
      await db.insert(BalancesChanges.insert({ personId, currency, amount }), { upsert: true });
    }
    for (const list of [people.watchPeople(), people.watchPeopleByActivity()]) {
      const listed = await record(list).next(1);
      const byName = Object.fromEntries(
        listed.map((p) => [p.name, [...p.balances].sort((a, b) => a.amount - b.amount)]),
      );
      expect(byName).toEqual({
        Settled: [],
        Open: [
          { amount: -0.01, currency: 'USD' },
          { amount: 0.01, currency: 'EUR' },
        ],
      });
    }
  });

  it('emits after an add or delete with the new balances already in place, and includes a new person', async () => {
    const { people, ledger } = openRepositories();
    const ali = await people.ensurePerson('Ali');
    const lists = [record(people.watchPeople()), record(people.watchPeopleByActivity())];
    for (const list of lists) await list.next(1);

    const entry = await ledger.addLocalEntry(ali, 'they_owe_you', 40, 'USD', 'loan', '');
    // The first list after the write must already hold 40; one built before the balance was stored
    // would show none here.
    for (const list of lists) expect((await list.next(2))[0]?.balances).toEqual([{ amount: 40, currency: 'USD' }]);

    await ledger.deleteEntry(entry);
    for (const list of lists) expect((await list.next(3))[0]?.balances).toEqual([]);

    const sara = await people.ensurePerson('Sara');
    await ledger.addLocalEntry(sara, 'you_owe_them', 5, 'EUR', 'loan', '');
    for (const list of lists) {
      // Two commits, two lists: ensurePerson alone causes the fourth, with Sara still lacking
      // balances, and her entry the fifth. Names are sorted because the two lists order people
      // differently.
      expect((await list.next(4)).map((p) => p.name).sort()).toEqual(['Ali', 'Sara']);
      expect((await list.next(5)).find((p) => p.id === sara)?.balances).toEqual([{ amount: -5, currency: 'EUR' }]);
    }
  });

  it.each(['watchPeople', 'watchPeopleByActivity'] as const)(
    '%s builds lists one at a time in arrival order, so a quick later list never overtakes a slow earlier one',
    async (watch) => {
      const { people, ledger } = openRepositories();
      for (let i = 0; i < 20; i++) await people.ensurePerson(`P${i}`);
      const lists = record(people[watch]());
      await lists.next(1);
      const added = people.ensurePerson('Late');
      // Clears as soon as the new person is committed, when the list of 21 may still be in the
      // making. Were lists built side by side, the empty one could arrive first.
      const cleared = added.then(() => ledger.clearAll());
      await cleared;
      await lists.next(3);
      await new Promise((resolve) => setTimeout(resolve, 30));
      expect(lists.values.map((list) => list.length)).toEqual([20, 21, 0]);
    },
  );

  it('does not emit for a write to balances alone', async () => {
    const { db, people } = openRepositories();
    await db.insert(PeopleChanges.insert({ name: 'Ali' }));
    const lists = record(people.watchPeople());
    await lists.next(1);
    await db.insert(BalancesChanges.insert({ personId: 1, currency: 'USD', amount: 3 }), { upsert: true });
    // Silence can only be shown by waiting; an emission within this time would make the count 2.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(lists.values).toHaveLength(1);
  });

  it('reads all balances at once yet lists exactly what a read per person gives', async () => {
    // Persons run to 8 but at most 6 exist, so some balances may belong to nobody listed. Amounts
    // fall on both sides of the zero limit.
    const balance = fc.record({
      person: fc.integer({ min: 1, max: 8 }),
      currency: fc.constantFrom('USD', 'EUR', 'usd', 'IRT'),
      amount: fc.oneof(
        fc.constant(0),
        fc.constant(5e-10),
        fc.constant(-1e-9),
        fc.double({ min: -1e4, max: 1e4, noNaN: true }),
      ),
    });
    await fc.assert(
      fc.asyncProperty(fc.integer({ min: 0, max: 6 }), fc.array(balance, { maxLength: 30 }), async (count, rows) => {
        const { db, people } = openRepositories();
        for (let i = 0; i < count; i++) await people.ensurePerson(`P${i}`);
        for (const row of rows) {
          await db.insert(
            BalancesChanges.insert({ personId: row.person, currency: row.currency, amount: row.amount }),
            {
              upsert: true,
            },
          );
        }
        // The reference is one plain query per person. It fixes the order by currency as well as
        // the strict limit, which drops -1e-9.
        const expected = async (id: number) =>
          (
            await db.kysely
              .selectFrom('balances')
              .select(['amount', 'currency'])
              .where('person_id', '=', id)
              .orderBy('currency')
              .execute()
          ).filter((b) => Math.abs(b.amount) > 1e-9);
        for (const list of [people.watchPeople(), people.watchPeopleByActivity()]) {
          const listed = await record(list).next(1);
          expect(listed).toHaveLength(count);
          for (const person of listed) expect(person.balances).toEqual(await expected(person.id));
        }
      }),
      { numRuns: 40 },
    );
  });
});

/*
 * Runs the ledger repository against a real database, opened anew by each test, and reads the
 * tables directly so that stored rows are checked apart from the repository's own reads. The rule
 * behind most cases is that a balance equals the rounded signed sum of the entries with its person
 * and exact currency code. Planned failures of a single statement show that entry, balance and
 * queue change together or not at all. Watched lists are recorded, and `next(n)` gives the nth
 * list emitted, which also shows when a watcher was not woken.
 */
import fc from 'fast-check';
import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { roundMoney, signedAmount } from '../../core/money';
import { PeopleChanges } from '../local/changes';
import { openNodeExecutor } from '../local/connection/node-connection';
import { AppDatabase } from '../local/database';
import { record, settle, withPlannedFailure } from '../local/test-support';
import { maxEntriesPerOp } from '@quillox/common';
import { queuedOps } from '../local/outbox';
import type { ImportedEntry } from './ledger-repository';
import { openRepositories, insertLoanAt } from './test-support';

/**
 * Ordered by both halves of the pair so that whole lists can be compared; upper case sorts before
 * lower case, which puts 'USD' ahead of 'usd'.
 */
const balances = (db: AppDatabase) =>
  db.kysely
    .selectFrom('balances')
    .select(['person_id', 'currency', 'amount'])
    .orderBy('person_id')
    .orderBy('currency')
    .execute();
/**
 * `count(*)` gives one row even for an empty table, so the throwing variant does not fire there
 * and the result is 0.
 */
const entryCount = async (db: AppDatabase) =>
  (
    await db.kysely
      .selectFrom('ledger_entries')
      .select(sql<number>`count(*)`.as('n'))
      .executeTakeFirstOrThrow()
  ).n;

describe('addLocalEntry', () => {
  it('stores the rounded entry as typed text now and rewrites the balance of its pair', async () => {
    const { db, ledger, people } = openRepositories();
    const ali = await people.ensurePerson('Ali');
    // Cut down to whole seconds because `occurred_at` is kept in seconds; compared in
    // milliseconds, or rounded up, an entry made in this same second would seem to lie before the
    // test began.
    const before = Math.floor(Date.now() / 1000);
    const id = await ledger.addLocalEntry(ali, 'they_owe_you', 10.004, 'USD', 'loan', 'lunch');
    await ledger.addLocalEntry(ali, 'you_owe_them', 0.125, 'USD', 'repayment', '');
    const row = await db.kysely.selectFrom('ledger_entries').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
    expect(row).toMatchObject({ person_id: ali, direction: 'they_owe_you', amount: 10, currency: 'USD', kind: 'loan' });
    expect(row).toMatchObject({ note: 'lunch', created_via: 'text', server_id: null, split_group_id: null });
    expect(row.occurred_at).toBeGreaterThanOrEqual(before);
    // Amounts are rounded before they are summed: 10.004 counts as 10 and 0.125 as 0.13, giving
    // 9.87. Rounding only the final sum would turn 9.879 into 9.88.
    expect(await balances(db)).toEqual([{ person_id: ali, currency: 'USD', amount: 9.87 }]);
  });

  it('sums 0.1 and 0.2 to exactly 0.3', async () => {
    const { db, ledger } = openRepositories();
    // Person 1 has no row in `people` here. Entries and balances go by the id alone, which lets
    // the tests about sums leave people out.
    await ledger.addLocalEntry(1, 'they_owe_you', 0.1, 'EUR', 'loan', '');
    await ledger.addLocalEntry(1, 'they_owe_you', 0.2, 'EUR', 'loan', '');
    // Plain addition of doubles gives 0.30000000000000004, and `toBe` allows no tolerance, so the
    // sum itself has to be rounded before it is stored.
    expect((await balances(db))[0]?.amount).toBe(0.3);
  });

  it('keeps currencies apart by their exact code', async () => {
    const { db, ledger } = openRepositories();
    await ledger.addLocalEntry(1, 'they_owe_you', 5, 'USD', 'loan', '');
    await ledger.addLocalEntry(1, 'they_owe_you', 7, 'usd', 'loan', '');
    await ledger.addLocalEntry(1, 'you_owe_them', 2, 'EUR', 'loan', '');
    await ledger.addLocalEntry(2, 'you_owe_them', 1, 'USD', 'loan', '');
    expect(await balances(db)).toEqual([
      { person_id: 1, currency: 'EUR', amount: -2 },
      { person_id: 1, currency: 'USD', amount: 5 },
      { person_id: 1, currency: 'usd', amount: 7 },
      { person_id: 2, currency: 'USD', amount: -1 },
    ]);
  });

  it('leaves neither entry nor balance, and wakes no watcher, when the balance write fails', async () => {
    const executor = withPlannedFailure(openNodeExecutor());
    const { db, ledger } = openRepositories(new AppDatabase(executor));
    // Aimed at the balance write alone: unless that shares a transaction with the entry insert, an
    // entry could remain that no balance accounts for.
    executor.failNext(/^insert into "balances"/i);
    const entries = record(ledger.watchEntries(1));
    // The first, empty list has to arrive before the failing add; otherwise it could not be told
    // from a wake-up caused by that add.
    await entries.next(1);
    await expect(ledger.addLocalEntry(1, 'they_owe_you', 5, 'USD', 'loan', '')).rejects.toThrow('planned failure');
    // Leaves time for an unwanted emission to arrive; checked at once, the recorded values could
    // look right merely because the watcher was late.
    await settle();
    expect(await entryCount(db)).toBe(0);
    expect(await balances(db)).toEqual([]);
    expect(entries.values).toEqual([[]]);
    // The planned failure is spent after one statement, so the same call now goes through. Its
    // list is the second one emitted, which also confirms that the failed add sent none in
    // between.
    await ledger.addLocalEntry(1, 'they_owe_you', 5, 'USD', 'loan', '');
    expect((await entries.next(2)).map((e) => e.amount)).toEqual([5]);
    expect(await balances(db)).toEqual([{ person_id: 1, currency: 'USD', amount: 5 }]);
  });
});

describe('deleteEntry', () => {
  it('rewrites the balance, down to a kept row of 0.0 for the last entry of a pair', async () => {
    const { db, ledger } = openRepositories();
    const first = await ledger.addLocalEntry(1, 'they_owe_you', 30, 'USD', 'loan', '');
    const second = await ledger.addLocalEntry(1, 'you_owe_them', 10, 'USD', 'loan', '');
    await ledger.deleteEntry(first);
    expect(await balances(db)).toEqual([{ person_id: 1, currency: 'USD', amount: -10 }]);
    // The balance goes from 30 - 10 = 20 to -10 and then to 0. The pair keeps its row at 0
    // although no entry is left, so a reader of `balances` must expect zero rows.
    await ledger.deleteEntry(second);
    expect(await balances(db)).toEqual([{ person_id: 1, currency: 'USD', amount: 0 }]);
    expect(await entryCount(db)).toBe(0);
  });

  it('fails for a missing id and changes nothing', async () => {
    const { db, ledger } = openRepositories();
    await ledger.addLocalEntry(1, 'they_owe_you', 30, 'USD', 'loan', '');
    const entries = record(ledger.watchEntries(1));
    await entries.next(1);
    // `toThrow` with a string matches part of the message, so the error has to name the id that
    // was not found.
    await expect(ledger.deleteEntry(99)).rejects.toThrow('99');
    await settle();
    expect(await entryCount(db)).toBe(1);
    expect(await balances(db)).toEqual([{ person_id: 1, currency: 'USD', amount: 30 }]);
    expect(entries.values).toHaveLength(1);
  });

  it('keeps entry and balance when the balance write fails', async () => {
    const executor = withPlannedFailure(openNodeExecutor());
    const { db, ledger } = openRepositories(new AppDatabase(executor));
    const id = await ledger.addLocalEntry(1, 'they_owe_you', 6, 'USD', 'loan', '');
    // Planned only after the add, whose own balance write fits the same pattern and would use the
    // failure up. A delete also rewrites the balance through an insert, which is why the pattern
    // catches it.
    executor.failNext(/^insert into "balances"/i);
    await expect(ledger.deleteEntry(id)).rejects.toThrow('planned failure');
    expect(await entryCount(db)).toBe(1);
    expect(await balances(db)).toEqual([{ person_id: 1, currency: 'USD', amount: 6 }]);
  });
});

describe('restoreEntry', () => {
  it('puts a deleted entry back under its own id and times, with the balance it had, and queues it under a new uid', async () => {
    const { db, ledger, people } = openRepositories();
    const ali = await people.ensurePerson('Ali');
    await ledger.addLocalEntry(ali, 'they_owe_you', 30, 'USD', 'loan', '');
    const id = await ledger.addLocalEntry(ali, 'you_owe_them', 12.5, 'USD', 'repayment', 'cab');
    const before = await db.kysely
      .selectFrom('ledger_entries')
      .selectAll()
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    const entries = record(ledger.watchEntries(ali));
    // `restoreEntry` takes an entry in the form a watcher emits, so it has to be picked up while
    // it still exists. Ali has two entries in the list, hence the filter by id.
    const [shown] = (await entries.next(1)).filter((entry) => entry.id === id);
    await ledger.deleteEntry(id);
    expect(await balances(db)).toEqual([{ person_id: ali, currency: 'USD', amount: 30 }]);
    await ledger.restoreEntry(shown!);
    const after = await db.kysely
      .selectFrom('ledger_entries')
      .selectAll()
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    // The service may already hold the delete of the old uid, and never takes a deleted uid back.
    expect({ ...after, uid: before.uid }).toEqual(before);
    expect(after.uid).not.toBe(before.uid);
    expect(await balances(db)).toEqual([{ person_id: ali, currency: 'USD', amount: 17.5 }]);
    const queued = (await queuedOps(db, 10)).map(({ op }) => op);
    // The order matters: the delete names the old uid, and the create after it brings the new uid
    // with `restores` pointing back to the old one. Earlier operations in the queue are of no
    // interest here.
    expect(queued.slice(-2)).toMatchObject([
      { op: 'delete', entry_ids: [before.uid] },
      {
        op: 'create',
        restores: before.uid,
        entries: [{ id: after.uid, person_name: 'Ali', amount: 12.5, note: 'cab' }],
      },
    ]);
  });

  it('refuses an entry that is still there and leaves the balance alone', async () => {
    const { db, ledger } = openRepositories();
    await ledger.addLocalEntry(1, 'they_owe_you', 30, 'USD', 'loan', '');
    const entries = record(ledger.watchEntries(1));
    const [present] = await entries.next(1);
    // The id is still taken. Were the amount counted once more, the balance would read 60 with a
    // single entry behind it.
    await expect(ledger.restoreEntry(present!)).rejects.toThrow();
    expect(await entryCount(db)).toBe(1);
    expect(await balances(db)).toEqual([{ person_id: 1, currency: 'USD', amount: 30 }]);
  });
});

describe('watchRecentEntries', () => {
  it('shows at most 200 entries with their person, newest first and the higher id first within a second', async () => {
    const { db, ledger, people } = openRepositories();
    const ali = await people.ensurePerson('Ali');
    const sara = await people.ensurePerson('Sara');
    const at = (seconds: number) => new Date(seconds * 1000);
    const add = (personId: number, seconds: number) => insertLoanAt(db, personId, at(seconds));
    const newest = await add(sara, 2_000);
    // All 210 share one second, so only the id can order them. After the newest entry 199 places
    // remain, which pushes out the 11 lowest ids of this group as well as the oldest entry.
    for (let i = 0; i < 210; i++) await add(i % 2 ? ali : sara, 1_000);
    await add(777, 3_000); // nobody of that id: left out by the join
    const oldest = await add(ali, 10);

    const recent = await record(ledger.watchRecentEntries()).next(1);
    // The entry of person 777 has the latest time of all, so a limit applied before the join would
    // spend a place on it and leave 199 here.
    expect(recent).toHaveLength(200);
    expect(recent[0]).toMatchObject({ personName: 'Sara', entry: { id: newest } });
    const sameSecond = recent.slice(1).map((r) => r.entry.id);
    // The copy is needed because `sort` works in place: sorting `sameSecond` itself would compare
    // the list with itself and pass in any order.
    expect(sameSecond).toEqual([...sameSecond].sort((a, b) => b - a));
    expect(recent.map((r) => r.entry.id)).not.toContain(oldest);
    expect(new Set(recent.map((r) => `${r.entry.personId}:${r.personName}`))).toEqual(
      new Set([`${ali}:Ali`, `${sara}:Sara`]),
    );
  });

  it('emits again when a person is added, since it reads people too', async () => {
    const { ledger, people } = openRepositories();
    const recent = record(ledger.watchRecentEntries());
    await recent.next(1);
    // The entry is stored before its person exists. It wakes the watcher, but the join finds
    // nobody, so the second list is still empty; Ali then becomes person 1 and the entry appears
    // without being touched.
    await ledger.addLocalEntry(1, 'they_owe_you', 1, 'USD', 'loan', '');
    expect(await recent.next(2)).toEqual([]);
    await people.ensurePerson('Ali');
    expect((await recent.next(3)).map((r) => r.personName)).toEqual(['Ali']);
  });
});

describe('clearAll', () => {
  it('empties the tables and every watched list, leaving only the clearing queued, and works on an empty database', async () => {
    const { db, ledger, people } = openRepositories();
    await ledger.clearAll();
    const ali = await people.ensurePerson('Ali');
    await ledger.addLocalEntry(ali, 'they_owe_you', 5, 'USD', 'loan', '');
    // Written by hand so that the queue holds a row no repository method put there; clearing has
    // to remove it regardless of its kind.
    await sql`INSERT INTO outbox (op, payload) VALUES ('x', '{}')`.execute(db.kysely);
    const lists = [
      record(ledger.watchEntries(ali)),
      record(ledger.watchRecentEntries()),
      record(people.watchPeople()),
      record(people.watchPeopleByActivity()),
    ];
    // Every list must show its one row first, or the empty lists expected after the clearing would
    // prove nothing.
    for (const list of lists) expect(await list.next(1)).toHaveLength(1);
    await ledger.clearAll();
    for (const list of lists) expect(await list.next(2)).toEqual([]);
    for (const table of ['people', 'ledger_entries', 'balances'] as const) {
      expect(await db.kysely.selectFrom(table).selectAll().execute()).toEqual([]);
    }
    // `clearAll` has run twice, yet a single `clear` may be left: the second run has to drop
    // whatever was queued before its own operation stays behind.
    expect((await queuedOps(db, 10)).map(({ op }) => op.op)).toEqual(['clear']);
  });

  it('rolls back every deletion when one fails', async () => {
    const executor = withPlannedFailure(openNodeExecutor());
    const { db, ledger } = openRepositories(new AppDatabase(executor));
    await ledger.addLocalEntry(1, 'they_owe_you', 5, 'USD', 'loan', '');
    await db.insert(PeopleChanges.insert({ name: 'Ali' }));
    // The failing delete is on a different table from the two counted below. Had their rows been
    // deleted and committed separately beforehand, both counts would be 0.
    executor.failNext(/^delete from "outbox"/i);
    await expect(ledger.clearAll()).rejects.toThrow('planned failure');
    expect(await entryCount(db)).toBe(1);
    expect(await balances(db)).toHaveLength(1);
  });
});

it('keeps every balance equal to the rounded sum of its entries through any adds and deletes', async () => {
  // With three people and three codes, up to 25 operations keep meeting in the same pairs. Amounts
  // may be negative and have many decimals, since rounding is the repository's task; NaN is
  // excluded because it cannot be stored.
  const operation = fc.oneof(
    fc.record({
      add: fc.constant(true),
      person: fc.integer({ min: 1, max: 3 }),
      currency: fc.constantFrom('USD', 'EUR', 'usd'),
      direction: fc.constantFrom('they_owe_you', 'you_owe_them', ''),
      amount: fc.double({ min: -1e5, max: 1e5, noNaN: true }),
    }),
    fc.record({ add: fc.constant(false), pick: fc.nat() }),
  );
  await fc.assert(
    fc.asyncProperty(fc.array(operation, { maxLength: 25 }), async (operations) => {
      // Opened inside the property, so no run sees rows of another; a failing sequence then fails
      // again by itself while fast-check shrinks it.
      const { db, ledger } = openRepositories();
      const ids: number[] = [];
      for (const op of operations) {
        // The remainder turns any `pick` into a valid position, for example 7 with three ids gives
        // 1. `splice` also takes the id out of the list, because deleting it a second time would
        // be refused as missing.
        if (op.add) ids.push(await ledger.addLocalEntry(op.person, op.direction, op.amount, op.currency, 'loan', ''));
        else if (ids.length > 0) await ledger.deleteEntry(ids.splice(op.pick % ids.length, 1)[0]!);
      }
      const entries = await db.kysely.selectFrom('ledger_entries').selectAll().execute();
      for (const balance of await balances(db)) {
        const mine = entries.filter((e) => e.person_id === balance.person_id && e.currency === balance.currency);
        // The expected value is rebuilt from the stored rows, not from the generated amounts, so
        // it uses what rounding left in the table. A pair whose entries are all gone sums to the
        // starting 0, matching its kept row.
        expect(balance.amount).toBe(roundMoney(mine.reduce((sum, e) => sum + signedAmount(e.direction, e.amount), 0)));
      }
    }),
    { numRuns: 30 },
  );
});

describe('importEntries', () => {
  // Months count from 0, so 11 is December. The time falls on a whole second, which lets a later
  // row 400 ms off still land in the same stored second.
  const at = new Date(Date.UTC(2026, 11, 1, 12, 0, 0));
  const row = (over: Partial<ImportedEntry> = {}): ImportedEntry => ({
    occurredAt: at,
    personName: 'Ali',
    direction: 'they_owe_you',
    kind: 'loan',
    amount: 50,
    currency: 'USD',
    note: 'tickets',
    ...over,
  });

  it('adds what is new, skips what the ledger holds, and matches people by name as captures do', async () => {
    const { db, ledger } = openRepositories();
    expect(
      await ledger.importEntries([row(), row({ personName: 'سارا', direction: 'you_owe_them', amount: 20 })]),
    ).toEqual({
      added: 2,
      skipped: 0,
    });
    // The same file again, with the name spaced and cased differently and the time given to the millisecond.
    const again = [row({ personName: '  ali ', occurredAt: new Date(at.getTime() + 400) }), row({ note: 'dinner' })];
    // The first row differs from a held one only in spacing, case and milliseconds, so it is
    // skipped. The second differs only in its note, and that is enough to make it a new entry,
    // bringing Ali's balance to 50 + 50 = 100.
    expect(await ledger.importEntries(again)).toEqual({ added: 1, skipped: 1 });
    expect(await entryCount(db)).toBe(3);
    // The differently typed name must not create a second Ali, nor replace the spelling stored
    // first.
    expect((await db.kysely.selectFrom('people').select('name').orderBy('id').execute()).map((p) => p.name)).toEqual([
      'Ali',
      'سارا',
    ]);
    expect(await balances(db)).toEqual([
      { person_id: 1, currency: 'USD', amount: 100 },
      { person_id: 2, currency: 'USD', amount: -20 },
    ]);
  });

  it('adds nothing when one entry cannot be stored', async () => {
    const { db, ledger } = openRepositories();
    // The sound row comes first, so an import that stored rows one by one would already have kept
    // it, and perhaps queued it, before NaN is reached.
    await expect(ledger.importEntries([row(), row({ amount: Number.NaN })])).rejects.toThrow();
    expect(await entryCount(db)).toBe(0);
    expect(await queuedOps(db, 10)).toEqual([]);
  });

  it('queues what it adds for the service, in creates of at most the service size, under the stored uids', async () => {
    const { db, ledger } = openRepositories();
    await ledger.importEntries([row()]);
    // Amounts run from 1 to `maxEntriesPerOp + 1`, and the one of 50 equals the entry imported
    // just before. It is skipped, which leaves exactly one full create. This holds only while
    // `maxEntriesPerOp` is at least 49.
    const file = Array.from({ length: maxEntriesPerOp + 1 }, (_, i) => row({ amount: i + 1 }));
    expect(await ledger.importEntries(file)).toEqual({ added: maxEntriesPerOp, skipped: 1 });
    const creates = (await queuedOps(db, 10)).map(({ op }) => op).flatMap((op) => (op.op === 'create' ? [op] : []));
    expect(creates.map((op) => op.entries.length)).toEqual([1, maxEntriesPerOp]);
    const stored = await db.kysely.selectFrom('ledger_entries').select(['uid', 'created_via']).orderBy('id').execute();
    // Compared as ordered lists: the queue has to name the very uids stored, in the order the rows
    // were inserted, or later operations on an entry would refer to a uid the service was never
    // given.
    expect(creates.flatMap((op) => op.entries.map((entry) => entry.id))).toEqual(stored.map((entry) => entry.uid));
    expect(new Set(stored.map((entry) => entry.created_via))).toEqual(new Set(['import']));
    expect(creates[1]!.entries[0]).toMatchObject({ person_name: 'Ali', amount: 1, note: 'tickets' });
  });
});

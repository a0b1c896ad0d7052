/*
 * Follows a confirm from recordAction into people, entries, balances and the outbox, then through
 * undo, refusal and clearing. A confirm is one transaction, so a failed statement must leave the
 * tables as they were. Names of people are kept from one transaction to the next, which lets a
 * confirm naming known people send all its statements, COMMIT included, without waiting. Several
 * tests therefore run one confirm first to make the people known, and use executors that fail a
 * chosen statement or hold back answers.
 */
import { describe, expect, it } from 'vitest';
import { uuidV7Pattern } from '@quillox/common';
import { openNodeExecutor } from '../local/connection/node-connection';
import { AppDatabase } from '../local/database';
import { queuedOps } from '../local/outbox';
import { record, settle, withHeldAnswers, withPlannedFailure } from '../local/test-support';
import { openRepositories } from './test-support';

/**
 * Three entries for two people, as ' liam ' matches 'Liam', giving three balances: Liam in USD and
 * EUR, Ali in USD. The amount 100.004 is there to be rounded to 100.
 */
const lunch = [
  {
    personName: 'Liam',
    direction: 'they_owe_you',
    amount: 100.004,
    currency: 'USD',
    kind: 'share_owed',
    note: 'lunch',
  },
  { personName: ' liam ', direction: 'they_owe_you', amount: 5, currency: 'EUR', kind: 'loan', note: '' },
  { personName: 'Ali', direction: 'you_owe_them', amount: 20, currency: 'USD', kind: 'loan', note: '' },
];

/**
 * Rows come by person id, then currency, so expected values below follow the order in which people
 * were created, not their names.
 */
const balances = (db: AppDatabase) =>
  db.kysely.selectFrom('balances').select(['currency', 'amount']).orderBy('person_id').orderBy('currency').execute();

describe('the write path', () => {
  it('writes a whole confirm, its people, balances and queued create in one transaction that wakes each list once', async () => {
    const { db, ledger, people } = openRepositories();
    const peopleList = record(people.watchPeople());
    const recentList = record(ledger.watchRecentEntries());
    await peopleList.next(1);
    await recentList.next(1);

    const { entryIds, op } = await ledger.recordAction(lunch, 42);

    // One list shows both new people with their balances in place. Ali comes first by name though
    // created second, and a debt of the user is negative: 20 becomes -20.
    expect((await peopleList.next(2)).map((p) => [p.name, p.balances])).toEqual([
      ['Ali', [{ amount: -20, currency: 'USD' }]],
      [
        'Liam',
        [
          { amount: 5, currency: 'EUR' },
          { amount: 100, currency: 'USD' },
        ],
      ],
    ]);
    const recent = await recentList.next(2);
    // Waits for any further list before counting: the first and the one after the confirm make 2.
    await settle();
    expect([peopleList.values.length, recentList.values.length]).toEqual([2, 2]);
    const byId = new Map(recent.map(({ entry }) => [entry.id, entry]));
    const uids = entryIds.map((id) => byId.get(id)!.uid);
    uids.forEach((uid) => expect(uid).toMatch(uuidV7Pattern));
    expect(new Set(uids).size).toBe(3);

    expect(op).toMatchObject({ op: 'create', interpretation_id: 42 });
    expect(await queuedOps(db, 10)).toEqual([{ rowId: expect.any(Number), op }]);
    // The entries go out under their uids, not their local row ids. The second carries 'liam', its
    // own spelling trimmed, although the person is stored as 'Liam'. Were the operation not a
    // create, the left side would be false and the comparison would fail.
    expect(op.op === 'create' && op.entries).toEqual([
      expect.objectContaining({ id: uids[0], person_name: 'Liam', amount: 100, note: 'lunch' }),
      expect.objectContaining({ id: uids[1], person_name: 'liam', currency: 'EUR' }),
      expect.objectContaining({ id: uids[2], person_name: 'Ali', direction: 'you_owe_them', kind: 'loan' }),
    ]);
    expect(op.op === 'create' && op.entries[0]!.created_at).toBe(byId.get(entryIds[0]!)!.occurredAt.toISOString());
  });

  it.each([
    ['the service', 42, { interpretation_id: 42 }],
    ['the device, without an interpretation', null, {}],
  ])('queues a reading made by %s', async (_case, interpretationId, expected) => {
    const { ledger } = openRepositories();
    const { op } = await ledger.recordAction(lunch.slice(2), interpretationId);
    // Picks out the key if the operation has one. Without an interpretation the result must be
    // empty, so sending the key with null would fail.
    const carried = Object.fromEntries(Object.entries(op).filter(([key]) => key === 'interpretation_id'));
    expect(carried).toEqual(expected);
  });

  it.each([
    // The statements behind it were already sent: run outside a transaction, they would keep the entries.
    ['the start of the transaction', /^BEGIN$/],
    ['an entry', /^insert into "ledger_entries"/i],
    ['a balance', /^insert into "balances"/i],
    ['the queued operation', /^insert into "outbox"/i],
    ['the commit', /^COMMIT$/],
  ])('keeps nothing of a confirm when writing %s fails', async (_case, statement) => {
    const executor = withPlannedFailure(openNodeExecutor());
    const { db, ledger } = openRepositories(new AppDatabase(executor));
    // Opened first: the schema has a BEGIN and a COMMIT of its own.
    await db.kysely.selectFrom('people').selectAll().execute();
    executor.failNext(statement);
    await expect(ledger.recordAction(lunch, 1)).rejects.toThrow('planned failure');
    // People are checked too: those the confirm created must vanish with its entries.
    for (const table of ['people', 'ledger_entries', 'balances', 'outbox'] as const) {
      expect(await db.kysely.selectFrom(table).selectAll().execute()).toEqual([]);
    }
  });

  it.each([
    ['an entry', /^insert into "ledger_entries"/i],
    ['a balance', /^insert into "balances"/i],
    ['the queued operation', /^insert into "outbox"/i],
  ])(
    'commits nothing of a confirm naming known people when %s never reaches the database',
    async (_case, statement) => {
      const executor = withPlannedFailure(openNodeExecutor());
      const { db, ledger } = openRepositories(new AppDatabase(executor));
      // Makes Liam and Ali known, so the next confirm needs no read and its COMMIT is already on
      // the way when a statement fails.
      await ledger.recordAction(lunch, 1);
      const before = await Promise.all(
        (['people', 'ledger_entries', 'balances', 'outbox'] as const).map((table) =>
          db.kysely.selectFrom(table).selectAll().execute(),
        ),
      );
      executor.failNext(statement);
      // Sent together with the COMMIT, which the database must refuse without the statement lost on the way.
      await expect(ledger.recordAction(lunch, 2)).rejects.toThrow('planned failure');
      const after = await Promise.all(
        (['people', 'ledger_entries', 'balances', 'outbox'] as const).map((table) =>
          db.kysely.selectFrom(table).selectAll().execute(),
        ),
      );
      // Whole rows are compared, so a changed balance or an extra queued operation shows up as
      // well as a stray entry.
      expect(after).toEqual(before);
    },
  );

  it('sends a confirm naming known people, COMMIT included, before any of its answers', async () => {
    const slow = withHeldAnswers(openNodeExecutor());
    const { sent, held } = slow;
    const { db, ledger } = openRepositories(new AppDatabase(slow));
    // The first reads every name and creates the people, which the second still knows.
    await ledger.recordAction(lunch, 1);

    // Emptied in place, because sent is the very array the executor goes on filling.
    sent.length = 0;
    slow.hold();
    const confirm = ledger.recordAction(lunch, 2);
    await settle();
    // As many answers are held as statements were sent, so nothing, not even BEGIN, was answered
    // before COMMIT went out.
    expect(held).toHaveLength(sent.length);
    expect(sent.at(0)).toBe('BEGIN');
    expect(sent.at(-1)).toBe('COMMIT');
    expect(sent.filter((sql) => /^insert into "ledger_entries"/i.test(sql))).toHaveLength(3);
    slow.release();
    const { entryIds } = await confirm;
    expect(
      await db.kysely.selectFrom('ledger_entries').select('id').where('id', 'in', entryIds).execute(),
    ).toHaveLength(3);
    // Two equal confirms add up: 5 + 5, 100 + 100 and -20 - 20.
    expect(await balances(db)).toEqual([
      { currency: 'EUR', amount: 10 },
      { currency: 'USD', amount: 200 },
      { currency: 'USD', amount: -40 },
    ]);
  });

  it('finds the people written since its last confirm, and never one that is gone', async () => {
    const { db, ledger, people } = openRepositories();
    const first = await ledger.recordAction([{ ...lunch[0]!, personName: 'Sara' }], 1);
    // Written by other paths: the undo takes Sara away with her entry, an import brings Omid.
    await ledger.removeEntries(first.entryIds, first.newPersonIds);
    await ledger.importEntries([{ ...lunch[2]!, personName: 'Omid', occurredAt: new Date() }]);
    const ali = await people.ensurePerson('Ali');
    const second = await ledger.recordAction(
      ['sara', 'OMID', 'Ali'].map((personName) => ({ ...lunch[2]!, personName })),
      2,
    );

    const named = await db.kysely
      .selectFrom('ledger_entries as e')
      .innerJoin('people as p', 'p.id', 'e.person_id')
      .select(['e.id', 'p.name'])
      .where('e.id', 'in', second.entryIds)
      .orderBy('e.id')
      .execute();
    // Sara was gone, so she is created anew in the spelling now given, 'sara'. 'OMID' finds the
    // imported person and keeps the stored spelling; only one new person results.
    expect(named.map((row) => row.name)).toEqual(['sara', 'Omid', 'Ali']);
    expect(second.newPersonIds).toHaveLength(1);
    expect(await db.kysely.selectFrom('people').select('name').orderBy('id').execute()).toEqual([
      { name: 'Omid' },
      { name: 'Ali' },
      { name: 'sara' },
    ]);
    expect(named[2]).toMatchObject({ name: 'Ali' });
    expect(ali).toBe(
      (await db.kysely.selectFrom('people').select('id').where('name', '=', 'Ali').executeTakeFirst())!.id,
    );
  });

  it('does not keep a person whose confirm was rolled back', async () => {
    const executor = withPlannedFailure(openNodeExecutor());
    const { db, ledger } = openRepositories(new AppDatabase(executor));
    await ledger.recordAction(lunch.slice(2), 1);
    executor.failNext(/^insert into "outbox"/i);
    // Nima is inserted before the outbox write fails, then rolled back. A transaction adds new
    // people to its own copy of the names, so the id must not reach the next confirm.
    await expect(ledger.recordAction([{ ...lunch[2]!, personName: 'Nima' }], 2)).rejects.toThrow('planned failure');
    const { entryIds } = await ledger.recordAction([{ ...lunch[2]!, personName: 'Nima' }], 3);
    const [row] = await db.kysely
      .selectFrom('ledger_entries as e')
      .innerJoin('people as p', 'p.id', 'e.person_id')
      .select('p.name')
      .where('e.id', '=', entryIds[0]!)
      .execute();
    // With a leftover id the entry would point at no person, and the inner join would return no
    // row at all.
    expect(row).toEqual({ name: 'Nima' });
  });

  it('creates a new person once when two confirms name them at the same moment', async () => {
    const { db, ledger } = openRepositories();
    // The two spellings share the key 'liam'. The second confirm has to see the person the first
    // one created, whose spelling is the one stored.
    await Promise.all([ledger.recordAction(lunch.slice(0, 1), 1), ledger.recordAction(lunch.slice(1, 2), 2)]);
    expect(await db.kysely.selectFrom('people').select('name').execute()).toEqual([{ name: 'Liam' }]);
  });

  it('removes what is left of an action, queues one delete of those ids, and rebuilds the balances', async () => {
    const { db, ledger } = openRepositories();
    const { entryIds, op } = await ledger.recordAction(lunch, 1);
    const uids = op.op === 'create' ? op.entries.map((entry) => entry.id) : [];
    // Takes the middle entry away first, so that the removal below is handed an id that is already
    // gone.
    await ledger.deleteEntry(entryIds[1]!);
    // No new person ids are passed, so both people stay and their balances remain as rows at 0.
    await ledger.removeEntries(entryIds);

    expect(await db.kysely.selectFrom('ledger_entries').selectAll().execute()).toEqual([]);
    expect(await balances(db)).toEqual([
      { currency: 'EUR', amount: 0 },
      { currency: 'USD', amount: 0 },
      { currency: 'USD', amount: 0 },
    ]);
    // The last delete names only the first and third uid: an entry already deleted is not queued
    // for deletion again.
    expect((await queuedOps(db, 10)).map(({ op }) => op)).toEqual([
      op,
      { op_id: expect.any(String), op: 'delete', entry_ids: [uids[1]] },
      { op_id: expect.any(String), op: 'delete', entry_ids: [uids[0], uids[2]] },
    ]);
    // Nothing left to remove: nothing queued.
    await ledger.removeEntries(entryIds);
    expect(await queuedOps(db, 10)).toHaveLength(3);
  });

  it('drops what was queued before a clear, which then goes out alone with an id of its own', async () => {
    const { db, ledger } = openRepositories();
    await ledger.recordAction(lunch, 1);
    await ledger.clearAll();
    const [first] = await queuedOps(db, 10);
    // A second clear replaces the queued first one instead of joining it, and takes a fresh op_id.
    await ledger.clearAll();
    const queued = await queuedOps(db, 10);
    expect(queued.map(({ op }) => op.op)).toEqual(['clear']);
    expect(queued[0]!.op.op_id).not.toBe(first!.op.op_id);
  });

  it('takes back a refused confirm whole, keeping a person another confirm has named since', async () => {
    const { db, ledger, people } = openRepositories();
    // Ali exists before the confirm and so is not among the people it created; the discard must
    // leave Ali even with no entry left.
    await people.ensurePerson('Ali');
    const refused = await ledger.recordAction(lunch, 7);
    await ledger.recordAction([{ ...lunch[0]!, personName: 'LIAM' }], 8);
    // Unlike an undo, this queues no delete: the refused create itself leaves the queue, and only
    // the operation of interpretation 8 remains.
    await ledger.discardAction(refused);
    expect(await db.kysely.selectFrom('people').select('name').orderBy('name').execute()).toEqual([
      { name: 'Ali' },
      { name: 'Liam' },
    ]);
    // Ali has the lower id and comes first, at 0. Liam's EUR falls to 0, and USD goes from 200 to
    // the 100 of the later confirm.
    expect(await balances(db)).toEqual([
      { currency: 'USD', amount: 0 },
      { currency: 'EUR', amount: 0 },
      { currency: 'USD', amount: 100 },
    ]);
    expect((await queuedOps(db, 10)).map(({ op }) => op.op === 'create' && op.interpretation_id)).toEqual([8]);
  });
});

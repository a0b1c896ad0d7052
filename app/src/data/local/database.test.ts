/*
 * Exercises the local database end to end on real SQLite under Node: the stored schema, inserts
 * and their defaults, row records, and the order in which statements, transactions, watched
 * queries and closing take effect. Tests that look at a file from outside, or open it twice, use a
 * temporary file, and the others a database in memory. The connection tests wrap the executor to
 * hold back answers or make a chosen statement fail, then compare the texts sent and the rows
 * seen. Many of them first run a read, so that the opening statements are out of the way.
 */
import Database from 'better-sqlite3';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import {
  BalancesChanges,
  InvalidDataError,
  LedgerEntriesChanges,
  PeopleChanges,
  Value,
  missingReason,
} from './changes';
import { openNodeDatabase, openNodeExecutor } from './connection/node-connection';
import { AppDatabase, SchemaVersionError } from './database';
import { schemaVersion } from './schema';
import { Balance, LedgerEntry, PeopleData, readBalance, readLedgerEntry, readPeople } from './rows';
import { record, settle, withHeldAnswers, withPlannedFailure } from './test-support';
import { LedgerRepository } from '../repos/ledger-repository';

/**
 * A new directory for each call keeps tests from meeting each other's files. A file is needed
 * wherever a second handle looks at the data, since a `:memory:` database ends with its
 * connection.
 */
const tempFile = () => join(mkdtempSync(join(tmpdir(), 'quillox-db-')), 'quillox.sqlite');

/**
 * Leaves out note, createdVia and updatedAt, so that the column defaults fill them. The random
 * part keeps the uids of two entries for one person apart.
 */
const entry = (personId: number, occurredAt = new Date()) =>
  LedgerEntriesChanges.insert({
    personId,
    direction: 'they_owe_you',
    amount: 5,
    currency: 'USD',
    kind: 'loan',
    occurredAt,
    uid: `uid-${personId}-${Math.random()}`,
  });

describe('schema', () => {
  it('creates the ledger tables with their columns, keys and the newest version on a new file', async () => {
    const file = tempFile();
    const db = openNodeDatabase(file);
    // No separate step creates the tables: this one read is enough to have the schema in the file
    // by the time the raw handle looks.
    await db.kysely.selectFrom('people').selectAll().execute();
    await db.close();

    const raw = new Database(file, { readonly: true });
    expect(raw.pragma('user_version', { simple: true })).toBe(schemaVersion);
    // Ordering by rowid lists the tables as they were created. The name filter drops SQLite's own
    // tables, such as the `sqlite_sequence` that AUTOINCREMENT brings with it.
    const tables = raw
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid")
      .pluck()
      .all();
    expect(tables).toEqual(['people', 'ledger_entries', 'balances', 'outbox', 'sync_state', 'pre_sync_deletions']);
    // Turns each column into one line of text. `pk` is the column's place in the primary key,
    // counted from 1, and 0 outside it, so a two-column key shows as pk1 and pk2.
    const columns = (table: string) =>
      (raw.pragma(`table_info(${table})`) as { name: string; type: string; notnull: number; pk: number }[]).map(
        (c) => `${c.name} ${c.type}${c.notnull ? ' NOT NULL' : ''}${c.pk ? ` pk${c.pk}` : ''}`,
      );
    expect(columns('ledger_entries')).toEqual([
      'id INTEGER NOT NULL pk1',
      'server_id INTEGER',
      'person_id INTEGER NOT NULL',
      'direction TEXT NOT NULL',
      'amount REAL NOT NULL',
      'currency TEXT NOT NULL',
      'kind TEXT NOT NULL',
      'note TEXT NOT NULL',
      'occurred_at INTEGER NOT NULL',
      'created_via TEXT NOT NULL',
      'split_group_id INTEGER',
      'updated_at INTEGER NOT NULL',
      'uid TEXT NOT NULL',
      'pre_sync INTEGER NOT NULL',
    ]);
    expect(columns('balances')).toEqual([
      'person_id INTEGER NOT NULL pk1',
      'currency TEXT NOT NULL pk2',
      'amount REAL NOT NULL',
    ]);
    expect(columns('people')).toEqual([
      'id INTEGER NOT NULL pk1',
      'server_id INTEGER',
      'name TEXT NOT NULL',
      'avatar TEXT NOT NULL',
    ]);
    expect(columns('outbox')).toEqual([
      'id INTEGER NOT NULL pk1',
      'op TEXT NOT NULL',
      'payload TEXT NOT NULL',
      'created_at INTEGER NOT NULL',
    ]);
    // `dflt_value` is the SQL text of the default, not its value: an empty string comes back as
    // two quote marks, and a zero as the text '0'. Columns without a default are left out.
    const defaults = (table: string) =>
      Object.fromEntries(
        (raw.pragma(`table_info(${table})`) as { name: string; dflt_value: string | null }[])
          .filter((c) => c.dflt_value !== null)
          .map((c) => [c.name, c.dflt_value]),
      );
    // `strftime` gives text, so the cast is what makes the default an integer of Unix seconds, the
    // same unit in which the app stores its date-times.
    const insertTime = "CAST(strftime('%s', CURRENT_TIMESTAMP) AS INTEGER)";
    expect(defaults('people')).toEqual({ avatar: "''" });
    expect(defaults('ledger_entries')).toEqual({
      note: "''",
      created_via: "'manual'",
      updated_at: insertTime,
      uid: "''",
      pre_sync: '0',
    });
    expect(defaults('balances')).toEqual({ amount: '0.0' });
    expect(defaults('outbox')).toEqual({ created_at: insertTime });
    // `table_info` does not report AUTOINCREMENT, so the CREATE text is searched for it. With it
    // SQLite does not hand out the id of a deleted row again.
    for (const table of ['people', 'ledger_entries', 'outbox']) {
      expect(raw.prepare('SELECT sql FROM sqlite_master WHERE name = ?').pluck().get(table)).toContain('AUTOINCREMENT');
    }
    // The pattern is anchored at the end, so the statement must close right after the composite
    // key, with no table option such as WITHOUT ROWID behind it.
    expect(raw.prepare("SELECT sql FROM sqlite_master WHERE name = 'balances'").pluck().get()).toMatch(
      /"amount" REAL NOT NULL DEFAULT 0\.0, PRIMARY KEY \("person_id", "currency"\)\)$/,
    );
    raw.close();
  });

  it('keeps the data of a version-1 file when it is opened again', async () => {
    const file = tempFile();
    const first = openNodeDatabase(file);
    const id = await first.insert(PeopleChanges.insert({ name: 'Ali' }));
    await first.close();
    // The second open meets a file that already has its tables and version. It must leave them
    // alone, so the row comes back under the id handed out before.
    const again = openNodeDatabase(file);
    const rows = await again.kysely.selectFrom('people').selectAll().execute();
    expect(rows.map((row) => readPeople(row))).toEqual([
      new PeopleData({ id, serverId: null, name: 'Ali', avatar: '' }),
    ]);
  });

  it.each([schemaVersion + 1, 40])(
    'refuses a file stored with schema version %i, on every statement',
    async (version) => {
      const file = tempFile();
      const raw = new Database(file);
      // Sets the version on a file that has no tables yet, so any table found afterwards would
      // have come from the refused open.
      raw.pragma(`user_version = ${version}`);
      raw.close();
      const db = openNodeDatabase(file);
      const read = () => db.kysely.selectFrom('people').selectAll().execute();
      await expect(read()).rejects.toBeInstanceOf(SchemaVersionError);
      // A second, separate read: the refusal must hold for later statements too, not just for the
      // one that met the version first.
      await expect(read()).rejects.toThrow(`found ${version}`);
      const after = new Database(file, { readonly: true });
      // The version has to be checked before the schema is created. The other order would leave
      // this app's tables in a file it refuses.
      expect(after.prepare("SELECT count(*) FROM sqlite_master WHERE type = 'table'").pluck().get()).toBe(0);
      after.close();
    },
  );
});

describe('inserts', () => {
  it('gives a person with only a name a NULL server id and an empty avatar', async () => {
    const db = openNodeDatabase();
    const id = await db.insert(PeopleChanges.insert({ name: 'Sara' }));
    const row = await db.kysely.selectFrom('people').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
    expect(readPeople(row)).toEqual(new PeopleData({ id, serverId: null, name: 'Sara', avatar: '' }));
  });

  it('fills note, created_via and updated_at by default and stores date-times as whole seconds', async () => {
    const db = openNodeDatabase();
    // The 900 milliseconds tell cutting off from rounding: rounding would store 12:00:01, while
    // the expected value is 12:00:00.
    const occurredAt = new Date(2026, 4, 3, 12, 0, 0, 900);
    // Cut to whole seconds like the stored time. Compared with the exact clock, a row written at
    // 10.8 s is stored as 10 and would seem older than a start at 10.7 s.
    const before = Math.floor(Date.now() / 1000);
    const id = await db.insert(entry(1, occurredAt));
    const row = await db.kysely.selectFrom('ledger_entries').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
    expect(row.occurred_at).toBe(Math.floor(occurredAt.getTime() / 1000));
    const read = readLedgerEntry(row);
    expect(read.occurredAt).toEqual(new Date(2026, 4, 3, 12, 0, 0, 0));
    expect(read.note).toBe('');
    expect(read.createdVia).toBe('manual');
    expect(read.updatedAt.getTime() % 1000).toBe(0);
    expect(read.updatedAt.getTime() / 1000).toBeGreaterThanOrEqual(before);
    expect(read.updatedAt.getTime() / 1000).toBeLessThanOrEqual(Math.floor(Date.now() / 1000));
  });

  it('upserts a balance in place for the same pair and adds a row for another currency', async () => {
    const db = openNodeDatabase();
    await db.insert(BalancesChanges.insert({ personId: 1, currency: 'USD', amount: 5 }), { upsert: true });
    // The upsert replaces the amount: 5 followed by -3 leaves -3, not the sum of 2. The EUR row
    // below gives no amount and gets the column's default of 0.
    await db.insert(BalancesChanges.insert({ personId: 1, currency: 'USD', amount: -3 }), { upsert: true });
    await db.insert(BalancesChanges.insert({ personId: 1, currency: 'EUR' }), { upsert: true });
    const rows = await db.kysely.selectFrom('balances').selectAll().orderBy('currency').execute();
    expect(rows.map((row) => readBalance(row))).toEqual([
      new Balance({ personId: 1, currency: 'EUR', amount: 0 }),
      new Balance({ personId: 1, currency: 'USD', amount: -3 }),
    ]);
  });

  // Each case lists the fields expected in the failure, in order. In 'several missing' personId
  // and note are given, and columns that have a default or may be NULL are not reported, which
  // leaves six. A field set to `Value.absent` counts as missing, while a NULL has its own reason.
  it.each([
    ['kind missing', new LedgerEntriesChanges({ ...entry(1).values, kind: Value.absent }), [['kind', missingReason]]],
    [
      'several missing',
      new LedgerEntriesChanges({ personId: Value.of(1), note: Value.of('x') }),
      ['direction', 'amount', 'currency', 'kind', 'occurredAt', 'uid'].map((field) => [field, missingReason]),
    ],
    [
      'a NULL name',
      new PeopleChanges({ name: Value.of(null as unknown as string) }),
      [['name', "This column can't hold NULL"]],
    ],
    ['no currency', new BalancesChanges({ personId: Value.of(1) }), [['currency', missingReason]]],
  ])('refuses an insert with %s before any SQL runs, naming each field', async (_case, changes, expected) => {
    // The executor is made here rather than inside `openNodeDatabase`, so that its list of
    // statements can be read afterwards.
    const executor = openNodeExecutor();
    const db = new AppDatabase(executor);
    // Turns the rejection into a value, so several of its properties can be checked. An insert
    // that went through would yield an id and fail the type check.
    const failure = await db.insert(changes).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(InvalidDataError);
    expect((failure as InvalidDataError).failures.map((f) => [f.field, f.reason])).toEqual(expected);
    expect((failure as Error).message).toContain(expected[0]![0]);
    // Empty even of the schema's statements: the values are checked before the database is opened
    // for the insert.
    expect(executor.statements).toEqual([]);
  });
});

describe('row records', () => {
  const fields = {
    id: 1,
    serverId: null,
    personId: 2,
    direction: 'they_owe_you',
    amount: 5,
    currency: 'USD',
    kind: 'loan',
    note: '',
    occurredAt: new Date(1_700_000_000_000),
    createdVia: 'text',
    splitGroupId: null,
    updatedAt: new Date(1_700_000_000_000),
    uid: '0190a6a3-0000-7000-8000-000000000000',
    preSync: 0,
  };

  it('compare by type and every field, date-times by instant', () => {
    const a = new LedgerEntry(fields);
    // A second Date object for the same instant: comparing the dates by identity would make these
    // two unequal.
    expect(a.equals(new LedgerEntry({ ...fields, occurredAt: new Date(1_700_000_000_000) }))).toBe(true);
    expect(a.hashCode).toBe(new LedgerEntry({ ...fields }).hashCode);
    expect(a.equals(new LedgerEntry({ ...fields, note: 'x' }))).toBe(false);
    // A plain object with the same three fields is still not equal, because the type counts as
    // well.
    expect(
      new Balance({ personId: 1, currency: 'USD', amount: 0 }).equals({ personId: 1, currency: 'USD', amount: 0 }),
    ).toBe(false);
    expect(Object.isFrozen(a)).toBe(true);
  });

  it('print their name and fields in order', () => {
    expect(String(new PeopleData({ id: 3, serverId: null, name: 'Ali', avatar: '' }))).toBe(
      'PeopleData(id: 3, serverId: null, name: Ali, avatar: )',
    );
  });

  it('fail to read a NULL from a NOT NULL column', () => {
    // The error has to name table and column, so a bad row can be traced to where it is stored.
    expect(() => readPeople({ id: 1, server_id: null, name: null, avatar: '' })).toThrow('people.name');
  });
});

describe('connection', () => {
  it('keeps a statement from outside waiting until an open transaction has ended', async () => {
    const executor = openNodeExecutor();
    const db = new AppDatabase(executor);
    await db.kysely.selectFrom('people').selectAll().execute();
    let release!: () => void;
    // A promise runs its callback at once, so `release` is already set when the constructor
    // returns.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const order: string[] = [];
    const transaction = db.transaction(async (tx) => {
      await tx.insert(PeopleChanges.insert({ name: 'Inside' }));
      await gate;
      order.push('transaction done');
    });
    // Lets the transaction get as far as the gate before the outside read is made, so that the
    // read meets one that is open.
    await settle();
    const outside = db.kysely
      .selectFrom('people')
      .selectAll()
      .execute()
      .then((rows) => {
        order.push('outside read');
        return rows;
      });
    await settle();
    // Still empty after another pause: the outside read has not slipped in while the transaction
    // waits at the gate.
    expect(order).toEqual([]);
    release();
    const rows = await outside;
    await transaction;
    expect(order).toEqual(['transaction done', 'outside read']);
    // The read was asked for before the commit but sees the committed row, so it ran afterwards
    // and was not answered from an earlier state.
    expect(rows.map((row) => row.name)).toEqual(['Inside']);
  });

  it('sends lone statements on before the ones ahead have answered, and answers each in the order sent', async () => {
    const slow = withHeldAnswers(openNodeExecutor());
    const { sent, held } = slow;
    slow.hold();
    const db = new AppDatabase(slow);
    // The schema's statements, one after another, answered as they come.
    let open = true;
    // The first statement sets off the opening, whose answers are held as well. They must be let
    // go one round at a time, because later ones are sent only after earlier ones are answered.
    const opened = db.connection.execute('SELECT 1').finally(() => (open = false));
    while (open) {
      held.splice(0).forEach((answer) => answer());
      // Gives way to the event loop so the code waiting for an answer can send its next statement.
      // Without this pause the loop would spin forever, since `open` changes in a promise
      // callback.
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    await opened;
    // Emptied in place, because the executor goes on adding to this same array.
    sent.length = 0;
    const statements = [
      "INSERT INTO people (name) VALUES ('First')",
      'SELECT * FROM no_such_table',
      'SELECT name FROM people',
    ];
    const [insert, failing, read] = statements.map((sql) => db.connection.execute(sql));
    await settle();
    // All three are out while no answer has been let go. The failing one sits in the middle to
    // show that its error reaches its own caller and leaves both neighbours alone.
    expect(sent).toEqual(statements);
    for (const answer of held.splice(0)) answer();
    await expect(insert).resolves.toMatchObject({ changes: 1 });
    await expect(failing).rejects.toThrow('no such table');
    await expect(read).resolves.toMatchObject({ rows: [{ name: 'First' }] });
  });

  it('runs nothing of a transaction whose BEGIN failed, not even what went out before that answer', async () => {
    const executor = withPlannedFailure(openNodeExecutor());
    const db = new AppDatabase(executor);
    await db.kysely.selectFrom('people').selectAll().execute();
    executor.failNext(/^BEGIN$/);
    const written = db.transaction(async (tx) => {
      // Not awaited, so this insert can go out while the `BEGIN` is still unanswered. The next one
      // is awaited, and covers code that waits for its statement.
      void tx.insertAhead(PeopleChanges.insert({ name: 'Sent ahead' }));
      await tx.insert(PeopleChanges.insert({ name: 'Waited for' }));
    });
    await expect(written).rejects.toThrow('planned failure of: BEGIN');
    // With no transaction open, an insert that ran would be committed on its own at once. The
    // executor's check refuses it instead, since it is marked as part of a transaction.
    expect(await db.kysely.selectFrom('people').selectAll().execute()).toEqual([]);
    // The failed `BEGIN` must not block the connection: the next transaction starts and commits as
    // usual.
    await db.transaction((tx) => tx.insert(PeopleChanges.insert({ name: 'Later' })));
    expect(await db.kysely.selectFrom('people').select('name').execute()).toEqual([{ name: 'Later' }]);
  });

  it('fails the commit of a transaction when a statement sent ahead failed, keeping none of it', async () => {
    const db = openNodeDatabase();
    const written = db.transaction(async (tx) => {
      await tx.insert(PeopleChanges.insert({ name: 'Kept until the end' }));
      // The first insert into a new table gets id 1, so this one breaks the primary key. Its
      // result is dropped, and the failure can come out only through the transaction itself.
      void tx.sendAhead(tx.kysely.insertInto('people').values({ id: 1, name: 'Same id' }));
    });
    // The caller gets the statement's own error, not the executor's message that the transaction
    // was incomplete, because the first says what went wrong.
    await expect(written).rejects.toThrow('UNIQUE constraint failed');
    expect(await db.kysely.selectFrom('people').selectAll().execute()).toEqual([]);
  });

  it('commits a transaction whose code waited for a failed statement and went on', async () => {
    const db = openNodeDatabase();
    await db.transaction(async (tx) => {
      await tx.insert(PeopleChanges.insert({ name: 'Kept' }));
      // A constraint failure undoes this one statement and leaves the transaction open. The code
      // waits for the error and deals with it, so the commit must not be held back by it.
      const duplicate = tx.kysely.insertInto('people').values({ id: 1, name: 'Same id' }).execute();
      await expect(duplicate).rejects.toThrow('UNIQUE constraint failed');
    });
    expect(await db.kysely.selectFrom('people').select('name').execute()).toEqual([{ name: 'Kept' }]);
  });

  it('re-runs a watched query after a commit to a table it reads, never after a rollback or for other tables', async () => {
    const db = openNodeDatabase();
    const people = record(db.watch(db.kysely.selectFrom('people').select('name'), ['people']));
    await people.next(1);
    // A commit to a table the query does not name, then a rollback of one that it does name.
    // Neither may cause a re-run.
    await db.insert(entry(1));
    await db
      .transaction(async (tx) => {
        await tx.insert(PeopleChanges.insert({ name: 'Gone' }));
        throw new Error('abandon');
      })
      .catch(() => undefined);
    await settle();
    // One result so far, the empty list from the start. The pause before this check gives an
    // unwanted re-run time to show up.
    expect(people.values).toEqual([[]]);
    await db.insert(PeopleChanges.insert({ name: 'Kept' }));
    expect(await people.next(2)).toEqual([{ name: 'Kept' }]);
    await settle();
    // Two results and no third: one commit leads to one re-run.
    expect(people.values).toHaveLength(2);
    people.stop();
  });

  it('reads the lists a transaction changes right behind its COMMIT, before its answer', async () => {
    const slow = withHeldAnswers(openNodeExecutor());
    const { sent } = slow;
    const db = new AppDatabase(slow);
    // The text Kysely makes of the watched query, needed to find that query among the statements
    // sent.
    const names = 'select "name" from "people"';
    const people = record(db.watch(db.kysely.selectFrom('people').select('name'), ['people']));
    const outbox = record(db.watch(db.kysely.selectFrom('outbox').select('id'), ['outbox']));
    await people.next(1);
    await outbox.next(1);

    sent.length = 0;
    slow.hold();
    const written = db.transaction(async (tx) => {
      void tx.insertAhead(PeopleChanges.insert({ name: 'Behind' }));
    });
    await settle();
    // No answer has been let go yet, so the read went out without waiting for the `COMMIT`. The
    // outbox is watched too, but its query is missing here because the transaction did not touch
    // that table.
    expect(sent).toEqual(['BEGIN', expect.stringMatching(/^insert into "people"/), 'COMMIT', names]);
    slow.release();
    await written;
    expect(await people.next(2)).toEqual([{ name: 'Behind' }]);
    await settle();
    // The list was read once, behind the `COMMIT`, and not a second time when the answer came. The
    // outbox watcher still has just its first result.
    expect([sent.filter((sql) => sql === names), people.values, outbox.values]).toEqual([
      [names],
      [[], [{ name: 'Behind' }]],
      [[]],
    ]);
    people.stop();
    outbox.stop();
  });

  it('shows nothing of a commit refused for a statement lost on its way, and goes on with the next', async () => {
    const executor = withPlannedFailure(openNodeExecutor());
    const db = new AppDatabase(executor);
    const people = record(db.watch(db.kysely.selectFrom('people').select('name'), ['people']));
    await people.next(1);
    // The first insert to match fails, so fewer statements succeed than the `COMMIT` counts on,
    // and the executor refuses it.
    executor.failNext(/^insert into "people"/);
    const refused = db.transaction(async (tx) => {
      void tx.insertAhead(PeopleChanges.insert({ name: 'Lost' }));
      void tx.insertAhead(PeopleChanges.insert({ name: 'Uncommitted' }));
    });
    await expect(refused).rejects.toThrow('planned failure');
    await settle();
    // A connection sees its own uncommitted rows. The read sent behind the `COMMIT` must therefore
    // be refused while the transaction is still open, or the watcher would show rows that are
    // about to be rolled back.
    expect(people.values).toEqual([[]]);
    await db.transaction(async (tx) => {
      void tx.insertAhead(PeopleChanges.insert({ name: 'Kept' }));
    });
    expect(await people.next(2)).toEqual([{ name: 'Kept' }]);
    // The refused read must not end the watch with an error: the same watcher has just delivered
    // the next commit.
    expect(people.failure).toBeNull();
    people.stop();
  });

  it('lets queued work finish before closing and refuses what comes after', async () => {
    const file = tempFile();
    const db = openNodeDatabase(file);
    const ledger = new LedgerRepository(db);
    // Started but not awaited, so all three are still under way when `close` is called.
    const writes = [1, 2, 3].map((n) => ledger.addLocalEntry(n, 'they_owe_you', n, 'USD', 'loan', ''));
    await db.close();
    // The writes resolve with their entry ids, 1 to 3 in the order they were started, though the
    // database was closed in between.
    await expect(Promise.all(writes)).resolves.toEqual([1, 2, 3]);
    await expect(db.insert(PeopleChanges.insert({ name: 'late' }))).rejects.toThrow('closed');
    const reopened = openNodeDatabase(file);
    // Read through a new handle on the file, which shows that the balances were stored before the
    // first one closed, and not merely reported as done.
    expect(await reopened.kysely.selectFrom('balances').select('amount').orderBy('person_id').execute()).toEqual([
      { amount: 1 },
      { amount: 2 },
      { amount: 3 },
    ]);
    // This is the closed database again, not the reopened one. Watching it has to fail with an
    // error, as a stream that stayed silent would leave its subscriber waiting.
    await expect(firstValueFrom(db.watch(db.kysely.selectFrom('people').selectAll(), ['people']))).rejects.toThrow(
      'closed',
    );
  });
});

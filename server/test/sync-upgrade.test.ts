/*
 * Runs the schema upgrade against databases holding rows from before entries had uids and a log,
 * on each backend. A test migrates an empty database to a named older step, writes old rows
 * straight into the tables, closes that storage and starts the service on the same options. The
 * service's own endpoints then show what the upgrade made of the rows. The order matters: seeding
 * has to follow the partial migration, and the service has to start after the seeding. Cleanup
 * runs inside out, closing the service before its database is dropped.
 */
import { uuidV7Pattern } from '@quillox/common';
import { sql, type Kysely } from 'kysely';
import { expect, it } from 'vitest';
import { migrateToLatest } from '../src/db/migrations.js';
import { startService } from '../src/testing.js';
import { client } from './support/api.js';
import { describeOnEachBackend } from './support/backends.js';
import { createOp, pullAll, push, record } from './support/sync-device.js';

const day = Date.parse('2026-01-10T12:00:00Z');

// Device ids of the shape the app makes (24 hexadecimal digits).
const deviceOf = (id: number) => String(id).padStart(24, '0');

/** Two accounts with entries, as the service stored them before entries had device ids and a log. */
async function seedBeforeSync(db: Kysely<unknown>): Promise<void> {
  // The cast gives up column checking, because these rows follow an old schema rather than the
  // current table types.
  const rows = db as Kysely<Record<string, Record<string, unknown>>>;
  for (const id of [1, 2]) {
    await rows
      .insertInto('users')
      .values({ id, email: null, name: '', is_anonymous: 1, device_id: deviceOf(id), created_at: day })
      .execute();
    await rows
      .insertInto('interpretations')
      .values({
        id,
        user_id: id,
        created_via: 'text',
        action_json: '{}',
        preview: '',
        confidence: 1,
        source: 'offline',
        created_at: day,
      })
      .execute();
    await rows
      .insertInto('commits')
      .values({ id, user_id: id, interpretation_id: id, undo_token: `undo-${id}`, created_at: day })
      .execute();
  }
  // The commit id equals the user id, so both entries of account 1 hang on commit 1 and a single
  // undo token covers them. Amounts follow the key: entry 3 has 30.
  const entry = (id: number, user_id: number, person_name: string, created_at: number) => ({
    id,
    user_id,
    commit_id: user_id,
    person_name,
    direction: 'they_owe_you',
    amount: id * 10,
    currency: 'USD',
    kind: 'loan',
    note: '',
    created_at,
  });
  // Keys out of time order on purpose: the log follows the time the entries were made.
  await rows
    .insertInto('ledger_entries')
    .values([entry(1, 1, 'Sara', day + 2000), entry(2, 1, 'Ali', day + 1000), entry(3, 2, 'Emma', day)])
    .execute();
}

/** PostgreSQL's key sequences past the keys given above, as if the service had made those rows. */
async function advanceKeys(db: Kysely<unknown>): Promise<void> {
  // PostgreSQL does not move a serial sequence when a row brings its own id. Without this step the
  // next generated key would start at 1 and collide with a seeded row; after it, `ledger_entries`
  // with a highest id of 3 goes on at 4.
  for (const table of ['users', 'interpretations', 'commits', 'ledger_entries']) {
    await sql`select setval(pg_get_serial_sequence(${table}, 'id'), (select max(id) from ${sql.table(table)}))`.execute(
      db,
    );
  }
}

describeOnEachBackend('a database from before sync', (backend) => {
  it('gives its entries ids and a log, account by account, and keeps counting from there', async () => {
    const empty = await backend.emptyStorage();
    try {
      const dialect = backend.name;
      await migrateToLatest(empty.storage.db as Kysely<unknown>, dialect, '0001_initial');
      await seedBeforeSync(empty.storage.db as Kysely<unknown>);
      await empty.storage.close();

      const service = await startService({ ...empty.options, anonPerAddressDaily: 10_000 });
      try {
        const c = client(service.apiBase);
        // The seeded device id leads back to the seeded user, which the id of 1 confirms. A newly
        // made account would have no old entries to look at.
        const first = await c.anonymous(deviceOf(1));
        expect(first.user.id).toBe(1);
        const listed = await c.api('GET', '/ledger/entries', { token: first.access_token });
        const entries = (listed.body as { entries: { id: number; uid: string }[] }).entries;
        expect(entries.map((e) => e.id)).toEqual([1, 2]);
        for (const e of entries) expect(e.uid).toMatch(uuidV7Pattern);

        const log = await pullAll(service.apiBase, first.access_token);
        // Ali has key 2 but was made a second before Sara, so he comes first in the log although
        // the listing above gives keys 1, 2.
        expect(log.changes.map((change) => (change.op === 'create' ? change.entry.person_name : change.op))).toEqual([
          'Ali',
          'Sara',
        ]);
        expect(log.changes.map((change) => change.seq)).toEqual([1, 2]);
        expect(log.changes.find((change) => change.op === 'create')?.entry.created_at).toBe(
          new Date(day + 1000).toISOString(),
        );

        const second = await c.anonymous(deviceOf(2));
        // Numbering starts at 1 again for the second account, although its entry has the highest
        // key in the table.
        expect((await pullAll(service.apiBase, second.access_token)).changes).toMatchObject([
          { seq: 1, op: 'create', entry: { person_name: 'Emma', amount: 30 } },
        ]);

        const undone = await c.api('POST', '/ledger/undo', {
          token: first.access_token,
          body: { undo_token: 'undo-1' },
        });
        expect(undone.status).toBe(200);
        const after = await pullAll(service.apiBase, first.access_token);
        // The undo removes both entries of commit 1. Their deletes take 3 and 4, straight after
        // the two numbers the upgrade gave out, and the creates at 1 and 2 are gone from the log.
        expect(after.changes.map((change) => [change.seq, change.op])).toEqual([
          [3, 'delete'],
          [4, 'delete'],
        ]);
      } finally {
        await service.close();
      }
    } finally {
      await empty.drop();
    }
  });

  it('counts the entries each account held before against its cap', async () => {
    const empty = await backend.emptyStorage();
    try {
      const db = empty.storage.db as Kysely<unknown>;
      // The rows go in by plain inserts, so no code of the service has counted them when it starts
      // with a cap of 3.
      await migrateToLatest(db, backend.name, '0004_tombstone_restored');
      await seedBeforeSync(db);
      if (backend.name === 'postgres') await advanceKeys(db);
      await empty.storage.close();

      const service = await startService({ ...empty.options, anonPerAddressDaily: 10_000, maxEntriesPerAccount: 3 });
      try {
        const c = client(service.apiBase);
        // The first account holds two entries, the second one.
        for (const [device, room] of [
          [1, 1],
          [2, 2],
        ] as const) {
          const { access_token: token } = await c.anonymous(deviceOf(device));
          // One more than the room: account 1 would reach 2 + 2 = 4 and account 2 would reach 1 +
          // 3 = 4, both over the cap of 3. The refusal must store none of these entries, or the
          // exact fit pushed next would fail too.
          const tooMany = createOp(...Array.from({ length: room + 1 }, (_, n) => record(`New${n}`, n + 1)));
          expect((await push(service.apiBase, token, [tooMany])).refused).toMatchObject({ account_full: true });
          const fits = createOp(...Array.from({ length: room }, (_, n) => record(`New${n}`, n + 1)));
          expect((await push(service.apiBase, token, [fits])).refused).toBeNull();
        }
      } finally {
        await service.close();
      }
    } finally {
      await empty.drop();
    }
  });

  it('leaves the old schema whole when the upgrade fails part-way, so the next start completes it', async () => {
    const empty = await backend.emptyStorage();
    try {
      const db = empty.storage.db as Kysely<unknown>;
      await migrateToLatest(db, backend.name, '0001_initial');
      await seedBeforeSync(db);
      // A table in the way of the upgrade's third step makes it fail after the columns were added.
      await sql`create table ledger_log (x integer)`.execute(db);
      // The message has to name the step that failed, which shows that the run got as far as the
      // blocked one.
      await expect(migrateToLatest(db, backend.name)).rejects.toThrow(/0003_sync_log/);
      await sql`drop table ledger_log`.execute(db);
      await empty.storage.close();

      const service = await startService({ ...empty.options, anonPerAddressDaily: 10_000 });
      try {
        const user = await client(service.apiBase).anonymous(deviceOf(1));
        // Both old entries of account 1 have reached the log, so the second attempt ran through
        // from the state the failed one left.
        expect((await pullAll(service.apiBase, user.access_token)).changes).toHaveLength(2);
      } finally {
        await service.close();
      }
    } finally {
      await empty.drop();
    }
  });
});

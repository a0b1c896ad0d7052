/**
 * Every change of an account's ledger goes through here, inside the caller's transaction, so the
 * entries and the log that devices pull can never disagree.
 *
 * Sequence numbers come from the account's own counter on its user row. Callers run in
 * writeForUser, which takes that row first, so the account's writers are serialised on every
 * instance and a reader never sees a change before an earlier one has committed.
 */
import { sql, type Insertable, type Transaction } from 'kysely';
import type { DialectName } from '../db/migrations.js';
import type { Database, LedgerEntriesTable } from '../db/schema.js';
import { HttpError } from '../http/errors.js';

type Trx = Transaction<Database>;

export type NewEntry = Omit<Insertable<LedgerEntriesTable>, 'id' | 'user_id' | 'commit_id'>;

/** The account holds all the entries it may; a commit answers it as 429, a push drops the operation. */
export class AccountFullError extends HttpError {
  constructor(stored: number, cap: number) {
    super(429, `This account holds ${stored} entries; at most ${cap} can be stored. Clear the data to store more.`);
    this.name = 'AccountFullError';
  }
}

/** Refuses entries past the account's cap before any is written. */
export function ensureRoom(stored: number, adding: number, cap: number): void {
  if (stored + adding > cap) throw new AccountFullError(stored, cap);
}

type LogChange = { op: 'create' | 'delete' | 'clear'; entry_id: string | null };

/** Logs the changes, and moves the account's entry count by `entryDelta` in the same write. */
async function appendLog(
  trx: Trx,
  dialect: DialectName,
  userId: number,
  now: number,
  changes: LogChange[],
  entryDelta: number,
): Promise<void> {
  if (changes.length === 0) return;
  if (dialect === 'postgres') {
    // The numbers and the rows in one statement; arrays keep its text the same for any count.
    await sql`with seq as (
        update users set log_seq = log_seq + ${changes.length}, entry_count = entry_count + ${entryDelta}::integer
        where id = ${userId} returning log_seq
      )
      insert into ledger_log (user_id, seq, op, entry_id, created_at)
      select ${userId}, seq.log_seq - ${changes.length} + change.ord, change.op, change.entry_id, ${now}::bigint
      from seq, unnest(${changes.map((change) => change.op)}::text[], ${changes.map((change) => change.entry_id)}::text[])
        with ordinality as change(op, entry_id, ord)`.execute(trx);
    return;
  }
  const { log_seq: last } = await trx
    .updateTable('users')
    .set((eb) => ({ log_seq: eb('log_seq', '+', changes.length), entry_count: eb('entry_count', '+', entryDelta) }))
    .where('id', '=', userId)
    .returning('log_seq')
    .executeTakeFirstOrThrow();
  const first = last - changes.length + 1;
  await trx
    .insertInto('ledger_log')
    .values(changes.map((change, index) => ({ user_id: userId, seq: first + index, created_at: now, ...change })))
    .execute();
}

export interface NewCommit {
  interpretationId: number;
  undoToken: string;
  now: number;
  /** The pushed operation the commit applies, recorded as applied in the same write. */
  opId?: string;
}

/**
 * Stores a commit with its entries and logs their creation; answers the entries' keys in the given
 * order. On PostgreSQL all of it is one statement, whatever the number of entries.
 */
export async function insertCommit(
  trx: Trx,
  dialect: DialectName,
  userId: number,
  commit: NewCommit,
  entries: readonly NewEntry[],
): Promise<number[]> {
  if (dialect === 'postgres') return insertCommitInOneStatement(trx, userId, commit, entries);
  const { id: commitId } = await trx
    .insertInto('commits')
    .values({
      user_id: userId,
      interpretation_id: commit.interpretationId,
      undo_token: commit.undoToken,
      created_at: commit.now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  const rows = await trx
    .insertInto('ledger_entries')
    .values(entries.map((entry) => ({ ...entry, user_id: userId, commit_id: commitId })))
    .returning('id')
    .execute();
  await appendLog(
    trx,
    'sqlite',
    userId,
    commit.now,
    entries.map((entry) => ({ op: 'create', entry_id: entry.uid })),
    entries.length,
  );
  if (commit.opId !== undefined) {
    await trx.insertInto('sync_ops').values({ user_id: userId, op_id: commit.opId, applied_at: commit.now }).execute();
  }
  // Keys rise in the order of the values; RETURNING itself promises no order.
  return rows.map((row) => row.id).sort((a, b) => a - b);
}

async function insertCommitInOneStatement(
  trx: Trx,
  userId: number,
  commit: NewCommit,
  entries: readonly NewEntry[],
): Promise<number[]> {
  const column = <K extends keyof NewEntry>(key: K) => entries.map((entry) => entry[key]);
  const count = entries.length;
  // Rows are inserted in the order selected, so the keys rise with `ord`.
  const { rows } = await sql<{ ids: number[] }>`with new_commit as (
      insert into commits (user_id, interpretation_id, undo_token, created_at)
      values (${userId}, ${commit.interpretationId}, ${commit.undoToken}, ${commit.now})
      returning id
    ), given as (
      select * from unnest(
        ${column('uid')}::text[], ${column('person_name')}::text[], ${column('direction')}::text[],
        ${column('amount')}::double precision[], ${column('currency')}::text[], ${column('kind')}::text[],
        ${column('note')}::text[], ${column('created_at')}::bigint[]
      ) with ordinality as given(uid, person_name, direction, amount, currency, kind, note, created_at, ord)
    ), inserted as (
      insert into ledger_entries
        (user_id, commit_id, uid, person_name, direction, amount, currency, kind, note, created_at)
      select ${userId}, new_commit.id, uid, person_name, direction, amount, currency, kind, note, created_at
      from new_commit, given order by given.ord
      returning id
    ), seq as (
      update users set log_seq = log_seq + ${count}, entry_count = entry_count + ${count}::integer
      where id = ${userId} returning log_seq
    ), logged as (
      insert into ledger_log (user_id, seq, op, entry_id, created_at)
      select ${userId}, seq.log_seq - ${count} + given.ord, 'create', given.uid, ${commit.now}::bigint
      from seq, given
    ), recorded as (
      insert into sync_ops (user_id, op_id, applied_at)
      select ${userId}, op_id, ${commit.now}::bigint from (select ${commit.opId ?? null}::text as op_id) as op
      where op_id is not null
    )
    select array(select id from inserted order by id) as ids`.execute(trx);
  return rows[0]?.ids ?? [];
}

/**
 * Deletes entries by id for good: each id gets a tombstone, also one never seen here, so that its
 * create arriving later is ignored. A commit left without entries goes too, as an undo does, so its
 * interpretation may be committed again. Answers the ids that were held.
 */
export async function deleteEntries(
  trx: Trx,
  dialect: DialectName,
  userId: number,
  uids: readonly string[],
  now: number,
): Promise<string[]> {
  if (uids.length === 0) return [];
  await trx
    .insertInto('ledger_tombstones')
    .values([...new Set(uids)].map((uid) => ({ user_id: userId, entry_id: uid, deleted_at: now })))
    .onConflict((conflict) => conflict.columns(['user_id', 'entry_id']).doNothing())
    .execute();
  const removed = await trx
    .deleteFrom('ledger_entries')
    .where('user_id', '=', userId)
    .where('uid', 'in', uids)
    .returning(['uid', 'commit_id'])
    .execute();
  if (removed.length === 0) return [];
  const removedIds = removed.map((row) => row.uid);
  // A device that never pulled the create needs only the delete.
  await trx
    .deleteFrom('ledger_log')
    .where('user_id', '=', userId)
    .where('op', '=', 'create')
    .where('entry_id', 'in', removedIds)
    .execute();
  const commitIds = [...new Set(removed.map((row) => row.commit_id))];
  await trx
    .deleteFrom('commits')
    .where('user_id', '=', userId)
    .where('id', 'in', commitIds)
    .where(({ not, exists, selectFrom }) =>
      not(exists(selectFrom('ledger_entries').select('id').whereRef('ledger_entries.commit_id', '=', 'commits.id'))),
    )
    .execute();
  await appendLog(
    trx,
    dialect,
    userId,
    now,
    removedIds.map((uid) => ({ op: 'delete', entry_id: uid })),
    -removedIds.length,
  );
  return removedIds;
}

/**
 * Removes the account's entries, commits and interpretations; the log keeps only the clear, which
 * tells every device to drop what it had. The cleared ids become tombstones, ids and nothing else.
 */
export async function clearLedger(
  trx: Trx,
  dialect: DialectName,
  userId: number,
  now: number,
): Promise<{ entries: number; interpretations: number }> {
  await trx
    .insertInto('ledger_tombstones')
    .columns(['user_id', 'entry_id', 'deleted_at'])
    .expression((eb) =>
      eb
        .selectFrom('ledger_entries')
        .select(['user_id', 'uid as entry_id', sql<number>`cast(${now} as bigint)`.as('deleted_at')])
        .where('user_id', '=', userId),
    )
    .onConflict((conflict) => conflict.columns(['user_id', 'entry_id']).doNothing())
    .execute();
  const entries = await trx.deleteFrom('ledger_entries').where('user_id', '=', userId).executeTakeFirst();
  await trx.deleteFrom('commits').where('user_id', '=', userId).execute();
  const interpretations = await trx.deleteFrom('interpretations').where('user_id', '=', userId).executeTakeFirst();
  await trx.deleteFrom('ledger_log').where('user_id', '=', userId).execute();
  const cleared = Number(entries.numDeletedRows);
  await appendLog(trx, dialect, userId, now, [{ op: 'clear', entry_id: null }], -cleared);
  return { entries: cleared, interpretations: Number(interpretations.numDeletedRows) };
}

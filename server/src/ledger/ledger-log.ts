/**
 * Every change of an account's ledger goes through here, inside the caller's transaction, so the
 * entries and the log that devices pull can never disagree.
 *
 * Sequence numbers come from the account's own counter on its user row. Callers run in
 * writeForUser, which takes that row first, so the account's writers are serialised on every
 * instance and a reader never sees a change before an earlier one has committed.
 */
import { sql, type Insertable, type Transaction } from 'kysely';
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
export async function ensureRoomFor(trx: Trx, userId: number, adding: number, cap: number): Promise<void> {
  const { stored } = await trx
    .selectFrom('ledger_entries')
    .select((eb) => eb.fn.countAll<number>().as('stored'))
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow();
  if (Number(stored) + adding > cap) throw new AccountFullError(Number(stored), cap);
}

async function appendLog(
  trx: Trx,
  userId: number,
  now: number,
  changes: { op: 'create' | 'delete' | 'clear'; entry_id: string | null }[],
): Promise<void> {
  if (changes.length === 0) return;
  const { log_seq: last } = await trx
    .updateTable('users')
    .set((eb) => ({ log_seq: eb('log_seq', '+', changes.length) }))
    .where('id', '=', userId)
    .returning('log_seq')
    .executeTakeFirstOrThrow();
  const first = last - changes.length + 1;
  await trx
    .insertInto('ledger_log')
    .values(changes.map((change, index) => ({ user_id: userId, seq: first + index, created_at: now, ...change })))
    .execute();
}

/** Of `uids`, those the account holds or has deleted: a create of them changes nothing. */
export async function knownEntryIds(trx: Trx, userId: number, uids: readonly string[]): Promise<Set<string>> {
  if (uids.length === 0) return new Set();
  const rows = await trx
    .selectFrom('ledger_entries')
    .select('uid')
    .where('user_id', '=', userId)
    .where('uid', 'in', uids)
    .union(
      trx
        .selectFrom('ledger_tombstones')
        .select('entry_id as uid')
        .where('user_id', '=', userId)
        .where('entry_id', 'in', uids),
    )
    .execute();
  return new Set(rows.map((row) => row.uid));
}

/** Inserts the entries of one commit and logs their creation; answers their keys in the given order. */
export async function insertEntries(
  trx: Trx,
  userId: number,
  commitId: number,
  entries: readonly NewEntry[],
  now: number,
): Promise<number[]> {
  const rows = await trx
    .insertInto('ledger_entries')
    .values(entries.map((entry) => ({ ...entry, user_id: userId, commit_id: commitId })))
    .returning('id')
    .execute();
  await appendLog(
    trx,
    userId,
    now,
    entries.map((entry) => ({ op: 'create', entry_id: entry.uid })),
  );
  // Keys rise in the order of the values; RETURNING itself promises no order.
  return rows.map((row) => row.id).sort((a, b) => a - b);
}

/**
 * Deletes entries by id for good: each id gets a tombstone, also one never seen here, so that its
 * create arriving later is ignored. A commit left without entries goes too, as an undo does, so its
 * interpretation may be committed again. Answers the ids that were held.
 */
export async function deleteEntries(trx: Trx, userId: number, uids: readonly string[], now: number): Promise<string[]> {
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
    userId,
    now,
    removedIds.map((uid) => ({ op: 'delete', entry_id: uid })),
  );
  return removedIds;
}

/**
 * Removes the account's entries, commits and interpretations; the log keeps only the clear, which
 * tells every device to drop what it had. The cleared ids become tombstones, ids and nothing else.
 */
export async function clearLedger(
  trx: Trx,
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
  await appendLog(trx, userId, now, [{ op: 'clear', entry_id: null }]);
  return { entries: Number(entries.numDeletedRows), interpretations: Number(interpretations.numDeletedRows) };
}

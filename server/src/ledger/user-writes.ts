import { sql, type Kysely, type Transaction } from 'kysely';
import type { UserRow } from '../accounts/users.js';
import { isDeadlock, type Storage, type StorageHandle } from '../db/connect.js';
import type { Database } from '../db/schema.js';
import { hashToken } from '../security/tokens.js';

/**
 * Runs one write of a user's ledger in a transaction that first takes the user's row. Every such
 * write (commit, undo, clear and the rest) takes that row before any other, so two of them for one
 * user wait for each other instead of deadlocking, and each sees what the other left. A deadlock
 * with something else is run once more.
 */
export function writeForUser<T>(
  storage: StorageHandle,
  userId: number,
  work: (trx: Transaction<Database>) => Promise<T>,
): Promise<T> {
  return runOnceMore(() =>
    storage.db.transaction().execute(async (trx) => {
      await lockUser(trx, storage.dialect, userId);
      return work(trx);
    }),
  );
}

/**
 * `writeForUser` for the owner of an access token, whose row is found and taken in one statement;
 * undefined, with nothing written, when the token is unknown.
 */
export function writeForTokenOwner<T extends object>(
  storage: StorageHandle,
  token: string,
  work: (trx: Transaction<Database>, user: UserRow) => Promise<T>,
): Promise<T | undefined> {
  return runOnceMore(() =>
    storage.db.transaction().execute(async (trx) => {
      const user = await lockTokenOwner(trx, storage.dialect, hashToken(token));
      return user === undefined ? undefined : work(trx, user);
    }),
  );
}

async function runOnceMore<T>(attempt: () => Promise<T>): Promise<T> {
  try {
    return await attempt();
  } catch (error) {
    if (!isDeadlock(error)) throw error;
    return attempt();
  }
}

async function lockUser(trx: Kysely<Database>, dialect: Storage['dialect'], userId: number): Promise<void> {
  if (dialect === 'postgres') {
    await sql`select id from users where id = ${userId} for update`.execute(trx);
  } else {
    // SQLite locks the whole file; writing first takes that lock now rather than failing to upgrade later.
    await trx.updateTable('users').set({ id: userId }).where('id', '=', userId).execute();
  }
}

async function lockTokenOwner(
  trx: Kysely<Database>,
  dialect: Storage['dialect'],
  tokenHash: string,
): Promise<UserRow | undefined> {
  if (dialect === 'postgres') {
    const { rows } = await sql<UserRow>`select users.* from access_tokens
      join users on users.id = access_tokens.user_id
      where access_tokens.token_hash = ${tokenHash} for update of users`.execute(trx);
    return rows[0];
  }
  await sql`update users set id = id
    where id = (select user_id from access_tokens where token_hash = ${tokenHash})`.execute(trx);
  const { rows } = await sql<UserRow>`select users.* from access_tokens
    join users on users.id = access_tokens.user_id where access_tokens.token_hash = ${tokenHash}`.execute(trx);
  return rows[0];
}

import { sql, type Kysely, type Transaction } from 'kysely';
import { isDeadlock, type Storage } from '../db/connect.js';
import type { Database } from '../db/schema.js';

/**
 * Runs one write of a user's ledger in a transaction that first takes the user's row. Every such
 * write (commit, undo, clear and the rest) takes that row before any other, so two of them for one
 * user wait for each other instead of deadlocking, and each sees what the other left. A deadlock
 * with something else is run once more.
 */
export async function writeForUser<T>(
  storage: Pick<Storage, 'db' | 'dialect'>,
  userId: number,
  work: (trx: Transaction<Database>) => Promise<T>,
): Promise<T> {
  const attempt = () =>
    storage.db.transaction().execute(async (trx) => {
      await lockUser(trx, storage.dialect, userId);
      return work(trx);
    });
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

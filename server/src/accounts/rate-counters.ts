import type { Kysely, QueryCreator } from 'kysely';
import type { Database } from '../db/schema.js';

export const dayMs = 24 * 60 * 60 * 1000;

/** Start of the fixed window of `lengthMs` that holds `now`; days are UTC days. */
export function windowStart(now: number, lengthMs: number): number {
  return Math.floor(now / lengthMs) * lengthMs;
}

/**
 * Counts one use of an allowance of `limit` per window and answers whether it was within it.
 * A refused use is not counted, so retries past the limit cost nothing once the limit rises.
 */
export async function takeFromAllowance(
  db: Kysely<Database>,
  subject: string,
  window: number,
  limit: number,
): Promise<boolean> {
  const row = await countUse(db, subject, window, limit).executeTakeFirst();
  return row !== undefined && row.count <= limit;
}

/**
 * The statement behind `takeFromAllowance`: it returns the new count, or no row when the window's
 * count had reached `limit`. Exported so that a write can take the use in the same statement.
 */
export function countUse(db: QueryCreator<Database>, subject: string, window: number, limit: number) {
  return db
    .insertInto('rate_counters')
    .values({ subject, window_start: window, count: 1 })
    .onConflict((conflict) =>
      conflict
        .columns(['subject', 'window_start'])
        .doUpdateSet((eb) => ({ count: eb('rate_counters.count', '+', 1) }))
        .where('rate_counters.count', '<', limit),
    )
    .returning('count');
}

/** Hands back one use taken by `takeFromAllowance`, for a use that turned out not to count. */
export async function giveBack(db: Kysely<Database>, subject: string, window: number): Promise<void> {
  await db
    .updateTable('rate_counters')
    .set((eb) => ({ count: eb('count', '-', 1) }))
    .where('subject', '=', subject)
    .where('window_start', '=', window)
    .where('count', '>', 0)
    .execute();
}

/** Drops windows that ended before `before`; no limit looks further back than a day. */
export async function pruneCounters(db: Kysely<Database>, before: number): Promise<void> {
  await db.deleteFrom('rate_counters').where('window_start', '<', before).execute();
  await db.deleteFrom('login_backoff').where('window_start', '<', before).execute();
}

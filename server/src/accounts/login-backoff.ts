import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { windowStart } from './rate-counters.js';

export interface BackoffPolicy {
  /** Attempts within one window that need no wait. */
  free: number;
  windowMs: number;
}

/** After the free attempts each one doubles the wait before the next, from a second up to the window. */
function waitAfter(attempts: number, policy: BackoffPolicy): number {
  return attempts < policy.free ? 0 : Math.min(1000 * 2 ** (attempts - policy.free), policy.windowMs);
}

/** How long a caller that lost the race for the same attempt is told to wait. */
const contendedWaitMs = 1000;

/**
 * Takes one attempt for `subject` before its password is hashed. Answers null when taken, or how
 * many milliseconds to wait. The write only succeeds against the row as it was read, so of a burst
 * sent at once exactly one takes each attempt and the rest are refused without a hash.
 */
export async function takeAttempt(
  db: Kysely<Database>,
  subject: string,
  now: number,
  policy: BackoffPolicy,
): Promise<number | null> {
  const window = windowStart(now, policy.windowMs);
  const row = await db.selectFrom('login_backoff').selectAll().where('subject', '=', subject).executeTakeFirst();
  const current = row !== undefined && row.window_start === window ? row : { attempts: 0, next_at: 0 };
  if (now < current.next_at) return current.next_at - now;
  const attempts = current.attempts + 1;
  const values = { window_start: window, attempts, next_at: now + waitAfter(attempts, policy) };
  if (row === undefined) {
    const inserted = await db
      .insertInto('login_backoff')
      .values({ subject, ...values })
      .onConflict((conflict) => conflict.column('subject').doNothing())
      .returning('subject')
      .executeTakeFirst();
    return inserted === undefined ? contendedWaitMs : null;
  }
  const updated = await db
    .updateTable('login_backoff')
    .set(values)
    .where('subject', '=', subject)
    .where('window_start', '=', row.window_start)
    .where('attempts', '=', row.attempts)
    .executeTakeFirst();
  return updated.numUpdatedRows === 0n ? contendedWaitMs : null;
}

/** A right password forgives the earlier attempts of the same e-mail and address. */
export async function forgetAttempts(db: Kysely<Database>, subject: string): Promise<void> {
  await db.deleteFrom('login_backoff').where('subject', '=', subject).execute();
}

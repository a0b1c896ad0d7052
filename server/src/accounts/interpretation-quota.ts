import type { Kysely } from 'kysely';
import type { ServiceConfig } from '../config.js';
import type { Database } from '../db/schema.js';
import { HttpError } from '../http/errors.js';
import { dayMs, takeFromAllowance, windowStart } from './rate-counters.js';
import type { UserRow } from './users.js';

/**
 * Counts one interpretation against the account's UTC day, whether the service read the sentence
 * or a device did while offline; past the allowance it is a 429 and nothing is counted.
 */
export async function takeInterpretation(
  db: Kysely<Database>,
  config: ServiceConfig,
  user: UserRow,
  now: number,
): Promise<void> {
  const anonymous = user.is_anonymous === 1;
  const quota = anonymous ? config.anonDailyQuota : config.userDailyQuota;
  if (await takeFromAllowance(db, `interpret:user:${user.id}`, windowStart(now, dayMs), quota)) return;
  throw new HttpError(
    429,
    anonymous
      ? `Daily limit of ${quota} interpretations reached. Sign in for a larger allowance, or try again tomorrow.`
      : `Daily limit of ${quota} interpretations reached. Try again tomorrow.`,
  );
}

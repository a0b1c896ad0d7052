import type { Insertable, Kysely } from 'kysely';
import type { ServiceConfig } from '../config.js';
import { fixedQuery } from '../db/fixed-query.js';
import type { StorageHandle } from '../db/connect.js';
import type { Database, InterpretationsTable } from '../db/schema.js';
import { HttpError } from '../http/errors.js';
import { countUse, dayMs, takeFromAllowance, windowStart } from './rate-counters.js';
import { hashToken } from '../security/tokens.js';
import { tokenOwnerQuery, type UserRow } from './users.js';

const subjectPrefix = 'interpret:user:';

const quotaSubject = (userId: number) => `${subjectPrefix}${userId}`;

function quotaOf(config: ServiceConfig, user: UserRow): number {
  return user.is_anonymous === 1 ? config.anonDailyQuota : config.userDailyQuota;
}

function quotaReached(config: ServiceConfig, user: UserRow): HttpError {
  const quota = quotaOf(config, user);
  return new HttpError(
    429,
    user.is_anonymous === 1
      ? `Daily limit of ${quota} interpretations reached. Sign in for a larger allowance, or try again tomorrow.`
      : `Daily limit of ${quota} interpretations reached. Try again tomorrow.`,
  );
}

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
  if (await takeFromAllowance(db, quotaSubject(user.id), windowStart(now, dayMs), quotaOf(config, user))) return;
  throw quotaReached(config, user);
}

const userWithQuotaUse = fixedQuery<{ tokenHash: string; window: number }, UserRow & { used: number | null }>(
  ['tokenHash', 'window'],
  (db, { tokenHash, window }) =>
    tokenOwnerQuery(db, tokenHash)
      .leftJoin('rate_counters', (join) =>
        join
          // The same subject as quotaSubject, built in SQL from the row being read.
          .on('rate_counters.subject', '=', (eb) =>
            eb.fn('concat', [eb.cast(eb.val(subjectPrefix), 'text'), eb.ref('users.id')]),
          )
          .on('rate_counters.window_start', '=', window),
      )
      .select('rate_counters.count as used'),
);

/**
 * The owner of an access token with the interpretations it has used today, in one read, so that a
 * sentence is never read for an account already past its allowance.
 */
export async function findUserWithQuotaUse(
  storage: StorageHandle,
  token: string,
  now: number,
): Promise<{ user: UserRow; used: number } | undefined> {
  const [row] = await userWithQuotaUse(storage, { tokenHash: hashToken(token), window: windowStart(now, dayMs) });
  if (row === undefined) return undefined;
  const { used, ...user } = row;
  return { user, used: used ?? 0 };
}

/** Refuses at once an account whose allowance for today is used up. */
export function ensureQuotaLeft(config: ServiceConfig, found: { user: UserRow; used: number }): void {
  if (found.used >= quotaOf(config, found.user)) throw quotaReached(config, found.user);
}

export type NewInterpretation = Omit<Insertable<InterpretationsTable>, 'id' | 'user_id' | 'created_at'>;

type CountedInterpretation = Required<NewInterpretation> & {
  subject: string;
  window: number;
  quota: number;
  user_id: number;
  created_at: number;
};

// PostgreSQL only: SQLite has no writes in `with`.
const countedInterpretation = fixedQuery<CountedInterpretation, { id: number }>(
  [
    'subject',
    'window',
    'quota',
    'user_id',
    'created_via',
    'action_json',
    'preview',
    'confidence',
    'source',
    'created_at',
  ],
  (db, values) =>
    db
      .with('taken', (db) => countUse(db, values.subject, values.window, values.quota))
      .insertInto('interpretations')
      .columns(['user_id', 'created_via', 'action_json', 'preview', 'confidence', 'source', 'created_at'])
      .expression((eb) =>
        eb
          .selectFrom('taken')
          // Parameters in a select list have no type of their own; each gets its column's.
          .select([
            eb.cast<number>(eb.val(values.user_id), 'integer').as('user_id'),
            eb.cast<string>(eb.val(values.created_via), 'text').as('created_via'),
            eb.cast<string>(eb.val(values.action_json), 'text').as('action_json'),
            eb.cast<string>(eb.val(values.preview), 'text').as('preview'),
            eb.cast<number>(eb.val(values.confidence), 'double precision').as('confidence'),
            eb.cast<string>(eb.val(values.source), 'text').as('source'),
            eb.cast<number>(eb.val(values.created_at), 'bigint').as('created_at'),
          ])
          .where('taken.count', '<=', values.quota),
      )
      .returning('id'),
);

/**
 * Takes one interpretation from the account's allowance and stores the interpretation in the same
 * write: one statement on PostgreSQL, one transaction on SQLite (which has no writes in `with`).
 * A 429 when the allowance ran out meanwhile; then nothing is stored or counted.
 */
export async function storeInterpretation(
  storage: StorageHandle,
  config: ServiceConfig,
  user: UserRow,
  interpretation: NewInterpretation,
  now: number,
): Promise<number> {
  const subject = quotaSubject(user.id);
  const window = windowStart(now, dayMs);
  const quota = quotaOf(config, user);
  const values = { ...interpretation, user_id: user.id, created_at: now };
  let id: number | undefined;
  if (storage.dialect === 'postgres') {
    const [row] = await countedInterpretation(storage, { subject, window, quota, ...values });
    id = row?.id;
  } else {
    id = await storage.db.transaction().execute(async (trx) => {
      if (!(await takeFromAllowance(trx, subject, window, quota))) return undefined;
      const row = await trx.insertInto('interpretations').values(values).returning('id').executeTakeFirstOrThrow();
      return row.id;
    });
  }
  if (id === undefined) throw quotaReached(config, user);
  return id;
}

/**
 * The sync exchange: devices push the operations of their outboxes and pull the account's log.
 * Each operation is applied once however often it is sent, so whatever a lost connection left
 * applied, sending the same operations again completes it.
 */
import type { FastifyInstance } from 'fastify';
import type { Transaction } from 'kysely';
import { z } from 'zod';
import {
  defaultChangesPage,
  maxChangesPage,
  PushOp,
  PushRequest,
  uuidPattern,
  type Change,
  type ChangesReply,
  type CreateOp,
  type PushReply,
} from '@quillox/common';
import { takeInterpretation } from '../accounts/interpretation-quota.js';
import type { UserRow } from '../accounts/users.js';
import type { ServiceContext } from '../context.js';
import type { Database } from '../db/schema.js';
import { checkBeforeAuthenticating, requireTokenOwner, requireUser } from '../http/authenticate.js';
import { describeIssue, HttpError, parseInput } from '../http/errors.js';
import { readBeforeCreate, type BeforeCreate } from '../ledger/create-checks.js';
import { AccountFullError, clearLedger, deleteEntries, ensureRoom, insertCommit } from '../ledger/ledger-log.js';
import { writeForTokenOwner } from '../ledger/user-writes.js';
import { newToken } from '../security/tokens.js';

type Trx = Transaction<Database>;

const ChangesQuery = z.object({
  since: z.coerce.number().int().min(0).max(Number.MAX_SAFE_INTEGER).default(0),
  limit: z.coerce.number().int().min(1).max(maxChangesPage).default(defaultChangesPage),
});

export function registerSyncRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;

  app.post('/sync/push', async (request): Promise<z.input<typeof PushReply>> => {
    // The envelope alone is checked here; a bad operation is refused by itself below.
    const envelope = await checkBeforeAuthenticating(ctx, request, () => {
      const parsed = z.safeParse(PushRequest, request.body);
      if (!parsed.success) throw new HttpError(422, describeIssue(parsed.error));
      return parsed.data;
    });
    const now = ctx.now();
    // Each operation is read before the transaction, so the user's row is held only for the
    // writes; one that cannot be read is still refused in its place.
    const ops = envelope.ops.map(readOp);
    const opIds = envelope.ops.map(opIdOf).filter((opId) => uuidPattern.test(opId));
    // One transaction for the whole push: a refused operation has written nothing when it is
    // refused, so the operations before it commit and the ones after it are never begun.
    return requireTokenOwner(request, (token) =>
      writeForTokenOwner(ctx, token, async (trx, user) => {
        // A push that opens with a create (the app's capture) reads the applied ids with its checks.
        const first = ops[0];
        const firstChecks =
          first !== undefined && 'op' in first && first.op.op === 'create'
            ? await checksBeforeCreate(trx, ctx, user.id, first.op, opIds)
            : undefined;
        const seen = firstChecks?.applied ?? (await appliedOpIds(trx, user.id, opIds));
        // Applied operations whose own write did not record them.
        const unrecorded: string[] = [];
        const results: z.input<typeof PushReply>['results'] = [];
        let refused: z.input<typeof PushReply>['refused'] = null;
        for (const [index, read] of ops.entries()) {
          try {
            if (!('op' in read)) throw read.error;
            const { op } = read;
            if (seen.has(op.op_id)) {
              results.push({ op_id: op.op_id, outcome: 'duplicate' });
              continue;
            }
            const checks = index === 0 ? firstChecks : undefined;
            if (!(await applyOp(trx, ctx, user, op, now, checks))) unrecorded.push(op.op_id);
            seen.add(op.op_id);
            results.push({ op_id: op.op_id, outcome: 'applied' });
          } catch (error) {
            refused = refusalOf(error, opIdOf(read.raw));
            break;
          }
        }
        if (unrecorded.length > 0) {
          await trx
            .insertInto('sync_ops')
            .values(unrecorded.map((opId) => ({ user_id: user.id, op_id: opId, applied_at: now })))
            .execute();
        }
        return { results, refused };
      }),
    );
  });

  app.get('/sync/changes', async (request): Promise<z.input<typeof ChangesReply>> => {
    const user = await requireUser(ctx, request);
    const query = parseInput(ChangesQuery, request.query);
    // Numbers only grow, so a cursor past the last one was given out by data the service no longer
    // has (a restored backup): the device would miss what happened since, so it starts over.
    if (query.since > Number(user.log_seq)) return { changes: [], cursor: 0, has_more: true, start_over: true };
    const rows = await db
      .selectFrom('ledger_log as log')
      .leftJoin('ledger_entries as entry', (join) =>
        join.onRef('entry.user_id', '=', 'log.user_id').onRef('entry.uid', '=', 'log.entry_id'),
      )
      .select([
        'log.seq',
        'log.op',
        'log.entry_id',
        'entry.person_name',
        'entry.direction',
        'entry.amount',
        'entry.currency',
        'entry.kind',
        'entry.note',
        'entry.created_at',
      ])
      .where('log.user_id', '=', user.id)
      .where('log.seq', '>', query.since)
      .orderBy('log.seq')
      .limit(query.limit + 1)
      .execute();
    const page = rows.slice(0, query.limit);
    return {
      changes: page.map(toChange),
      cursor: page.at(-1)?.seq ?? query.since,
      has_more: rows.length > query.limit,
    };
  });
}

/**
 * Why an operation is refused. A full account is for good as far as the operation goes: waiting
 * would hold back everything queued behind it, so the device drops it and keeps its entries.
 */
function refusalOf(error: unknown, opId: string): NonNullable<z.input<typeof PushReply>['refused']> {
  if (error instanceof AccountFullError) return { op_id: opId, status: 422, detail: error.detail, account_full: true };
  if (error instanceof HttpError && (error.statusCode === 422 || error.statusCode === 429)) {
    return { op_id: opId, status: error.statusCode, detail: error.detail };
  }
  throw error;
}

type ReadOp = { raw: unknown; op: PushOp } | { raw: unknown; error: unknown };

function readOp(raw: unknown): ReadOp {
  try {
    return { raw, op: parseInput(PushOp, raw) };
  } catch (error) {
    return { raw, error };
  }
}

function opIdOf(raw: unknown): string {
  const value = typeof raw === 'object' && raw !== null ? (raw as { op_id?: unknown }).op_id : undefined;
  return typeof value === 'string' ? value : '';
}

/** Of the pushed operation ids (those that are ids at all), those applied before. */
async function appliedOpIds(trx: Trx, userId: number, opIds: string[]): Promise<Set<string>> {
  if (opIds.length === 0) return new Set();
  const rows = await trx
    .selectFrom('sync_ops')
    .select('op_id')
    .where('user_id', '=', userId)
    .where('op_id', 'in', opIds)
    .execute();
  return new Set(rows.map((row) => row.op_id));
}

/**
 * Applies one operation; a refusal is thrown before it has written anything. True when its own
 * write recorded it as applied.
 */
async function applyOp(
  trx: Trx,
  ctx: ServiceContext,
  user: UserRow,
  op: PushOp,
  now: number,
  checks?: BeforeCreate,
): Promise<boolean> {
  switch (op.op) {
    case 'create':
      return applyCreate(trx, ctx, user, op, now, checks);
    case 'delete':
      await deleteEntries(trx, ctx.dialect, user.id, op.entry_ids, now);
      return false;
    case 'clear':
      await clearLedger(trx, ctx.dialect, user.id, now);
      return false;
  }
}

// The same id twice in one operation: the first stands, as it would across two.
const distinctEntries = (op: z.output<typeof CreateOp>) =>
  op.entries.filter((entry, index) => op.entries.findIndex((other) => other.id === entry.id) === index);

function checksBeforeCreate(
  trx: Trx,
  ctx: ServiceContext,
  userId: number,
  op: z.output<typeof CreateOp>,
  opIds: readonly string[] = [],
): Promise<BeforeCreate> {
  const ids = distinctEntries(op).map((entry) => entry.id);
  return readBeforeCreate(trx, ctx.dialect, userId, ids, op.interpretation_id ?? null, opIds);
}

/**
 * Entries are immutable: one whose id is held or deleted is skipped, so a delete wins in any order.
 * A create that writes records itself as applied in the same write. `read` are its checks when
 * they were read already, with nothing written since in this transaction.
 */
async function applyCreate(
  trx: Trx,
  ctx: ServiceContext,
  user: UserRow,
  op: z.output<typeof CreateOp>,
  now: number,
  read?: BeforeCreate,
): Promise<boolean> {
  const unique = distinctEntries(op);
  const checks = read ?? (await checksBeforeCreate(trx, ctx, user.id, op));
  const fresh = unique.filter((entry) => !checks.known.has(entry.id));
  if (fresh.length === 0) return false;
  ensureRoom(checks.stored, fresh.length, ctx.config.maxEntriesPerAccount);
  // The caller's interpretation the entries were confirmed from, when it has not been committed yet.
  const confirmedFrom = checks.interpretation?.committed === false ? op.interpretation_id : undefined;
  const interpretationId =
    confirmedFrom ??
    (fresh.length === 1 && op.restores !== undefined && (await takeRestore(trx, user.id, op.restores, now))
      ? await storedReading(trx, user.id, 'restore', now)
      : await deviceReading(trx, ctx, user, now));
  await insertCommit(
    trx,
    ctx.dialect,
    user.id,
    { interpretationId, undoToken: newToken(), now, opId: op.op_id },
    fresh.map(({ id, created_at, ...fields }) => ({ ...fields, uid: id, created_at: Date.parse(created_at) })),
  );
  return true;
}

/**
 * True once for each entry the account deleted: the entry put back in its place was counted
 * when it was first made. A second restore of the same deletion is counted as a new reading.
 */
async function takeRestore(trx: Trx, userId: number, deletedId: string, now: number): Promise<boolean> {
  const result = await trx
    .updateTable('ledger_tombstones')
    .set({ restored_at: now })
    .where('user_id', '=', userId)
    .where('entry_id', '=', deletedId)
    .where('restored_at', 'is', null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/**
 * A sentence the device read by itself while the service was out of reach: it costs one
 * interpretation of the day it arrives, as if it had been read here.
 */
async function deviceReading(trx: Trx, ctx: ServiceContext, user: UserRow, now: number): Promise<number> {
  await takeInterpretation(trx, ctx.config, user, now);
  return storedReading(trx, user.id, 'device', now);
}

/** The interpretation a create's commit stands on when the service did not read its sentence. */
async function storedReading(trx: Trx, userId: number, source: 'device' | 'restore', now: number): Promise<number> {
  const row = await trx
    .insertInto('interpretations')
    .values({
      user_id: userId,
      created_via: 'text',
      action_json: '{}',
      preview: '',
      confidence: 0,
      source,
      created_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

interface LogRow {
  seq: number;
  op: 'create' | 'delete' | 'clear';
  entry_id: string | null;
  person_name: string | null;
  direction: string | null;
  amount: number | null;
  currency: string | null;
  kind: string | null;
  note: string | null;
  created_at: number | null;
}

function toChange(row: LogRow): z.input<typeof Change> {
  if (row.op === 'clear') return { seq: row.seq, op: 'clear' };
  if (row.entry_id === null) throw new Error(`Log row ${row.seq} names no entry`);
  if (row.op === 'delete') return { seq: row.seq, op: 'delete', entry_id: row.entry_id };
  // A create leaves the log in the transaction that deletes its entry, so its entry is always there.
  const { person_name, direction, amount, currency, kind, note, created_at } = row;
  if (
    person_name === null ||
    direction === null ||
    amount === null ||
    currency === null ||
    kind === null ||
    note === null ||
    created_at === null
  ) {
    throw new Error(`Log row ${row.seq} lost its entry`);
  }
  const entry = { id: row.entry_id, person_name, direction, amount, currency, kind, note };
  return { seq: row.seq, op: 'create', entry: { ...entry, created_at: new Date(created_at).toISOString() } };
}

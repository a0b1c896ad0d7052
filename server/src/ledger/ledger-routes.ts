import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import { z } from 'zod';
import type { ServiceContext } from '../context.js';
import { isForeignKeyViolation } from '../db/connect.js';
import type { Database } from '../db/schema.js';
import { requireUser } from '../http/authenticate.js';
import { HttpError, parseInput } from '../http/errors.js';
import { newToken } from '../security/tokens.js';
import { withoutBidiControls } from '@quillox/common';
import { fitsNameLength, maxAmount, maxNameLength } from '../entry-limits.js';
import { decodeCursor, encodeCursor } from './entry-cursor.js';
import { writeForUser } from './user-writes.js';

const entrySchema = z.object({
  person_name: z
    .string()
    .transform(withoutBidiControls)
    .refine((value) => value.trim().length > 0, 'The name is empty.')
    .refine(fitsNameLength, `The name is longer than ${maxNameLength} characters.`),
  direction: z.string().min(1).max(32),
  amount: z
    .number()
    .refine(Number.isFinite, 'The amount must be a finite number.')
    .refine((value) => value > 0, 'The amount must be positive.')
    .refine((value) => value <= maxAmount, `The amount must be at most ${maxAmount}.`),
  currency: z.string().regex(/^[A-Z]{3}$/, 'The currency must be three upper-case letters.'),
  kind: z.string().min(1).max(32),
  note: z.string().transform(withoutBidiControls).pipe(z.string().max(500)).default(''),
});

const commitBody = z.object({
  // Keys are 32-bit in PostgreSQL; anything larger names no interpretation.
  interpretation_id: z.number().int().positive().max(2_147_483_647),
  // Only the entries are kept; the action's kind and split fields describe them and are not needed.
  action: z.object({
    entries: z.array(entrySchema).min(1, 'The action has no entries.').max(100),
  }),
});

const undoBody = z.object({ undo_token: z.string().min(1).max(200) });

export const maxEntriesPage = 1000;

const entriesQuery = z.object({
  limit: z.coerce.number().int().min(1).max(maxEntriesPage).default(500),
  cursor: z
    .string()
    .optional()
    .transform((value, context) => {
      if (value === undefined) return null;
      const cursor = decodeCursor(value);
      if (cursor === null) context.addIssue({ code: 'custom', message: 'is not a cursor this service gave out' });
      return cursor;
    }),
});

const noSuchInterpretation = () => new HttpError(404, 'No such interpretation for this account.');

interface CommitResult {
  undo_token: string;
  created_entry_ids: number[];
}

export function registerLedgerRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db, config } = ctx;

  app.post('/ledger/commit', async (request) => {
    const user = await requireUser(db, request);
    const body = parseInput(commitBody, request.body);
    const now = ctx.now();
    try {
      return await writeForUser(ctx, user.id, async (trx): Promise<CommitResult> => {
        const interpretation = await trx
          .selectFrom('interpretations')
          .select('id')
          .where('id', '=', body.interpretation_id)
          .where('user_id', '=', user.id)
          .executeTakeFirst();
        if (interpretation === undefined) throw noSuchInterpretation();
        const earlier = await findCommit(trx, user.id, body.interpretation_id);
        if (earlier !== undefined) return earlier;

        const { stored } = await trx
          .selectFrom('ledger_entries')
          .select((eb) => eb.fn.countAll<number>().as('stored'))
          .where('user_id', '=', user.id)
          .executeTakeFirstOrThrow();
        if (Number(stored) + body.action.entries.length > config.maxEntriesPerAccount) {
          throw new HttpError(
            429,
            `This account holds ${Number(stored)} entries; at most ${config.maxEntriesPerAccount} can be stored. Clear the data to store more.`,
          );
        }

        const undoToken = newToken();
        const commit = await trx
          .insertInto('commits')
          .values({
            user_id: user.id,
            interpretation_id: body.interpretation_id,
            undo_token: undoToken,
            created_at: now,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        const rows = await trx
          .insertInto('ledger_entries')
          .values(
            body.action.entries.map((entry) => ({ user_id: user.id, commit_id: commit.id, ...entry, created_at: now })),
          )
          .returning('id')
          .execute();
        // Keys rise in the order of the values; RETURNING itself promises no order.
        return { undo_token: undoToken, created_entry_ids: rows.map((row) => row.id).sort((a, b) => a - b) };
      });
    } catch (error) {
      // The interpretation went away underneath the commit: to the caller it never existed.
      if (isForeignKeyViolation(error)) throw noSuchInterpretation();
      throw error;
    }
  });

  app.post('/ledger/undo', async (request) => {
    const user = await requireUser(db, request);
    const body = parseInput(undoBody, request.body);
    const removed = await writeForUser(ctx, user.id, async (trx) => {
      const commit = await trx
        .selectFrom('commits')
        .select('id')
        .where('undo_token', '=', body.undo_token)
        .where('user_id', '=', user.id)
        .executeTakeFirst();
      if (commit === undefined) return null;
      const entries = await trx
        .deleteFrom('ledger_entries')
        .where('commit_id', '=', commit.id)
        .returning('id')
        .execute();
      await trx.deleteFrom('commits').where('id', '=', commit.id).execute();
      return entries.map((entry) => entry.id).sort((a, b) => a - b);
    });
    if (removed === null) throw new HttpError(404, 'No such undo token for this account.');
    return { undone: true, removed_entry_ids: removed };
  });

  // Newest first, one page at a time: an account's whole ledger in one reply would hold the event loop.
  app.get('/ledger/entries', async (request) => {
    const user = await requireUser(db, request);
    const query = parseInput(entriesQuery, request.query);
    let select = db
      .selectFrom('ledger_entries')
      .innerJoin('commits', 'commits.id', 'ledger_entries.commit_id')
      .select([
        'ledger_entries.id',
        'commits.interpretation_id',
        'ledger_entries.person_name',
        'ledger_entries.direction',
        'ledger_entries.amount',
        'ledger_entries.currency',
        'ledger_entries.kind',
        'ledger_entries.note',
        'ledger_entries.created_at',
      ])
      .where('ledger_entries.user_id', '=', user.id);
    const after = query.cursor;
    if (after !== null) {
      select = select.where((eb) =>
        eb.or([
          eb('ledger_entries.created_at', '<', after.createdAt),
          eb.and([eb('ledger_entries.created_at', '=', after.createdAt), eb('ledger_entries.id', '<', after.id)]),
        ]),
      );
    }
    const rows = await select
      .orderBy('ledger_entries.created_at', 'desc')
      .orderBy('ledger_entries.id', 'desc')
      .limit(query.limit + 1)
      .execute();
    const page = rows.slice(0, query.limit);
    const last = page.at(-1);
    return {
      entries: page.map((row) => ({ ...row, created_at: new Date(row.created_at).toISOString() })),
      next_cursor:
        rows.length > query.limit && last !== undefined
          ? encodeCursor({ createdAt: last.created_at, id: last.id })
          : null,
    };
  });

  app.delete('/account/data', async (request) => {
    const user = await requireUser(db, request);
    const deleted = await writeForUser(ctx, user.id, async (trx) => {
      const entries = await trx.deleteFrom('ledger_entries').where('user_id', '=', user.id).executeTakeFirst();
      await trx.deleteFrom('commits').where('user_id', '=', user.id).execute();
      const interpretations = await trx.deleteFrom('interpretations').where('user_id', '=', user.id).executeTakeFirst();
      return { entries: Number(entries.numDeletedRows), interpretations: Number(interpretations.numDeletedRows) };
    });
    return { deleted };
  });
}

async function findCommit(
  db: Kysely<Database>,
  userId: number,
  interpretationId: number,
): Promise<CommitResult | undefined> {
  const commit = await db
    .selectFrom('commits')
    .select(['id', 'undo_token'])
    .where('user_id', '=', userId)
    .where('interpretation_id', '=', interpretationId)
    .executeTakeFirst();
  if (commit === undefined) return undefined;
  const entries = await db
    .selectFrom('ledger_entries')
    .select('id')
    .where('commit_id', '=', commit.id)
    .orderBy('id')
    .execute();
  return { undo_token: commit.undo_token, created_entry_ids: entries.map((entry) => entry.id) };
}

/*
 * Serves an account's ledger over HTTP: storing the entries of an interpretation, undoing that,
 * paging through what is stored, and clearing everything. Input is parsed by the zod schemas
 * before it reaches a query. Each write runs inside `writeForTokenOwner` or `writeForUser`, which
 * hold the user's row, so the checks made first still hold when the rows are written. Pages are
 * read without that lock and continue from a cursor.
 */
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import { z } from 'zod';
import { EntryFields, newId, Uuid } from '@quillox/common';
import type { ServiceContext } from '../context.js';
import { isForeignKeyViolation } from '../db/connect.js';
import type { Database } from '../db/schema.js';
import { checkBeforeAuthenticating, requireTokenOwner, requireUser } from '../http/authenticate.js';
import { HttpError, parseInput } from '../http/errors.js';
import { newToken } from '../security/tokens.js';
import { decodeCursor, encodeCursor } from './entry-cursor.js';
import { readBeforeCreate } from './create-checks.js';
import { clearLedger, deleteEntries, ensureRoom, insertCommit } from './ledger-log.js';
import { writeForTokenOwner, writeForUser } from './user-writes.js';

// An entry may bring the id its device made; one without gets an id here.
const entrySchema = z.object({ ...EntryFields.shape, uid: z.optional(Uuid) });

const commitBody = z.object({
  // Keys are 32-bit in PostgreSQL; anything larger names no interpretation.
  interpretation_id: z.number().int().positive().max(2_147_483_647),
  // Only the entries are kept; the action's kind and split fields describe them and are not needed.
  action: z.object({
    entries: z
      .array(entrySchema)
      .min(1, 'The action has no entries.')
      .max(100)
      .refine((entries) => {
        // Entries without a uid drop out here, so several of them are no duplicates. For uids a,
        // none, a the list is [a, a], its set has size 1, and the body is refused.
        const uids = entries.flatMap((entry) => entry.uid ?? []);
        return new Set(uids).size === uids.length;
      }, 'Two entries have the same uid.'),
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
      // No cursor means the first page.
      if (value === undefined) return null;
      const cursor = decodeCursor(value);
      // The issue is what makes parsing fail; null alone would pass for "no cursor" and quietly
      // start again at the newest entry.
      if (cursor === null) context.addIssue({ code: 'custom', message: 'is not a cursor this service gave out' });
      return cursor;
    }),
});

const noSuchInterpretation = () => new HttpError(404, 'No such interpretation for this account.');

interface CommitResult {
  undo_token: string;
  created_entry_ids: number[];
  created_entry_uids: string[];
}

export function registerLedgerRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db, config } = ctx;

  app.post('/ledger/commit', async (request) => {
    const body = await checkBeforeAuthenticating(ctx, request, () => parseInput(commitBody, request.body));
    const now = ctx.now();
    // Ids are made before the transaction, so a second run after a deadlock stores the same ones.
    // All entries of a commit share one `created_at`, which is why pages need the key as a
    // tie-break.
    const entries = body.action.entries.map(({ uid, ...entry }) => ({
      ...entry,
      uid: uid ?? newId(now),
      created_at: now,
    }));
    try {
      return await requireTokenOwner(request, (token) =>
        writeForTokenOwner(ctx, token, async (trx, user): Promise<CommitResult> => {
          const checks = await readBeforeCreate(
            trx,
            ctx.dialect,
            user.id,
            entries.map((entry) => entry.uid),
            body.interpretation_id,
          );
          if (checks.interpretation === null) throw noSuchInterpretation();
          // A repeated commit answers with the stored one and writes nothing. This must come
          // before the room and uid checks: the repeat's own uids are already known, and the
          // account may have become full since.
          if (checks.interpretation.committed) return findCommit(trx, user.id, body.interpretation_id);
          // The whole commit fits or none of it is stored: with a cap of 100 and 95 held, six
          // entries are refused.
          ensureRoom(checks.stored, entries.length, config.maxEntriesPerAccount);
          // Known uids include those of deleted entries, so a deleted uid cannot be used again
          // either.
          if (checks.known.size > 0) throw new HttpError(409, 'An entry uid is already used on this account.');
          const undoToken = newToken();
          const ids = await insertCommit(
            trx,
            ctx.dialect,
            user.id,
            { interpretationId: body.interpretation_id, undoToken, now },
            entries,
          );
          // Keys and uids run in the order the entries were given, so the same index in both lists
          // means the same entry.
          return {
            undo_token: undoToken,
            created_entry_ids: ids,
            created_entry_uids: entries.map((entry) => entry.uid),
          };
        }),
      );
    } catch (error) {
      // The interpretation went away underneath the commit: to the caller it never existed.
      if (isForeignKeyViolation(error)) throw noSuchInterpretation();
      throw error;
    }
  });

  app.post('/ledger/undo', async (request) => {
    const user = await requireUser(ctx, request);
    const body = parseInput(undoBody, request.body);
    const removed = await writeForUser(ctx, user.id, async (trx) => {
      const commit = await trx
        .selectFrom('commits')
        .select('id')
        .where('undo_token', '=', body.undo_token)
        .where('user_id', '=', user.id)
        .executeTakeFirst();
      // An undo token works once: the commit goes with its last entry, and a second undo ends
      // here.
      if (commit === undefined) return null;
      // Read before the delete, since `deleteEntries` answers only uids and the reply needs the
      // keys too. Entries deleted earlier are not listed.
      const entries = await trx
        .selectFrom('ledger_entries')
        .select(['id', 'uid'])
        .where('commit_id', '=', commit.id)
        .orderBy('id')
        .execute();
      // Removing the last entry removes the commit with it.
      await deleteEntries(
        trx,
        ctx.dialect,
        user.id,
        entries.map((entry) => entry.uid),
        ctx.now(),
      );
      return entries;
    });
    if (removed === null) throw new HttpError(404, 'No such undo token for this account.');
    return {
      undone: true,
      removed_entry_ids: removed.map((entry) => entry.id),
      removed_entry_uids: removed.map((entry) => entry.uid),
    };
  });

  // Newest first, one page at a time: an account's whole ledger in one reply would hold the event loop.
  app.get('/ledger/entries', async (request) => {
    const user = await requireUser(ctx, request);
    const query = parseInput(entriesQuery, request.query);
    let select = db
      .selectFrom('ledger_entries')
      .innerJoin('commits', 'commits.id', 'ledger_entries.commit_id')
      .select([
        'ledger_entries.id',
        'ledger_entries.uid',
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
    // Continues strictly after the cursor in the order below. After time 1000 and key 7 come
    // entries of time 1000 with keys under 7, then all older ones. Entries added meanwhile with a
    // later time do not shift the page.
    if (after !== null) {
      select = select.where((eb) =>
        eb.or([
          eb('ledger_entries.created_at', '<', after.createdAt),
          eb.and([eb('ledger_entries.created_at', '=', after.createdAt), eb('ledger_entries.id', '<', after.id)]),
        ]),
      );
    }
    // One row more than asked for tells whether another page exists: with a limit of 500, a 501st
    // row means yes. It is cut from the page, and the cursor names the last row shown, so the next
    // page begins with the extra one.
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
    const user = await requireUser(ctx, request);
    // The reply carries the numbers of entries and interpretations removed. The user's row itself
    // stays, so the account remains usable.
    const deleted = await writeForUser(ctx, user.id, (trx) => clearLedger(trx, ctx.dialect, user.id, ctx.now()));
    return { deleted };
  });
}

/**
 * Rebuilds the reply of an earlier commit from what is stored, with its original undo token. Only
 * entries still held are listed, in key order, which is the order they were created in. The caller
 * has just seen the commit under the user's lock, so a missing one throws.
 */
async function findCommit(db: Kysely<Database>, userId: number, interpretationId: number): Promise<CommitResult> {
  const commit = await db
    .selectFrom('commits')
    .select(['id', 'undo_token'])
    .where('user_id', '=', userId)
    .where('interpretation_id', '=', interpretationId)
    .executeTakeFirstOrThrow();
  const entries = await db
    .selectFrom('ledger_entries')
    .select(['id', 'uid'])
    .where('commit_id', '=', commit.id)
    .orderBy('id')
    .execute();
  return {
    undo_token: commit.undo_token,
    created_entry_ids: entries.map((entry) => entry.id),
    created_entry_uids: entries.map((entry) => entry.uid),
  };
}

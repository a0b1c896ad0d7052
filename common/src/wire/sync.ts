/**
 * The sync exchange: a device pushes the operations of its outbox and pulls the account's changes
 * after its cursor. Entries are only ever created and deleted, so applying the same changes in
 * order leaves every device with the same set.
 */
import { z } from 'zod';
import { Uuid } from '../ids.js';
import { EntryRecord } from './entries.js';

export const maxOpsPerPush = 100;
export const maxEntriesPerOp = 100;
export const defaultChangesPage = 500;
export const maxChangesPage = 1000;

export const CreateOp = z.object({
  op_id: Uuid,
  op: z.literal('create'),
  /** The interpretation the entries were confirmed from; absent when the device read the sentence itself. */
  interpretation_id: z.int().positive().max(2_147_483_647).nullish(),
  entries: z.array(EntryRecord).min(1, 'The operation has no entries.').max(maxEntriesPerOp),
});

export const DeleteOp = z.object({
  op_id: Uuid,
  op: z.literal('delete'),
  entry_ids: z.array(Uuid).min(1, 'The operation names no entries.').max(maxEntriesPerOp),
});

export const ClearOp = z.object({ op_id: Uuid, op: z.literal('clear') });

export const PushOp = z.discriminatedUnion('op', [CreateOp, DeleteOp, ClearOp]);
export type PushOp = z.output<typeof PushOp>;

/** Each operation is checked on its own, so one bad operation is refused without hiding the others. */
export const PushRequest = z.object({
  ops: z.array(z.unknown()).min(1, 'Nothing to push.').max(maxOpsPerPush),
});

export const PushOutcome = z.enum(['applied', 'duplicate']);

export const PushReply = z.object({
  results: z.array(z.object({ op_id: Uuid, outcome: PushOutcome })),
  /** The operation processing stopped at; the ones after it were not looked at. */
  refused: z
    .object({
      op_id: z.string(),
      /** 429: the day's quota is used up, send it again later; 422: it can never apply. */
      status: z.union([z.literal(422), z.literal(429)]),
      detail: z.string(),
    })
    .nullable(),
});
export type PushReply = z.output<typeof PushReply>;

export const Change = z.discriminatedUnion('op', [
  z.object({ seq: z.int().positive(), op: z.literal('create'), entry: EntryRecord }),
  z.object({ seq: z.int().positive(), op: z.literal('delete'), entry_id: Uuid }),
  z.object({ seq: z.int().positive(), op: z.literal('clear') }),
]);
export type Change = z.output<typeof Change>;

export const ChangesQuery = z.object({
  since: z.coerce.number().int().min(0).max(Number.MAX_SAFE_INTEGER).default(0),
  limit: z.coerce.number().int().min(1).max(maxChangesPage).default(defaultChangesPage),
});

export const ChangesReply = z.object({
  changes: z.array(Change),
  /** Pass as `since` next time: the last change's seq, or the given `since` when there were none. */
  cursor: z.int().min(0),
  has_more: z.boolean(),
});
export type ChangesReply = z.output<typeof ChangesReply>;

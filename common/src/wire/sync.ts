/**
 * The sync exchange: a device pushes the operations of its outbox and pulls the account's changes
 * after its cursor. Entries are only ever created and deleted, so applying the same changes in
 * order leaves every device with the same set.
 */
import * as z from 'zod/mini';
import { Uuid } from './uuid.js';
import { EntryRecord } from './entries.js';

export const maxOpsPerPush = 100;
export const maxEntriesPerOp = 100;
export const defaultChangesPage = 500;
export const maxChangesPage = 1000;

const positiveKey = z.int().check(z.positive(), z.maximum(2_147_483_647));

export const CreateOp = z.object({
  op_id: Uuid,
  op: z.literal('create'),
  /** The interpretation the entries were confirmed from; absent when the device read the sentence itself. */
  interpretation_id: z.nullish(positiveKey),
  /**
   * The deleted entry this create puts back (a swipe's Undo): it was counted when first made, so
   * the one entry that takes its place is not counted again.
   */
  restores: z.optional(Uuid),
  entries: z.array(EntryRecord).check(z.minLength(1, 'The operation has no entries.'), z.maxLength(maxEntriesPerOp)),
});

export const DeleteOp = z.object({
  op_id: Uuid,
  op: z.literal('delete'),
  entry_ids: z.array(Uuid).check(z.minLength(1, 'The operation names no entries.'), z.maxLength(maxEntriesPerOp)),
});

export const ClearOp = z.object({ op_id: Uuid, op: z.literal('clear') });

export const PushOp = z.discriminatedUnion('op', [CreateOp, DeleteOp, ClearOp]);
export type PushOp = z.output<typeof PushOp>;

/** Each operation is checked on its own, so one bad operation is refused without hiding the others. */
export const PushRequest = z.object({
  ops: z.array(z.unknown()).check(z.minLength(1, 'Nothing to push.'), z.maxLength(maxOpsPerPush)),
});

export const PushReply = z.object({
  results: z.array(z.object({ op_id: Uuid, outcome: z.enum(['applied', 'duplicate']) })),
  /** The operation processing stopped at; the ones after it were not looked at. */
  refused: z.nullable(
    z.object({
      op_id: z.string(),
      /** 429: the day's quota is used up, send it again later; 422: it can never apply, drop it. */
      status: z.union([z.literal(422), z.literal(429)]),
      detail: z.string(),
      /** With 422: the account already holds all the entries it may, so these stay on the device only. */
      account_full: z.optional(z.boolean()),
    }),
  ),
});
export type PushReply = z.output<typeof PushReply>;

const seq = z.int().check(z.positive());

export const Change = z.discriminatedUnion('op', [
  z.object({ seq, op: z.literal('create'), entry: EntryRecord }),
  z.object({ seq, op: z.literal('delete'), entry_id: Uuid }),
  z.object({ seq, op: z.literal('clear') }),
]);
export type Change = z.output<typeof Change>;

export const ChangesReply = z.object({
  changes: z.array(Change),
  /** Pass as `since` next time: the last change's seq, or the given `since` when there were none. */
  cursor: z.int().check(z.minimum(0)),
  has_more: z.boolean(),
  /**
   * The given `since` is past the account's log (the service's data went back, as after a restore):
   * `cursor` is 0 and the device starts over from the whole log.
   */
  start_over: z.optional(z.boolean()),
});
export type ChangesReply = z.output<typeof ChangesReply>;

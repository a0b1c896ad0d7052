import { maxEntriesPerOp, newId, type EntryRecord, type PushOp } from '@quillox/common';
import type { DatabaseAccess, TransactionAccess } from './database';

/** One change of the ledger, as queued in `outbox` and sent to the service as it is. */
export type OutboxOp = PushOp;

export interface QueuedOp {
  /** The outbox row, which fixes the order of sending. */
  readonly rowId: number;
  readonly op: OutboxOp;
}

type WithoutId<T> = T extends unknown ? Omit<T, 'op_id'> : never;

/**
 * Queues the op inside the caller's transaction, so it stands or falls with the change it describes. The row goes
 * out without waiting for its answer; the commit waits for it.
 */
export function enqueue(tx: TransactionAccess, op: WithoutId<OutboxOp>): OutboxOp {
  const full = { op_id: newId(), ...op } as OutboxOp;
  void tx.sendAhead(tx.kysely.insertInto('outbox').values({ op: full.op, payload: JSON.stringify(full) }));
  return full;
}

/** Queues these entries as creates, in ops of at most the service's size. */
export function enqueueCreates(tx: TransactionAccess, records: readonly EntryRecord[]): void {
  for (let start = 0; start < records.length; start += maxEntriesPerOp) {
    enqueue(tx, { op: 'create', entries: records.slice(start, start + maxEntriesPerOp) });
  }
}

export async function queuedOps(db: DatabaseAccess, limit: number): Promise<QueuedOp[]> {
  const rows = await db.kysely.selectFrom('outbox').select(['id', 'payload']).orderBy('id').limit(limit).execute();
  return rows.map((row) => ({ rowId: row.id, op: JSON.parse(row.payload) as OutboxOp }));
}

export async function queuedCount(db: DatabaseAccess): Promise<number> {
  const row = await db.kysely
    .selectFrom('outbox')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .executeTakeFirstOrThrow();
  return Number(row.count);
}

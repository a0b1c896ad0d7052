import { uuidV7 } from '../../platform/random';
import type { DatabaseAccess } from './database';

/** An entry as the service keeps it; its `id` is the entry's `uid`, the same on every device. */
export interface EntryRecord {
  readonly id: string;
  readonly person_name: string;
  readonly direction: string;
  readonly amount: number;
  readonly currency: string;
  readonly kind: string;
  readonly note: string;
  /** ISO 8601. */
  readonly created_at: string;
}

/** One change of the ledger, as queued in `outbox` and sent to the service. */
export type OutboxOp =
  | {
      readonly op_id: string;
      readonly op: 'create';
      /** The service's reading this confirm came from; absent when the sentence was read on the device. */
      readonly interpretation_id?: number;
      readonly entries: readonly EntryRecord[];
    }
  | { readonly op_id: string; readonly op: 'delete'; readonly entry_ids: readonly string[] }
  | { readonly op_id: string; readonly op: 'clear' };

/** The op's kind as the `op` column holds it. */
export type OutboxOpKind = OutboxOp['op'];

export interface QueuedOp {
  /** The outbox row, which fixes the order of sending. */
  readonly rowId: number;
  readonly op: OutboxOp;
}

type WithoutId<T> = T extends unknown ? Omit<T, 'op_id'> : never;

/** Queues the op inside the caller's transaction, so it stands or falls with the change it describes. */
export async function enqueue(tx: DatabaseAccess, op: WithoutId<OutboxOp>): Promise<OutboxOp> {
  const full = { op_id: uuidV7(), ...op } as OutboxOp;
  await tx.kysely
    .insertInto('outbox')
    .values({ op: full.op, payload: JSON.stringify(full) })
    .execute();
  return full;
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

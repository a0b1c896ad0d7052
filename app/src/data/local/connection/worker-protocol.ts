import type { TransactionCheck } from './transaction-check';

/** Messages between the connection on the UI thread and the SQLite worker. */
export type WorkerRequest =
  | {
      readonly id: number;
      readonly type: 'run';
      readonly sql: string;
      readonly parameters: readonly unknown[];
      /** Refused unless a transaction is open, and for a `COMMIT` unless it is whole (see `Executor.run`). */
      readonly inTransaction?: TransactionCheck;
    }
  | { readonly id: number; readonly type: 'close' }
  | { readonly id: number; readonly type: 'files' };

/** Requests made in one go (one task of the page), posted as one message: one wake of the worker for them all. */
export type WorkerBatch = { readonly type: 'batch'; readonly requests: readonly WorkerRequest[] };

/** The first message: the worker compiles the engine as soon as it starts, and opens the file only on this. */
export type WorkerOpen = { readonly type: 'open' };

export type WorkerReply =
  | { readonly type: 'ready' }
  | { readonly type: 'failed'; readonly message: string }
  | { readonly id: number; readonly type: 'done'; readonly result: unknown }
  | { readonly id: number; readonly type: 'error'; readonly message: string };

/** The database's path inside the storage pool. */
export const databasePath = '/quillox.sqlite';

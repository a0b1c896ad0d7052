import type { Executor, RawResult } from './connection';
import type { TransactionCheck } from './transaction-check';
import type { WorkerBatch, WorkerOpen, WorkerReply, WorkerRequest } from './worker-protocol';

type Pending = { resolve: (value: unknown) => void; reject: (error: Error) => void };

/** An error the SQLite worker reported. */
export class WorkerDatabaseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WorkerDatabaseError';
  }
}

type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;

/** The UI side of the worker: opens the file in it, posts statements and awaits the answers. */
export class WorkerExecutor implements Executor {
  readonly ready: Promise<void>;
  readonly #worker: Worker;
  readonly #pending = new Map<number, Pending>();
  // Requests of this task, not yet posted: each post wakes the worker and costs the page about as much as a
  // small statement takes to run there.
  #unsent: WorkerRequest[] = [];
  #nextId = 1;

  constructor(worker: Worker) {
    this.#worker = worker;
    this.ready = new Promise<void>((resolve, reject) => {
      worker.addEventListener('message', (event: MessageEvent<WorkerReply>) => {
        const reply = event.data;
        if (reply.type === 'ready') resolve();
        else if (reply.type === 'failed') reject(new WorkerDatabaseError(reply.message));
        else this.#settle(reply);
      });
      worker.addEventListener('error', (event) => {
        const error = new WorkerDatabaseError(event.message || 'The database worker failed');
        reject(error);
        for (const pending of this.#pending.values()) pending.reject(error);
        this.#pending.clear();
      });
    });
    // Callers see a failed start through their own statements.
    this.ready.catch(() => undefined);
    worker.postMessage({ type: 'open' } satisfies WorkerOpen);
  }

  run(sql: string, parameters: readonly unknown[], inTransaction?: TransactionCheck): Promise<RawResult> {
    return this.#request({ type: 'run', sql, parameters, inTransaction }) as Promise<RawResult>;
  }

  /** The storage pool's own list of files. */
  fileNames(): Promise<string[]> {
    return this.#request({ type: 'files' }) as Promise<string[]>;
  }

  async close(): Promise<void> {
    try {
      await this.#request({ type: 'close' });
    } finally {
      this.#worker.terminate();
    }
  }

  #request(request: DistributiveOmit<WorkerRequest, 'id'>): Promise<unknown> {
    const id = this.#nextId++;
    return new Promise((resolve, reject) => {
      this.#pending.set(id, { resolve, reject });
      if (this.#unsent.length === 0) queueMicrotask(() => this.#post());
      this.#unsent.push({ ...request, id } as WorkerRequest);
    });
  }

  #post(): void {
    const requests = this.#unsent;
    this.#unsent = [];
    if (requests.length > 1) {
      try {
        this.#worker.postMessage({ type: 'batch', requests } satisfies WorkerBatch);
        return;
      } catch {
        // One of them cannot be copied to the worker: each goes alone, so only that one fails.
      }
    }
    for (const request of requests) {
      try {
        this.#worker.postMessage(request);
      } catch (error) {
        this.#settle({
          id: request.id,
          type: 'error',
          message: error instanceof Error ? error.message : String(error),
        });
      }
    }
  }

  #settle(reply: Extract<WorkerReply, { id: number }>): void {
    const pending = this.#pending.get(reply.id);
    if (!pending) return;
    this.#pending.delete(reply.id);
    if (reply.type === 'done') pending.resolve(reply.result);
    else pending.reject(new WorkerDatabaseError(reply.message));
  }
}

const startWorker = () =>
  new Worker(new URL('./sqlite-worker.ts', import.meta.url), { type: 'module', name: 'quillox-sqlite' });

let prestarted: Worker | null = null;

/**
 * Starts the database worker ahead of `openExecutor`, so that it fetches and compiles the engine while the page
 * is still starting; it touches no file until then.
 */
export function prestartDatabaseWorker(): void {
  prestarted ??= startWorker();
}

/**
 * Opens "quillox.sqlite" in the origin's private file system in the worker (the one started ahead, if any) and
 * returns its connection at once; statements wait for the worker.
 */
export async function openExecutor(): Promise<WorkerExecutor> {
  const worker = prestarted ?? startWorker();
  prestarted = null;
  return new WorkerExecutor(worker);
}

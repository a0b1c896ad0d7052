/**
 * Open connections per client address, kept where every worker's connections can be counted:
 * in the process itself when it serves alone, in the cluster's primary when several workers share
 * the port (each worker asks it about every new connection, so the cap holds across them).
 */
import cluster, { type Worker } from 'node:cluster';

/** Counts per address against one cap; a refused connection is not counted. */
export class AddressCounts {
  readonly #open = new Map<string, number>();

  constructor(private readonly cap: number) {}

  take(address: string): boolean {
    const count = (this.#open.get(address) ?? 0) + 1;
    if (count > this.cap) return false;
    this.#open.set(address, count);
    return true;
  }

  release(address: string, times = 1): void {
    const left = (this.#open.get(address) ?? times) - times;
    if (left <= 0) this.#open.delete(address);
    else this.#open.set(address, left);
  }

  /** The addresses counted and how often each, for handing back what a lost worker held. */
  entries(): IterableIterator<[string, number]> {
    return this.#open.entries();
  }
}

/** Asks whether one more connection from an address fits, and hands one back when it closes. */
export interface ConnectionCounter {
  take(address: string): Promise<boolean>;
  release(address: string): void;
}

type WorkerMessage =
  { kind: 'connection-take'; id: number; address: string } | { kind: 'connection-release'; address: string };
type PrimaryMessage = { kind: 'connection-answer'; id: number; allowed: boolean };

function isWorkerMessage(message: unknown): message is WorkerMessage {
  const kind = typeof message === 'object' && message !== null ? (message as { kind?: unknown }).kind : undefined;
  return kind === 'connection-take' || kind === 'connection-release';
}

/**
 * In the primary: answers the workers' questions against one count for all of them. What a worker
 * held when it ended is handed back, so a crashed worker leaves no address blocked.
 */
export function countAcrossWorkers(cap: number): void {
  const all = new AddressCounts(cap);
  const byWorker = new Map<number, AddressCounts>();
  const heldBy = (worker: Worker) => {
    let held = byWorker.get(worker.id);
    if (held === undefined) {
      held = new AddressCounts(Number.POSITIVE_INFINITY);
      byWorker.set(worker.id, held);
    }
    return held;
  };
  cluster.on('message', (worker, message: unknown) => {
    if (!isWorkerMessage(message)) return;
    if (message.kind === 'connection-release') {
      all.release(message.address);
      heldBy(worker).release(message.address);
      return;
    }
    const allowed = all.take(message.address);
    if (allowed) heldBy(worker).take(message.address);
    worker.send({ kind: 'connection-answer', id: message.id, allowed } satisfies PrimaryMessage);
  });
  cluster.on('exit', (worker) => {
    for (const [address, count] of byWorker.get(worker.id)?.entries() ?? []) all.release(address, count);
    byWorker.delete(worker.id);
  });
}

/** In a worker: the counter the primary keeps for all workers. */
export function primaryCounter(): ConnectionCounter {
  let nextId = 0;
  const waiting = new Map<number, (allowed: boolean) => void>();
  process.on('message', (message: PrimaryMessage) => {
    if (message?.kind !== 'connection-answer') return;
    waiting.get(message.id)?.(message.allowed);
    waiting.delete(message.id);
  });
  const send = (message: WorkerMessage) => process.send?.(message);
  return {
    take(address) {
      nextId += 1;
      const id = nextId;
      return new Promise((resolve) => {
        waiting.set(id, resolve);
        send({ kind: 'connection-take', id, address });
      });
    },
    release(address) {
      send({ kind: 'connection-release', address });
    },
  };
}

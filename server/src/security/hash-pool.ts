import { Worker } from 'node:worker_threads';

export interface ScryptJob {
  password: string;
  salt: Buffer;
  keyLength: number;
  N: number;
  r: number;
  p: number;
  maxmem: number;
}

/** Every thread is busy and the queue is full: the caller answers 503 instead of waiting. */
export class HashPoolBusyError extends Error {
  override name = 'HashPoolBusyError';
}

export interface HashPool {
  scrypt(job: ScryptJob): Promise<Buffer>;
  close(): Promise<void>;
}

// Plain JavaScript evaluated in the worker, so it runs the same under every loader.
const workerSource = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ id, job }) => {
  try {
    const key = scryptSync(job.password, Buffer.from(job.salt), job.keyLength, {
      N: job.N, r: job.r, p: job.p, maxmem: job.maxmem,
    });
    parentPort.postMessage({ id, key });
  } catch (error) {
    parentPort.postMessage({ id, error: String(error && error.message || error) });
  }
});
`;

interface Pending {
  job: ScryptJob;
  resolve(key: Buffer): void;
  reject(error: Error): void;
}

interface Reply {
  id: number;
  key?: Uint8Array;
  error?: string;
}

/**
 * scrypt on threads of its own. On libuv's shared pool a burst of sign-ins would hold every thread
 * that also reads the app's files; here it can only fill its own queue, and past that it is refused.
 */
export function createHashPool(threads: number, queueLimit: number): HashPool {
  const idle: Worker[] = [];
  const running = new Map<Worker, Pending & { id: number }>();
  const queue: Pending[] = [];
  let nextId = 0;

  const dispatch = (worker: Worker) => {
    const next = queue.shift();
    if (next === undefined) {
      idle.push(worker);
      return;
    }
    const id = nextId++;
    running.set(worker, { ...next, id });
    worker.postMessage({ id, job: next.job });
  };

  const workers = new Set<Worker>();
  let closing = false;

  const spawn = () => {
    const worker = new Worker(workerSource, { eval: true });
    worker.unref();
    workers.add(worker);
    worker.on('message', (reply: Reply) => {
      const pending = running.get(worker);
      running.delete(worker);
      if (pending !== undefined && pending.id === reply.id) {
        if (reply.key !== undefined) pending.resolve(Buffer.from(reply.key));
        else pending.reject(new Error(`scrypt failed: ${reply.error ?? 'unknown'}`));
      }
      dispatch(worker);
    });
    // A thread that dies takes its job with it; another takes its place, so the pool never shrinks.
    worker.on('error', (error: Error) => {
      running.get(worker)?.reject(error);
      running.delete(worker);
    });
    worker.on('exit', () => {
      workers.delete(worker);
      running.get(worker)?.reject(new Error('The hashing thread ended.'));
      running.delete(worker);
      const index = idle.indexOf(worker);
      if (index !== -1) idle.splice(index, 1);
      if (!closing) dispatch(spawn());
    });
    return worker;
  };
  for (let i = 0; i < threads; i += 1) idle.push(spawn());

  return {
    scrypt(job) {
      return new Promise<Buffer>((resolve, reject) => {
        const worker = idle.pop();
        if (worker === undefined && queue.length >= queueLimit) {
          reject(new HashPoolBusyError('Every password thread is busy.'));
          return;
        }
        queue.push({ job, resolve, reject });
        if (worker !== undefined) dispatch(worker);
      });
    },
    async close() {
      closing = true;
      for (const pending of queue.splice(0)) pending.reject(new Error('The hash pool is closed.'));
      await Promise.all([...workers].map((worker) => worker.terminate()));
    },
  };
}

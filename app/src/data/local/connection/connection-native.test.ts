/*
 * Checks how WorkerExecutor groups statements into messages and matches answers to callers,
 * without a real worker. A fake records what is posted and sends replies as message events, so the
 * test decides when and in what order answers arrive. Posting happens in a microtask, which has to
 * run before the recorded messages are compared.
 */
import { describe, expect, it } from 'vitest';
import { WorkerExecutor } from './connection-native';
import type { WorkerReply } from './worker-protocol';

/** Stands in for the database worker: keeps what the page posts, answers when told. */
class FakeWorker extends EventTarget {
  readonly posted: unknown[] = [];
  postMessage(message: unknown): void {
    // Copied as the browser copies it, failing the same way.
    this.posted.push(structuredClone(message));
  }
  /**
   * dispatchEvent calls the executor's listener synchronously, so the matching promise is already
   * settled when this returns.
   */
  answer(reply: WorkerReply): void {
    this.dispatchEvent(new MessageEvent('message', { data: reply }));
  }
  terminate(): void {}
}

const result = (rows: Record<string, unknown>[]) => ({ rows, changes: 0, lastInsertRowid: null });

describe('the worker executor', () => {
  it('posts the statements of one task as one message and settles each by its own answer', async () => {
    const worker = new FakeWorker();
    const executor = new WorkerExecutor(worker as unknown as Worker);
    worker.answer({ type: 'ready' });
    await executor.ready;
    const first = executor.run('SELECT 1', []);
    const second = executor.run('SELECT nothing', [], true);
    const third = executor.run('SELECT ?', [3]);
    // The first run queued the posting microtask ahead of this continuation, so the batch has gone
    // out when the test resumes.
    await Promise.resolve();
    // toEqual ignores the inTransaction key that the first and third requests carry as undefined.
    expect(worker.posted).toEqual([
      { type: 'open' },
      {
        type: 'batch',
        requests: [
          { id: 1, type: 'run', sql: 'SELECT 1', parameters: [] },
          { id: 2, type: 'run', sql: 'SELECT nothing', parameters: [], inTransaction: true },
          { id: 3, type: 'run', sql: 'SELECT ?', parameters: [3] },
        ],
      },
    ]);
    // Answered in reverse with an error in the middle, so only the id can pair a reply with its
    // promise.
    worker.answer({ id: 3, type: 'done', result: result([{ n: 3 }]) });
    worker.answer({ id: 2, type: 'error', message: 'no such column: nothing' });
    worker.answer({ id: 1, type: 'done', result: result([{ n: 1 }]) });
    await expect(first).resolves.toEqual(result([{ n: 1 }]));
    await expect(second).rejects.toThrow('no such column: nothing');
    await expect(third).resolves.toEqual(result([{ n: 3 }]));

    // A single unsent request goes without the batch wrapper, and its id carries on from the
    // earlier three.
    const alone = executor.run('SELECT 4', []);
    await Promise.resolve();
    expect(worker.posted.at(-1)).toEqual({ id: 4, type: 'run', sql: 'SELECT 4', parameters: [] });
    worker.answer({ id: 4, type: 'done', result: result([]) });
    await expect(alone).resolves.toEqual(result([]));
  });

  it('fails only the statement whose values cannot go to the worker, and sends the others of its task', async () => {
    const worker = new FakeWorker();
    const executor = new WorkerExecutor(worker as unknown as Worker);
    const before = executor.run('SELECT 1', []);
    // A function cannot be cloned, so posting the batch throws and records nothing; the requests
    // then go one by one, and only this one is rejected.
    const uncopyable = executor.run('SELECT ?', [() => 1]);
    const after = executor.run('SELECT 2', []);
    await expect(uncopyable).rejects.toThrow(/could not be cloned/);
    // The slice skips the open message. The refused statement used up id 2, so 1 and 3 arrive.
    expect(worker.posted.slice(1)).toEqual([
      { id: 1, type: 'run', sql: 'SELECT 1', parameters: [] },
      { id: 3, type: 'run', sql: 'SELECT 2', parameters: [] },
    ]);
    worker.answer({ id: 1, type: 'done', result: result([]) });
    worker.answer({ id: 3, type: 'done', result: result([]) });
    await expect(Promise.all([before, after])).resolves.toHaveLength(2);
  });
});

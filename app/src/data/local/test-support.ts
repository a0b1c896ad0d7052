import type { Observable } from 'rxjs';
import type { Executor, RawResult } from './connection/connection';
import type { TransactionCheck } from './connection/transaction-check';

/** Collects a stream's emissions; `next(n)` waits for the n-th one (1-based). */
export function record<T>(stream: Observable<T>) {
  const values: T[] = [];
  const waiters: { count: number; resolve: () => void }[] = [];
  let failure: unknown = null;
  const subscription = stream.subscribe({
    next: (value) => {
      values.push(value);
      for (const waiter of waiters.filter((w) => values.length >= w.count)) waiter.resolve();
    },
    error: (error: unknown) => {
      failure = error;
    },
  });
  return {
    values,
    get failure() {
      return failure;
    },
    async next(count: number): Promise<T> {
      if (values.length < count) {
        await new Promise<void>((resolve, reject) => {
          const timer = setTimeout(() => reject(new Error(`only ${values.length} of ${count} emissions`)), 5000);
          waiters.push({
            count,
            resolve: () => {
              clearTimeout(timer);
              resolve();
            },
          });
        });
      }
      return values[count - 1] as T;
    },
    stop: () => subscription.unsubscribe(),
  };
}

/** Lets every queued statement and emission run. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 30));

/** An executor that fails the next statement matching a pattern once armed, to see what a rollback leaves. */
export function withPlannedFailure(executor: Executor) {
  let planned: RegExp | null = null;
  return {
    ready: executor.ready,
    close: () => executor.close(),
    run(sql: string, parameters: readonly unknown[], inTransaction?: TransactionCheck) {
      if (planned?.test(sql)) {
        planned = null;
        return Promise.reject(new Error(`planned failure of: ${sql}`));
      }
      return executor.run(sql, parameters, inTransaction);
    },
    failNext(pattern: RegExp) {
      planned = pattern;
    },
  } satisfies Executor & { failNext(pattern: RegExp): void };
}

/**
 * An executor that runs each statement at once, in call order, but while holding answers only when released, as
 * a busy worker would; `sent` lists what reached it.
 */
export function withHeldAnswers(executor: Executor) {
  const sent: string[] = [];
  const held: (() => void)[] = [];
  let holding = false;
  return {
    ready: executor.ready,
    close: () => executor.close(),
    sent,
    held,
    run(sql: string, parameters: readonly unknown[], inTransaction?: TransactionCheck) {
      sent.push(sql);
      const answer = executor.run(sql, parameters, inTransaction);
      if (!holding) return answer;
      answer.catch(() => undefined);
      return new Promise<RawResult>((resolve, reject) => held.push(() => answer.then(resolve, reject)));
    },
    hold() {
      holding = true;
    },
    /** Answers what is held; answers from now on come at once. */
    release() {
      holding = false;
      held.splice(0).forEach((answer) => answer());
    },
  } satisfies Executor & { sent: string[]; held: (() => void)[]; hold(): void; release(): void };
}

import { firstValueFrom, type Observable } from 'rxjs';
import type { Executor } from '../src/data/local/connection/connection';
import type { AppDatabase } from '../src/data/local/database';
import type { LedgerRepository } from '../src/data/repos/ledger-repository';
import type { PeopleRepository } from '../src/data/repos/people-repository';

export interface TimedEntry {
  readonly name: string;
  readonly direction: string;
  readonly amount: number;
  readonly currency: string;
}

export interface Statement {
  readonly sql: string;
  readonly parameters: readonly unknown[];
  /** From the post to the worker to the answer. */
  readonly ms: number;
  /** When the answer came, in page time. */
  readonly answeredAt: number;
}

export interface ConfirmTiming {
  /** Until the write resolved. */
  readonly writeMs: number;
  /** Until the last list emitted what the write caused. */
  readonly listsMs: number;
  /** What went to the database in that time, for a native replay. */
  readonly statements: readonly Statement[];
}

// Lists that emit nothing for this long after a write have taken it in.
const quietMs = 150;

/** Records every statement sent to the executor while `log` is set. */
function statementLog(executor: Executor) {
  const run = executor.run.bind(executor);
  const state: { log: Statement[] | null } = { log: null };
  executor.run = async (sql, parameters, inTransaction) => {
    const log = state.log;
    const start = performance.now();
    const result = await run(sql, parameters, inTransaction);
    const answeredAt = performance.now();
    log?.push({ sql, parameters: [...parameters], ms: answeredAt - start, answeredAt });
    return result;
  };
  return state;
}

/**
 * The lists a user who has visited every screen keeps live (home, people, history,
 * one person), timed from the start of a confirm until each has emitted the result.
 */
export function listTiming(db: AppDatabase, people: PeopleRepository, ledger: LedgerRepository) {
  const recorder = statementLog(db.connection.executor);

  // As the capture controller confirms: one action, read on the device (no interpretation to attach it to).
  const confirm = (entries: readonly TimedEntry[]) =>
    ledger.recordAction(
      entries.map(({ name, direction, amount, currency }) => ({
        personName: name,
        direction,
        amount,
        currency,
        kind: 'loan',
        note: '',
      })),
      null,
    );

  return {
    async confirms(entries: readonly TimedEntry[], rounds: number, detailPersonId: number): Promise<ConfirmTiming[]> {
      const lists: Observable<unknown>[] = [
        people.watchPeopleByActivity(),
        people.watchPeople(),
        ledger.watchRecentEntries(),
        ledger.watchEntries(detailPersonId),
      ];
      let lastEmission = 0;
      const emitted = lists.map(() => false);
      const firsts = lists.map((list) => firstValueFrom(list));
      const subscriptions = lists.map((list, k) =>
        list.subscribe(() => {
          lastEmission = performance.now();
          emitted[k] = true;
        }),
      );
      await Promise.all(firsts);
      // Every list has emitted, and none has since for a while: a second emission of the same write comes at once.
      const settled = async (since: number) => {
        while (!emitted.every(Boolean) || performance.now() - Math.max(since, lastEmission) < quietMs) {
          await new Promise((resolve) => setTimeout(resolve, 20));
        }
      };
      await settled(performance.now());
      const timings: ConfirmTiming[] = [];
      try {
        for (let round = 0; round < rounds; round++) {
          recorder.log = [];
          const start = performance.now();
          emitted.fill(false);
          await confirm(entries);
          const written = performance.now();
          await settled(written);
          timings.push({ writeMs: written - start, listsMs: lastEmission - start, statements: recorder.log });
          recorder.log = null;
        }
      } finally {
        for (const subscription of subscriptions) subscription.unsubscribe();
      }
      return timings;
    },

    /** One fresh emission of each people list, as a screen opening them sees it. */
    async peopleLists(rounds: number): Promise<{ peopleMs: number; homeMs: number }[]> {
      const timings: { peopleMs: number; homeMs: number }[] = [];
      for (let round = 0; round < rounds; round++) {
        let start = performance.now();
        await firstValueFrom(people.watchPeople());
        const peopleMs = performance.now() - start;
        start = performance.now();
        await firstValueFrom(people.watchPeopleByActivity());
        timings.push({ peopleMs, homeMs: performance.now() - start });
      }
      return timings;
    },
  };
}

/**
 * How long one emission of the people list takes to build: one balances read
 * per person (the baseline) against the repository's single read of all
 * balances, grouped in memory. Run beside each other on the same data, with
 * and without a simulated worker round trip per statement. Prints ratios to
 * the baseline, and fails if the two lists ever differ.
 *
 *   npx tsx bench/people-lists.bench.ts
 */
import { firstValueFrom } from 'rxjs';
import { BalancesChanges } from '../app/src/data/local/changes';
import type { Executor } from '../app/src/data/local/connection/connection';
import { openNodeExecutor } from '../app/src/data/local/connection/node-connection';
import { AppDatabase } from '../app/src/data/local/database';
import { zeroTolerance } from '../app/src/core/money';
import { PeopleRepository, type PersonWithBalances } from '../app/src/data/repos/people-repository';
import { ms, report, times, type BenchRow } from './support/table';

const roundTripMs = 0.5;

function withRoundTrip(executor: Executor, delayMs: number): Executor {
  return {
    ready: executor.ready,
    close: () => executor.close(),
    async run(sql, parameters) {
      const until = performance.now() + delayMs;
      while (performance.now() < until) {
        // The worker's message hop, as measured in Chromium here.
      }
      return executor.run(sql, parameters);
    },
  };
}

async function seed(db: AppDatabase, people: number): Promise<void> {
  const repository = new PeopleRepository(db);
  for (let i = 0; i < people; i++) {
    const id = await repository.ensurePerson(`Person ${i}`);
    for (const currency of ['USD', 'EUR', 'IRT']) {
      await db.insert(BalancesChanges.insert({ personId: id, currency, amount: i % 4 === 0 ? 0 : i }), {
        upsert: true,
      });
    }
  }
}

/** The list as one balances read per person builds it. */
async function peoplePerPerson(db: AppDatabase): Promise<PersonWithBalances[]> {
  const people = await db.kysely.selectFrom('people').select(['id', 'name']).orderBy('name', 'asc').execute();
  const list: PersonWithBalances[] = [];
  for (const person of people) {
    const rows = await db.kysely
      .selectFrom('balances')
      .select(['amount', 'currency'])
      .where('person_id', '=', person.id)
      .orderBy('currency')
      .execute();
    const balances = rows.filter((row) => Math.abs(row.amount) > zeroTolerance);
    list.push({ id: person.id, name: person.name, balances });
  }
  return list;
}

async function timeMs(work: () => Promise<unknown>, rounds: number): Promise<number> {
  await work();
  const start = performance.now();
  for (let i = 0; i < rounds; i++) await work();
  return (performance.now() - start) / rounds;
}

const rows: BenchRow[] = [];
for (const delay of [0, roundTripMs]) {
  for (const count of [20, 100, 400]) {
    const source = openNodeExecutor();
    const db = new AppDatabase(withRoundTrip(source, delay));
    await seed(new AppDatabase(source), count);
    const repository = new PeopleRepository(db);
    const perPerson = () => peoplePerPerson(db);
    const oneRead = () => firstValueFrom(repository.watchPeople());
    if (JSON.stringify(await perPerson()) !== JSON.stringify(await oneRead())) {
      throw new Error('The two ways of building the list disagree');
    }
    const rounds = delay === 0 ? 50 : 3;
    const baseline = await timeMs(perPerson, rounds);
    const single = await timeMs(oneRead, rounds);
    rows.push({
      bench: 'people list: one balances read',
      case: `${count} people, ${delay} ms per statement`,
      measured: ms(single),
      baseline: `${ms(baseline)} one read per person`,
      ratio: times(single / baseline),
      goal: '',
    });
  }
}
report(rows);

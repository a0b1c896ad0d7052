/**
 * The device's watched lists in Chromium, on the real worker and OPFS, beside
 * better-sqlite3 doing the same statements in the same run:
 *
 * - confirm: a one-entry and a three-entry confirm at 1,000 people / 20,000 entries,
 *   from the start of the write until home, people, history and one person's list
 *   have all emitted it; the native baseline replays every statement the browser sent;
 * - lists: one fresh emission of the people and the home list from 100 to 10,000
 *   people and 20,000 to 200,000 entries; the home list should stay flat as entries grow.
 *
 * Needs the e2e build: `npm run build:e2e -w app`, then `npx tsx bench/device-lists.bench.ts`.
 */
import Database from 'better-sqlite3';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Statement } from '../app/test-page/list-timing';
import { openNodeDatabase } from '../app/src/data/local/connection/node-connection';
import { startBrowserApp } from './support/browser-app';
import { entryColumnsQuery, seedStatements, type LedgerSize } from './support/seed-ledger';
import { median, ms, report, times, type BenchRow } from './support/table';

const confirmRounds = 9;
const listRounds = 5;

/** A file-backed native ledger of the same size and schema, as the browser's. */
async function nativeLedger(size: LedgerSize, folder: string): Promise<Database.Database> {
  const file = join(folder, `native-${size.people}-${size.entries}.sqlite`);
  const db = openNodeDatabase(file);
  const columns = (await db.connection.execute(entryColumnsQuery)).rows.map((row) => String(row['name']));
  for (const statement of seedStatements(size, columns)) await db.connection.execute(statement);
  await db.close();
  return new Database(file);
}

/** Runs the statements as the worker does, each text prepared once; returns the milliseconds taken. */
function replay(native: Database.Database, statements: readonly Statement[]): number {
  const prepared = new Map<string, Database.Statement>();
  const start = performance.now();
  for (const { sql, parameters } of statements) {
    let statement = prepared.get(sql);
    if (!statement) {
      statement = native.prepare(sql);
      prepared.set(sql, statement);
    }
    if (statement.reader) statement.all(...parameters);
    else statement.run(...parameters);
  }
  return performance.now() - start;
}

const app = await startBrowserApp();
const folder = await mkdtemp(join(tmpdir(), 'quillox-bench-'));
const rows: BenchRow[] = [];
try {
  const confirmSize = { people: 1_000, entries: 20_000 };
  {
    const { api } = await app.testPage();
    const columns = (await api.query(entryColumnsQuery)).map((row) => String(row['name']));
    for (const statement of seedStatements(confirmSize, columns)) await api.query(statement);
    const native = await nativeLedger(confirmSize, folder);
    const confirms = {
      'one entry': [{ name: 'Person 7', direction: 'they_owe_you', amount: 12.5, currency: 'USD' }],
      'three-entry split': ['Person 7', 'Person 8', 'Newcomer'].map((name) => ({
        name,
        direction: 'they_owe_you',
        amount: 4.17,
        currency: 'EUR',
      })),
    };
    for (const [label, entries] of Object.entries(confirms)) {
      const timings = (await api.timeConfirms(entries, confirmRounds + 1, 7)).slice(1);
      const nativeMs = median(timings.map((timing) => replay(native, timing.statements)));
      const listsMs = median(timings.map((timing) => timing.listsMs));
      rows.push({
        bench: '(a) confirm → every list',
        case: `${label}, ${confirmSize.people} people / ${confirmSize.entries} entries (write ${ms(median(timings.map((t) => t.writeMs)))}, ${timings[0]!.statements.length} statements)`,
        measured: ms(listsMs),
        baseline: `${ms(nativeMs)} better-sqlite3`,
        ratio: times(listsMs / nativeMs),
        goal: '≤ 50 ms, ≤ 3×',
      });
    }
    native.close();
  }

  const sizes: LedgerSize[] = [
    { people: 100, entries: 20_000 },
    { people: 1_000, entries: 20_000 },
    { people: 1_000, entries: 200_000 },
    { people: 10_000, entries: 20_000 },
    { people: 10_000, entries: 200_000 },
  ];
  const homeAt = new Map<string, number>();
  for (const size of sizes) {
    const { api, phone } = await app.testPage();
    const columns = (await api.query(entryColumnsQuery)).map((row) => String(row['name']));
    for (const statement of seedStatements(size, columns)) await api.query(statement);
    const timings = (await api.timePeopleLists(listRounds + 1)).slice(1);
    await phone.close();
    const peopleMs = median(timings.map((t) => t.peopleMs));
    const homeMs = median(timings.map((t) => t.homeMs));
    homeAt.set(`${size.people}/${size.entries}`, homeMs);
    const fewer = homeAt.get(`${size.people}/20000`);
    rows.push({
      bench: '(b) people lists',
      case: `${size.people} people / ${size.entries} entries: home (people list ${ms(peopleMs)})`,
      measured: ms(homeMs),
      baseline: fewer === undefined || size.entries === 20_000 ? '' : `${ms(fewer)} at 20000 entries`,
      ratio: fewer === undefined || size.entries === 20_000 ? '' : times(homeMs / fewer),
      goal: size.entries === 20_000 ? '' : '≤ 2× of 20000 entries',
    });
  }
} finally {
  await app.close();
  await rm(folder, { recursive: true, force: true });
}
report(rows);

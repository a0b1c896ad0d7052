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
import type { ConfirmTiming, Statement } from '../app/test-page/list-timing';
import { openNodeDatabase } from '../app/src/data/local/connection/node-connection';
import { startBrowserApp, type BrowserApi } from './support/browser-app';
import { entryColumnsQuery, seedStatements, type LedgerSize } from './support/seed-ledger';
import { median, ms, report, times, type BenchRow } from './support/table';

const confirmRounds = 25;
// Native copies of the ledger, each replaying every round: a figure per round that one slow disk write cannot move.
const nativeCopies = 5;
const listRounds = 5;

// The settings that shape what a statement costs: the native file gets the worker's own.
const fileSettings = ['page_size', 'journal_mode'] as const;
const connectionSettings = ['locking_mode', 'synchronous', 'cache_size', 'temp_store', 'wal_autocheckpoint'] as const;
type Settings = Record<(typeof fileSettings)[number] | (typeof connectionSettings)[number], string>;

async function browserSettings(api: BrowserApi): Promise<Settings> {
  const settings: Record<string, string> = {};
  for (const name of [...fileSettings, ...connectionSettings]) {
    settings[name] = String(Object.values((await api.query(`PRAGMA ${name}`))[0] ?? {})[0]);
  }
  return settings as Settings;
}

/** A file-backed native ledger of the same size, schema and settings as the browser's. */
async function nativeLedger(size: LedgerSize, file: string, settings: Settings): Promise<Database.Database> {
  // The page size holds from the first table on, and a file in WAL keeps the page size it had.
  const empty = new Database(file);
  for (const name of fileSettings) empty.pragma(`${name} = ${settings[name]}`);
  empty.close();
  const db = openNodeDatabase(file);
  const columns = (await db.connection.execute(entryColumnsQuery)).rows.map((row) => String(row['name']));
  for (const statement of seedStatements(size, columns)) await db.connection.execute(statement);
  await db.close();
  const native = new Database(file);
  for (const name of connectionSettings) native.pragma(`${name} = ${settings[name]}`);
  for (const name of [...fileSettings, ...connectionSettings]) {
    const value = String(native.pragma(name, { simple: true }));
    if (value !== settings[name])
      throw new Error(`The native ledger's ${name} is ${value}, the browser's ${settings[name]}`);
  }
  return native;
}

/** Runs statements as the worker does, each text prepared once for the whole replay. */
function replayer(native: Database.Database) {
  const prepared = new Map<string, Database.Statement>();
  const statementFor = (sql: string) => {
    let statement = prepared.get(sql);
    if (!statement) {
      statement = native.prepare(sql);
      prepared.set(sql, statement);
    }
    return statement;
  };
  /** The milliseconds the statements took. */
  return (statements: readonly Statement[]): number => {
    const start = performance.now();
    for (const { sql, parameters } of statements) {
      const statement = statementFor(sql);
      if (statement.reader) statement.all(...parameters);
      else statement.run(...parameters);
    }
    return performance.now() - start;
  };
}

/**
 * The native time of each browser round: every copy replays the rounds in the browser's order (the first one, which
 * the browser's figures leave out too, unmeasured), and a round's figure is its median over the copies.
 */
function nativeRoundTimes(copies: readonly Database.Database[], rounds: readonly ConfirmTiming[]): number[] {
  const [warmUp, ...measured] = rounds;
  const perCopy = copies.map((copy) => {
    const replay = replayer(copy);
    replay(warmUp!.statements);
    return measured.map((round) => replay(round.statements));
  });
  return measured.map((_, round) => median(perCopy.map((times) => times[round]!)));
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
    const settings = await browserSettings(api);
    const confirms = {
      'one entry': [{ name: 'Person 7', direction: 'they_owe_you', amount: 12.5, currency: 'USD' }],
      'three-entry split': ['Person 7', 'Person 8', 'Newcomer'].map((name) => ({
        name,
        direction: 'they_owe_you',
        amount: 4.17,
        currency: 'EUR',
      })),
    };
    const copies: Database.Database[] = [];
    for (let copy = 0; copy < nativeCopies; copy++) {
      copies.push(await nativeLedger(confirmSize, join(folder, `native-${copy}.sqlite`), settings));
    }
    for (const [label, entries] of Object.entries(confirms)) {
      const rounds = await api.timeConfirms(entries, confirmRounds + 1, 7);
      const measured = rounds.slice(1);
      const nativeMs = median(nativeRoundTimes(copies, rounds));
      const listsMs = median(measured.map((timing) => timing.listsMs));
      rows.push({
        bench: '(a) confirm → every list',
        case: `${label}, ${confirmSize.people} people / ${confirmSize.entries} entries (write ${ms(median(measured.map((t) => t.writeMs)))}, ${measured[0]!.statements.length} statements)`,
        measured: ms(listsMs),
        baseline: `${ms(nativeMs)} better-sqlite3`,
        ratio: times(listsMs / nativeMs),
        goal: '≤ 50 ms, ≤ 3×',
      });
    }
    for (const copy of copies) copy.close();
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

/**
 * The device's watched lists in Chromium, on the real worker and OPFS, beside
 * better-sqlite3 doing the same statements in the same run:
 *
 * - confirm: a one-entry and a three-entry confirm at 1,000 people / 20,000 entries,
 *   from the start of the write until home, people, history and one person's list
 *   have all emitted it; the native baseline replays every statement the browser sent,
 *   round by round right after it, on files holding the same ledger with the worker's settings;
 * - lists: one fresh emission of the people and the home list from 100 to 10,000
 *   people and 20,000 to 200,000 entries; the home list should stay flat as entries grow.
 *
 * Needs the e2e build: `npm run build:e2e -w app`, then `npx tsx bench/device-lists.bench.ts`.
 */
import Database from 'better-sqlite3';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ConfirmTiming, Statement, TimedEntry } from '../app/test-page/list-timing';
import { openNodeDatabase } from '../app/src/data/local/connection/node-connection';
import { startBrowserApp, type BrowserApi } from './support/browser-app';
import { entryColumnsQuery, seedStatements, type LedgerSize } from './support/seed-ledger';
import { median, ms, report, times, type BenchRow } from './support/table';

const confirmRounds = 25;
// Native copies of the ledger, each replaying every round: a figure per round that one slow disk write cannot move.
const nativeCopies = 5;
const listRounds = 5;
// Whose list the confirm bench watches besides the three shared ones; the confirms name this person.
const detailPersonId = 7;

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

/** Runs statements as the worker does; the milliseconds they took, and of those the COMMIT's. */
type Replay = (statements: readonly Statement[]) => { ms: number; commitMs: number };

const isCommit = (sql: string) => sql === 'COMMIT';

/** Each statement text is prepared once for the whole replay, as the worker keeps it. */
function replayer(native: Database.Database): Replay {
  const prepared = new Map<string, Database.Statement>();
  const statementFor = (sql: string) => {
    let statement = prepared.get(sql);
    if (!statement) {
      statement = native.prepare(sql);
      prepared.set(sql, statement);
    }
    return statement;
  };
  return (statements) => {
    let commitMs = 0;
    const start = performance.now();
    for (const { sql, parameters } of statements) {
      const statement = statementFor(sql);
      const before = performance.now();
      if (statement.reader) statement.all(...parameters);
      else statement.run(...parameters);
      if (isCommit(sql)) commitMs += performance.now() - before;
    }
    return { ms: performance.now() - start, commitMs };
  };
}

/**
 * Times a confirm round by round: each round in the browser, then at once its statements on every native copy,
 * so that both sides of a round meet the machine in the same state. The round before the first, in both, warms
 * up. A round's native figure is its median over the copies.
 */
async function timeConfirm(api: BrowserApi, replays: readonly Replay[], entries: readonly TimedEntry[]) {
  const timeRound = async () => (await api.timeConfirms(entries, 1, detailPersonId))[0]!;
  const warmUp = await timeRound();
  for (const replay of replays) replay(warmUp.statements);
  const rounds: { browser: ConfirmTiming; nativeMs: number; nativeCommitMs: number }[] = [];
  for (let round = 0; round < confirmRounds; round++) {
    const browser = await timeRound();
    const native = replays.map((replay) => replay(browser.statements));
    rounds.push({
      browser,
      nativeMs: median(native.map((copy) => copy.ms)),
      nativeCommitMs: median(native.map((copy) => copy.commitMs)),
    });
  }
  return rounds;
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
      const rounds = await timeConfirm(api, copies.map(replayer), entries);
      const listsMs = median(rounds.map(({ browser }) => browser.listsMs));
      const nativeMs = median(rounds.map((round) => round.nativeMs));
      const ratios = rounds.map(({ browser, nativeMs }) => browser.listsMs / nativeMs).sort((a, b) => a - b);
      const writeMs = median(rounds.map(({ browser }) => browser.writeMs));
      // The disk's share on each side: the worker's flush of the log to OPFS, the native file's fsync. The
      // COMMIT is posted with the writes before it, so its own time is from the answer before it (the worker
      // answers in order) to its own.
      const commitMs = median(
        rounds.map(({ browser }) =>
          browser.statements.reduce(
            (sum, s, k) =>
              isCommit(s.sql) ? sum + Math.min(s.ms, s.answeredAt - (browser.statements[k - 1]?.answeredAt ?? 0)) : sum,
            0,
          ),
        ),
      );
      const nativeCommitMs = median(rounds.map((round) => round.nativeCommitMs));
      rows.push({
        bench: '(a) confirm → every list',
        case: `${label}, ${confirmSize.people} people / ${confirmSize.entries} entries (write ${ms(writeMs)}, ${rounds[0]!.browser.statements.length} statements, COMMIT ${ms(commitMs)} against ${ms(nativeCommitMs)}; rounds ${times(ratios[0]!)}–${times(ratios.at(-1)!)}, ${ratios.filter((ratio) => ratio <= 3).length} of ${ratios.length} within 3×)`,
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

/// <reference lib="webworker" />
import type { RawResult } from './connection';
import { TransactionCounter } from './transaction-check';
import { loadSqlite } from './sqlite-engine';
import {
  databasePath,
  type WorkerBatch,
  type WorkerOpen,
  type WorkerReply,
  type WorkerRequest,
} from './worker-protocol';

// The worker owns the SQLite handle: every statement of the tab runs here, one at a time.
const scope = self as unknown as DedicatedWorkerGlobalScope;
const post = (reply: WorkerReply) => scope.postMessage(reply);

// Started at once: the engine compiles while the page is still starting and before this tab owns the file.
const engine = loadSqlite();

// Slots in the storage pool: the file, its write-ahead log, and room for the journal and temporary files.
const poolCapacity = 6;

async function openDatabase() {
  const sqlite3 = await engine;
  const pool = await sqlite3.installOpfsSAHPoolVfs({ initialCapacity: poolCapacity });
  // The engine fills an empty pool only: a first start cut short while it made the slots (the tab closed or went
  // elsewhere) leaves fewer, and without room for the log every later open would fail.
  await pool.reserveMinimumCapacity(poolCapacity);
  const db = new pool.OpfsSAHPoolDb(databasePath);
  // This tab alone has the file (the Web Lock), so it may keep it locked: a write-ahead log then needs no shared
  // memory, and a commit appends to the log instead of writing and dropping a rollback journal on OPFS.
  db.exec('PRAGMA locking_mode = EXCLUSIVE');
  db.exec('PRAGMA journal_mode = WAL');
  return { sqlite3, pool, db };
}

let opened: ReturnType<typeof openDatabase> | null = null;

function open(): void {
  if (opened) return;
  opened = openDatabase();
  opened.then(
    () => post({ type: 'ready' }),
    (error: unknown) => post({ type: 'failed', message: String(error) }),
  );
}

type Opened = Awaited<ReturnType<typeof openDatabase>>;
type Statement = ReturnType<Opened['db']['prepare']>;

// Kysely sends the same few texts again and again (each list, each insert shape): preparing each once saves the
// parse and plan on every re-run. Bounded, since a text can carry literals.
const cacheLimit = 100;
const prepared = new Map<string, Statement>();

function preparedFor(db: Opened['db'], sql: string) {
  let cached = prepared.get(sql);
  if (cached) {
    prepared.delete(sql);
  } else {
    cached = db.prepare(sql);
    if (prepared.size >= cacheLimit) {
      const [oldest, statement] = prepared.entries().next().value!;
      prepared.delete(oldest);
      statement.finalize();
    }
  }
  prepared.set(sql, cached);
  return cached;
}

// A text of several statements goes through exec, which runs them all; prepare would keep only the first.
const isSingleStatement = (sql: string) => !/;\s*\S/.test(sql);

function runStatement({ sqlite3, db }: Opened, sql: string, parameters: readonly unknown[]): RawResult {
  let rows: Record<string, unknown>[];
  if (isSingleStatement(sql)) {
    const statement = preparedFor(db, sql);
    rows = [];
    try {
      if (parameters.length > 0) statement.bind(parameters as never);
      while (statement.step()) rows.push(statement.get({}));
    } finally {
      // A statement left mid-step would hold its read open. After a failed step this release's reset
      // throws that failure again; the step's own error is the one on its way.
      try {
        statement.reset(true);
      } catch {
        // reported by the step
      }
    }
  } else {
    rows = db.exec({
      sql,
      bind: parameters.length > 0 ? (parameters as never) : undefined,
      returnValue: 'resultRows',
      rowMode: 'object',
    }) as Record<string, unknown>[];
  }
  return { rows, changes: db.changes(), lastInsertRowid: Number(sqlite3.capi.sqlite3_last_insert_rowid(db)) };
}

// Bound by the engine, missing from its type declarations.
type AutocommitApi = { sqlite3_get_autocommit(db: Opened['db']): number };
const isAutocommit = ({ sqlite3, db }: Opened) =>
  (sqlite3.capi as unknown as AutocommitApi).sqlite3_get_autocommit(db) !== 0;

const counter = new TransactionCounter();

async function handle(request: WorkerRequest): Promise<unknown> {
  if (!opened) throw new Error('The database is not open');
  const database = await opened;
  switch (request.type) {
    case 'run': {
      counter.admit(request.inTransaction, !isAutocommit(database));
      const result = runStatement(database, request.sql, request.parameters);
      counter.succeeded(request.inTransaction);
      return result;
    }
    case 'files':
      return database.pool.getFileNames();
    case 'close':
      for (const statement of prepared.values()) statement.finalize();
      prepared.clear();
      database.db.close();
      // Lets go of the pool's access handles so another tab can open the file.
      database.pool.pauseVfs();
      return null;
  }
}

let queue: Promise<void> = Promise.resolve();

function enqueue(request: WorkerRequest): void {
  queue = queue.then(async () => {
    try {
      post({ id: request.id, type: 'done', result: await handle(request) });
    } catch (error) {
      post({ id: request.id, type: 'error', message: error instanceof Error ? error.message : String(error) });
    }
  });
}

scope.onmessage = (event: MessageEvent<WorkerRequest | WorkerBatch | WorkerOpen>) => {
  const message = event.data;
  if (message.type === 'open') open();
  else if (message.type === 'batch') message.requests.forEach(enqueue);
  else enqueue(message);
};

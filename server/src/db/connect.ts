import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect, sql, type SqliteDatabase } from 'kysely';
import pg from 'pg';
import { migrateToLatest, type DialectName } from './migrations.js';
import { namingStatements } from './named-statements.js';
import type { Database } from './schema.js';

/** What a query needs of the storage: the database and which kind it is. */
export type StorageHandle = Pick<Storage, 'db' | 'dialect'>;

export interface Storage {
  db: Kysely<Database>;
  dialect: DialectName;
  /** Where the data lives, for the start-up line of the log (never holds a password). */
  description: string;
  close(): Promise<void>;
}

const int8Oid = 20;

export interface StorageOptions {
  databaseUrl: string | null;
  dataDir: string;
  /** Connections each instance keeps open to PostgreSQL. */
  pgPoolSize?: number;
}

/** PostgreSQL when a URL is given, otherwise the embedded SQLite file in `dataDir`; not migrated. */
export function connectStorage(options: StorageOptions): Storage {
  return options.databaseUrl === null
    ? openSqlite(options.dataDir)
    : openPostgres(options.databaseUrl, options.pgPoolSize ?? 10);
}

/** Opens the storage and brings its schema up to date. */
export async function openStorage(options: StorageOptions): Promise<Storage> {
  const storage = connectStorage(options);
  try {
    await migrateToLatest(storage.db as Kysely<unknown>, storage.dialect);
  } catch (error) {
    await storage.close();
    throw error;
  }
  return storage;
}

function openSqlite(dataDir: string): Storage {
  fs.mkdirSync(dataDir, { recursive: true });
  const file = path.join(dataDir, 'quillox.sqlite');
  const database = new BetterSqlite3(file);
  database.pragma('busy_timeout = 5000');
  useWriteAheadLog(database);
  database.pragma('foreign_keys = ON');
  database.pragma('synchronous = NORMAL');
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: preparingOnce(database) }) });
  return { db, dialect: 'sqlite', description: `SQLite at ${file}`, close: () => db.destroy() };
}

/**
 * Turns a new file to WAL, which needs the file to itself: SQLite answers a second instance
 * opening the same new file at that moment "busy" at once instead of waiting, so it waits here.
 */
function useWriteAheadLog(database: BetterSqlite3.Database): void {
  const deadline = Date.now() + 5000;
  for (;;) {
    try {
      database.pragma('journal_mode = WAL');
      return;
    } catch (error) {
      if (errorCode(error) !== 'SQLITE_BUSY' || Date.now() > deadline) throw error;
      Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 10);
    }
  }
}

/** Bounds the cache; the service's queries come in far fewer shapes than this. */
const maxPreparedStatements = 1000;

/**
 * Prepares each distinct statement once and runs it again from then on. The queries are built with
 * placeholders, so their texts repeat; preparing one costs about as much as running it.
 */
function preparingOnce(database: BetterSqlite3.Database): SqliteDatabase {
  const prepared = new Map<string, BetterSqlite3.Statement>();
  return {
    close: () => database.close(),
    prepare(sql) {
      let statement = prepared.get(sql);
      if (statement === undefined) {
        if (prepared.size >= maxPreparedStatements) prepared.clear();
        statement = database.prepare(sql);
        prepared.set(sql, statement);
      }
      return statement;
    },
  };
}

function openPostgres(databaseUrl: string, poolSize: number): Storage {
  const pool = new pg.Pool({
    connectionString: databaseUrl,
    max: poolSize,
    // Kept once opened: after a quiet spell the pool closed them, and the next burst waited for
    // new sessions and for every statement to be prepared again on each (measured in
    // docs/performance.md). The start checks that workers × pool fits in the server's limit.
    idleTimeoutMillis: 0,
    // Keys, timestamps and counts are 64-bit in SQL but well within a JavaScript number here.
    types: {
      getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
        oid === int8Oid
          ? (value: string) => Number(value)
          : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
    },
  });
  // An idle connection the server ends (a restart, an administrator) is dropped by the pool, which
  // opens another for the next query; unheard, the pool's error event would end the process.
  pool.on('error', () => undefined);
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool: namingStatements(pool) }) });
  const url = new URL(databaseUrl);
  return {
    db,
    dialect: 'postgres',
    description: `PostgreSQL at ${url.hostname}:${url.port || '5432'}${url.pathname}`,
    close: () => db.destroy(),
  };
}

/** Connections PostgreSQL takes from roles other than superusers; null on SQLite, which has none. */
export async function connectionsOffered(storage: Storage): Promise<number | null> {
  if (storage.dialect !== 'postgres') return null;
  const { rows } = await sql<{
    offered: number;
  }>`select current_setting('max_connections')::int - current_setting('superuser_reserved_connections')::int as offered`.execute(
    storage.db,
  );
  return rows[0]?.offered ?? null;
}

/** True when the failure is a unique-key conflict, in either database. */
export function isUniqueViolation(error: unknown): boolean {
  const code = errorCode(error);
  return code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY';
}

function errorCode(error: unknown): unknown {
  return typeof error === 'object' && error !== null && 'code' in error ? (error as { code: unknown }).code : undefined;
}

/** A row refers to one that another transaction removed. */
export function isForeignKeyViolation(error: unknown): boolean {
  const code = errorCode(error);
  return code === '23503' || code === 'SQLITE_CONSTRAINT_FOREIGNKEY';
}

/** PostgreSQL chose this transaction to end a lock cycle; running it again may succeed. */
export function isDeadlock(error: unknown): boolean {
  return errorCode(error) === '40P01';
}

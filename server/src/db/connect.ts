import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import { migrateToLatest, type DialectName } from './migrations.js';
import type { Database } from './schema.js';

export interface Storage {
  db: Kysely<Database>;
  dialect: DialectName;
  /** Where the data lives, for the start-up line of the log (never holds a password). */
  description: string;
  close(): Promise<void>;
}

const int8Oid = 20;

/** Opens PostgreSQL when a URL is given, otherwise the embedded SQLite file in `dataDir`; then migrates. */
export async function openStorage(options: { databaseUrl: string | null; dataDir: string }): Promise<Storage> {
  const storage = options.databaseUrl === null ? openSqlite(options.dataDir) : openPostgres(options.databaseUrl);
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
  database.pragma('journal_mode = WAL');
  database.pragma('busy_timeout = 5000');
  database.pragma('foreign_keys = ON');
  database.pragma('synchronous = NORMAL');
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database }) });
  return { db, dialect: 'sqlite', description: `SQLite at ${file}`, close: () => db.destroy() };
}

function openPostgres(databaseUrl: string): Storage {
  const pool = new pg.Pool({
    connectionString: databaseUrl,
    max: 10,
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
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  const url = new URL(databaseUrl);
  return {
    db,
    dialect: 'postgres',
    description: `PostgreSQL at ${url.hostname}:${url.port || '5432'}${url.pathname}`,
    close: () => db.destroy(),
  };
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

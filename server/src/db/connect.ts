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

export interface StorageOptions {
  databaseUrl: string | null;
  dataDir: string;
}

/** PostgreSQL when a URL is given, otherwise the embedded SQLite file in `dataDir`; not migrated. */
export function connectStorage(options: StorageOptions): Storage {
  return options.databaseUrl === null ? openSqlite(options.dataDir) : openPostgres(options.databaseUrl);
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
  if (typeof error !== 'object' || error === null || !('code' in error)) return false;
  const code = (error as { code: unknown }).code;
  return code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY';
}

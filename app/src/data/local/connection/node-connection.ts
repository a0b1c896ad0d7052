import Database from 'better-sqlite3';
import { AppDatabase } from '../database';
import type { Executor, RawResult } from './connection';
import { transactionEndedMessage } from './transaction-ended';

/** better-sqlite3 under the same connection interface the browser worker offers; for Node only. */
export function openNodeExecutor(filename = ':memory:'): Executor & { readonly statements: string[] } {
  const sqlite = new Database(filename);
  const statements: string[] = [];
  return {
    ready: Promise.resolve(),
    statements,
    async run(sql: string, parameters: readonly unknown[], inTransaction = false): Promise<RawResult> {
      statements.push(sql);
      if (inTransaction && !sqlite.inTransaction) throw new Error(transactionEndedMessage);
      const statement = sqlite.prepare(sql);
      if (statement.reader) {
        return { rows: statement.all(...parameters) as Record<string, unknown>[], changes: 0, lastInsertRowid: null };
      }
      const info = statement.run(...parameters);
      return { rows: [], changes: info.changes, lastInsertRowid: Number(info.lastInsertRowid) };
    },
    async close(): Promise<void> {
      sqlite.close();
    },
  };
}

/** An `AppDatabase` in memory, or on a file when one is named. */
export function openNodeDatabase(filename = ':memory:'): AppDatabase {
  return new AppDatabase(openNodeExecutor(filename));
}

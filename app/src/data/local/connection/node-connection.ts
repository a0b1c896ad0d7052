/*
 * Runs each statement synchronously on one better-sqlite3 handle and returns the outcome through a
 * promise-based interface. A run records the text, has the counter admit or refuse it, executes
 * it, and counts it after it has succeeded.
 */
import Database from 'better-sqlite3';
import { AppDatabase } from '../database';
import type { Executor, RawResult } from './connection';
import { TransactionCounter, type TransactionCheck } from './transaction-check';

/** better-sqlite3 under the same connection interface the browser worker offers; for Node only. */
export function openNodeExecutor(filename = ':memory:'): Executor & { readonly statements: string[] } {
  const sqlite = new Database(filename);
  const statements: string[] = [];
  const counter = new TransactionCounter();
  return {
    ready: Promise.resolve(),
    statements,
    async run(sql: string, parameters: readonly unknown[], inTransaction?: TransactionCheck): Promise<RawResult> {
      // Recorded before the check and the prepare, so a refused or failing text is in the list
      // too.
      statements.push(sql);
      // The state is read before the statement runs: a `BEGIN` still finds no transaction open,
      // which sets the count back to zero.
      counter.admit(inTransaction, sqlite.inTransaction);
      const statement = sqlite.prepare(sql);
      let result: RawResult;
      if (statement.reader) {
        result = { rows: statement.all(...parameters) as Record<string, unknown>[], changes: 0, lastInsertRowid: null };
      } else {
        const info = statement.run(...parameters);
        result = { rows: [], changes: info.changes, lastInsertRowid: Number(info.lastInsertRowid) };
      }
      counter.succeeded(inTransaction);
      return result;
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

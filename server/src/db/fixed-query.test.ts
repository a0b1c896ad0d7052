/*
 * Tests `fixedQuery` on an in-memory SQLite database: parameters land in their places on repeated
 * calls, and a build that computes with one is refused. Each test gets its database from
 * `counters`, which leaves it in `db` for `afterEach` to destroy.
 */
import BetterSqlite3 from 'better-sqlite3';
import { Kysely, SqliteDialect, sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { fixedQuery } from './fixed-query.js';
import type { Database } from './schema.js';

let db: Kysely<Database> | undefined;
afterEach(() => db?.destroy());

async function counters(): Promise<{ db: Kysely<Database>; dialect: 'sqlite' }> {
  db = new Kysely<Database>({ dialect: new SqliteDialect({ database: new BetterSqlite3(':memory:') }) });
  await sql`create table rate_counters (subject text, window_start integer, count integer)`.execute(db);
  await db
    .insertInto('rate_counters')
    .values([
      { subject: 'a', window_start: 1, count: 10 },
      { subject: 'a', window_start: 2, count: 20 },
      { subject: 'b', window_start: 1, count: 30 },
    ])
    .execute();
  return { db, dialect: 'sqlite' };
}

describe('a fixed query', () => {
  it('runs its one text with each call’s own parameters, in their places, and keeps its constants', async () => {
    const storage = await counters();
    // The window comes before the subject in the text, the other way round in the list of names.
    const counted = fixedQuery<{ subject: string; window: number }, { count: number }>(
      ['subject', 'window'],
      (db, { subject, window }) =>
        db
          .selectFrom('rate_counters')
          .select('count')
          .where('window_start', '=', window)
          .where('subject', '=', subject)
          .where('count', '<', 25),
    );
    // Subject "b" has a row in window 1, but its count of 30 fails the constant limit of 25, so
    // the result is empty; window 2 has no row for "b" at all.
    const cases: [string, number, number[]][] = [
      ['a', 1, [10]],
      ['a', 2, [20]],
      ['b', 1, []],
      ['b', 2, []],
    ];
    // The first pass compiles the query and the other three reuse its text, so a value fixed by
    // the first call would give wrong rows here.
    for (const [subject, window, expected] of cases) {
      const rows = await counted(storage, { subject, window });
      expect(rows.map((row) => row.count)).toEqual(expected);
    }
  });

  it('refuses a build that computes with a parameter instead of placing it', async () => {
    const storage = await counters();
    const computed = fixedQuery<{ window: number }, { count: number }>(['window'], (db, { window }) =>
      db
        .selectFrom('rate_counters')
        .select('count')
        .where('window_start', '=', window + 1),
    );
    // Adding 1 to the placeholder object gives a string, which compiles as a constant, so `window`
    // is never placed. Compilation happens inside the async call, so the error arrives as a
    // rejection.
    await expect(computed(storage, { window: 1 })).rejects.toThrow(/does not place window/);
  });
});

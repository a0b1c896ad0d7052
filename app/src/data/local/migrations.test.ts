/*
 * Tests the schema upgrade on real SQLite files in temporary directories. Files are opened through
 * the app's own database or `openSchema`, then mostly closed and read again with plain
 * better-sqlite3, so the checks see what reached the disk. The cases cover an upgrade that keeps
 * its data, equal shapes for new and upgraded files, a step that fails halfway, a file that is too
 * new, and reading an upgraded row.
 */
import Database from 'better-sqlite3';
import { copyFileSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { uuidV7Pattern } from '@quillox/common';
import { openNodeDatabase, openNodeExecutor } from './connection/node-connection';
import { SchemaVersionError } from './database';
import { migrations, type Migration } from './migrations';
import { openSchema, schemaVersion } from './schema';
import { schemaTables } from './tables';
import { readLedgerEntry } from './rows';
import { openRepositories } from '../repos/test-support';
import { firstValueFrom } from 'rxjs';

/**
 * Each call makes a directory of its own, so no test opens a file another one has changed.
 */
const tempFile = () => join(mkdtempSync(join(tmpdir(), 'quillox-migrate-')), 'quillox.sqlite');

/** A file the first release wrote: Ali (USD 29.5 from two entries, IRT 100000), سارا‌جان (EUR -12.25), Emma (GBP settled). */
function versionOneCopy(): string {
  // Works on a copy because opening the file upgrades it in place, and the fixture has to stay at
  // version 1 for the other tests.
  const file = tempFile();
  copyFileSync(new URL('./fixtures/version-1.sqlite', import.meta.url), file);
  return file;
}

describe('migrations', () => {
  it('upgrades a version-1 file in place and keeps its people, entries and balances', async () => {
    const file = versionOneCopy();
    const { db, people, ledger } = openRepositories(openNodeDatabase(file));

    const list = await firstValueFrom(people.watchPeople());
    expect(list.map((p) => [p.name, p.balances])).toEqual([
      [
        'Ali',
        [
          { amount: 100000, currency: 'IRT' },
          { amount: 29.5, currency: 'USD' },
        ],
      ],
      ['Emma', []],
      ['سارا\u200cجان', [{ amount: -12.25, currency: 'EUR' }]],
    ]);
    const recent = await firstValueFrom(ledger.watchRecentEntries());
    expect(recent.map(({ entry, personName }) => [entry.id, personName, entry.amount, entry.note])).toEqual([
      [4, 'سارا\u200cجان', 12.25, 'شام'],
      [3, 'Ali', 100000, ''],
      [2, 'Ali', 20.5, ''],
      [1, 'Ali', 50, 'lunch'],
    ]);
    // Old entries get distinct ids of their own, stamped with the time they happened, and wait to be matched.
    const uids = recent.map(({ entry }) => entry.uid);
    for (const { entry } of recent) {
      expect(entry.uid).toMatch(uuidV7Pattern);
      // The first 12 hex digits of a version 7 UUID are its time in milliseconds. The upgrade
      // fills them from `occurred_at * 1000`, so they must give back exactly the entry's own time.
      // Twelve hex digits are 48 bits, which a number holds without loss.
      expect(parseInt(entry.uid.replaceAll('-', '').slice(0, 12), 16)).toBe(entry.occurredAt.getTime());
      expect(entry.preSync).toBe(1);
    }
    // Entries that share a second share their time digits too, so only the random part keeps their
    // ids apart; the unique index on `uid` depends on that.
    expect(new Set(uids).size).toBe(uids.length);
    await db.close();

    const raw = new Database(file, { readonly: true });
    expect(raw.pragma('user_version', { simple: true })).toBe(schemaVersion);
    // Step 2 inserts this single row; no account is known yet and the cursor starts at its default
    // of 0.
    expect(raw.prepare('SELECT account_id, cursor FROM sync_state').all()).toEqual([{ account_id: null, cursor: 0 }]);
    raw.close();
  });

  it('leaves a new file and an upgraded one with the same tables, as the table descriptions say', async () => {
    const describeFile = async (file: string) => {
      const db = openNodeDatabase(file);
      // A query is answered only after the schema has been opened, so the tables are complete
      // before the file is closed and inspected.
      await db.kysely.selectFrom('people').selectAll().execute();
      await db.close();
      const raw = new Database(file, { readonly: true });
      const shape = schemaTables.map((table) => ({
        table: table.name,
        columns: (
          raw.pragma(`table_info(${table.name})`) as { name: string; type: string; notnull: number; pk: number }[]
        ).map((c) => [c.name, c.type, c.notnull === 1, c.pk > 0]),
      }));
      // Indexes are not part of the table descriptions, so they are compared only between the two
      // files.
      const indexes = raw.prepare("SELECT name FROM sqlite_master WHERE type = 'index' ORDER BY name").pluck().all();
      raw.close();
      return { shape, indexes };
    };
    const fresh = await describeFile(tempFile());
    expect(await describeFile(versionOneCopy())).toEqual(fresh);
    // The two files could agree and still both differ from the descriptions the app reads rows
    // with, so the shape is also checked against those. A datetime is stored as whole seconds,
    // hence INTEGER.
    expect(fresh.shape).toEqual(
      schemaTables.map((table) => ({
        table: table.name,
        columns: table.columns.map((c) => [
          c.name,
          { integer: 'INTEGER', text: 'TEXT', real: 'REAL', datetime: 'INTEGER' }[c.kind],
          !c.nullable,
          Boolean(c.autoIncrement) || (table.primaryKey ?? []).includes(c.name),
        ]),
      })),
    );
  });

  it('runs each step in its own transaction: a failing step keeps the steps before it and loses nothing', async () => {
    const file = versionOneCopy();
    // The first two statements of the extra step are valid and run before `NOT SQL` fails, so
    // there is real work to roll back: a new table and three deleted people.
    const failing: Migration[] = [
      ...migrations,
      { to: schemaVersion + 1, statements: ['CREATE TABLE "extra" ("id" INTEGER)', 'DELETE FROM "people"', 'NOT SQL'] },
    ];
    const executor = openNodeExecutor(file);
    // Calls `openSchema` directly because it takes the list of steps as an argument.
    await expect(openSchema((sql, parameters) => executor.run(sql, parameters), failing)).rejects.toThrow();
    await executor.close();

    const raw = new Database(file, { readonly: true });
    // The steps up to `schemaVersion` were committed one by one and stay; only the failing step is
    // undone, together with its version number.
    expect(raw.pragma('user_version', { simple: true })).toBe(schemaVersion);
    expect(raw.prepare('SELECT count(*) FROM people').pluck().get()).toBe(3);
    expect(raw.prepare("SELECT count(*) FROM sqlite_master WHERE name = 'extra'").pluck().get()).toBe(0);
    raw.close();

    // The next start takes the same step again.
    const retry = openNodeExecutor(file);
    // This step has the same version as the failed one. Its CREATE TABLE has no IF NOT EXISTS, so
    // it would fail if the first attempt had left `extra` behind.
    const fixed: Migration[] = [
      ...migrations,
      { to: schemaVersion + 1, statements: ['CREATE TABLE "extra" ("id" INTEGER)'] },
    ];
    await openSchema((sql, parameters) => retry.run(sql, parameters), fixed);
    expect((await retry.run('PRAGMA user_version', [])).rows).toEqual([{ user_version: schemaVersion + 1 }]);
    await retry.close();
  });

  it('refuses a file from a newer build without touching it', async () => {
    const file = versionOneCopy();
    const raw = new Database(file);
    // Only the version number changes; the tables keep their version-1 shape, which lets the
    // checks below tell whether a step ran.
    raw.pragma(`user_version = ${schemaVersion + 1}`);
    raw.close();
    const db = openNodeDatabase(file);
    // Opening the database does not throw by itself; the refusal reaches the caller through the
    // first query.
    await expect(db.kysely.selectFrom('people').selectAll().execute()).rejects.toBeInstanceOf(SchemaVersionError);
    await db.close();
    const after = new Database(file, { readonly: true });
    expect(after.prepare('SELECT count(*) FROM ledger_entries').pluck().get()).toBe(4);
    // Step 2 creates `sync_state`, so its absence shows that no upgrade began before the refusal.
    expect(after.prepare("SELECT count(*) FROM sqlite_master WHERE name = 'sync_state'").pluck().get()).toBe(0);
    after.close();
  });

  it('reads an upgraded entry back as a row record', async () => {
    const db = openNodeDatabase(versionOneCopy());
    // Selects plain column names from one table, so `readLedgerEntry` needs no prefix. `preSync`
    // is 1 because step 2 marks the entries it finds.
    const row = await db.kysely.selectFrom('ledger_entries').selectAll().where('id', '=', 1).executeTakeFirstOrThrow();
    expect(readLedgerEntry(row)).toMatchObject({ personId: 1, direction: 'they_owe_you', kind: 'loan', preSync: 1 });
    await db.close();
  });
});

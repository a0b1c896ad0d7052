/*
 * Checks that writtenTable finds the target of inserts, replaces, deletes and updates, with quoted
 * or bare names, and gives null for other statements, even when a string literal inside one reads
 * like a write.
 */
import { describe, expect, it } from 'vitest';
import { writtenTable } from './connection';

describe('writtenTable', () => {
  it.each([
    ['insert into "ledger_entries" ("person_id") values (?)', 'ledger_entries'],
    ['INSERT OR REPLACE INTO balances (person_id) VALUES (1)', 'balances'],
    ['replace into "people" ("name") values (?)', 'people'],
    ['delete from "outbox"', 'outbox'],
    ['  update "people" set "name" = ? where "id" = ?', 'people'],
    ['select * from "people"', null],
    ['PRAGMA user_version', null],
    ['select "id" from "ledger_entries" where "note" = \'insert into people\'', null],
  ])('%s writes %s', (sql, table) => {
    expect(writtenTable(sql)).toBe(table);
  });
});

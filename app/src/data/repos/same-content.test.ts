/*
 * Checks that oldestSayingTheSame returns the lowest id whose content agrees in full, with names
 * compared by matching key, or null when there is none. Most cases search pre_sync_deletions,
 * which stores the name in the row; the last searches ledger entries, whose name comes from a join
 * with people.
 */
import { describe, expect, it } from 'vitest';
import { openNodeDatabase } from '../local/connection/node-connection';
import type { AppDatabase } from '../local/database';
import { oldestSayingTheSame, type SaidContent } from './same-content';

const lunch: SaidContent = {
  person_name: 'Ali',
  direction: 'they_owe_you',
  amount: 12.5,
  currency: 'USD',
  kind: 'loan',
  note: 'lunch',
};

async function withDeletions(rows: readonly SaidContent[]): Promise<AppDatabase> {
  const db = openNodeDatabase();
  // An insert without rows is not valid SQL, so an empty list just leaves the table empty.
  if (rows.length > 0)
    await db.kysely
      .insertInto('pre_sync_deletions')
      .values([...rows])
      .execute();
  return db;
}

const findIn = (db: AppDatabase, entry: SaidContent) =>
  oldestSayingTheSame(
    db.kysely.selectFrom('pre_sync_deletions').select(['id', 'person_name']),
    'pre_sync_deletions',
    entry,
  );

describe('oldestSayingTheSame', () => {
  it.each<[string, Partial<SaidContent>, boolean]>([
    ['the same content', {}, true],
    ['the name in other letter case and spacing', { person_name: '  ali ' }, true],
    ['another person', { person_name: 'Sara' }, false],
    ['the other direction', { direction: 'you_owe_them' }, false],
    ['another amount', { amount: 12.51 }, false],
    ['another currency', { currency: 'EUR' }, false],
    ['another kind', { kind: 'repayment' }, false],
    ['another note', { note: '' }, false],
  ])('%s: found %s', async (_case, change, found) => {
    const db = await withDeletions([lunch]);
    expect((await findIn(db, { ...lunch, ...change })) !== null).toBe(found);
  });

  it('takes the oldest of those that match, passing over an older one of another person', async () => {
    // Sara's row gets id 1 and the two equal ones 2 and 3. The query does not compare names, so
    // row 1 comes back first and is passed over afterwards; taking just the first row would end in
    // null.
    const db = await withDeletions([{ ...lunch, person_name: 'Sara' }, lunch, lunch]);
    expect(await findIn(db, lunch)).toBe(2);
  });

  it('reads a joined query, the content from its table and the name from the join', async () => {
    const db = openNodeDatabase();
    const person = await db.kysely
      .insertInto('people')
      .values({ name: 'Ali' })
      .returning('id')
      .executeTakeFirstOrThrow();
    const { person_name: _name, ...content } = lunch;
    await db.kysely
      .insertInto('ledger_entries')
      .values({ ...content, person_id: person.id, occurred_at: 0, uid: 'u', server_id: null, split_group_id: null })
      .execute();
    // Both joined tables have an id column, which is why the search qualifies its columns with the
    // table name.
    const candidates = db.kysely
      .selectFrom('ledger_entries')
      .innerJoin('people', 'people.id', 'ledger_entries.person_id')
      .select(['ledger_entries.id as id', 'people.name as person_name']);
    expect(await oldestSayingTheSame(candidates, 'ledger_entries', { ...lunch, person_name: 'ALI' })).toBe(1);
    expect(await oldestSayingTheSame(candidates, 'ledger_entries', { ...lunch, note: 'dinner' })).toBeNull();
  });
});

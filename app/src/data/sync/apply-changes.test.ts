/*
 * Runs one page of creates and a clear through `applyChanges` in one transaction, then reads back
 * the people, their balances and the stored entries.
 */
import type { Change } from '@quillox/common';
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { record } from '../../../../server/test/support/sync-device';
import { openRepositories } from '../repos/test-support';
import { applyChanges } from './apply-changes';

const create = (personName: string, amount: number): Change => ({
  seq: 1,
  op: 'create',
  entry: record(personName, amount),
});

describe('a pulled page', () => {
  it('matches names across its creates, and after a clear gives a name it removed a new person', async () => {
    const { db, people } = openRepositories();
    // The first two creates share one person; the clear deletes that person and resets the page's
    // name lookup, so the last create can't be tied to a deleted row and 3 alone remains.
    const page: Change[] = [create('Ali', 1), create(' ali ', 2), { seq: 1, op: 'clear' }, create('Ali', 3)];
    await db.transaction((tx) => applyChanges(tx, page, 4));
    const listed = await firstValueFrom(people.watchPeople());
    const stored = await db.kysely.selectFrom('ledger_entries').select(['person_id', 'amount']).execute();
    expect(listed.map(({ name, balances }) => [name, balances])).toEqual([['Ali', [{ amount: 3, currency: 'USD' }]]]);
    expect(stored).toEqual([{ person_id: listed[0]!.id, amount: 3 }]);
  });
});

/*
 * Runs each watched list once against a fresh database, takes the SQL it sent and asks SQLite for
 * that statement's plan. Every plan step that touches the entries must go through one of the two
 * named indexes.
 */
import { firstValueFrom, type Observable } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { openNodeExecutor } from '../local/connection/node-connection';
import { AppDatabase } from '../local/database';
import { openRepositories } from './test-support';

type Lists = ReturnType<typeof openRepositories>;

// Plans, not timings: a list that scans every entry costs ten times as much at 200,000 entries as at 20,000.
describe('watched lists read entries through an index', () => {
  it.each<[string, (lists: Lists) => Observable<unknown>]>([
    ['home, by activity', ({ people }) => people.watchPeopleByActivity()],
    ['people, alphabetical', ({ people }) => people.watchPeople()],
    ['history', ({ ledger }) => ledger.watchRecentEntries()],
    ["a person's entries", ({ ledger }) => ledger.watchEntries(1)],
  ])('%s', async (_list, watch) => {
    const executor = openNodeExecutor();
    const lists = openRepositories(new AppDatabase(executor));
    await lists.people.ensurePerson('Ali');
    const before = executor.statements.length;
    await firstValueFrom(watch(lists));
    // Counted after `ensurePerson`, so the first new statement is the list's own read.
    const [read] = executor.statements.slice(before);
    // Only a statement with a placeholder gets a value, the person id 1.
    const plan = await lists.db.connection.execute(`EXPLAIN QUERY PLAN ${read}`, read!.includes('?') ? [1] : []);
    const entrySteps = plan.rows.map((row) => String(row['detail'])).filter((step) => / e\b|ledger_entries/.test(step));
    // Without this, a plan with no matching step would pass the loop unchecked.
    expect(entrySteps.length).toBeGreaterThan(0);
    for (const step of entrySteps) expect(step).toMatch(/USING (COVERING )?INDEX ledger_entries_(person_time|time)\b/);
  });
});

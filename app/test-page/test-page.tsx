/*
 * Opens the app's storage and puts an object of ledger operations on the window, where browser
 * tests can call it. Writes and reads go through the same repositories over one database, and raw
 * SQL goes to its connection.
 */
import { createRoot } from 'react-dom/client';
import { firstValueFrom } from 'rxjs';
import { WorkerExecutor } from '../src/data/local/connection/connection-native';
import { AppDatabase } from '../src/data/local/database';
import { LedgerRepository } from '../src/data/repos/ledger-repository';
import { PeopleRepository } from '../src/data/repos/people-repository';
import { LocalStoragePreferences } from '../src/platform/preferences';
import { startWithStorage } from '../src/app/storage-session';
import { listTiming } from './list-timing';

/** What browser tests reach on this page: the real repositories over the real worker. */
function testApi(db: AppDatabase) {
  const people = new PeopleRepository(db);
  const ledger = new LedgerRepository(db);
  const executor = db.connection.executor;
  // Wraps the executor's run method in place, so statements from both repositories pass through
  // the recorder. Calling it again would stack a second wrapper.
  const timing = listTiming(db, people, ledger);
  return {
    ensurePerson: (name: string) => people.ensurePerson(name),
    addLocalEntry: (personId: number, direction: string, amount: number, currency: string, kind: string, note = '') =>
      ledger.addLocalEntry(personId, direction, amount, currency, kind, note),
    deleteEntry: (id: number) => ledger.deleteEntry(id),
    clearAll: () => ledger.clearAll(),
    /** Writes a whole ledger at once: names to entries. */
    async writeLedger(entries: { name: string; direction: string; amount: number; currency: string; kind?: string }[]) {
      const ids: number[] = [];
      for (const entry of entries) {
        // Awaited one at a time, so the returned ids line up with the entries given.
        const personId = await people.ensurePerson(entry.name);
        ids.push(
          await ledger.addLocalEntry(personId, entry.direction, entry.amount, entry.currency, entry.kind ?? 'loan', ''),
        );
      }
      return ids;
    },
    // Takes the first emission and unsubscribes, giving the caller a snapshot instead of a live
    // list.
    people: () => firstValueFrom(people.watchPeople()),
    peopleByActivity: () => firstValueFrom(people.watchPeopleByActivity()),
    recentEntries: async () =>
      (await firstValueFrom(ledger.watchRecentEntries())).map(({ entry, personName }) => ({
        personName,
        entry: { ...entry },
      })),
    setPreference: (key: string, value: string) => new LocalStoragePreferences(localStorage).setString(key, value),
    timeConfirms: timing.confirms,
    timePeopleLists: timing.peopleLists,
    query: async (sql: string) => (await db.connection.execute(sql)).rows,
    fileNames: () => {
      // The check also narrows the type, as fileNames is called on the worker executor.
      if (!(executor instanceof WorkerExecutor)) throw new Error('Not the worker');
      return executor.fileNames();
    },
  };
}

export type QuilloxTestApi = ReturnType<typeof testApi>;

declare global {
  interface Window {
    /**
     * Optional because it stays unset until storage has opened.
     */
    quilloxTest?: QuilloxTestApi;
  }
}

void startWithStorage(createRoot(document.getElementById('root')!), (connection) => {
  // Set before the ready marker is returned for rendering, so a test that waits for the marker can
  // rely on the API being there.
  window.quilloxTest = testApi(new AppDatabase(connection));
  return <p data-testid="test-page-ready">ready</p>;
});

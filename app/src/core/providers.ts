import { AppDatabase } from '../data/local/database';
import { openExecutor } from '../data/local/connection/connection-native';
import { LedgerRepository } from '../data/repos/ledger-repository';
import { PeopleRepository } from '../data/repos/people-repository';
import { StreamFamily, StreamProvider, UnimplementedError, ValueProvider } from './container';

export const dbProvider = new ValueProvider<AppDatabase>('dbProvider', () => {
  throw new UnimplementedError('dbProvider must be overridden');
});

export const peopleRepositoryProvider = new ValueProvider(
  'peopleRepositoryProvider',
  (ref) => new PeopleRepository(ref.watch(dbProvider)),
);

export const ledgerRepositoryProvider = new ValueProvider(
  'ledgerRepositoryProvider',
  (ref) => new LedgerRepository(ref.watch(dbProvider)),
);

export const peopleStreamProvider = new StreamProvider('peopleStreamProvider', (ref) =>
  ref.watch(peopleRepositoryProvider).watchPeople(),
);

export const peopleByActivityStreamProvider = new StreamProvider('peopleByActivityStreamProvider', (ref) =>
  ref.watch(peopleRepositoryProvider).watchPeopleByActivity(),
);

export const recentEntriesStreamProvider = new StreamProvider('recentEntriesStreamProvider', (ref) =>
  ref.watch(ledgerRepositoryProvider).watchRecentEntries(),
);

export const entriesStreamProvider = new StreamFamily('entriesStreamProvider', (ref, personId: number) =>
  ref.watch(ledgerRepositoryProvider).watchEntries(personId),
);

/** The app's database over the worker's connection; the file opens on the first statement. */
export async function openAppDatabase(): Promise<AppDatabase> {
  return new AppDatabase(await openExecutor());
}

/*
 * Wires the app's long-lived objects together: the database feeds the repositories, the API client
 * and token store feed authentication, and the sync service and capture controller are built on
 * top of these. Each builder gets its dependencies through ref, so the order of use decides the
 * order of construction. The stream providers at the end expose what the repositories and the sync
 * service report. The database has no default, so it has to be supplied before anything that
 * depends on it is built.
 */
import { AppDatabase } from '../data/local/database';
import { openExecutor } from '../data/local/connection/connection-native';
import { LedgerRepository } from '../data/repos/ledger-repository';
import { PeopleRepository } from '../data/repos/people-repository';
import { ApiClient } from '../data/remote/api-client';
import { AuthRepository, SecureTokenStore, type TokenStore } from '../data/repos/auth-repository';
import { SyncService } from '../data/sync/sync-service';
import { CaptureController } from '../features/capture/capture-controller';
import { readOnDevice } from '../features/capture/device-reading';
import { currencyProvider } from './currency-controller';
import { authControllerProvider } from '../features/auth/auth-controller';
import { IndexedDbSecureStore } from '../platform/secure-store';
import { ControllerProvider, StreamFamily, StreamProvider, UnimplementedError, ValueProvider } from './container';

/**
 * Opening the database is asynchronous while this builder is not, so the default throws. The
 * override takes an instance such as the one openAppDatabase resolves to.
 */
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

export const apiClientProvider = new ValueProvider('apiClientProvider', () => new ApiClient());

/**
 * Typed as the TokenStore interface, so an override can supply another store without touching
 * AuthRepository.
 */
export const tokenStoreProvider = new ValueProvider<TokenStore>(
  'tokenStoreProvider',
  () => new SecureTokenStore(new IndexedDbSecureStore()),
);

export const authRepositoryProvider = new ValueProvider(
  'authRepositoryProvider',
  (ref) => new AuthRepository(ref.watch(apiClientProvider), ref.watch(tokenStoreProvider)),
);

/** Seconds between pulls while the app is shown, to see what the account's other devices did. */
const pullInterval = 30_000;

/**
 * Building this value also starts the syncing, so the first provider that watches it sets the
 * pulls going.
 */
export const syncServiceProvider = new ValueProvider('syncServiceProvider', (ref) => {
  const auth = ref.read(authControllerProvider.notifier);
  const sync = new SyncService(ref.watch(dbProvider), ref.watch(apiClientProvider), {
    // The account is looked up on every call rather than captured once, so a sign-in after the
    // service was built is seen. The result is null while the account state is not "data" and also
    // when it holds no user.
    accountId: () => {
      const account = ref.read(authControllerProvider);
      return account.status === 'data' ? (account.value.user?.id ?? null) : null;
    },
  });
  // A finished authentication asks for a sync of its own, without waiting for the next pull.
  auth.addPostAuthenticationTask(() => sync.requestSync());
  sync.start(pullInterval);
  return sync;
});

/**
 * Watching syncServiceProvider here means that building the capture controller also brings the
 * sync service up.
 */
export const captureControllerProvider = new ControllerProvider(
  'captureControllerProvider',
  (ref) =>
    new CaptureController(
      ref.watch(apiClientProvider),
      ref.watch(ledgerRepositoryProvider),
      ref.watch(syncServiceProvider),
      {
        // An account that could not start (offline first run) is brought up before the request.
        ensureAccount: () => ref.read(authControllerProvider.notifier).recoverIfNeeded(),
        // Inside the arrow function the name refers to the imported function, not to this
        // property, so it does not call itself. The currency is read per call, so a change applies
        // to the next text.
        readOnDevice: (text) => readOnDevice(text, ref.read(currencyProvider)),
      },
    ),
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

/**
 * The person id is an argument of the family, so the stream covers that person's entries only.
 */
export const entriesStreamProvider = new StreamFamily('entriesStreamProvider', (ref, personId: number) =>
  ref.watch(ledgerRepositoryProvider).watchEntries(personId),
);

/** The app's database over the worker's connection; the file opens on the first statement. */
export async function openAppDatabase(): Promise<AppDatabase> {
  return new AppDatabase(await openExecutor());
}

/**
 * Passes on the service's own status stream, so watching the status also builds and starts the
 * service.
 */
export const syncStatusProvider = new StreamProvider(
  'syncStatusProvider',
  (ref) => ref.watch(syncServiceProvider).status,
);

export const waitingChangesProvider = new StreamProvider('waitingChangesProvider', (ref) =>
  ref.watch(syncServiceProvider).watchWaiting(),
);

import { from, switchMap, type Observable } from 'rxjs';
import type { SqlConnection } from '../data/local/connection/connection';
import { openExecutor } from '../data/local/connection/connection-native';
import { connectionWithSchema } from '../data/local/schema';
import { ApiClient } from '../data/remote/api-client';
import { AuthRepository, SecureTokenStore, type TokenStore } from '../data/repos/auth-repository';
import { watchPeople, watchPeopleByActivity } from '../data/repos/people-lists';
import { CaptureController } from '../features/capture/capture-controller';
import { readOnDevice } from '../features/capture/device-reading';
import { CurrencyController } from '../data/preferences/currency-controller';
import { LocaleController } from '../data/preferences/locale-controller';
import { onboardingSeenPreference, StoredPreferences } from '../data/preferences/stored-preferences';
import { AuthController } from '../features/auth/auth-controller';
import { browserDeviceLocale, type DeviceLocale } from '../platform/device-locale';
import { LocalStoragePreferences, type PreferencesStore } from '../platform/preferences';
import { IndexedDbSecureStore } from '../platform/secure-store';
import { WebSpeechRecognizer, type SpeechRecognizer } from '../platform/speech';
import {
  AsyncValue,
  ControllerProvider,
  FutureProvider,
  StateProvider,
  StreamFamily,
  StreamProvider,
  UnimplementedError,
  ValueProvider,
  type Ref,
} from '../core/container';
import type { AuthState } from '../data/repos/auth-repository';
import type { LanguageCode } from '../l10n/app-localizations';
import type { LedgerData } from './ledger-data';

export type { LedgerData } from './ledger-data';

/** The connection to the ledger's file; the composition root gives it. */
export const connectionProvider = new ValueProvider<SqlConnection>('connectionProvider', () => {
  throw new UnimplementedError('connectionProvider must be overridden');
});

/**
 * The query builder, the repositories and the sync service, from a chunk of their own: the first screen draws
 * without waiting for them, and its lists fill in once they are in.
 */
export const ledgerDataProvider = new FutureProvider<LedgerData>('ledgerDataProvider', async (ref) => {
  const connection = ref.read(connectionProvider);
  const { openLedgerData } = await import('./ledger-data');
  return openLedgerData(connection, ref.read(apiClientProvider), ref.read(authControllerProvider.notifier));
});

/** A watched query of the ledger, loading until its data chunk is in. */
const watchLedger = <T>(ref: Ref, watch: (data: LedgerData) => Observable<T>): Observable<T> =>
  from(ref.container.future(ledgerDataProvider)).pipe(switchMap(watch));

export const apiClientProvider = new ValueProvider('apiClientProvider', () => new ApiClient());

export const tokenStoreProvider = new ValueProvider<TokenStore>(
  'tokenStoreProvider',
  () => new SecureTokenStore(new IndexedDbSecureStore()),
);

export const authRepositoryProvider = new ValueProvider(
  'authRepositoryProvider',
  (ref) => new AuthRepository(ref.watch(apiClientProvider), ref.watch(tokenStoreProvider)),
);

export const captureControllerProvider = new ControllerProvider('captureControllerProvider', (ref) => {
  const auth = ref.read(authControllerProvider.notifier);
  const controller = new CaptureController(ref.watch(apiClientProvider), ref.container.future(ledgerDataProvider), {
    // An account that could not start (offline first run) is brought up before the request.
    ensureAccount: () => auth.recoverIfNeeded(),
    readOnDevice: (text) => readOnDevice(text, ref.read(currencyProvider)),
  });
  auth.addPostAuthenticationTask((user) => {
    if (!user.isAnonymous) controller.dismissRateLimit();
  });
  return controller;
});

// Straight from the connection, so that home's first list waits for the file and not for the ledger's chunk.
export const peopleStreamProvider = new StreamProvider('peopleStreamProvider', (ref) =>
  watchPeople(ref.read(connectionProvider)),
);

export const peopleByActivityStreamProvider = new StreamProvider('peopleByActivityStreamProvider', (ref) =>
  watchPeopleByActivity(ref.read(connectionProvider)),
);

export const recentEntriesStreamProvider = new StreamProvider('recentEntriesStreamProvider', (ref) =>
  watchLedger(ref, (data) => data.ledger.watchRecentEntries()),
);

export const entriesStreamProvider = new StreamFamily('entriesStreamProvider', (ref, personId: number) =>
  watchLedger(ref, (data) => data.ledger.watchEntries(personId)),
);

export const preferencesStoreProvider = new ValueProvider<PreferencesStore>(
  'preferencesStoreProvider',
  () => new LocalStoragePreferences(globalThis.localStorage),
);

/** Every read and write of a preference goes through here, so each value passes its schema. */
export const storedPreferencesProvider = new ValueProvider(
  'storedPreferencesProvider',
  (ref) => new StoredPreferences(ref.read(preferencesStoreProvider)),
);

export const deviceLocaleProvider = new ValueProvider<DeviceLocale>('deviceLocaleProvider', () => browserDeviceLocale);

export const speechRecognizerProvider = new ValueProvider<SpeechRecognizer>(
  'speechRecognizerProvider',
  () => new WebSpeechRecognizer(),
);

export const localeProvider = new StateProvider<LanguageCode, LocaleController>('localeProvider', (ref) => {
  const controller = new LocaleController(ref.read(storedPreferencesProvider), ref.read(deviceLocaleProvider));
  // A store that cannot be read leaves English in place; nothing to report.
  controller.loaded.catch(() => undefined);
  return controller;
});

export const currencyProvider = new StateProvider<string, CurrencyController>('currencyProvider', (ref) => {
  const controller = new CurrencyController(
    // Read when reporting, not when building: the client is built on first use.
    (code) => ref.read(apiClientProvider).updateSettings(code),
    ref.read(storedPreferencesProvider),
    ref.read(deviceLocaleProvider),
  );
  // A store that cannot be read leaves "USD" in place; nothing to report.
  controller.loaded.catch(() => undefined);
  return controller;
});

export const authControllerProvider = new StateProvider<AsyncValue<AuthState>, AuthController>(
  'authControllerProvider',
  (ref) => {
    const controller = new AuthController(ref.watch(authRepositoryProvider));
    // The service uses its default currency for sentences without one, so keep it equal to the app's.
    controller.addPostAuthenticationTask((user) => ref.read(currencyProvider.notifier).reportAfterAuthentication(user));
    globalThis.addEventListener?.('online', () => void controller.recoverIfNeeded());
    // A service that was down while the network was up gives no "online": try again when the user is back.
    const page = globalThis.document as Document | undefined;
    page?.addEventListener('visibilitychange', () => {
      if (page.visibilityState === 'visible') void controller.recoverIfNeeded();
    });
    return controller;
  },
);

/** Read once per app run; marking the onboarding seen does not refresh it. */
export const onboardingSeenProvider = new FutureProvider<boolean>('onboardingSeenProvider', (ref) =>
  ref.read(storedPreferencesProvider).read(onboardingSeenPreference),
);

/** The connection to "quillox.sqlite" in the database worker; the file opens on the first statement. */
export async function openLedgerConnection(): Promise<SqlConnection> {
  return connectionWithSchema(await openExecutor());
}

export const syncStatusProvider = new StreamProvider('syncStatusProvider', (ref) =>
  watchLedger(ref, (data) => data.sync.status),
);

export const waitingChangesProvider = new StreamProvider('waitingChangesProvider', (ref) =>
  watchLedger(ref, (data) => data.sync.watchWaiting()),
);

/** Changes the service refused for good, as they leave the outbox (see `SyncService.dropped`). */
export const droppedChangesProvider = new ValueProvider('droppedChangesProvider', (ref) =>
  watchLedger(ref, (data) => data.sync.dropped),
);

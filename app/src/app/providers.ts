import { AppDatabase } from '../data/local/database';
import { openExecutor } from '../data/local/connection/connection-native';
import { LedgerRepository } from '../data/repos/ledger-repository';
import { PeopleRepository } from '../data/repos/people-repository';
import { ApiClient } from '../data/remote/api-client';
import { AuthRepository, SecureTokenStore, type TokenStore } from '../data/repos/auth-repository';
import { SyncService } from '../data/sync/sync-service';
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
} from '../core/container';
import type { AuthState } from '../data/repos/auth-repository';
import type { LanguageCode } from '../l10n/app-localizations';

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

export const tokenStoreProvider = new ValueProvider<TokenStore>(
  'tokenStoreProvider',
  () => new SecureTokenStore(new IndexedDbSecureStore()),
);

export const authRepositoryProvider = new ValueProvider(
  'authRepositoryProvider',
  (ref) => new AuthRepository(ref.watch(apiClientProvider), ref.watch(tokenStoreProvider)),
);

/** Milliseconds between pulls while the app is shown, to see what the account's other devices did. */
const pullInterval = 30_000;

export const syncServiceProvider = new ValueProvider('syncServiceProvider', (ref) => {
  const auth = ref.read(authControllerProvider.notifier);
  const sync = new SyncService(ref.watch(dbProvider), ref.watch(apiClientProvider), {
    accountId: () => {
      const account = ref.read(authControllerProvider);
      return account.status === 'data' ? (account.value.user?.id ?? null) : null;
    },
  });
  auth.addPostAuthenticationTask(() => sync.requestSync());
  sync.start(pullInterval);
  return sync;
});

export const captureControllerProvider = new ControllerProvider('captureControllerProvider', (ref) => {
  const auth = ref.read(authControllerProvider.notifier);
  const controller = new CaptureController(
    ref.watch(apiClientProvider),
    ref.watch(ledgerRepositoryProvider),
    ref.watch(syncServiceProvider),
    {
      // An account that could not start (offline first run) is brought up before the request.
      ensureAccount: () => auth.recoverIfNeeded(),
      readOnDevice: (text) => readOnDevice(text, ref.read(currencyProvider)),
    },
  );
  auth.addPostAuthenticationTask((user) => {
    if (!user.isAnonymous) controller.dismissRateLimit();
  });
  return controller;
});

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

/** The app's database over the worker's connection; the file opens on the first statement. */
export async function openAppDatabase(): Promise<AppDatabase> {
  return new AppDatabase(await openExecutor());
}

export const syncStatusProvider = new StreamProvider(
  'syncStatusProvider',
  (ref) => ref.watch(syncServiceProvider).status,
);

export const waitingChangesProvider = new StreamProvider('waitingChangesProvider', (ref) =>
  ref.watch(syncServiceProvider).watchWaiting(),
);

/** For Node tests: the real service on loopback and a container wired to it, with in-memory platform stores. */
import { ProviderContainer } from '../core/container';
import {
  apiClientProvider,
  connectionProvider,
  deviceLocaleProvider,
  preferencesStoreProvider,
  tokenStoreProvider,
} from '../app/providers';
import { LocalStoragePreferences } from '../platform/preferences';
import { openNodeDatabase } from '../data/local/connection/node-connection';
import { SecureTokenStore } from '../data/repos/auth-repository';
import { ApiClient } from '../data/remote/api-client';
import { MemoryStorage, MemorySecureStore } from './memory-stores';

export { startService } from '../../../server/src/testing';

/** What stays on the "device" between two app starts. */
export interface TestDevice {
  readonly secure: MemorySecureStore;
  readonly storage: MemoryStorage;
  readonly languageCode: string;
}

export function newTestDevice(languageCode = 'en'): TestDevice {
  return { secure: new MemorySecureStore(), storage: new MemoryStorage(), languageCode };
}

/** One app start on `device`: a fresh container, client and database over the device's stores. */
export function startApp(apiBase: string, device: TestDevice, fetchImpl?: typeof fetch) {
  const api = new ApiClient(apiBase, fetchImpl);
  const db = openNodeDatabase();
  const container = new ProviderContainer({
    overrides: [
      connectionProvider.overrideWithValue(db.connection),
      apiClientProvider.overrideWithValue(api),
      tokenStoreProvider.overrideWithValue(new SecureTokenStore(device.secure)),
      preferencesStoreProvider.overrideWithValue(new LocalStoragePreferences(device.storage)),
      deviceLocaleProvider.overrideWithValue({ languageCode: () => device.languageCode }),
    ],
  });
  return { container, api, db };
}

/** A GET on the service with the device's stored token, bypassing the app. */
export async function serviceGet(apiBase: string, device: TestDevice, path: string): Promise<unknown> {
  const token = await device.secure.read('quillox_token');
  const response = await fetch(`${apiBase}${path}`, { headers: { Authorization: `Bearer ${token}` } });
  return response.json();
}

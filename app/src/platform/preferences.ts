import { ValueProvider } from '../core/container';

/** The key-value preferences store. Values that cannot be read as the asked type count as absent. */
export interface PreferencesStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
}

export type KeyValueStorage = Pick<Storage, 'getItem' | 'setItem'>;

// Values are stored as JSON so a boolean reads back as a boolean.
export class LocalStoragePreferences implements PreferencesStore {
  constructor(private readonly storage: KeyValueStorage) {}

  async getString(key: string): Promise<string | null> {
    const value = this.#read(key);
    return typeof value === 'string' ? value : null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.storage.setItem(key, JSON.stringify(value));
  }

  async getBool(key: string): Promise<boolean | null> {
    const value = this.#read(key);
    return typeof value === 'boolean' ? value : null;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.storage.setItem(key, JSON.stringify(value));
  }

  #read(key: string): unknown {
    const raw = this.storage.getItem(key);
    if (raw === null) return null;
    try {
      return JSON.parse(raw);
    } catch {
      return null;
    }
  }
}

/** A storage kept in memory, for Node tests. */
export class MemoryStorage implements KeyValueStorage {
  readonly #items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.#items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.#items.set(key, value);
  }
}

export const preferencesStoreProvider = new ValueProvider<PreferencesStore>(
  'preferencesStoreProvider',
  () => new LocalStoragePreferences(globalThis.localStorage),
);

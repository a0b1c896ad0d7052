/** The key-value preferences store. Values that cannot be read as the asked type count as absent. */
export interface PreferencesStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
}

export type KeyValueStorage = Pick<Storage, 'getItem' | 'setItem'>;

// Texts are stored as they are and booleans as "true" / "false", so the values read plainly in the browser's tools.
export class LocalStoragePreferences implements PreferencesStore {
  constructor(private readonly storage: KeyValueStorage) {}

  async getString(key: string): Promise<string | null> {
    return this.storage.getItem(key);
  }

  async setString(key: string, value: string): Promise<void> {
    this.storage.setItem(key, value);
  }

  async getBool(key: string): Promise<boolean | null> {
    const raw = this.storage.getItem(key);
    return raw === 'true' ? true : raw === 'false' ? false : null;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.storage.setItem(key, String(value));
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

/** The key-value preferences store: texts under keys, absent as null. */
export interface PreferencesStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
}

/**
 * Just the two methods the class calls, so a small in-memory object can stand in for the browser's
 * storage.
 */
export type KeyValueStorage = Pick<Storage, 'getItem' | 'setItem'>;

export class LocalStoragePreferences implements PreferencesStore {
  constructor(private readonly storage: KeyValueStorage) {}

  async getString(key: string): Promise<string | null> {
    return this.storage.getItem(key);
  }

  /**
   * Being async, it turns a throw from `setItem`, as on a full quota, into a rejected promise.
   */
  async setString(key: string, value: string): Promise<void> {
    this.storage.setItem(key, value);
  }
}

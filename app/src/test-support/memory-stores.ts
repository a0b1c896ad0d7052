/*
 * Keeps key-value data in maps, so tests need no browser or device storage. Both stores answer
 * null for a key they do not hold. Contents live as long as the instance, so sharing one between
 * two app starts carries the data over.
 */
import type { KeyValueStorage } from '../platform/preferences';
import type { SecureStore } from '../platform/secure-store';

/** A browser storage kept in memory. */
export class MemoryStorage implements KeyValueStorage {
  readonly #items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.#items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.#items.set(key, value);
  }
}

/** A secure store kept in memory. */
export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();

  async read(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }
}

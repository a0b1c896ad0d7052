/**
 * The secure credential store: texts by key, kept in IndexedDB encrypted with
 * AES-GCM under a key that the browser generated as non-extractable, so the
 * raw key never exists in script and never leaves the device.
 */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

interface SealedValue {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

const databaseName = 'quillox-secure-store';
const keysStore = 'keys';
const valuesStore = 'values';
const masterKeyName = 'master';

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/**
 * A request's result once its transaction has committed: a request's success alone does not
 * mean the value is stored, and a token reported written must survive the app being closed.
 */
function committedResult<T>(request: IDBRequest<T>): Promise<T> {
  const transaction = request.transaction!;
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve(request.result);
    transaction.onerror = () => reject(transaction.error ?? request.error);
    transaction.onabort = () => reject(transaction.error ?? new Error('The secure store write was aborted'));
  });
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const request = factory.open(databaseName, 1);
  request.onupgradeneeded = () => {
    request.result.createObjectStore(keysStore);
    request.result.createObjectStore(valuesStore);
  };
  return requestResult(request);
}

export class IndexedDbSecureStore implements SecureStore {
  #database: Promise<IDBDatabase> | null = null;
  #key: Promise<CryptoKey> | null = null;

  constructor(private readonly factory: IDBFactory = globalThis.indexedDB) {}

  async read(key: string): Promise<string | null> {
    const sealed = (await this.#run(valuesStore, 'readonly', (store) => store.get(key))) as SealedValue | undefined;
    if (!sealed) return null;
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv, additionalData: this.#label(key) },
      await this.#masterKey(),
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }

  async write(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    // The key name is bound in, so a value copied under another key fails to open.
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: this.#label(key) },
      await this.#masterKey(),
      new TextEncoder().encode(value),
    );
    const sealed: SealedValue = { iv, data };
    await this.#run(valuesStore, 'readwrite', (store) => store.put(sealed, key));
  }

  async delete(key: string): Promise<void> {
    await this.#run(valuesStore, 'readwrite', (store) => store.delete(key));
  }

  #label(key: string): Uint8Array<ArrayBuffer> {
    return new TextEncoder().encode(`quillox:${key}`);
  }

  async #run<T>(
    storeName: string,
    mode: IDBTransactionMode,
    operation: (store: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> {
    this.#database ??= openDatabase(this.factory);
    const database = await this.#database;
    const request = operation(database.transaction(storeName, mode).objectStore(storeName));
    return mode === 'readwrite' ? committedResult(request) : requestResult(request);
  }

  #masterKey(): Promise<CryptoKey> {
    this.#key ??= this.#loadOrCreateKey().catch((error: unknown) => {
      this.#key = null;
      throw error;
    });
    return this.#key;
  }

  async #loadOrCreateKey(): Promise<CryptoKey> {
    const stored = (await this.#run(keysStore, 'readonly', (store) => store.get(masterKeyName))) as
      CryptoKey | undefined;
    if (stored) return stored;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // `add` fails if another tab stored its key first; that key then wins.
    try {
      await this.#run(keysStore, 'readwrite', (store) => store.add(created, masterKeyName));
      return created;
    } catch {
      const winner = (await this.#run(keysStore, 'readonly', (store) => store.get(masterKeyName))) as
        CryptoKey | undefined;
      if (!winner) throw new Error('The secure store could not keep its key');
      return winner;
    }
  }
}

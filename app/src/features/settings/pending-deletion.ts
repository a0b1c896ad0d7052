import { ValueProvider } from '../../core/container';
import { apiClientProvider } from '../../core/providers';
import { preferencesStoreProvider, type PreferencesStore } from '../../platform/preferences';

/** Preference key: the ids of users whose copy on the service still has to be deleted. */
export const pendingDeletionKey = 'pending_server_deletion';

export interface ServerDataClearer {
  clearServerData(): Promise<unknown>;
}

/**
 * Deleting the service's copy of the ledger can fail after the device has
 * already been emptied. The request is then remembered for that user and sent
 * again once the same user is authenticated; never for another account.
 */
export class PendingServerDeletion {
  constructor(
    private readonly preferences: PreferencesStore,
    private readonly api: () => ServerDataClearer,
  ) {}

  /**
   * Asks the service to delete the signed-in account's copy. True when it did;
   * false when the request failed, in which case it is remembered for `userId`.
   */
  async clearServerCopy(userId: number | null): Promise<boolean> {
    try {
      await this.api().clearServerData();
    } catch {
      if (userId !== null) await this.#update((ids) => ids.add(userId));
      return false;
    }
    if (userId !== null) await this.#update((ids) => ids.delete(userId));
    return true;
  }

  async isPendingFor(userId: number): Promise<boolean> {
    return (await this.#read()).has(userId);
  }

  /** Run after every successful authentication: sends a remembered deletion of this user again. */
  async resendFor(userId: number): Promise<void> {
    if (!(await this.isPendingFor(userId))) return;
    try {
      await this.api().clearServerData();
    } catch {
      return; // still pending; the next authentication tries again
    }
    await this.#update((ids) => ids.delete(userId));
  }

  async #read(): Promise<Set<number>> {
    const stored = await this.preferences.getString(pendingDeletionKey);
    const ids = (stored ?? '')
      .split(',')
      .filter((part) => /^\d+$/.test(part))
      .map(Number);
    return new Set(ids);
  }

  async #update(change: (ids: Set<number>) => unknown): Promise<void> {
    const ids = await this.#read();
    const before = [...ids].join(',');
    change(ids);
    const after = [...ids].join(',');
    if (after !== before) await this.preferences.setString(pendingDeletionKey, after);
  }
}

export const pendingServerDeletionProvider = new ValueProvider(
  'pendingServerDeletionProvider',
  (ref) => new PendingServerDeletion(ref.read(preferencesStoreProvider), () => ref.read(apiClientProvider)),
);

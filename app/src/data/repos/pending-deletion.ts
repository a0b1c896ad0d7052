import { pendingDeletionPreference, type StoredPreferences } from '../preferences/stored-preferences';

export interface ServerDataClearer {
  clearServerData(): Promise<unknown>;
}

export interface StoredTokenReader {
  readToken(): Promise<string | null>;
}

/**
 * Deleting the service's copy of the ledger can fail after the device has
 * already been emptied. The request is then remembered for that user and sent
 * again once the same user is authenticated; never for another account.
 */
export class PendingServerDeletion {
  constructor(
    private readonly preferences: StoredPreferences,
    private readonly api: () => ServerDataClearer,
    private readonly tokens: StoredTokenReader,
  ) {}

  /**
   * Asks the service to delete the account's copy. True when it did; false when the
   * request failed, in which case it is remembered for `userId`. Without a user id
   * (the account never came up since this start) it is remembered for the stored
   * token, which leads the next start back to that same account.
   */
  async clearServerCopy(userId: number | null): Promise<boolean> {
    try {
      await this.api().clearServerData();
    } catch {
      const owner = userId !== null ? String(userId) : await this.#storedTokenPart();
      if (owner !== null) await this.#update((parts) => parts.add(owner));
      return false;
    }
    const done = await this.#ownParts(userId);
    if (done.length > 0) await this.#update((parts) => done.forEach((part) => parts.delete(part)));
    return true;
  }

  /** Run after every successful authentication: sends a remembered deletion of this user again. */
  async resendFor(userId: number): Promise<void> {
    const own = await this.#ownParts(userId);
    if (own.length === 0) return;
    try {
      await this.api().clearServerData();
    } catch {
      return; // still pending; the next authentication tries again
    }
    await this.#update((parts) => own.forEach((part) => parts.delete(part)));
  }

  /** The remembered parts that stand for this user: its id, and the token it was authenticated with. */
  async #ownParts(userId: number | null): Promise<string[]> {
    const parts = await this.#read();
    const own = userId !== null && parts.has(String(userId)) ? [String(userId)] : [];
    if ([...parts].some((part) => part.startsWith('t'))) {
      const tokenPart = await this.#storedTokenPart();
      if (tokenPart !== null && parts.has(tokenPart)) own.push(tokenPart);
    }
    return own;
  }

  // A digest, not the token: the preferences are not a secure store.
  async #storedTokenPart(): Promise<string | null> {
    try {
      const token = await this.tokens.readToken();
      if (token === null) return null;
      const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(token));
      return 't' + [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
    } catch {
      return null;
    }
  }

  async #read(): Promise<Set<string>> {
    return new Set(await this.preferences.read(pendingDeletionPreference));
  }

  async #update(change: (parts: Set<string>) => unknown): Promise<void> {
    const parts = await this.#read();
    const before = [...parts].join(',');
    change(parts);
    if ([...parts].join(',') !== before) await this.preferences.write(pendingDeletionPreference, [...parts]);
  }
}

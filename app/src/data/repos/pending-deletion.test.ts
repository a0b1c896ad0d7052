/*
 * Runs the deletion of the service's copy against a real service on a temporary directory, with
 * simulated phones whose preferences and secure store live in memory. The tests make that deletion
 * fail, by stopping the service or faking a 500, then check what the preferences remember. They go
 * on to authenticate again and check whose entries are gone. Restarts reuse the data directory and
 * the port, and a phone is "restarted" by building a new `device` over the same stores.
 */
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startService, type RunningService } from '../../../../server/src/testing';
import { ProviderContainer } from '../../core/container';
import {
  apiClientProvider,
  authControllerProvider,
  deviceLocaleProvider,
  pendingServerDeletionProvider,
  preferencesStoreProvider,
  tokenStoreProvider,
} from '../../app/providers';
import { ApiClient } from '../remote/api-client';
import { SecureTokenStore } from './auth-repository';
import { LocalStoragePreferences } from '../../platform/preferences';
import { MemoryStorage, MemorySecureStore } from '../../test-support/memory-stores';

const running: RunningService[] = [];
// `splice(0)` empties the list while handing over its services, so the next test starts with none,
// even after one that failed midway.
afterEach(async () => {
  await Promise.all(running.splice(0).map((service) => service.close()));
});

async function serve(options: { dataDir: string; port?: number }): Promise<RunningService> {
  const service = await startService(options);
  running.push(service);
  return service;
}

/**
 * Takes the service off the list first, so `afterEach` does not close it a second time. It must
 * come from `serve`: for an unlisted one `indexOf` gives -1, and `splice` would drop the last
 * service instead.
 */
async function stop(service: RunningService): Promise<void> {
  running.splice(running.indexOf(service), 1);
  await service.close();
}

/** One start of a phone's app: its own client, over the given preferences and secure store. */
function device(
  apiBase: string,
  preferences: LocalStoragePreferences,
  secureStore = new MemorySecureStore(),
  fetchImpl?: typeof fetch,
) {
  const api = new ApiClient(apiBase, fetchImpl);
  const container = new ProviderContainer({
    overrides: [
      apiClientProvider.overrideWithValue(api),
      preferencesStoreProvider.overrideWithValue(preferences),
      tokenStoreProvider.overrideWithValue(new SecureTokenStore(secureStore)),
      deviceLocaleProvider.overrideWithValue({ languageCode: () => 'en' }),
    ],
  });
  const auth = container.read(authControllerProvider.notifier);
  // Throws rather than returning null, so a test cannot go on with an account that never came up.
  const userId = () => {
    const state = auth.state;
    if (state.status !== 'data' || !state.value.user) throw new Error(`no user: ${state.status}`);
    return state.value.user.id;
  };
  // The parts stored for a later resend, as the next start reads them.
  const remembered = async () =>
    ((await preferences.getString('pending_server_deletion')) ?? '').split(',').filter((part) => part !== '');
  return { api, auth, userId, remembered, pending: container.read(pendingServerDeletionProvider) };
}

/**
 * Puts one entry on the service through the API alone; no local ledger is involved.
 */
async function capture(api: ApiClient, sentence: string): Promise<void> {
  const interpretation = await api.interpret(sentence);
  await api.commit(interpretation.interpretationId, interpretation.action);
}

/** The service's copy of this phone's ledger, asked for with the phone's own token. */
async function serviceEntries(api: ApiClient): Promise<unknown[]> {
  const reply = await api._get('/ledger/entries', (map) => map['entries']);
  expect(Array.isArray(reply)).toBe(true);
  return reply as unknown[];
}

/**
 * Polls up to 100 times, 20 ms apart, so about two seconds. It is used after `bootstrap`, whose
 * return is not taken as proof that the resend has finished.
 */
async function until(condition: () => Promise<boolean>): Promise<void> {
  for (let attempt = 0; attempt < 100; attempt++) {
    if (await condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error('condition not met in time');
}

describe('pending deletion of the service copy', () => {
  it('is remembered when the service is unreachable and sent after the same user comes back', async () => {
    const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'quillox-pending-'));
    const first = await serve({ dataDir });
    // The phone's client keeps the address it was built with, so the second service has to listen
    // on the same port. The shared `dataDir` brings the account and its entry back.
    const port = Number(new URL(first.origin).port);
    const phone = device(first.apiBase, new LocalStoragePreferences(new MemoryStorage()));
    await phone.auth.bootstrap();
    await capture(phone.api, 'Ali owes me 50');
    expect(await serviceEntries(phone.api)).toHaveLength(1);

    await stop(first);
    expect(await phone.pending.clearServerCopy(phone.userId())).toBe(false);
    // With a known user the remembered part is the plain id, not a token digest.
    expect(await phone.remembered()).toEqual([String(phone.userId())]);

    await serve({ dataDir, port });
    await phone.auth.bootstrap();
    // The id is dropped only after the resent deletion succeeded, so once it is gone the entries
    // can be read without a further wait.
    await until(async () => !(await phone.remembered()).includes(String(phone.userId())));
    expect(await serviceEntries(phone.api)).toEqual([]);
  });

  it('is remembered when the service answers the deletion with a failure, and sent again', async () => {
    const service = await serve({ dataDir: await fs.mkdtemp(path.join(os.tmpdir(), 'quillox-pending-')) });
    // The service reached, but its deletion failing, as a database error would make it.
    let failing = true;
    // Fails only DELETE requests, and only while `failing` is true; the flag is read on each call,
    // so clients already built follow a change. Interpreting, committing and reading still reach
    // the service.
    const failingDeletes: typeof fetch = (input, init) =>
      failing && init?.method === 'DELETE'
        ? Promise.resolve(new Response(JSON.stringify({ detail: 'The service failed.' }), { status: 500 }))
        : fetch(input, init);
    const preferences = new LocalStoragePreferences(new MemoryStorage());
    const secureStore = new MemorySecureStore();
    const phone = device(service.apiBase, preferences, secureStore, failingDeletes);
    await phone.auth.bootstrap();
    await capture(phone.api, 'Ali owes me 50');

    expect(await phone.pending.clearServerCopy(phone.userId())).toBe(false);
    expect(await phone.remembered()).toContain(String(phone.userId()));
    // The faked 500 never reached the service, so the entry must still be there for the resend to
    // remove.
    expect(await serviceEntries(phone.api)).toHaveLength(1);

    failing = false;
    const restarted = device(service.apiBase, preferences, secureStore, failingDeletes);
    await restarted.auth.bootstrap();
    await until(async () => !(await restarted.remembered()).includes(String(restarted.userId())));
    expect(await serviceEntries(restarted.api)).toEqual([]);
  });

  it('is never sent for another account', async () => {
    const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'quillox-pending-'));
    const first = await serve({ dataDir });
    const port = Number(new URL(first.origin).port);
    const preferences = new LocalStoragePreferences(new MemoryStorage());
    const mine = device(first.apiBase, preferences);
    // Both phones share the preferences, so `other` sees the part remembered for `mine`. Each has
    // a secure store of its own, hence a different account.
    const other = device(first.apiBase, preferences);
    await mine.auth.bootstrap();
    await other.auth.bootstrap();
    await capture(mine.api, 'Ali owes me 50');
    await capture(other.api, 'I owe Sara 20');

    await stop(first);
    expect(await mine.pending.clearServerCopy(mine.userId())).toBe(false);

    await serve({ dataDir, port });
    // Awaited directly, so no polling is needed. If `mine` were user 1 and `other` user 2, the
    // stored parts would be just "1"; nothing in them stands for 2, and it returns before calling
    // the service.
    await other.pending.resendFor(other.userId());
    expect(await serviceEntries(other.api)).toHaveLength(1);
    expect(await serviceEntries(mine.api)).toHaveLength(1);
    expect(await mine.remembered()).toEqual([String(mine.userId())]);
  });

  describe('when the account has not come up since the app started', () => {
    async function clearedOffline() {
      const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'quillox-pending-'));
      const first = await serve({ dataDir });
      const port = Number(new URL(first.origin).port);
      const preferences = new LocalStoragePreferences(new MemoryStorage());
      const secureStore = new MemorySecureStore();
      const earlier = device(first.apiBase, preferences, secureStore);
      await earlier.auth.bootstrap();
      await capture(earlier.api, 'Ali owes me 50');

      await stop(first);
      // Built while the service is down, so `bootstrap` ends in an error and there is no user id
      // to pass. The secure store still holds the token from the earlier start, which is what the
      // deletion is remembered by.
      const offline = device(first.apiBase, preferences, secureStore);
      await offline.auth.bootstrap();
      expect(offline.auth.state.status).toBe('error');
      expect(await offline.pending.clearServerCopy(null)).toBe(false);
      // A "t", which keeps it apart from numeric ids, then the 32 bytes of a SHA-256 digest as 64
      // hex digits.
      expect(await preferences.getString('pending_server_deletion')).toMatch(/^t[0-9a-f]{64}$/);
      // The digest is remembered, never the token itself.
      const token = await new SecureTokenStore(secureStore).readToken();
      expect(await preferences.getString('pending_server_deletion')).not.toContain(token);

      const service = await serve({ dataDir, port });
      return { service, preferences, secureStore, earlier, offline };
    }

    it('is remembered for the stored token and sent once that account comes up', async () => {
      const { service, preferences, secureStore, earlier } = await clearedOffline();
      const restarted = device(service.apiBase, preferences, secureStore);
      await restarted.auth.bootstrap();
      expect(restarted.userId()).toBe(earlier.userId());
      // Removing the only part leaves an empty string stored, not a missing key.
      await until(async () => (await preferences.getString('pending_server_deletion')) === '');
      expect(await serviceEntries(restarted.api)).toEqual([]);
    });

    it('is not sent when another account signs in instead', async () => {
      const { service, preferences, offline } = await clearedOffline();
      // Fresh stores, so this account shares nothing with the phone that has the deletion pending.
      const elsewhere = device(service.apiBase, new LocalStoragePreferences(new MemoryStorage()));
      await elsewhere.auth.bootstrap();
      await elsewhere.auth.register('other@example.com', 'secret12', '');
      await capture(elsewhere.api, 'I owe Sara 20');

      // Signing in here also counts as an authentication, but the remembered digest belongs to the
      // earlier account's token, so it must not match.
      await offline.auth.login('other@example.com', 'secret12');
      expect(offline.userId()).toBe(elsewhere.userId());
      // Something that should not happen cannot be polled for; the pause gives a wrongly sent
      // deletion time to show up.
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(await serviceEntries(elsewhere.api)).toHaveLength(1);
      expect(await preferences.getString('pending_server_deletion')).toMatch(/^t[0-9a-f]{64}$/);
    });
  });

  it('leaves nothing pending when the service copy is deleted at once', async () => {
    const service = await serve({ dataDir: await fs.mkdtemp(path.join(os.tmpdir(), 'quillox-pending-')) });
    const phone = device(service.apiBase, new LocalStoragePreferences(new MemoryStorage()));
    await phone.auth.bootstrap();
    await capture(phone.api, 'Ali owes me 50');
    // The request succeeds with nothing remembered beforehand, so the preferences are not written
    // at all.
    expect(await phone.pending.clearServerCopy(phone.userId())).toBe(true);
    expect(await phone.remembered()).toEqual([]);
    expect(await serviceEntries(phone.api)).toEqual([]);
  });
});

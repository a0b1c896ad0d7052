/*
 * Checks how providers behave when wired in a real container, with just the preferences store or
 * the database connection replaced. One test covers a stored flag across two app runs, the other
 * the people lists read from a database filled by hand.
 */
import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '../core/container';
import { LocalStoragePreferences } from '../platform/preferences';
import { onboardingSeenPreference } from '../data/preferences/stored-preferences';
import { openNodeExecutor } from '../data/local/connection/node-connection';
import { connectionWithSchema } from '../data/local/schema';
import {
  connectionProvider,
  ledgerDataProvider,
  onboardingSeenProvider,
  peopleByActivityStreamProvider,
  peopleStreamProvider,
  preferencesStoreProvider,
  storedPreferencesProvider,
} from './providers';
import { MemoryStorage } from '../test-support/memory-stores';

/**
 * Each call stands for a new start of the app: a fresh container has no values read earlier, and
 * only the storage passed in carries over.
 */
const start = (storage: MemoryStorage) =>
  new ProviderContainer({
    overrides: [preferencesStoreProvider.overrideWithValue(new LocalStoragePreferences(storage))],
  });

describe('onboarding flag', () => {
  it('is false on a first run, stays as read for the run, and is true on the next start', async () => {
    const storage = new MemoryStorage();
    const first = start(storage);
    expect(await first.future(onboardingSeenProvider)).toBe(false);

    await first.read(storedPreferencesProvider).write(onboardingSeenPreference, true);
    expect(storage.getItem('onboarding_seen')).toBe('true');
    // The write reached the storage, but the container keeps the value it read first, so the flag
    // does not flip in the middle of a run.
    expect(first.read(onboardingSeenProvider)).toEqual({ status: 'data', value: false });

    expect(await start(storage).future(onboardingSeenProvider)).toBe(true);
  });
});

describe('people lists', () => {
  it('come straight from the connection, without waiting for the ledger data chunk', async () => {
    const connection = connectionWithSchema(openNodeExecutor());
    await connection.execute("INSERT INTO people (name) VALUES ('Sara')");
    // Person 1 is Sara, the first row of the new table.
    await connection.execute("INSERT INTO balances (person_id, currency, amount) VALUES (1, 'USD', 12.5)");
    const container = new ProviderContainer({ overrides: [connectionProvider.overrideWithValue(connection)] });

    for (const list of [peopleByActivityStreamProvider, peopleStreamProvider]) {
      const people = await new Promise((resolve) => {
        const check = () => {
          const value = container.read(list);
          if (value.status !== 'loading') resolve(value);
        };
        // Subscribes before the first check, so no change slips in between. An error also ends the
        // wait, and then shows up in the comparison below.
        container.subscribe(list, check);
        check();
      });
      expect(people).toEqual({
        status: 'data',
        value: [{ id: 1, name: 'Sara', balances: [{ amount: 12.5, currency: 'USD' }] }],
      });
    }
    // Asks whether the provider was ever built; reading it instead would build it and load the
    // chunk.
    expect(container.has(ledgerDataProvider)).toBe(false);
  });
});

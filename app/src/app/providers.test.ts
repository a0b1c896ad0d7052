import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '../core/container';
import { LocalStoragePreferences } from '../platform/preferences';
import { onboardingSeenPreference } from '../data/preferences/stored-preferences';
import { onboardingSeenProvider, preferencesStoreProvider, storedPreferencesProvider } from './providers';
import { MemoryStorage } from '../test-support/memory-stores';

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
    expect(first.read(onboardingSeenProvider)).toEqual({ status: 'data', value: false });

    expect(await start(storage).future(onboardingSeenProvider)).toBe(true);
  });
});

/*
 * Follows the onboarding flag over two app starts, each a new provider container on the same
 * in-memory storage. Only what was written to that storage can pass from one start to the next.
 */
import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '../../core/container';
import { LocalStoragePreferences, MemoryStorage } from '../../platform/preferences';
import { markOnboardingSeen } from './onboarding-flag';
import { preferencesStoreProvider, onboardingSeenProvider } from '../../app/providers';

const start = (storage: MemoryStorage) =>
  new ProviderContainer({
    overrides: [preferencesStoreProvider.overrideWithValue(new LocalStoragePreferences(storage))],
  });

describe('onboarding flag', () => {
  it('is false on a first run, stays as read for the run, and is true on the next start', async () => {
    const storage = new MemoryStorage();
    const first = start(storage);
    expect(await first.future(onboardingSeenProvider)).toBe(false);

    await markOnboardingSeen(first.read(preferencesStoreProvider));
    expect(storage.getItem('onboarding_seen')).toBe('true');
    // The provider keeps the value it read first, so storing the flag does not change the answer
    // within the same run.
    expect(first.read(onboardingSeenProvider)).toEqual({ status: 'data', value: false });

    expect(await start(storage).future(onboardingSeenProvider)).toBe(true);
  });
});

/*
 * Checks how each preference turns stored text into a value and back, using `StoredPreferences`
 * over an in-memory storage. Raw texts are put into the storage directly, past `encode`, so the
 * tests can also hold texts the app would not write, such as `yes`.
 */
import { describe, expect, it } from 'vitest';
import { LocalStoragePreferences } from '../../platform/preferences';
import {
  appLocalePreference,
  defaultCurrencyPreference,
  onboardingSeenPreference,
  StoredPreferences,
  type Preference,
} from './stored-preferences';
import { MemoryStorage } from '../../test-support/memory-stores';

function over(stored: Record<string, string>) {
  const storage = new MemoryStorage();
  for (const [key, raw] of Object.entries(stored)) storage.setItem(key, raw);
  return { storage, preferences: new StoredPreferences(new LocalStoragePreferences(storage)) };
}

// Each row erases its preference's type behind the two operations the test runs.
function row<T, Fallback extends T | null>(
  preference: Preference<T, Fallback>,
  raw: string | null,
  value: T | Fallback,
) {
  // The cast lets one row type serve both tables. Rows whose value is the `null` fallback appear
  // only in the reading table, so `write` never encodes null.
  return {
    key: preference.key,
    raw,
    value,
    read: (preferences: StoredPreferences) => preferences.read(preference),
    write: (preferences: StoredPreferences) => preferences.write(preference, value as T),
  };
}

describe('StoredPreferences', () => {
  // Matching is exact: `FA` and `en-US` are not supported codes and read as null. `false` is
  // decoded, whereas `yes` and `1` reach the same result through the fallback.
  it.each([
    row(appLocalePreference, 'fa', 'fa'),
    row(appLocalePreference, 'en', 'en'),
    row(appLocalePreference, 'en-US', null),
    row(appLocalePreference, 'FA', null),
    row(appLocalePreference, null, null),
    row(defaultCurrencyPreference, 'JPY', 'JPY'),
    row(defaultCurrencyPreference, '', null),
    row(defaultCurrencyPreference, null, null),
    row(onboardingSeenPreference, 'true', true),
    row(onboardingSeenPreference, 'false', false),
    row(onboardingSeenPreference, 'yes', false),
    row(onboardingSeenPreference, '1', false),
    row(onboardingSeenPreference, null, false),
  ])('reads $key stored as $raw as $value', async ({ key, raw, value, read }) => {
    // A null `raw` means the key is absent, not that a null is stored.
    const { preferences } = over(raw === null ? {} : { [key]: raw });
    expect(await read(preferences)).toEqual(value);
  });

  it.each([
    row(appLocalePreference, 'fa', 'fa'),
    row(defaultCurrencyPreference, 'EUR', 'EUR'),
    row(onboardingSeenPreference, 'true', true),
  ])('writes $value under $key as the text $raw and reads it back', async ({ key, raw, value, read, write }) => {
    const { storage, preferences } = over({});
    await write(preferences);
    // Looks at the storage itself, as a round trip alone would also pass with a different text
    // format.
    expect(storage.getItem(key)).toBe(raw);
    expect(await read(preferences)).toEqual(value);
  });
});

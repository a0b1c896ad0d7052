import { supportedLanguages } from '../../l10n/app-localizations';
import type { PreferencesStore } from '../../platform/preferences';

/**
 * One value kept in the preferences store: its key, how its stored text reads (undefined when
 * it does not), what it reads as when absent or unreadable, and how it is written. Values are
 * stored as plain texts so that they read plainly in the browser's tools. The checks are written
 * out rather than built with the wire records' schema library, which the first screen does not load.
 */
export interface Preference<T, Fallback extends T | null = T> {
  readonly key: string;
  readonly decode: (stored: string) => T | undefined;
  readonly fallback: Fallback;
  readonly encode: (value: T) => string;
}

/** Reads a text that is one of `values` exactly. */
const oneOf =
  <V extends string>(values: readonly V[]) =>
  (stored: string): V | undefined =>
    values.find((value) => value === stored);

/** The interface language the user chose; the device's language stands in until then, never stored. */
export const appLocalePreference: Preference<(typeof supportedLanguages)[number], null> = {
  key: 'app_locale',
  decode: oneOf(supportedLanguages),
  fallback: null,
  encode: (code) => code,
};

/** The default currency the user chose; without one it follows the device's language. */
export const defaultCurrencyPreference: Preference<string, null> = {
  key: 'default_currency',
  decode: (stored) => (stored.length > 0 ? stored : undefined),
  fallback: null,
  encode: (code) => code,
};

const trueOrFalse = oneOf(['true', 'false']);

export const onboardingSeenPreference: Preference<boolean> = {
  key: 'onboarding_seen',
  decode: (stored) => {
    const text = trueOrFalse(stored);
    return text === undefined ? undefined : text === 'true';
  },
  fallback: false,
  encode: String,
};

/** The only reader and writer of the preferences store: every value passes its schema on the way in. */
export class StoredPreferences {
  constructor(private readonly store: PreferencesStore) {}

  async read<T, Fallback extends T | null>(preference: Preference<T, Fallback>): Promise<T | Fallback> {
    const stored = await this.store.getString(preference.key);
    if (stored === null) return preference.fallback;
    return preference.decode(stored) ?? preference.fallback;
  }

  async write<T>(preference: Preference<T, T | null>, value: T): Promise<void> {
    await this.store.setString(preference.key, preference.encode(value));
  }
}

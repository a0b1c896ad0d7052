// The mini build: the classic one cannot be trimmed and would weigh on every start.
import * as z from 'zod/mini';
import { supportedLanguages } from '../../l10n/app-localizations';
import type { PreferencesStore } from '../../platform/preferences';

/**
 * One value kept in the preferences store: its key, the schema its stored text must
 * pass, what it reads as when absent or unreadable, and how it is written. Values are
 * stored as plain texts so that they read plainly in the browser's tools.
 */
export interface Preference<T, Fallback extends T | null = T> {
  readonly key: string;
  readonly schema: z.ZodMiniType<T, string>;
  readonly fallback: Fallback;
  readonly encode: (value: T) => string;
}

/** The interface language the user chose; the device's language stands in until then, never stored. */
export const appLocalePreference: Preference<(typeof supportedLanguages)[number], null> = {
  key: 'app_locale',
  schema: z.enum(supportedLanguages),
  fallback: null,
  encode: (code) => code,
};

/** The default currency the user chose; without one it follows the device's language. */
export const defaultCurrencyPreference: Preference<string, null> = {
  key: 'default_currency',
  schema: z.string().check(z.minLength(1)),
  fallback: null,
  encode: (code) => code,
};

export const onboardingSeenPreference: Preference<boolean> = {
  key: 'onboarding_seen',
  schema: z.pipe(
    z.enum(['true', 'false']),
    z.transform((text) => text === 'true'),
  ),
  fallback: false,
  encode: String,
};

/** The only reader and writer of the preferences store: every value passes its schema on the way in. */
export class StoredPreferences {
  constructor(private readonly store: PreferencesStore) {}

  async read<T, Fallback extends T | null>(preference: Preference<T, Fallback>): Promise<T | Fallback> {
    const stored = await this.store.getString(preference.key);
    if (stored === null) return preference.fallback;
    const parsed = z.safeParse(preference.schema, stored);
    return parsed.success ? parsed.data : preference.fallback;
  }

  async write<T>(preference: Preference<T, T | null>, value: T): Promise<void> {
    await this.store.setString(preference.key, preference.encode(value));
  }
}

import { StateNotifier } from '../../core/container';
import { supportedLanguages, type LanguageCode } from '../../l10n/app-localizations';
import type { DeviceLocale } from '../../platform/device-locale';
import { appLocalePreference, type StoredPreferences } from './stored-preferences';

function asSupportedLanguage(code: string): LanguageCode | null {
  return (supportedLanguages as readonly string[]).includes(code) ? (code as LanguageCode) : null;
}

/** The interface language: the stored choice, else the device's language when supported, else English. */
export class LocaleController extends StateNotifier<LanguageCode> {
  /** Settles when the stored or device language has been applied. */
  readonly loaded: Promise<void>;
  #choseBeforeLoad = false;

  constructor(
    private readonly preferences: StoredPreferences,
    private readonly device: DeviceLocale,
  ) {
    super('en');
    this.loaded = this._load();
  }

  /** A failing preferences store rejects the returned promise, marked handled as nobody waits for it. */
  setLocale(locale: LanguageCode): Promise<void> {
    const run = this.#setLocale(locale);
    run.catch(() => undefined);
    return run;
  }

  async #setLocale(locale: LanguageCode): Promise<void> {
    this.#choseBeforeLoad = true;
    this.state = locale;
    await this.preferences.write(appLocalePreference, locale);
  }

  private async _load(): Promise<void> {
    // The device language is worked out again at every start, never stored.
    const chosen =
      (await this.preferences.read(appLocalePreference)) ?? asSupportedLanguage(this.device.languageCode());
    // A choice made while the store was still answering wins over what was stored.
    if (chosen && !this.#choseBeforeLoad) this.state = chosen;
  }
}

import { canonicalLanguageCode } from '../l10n/app-localizations';

/** The device's primary locale, as far as the app needs it. */
export interface DeviceLocale {
  /** The language subtag, deprecated codes replaced ("fa" for "fa-IR"). */
  languageCode(): string;
}

export const browserDeviceLocale: DeviceLocale = {
  languageCode() {
    const tag = globalThis.navigator?.languages?.[0] ?? globalThis.navigator?.language;
    return canonicalLanguageCode(tag ?? Intl.DateTimeFormat().resolvedOptions().locale);
  },
};

import { createContext, createElement, useContext, useMemo, type ReactNode } from 'react';
import { appLocalizationsEnTexts, type AppTexts } from './app-localizations-en';
import { appLocalizationsFaTexts } from './app-localizations-fa';

export type { AppTexts } from './app-localizations-en';

/** The interface languages, in the order the app offers them. */
export const supportedLanguages = ['en', 'fa'] as const;
export type LanguageCode = (typeof supportedLanguages)[number];

/** A locale as a BCP 47 tag ("fa-IR") or an `Intl.Locale`. */
export type LocaleLike = string | Intl.Locale;

/** The language subtag of a locale, with deprecated codes replaced ("iw" → "he"). */
export function canonicalLanguageCode(locale: LocaleLike): string {
  try {
    return new Intl.Locale(locale).language ?? '';
  } catch {
    return String(locale).split(/[-_]/)[0]?.toLowerCase() ?? '';
  }
}

// Mixin base so that the texts are read as plain fields (`t.appTitle`).
const TextTable = class {
  constructor(texts: AppTexts) {
    Object.assign(this, texts);
  }
} as unknown as new (texts: AppTexts) => AppTexts;

/** The texts of one interface language. */
export abstract class AppLocalizations extends TextTable {
  abstract readonly languageCode: LanguageCode;

  /** The texts in force where the calling component sits. */
  static readonly of: () => AppLocalizations = useAppLocalizations;
}

export class AppLocalizationsEn extends AppLocalizations {
  readonly languageCode = 'en';
  constructor() {
    super(appLocalizationsEnTexts);
  }
}

export class AppLocalizationsFa extends AppLocalizations {
  readonly languageCode = 'fa';
  constructor() {
    super(appLocalizationsFaTexts);
  }
}

export function lookupAppLocalizations(locale: LocaleLike): AppLocalizations {
  switch (canonicalLanguageCode(locale)) {
    case 'en':
      return new AppLocalizationsEn();
    case 'fa':
      return new AppLocalizationsFa();
  }
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${String(locale)}". ` +
      'The text tables were generated without this language, which is a fault in their generation.',
  );
}

/** A loader of the texts by locale, for a host that loads texts asynchronously; the frame itself reads them with `lookupAppLocalizations`. */
export const appLocalizationsDelegate = {
  isSupported(locale: LocaleLike): boolean {
    return (supportedLanguages as readonly string[]).includes(canonicalLanguageCode(locale));
  },
  // Already resolved, so no frame is drawn without texts.
  load(locale: LocaleLike): Promise<AppLocalizations> {
    try {
      return Promise.resolve(lookupAppLocalizations(locale));
    } catch (error) {
      return Promise.reject(error);
    }
  },
  shouldReload(_previous: unknown): boolean {
    return false;
  },
};

const AppLocalizationsContext = createContext<AppLocalizations | null>(null);

/** Provides the texts of `locale` to everything inside. */
export function AppLocalizationsScope({ locale, children }: { locale: LocaleLike; children?: ReactNode }) {
  const key = String(locale);
  const localizations = useMemo(() => lookupAppLocalizations(key), [key]);
  return createElement(AppLocalizationsContext.Provider, { value: localizations }, children);
}

export function useAppLocalizations(): AppLocalizations {
  const localizations = useContext(AppLocalizationsContext);
  if (!localizations) throw new Error('AppLocalizations.of needs an AppLocalizationsScope above it');
  return localizations;
}

/** "fa" when the texts in force are Persian, "en" otherwise. */
export function useLanguageCode(): LanguageCode {
  return useAppLocalizations() instanceof AppLocalizationsFa ? 'fa' : 'en';
}

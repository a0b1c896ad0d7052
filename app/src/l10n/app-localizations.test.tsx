// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  AppLocalizations,
  AppLocalizationsEn,
  AppLocalizationsFa,
  AppLocalizationsScope,
  appLocalizationsDelegate,
  lookupAppLocalizations,
  useLanguageCode,
} from './app-localizations';
import { appLocalizationsEnTexts } from './app-localizations-en';
import { appLocalizationsFaTexts } from './app-localizations-fa';

describe('lookupAppLocalizations', () => {
  // The rows cover a bare language, a tag with a region, and an `Intl.Locale` object; the region
  // plays no part in the choice, so "fa-IR" and Persian with region AF end at the same class.
  it.each([
    ['fa', AppLocalizationsFa],
    ['fa-IR', AppLocalizationsFa],
    ['en', AppLocalizationsEn],
    ['en-GB', AppLocalizationsEn],
    [new Intl.Locale('fa', { region: 'AF' }), AppLocalizationsFa],
  ])('gives %s the matching texts', (locale, kind) => {
    expect(lookupAppLocalizations(locale)).toBeInstanceOf(kind);
  });

  // "iw" is looked up as "he", yet the message must carry the tag as the caller passed it, "iw".
  it.each(['de', 'iw', 'he-IL'])('refuses %s, naming the locale', (locale) => {
    expect(() => lookupAppLocalizations(locale)).toThrow(
      `AppLocalizations.delegate failed to load unsupported locale "${locale}"`,
    );
  });
});

describe('the loader', () => {
  it.each([
    ['en', true],
    ['fa', true],
    ['fa-IR', true],
    ['de', false],
    ['iw', false],
  ])('supports %s: %s', (locale, supported) => {
    expect(appLocalizationsDelegate.isSupported(locale)).toBe(supported);
  });

  // The lookup throws synchronously, while `load` must turn that into a rejected promise.
  it('loads already resolved and never reloads', async () => {
    await expect(appLocalizationsDelegate.load('fa')).resolves.toBeInstanceOf(AppLocalizationsFa);
    await expect(appLocalizationsDelegate.load('de')).rejects.toThrow('unsupported locale');
    expect(appLocalizationsDelegate.shouldReload(appLocalizationsDelegate)).toBe(false);
  });
});

describe('text tables', () => {
  it('have the same keys in both languages', () => {
    expect(Object.keys(appLocalizationsFaTexts).sort()).toEqual(Object.keys(appLocalizationsEnTexts).sort());
  });
});

/**
 * `AppLocalizations.of` is a hook that reads the context, so it needs a component to be called in.
 */
function Probe() {
  const t = AppLocalizations.of();
  return (
    <p>
      {useLanguageCode()}:{t.errorPrefix}
    </p>
  );
}

describe('AppLocalizationsScope', () => {
  afterEach(cleanup);

  it.each([
    ['fa-IR', 'fa:Error: '],
    ['en-US', 'en:Error: '],
  ])('gives the screens inside the language of %s', (locale, text) => {
    // `errorPrefix` is the same text in both languages, so the language code in front is what
    // tells the rows apart.
    render(
      <AppLocalizationsScope locale={locale}>
        <Probe />
      </AppLocalizationsScope>,
    );
    // By default the query trims and collapses whitespace; the identity normalizer keeps the space
    // that ends "Error: ", so the match includes it.
    expect(screen.getByText(text, { normalizer: (s) => s })).toBeTruthy();
  });

  // The context defaults to null, and the hook throws on that instead of falling back to a
  // language.
  it('fails at once outside a scope', () => {
    expect(() => render(<Probe />)).toThrow('AppLocalizationsScope');
  });
});

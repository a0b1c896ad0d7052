/*
 * Exercises the locale and currency controllers through the provider container, with the store,
 * the device language and the network replaced. The tests follow one order: read the state the
 * constructor sets, await `loaded` or a change, then compare the state with what the storage and
 * the recorded requests hold. The controllers, the preference decoding and the API client are the
 * app's own, so a failure can come from any of them.
 */
import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '../../core/container';
import {
  apiClientProvider,
  currencyProvider,
  deviceLocaleProvider,
  localeProvider,
  preferencesStoreProvider,
} from '../../app/providers';
import { ApiClient } from '../remote/api-client';
import { LocalStoragePreferences, type PreferencesStore } from '../../platform/preferences';
import { MemoryStorage } from '../../test-support/memory-stores';

/**
 * Seeds the storage with raw texts before the container exists, so the first load already sees
 * them. When `preferences` is given, the container uses that store and the returned `storage`
 * stays out of play.
 */
function setup(options: { device?: string; stored?: Record<string, string>; preferences?: PreferencesStore } = {}) {
  const storage = new MemoryStorage();
  for (const [key, raw] of Object.entries(options.stored ?? {})) storage.setItem(key, raw);
  const reported: string[] = [];
  // No network at all: every request fails before reaching a service.
  const offline: typeof fetch = async (_input, init) => {
    // Recorded before the throw, so `reported` lists attempted requests even though none succeeds.
    reported.push(String(init?.body));
    throw new TypeError('Failed to fetch');
  };
  const container = new ProviderContainer({
    overrides: [
      preferencesStoreProvider.overrideWithValue(options.preferences ?? new LocalStoragePreferences(storage)),
      deviceLocaleProvider.overrideWithValue({ languageCode: () => options.device ?? 'en' }),
      apiClientProvider.overrideWithValue(new ApiClient('http://offline/api/v1', offline)),
    ],
  });
  return { container, storage, reported };
}

describe('LocaleController', () => {
  // A stored choice beats the device only if it is a supported language: `en-US` decodes to
  // nothing, so the `fa` device decides. With `de` neither source gives a language and the initial
  // `en` remains.
  it.each([
    ['fa', {}, 'fa'],
    ['de', {}, 'en'],
    ['fa', { app_locale: 'de' }, 'fa'],
    ['fa', { app_locale: 'en' }, 'en'],
    ['de', { app_locale: 'fa' }, 'fa'],
    ['fa', { app_locale: 'en-US' }, 'fa'],
  ])('on a %s device with %o stored shows %s', async (device, stored, expected) => {
    const { container, storage } = setup({ device, stored });
    // Still the constructor's value: the load awaits the store before it touches the state,
    // whatever is stored.
    expect(container.read(localeProvider)).toBe('en');
    await container.read(localeProvider.notifier).loaded;
    expect(container.read(localeProvider)).toBe(expected);
    // Loading must not write: a language taken from the device stays unstored, and an unsupported
    // stored text is left as it was.
    expect(storage.getItem('app_locale')).toBe((stored as Record<string, string>)['app_locale'] ?? null);
  });

  it('switches at once and keeps the choice for the next start', async () => {
    const first = setup({ device: 'fa' });
    await first.container.read(localeProvider.notifier).loaded;
    // The change is not awaited yet, because the next line checks that the state switches
    // synchronously, before the store has answered.
    const change = first.container.read(localeProvider.notifier).setLocale('en');
    expect(first.container.read(localeProvider)).toBe('en');
    await change;

    // A second container seeded with the saved text stands for a restart. The device is still
    // `fa`, so `en` can only come from the stored choice.
    const next = setup({ device: 'fa', stored: { app_locale: first.storage.getItem('app_locale')! } });
    await next.container.read(localeProvider.notifier).loaded;
    expect(next.container.read(localeProvider)).toBe('en');
  });
});

// A store that keeps nothing: every write fails.
const brokenPreferences: PreferencesStore = {
  getString: async () => null,
  setString: async () => {
    throw new Error('quota exceeded');
  },
};

describe('changes the settings screen does not wait for', () => {
  it('raise no unhandled rejection when the store fails', async () => {
    const unhandled: unknown[] = [];
    const record = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', record);
    try {
      const { container } = setup({ preferences: brokenPreferences });
      // Neither promise is awaited or caught here, so only the handler attached inside `setLocale`
      // and `setCurrency` keeps the failed write from surfacing.
      void container.read(localeProvider.notifier).setLocale('fa');
      void container.read(currencyProvider.notifier).setCurrency('EUR');
      // Node reports unhandled rejections only after pending microtasks have run, so the check has
      // to wait for a later timer turn.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(unhandled).toEqual([]);
      // Both choices were made while the initial load was pending. Without the `#choseBeforeLoad`
      // guard the load would put back `en` and `USD`, the values for this device.
      expect([container.read(localeProvider), container.read(currencyProvider)]).toEqual(['fa', 'EUR']);
    } finally {
      // The listener is process-wide and would otherwise outlive this test.
      process.off('unhandledRejection', record);
    }
  });
});

describe('CurrencyController', () => {
  it.each([
    ['fa', {}, 'IRT'],
    ['de', {}, 'USD'],
    ['fa', { default_currency: 'JPY' }, 'JPY'],
    ['fa', { default_currency: '' }, 'IRT'],
  ])('on a %s device with %o stored holds %s', async (device, stored, expected) => {
    const { container, storage } = setup({ device, stored });
    // `USD` is the value before loading on any device; the `fa` row without a stored choice moves
    // to `IRT` only once `loaded` settles.
    expect(container.read(currencyProvider)).toBe('USD');
    await container.read(currencyProvider.notifier).loaded;
    expect(container.read(currencyProvider)).toBe(expected);
    // A derived currency is not saved, so it can still follow the device at the next start.
    expect(storage.getItem('default_currency')).toBe((stored as Record<string, string>)['default_currency'] ?? null);
  });

  it('keeps an offline choice and swallows the failed report', async () => {
    const { container, storage, reported } = setup();
    // Resolves although the request fails, since the report's error is caught after the choice has
    // been stored.
    await container.read(currencyProvider.notifier).setCurrency('EUR');
    expect(container.read(currencyProvider)).toBe('EUR');
    expect(storage.getItem('default_currency')).toBe('EUR');
    expect(reported).toEqual(['{"default_currency":"EUR"}']);
  });

  it('does not report a choice the store failed to keep', async () => {
    const { container, reported } = setup({ preferences: brokenPreferences });
    // The state is set first, then the write throws, so the report step is never reached: `GBP`
    // shows but no request is attempted.
    await expect(container.read(currencyProvider.notifier).setCurrency('GBP')).rejects.toThrow('quota exceeded');
    expect(container.read(currencyProvider)).toBe('GBP');
    expect(reported).toEqual([]);
  });
});

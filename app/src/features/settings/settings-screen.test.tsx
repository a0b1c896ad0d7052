// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { MotionGlobalConfig } from 'motion/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ProviderContainer } from '../../core/container';
import {
  apiClientProvider,
  currencyProvider,
  deviceLocaleProvider,
  localeProvider,
  preferencesStoreProvider,
  tokenStoreProvider,
} from '../../app/providers';
import { ApiClient } from '../../data/remote/api-client';
import { SecureTokenStore } from '../../data/repos/auth-repository';
import { LocalStoragePreferences } from '../../platform/preferences';
import { renderScreen } from '../../test-support/render';
import { SettingsScreen } from './settings-screen';
import { MemoryStorage, MemorySecureStore } from '../../test-support/memory-stores';

// Motion's animations jump to their end state, so the assertions need not wait for them.
MotionGlobalConfig.skipAnimations = true;
// Unmounts the screen after each test; otherwise chips from an earlier render would be found by
// the next test's queries.
afterEach(cleanup);

/**
 * Builds the screen on its own in-memory stores, so nothing stored by one test reaches another.
 * `language` sets both the device locale and the language the screen is rendered in.
 */
async function renderSettings(stored: Record<string, string>, language: 'en' | 'fa' = 'en') {
  const preferences = new LocalStoragePreferences(new MemoryStorage());
  // Written before the container exists, so the providers find these values on their first read.
  for (const [key, value] of Object.entries(stored)) await preferences.setString(key, value);
  const container = new ProviderContainer({
    overrides: [
      // The screen works offline; the service is covered where it runs for real.
      apiClientProvider.overrideWithValue(new ApiClient('/api/v1', () => Promise.reject(new TypeError('offline')))),
      preferencesStoreProvider.overrideWithValue(preferences),
      deviceLocaleProvider.overrideWithValue({ languageCode: () => language }),
      tokenStoreProvider.overrideWithValue(new SecureTokenStore(new MemorySecureStore())),
    ],
  });
  // Both stored choices are read asynchronously. Without these two waits the first render could
  // still show the defaults, and the checks that follow it would depend on timing.
  await container.read(currencyProvider.notifier).loaded;
  await container.read(localeProvider.notifier).loaded;
  renderScreen(<SettingsScreen />, container, language);
  return { preferences };
}

/**
 * Language chips carry `aria-pressed` too, hence the filter by prefix. The pressed language chip
 * also matters to the query: `getAllByRole` throws when it finds nothing, so it is what lets a
 * screen without a selected currency come back as an empty list.
 */
const pressed = () =>
  screen
    .getAllByRole('button', { pressed: true })
    .map((chip) => chip.getAttribute('data-testid'))
    .filter((id) => id?.startsWith('currency_'));

describe('currency chips', () => {
  // The pattern picks up chips by the start of their test id and in document order, so this fixes
  // the order as well as the words. For Toman, word and label are the same.
  it('reads word · label in the offered order', async () => {
    await renderSettings({});
    const chips = screen.getAllByTestId(/^currency_/).map((chip) => chip.textContent);
    expect(chips).toEqual([
      'Toman · Toman',
      'USD · US Dollar',
      'EUR · Euro',
      'AED · UAE Dirham',
      'GBP · British Pound',
      'TRY · Turkish Lira',
    ]);
  });

  // `eur` selects nothing because the stored code is compared exactly, letter case included.
  it.each([
    ['EUR', ['currency_EUR']],
    ['IRT', ['currency_IRT']],
    // A stored code outside the six selects nothing, not a fallback.
    ['JPY', []],
    ['eur', []],
  ])('stored %s selects %j', async (stored, selected) => {
    await renderSettings({ default_currency: stored });
    expect(pressed()).toEqual(selected);
  });

  it('a tap selects the chip at once and stores the code', async () => {
    // Starts from a code that has no chip, so the selection seen afterwards can only come from the
    // tap.
    const { preferences } = await renderSettings({ default_currency: 'JPY' });
    // The async `act` lets the state updates and promises started by the click settle before the
    // checks.
    await act(async () => {
      fireEvent.click(screen.getByTestId('currency_GBP'));
    });
    expect(pressed()).toEqual(['currency_GBP']);
    expect(await preferences.getString('default_currency')).toBe('GBP');
  });

  it('speaks Persian words and labels in Persian, the language chips stay as they are', async () => {
    await renderSettings({ default_currency: 'IRT' }, 'fa');
    // Word and label are both translated, while the names on the language chips come from a fixed
    // table.
    expect(screen.getByTestId('currency_IRT').textContent).toBe('تومان · تومان');
    expect(screen.getByTestId('currency_USD').textContent).toBe('دلار · دلار آمریکا');
    expect(screen.getByTestId('language_en').textContent).toBe('English');
    expect(screen.getByTestId('language_fa').textContent).toBe('فارسی');
  });
});

describe('language chips', () => {
  it('selects the stored language and switches on tap', async () => {
    const { preferences } = await renderSettings({ app_locale: 'en' });
    // Confirms the starting point, so that the later checks show English being released and not
    // merely Persian being selected.
    expect(screen.getByTestId('language_en').getAttribute('aria-pressed')).toBe('true');
    await act(async () => {
      fireEvent.click(screen.getByTestId('language_fa'));
    });
    expect(screen.getByTestId('language_fa').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByTestId('language_en').getAttribute('aria-pressed')).toBe('false');
    expect(await preferences.getString('app_locale')).toBe('fa');
  });
});

describe('account card', () => {
  // The card is checked right after the render, without waiting for the account to resolve.
  it('shows the not-signed-in form while the account is loading', async () => {
    await renderSettings({});
    expect(screen.getByText('Back up & sync')).toBeTruthy();
    expect(screen.getByText('Keep your ledger safe across devices')).toBeTruthy();
    expect(screen.getByTestId('go_auth').textContent).toBe('Sign in / Create account');
    // `queryByTestId` returns null for a missing element, where `getByTestId` would throw before
    // the check.
    expect(screen.queryByTestId('sign_out')).toBeNull();
  });
});

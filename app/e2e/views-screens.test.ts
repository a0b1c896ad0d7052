/*
 * Walks one phone through the people, person, history, settings and account screens and takes a
 * picture of each, once for every pairing of language and theme. Each picture waits for something
 * the screen must show, and the way back to home between screens has to be kept, because the next
 * one is opened from there.
 */
import { describe, expect, it } from 'vitest';
import { openFromHome, preparePhone, screenshot, startApp } from './views-support';
import { appSuite } from './support/suite';

const suite = appSuite();

/**
 * Four entries under three names, Ali having two: hence three person tiles, two rows on Ali's page
 * and four in the history.
 */
const ledger = [
  { name: 'Ali', direction: 'they_owe_you', amount: 50, currency: 'USD', note: 'concert tickets' },
  { name: 'Ali', direction: 'you_owe_them', amount: 20, currency: 'EUR' },
  { name: 'Sara', direction: 'you_owe_them', amount: 12.5, currency: 'USD', kind: 'repayment' },
  { name: 'سارا', direction: 'they_owe_you', amount: 1500000, currency: 'IRT', kind: 'share_owed' },
] as const;

// Pictures to look at, one per screen, language and theme, each taken once its layout measures sound.
describe('screens in both languages and themes', () => {
  it.each([
    ['en', 'light'],
    ['en', 'dark'],
    ['fa', 'light'],
    ['fa', 'dark'],
  ] as const)('%s %s', async (language, colorScheme) => {
    const app = await preparePhone(suite, { language, ledger: [...ledger] });
    const { page } = app;
    // Set before the app starts, so it comes up in the chosen theme.
    await page.emulateMedia({ colorScheme });
    await startApp(app, suite.service.origin);
    const name = (screen: string) => `${screen}-${language}-${colorScheme}`;

    await openFromHome(page, 'people');
    await expect.poll(() => page.getByTestId('person_tile').count()).toBe(3);
    await screenshot(page, name('people'));

    await page.locator('li[data-person-name="Ali"]').click();
    await expect.poll(() => page.getByTestId('entry_row').count()).toBe(2);
    await screenshot(page, name('person'));
    // Two steps back: from the person to the list, then from the list to home.
    await page.goBack();
    await page.goBack();

    await openFromHome(page, 'history');
    await expect.poll(() => page.getByTestId('history_row').count()).toBe(4);
    await screenshot(page, name('history'));
    await page.goBack();

    await openFromHome(page, 'settings');
    await page.getByTestId('clear_data').waitFor();
    await screenshot(page, name('settings'));
    await page.getByTestId('clear_data').click();
    await screenshot(page, name('settings-dialog'));
    // Closes the dialog, which would otherwise block the tap on the sign-in button behind it.
    await page.keyboard.press('Escape');

    await page.getByTestId('go_auth').click();
    await page.getByTestId('email_field').waitFor();
    await screenshot(page, name('auth'));
  });
});

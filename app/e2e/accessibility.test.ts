/*
 * Walks the app through its screens and states in English and Persian, light and dark, and checks
 * each stop for accessibility. The first suite runs axe at every stop and gathers the violations
 * in one list, which must be empty at the end. The second measures text on gradient panels and
 * compares each contrast ratio with the one it needs. Stops build on each other: a state is
 * reached by acting on the page the previous audit left, so steps cannot be reordered freely.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appLocalizationsEnTexts } from '../src/l10n/app-localizations-en';
import { appLocalizationsFaTexts } from '../src/l10n/app-localizations-fa';
import { gradientTexts, type GradientText } from './support/gradient-contrast';
import { appSuite } from './support/suite';
import { commitOnService, openFromHome, preparePhone, registerOnService, startApp } from './views-support';

const suite = appSuite();

/**
 * Covers both directions, two currencies, entries with and without a kind, and a name in each
 * script. The tests open Ali's person screen by name, so that entry must stay.
 */
const ledger = [
  { name: 'Ali', direction: 'they_owe_you', amount: 50, currency: 'USD', note: 'tickets' },
  { name: 'Sara', direction: 'you_owe_them', amount: 12.5, currency: 'USD', kind: 'repayment' },
  { name: 'سارا', direction: 'they_owe_you', amount: 1500000, currency: 'IRT', kind: 'share_owed' },
] as const;

/**
 * One broken rule in one state, with the selectors of the elements that break it. `state` is the
 * only hint in a failure of where in the long walk it arose.
 */
interface Finding {
  readonly state: string;
  readonly rule: string;
  readonly targets: string[];
}

/** Runs axe on what the page shows now, after its entrance motion has settled. */
async function audit(page: Page, state: string, findings: Finding[]): Promise<void> {
  // Text still fading in could be measured at a contrast it does not keep.
  await page.waitForTimeout(700);
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
    .analyze();
  for (const violation of result.violations) {
    // `target` is itself a list of selectors, with more than one when the element sits inside a
    // frame, so it is joined into a single path.
    findings.push({ state, rule: violation.id, targets: violation.nodes.map((node) => node.target.join(' ')) });
  }
}

const combinations = [
  ['en', 'light'],
  ['en', 'dark'],
  ['fa', 'light'],
  ['fa', 'dark'],
] as const;

describe('every screen and state passes axe', () => {
  it.each(combinations)('%s %s', async (language, colorScheme) => {
    const findings: Finding[] = [];
    const english = language === 'en';
    const texts = english ? appLocalizationsEnTexts : appLocalizationsFaTexts;

    // First start: the onboarding's first page.
    const fresh = await suite.launchPhone();
    // The context may already have a page open; that one is used before a new one is made.
    const onboarding = fresh.context.pages()[0] ?? (await fresh.context.newPage());
    await onboarding.emulateMedia({ colorScheme });
    // An init script runs before the page's own scripts, so the language is stored by the time the
    // app starts. It has to be added before `goto`.
    if (!english) await onboarding.addInitScript(() => localStorage.setItem('app_locale', 'fa'));
    await onboarding.goto(`${suite.service.origin}/`);
    await onboarding.getByTestId('onboarding_done').waitFor({ timeout: 30_000 });
    await audit(onboarding, 'onboarding', findings);

    // Home with no entries, then each capture state.
    const empty = await preparePhone(suite, { language });
    await empty.page.emulateMedia({ colorScheme });
    await startApp(empty, suite.service.origin);
    const home = empty.page;
    await audit(home, 'home empty', findings);
    await home.getByTestId('capture_input').fill('Ali owes me 50');
    await home.getByTestId('capture_action').click();
    await home.getByTestId('confirm_preview').waitFor();
    await audit(home, 'confirm card', findings);
    await home.getByTestId('capture_input').focus();
    // Nobody presses Confirm here: the card saves itself when its countdown ends, and the wait
    // leaves ample time for that.
    await home.locator('[data-testid="capture_status"][data-state="committed"]').waitFor({ timeout: 15_000 });
    await audit(home, 'saved', findings);
    await home.getByTestId('capture_input').fill('hello there');
    await home.getByTestId('capture_action').click();
    await home.locator('[data-testid="capture_status"][data-state="notUnderstood"]').waitFor();
    await audit(home, 'not understood', findings);
    // Registered only now, because the sentences before it needed a real reading. From here on
    // every interpretation on this page fails.
    await home.route('**/api/v1/ai/interpret', (route) => route.fulfill({ status: 500, body: '{}' }));
    await home.getByTestId('capture_input').fill('Sara owes me 20');
    await home.getByTestId('capture_action').click();
    await home.locator('[data-testid="capture_status"][data-state="error"]').waitFor();
    await audit(home, 'error', findings);

    // The ledger's screens with entries in them.
    const app = await preparePhone(suite, { language, ledger: [...ledger] });
    const { page } = app;
    await page.emulateMedia({ colorScheme });
    await startApp(app, suite.service.origin);
    await audit(page, 'home with people', findings);
    await openFromHome(page, 'people');
    await page.getByTestId('person_tile').first().waitFor();
    await audit(page, 'people', findings);
    await page.locator('li[data-person-name="Ali"]').click();
    await page.getByTestId('entry_row').first().waitFor();
    await audit(page, 'person', findings);
    // Two steps back, from the person to the people list and from there to home, where
    // `openFromHome` has to start.
    await page.goBack();
    await page.goBack();
    await openFromHome(page, 'history');
    await page.getByTestId('history_row').first().waitFor();
    await audit(page, 'history', findings);
    await page.goBack();
    await openFromHome(page, 'settings');
    await page.getByTestId('clear_data').waitFor();
    await audit(page, 'settings', findings);
    await page.getByTestId('clear_data').click();
    await audit(page, 'clear-data dialog', findings);
    // Escape closes the dialog without confirming, which uncovers the settings screen for the next
    // click.
    await page.keyboard.press('Escape');
    await page.getByTestId('go_auth').click();
    await page.getByTestId('email_field').waitFor();
    await audit(page, 'account', findings);

    // Sync and account states: synced, the offer to add the phone's entries on sign-in, a sentence read
    // on the phone while offline, changes waiting, and the question before signing out drops them.
    const email = `axe.${language}.${colorScheme}.${Date.now()}@example.com`;
    // Gives the account an entry on the service before the phone, which will hold one of its own,
    // signs in. The phone's own entry is what the dialog offers to add.
    await commitOnService(
      suite.service.apiBase,
      await registerOnService(suite.service.apiBase, email),
      'Ali owes me 50',
    );
    const syncing = await preparePhone(suite, { language });
    const phone = syncing.page;
    await phone.emulateMedia({ colorScheme });
    await startApp(syncing, suite.service.origin);
    await phone.getByTestId('capture_input').fill('Sara owes me 5');
    await phone.getByTestId('capture_action').click();
    await phone.getByTestId('confirm_button').click();
    await expect.poll(() => phone.getByTestId('sync_status').textContent()).toBe(texts.syncedJustNow);
    await audit(phone, 'synced just now', findings);
    await openFromHome(phone, 'settings');
    await phone.getByTestId('go_auth').click();
    await phone.getByTestId('email_field').fill(email);
    await phone.getByTestId('password_field').fill('secret12');
    await phone.getByTestId('login_button').click();
    await phone.getByTestId('merge_dialog_no').waitFor();
    await audit(phone, 'sign-in offer dialog', findings);
    await phone.getByTestId('merge_dialog_no').click();
    await phone.goBack();
    // Cut off only after signing in, which needs the service. The next sentence then has to be
    // read on the phone itself.
    await syncing.phone.context.setOffline(true);
    await phone.getByTestId('capture_input').fill('Liam owes me 3');
    await phone.getByTestId('capture_action').click();
    await phone.getByTestId('read_on_device').waitFor();
    await audit(phone, 'card read on this phone', findings);
    await phone.getByTestId('confirm_button').click();
    // The line is put together from three texts. Liam's entry is the only one confirmed while
    // offline, hence the wording for a single waiting change.
    await expect
      .poll(() => phone.getByTestId('sync_status').textContent())
      .toBe(`${texts.syncOffline}${texts.syncSeparator}${texts.syncWaitingOne}`);
    await audit(phone, 'changes waiting', findings);
    await openFromHome(phone, 'settings');
    await phone.getByTestId('sign_out').click();
    await phone.getByTestId('sign_out_dialog_no').waitFor();
    await audit(phone, 'sign-out question', findings);
    await phone.getByTestId('sign_out_dialog_no').click();

    // A second tab finds the database taken.
    const second = await app.phone.context.newPage();
    await second.emulateMedia({ colorScheme });
    await second.goto(`${suite.service.origin}/`);
    await second.getByTestId('storage-open-elsewhere').waitFor();
    await audit(second, 'storage open elsewhere', findings);

    // A browser without a private file system.
    const bare = await suite.launchPhone();
    const unavailable = await bare.context.newPage();
    await unavailable.emulateMedia({ colorScheme });
    // The function is sent to the browser as text and cannot see this test's variables, so the
    // language goes in as an argument. Removing the method from the prototype before the app
    // starts makes the file system look unsupported.
    await unavailable.addInitScript((persian) => {
      if (persian) localStorage.setItem('app_locale', 'fa');
      delete (StorageManager.prototype as Partial<StorageManager>).getDirectory;
    }, !english);
    await unavailable.goto(`${suite.service.origin}/`);
    await unavailable.getByTestId('storage-unavailable').waitFor();
    await audit(unavailable, 'storage unavailable', findings);

    // Comparing the whole list shows every violation of the walk in one failure instead of
    // stopping at the first.
    expect(findings).toEqual([]);
  });
});

describe('text on the gradient panels reads against their lightest point', () => {
  it.each(combinations)('%s %s', async (language, colorScheme) => {
    const app = await preparePhone(suite, { language, ledger: [...ledger] });
    const { page } = app;
    await page.emulateMedia({ colorScheme });
    // Each text keeps the name of its screen, so that a failing ratio can be traced to where it
    // was seen.
    const measured: (GradientText & { screen: string })[] = [];
    const measure = async (screen: string) => {
      await page.waitForTimeout(900);
      measured.push(...(await gradientTexts(page)).map((text) => ({ ...text, screen })));
    };
    await startApp(app, suite.service.origin);
    await measure('home');
    await page.getByTestId('capture_input').fill('Ali owes me 50');
    await page.getByTestId('capture_action').click();
    await page.getByTestId('confirm_preview').waitFor();
    await measure('confirm card');
    // Dismisses the card before its countdown can save a further entry. The button is found by its
    // label, which depends on the language.
    await page.getByRole('button', { name: language === 'en' ? 'Cancel' : 'لغو', exact: true }).click();
    await openFromHome(page, 'people');
    await page.getByTestId('person_tile').first().waitFor();
    await measure('people');
    await page.locator('li[data-person-name="Ali"]').click();
    await page.getByTestId('entry_row').first().waitFor();
    await measure('person');
    // Loads the app afresh at this address instead of stepping back from the person screen.
    await page.goto(`${suite.service.origin}/settings`);
    await page.getByTestId('clear_data').waitFor();
    await measure('settings');
    await page.getByTestId('go_auth').click();
    await page.getByTestId('email_field').waitFor();
    await measure('account');

    // The figures themselves must be among what was measured, or the check proves nothing.
    expect(measured.map((text) => text.screen)).toEqual(expect.arrayContaining(['home', 'person', 'settings']));
    // A ratio equal to the needed one passes; only lower ones are listed.
    expect(measured.filter((text) => text.ratio < text.needed)).toEqual([]);
  });
});

/*
 * Drives the account screen in a browser page against a running service, from registering to
 * signing out and in again. The long test carries one account through every stage, so its order
 * matters: the debts recorded at the start are the ones counted on the service after registering
 * and shown on the phone after signing in. The short test holds a login request open to look at
 * the form while the answer is pending. Messages and page changes arrive after the click, so they
 * are polled, and values settled by then are read once.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  commitOnService,
  loginOnService,
  message,
  openFromHome,
  preparePhone,
  screenshot,
  serviceEntries,
  startApp,
} from './views-support';
import { holdRequests } from './support/hold';
import { appSuite } from './support/suite';

const suite = appSuite();

/**
 * Writes all three fields on each call, so leaving out the name empties that field instead of
 * keeping what an earlier step typed.
 */
async function fill(page: Page, fields: { email: string; password: string; name?: string }) {
  await page.getByTestId('email_field').fill(fields.email);
  await page.getByTestId('password_field').fill(fields.password);
  await page.getByTestId('name_field').fill(fields.name ?? '');
}

// Errors float on rose, success on the theme's usual background.
const messageBackground = (page: Page) =>
  page
    .getByTestId('message')
    .last()
    .evaluate((element) => getComputedStyle(element).backgroundColor);
// The rose of destructive fills and errors, dark enough to carry white text.
const rose = 'rgb(210, 35, 72)';
/**
 * Polls the path because the app moves there by itself once the account call is answered. The
 * returned promise must be awaited, or the test runs on from the old screen.
 */
const onSettings = (page: Page) => expect.poll(() => new URL(page.url()).pathname).toBe('/settings');

describe('account screen', () => {
  it('checks input, creates the account with the device ledger, signs out to a new ledger and in again to restore it', async () => {
    const app = await preparePhone(suite, {
      ledger: [{ name: 'Ali', direction: 'they_owe_you', amount: 50, currency: 'USD' }],
    });
    const { page } = app;
    await startApp(app, suite.service.origin);
    // Written straight to the service with the phone's token, past the device. The account then
    // holds two debts of 50 from Ali, one from each side.
    await commitOnService(suite.service.apiBase, app.token(), 'Ali owes me 50');
    await openFromHome(page, 'settings');
    await page.getByTestId('go_auth').click();
    expect(await page.getByTestId('password_field').getAttribute('type')).toBe('password');

    // Remembers how many account requests went out before the bad input. The slice from this index
    // must be empty, which shows that both mistakes were stopped on the device.
    const sent = app.authRequests.length;
    await fill(page, { email: 'sara@example', password: 'secret12' });
    await page.getByTestId('register_button').click();
    await expect.poll(() => message(page)).toBe('Enter a valid email address.');
    expect(await messageBackground(page)).toBe(rose);
    // The email is now valid and the password has five characters, one short of six, so only the
    // password rule can answer.
    await fill(page, { email: 'sara@example.com', password: '12345' });
    await page.getByTestId('register_button').click();
    await expect.poll(() => message(page)).toBe('Password must be at least 6 characters.');
    expect(app.authRequests.slice(sent)).toEqual([]);

    // The time in the address makes it new for this run, so registering does not meet an account
    // that already exists.
    const email = `sara.${Date.now()}@example.com`;
    // Spaces and capitals go in on purpose: the subtitle checked below must show the trimmed,
    // lower-case address.
    await fill(page, { email: `  ${email.toUpperCase()} `, password: 'secret12', name: ' Sara ' });
    await page.getByTestId('register_button').click();
    await expect.poll(() => message(page)).toBe('Account created — your data is backing up.');
    await onSettings(page);
    const card = page.getByTestId('account_card');
    await expect.poll(() => card.textContent()).toContain('Backed up & syncing');
    expect(await page.getByTestId('account_subtitle').textContent()).toBe(email);

    // "Sign out" keeps to the left edge of the card in both languages.
    for (const language of ['fa', 'en'] as const) {
      await page.getByTestId(`language_${language}`).click();
      const cardBox = (await card.boundingBox())!;
      const buttonBox = (await page.getByTestId('sign_out').boundingBox())!;
      expect(buttonBox.x - cardBox.x).toBeLessThan(40);
      await screenshot(page, `settings-signed-in-${language}`);
    }

    // The anonymous account's copy, with what the device had sent it, now belongs to the new account.
    const registered = await loginOnService(suite.service.apiBase, email, 'secret12');
    // Two entries are the device's own 50 and the 50 committed on the service. Polled because the
    // upload may still be under way.
    await expect.poll(() => serviceEntries(suite.service.apiBase, registered)).toHaveLength(2);

    await page.getByTestId('sign_out').click();
    await expect.poll(() => card.textContent()).toContain('Back up & sync');
    await expect
      .poll(() => message(page))
      .toBe('Signed out. Your ledger stays in your account; this phone starts a new one.');
    await page.goBack();
    await page.getByTestId('home_empty').waitFor();

    await openFromHome(page, 'settings');
    await page.getByTestId('go_auth').click();
    await fill(page, { email, password: 'wrong-password' });
    await page.getByTestId('login_button').click();
    await expect.poll(() => message(page)).toBe("Couldn't sign in. Check your email and password.");
    expect(new URL(page.url()).pathname).toBe('/auth');

    await fill(page, { email, password: 'secret12' });
    await page.getByTestId('login_button').click();
    await expect.poll(() => message(page)).toBe('Welcome back!');
    expect(await messageBackground(page)).not.toBe(rose);
    await onSettings(page);
    await expect.poll(() => card.textContent()).toContain('Backed up & syncing');
    // Signing in brings the account's ledger back to this phone.
    await page.goBack();
    // 50 + 50 = 100: both debts are back on a phone whose ledger was empty after signing out. The
    // merge dialog is expected to stay closed.
    await expect.poll(() => page.getByTestId('person_tile').textContent()).toContain('USD 100');
    expect(await page.getByTestId('merge_dialog').evaluate((dialog) => (dialog as HTMLDialogElement).open)).toBe(false);
  });

  it('disables both buttons while a call runs', async () => {
    const app = await preparePhone(suite);
    const { page } = app;
    await startApp(app, suite.service.origin);
    await openFromHome(page, 'settings');
    await page.getByTestId('go_auth').click();
    // The hold has to be in place before the click, or the answer could arrive before the disabled
    // buttons are seen.
    const release = await holdRequests(page, '**/api/v1/auth/login');
    await fill(page, { email: 'nobody@example.com', password: 'whatever' });
    await page.getByTestId('login_button').click();
    await expect.poll(() => page.getByTestId('register_button').isDisabled()).toBe(true);
    expect(await page.getByTestId('login_button').isDisabled()).toBe(true);
    expect(await page.getByTestId('auth_spinner').count()).toBe(1);
    release();
    // The unknown address gets the same text as a wrong password, and the failure must leave the
    // form usable again.
    await expect.poll(() => message(page)).toBe("Couldn't sign in. Check your email and password.");
    expect(await page.getByTestId('register_button').isDisabled()).toBe(false);
  });
});

/*
 * Checks the settings screen: choosing currency and language, and deleting all data with the
 * service reachable, stopped, or blocked from the browser. The deletion tests compare what the
 * phone's history shows with what the service returns for the same token. Where the service cannot
 * be reached, they expect the phone to be emptied at once and the service copy to go after a later
 * start. That order is why the entries are confirmed on the service before the connection is cut.
 */
import { mkdtemp } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  commitOnService,
  message,
  openFromHome,
  preparePhone,
  serviceEntries,
  serviceUser,
  startApp,
} from './views-support';
import { startAppService } from './support/service';
import { appSuite } from './support/suite';

const suite = appSuite();

const ledger = [
  { name: 'Ali', direction: 'they_owe_you', amount: 50, currency: 'USD' },
  { name: 'Sara', direction: 'you_owe_them', amount: 20, currency: 'EUR' },
] as const;

/**
 * Gives the attribute's text, 'true' or 'false', or null when it is missing, so compare it with
 * strings.
 */
const pressed = (page: Page, testId: string) => page.getByTestId(testId).getAttribute('aria-pressed');
const direction = (page: Page) => page.evaluate(() => getComputedStyle(document.querySelector('main')!).direction);
const dialogOpen = (page: Page) =>
  page.getByTestId('clear_dialog').evaluate((dialog) => (dialog as HTMLDialogElement).open);

/**
 * Counts the history rows by leaving settings and coming back. It expects settings to have been
 * opened from home and ends in the same place, so it can be called repeatedly, even from a poll.
 */
async function historyRows(page: Page): Promise<number> {
  await page.goBack();
  await openFromHome(page, 'history');
  // Waits for a row or the empty state, so a count of 0 means an empty history and not a screen
  // still loading.
  await page.locator('[data-testid="history_row"], [data-testid="empty_state"]').first().waitFor();
  const count = await page.getByTestId('history_row').count();
  await page.goBack();
  await openFromHome(page, 'settings');
  return count;
}

describe('settings screen', () => {
  it('shows the anonymous account card, switches currency and language at once', async () => {
    const app = await preparePhone(suite);
    const { page } = app;
    await startApp(app, suite.service.origin);
    await openFromHome(page, 'settings');
    const card = page.getByTestId('account_card');
    await expect.poll(() => card.textContent()).toContain('Back up & sync');
    expect(await page.getByTestId('go_auth').textContent()).toBe('Sign in / Create account');
    expect(await page.getByTestId('sign_out').count()).toBe(0);

    await page.getByTestId('currency_EUR').click();
    expect(await pressed(page, 'currency_EUR')).toBe('true');
    expect(await pressed(page, 'currency_USD')).toBe('false');
    expect(await page.evaluate(() => localStorage.getItem('default_currency'))).toBe('EUR');
    // The phone stores the choice at once, but the service hears of it by a request, so this side
    // is polled.
    await expect.poll(async () => (await serviceUser(suite.service.apiBase, app.token())).default_currency).toBe('EUR');

    await page.getByTestId('language_fa').click();
    expect(await direction(page)).toBe('rtl');
    expect(await page.locator('h1').textContent()).toBe('تنظیمات');
    expect(await page.getByTestId('currency_EUR').textContent()).toBe('یورو · یورو');
    expect(await page.getByTestId('language_en').textContent()).toBe('English');
    await page.getByTestId('language_en').click();
    expect(await direction(page)).toBe('ltr');
    expect(await page.locator('h1').textContent()).toBe('Settings');
  });

  it('clears nothing on Cancel, Escape or a tap beside the dialog; Delete empties the device and the service copy', async () => {
    const app = await preparePhone(suite, { ledger: [...ledger] });
    const { page } = app;
    await startApp(app, suite.service.origin);
    await commitOnService(suite.service.apiBase, app.token(), 'Ali owes me 50');
    // The first sync may have run already; the service's entry comes with the pull of the user's return.
    await page.evaluate(() => window.dispatchEvent(new Event('focus')));
    await openFromHome(page, 'settings');

    // The third way taps near the top left corner of the page, outside the dialog box. Each way
    // gets a freshly opened dialog.
    for (const close of [
      () => page.getByTestId('clear_cancel').click(),
      () => page.keyboard.press('Escape'),
      () => page.mouse.click(8, 8),
    ]) {
      await page.getByTestId('clear_data').click();
      await expect.poll(() => dialogOpen(page)).toBe(true);
      expect(await page.getByTestId('clear_dialog').textContent()).toContain('Delete everything?');
      await close();
      await expect.poll(() => dialogOpen(page)).toBe(false);
    }
    // The device sent its own entries and brought the service's: both hold all three.
    await expect.poll(() => historyRows(page)).toBe(3);
    expect(await serviceEntries(suite.service.apiBase, app.token())).toHaveLength(3);

    await page.getByTestId('clear_data').click();
    await page.getByTestId('clear_confirm').click();
    await expect.poll(() => message(page)).toBe('All data cleared');
    // Read once, without polling: when this message appears, the service copy must already be
    // gone.
    expect(await serviceEntries(suite.service.apiBase, app.token())).toEqual([]);
    expect(await historyRows(page)).toBe(0);
    // The history count ended on settings, so one step back is home.
    await page.goBack();
    await page.getByTestId('home_empty').waitFor();
  });

  it('with the service down, empties the device, says so, and deletes the service copy after the next start', async () => {
    // Both runs of the service use this folder, so the account and its entries survive the
    // restart.
    const dataDir = await mkdtemp(path.join(os.tmpdir(), 'quillox-views-'));
    let own = await startAppService({ dataDir });
    // The second run must take the same port. Browser storage belongs to an origin, port included,
    // so on another port the page would not find the phone's stored data.
    const port = Number(new URL(own.origin).port);
    try {
      const app = await preparePhone(suite, { ledger: [...ledger], service: own });
      const { page } = app;
      await startApp(app, own.origin);
      await commitOnService(own.apiBase, app.token(), 'Ali owes me 50');
      await openFromHome(page, 'settings');
      // All three entries must be on the service before it stops, two from the device and one
      // committed directly. Otherwise there would be no full copy left to delete later.
      await expect.poll(() => serviceEntries(own.apiBase, app.token())).toHaveLength(3);

      await own.close();
      await page.getByTestId('clear_data').click();
      await page.getByTestId('clear_confirm').click();
      await expect
        .poll(() => message(page))
        .toBe("Cleared on this device. Your account's copy will be deleted when Quillox can reach the service.");
      expect(await historyRows(page)).toBe(0);

      own = await startAppService({ dataDir, port });
      // Shows that the entries outlived the restart, so the empty list expected below comes from a
      // deletion and not from lost data.
      expect(await serviceEntries(own.apiBase, app.token())).toHaveLength(3);
      await startApp(app, own.origin);
      await expect.poll(() => serviceEntries(own.apiBase, app.token())).toEqual([]);
    } finally {
      // Runs after a failed check too, and closes the instance started last.
      await own.close();
    }
  });
  it('started without the service, still deletes the service copy once the same account is back', async () => {
    const app = await preparePhone(suite, { ledger: [...ledger] });
    const { page } = app;
    await startApp(app, suite.service.origin);
    await commitOnService(suite.service.apiBase, app.token(), 'Ali owes me 50');
    await expect.poll(() => serviceEntries(suite.service.apiBase, app.token())).toHaveLength(3);

    // The next start cannot reach the service, so the account never comes up.
    const unreachable = '**/api/v1/**';
    // Only the API paths fail, as if offline, so the page itself still loads from the same origin.
    // The route is set on the context and holds across the restart of the app.
    await page.context().route(unreachable, (route) => route.abort('internetdisconnected'));
    await startApp(app, suite.service.origin);
    await openFromHome(page, 'settings');
    await page.getByTestId('clear_data').click();
    await page.getByTestId('clear_confirm').click();
    await expect
      .poll(() => message(page))
      .toBe("Cleared on this device. Your account's copy will be deleted when Quillox can reach the service.");
    // This read comes from the test process and not through the browser, so the blocked route does
    // not affect it. The copy is still whole while the phone is already cleared.
    expect(await serviceEntries(suite.service.apiBase, app.token())).toHaveLength(3);

    // Takes the same pattern that was blocked, and must come before the start, so that the app can
    // reach its account and carry out the waiting deletion.
    await page.context().unroute(unreachable);
    await startApp(app, suite.service.origin);
    await expect.poll(() => serviceEntries(suite.service.apiBase, app.token())).toEqual([]);
  });
});

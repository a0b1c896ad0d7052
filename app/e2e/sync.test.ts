import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { startAppService } from './support/service';
import { screenshotFolder } from './support/shots';
import { appSuite } from './support/suite';
import { openFromHome, preparePhone, serviceEntries, startApp, swipe, type AppPhone } from './views-support';

const suite = appSuite();
const shots = screenshotFolder('sync');

const input = (page: Page) => page.getByTestId('capture_input');
const syncLine = (page: Page) => page.getByTestId('sync_status').textContent();
const tiles = async (page: Page) => (await page.getByTestId('person_tile').allTextContents()).sort();

/** Says a sentence and lets the confirm card's button confirm it. */
async function capture(page: Page, sentence: string, readOnDevice: boolean) {
  await input(page).fill(sentence);
  await page.getByTestId('capture_action').click();
  await page.getByTestId('confirm_button').waitFor();
  expect(await page.getByTestId('read_on_device').count()).toBe(readOnDevice ? 1 : 0);
  await page.getByTestId('confirm_button').click();
  await page.getByTestId('undo_button').waitFor();
}

/** What a user does to see what the account's other phones did: come back to the app. */
const comeBack = (page: Page) => page.evaluate(() => dispatchEvent(new Event('focus')));

async function account(app: AppPhone, email: string, button: 'register_button' | 'login_button') {
  await openFromHome(app.page, 'settings');
  await app.page.getByTestId('go_auth').click();
  await app.page.getByTestId('email_field').fill(email);
  await app.page.getByTestId('password_field').fill('secret12');
  await app.page.getByTestId(button).click();
  await expect.poll(() => app.page.getByTestId('account_card').textContent()).toContain('Backed up & syncing');
  await app.page.goBack();
  await input(app.page).waitFor();
}

const entryLines = async (apiBase: string, token: string) =>
  ((await serviceEntries(apiBase, token)) as { person_name: string; amount: number; currency: string }[])
    .map((entry) => `${entry.person_name} ${entry.amount} ${entry.currency}`)
    .sort();

describe('sync in the browser', () => {
  it('brings a capture and a swipe delete from one phone to another on the same account, across a stop of the service', async () => {
    const dataDir = await mkdtemp(path.join(os.tmpdir(), 'quillox-sync-'));
    let own = await startAppService({ dataDir });
    const port = Number(new URL(own.origin).port);
    try {
      const a = await preparePhone(suite, { service: own });
      const b = await preparePhone(suite, { service: own });
      await startApp(a, own.origin);
      await startApp(b, own.origin);
      const email = `pair.${Date.now()}@example.com`;
      await account(a, email, 'register_button');
      await account(b, email, 'login_button');

      await capture(a.page, 'Ali owes me 50', false);
      await capture(a.page, 'I owe Sara 20', false);
      await comeBack(b.page);
      await expect.poll(() => tiles(b.page)).toEqual(await tiles(a.page));
      expect(await tiles(b.page)).toHaveLength(2);

      await own.close();
      // With the service away, one phone reads a sentence itself and the other deletes by a swipe.
      await capture(a.page, 'Liam owes me 7', true);
      await expect.poll(() => syncLine(a.page)).toMatch(/^Offline · 1 change waiting$|^1 change waiting$/);
      await b.page.getByTestId('person_tile').filter({ hasText: 'Ali' }).click();
      await swipe(b.page, b.page.getByTestId('entry_row').first(), -250);
      await expect.poll(() => b.page.getByTestId('entry_row').count()).toBe(0);
      await b.page.goBack();

      own = await startAppService({ dataDir, port });
      for (const page of [a.page, b.page]) await page.evaluate(() => dispatchEvent(new Event('online')));
      await expect.poll(() => entryLines(own.apiBase, a.token())).toEqual(['Liam 7 USD', 'Sara 20 USD']);
      // Ali is settled on both, so only the open balances show on the home screens.
      for (const page of [a.page, b.page]) {
        await comeBack(page);
        await expect
          .poll(() => tiles(page))
          .toEqual([expect.stringMatching(/Liam.*USD 7$/), expect.stringMatching(/Sara.*USD 20$/)]);
      }
      expect(await tiles(a.page)).toEqual(await tiles(b.page));
      await expect.poll(() => syncLine(a.page)).not.toContain('waiting');
    } finally {
      await own.close();
      await rm(dataDir, { recursive: true, force: true });
    }
  });

  it('captures, confirms and undoes offline, keeps it all across a reload, and sends exactly the kept entries once', async () => {
    const app = await preparePhone(suite);
    const { page } = app;
    await startApp(app, suite.service.origin);
    // The precached shell is what opens the app again without a network.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await app.phone.context.setOffline(true);

    await capture(page, 'Ali owes me 50', true);
    await page.getByTestId('undo_button').click();
    await expect.poll(() => tiles(page)).toEqual([expect.stringContaining('Ali')]);
    await capture(page, 'Sara owes me 20', true);
    await expect.poll(() => syncLine(page)).toBe('Offline · 3 changes waiting');

    await page.reload();
    await input(page).waitFor({ timeout: 30_000 });
    const kept = await tiles(page);
    expect(kept.find((tile) => tile.includes('Sara'))).toContain('USD 20');
    expect(await entryLines(suite.service.apiBase, app.token())).toEqual([]);

    await app.phone.context.setOffline(false);
    await expect.poll(() => entryLines(suite.service.apiBase, app.token())).toEqual(['Sara 20 USD']);
    await expect.poll(() => syncLine(page)).toBe('Synced just now');
    // Sending again changes nothing.
    await comeBack(page);
    await page.waitForTimeout(500);
    expect(await entryLines(suite.service.apiBase, app.token())).toEqual(['Sara 20 USD']);
  });

  it.each([
    ['en', 'light', 360],
    ['en', 'dark', 430],
    ['fa', 'light', 430],
    ['fa', 'dark', 360],
    ['en', 'dark', 360],
    ['fa', 'light', 360],
    ['en', 'light', 430],
    ['fa', 'dark', 430],
  ] as const)(
    'shows the card read on the phone and the waiting change, in %s %s at %i px',
    async (language, theme, width) => {
      const app = await preparePhone(suite, { language });
      const { page } = app;
      await page.setViewportSize({ width, height: 760 });
      await page.emulateMedia({ colorScheme: theme });
      await startApp(app, suite.service.origin);
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      await app.phone.context.setOffline(true);
      await input(page).fill(language === 'fa' ? 'علی ۵۰ دلار به من بدهکار است' : 'Ali owes me 50');
      await page.getByTestId('capture_action').click();
      await page.getByTestId('read_on_device').waitFor();
      expect(await page.getByTestId('read_on_device').textContent()).toBe(
        language === 'fa'
          ? 'روی همین گوشی خوانده شد · با اتصال ارسال می\u200cشود'
          : 'Read on this phone · sent once online',
      );
      await page.screenshot({ path: path.join(shots, `card-${language}-${theme}-${width}.png`) });
      await page.getByTestId('confirm_button').click();
      await expect
        .poll(() => syncLine(page))
        .toBe(language === 'fa' ? 'آفلاین، ۱ تغییر در انتظار ارسال' : 'Offline · 1 change waiting');
      await page.screenshot({ path: path.join(shots, `waiting-${language}-${theme}-${width}.png`) });
    },
  );
});

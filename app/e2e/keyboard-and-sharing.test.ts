import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { screenshotFolder } from './support/shots';
import { appSuite } from './support/suite';
import { openFromHome, preparePhone, startApp, type LedgerRow } from './views-support';

const suite = appSuite();
const shots = screenshotFolder('wide');

const focusedTestId = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
const announcement = (page: Page) => page.getByTestId('capture_announcement').textContent();

describe('the keyboard and a screen reader', () => {
  it.each([
    ['en', 'Ali owes you USD 50', 'Saves in 4 seconds', 'Saved'],
    ['fa', 'Ali USD ۵۰ به شما بدهکار شد', 'تا ۴ ثانیه\u200cی دیگر ذخیره می\u200cشود', 'ذخیره شد'],
  ] as const)(
    '%s: Enter reads the card out and focuses it, Escape cancels, Confirm saves',
    async (language, read, soon, saved) => {
      const app = await preparePhone(suite, { language });
      const { page } = app;
      await startApp(app, suite.service.origin);
      await page.getByTestId('capture_input').focus();
      await page.keyboard.type('Ali owes me 50');
      await page.keyboard.press('Enter');
      await page.getByTestId('confirm_preview').waitFor();
      expect(await page.getByTestId('capture_announcement').getAttribute('role')).toBe('status');
      await expect.poll(() => announcement(page)).toContain(read);
      expect(await announcement(page)).toContain(soon);
      expect(await focusedTestId(page)).toBe('confirm_preview');

      await page.keyboard.press('Escape');
      await expect.poll(() => page.getByTestId('confirm_preview').count()).toBe(0);
      expect(await focusedTestId(page)).toBe('capture_input');
      expect(await page.getByTestId('capture_input').inputValue()).toBe('Ali owes me 50');
      expect(await announcement(page)).toBe('');

      // Sent again, then the card's own buttons in reading order: Cancel, then Confirm.
      await page.keyboard.press('Enter');
      await page.getByTestId('confirm_preview').waitFor();
      await page.keyboard.press('Tab');
      await page.keyboard.press('Tab');
      expect(await focusedTestId(page)).toBe('confirm_button');
      await page.keyboard.press('Enter');
      await page.locator('[data-testid="capture_status"][data-state="committed"]').waitFor();
      expect(await announcement(page)).toContain(saved);
      expect(await focusedTestId(page)).toBe('capture_input');
    },
  );

  it('opens the editor from the focused reading; Escape closes the editor, then cancels the card', async () => {
    const app = await preparePhone(suite);
    const { page } = app;
    await startApp(app, suite.service.origin);
    await page.getByTestId('capture_input').focus();
    await page.keyboard.type('Ali owes me 50');
    await page.keyboard.press('Enter');
    await page.getByTestId('confirm_preview').waitFor();
    await page.keyboard.press('Enter');
    await page.getByTestId('entry_editor').waitFor();
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByTestId('entry_editor').count()).toBe(0);
    expect(await page.getByTestId('confirm_preview').count()).toBe(1);
    await expect.poll(() => focusedTestId(page)).toBe('confirm_edit');
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByTestId('confirm_preview').count()).toBe(0);
    expect(await focusedTestId(page)).toBe('capture_input');
  });

  it('leaves the focus where a touch put it when the card goes', async () => {
    const app = await preparePhone(suite);
    const { page } = app;
    await startApp(app, suite.service.origin);
    await page.getByTestId('capture_input').fill('Ali owes me 50');
    await page.getByTestId('capture_action').tap();
    await page.getByTestId('confirm_button').tap();
    await page.locator('[data-testid="capture_status"][data-state="committed"]').waitFor();
    // A focused field would pull the phone's keyboard up over the Saved strip.
    expect(await focusedTestId(page)).not.toBe('capture_input');
  });

  it('shows the final figures at once when the system asks for less motion', async () => {
    const app = await preparePhone(suite, {
      ledger: [{ name: 'Ali', direction: 'they_owe_you', amount: 1234, currency: 'USD' }],
    });
    const { page } = app;
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await startApp(app, suite.service.origin);
    const figure = page.getByTestId('net_position_header').locator('[data-amount]');
    await figure.waitFor();
    // Without the setting the figure counts up from 0 for 720 ms.
    expect(await figure.textContent()).toBe('$1,234');
  });
});

const exported: LedgerRow[] = [
  { name: 'سارا', direction: 'they_owe_you', amount: 1500000, currency: 'IRT', kind: 'share_owed', note: 'شام' },
  { name: 'Ali', direction: 'you_owe_them', amount: 12.5, currency: 'USD', note: 'taxi, "late" night' },
];

describe('your data, shared and taken away', () => {
  it('exports the ledger as CSV with a byte-order mark, one row an entry, and reads it back without duplicates', async () => {
    const app = await preparePhone(suite, { ledger: exported });
    const { page } = app;
    await startApp(app, suite.service.origin);
    await openFromHome(page, 'settings');
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByTestId('export_csv').click()]);
    expect(download.suggestedFilename()).toMatch(/^quillox-\d{4}-\d{2}-\d{2}\.csv$/);
    const bytes = await readFile(await download.path());
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const lines = bytes.subarray(3).toString('utf8').split('\r\n');
    expect(lines[0]).toBe('date,person,direction,kind,amount,currency,note');
    const date = String.raw`\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z`;
    expect(lines[1]).toMatch(new RegExp(`^${date},سارا,they_owe_you,share_owed,1500000,IRT,شام$`));
    expect(lines[2]).toMatch(new RegExp(`^${date},Ali,you_owe_them,loan,12\\.5,USD,"taxi, ""late"" night"$`));
    expect(lines.slice(3)).toEqual(['']);

    // Read back in: everything is already there, so nothing is added twice.
    await page.getByTestId('import_file').setInputFiles(await download.path());
    await page.getByTestId('message').filter({ hasText: '0 added, 2 already in the ledger' }).waitFor();
    await page.goBack();
    await openFromHome(page, 'history');
    await page.getByTestId('history_row').first().waitFor();
    expect(await page.getByTestId('history_row').count()).toBe(2);
  });

  it('shares a reminder through the share sheet, and copies it where there is none', async () => {
    const app = await preparePhone(suite, {
      ledger: [{ name: 'Ali', direction: 'they_owe_you', amount: 50, currency: 'USD' }],
    });
    const { page } = app;
    await app.phone.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: suite.service.origin });
    await startApp(app, suite.service.origin);
    await page.evaluate(() => {
      Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
    });
    await openFromHome(page, 'people');
    await page.locator('li[data-person-name="Ali"]').click();
    await page.getByRole('button', { name: 'Share' }).click();
    await page.getByTestId('message').filter({ hasText: 'Reminder copied' }).waitFor();
    const reminder = 'Hi Ali, a reminder: you owe me USD 50 (Quillox).';
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(reminder);

    await page.evaluate(() => {
      const shared: unknown[] = [];
      Object.assign(window, { shared });
      Object.defineProperty(navigator, 'share', {
        value: (data: unknown) => {
          shared.push(data);
          return Promise.resolve();
        },
        configurable: true,
      });
    });
    await page.getByRole('button', { name: 'Share' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared))
      .toEqual([{ text: reminder }]);
  });

  it('opens with text shared from another app in the composer', async () => {
    const app = await preparePhone(suite);
    const { page } = app;
    await page.goto(`${suite.service.origin}/?text=${encodeURIComponent('Sara owes me 20')}`);
    await expect.poll(() => page.getByTestId('capture_input').inputValue()).toBe('Sara owes me 20');
    expect(new URL(page.url()).search).toBe('');
  });
});

describe('an installable app', () => {
  it('names itself, its shortcuts and its share target, and precaches only the fonts its languages use', async () => {
    const origin = suite.service.origin;
    const manifest = (await (await fetch(`${origin}/manifest.webmanifest`)).json()) as {
      id: string;
      shortcuts: { url: string }[];
      share_target: { action: string; method: string; params: Record<string, string> };
    };
    expect(manifest.id).toBe('/');
    expect(manifest.shortcuts.map((shortcut) => shortcut.url)).toEqual(['/', '/people', '/history']);
    expect(manifest.share_target).toEqual({
      action: '/',
      method: 'GET',
      enctype: 'application/x-www-form-urlencoded',
      params: { title: 'title', text: 'text', url: 'url' },
    });
    const worker = await (await fetch(`${origin}/sw.js`)).text();
    expect(worker).toMatch(/vazirmatn-arabic-400-normal/);
    expect(worker).toMatch(/inter-latin-400-normal/);
    expect(worker).not.toMatch(/cyrillic|greek|vietnamese/);
  });

  it('is a centred column of phone width on a wide screen', async () => {
    const app = await preparePhone(suite);
    const { page } = app;
    await page.setViewportSize({ width: 1280, height: 800 });
    await startApp(app, suite.service.origin);
    const box = await page.getByTestId('capture_input').locator('xpath=ancestor::main').boundingBox();
    expect(box?.width).toBe(480);
    expect(box?.x).toBe(400);
    await page.screenshot({ path: path.join(shots, 'home-1280.png') });
  });
});

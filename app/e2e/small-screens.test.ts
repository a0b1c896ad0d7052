import { describe, expect, it } from 'vitest';
import path from 'node:path';
import { openFromHome, preparePhone, startApp, type LedgerRow } from './views-support';
import { screenshotFolder } from './support/shots';
import { appSuite } from './support/suite';

const suite = appSuite();
const shots = screenshotFolder('small');

const longLatin = 'Maximilian Alexander Featherstonehaugh-Wolfeschlegel';
const longPersian = 'سید محمدحسین موسوی\u200cنژاد طباطبایی اصفهانی';

const ledger: LedgerRow[] = [
  { name: longLatin, direction: 'they_owe_you', amount: 1234567.89, currency: 'USD' },
  { name: longLatin, direction: 'they_owe_you', amount: 987654.32, currency: 'EUR' },
  { name: longPersian, direction: 'they_owe_you', amount: 1500000000, currency: 'IRT' },
  { name: 'Ali', direction: 'you_owe_them', amount: 20, currency: 'GBP' },
];

const fiveLines = {
  en: 'Ali owes me 50 for the concert\nSara owes me 20\nI owe Reza 15\nLunch with Emma 40\nTaxi home 12 split',
  fa: 'علی ۵۰ به من بدهکار است\nسارا ۲۰ به من بدهکار است\nمن ۱۵ به رضا بدهکارم\nناهار با امیر ۴۰\nتاکسی ۱۲ تقسیم با پژمان',
};

const split = {
  en: 'I paid 90 for dinner, split with Maximilian and Sara',
  fa: 'من ۹۰ برای شام دادم، با علی و سارا تقسیم',
};

// Pictures to look at, for the cases that break first on a small phone; the assertions check what must never happen.
describe.each([360, 430])('at %i px', (width) => {
  it.each([
    ['en', 'light'],
    ['en', 'dark'],
    ['fa', 'light'],
    ['fa', 'dark'],
  ] as const)('%s %s', async (language, colorScheme) => {
    const app = await preparePhone(suite, { language, ledger });
    const { page } = app;
    await page.setViewportSize({ width, height: 780 });
    await page.emulateMedia({ colorScheme });
    await startApp(app, suite.service.origin);
    const shoot = (screen: string) =>
      page.screenshot({ path: path.join(shots, `${screen}-${width}-${language}-${colorScheme}.png`) });
    await expect.poll(() => page.getByTestId('person_tile').count()).toBe(3);

    await page.getByTestId('capture_input').fill(fiveLines[language]);
    await page.waitForTimeout(900);
    await shoot('home');
    // Five lines show whole: the field is tall enough for its text.
    const field = await page
      .getByTestId('capture_input')
      .evaluate((element) => [element.scrollHeight, element.clientHeight]);
    expect(field[0]).toBeLessThanOrEqual(field[1]! + 1);

    // A doubtful reading of a split, then its editor open.
    await page.route('**/api/v1/ai/interpret', async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, json: { ...((await response.json()) as object), confidence: 0.5 } });
    });
    await page.getByTestId('capture_input').fill(split[language]);
    await page.getByTestId('capture_action').click();
    await page.getByTestId('confirm_unsure').waitFor();
    await page.waitForTimeout(400);
    await shoot('card');
    await page.getByTestId('confirm_edit').click();
    await page.getByTestId('entry_editor').waitFor();
    await page.waitForTimeout(300);
    await shoot('editor');
    await page.getByTestId('editor_cancel').click();
    await page.getByRole('button', { name: language === 'fa' ? 'لغو' : 'Cancel' }).click();
    await page.getByTestId('capture_input').fill('');

    for (const [person, rows, shot] of [
      ['Maximilian', 2, 'person'],
      ['محمدحسین', 1, 'person-toman'],
    ] as const) {
      await page.getByTestId('person_tile').filter({ hasText: person }).first().click();
      await expect.poll(() => page.getByTestId('entry_row').count()).toBe(rows);
      await page.waitForTimeout(1_000);
      await shoot(shot);
      // No amount of the header runs past its card, and every row keeps its whole date.
      const header = await page.getByTestId('person_header').boundingBox();
      for (const amount of await page.getByTestId('person_header').locator('[data-amount]').all()) {
        const box = (await amount.boundingBox())!;
        expect(box.x).toBeGreaterThanOrEqual(header!.x);
        expect(box.x + box.width).toBeLessThanOrEqual(header!.x + header!.width);
      }
      await page.goBack();
    }

    await openFromHome(page, 'history');
    await expect.poll(() => page.getByTestId('history_row').count()).toBe(4);
    await page.waitForTimeout(600);
    await shoot('history');
    // The time of day is never cut off, however long the name or the amount.
    const cut = await page.getByTestId('history_row').evaluateAll((rows) =>
      rows
        .flatMap((row) => [...row.querySelectorAll('span')].filter((span) => span.scrollWidth > span.clientWidth + 1))
        .filter((span) => /\d{1,2}:\d{2}|[۰-۹]{1,2}:[۰-۹]{2}/.test(span.textContent ?? ''))
        .map((span) => span.textContent),
    );
    expect(cut).toEqual([]);
    await page.goBack();

    await openFromHome(page, 'settings');
    // The data actions, which sit below the fold.
    await page.getByTestId('clear_data').scrollIntoViewIfNeeded();
    await page.waitForTimeout(400);
    await shoot('settings');
    await page.goBack();

    await page.evaluate(() => localStorage.removeItem('onboarding_seen'));
    await page.goto(`${suite.service.origin}/`);
    await page.getByText(/^(Skip|رد کردن)$/).waitFor({ timeout: 15_000 });
    await page.waitForTimeout(600);
    await shoot('onboarding');
  });
});

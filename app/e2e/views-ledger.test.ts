/*
 * Covers the people list, the page of one person and the history, each opened on a phone whose
 * ledger the test fills beforehand. Expected texts are worked out from those entries, in English
 * and Persian, down to digits, dates and swipe direction. Lists are polled until they reach the
 * expected state, after which the remaining details are read once.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openFromHome, preparePhone, screenshot, startApp, swipe } from './views-support';
import { untilStill } from './support/settle';
import { appSuite } from './support/suite';
import { testApi } from './support/test-page';

const suite = appSuite();

/**
 * Reads the names in document order, so a comparison checks the sorting as well as who is shown.
 */
const shownPeople = (page: Page) =>
  page
    .getByTestId('people_list')
    .locator('li')
    .evaluateAll((items) => items.map((li) => li.dataset['personName']));

const entryRows = (page: Page) => page.getByTestId('entry_row');
const header = (page: Page) => page.getByTestId('person_header');

describe('people screen', () => {
  it('lists everyone by name, filters by a raw case-insensitive substring, and opens a person', async () => {
    // Mixes scripts and holds spaces, so one name tests sorting past Latin letters, searching by
    // its Latin part and encoding in the address.
    const spaced = 'علی رضا Karimi';
    const app = await preparePhone(suite, {
      ledger: [
        { name: 'Ali', direction: 'they_owe_you', amount: 10, currency: 'USD' },
        { name: 'alireza', direction: 'they_owe_you', amount: 5, currency: 'USD' },
        { name: 'Sara', direction: 'you_owe_them', amount: 3, currency: 'USD' },
        { name: spaced, direction: 'they_owe_you', amount: 7, currency: 'EUR' },
      ],
    });
    const { page } = app;
    await startApp(app, suite.service.origin);
    await openFromHome(page, 'people');
    // Capitals sort before small letters here, which puts Sara ahead of alireza, and the Persian
    // letter comes after both.
    await expect.poll(() => shownPeople(page)).toEqual(['Ali', 'Sara', 'alireza', spaced]);

    const search = page.getByTestId('people_search');
    // The last search ends in a space that must count: trimmed to "li" it would match Ali and
    // alireza, but no name contains "li" followed by a space.
    for (const [text, expected] of [
      ['AL', ['Ali', 'alireza']],
      ['ra', ['Sara']],
      ['KARIMI', [spaced]],
      ['li ', []],
    ] as const) {
      await search.fill(text);
      await expect.poll(() => shownPeople(page)).toEqual(expected);
    }
    // Nobody matches, yet the header and the search field stay.
    await expect.poll(() => page.getByTestId('net_position_header').isVisible()).toBe(true);
    expect(await search.inputValue()).toBe('li ');

    await search.fill('karimi');
    await page.locator(`li[data-person-name="${spaced}"]`).click();
    await expect.poll(() => page.url()).toContain(`?name=${encodeURIComponent(spaced)}`);
    await expect.poll(() => page.locator('h1').textContent()).toBe(spaced);
  });

  it('shows only the empty state when nobody is in the ledger', async () => {
    const { page } = await preparePhone(suite, { language: 'fa' });
    await page.goto(`${suite.service.origin}/people`);
    const empty = page.getByTestId('empty_state');
    await expect.poll(() => empty.textContent()).toContain('هنوز کسی نیست');
    expect(await empty.textContent()).toContain('به خانه بروید و درباره‌ی یک بدهی به کویلاکس بگویید — با تایپ یا صدا.');
    expect(await page.getByTestId('net_position_header').count()).toBe(0);
    expect(await page.getByTestId('people_search').count()).toBe(0);
  });
});

describe('person detail screen', () => {
  // Prepares a new phone with two debts in opposite directions and currencies. It returns only
  // when both rows are shown, so callers can measure and swipe at once.
  async function openAli(language: 'en' | 'fa') {
    const app = await preparePhone(suite, {
      language,
      ledger: [
        { name: 'Ali', direction: 'they_owe_you', amount: 50, currency: 'USD' },
        { name: 'Ali', direction: 'you_owe_them', amount: 20, currency: 'EUR' },
      ],
    });
    await startApp(app, suite.service.origin);
    await openFromHome(app.page, 'people');
    await app.page.locator('li[data-person-name="Ali"]').click();
    await expect.poll(() => entryRows(app.page).count()).toBe(2);
    return app.page;
  }

  // The second value is the sign of the sideways movement that deletes: -1 is leftward in English,
  // 1 is rightward in Persian.
  it.each([
    ['en', -1, 'BALANCE', '$50', '€20', 'SETTLED UP', 'All clear'],
    ['fa', 1, 'مانده', '$۵۰', '€۲۰', 'تسویه شده', 'همه تسویه'],
  ] as const)(
    'in %s rows leave only when swiped from the end side; the header follows',
    async (language, towardStart, balanceLabel, dollars, euros, settledLabel, allClear) => {
      const page = await openAli(language);
      await expect.poll(() => header(page).textContent()).toContain(balanceLabel);
      await expect.poll(() => header(page).textContent()).toContain(dollars);
      expect(await header(page).textContent()).toContain(euros);

      const usdRow = page.locator('[data-testid="entry_row"]', { hasText: 'USD' });
      // The wrong way first: in English -(-1) * 250 moves 250 pixels to the right, and the row
      // must survive it.
      await swipe(page, usdRow, -towardStart * 250);
      // There are two rows before the swipe as well, so a poll for two would pass at once. Waiting
      // for the page to settle gives a wrong deletion time to show.
      await untilStill(page);
      expect(await entryRows(page).count()).toBe(2);

      await swipe(page, usdRow, towardStart * 250);
      // Only the dollar row goes, so the header must drop the 50 dollars and keep the 20 euros.
      await expect.poll(() => entryRows(page).count()).toBe(1);
      await expect.poll(() => header(page).textContent()).not.toContain(dollars);
      expect(await header(page).textContent()).toContain(euros);
      await screenshot(page, `person-after-swipe-${language}`);

      await swipe(page, entryRows(page).first(), towardStart * 250);
      await expect.poll(() => entryRows(page).count()).toBe(0);
      await expect.poll(() => header(page).textContent()).toContain(settledLabel);
      expect(await header(page).textContent()).toContain(allClear);

      await page.goBack();
      // Ali stays in the list although the last entry is gone: a person outlives their entries.
      await expect.poll(() => shownPeople(page)).toEqual(['Ali']);
    },
  );

  it('shows the delete icon on the side the row uncovers: right in English, left in Persian', async () => {
    for (const language of ['en', 'fa'] as const) {
      const page = await openAli(language);
      const row = entryRows(page).first();
      // Measured before the drag, because the row itself moves and the icon is compared with its
      // resting place.
      const box = (await row.boundingBox())!;
      // Hold the drag half way so the background shows.
      const startX = language === 'en' ? box.x + box.width - 20 : box.x + 20;
      await page.mouse.move(startX, box.y + box.height / 2);
      await page.mouse.down();
      // Moves 80 pixels in six steps, so the page sees a gradual drag. That is well short of the
      // 250 used to delete, and the row can snap back.
      await page.mouse.move(startX + (language === 'en' ? -80 : 80), box.y + box.height / 2, { steps: 6 });
      const background = page.locator('[data-testid="swipe-row"] > div').first();
      const opacity = () => background.evaluate((element) => getComputedStyle(element).opacity);
      expect(await opacity()).toBe('1');
      // Measured while the button is still down, since releasing it hides the background. For a
      // row from 0 to 360, the English icon must end beyond 300 and the Persian one begin before
      // 60.
      const icon = await background.locator('svg').boundingBox();
      await page.mouse.up();
      if (language === 'en') expect(icon!.x + icon!.width).toBeGreaterThan(box.x + box.width - 60);
      else expect(icon!.x).toBeLessThan(box.x + 60);
      // A short drag snaps back and hides the background again.
      await expect.poll(opacity).toBe('0');
      expect(await entryRows(page).count()).toBe(2);
      // Closes this phone before the loop prepares another in the next language.
      await suite.closePhones();
    }
  });
});

describe('history screen', () => {
  it('lists newest first, shows a note instead of the date, and dates note-less rows in the interface locale', async () => {
    const app = await preparePhone(suite, {
      ledger: [
        { name: 'Ali', direction: 'they_owe_you', amount: 50, currency: 'USD' },
        { name: 'Sara', direction: 'you_owe_them', amount: 12, currency: 'EUR', note: 'lunch' },
        { name: 'Ali', direction: 'they_owe_you', amount: 5, currency: 'USD', kind: 'repayment' },
      ],
    });
    const { page } = app;
    // Each row's own time, so a minute ticking over between the writes cannot matter.
    const times = (await testApi(page).recentEntries()).map(({ entry }) => new Date(entry.occurredAt));
    // Builds the date text a row should show, day and time joined by a space. The language chooses
    // the digits and month names too, so the Persian text differs throughout. The index must be
    // that of a seeded entry.
    const dated = (language: 'en' | 'fa', index: number) => {
      const time = times[index]!;
      const day = new Intl.DateTimeFormat(language, { year: 'numeric', month: 'short', day: 'numeric' }).format(time);
      return `${day} ${new Intl.DateTimeFormat(language, { hour: 'numeric', minute: '2-digit' }).format(time)}`;
    };
    await startApp(app, suite.service.origin);
    await openFromHome(page, 'history');
    const rows = page.getByTestId('history_row');
    await expect.poll(() => rows.count()).toBe(3);
    const texts = () => rows.evaluateAll((items) => items.map((row) => row.textContent));
    // Text content runs the parts together without gaps: name, then note or date, then amount.
    // Index 1 is never dated, because its note "lunch" takes the place of the date.
    expect(await texts()).toEqual([`Ali${dated('en', 0)}USD 5`, 'SaralunchEUR 12', `Ali${dated('en', 2)}USD 50`]);

    // Switch the language in settings, then come back: the history and the person page now date in Persian.
    await page.goBack();
    await openFromHome(page, 'settings');
    await page.getByTestId('language_fa').click();
    await page.goBack();
    await openFromHome(page, 'history');
    // The note stays as it was typed, while the dates and the digits of the amounts change to
    // Persian.
    await expect.poll(texts).toEqual([`Ali${dated('fa', 0)}USD ۵`, 'SaralunchEUR ۱۲', `Ali${dated('fa', 2)}USD ۵۰`]);

    await page.goBack();
    await page.locator('[data-testid="person_tile"]', { hasText: 'Ali' }).first().click();
    await expect.poll(() => entryRows(page).count()).toBe(2);
    const persianDate = new Intl.DateTimeFormat('fa', { year: 'numeric', month: 'short', day: 'numeric' });
    // The first row on the person page is the newest entry, hence index 0. Only the day is
    // compared, not the time.
    expect(await entryRows(page).first().textContent()).toContain(persianDate.format(times[0]!));
  });
});

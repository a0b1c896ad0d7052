/*
 * Checks in a browser, in English and in Persian, that a deleted entry can be brought back and
 * that a screen opened by its address leads home. Each test prepares a phone of its own, with
 * Ali's ledger written before the app starts, so both deletion tests begin from two entries and a
 * balance of 30. The page redraws some time after a gesture or key press, so the tests poll for
 * the effect of a delete or an undo before they go on.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openFromHome, preparePhone, startApp, swipe, type LedgerRow } from './views-support';
import { appSuite } from './support/suite';

const suite = appSuite();

const entryRows = (page: Page) => page.getByTestId('entry_row');
const header = (page: Page) => page.getByTestId('person_header');

/**
 * The two entries net to 50 - 20 = 30 in one currency. The amounts differ so that the header tells
 * which entry went: without lunch it reads 50, without concert 20.
 */
const aliLedger: LedgerRow[] = [
  { name: 'Ali', direction: 'they_owe_you', amount: 50, currency: 'USD', note: 'concert' },
  { name: 'Ali', direction: 'you_owe_them', amount: 20, currency: 'USD', note: 'lunch' },
];

const texts = {
  en: {
    balance: '$30',
    afterDelete: '$50',
    deleted: 'Entry deleted',
    undo: 'Undo',
    back: 'Back',
    home: 'Say or type a debt…',
  },
  fa: {
    balance: '$۳۰',
    afterDelete: '$۵۰',
    deleted: 'مورد حذف شد',
    undo: 'بازگردانی',
    back: 'بازگشت',
    home: 'بدهی را بگویید یا بنویسید…',
  },
} as const;

/**
 * Waits for both rows and the balance before handing over the page, so a test that reads the entry
 * ids at once gets the full list.
 */
async function openAli(language: 'en' | 'fa') {
  const app = await preparePhone(suite, { language, ledger: aliLedger });
  await startApp(app, suite.service.origin);
  await openFromHome(app.page, 'people');
  await app.page.locator('li[data-person-name="Ali"]').click();
  await expect.poll(() => entryRows(app.page).count()).toBe(2);
  await expect.poll(() => header(app.page).textContent()).toContain(texts[language].balance);
  return app.page;
}

/** The stored rows of Ali's entries, as the database holds them. */
const storedEntries = (page: Page) =>
  page.getByTestId('entry_row').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-entry-id')));

describe.each(['en', 'fa'] as const)('deleting an entry, in %s', (language) => {
  const words = texts[language];

  it('a swipe shows "Entry deleted" with Undo, which puts the entry and the balance back', async () => {
    const page = await openAli(language);
    const before = await storedEntries(page);
    const lunch = entryRows(page).filter({ hasText: 'lunch' });
    // The row is swiped towards its start: 250 pixels to the left in English, to the right in
    // Persian, where the layout is mirrored.
    await swipe(page, lunch, (language === 'fa' ? 1 : -1) * 250);
    await expect.poll(() => entryRows(page).count()).toBe(1);
    await expect.poll(() => header(page).textContent()).toContain(words.afterDelete);
    const shown = page.getByTestId('message');
    // The text of the message and of its button are joined with nothing between them, as in "Entry
    // deletedUndo".
    await expect.poll(() => shown.textContent()).toBe(`${words.deleted}${words.undo}`);

    await page.getByTestId('message_action').click();
    await expect.poll(() => entryRows(page).count()).toBe(2);
    // The same ids in the same order: an undo that added a copy of the entry under a new id would
    // fail here.
    expect(await storedEntries(page)).toEqual(before);
    await expect.poll(() => header(page).textContent()).toContain(words.balance);
    expect(await entryRows(page).filter({ hasText: 'lunch' }).count()).toBe(1);
  });

  it('deletes with the keyboard alone, and undoes too', async () => {
    const page = await openAli(language);
    const concertRow = page.getByTestId('swipe-row').filter({ hasText: 'concert' });
    // Tab through the page until the concert row has the focus, as a keyboard user would.
    for (let step = 0; step < 20; step++) {
      await page.keyboard.press('Tab');
      if (await concertRow.evaluate((row) => row === document.activeElement)) break;
    }
    // The loop also ends after twenty presses that never reached the row, so the focus is checked
    // again.
    expect(await concertRow.evaluate((row) => row === document.activeElement)).toBe(true);
    expect(await concertRow.getAttribute('aria-label')).toContain('concert');
    await page.keyboard.press('Delete');
    await expect.poll(() => entryRows(page).count()).toBe(1);
    await expect.poll(() => header(page).textContent()).toContain(language === 'fa' ? '$۲۰' : '$20');

    // The row's own delete button, reached by Tab, does the same for the other entry.
    const lunchRow = page.getByTestId('swipe-row').filter({ hasText: 'lunch' });
    // Focus is set on the row itself, so the single Tab that follows must land on the delete
    // button inside it.
    await lunchRow.focus();
    await page.keyboard.press('Tab');
    const button = lunchRow.getByTestId('delete_entry');
    expect(await button.evaluate((element) => element === document.activeElement)).toBe(true);
    expect(await button.textContent()).toBe(language === 'fa' ? 'حذف' : 'Delete');
    await page.keyboard.press('Enter');
    await expect.poll(() => entryRows(page).count()).toBe(0);

    // Both entries are gone by now, and one undo brings back one of them, so the count goes to 1
    // and not to 2.
    await page.getByTestId('message_action').focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => entryRows(page).count()).toBe(1);
  });

  it('a deep link shows a Back control that goes home', async () => {
    const app = await preparePhone(suite, { language, ledger: aliLedger });
    const { page } = app;
    await startApp(app, suite.service.origin);
    for (const location of ['/people', '/history', '/settings', '/auth', '/person/1?name=Ali']) {
      // Loaded as a deep link is: a new document with nothing of ours below it.
      await page.goto(`${suite.service.origin}${location}`);
      const back = page.getByTestId('back');
      await back.waitFor();
      expect(await back.getAttribute('aria-label')).toBe(words.back);
      await back.click();
      // Going home happens within the page, so the home screen's input is awaited before the
      // address is read.
      await page.getByTestId('capture_input').waitFor();
      expect(new URL(page.url()).pathname).toBe('/');
      expect(await page.getByTestId('capture_input').getAttribute('placeholder')).toBe(words.home);
    }
  });
});

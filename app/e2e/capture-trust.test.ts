/*
 * Follows a typed sentence from its reading through the confirm card to the saved entry, in
 * English and Persian. Most tests compare what the page shows with what the service holds for the
 * phone's current token, so a card that merely looks saved, or saves too early, is caught. Fixed
 * waits are set against the app's timers: some must outlast the countdown to prove that nothing
 * was saved, and others must end before it does.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openFromHome, preparePhone, serviceEntries, startApp, type AppPhone } from './views-support';
import { appSuite } from './support/suite';

const suite = appSuite();

const input = (page: Page) => page.getByTestId('capture_input');
const status = (page: Page) => page.getByTestId('capture_status');
const preview = (page: Page) => page.getByTestId('confirm_preview');
/**
 * Reads the state once without waiting for a change, so callers poll it when the state is still to
 * come. Unlike the text, it is the same in both languages.
 */
const statusState = (page: Page) => status(page).getAttribute('data-state');

async function say(page: Page, sentence: string) {
  await input(page).fill(sentence);
  await page.getByTestId('capture_action').click();
}

/**
 * Gives each test a newly prepared phone, so entries and tokens do not carry over between tests.
 */
async function openHome(language: 'en' | 'fa'): Promise<AppPhone> {
  const app = await preparePhone(suite, { language });
  await startApp(app, suite.service.origin);
  return app;
}

/** Every interpretation reply with its confidence replaced, as the service sends for a doubtful reading. */
async function lowerConfidence(page: Page, confidence: number) {
  // Must be in place before the sentence is sent. The real reply is fetched and only its
  // confidence replaced, so the entry on the card is still the service's reading.
  await page.route('**/api/v1/ai/interpret', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as Record<string, unknown>;
    await route.fulfill({ response, json: { ...body, confidence } });
  });
}

/**
 * Holds what is typed and what the app should answer. The Persian amount uses Persian digits and
 * the Persian decimal sign, and must reach the service as 75.5 just like the English one.
 */
const texts = {
  en: {
    sentence: 'Ali owes me 50',
    read: 'Ali owes you USD 50',
    second: 'Sara owes me 20',
    secondRead: 'Sara owes you USD 20',
    edited: 'Alireza',
    saved: 'Saved',
    unsure: 'Check this before saving',
    amountTyped: '75.5',
  },
  fa: {
    sentence: 'علی ۵۰ به من بدهکار است',
    read: 'علی USD ۵۰ به شما بدهکار شد',
    second: 'سارا ۲۰ به من بدهکار است',
    secondRead: 'سارا USD ۲۰ به شما بدهکار شد',
    edited: 'علیرضا',
    saved: 'ذخیره شد',
    unsure: 'پیش از ثبت، این را بررسی کنید',
    amountTyped: '۷۵٫۵',
  },
} as const;

describe.each(['en', 'fa'] as const)('a capture you can trust, in %s', (language) => {
  const words = texts[language];

  it('edits a misread entry before it is saved; the person screen and the service hold the edit', async () => {
    const app = await openHome(language);
    const { page } = app;
    await say(page, words.sentence);
    await preview(page).filter({ hasText: words.read }).waitFor();
    await preview(page).click();
    await page.getByTestId('entry_editor').waitFor();
    await page.getByTestId('editor_person').fill(words.edited);
    await page.getByTestId('editor_amount').fill(words.amountTyped);
    await page.getByTestId('editor_currency').selectOption('EUR');
    // Long past the countdown: an open editor saves nothing by itself.
    await page.waitForTimeout(4_500);
    // Asks the service rather than the page, so an entry saved behind the open editor would show
    // up.
    expect(await serviceEntries(suite.service.apiBase, app.token())).toEqual([]);
    await page.getByTestId('editor_save').click();
    await page.getByText(words.saved, { exact: true }).waitFor();

    // Fields not named here are ignored, but the list must have exactly one entry, so the misread
    // version cannot have been saved beside the edit.
    expect(await serviceEntries(suite.service.apiBase, app.token())).toMatchObject([
      { person_name: words.edited, amount: 75.5, currency: 'EUR', direction: 'they_owe_you' },
    ]);
    await page.getByTestId('person_tile').filter({ hasText: words.edited }).click();
    await expect.poll(() => page.getByTestId('entry_row').count()).toBe(1);
    expect(await page.locator('h1').textContent()).toBe(words.edited);
    // Accepts the code or the sign, whichever the language's format uses.
    expect(await page.getByTestId('entry_row').textContent()).toMatch(/EUR|€/);
  });

  it('waits for Confirm on a doubtful reading, with no countdown', async () => {
    const app = await openHome(language);
    const { page } = app;
    await lowerConfidence(page, 0.5);
    await say(page, words.sentence);
    await preview(page).filter({ hasText: words.read }).waitFor();
    expect(await page.getByTestId('confirm_unsure').textContent()).toBe(words.unsure);
    // `count` does not wait, so it is meaningful only because the card is already visible.
    expect(await page.getByTestId('countdown').count()).toBe(0);
    await page.waitForTimeout(5_000);
    expect(await statusState(page)).toBe('proposed');
    expect(await serviceEntries(suite.service.apiBase, app.token())).toEqual([]);
    await page.getByTestId('confirm_button').click();
    await page.getByText(words.saved, { exact: true }).waitFor();
    expect(await serviceEntries(suite.service.apiBase, app.token())).toHaveLength(1);
  });

  it('keeps a second sentence sent while "Saved" shows, and confirms it', async () => {
    const app = await openHome(language);
    const { page } = app;
    await say(page, words.sentence);
    await preview(page).filter({ hasText: words.read }).waitFor();
    await page.getByTestId('confirm_button').click();
    await page.getByText(words.saved, { exact: true }).waitFor();
    await say(page, words.second);
    await preview(page).filter({ hasText: words.secondRead }).waitFor();
    // Past the 2.4 s reset of the first commit: the second card is still there, then saves itself.
    await page.waitForTimeout(2_600);
    // The card may still be counting down or already be saved by now. Only a return to idle would
    // mean that the first commit's reset had discarded it.
    expect(await statusState(page)).not.toBe('idle');
    await page.getByText(words.saved, { exact: true }).waitFor({ timeout: 6_000 });
    // Polled, as the service may receive the second entry slightly after the page reports it.
    await expect.poll(async () => (await serviceEntries(suite.service.apiBase, app.token())).length).toBe(2);
    expect(await page.getByTestId('person_tile').count()).toBe(2);
  });

  it('confirms nothing while History is open, and shows the proposal again with its countdown', async () => {
    const app = await openHome(language);
    const { page } = app;
    await say(page, words.sentence);
    await preview(page).filter({ hasText: words.read }).waitFor();
    // Lets the countdown run for a while but not out, so that History opens over a card already
    // counting.
    await page.waitForTimeout(1_500);
    await openFromHome(page, 'history');
    await page.getByTestId('back').waitFor();
    // Longer than a whole countdown: one still running behind History would have saved the entry
    // by now.
    await page.waitForTimeout(5_000);
    expect(await serviceEntries(suite.service.apiBase, app.token())).toEqual([]);
    await page.getByTestId('back').click();

    await preview(page).filter({ hasText: words.read }).waitFor();
    expect(await page.getByTestId('countdown').count()).toBe(1);
    // No button is pressed: the countdown must really run again after the return, not just be
    // displayed.
    await page.getByText(words.saved, { exact: true }).waitFor({ timeout: 5_000 });
    expect(await serviceEntries(suite.service.apiBase, app.token())).toHaveLength(1);
  });

  it('keeps the composer text across a trip to Settings', async () => {
    const { page } = await openHome(language);
    await input(page).fill(words.second);
    await openFromHome(page, 'settings');
    await page.getByTestId('back').click();
    await expect.poll(() => input(page).inputValue()).toBe(words.second);
  });

  it('reads a sentence right after signing out', async () => {
    const app = await openHome(language);
    const { page } = app;
    await openFromHome(page, 'settings');
    await page.getByTestId('go_auth').click();
    await page.getByTestId('email_field').fill(`out.${language}.${Date.now()}@example.com`);
    await page.getByTestId('password_field').fill('secret12');
    await page.getByTestId('register_button').click();
    await page.getByTestId('sign_out').waitFor();
    // Kept before signing out, because `token()` gives the new account's token afterwards.
    const registered = app.token();

    await page.getByTestId('sign_out').click();
    await page.getByTestId('go_auth').waitFor();
    await page.getByTestId('back').click();
    await say(page, words.sentence);
    await preview(page).filter({ hasText: words.read }).waitFor();
    await page.getByTestId('confirm_button').click();
    await page.getByText(words.saved, { exact: true }).waitFor();
    // The entry went to the fresh anonymous account, not to the one signed out of.
    expect(app.token()).not.toBe(registered);
    expect(await serviceEntries(suite.service.apiBase, app.token())).toHaveLength(1);
    expect(await serviceEntries(suite.service.apiBase, registered)).toEqual([]);
  });
});

describe('errors in the user’s language', () => {
  it.each([
    ['en', "You're offline. Quillox will read it when you're back online."],
    ['fa', 'اتصال اینترنت برقرار نیست. کویلاکس وقتی دوباره آنلاین شوید آن را می\u200cخواند.'],
  ] as const)('%s: no network reads as offline, never the transport text', async (language, offline) => {
    const { page } = await openHome(language);
    // Cut off only once the app has started, since loading it needs the service.
    await page.context().setOffline(true);
    await say(page, texts[language].sentence);
    await expect.poll(() => statusState(page)).toBe('error');
    // Compares the whole text, so a transport message added to the sentence would fail too.
    expect(await status(page).textContent()).toBe(offline);
  });
});

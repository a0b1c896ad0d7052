/*
 * Runs the app in phone-sized browsers against a real service and checks that entries captured,
 * deleted or undone on a phone reach the account, also after a time without network or service.
 * Most steps act through the page, while the outcome is also read straight from the service, so a
 * screen that merely looks right is not enough. Tests share one service for the file, except those
 * that must stop it or cap its accounts, which start their own and close it in a finally block.
 * Syncing happens in the background, so results that depend on it are polled rather than read
 * once.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { holdRequests } from './support/hold';
import { startAppService } from './support/service';
import { screenshot, screenshotFolder } from './support/shots';
import { appSuite, type AppService } from './support/suite';
import {
  commitOnService,
  openFromHome,
  preparePhone,
  registerOnService,
  serviceEntries,
  startApp,
  swipe,
  type AppPhone,
} from './views-support';

/**
 * Has to be called while the file loads, since it registers the hooks that start and stop the
 * service. Its service getter throws until the first of them has run, so read suite.service inside
 * tests, not up here.
 */
const suite = appSuite();
const shots = screenshotFolder('sync');

const input = (page: Page) => page.getByTestId('capture_input');
const syncLine = (page: Page) => page.getByTestId('sync_status').textContent();
/**
 * Sorted, so that two phones can be compared whatever order their home screens show.
 */
const tiles = async (page: Page) => (await page.getByTestId('person_tile').allTextContents()).sort();

/** Says a sentence and lets the confirm card's button confirm it. */
async function capture(page: Page, sentence: string, readOnDevice: boolean) {
  await input(page).fill(sentence);
  await page.getByTestId('capture_action').click();
  await page.getByTestId('confirm_button').waitFor();
  // count() doesn't wait, but the confirm button above is already there, so the card has been
  // drawn and a missing mark really is missing.
  expect(await page.getByTestId('read_on_device').count()).toBe(readOnDevice ? 1 : 0);
  await page.getByTestId('confirm_button').click();
  // The Undo button is the sign that the capture was taken. Without this wait, a caller could go
  // on to the next sentence or cut the service while this one is still under way.
  await page.getByTestId('undo_button').waitFor();
}

/** What a user does to see what the account's other phones did: come back to the app. */
const comeBack = (page: Page) => page.evaluate(() => dispatchEvent(new Event('focus')));

/**
 * Registers or logs in through Settings, starting from the home screen and ending there. The
 * status it waits for is English, so it suits phones running in English, and it answers no merge
 * dialog, so the phone should hold no entries of its own yet.
 */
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

/** A phone in this language, scheme and width on the home screen, its shell cached so it also starts offline. */
async function phoneAt(language: 'en' | 'fa', theme: 'light' | 'dark', width: number): Promise<AppPhone> {
  const app = await preparePhone(suite, { language });
  await app.page.setViewportSize({ width, height: 760 });
  await app.page.emulateMedia({ colorScheme: theme });
  // Width and colour scheme are set before the app starts, so its first drawing already uses them.
  await startApp(app, suite.service.origin);
  await app.page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  return app;
}

/**
 * Runs `body` on a phone in this language, scheme and width, with a service of its own whose accounts
 * hold one entry, already taken by the phone's "Ali owes me 50".
 */
async function withFullAccount(
  language: 'en' | 'fa',
  theme: 'light' | 'dark',
  width: number,
  body: (app: AppPhone, full: AppService) => Promise<void>,
): Promise<void> {
  // One entry is the whole allowance, so the capture below fills the account and the next entry
  // sent to it is refused.
  const full = await startAppService({ maxEntriesPerAccount: 1 });
  try {
    const app = await preparePhone(suite, { language, service: full });
    await app.page.setViewportSize({ width, height: 760 });
    await app.page.emulateMedia({ colorScheme: theme });
    await startApp(app, full.origin);
    // Waits for an active service worker, which a later offline step relies on. The registration
    // is swapped for undefined, as the test needs the wait and not the object.
    await app.page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // The last argument is false because the service is up and reads the sentence itself, so the
    // card must not carry the on-device mark.
    await capture(app.page, language === 'fa' ? 'علی ۵۰ دلار به من بدهکار است' : 'Ali owes me 50', false);
    await body(app, full);
  } finally {
    await full.close();
  }
}

/**
 * Turns the service's entries into sorted lines such as "Liam 7 USD", so expectations don't depend
 * on their order. The read doesn't go through a page, so it still works while a phone is set
 * offline.
 */
const entryLines = async (apiBase: string, token: string) =>
  ((await serviceEntries(apiBase, token)) as { person_name: string; amount: number; currency: string }[])
    .map((entry) => `${entry.person_name} ${entry.amount} ${entry.currency}`)
    .sort();

describe('sync in the browser', () => {
  it('brings a capture and a swipe delete from one phone to another on the same account, across a stop of the service', async () => {
    // The data folder belongs to the test, so that a second service started on it finds the
    // accounts and entries of the first. The test therefore removes it itself, after closing the
    // service.
    const dataDir = await mkdtemp(path.join(os.tmpdir(), 'quillox-sync-'));
    let own = await startAppService({ dataDir });
    // Kept for the restart: the open pages go on calling the origin they were loaded from, so the
    // new service has to listen on the same port.
    const port = Number(new URL(own.origin).port);
    try {
      const a = await preparePhone(suite, { service: own });
      const b = await preparePhone(suite, { service: own });
      await startApp(a, own.origin);
      await startApp(b, own.origin);
      const email = `pair.${Date.now()}@example.com`;
      // The order matters: the first phone creates the account that the second one logs in to.
      await account(a, email, 'register_button');
      await account(b, email, 'login_button');

      await capture(a.page, 'Ali owes me 50', false);
      await capture(a.page, 'I owe Sara 20', false);
      await comeBack(b.page);
      // The expected tiles are read from the first phone once, before polling starts, while the
      // second phone is read again until it matches.
      await expect.poll(() => tiles(b.page)).toEqual(await tiles(a.page));
      expect(await tiles(b.page)).toHaveLength(2);

      await own.close();
      // With the service away, one phone reads a sentence itself and the other deletes by a swipe.
      await capture(a.page, 'Liam owes me 7', true);
      // Just the service is gone and the browser still has its network, so the status may or may
      // not say Offline; either wording passes as long as one change is waiting.
      await expect.poll(() => syncLine(a.page)).toMatch(/^Offline · 1 change waiting$|^1 change waiting$/);
      await b.page.getByTestId('person_tile').filter({ hasText: 'Ali' }).click();
      await swipe(b.page, b.page.getByTestId('entry_row').first(), -250);
      await expect.poll(() => b.page.getByTestId('entry_row').count()).toBe(0);
      await b.page.goBack();

      // Assigned to the same variable, so the finally block closes the service that is running
      // now.
      own = await startAppService({ dataDir, port });
      // The browsers never lost their network, so no real event would tell the pages to try again;
      // this one is sent by hand.
      for (const page of [a.page, b.page]) await page.evaluate(() => dispatchEvent(new Event('online')));
      // Ali 50 and Sara 20 were there before the stop. The second phone deleted Ali and the first
      // added Liam 7, so both offline changes must have arrived to leave these two lines.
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
    // Cuts off this browser context while the service keeps running, unlike the test above, which
    // stops the service.
    await app.phone.context.setOffline(true);

    await capture(page, 'Ali owes me 50', true);
    await page.getByTestId('undo_button').click();
    // Looks for the amount and not for the number of tiles, so the check holds whether or not a
    // settled Ali keeps a tile.
    await expect.poll(async () => (await tiles(page)).some((tile) => tile.includes('USD 50'))).toBe(false);
    await capture(page, 'Sara owes me 20', true);
    // Three changes: the entry for Ali, its undo, and the entry for Sara. The undo is queued as a
    // change of its own and doesn't take the first one out of the count.
    await expect.poll(() => syncLine(page)).toBe('Offline · 3 changes waiting');

    await page.reload();
    await input(page).waitFor({ timeout: 30_000 });
    await expect.poll(async () => (await tiles(page)).some((tile) => /Sara.*USD 20/.test(tile))).toBe(true);
    // Nothing may have reached the service yet; otherwise the check after reconnecting could pass
    // on entries sent earlier.
    expect(await entryLines(suite.service.apiBase, app.token())).toEqual([]);

    await app.phone.context.setOffline(false);
    // Ali's entry and its undo cancel out, which leaves Sara. A list of exactly one line also
    // rules out a second copy of her entry.
    await expect.poll(() => entryLines(suite.service.apiBase, app.token())).toEqual(['Sara 20 USD']);
    await expect.poll(() => syncLine(page)).toBe('Synced just now');
    // Sending again changes nothing.
    await comeBack(page);
    // A fixed pause, since there is no change to poll for: a wrongly repeated send needs time to
    // show up before the list is read again.
    await page.waitForTimeout(500);
    expect(await entryLines(suite.service.apiBase, app.token())).toEqual(['Sara 20 USD']);
  });

  // The eight rows cover each pairing of language, scheme and width once. The last value is the
  // answer given to the merge dialog, yes in half of the rows and in both languages.
  it.each([
    ['en', 'light', 360, true],
    ['en', 'dark', 430, false],
    ['fa', 'light', 430, true],
    ['fa', 'dark', 360, false],
    ['en', 'dark', 360, true],
    ['fa', 'light', 360, false],
    ['en', 'light', 430, false],
    ['fa', 'dark', 430, true],
  ] as const)(
    'in %s %s at %i px, signing in offers the phone entries to the account (adding: %s), a sentence read offline is marked and waits, and signing out asks before dropping it',
    async (language, theme, width, add) => {
      const apiBase = suite.service.apiBase;
      const email = `merge.${language}.${theme}.${width}.${Date.now()}@example.com`;
      const owner = await registerOnService(apiBase, email);
      // The account holds one entry before the phone joins, and the phone captures its own before
      // signing in. With entries on both sides, the answer to the dialog shows in the counts.
      await commitOnService(apiBase, owner, 'Ali owes me 50');

      const app = await phoneAt(language, theme, width);
      const { page } = app;
      await capture(page, language === 'fa' ? 'سارا ۵ دلار به من بدهکار است' : 'Sara owes me 5', false);

      await openFromHome(page, 'settings');
      await page.getByTestId('go_auth').click();
      await page.getByTestId('email_field').fill(email);
      await page.getByTestId('password_field').fill('secret12');
      await page.getByTestId('login_button').click();
      const merge = page.getByTestId('merge_dialog');
      await merge.getByTestId(add ? 'merge_dialog_yes' : 'merge_dialog_no').waitFor();
      expect(await merge.textContent()).toContain(
        language === 'fa' ? 'ثبت\u200cهای این گوشی به حسابتان اضافه شود؟' : "Add this phone's entries to your account?",
      );
      await page.screenshot({ path: path.join(shots, `merge-${language}-${theme}-${width}.png`) });
      await merge.getByTestId(add ? 'merge_dialog_yes' : 'merge_dialog_no').click();
      // One entry in the account plus one on the phone makes 2 after a yes. After a no the account
      // keeps its 1, and the home screen below must show that same number.
      await expect.poll(() => entryLines(apiBase, owner)).toHaveLength(add ? 2 : 1);
      await page.goBack();
      await expect.poll(() => page.getByTestId('person_tile').count()).toBe(add ? 2 : 1);

      // The change made from here on can't be sent, which is what the warning in the sign-out
      // dialog needs to have something to count.
      await app.phone.context.setOffline(true);
      await input(page).fill(language === 'fa' ? 'لیام ۳ دلار به من بدهکار است' : 'Liam owes me 3');
      await page.getByTestId('capture_action').click();
      await page.getByTestId('read_on_device').waitFor();
      expect(await page.getByTestId('read_on_device').textContent()).toBe(
        language === 'fa'
          ? 'روی همین گوشی خوانده شد؛ با اتصال ارسال می\u200cشود'
          : 'Read on this phone · sent once online',
      );
      await page.screenshot({ path: path.join(shots, `card-${language}-${theme}-${width}.png`) });
      await page.getByTestId('confirm_button').click();
      await expect
        .poll(() => syncLine(page))
        .toBe(language === 'fa' ? 'آفلاین، ۱ تغییر در انتظار ارسال' : 'Offline · 1 change waiting');
      await page.screenshot({ path: path.join(shots, `waiting-${language}-${theme}-${width}.png`) });
      await openFromHome(page, 'settings');
      await page.getByTestId('sign_out').click();
      const signOut = page.getByTestId('sign_out_dialog');
      await signOut.getByTestId('sign_out_dialog_no').waitFor();
      expect(await signOut.textContent()).toContain(
        language === 'fa'
          ? '۱ تغییر هنوز به حسابتان نرسیده است. خروج اکنون آن را از این گوشی پاک می\u200cکند.'
          : "1 change hasn't reached your account yet. Signing out now removes it from this phone.",
      );
      await page.screenshot({ path: path.join(shots, `sign-out-${language}-${theme}-${width}.png`) });
      // Declining comes first: the sign-out button must still be there, so the account is kept and
      // the same dialog can be opened again and accepted.
      await signOut.getByTestId('sign_out_dialog_no').click();
      expect(await page.getByTestId('sign_out').count()).toBe(1);

      await page.getByTestId('sign_out').click();
      await signOut.getByTestId('sign_out_dialog_yes').click();
      await expect.poll(() => page.getByTestId('sign_out').count()).toBe(0);
      await page.goBack();
      // The home screen ends up empty: signing out took the account's entries and the waiting one
      // off the phone.
      await page.getByTestId('home_empty').waitFor();
    },
  );

  it.each([
    ['en', 'light', 360],
    ['en', 'dark', 430],
    ['fa', 'light', 430],
    ['fa', 'dark', 360],
  ] as const)(
    'in %s %s at %i px, a full account says so on the card, and a queued entry it refuses stays on the phone, told, while what follows goes through',
    async (language, theme, width) => {
      await withFullAccount(language, theme, width, async (app, full) => {
        const { page } = app;
        const fa = language === 'fa';
        // Makes sure the first entry has reached the service and used up the allowance; until then
        // a second one might still be accepted.
        await expect.poll(() => entryLines(full.apiBase, app.token())).toEqual([fa ? 'علی 50 USD' : 'Ali 50 USD']);

        await input(page).fill(fa ? 'رضا ۵ دلار به من بدهکار است' : 'Emma owes me 5');
        await page.getByTestId('capture_action').click();
        await page.getByTestId('confirm_button').click();
        // Matching on the error state keeps the locator from picking up the same strip while it
        // shows another state.
        const strip = page.locator('[data-testid="capture_status"][data-state="error"]');
        await expect
          .poll(() => strip.textContent())
          .toBe(
            fa
              ? 'حساب شما پر است و کویلاکس نتوانست این مورد را ثبت کند. برای باز کردن جا، همه\u200cی داده\u200cها را در تنظیمات پاک کنید.'
              : "Your account is full, so Quillox couldn't save this entry. Clear all data in Settings to make room.",
          );
        await screenshot(page, path.join(shots, `full-card-${language}-${theme}-${width}.png`));
        await strip.getByRole('button').click();

        // Offline, a sentence read on the phone waits; a delete queued behind it must not wait for ever.
        await app.phone.context.setOffline(true);
        // This entry goes into the queue ahead of the delete, so on reconnecting the service meets
        // it while the account is still full.
        await capture(page, fa ? 'سارا ۲۰ دلار به من بدهکار است' : 'Sara owes me 20', true);
        await page
          .getByTestId('person_tile')
          .filter({ hasText: fa ? 'علی' : 'Ali' })
          .click();
        // Deletes with the keyboard, which needs the row to have focus first.
        await page.getByTestId('swipe-row').first().focus();
        await page.keyboard.press('Delete');
        await expect.poll(() => page.getByTestId('entry_row').count()).toBe(0);
        await page.goBack();
        // The two changes are the new entry and the delete behind it. Checking the count before
        // reconnecting proves that both were really queued.
        await expect.poll(() => syncLine(page)).toContain(fa ? '۲ تغییر' : '2 changes');

        await app.phone.context.setOffline(false);
        const message = page.getByTestId('message');
        await expect
          .poll(() => message.textContent())
          .toBe(
            fa
              ? 'حساب شما پر است، برای همین یک ثبت فقط روی همین گوشی می\u200cماند. برای باز کردن جا، همه\u200cی داده\u200cها را در تنظیمات پاک کنید.'
              : 'Your account is full, so an entry stays on this phone only. Clear all data in Settings to make room.',
          );
        await screenshot(page, path.join(shots, `full-dropped-${language}-${theme}-${width}.png`));
        // The new entry is refused because Ali still fills the account, then the delete removes
        // Ali, leaving 0 entries. An empty list also shows that the refused entry was not sent
        // again once there was room.
        await expect.poll(() => entryLines(full.apiBase, app.token())).toEqual([]);
        await expect.poll(() => syncLine(page)).not.toContain(fa ? 'انتظار' : 'waiting');
        // The refused entry remains on the phone although the service doesn't hold it, and Ali's
        // tile is gone.
        expect(await tiles(page)).toEqual([expect.stringMatching(fa ? /سارا/ : /Sara.*USD 20$/)]);
      });
    },
  );

  it.each([
    ['en', 'light', 360],
    ['en', 'dark', 360],
    ['fa', 'light', 360],
    ['fa', 'dark', 360],
    ['en', 'light', 430],
    ['en', 'dark', 430],
    ['fa', 'light', 430],
    ['fa', 'dark', 430],
  ] as const)(
    'in %s %s at %i px, the notice that the account is full stands clear of Saved and its Undo',
    async (language, theme, width) => {
      await withFullAccount(language, theme, width, async (app, full) => {
        const { page } = app;
        const fa = language === 'fa';
        await expect.poll(() => entryLines(full.apiBase, app.token())).toHaveLength(1);

        // A slow service: the entry counts as saved on the phone before its refusal comes.
        const release = await holdRequests(page, '**/api/v1/sync/push');
        await input(page).fill(fa ? 'رضا ۵ دلار به من بدهکار است' : 'Emma owes me 5');
        await page.getByTestId('capture_action').click();
        await page.getByTestId('confirm_button').click();
        const undo = page.getByTestId('undo_button');
        await undo.waitFor({ timeout: 10_000 });
        // "Saved" stays 2.4 s: the page itself measures, at the first frame the notice is at rest.
        const measured = page.evaluate(
          () =>
            new Promise<{ apart: boolean; aboveComposer: boolean; undoReached: boolean }>((resolve) => {
              const look = () => {
                const notice = document.querySelector<HTMLElement>('[data-testid="message"]');
                const style = notice && getComputedStyle(notice);
                // At rest means fully opaque with no shift or scale left. Until then, or while
                // there is no notice at all, the check repeats on the next frame, so boxes are not
                // measured halfway through an entrance.
                if (!notice || style?.opacity !== '1' || !new DOMMatrix(style.transform).isIdentity) {
                  requestAnimationFrame(look);
                  return;
                }
                const box = (selector: string) => document.querySelector(selector)!.getBoundingClientRect();
                const told = notice.getBoundingClientRect();
                const saved = box('[data-testid="capture_status"][data-state="committed"]');
                const undoBox = box('[data-testid="undo_button"]');
                // Asks which element is on top at the centre of Undo. If the notice covered that
                // point, it would be returned instead and the contains check below would give
                // false.
                const reached = document.elementFromPoint(
                  undoBox.x + undoBox.width / 2,
                  undoBox.y + undoBox.height / 2,
                );
                // Apart means one box ends before the other begins, in either order: a notice
                // ending at 600 is clear of a Saved strip starting at 610. Touching edges count as
                // apart.
                resolve({
                  apart: told.bottom <= saved.top || saved.bottom <= told.top,
                  aboveComposer: told.bottom <= box('[data-testid="capture_input"]').top,
                  undoReached: document.querySelector('[data-testid="undo_button"]')!.contains(reached),
                });
              };
              requestAnimationFrame(look);
            }),
        );
        release();
        expect(await measured).toEqual({ apart: true, aboveComposer: true, undoReached: true });
        await page.screenshot({ path: path.join(shots, `full-saved-${language}-${theme}-${width}.png`) });
        expect(await page.getByTestId('message').textContent()).toContain(
          fa ? 'حساب شما پر است' : 'Your account is full',
        );
        // A real click after the measurement: Undo must also work while the notice is up, and the
        // strip must then go away.
        await undo.click();
        await expect.poll(() => page.getByTestId('capture_status').count()).toBe(0);
      });
    },
  );
});

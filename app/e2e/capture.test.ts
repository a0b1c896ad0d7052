/*
 * Drives the home screen's composer in a browser, from a typed or dictated sentence through the
 * interpretation request to the confirm card, the saved entry and its undo. Each test opens its
 * own phone, goes home and then works through small locator helpers. Requests can be held open to
 * look at the state in between. Tests that jump over waits install Playwright's fake clock before
 * going home, so the app's timers are created on it. The tests share the suite's service, except
 * for the quota test, which starts one of its own.
 */
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { holdRequests } from './support/hold';
import { startAppService } from './support/service';
import { screenshot, screenshotFolder } from './support/shots';
import { appSuite } from './support/suite';
import { openTestPage, testApi } from './support/test-page';

const suite = appSuite();
const shots = screenshotFolder('capture');

interface PhoneOptions {
  readonly persian?: boolean;
  readonly dark?: boolean;
  readonly origin?: string;
}

/**
 * Launches a phone and readies its storage and colour scheme; the caller still has to navigate.
 * The init script runs again on each navigation and reload, so the stored keys are back before the
 * app's own scripts read them. It is serialized into the page and cannot see this closure, which
 * is why the flag goes in as an argument. A context that already has a page open has that one
 * reused.
 */
async function openPhone(options: PhoneOptions = {}): Promise<Page> {
  const phone = await suite.launchPhone();
  await phone.context.addInitScript((persian) => {
    // Without this key a start at / leads to the splash and onboarding instead of the composer.
    localStorage.setItem('onboarding_seen', 'true');
    // When not Persian, no locale is stored at all and the tests rely on the app coming up in
    // English.
    if (persian) localStorage.setItem('app_locale', 'fa');
  }, options.persian ?? false);
  const page = phone.context.pages()[0] ?? (await phone.context.newPage());
  if (options.dark) await page.emulateMedia({ colorScheme: 'dark' });
  return page;
}

/**
 * Loads the app and returns once the composer is visible, so that a following say finds its input.
 * The default origin is evaluated at each call, which keeps suite.service untouched until a test
 * is running.
 */
async function goHome(page: Page, origin = suite.service.origin) {
  await page.goto(`${origin}/`);
  await page.waitForURL((url) => url.pathname === '/');
  await input(page).waitFor();
}

/**
 * These helpers return locators, which look the element up afresh at each use. The same call can
 * therefore count one strip now and none after it has gone.
 */
const input = (page: Page) => page.getByTestId('capture_input');
const action = (page: Page) => page.getByTestId('capture_action');
const status = (page: Page) => page.getByTestId('capture_status');
const card = (page: Page) => page.getByTestId('confirm_preview');

/**
 * Replaces whatever the composer holds and taps the action button, which sends because the
 * composer is no longer empty. It returns without waiting for an answer; callers wait for the
 * strip or card they expect.
 */
async function say(page: Page, sentence: string) {
  await input(page).fill(sentence);
  await action(page).click();
}

/**
 * Has to be awaited before the sentence is sent, or the request could slip past. Until the
 * returned function is called, the strip stays in its thinking state and can be examined without a
 * race.
 */
const holdInterpretations = (page: Page) => holdRequests(page, '**/api/v1/ai/interpret');

/**
 * Picks the amount by position, as the header's second child, so a change to the order of the
 * header's children changes what the tests compare.
 */
const headerNet = (page: Page) => page.getByTestId('net_position_header').locator('> :nth-child(2)').textContent();

describe('a capture', () => {
  // The one test that lets the countdown and the reset run in real time; the page itself times them.
  it('reads the sentence back, confirms by itself after 4 s, and frees the composer 2.4 s later', async () => {
    const page = await openPhone();
    await goHome(page);
    await page.getByText('Start a conversation').waitFor();
    // The page notes when each state is first put on the page and first drawn (the frame after), and
    // how full the ring was drawn last, so a busy test process cannot blur the timings.
    await page.evaluate(() => {
      // Holds the first moment of each state, the frame after it under the same name plus "Drawn",
      // and the ring's last fill. performance.now and the frame timestamps count milliseconds from
      // the same origin, so they can be subtracted from each other. Hanging the record on window
      // lets later evaluate calls read it.
      const moments: Record<string, number> = {};
      Object.assign(window, { captureMoments: moments });
      // Records a state the first time it is seen and ignores repeats, as the observer fires for
      // later changes too while the same text is still there.
      const note = (name: string, seen: boolean) => {
        if (!seen || moments[name] !== undefined) return;
        moments[name] = performance.now();
        requestAnimationFrame((drawnAt) => (moments[`${name}Drawn`] = drawnAt));
      };
      // Observes the whole body because the strip itself is added and removed; an observer on the
      // strip would miss both.
      new MutationObserver(() => {
        const strip = document.querySelector('[data-testid="capture_status"]');
        note('shown', strip?.textContent?.includes('Ali owes you USD 50') ?? false);
        note('saved', strip?.textContent?.includes('Saved') ?? false);
        // The strip is also absent before anything is sent, so its absence counts as freed only
        // after "saved" has been noted.
        note('freed', moments['saved'] !== undefined && strip === null);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
      const sampleRing = () => {
        const ring = document.querySelector('[data-testid="countdown"] circle[pathLength]');
        // Turns the dash offset into a fill: an offset of 0.25 gives 0.75, and 0 gives a full ring
        // of 1. Once the circle is gone the value is no longer overwritten, so the last one drawn
        // remains.
        if (ring) moments['ring'] = 1 - parseFloat(getComputedStyle(ring).strokeDashoffset);
        requestAnimationFrame(sampleRing);
      };
      requestAnimationFrame(sampleRing);
    });
    const moments = () =>
      page.evaluate(() => (window as unknown as { captureMoments: Record<string, number> }).captureMoments);
    // Holding the answer keeps the busy state up long enough to check it; otherwise a quick reply
    // could replace it first.
    const release = await holdInterpretations(page);
    await say(page, 'Ali owes me 50');
    await page.getByText('Reading your words…').waitFor();
    expect(await page.getByTestId('busy').count()).toBe(1);

    release();
    await card(page).filter({ hasText: 'Ali owes you USD 50' }).waitFor();
    // Real time passes here, so the limit has to leave room for the whole 4 s countdown.
    await page.getByText('Saved').waitFor({ timeout: 10_000 });
    const { shownDrawn, saved, ring } = await moments();
    // Counts from the frame that showed the card to the moment "Saved" entered the page. With the
    // card drawn at 1,000 and saved at 5,010 the result is 4,010, which passes. Only a lower bound
    // is checked, so a slow machine does not fail the test.
    expect(saved! - shownDrawn!).toBeGreaterThanOrEqual(4_000);
    // The ring was seen full before the card went.
    expect(ring).toBe(1);
    expect(await page.getByTestId('undo_button').textContent()).toBe('Undo');
    expect(await input(page).inputValue()).toBe('');
    // Polled, since the header may follow the saved entry a little later than the strip does.
    await expect.poll(() => headerNet(page)).toBe('$50');
    expect(await page.getByTestId('person_tile').textContent()).toContain('USD 50');
    expect(await page.getByTestId('person_tile').textContent()).toContain('Ali');

    await expect.poll(() => status(page).count(), { timeout: 10_000 }).toBe(0);
    const { freed, savedDrawn } = await moments();
    // Same measure for the reset: from the frame that showed "Saved" to the strip's removal, again
    // with a lower bound only.
    expect(freed! - savedDrawn!).toBeGreaterThanOrEqual(2_400);
  });

  it('Undo takes the entry back and calls off the pending reset', async () => {
    const page = await openPhone();
    // Installed before the first load so that the countdown and the reset are set on the fake
    // clock; timers the page had already started would not follow fastForward.
    await page.clock.install();
    await goHome(page);
    await say(page, 'Ali owes me 50');
    await card(page).filter({ hasText: 'Ali owes you USD 50' }).waitFor();
    // Jumps the 4 s of the countdown, so the card confirms by itself and the undo button appears.
    await page.clock.fastForward(4_000);
    await page.getByTestId('undo_button').waitFor();
    await page.getByTestId('undo_button').click();
    await expect.poll(() => status(page).count()).toBe(0);
    await expect.poll(() => page.getByTestId('person_tile').count()).toBe(0);
    // Ali existed only for this capture, so undoing it leaves no settled ghost of him.
    await page.getByText('Start a conversation').waitFor();

    // Undo called off the reset that "Saved" started: a sentence sent now keeps its strip past that moment.
    const release = await holdInterpretations(page);
    await say(page, 'Sara owes me 20');
    await status(page).filter({ hasText: 'Reading your words…' }).waitFor();
    // Jumps the full 2.4 s after which a reset still pending from "Saved" would have cleared the
    // strip.
    await page.clock.fastForward(2_400);
    // Real time, not the fake clock: a strip that wrongly vanishes needs a moment to do so, and
    // something that must not happen cannot be polled for.
    await page.waitForTimeout(200);
    // Checks the number of strips and their state in one go: a cleared strip would give an empty
    // list, a finished one another state.
    expect(await status(page).evaluateAll((strips) => strips.map((strip) => strip.dataset['state']))).toEqual([
      'thinking',
    ]);
    release();
    await card(page).filter({ hasText: 'Sara owes you USD 20' }).waitFor();
  });

  it('Cancel saves nothing, also once the countdown would have ended', async () => {
    const page = await openPhone();
    await page.clock.install();
    await goHome(page);
    await say(page, 'Ali owes me 50');
    await card(page).filter({ hasText: 'Ali owes you USD 50' }).waitFor();
    await page.getByRole('button', { name: 'Cancel' }).click();
    // Read once rather than polled, so the strip has to be gone as soon as the click is done.
    expect(await status(page).count()).toBe(0);
    // 6 s is well past the 4 s countdown, so a timer that survived Cancel would have saved the
    // entry by now.
    await page.clock.fastForward(6_000);
    expect(await page.getByText('Saved').count()).toBe(0);
    expect(await page.getByText('Start a conversation').isVisible()).toBe(true);
    // The composer keeps the sentence for another try.
    expect(await input(page).inputValue()).toBe('Ali owes me 50');
  });

  it('says so when the sentence holds no debt, and its close button clears the strip', async () => {
    const page = await openPhone();
    await goHome(page);
    await say(page, 'hello there');
    const strip = page.getByText("I didn't catch a debt or payment there — try rephrasing.");
    await strip.waitFor();
    // The locator is strict, so this also requires the strip to hold exactly one button in this
    // state.
    await status(page).getByRole('button').click();
    await expect.poll(() => strip.count()).toBe(0);
  });

  it('reads the user’s own repayment the right way round', async () => {
    const page = await openPhone();
    await page.clock.install();
    await goHome(page);
    await say(page, 'I paid Sara back 20');
    // The card names the payer, so a reading with the two sides swapped would show another
    // sentence and never match.
    await card(page).filter({ hasText: 'You paid Sara back USD 20' }).waitFor();
  });

  it('shows the sign-in hint once the anonymous quota is used up', async () => {
    // A quota of 1 would spoil the tests that share the suite's service, so this one gets its own.
    // The first sentence uses up the limit and the second is refused.
    const limited = await startAppService({ anonDailyQuota: 1 });
    try {
      const page = await openPhone();
      await page.clock.install();
      // Another origin has its own localStorage, but the phone's init script runs there as well,
      // so onboarding is skipped here too.
      await goHome(page, limited.origin);
      await say(page, 'Ali owes me 50');
      await card(page).filter({ hasText: 'Ali owes you USD 50' }).waitFor();
      // Cancelling does not give the interpretation back: what counts is the request, not a saved
      // entry.
      await page.getByRole('button', { name: 'Cancel' }).click();
      await say(page, 'Sara owes me 20');
      const error = status(page).filter({ hasText: 'Sign in for more AI entries.' });
      await error.waitFor();
      expect(await error.getAttribute('data-state')).toBe('error');
      // The app's own words first, then the service's as a detail in their own direction, then the hint.
      const detail = error.getByTestId('capture_error_detail');
      expect(await detail.getAttribute('dir')).toBe('auto');
      expect(await detail.textContent()).toMatch(/^Daily limit of 1 interpretations reached\./);
      // textContent joins the parts without spaces, so this one comparison fixes both their order
      // and that nothing else stands between them.
      expect(await error.textContent()).toBe(
        `You've used today's AI entries.${await detail.textContent()}Sign in for more AI entries.`,
      );
    } finally {
      // In a finally block, so the extra service is shut down even when an expectation above
      // fails.
      await limited.close();
    }
  });

  it('still has its token after a reload on another location', async () => {
    const page = await openPhone();
    await goHome(page);
    await page.goto(`${suite.service.origin}/people`);
    // Starts listening before the reload and is awaited later, because the response may arrive
    // while the test is still moving to the home screen.
    const accountUp = page.waitForResponse((response) => response.url().endsWith('/api/v1/auth/me'));
    await page.reload();
    // Home within the running app, as its own navigation would go.
    await page.evaluate(() => {
      // pushState changes the address without firing popstate, so the event is dispatched by hand
      // to make the running app notice. A goto would load the page anew and lose the state under
      // test.
      history.pushState(null, '', '/');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await input(page).waitFor();
    expect((await accountUp).ok()).toBe(true);
    // Set up before the sentence is sent, since the request may already be out by the time say
    // returns.
    const interpretation = page.waitForRequest((request) => request.url().endsWith('/api/v1/ai/interpret'));
    await say(page, 'Ali owes me 50');
    // Playwright gives header names in lower case. The pattern asks for at least one character
    // after "Bearer ", so an empty token fails.
    expect((await interpretation).headers()['authorization']).toMatch(/^Bearer .+/);
    await card(page).filter({ hasText: 'Ali owes you USD 50' }).waitFor();
  });
});

describe('the composer', () => {
  // The second row expects the Persian separator between digits that stay as typed. The third
  // shows that a number inside text is grouped while the comma after the word is left alone.
  it.each([
    [false, '1234567', '1,234,567'],
    [true, '1234567', '1٬234٬567'],
    [false, 'Lunch, 1200', 'Lunch, 1,200'],
  ])('groups digits as they are typed (Persian: %s): %s', async (persian, typed, shown) => {
    const page = await openPhone({ persian });
    await goHome(page);
    // Types key by key, so the text is regrouped along the way: 1,234 becomes 12,345, then
    // 123,456, then 1,234,567. fill would set the value in a single step and skip that.
    await input(page).pressSequentially(typed);
    expect(await input(page).inputValue()).toBe(shown);
  });

  it('regroups when the last digit is deleted', async () => {
    const page = await openPhone();
    await goHome(page);
    await input(page).pressSequentially('1234567');
    // Taking the 7 off 1,234,567 leaves 1,234,56, which has to be regrouped as 123,456.
    await input(page).press('Backspace');
    expect(await input(page).inputValue()).toBe('123,456');
  });

  it('while thinking, ignores the busy button but sends again from the keyboard', async () => {
    const page = await openPhone();
    await goHome(page);
    let interpretations = 0;
    // Counts requests as the page issues them, so those held back by holdInterpretations are
    // included.
    page.on('request', (request) => {
      if (request.url().endsWith('/ai/interpret')) interpretations++;
    });
    const release = await holdInterpretations(page);
    await say(page, 'Ali owes me 50');
    await page.getByTestId('busy').waitFor();
    // Marked disabled, so a tap is all that reaches it.
    await action(page).dispatchEvent('click');
    // Gives a request that should not be sent 200 ms to show up. The one counted so far is the
    // request from say.
    await page.waitForTimeout(200);
    expect(interpretations).toBe(1);
    await input(page).press('Enter');
    await expect.poll(() => interpretations).toBe(2);
    release();
    await card(page).filter({ hasText: 'Ali owes you USD 50' }).waitFor();
    // Checked again after the card is up: neither the answers nor the card may have triggered a
    // further request.
    expect(interpretations).toBe(2);
  });

  it('does not send on Enter while an input method is composing', async () => {
    const page = await openPhone();
    await goHome(page);
    let interpretations = 0;
    page.on('request', (request) => {
      if (request.url().endsWith('/ai/interpret')) interpretations++;
    });
    await input(page).fill('Ali owes me 50');
    // The composition events are dispatched by hand around the first Enter, which then belongs to
    // the input method and must not send.
    await input(page).dispatchEvent('compositionstart');
    await input(page).press('Enter');
    await input(page).dispatchEvent('compositionend');
    expect(await status(page).count()).toBe(0);
    await input(page).press('Enter');
    await card(page).filter({ hasText: 'Ali owes you USD 50' }).waitFor();
    // A total of one, taken after the second Enter led to a card, also rules out a late request
    // from the first.
    expect(interpretations).toBe(1);
  });
});

describe('in Persian', () => {
  it('lays the home out right to left with Persian texts, digits and sentences', async () => {
    const page = await openPhone({ persian: true });
    await page.clock.install();
    await goHome(page);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await page.getByText('گفتگو را شروع کنید').waitFor();
    expect(await input(page).getAttribute('placeholder')).toBe('بدهی را بگویید یا بنویسید…');
    expect(await page.getByRole('button', { name: 'تاریخچه' }).getAttribute('title')).toBe('تاریخچه');
    expect(await page.getByRole('button', { name: 'تنظیمات' }).getAttribute('title')).toBe('تنظیمات');
    const release = await holdInterpretations(page);
    await say(page, 'Ali owes me 50');
    await status(page).filter({ hasText: 'در حال خواندن…' }).waitFor();
    release();
    // The amount turns to Persian digits, while the name and the currency code stay as they are.
    await card(page).filter({ hasText: 'Ali USD ۵۰ به شما بدهکار شد' }).waitFor();
    expect(await page.getByText('هوش مصنوعی فهمید').isVisible()).toBe(true);
    expect(await page.getByTestId('confirm_button').textContent()).toBe('تأیید');
    // Confirms by hand, so the countdown need not be run down.
    await page.getByTestId('confirm_button').click();
    await page.getByText('ذخیره شد').waitFor();
    expect(await page.getByTestId('undo_button').textContent()).toBe('بازگردانی');
    // 1 s stays short of the 2.4 s reset. The later jump of 2.4 s gets past it however much time
    // has gone by in between.
    await page.clock.fastForward(1_000);
    await expect.poll(() => headerNet(page)).toBe('$۵۰');
    expect(await page.getByTestId('person_tile').textContent()).toContain('USD ۵۰');
    expect(await page.getByText('نمایش همه‌ی افراد').isVisible()).toBe(true);

    await page.clock.fastForward(2_400);
    await expect.poll(() => status(page).count()).toBe(0);
    await say(page, 'hello there');
    await status(page).filter({ hasText: 'بدهی یا پرداختی پیدا نکردم — جور دیگری بگویید.' }).waitFor();
  });
});

describe('dark theme', () => {
  // The title gives colours as alpha, red, green, blue in hex, and the checks use decimals: 08,
  // 0C, 10 is 8, 12, 16 and 14, 1C, 23 is 20, 28, 35.
  it('paints the page 0xFF080C10 and the confirm card 0xFF141C23', async () => {
    const page = await openPhone({ dark: true });
    await page.clock.install();
    await goHome(page);
    await say(page, 'Ali owes me 50');
    const section = page.getByTestId('capture_status').locator('section');
    await section.waitFor();
    const colour = (selector: string) =>
      page
        .locator(selector)
        .first()
        .evaluate((el) => getComputedStyle(el).backgroundColor);
    await expect.poll(() => colour('main')).toBe('rgb(8, 12, 16)');
    await expect.poll(() => section.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(20, 28, 35)');
  });
});

/** Stands in for the browser's recognizer, which headless Chromium cannot feed. */
async function installFakeRecognizer(page: Page) {
  // An init script, so the fake is in place before the app looks for a recognizer; tests therefore
  // call this before goHome.
  await page.addInitScript(() => {
    type Handler = ((event: unknown) => void) | null;
    class FakeRecognition {
      interimResults = false;
      continuous = false;
      onresult: Handler = null;
      onerror: Handler = null;
      onend: (() => void) | null = null;
      start() {
        // Publishes the instance that was started last. recognize and recognizerEvent reach it
        // through window, so the microphone has to be tapped before either is used.
        Object.assign(window, { fakeRecognition: this });
      }
      stop() {
        // Reports the end at once, within the call to stop.
        this.onend?.();
      }
    }
    // Clears the prefixed name, so an app that looks there does not find the browser's own
    // recognizer.
    Object.assign(window, { SpeechRecognition: FakeRecognition, webkitSpeechRecognition: undefined });
  });
}

/**
 * Delivers one result to the recognizer started last. The handler runs inside the evaluate call,
 * so it has finished when this resolves.
 */
const recognize = (page: Page, transcript: string, isFinal: boolean) =>
  page.evaluate(
    ([text, final]) => {
      // Mirrors the browser's result object, a list of alternatives that itself carries isFinal,
      // by putting the flag on an array.
      const result = Object.assign([{ transcript: text, confidence: 0.9 }], { isFinal: final });
      const recognition = (window as unknown as { fakeRecognition: { onresult(e: unknown): void } }).fakeRecognition;
      recognition.onresult({ resultIndex: 0, results: [result] });
    },
    [transcript, isFinal] as const,
  );

/**
 * Fires a single handler. An error comes without the end event a browser would send after it, so
 * the app has to stop listening on the error alone.
 */
const recognizerEvent = (page: Page, event: 'error' | 'end', error?: string) =>
  page.evaluate(
    ([name, code]) => {
      const recognition = (window as unknown as { fakeRecognition: Record<string, (e?: unknown) => void> })
        .fakeRecognition;
      if (name === 'error') recognition['onerror']?.({ error: code });
      else recognition['onend']?.();
    },
    [event, error] as const,
  );

describe('dictation', () => {
  it('fills the composer with partial words, ends on a final result and sends nothing by itself', async () => {
    const page = await openPhone();
    await installFakeRecognizer(page);
    await goHome(page);
    let interpretations = 0;
    page.on('request', (request) => {
      if (request.url().endsWith('/ai/interpret')) interpretations++;
    });
    // The tap needs a button that is not marked disabled, so that is awaited first.
    await expect.poll(() => action(page).getAttribute('aria-disabled')).toBe('false');
    expect(await action(page).getAttribute('data-icon')).toBe('microphone');
    await action(page).click();
    expect(await action(page).getAttribute('data-icon')).toBe('listening');
    expect(await page.getByTestId('listening_ring').count()).toBe(1);

    await recognize(page, 'Ali owes', false);
    expect(await input(page).inputValue()).toBe('Ali owes');
    expect(await action(page).getAttribute('data-icon')).toBe('send');
    expect(await page.getByTestId('listening_ring').count()).toBe(0);

    await recognize(page, 'Ali owes me 50', true);
    // The final text replaces the partial one. Appending would have left "Ali owes" in front of
    // it.
    expect(await input(page).inputValue()).toBe('Ali owes me 50');
    await input(page).fill('');
    // listening is over: an empty composer shows the microphone again, not the listening mark
    expect(await action(page).getAttribute('data-icon')).toBe('microphone');
    await page.waitForTimeout(500);
    expect(interpretations).toBe(0);
    expect(await status(page).count()).toBe(0);
  });

  it('stops listening when the recognizer ends by itself or fails', async () => {
    const page = await openPhone();
    await installFakeRecognizer(page);
    await goHome(page);
    await expect.poll(() => action(page).getAttribute('aria-disabled')).toBe('false');
    await action(page).click();
    await recognizerEvent(page, 'end');
    expect(await action(page).getAttribute('data-icon')).toBe('microphone');

    // A second tap also shows that listening can start again after the recognizer has ended.
    await action(page).click();
    await recognizerEvent(page, 'error', 'network');
    expect(await action(page).getAttribute('data-icon')).toBe('microphone');
    expect(await action(page).getAttribute('aria-disabled')).toBe('false');
  });

  it('dims the microphone and takes its action away after a refused permission', async () => {
    const page = await openPhone();
    await installFakeRecognizer(page);
    await goHome(page);
    await expect.poll(() => action(page).getAttribute('aria-disabled')).toBe('false');
    await action(page).click();
    // Unlike the network error, which leaves the button usable, a refusal disables it.
    await recognizerEvent(page, 'error', 'not-allowed');
    expect(await action(page).getAttribute('aria-disabled')).toBe('true');
    // Polled, so that a value read before the button has reached its final look does not fail the
    // test.
    await expect.poll(() => action(page).evaluate((el) => getComputedStyle(el).opacity)).toBe('0.45');
    // A tap on the dimmed button starts nothing.
    await action(page).dispatchEvent('click');
    expect(await action(page).getAttribute('data-icon')).toBe('microphone');
  });
});

describe('screenshots', () => {
  // Covers both directions, several currencies, a fraction, a large amount and a Persian name, so
  // each picture shows the different forms side by side.
  const people = [
    { name: 'Ali', direction: 'they_owe_you', amount: 120, currency: 'USD' },
    { name: 'Sara', direction: 'you_owe_them', amount: 45.5, currency: 'USD' },
    { name: 'Liam', direction: 'they_owe_you', amount: 30, currency: 'EUR' },
    { name: 'امیر', direction: 'they_owe_you', amount: 250000, currency: 'IRT' },
  ];

  it.each([
    ['en', 'light'],
    ['en', 'dark'],
    ['fa', 'light'],
    ['fa', 'dark'],
  ])('of the home screen in %s, %s', async (language, theme) => {
    const page = await openPhone({ persian: language === 'fa', dark: theme === 'dark' });
    // Builds names such as home-empty-dark-fa.png; the theme and language in them keep the four
    // runs from overwriting each other.
    const shot = (name: string, moving?: string) =>
      screenshot(page, path.join(shots, `home-${name}-${theme}-${language}.png`), moving);
    await goHome(page);
    await page.getByTestId('home_empty').waitFor();
    // Taken before the ledger is written, as the empty state is gone afterwards.
    await shot('empty');

    await openTestPage(page, suite.service.origin);
    await testApi(page).writeLedger(people);
    // openTestPage has left the app, so this loads it again, now with the written ledger.
    await goHome(page);
    // Waits for the tile at index 3, the last of the four, so the picture is not taken with some
    // people missing.
    await page
      .getByTestId('person_tile')
      .nth(people.length - 1)
      .waitFor();
    await shot('people');

    await say(page, 'I paid 200 for lunch, split with Liam and Emma');
    await page.getByTestId('confirm_button').waitFor();
    // The countdown ring runs until the card confirms itself, so it is not waited for.
    await shot('confirm', '[data-testid="confirm_button"]');
  });
});

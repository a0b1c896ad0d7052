/*
 * Checks what surrounds the screens' own content in a browser: theme colours and fonts, language
 * and direction, routing, and the service worker with its offline shell. Tests go straight to a
 * location and read styles or text back from the page. They change conditions from outside, such
 * as the colour scheme, the stored locale or the network, and see how the page follows. First
 * reads after a load are polled with a long limit, since the app needs time to start; once one has
 * passed, related values are mostly read directly.
 */
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { screenshot, screenshotFolder } from './support/shots';
import { appSuite } from './support/suite';
import { openTestPage, testApi } from './support/test-page';

const suite = appSuite();
const shots = screenshotFolder('frame');

/**
 * Launches a phone that is in the light scheme and past onboarding unless told otherwise; leaving
 * onboarded out counts as true. No locale is stored here, so tests that want Persian set it
 * themselves. The key is written by an init script and is therefore there again after each reload.
 */
async function openPhone(options: { colorScheme?: 'light' | 'dark'; onboarded?: boolean } = {}): Promise<Page> {
  const phone = await suite.launchPhone();
  if (options.onboarded !== false) {
    await phone.context.addInitScript(() => localStorage.setItem('onboarding_seen', 'true'));
  }
  const page = phone.context.pages()[0] ?? (await phone.context.newPage());
  // Set in both cases, so the preference of the machine running the tests has no influence.
  await page.emulateMedia({ colorScheme: options.colorScheme ?? 'light' });
  return page;
}

// Loading the database and the service worker take a few seconds on a cold profile, more when the suite runs in parallel.
const wait = { timeout: 30_000 };

/**
 * A function rather than a constant, so suite.service is read while a test runs and not when the
 * module loads.
 */
const at = (location: string) => `${suite.service.origin}${location}`;

/**
 * Returns the browser's resolved value for the first match, such as "rgb(8, 12, 16)" for a colour.
 * It waits for the element to exist but not for a certain value, so callers poll where the style
 * may still change.
 */
const computed = (page: Page, selector: string, property: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el, prop) => getComputedStyle(el).getPropertyValue(prop), property);

/** A card as screens draw one, to read the theme's card colour from. */
const addProbeCard = (page: Page) =>
  page.evaluate(() => {
    const card = document.createElement('div');
    card.className = 'q-card';
    // The id is how computed and the transition check find the card. It lives in the current
    // document only, so a navigation or reload removes it.
    card.id = 'probe-card';
    document.body.append(card);
  });

describe('theme', () => {
  it('paints the dark page and cards in their colours, and animates a scheme change', async () => {
    const page = await openPhone({ colorScheme: 'dark' });
    await page.goto(at('/people'));
    await addProbeCard(page);
    // Waiting for the body's colour shows that the theme has been applied; the card can then be
    // read once.
    await expect.poll(() => computed(page, 'body', 'background-color'), wait).toBe('rgb(8, 12, 16)');
    expect(await computed(page, '#probe-card', 'background-color')).toBe('rgb(20, 28, 35)');
    // The generated scheme carries the three replacements.
    const schemeColors = () =>
      page.evaluate(() => {
        const root = getComputedStyle(document.documentElement);
        // The order of the names is the order of the values in the expected arrays below.
        return ['--q-surface', '--q-surface-container-highest', '--q-on-surface-variant'].map((name) =>
          root.getPropertyValue(name),
        );
      });
    expect(await schemeColors()).toEqual(['rgb(20, 28, 35)', 'rgb(15, 22, 28)', 'rgb(138, 151, 163)']);
    // Both tags are in the page whatever the current scheme, told apart by their media attribute,
    // so the two can be read together.
    const themeColor = (scheme: string) =>
      page.locator(`meta[name="theme-color"][media*="${scheme}"]`).getAttribute('content');
    expect([await themeColor('light'), await themeColor('dark')]).toEqual(['#eaf4ef', '#0c1a17']);
    await screenshot(page, path.join(shots, 'people-dark-en.png'));

    // The change is caught as it starts and held half-way, so a busy machine cannot let it finish unseen.
    await page.evaluate(() => {
      const root = document.documentElement;
      // Set up before the scheme changes, so the start of the transition cannot be missed. It is
      // kept on window instead of returned, because evaluate would wait for a returned promise and
      // the change that settles it comes only afterwards.
      const halfway = new Promise((resolve) => {
        const onRun = (event: TransitionEvent) => {
          // Other properties start transitions of their own, and their events reach this listener
          // too.
          if (event.propertyName !== '--q-surface') return;
          root.removeEventListener('transitionrun', onRun);
          const change = root
            .getAnimations()
            .find((a): a is CSSTransition => a instanceof CSSTransition && a.transitionProperty === '--q-surface');
          // Without a matching transition the result is null, which fails the comparison at once
          // instead of leaving the test waiting.
          if (!change) return resolve(null);
          const { duration, easing } = change.effect!.getTiming();
          // Pausing and setting 100 of the 200 ms puts the transition at its middle, whatever time
          // has really passed. The card's colour is read in the same turn.
          change.pause();
          change.currentTime = 100;
          const card = getComputedStyle(document.getElementById('probe-card')!).backgroundColor;
          // Lets the transition go on; left paused, the final colours polled for below would never
          // be reached.
          change.play();
          resolve({ duration, easing, card });
        };
        root.addEventListener('transitionrun', onRun);
      });
      Object.assign(window, { schemeHalfway: halfway });
    });
    // Triggers the transition that the listener is waiting for.
    await page.emulateMedia({ colorScheme: 'light' });
    const halfway = await page.evaluate(() => (window as unknown as { schemeHalfway: Promise<unknown> }).schemeHalfway);
    expect(halfway).toMatchObject({ duration: 200, easing: 'linear' });
    const during = (halfway as { card: string }).card;
    // The exact mixed colour is not fixed, only that it is neither the dark start nor the light
    // end. A change without animation would show one of the two.
    expect(during).not.toBe('rgb(20, 28, 35)');
    expect(during).not.toBe('rgb(255, 255, 255)');
    await expect.poll(() => computed(page, '#probe-card', 'background-color'), wait).toBe('rgb(255, 255, 255)');
    // The page and the other variables run their own transitions, which may end a frame later than the card's.
    await expect.poll(() => computed(page, 'body', 'background-color'), wait).toBe('rgb(243, 246, 244)');
    await expect.poll(schemeColors, wait).toEqual(['rgb(255, 255, 255)', 'rgb(241, 245, 242)', 'rgb(91, 100, 114)']);
  });

  it('sets English headings in Bricolage with tight tracking, and Persian in Vazirmatn without', async () => {
    const page = await openPhone();
    // Measures a heading made for the purpose, so the result does not depend on what the current
    // screen contains.
    const headingStyle = async () => {
      // A style element is never visible, so the wait asks for it to be attached; the default
      // would time out.
      await page.locator('#quillox-theme').waitFor({ state: 'attached', timeout: 30_000 });
      return page.evaluate(() => {
        const heading = document.createElement('h1');
        heading.className = 'q-headline-medium';
        document.body.append(heading);
        const s = getComputedStyle(heading);
        // Copies the values out before the heading is removed, as a computed style is live and
        // loses them once its element has left the document.
        const style = { family: s.fontFamily, size: s.fontSize, weight: s.fontWeight, spacing: s.letterSpacing };
        heading.remove();
        return style;
      });
    };
    await page.goto(at('/people'));
    // The tracking follows the size: -0.66px at 30px is -0.022 of the font size. The Persian case
    // below has the same size and weight but normal spacing.
    expect(await headingStyle()).toEqual({
      family: 'Bricolage, Vazirmatn, sans-serif',
      size: '30px',
      weight: '700',
      spacing: '-0.66px',
    });
    expect(await computed(page, 'body', 'font-family')).toBe('Inter, Vazirmatn, sans-serif');
    // Self-hosted faces under the names the styles use.
    for (const font of ['800 20px Bricolage', '400 16px Inter', '700 16px Vazirmatn']) {
      // load resolves to the faces it matched, so a name without a declared face gives an empty
      // list, not an error.
      expect(
        await page.evaluate((f) => document.fonts.load(f, 'Ab').then((faces) => faces.length), font),
      ).toBeGreaterThan(0);
    }

    // Stored directly and not by an init script; it outlives the reload, which is when the app
    // picks it up.
    await page.evaluate(() => localStorage.setItem('app_locale', 'fa'));
    await page.reload();
    // The direction turns once the app runs in Persian, so the heading is not measured under the
    // old language.
    await expect.poll(() => page.evaluate(() => document.documentElement.dir), wait).toBe('rtl');
    expect(await headingStyle()).toEqual({
      family: 'Vazirmatn, sans-serif',
      size: '30px',
      weight: '700',
      spacing: 'normal',
    });
    expect(await computed(page, 'body', 'font-family')).toBe('Vazirmatn, sans-serif');
  });
});

describe('balance components on the people screen', () => {
  it('shows the net position and tiles in both languages and both themes', async () => {
    const page = await openPhone();
    await openTestPage(page, suite.service.origin);
    // Goes in through the test page before any screen is opened, so both languages and both
    // schemes below show the same four entries.
    await testApi(page).writeLedger([
      { name: 'Ali', direction: 'they_owe_you', amount: 100, currency: 'USD' },
      { name: 'Sara', direction: 'you_owe_them', amount: 250, currency: 'EUR' },
      { name: 'Reza', direction: 'they_owe_you', amount: 1_500_000, currency: 'IRT' },
      { name: 'Reza', direction: 'you_owe_them', amount: 20, currency: 'USD' },
    ]);
    // Dollars are netted across people: Ali's 100 less the 20 owed to Reza gives 80. Sara's 250
    // euros are owed by the user but appear without a sign. Toman has one entry, so 1,500,000
    // stands on one side and 0 on the other.
    const expected = {
      en: { owed: '1,500,000 Toman', owe: '0 Toman', others: ['$80', '€250'] },
      fa: { owed: '۱٬۵۰۰٬۰۰۰ تومان', owe: '۰ تومان', others: ['$۸۰', '€۲۵۰'] },
    };
    for (const language of ['en', 'fa'] as const) {
      // Written before the goto, whose fresh load then starts in that language.
      await page.evaluate((code) => localStorage.setItem('app_locale', code), language);
      await page.goto(at('/people'));
      const header = page.getByTestId('net_position_header');
      // Polled as the first read after the load; the checks that follow rely on the header being
      // filled by then.
      await expect.poll(() => header.getByTestId('owed_to_you').textContent(), wait).toContain(expected[language].owed);
      expect(await header.getByTestId('you_owe').textContent()).toContain(expected[language].owe);
      expect(await header.getByTestId('net_position_others').locator('span').allTextContents()).toEqual(
        expected[language].others,
      );
      // Four entries make three tiles, since Reza's two currencies share one.
      expect(await page.getByTestId('person_tile').count()).toBe(3);
      for (const scheme of ['light', 'dark'] as const) {
        await page.emulateMedia({ colorScheme: scheme });
        await screenshot(page, path.join(shots, `people-${scheme}-${language}.png`));
      }
      // Back to light, so that the next screen does not load in the scheme left over from the last
      // picture.
      await page.emulateMedia({ colorScheme: 'light' });
      // Home shows the compact forms.
      await page.goto(at('/'));
      await page.getByTestId('net_position_header').waitFor({ timeout: 30_000 });
      for (const scheme of ['light', 'dark'] as const) {
        await page.emulateMedia({ colorScheme: scheme });
        await screenshot(page, path.join(shots, `home-${scheme}-${language}.png`));
      }
      await page.emulateMedia({ colorScheme: 'light' });
    }
  });
});

describe('language and direction', () => {
  it('switches lang and dir in place, without a reload and keeping the page', async () => {
    const page = await openPhone();
    await page.goto(at('/settings'));
    await page.getByTestId('language_fa').waitFor();
    // A property on window does not survive a reload, so finding it again after the switch proves
    // that the document is still the same one.
    await page.evaluate(() => Object.assign(window, { frameMarker: 'still here' }));
    expect(await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir])).toEqual([
      'en',
      'ltr',
    ]);

    await page.getByTestId('language_fa').click();
    await expect.poll(() => page.evaluate(() => document.documentElement.dir), wait).toBe('rtl');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('fa');
    expect(await page.evaluate(() => (window as unknown as { frameMarker?: string }).frameMarker)).toBe('still here');
    expect(new URL(page.url()).pathname).toBe('/settings');
    // Icons that point along the line turn round with it.
    const mirroredTransforms = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('svg[class*="mirrored"]')].map((icon) => getComputedStyle(icon).transform),
      );
    const inPersian = await mirroredTransforms();
    expect(inPersian.length).toBeGreaterThan(0);
    // The -1 at the front of the matrix flips an icon horizontally. Comparing sets means that all
    // the icons found must share this one transform.
    expect(new Set(inPersian)).toEqual(new Set(['matrix(-1, 0, 0, 1, 0, 0)']));
    await screenshot(page, path.join(shots, 'settings-light-fa.png'));

    await page.getByTestId('language_en').click();
    await expect.poll(() => page.evaluate(() => document.documentElement.dir), wait).toBe('ltr');
    expect(await page.title()).toBe('Quillox');
    // In English the same icons must carry no transform at all, which shows that the flip is
    // undone as well.
    expect(new Set(await mirroredTransforms())).toEqual(new Set(['none']));
  });
});

describe('routes', () => {
  // Covers a location no route matches, an id that is not a number and a negative one. The second
  // row also shows that the message quotes the path without its query.
  it.each([
    ['/no-such-place', 'No route matches URL "/no-such-place"'],
    ['/person/abc?name=Ali', 'No person with the id in "/person/abc"'],
    ['/person/-3', 'No person with the id in "/person/-3"'],
  ])('%s shows the not-found page whose Home goes to /', async (location, errorText) => {
    const page = await openPhone();
    await page.goto(at(location));
    await expect.poll(() => page.getByTestId('not_found').isVisible(), wait).toBe(true);
    expect(await page.getByRole('heading', { name: 'Page Not Found' }).isVisible()).toBe(true);
    expect(await page.getByTestId('not_found_error').textContent()).toBe(errorText);
    await page.getByRole('button', { name: 'Home' }).click();
    await expect.poll(() => new URL(page.url()).pathname, wait).toBe('/');
    // Checked apart from the address, which can change before the old page has been taken down.
    await expect.poll(() => page.getByTestId('not_found').count(), wait).toBe(0);
  });

  it('keeps the not-found texts in English under Persian', async () => {
    const page = await openPhone();
    // Registered before the goto, so the very first load is already in Persian.
    await page.addInitScript(() => localStorage.setItem('app_locale', 'fa'));
    await page.goto(at('/nowhere'));
    await expect.poll(() => page.evaluate(() => document.documentElement.dir), wait).toBe('rtl');
    expect(await page.getByRole('heading', { name: 'Page Not Found' }).isVisible()).toBe(true);
    expect(await page.getByRole('button', { name: 'Home' }).isVisible()).toBe(true);
    // English words, laid out like every other screen: the title sits at the right, the start of the line.
    expect(await computed(page, '[data-testid="not_found"]', 'direction')).toBe('rtl');
    // Measures the text through a range. The heading's own box may be wider than its words and
    // would not tell where they sit.
    const titleText = await page.getByRole('heading', { name: 'Page Not Found' }).evaluate((heading) => {
      const range = document.createRange();
      range.selectNodeContents(heading);
      const { left, right } = range.getBoundingClientRect();
      return { left, right };
    });
    // The words have to end beyond 350 and begin beyond 100; text set at the left would fail the
    // second check even if it were long.
    expect(titleText.right).toBeGreaterThan(390 - 40);
    expect(titleText.left).toBeGreaterThan(100);
    // The error text keeps its own reading order, quotes included.
    expect(await computed(page, '[data-testid="not_found_error"]', 'direction')).toBe('ltr');
  });

  it('opens a deep link as it is, also after a reload, with the decoded name', async () => {
    const page = await openPhone();
    // Encoding is what keeps the name whole: a bare & would end the parameter and leave "Ali Reza
    // ".
    await page.goto(at(`/person/7?name=${encodeURIComponent('Ali Reza & co')}`));
    await expect.poll(() => page.getByText('Ali Reza & co').first().isVisible(), wait).toBe(true);
    await page.reload();
    expect(new URL(page.url()).pathname).toBe('/person/7');
    await expect.poll(() => page.getByText('Ali Reza & co').first().isVisible(), wait).toBe(true);

    // Without a name in the address the page falls back to "Person".
    await page.goto(at('/person/7'));
    await expect.poll(() => page.getByText('Person').first().isVisible(), wait).toBe(true);
  });

  it('sends a cold start at / through the splash, and says nothing on the console', async () => {
    const page = await openPhone({ onboarded: false });
    const console: string[] = [];
    // Attached before the goto, so messages from the start of the page are caught too.
    page.on('console', (message) => console.push(`${message.type()}: ${message.text()}`));
    await page.goto(at('/'));
    // The two polls run in order, so the start has to be seen at /splash first and at /onboarding
    // after it.
    await expect.poll(() => new URL(page.url()).pathname, wait).toBe('/splash');
    await expect.poll(() => new URL(page.url()).pathname, wait).toBe('/onboarding');
    // Registered and running: the next start could open offline.
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.ready.then((r) => r.active?.state)), wait)
      .toBe('activated');
    // Compared last, so it also covers whatever was logged while the service worker registered.
    expect(console).toEqual([]);
  });

  it('warns on the console with the error when the service worker cannot be registered', async () => {
    const page = await openPhone();
    // In place before the first load, so the registration gets this 404 for its script and is
    // rejected.
    await page.context().route('**/sw.js', (route) => route.fulfill({ status: 404, body: 'gone' }));
    const console: { type: string; text: string }[] = [];
    page.on('console', (message) => console.push({ type: message.type(), text: message.text() }));
    await page.goto(at('/people'));
    // Expects exactly one such message; a repeated warning would never settle at 1.
    await expect.poll(() => console.filter((m) => m.text.includes('may not work as expected')).length, wait).toBe(1);
    const warning = console.find((m) => m.text.includes('may not work as expected'));
    expect(warning?.type).toBe('warning');
    // The error itself goes with it.
    expect(warning?.text).toMatch(/404|sw\.js/i);
    // The failed registration must not keep the app from showing its screen.
    expect(await page.getByTestId('not_found').count()).toBe(0);
  });

  it('opens offline from the precached shell', async () => {
    const page = await openPhone();
    await page.goto(at('/people'));
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.ready.then((r) => r.active?.state)), wait)
      .toBe('activated');
    // The network goes only after the worker is activated. Its install step, in which the shell is
    // stored, is finished by then, while going offline earlier could interrupt it.
    await page.context().setOffline(true);
    // This location was not opened earlier in the test, so the page has to come from the stored
    // shell and not from a copy of an earlier visit.
    await page.goto(at('/history'));
    // Children under the root show that the app's scripts were available offline too and drew the
    // screen, not just that some HTML came back.
    await expect.poll(() => page.locator('#root').evaluate((root) => root.childElementCount), wait).toBeGreaterThan(0);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
    await page.context().setOffline(false);
  });
});

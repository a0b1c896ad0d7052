import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { holdRequests } from './support/hold';
import { screenshot, screenshotFolder } from './support/shots';
import { appSuite } from './support/suite';

const suite = appSuite();
const shots = screenshotFolder('onboarding');

async function openPhone(options: { persian?: boolean } = {}): Promise<Page> {
  const phone = await suite.launchPhone();
  if (options.persian) await phone.context.addInitScript(() => localStorage.setItem('app_locale', 'fa'));
  return phone.context.pages()[0] ?? (await phone.context.newPage());
}

const pathname = (page: Page) => new URL(page.url()).pathname;
const mainButton = (page: Page) => page.getByTestId('onboarding_done');

/** Holds the anonymous registration, so the splash can be seen. */
const holdRegistration = (page: Page) => holdRequests(page, '**/api/v1/auth/anonymous');

/** A sideways touch swipe across the pages, toward the end of the line. */
async function swipeToNextPage(page: Page, rightToLeft = false) {
  const session = await page.context().newCDPSession(page);
  const [from, step] = rightToLeft ? [70, 25] : [320, -25];
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y: 420 }] });
  for (let i = 1; i <= 10; i++) {
    await session.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from + i * step, y: 420 }],
    });
  }
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}

/** Whether the text sits inside the phone's screen, not merely in the page. */
async function onScreen(page: Page, text: string): Promise<boolean> {
  const box = await page.getByText(text).boundingBox();
  return box !== null && box.x >= 0 && box.x + box.width <= 390;
}

describe('first start', () => {
  it('shows the splash, then three pages; "Get started" leads home and a reload goes straight home', async () => {
    const page = await openPhone();
    const release = await holdRegistration(page);
    await page.goto(`${suite.service.origin}/`);
    await page.waitForURL('**/splash');
    await page.getByText('your AI money pal').waitFor();
    expect(await onScreen(page, 'Quillox')).toBe(true);
    await screenshot(page, path.join(shots, 'splash-en.png'));

    release();
    await page.waitForURL('**/onboarding');
    await page.getByText('Just say it').waitFor();
    expect(await mainButton(page).textContent()).toBe('Next');
    await screenshot(page, path.join(shots, 'page-1-en.png'));
    await mainButton(page).click();
    await expect.poll(() => onScreen(page, 'AI keeps the math')).toBe(true);
    await expect.poll(() => mainButton(page).textContent()).toBe('Next');
    await mainButton(page).click();
    await expect.poll(() => mainButton(page).textContent()).toBe('Get started');
    await expect.poll(() => onScreen(page, 'Splits, solved')).toBe(true);
    await mainButton(page).click();

    await page.waitForURL((url) => url.pathname === '/');
    await page.getByText('Start a conversation').waitFor();
    expect(await page.evaluate(() => localStorage.getItem('onboarding_seen'))).toBe('true');

    // No way back to the onboarding, and the next start skips it.
    await page.goBack().catch(() => undefined);
    expect(pathname(page)).not.toBe('/onboarding');
    await page.goto(`${suite.service.origin}/`);
    await page.getByText('Start a conversation').waitFor();
    expect(pathname(page)).toBe('/');
    expect(await mainButton(page).count()).toBe(0);
  });

  it('"Skip" on page 1 has the same lasting effect', async () => {
    const page = await openPhone();
    await page.goto(`${suite.service.origin}/`);
    await page.getByRole('button', { name: 'Skip' }).click();
    await page.getByText('Start a conversation').waitFor();
    await page.reload();
    await page.getByText('Start a conversation').waitFor();
    expect(pathname(page)).toBe('/');
  });

  it('a swipe to page 3 turns the button into "Get started" without pressing "Next"', async () => {
    const page = await openPhone();
    await page.goto(`${suite.service.origin}/`);
    await page.getByText('Just say it').waitFor();
    await swipeToNextPage(page);
    await expect.poll(() => onScreen(page, 'AI keeps the math')).toBe(true);
    expect(await mainButton(page).textContent()).toBe('Next');
    await swipeToNextPage(page);
    await expect.poll(() => mainButton(page).textContent()).toBe('Get started');
  });

  it('an interrupted onboarding starts again at page 1', async () => {
    const page = await openPhone();
    await page.goto(`${suite.service.origin}/`);
    await mainButton(page).click();
    await expect.poll(() => onScreen(page, 'AI keeps the math')).toBe(true);
    await page.goto(`${suite.service.origin}/`);
    await page.waitForURL('**/onboarding');
    await expect.poll(() => onScreen(page, 'Just say it')).toBe(true);
    expect(await mainButton(page).textContent()).toBe('Next');
  });

  it('with a token from an earlier start, leaves the splash without waiting for the account check', async () => {
    const page = await openPhone();
    await page.goto(`${suite.service.origin}/`);
    await page.getByRole('button', { name: 'Skip' }).click();
    await page.getByText('Start a conversation').waitFor();
    // The splash's own time limit never runs out on a paused clock: only the stored token lets it go on.
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1_000);
    const release = await holdRequests(page, '**/api/v1/auth/me');
    const accountChecked = page.waitForRequest('**/api/v1/auth/me');
    await page.goto(`${suite.service.origin}/`);
    await accountChecked;
    await page.waitForURL((url) => url.pathname === '/', { timeout: 20_000 });
    await page.getByText('Start a conversation').waitFor();
    release();
  });

  it('leaves the splash after 10 s when the service does not answer', async () => {
    const page = await openPhone();
    await page.clock.install();
    await holdRegistration(page);
    await page.goto(`${suite.service.origin}/`);
    await page.getByText('your AI money pal').waitFor();
    await page.clock.fastForward(9_000);
    expect(pathname(page)).toBe('/splash');
    await page.clock.fastForward(1_100);
    await page.waitForURL('**/onboarding');
  });
});

describe('in Persian', () => {
  it('shows the Persian pages right to left, with "Skip" still at the top right', async () => {
    const page = await openPhone({ persian: true });
    const release = await holdRegistration(page);
    await page.goto(`${suite.service.origin}/`);
    await page.getByText('همدم مالی هوشمند شما').waitFor();
    expect(await onScreen(page, 'Quillox')).toBe(true);
    release();
    await page.getByText('فقط بگویید').waitFor();
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    expect(await mainButton(page).textContent()).toBe('بعدی');
    const skip = await page.getByRole('button', { name: 'رد کردن' }).boundingBox();
    expect(skip).not.toBeNull();
    expect(skip!.x + skip!.width).toBeGreaterThan(390 - 24);
    expect(skip!.y).toBeLessThan(40);
    await screenshot(page, path.join(shots, 'page-1-fa.png'));

    await swipeToNextPage(page, true);
    await expect.poll(() => onScreen(page, 'هوش مصنوعی حساب را نگه می‌دارد')).toBe(true);
    await mainButton(page).click();
    await expect.poll(() => mainButton(page).textContent()).toBe('شروع کنید');
    await expect.poll(() => onScreen(page, 'تقسیم، حل شد')).toBe(true);
  });
});

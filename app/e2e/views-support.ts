import { mkdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { Phone } from './support/browser';
import type { AppService, AppSuite } from './support/suite';
import { screenshot as takeScreenshot } from './support/shots';
import { openTestPage, testApi } from './support/test-page';

export const shotsDir = fileURLToPath(new URL('../test-results/views', import.meta.url));

export interface LedgerRow {
  name: string;
  direction: 'they_owe_you' | 'you_owe_them';
  amount: number;
  currency: string;
  kind?: string;
  note?: string;
}

export interface AppPhone {
  readonly phone: Phone;
  readonly page: Page;
  /** The bearer token of the latest account the app received from the service. */
  token(): string;
  /** Every request the app sent to the service's account endpoints. */
  readonly authRequests: string[];
  /** Settles once every account reply seen so far has been read for its token. */
  tokensRead(): Promise<void>;
}

/**
 * A phone whose app has seen the onboarding, in the given language, with the ledger written through the test page
 * of the suite's service (or of `service`, for a test that runs its own).
 */
export async function preparePhone(
  suite: AppSuite,
  options: { language?: 'en' | 'fa'; ledger?: LedgerRow[]; userDataDir?: string; service?: AppService } = {},
): Promise<AppPhone> {
  const phone = await suite.launchPhone(options.userDataDir ? { userDataDir: options.userDataDir } : {});
  const page = phone.context.pages()[0] ?? (await phone.context.newPage());
  let token: string | null = null;
  const authRequests: string[] = [];
  const reading = new Set<Promise<void>>();
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/v1/auth/')) authRequests.push(url.pathname);
  });
  page.on('response', (response) => {
    if (!/\/api\/v1\/auth\/(anonymous|login|register)$/.test(new URL(response.url()).pathname)) return;
    if (!response.ok()) return;
    // Reading the body is a round trip of its own: under load the app can be on its home screen before it ends.
    const read = response.json().then(
      (body: { access_token?: string }) => {
        if (body.access_token) token = body.access_token;
      },
      // A page closed before its reply was read leaves the token as it was.
      () => undefined,
    );
    reading.add(read);
    void read.then(() => reading.delete(read));
  });
  await openTestPage(page, (options.service ?? suite.service).origin);
  await page.evaluate(
    ([language]) => {
      localStorage.setItem('onboarding_seen', 'true');
      if (language) localStorage.setItem('app_locale', language);
    },
    [options.language ?? null] as const,
  );
  if (options.ledger) await writeLedger(page, options.ledger);
  return {
    phone,
    page,
    authRequests,
    token: () => {
      if (!token) throw new Error('The app has no account yet');
      return token;
    },
    tokensRead: async () => {
      await Promise.all(reading);
    },
  };
}

/** Writes entries through the test page's repositories (the page must be the test page). */
export async function writeLedger(page: Page, rows: LedgerRow[]): Promise<void> {
  const api = testApi(page);
  for (const row of rows) {
    const personId = await api.ensurePerson(row.name);
    await api.addLocalEntry(personId, row.direction, row.amount, row.currency, row.kind ?? 'loan', row.note ?? '');
  }
}

/** A cold start at "/": the splash registers the device, then the home screen shows. */
export async function startApp(app: AppPhone, origin: string): Promise<void> {
  await app.page.goto(`${origin}/`);
  await app.page.getByTestId('capture_input').waitFor({ timeout: 30_000 });
  await app.tokensRead();
}

/** Opens a screen as a user does, from the home screen's buttons. */
export async function openFromHome(page: Page, screen: 'people' | 'history' | 'settings'): Promise<void> {
  if (screen === 'people') {
    await page.locator('button', { hasText: /^(Show all people|نمایش همه‌ی افراد)$/ }).click();
  } else {
    const labels = screen === 'history' ? ['History', 'تاریخچه'] : ['Settings', 'تنظیمات'];
    await page.locator(labels.map((label) => `button[aria-label="${label}"]`).join(', ')).click();
  }
}

/** Swipes the element horizontally by `dx` pixels (negative: to the left) with one finger. */
export async function swipe(page: Page, target: Locator, dx: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to swipe');
  const y = box.y + box.height / 2;
  const x = dx < 0 ? box.x + box.width - 20 : box.x + 20;
  const touch = await page.context().newCDPSession(page);
  const at = (pointX: number) => [{ x: pointX, y }];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(x) });
  const steps = 12;
  for (let step = 1; step <= steps; step++) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x + (dx * step) / steps) });
    await page.waitForTimeout(16); // one move a frame, the pace of a finger
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

export async function message(page: Page): Promise<string> {
  return (await page.getByTestId('message').last().textContent()) ?? '';
}

async function api<T>(apiBase: string, token: string, method: string, path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${apiBase}${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, ...(body ? { 'Content-Type': 'application/json' } : {}) },
    ...(body ? { body: JSON.stringify(body) } : {}),
  });
  expect(response.ok, `${method} ${path} answered ${response.status}`).toBe(true);
  return (await response.json()) as T;
}

/** The service's copy of the account's ledger. */
export async function serviceEntries(apiBase: string, token: string): Promise<unknown[]> {
  return (await api<{ entries: unknown[] }>(apiBase, token, 'GET', '/ledger/entries')).entries;
}

export async function serviceUser(apiBase: string, token: string): Promise<{ default_currency: string }> {
  return api(apiBase, token, 'GET', '/auth/me');
}

/** Puts a sentence's entries into the account's copy on the service, as a confirmed capture does. */
export async function commitOnService(apiBase: string, token: string, sentence: string): Promise<void> {
  const interpretation = await api<{ interpretation_id: number; action: unknown }>(
    apiBase,
    token,
    'POST',
    '/ai/interpret',
    {
      text: sentence,
      created_via: 'text',
    },
  );
  await api(apiBase, token, 'POST', '/ledger/commit', {
    interpretation_id: interpretation.interpretation_id,
    action: interpretation.action,
  });
}

export async function loginOnService(apiBase: string, email: string, password: string): Promise<string> {
  const response = await fetch(`${apiBase}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  expect(response.status).toBe(200);
  return ((await response.json()) as { access_token: string }).access_token;
}

/** A registered account made through the service's own endpoints; its token. */
export async function registerOnService(apiBase: string, email: string): Promise<string> {
  const post = async (pathname: string, body: unknown, token?: string) => {
    const response = await fetch(`${apiBase}${pathname}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
    return (await response.json()) as { access_token: string };
  };
  const deviceId = `${Date.now().toString(16)}${'0'.repeat(24)}`.slice(0, 24);
  const guest = await post('/auth/anonymous', { device_id: deviceId });
  return (
    await post('/auth/register', { email, password: 'secret12', name: '', device_id: deviceId }, guest.access_token)
  ).access_token;
}

export async function screenshot(page: Page, name: string): Promise<void> {
  await mkdir(shotsDir, { recursive: true });
  await takeScreenshot(page, `${shotsDir}/${name}.png`);
}

import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { launchPhone, type Phone } from './support/browser';
import { appSuite } from './support/suite';
import { openTestPage, testApi, waitForTestPage } from './support/test-page';
import { schemaVersion } from '../src/data/local/schema';
import { storageTextsEn, storageTextsFa } from '../src/platform/storage-texts';

const suite = appSuite();

async function ownerPage(launched: Phone): Promise<Page> {
  const page = await launched.context.newPage();
  await openTestPage(page, suite.service.origin);
  await waitForTestPage(page);
  return page;
}

const ledgerOf = async (page: Page) => {
  const api = testApi(page);
  return { people: await api.people(), recent: await api.recentEntries() };
};

describe('the database in the browser', () => {
  it('keeps entries and balances across a reload, in the pool file quillox.sqlite at the newest schema version', async () => {
    const page = await ownerPage(await suite.launchPhone());
    const api = testApi(page);
    const ids = await api.writeLedger([
      { name: 'Ali', direction: 'they_owe_you', amount: 50, currency: 'USD' },
      { name: 'Sara', direction: 'you_owe_them', amount: 20.555, currency: 'EUR' },
      { name: ' ali ', direction: 'you_owe_them', amount: 12.5, currency: 'USD', kind: 'repayment' },
      { name: 'Sara', direction: 'they_owe_you', amount: 1, currency: 'EUR' },
    ]);
    await api.deleteEntry(ids[3]!);
    const before = await ledgerOf(page);
    expect(before.people).toEqual([
      { id: 1, name: 'Ali', balances: [{ amount: 37.5, currency: 'USD' }] },
      { id: 2, name: 'Sara', balances: [{ amount: -20.56, currency: 'EUR' }] },
    ]);
    expect(before.recent.map((r) => r.entry.id)).toEqual([3, 2, 1]);

    await page.reload();
    await waitForTestPage(page);
    expect(await ledgerOf(page)).toEqual(before);

    expect(await api.fileNames()).toContain('/quillox.sqlite');
    expect(await api.query('PRAGMA user_version')).toEqual([{ user_version: schemaVersion }]);
    const tables = await api.query(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
    );
    expect(tables.map((row) => row['name'])).toEqual([
      'balances',
      'ledger_entries',
      'outbox',
      'people',
      'pre_sync_deletions',
      'sync_state',
    ]);
  });

  it('shows a second tab the open-elsewhere screen while the first keeps working, and "Use here" moves every committed entry', async () => {
    const launched = await suite.launchPhone();
    const first = await ownerPage(launched);
    const firstApi = testApi(first);
    await firstApi.writeLedger([{ name: 'Ali', direction: 'they_owe_you', amount: 10, currency: 'USD' }]);

    const second = await launched.context.newPage();
    await openTestPage(second, suite.service.origin);
    await expect(second.getByTestId('storage-open-elsewhere').textContent()).resolves.toBe(
      storageTextsEn.openElsewhere + storageTextsEn.useHere,
    );
    const ali = await firstApi.ensurePerson('Ali');
    expect(await firstApi.addLocalEntry(ali, 'they_owe_you', 5, 'USD', 'loan')).toBe(2);

    // A writer that keeps going through the hand-over: what it saw succeed must all arrive, and it must be told
    // plainly once the database has gone.
    const writer = first.evaluate(async (personId) => {
      const api = window.quilloxTest!;
      const landed: number[] = [];
      for (let amount = 1; amount <= 5000; amount++) {
        try {
          await api.addLocalEntry(personId, 'they_owe_you', amount, 'USD', 'loan');
          landed.push(amount);
        } catch (error) {
          return { landed, failure: String(error) };
        }
      }
      return { landed, failure: null };
    }, ali);
    await second.getByTestId('storage-use-here').tap();
    await waitForTestPage(second);
    const { landed, failure } = await writer;
    await first.getByTestId('storage-open-elsewhere').waitFor();
    expect(failure).toContain('closed');
    expect(landed.length).toBeGreaterThan(0);

    const secondApi = testApi(second);
    const amounts = await secondApi.query('SELECT amount FROM ledger_entries ORDER BY amount');
    expect(amounts.map((row) => row['amount'])).toEqual([...landed, 5, 10].sort((a, b) => a - b));
    const total = 15 + landed.reduce((sum, n) => sum + n, 0);
    expect(await secondApi.people()).toEqual([
      { id: ali, name: 'Ali', balances: [{ amount: total, currency: 'USD' }] },
    ]);
    await expect(firstApi.ensurePerson('Sara')).rejects.toThrow('closed');

    expect(await secondApi.addLocalEntry(ali, 'you_owe_them', 15, 'USD', 'loan')).toBeGreaterThan(2);
    await first.getByTestId('storage-use-here').tap();
    await waitForTestPage(first);
    await second.getByTestId('storage-open-elsewhere').waitFor();
    expect((await firstApi.people())[0]?.balances).toEqual([{ amount: total - 15, currency: 'USD' }]);
  });

  it.each([
    ['the stored preference', 'en-US', 'fa', storageTextsFa],
    ['the browser language', 'fa-IR', null, storageTextsFa],
    ['the stored preference over the browser', 'fa-IR', 'en', storageTextsEn],
  ])('speaks the language of %s on the blocking screen', async (_case, locale, stored, texts) => {
    const launched = await suite.launchPhone({ locale });
    const first = await ownerPage(launched);
    if (stored) await testApi(first).setPreference('app_locale', stored);
    const second = await launched.context.newPage();
    await openTestPage(second, suite.service.origin);
    const screen = second.getByTestId('storage-open-elsewhere');
    expect(await screen.locator('p').textContent()).toBe(texts.openElsewhere);
    expect(await second.getByTestId('storage-use-here').textContent()).toBe(texts.useHere);
    expect(await screen.getAttribute('dir')).toBe(texts === storageTextsFa ? 'rtl' : 'ltr');
  });

  it('blocks the app itself in a second tab', async () => {
    const launched = await suite.launchPhone();
    await ownerPage(launched);
    const app = await launched.context.newPage();
    await app.goto(`${suite.service.origin}/`);
    await app.getByTestId('storage-open-elsewhere').waitFor();
  });

  it('says so, and opens nothing, when the browser offers no private file system', async () => {
    const launched = await suite.launchPhone();
    const page = await launched.context.newPage();
    await page.addInitScript(() => {
      delete (StorageManager.prototype as Partial<StorageManager>).getDirectory;
    });
    await openTestPage(page, suite.service.origin);
    expect(await page.getByTestId('storage-unavailable').textContent()).toBe(storageTextsEn.storageUnavailable);
    expect(await page.evaluate(() => window.quilloxTest)).toBeUndefined();
  });

  it('says so when the worker cannot open the database, and leaves it to another tab', async () => {
    const launched = await suite.launchPhone();
    const broken = await launched.context.newPage();
    await broken.route('**/*.wasm', (route) => route.abort());
    await openTestPage(broken, suite.service.origin);
    expect(await broken.getByTestId('storage-unavailable').textContent()).toBe(storageTextsEn.storageUnavailable);
    const next = await ownerPage(launched);
    expect(await testApi(next).people()).toEqual([]);
  });

  it('opens and keeps the ledger after a first start was cut short while it made the storage pool', async () => {
    const launched = await suite.launchPhone();
    const page = await launched.context.newPage();
    // What such a start leaves: the pool's folder with one empty slot of the six it was making.
    await page.goto(`${suite.service.origin}/healthz`);
    await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const pool = await root.getDirectoryHandle('.opfs-sahpool', { create: true });
      const slots = await pool.getDirectoryHandle('.opaque', { create: true });
      await slots.getFileHandle('cut-short', { create: true });
    });
    await openTestPage(page, suite.service.origin);
    await waitForTestPage(page);
    const api = testApi(page);
    await api.writeLedger([{ name: 'Ali', direction: 'they_owe_you', amount: 5, currency: 'USD' }]);
    await page.reload();
    await waitForTestPage(page);
    expect(await api.people()).toEqual([{ id: 1, name: 'Ali', balances: [{ amount: 5, currency: 'USD' }] }]);
  });

  it('asks for a secure connection when served over plain http to a named host', async () => {
    const launched = await suite.launchPhone();
    const page = await launched.context.newPage();
    // The same service, reached under a name that is not loopback, so the page is not a secure context.
    await page.route('http://quillox.test/**', async (route) => {
      const url = new URL(route.request().url());
      const real = new URL(`${url.pathname}${url.search}`, suite.service.origin);
      await route.fulfill({ response: await route.fetch({ url: real.href }) });
    });
    await page.goto('http://quillox.test/test-page/index.html');
    expect(await page.getByTestId('storage-insecure').textContent()).toBe(storageTextsEn.insecureContext);
  });

  it('finds the ledger again after the browser has been closed and started on the same profile', async () => {
    const profile = await mkdtemp(join(tmpdir(), 'quillox-profile-'));
    try {
      const first = await launchPhone({ userDataDir: profile });
      const page = await ownerPage(first);
      await testApi(page).writeLedger([{ name: 'Emma', direction: 'you_owe_them', amount: 7.25, currency: 'GBP' }]);
      const before = await ledgerOf(page);
      await first.close();

      const again = await suite.launchPhone({ userDataDir: profile });
      expect(await ledgerOf(await ownerPage(again))).toEqual(before);
    } finally {
      await suite.closePhones();
      await rm(profile, { recursive: true, force: true });
    }
  });
});

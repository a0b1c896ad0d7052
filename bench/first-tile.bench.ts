/**
 * The installed app opening on a phone-sized Chromium: from navigation to the first person tile on home, with its
 * service worker in control (every file from its cache) and a ledger of 1,000 people / 20,000 entries, beside the
 * same app holding 10 people in the same run.
 *
 * Needs the e2e build: `npm run build:e2e -w app`, then `npx tsx bench/first-tile.bench.ts`.
 */
import type { BrowserContext } from 'playwright-core';
import { startBrowserApp } from './support/browser-app';
import { entryColumnsQuery, seedStatements, type LedgerSize } from './support/seed-ledger';
import { median, ms, report, times, type BenchRow } from './support/table';

const opens = 7;

declare global {
  interface Window {
    firstTileAt?: number;
  }
}

/**
 * Notes, in page time since navigation, when the first person tile is in the document. A string, since the bench's
 * own transpiler would wrap a function's inner functions in a helper the page does not have.
 */
const watchForFirstTile = `
  new MutationObserver(() => {
    if (window.firstTileAt === undefined && document.querySelector('[data-testid="person_tile"]')) {
      window.firstTileAt = performance.now();
    }
  }).observe(document, { childList: true, subtree: true });
`;

/** Opens home once so that the service worker installs and takes control, as on an installed phone. */
async function install(context: BrowserContext, origin: string): Promise<void> {
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.reload();
  await page.getByTestId('person_tile').first().waitFor({ timeout: 60_000 });
  await page.close();
}

async function firstTileMs(context: BrowserContext, origin: string): Promise<number> {
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  await page.getByTestId('person_tile').first().waitFor({ timeout: 60_000 });
  const at = await page.evaluate(() => ({
    tile: window.firstTileAt,
    controlled: !!navigator.serviceWorker.controller,
  }));
  await page.close();
  if (!at.controlled) throw new Error('The service worker did not serve the page');
  if (at.tile === undefined) throw new Error('No first tile was seen');
  return at.tile;
}

async function timeLedger(app: Awaited<ReturnType<typeof startBrowserApp>>, size: LedgerSize): Promise<number[]> {
  const { api, page, phone } = await app.testPage();
  const columns = (await api.query(entryColumnsQuery)).map((row) => String(row['name']));
  for (const statement of seedStatements(size, columns)) await api.query(statement);
  await page.close();
  await phone.context.addInitScript(() => localStorage.setItem('onboarding_seen', 'true'));
  await phone.context.addInitScript({ content: watchForFirstTile });
  await install(phone.context, app.origin);
  const timings: number[] = [];
  for (let open = 0; open < opens; open++) timings.push(await firstTileMs(phone.context, app.origin));
  await phone.close();
  return timings;
}

const app = await startBrowserApp();
const rows: BenchRow[] = [];
try {
  const few = median(await timeLedger(app, { people: 10, entries: 200 }));
  const many = await timeLedger(app, { people: 1_000, entries: 20_000 });
  rows.push({
    bench: '(c) first person tile, installed',
    case: `1000 people / 20000 entries (min ${ms(Math.min(...many))} of ${opens} opens)`,
    measured: ms(median(many)),
    baseline: `${ms(few)} with 10 people`,
    ratio: times(median(many) / few),
    goal: '≤ 500 ms',
  });
} finally {
  await app.close();
}
report(rows);

/*
 * Feeds the app names that contain Unicode direction controls and checks that the text around them
 * keeps its place. One test plants the names in an interpretation reply to see them on the confirm
 * card; the other stores them as ledger entries and visits the people, person and history screens.
 * Both rely on measured positions in the browser, since the text content alone would not reveal a
 * visual reordering.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appSuite } from './support/suite';
import { openFromHome, preparePhone, screenshot, startApp } from './views-support';

const suite = appSuite();

// Embeddings, overrides, isolates and marks: each could turn the text after it around.
const controls = [
  '\u202A',
  '\u202B',
  '\u202C',
  '\u202D',
  '\u202E',
  '\u2066',
  '\u2067',
  '\u2068',
  '\u2069',
  '\u200E',
  '\u200F',
  '\u061C',
];
/**
 * The index picks a letter, so every control gets a person of its own: i = 4 gives "Eve", U+202E,
 * "41". There are twelve letters for twelve controls, and a further control needs a further
 * letter.
 */
const names = controls.map((control, i) => `${'ABCDEFGHIJKL'[i]}ve${control}41`);

/**
 * For each element, whether the text that follows it in the same block starts after it on the
 * page: lower down, or on its line to its right. An override leaking out of a name would put what
 * follows to its left.
 */
function followersInOrder(elements: Locator): Promise<boolean[]> {
  return elements.evaluateAll((nodes) =>
    nodes.map((node) => {
      // The nearest enclosing row or paragraph bounds the search. An element outside all of these
      // counts as out of order, so a changed layout cannot pass unnoticed.
      const block = node.closest(
        'p, li, header, [data-testid$="_row"], [data-testid="person_tile"], [data-testid="confirm_preview"]',
      );
      if (block === null) return false;
      const walker = document.createTreeWalker(block, NodeFilter.SHOW_TEXT);
      let next: Node | null = null;
      for (let text = walker.nextNode(); text !== null; text = walker.nextNode()) {
        // The result is a bit mask. Text inside the element also counts as following it, which is
        // why `contains` has to rule it out.
        const after = node.compareDocumentPosition(text) & Node.DOCUMENT_POSITION_FOLLOWING;
        if (after && !node.contains(text) && (text.textContent ?? '').trim() !== '') {
          next = text;
          break;
        }
      }
      // Nothing follows in the block: nothing can be reordered.
      if (next === null) return true;
      // Measures just the first visible character: the box of a whole text node could span several
      // lines and hide where the text begins.
      const range = document.createRange();
      const start = (next.textContent ?? '').search(/\S/);
      range.setStart(next, start);
      range.setEnd(next, start + 1);
      const own = node.getBoundingClientRect();
      const following = range.getBoundingClientRect();
      // Tops less than half the element's height apart count as one line: at height 20, a top 6 px
      // lower is the same line, 12 px lower is the next. The 1 px allowance below absorbs
      // fractional positions.
      const sameLine = Math.abs(following.top - own.top) < own.height / 2;
      return sameLine ? following.left >= own.right - 1 : following.top > own.top;
    }),
  );
}

/**
 * The anchors keep out elements that hold more than the name, and `.?` stands for the control
 * character.
 */
const nameElements = (page: Page, selector: string) => page.locator(selector).filter({ hasText: /^[A-L]ve.?41$/u });

describe('names carrying direction controls', () => {
  it('read in order on the confirm card, with the text around each name left where it was', async () => {
    const app = await preparePhone(suite);
    const { page } = app;
    // A proposal as an older service, before it stripped the controls, could still send one.
    await page.route('**/api/v1/ai/interpret', async (route) => {
      const reply = await route.fetch();
      const body = (await reply.json()) as { action: { kind: string; entries: unknown[] } };
      body.action.kind = 'split';
      // The service's own reply is kept apart from its action, which now has an entry per name.
      // The sentence typed below merely triggers the request.
      body.action.entries = names.map((person_name) => ({
        person_name,
        direction: 'they_owe_you',
        amount: 14,
        currency: 'USD',
        kind: 'share_owed',
        note: '',
      }));
      await route.fulfill({ response: reply, json: body });
    });
    await startApp(app, suite.service.origin);
    await page.getByTestId('capture_input').fill('Eve owes me 14');
    await page.getByTestId('capture_input').press('Enter');
    const shown = page.getByTestId('confirm_preview').locator('bdi');
    await expect.poll(() => shown.count()).toBe(names.length);
    // Proves the controls are still in the text, without which the order check would show nothing.
    expect(await shown.allTextContents()).toEqual(names);
    expect(await followersInOrder(shown)).toEqual(names.map(() => true));
    await screenshot(page, 'bidi-card-en');
  });

  it('stay inside their own box on the people, person and history screens', async () => {
    const app = await preparePhone(suite, {
      ledger: names.map((name) => ({
        name,
        direction: 'they_owe_you' as const,
        amount: 14,
        currency: 'USD',
        note: `lunch${controls[4]} at noon`,
      })),
    });
    const { page } = app;
    await startApp(app, suite.service.origin);

    await openFromHome(page, 'people');
    const tiles = nameElements(page, '[data-testid="person_tile"] span');
    const isolated = (locator: Locator) =>
      locator.evaluateAll((nodes) => nodes.map((node) => getComputedStyle(node).unicodeBidi));
    // Polled: the list slides in, and its tiles are rendered anew while it does.
    await expect.poll(() => isolated(tiles)).toEqual(names.map(() => 'isolate'));
    await expect.poll(() => followersInOrder(tiles)).toEqual(names.map(() => true));

    // The name with the right-to-left override, the same control that is in every note.
    await page.locator('[data-testid="person_tile"]', { hasText: names[4] }).click();
    const title = page.locator('h1');
    await expect.poll(() => title.textContent()).toBe(names[4]);
    expect(await isolated(title)).toEqual(['isolate']);
    const notes = page.getByTestId('entry_row').locator('span', { hasText: /^lunch.? at noon$/u });
    await expect.poll(() => isolated(notes)).toEqual(['isolate']);
    await expect.poll(() => followersInOrder(notes)).toEqual([true]);

    await page.goBack();
    await page.goBack();
    // Home must be back before `openFromHome` can start from it.
    await page.getByTestId('capture_input').waitFor();
    await openFromHome(page, 'history');
    await page.waitForURL((url) => url.pathname === '/history');
    const rows = nameElements(page, '[data-testid="history_row"] span');
    await expect.poll(() => isolated(rows)).toEqual(names.map(() => 'isolate'));
    await expect.poll(() => followersInOrder(rows)).toEqual(names.map(() => true));
    await screenshot(page, 'bidi-history-en');
  });
});

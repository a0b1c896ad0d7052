import type { Page } from 'playwright-core';
import type { QuilloxTestApi } from '../../test-page/test-page';

export type { QuilloxTestApi };

/** Opens the test page and waits until it owns the database, or shows why it cannot. */
export async function openTestPage(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/test-page/index.html`);
  await page.locator('[data-testid="test-page-ready"], [data-testid^="storage-"]').first().waitFor({ timeout: 30_000 });
}

/** Waits for the page to own the database again (after a reload or a hand-over). */
export async function waitForTestPage(page: Page): Promise<void> {
  await page.getByTestId('test-page-ready').waitFor({ timeout: 30_000 });
}

type AsyncMethods = {
  [K in keyof QuilloxTestApi]: QuilloxTestApi[K] extends (...args: infer A) => Promise<infer R>
    ? (...args: A) => Promise<R>
    : never;
};

/** The page's repositories, called from the test; arguments and results travel as JSON. */
export function testApi(page: Page): AsyncMethods {
  return new Proxy({} as AsyncMethods, {
    get:
      (_target, method: string) =>
      (...args: unknown[]) =>
        page.evaluate(
          ([name, values]) => {
            const api = window.quilloxTest as unknown as
              Record<string, (...a: unknown[]) => Promise<unknown>> | undefined;
            if (!api) throw new Error('The test page does not own the database');
            return api[name]!(...values);
          },
          [method, args] as const,
        ),
  });
}

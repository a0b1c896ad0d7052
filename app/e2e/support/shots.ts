import { mkdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { beforeAll, expect } from 'vitest';
import { layoutFaults, untilStill } from './settle';

/** The folder under test-results/ that a file's screenshots go to, made before its first test. */
export function screenshotFolder(area: string): string {
  const folder = fileURLToPath(new URL(`../../test-results/${area}`, import.meta.url));
  beforeAll(() => mkdir(folder, { recursive: true }));
  return folder;
}

/** A picture for people to look at, taken once the screen is still (but for `moving`) and its layout measures sound. */
export async function screenshot(page: Page, file: string, moving?: string): Promise<void> {
  await untilStill(page, moving);
  expect(await layoutFaults(page)).toEqual([]);
  await page.screenshot({ path: file });
}

import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext } from 'playwright-core';
import { chromiumArgs, chromiumPath } from './chromium.mjs';

export interface Phone {
  readonly context: BrowserContext;
  /** Ends the browser and removes its profile. */
  close(): Promise<void>;
}

/**
 * A headless Chromium sized and touching like a phone, on a fresh profile that
 * keeps its origin-private files across reloads and relaunches of the same profile.
 */
export async function launchPhone(
  options: { locale?: string; userDataDir?: string; args?: readonly string[] } = {},
): Promise<Phone> {
  const userDataDir = options.userDataDir ?? (await mkdtemp(join(tmpdir(), 'quillox-chromium-')));
  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath: chromiumPath,
    headless: true,
    args: [...chromiumArgs, ...(options.args ?? [])],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: options.locale ?? 'en-US',
  });
  return {
    context,
    async close() {
      await context.close();
      if (!options.userDataDir) await rm(userDataDir, { recursive: true, force: true });
    },
  };
}

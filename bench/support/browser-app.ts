import { launchPhone, type Phone } from '../../app/e2e/support/browser';
import { startAppService } from '../../app/e2e/support/service';
import { openTestPage, testApi } from '../../app/e2e/support/test-page';
import type { Page } from 'playwright-core';

/** The test page's repositories, as a bench calls them. */
export type BrowserApi = ReturnType<typeof testApi>;

/**
 * The e2e build (`npm run build:e2e -w app`) served by the real service, and a
 * phone-sized Chromium on a fresh profile, for benches that run in the browser.
 */
export async function startBrowserApp() {
  const service = await startAppService();
  const phones: Phone[] = [];
  return {
    origin: service.origin,
    /** A fresh profile (an empty database) with the test page open on it. */
    async testPage(): Promise<{ page: Page; api: BrowserApi; phone: Phone }> {
      const phone = await launchPhone();
      phones.push(phone);
      const page = await phone.context.newPage();
      await openTestPage(page, service.origin);
      return { page, api: testApi(page), phone };
    },
    async close() {
      await Promise.all(phones.map((phone) => phone.close()));
      await service.close();
    },
  };
}

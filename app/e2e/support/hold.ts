import type { Page, Route } from 'playwright-core';

/** Holds the service's replies to requests matching `url` until released, so what shows while waiting can be seen. */
export async function holdRequests(page: Page, url: string): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(url, async (route: Route) => {
    await released;
    await route.continue();
  });
  return release;
}

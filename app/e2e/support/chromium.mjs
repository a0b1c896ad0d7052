// Plain JavaScript, so the brand renderer, run with bare Node, launches Chromium as the tests do.

export const chromiumPath = process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium';

/** Headless Chromium without the background work that slows and disturbs tests. */
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

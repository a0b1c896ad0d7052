import { defineConfig } from 'vitest/config';

// Browser tests: real Chromium against the built app served by the real service.
export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['../test-support/loopback-only.ts'],
    testTimeout: 90_000,
    hookTimeout: 90_000,
    maxWorkers: 4,
    // A browser under load can take seconds to show what a fast machine shows at once.
    expect: { poll: { timeout: 10_000 } },
  },
});

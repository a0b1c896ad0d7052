/*
 * Configures Vitest for the server and shared support tests, loading the loopback guard before
 * each test file.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'test/**/*.test.ts', '../test-support/**/*.test.ts'],
    setupFiles: ['../test-support/loopback-only.ts'],
    environment: 'node',
    testTimeout: 30_000,
  },
});

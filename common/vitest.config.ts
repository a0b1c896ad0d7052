/*
 * Runs the tests under src in Node, after the loopback-only setup script.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts'],
    setupFiles: ['../test-support/loopback-only.ts'],
    environment: 'node',
  },
});

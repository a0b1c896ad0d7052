import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import svgr from 'vite-plugin-svgr';

// Unit and component tests run in Node; component files opt into happy-dom with
// a `// @vitest-environment happy-dom` first line.
export default defineConfig({
  plugins: [react(), svgr()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'build/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['../test-support/loopback-only.ts'],
    testTimeout: 20_000,
    // Its ES modules import each other without file extensions, which only a bundler resolves.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
  },
});

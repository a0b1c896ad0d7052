import { defineConfig } from 'vitest/config';
import '../vitest-node20.js';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts'],
    environment: 'node',
  },
});

import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import svgr from 'vite-plugin-svgr';
import { fileURLToPath } from 'node:url';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

// `--mode e2e` builds the app together with the page that only browser tests load, into its own folder.
export default defineConfig(({ mode }) => {
  const e2e = mode === 'e2e';
  const input: Record<string, string> = { main: here('index.html') };
  if (e2e) input.testPage = here('test-page/index.html');
  return {
    plugins: [react(), svgr()],
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    worker: { format: 'es' },
    build: {
      outDir: e2e ? 'dist-e2e' : 'dist',
      emptyOutDir: true,
      target: 'es2022',
      rollupOptions: {
        input,
      },
    },
  };
});

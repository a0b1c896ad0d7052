import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import svgr from 'vite-plugin-svgr';
import { VitePWA } from 'vite-plugin-pwa';
import { fileURLToPath } from 'node:url';
import { precompress } from './build/precompress';
import { preloadStart } from './build/preload-start';
import { startupSizeLimit } from './build/startup-size';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

// Installable, and opens offline: the service worker precaches the whole shell (database engine and fonts included).
// The app registers /sw.js itself, so that a failed registration can say so.
const pwa = () =>
  VitePWA({
    injectRegister: false,
    registerType: 'autoUpdate',
    includeAssets: ['favicon.svg', 'apple-touch-icon.png'],
    manifest: {
      id: '/',
      name: 'Quillox',
      short_name: 'Quillox',
      description: 'A personal ledger of money owed, kept by one sentence at a time.',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      background_color: '#080c10',
      theme_color: '#10b981',
      shortcuts: [
        { name: 'New entry', url: '/', icons: [{ src: '/icons/icon-192.png', sizes: '192x192' }] },
        { name: 'People', url: '/people', icons: [{ src: '/icons/icon-192.png', sizes: '192x192' }] },
        { name: 'History', url: '/history', icons: [{ src: '/icons/icon-192.png', sizes: '192x192' }] },
      ],
      // Text shared from another app opens the home screen with it in the composer.
      share_target: {
        action: '/',
        method: 'GET',
        enctype: 'application/x-www-form-urlencoded',
        params: { title: 'title', text: 'text', url: 'url' },
      },
      icons: [
        { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{js,css,html,svg,png,woff2,wasm,webmanifest}'],
      // Neither language writes in these scripts; the browser fetches such a font only if a text needs it.
      globIgnores: ['test-page/**', '**/*-{cyrillic,cyrillic-ext,greek,greek-ext,vietnamese}-*.woff2'],
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      navigateFallback: '/index.html',
      navigateFallbackDenylist: [/^\/api\//, /^\/healthz/, /^\/test-page\//],
      cleanupOutdatedCaches: true,
    },
  });

// What the page loads before it can draw (the entry and its static imports), gzipped. The query builder, the
// repositories and the sync service load after it (app/ledger-data.ts), and so do the reply records with their
// schema library (data/remote/reply-records.ts); an import that pulls either back onto the first screen's
// path fails here.
const startupLimitBytes = 150_000;
const loadedOnDemand = ['kysely', 'zod'];

// `--mode e2e` builds the app together with the page that only browser tests load, into its own folder.
export default defineConfig(({ mode }) => {
  const e2e = mode === 'e2e';
  const input: Record<string, string> = { main: here('index.html') };
  if (e2e) input.testPage = here('test-page/index.html');
  return {
    plugins: [
      react(),
      svgr(),
      pwa(),
      startupSizeLimit('main', startupLimitBytes, loadedOnDemand),
      preloadStart('main'),
      precompress(),
    ],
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

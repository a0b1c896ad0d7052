/*
 * Runs the real store module inside Chromium and checks what it leaves in IndexedDB. The setup
 * compiles the module, serves it from a local HTTP server and opens a page that puts it on
 * `window`; the tests then send functions into that page with `page.evaluate` and compare the
 * plain results here. Server, browser profile and page are shared by the tests, so values and the
 * master key stored by one are still there for the next.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { transform } from 'esbuild';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromiumArgs, chromiumPath } from '../../e2e/support/chromium.mjs';

// IndexedDB and non-extractable WebCrypto keys exist only in a browser, so the store is tested in Chromium.
const here = path.dirname(fileURLToPath(import.meta.url));
let server: Server;
let origin: string;
let context: BrowserContext;
let page: Page;
let userDataDir: string;

beforeAll(async () => {
  const source = await readFile(path.join(here, 'secure-store.ts'), 'utf8');
  // This strips the types of one file and bundles nothing, so a runtime import added to the store
  // would be requested from the server below, which answers unknown paths with the HTML page.
  const { code } = await transform(source, { loader: 'ts', format: 'esm', target: 'es2022' });
  // The module is put on the page's window, so test code evaluated in the page needs no import.
  const html =
    '<!doctype html><title>store</title><script type="module">' +
    "import * as module from '/secure-store.js'; window.secureStoreModule = module;</script>";
  server = createServer((request, response) => {
    if (request.url === '/secure-store.js') {
      response.writeHead(200, { 'Content-Type': 'text/javascript' }).end(code);
    } else {
      response.writeHead(200, { 'Content-Type': 'text/html' }).end(html);
    }
  });
  // Port 0 lets the system pick a free port, so the origin can be built only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // Browsers treat the loopback address as a secure context even over plain HTTP; without one
  // `crypto.subtle` is undefined.
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  userDataDir = await mkdtemp(path.join(tmpdir(), 'quillox-secure-store-'));
  context = await chromium.launchPersistentContext(userDataDir, {
    executablePath: chromiumPath,
    args: [...chromiumArgs],
  });
  page = context.pages()[0] ?? (await context.newPage());
  await openPage();
}, 60_000);

type StoreModule = typeof import('./secure-store');
declare global {
  interface Window {
    secureStoreModule: StoreModule;
  }
}

/**
 * A full navigation discards the module's memory, the cached key and open database included, so a
 * new store afterwards has only IndexedDB to work from.
 */
async function openPage(): Promise<void> {
  await page.goto(origin);
  await page.waitForFunction(() => window.secureStoreModule !== undefined);
}

afterAll(async () => {
  // The browser closes first: `server.close` calls back only when its connections have ended, and
  // the profile directory can go once nothing uses it.
  await context?.close();
  await new Promise((resolve) => server?.close(resolve));
  await rm(userDataDir, { recursive: true, force: true });
});

describe('IndexedDbSecureStore in Chromium', () => {
  it('keeps values across reloads, encrypted, under a key that cannot be exported', async () => {
    await page.evaluate(async () => {
      const store = new window.secureStoreModule.IndexedDbSecureStore();
      await store.write('quillox_token', 'secret-token-123');
      await store.write('quillox_device_id', 'abcdef0123456789abcdef01');
    });
    await openPage();

    // The function runs in the page and cannot see this file's variables. Its result must be
    // serializable, so findings about the key and the raw bytes are reduced to strings and
    // booleans.
    const seen = await page.evaluate(async () => {
      const store = new window.secureStoreModule.IndexedDbSecureStore();
      const token = await store.read('quillox_token');
      const missing = await store.read('nothing_here');
      await store.delete('quillox_device_id');
      const deleted = await store.read('quillox_device_id');

      const database = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opened without a version, the database comes at its present one, so no upgrade runs and
        // the stores are those the module created.
        const request = indexedDB.open('quillox-secure-store');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const get = (storeName: string, key: string) =>
        new Promise<unknown>((resolve, reject) => {
          const request = database.transaction(storeName).objectStore(storeName).get(key);
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
      const sealed = (await get('values', 'quillox_token')) as { data: ArrayBuffer };
      // Invalid UTF-8 decodes to replacement characters without throwing, so encrypted bytes give
      // unreadable text, while a value stored in the clear would show up.
      const rawText = new TextDecoder().decode(sealed.data);
      const key = (await get('keys', 'master')) as CryptoKey;
      // Both outcomes become a string: a refused export resolves to the error's name, which the
      // expectation compares.
      const exported = await crypto.subtle.exportKey('raw', key).then(
        () => 'exported',
        (error: Error) => error.name,
      );
      return {
        token,
        missing,
        deleted,
        rawHasToken: rawText.includes('secret-token'),
        extractable: key.extractable,
        exported,
        localStorageSize: localStorage.length,
      };
    });

    expect(seen).toEqual({
      token: 'secret-token-123',
      missing: null,
      deleted: null,
      rawHasToken: false,
      extractable: false,
      exported: 'InvalidAccessError',
      localStorageSize: 0,
    });
  });

  it('reports a write done only once its transaction has committed', async () => {
    const outcome = await page.evaluate(async () => {
      const store = new window.secureStoreModule.IndexedDbSecureStore();
      // With the key already stored and cached, the failing step below is the value's own `put`
      // and not the key's creation.
      await store.write('warm_up', 'creates the key first');
      // The put itself succeeds, then its transaction is aborted, as a full disk would.
      const put = IDBObjectStore.prototype.put;
      // Aborting in the success event comes before the commit. A store that resolved on the
      // request's success would report "resolved" here; this one waits for the transaction and
      // rejects on its abort.
      IDBObjectStore.prototype.put = function (...args: Parameters<typeof put>) {
        const request = put.apply(this, args);
        request.addEventListener('success', () => this.transaction.abort());
        return request;
      };
      let written: string;
      try {
        await store.write('never_committed', 'lost');
        written = 'resolved';
      } catch {
        written = 'rejected';
      } finally {
        // The prototype is shared by the whole page, so the real `put` returns whether or not the
        // write failed.
        IDBObjectStore.prototype.put = put;
      }
      // The abort rolled the `put` back, so the key reads as absent.
      return { written, stored: await store.read('never_committed') };
    });
    expect(outcome).toEqual({ written: 'rejected', stored: null });
  });
});

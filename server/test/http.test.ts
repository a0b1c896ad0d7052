/*
 * Runs the service over real HTTP: the static app and its headers, then broken and random
 * requests, then the health check. The first suite writes a small app folder to disk and points
 * one service at it, and its cases only read from that service. The malformed-request suite also
 * shares one service, together with one anonymous user whose token some of the random requests
 * carry, so its assertions must hold whatever earlier requests did to that user. The health suites
 * start a service inside the test and close it in a finally block, because one of them closes the
 * storage under a listening server.
 */
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseConfig } from '../src/config.js';
import { buildService } from '../src/service.js';
import { startService, type RunningService } from '../src/testing.js';
import { call, client, type TokenReply } from './support/api.js';
import { describeOnEachBackend } from './support/backends.js';

/**
 * Replies for app routes are compared with this exact string, so a server that rewrites the page
 * on the way out fails the test.
 */
const indexHtml = '<!doctype html><html><head><title>Quillox</title></head><body><div id="root"></div></body></html>';
/**
 * Holds "text 0" to "text 399", about 4 KB of repetitive source that compresses well.
 */
const bundle = `export const texts = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `text ${i}`))};`;

describe('serving the app', () => {
  let service: RunningService;
  let appDir: string;

  // The folder is filled before the service starts, so the cases don't depend on whether files are
  // looked up once at startup or on each request.
  beforeAll(async () => {
    appDir = await fs.mkdtemp(path.join(os.tmpdir(), 'quillox-app-'));
    await fs.mkdir(path.join(appDir, 'assets'));
    await fs.writeFile(path.join(appDir, 'index.html'), indexHtml);
    await fs.writeFile(path.join(appDir, 'assets', 'index-abc123.js'), 'console.log(1)');
    await fs.writeFile(path.join(appDir, 'manifest.webmanifest'), '{"name":"Quillox"}');
    const bundleFile = path.join(appDir, 'assets', 'main-def456.js');
    await fs.writeFile(bundleFile, bundle);
    // Both compressed copies come from the same string as the plain file, so whichever one is sent
    // must decode back to bundle.
    await fs.writeFile(`${bundleFile}.br`, brotliCompressSync(bundle));
    await fs.writeFile(`${bundleFile}.gz`, gzipSync(bundle));
    service = await startService({ appDir });
  });
  // The service is closed first, so that nothing is still serving from the folder when it is
  // removed.
  afterAll(async () => {
    await service.close();
    await fs.rm(appDir, { recursive: true, force: true });
  });

  // Apart from the root, none of these paths exists as a file in appDir, so the page has to come
  // from the fallback for app routes. The rows include a query string with an encoded space and a
  // trailing slash.
  it.each(['/', '/people', '/person/12?name=Ali%20Rezaei', '/settings/', '/history'])(
    'answers %s with the app, never cached',
    async (route) => {
      const reply = await call(service.origin, 'GET', route);
      expect(reply.status).toBe(200);
      expect(reply.text).toBe(indexHtml);
      expect(reply.headers.get('content-type')).toMatch(/text\/html/);
      // no-cache lets a browser keep a copy but makes it ask again before using it, so a new
      // build's page is picked up.
      expect(reply.headers.get('cache-control')).toBe('no-cache');
    },
  );

  it('serves hashed assets for a long time and other files for revalidation', async () => {
    const asset = await call(service.origin, 'GET', '/assets/index-abc123.js');
    expect(asset.status).toBe(200);
    expect(asset.text).toBe('console.log(1)');
    // A long lifetime fits only because the name carries a hash: changed content gets a new name,
    // while the manifest keeps its name and has to be revalidated.
    expect(asset.headers.get('cache-control')).toMatch(/immutable/);
    const manifest = await call(service.origin, 'GET', '/manifest.webmanifest');
    expect(manifest.status).toBe(200);
    expect(manifest.headers.get('cache-control')).toBe('no-cache');
  });

  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['identity', null],
  ])('sends the compressed copy of the build that the browser accepts (%s)', async (accepted, encoding) => {
    // fetch decodes the body according to content-encoding but leaves that header readable. The
    // header therefore shows which copy was sent, and the text can still be compared with the
    // plain bundle.
    const reply = await fetch(`${service.origin}/assets/main-def456.js`, { headers: { 'accept-encoding': accepted } });
    expect(reply.status).toBe(200);
    // headers.get returns null for an absent header, which is what the identity row expects.
    expect(reply.headers.get('content-encoding')).toBe(encoding);
    // Expected for the uncompressed reply too. Without it a shared cache could hand the brotli
    // copy to a client that accepts none.
    expect(reply.headers.get('vary')).toMatch(/accept-encoding/i);
    expect(reply.headers.get('cache-control')).toMatch(/immutable/);
    expect(await reply.text()).toBe(bundle);
  });

  // These rows mark where the page fallback ends: GET /people answers with the page, but POST
  // /people, missing files under /assets and unknown paths under /api must not.
  it.each([
    ['a missing asset', 'GET', '/assets/missing-123.js'],
    ['an unknown API path', 'GET', '/api/v1/nothing-here'],
    ['an unknown API root', 'GET', '/api'],
    ['a POST outside the API', 'POST', '/people'],
    ['a wrong method on an API path', 'PUT', '/api/v1/auth/me'],
  ])('answers %s with a JSON 404', async (_case, method, route) => {
    const reply = await call(service.origin, method, route);
    expect(reply.status).toBe(404);
    expect(typeof (reply.body as { detail: unknown }).detail).toBe('string');
  });

  it('sends a content security policy that keeps to its own origin but lets SQLite compile its wasm', async () => {
    const reply = await call(service.origin, 'GET', '/');
    const csp = reply.headers.get('content-security-policy') ?? '';
    // Turns the header into a map from directive name to its sources: "img-src 'self' data:"
    // becomes img-src with ["'self'", "data:"]. A trailing semicolon only adds an entry with an
    // empty name, and a missing header leaves every lookup undefined, so the first expectation
    // fails.
    const directives = new Map(
      csp.split(';').map((part) => {
        const [name = '', ...values] = part.trim().split(/\s+/);
        return [name, values] as const;
      }),
    );
    // The whole list is compared here and below, so an extra source fails just as a missing one
    // does.
    expect(directives.get('default-src')).toEqual(["'self'"]);
    expect(directives.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(directives.get('worker-src')).toEqual(["'self'"]);
    expect(directives.get('connect-src')).toEqual(["'self'"]);
    expect(directives.get('font-src')).toEqual(["'self'"]);
    expect(directives.get('img-src')).toEqual(["'self'", 'data:', 'blob:']);
    // Covers host sources in directives that are not checked one by one above.
    expect(csp).not.toMatch(/https?:/);
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
    // Plain HTTP on loopback: no HSTS, no upgrade of the app's own requests.
    expect(reply.headers.get('strict-transport-security')).toBeNull();
    expect(directives.has('upgrade-insecure-requests')).toBe(false);
  });

  it('answers /healthz while the database is reachable', async () => {
    const reply = await call(service.origin, 'GET', '/healthz');
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ status: 'ok' });
  });
});

describeOnEachBackend('malformed requests', (backend) => {
  let service: RunningService;
  let user: TokenReply;

  beforeAll(async () => {
    // The cases below post to /auth/anonymous again and again from one address, so the per-address
    // limit is set far above their number.
    service = await backend.start({ anonPerAddressDaily: 10_000 });
    user = await client(service.apiBase).anonymous();
  });
  afterAll(() => service.close());

  // The status shows where a body is stopped: 400 for text that doesn't parse and for the
  // __proto__ key, 415 for the form type, 413 for size, 422 for JSON of the wrong shape. The
  // nested bodies are about 60,000 and 48,000 characters, under the size limit, so they are
  // refused for their content. The doubled backslash in the NUL row sends a JSON escape, which
  // becomes a real NUL only after parsing.
  it.each([
    ['broken JSON', { raw: '{"device_id": "abc"', status: 400 }],
    ['an empty JSON body', { raw: '', status: 400 }],
    ['a JSON array', { raw: '[1,2]', status: 422 }],
    ['JSON null', { raw: 'null', status: 422 }],
    [
      'a form body',
      { raw: 'device_id=abc', status: 415, headers: { 'content-type': 'application/x-www-form-urlencoded' } },
    ],
    ['plain text', { raw: 'device_id=abc', status: 422, headers: { 'content-type': 'text/plain' } }],
    ['a prototype-poisoning key', { raw: '{"__proto__": {"x": 1}, "device_id": "a"}', status: 400 }],
    ['a NUL character in a text', { raw: '{"device_id": "a\\u0000b"}', status: 422 }],
    [
      'arrays nested deeper than the call stack',
      { raw: `{"device_id": ${'['.repeat(30_000)}${']'.repeat(30_000)}}`, status: 422 },
    ],
    [
      'objects nested deeper than the call stack',
      { raw: `${'{"a":'.repeat(8_000)}1${'}'.repeat(8_000)}`, status: 422 },
    ],
    ['a body over the limit', { raw: JSON.stringify({ device_id: 'x'.repeat(100_000) }), status: 413 }],
  ] as Array<[string, { raw: string; status: number; headers?: Record<string, string> }]>)(
    'answers %s with its status and a detail',
    async (_case, { raw, status, headers }) => {
      // A row's own headers are spread last, so the form and plain text rows replace the JSON
      // content type.
      const reply = await call(service.apiBase, 'POST', '/auth/anonymous', {
        raw,
        headers: { 'content-type': 'application/json', ...headers },
      });
      expect(reply.status).toBe(status);
      expect(typeof (reply.body as { detail: unknown }).detail).toBe('string');
    },
  );

  it('never quotes the body back in its error', async () => {
    // The body breaks off inside the password, so parsing fails there. Parser messages can quote
    // the text around the fault, which would put the password into the reply.
    const reply = await call(service.apiBase, 'POST', '/auth/login', { raw: '{"email":"a@b.c","password":"hunter2' });
    expect(reply.status).toBe(400);
    expect(reply.text).not.toContain('hunter2');
  });

  it('answers any method, path and body with a JSON object and never a server error', async () => {
    // The last path has a since that JavaScript reads as Infinity and a limit that is present but
    // empty.
    const paths = [
      '/auth/anonymous',
      '/auth/login',
      '/auth/register',
      '/auth/me',
      '/auth/me/settings',
      '/ai/interpret',
      '/ledger/commit',
      '/ledger/undo',
      '/ledger/entries',
      '/account/data',
      '/sync/push',
      '/sync/changes',
      '/sync/changes?since=2&limit=1',
      '/sync/changes?since=1e400&limit=',
    ];
    // The default string is printable ASCII; the binary unit adds code points from the whole
    // range, control characters included.
    const text = fc.oneof(fc.string(), fc.string({ unit: 'binary', maxLength: 12 }));
    const json = fc.oneof(fc.jsonValue({ maxDepth: 3 }), text, fc.maxSafeNat());
    // Each mixed field is sometimes well typed and sometimes arbitrary JSON, so that some requests
    // get past the first checks. fc.double also yields NaN and the infinities, which
    // JSON.stringify writes as null.
    const entryFields = {
      person_name: json,
      direction: json,
      amount: fc.oneof(fc.double(), json),
      currency: fc.oneof(fc.constantFrom('USD', 'IRT'), json),
      kind: json,
      note: json,
    };
    const id = fc.oneof(fc.uuid(), json);
    // An empty requiredKeys makes each key optional, so missing fields are tried along with wrong
    // ones.
    const op = fc.record(
      {
        op_id: id,
        op: fc.oneof(fc.constantFrom('create', 'delete', 'clear'), json),
        interpretation_id: fc.oneof(fc.integer({ min: 1, max: 5 }), json),
        entries: fc.array(
          fc.record(
            {
              ...entryFields,
              id,
              created_at: fc.oneof(
                fc.date().map((d) => d.toISOString()),
                json,
              ),
            },
            { requiredKeys: [] },
          ),
          { maxLength: 3 },
        ),
        entry_ids: fc.array(id, { maxLength: 3 }),
      },
      { requiredKeys: [] },
    );
    // One record mixes the fields of several endpoints, so whichever path is drawn can find some
    // of its own among them.
    const plausible = fc.record(
      {
        device_id: fc.oneof(text, json),
        email: fc.oneof(fc.emailAddress(), json),
        password: fc.oneof(text, json),
        name: fc.oneof(text, json),
        default_currency: fc.oneof(fc.constantFrom('EUR', 'eur', ''), json),
        text: fc.oneof(text, json),
        interpretation_id: fc.oneof(fc.integer({ min: 1, max: 5 }), json),
        undo_token: fc.oneof(text, json),
        action: fc.oneof(
          fc.record({
            kind: json,
            entries: fc.array(fc.record(entryFields, { requiredKeys: [] }), { maxLength: 3 }),
          }),
          json,
        ),
        ops: fc.oneof(fc.array(op, { maxLength: 4 }), json),
      },
      { requiredKeys: [] },
    );
    // The await is needed: an async property reports its failure through the promise, and without
    // it the test would pass before the runs finish.
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom('GET', 'POST', 'PATCH', 'DELETE', 'PUT'),
        fc.constantFrom(...paths),
        fc.oneof(
          plausible.map((body) => JSON.stringify(body)),
          json.map((value) => JSON.stringify(value)),
          fc.string(),
        ),
        fc.boolean(),
        async (method, route, raw, authenticated) => {
          // The drawn text is dropped for GET and DELETE, which are sent without a body.
          const withBody = method !== 'GET' && method !== 'DELETE';
          const reply = await call(service.apiBase, method, route, {
            ...(withBody ? { raw } : {}),
            ...(authenticated ? { token: user.access_token } : {}),
          });
          // Refusals are fine for random input. Earlier runs may have emptied the shared user's
          // ledger or changed its settings, so no exact status is expected.
          expect(reply.status).toBeLessThan(500);
          expect(typeof reply.body).toBe('object');
          if (reply.status >= 400) expect(typeof (reply.body as { detail: unknown }).detail).toBe('string');
        },
      ),
      { numRuns: 300 },
    );
  });
});

describe('health without a database', () => {
  it('answers /healthz with 503 and a detail once the database is gone', async () => {
    const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'quillox-health-'));
    // buildService is used here because the test needs the storage itself, to close it while the
    // HTTP server keeps running. One empty folder serves as both data and app folder.
    const service = await buildService({ ...baseConfig(), dataDir: dir, appDir: dir, logLevel: 'silent' });
    try {
      // Port 0 lets the system pick a free port, so the real one is read back from the server's
      // address afterwards.
      await service.app.listen({ port: 0, host: '127.0.0.1' });
      const origin = `http://127.0.0.1:${(service.app.server.address() as AddressInfo).port}`;
      await service.storage.close();
      const reply = await call(origin, 'GET', '/healthz');
      expect(reply.status).toBe(503);
      expect(typeof (reply.body as { detail: unknown }).detail).toBe('string');
    } finally {
      // Runs after a failed expectation too; otherwise the listener and the temporary folder would
      // outlive the test.
      await service.app.close();
      await fs.rm(dir, { recursive: true, force: true });
    }
  });
});

describeOnEachBackend('health', (backend) => {
  it('answers /healthz with 200 on a fresh database', async () => {
    const service = await backend.start();
    try {
      expect((await call(service.origin, 'GET', '/healthz')).status).toBe(200);
    } finally {
      await service.close();
    }
  });
});

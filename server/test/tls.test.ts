/*
 * Checks that the service speaks HTTPS and sends an HSTS header once it has a certificate and key.
 * Before the test, a one-day self-signed pair is written to a temporary directory, the service is
 * built from it and starts listening, and its origin is noted. The test requests that origin with
 * the same certificate as its trust root. Teardown closes the service before deleting the
 * directory that holds its data.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs/promises';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseConfig } from '../src/config.js';
import { buildService, type Service } from '../src/service.js';

/**
 * A self-signed certificate is its own issuer, so giving it as `ca` lets normal verification pass.
 * Connection and TLS errors reject, while an HTTP error status still resolves for the caller to
 * check.
 */
function get(url: string, ca: Buffer): Promise<{ status: number; headers: Record<string, unknown>; body: string }> {
  return new Promise((resolve, reject) => {
    https
      .get(url, { ca }, (res) => {
        let body = '';
        res.on('data', (chunk: Buffer) => (body += chunk.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
      })
      .on('error', reject);
  });
}

describe('HTTPS', () => {
  let dir: string;
  let service: Service;
  let cert: Buffer;
  let origin: string;

  beforeAll(async () => {
    dir = await fs.mkdtemp(path.join(os.tmpdir(), 'quillox-tls-'));
    const certFile = path.join(dir, 'cert.pem');
    const keyFile = path.join(dir, 'key.pem');
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-days',
        '1',
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1',
        '-keyout',
        keyFile,
        '-out',
        certFile,
      ],
      { stdio: 'ignore' },
    );
    cert = await fs.readFile(certFile);
    service = await buildService({
      ...baseConfig(),
      port: 0,
      dataDir: path.join(dir, 'data'),
      appDir: path.join(dir, 'no-app'),
      logLevel: 'silent',
      tls: { certFile, keyFile },
    });
    await service.app.listen({ port: 0, host: '127.0.0.1' });
    // Port 0 lets the system pick a free port, so it can be read only after listen has finished.
    origin = `https://127.0.0.1:${(service.app.server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    await service.close();
    await fs.rm(dir, { recursive: true, force: true });
  });

  it('serves over TLS with HSTS when a certificate and key are set', async () => {
    const reply = await get(`${origin}/healthz`, cert);
    expect(reply.status).toBe(200);
    expect(JSON.parse(reply.body)).toEqual({ status: 'ok' });
    expect(reply.headers['strict-transport-security']).toMatch(/max-age=/);
  });
});

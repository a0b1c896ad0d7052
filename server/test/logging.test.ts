/*
 * Starts a real service on a loopback port with its log output collected in an array, sends it
 * requests that carry tokens, a password and a sentence, then searches what was logged. Setup
 * fills in the service and base address that the test needs. The array is read in two ways: parsed
 * line by line to check the shape of the records, and joined into one text to look for the
 * secrets.
 */
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseConfig } from '../src/config.js';
import { buildService, type Service } from '../src/service.js';
import { call, client, type TokenReply } from './support/api.js';

describe('request logs', () => {
  const lines: string[] = [];
  let dir: string;
  let service: Service;
  let apiBase: string;

  beforeAll(async () => {
    dir = await fs.mkdtemp(path.join(os.tmpdir(), 'quillox-logs-'));
    service = await buildService(
      { ...baseConfig(), port: 0, dataDir: dir, appDir: dir, logLevel: 'info', scrypt: { N: 1024, r: 8, p: 1 } },
      { logStream: { write: (line) => void lines.push(line) } },
    );
    await service.app.listen({ port: 0, host: '127.0.0.1' });
    // Port 0 lets the system pick a free port, so the real number can be read only once listening
    // has begun.
    apiBase = `http://127.0.0.1:${(service.app.server.address() as AddressInfo).port}/api/v1`;
  });
  afterAll(async () => {
    await service.close();
    await fs.rm(dir, { recursive: true, force: true });
  });

  it('record each request as JSON without tokens, passwords or sentences', async () => {
    const c = client(apiBase);
    const anon = await c.anonymous();
    const password = 'correct-horse-battery';
    const registered = (await c.register({ password, device_id: anon.device, token: anon.access_token }))
      .body as TokenReply;
    const sentence = 'Zbigniew owes me 4321';
    await c.api('POST', '/ai/interpret', { token: registered.access_token, body: { text: sentence } });
    // The closing brace is left out, so this body holds the password yet cannot be parsed as JSON.
    await call(apiBase, 'POST', '/auth/login', { raw: `{"email":"x@y.z","password":"${password}` });
    // The token is in the query string as well, so a record that kept the full URL would reveal
    // it.
    await call(apiBase, 'GET', `/auth/me?token=${registered.access_token}`, { token: registered.access_token });

    const records = lines.map(
      (line) =>
        JSON.parse(line) as { msg?: string; res?: { statusCode: number }; req?: { method: string; path: string } },
    );
    const completed = records.filter((record) => record.msg === 'request completed');
    // Five requests were sent: anonymous, register, interpret, login and me.
    expect(completed.length).toBeGreaterThanOrEqual(5);
    // One line per request, naming it: none when it comes in.
    expect(records.filter((record) => record.msg === 'incoming request')).toEqual([]);
    expect(completed.every((record) => record.req?.method !== undefined && record.req.path !== undefined)).toBe(true);
    expect(records.some((record) => record.res?.statusCode === 400)).toBe(true);
    const log = lines.join('\n');
    for (const secret of [anon.access_token, registered.access_token, password, sentence, 'Zbigniew']) {
      expect(log).not.toContain(secret);
    }
    // The amount as a number of its own: a logged duration such as 60.64321999 holds its digits by chance.
    expect(log).not.toMatch(/(?<![\d.])4321(?![\d])/);
  });
});

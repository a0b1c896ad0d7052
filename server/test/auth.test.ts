import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { client, uniqueDevice, uniqueEmail, type TokenReply } from './support/api.js';
import { describeOnEachBackend, suiteClient, withService } from './support/backends.js';

describeOnEachBackend('accounts', (backend) => {
  const c = suiteClient(backend, { anonPerAddressDaily: 10_000, registerPerAddressDaily: 10_000 });

  it('gives a device one anonymous account, with a new token on every call', async () => {
    const device = uniqueDevice();
    const first = await c.anonymous(device);
    const second = await c.anonymous(device);
    expect(first.user).toEqual({
      id: first.user.id,
      email: null,
      name: '',
      is_anonymous: true,
      default_currency: 'USD',
      language: 'en',
      theme: 'system',
    });
    expect(second.user.id).toBe(first.user.id);
    expect(second.access_token).not.toBe(first.access_token);
    expect(Buffer.from(first.access_token, 'base64url').length).toBeGreaterThanOrEqual(32);
    for (const token of [first.access_token, second.access_token]) {
      const me = await c.api('GET', '/auth/me', { token });
      expect(me.status).toBe(200);
      expect((me.body as { id: number }).id).toBe(first.user.id);
    }
    const other = await c.anonymous();
    expect(other.user.id).not.toBe(first.user.id);
  });

  it.each([
    ['one character', 'a'],
    ['23 digits', 'a'.repeat(23)],
    ['25 digits', 'a'.repeat(25)],
    ['upper-case digits', 'ABCDEF0123456789ABCDEF01'],
    ['letters beyond f', 'g'.repeat(24)],
    ['a text of 200 characters', 'a'.repeat(200)],
  ])('refuses a device id of %s with 422, on both calls that take one', async (_case, device) => {
    const anonymous = await c.api('POST', '/auth/anonymous', { body: { device_id: device } });
    expect(anonymous.status).toBe(422);
    expect((anonymous.body as { detail: string }).detail).toMatch(/device_id/);
    expect((await c.register({ device_id: device })).status).toBe(422);
  });

  it.each([
    ['no header', {}],
    ['an unknown token', { authorization: 'Bearer not-a-token-we-issued' }],
    ['another scheme', { authorization: 'Basic dXNlcjpwYXNz' }],
  ])('answers /auth/me with 401 and a detail for %s', async (_case, headers) => {
    const reply = await c.api('GET', '/auth/me', { headers });
    expect(reply.status).toBe(401);
    expect(typeof (reply.body as { detail: unknown }).detail).toBe('string');
  });

  it('upgrades the anonymous account in place when its own token and device id come with the registration', async () => {
    const anon = await c.anonymous();
    const reply = await c.register({
      email: '  Mixed.Case@Example.COM ',
      name: '  Sara  ',
      device_id: anon.device,
      token: anon.access_token,
    });
    expect(reply.status).toBe(200);
    const registered = reply.body as TokenReply;
    expect(registered.user).toMatchObject({
      id: anon.user.id,
      email: 'mixed.case@example.com',
      name: 'Sara',
      is_anonymous: false,
    });
    // The upgraded account is no longer reachable through the device id.
    const again = await c.anonymous(anon.device);
    expect(again.user.id).not.toBe(anon.user.id);
    expect(again.user.is_anonymous).toBe(true);

    const login = await c.api('POST', '/auth/login', {
      body: { email: 'mixed.case@example.com', password: 'secret-1' },
    });
    expect(login.status).toBe(200);
    expect((login.body as TokenReply).user.id).toBe(anon.user.id);
  });

  it.each([
    ['without a token', (anon: TokenReply & { device: string }) => ({ device_id: anon.device })],
    [
      'with the token of another device',
      (anon: TokenReply & { device: string }) => ({
        device_id: uniqueDevice(),
        token: anon.access_token,
      }),
    ],
    ['with an unknown token', (anon: TokenReply & { device: string }) => ({ device_id: anon.device, token: 'forged' })],
  ])('creates a separate account and links nothing %s', async (_case, fields) => {
    const anon = await c.anonymous();
    const reply = await c.register(fields(anon));
    expect(reply.status).toBe(200);
    const registered = reply.body as TokenReply;
    expect(registered.user.id).not.toBe(anon.user.id);
    expect(registered.user.is_anonymous).toBe(false);
    const stillAnonymous = await c.api('GET', '/auth/me', { token: anon.access_token });
    expect(stillAnonymous.body).toMatchObject({ id: anon.user.id, is_anonymous: true });
  });

  it('does not upgrade a registered account a second time through its old anonymous token', async () => {
    const anon = await c.anonymous();
    expect((await c.register({ device_id: anon.device, token: anon.access_token })).status).toBe(200);
    const second = await c.register({ device_id: anon.device, token: anon.access_token });
    expect(second.status).toBe(200);
    expect((second.body as TokenReply).user.id).not.toBe(anon.user.id);
  });

  it('refuses an e-mail that is taken, whatever its case, with 409 and keeps the first account', async () => {
    const email = uniqueEmail();
    const first = await c.register({ email, password: 'first-pass' });
    expect(first.status).toBe(200);
    const taken = await c.register({ email: email.toUpperCase(), password: 'other-pass' });
    expect(taken.status).toBe(409);
    expect((taken.body as { detail: string }).detail).toMatch(/already/);
    const login = await c.api('POST', '/auth/login', { body: { email, password: 'first-pass' } });
    expect(login.status).toBe(200);
  });

  it.each([
    ['an address without a dot after the @', { email: 'sara@example' }],
    ['an address with a space', { email: 'sa ra@example.com' }],
    ['an address that is not text', { email: 42 }],
    ['an address of 255 characters', { email: `${'a'.repeat(243)}@example.com` }],
    ['a password of five characters', { password: 'abcde' }],
    ['a missing password', { password: undefined }],
  ])('answers 422 with a detail for %s', async (_case, fields) => {
    const reply = await c.register(fields as Record<string, string>);
    expect(reply.status).toBe(422);
    expect(typeof (reply.body as { detail: unknown }).detail).toBe('string');
  });

  it('accepts an address of 254 characters and signs in with it', async () => {
    const email = `${'a'.repeat(242)}@example.com`;
    expect((await c.register({ email })).status).toBe(200);
    expect((await c.api('POST', '/auth/login', { body: { email, password: 'secret-1' } })).status).toBe(200);
    const longer = await c.api('POST', '/auth/login', { body: { email: `a${email}`, password: 'secret-1' } });
    expect(longer.status).toBe(422);
  });

  it('counts password length in UTF-16 code units, as the app does', async () => {
    // Three emoji are six code units.
    expect((await c.register({ password: '😀😀😀' })).status).toBe(200);
    expect((await c.register({ password: '😀😀a' })).status).toBe(422);
  });

  it('answers the same 401 for an unknown e-mail and a wrong password', async () => {
    const email = uniqueEmail();
    await c.register({ email, password: 'right-pass' });
    const wrong = await c.api('POST', '/auth/login', { body: { email, password: 'wrong-pass' } });
    const unknown = await c.api('POST', '/auth/login', { body: { email: uniqueEmail(), password: 'right-pass' } });
    expect(wrong.status).toBe(401);
    expect(unknown.status).toBe(401);
    expect(wrong.body).toEqual(unknown.body);
  });

  it('ignores a token it does not accept on the authentication calls', async () => {
    const headers = { authorization: 'Bearer stale-token' };
    const anon = await c.api('POST', '/auth/anonymous', { body: { device_id: uniqueDevice() }, headers });
    expect(anon.status).toBe(200);
    const email = uniqueEmail();
    expect((await c.register({ email, token: 'stale-token' })).status).toBe(200);
    const login = await c.api('POST', '/auth/login', { body: { email, password: 'secret-1' }, headers });
    expect(login.status).toBe(200);
  });

  it('stores the chosen currency and shows it on /auth/me', async () => {
    const anon = await c.anonymous();
    const patched = await c.api('PATCH', '/auth/me/settings', {
      token: anon.access_token,
      body: { default_currency: 'EUR' },
    });
    expect(patched.status).toBe(200);
    expect(patched.body).toMatchObject({ id: anon.user.id, default_currency: 'EUR' });
    const me = await c.api('GET', '/auth/me', { token: anon.access_token });
    expect(me.body).toMatchObject({ default_currency: 'EUR' });
  });

  it.each([['eur'], ['EURO'], ['E1R'], [''], [7]])('refuses %j as a currency with 422', async (currency) => {
    const anon = await c.anonymous();
    const reply = await c.api('PATCH', '/auth/me/settings', {
      token: anon.access_token,
      body: { default_currency: currency },
    });
    expect(reply.status).toBe(422);
    const me = await c.api('GET', '/auth/me', { token: anon.access_token });
    expect(me.body).toMatchObject({ default_currency: 'USD' });
  });

  it('needs a token for the settings', async () => {
    const reply = await c.api('PATCH', '/auth/me/settings', { body: { default_currency: 'EUR' } });
    expect(reply.status).toBe(401);
  });
});

describeOnEachBackend('account limits', (backend) => {
  const c = suiteClient(backend, { anonPerAddressDaily: 3, registerPerAddressDaily: 2 });

  it('caps registrations per address a day, counting only those that reach the password hash', async () => {
    expect((await c.register({})).status).toBe(200);
    expect((await c.register({ password: 'short' })).status).toBe(422);
    expect((await c.register({})).status).toBe(200);
    const third = await c.register({});
    expect(third.status).toBe(429);
    expect((third.body as { detail: string }).detail).toMatch(/registrations/);
    expect(Number(third.headers.get('retry-after'))).toBeGreaterThan(0);
  });

  it('caps new anonymous accounts per address a day, while known devices still get in', async () => {
    const devices = [uniqueDevice(), uniqueDevice(), uniqueDevice()];
    for (const device of devices) await c.anonymous(device);
    const fourth = await c.api('POST', '/auth/anonymous', { body: { device_id: uniqueDevice() } });
    expect(fourth.status).toBe(429);
    expect((fourth.body as { detail: string }).detail).toMatch(/accounts/);
    const known = await c.api('POST', '/auth/anonymous', { body: { device_id: devices[0] } });
    expect(known.status).toBe(200);
  });
});

describeOnEachBackend('sign-in back-off', (backend) => {
  // The start of a 15-minute window, moved by hand so that the waits pass without waiting.
  let clock = Date.UTC(2026, 0, 5, 12);
  const c = suiteClient(backend, { now: () => clock });
  const signIn = (email: string, password: string) => c.api('POST', '/auth/login', { body: { email, password } });

  it('lets five guesses through, then doubles the wait after each, for the right password too', async () => {
    const email = uniqueEmail();
    expect((await c.register({ email, password: 'right-pass' })).status).toBe(200);
    for (let attempt = 0; attempt < 5; attempt += 1) expect((await signIn(email, 'wrong-pass')).status).toBe(401);

    const steps: Array<[string, number, string, number, string | null]> = [
      ['at once after the fifth', 0, 'right-pass', 429, '1'],
      ['a second later', 1000, 'wrong-pass', 401, null],
      ['at once after the sixth', 0, 'wrong-pass', 429, '2'],
      ['a second too early', 1000, 'right-pass', 429, '1'],
      ['two seconds after the sixth', 1000, 'right-pass', 200, null],
    ];
    for (const [when, advance, password, status, retryAfter] of steps) {
      clock += advance;
      const reply = await signIn(email, password);
      expect({ when, status: reply.status, retryAfter: reply.headers.get('retry-after') }).toEqual({
        when,
        status,
        retryAfter,
      });
      if (status === 429) expect(typeof (reply.body as { detail: unknown }).detail).toBe('string');
    }
    // The right password forgives the earlier guesses.
    for (let attempt = 0; attempt < 5; attempt += 1) expect((await signIn(email, 'wrong-pass')).status).toBe(401);
  });

  it('keeps the waits of one e-mail from another on the same address', async () => {
    const [guessed, other] = [uniqueEmail(), uniqueEmail()];
    for (const email of [guessed, other]) await c.register({ email, password: 'right-pass' });
    for (let attempt = 0; attempt < 6; attempt += 1) await signIn(guessed, 'wrong-pass');
    expect((await signIn(guessed, 'right-pass')).status).toBe(429);
    expect((await signIn(other, 'right-pass')).status).toBe(200);
  });
});

describe('client addresses behind a proxy', () => {
  const fromAddress = (c: ReturnType<typeof client>, address: string) =>
    c.api('POST', '/auth/anonymous', {
      body: { device_id: uniqueDevice() },
      headers: { 'x-forwarded-for': address },
    });

  it('counts new accounts per forwarded address when the proxy is trusted', async () => {
    await withService({ anonPerAddressDaily: 1, trustProxy: ['loopback'] }, async (c) => {
      expect((await fromAddress(c, '203.0.113.1')).status).toBe(200);
      expect((await fromAddress(c, '203.0.113.1')).status).toBe(429);
      expect((await fromAddress(c, '203.0.113.2')).status).toBe(200);
    });
  });

  it('throttles failed sign-ins from one address across e-mails, leaving other addresses alone', async () => {
    await withService({ loginAttemptsPerAddress: 3, trustProxy: ['loopback'] }, async (c) => {
      const email = uniqueEmail();
      expect((await c.register({ email, password: 'right-pass' })).status).toBe(200);
      const signIn = (address: string, body: { email: string; password: string }) =>
        c.api('POST', '/auth/login', { body, headers: { 'x-forwarded-for': address } });
      for (let attempt = 0; attempt < 3; attempt += 1) {
        expect((await signIn('203.0.113.7', { email: uniqueEmail(), password: 'guess' })).status).toBe(401);
      }
      const blocked = await signIn('203.0.113.7', { email, password: 'right-pass' });
      expect(blocked.status).toBe(429);
      expect(typeof (blocked.body as { detail: unknown }).detail).toBe('string');
      expect((await signIn('203.0.113.8', { email, password: 'right-pass' })).status).toBe(200);
    });
  });

  it('ignores X-Forwarded-For from a sender it does not trust, so a client cannot pick its address', async () => {
    await withService({ anonPerAddressDaily: 1 }, async (c) => {
      expect((await fromAddress(c, '203.0.113.1')).status).toBe(200);
      expect((await fromAddress(c, '203.0.113.2')).status).toBe(429);
    });
  });
});

describe('what the database file holds', () => {
  it('keeps tokens and passwords only as hashes', async () => {
    const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'quillox-at-rest-'));
    try {
      await withService({ dataDir }, async (c) => {
        const anon = await c.anonymous();
        const password = 'plain-text-password';
        const registered = (await c.register({ password, device_id: anon.device, token: anon.access_token }))
          .body as TokenReply;
        const files = await fs.readdir(dataDir);
        const stored = (await Promise.all(files.map((file) => fs.readFile(path.join(dataDir, file))))).map((bytes) =>
          bytes.toString('latin1'),
        );
        expect(stored.join('')).toContain('scrypt$');
        for (const secret of [anon.access_token, registered.access_token, password]) {
          expect(stored.some((content) => content.includes(secret))).toBe(false);
        }
      });
    } finally {
      await fs.rm(dataDir, { recursive: true, force: true });
    }
  });
});

import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import type { ScryptParameters } from '../config.js';

const keyLength = 32;

function derive(password: string, salt: Buffer, params: ScryptParameters): Promise<Buffer> {
  const options: ScryptOptions = {
    N: params.N,
    r: params.r,
    p: params.p,
    maxmem: 256 * params.N * params.r + 1024 * 1024,
  };
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, keyLength, options, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

/**
 * Hashes with scrypt and keeps the parameters inside the stored text, so raising them later
 * leaves existing hashes verifiable.
 */
export async function hashPassword(password: string, params: ScryptParameters): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, params);
  return ['scrypt', params.N, params.r, params.p, salt.toString('base64url'), key.toString('base64url')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || salt === undefined || key === undefined) return false;
  const params = { N: Number(n), r: Number(r), p: Number(p) };
  const expected = Buffer.from(key, 'base64url');
  const actual = await derive(password, Buffer.from(salt, 'base64url'), params);
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/**
 * A hash to check unknown e-mails against, so that a sign-in for an address nobody registered
 * costs as much time as one with a wrong password. It is made at once, so that even the first
 * such sign-in does not take twice as long.
 */
export function decoyHash(params: ScryptParameters): () => Promise<string> {
  const decoy = hashPassword(randomBytes(16).toString('hex'), params);
  decoy.catch(() => undefined);
  return () => decoy;
}

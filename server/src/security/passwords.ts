import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { ScryptParameters } from '../config.js';
import type { HashPool } from './hash-pool.js';

const keyLength = 32;

export interface Passwords {
  hash(password: string): Promise<string>;
  verify(password: string, stored: string): Promise<boolean>;
  /**
   * A hash to check unknown e-mails against, so that a sign-in for an address nobody registered
   * costs as much time as one with a wrong password. It is made at once, so that even the first
   * such sign-in does not take twice as long.
   */
  decoy(): Promise<string>;
}

/**
 * scrypt, with the parameters kept inside the stored text, so raising them later leaves existing
 * hashes verifiable. Every hash runs on the pool's own threads.
 */
export function createPasswords(pool: HashPool, params: ScryptParameters): Passwords {
  const derive = (password: string, salt: Buffer, cost: ScryptParameters) =>
    pool.scrypt({
      password: password.normalize('NFC'),
      salt,
      keyLength,
      ...cost,
      maxmem: 256 * cost.N * cost.r + 1024 * 1024,
    });

  const hash = async (password: string) => {
    const salt = randomBytes(16);
    const key = await derive(password, salt, params);
    return ['scrypt', params.N, params.r, params.p, salt.toString('base64url'), key.toString('base64url')].join('$');
  };

  let decoy: Promise<string> | undefined;
  return {
    hash,
    async verify(password, stored) {
      const [scheme, n, r, p, salt, key] = stored.split('$');
      if (scheme !== 'scrypt' || salt === undefined || key === undefined) return false;
      const expected = Buffer.from(key, 'base64url');
      const actual = await derive(password, Buffer.from(salt, 'base64url'), {
        N: Number(n),
        r: Number(r),
        p: Number(p),
      });
      return actual.length === expected.length && timingSafeEqual(actual, expected);
    },
    decoy() {
      // Retried after a refusal (a full queue), so one busy moment does not spoil it for good.
      decoy ??= hash(randomBytes(16).toString('hex')).catch((error: unknown) => {
        decoy = undefined;
        throw error;
      });
      return decoy;
    },
  };
}

/*
 * Runs the scrypt pool on real worker threads, checking its keys against `scryptSync`, overfilling
 * its queue and making one job fail. Each test builds a pool sized for its case and leaves it in a
 * shared variable, from which the hook closes it.
 */
import { randomBytes, scryptSync } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { createHashPool, HashPoolBusyError, type HashPool } from './hash-pool.js';

/**
 * The costliest job here, N = 2 ** 15, needs about 128 * N * r = 32 MiB, which fits under
 * `maxmem`.
 */
const job = (password: string, N = 1024) => ({
  password,
  salt: randomBytes(16),
  keyLength: 32,
  N,
  r: 8,
  p: 1,
  maxmem: 64 * 1024 * 1024,
});

let pool: HashPool | undefined;
afterEach(() => pool?.close());

describe('the hash pool', () => {
  it('derives the same key as scrypt on this thread, for every job of a batch', async () => {
    // Two jobs start and four wait, within the limit of 10, so none is refused.
    pool = createHashPool(2, 10);
    const jobs = Array.from({ length: 6 }, (_, i) => job(`password ${i}`));
    const keys = await Promise.all(jobs.map((each) => pool!.scrypt(each)));
    expect(keys.map((key) => key.toString('hex'))).toEqual(
      jobs.map((each) => scryptSync(each.password, each.salt, 32, { N: each.N, r: 8, p: 1 }).toString('hex')),
    );
  });

  it('refuses at once what finds every thread busy and the queue full, and takes work again after', async () => {
    pool = createHashPool(1, 2);
    // A costly first job keeps the only thread busy while the rest arrive.
    const settled = await Promise.allSettled(
      [job('a', 2 ** 15), job('b'), job('c'), job('d'), job('e')].map((each) => pool!.scrypt(each)),
    );
    // `a` runs, `b` and `c` fill both queue places, `d` and `e` are refused. All five calls happen
    // before any worker reply can be handled.
    expect(settled.map((result) => result.status)).toEqual([
      'fulfilled',
      'fulfilled',
      'fulfilled',
      'rejected',
      'rejected',
    ]);
    const refusals = settled.flatMap((result) => (result.status === 'rejected' ? [result.reason] : []));
    expect(refusals.every((reason) => reason instanceof HashPoolBusyError)).toBe(true);
    await expect(pool.scrypt(job('f'))).resolves.toHaveLength(32);
  });

  it('answers a failing job with an error and keeps serving', async () => {
    pool = createHashPool(1, 2);
    // scrypt needs N to be a power of two, so 3 throws inside the worker, which catches it and
    // lives on to run `y`.
    await expect(pool.scrypt({ ...job('x'), N: 3 })).rejects.toThrow(/scrypt failed/);
    await expect(pool.scrypt(job('y'))).resolves.toHaveLength(32);
  });
});

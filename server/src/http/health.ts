import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

export type Health = { writable: true } | { writable: false; reason: string };

/** How long one probe's answer stands; a flood of health checks costs one write a second. */
const probeTtlMs = 1000;

/**
 * Whether the database still takes writes: a full disk or a read-only database answers reads
 * but fails every commit, so only a write tells. Concurrent checks share one probe.
 */
export function healthProbe(db: Kysely<Database>, now: () => number): () => Promise<Health> {
  let last: { at: number; health: Promise<Health> } | undefined;
  const probe = async (at: number): Promise<Health> => {
    try {
      await db
        .insertInto('health_probe')
        .values({ id: 1, checked_at: at })
        .onConflict((conflict) => conflict.column('id').doUpdateSet({ checked_at: at }))
        .execute();
      return { writable: true };
    } catch (error) {
      return { writable: false, reason: error instanceof Error ? error.message : String(error) };
    }
  };
  return () => {
    const at = now();
    if (last === undefined || at - last.at >= probeTtlMs || at < last.at) last = { at, health: probe(at) };
    return last.health;
  };
}

/*
 * Builds sync operations, exchanges them with the service over HTTP and models a device whose
 * entries can be compared with the service's. Queuing changes the device's held ids at once and
 * leaves the operation in the outbox. A sync pushes the outbox, drops what was acknowledged, then
 * pulls the changes after the cursor and applies them in order.
 */
import { newId, type Change, type PushOp } from '@quillox/common';
import { expect } from 'vitest';
import { call } from './api.js';

/**
 * Extra fields come last, so they can replace any default, the id included.
 */
export const record = (person_name: string, amount: number, extra: Record<string, unknown> = {}) => ({
  id: newId(),
  person_name,
  direction: 'they_owe_you',
  amount,
  currency: 'USD',
  kind: 'loan',
  note: '',
  created_at: new Date().toISOString(),
  ...extra,
});

export type EntryInput = ReturnType<typeof record>;

export const createOp = (...entries: EntryInput[]) => ({ op_id: newId(), op: 'create' as const, entries });
export const deleteOp = (...ids: string[]) => ({ op_id: newId(), op: 'delete' as const, entry_ids: ids });
export const clearOp = () => ({ op_id: newId(), op: 'clear' as const });

export interface PushResult {
  results: { op_id: string; outcome: 'applied' | 'duplicate' }[];
  refused: { op_id: string; status: number; detail: string } | null;
}

export interface ChangesPage {
  changes: Change[];
  cursor: number;
  has_more: boolean;
}

export async function push(base: string, token: string, ops: unknown[]): Promise<PushResult> {
  const reply = await call(base, 'POST', '/sync/push', { token, body: { ops } });
  expect(reply.status, reply.text).toBe(200);
  return reply.body as PushResult;
}

/** Every change after `since`, page by page. */
export async function pullAll(base: string, token: string, since = 0, limit?: number): Promise<ChangesPage> {
  const changes: Change[] = [];
  let cursor = since;
  for (;;) {
    // With since 0 and limit 2 the first query is since=0&limit=2; if that page returns cursor 2,
    // the next asks since=2&limit=2.
    const query = limit === undefined ? `since=${cursor}` : `since=${cursor}&limit=${limit}`;
    const reply = await call(base, 'GET', `/sync/changes?${query}`, { token });
    expect(reply.status, reply.text).toBe(200);
    const page = reply.body as ChangesPage;
    changes.push(...page.changes);
    cursor = page.cursor;
    if (!page.has_more) return { changes, cursor, has_more: false };
  }
}

/** The entry ids held after applying `changes` in order to `held`. */
export function applyChanges(held: ReadonlySet<string>, changes: readonly Change[]): Set<string> {
  // Works on a copy, so the caller's set stays as it was. Adding an id already held changes
  // nothing, which lets a device receive its own creates back.
  const result = new Set(held);
  for (const change of changes) {
    if (change.op === 'create') result.add(change.entry.id);
    else if (change.op === 'delete') result.delete(change.entry_id);
    else result.clear();
  }
  return result;
}

export async function serviceEntryIds(base: string, token: string): Promise<string[]> {
  const reply = await call(base, 'GET', '/ledger/entries', { token });
  expect(reply.status).toBe(200);
  return (reply.body as { entries: { uid: string }[] }).entries.map((entry) => entry.uid).sort();
}

/**
 * A device reduced to what sync needs: an outbox sent in order until acknowledged, and a cursor.
 * A request that fails in transit is sent again, as the app's retry does.
 */
export class SyncDevice {
  readonly outbox: PushOp[] = [];
  held = new Set<string>();
  cursor = 0;

  constructor(
    private readonly base: string,
    private readonly token: string,
  ) {}

  queue(op: PushOp): void {
    this.outbox.push(op);
    if (op.op === 'create') for (const entry of op.entries) this.held.add(entry.id);
    else if (op.op === 'delete') for (const id of op.entry_ids) this.held.delete(id);
    else this.held.clear();
  }

  /**
   * Returns how many attempts failed before one succeeded. With the default of 10, the tenth
   * failure is thrown to the caller.
   */
  async sync(attempts = 10): Promise<number> {
    let failures = 0;
    for (;;) {
      try {
        if (this.outbox.length > 0) {
          // The operations keep their op_id when sent again, so a push whose reply was lost can be
          // answered as a duplicate.
          const reply = await call(this.base, 'POST', '/sync/push', { token: this.token, body: { ops: this.outbox } });
          if (reply.status !== 200) throw new Error(`push answered ${reply.status}`);
          const { results, refused } = reply.body as PushResult;
          if (refused !== null) throw new Error(`push refused ${refused.op_id}: ${refused.detail}`);
          // Results count from the front of the outbox, duplicates included. This happens before
          // the pull, so if only the pull fails, the next attempt does not push these again.
          this.outbox.splice(0, results.length);
        }
        const page = await pullAll(this.base, this.token, this.cursor);
        // Reached only when every page has arrived; a pull that breaks midway leaves held ids and
        // cursor untouched, and the retry starts from the old cursor.
        this.held = applyChanges(this.held, page.changes);
        this.cursor = page.cursor;
        return failures;
      } catch (error) {
        // A refusal is the service's answer and not a failure in transit, so it is thrown at once
        // without a retry.
        if (error instanceof Error && error.message.startsWith('push refused')) throw error;
        failures++;
        if (failures >= attempts) throw error;
      }
    }
  }
}

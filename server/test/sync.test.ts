/*
 * Exercises push, pull and the ledger endpoints of a running service on each backend, as devices
 * would use them. Operations go in through a push, come back as numbered changes, and are replayed
 * into a set of ids that must match the entries the service holds. The suites differ in their
 * limits: generous ones for the general rules, a daily quota of 2, two instances serving the same
 * accounts, and a cap of 3 entries. Tests take new accounts, so expected sequence numbers can be
 * written out from 1 even though a suite shares its service.
 */
import { newId, type PushOp } from '@quillox/common';
import fc from 'fast-check';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningService } from '../src/testing.js';
import { client } from './support/api.js';
import { describeOnEachBackend, suiteClient } from './support/backends.js';
import {
  applyChanges,
  clearOp,
  createOp,
  deleteOp,
  pullAll,
  push,
  record,
  serviceEntryIds,
  type EntryInput,
} from './support/sync-device.js';

describeOnEachBackend('sync', (backend) => {
  // Both limits are set far above what these tests use, so that a refusal here comes from the rule
  // under test and not from a quota.
  const c = suiteClient(backend, { anonPerAddressDaily: 10_000, anonDailyQuota: 10_000 });
  const fresh = async () => (await c.anonymous()).access_token;

  // Operations are typed `unknown` so that malformed ones can be pushed as well.
  const pushOps = (token: string, ops: unknown[]) => push(c.base(), token, ops);
  const heldIds = (token: string) => serviceEntryIds(c.base(), token);

  // Fetches a single page with the raw query, so tests can look at `cursor` and `has_more`
  // themselves. The reply text is the assertion's message, which shows the service's reason when
  // the status is not 200.
  async function changes(token: string, query = 'since=0') {
    const reply = await c.api('GET', `/sync/changes?${query}`, { token });
    expect(reply.status, reply.text).toBe(200);
    return reply.body as Awaited<ReturnType<typeof pullAll>>;
  }

  it('keeps the device’s ids and fields, and hands them to a pull', async () => {
    const token = await fresh();
    const ali = record('Ali', 50.25, { created_at: '2026-02-27T08:30:00.000Z', note: 'lunch' });
    const sara = record('سارا', 12, { direction: 'you_owe_them', kind: 'repayment' });
    // One operation with two entries gives one result but two changes, each with its own number.
    const reply = await pushOps(token, [createOp(ali, sara)]);
    expect(reply.refused).toBeNull();
    expect(reply.results.map((result) => result.outcome)).toEqual(['applied']);

    const page = await changes(token);
    expect(page.changes).toEqual([
      { seq: 1, op: 'create', entry: ali },
      { seq: 2, op: 'create', entry: sara },
    ]);
    expect(page).toMatchObject({ cursor: 2, has_more: false });
    // The ids are compared as an ordered list, so the expected ones are sorted first.
    expect(await heldIds(token)).toEqual([ali.id, sara.id].sort());
  });

  // The log ends at 2. A cursor of 2 is up to date and stays where it is. A cursor of 3 cannot
  // come from this log, so the reply sends the device back to 0, with `has_more` true so that it
  // keeps pulling.
  it.each([
    ['at the end of the log', 2, { changes: [], cursor: 2, has_more: false }],
    ['past the end of the log', 3, { changes: [], cursor: 0, has_more: true, start_over: true }],
  ])('answers a cursor %s', async (_case, since, expected) => {
    const token = await fresh();
    expect((await pushOps(token, [createOp(record('Ali', 1), record('Sara', 2))])).refused).toBeNull();
    expect(await changes(token, `since=${since}`)).toEqual(expected);
  });

  it('records a create that changed nothing, so that it too is a duplicate when it arrives again', async () => {
    const token = await fresh();
    const held = record('Ali', 5);
    const deleted = record('Sara', 6);
    expect((await pushOps(token, [createOp(held), deleteOp(deleted.id)])).refused).toBeNull();
    const before = await changes(token);
    // Both ids are known: one held, one deleted, so the create writes no entry.
    const late = createOp(held, deleted);
    // The same object is pushed twice, so both pushes carry one op id. The first counts as applied
    // although it writes nothing; only because it is remembered can the second be a duplicate.
    expect((await pushOps(token, [late])).results.map((r) => r.outcome)).toEqual(['applied']);
    expect((await pushOps(token, [late])).results.map((r) => r.outcome)).toEqual(['duplicate']);
    // The whole page is compared, cursor included, so the empty create must not use up a sequence
    // number either.
    expect(await changes(token)).toEqual(before);
  });

  it('changes nothing when the same operation arrives again', async () => {
    const token = await fresh();
    const create = createOp(record('Ali', 5));
    const remove = deleteOp(newId());
    expect((await pushOps(token, [create, remove])).results.map((r) => r.outcome)).toEqual(['applied', 'applied']);
    const before = await changes(token);
    // `create` appears twice within this one push, so repeats are recognised inside a request as
    // well as across requests.
    const again = await pushOps(token, [create, remove, create]);
    expect(again.results.map((r) => r.outcome)).toEqual(['duplicate', 'duplicate', 'duplicate']);
    expect(await changes(token)).toEqual(before);
  });

  // In the second order the delete arrives before its entry exists, so the service must remember
  // the id as deleted. In the third, the new op id means the create is no duplicate, and only the
  // remembered delete keeps the entry out.
  it.each([
    ['create, then delete', (id: string, entry: ReturnType<typeof record>) => [createOp(entry), deleteOp(id)]],
    ['delete, then create', (id: string, entry: ReturnType<typeof record>) => [deleteOp(id), createOp(entry)]],
    [
      'delete, then the create again under another op id',
      (id: string, entry: ReturnType<typeof record>) => [createOp(entry), deleteOp(id), createOp(entry)],
    ],
  ])('lets a delete win over the create of the same id: %s', async (_order, ops) => {
    const token = await fresh();
    const kept = record('Sara', 3);
    const doomed = record('Ali', 9);
    await pushOps(token, [createOp(kept), ...ops(doomed.id, doomed)]);
    expect(await heldIds(token)).toEqual([kept.id]);
    // Replaying the log from nothing must give the same ids as asking the service for its entries.
    expect([...applyChanges(new Set(), (await changes(token)).changes)]).toEqual([kept.id]);
  });

  it('keeps only the delete of a deleted entry in the log, so a new device never sees it', async () => {
    const token = await fresh();
    const doomed = record('Ali', 9);
    await pushOps(token, [createOp(doomed)]);
    const cursorBefore = (await changes(token)).cursor;
    await pushOps(token, [deleteOp(doomed.id)]);
    const page = await changes(token);
    // The create had number 1 and is gone, while the delete takes 2. Numbers are not reused, so a
    // log read from the start may have gaps.
    expect(page.changes).toEqual([{ seq: 2, op: 'delete', entry_id: doomed.id }]);
    // A device that had already pulled the create, and so stands at cursor 1, must still learn of
    // the delete.
    expect((await changes(token, `since=${cursorBefore}`)).changes).toEqual(page.changes);
  });

  it('clears for every device, and keeps what comes after the clear', async () => {
    const token = await fresh();
    const old = record('Ali', 1);
    await pushOps(token, [createOp(old), createOp(record('Sara', 2))]);
    // Stands for a device that has pulled Ali at 1 but not yet Sara at 2.
    const staleCursor = 1;
    const later = record('Emma', 3);
    await pushOps(token, [clearOp(), createOp(later)]);
    expect(await heldIds(token)).toEqual([later.id]);
    const page = await changes(token, `since=${staleCursor}`);
    // Sara's create is missing though it came after the stale cursor: the clear takes the earlier
    // changes out of the log and stands in for them. The device drops everything it holds at the
    // clear, then adds Emma.
    expect(page.changes.map((change) => change.op)).toEqual(['clear', 'create']);
    expect([...applyChanges(new Set([old.id]), page.changes)]).toEqual([later.id]);
    // A cleared id stays dead: the same create pushed anew does not bring it back.
    await pushOps(token, [createOp(old)]);
    expect(await heldIds(token)).toEqual([later.id]);
  });

  it('logs commits, undos and clears made through the ledger endpoints', async () => {
    const token = await fresh();
    const interpreted = await c.api('POST', '/ai/interpret', { token, body: { text: 'Ali owes me 50' } });
    const { interpretation_id, action } = interpreted.body as {
      interpretation_id: number;
      action: { entries: Record<string, unknown>[] };
    };
    // The uid is chosen by the caller and must come back unchanged from the commit, the listing,
    // the log and the undo, because a device finds its entry by it.
    const uid = newId();
    const committed = await c.api('POST', '/ledger/commit', {
      token,
      body: { interpretation_id, action: { ...action, entries: [{ ...action.entries[0], uid }] } },
    });
    expect(committed.status, committed.text).toBe(200);
    expect(committed.body).toMatchObject({ created_entry_uids: [uid] });
    const listed = await c.api('GET', '/ledger/entries', { token });
    expect((listed.body as { entries: unknown[] }).entries).toMatchObject([{ uid, person_name: 'Ali', amount: 50 }]);
    expect((await changes(token)).changes).toMatchObject([{ op: 'create', entry: { id: uid, person_name: 'Ali' } }]);

    const { undo_token } = committed.body as { undo_token: string };
    const undone = await c.api('POST', '/ledger/undo', { token, body: { undo_token } });
    expect(undone.body).toMatchObject({ undone: true, removed_entry_uids: [uid] });
    expect((await changes(token)).changes).toEqual([{ seq: 2, op: 'delete', entry_id: uid }]);

    await pushOps(token, [createOp(record('Sara', 4))]);
    // One call to interpret and one pushed create lie behind the two interpretations. Only Sara's
    // entry is left to delete, since Ali's was undone before.
    expect((await c.api('DELETE', '/account/data', { token })).body).toEqual({
      deleted: { entries: 1, interpretations: 2 },
    });
    // The changes so far were create 1, delete 2, create 3 and this clear at 4. The clear alone
    // remains, even for a pull from 0.
    expect((await changes(token)).changes).toEqual([{ seq: 4, op: 'clear' }]);
  });

  it('refuses a commit whose uid the account already used', async () => {
    const token = await fresh();
    const taken = record('Ali', 1);
    await pushOps(token, [createOp(taken)]);
    const interpreted = await c.api('POST', '/ai/interpret', { token, body: { text: 'Ali owes me 50' } });
    const { interpretation_id, action } = interpreted.body as {
      interpretation_id: number;
      action: { entries: Record<string, unknown>[] };
    };
    const reply = await c.api('POST', '/ledger/commit', {
      token,
      body: { interpretation_id, action: { ...action, entries: [{ ...action.entries[0], uid: taken.id }] } },
    });
    expect(reply.status).toBe(409);
    // The conflict must leave the account as it was: the entry under the taken uid is still the
    // only one.
    expect(await heldIds(token)).toEqual([taken.id]);
  });

  it('refuses a malformed operation by itself and leaves the ones after it unread', async () => {
    const token = await fresh();
    const good = createOp(record('Ali', 1));
    // Each case has one defect, in the operation's kind, an entry field or the op id.
    const cases: [string, unknown][] = [
      ['an unknown op', { op_id: newId(), op: 'rename' }],
      ['an upper-case id', createOp(record('Ali', 1, { id: newId().toUpperCase() }))],
      ['a negative amount', createOp(record('Ali', -1))],
      ['a time without zone', createOp(record('Ali', 1, { created_at: '2026-03-01T10:00:00' }))],
      ['a NUL in a name', createOp(record('A\u0000li', 1))],
      ['no op id', { op: 'clear' }],
      ['a NUL in the op id', { op_id: 'a\u0000b', op: 'clear' }],
    ];
    for (const [what, bad] of cases) {
      const after = createOp(record('Sara', 2));
      // `good` is sent in each round and is a duplicate from the second round on, yet it still
      // gets a result, since only its op id is checked here.
      const reply = await pushOps(token, [good, bad, after]);
      expect(
        reply.results.map((r) => r.op_id),
        what,
      ).toEqual([good.op_id]);
      expect(reply.refused, what).toMatchObject({ status: 422 });
      // The refusal echoes the op id as it was sent, even one with a NUL in it, and gives an empty
      // string when there was none.
      expect(reply.refused?.op_id, what).toBe((bad as { op_id?: string }).op_id ?? '');
    }
    // `good` alone is stored. Had the operation behind a refused one been read, each round would
    // have left another entry for Sara.
    expect(await heldIds(token)).toHaveLength(1);
  });

  // A fault in the list itself fails the request with 422, unlike a single bad operation, which is
  // reported in `refused` beside the results.
  it.each([
    ['no body ops', {}, 422],
    ['an empty list', { ops: [] }, 422],
    ['101 operations', { ops: Array.from({ length: 101 }, () => clearOp()) }, 422],
  ])('refuses a push with %s as a whole', async (_what, body, status) => {
    const token = await fresh();
    const reply = await c.api('POST', '/sync/push', { token, body });
    expect(reply.status).toBe(status);
  });

  it.each(['since=-1', 'since=x', 'limit=0', 'limit=1001'])('refuses a pull with %s', async (query) => {
    const reply = await c.api('GET', `/sync/changes?${query}`, { token: await fresh() });
    expect(reply.status).toBe(422);
  });

  // The token has to be checked before the body. The last two bodies are no valid push, but a
  // caller without a known token must get 401 and not 422.
  it.each([
    ['no token, good operations', undefined, { ops: [clearOp()] }],
    ['an unknown token, good operations', 'not-a-token-this-service-gave-out', { ops: [clearOp()] }],
    ['no token, no operations', undefined, { ops: [] }],
    ['an unknown token, a body that is no push', 'not-a-token-this-service-gave-out', { op: 'clear' }],
  ])('answers a push with %s 401', async (_what, token, body) => {
    const reply = await c.api('POST', '/sync/push', { ...(token === undefined ? {} : { token }), body });
    expect(reply.status).toBe(401);
  });

  it('needs a token for both calls', async () => {
    expect((await c.api('POST', '/sync/push', { body: { ops: [clearOp()] } })).status).toBe(401);
    expect((await c.api('GET', '/sync/changes')).status).toBe(401);
  });

  it('hands out the log in pages that add up to all of it', async () => {
    const token = await fresh();
    const created = Array.from({ length: 7 }, (_, n) => record(`P${n}`, n + 1));
    // An `interpretation_id` of null must be accepted too. The seven entries are split 4 and 3
    // over two operations.
    await pushOps(token, [
      { ...createOp(...created.slice(0, 4)), interpretation_id: null },
      { ...createOp(...created.slice(4)), interpretation_id: null },
    ]);
    // The limit counts changes, not operations, so this page ends after three of the first
    // operation's four entries.
    const first = await changes(token, 'since=0&limit=3');
    expect(first).toMatchObject({ cursor: 3, has_more: true });
    const last = await changes(token, 'since=6&limit=3');
    expect(last).toMatchObject({ cursor: 7, has_more: false });
    expect(last.changes).toHaveLength(1);
    // Asking from the last number gives an empty page with the same cursor, so a device can poll
    // with it again and again.
    expect(await changes(token, 'since=7')).toEqual({ changes: [], cursor: 7, has_more: false });
  });

  it('keeps the log of an anonymous account registered in place, and gives another account its own', async () => {
    const anonymous = await c.anonymous();
    const early = record('Ali', 1);
    await pushOps(anonymous.access_token, [createOp(early)]);
    // Registering with the anonymous token turns that account into a registered one instead of
    // making a new one, so the log carries on under the new token.
    const registered = await c.register({ device_id: anonymous.device, token: anonymous.access_token });
    expect(registered.status, registered.text).toBe(200);
    const { access_token: token } = registered.body as { access_token: string };
    const later = record('Sara', 2);
    await pushOps(token, [createOp(later)]);
    // A change that is not a create maps to false, which would fail the comparison.
    expect((await changes(token)).changes.map((change) => change.op === 'create' && change.entry.id)).toEqual([
      early.id,
      later.id,
    ]);
    // Signing into a different account on the same device starts from nothing there.
    const other = await c.register({});
    expect((await changes((other.body as { access_token: string }).access_token)).changes).toEqual([]);
  });

  it('keeps each account’s log to itself', async () => {
    const token = await fresh();
    const other = await fresh();
    const entry = record('Ali', 1);
    await pushOps(token, [createOp(entry)]);
    // The same id on another account is another entry; deleting it there leaves this one.
    await pushOps(other, [createOp(entry), deleteOp(entry.id)]);
    expect(await heldIds(token)).toEqual([entry.id]);
    // The second account's numbers count its own create and delete, 1 and 2, untouched by the
    // first account's push.
    expect((await changes(other)).changes).toEqual([{ seq: 2, op: 'delete', entry_id: entry.id }]);
  });

  it('agrees with the merge rule for any operations, resent and pulled at any points', async () => {
    // With only six ids to draw from, creates and deletes often meet on the same entry, which is
    // where the merge rule matters.
    const pool = Array.from({ length: 6 }, (_, n) => record(`P${n}`, n + 1));
    const someIds = fc.uniqueArray(fc.constantFrom(...pool), { minLength: 1, maxLength: 3 });
    // The weights make about half of the operations creates, a third deletes and a sixth clears.
    // The clear is built inside `map` so that each gets its own op id; with one constant clear,
    // later ones would be taken for duplicates.
    const op: fc.Arbitrary<PushOp> = fc.oneof(
      { weight: 3, arbitrary: someIds.map((entries) => createOp(...entries)) },
      { weight: 2, arbitrary: someIds.map((entries) => deleteOp(...entries.map((entry) => entry.id))) },
      { weight: 1, arbitrary: fc.constant(null).map(() => clearOp()) },
    );
    // Each step pushes the next few operations, possibly with some already sent, then maybe pulls.
    const step = fc.record({ take: fc.integer({ min: 1, max: 3 }), resend: fc.nat(2), pull: fc.boolean() });
    await fc.assert(
      fc.asyncProperty(
        fc.array(op, { minLength: 1, maxLength: 12 }),
        fc.array(step, { maxLength: 12 }),
        async (ops, steps) => {
          const token = await fresh();
          let device = new Set<string>();
          let cursor = 0;
          let sent = 0;
          // The added last step takes as many operations as there are and then pulls, so whatever
          // the random steps left over is sent and seen before the comparison.
          for (const { take, resend, pull } of [...steps, { take: ops.length, resend: 0, pull: true }]) {
            // Steps back over operations already sent. With six operations, `sent` at 3, `resend`
            // 2 and `take` 2, this pushes indexes 1 to 4, of which 1 and 2 are repeats.
            const from = Math.max(0, sent - resend);
            sent = Math.min(ops.length, sent + take);
            // Once everything is sent and nothing is to be resent the slice is empty, and the
            // service refuses an empty push.
            if (from < sent) expect((await pushOps(token, ops.slice(from, sent))).refused).toBeNull();
            if (pull) {
              const page = await pullAll(c.base(), token, cursor, 4);
              device = applyChanges(device, page.changes);
              cursor = page.cursor;
            }
          }

          // A small model of the rule, run once over the operations in order without the resends,
          // which must make no difference.
          const held = new Set<string>();
          const dead = new Set<string>();
          for (const each of ops) {
            if (each.op === 'create') {
              for (const entry of each.entries) if (!dead.has(entry.id)) held.add(entry.id);
            } else {
              // A delete marks its ids dead even if they were never held, so a later create of
              // them is ignored. A clear kills only what is held at that moment: an id first
              // created after it lives.
              const gone = each.op === 'delete' ? each.entry_ids : [...held];
              for (const id of gone) {
                dead.add(id);
                held.delete(id);
              }
            }
          }
          const expected = [...held].sort();
          // Three views must agree: the entries the service holds, the device that pulled in
          // pieces, and a device that starts from nothing.
          expect(await heldIds(token)).toEqual(expected);
          expect([...device].sort()).toEqual(expected);
          expect([...applyChanges(new Set(), (await pullAll(c.base(), token)).changes)].sort()).toEqual(expected);
        },
      ),
      { numRuns: 40 },
    );
  });
});

describeOnEachBackend('sync and the daily quota', (backend) => {
  let day = Date.parse('2026-03-01T10:00:00Z');
  // `now` reads `day` at each call, so a test moves the service to another date by assigning the
  // variable.
  const c = suiteClient(backend, { anonPerAddressDaily: 10_000, anonDailyQuota: 2, now: () => day });
  const fresh = async () => (await c.anonymous()).access_token;
  const pushOps = (token: string, ops: unknown[]) => push(c.base(), token, ops);
  const heldIds = (token: string) => serviceEntryIds(c.base(), token);

  it('counts a sentence read on the device against the day it arrives, never twice', async () => {
    const token = await fresh();
    day = Date.parse('2026-03-02T10:00:00Z');
    const [first, second, third, fourth] = [1, 2, 3, 4].map((n) => createOp(record(`P${n}`, n)));
    const reply = await pushOps(
      token,
      [first, second, third, fourth].map((op) => op!),
    );
    // The quota of 2 is spent on the first two. The third is refused and the fourth is not tried,
    // so the device knows where to take up again.
    expect(reply.results).toEqual([
      { op_id: first!.op_id, outcome: 'applied' },
      { op_id: second!.op_id, outcome: 'applied' },
    ]);
    expect(reply.refused).toMatchObject({ op_id: third!.op_id, status: 429 });
    expect(reply.refused?.detail).toContain('Daily limit of 2 interpretations');
    // The quota is one: the service refuses to read a sentence too.
    const interpret = await c.api('POST', '/ai/interpret', { token, body: { text: 'Ali owes me 5' } });
    expect(interpret.status).toBe(429);

    day = Date.parse('2026-03-03T10:00:00Z');
    const resent = await pushOps(token, [first!, second!, third!, fourth!]);
    // The four resent operations fit into a new day's quota of 2 only because the two duplicates
    // cost nothing.
    expect(resent.results.map((r) => r.outcome)).toEqual(['duplicate', 'duplicate', 'applied', 'applied']);
    expect(resent.refused).toBeNull();
    expect((await heldIds(token)).length).toBe(4);
  });

  it('does not count an entry put back in place of a deleted one, once for each deletion', async () => {
    const token = await fresh();
    day = Date.parse('2026-03-05T10:00:00Z');
    const first = record('Ali', 1);
    // The restoring creates carry new entry ids and name the old one in `restores`, because a
    // deleted id cannot be used again.
    const ops = [
      createOp(first),
      deleteOp(first.id),
      { ...createOp(record('Ali', 1)), restores: first.id },
      { ...createOp(record('Ali', 1)), restores: first.id },
      { ...createOp(record('Sara', 2)), restores: newId() },
    ];
    const reply = await pushOps(token, ops);
    // Counted: the first create and the second restore of one deletion; the third create names no deletion.
    expect(reply.results.map((result) => result.op_id)).toEqual(ops.slice(0, 4).map((op) => op.op_id));
    expect(reply.refused).toMatchObject({ op_id: ops[4]!.op_id, status: 429 });
  });

  it('does not count again entries confirmed from the service’s own interpretation', async () => {
    const token = await fresh();
    day = Date.parse('2026-03-04T10:00:00Z');
    const interpretations: number[] = [];
    // These two calls spend the whole quota of 2, so the push below succeeds only if creates
    // naming these interpretations are free.
    for (const text of ['Ali owes me 1', 'Sara owes me 2']) {
      const reply = await c.api('POST', '/ai/interpret', { token, body: { text } });
      interpretations.push((reply.body as { interpretation_id: number }).interpretation_id);
    }
    const ops = interpretations.map((id, n) => ({ ...createOp(record(`P${n}`, n + 1)), interpretation_id: id }));
    const reply = await pushOps(token, ops);
    expect(reply.refused).toBeNull();
    expect(reply.results.map((r) => r.outcome)).toEqual(['applied', 'applied']);
  });
});

describeOnEachBackend('sync on two instances', (backend) => {
  let a: RunningService;
  let b: RunningService;
  let close: () => Promise<void>;

  beforeAll(async () => {
    // The parentheses are needed: a statement that begins with a brace would be read as a block
    // and not as a destructuring assignment.
    ({ a, b, close } = await backend.startPair({ anonPerAddressDaily: 10_000, anonDailyQuota: 1_000 }));
  });
  // Wrapped in a function because `close` has no value yet when this hook is registered, only once
  // `beforeAll` has run.
  afterAll(() => close());

  it('give one account one gapless order while both write and a reader pulls', async () => {
    const user = await client(a.apiBase).anonymous();
    const token = user.access_token;
    // Two writers per instance run at the same time, each waiting for its own push before the
    // next. Four writers, eight rounds and two entries a round make 64 changes.
    const writers = [a, b, a, b].map(async (service, writer) => {
      for (let round = 0; round < 8; round++) {
        const ops = [createOp(record(`W${writer}`, round + 1), record(`W${writer}`, round + 100))];
        expect((await push(service.apiBase, token, ops)).refused).toBeNull();
      }
    });
    // A device pulling all along must end with exactly what a fresh pull sees.
    let held = new Set<string>();
    let cursor = 0;
    const seen: number[] = [];
    let writing = true;
    // `finally` also runs when a writer fails, so the loop below ends and awaiting `done` then
    // reports the failure.
    const done = Promise.all(writers).finally(() => {
      writing = false;
    });
    while (writing) {
      // The parity of the cursor picks the instance, so one device's pulls move between both and
      // its cursor has to mean the same on each.
      const page = await pullAll((cursor % 2 === 0 ? a : b).apiBase, token, cursor, 5);
      seen.push(...page.changes.map((change) => change.seq));
      held = applyChanges(held, page.changes);
      cursor = page.cursor;
    }
    await done;
    // Writes may have landed after the loop's last pull, so one more is needed once all writers
    // are finished.
    const rest = await pullAll(b.apiBase, token, cursor);
    seen.push(...rest.changes.map((change) => change.seq));
    held = applyChanges(held, rest.changes);

    // Exactly 1 to 64, in order. If a number became visible before a lower one, the reader's
    // cursor would move past the lower one and its change would be missing here.
    expect(seen).toEqual(Array.from({ length: 64 }, (_, n) => n + 1));
    expect([...held].sort()).toEqual(await serviceEntryIds(a.apiBase, token));
    expect(held.size).toBe(64);
  });

  it('apply an operation sent to both at once only once', async () => {
    const user = await client(a.apiBase).anonymous();
    const op = createOp(record('Ali', 1));
    const replies = await Promise.all([a, b, a, b].map((service) => push(service.apiBase, user.access_token, [op])));
    // Which of the four pushes wins is open, so the outcomes are sorted before comparing.
    expect(replies.map((reply) => reply.results[0]?.outcome).sort()).toEqual([
      'applied',
      'duplicate',
      'duplicate',
      'duplicate',
    ]);
    expect((await pullAll(b.apiBase, user.access_token)).changes).toHaveLength(1);
  });
});

describeOnEachBackend('sync pushes under the service’s entry rules', (backend) => {
  const c = suiteClient(backend, { anonPerAddressDaily: 10_000, anonDailyQuota: 10_000, maxEntriesPerAccount: 3 });
  const fresh = async () => (await c.anonymous()).access_token;

  it.each([
    ['U+202E', '\u202E'],
    ['U+2066', '\u2066'],
    ['U+200F', '\u200F'],
    ['U+061C', '\u061C'],
  ])('stores a pushed name and note without %s, as a commit does', async (_case, control) => {
    const token = await fresh();
    // The control sits in the middle of the name and must vanish without leaving a space, giving
    // `Eve41`.
    const entry = record(`Eve${control}41`, 14, { note: `lunch${control} at noon` });
    expect((await push(c.base(), token, [createOp(entry)])).refused).toBeNull();
    const { changes } = await pullAll(c.base(), token);
    expect(changes).toMatchObject([
      { op: 'create', entry: { id: entry.id, person_name: 'Eve41', note: 'lunch at noon' } },
    ]);
  });

  it('refuses, as malformed, a pushed name that is nothing but direction controls', async () => {
    const token = await fresh();
    const op = createOp(record('\u202E\u2066', 5));
    const reply = await push(c.base(), token, [op]);
    // Nothing is left of the name once the controls are removed, so the operation is refused like
    // other malformed ones and stores nothing.
    expect(reply.refused).toMatchObject({ op_id: op.op_id, status: 422 });
    expect((await pullAll(c.base(), token)).changes).toEqual([]);
  });

  it('refuses a create past the entries cap for good, so that the device drops it and sends what follows', async () => {
    const token = await fresh();
    const first = createOp(record('Ali', 5), record('Sara', 5));
    // With two entries held, these two would make 4. One of them would fit under the cap of 3, but
    // an operation is taken or refused as a whole.
    const over = createOp(record('Emma', 5), record('Liam', 5));
    const reply = await push(c.base(), token, [first, over, createOp(record('Noah', 5))]);
    expect(reply.results).toEqual([{ op_id: first.op_id, outcome: 'applied' }]);
    expect(reply.refused).toMatchObject({ op_id: over.op_id, status: 422, account_full: true });
    expect(reply.refused?.detail).toMatch(/at most 3/);
    // Noah's entry would have fitted as the third, but operations behind a refused one in the same
    // push are not carried out.
    expect((await pullAll(c.base(), token)).changes).toHaveLength(2);
  });

  // Each way entries leave gives back exactly their room, and a delete of an id not held gives none.
  it.each([
    ['a delete of two', (held: EntryInput[]) => [deleteOp(held[0]!.id, held[1]!.id, newId())], 2],
    ['a delete of an id never held', () => [deleteOp(newId())], 0],
    ['a delete of one sent twice', (held: EntryInput[]) => [deleteOp(held[0]!.id), deleteOp(held[0]!.id)], 1],
    ['a clear', () => [clearOp()], 3],
  ])('makes room for as many entries as %s removed', async (_case, removal, freed) => {
    const token = await fresh();
    const held = [record('Ali', 1), record('Sara', 2), record('Emma', 3)];
    // Three entries fill the cap, and the removal follows in the same push, so the count has to be
    // right between operations of one request.
    expect((await push(c.base(), token, [createOp(...held), ...removal(held)])).refused).toBeNull();
    const fits = Array.from({ length: freed }, (_, n) => record(`New${n}`, n + 1));
    // Refills exactly the freed room, which fails if too little was given back. With nothing freed
    // there is no entry to push, so the step is skipped.
    if (freed > 0) expect((await push(c.base(), token, [createOp(...fits)])).refused).toBeNull();
    // The account should be full again, so one more entry must be refused; it would fit if too
    // much had been given back. In the first case 3 - 2 + 2 = 3, and counting the unknown id as
    // removed would leave a place open.
    const over = await push(c.base(), token, [createOp(record('Over', 9))]);
    expect(over.refused).toMatchObject({ status: 422, account_full: true });
  });
});

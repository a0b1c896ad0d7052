/*
 * Drives the capture controller through whole rounds of reading a sentence, confirming and
 * undoing, with a started app and a running service instead of mocks. Each test signs in its own
 * app and then compares three places: the controller's state, the people and entries stored on the
 * device, and, where it matters, what the service or the queue of unsent operations holds.
 * Failures are made by wrapping fetch, by starting a service with tight limits, or by closing the
 * service or the database. Two services are shared by the tests and closed at the end.
 */
import { firstValueFrom } from 'rxjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { authControllerProvider, captureControllerProvider, ledgerDataProvider } from '../../app/providers';
import { queuedCount, queuedOps } from '../../data/local/outbox';
import type { Interpretation, Interpreter } from '@quillox/common/interpret';
import { newTestDevice, serviceGet, startApp, startService } from '../../test-support/service';
import {
  CaptureCommitted,
  CaptureError,
  CaptureIdle,
  CaptureNotUnderstood,
  CaptureProposed,
  type CaptureController,
} from './capture-controller';

type Service = Awaited<ReturnType<typeof startService>>;

/**
 * A proposed entry in the service's own snake_case shape. The kind and the note are the same
 * throughout, since the tests vary only person, amount, direction and currency.
 */
const entry = (person_name: string, amount: number, direction: 'they_owe_you' | 'you_owe_them', currency = 'EUR') => ({
  person_name,
  direction,
  amount,
  currency,
  kind: 'share_owed' as const,
  note: '',
});

/** Answers every sentence with the same proposal, so a test can choose its entries. */
function fixedInterpreter(action: Interpretation['action']): Interpreter {
  // The sentence is not looked at, which is why tests on this service can interpret just
  // "anything".
  return { interpret: async () => ({ action, preview: 'fixed', confidence: 1, source: 'offline' }) };
}

let service: Service;
let fixed: Service;

beforeAll(async () => {
  service = await startService();
  // The entries are chosen for their edge cases: Sara appears twice in opposite directions, "  ali
  // " has stray spaces and a small letter, and 20.125 has more decimals than a cent.
  fixed = await startService({
    interpreter: fixedInterpreter({
      kind: 'none',
      entries: [
        entry('Sara', 30, 'they_owe_you'),
        entry('  ali ', 20.125, 'they_owe_you'),
        entry('Sara', 5, 'you_owe_them'),
      ],
      split_title: 'Dinner',
      split_total: 90,
      split_rule: 'equal',
      split_paid_by: 'me',
    }),
  });
});

afterAll(async () => {
  await service.close();
  await fixed.close();
});

/** A started app with its account up. */
async function signedInApp(apiBase: string, device = newTestDevice(), fetchImpl?: typeof fetch) {
  // The device default is evaluated on each call, so every app gets a fresh one unless a test
  // passes its own. That keeps tests on a shared service out of each other's ledgers.
  const app = startApp(apiBase, device, fetchImpl);
  // Awaited so that the account is up before anything asks for the ledger or sends a sentence.
  await app.container.read(authControllerProvider.notifier).bootstrap();
  const capture: CaptureController = app.container.read(captureControllerProvider);
  const data = await app.container.future(ledgerDataProvider);
  // By id, so the order does not depend on how names sort.
  const people = async () => (await firstValueFrom(data.people.watchPeople())).sort((a, b) => a.id - b.id);
  return { ...app, device, capture, people, data };
}

function notifications(capture: CaptureController): { count: number } {
  // An object rather than a number, so the caller sees the count go on rising after this function
  // has returned.
  const seen = { count: 0 };
  capture.addListener(() => seen.count++);
  return seen;
}

describe('the capture loop against the real service', () => {
  it('proposes, commits locally and on the service, and undoes both', async () => {
    const { capture, data, people, device } = await signedInApp(service.apiBase);

    await capture.interpret('Ali owes me 50');
    const proposed = capture.state;
    expect(proposed).toBeInstanceOf(CaptureProposed);
    // The sentence names no currency, and the proposal comes back in USD.
    expect(capture.lastInterpretation?.action.entries).toMatchObject([
      { personName: 'Ali', direction: 'they_owe_you', amount: 50, currency: 'USD' },
    ]);

    await capture.confirm();
    const committed = capture.state;
    expect(committed).toBeInstanceOf(CaptureCommitted);
    const recent = await firstValueFrom(data.ledger.watchRecentEntries());
    // The committed state carries the ids of the rows just written on the device.
    expect((committed as CaptureCommitted).localEntryIds).toEqual(recent.map(({ entry }) => entry.id));
    expect(recent).toMatchObject([{ personName: 'Ali', entry: { direction: 'they_owe_you', createdVia: 'text' } }]);
    expect(await people()).toMatchObject([{ name: 'Ali', balances: [{ amount: 50, currency: 'USD' }] }]);
    // The service is asked straight after the confirm, with no sync in between: online, a confirm
    // has reached the service by the time it resolves.
    expect(await serviceGet(service.apiBase, device, '/ledger/entries')).toMatchObject({
      entries: [{ person_name: 'Ali', amount: 50 }],
    });

    await capture.undo();
    // Idle is one shared instance, so it is compared by identity.
    expect(capture.state).toBe(CaptureIdle.instance);
    // Ali existed only for this capture, so no settled ghost of him is left behind.
    expect(await people()).toEqual([]);
    // Runs a sync round before looking at the service, so that the undo has arrived there.
    await data.sync.requestSync();
    expect(await serviceGet(service.apiBase, device, '/ledger/entries')).toEqual({ entries: [], next_cursor: null });
  });

  it('writes the entries in order, matching an existing person by trimmed, case-blind name', async () => {
    const { capture, data, people } = await signedInApp(fixed.apiBase);
    // Created before the capture, so Ali has the lower id and comes first in the list, although
    // Sara's entry is the first one written.
    await data.people.ensurePerson('Ali');
    await capture.interpret('anything');
    expect(capture.state).toBeInstanceOf(CaptureProposed);
    await capture.confirm();

    const { localEntryIds } = capture.state as CaptureCommitted;
    expect(localEntryIds).toHaveLength(3);
    // The comparator is needed because the default sort compares numbers as text and would put 10
    // before 9.
    expect([...localEntryIds].sort((a, b) => a - b)).toEqual(localEntryIds);
    // Ali's 20.125 is kept as 20.13, and Sara's two entries net to 30 - 5 = 25. The name stays
    // "Ali" as first stored, not "ali" as proposed.
    expect(await people()).toMatchObject([
      { name: 'Ali', balances: [{ amount: 20.13, currency: 'EUR' }] },
      { name: 'Sara', balances: [{ amount: 25, currency: 'EUR' }] },
    ]);

    // Undo takes away the person the action created, and keeps the one who was there before.
    await capture.undo();
    expect(await people()).toMatchObject([{ name: 'Ali', balances: [] }]);
  });

  it('commits and writes an edited action instead of the proposal', async () => {
    const { capture, people, device } = await signedInApp(service.apiBase);
    await capture.interpret('Ali owes me 50');
    const proposal = capture.lastInterpretation!.action;
    const onlyEntry = proposal.entries[0]!;
    // The edit replaces both name and amount, so a leftover of the proposal would show up as Ali
    // or as 50.
    await capture.confirm({ ...proposal, entries: [{ ...onlyEntry, personName: 'Reza', amount: 75 }] });

    expect(capture.state).toBeInstanceOf(CaptureCommitted);
    expect(await people()).toMatchObject([{ name: 'Reza', balances: [{ amount: 75, currency: 'USD' }] }]);
    expect(await serviceGet(service.apiBase, device, '/ledger/entries')).toMatchObject({
      entries: [{ person_name: 'Reza', amount: 75 }],
    });
  });

  it('shows the edited entries while their commit is under way, and a refused edit as invalid', async () => {
    const { capture, people } = await signedInApp(service.apiBase);
    await capture.interpret('Ali owes me 50');
    const proposal = capture.lastInterpretation!.action;
    const edited = { ...proposal, entries: [{ ...proposal.entries[0]!, amount: -3 }] };
    const confirming = capture.confirm(edited);
    // Looked at before the confirm is awaited: the edited action must be in the state as soon as
    // the call returns, and as the very object passed in.
    expect((capture.state as CaptureProposed).interpretation.action).toBe(edited);
    await confirming;
    expect(capture.state).toMatchObject({ failure: 'invalid' });
    expect(await people()).toEqual([]);
  });

  it('resets after a commit only while that commit is still the state', async () => {
    const { capture } = await signedInApp(service.apiBase);
    await capture.interpret('Ali owes me 50');
    await capture.confirm();
    const committed = capture.state;
    await capture.interpret('Sara owes me 5');
    // The state has moved on to Sara's proposal, so a reset meant for the earlier commit must
    // leave it alone. The second call passes the current state and does reset.
    capture.resetIfStill(committed);
    expect(capture.state).toBeInstanceOf(CaptureProposed);
    capture.resetIfStill(capture.state);
    expect(capture.state).toBe(CaptureIdle.instance);
  });

  it('ends in an error flagged as rate limited when the anonymous quota is used up', async () => {
    // This test has a service of its own, so the quota of one touches no other test: the first
    // sentence uses it up and the second is refused.
    const limited = await startService({ anonDailyQuota: 1 });
    try {
      const { capture } = await signedInApp(limited.apiBase);
      await capture.interpret('Ali owes me 50');
      expect(capture.state).toBeInstanceOf(CaptureProposed);
      await capture.interpret('Ali owes me 60');
      expect(capture.state).toBeInstanceOf(CaptureError);
      expect(capture.state).toMatchObject({ rateLimited: true });
      expect((capture.state as CaptureError).message).not.toBe('');
    } finally {
      await limited.close();
    }
  });

  it('says the account is full, not that a limit of the day is reached, when a confirm is past the entries cap', async () => {
    // With room for one entry, Ali's confirm fills the account. Sara's sentence can still be read;
    // only her confirm fails, and her entry and name must not stay on the device.
    const full = await startService({ maxEntriesPerAccount: 1 });
    try {
      const { capture, people } = await signedInApp(full.apiBase);
      await capture.interpret('Ali owes me 50');
      await capture.confirm();
      await capture.interpret('Sara owes me 5');
      await capture.confirm();
      expect(capture.state).toMatchObject({ failure: 'accountFull', rateLimited: false });
      expect((await people()).map((person) => person.name)).toEqual(['Ali']);
    } finally {
      await full.close();
    }
  });

  it('shows a sentence without entries as not understood', async () => {
    const { capture } = await signedInApp(service.apiBase);
    await capture.interpret('the weather is nice');
    expect(capture.state).toBe(CaptureNotUnderstood.instance);
  });
});

describe('capture failures', () => {
  /** The real service, with `rewrite` changing the reply of one path. */
  const rewriting =
    (path: string, rewrite: (body: string) => string | Error): typeof fetch =>
    async (input, init) => {
      // The request always reaches the service, and only the reply is changed. With an Error the
      // service has done its work while the app sees a failed call.
      const response = await fetch(input, init);
      if (!String(input).endsWith(path)) return response;
      const rewritten = rewrite(await response.text());
      // Thrown because fetch itself rejects when there is no reply, so the app takes the same path
      // as without a network.
      if (rewritten instanceof Error) throw rewritten;
      // Reading the text has used up the body, so the reply has to be built anew with the same
      // status and headers.
      return new Response(rewritten, { status: response.status, headers: response.headers });
    };

  it('refuses a proposal whose amount reads as Infinity and stores nothing', async () => {
    // 1e400 is valid JSON but beyond the range of a double, so parsing gives Infinity instead of
    // an error.
    const { capture, people } = await signedInApp(
      service.apiBase,
      newTestDevice(),
      rewriting('/ai/interpret', (body) => body.replace('"amount":50', '"amount":1e400')),
    );
    await capture.interpret('Ali owes me 50');
    expect(capture.state).toBeInstanceOf(CaptureError);
    expect(capture.state).toMatchObject({ rateLimited: false, failure: 'service' });
    expect(capture.lastInterpretation).toBeNull();
    // The refused proposal was not kept, so a confirm now has nothing to write.
    await capture.confirm();
    expect(await people()).toEqual([]);
  });

  it('takes the entries back out and shows why when the service refuses the confirm', async () => {
    const { capture, people, data } = await signedInApp(service.apiBase);
    await capture.interpret('Ali owes me 50');
    const proposal = capture.lastInterpretation!.action;
    // 101 characters is one more than allowed, and the message must name the limit of 100.
    await capture.confirm({ ...proposal, entries: [{ ...proposal.entries[0]!, personName: 'x'.repeat(101) }] });
    expect(capture.state).toBeInstanceOf(CaptureError);
    expect(capture.state).toMatchObject({ rateLimited: false });
    expect((capture.state as CaptureError).message).toContain('100');
    expect(await people()).toEqual([]);
    // The refused operation has to leave the queue as well, or it would remain there for an entry
    // the device no longer has.
    expect(await queuedCount(data.db)).toBe(0);
  });

  it('raises no unhandled rejection when a confirm or undo fails on the database and is not awaited', async () => {
    const unhandled: unknown[] = [];
    const record = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', record);
    try {
      const { capture, db } = await signedInApp(fixed.apiBase);
      await capture.interpret('anything');
      await capture.confirm();
      const committed = capture.state as CaptureCommitted;
      // From here on, whatever undo and confirm try to read or write in the database fails.
      await db.close();
      // With void nobody handles the returned promises, so a rejection in either would reach the
      // process listener.
      void capture.undo();
      void capture.confirm();

      // Unhandled rejections are reported only after the failing work has run, so the test gives
      // both calls time to fail.
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(unhandled).toEqual([]);
      // A failed undo leaves the very same committed state in place.
      expect(capture.state).toBe(committed);
    } finally {
      // The listener belongs to the whole process and would go on recording during later tests.
      process.off('unhandledRejection', record);
    }
  });

  it('undoes locally while the service cannot be reached', async () => {
    // Only the undo call loses its reply; reading and confirming go through as usual.
    const { capture, people } = await signedInApp(
      service.apiBase,
      newTestDevice(),
      rewriting('/ledger/undo', () => new TypeError('Failed to fetch')),
    );
    await capture.interpret('Ali owes me 50');
    await capture.confirm();
    await capture.undo();
    expect(capture.state).toBe(CaptureIdle.instance);
    expect(await people()).toEqual([]);
  });

  it('undoes what is left of the action when one of its entries was swiped away', async () => {
    const { capture, data, people } = await signedInApp(fixed.apiBase);
    await capture.interpret('anything');
    await capture.confirm();
    const committed = capture.state as CaptureCommitted;
    // Index 1 is Ali's entry, as the ids follow the order of the proposal: Sara, Ali, Sara. The
    // undo then finds two of its three entries left.
    await data.ledger.deleteEntry(committed.localEntryIds[1]!);

    await capture.undo();
    expect(capture.state).toBe(CaptureIdle.instance);
    // Both were first named by this action; the one whose entry was swiped away goes too.
    expect(await people()).toEqual([]);
  });

  it('takes the entries back out and flags the limit when the service refuses a confirm for the quota', async () => {
    // The real service counts the service's own reading once; a refusal here stands for a reading made elsewhere.
    const refusing = (async (input, init) =>
      String(input).endsWith('/sync/push')
        ? new Response(
            JSON.stringify({
              results: [],
              refused: {
                op_id: JSON.parse(String(init?.body)).ops[0].op_id,
                status: 429,
                detail: 'Daily limit reached',
              },
            }),
          )
        : fetch(input, init)) as typeof fetch;
    const app = await signedInApp(service.apiBase, newTestDevice(), refusing);
    await app.capture.interpret('Ali owes me 50');
    await app.capture.confirm();
    // Compares both the service's own wording and the kind of failure, which is what sets this
    // apart from a full account.
    expect(app.capture.state).toEqual(new CaptureError('Daily limit reached', 'rateLimited'));
    expect(await app.people()).toEqual([]);
    expect(await queuedCount(app.db)).toBe(0);
  });

  it('reads the sentence on the device without any network, and keeps the confirm queued', async () => {
    // Started and closed at once to get an address where nothing answers any more.
    const closed = await startService();
    await closed.close();
    const { capture, db, people } = await signedInApp(closed.apiBase);
    await capture.interpret('Ali owes me 50');
    expect(capture.state).toBeInstanceOf(CaptureProposed);
    expect((capture.state as CaptureProposed).readOnDevice).toBe(true);
    expect(capture.lastInterpretation?.action.entries).toMatchObject([
      { personName: 'Ali', direction: 'they_owe_you', amount: 50 },
    ]);
    await capture.confirm();
    expect(capture.state).toBeInstanceOf(CaptureCommitted);
    expect(await people()).toMatchObject([{ name: 'Ali', balances: [{ amount: 50 }] }]);
    // With no service to take it, the confirm still counts as committed and its create operation
    // waits in the queue.
    const [queued] = await queuedOps(db, 10);
    expect(queued?.op).toMatchObject({ op: 'create', entries: [{ person_name: 'Ali', amount: 50 }] });
    // The service never saw this sentence, so the operation must not refer to a reading of its
    // own.
    expect(queued?.op).not.toHaveProperty('interpretation_id');

    await capture.undo();
    // Ali was first named by this reading, so undo takes him away too.
    expect(await people()).toEqual([]);
    // The undo adds a delete behind the waiting create instead of taking the create out, unlike a
    // refused confirm, which leaves the queue empty.
    expect((await queuedOps(db, 10)).map(({ op }) => op.op)).toEqual(['create', 'delete']);
  });
});

describe('overlapping capture calls', () => {
  /** The real service, holding back the replies of `path` until `release` is called. */
  function holdingBack(path: string) {
    // The promise executor runs at once, so the real resolver is in place before this function
    // returns. The empty function only gives the variable a value until then.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    let held = true;
    const impl: typeof fetch = async (input, init) => {
      const response = await fetch(input, init);
      // Only the first matching reply is held; later ones on the same path pass straight through.
      // The service has already handled the request by this point, so just the answer is late.
      if (held && String(input).endsWith(path)) {
        held = false;
        await gate;
      }
      return response;
    };
    return { impl, release: () => release() };
  }

  it('lets the reply that arrives last win the state and the last interpretation', async () => {
    const slow = holdingBack('/ai/interpret');
    const { capture } = await signedInApp(service.apiBase, newTestDevice(), slow.impl);
    const first = capture.interpret('Ali owes me 50');
    // The second sentence overtakes the first, whose reply is still held back.
    await capture.interpret('the weather is nice');
    expect(capture.state).toBe(CaptureNotUnderstood.instance);

    slow.release();
    await first;
    // The order of arrival counts, not the order of asking: the older sentence replaces the newer
    // result.
    expect(capture.state).toBeInstanceOf(CaptureProposed);
    expect(capture.lastInterpretation?.action.entries[0]?.personName).toBe('Ali');
  });

  it('ends a confirm in committed even after a reset while it waited', async () => {
    const slow = holdingBack('/sync/push');
    const { capture } = await signedInApp(service.apiBase, newTestDevice(), slow.impl);
    await capture.interpret('Ali owes me 50');
    const confirming = capture.confirm();
    // Gives the confirm time to get as far as its push, so that the reset falls in the middle of
    // it.
    await new Promise((resolve) => setTimeout(resolve, 50));
    capture.reset();
    expect(capture.state).toBe(CaptureIdle.instance);

    slow.release();
    await confirming;
    // The reset does not cancel the confirm: its entries are written, and the state says so once
    // the reply is in.
    expect(capture.state).toBeInstanceOf(CaptureCommitted);
  });
});

describe('capture notifications', () => {
  it('notifies for a reset while idle and not for a confirm before any interpretation', async () => {
    const { capture } = await signedInApp(service.apiBase);
    const seen = notifications(capture);
    // Without an interpretation the confirm returns without touching the state, so listeners hear
    // nothing.
    await capture.confirm();
    expect(seen.count).toBe(0);
    capture.reset();
    capture.reset();
    // Both resets notify, although the state was idle before each of them.
    expect(seen.count).toBe(2);
    await capture.undo();
    // There is no commit to undo, so this call is silent too and the count stays at two.
    expect(seen.count).toBe(2);
  });
});

/*
 * Runs devices with local databases against started services and compares what a device lists with
 * what the service returns. Recording or deleting on a device queues an op; `requestSync` then
 * pushes the outbox and pulls, so another device sees a change after both have synced, sender
 * first. A failed run does not reject, which is why the cases look at the phase, the outbox count
 * and the entries afterwards. An entry's line is its id, name, amount and currency with spaces
 * between, and the cases split it to compare the parts that matter.
 */
import { firstValueFrom } from 'rxjs';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { describeOnEachBackend, type Backend } from '../../../../server/test/support/backends';
import { startFaultProxy, type Fault, type FaultProxy } from '../../../../server/src/testing';
import { copyFileSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { queuedCount, queuedOps } from '../local/outbox';
import { readLedgerEntry } from '../local/rows';
import { ApiClient } from '../remote/api-client';
import { LedgerRepository } from '../repos/ledger-repository';
import { SyncService, type DroppedChange } from './sync-service';
import {
  registeredAccount,
  serviceEntries,
  signIn,
  testDevice,
  type TestAccount,
  type TestDevice,
} from './sync-test-support';

/** A copy of the file the first release wrote: Ali with three entries, سارا‌جان with one. */
function versionOneCopy(): string {
  // A new directory for each copy, because syncing writes to the database file and the fixture has
  // to stay as it was for the next case.
  const file = join(mkdtempSync(join(tmpdir(), 'quillox-sync-')), 'quillox.sqlite');
  copyFileSync(new URL('../local/fixtures/version-1.sqlite', import.meta.url), file);
  return file;
}

type WireEntry = {
  person_name: string;
  direction: string;
  amount: number;
  currency: string;
  kind: string;
  note: string;
};

/** The first release wrote each entry on the service first: a reading, then its commit with these entries. */
async function commitAsTheFirstReleaseDid(
  apiBase: string,
  token: string,
  entries: readonly WireEntry[],
): Promise<void> {
  // Stops at a reply other than 200, so a setup that went wrong shows up here and not later as
  // entries that fail to match.
  const post = async (path: string, body: object) => {
    const reply = await fetch(`${apiBase}${path}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(reply.status).toBe(200);
    return (await reply.json()) as { interpretation_id: number; action: object };
  };
  // The commit needs the id of a reading, but not what was read: `entries` comes after the spread
  // and replaces the reading's own, so the text sent here has no bearing on the amounts stored.
  const reading = await post('/ai/interpret', { text: 'Ali owes me 50', created_via: 'text' });
  await post('/ledger/commit', {
    interpretation_id: reading.interpretation_id,
    action: { ...reading.action, entries },
  });
}

const entry = (personName: string, amount: number, currency = 'USD') => ({
  personName,
  direction: 'they_owe_you',
  amount,
  currency,
  kind: 'loan',
  note: '',
});

type OwnService = Awaited<ReturnType<typeof import('../../../../server/src/testing').startService>>;

/** Runs `body` with a device signed into a new account of a service of its own, started with `options`. */
async function onOwnService(
  options: Parameters<typeof import('../../../../server/src/testing').startService>[0],
  body: (device: TestDevice, service: OwnService, account: TestAccount) => Promise<void>,
): Promise<void> {
  // The service starts outside the `try`: a failed start leaves nothing to close, while a failure
  // in the sign-up or in `body` still closes it.
  const { startService } = await import('../../../../server/src/testing');
  const service = await startService(options);
  try {
    const account = await registeredAccount(service.apiBase);
    await body(testDevice(service.apiBase, account.token, account.userId), service, account);
  } finally {
    await service.close();
  }
}

describeOnEachBackend('sync between devices', (backend: Backend) => {
  let pair: Awaited<ReturnType<Backend['startPair']>>;
  let proxy: FaultProxy;
  // The devices of the case under way. `afterEach` empties the list and stops their syncs, which
  // clears a planned retry before it can fire in the middle of a later case.
  const devices: TestDevice[] = [];

  beforeAll(async () => {
    pair = await backend.startPair();
    // Two instances behind one address: consecutive requests land on different instances.
    proxy = await startFaultProxy([pair.a.origin, pair.b.origin]);
  });
  afterEach(() => {
    devices.splice(0).forEach((device) => device.sync.stop());
  });
  afterAll(async () => {
    await proxy.close();
    await pair.close();
  });

  // The second device signs in for itself, so the two hold separate sign-ins to one account. Each
  // has its own database and cursor, and a change passes between them through the service alone.
  async function twoDevicesOnOneAccount() {
    const account = await registeredAccount(proxy.apiBase);
    const second = await signIn(proxy.apiBase, account.email, account.password);
    const a = testDevice(proxy.apiBase, account.token, account.userId);
    const b = testDevice(proxy.apiBase, second.token, second.userId);
    devices.push(a, b);
    return { account, a, b };
  }

  it('brings a capture and a delete made on one device to the other, with the same balances', async () => {
    const { a, b } = await twoDevicesOnOneAccount();
    const { entryIds } = await a.ledger.recordAction([entry('Ali', 50), entry('Sara', 12.5, 'EUR')], null);
    // Written in lower case, the name still finds the person of the first capture: 50 + 20 gives
    // the `Ali 70 USD` expected on the other device.
    await a.ledger.recordAction([entry('ali', 20)], null);
    await a.sync.requestSync();
    await b.sync.requestSync();
    expect(await b.entries()).toEqual(await a.entries());
    expect(await b.balances()).toEqual(['Ali 70 USD', 'Sara 12.5 EUR']);

    // The row id is local to a database, so b looks up its own row by the amount; the id that
    // `recordAction` returned on a would not have to fit here. What the devices share is the
    // `uid`.
    await b.ledger.deleteEntry(
      (await b.db.kysely.selectFrom('ledger_entries').select('id').where('amount', '=', 50).executeTakeFirstOrThrow())
        .id,
    );
    await b.sync.requestSync();
    await a.sync.requestSync();
    expect(await a.entries()).toEqual(await b.entries());
    expect(await a.entries()).toHaveLength(2);
    expect(await a.balances()).toEqual(['Ali 20 USD', 'Sara 12.5 EUR']);
    expect(entryIds).toHaveLength(2);
  });

  it('lets a delete win over the create of the same entry, whichever reaches the service first', async () => {
    const { a, b } = await twoDevicesOnOneAccount();
    const { entryIds } = await a.ledger.recordAction([entry('Ali', 5)], null);
    await a.sync.requestSync();
    await b.sync.requestSync();
    // b deletes while a sends the create again (a lost reply resent): the delete still wins.
    const onB = await b.db.kysely.selectFrom('ledger_entries').select('id').executeTakeFirstOrThrow();
    await b.ledger.deleteEntry(onB.id);
    // The `uid` is the entry's id on the wire. It has to be read before a syncs again, since that
    // pull brings b's delete and removes the row.
    const [create] = await a.db.kysely.selectFrom('ledger_entries').select('uid').execute();
    await b.sync.requestSync();
    // Posted directly, under an op id that a's outbox did not produce, so the service can't pass
    // it over as an op it has already applied. The entry's id is what ties this create to the
    // delete.
    await a.api._post(
      '/sync/push',
      {
        ops: [
          {
            op_id: '01900000-0000-7000-8000-000000000001',
            op: 'create',
            entries: [
              {
                id: create!.uid,
                person_name: 'Ali',
                direction: 'they_owe_you',
                amount: 5,
                currency: 'USD',
                kind: 'loan',
                note: '',
                created_at: new Date().toISOString(),
              },
            ],
          },
        ],
      },
      () => undefined,
    );
    await a.sync.requestSync();
    expect(await a.entries()).toEqual([]);
    expect(await b.entries()).toEqual([]);
    expect(entryIds).toHaveLength(1);
  });

  it('clears every device after a clear on one of them, keeping what another made since', async () => {
    const { a, b } = await twoDevicesOnOneAccount();
    await a.ledger.recordAction([entry('Ali', 5)], null);
    await a.sync.requestSync();
    await b.sync.requestSync();
    await b.ledger.clearAll();
    await b.sync.requestSync();
    // Recorded before a has heard of the clear. Its next run pushes first, so Sara's create
    // reaches the service after the clear. By the time a pulls the clear her op has left the
    // outbox and no longer protects her row: the clear removes it, and the create that follows in
    // the log puts it back.
    await a.ledger.recordAction([entry('Sara', 1)], null);
    await a.sync.requestSync();
    await b.sync.requestSync();
    // The first word is cut off because the id is made when the entry is recorded and can't be
    // written down in advance.
    expect((await a.entries()).map((line) => line.split(' ').slice(1).join(' '))).toEqual(['Sara 1 USD']);
    expect(await b.entries()).toEqual(await a.entries());
  });

  const faults: Fault[] = ['before-request', 'after-request', 'mid-reply', 'after-reply'];
  const steps = [
    ['push', '/api/v1/sync/push'],
    ['pull', '/api/v1/sync/changes'],
  ] as const;

  // Four faults at two steps make eight cases, each with a new account and two new devices.
  it.each(faults.flatMap((fault) => steps.map(([step, path]) => [fault, step, path] as const)))(
    'recovers from a connection that fails %s at the %s, with nothing lost or doubled',
    async (fault, _step, path) => {
      const { account, a, b } = await twoDevicesOnOneAccount();
      await a.ledger.recordAction([entry('Ali', 1), entry('Sara', 2)], null);
      // Liam is recorded and removed before anything is sent, so the run has both to carry. Three
      // entries are left in the end: Ali 1, Sara 2 and Ali 4 in EUR.
      const { entryIds } = await a.ledger.recordAction([entry('Liam', 3)], null);
      await a.ledger.removeEntries(entryIds);
      await a.ledger.recordAction([entry('Ali', 4, 'EUR')], null);

      // Matching on the path lets the other requests of the run through: with the fault at the
      // pull, the push before it has already succeeded and emptied the outbox.
      proxy.failNext(fault, (_method, requestPath) => requestPath === path);
      await a.sync.requestSync();
      // After a whole reply the run went through; only a lost reply leaves it to try again.
      expect(a.sync.currentStatus.phase).toBe(fault === 'after-reply' ? 'idle' : 'offline');
      // Doesn't wait for the planned retry: a request while no run is under way clears that timer
      // and runs at once.
      await a.sync.requestSync();
      expect(a.sync.currentStatus.phase).toBe('idle');
      // Zero means the planned fault was used up. In the `after-reply` case the phase can't show
      // this, as it is `idle` whether the fault happened or not.
      expect(proxy.pending()).toBe(0);

      expect(await queuedCount(a.db)).toBe(0);
      // Lines start with the entry's id, so a create applied twice or lost would show as an extra
      // or missing line, even where the balances happened to agree.
      expect(await serviceEntries(proxy.apiBase, account.token)).toEqual(await a.entries());
      expect(await a.entries()).toHaveLength(3);
      await b.sync.requestSync();
      expect(await b.entries()).toEqual(await a.entries());
      expect(await b.balances()).toEqual(await a.balances());
    },
  );
});

describe('sync and the quota', () => {
  // The last value tells whether the run should end with the quota reached. The quota is 1 in both
  // cases: two confirms leave the second one queued, while a confirm, a delete and an Undo all go
  // through.
  it.each<[string, (device: TestDevice) => Promise<void>, boolean]>([
    [
      'counts a confirm read on the device when it arrives, and keeps it queued once the quota is used up',
      async (device) => {
        await device.ledger.recordAction([entry('Ali', 1)], null);
        await device.ledger.recordAction([entry('Sara', 2)], null);
      },
      true,
    ],
    [
      'does not count a swiped-away entry put back by Undo as a reading',
      async (device) => {
        await device.ledger.recordAction([entry('Ali', 1)], null);
        await device.sync.requestSync();
        // Read before the delete, because Undo is given the entry as it was shown and the row is
        // gone by then.
        const [shown] = await firstValueFrom(device.ledger.watchRecentEntries());
        await device.ledger.deleteEntry(shown!.entry.id);
        await device.ledger.restoreEntry(shown!.entry);
      },
      false,
    ],
  ])('%s', async (_case, act, quotaReached) => {
    await onOwnService({ userDailyQuota: 1 }, async (device, service, account) => {
      await act(device);
      await device.sync.requestSync();
      expect(device.sync.currentStatus.quotaReached).toBe(quotaReached);
      // A quota refusal ends the push but leaves its op in the outbox, unlike a refusal for good,
      // which removes it; hence one op still waits in the first case.
      expect(await queuedCount(device.db)).toBe(quotaReached ? 1 : 0);
      // The service holds Ali, and all the device holds but what still waits.
      const waiting = new Set(
        (await queuedOps(device.db, 10)).flatMap(({ op }) => (op.op === 'create' ? op.entries.map((e) => e.id) : [])),
      );
      // The first word of a line is the id that queued creates carry. In the first case the device
      // lists Ali and Sara, Sara's id is still waiting, and Ali is what the service should hold.
      const sent = (await device.entries()).filter((line) => !waiting.has(line.split(' ')[0]!));
      const onService = await serviceEntries(service.apiBase, account.token);
      expect(onService).toEqual(sent);
      expect(onService.map((line) => line.split(' ')[1])).toEqual(['Ali']);
    });
  });
});

describe('a service whose data went back to a backup', () => {
  it('makes the device start over: it misses nothing the others write, and gives back what the backup lost', async () => {
    const { startService } = await import('../../../../server/src/testing');
    const dataDir = mkdtempSync(join(tmpdir(), 'quillox-backup-'));
    const file = join(dataDir, 'quillox.sqlite');
    let service = await startService({ dataDir });
    // The restarted service has to listen on the same port, because both devices keep the address
    // they were created with.
    const port = Number(new URL(service.origin).port);
    try {
      const account = await registeredAccount(service.apiBase);
      const second = await signIn(service.apiBase, account.email, account.password);
      const a = testDevice(service.apiBase, account.token, account.userId);
      const b = testDevice(service.apiBase, second.token, second.userId);
      await a.ledger.recordAction([entry('Ali', 1), entry('Sara', 2)], null);
      await a.sync.requestSync();
      // Closed before the copy, so that the backup is taken from a file no running service is
      // writing to.
      await service.close();
      copyFileSync(file, `${file}.backup`);
      service = await startService({ dataDir, port });
      // Emma reaches the service after the backup was taken and leaves a's outbox. Once the backup
      // is back, a's own ledger is the one place that still has her.
      await a.ledger.recordAction([entry('Emma', 3)], null);
      await a.sync.requestSync();

      await service.close();
      copyFileSync(`${file}.backup`, file);
      service = await startService({ dataDir, port });
      // The restored log ends before a's cursor. The reply asks to start over, so a queues
      // everything it holds, pulls the log from its beginning and pushes again: Ali and Sara are
      // skipped as known, and Emma is stored once more.
      await a.sync.requestSync();
      await b.ledger.recordAction([entry('Liam', 4)], null);
      await b.sync.requestSync();
      // Brings Liam to a. Had a kept its old cursor, his create could have landed in the log at a
      // place a believed it had already read.
      await a.sync.requestSync();

      const names = async (lines: Promise<string[]>) => (await lines).map((line) => line.split(' ')[1]).sort();
      expect(await names(a.entries())).toEqual(['Ali', 'Emma', 'Liam', 'Sara']);
      expect(await names(serviceEntries(service.apiBase, account.token))).toEqual(['Ali', 'Emma', 'Liam', 'Sara']);
      expect(await b.entries()).toEqual(await a.entries());
      expect(await queuedCount(a.db)).toBe(0);
      a.sync.stop();
      b.sync.stop();
    } finally {
      await service.close();
    }
  });
});

describe('a change the service refuses for good', () => {
  it('leaves the outbox, is told once, and lets what was queued behind it go; the entry stays on the device', async () => {
    await onOwnService({ maxEntriesPerAccount: 1 }, async (device, service, account) => {
      const dropped: DroppedChange[] = [];
      // Subscribed before the sync, since `dropped` does not replay what it has already told.
      device.sync.dropped.subscribe((change) => dropped.push(change));
      const { entryIds: [ali] = [] } = await device.ledger.recordAction([entry('Ali', 1)], null);
      const over = await device.ledger.recordAction([entry('Sara', 2)], null);
      // Queued behind the refused create. If that one stayed in the outbox, this delete would wait
      // with it; the empty service list below shows that it got through.
      await device.ledger.deleteEntry(ali!);
      await device.sync.requestSync();

      expect(dropped).toEqual([{ opId: over.op.op_id, accountFull: true }]);
      expect(await queuedCount(device.db)).toBe(0);
      expect(device.sync.currentStatus).toMatchObject({ phase: 'idle', quotaReached: false });
      expect(await serviceEntries(service.apiBase, account.token)).toEqual([]);
      // Sara is now on the device and not on the service. A dropped op gives up the sending, not
      // the entry, so the two lists differ here by design.
      expect((await device.entries()).map((line) => line.split(' ').slice(1).join(' '))).toEqual(['Sara 2 USD']);
    });
  });
  it('tells through dropped a refusal that comes after its sender stopped waiting, and only then', async () => {
    await onOwnService({ maxEntriesPerAccount: 0 }, async (device, service, account) => {
      // Holds a push back for 300 ms before it is really sent and lets other requests through at
      // once. That is well past the 50 ms the second `send` waits, so its caller has left when the
      // refusal arrives.
      const slowPush = (async (input, init) => {
        if (String(input).endsWith('/sync/push')) await new Promise((resolve) => setTimeout(resolve, 300));
        return fetch(input, init);
      }) as typeof fetch;
      const api = new ApiClient(service.apiBase, slowPush);
      api.token(account.token);
      const { db, ledger } = device;
      // A second sync over the device's database, with the slowed client. The device's own sync is
      // not run in this case, so the two don't compete for the outbox.
      const sync = new SyncService(db, api, { accountId: () => account.userId, retryDelays: [60_000] });
      const dropped: DroppedChange[] = [];
      sync.dropped.subscribe((change) => dropped.push(change));

      const waited = await ledger.recordAction([entry('Ali', 1)], null);
      // Without a time limit `send` waits for the run to end. The op counts as awaited when the
      // refusal comes, so the caller gets it as the result and `dropped` stays silent.
      expect(await sync.send(waited.op.op_id)).toMatchObject({ kind: 'refused', status: 422, accountFull: true });
      expect(dropped).toEqual([]);

      const late = await ledger.recordAction([entry('Sara', 2)], null);
      expect(await sync.send(late.op.op_id, 50)).toEqual({ kind: 'queued' });
      // The slow push is still under way, so this joins that run and resolves after it and the
      // extra round it asks for. By then the refusal has been handled, and with nobody awaiting
      // the op it went to `dropped`.
      await sync.requestSync();
      expect(dropped).toEqual([{ opId: late.op.op_id, accountFull: true }]);
    });
  });
});

describe('one account at a time, and entries from before sync', () => {
  // Shared by the cases below, which keep apart by registering accounts of their own.
  let service: OwnService;
  beforeAll(async () => {
    const { startService } = await import('../../../../server/src/testing');
    service = await startService();
  });
  afterAll(() => service.close());

  it('matches the entries of an upgraded file with the service copy of them, and sends only the rest', async () => {
    const account = await registeredAccount(service.apiBase);
    // The same three, by their content.
    await commitAsTheFirstReleaseDid(service.apiBase, account.token, [
      { person_name: 'ali', direction: 'they_owe_you', amount: 50, currency: 'USD', kind: 'loan', note: 'lunch' },
      { person_name: 'Ali', direction: 'you_owe_them', amount: 20.5, currency: 'USD', kind: 'repayment', note: '' },
      { person_name: 'Ali', direction: 'they_owe_you', amount: 100000, currency: 'IRT', kind: 'loan', note: '' },
    ]);
    const device = testDevice(service.apiBase, account.token, account.userId, versionOneCopy());
    const before = await device.balances();
    // One run does both halves: the pull gives the three matching entries the service's ids, then
    // the fourth, still marked `pre_sync`, is queued and goes out in a second push.
    await device.sync.requestSync();

    const lines = await device.entries();
    expect(lines).toHaveLength(4);
    // Same ids, amounts and currencies; the service keeps a name as it was written ("ali"), the phone its person.
    const withoutName = (line: string) =>
      line
        .split(' ')
        .filter((_, index) => index !== 1)
        .join(' ');
    expect((await serviceEntries(service.apiBase, account.token)).map(withoutName)).toEqual(lines.map(withoutName));
    expect(await device.balances()).toEqual(before);
    // A single distinct value covers adopted and newly sent rows alike. A row still at 1 would be
    // open to matching by content in a later pull.
    expect(await device.db.kysely.selectFrom('ledger_entries').select('pre_sync').distinct().execute()).toEqual([
      { pre_sync: 0 },
    ]);
  });

  // The service starts with 50 and 20.5, and the phone's file has 100000 and 12.25 besides. The
  // run sends those two, so what varies is whether the 50 survives, and that it does so once.
  it.each([
    ['deletes on the service', false, ['100000', '12.25', '20.5']],
    ['keeps once, when put back by Undo,', true, ['100000', '12.25', '20.5', '50']],
  ])('%s an upgraded entry swiped away before the first sync', async (_case, undone, expected) => {
    const account = await registeredAccount(service.apiBase);
    await commitAsTheFirstReleaseDid(service.apiBase, account.token, [
      { person_name: 'ali', direction: 'they_owe_you', amount: 50, currency: 'USD', kind: 'loan', note: 'lunch' },
      { person_name: 'Ali', direction: 'you_owe_them', amount: 20.5, currency: 'USD', kind: 'repayment', note: '' },
    ]);
    const device = testDevice(service.apiBase, account.token, account.userId, versionOneCopy());
    const lunch = await device.db.kysely
      .selectFrom('ledger_entries')
      .selectAll()
      .where('note', '=', 'lunch')
      .executeTakeFirstOrThrow();
    // This entry has no id the service knows, so the deletion is remembered by content. When the
    // pull meets the service's copy, it queues a delete with the service's id and creates no row.
    await device.ledger.deleteEntry(lunch.id);
    if (undone) await device.ledger.restoreEntry(readLedgerEntry({ ...lunch }));
    await device.sync.requestSync();
    // The first run pushes again after its pull, so the cursor is still behind those changes. The
    // second run reads on from there and must neither double an entry nor bring the deleted one
    // back.
    await device.sync.requestSync();

    // The amounts are strings here and sort as text, which is why the expected lists put 100000
    // before 12.25.
    const amounts = async (lines: Promise<string[]>) => (await lines).map((line) => line.split(' ')[2]).sort();
    expect(await amounts(device.entries())).toEqual(expected);
    expect(await amounts(serviceEntries(service.apiBase, account.token))).toEqual(expected);
    expect(await queuedCount(device.db)).toBe(0);
  });

  it.each([
    [true, ['Ali 5 USD', 'Sara 1 USD']],
    [false, ['Sara 1 USD']],
  ])(
    'signed into another account, keeping the phone entries %s, ends with that account ledger',
    async (keep, expected) => {
      const guest = await registeredAccount(service.apiBase);
      const other = await registeredAccount(service.apiBase);
      const theirs = testDevice(service.apiBase, other.token, other.userId);
      await theirs.ledger.recordAction([entry('Sara', 1)], null);
      await theirs.sync.requestSync();

      // The sync asks for the account at the start of a run, so changing this variable together
      // with the client's token is enough to switch accounts on the same `phone`.
      let signedIn = guest;
      const api = new ApiClient(service.apiBase);
      api.token(guest.token);
      const { db } = testDevice(service.apiBase, guest.token, guest.userId);
      const phone = new SyncService(db, api, { accountId: () => signedIn.userId, retryDelays: [60_000] });
      await new LedgerRepository(db).recordAction([entry('Ali', 5)], null);
      // The first run binds the unclaimed ledger to the guest and sends Ali 5. Without it the
      // ledger would belong to nobody, and the other account's run would simply claim it.
      await phone.requestSync();

      api.token(other.token);
      signedIn = other;
      // Ends before any request: the ledger is bound to the guest, so nothing is pushed to or
      // pulled from the other account until `handOver` decides about the entries.
      await phone.requestSync();
      expect(phone.currentStatus.phase).toBe('otherAccount');
      expect(await phone.ledgerOnDevice()).toEqual({ accountId: guest.userId, entries: 1 });

      // Binds the ledger to the other account, sets the cursor to 0 and syncs. With `keep`, Ali 5
      // is queued anew and joins Sara 1, giving [1, 5] on the phone; without, the pull alone fills
      // it, giving [1].
      await phone.handOver(other.userId, keep);
      const names = async (token: string) =>
        (await serviceEntries(service.apiBase, token)).map((line) => line.split(' ').slice(1).join(' '));
      expect((await names(other.token)).sort()).toEqual(expected);
      // Handing over changes the phone and the receiving account; the guest's entries on the
      // service stay as they were.
      expect(await names(guest.token)).toEqual(['Ali 5 USD']);
      const shown = await db.kysely.selectFrom('ledger_entries').select('amount').orderBy('amount').execute();
      expect(shown.map((row) => row.amount)).toEqual(keep ? [1, 5] : [1]);

      await phone.forget();
      expect(await phone.ledgerOnDevice()).toEqual({ accountId: null, entries: 0 });
      expect(await queuedCount(db)).toBe(0);
    },
  );
});

describe('a sync whose database was handed to another tab', () => {
  it('stops instead of retrying', async () => {
    await onOwnService({}, async (device, service, account) => {
      await device.ledger.recordAction([entry('Ali', 1)], null);
      // Closing the database here plays the part of the other tab: the next query fails with the
      // error that the sync takes as a sign to stop.
      await device.db.close();
      await device.sync.requestSync();
      // A failure worth retrying sets `offline` and plans the retry together, so another phase
      // here means that no retry was planned by this run.
      expect(device.sync.currentStatus.phase).not.toBe('offline');
      expect(await serviceEntries(service.apiBase, account.token)).toEqual([]);
    });
  });
});

describe('a long outbox', () => {
  it('goes out in pushes the service takes, however many entries wait', async () => {
    await onOwnService({}, async (device, service, account) => {
      const long = 'a note long enough to make a confirm weigh what a real one with a split title weighs '.repeat(4);
      // Six confirms of 100 entries make 600. The notes of one confirm alone take 100 × 300 =
      // 30,000 bytes, so two exceed the push budget of 49,152 and each op travels in a push of its
      // own, all within one run.
      for (let round = 0; round < 6; round++) {
        const entries = Array.from({ length: 100 }, (_, index) => ({
          ...entry(`P${index}`, round + 1),
          note: long.slice(0, 300),
        }));
        await device.ledger.recordAction(entries, null);
      }
      await device.sync.requestSync();
      expect(device.sync.currentStatus.phase).toBe('idle');
      expect(await queuedCount(device.db)).toBe(0);
      expect(await serviceEntries(service.apiBase, account.token)).toHaveLength(600);
    });
  });
});

/*
 * Runs two devices of one account against two service instances through a proxy that breaks chosen
 * requests, then checks that the devices and the service agree on the entries left. Faults are
 * armed just before the sync they should disturb, and the device's own retry has to recover from
 * them. The final state is read directly from one instance, past the proxy.
 */
import { expect, it } from 'vitest';
import { startFaultProxy, type Fault, type FaultProxy, type RequestMatch } from '../src/testing.js';
import { client } from './support/api.js';
import { describeOnEachBackend } from './support/backends.js';
import { clearOp, createOp, deleteOp, record, serviceEntryIds, SyncDevice } from './support/sync-device.js';

const faults: Fault[] = ['before-request', 'after-request', 'mid-reply', 'after-reply'];
const steps: [string, RequestMatch][] = [
  ['push', (method, path) => method === 'POST' && path.endsWith('/sync/push')],
  ['pull', (method, path) => method === 'GET' && path.endsWith('/sync/changes')],
];

interface Setting {
  proxy: FaultProxy;
  /** The service's own address, past the proxy. */
  direct: string;
  phone: SyncDevice;
  tablet: SyncDevice;
  token: string;
}

describeOnEachBackend('sync through a failing connection, two instances', (backend) => {
  /** Two devices of one account, reaching two instances on one database through the proxy. */
  async function withTwoDevices(run: (setting: Setting) => Promise<void>): Promise<void> {
    const pair = await backend.startPair({ anonPerAddressDaily: 10_000, anonDailyQuota: 1_000 });
    const proxy = await startFaultProxy([pair.a.origin, pair.b.origin]);
    try {
      // The account is made on the first instance directly, so only sync traffic passes through
      // the proxy. Both devices share its token.
      const { access_token: token } = await client(pair.a.apiBase).anonymous();
      const phone = new SyncDevice(proxy.apiBase, token);
      const tablet = new SyncDevice(proxy.apiBase, token);
      await run({ proxy, direct: pair.b.apiBase, phone, tablet, token });
    } finally {
      await proxy.close();
      await pair.close();
    }
  }

  // Four faults on two steps give eight tests for each backend.
  it.each(faults.flatMap((fault) => steps.map(([step, match]) => [fault, step, match] as const)))(
    'loses and doubles nothing when the connection fails %s on the %s',
    (fault, step, match) =>
      withTwoDevices(async ({ proxy, direct, phone, tablet, token }) => {
        // A device with nothing queued does not push, so a fault meant for a push waits for one.
        const breakNextSync = (device: SyncDevice) => {
          if (step === 'pull' || device.outbox.length > 0) proxy.failNext(fault, match);
        };

        const lunch = record('Ali', 12.5);
        const taxi = record('Sara', 7);
        phone.queue(createOp(lunch, taxi));
        phone.queue(createOp(record('Emma', 40)));
        phone.queue(deleteOp(taxi.id));
        // A reply that arrived whole is not a failure, whatever happens to the connection after it,
        // so only the other faults can meet the retry.
        const lostAttempts = fault === 'after-reply' ? 1 : 2;
        for (let n = 0; n < lostAttempts; n++) breakNextSync(phone);
        // With two faults armed, the first and second attempts fail and the third succeeds, so the
        // count is 2. After a whole reply the first attempt already succeeds, giving 0.
        expect(await phone.sync()).toBe(fault === 'after-reply' ? 0 : 2);

        const reza = record('Reza', 3);
        tablet.queue(createOp(reza));
        breakNextSync(tablet);
        await tablet.sync();
        breakNextSync(phone);
        await phone.sync();
        expect(phone.held.has(reza.id)).toBe(true);
        phone.queue(deleteOp(reza.id));
        breakNextSync(phone);
        await phone.sync();
        // No fault is armed here: this sync lets the tablet learn of the phone's last delete
        // before the comparison.
        await tablet.sync();
        // An armed fault that met no request would leave the test passing without having broken
        // anything.
        expect(proxy.pending()).toBe(0);

        const held = await serviceEntryIds(direct, token);
        // Four entries were created and two deleted, taxi and reza, which leaves lunch and the one
        // for Emma.
        expect(held).toHaveLength(2);
        expect(new Set(held).size).toBe(held.length);
        expect([...phone.held].sort()).toEqual(held);
        expect([...tablet.held].sort()).toEqual(held);
        expect(phone.outbox).toEqual([]);
      }),
  );

  it('clears every device once, even when the clear is sent again', () =>
    withTwoDevices(async ({ proxy, direct, phone, tablet, token }) => {
      tablet.queue(createOp(record('Ali', 1)));
      await tablet.sync();
      phone.queue(clearOp());
      const afterClear = record('Sara', 2);
      phone.queue(createOp(afterClear));
      // The broken push carries both the clear and the create queued after it. If the clear took
      // effect again on the retry while the create counted as a duplicate, the later entry would
      // be lost.
      proxy.failNext('after-request', (_method, path) => path.endsWith('/sync/push'));
      await phone.sync();
      await tablet.sync();
      expect(await serviceEntryIds(direct, token)).toEqual([afterClear.id]);
      expect([...tablet.held]).toEqual([afterClear.id]);
    }));
});

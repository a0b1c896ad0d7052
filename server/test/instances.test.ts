/*
 * Checks that two services on one database act as one, by writing through one and reading through
 * the other, or by asking both at the same moment. The pair is started once and shared, while each
 * test creates its own anonymous account so that quotas and ledgers don't mix. The concurrent
 * tests start their requests together with Promise.all and then count distinct results in a Set,
 * where one means that both instances agreed.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningService } from '../src/testing.js';
import { client, uniqueDevice, type TokenReply } from './support/api.js';
import { describeOnEachBackend } from './support/backends.js';

describeOnEachBackend('two instances on one database', (backend) => {
  let a: RunningService;
  let b: RunningService;
  let close: () => Promise<void>;

  beforeAll(async () => {
    // The parentheses are required, because a statement that starts with a brace would be read as
    // a block. The quota of 3 is what the first test counts up to.
    ({ a, b, close } = await backend.startPair({ anonDailyQuota: 3, anonPerAddressDaily: 10_000 }));
  });
  // The arrow function reads close only when the suite ends; passing close directly would hand
  // over a variable that beforeAll has not yet filled.
  afterAll(() => close());

  it('accept each other’s tokens and share one quota', async () => {
    const user = await client(a.apiBase).anonymous();
    const me = await client(b.apiBase).api('GET', '/auth/me', { token: user.access_token });
    expect(me.status).toBe(200);
    expect((me.body as { id: number }).id).toBe(user.user.id);

    const statuses: number[] = [];
    // Requests run one after another and alternate, two on each instance. With a count per
    // instance each would have seen only 2 of 3 and the fourth would pass; the 429 shows one
    // shared count.
    for (const service of [a, b, a, b]) {
      const reply = await client(service.apiBase).api('POST', '/ai/interpret', {
        token: user.access_token,
        body: { text: 'Ali owes me 50' },
      });
      statuses.push(reply.status);
    }
    expect(statuses).toEqual([200, 200, 200, 429]);
  });

  it('give one device one anonymous account when both are asked at once', async () => {
    const device = uniqueDevice();
    // Three requests go to each instance without waiting for one another, so looking the device up
    // before creating the account isn't enough on its own.
    const replies = await Promise.all([a, b, a, b, a, b].map((service) => client(service.apiBase).anonymous(device)));
    expect(new Set(replies.map((reply) => reply.user.id)).size).toBe(1);
  });

  it('store a commit once when the same interpretation is committed on both at once', async () => {
    const user = await client(a.apiBase).anonymous();
    const interpreted = await client(a.apiBase).api('POST', '/ai/interpret', {
      token: user.access_token,
      body: { text: 'Ali owes me 50' },
    });
    const { interpretation_id, action } = interpreted.body as { interpretation_id: number; action: unknown };
    const commits = await Promise.all(
      [a, b, a, b].map((service) =>
        client(service.apiBase).api('POST', '/ledger/commit', {
          token: user.access_token,
          body: { interpretation_id, action },
        }),
      ),
    );
    expect(commits.map((reply) => reply.status)).toEqual([200, 200, 200, 200]);
    // Bodies are compared as JSON text, since a Set would treat equal objects as different. All
    // four callers thus get the same entry ids and undo token.
    expect(new Set(commits.map((reply) => JSON.stringify(reply.body))).size).toBe(1);
    const entries = await client(b.apiBase).api('GET', '/ledger/entries', { token: user.access_token });
    expect((entries.body as { entries: unknown[] }).entries).toHaveLength(1);
  });

  it('undo on one what was committed on the other', async () => {
    const user: TokenReply = await client(b.apiBase).anonymous();
    const interpreted = await client(b.apiBase).api('POST', '/ai/interpret', {
      token: user.access_token,
      body: { text: 'I owe Sara 20 euros' },
    });
    const { interpretation_id, action } = interpreted.body as { interpretation_id: number; action: unknown };
    const committed = await client(b.apiBase).api('POST', '/ledger/commit', {
      token: user.access_token,
      body: { interpretation_id, action },
    });
    const { undo_token } = committed.body as { undo_token: string };
    // The token was issued by b and is spent on a; the list is then read from b, which must see
    // the removal.
    const undone = await client(a.apiBase).api('POST', '/ledger/undo', {
      token: user.access_token,
      body: { undo_token },
    });
    expect(undone.status).toBe(200);
    const entries = await client(b.apiBase).api('GET', '/ledger/entries', { token: user.access_token });
    expect((entries.body as { entries: unknown[] }).entries).toEqual([]);
  });
});

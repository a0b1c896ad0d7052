/*
 * Tests what /ai/interpret answers for a sentence, how the daily allowance is counted, and what a
 * broken interpreter leads to. The first two suites leave the service's own interpreter in place,
 * the third swaps in a stub that counts its calls, and the last one a stub that rejects. The quota
 * suite also supplies the clock, so a day can end without waiting. Where a test has to show what
 * was stored, it passes the reply's id and action on to /ledger/commit.
 */
import { describe, expect, it } from 'vitest';
import type { TokenReply } from './support/api.js';
import { describeOnEachBackend, suiteClient, withService } from './support/backends.js';

/**
 * Replies are cast to this shape and not checked against it at run time, so a field is only as
 * certain as the expectations on it.
 */
interface InterpretReply {
  interpretation_id: number;
  preview: string;
  confidence: number;
  source: string;
  action: {
    kind: string;
    entries: Array<{ person_name: string; direction: string; amount: number; currency: string; kind: string }>;
    split_title: string;
    split_total: number;
    split_rule: string;
    split_paid_by: string;
  };
}

/**
 * Matches any character from the Arabic block, which Persian uses. It has no g flag, so test()
 * keeps no position and the pattern can be reused freely.
 */
const persianScript = /[\u0600-\u06FF]/;

describeOnEachBackend('interpretation', (backend) => {
  const c = suiteClient(backend, { anonPerAddressDaily: 10_000 });

  // The text is typed unknown so that the refusal cases can send a number or undefined; JSON
  // leaves out a key whose value is undefined, which gives the case with no text at all.
  const interpret = (user: TokenReply, text: unknown) =>
    c.api('POST', '/ai/interpret', { token: user.access_token, body: { text, created_via: 'text' } });

  // A sentence that names no currency gets USD. The repayment points the opposite way from a loan
  // to Emma: her 50 counts against what she owes, hence you_owe_them. The Persian row also needs
  // its digits read as 50 and the name kept in its own script.
  it.each([
    ['Ali owes me 50', { person_name: 'Ali', direction: 'they_owe_you', amount: 50, currency: 'USD', kind: 'loan' }],
    [
      'I owe Sara 20 euros',
      { person_name: 'Sara', direction: 'you_owe_them', amount: 20, currency: 'EUR', kind: 'loan' },
    ],
    [
      'Emma paid me back 50',
      { person_name: 'Emma', direction: 'you_owe_them', amount: 50, currency: 'USD', kind: 'repayment' },
    ],
    [
      'علی ۵۰ دلار به من بدهکار است',
      { person_name: 'علی', direction: 'they_owe_you', amount: 50, currency: 'USD', kind: 'loan' },
    ],
  ])('reads %j as one entry', async (text, expected) => {
    const user = await c.anonymous();
    const reply = await interpret(user, text);
    expect(reply.status).toBe(200);
    const body = reply.body as InterpretReply;
    expect(Number.isInteger(body.interpretation_id)).toBe(true);
    // The one-element array pins the number of entries, while objectContaining lets an entry carry
    // further fields.
    expect(body.action.entries).toEqual([expect.objectContaining(expected)]);
    // One line, in the sentence's own language.
    expect(body.preview).toMatch(/^[^\n]+$/);
    expect(persianScript.test(body.preview)).toBe(persianScript.test(text));
    // Zero is excluded because a failed interpretation reports exactly that.
    expect(body.confidence).toBeGreaterThan(0);
    expect(body.confidence).toBeLessThanOrEqual(1);
    expect(typeof body.source).toBe('string');
  });

  // A greeting is a valid sentence with nothing to record, so it gets 200 and an id, unlike the
  // blank texts refused with 422 below.
  it.each(['hello there', 'سلام'])(
    'answers the greeting %j with no entries, still as an interpretation',
    async (text) => {
      const user = await c.anonymous();
      const reply = await interpret(user, text);
      expect(reply.status).toBe(200);
      const body = reply.body as InterpretReply;
      expect(body.action.entries).toEqual([]);
      expect(Number.isInteger(body.interpretation_id)).toBe(true);
      expect(persianScript.test(body.preview)).toBe(persianScript.test(text));
    },
  );

  it("uses the user's chosen currency when the sentence names none", async () => {
    const user = await c.anonymous();
    // Has to finish before the sentence is sent. The same sentence gives USD for an account that
    // has not chosen a currency.
    await c.api('PATCH', '/auth/me/settings', { token: user.access_token, body: { default_currency: 'GBP' } });
    const reply = await interpret(user, 'Ali owes me 50');
    expect((reply.body as InterpretReply).action.entries[0]?.currency).toBe('GBP');
  });

  // The ids must differ even for the same user and text, because committing an id a second time
  // returns the first result and would lose the second debt.
  it('gives each interpretation its own id', async () => {
    const user = await c.anonymous();
    const first = (await interpret(user, 'Ali owes me 50')).body as InterpretReply;
    const second = (await interpret(user, 'Ali owes me 50')).body as InterpretReply;
    expect(second.interpretation_id).not.toBe(first.interpretation_id);
  });

  it.each([
    ['an empty sentence', ''],
    ['a sentence of spaces', '   \n '],
    ['a sentence of 501 characters', 'a'.repeat(501)],
    ['a number instead of text', 50],
    ['no text at all', undefined],
  ])('refuses %s with 422', async (_case, text) => {
    const user = await c.anonymous();
    const reply = await interpret(user, text);
    expect(reply.status).toBe(422);
    expect(typeof (reply.body as { detail: unknown }).detail).toBe('string');
  });

  it('accepts a sentence of 500 characters', async () => {
    const user = await c.anonymous();
    // The opening "Ali owes me 50 " has 15 characters, and 485 more make exactly 500, the longest
    // text accepted; 501 is refused above.
    expect((await interpret(user, `Ali owes me 50 ${'x'.repeat(485)}`)).status).toBe(200);
  });
});

describeOnEachBackend('interpretation quotas', (backend) => {
  // Starts at 23:00 UTC on 10 January (month 0 is January), one hour before the date changes. The
  // service reads this variable through now, so a test moves time by assigning to it.
  let clock = Date.UTC(2026, 0, 10, 23, 0);
  const c = suiteClient(backend, { anonDailyQuota: 2, userDailyQuota: 3, now: () => clock });

  const interpret = (token: string) =>
    c.api('POST', '/ai/interpret', { token, body: { text: 'Ali owes me 50', created_via: 'text' } });

  it('stops an anonymous account after its daily number, a registered one after a larger number, until the next day', async () => {
    const anon = await c.anonymous();
    const statuses = [];
    // Each call is awaited before the next, so the order of the statuses is fixed.
    for (let i = 0; i < 3; i += 1) statuses.push((await interpret(anon.access_token)).status);
    expect(statuses).toEqual([200, 200, 429]);
    const refused = await interpret(anon.access_token);
    expect((refused.body as { detail: string }).detail).toMatch(/limit/i);

    // Registering in place lifts the account to the larger allowance; the refused calls cost nothing.
    const registered = (await c.register({ device_id: anon.device, token: anon.access_token })).body as TokenReply;
    // Two accepted calls under the new allowance of 3 leave exactly one, so this passes and the
    // next is refused.
    expect((await interpret(registered.access_token)).status).toBe(200);
    expect((await interpret(registered.access_token)).status).toBe(429);
    const fresh = (await c.register({})).body as TokenReply;
    const registeredStatuses = [];
    for (let i = 0; i < 4; i += 1) registeredStatuses.push((await interpret(fresh.access_token)).status);
    expect(registeredStatuses).toEqual([200, 200, 200, 429]);

    // Clearing the data does not reset the count.
    await c.api('DELETE', '/account/data', { token: fresh.access_token });
    expect((await interpret(fresh.access_token)).status).toBe(429);

    // Two hours lead from 23:00 to 01:00 on the next UTC date. A rolling window of 24 hours would
    // still refuse, so these calls show that the count belongs to the calendar day.
    clock += 2 * 60 * 60 * 1000;
    // The token from before the registration still works and belongs to the account that was
    // registered in place.
    expect((await interpret(anon.access_token)).status).toBe(200);
    expect((await interpret(fresh.access_token)).status).toBe(200);
  });

  it('does not count refused sentences against the quota', async () => {
    const anon = await c.anonymous();
    // Three refusals are more than the allowance of 2, so if they counted, the valid sentence
    // after them would get 429.
    for (let i = 0; i < 3; i += 1) {
      const reply = await c.api('POST', '/ai/interpret', { token: anon.access_token, body: { text: ' ' } });
      expect(reply.status).toBe(422);
    }
    expect((await interpret(anon.access_token)).status).toBe(200);
  });
});

describeOnEachBackend('the allowance and the interpreter', (backend) => {
  // Counts how often the stub below is called, across the tests of this suite.
  let reads = 0;
  const c = suiteClient(backend, {
    anonDailyQuota: 2,
    interpreter: {
      // The fixed reply holds one valid entry, so a stored interpretation can be committed as it
      // stands.
      interpret: async () => {
        reads += 1;
        return {
          action: {
            kind: 'debt',
            entries: [
              { person_name: 'Ali', direction: 'they_owe_you', amount: 5, currency: 'USD', kind: 'loan', note: '' },
            ],
            split_title: '',
            split_total: 0,
            split_rule: 'equal',
            split_paid_by: 'me',
          },
          preview: 'Ali owes you $5',
          confidence: 0.9,
          source: 'offline',
        };
      },
    },
  });
  const interpret = (token: string) =>
    c.api('POST', '/ai/interpret', { token, body: { text: 'Ali owes me 5', created_via: 'text' } });

  it('reads no sentence for an account already past its allowance', async () => {
    const anon = await c.anonymous();
    // The counter is shared by the suite, so it starts from zero here.
    reads = 0;
    const statuses = [];
    for (let i = 0; i < 4; i += 1) statuses.push((await interpret(anon.access_token)).status);
    expect(statuses).toEqual([200, 200, 429, 429]);
    // Two calls for four requests: the allowance is checked before the interpreter runs, not only
    // when the result is stored.
    expect(reads).toBe(2);
  });

  it('stores no more interpretations than the allowance when they arrive at once', async () => {
    const anon = await c.anonymous();
    // All eight start together, so several may pass a check made before the sentence is read. The
    // limit must therefore hold at the moment of storing too. The number of interpreter calls is
    // left unchecked, since it depends on timing.
    const replies = await Promise.all(Array.from({ length: 8 }, () => interpret(anon.access_token)));
    const stored = replies.filter((reply) => reply.status === 200);
    expect(stored).toHaveLength(2);
    expect(replies.filter((reply) => reply.status === 429)).toHaveLength(6);
    // Each one stored is the caller's own and can be committed.
    for (const reply of stored) {
      const body = reply.body as InterpretReply;
      const commit = await c.api('POST', '/ledger/commit', {
        token: anon.access_token,
        body: { interpretation_id: body.interpretation_id, action: body.action },
      });
      expect(commit.status).toBe(200);
    }
    // Committing the two stored interpretations doesn't give any allowance back.
    expect((await interpret(anon.access_token)).status).toBe(429);
  });
});

describe('a failing interpreter', () => {
  it('turns into a proposal without entries rather than a server error', async () => {
    await withService(
      {
        interpreter: {
          // Stands in for an engine that throws; the rejection must not reach the caller as a 500.
          interpret: () => Promise.reject(new Error('engine broke')),
        },
      },
      async (c) => {
        const user = await c.anonymous();
        const reply = await c.api('POST', '/ai/interpret', {
          token: user.access_token,
          body: { text: 'Ali owes me 50' },
        });
        expect(reply.status).toBe(200);
        const body = reply.body as InterpretReply;
        expect(body.action.entries).toEqual([]);
        expect(body.confidence).toBe(0);
        // The empty proposal is stored under a real id, so the commit is refused with 422 for
        // having no entries and not with 404 for an unknown interpretation.
        const commit = await c.api('POST', '/ledger/commit', {
          token: user.access_token,
          body: { interpretation_id: body.interpretation_id, action: body.action },
        });
        expect(commit.status).toBe(422);
      },
    );
  });
});

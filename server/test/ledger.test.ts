/*
 * Follows entries through their life on the server: a sentence is interpreted, its id is committed
 * with an action, and the entries are then listed, paged, undone or deleted. The helpers in the
 * main suite mirror that order, since a commit needs an interpretation id that belongs to the same
 * user. The tests send an action of their own instead of the interpreted one, so they control
 * exactly what is stored or refused. Each test creates new accounts, which keeps exact lists and
 * counts reliable on a shared service. A second suite lowers the entry cap to reach it with a few
 * commits.
 */
import { expect, it } from 'vitest';
import type { TokenReply } from './support/api.js';
import { describeOnEachBackend, suiteClient } from './support/backends.js';

interface InterpretReply {
  interpretation_id: number;
  action: { kind: string; entries: Array<Record<string, unknown>> } & Record<string, unknown>;
}
interface CommitReply {
  undo_token: string;
  created_entry_ids: number[];
}
interface EntriesReply {
  entries: Array<{ id: number; person_name: string; amount: number; currency: string; direction: string }>;
}

/**
 * Builds a valid entry. The extra fields are spread last and so override the defaults and even the
 * arguments: entry('Ali', 0, { amount: '50' }) sends the text "50".
 */
const entry = (person_name: string, amount: number, extra: Record<string, unknown> = {}) => ({
  person_name,
  direction: 'they_owe_you',
  amount,
  currency: 'USD',
  kind: 'loan',
  note: '',
  ...extra,
});

/**
 * Wraps the entries in an otherwise valid action, so a refusal can be traced to the entries.
 * Called without arguments it sends an empty list.
 */
const action = (...entries: Array<Record<string, unknown>>) => ({
  kind: 'debt',
  entries,
  split_title: '',
  split_total: 0.0,
  split_rule: 'equal',
  split_paid_by: 'me',
});

describeOnEachBackend('the ledger copy', (backend) => {
  const c = suiteClient(backend, { anonPerAddressDaily: 10_000 });

  // Returns only the id. The sentence need not match what is committed later, and the status is
  // checked here so that a failed setup shows up at its cause.
  async function interpretation(user: TokenReply, text = 'Ali owes me 50'): Promise<number> {
    const reply = await c.api('POST', '/ai/interpret', {
      token: user.access_token,
      body: { text, created_via: 'text' },
    });
    expect(reply.status).toBe(200);
    return (reply.body as InterpretReply).interpretation_id;
  }

  // Hands back the reply unchecked, because many callers expect a refusal.
  async function commit(user: TokenReply, interpretationId: number, body = action(entry('Ali', 50))) {
    return c.api('POST', '/ledger/commit', {
      token: user.access_token,
      body: { interpretation_id: interpretationId, action: body },
    });
  }

  async function entries(user: TokenReply): Promise<EntriesReply['entries']> {
    const reply = await c.api('GET', '/ledger/entries', { token: user.access_token });
    expect(reply.status).toBe(200);
    return (reply.body as EntriesReply).entries;
  }

  it('stores the committed entries in order and lists them newest first', async () => {
    const user = await c.anonymous();
    const first = await commit(user, await interpretation(user), action(entry('Ali', 50), entry('Sara', 20.5)));
    expect(first.status).toBe(200);
    const { undo_token, created_entry_ids } = first.body as CommitReply;
    // Only a minimum length is fixed for the token, not its form.
    expect(undo_token.length).toBeGreaterThanOrEqual(40);
    expect(created_entry_ids).toHaveLength(2);
    const second = await commit(user, await interpretation(user), action(entry('Emma', 7, { kind: 'repayment' })));
    const [emmaId] = (second.body as CommitReply).created_entry_ids;

    const listed = await entries(user);
    // With ids 1 and 2 from the first commit and 3 from the second, the list must read 3, 2, 1, so
    // entries of one commit are reversed too. The ids are copied first because reverse changes its
    // array in place.
    expect(listed.map((e) => e.id)).toEqual([emmaId, ...[...created_entry_ids].reverse()]);
    expect(listed[2]).toMatchObject({ person_name: 'Ali', amount: 50, currency: 'USD', direction: 'they_owe_you' });
    expect(listed[1]).toMatchObject({ person_name: 'Sara', amount: 20.5 });
  });

  it('answers the first result when the same interpretation is committed again, storing nothing twice', async () => {
    const user = await c.anonymous();
    const id = await interpretation(user);
    const first = await commit(user, id);
    // The second body differs on purpose: the interpretation id alone decides, so the new action
    // is ignored and the first ids and undo token come back.
    const again = await commit(user, id, action(entry('Somebody else', 999)));
    expect(again.status).toBe(200);
    expect(again.body).toEqual(first.body);
    expect(await entries(user)).toHaveLength(1);
  });

  it('answers 404 for an interpretation of another user or one that does not exist', async () => {
    const owner = await c.anonymous();
    const intruder = await c.anonymous();
    const id = await interpretation(owner);
    expect((await commit(intruder, id)).status).toBe(404);
    // This id lies far above those created so far. Both cases answer 404, so the caller can't tell
    // another user's interpretation from one that doesn't exist.
    expect((await commit(intruder, id + 10_000)).status).toBe(404);
    expect(await entries(intruder)).toEqual([]);
    // The refused attempts must not use up the interpretation for its owner.
    expect((await commit(owner, id)).status).toBe(200);
  });

  // Each row breaks one rule and leaves the rest of the action valid. The cast in the last row
  // only gets a bare string past the compiler.
  it.each([
    ['an empty name', action(entry('  ', 5))],
    ['a name of 101 characters', action(entry('a'.repeat(101), 5))],
    ['a zero amount', action(entry('Ali', 0))],
    ['a negative amount', action(entry('Ali', -5))],
    ['an absurd amount', action(entry('Ali', 1e15))],
    ['an amount given as text', action(entry('Ali', 0, { amount: '50' }))],
    ['a lower-case currency', action(entry('Ali', 5, { currency: 'usd' }))],
    ['a currency of four letters', action(entry('Ali', 5, { currency: 'USDT' }))],
    ['no entries', action()],
    ['an entry that is not an object', action('Ali' as unknown as Record<string, unknown>)],
  ])('refuses %s with 422 and stores nothing', async (_case, body) => {
    const user = await c.anonymous();
    // The interpretation is new and the user's own, so the 422 can only come from the body.
    const reply = await commit(user, await interpretation(user), body);
    expect(reply.status).toBe(422);
    expect(typeof (reply.body as { detail: unknown }).detail).toBe('string');
    expect(await entries(user)).toEqual([]);
  });

  it('accepts a name of 100 characters, counted as the user sees them', async () => {
    const user = await c.anonymous();
    // Three letters times 33 plus one emoji make 100 code points. The emoji takes two UTF-16
    // units, so the string's length is 101 and a check on length would refuse the name.
    const name = 'علی'.repeat(33) + '😀';
    expect((await commit(user, await interpretation(user), action(entry(name, 5)))).status).toBe(200);
    expect((await entries(user))[0]?.person_name).toBe(name);
  });

  // 2 ** 31 is one more than a signed 32-bit integer can hold, so it must be refused before it
  // reaches a key column. The row without an action uses id 1 without creating it: the shape is
  // checked before the lookup, which would answer 404.
  it.each([
    ['a missing interpretation id', { action: action(entry('Ali', 5)) }],
    ['an interpretation id given as text', { interpretation_id: '1', action: action(entry('Ali', 5)) }],
    ['a missing action', { interpretation_id: 1 }],
    ['an interpretation id beyond any key', { interpretation_id: 2 ** 31, action: action(entry('Ali', 5)) }],
  ])('answers 422 for %s', async (_case, body) => {
    const user = await c.anonymous();
    const reply = await c.api('POST', '/ledger/commit', { token: user.access_token, body });
    expect(reply.status).toBe(422);
  });

  it("undoes a commit for its owner only, leaving the user's other entries", async () => {
    const owner = await c.anonymous();
    const intruder = await c.anonymous();
    // This earlier commit has to survive, which shows that undo goes by its token and not by the
    // user.
    const kept = (await commit(owner, await interpretation(owner), action(entry('Kept', 1)))).body as CommitReply;
    const undone = (await commit(owner, await interpretation(owner), action(entry('Gone', 2), entry('Gone too', 3))))
      .body as CommitReply;

    const foreign = await c.api('POST', '/ledger/undo', {
      token: intruder.access_token,
      body: { undo_token: undone.undo_token },
    });
    expect(foreign.status).toBe(404);
    // One kept entry and the two of the second commit are all still there after the other user's
    // attempt.
    expect(await entries(owner)).toHaveLength(3);

    const reply = await c.api('POST', '/ledger/undo', {
      token: owner.access_token,
      body: { undo_token: undone.undo_token },
    });
    expect(reply.status).toBe(200);
    expect((reply.body as { removed_entry_ids: number[] }).removed_entry_ids).toEqual(undone.created_entry_ids);
    expect((await entries(owner)).map((e) => e.id)).toEqual(kept.created_entry_ids);

    // A token works once; after that it is answered like an unknown one.
    const twice = await c.api('POST', '/ledger/undo', {
      token: owner.access_token,
      body: { undo_token: undone.undo_token },
    });
    expect(twice.status).toBe(404);
  });

  it('answers 404 for an unknown undo token and 422 for a missing one', async () => {
    const user = await c.anonymous();
    // Any text is a well-formed token, so an unknown one is 404, while a body without the field is
    // 422.
    expect(
      (await c.api('POST', '/ledger/undo', { token: user.access_token, body: { undo_token: 'nope' } })).status,
    ).toBe(404);
    expect((await c.api('POST', '/ledger/undo', { token: user.access_token, body: {} })).status).toBe(422);
  });

  it("deletes the user's ledger and interpretations but keeps the account and other users' data", async () => {
    const user = await c.anonymous();
    const other = await c.anonymous();
    const id = await interpretation(user);
    const { undo_token } = (await commit(user, id)).body as CommitReply;
    await commit(other, await interpretation(other));

    const reply = await c.api('DELETE', '/account/data', { token: user.access_token });
    expect(reply.status).toBe(200);
    expect(await entries(user)).toEqual([]);
    // Repeating a commit normally answers 200 with the first result, so the 404 shows that the
    // interpretation is gone as well as its entries.
    expect((await commit(user, id)).status).toBe(404);
    expect((await c.api('POST', '/ledger/undo', { token: user.access_token, body: { undo_token } })).status).toBe(404);
    // The access token from before the deletion still works, as the account itself remains.
    expect((await c.api('GET', '/auth/me', { token: user.access_token })).status).toBe(200);
    expect(await entries(other)).toHaveLength(1);
  });

  it('keeps the ledger when an anonymous account registers in place', async () => {
    const anon = await c.anonymous();
    await commit(anon, await interpretation(anon));
    // Sending the device together with its token registers the existing account, so the token
    // returned here must open the same ledger.
    const registered = await c.register({ device_id: anon.device, token: anon.access_token });
    const token = (registered.body as TokenReply).access_token;
    const reply = await c.api('GET', '/ledger/entries', { token });
    expect((reply.body as EntriesReply).entries).toHaveLength(1);
  });

  // These characters are invisible but change the order in which text is shown. With U+202E in
  // front of it, the 41 in the name would appear as 14, which is also the amount used below.
  it.each([
    ['U+202A', '\u202A'],
    ['U+202B', '\u202B'],
    ['U+202C', '\u202C'],
    ['U+202D', '\u202D'],
    ['U+202E', '\u202E'],
    ['U+2066', '\u2066'],
    ['U+2067', '\u2067'],
    ['U+2068', '\u2068'],
    ['U+2069', '\u2069'],
    ['U+200E', '\u200E'],
    ['U+200F', '\u200F'],
    ['U+061C', '\u061C'],
  ])('stores a name and a note without %s', async (_case, control) => {
    const user = await c.anonymous();
    // Only the control is taken out. The space after it in the note stays, giving "lunch at noon".
    const body = action(entry(`Eve${control}41`, 14, { note: `lunch${control} at noon` }));
    expect((await commit(user, await interpretation(user), body)).status).toBe(200);
    expect((await entries(user))[0]).toMatchObject({ person_name: 'Eve41', note: 'lunch at noon' });
  });

  it('refuses a name that is nothing but direction controls', async () => {
    const user = await c.anonymous();
    // Once the controls are removed nothing is left, so the check for an empty name has to come
    // after the removal.
    const reply = await commit(user, await interpretation(user), action(entry('\u202E\u2066', 5)));
    expect(reply.status).toBe(422);
  });

  it('reads the entries in pages, newest first, each entry once', async () => {
    const user = await c.anonymous();
    const ids: number[] = [];
    // Three commits of two entries each give six entries to page through.
    for (const name of ['A', 'B', 'C']) {
      const body = action(entry(`${name}1`, 1), entry(`${name}2`, 2));
      ids.push(...((await commit(user, await interpretation(user), body)).body as CommitReply).created_entry_ids);
    }
    const seen: number[] = [];
    const pageSizes: number[] = [];
    let cursor: string | null = null;
    // The first request has no cursor, so the body must run once before the condition is tested; a
    // null cursor in the reply ends the loop.
    do {
      const query: string = cursor === null ? '?limit=4' : `?limit=4&cursor=${cursor}`;
      const reply = await c.api('GET', `/ledger/entries${query}`, { token: user.access_token });
      expect(reply.status).toBe(200);
      const page = reply.body as EntriesReply & { next_cursor: string | null };
      pageSizes.push(page.entries.length);
      seen.push(...page.entries.map((e) => e.id));
      cursor = page.next_cursor;
    } while (cursor !== null);
    // Six entries at four a page give 4 and 2, and the short page must already carry the null
    // cursor, or a third, empty page would appear here.
    expect(pageSizes).toEqual([4, 2]);
    // The comparison function is needed because the default sort compares numbers as text and puts
    // 10 before 9. Equality with the full list also rules out an entry that is skipped or repeated
    // between pages.
    expect(seen).toEqual([...ids].sort((a, b) => a - b).reverse());
    // Without a limit the first page holds an account of this size whole, as callers before paging expect.
    const whole = await c.api('GET', '/ledger/entries', { token: user.access_token });
    expect(whole.body).toMatchObject({ next_cursor: null });
    expect((whole.body as EntriesReply).entries).toHaveLength(6);
  });

  // The limits sit just outside the accepted range of 1 to 1000. The last cursor is properly
  // encoded but holds a number too large for a 32-bit key, so it must be refused for its value,
  // not fail in the query.
  it.each([
    ['a limit of 0', '?limit=0'],
    ['a limit over 1000', '?limit=1001'],
    ['a cursor it never gave out', '?cursor=bm90LWEtY3Vyc29y'],
    ['a cursor beyond any key', `?cursor=${Buffer.from('1.99999999999').toString('base64url')}`],
  ])('answers 422 for %s', async (_case, query) => {
    const user = await c.anonymous();
    const reply = await c.api('GET', `/ledger/entries${query}`, { token: user.access_token });
    expect(reply.status).toBe(422);
    expect(typeof (reply.body as { detail: unknown }).detail).toBe('string');
  });

  it.each([
    ['POST', '/ledger/commit'],
    ['POST', '/ledger/undo'],
    ['GET', '/ledger/entries'],
    ['DELETE', '/account/data'],
    ['POST', '/ai/interpret'],
  ])('answers %s %s without a token with 401', async (method, path) => {
    // An empty object would get 422 from these POST routes with a valid token, so the 401 shows
    // that the token is checked before the body.
    const reply = await c.api(method, path, method === 'GET' || method === 'DELETE' ? {} : { body: {} });
    expect(reply.status).toBe(401);
    expect(typeof (reply.body as { detail: unknown }).detail).toBe('string');
  });
});

describeOnEachBackend('the cap on stored entries', (backend) => {
  const c = suiteClient(backend, { maxEntriesPerAccount: 3 });

  it('answers 429 with a detail for a commit past the cap, and takes commits again once there is room', async () => {
    const user = await c.anonymous();
    // Asks for a new interpretation each time, because a used id would return its earlier result
    // and store nothing.
    const commit = async (...names: string[]) => {
      const interpreted = await c.api('POST', '/ai/interpret', {
        token: user.access_token,
        body: { text: 'Ali owes me 5' },
      });
      const { interpretation_id } = interpreted.body as InterpretReply;
      return c.api('POST', '/ledger/commit', {
        token: user.access_token,
        body: { interpretation_id, action: action(...names.map((name) => entry(name, 5))) },
      });
    };
    const first = await commit('Ali', 'Sara');
    expect(first.status).toBe(200);
    // Two stored entries and two more would make 4, over the cap of 3.
    const over = await commit('Emma', 'Liam');
    expect(over.status).toBe(429);
    expect((over.body as { detail: string }).detail).toMatch(/at most 3/);
    // Reaching 3 exactly is allowed. It also shows that the refused commit stored neither of its
    // entries, since even one of them would have filled the cap.
    expect((await commit('Emma')).status).toBe(200);
    const undo = await c.api('POST', '/ledger/undo', {
      token: user.access_token,
      body: { undo_token: (first.body as CommitReply).undo_token },
    });
    expect(undo.status).toBe(200);
    // The undo took away two of the three entries, so one plus two fits again: the cap counts what
    // is stored now, not what was ever committed.
    expect((await commit('Emma', 'Liam')).status).toBe(200);
  });
});

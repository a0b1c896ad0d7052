/*
 * Runs raw reply objects through `parseReply` with the reply records and checks both outcomes.
 * Accepted input comes back with camelCase keys and gaps filled by defaults; input of the wrong
 * shape must throw rather than be coerced.
 */
import { describe, expect, it } from 'vitest';
import { parseReply } from './parse.js';
import { CommitDto, InterpretDto, ProposedActionDto, TokenDto, UserDto } from './replies.js';

describe('reply records', () => {
  it('apply the defaults of absent and null keys', () => {
    // Null is not treated alike for each key: a null `email` stays null, while a null
    // `default_currency` becomes 'USD' and the absent `is_anonymous` becomes false.
    expect(parseReply(UserDto, { id: 3, email: null, default_currency: null }, 'me')).toEqual({
      id: 3,
      email: null,
      isAnonymous: false,
      defaultCurrency: 'USD',
    });
    expect(parseReply(ProposedActionDto, { split_rule: '' }, 'action')).toEqual({
      kind: 'none',
      entries: [],
      splitTitle: '',
      splitTotal: 0,
      splitRule: 'equal',
      splitPaidBy: 'me',
    });
    const interpreted = parseReply(
      InterpretDto,
      { interpretation_id: 1, preview: '', confidence: 0.9, action: { kind: 'loan' } },
      'interpret',
    );
    // The action holds only `kind`, so this shows that defaults also apply inside a nested record.
    expect(interpreted.action.entries).toEqual([]);
  });

  it('turn an entry of the wire into the app’s record', () => {
    const entry = { person_name: 'Ali', direction: 'they_owe_you', amount: 50.5, currency: 'USD', kind: 'loan' };
    expect(parseReply(ProposedActionDto, { entries: [entry] }, 'action').entries).toEqual([
      { personName: 'Ali', direction: 'they_owe_you', amount: 50.5, currency: 'USD', kind: 'loan', note: '' },
    ]);
  });

  it.each([
    ['a token without user', TokenDto, { access_token: 't' }],
    ['a user id given as text', UserDto, { id: '3' }],
    ['a fractional user id', UserDto, { id: 3.5 }],
    ['an email that is a number', UserDto, { id: 3, email: 5 }],
    ['is_anonymous as text', UserDto, { id: 3, is_anonymous: 'true' }],
    ['entries that are not a list', ProposedActionDto, { entries: {} }],
    ['an entry that is not an object', ProposedActionDto, { entries: ['Ali'] }],
    ['a split total as text', ProposedActionDto, { split_total: '10' }],
    ['a confidence as text', InterpretDto, { interpretation_id: 1, preview: '', confidence: 'high', action: {} }],
    ['a commit without undo token', CommitDto, { created_entry_ids: [1] }],
    ['created ids that are not a list', CommitDto, { undo_token: 'u', created_entry_ids: 1 }],
    ['an infinite split total', ProposedActionDto, { split_total: Infinity }],
  ])('refuse %s with a TypeError naming the call', (_case, record, value) => {
    // `parseReply` uses `safeParse` and throws its own `TypeError`, so a Zod error class must not
    // reach callers.
    expect(() => parseReply(record, value, 'GET /x')).toThrow(TypeError);
    // The pattern is anchored only at the start, because the failing key and Zod's message follow:
    // `{ id: '3' }` continues with ` at "id": `.
    expect(() => parseReply(record, value, 'GET /x')).toThrow(/^Malformed reply to GET \/x/);
  });
});

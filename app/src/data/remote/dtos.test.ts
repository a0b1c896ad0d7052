/*
 * Pins how reply records are read from parsed JSON and how request values are written back as
 * text. The reading half hands small literal objects to `fromJson` and expects either the whole
 * record or a `TypeError`; the writing half compares exact text and then parses it again. The
 * cases share no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { CommitDto, InterpretDto, ProposedActionDto, TokenDto, UserDto } from './dtos';
import { JsonReal, writeJson } from './json-writer';

describe('wire records', () => {
  it('applies the defaults of absent and null keys', () => {
    expect(UserDto.fromJson({ id: 3, email: null, default_currency: null })).toEqual({
      id: 3,
      email: null,
      isAnonymous: false,
      defaultCurrency: 'USD',
    });
    expect(ProposedActionDto.fromJson({ split_rule: '' })).toEqual({
      kind: 'none',
      entries: [],
      splitTitle: '',
      splitTotal: 0,
      splitRule: 'equal',
      splitPaidBy: 'me',
    });
    // The action gives nothing but its kind, so the list default has to hold for a record nested
    // in another one too.
    expect(
      InterpretDto.fromJson({ interpretation_id: 1, preview: '', confidence: 0.9, action: { kind: 'loan' } }).action
        .entries,
    ).toEqual([]);
  });

  // Each row carries a closure, so the parse runs inside `toThrow` and not while the table is
  // built. Infinity belongs here because `JSON.parse('1e999')` returns it without complaint.
  it.each([
    ['a token without user', () => TokenDto.fromJson({ access_token: 't' })],
    ['a user id given as text', () => UserDto.fromJson({ id: '3' })],
    ['a fractional user id', () => UserDto.fromJson({ id: 3.5 })],
    ['an email that is a number', () => UserDto.fromJson({ id: 3, email: 5 })],
    ['is_anonymous as text', () => UserDto.fromJson({ id: 3, is_anonymous: 'true' })],
    ['entries that are not a list', () => ProposedActionDto.fromJson({ entries: {} })],
    ['an entry that is not an object', () => ProposedActionDto.fromJson({ entries: ['Ali'] })],
    ['a split total as text', () => ProposedActionDto.fromJson({ split_total: '10' })],
    [
      'a confidence as text',
      () => InterpretDto.fromJson({ interpretation_id: 1, preview: '', confidence: 'high', action: {} }),
    ],
    ['a commit without undo token', () => CommitDto.fromJson({ created_entry_ids: [1] })],
    ['created ids that are not a list', () => CommitDto.fromJson({ undo_token: 'u', created_entry_ids: 1 })],
    ['an infinite split total', () => ProposedActionDto.fromJson({ split_total: Infinity })],
  ])('refuses %s with a TypeError', (_case, parse) => {
    expect(parse).toThrow(TypeError);
  });
});

describe('writeJson', () => {
  it.each([
    [new JsonReal(100), '100.0'],
    [new JsonReal(45.5), '45.5'],
    [new JsonReal(0.1 + 0.2), '0.30000000000000004'],
    [new JsonReal(1e21), '1e+21'],
    [7, '7'],
    [{ b: 'x"y', a: [true, null] }, '{"b":"x\\"y","a":[true,null]}'],
  ])('writes %o as %s', (value, text) => {
    expect(writeJson(value)).toBe(text);
    // Only the text tells 100.0 from 100; parsed, both are the number 100, so a `JsonReal` is
    // compared by the bare number it holds.
    expect(JSON.parse(text)).toEqual(JSON.parse(JSON.stringify(value instanceof JsonReal ? value.value : value)));
  });

  it('refuses a number JSON cannot hold', () => {
    expect(() => writeJson(new JsonReal(Number.NaN))).toThrow(TypeError);
  });
});

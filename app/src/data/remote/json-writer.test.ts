/*
 * Checks the exact text of written values, that it parses back to the same value, and that numbers
 * JSON cannot hold are refused.
 */
import { describe, expect, it } from 'vitest';
import { writeJson } from './json-writer';

describe('writeJson', () => {
  it.each([
    [7, '7'],
    [45.5, '45.5'],
    [{ b: 'x"y', a: [true, null] }, '{"b":"x\\"y","a":[true,null]}'],
    [{ ops: [{ amount: 0.1 + 0.2 }] }, '{"ops":[{"amount":0.30000000000000004}]}'],
  ])('writes %o as %s', (value, text) => {
    expect(writeJson(value)).toBe(text);
    expect(JSON.parse(text)).toEqual(value);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY])('refuses %s, which JSON cannot hold', (amount) => {
    // `writeJson` recurses, so the refusal must surface from inside a list.
    expect(() => writeJson({ ops: [{ amount }] })).toThrow(TypeError);
  });
});

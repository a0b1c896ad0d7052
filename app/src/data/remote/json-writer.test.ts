import { describe, expect, it } from 'vitest';
import { JsonReal, writeJson } from './json-writer';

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
    expect(JSON.parse(text)).toEqual(JSON.parse(JSON.stringify(value instanceof JsonReal ? value.value : value)));
  });

  it('refuses a number JSON cannot hold', () => {
    expect(() => writeJson(new JsonReal(Number.NaN))).toThrow(TypeError);
  });
});

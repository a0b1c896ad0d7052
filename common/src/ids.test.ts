/*
 * Pins down the layout of made ids, their text order and their uniqueness, and checks that the
 * wire schema takes them but refuses upper-case or hyphenless spellings.
 */
import { describe, expect, it } from 'vitest';
import { newId, uuidV7Pattern } from './ids.js';
import { Uuid } from './wire/uuid.js';

describe('newId', () => {
  it('is a canonical version-7 UUID whose first 48 bits are the time', () => {
    const now = Date.parse('2026-12-20T17:30:00.123Z');
    const id = newId(now);
    expect(Uuid.safeParse(id).success).toBe(true);
    expect(id).toMatch(uuidV7Pattern);
    // Skipping the hyphen at index 8 leaves twelve hex digits, 48 bits, which a double holds
    // exactly.
    expect(parseInt(id.slice(0, 8) + id.slice(9, 13), 16)).toBe(now);
  });

  it('sorts as text in the order of the times it was made at', () => {
    // Ascending and distinct, so random bits never decide the order; 255 to 256 carries into the
    // next byte, and 2 ** 48 - 1 fills all six.
    const times = [0, 1, 255, 256, 65_535, Date.parse('2026-01-01T00:00:00Z'), 2 ** 48 - 1];
    const ids = times.map((time) => newId(time));
    expect([...ids].sort()).toEqual(ids);
  });

  it('does not repeat within one millisecond', () => {
    // With the time fixed at 1, only the random bits can tell the ids apart.
    expect(new Set(Array.from({ length: 2000 }, () => newId(1))).size).toBe(2000);
  });

  it.each(['01A2948F-0574-728E-8615-02F492B0A823', '01a2948f0574728e861502f492b0a823', '', 'x'])(
    'refuses %j as an id',
    (text) => {
      expect(Uuid.safeParse(text).success).toBe(false);
    },
  );
});

import { describe, expect, it } from 'vitest';
import { inSet } from './lookup.js';

describe('inSet', () => {
  // Persian words are found by their forms: a glued pronoun or object marker is read off.
  const meals: ReadonlySet<string> = new Set(['ناهار', 'شام']);
  const rides: ReadonlySet<string> = Object.freeze(new Set(['تاکسی']));

  it.each([
    ['ناهارشو', 'meals', true],
    ['ناهارشو', 'rides', false],
    ['تاکسیمو', 'rides', true],
    ['تاکسیمو', 'meals', false],
    ['شام', 'meals', true],
  ] as const)('%s in %s: %s', (key, list, found) => {
    const set = list === 'meals' ? meals : rides;
    // Asked twice: the remembered answer is each list's own, also for a list frozen against changes.
    expect(inSet(set, key, true)).toBe(found);
    expect(inSet(set, key, true)).toBe(found);
  });

  it('asks an English word of the list as it is', () => {
    expect(inSet(new Set(['lunch']), 'lunch', false)).toBe(true);
    expect(inSet(new Set(['lunch']), 'lunches', false)).toBe(false);
  });
});

/*
 * Checks two caching wrappers by counting how often the wrapped function really runs. Each test
 * has its callback log or count its calls, then asks again and compares both the answers and that
 * tally. The answers alone would not show a lost cache, since recomputing gives the same values.
 * The tallies live inside each test, so no test depends on another.
 */
import { describe, expect, it } from 'vitest';
import { remembered, rememberedFor } from './remembered.js';

describe('remembered', () => {
  it('works a word out once and remembers "not found" too', () => {
    const asked: string[] = [];
    const lengthOfLong = remembered((key) => {
      asked.push(key);
      // "me" has two letters and yields undefined, so a cache that took a stored undefined for a
      // missing entry would log "me" twice.
      return key.length > 3 ? key.length : undefined;
    });
    expect([lengthOfLong('paid'), lengthOfLong('me'), lengthOfLong('paid'), lengthOfLong('me')]).toEqual([
      4,
      undefined,
      4,
      undefined,
    ]);
    expect(asked).toEqual(['paid', 'me']);
  });

  it('keeps the answers of different lookups apart for one word, also one worked out inside another', () => {
    const asked: string[] = [];
    const lengthOf = remembered((key) => {
      asked.push(`length ${key}`);
      return key.length;
    });
    // Works its answer out by asking the other lookup about the same word first.
    const doubled = remembered((key) => {
      // Logged before the nested call, which is why "doubled owed" precedes "length owed" in the
      // expected order.
      asked.push(`doubled ${key}`);
      return `${key}:${lengthOf(key) * 2}`;
    });
    const vowels = remembered((key) => {
      asked.push(`vowels ${key}`);
      // "gym" leaves an empty string, which || turns into undefined, so this lookup also has a
      // "not found" answer to keep.
      return key.replace(/[^aeiou]/g, '') || undefined;
    });
    const answers = () => [doubled('owed'), lengthOf('owed'), vowels('owed'), vowels('gym'), lengthOf('gym')];
    expect(answers()).toEqual(['owed:8', 4, 'oe', undefined, 3]);
    expect(answers()).toEqual(['owed:8', 4, 'oe', undefined, 3]);
    expect(asked).toEqual(['doubled owed', 'length owed', 'vowels owed', 'vowels gym', 'length gym']);
  });

  it('drops its records when they pass the bound, and works a dropped word out again', () => {
    let computed = 0;
    const echo = remembered((key) => {
      computed++;
      return key.toUpperCase();
    });
    // The count must stay above the bound in `remembered`; otherwise nothing is dropped and "w0"
    // below would not be computed again.
    const words = Array.from({ length: 60_000 }, (_, i) => `w${i}`);
    expect(words.filter((word) => echo(word) !== word.toUpperCase())).toEqual([]);
    expect(computed).toBe(words.length);
    // The first words went with the records that were dropped; the last ones are still there.
    expect(echo('w0')).toBe('W0');
    expect(computed).toBe(words.length + 1);
    expect(echo('w59999')).toBe('W59999');
    expect(computed).toBe(words.length + 1);
  });
});

describe('rememberedFor', () => {
  it('answers for each object by identity, not by equal contents', () => {
    const first = { words: ['a'] };
    const second = { words: ['a'] };
    let calls = 0;
    // The call number shows reuse: asking for `first` again must still give 1, not 3.
    const tagged = rememberedFor((object: { words: string[] }) => ({ for: object, call: ++calls }));
    expect(tagged(first).for).toBe(first);
    expect(tagged(second).for).toBe(second);
    expect(tagged(first).call).toBe(1);
    expect(calls).toBe(2);
  });

  it('gives each object its own answer when more objects are asked about than it keeps', () => {
    // Must be more objects than `rememberedFor` keeps, or the rounds never push one out.
    const objects = Array.from({ length: 7 }, (_, index) => ({ index }));
    let calls = 0;
    const indexOf = rememberedFor((object: { index: number }) => {
      calls++;
      return object.index;
    });
    // Round after round over more objects than are kept: every answer must still be its object's.
    for (let round = 0; round < 3; round++) {
      for (const object of objects) expect(indexOf(object)).toBe(object.index);
    }
    // The last few asked about are answered without working them out again.
    const before = calls;
    for (const object of objects.slice(-2)) indexOf(object);
    expect(calls).toBe(before);
  });
});

import { describe, expect, it } from 'vitest';
import { analyse } from './sentence.js';
import { flowOf, subjectOf, type Side } from './subjects.js';
import type { Direction } from './types.js';

/** The subject and the way the balance moves of the verb written at `word`. */
const read = (text: string, word: string) => {
  const sentence = analyse(text, null);
  const at = sentence.tokens.findIndex((t) => t.text === word);
  const verb = sentence.verbs.find((v) => at >= v.start && at < v.end);
  if (verb === undefined) throw new Error(`no verb at "${word}" in "${text}"`);
  return { subject: subjectOf(sentence, verb), flow: flowOf(sentence, verb) };
};

describe('who did what a verb says', () => {
  it.each([
    ['I owe Sara 20', 'owe', 'user', 'you_owe_them'],
    ['Ana paid me back 40', 'paid', 'other', 'you_owe_them'],
    ['she owes me 15', 'owes', 'other', 'they_owe_you'],
    // A note opening on its verb is the user's, unless the verb is done to the user.
    ['Lent Hana 30', 'Lent', 'user', 'they_owe_you'],
    ['Lent me 30 last week, Hana did', 'Lent', 'other', 'you_owe_them'],
    // Paying back still to come is owed by the one who will pay.
    ["she'll pay me back 20, Ana said", 'pay', 'other', 'they_owe_you'],
    // Bought for the user: the one who bought is owed.
    ['he got us the tickets, 30', 'got', 'other', 'you_owe_them'],
    // No subject said: a passive, a belief.
    ["I'm owed 60 by Laila", 'owed', null, null],
    ['Pat thinks I owe him 20', 'owe', null, null],
    // Persian says it in the ending.
    ['به سارا ۵۰۰ هزار قرض دادم', 'دادم', 'user', 'they_owe_you'],
    ['رضا ۲۰۰ هزار بهم بدهکاره', 'بدهکاره', 'other', 'they_owe_you'],
  ] as [string, string, Side | null, Direction | null][])('%s: "%s" by %s', (text, word, subject, flow) => {
    expect(read(text, word)).toEqual({ subject, flow });
  });

  it('says nothing of a verb not done', () => {
    expect(read("I didn't lend Joe 20", 'lend').flow).toBeNull();
  });
});

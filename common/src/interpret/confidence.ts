/**
 * How sure the offline engine is of its reading, 0..1. The confirm card saves a proposal by itself
 * only at or above `CONFIDENCE_THRESHOLD`, so a reading that had to guess, or that left part of the
 * sentence unread, scores below it.
 */
import type { Reading } from './entries.js';
import type { Sentence } from './sentence.js';
import { isEnglishWord } from './lexicon/english-words.js';
import { isKnownWord } from './lexicon/lookup.js';
import { isPersianGivenName, isPersianWord } from './lexicon/persian-words.js';
import type { Token } from './tokens.js';

export { CONFIDENCE_THRESHOLD } from './threshold.js';

const PER_GUESS = 0.12;
const NO_CURRENCY = 0.03;
/** A person the sentence names who has no entry: the reading likely missed a clause or a role. */
const PER_UNUSED_NAME = 0.15;
/** A word that is neither a word of the language nor read as anything: a slip not understood. */
const UNREAD_WORD = 0.15;
/** A sentence that takes back what it said ("thinks I owe him but actually...", "No, ..."): who owes whom is at stake. */
const CONTRADICTION = 0.15;
const TAKING_BACK = new Set(['actually', 'no', 'instead', 'round', 'wrong', 'opposite']);

function contradicts(sentence: Sentence): boolean {
  return sentence.verbs.length > 1 && sentence.tokens.some((t) => !t.persian && TAKING_BACK.has(t.key));
}

/** English notes with the verb out of its place ("Marcus, 40, lent", "Owes me 20, Simone does"): who acted is a guess. */
const TELEGRAPHIC = 0.15;

function telegraphic(sentence: Sentence): boolean {
  if (sentence.persian || sentence.verbs.length === 0) return false;
  const last = sentence.tokens.length - 1;
  // The verb last, right after a sum or a comma: "Marcus, 40, lent", "Theo 25 loan".
  const endsOnVerb = sentence.verbs.some((v) => {
    const ends = v.end - 1 === last || (v.end === last && sentence.tokens[last]!.kind === 'break');
    const before = sentence.tokens[v.start - 1];
    return ends && (before?.kind === 'break' || before?.kind === 'number');
  });
  const first = sentence.verbs[0]!;
  const opensWithThirdPerson = first.start === 0 && /[^s]s$/.test(sentence.tokens[0]!.key);
  return endsOnVerb || opensWithThirdPerson;
}

/** A sum the sentence names that no entry accounts for: a clause was likely missed. */
const UNUSED_SUM = 0.15;

export function confidenceOf(reading: Reading, sentence: Sentence): number {
  // Nothing read for want of a person is a doubt; nothing owed, by what the sentence says, is not.
  if (reading.entries.length === 0) return reading.nothing === 'no-person' ? 0.3 : 0.9;
  const named = new Set(reading.entries.map((e) => e.person_name.toLowerCase()));
  if (reading.split) named.add(reading.split.paidBy.toLowerCase());
  // In a split someone else paid, the others who share have no entry with the user, by design.
  const unusedNames = reading.split ? 0 : sentence.names.filter((n) => !named.has(n.name.toLowerCase())).length;
  const score =
    0.95 -
    PER_GUESS * reading.guesses -
    (sentence.currencyNamed ? 0 : NO_CURRENCY) -
    PER_UNUSED_NAME * Math.min(unusedNames, 2) -
    (hasUnreadWord(sentence) ? UNREAD_WORD : 0) -
    (hasUnusedSum(reading, sentence) ? UNUSED_SUM : 0) -
    (contradicts(sentence) ? CONTRADICTION : 0) -
    (telegraphic(sentence) ? TELEGRAPHIC : 0);
  return Math.round(Math.min(0.99, Math.max(0.1, score)) * 100) / 100;
}

function hasUnreadWord(sentence: Sentence): boolean {
  const read = new Set<number>();
  for (const m of sentence.money)
    for (let at = m.start; at < Math.max(m.end, (m.currencyAt ?? -1) + 1); at++) read.add(at);
  for (const n of sentence.names) for (let at = n.start; at < n.end; at++) read.add(at);
  for (const v of sentence.verbs) for (let at = v.start; at < v.end; at++) read.add(at);
  return sentence.tokens.some(
    (t, at) => t.kind === 'word' && !read.has(at) && !isKnownWord(t.key, t.persian) && !isWord(t),
  );
}

function isWord(token: Token): boolean {
  return token.persian ? isPersianWord(token.key) || isPersianGivenName(token.key) : isEnglishWord(token.key);
}

/** Whether a sum of the sentence is neither an entry's amount, a share of it, nor the split's total. */
function hasUnusedSum(reading: Reading, sentence: Sentence): boolean {
  const parts = reading.entries.length + 1;
  const accounts = (value: number) =>
    (reading.split !== null && Math.abs(reading.split.total - value) < 0.01) ||
    reading.entries.some((e) => {
      for (let n = 1; n <= parts; n++) if (Math.abs(e.amount * n - value) < 0.01 * n) return true;
      return false;
    });
  return sentence.money.some((m) => !accounts(m.value));
}

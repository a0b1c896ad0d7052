/**
 * What the money was for, when the sentence says: "for the party supplies", "برای ناهار",
 * "پول پیتزا", "Groceries were 75". Used as each entry's note and as a split's title.
 */
import type { Span } from './parties.js';
import type { Sentence } from './sentence.js';
import type { Token } from './tokens.js';
import { inSet, isKnownWord, persianForms } from './lexicon/lookup.js';
import { COST_VERBS, ITEM_OPENERS, ITEMS } from './lexicon/words.js';
import { rememberedFor } from './lexicon/remembered.js';

const SKIPPED = new Set(['the', 'a', 'an', 'my', 'our', 'his', 'her', 'their', 'both', 'some', 'this', 'that']);
const NOT_ITEMS = new Set(['پول', 'حساب', 'موجودی', 'money', 'bill', 'check', 'tab']);

export function noteOf(sentence: Sentence, within?: Span): string {
  const start = within?.start ?? 0;
  const end = within?.end ?? sentence.tokens.length;
  const taken = takenPositions(sentence);
  return (
    (within && (forPhrase(sentence, taken, start, end) || firstItem(sentence, taken, start, end))) ||
    sentenceNote(sentence)
  );
}

// Every clause of a sentence may fall back on the sentence's note: worked out once per sentence.
const sentenceNote: (sentence: Sentence) => string = rememberedFor((sentence) =>
  noteOfSentence(sentence, takenPositions(sentence)),
);

function noteOfSentence(sentence: Sentence, taken: ReadonlySet<number>): string {
  const { tokens } = sentence;
  const first = tokens[0];
  const costOpening =
    first?.kind === 'word' && COST_VERBS.has(tokens[1]?.key ?? '') && !sentence.names.some((n) => n.start === 0);
  return (
    forPhrase(sentence, taken, 0, tokens.length) ||
    (costOpening ? first.text : '') || // "Groceries were 75"
    firstItem(sentence, taken, 0, tokens.length)
  );
}

// Asked for every clause of the sentence, so worked out once per sentence; nothing writes to it.
const takenPositions: (sentence: Sentence) => ReadonlySet<number> = rememberedFor((sentence) => {
  const taken = new Set<number>();
  for (const m of sentence.money) for (let i = m.start; i < m.end; i++) taken.add(i);
  for (const n of sentence.names) for (let i = n.start; i < n.end; i++) taken.add(i);
  for (const v of sentence.verbs) for (let i = v.start; i < v.end; i++) taken.add(i);
  return taken;
});

// Every clause of a sentence, and the sentence itself, look for an opener: the words are asked once.
const openerPositions = rememberedFor((tokens: readonly Token[]): readonly number[] => {
  const found: number[] = [];
  tokens.forEach((token, at) => {
    if (token.kind === 'word' && inSet(ITEM_OPENERS, token.key, token.persian)) found.push(at);
  });
  return found;
});

/** "for the party supplies", "برای ناهار", "پول پیتزا". */
function forPhrase(sentence: Sentence, taken: ReadonlySet<number>, start: number, end: number): string {
  const { tokens } = sentence;
  for (const i of openerPositions(tokens)) {
    if (i < start) continue;
    if (i >= end) break;
    const words: string[] = [];
    for (let j = i + 1; j < end && words.length < 3; j++) {
      const token = tokens[j]!;
      if (token.kind !== 'word') break;
      if (sentence.names.some((n) => n.start === j && n.possessive)) continue; // "for Nina's ticket"
      if (taken.has(j)) break;
      if (SKIPPED.has(token.key)) continue;
      if (!accepts(token)) break;
      words.push(itemText(token.text, token.key, token.persian));
    }
    if (words.length > 0) return words.join(' ');
  }
  return '';
}

function firstItem(sentence: Sentence, taken: ReadonlySet<number>, start: number, end: number): string {
  for (let i = start; i < end; i++) {
    const token = sentence.tokens[i]!;
    if (token.kind === 'word' && !taken.has(i) && isItemWord(token.key, token.persian)) {
      return itemText(token.text, token.key, token.persian);
    }
  }
  return '';
}

/** English also takes a plain unknown noun ("for the boat"); Persian only known items. */
function accepts(token: Token): boolean {
  if (isItemWord(token.key, token.persian)) return true;
  return !token.persian && !token.capitalised && !isKnownWord(token.key, false);
}

function isItemWord(key: string, persian: boolean): boolean {
  return inSet(ITEMS, key, persian) && !inSet(NOT_ITEMS, key, persian);
}

/** Persian items lose glued pronouns ("ناهارشو" → ناهار); English ones stay as written. */
function itemText(text: string, key: string, persian: boolean): string {
  if (!persian) return text;
  return persianForms(key).find((form) => ITEMS.has(form)) ?? text;
}

/**
 * After the spoken layer: an English word typed one slip away from a number word, a currency word or
 * "back" is read as that word ("tweny", "fiftey", "eruos", "bakc"), when it is no word of the language.
 * The letters stay as typed; only the lookup key changes. Money verbs are mended where they are read.
 */
import type { Token } from './tokens.js';
import { isKnownWord } from './lexicon/lookup.js';
import { lookupKey } from './normalise.js';
import { isEnglishWord } from './lexicon/english-words.js';
import { CURRENCY_TABLE } from './lexicon/currencies.js';
import { NUMBER_WORDS, SCALE_WORDS } from './lexicon/numbers.js';
import { remembered } from './lexicon/remembered.js';
import { oneSlipApart } from './lexicon/slips.js';

// Short words are left alone: one slip from "ten" or "six" is too often another word or a name.
const TARGETS = [
  ...Object.keys(NUMBER_WORDS),
  ...Object.keys(SCALE_WORDS),
  ...CURRENCY_TABLE.flatMap((c) => c.words),
  'back',
].filter((word) => word.length >= 4 && /^[a-z]+$/.test(word));

const mended: (key: string) => string | null = remembered((key) => {
  if (key.length < 4 || !/^[a-z]+$/.test(key) || isEnglishWord(key) || isKnownWord(key, false)) return null;
  return TARGETS.find((target) => oneSlipApart(key, target)) ?? null;
});

/** Whether `readSlips` mended this word: its key is no longer what its letters say. */
export function mendedSlip(token: Token): boolean {
  return (
    token.kind === 'word' &&
    !token.persian &&
    token.key !== lookupKey(token.text) &&
    mended(lookupKey(token.text)) === token.key
  );
}

export function readSlips(tokens: Token[]): Token[] {
  let out: Token[] | null = null;
  tokens.forEach((token, at) => {
    if (token.kind !== 'word' || token.persian || token.capitalised) return;
    const key = mended(token.key);
    if (key === null) return;
    out ??= tokens.slice();
    out[at] = { ...token, key };
  });
  return out ?? tokens;
}

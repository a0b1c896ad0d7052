/**
 * Between tokens and amounts: a dictated sentence read as the typed one it stands for. Fillers go,
 * a self-correction keeps only what corrects ("forty no sorry fifty" → fifty), and words a
 * recogniser writes for numbers are read as them ("to hundred", "for dollars").
 */
import type { Token } from './tokens.js';
import { readNumber } from './read-number.js';
import { currencyOfWord, isKnownWord } from './lexicon/lookup.js';
import { isEnglishWord } from './lexicon/english-words.js';
import { HUNDRED_WORDS, SCALE_WORDS } from './lexicon/numbers.js';
import { CORRECTIONS, FILLERS, HEDGES } from './lexicon/spoken.js';

export function readSpoken(tokens: Token[]): Token[] {
  return correct(withoutFillers(tokens.map(numberHomophone)));
}

function matchAt(tokens: Token[], at: number, phrase: readonly string[]): boolean {
  return phrase.every((key, i) => tokens[at + i]?.kind === 'word' && tokens[at + i]!.key === key);
}

function withoutFillers(tokens: Token[]): Token[] {
  const kept: Token[] = [];
  for (let at = 0; at < tokens.length;) {
    const filler = FILLERS.find((phrase) => matchAt(tokens, at, phrase));
    if (filler) {
      at += filler.length;
      continue;
    }
    const token = tokens[at]!;
    if (HEDGES.has(token.key) && readNumber(tokens, at + 1) !== null) {
      at++;
      continue;
    }
    kept.push(token);
    at++;
  }
  return kept;
}

/** A word that can only be a name here: unknown to both the lexicon and the word list, or capitalised. */
function nameLike(token: Token | undefined): boolean {
  if (token?.kind !== 'word' || isKnownWord(token.key, token.persian)) return false;
  return token.persian || token.capitalised || !isEnglishWord(token.key);
}

function correct(tokens: Token[]): Token[] {
  const out: Token[] = [];
  for (let at = 0; at < tokens.length;) {
    const marker = tokens[at]?.kind === 'word' ? CORRECTIONS.find((phrase) => matchAt(tokens, at, phrase)) : undefined;
    if (marker) {
      let after = at + marker.length;
      while (tokens[after]?.kind === 'break' && tokens[after]!.text === ',') after++;
      // The corrected words, with the commas said around the marker.
      while (out.at(-1)?.kind === 'break' && out.at(-1)!.text === ',') out.pop();
      const replaced = correctedBefore(out, tokens, after);
      if (replaced !== null) {
        out.length = replaced;
        at = after;
        continue;
      }
    }
    out.push(tokens[at]!);
    at++;
  }
  return out;
}

/** Where the corrected number or name starts in `read`, when `tokens` at `after` holds its correction. */
function correctedBefore(read: Token[], tokens: Token[], after: number): number | null {
  if (readNumber(tokens, after) !== null) {
    for (let start = read.length - 1; start >= Math.max(0, read.length - 6); start--) {
      const number = readNumber(read, start);
      if (number !== null && number.end === read.length) {
        // The longest number that ends here: "two hundred no three hundred".
        let first = start;
        while (first > 0 && readNumber(read, first - 1)?.end === read.length) first--;
        return first;
      }
    }
    return null;
  }
  return nameLike(read.at(-1)) && nameLike(tokens[after]) ? read.length - 1 : null;
}

/** "to hundred", "for dollars": said as numbers where a number is expected. */
function numberHomophone(token: Token, at: number, tokens: Token[]): Token {
  const next = tokens[at + 1];
  if (token.kind !== 'word' || next?.kind !== 'word') return token;
  const multiplies = HUNDRED_WORDS[next.key] !== undefined || SCALE_WORDS[next.key] !== undefined;
  if ((token.key === 'to' || token.key === 'too') && multiplies) return { ...token, key: 'two' };
  if (token.key === 'for' && (multiplies || currencyOfWord(next.key, false, true) !== undefined))
    return { ...token, key: 'four' };
  return token;
}

/**
 * Third layer: amounts. Digits with their separators, scale words and suffixes ("1.2k", "500 هزار"),
 * number words in both languages ("a hundred and twenty", "یک میلیون و پانصد هزار"), and numbers
 * that count people rather than money ("three ways", "سه نفره").
 */
import type { Token } from './tokens.js';
import { findForm } from './lexicon/lookup.js';
import { FRACTION_PARTS, HEAD_COUNT_WORDS } from './lexicon/numbers.js';
import { readNumber } from './read-number.js';
import { maxAmount } from '../entry-limits.js';

export interface Amount {
  value: number;
  /** Token positions [start, end). */
  start: number;
  end: number;
  /** "three ways": the number of people sharing, not a sum of money. */
  headCount: boolean;
}

export function findAmounts(tokens: Token[]): Amount[] {
  const amounts: Amount[] = [];
  let i = 0;
  while (i < tokens.length) {
    const read = readNumber(tokens, i);
    if (read === null) {
      i += 1;
      continue;
    }
    // "two thirds of 90", "یک سوم ۹۰": the number counts parts of a total, it is no sum of money.
    const countsParts = findForm(
      tokens[read.end]?.key ?? '',
      tokens[read.end]?.persian ?? false,
      (f) => FRACTION_PARTS[f],
    );
    if (read.value > 0 && read.value <= maxAmount && countsParts === undefined) {
      amounts.push({ value: read.value, start: i, end: read.end, headCount: countsPeople(tokens, read.end) });
    }
    i = Math.max(read.end, i + 1);
  }
  return amounts;
}

function countsPeople(tokens: Token[], after: number): boolean {
  const next = tokens[after];
  if (next?.kind !== 'word') return false;
  if (HEAD_COUNT_WORDS.has(next.key)) return true;
  return next.key === 'of' && tokens[after + 1]?.key === 'us';
}

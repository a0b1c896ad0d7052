/**
 * Second layer: the normalised sentence as a list of words, numbers, currency symbols, clause breaks
 * and conjunction-like joiners. Every later layer works on token positions, never on raw text.
 */
import { isPersian, lookupKey, ZWNJ } from './normalise.js';
import { CURRENCY_SYMBOLS } from './lexicon/currencies.js';
import { remembered } from './lexicon/remembered.js';
import { HEAD_COUNT_WORDS, HUNDRED_WORDS, NUMBER_WORDS, SCALE_WORDS } from './lexicon/numbers.js';

const PERSIAN_SCALES = ['هزار', 'میلیون', 'میلیارد'];

export type TokenKind = 'word' | 'number' | 'symbol' | 'break';

export interface Token {
  kind: TokenKind;
  /** As written (after normalisation), without a possessive "'s". */
  text: string;
  /** Lower case, without non-joiners: what the lexicon is searched by. */
  key: string;
  /** "Ali's" → Ali with possessive set. */
  possessive: boolean;
  capitalised: boolean;
  persian: boolean;
}

const SYMBOL_CLASS = CURRENCY_SYMBOLS.map((s) => s.replace(/[$^\\.*+?()[\]{}|-]/g, '\\$&')).join('|');
const TOKEN = new RegExp(
  [
    // "1/2" and dates ("3/9", "1402/03/12"): one word, never numbers to read as money.
    String.raw`(?<fraction>\d+(?:/\d+)+)`,
    // ".50" written without its zero is half of one.
    String.raw`(?<number>\d+(?:[.,]\d+)*|(?<![\d\p{L}])\.\d{1,2}(?!\d))`,
    `(?<symbol>${SYMBOL_CLASS})`,
    String.raw`(?<word>[\p{L}\p{M}\u200C]+(?:['-][\p{L}]+)*)`,
    String.raw`(?<break>[,;\u060C\u061B.!?\u061F:\n]|&)`,
    String.raw`(?<percent>[%\u066A])`,
  ].join('|'),
  'gu',
);

export function tokenize(normalised: string): Token[] {
  const tokens: Token[] = [];
  for (const match of normalised.matchAll(TOKEN)) {
    const groups = match.groups ?? {};
    if (groups.fraction !== undefined) tokens.push(plain('word', groups.fraction));
    else if (groups.number !== undefined) tokens.push(plain('number', groups.number));
    else if (groups.symbol !== undefined) tokens.push(plain('symbol', groups.symbol));
    else if (groups.break !== undefined) tokens.push(groups.break === '&' ? word('and') : plain('break', groups.break));
    else if (groups.word !== undefined) pushWord(tokens, groups.word);
    else if (groups.percent !== undefined) tokens.push(plain('word', '%'));
  }
  return tokens;
}

function pushWord(tokens: Token[], written: string): void {
  // Most words have no hyphen and no Persian letter: nothing to take apart.
  if (!written.includes('-') && !isPersian(written)) tokens.push(word(written));
  else for (const piece of partsOf(written)) tokens.push(word(piece));
}

const partsOf: (written: string) => readonly string[] = remembered((written) =>
  hyphenated(written).flatMap(gluedNumber),
);

/** "Mary-Jane" stays one word; "twenty-five" and "three-way" are read as their parts. */
function hyphenated(written: string): string[] {
  const parts = written.split('-');
  const countable = (part: string) => {
    const key = part.toLowerCase();
    return key in NUMBER_WORDS || key in SCALE_WORDS || key in HUNDRED_WORDS || HEAD_COUNT_WORDS.has(key);
  };
  return parts.length > 1 && parts.every(countable) ? parts : [written];
}

/** "صدهزار", "دویست‌هزار", "صدوبیست": Persian number words written together are read as their parts. */
function gluedNumber(written: string): string[] {
  const key = lookupKey(written);
  if (!isPersian(key) || key in NUMBER_WORDS) return [written];
  // "سه‌تایی", "سه‌نفره": a count and its head-count word.
  const parts = written.split(ZWNJ);
  if (parts.length === 2 && parts[0]! in NUMBER_WORDS && HEAD_COUNT_WORDS.has(parts[1]!)) return parts;
  for (const scale of PERSIAN_SCALES) {
    const count = key.slice(0, -scale.length);
    if (key.endsWith(scale) && count in NUMBER_WORDS) return [count, scale];
  }
  for (let at = key.indexOf('و'); at > 0; at = key.indexOf('و', at + 1)) {
    const [left, right] = [key.slice(0, at), key.slice(at + 1)];
    if (left in NUMBER_WORDS && (right in NUMBER_WORDS || PERSIAN_SCALES.includes(right))) return [left, 'و', right];
  }
  return [written];
}

function plain(kind: TokenKind, text: string): Token {
  return { kind, text, key: text, possessive: false, capitalised: false, persian: false };
}

function word(written: string): Token {
  const possessive = /'s$/i.test(written) && written.length > 2;
  const text = possessive ? written.slice(0, -2) : written;
  const first = text[0] ?? '';
  return {
    kind: 'word',
    text,
    key: lookupKey(text),
    possessive,
    capitalised: first !== first.toLowerCase(),
    persian: isPersian(text),
  };
}

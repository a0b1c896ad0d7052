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

/** Symbols by the code of their first character, in the order they are tried: "US$" before "$". */
const SYMBOLS_BY_FIRST = new Map<number, string[]>();
for (const symbol of CURRENCY_SYMBOLS) {
  const first = symbol.charCodeAt(0);
  SYMBOLS_BY_FIRST.set(first, [...(SYMBOLS_BY_FIRST.get(first) ?? []), symbol]);
}

const BREAKS = new Set([',', ';', '\u060C', '\u061B', '.', '!', '?', '\u061F', ':', '\n']);
const PERCENT_SIGNS = new Set(['%', '\u066A']);
const DASHES = new Set(['-', '\u2013', '\u2014']);
const ZWNJ_CODE = 0x200c;

/**
 * One left-to-right pass over the normalised sentence, trying at each place, in order: a fraction or
 * date ("1/2", "3/9", "1402/03/12": one word, never money), a number (".50" without its zero is half
 * of one), a currency symbol, a word, a clause break, a percent sign; anything else is skipped.
 */
export function tokenize(normalised: string): Token[] {
  const tokens: Token[] = [];
  const length = normalised.length;
  let at = 0;
  while (at < length) {
    const code = normalised.charCodeAt(at);
    if (code === 0x20) {
      at++;
      continue;
    }
    if (isDigit(code)) {
      const end = numberEnd(normalised, at);
      const written = normalised.slice(at, end.at);
      const shared = end.fraction ? sharedOut(written) : null;
      if (shared) tokens.push(plainToken('number', shared[0]), SLASH, plainToken('number', shared[1]));
      else tokens.push(plainToken(end.fraction ? 'word' : 'number', written));
      at = end.at;
      continue;
    }
    if (code === 0x2e /* . */ && startsBareCents(normalised, at)) {
      const end = digitsEnd(normalised, at + 1);
      tokens.push(plainToken('number', normalised.slice(at, end)));
      at = end;
      continue;
    }
    const symbol = symbolAt(normalised, at);
    if (symbol !== undefined) {
      tokens.push(plainToken('symbol', symbol));
      at += symbol.length;
      continue;
    }
    const point = codePointAt(normalised, at);
    if (point === ZWNJ_CODE || (letterClassOf(point) & (LETTER | MARK)) !== 0) {
      const end = wordEnd(normalised, at);
      for (const token of wordTokens(normalised.slice(at, end))) tokens.push(token);
      at = end;
      continue;
    }
    const ch = normalised[at]!;
    // "Theo -> me 25": an arrow from the one who gave to the one who got it.
    if ((ch === '-' || ch === '=') && normalised[at + 1] === '>') {
      tokens.push(ARROW);
      at += 2;
      continue;
    }
    if (ch === '\u2192') tokens.push(ARROW);
    else if (ch === '&') tokens.push(AND);
    // "me + Jess + Ria": a plus between words lists them; between numbers it is left alone.
    else if (ch === '+' && !besideDigit(normalised, at)) tokens.push(AND);
    else if (ch === '/' && spacedAt(normalised, at) && tokens.at(-1)?.kind === 'number') tokens.push(SLASH);
    else if (BREAKS.has(ch)) tokens.push(plainToken('break', ch));
    // "Jake sent 25 - his half", "I paid — Ana and Jo owe me": a dash set off by spaces breaks like a comma.
    else if (DASHES.has(ch) && spacedAt(normalised, at)) tokens.push(DASH_BREAK);
    else if (PERCENT_SIGNS.has(ch)) tokens.push(PERCENT);
    at += point > 0xffff ? 2 : 1;
  }
  return tokens;
}

/**
 * "150/5", "80/2": a sum no date could start, over a few people, is shared out among them; dates
 * ("3/9", "12/25") and fractions ("2/5 میلیون") stay one word.
 */
function sharedOut(written: string): [string, string] | null {
  const parts = written.split('/');
  if (parts.length !== 2 || parts[0]!.startsWith('0')) return null;
  const [sum, count] = parts.map(Number) as [number, number];
  return sum > LAST_DAY_OF_MONTH && count >= 2 && count <= MOST_SHARING ? [parts[0]!, parts[1]!] : null;
}

const LAST_DAY_OF_MONTH = 31;
const MOST_SHARING = 12;

function spacedAt(text: string, at: number): boolean {
  return (at === 0 || text[at - 1] === ' ') && (at + 1 === text.length || text[at + 1] === ' ');
}

function besideDigit(text: string, at: number): boolean {
  let before = at - 1;
  while (before >= 0 && text[before] === ' ') before--;
  let after = at + 1;
  while (after < text.length && text[after] === ' ') after++;
  return (before >= 0 && isDigit(text.charCodeAt(before))) || (after < text.length && isDigit(text.charCodeAt(after)));
}

const LETTER = 1;
const MARK = 2;
const CLASSIFIED = 4;
// Letter or mark, by UTF-16 code unit, filled in as characters are first met.
const BMP_CLASSES = new Uint8Array(0x10000);
const ASTRAL_CLASSES = new Map<number, number>();

function letterClassOf(point: number): number {
  if (point <= 0xffff) {
    let found = BMP_CLASSES[point]!;
    if (found === 0) BMP_CLASSES[point] = found = classify(point);
    return found;
  }
  let found = ASTRAL_CLASSES.get(point);
  if (found === undefined) ASTRAL_CLASSES.set(point, (found = classify(point)));
  return found;
}

function classify(point: number): number {
  const ch = String.fromCodePoint(point);
  return CLASSIFIED | (/\p{L}/u.test(ch) ? LETTER : 0) | (/\p{M}/u.test(ch) ? MARK : 0);
}

function codePointAt(text: string, at: number): number {
  const code = text.charCodeAt(at);
  return code >= 0xd800 && code <= 0xdbff ? text.codePointAt(at)! : code;
}

/** The code point that ends just before `at`, or -1 at the start. */
function codePointBefore(text: string, at: number): number {
  if (at === 0) return -1;
  const low = text.charCodeAt(at - 1);
  if (low >= 0xdc00 && low <= 0xdfff && at >= 2) {
    const high = text.charCodeAt(at - 2);
    if (high >= 0xd800 && high <= 0xdbff) return text.codePointAt(at - 2)!;
  }
  return low;
}

function isDigit(code: number): boolean {
  return code >= 0x30 && code <= 0x39;
}

function digitsEnd(text: string, at: number): number {
  while (at < text.length && isDigit(text.charCodeAt(at))) at++;
  return at;
}

/** Digits joined by "/" make a fraction or a date; by "." or "," one number ("2,000.50"). */
function numberEnd(text: string, at: number): { at: number; fraction: boolean } {
  let end = digitsEnd(text, at);
  let slashed = end;
  while (text.charCodeAt(slashed) === 0x2f /* / */ && isDigit(text.charCodeAt(slashed + 1))) {
    slashed = digitsEnd(text, slashed + 1);
  }
  if (slashed > end) return { at: slashed, fraction: true };
  for (;;) {
    const sep = text.charCodeAt(end);
    if ((sep !== 0x2e && sep !== 0x2c) || !isDigit(text.charCodeAt(end + 1))) return { at: end, fraction: false };
    end = digitsEnd(text, end + 1);
  }
}

/** ".50": one or two digits after a point that follows no digit or letter. */
function startsBareCents(text: string, at: number): boolean {
  const before = codePointBefore(text, at);
  if (before !== -1 && (isDigit(before) || (letterClassOf(before) & LETTER) !== 0)) return false;
  const digits = digitsEnd(text, at + 1) - (at + 1);
  return digits === 1 || digits === 2;
}

// Most places in a sentence open no symbol: those are told by one array read, not a map lookup.
const OPENS_SYMBOL = new Uint8Array(0x10000);
for (const first of SYMBOLS_BY_FIRST.keys()) OPENS_SYMBOL[first] = 1;

function symbolAt(text: string, at: number): string | undefined {
  const first = text.charCodeAt(at);
  if (OPENS_SYMBOL[first] !== 1) return undefined;
  const candidates = SYMBOLS_BY_FIRST.get(first);
  return candidates?.find((symbol) => text.startsWith(symbol, at));
}

/** Letters, marks and non-joiners, then any "'s", "n't" or "-Jane" of letters joined to them. */
function wordEnd(text: string, at: number): number {
  let end = at;
  while (end < text.length) {
    const point = codePointAt(text, end);
    if (point !== ZWNJ_CODE && (letterClassOf(point) & (LETTER | MARK)) === 0) break;
    end += point > 0xffff ? 2 : 1;
  }
  for (;;) {
    const sep = text.charCodeAt(end);
    if (sep !== 0x27 /* ' */ && sep !== 0x2d /* - */) return end;
    let joined = end + 1;
    while (joined < text.length) {
      const point = codePointAt(text, joined);
      if ((letterClassOf(point) & LETTER) === 0) break;
      joined += point > 0xffff ? 2 : 1;
    }
    if (joined === end + 1) return end;
    end = joined;
  }
}

/**
 * A written word's tokens, made once per word and shared by every sentence that uses it (frozen,
 * so no layer can change them under another sentence).
 */
const wordTokens: (written: string) => readonly Token[] = remembered((written) =>
  // Most words have no hyphen and no Persian letter: nothing to take apart.
  (!written.includes('-') && !isPersian(written) ? [written] : hyphenated(written).flatMap(gluedNumber)).map((piece) =>
    Object.freeze(word(piece)),
  ),
);

function plainToken(kind: TokenKind, text: string): Token {
  return Object.freeze(plain(kind, text));
}

const AND = Object.freeze(word('and'));
const PERCENT = Object.freeze(plain('word', '%'));
const ARROW = Object.freeze(plain('word', '->'));
const SLASH = Object.freeze(plain('word', '/'));
// Read as the comma it stands for.
const DASH_BREAK = Object.freeze(plain('break', ','));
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

/**
 * One number read from the tokens where it starts: digits with their separators, number words of
 * both languages, scales and suffixes. Used by the amounts layer and by whatever must know where a
 * number ends (a self-correction, a fraction's count).
 */
import type { Token } from './tokens.js';
import { currencyOfWord, scaleWordOf } from './lexicon/lookup.js';
import {
  HALF_WORDS,
  HEAD_COUNT_WORDS,
  HUNDRED_WORDS,
  NUMBER_JOINERS,
  NUMBER_WORDS,
  ONE_BEFORE_NUMBER,
} from './lexicon/numbers.js';

/** Scales that can stand without a number before them (never suffixes like "k"). */
const STANDALONE_SCALES = new Set(['هزار', 'میلیون', 'میلیارد']);
/** Words besides number words that can open a number: most words of a sentence are none of these. */
const OPENING_WORDS: ReadonlySet<string> = new Set([
  ...HALF_WORDS,
  ...ONE_BEFORE_NUMBER,
  ...STANDALONE_SCALES,
  'hundred',
]);
const SLANG_MILLION = new Set(['تومن', 'تومان']);

/**
 * Reads "1,234.5", "1.234,5", "2,000", "2.000", "45.50", "1.5": a mark followed by exactly three digits
 * groups thousands, alone or repeated; the last mark of another kind is the decimal point.
 */
export function parseDigits(text: string): number {
  if (!text.includes('.') && !text.includes(',')) return Number(text);
  const marks = [...text.matchAll(/[.,]/g)].map((m) => m[0]);
  const groups = text.split(/[.,]/);
  const last = marks[marks.length - 1];
  const lastGroup = groups[groups.length - 1] ?? '';
  const kinds = new Set(marks);
  let decimalMark: string | null;
  if (kinds.size > 1) decimalMark = last ?? null;
  else if (marks.length > 1) decimalMark = groups.slice(1).every((g) => g.length === 3) ? null : (last ?? null);
  // Money has two decimals at most: "2.000" and "2,000" are both two thousand, "0.125" stays a fraction.
  else decimalMark = lastGroup.length === 3 && groups[0] !== '0' ? null : (last ?? null);
  if (decimalMark === null) return Number(groups.join(''));
  const cut = text.lastIndexOf(decimalMark);
  return Number(text.slice(0, cut).replace(/[.,]/g, '') + '.' + text.slice(cut + 1));
}

export interface NumberRead {
  value: number;
  end: number;
}

// Scales may carry a Persian clitic ("۴۰ هزارشو"); number words may not: "سهم" (share) is not "سه" (three).
function scaleOf(token: Token | undefined): number | undefined {
  if (token?.kind !== 'word') return undefined;
  return scaleWordOf(token.key, token.persian);
}

function numberWordOf(token: Token | undefined): number | undefined {
  if (token?.kind !== 'word') return undefined;
  const value = NUMBER_WORDS[token.key];
  if (value !== undefined || !token.persian || !token.key.endsWith('ی')) return value;
  // "یه پونصدی", "یه دویستی", "یه دویست و پنجاهی": "a five-hundred" said with the "ی" of one; not
  // "یکی" (one of them).
  const bare = NUMBER_WORDS[token.key.slice(0, -1)];
  return bare !== undefined && bare >= 20 ? bare : undefined;
}

/**
 * "a dollar", "a quid": one of the currency; "a couple bucks", "a couple of hundred": two. The number
 * is the article alone, so the currency or the scale after it is read as usual.
 */
/** A currency, scale or hundreds word at `at`: what "a couple" counts. */
function counted(tokens: Token[], at: number): boolean {
  const key = tokens[at]?.key ?? '';
  return (
    currencyOfWord(key, false, true) !== undefined ||
    scaleWordOf(key, false) !== undefined ||
    HUNDRED_WORDS[key] !== undefined
  );
}

function unitSaid(tokens: Token[], start: number): NumberRead | null {
  const token = tokens[start];
  if (token?.kind !== 'word' || token.persian) return null;
  if (
    (token.key === 'a' || token.key === 'an') &&
    currencyOfWord(tokens[start + 1]?.key ?? '', false, true) !== undefined
  )
    return { value: 1, end: start + 1 };
  if (token.key === 'a' && tokens[start + 1]?.key === 'couple') {
    const after = tokens[start + 2]?.key === 'of' ? start + 3 : start + 2;
    if (counted(tokens, after)) {
      const scale = scaleWordOf(tokens[after]!.key, false) ?? HUNDRED_WORDS[tokens[after]!.key];
      return scale !== undefined ? { value: 2 * scale, end: after + 1 } : { value: 2, end: after };
    }
  }
  return null;
}

function startsNumber(token: Token | undefined): boolean {
  return token?.kind === 'number' || numberWordOf(token) !== undefined;
}

/** Reads one number starting at `start`, or nothing when no number starts there. */
export function readNumber(tokens: Token[], start: number): NumberRead | null {
  const unit = unitSaid(tokens, start);
  if (unit !== null) return unit;
  const first = tokens[start];
  if (first?.kind === 'word' && !OPENING_WORDS.has(first.key) && numberWordOf(first) === undefined) return null;
  let total = 0;
  let group = 0;
  let lastPart = Infinity;
  let lastScale = Infinity;
  let seen = false;
  // "45 three ways" is two numbers: digits take scale words after them, never number words.
  let digitsLast = false;
  let persianJoin = false;
  let joinerAt = -1;
  let end = start;
  let i = start;
  while (i < tokens.length) {
    const token = tokens[i]!;
    const joined = joinerAt >= 0;
    const saidLikePrice = seen && !joined && !digitsLast && total === 0 && i === start + 1 && group >= 1 && group <= 9;
    if (token.kind === 'number') {
      // "3 400", "1 200 000": thousands grouped by a space, as many languages write them.
      if (seen && digitsLast && !joined && spaceGrouped(tokens[i - 1]!, token, group)) {
        group = group * 1000 + Number(token.text);
        lastPart = group;
        i += 1;
        end = i;
        continue;
      }
      const digits = parseDigits(token.text);
      // After a closed group only ("1 million and 500 thousand"); "20 30" are two numbers. Persian also
      // joins tens to hundreds ("۱۰۰ و ۵۰", "سیصد و ۵۰") and says thousands after millions as hundreds
      // ("دو میلیون ۳۰۰").
      const tens = joined && persianJoin && group >= 100 && group < 1000 && group % 100 === 0 && digits < 100;
      const hundreds =
        !joined &&
        group === 0 &&
        total > 0 &&
        tokens[i - 1]!.persian &&
        hundredsOfThousands(tokens, i, digits, lastScale);
      if (seen && !(joined && group === 0 && total > 0) && !tens && !hundreds) break;
      if (tens) {
        group += digits;
        lastPart = digits;
        joinerAt = -1;
        digitsLast = true;
        i += 1;
        end = i;
        continue;
      }
      if (hundreds) persianJoin = true;
      group = digits;
      lastPart = group;
      seen = true;
    } else if (token.kind !== 'word') {
      break;
    } else if (
      seen &&
      joined &&
      (HALF_WORDS.has(token.key) || (token.key === 'a' && HALF_WORDS.has(tokens[i + 1]?.key ?? '')))
    ) {
      if (token.key === 'a') i += 1;
      // "3 million and a half", "۳ میلیون و نیم": half of the scale just closed; "two and a half": half of one.
      if (group === 0 && total > 0) total += lastScale / 2;
      else group += 0.5;
    } else if (!seen && HALF_WORDS.has(token.key) && halfOfScale(tokens, i) !== null) {
      // "half a million", "نیم میلیون".
      const { scale, at } = halfOfScale(tokens, i)!;
      total = scale / 2;
      lastScale = scale;
      lastPart = scale;
      seen = true;
      i = at;
    } else if (
      !seen &&
      token.persian &&
      ONE_BEFORE_NUMBER.has(token.key) &&
      SLANG_MILLION.has(tokens[i + 1]?.key ?? '')
    ) {
      // "یه تومن": spoken for a million toman; the currency word stays for the currency layer.
      total = 1e6;
      lastScale = 1e6;
      lastPart = 1e6;
      seen = true;
    } else if (!seen && ONE_BEFORE_NUMBER.has(token.key) && isMultiplier(tokens[i + 1])) {
      group = 1;
      lastPart = 1;
      seen = true;
    } else if (!seen && !token.persian && token.key === 'hundred' && hundredOpens(tokens, i)) {
      // "hundred and twenty five": dictated without its "a", one hundred.
      group = 100;
      lastPart = 100;
      seen = true;
    } else if (seen && HUNDRED_WORDS[token.key] !== undefined && group > 0 && group < 100) {
      group *= 100;
      lastPart = 100;
    } else if (!seen && STANDALONE_SCALES.has(token.key)) {
      // "هزار دلار", "thousand dollars": a scale word alone is one of it.
      total = scaleOf(token)!;
      lastScale = total;
      lastPart = total;
      seen = true;
    } else if (seen && scaleOf(token) !== undefined && (group > 0 || total === 0)) {
      const scale = scaleOf(token)!;
      if (scale >= lastScale) break;
      total += (group || 1) * scale;
      group = 0;
      lastScale = scale;
      lastPart = scale;
    } else if (seen && token.key === 'point' && !joined && total === 0 && digitWordsFrom(tokens, i + 1) !== null) {
      // "one point five k": the digits said after "point" are decimals.
      const decimals = digitWordsFrom(tokens, i + 1)!;
      group += decimals.value;
      lastPart = 0;
      i = decimals.end;
      end = i;
      digitsLast = false;
      continue;
    } else if (numberWordOf(token) !== undefined) {
      const value = numberWordOf(token)!;
      // "two fifty", "one twenty five": a unit and then tens said like a price are hundreds.
      if (saidLikePrice && value >= 10 && value < 100) {
        group *= 100;
        lastPart = 100;
      }
      // Parts fall in size ("two hundred fifty"); otherwise a new number starts here.
      if (seen && (value >= lastPart || (digitsLast && !joined))) break;
      if (seen && !joined && group === 0 && total > 0 && value >= 1000) break;
      // Persian joins the parts of a number with "و": "۹ میلیون سه نفری" is nine million, then three people;
      // but "یه میلیون پونصد" says its thousands in hundreds without one.
      if (seen && !joined && group === 0 && total > 0 && token.persian) {
        if (!hundredsOfThousands(tokens, i, value, lastScale)) break;
        persianJoin = true;
      }
      if (value === 9 && token.key === 'نه' && !isMultiplier(tokens[i + 1]) && !seen) {
        // "نه" is also "no": only a number when a scale follows.
        break;
      }
      group += value;
      lastPart = value;
      seen = true;
    } else if (seen && NUMBER_JOINERS.has(token.key) && !joined && continuesNumber(tokens, i + 1)) {
      joinerAt = i;
      persianJoin = token.persian;
      i += 1;
      continue;
    } else {
      break;
    }
    joinerAt = -1;
    digitsLast = token.kind === 'number';
    i += 1;
    end = i;
  }
  if (!seen) return null;
  // "یک میلیون و پونصد": a Persian group after millions, with no scale of its own, counts thousands.
  if (persianJoin && total > 0 && group > 0 && group < 1000 && lastScale >= 1e6) group *= lastScale / 1000;
  // "دو تومن": a number word below ten said alone before toman is spoken for that many million; digits
  // ("۹ تومن" for a breakfast) stay as said.
  // "یک و نیم تومن", "دو و نیم تومن": a half with it too.
  const halves = Number.isInteger(group * 2) && tokens[start + 1]?.key === 'و' && HALF_WORDS.has(tokens[end - 1]!.key);
  const spoken = tokens[start]!.persian && tokens[start]!.kind === 'word';
  const slang =
    spoken && (end === start + 1 || halves) && group >= (halves ? 1 : 2) && group <= 9 && Number.isInteger(group * 2);
  if (slang && total === 0 && SLANG_MILLION.has(tokens[end]?.key ?? '')) return { value: group * 1e6, end };
  return { value: total + group, end };
}

/** A group of exactly three plain digits after a whole number of one to three digits (or an earlier group). */
function spaceGrouped(before: Token, token: Token, group: number): boolean {
  return /^\d{1,3}$/.test(before.text) || (/^\d{3}$/.test(before.text) && group >= 1000)
    ? /^\d{3}$/.test(token.text) && Number.isInteger(group)
    : false;
}

/** "five", "two five": digits said one by one, read as the decimals after "point". */
function digitWordsFrom(tokens: Token[], at: number): NumberRead | null {
  let digits = '';
  let i = at;
  while (i < tokens.length) {
    const value = numberWordOf(tokens[i]);
    if (value === undefined || value > 9 || !Number.isInteger(value)) break;
    digits += String(value);
    i++;
  }
  return digits === '' ? null : { value: Number(`0.${digits}`), end: i };
}

function halfOfScale(tokens: Token[], at: number): { scale: number; at: number } | null {
  const scaleAt = tokens[at + 1]?.key === 'a' ? at + 2 : at + 1;
  const scale = scaleOf(tokens[scaleAt]);
  return scale !== undefined && scale >= 1e3 ? { scale, at: scaleAt } : null;
}

function isMultiplier(token: Token | undefined): boolean {
  return token?.kind === 'word' && (HUNDRED_WORDS[token.key] !== undefined || scaleOf(token) !== undefined);
}

/** Words that point to a sum already known: "the hundred I borrowed". */
const POINTING_WORDS: ReadonlySet<string> = new Set(['the', 'that', 'this', 'those']);

/**
 * "hundred and twenty", "hundred fifty": the tens said after it make it a number of its own; so does a
 * word pointing to a sum before it ("paid back the hundred I borrowed").
 */
function hundredOpens(tokens: Token[], at: number): boolean {
  if (POINTING_WORDS.has(tokens[at - 1]?.key ?? '')) return true;
  const after = tokens[at + 1]?.key === 'and' ? tokens[at + 2] : tokens[at + 1];
  const value = after?.kind === 'word' ? NUMBER_WORDS[after.key] : undefined;
  return value !== undefined && value >= 1 && value < 100 && tokens[at - 1]?.kind !== 'number';
}

/** "یه میلیون پونصد", "دو میلیون دویست هزار": hundreds right after millions, counting no people. */
function hundredsOfThousands(tokens: Token[], at: number, value: number, lastScale: number): boolean {
  if (lastScale < 1e6 || value < 100 || value >= 1000 || value % 100 !== 0) return false;
  return !HEAD_COUNT_WORDS.has(tokens[at + 1]?.key ?? '');
}

function continuesNumber(tokens: Token[], at: number): boolean {
  const next = tokens[at];
  // "۹۰۰ هزار و سه نفر بودیم": after "و", a number that counts people starts a clause of its own.
  if (next?.kind === 'word' && next.persian && HEAD_COUNT_WORDS.has(tokens[at + 1]?.key ?? '')) return false;
  return (
    startsNumber(next) ||
    HALF_WORDS.has(next?.key ?? '') ||
    (next?.key === 'a' && HALF_WORDS.has(tokens[at + 1]?.key ?? ''))
  );
}

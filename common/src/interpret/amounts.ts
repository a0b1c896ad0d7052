/**
 * Third layer: amounts. Digits with their separators, scale words and suffixes ("1.2k", "500 هزار"),
 * number words in both languages ("a hundred and twenty", "یک میلیون و پانصد هزار"), and numbers
 * that count people rather than money ("three ways", "سه نفره").
 */
import type { Token } from './tokens.js';
import { findForm, inSet, namesCurrency } from './lexicon/lookup.js';
import { FRACTION_PARTS, HEAD_COUNT_WORDS, NUMBER_WORDS, SCALE_WORDS } from './lexicon/numbers.js';
import { isPersianWord } from './lexicon/persian-words.js';
import {
  DESCRIBERS,
  ITEMS,
  LOAN_NOUNS,
  MONTH_WORDS,
  OTHER_PRONOUNS,
  PERCENT_WORDS,
  PERSIAN_MONTH_WORDS,
  PREPOSITIONS,
  SELF_WORDS,
} from './lexicon/words.js';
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
    const read = teenPriceAt(tokens, i) ?? readNumber(tokens, i);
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
    const noSum =
      countsParts !== undefined ||
      PERCENT_WORDS.has(tokens[read.end]?.key ?? '') ||
      isDate(tokens, i, read.end) ||
      isWeekday(tokens, i, read.end) ||
      isTime(tokens, i, read.end) ||
      saysBoth(tokens, i, read.end) ||
      oneAsPronoun(tokens, i, read.end);
    // "۲۰ تا دلار": a count of notes of a currency is that much of it; the count word goes with the sum.
    const notes = tokens[read.end]?.key === COUNT_WORD && namesCurrency(tokens[read.end + 1]);
    const end = notes ? read.end + 1 : read.end;
    // "€12 drinks": a currency before the number makes it money, whatever follows.
    const priced = notes || namesCurrency(tokens[i - 1]);
    if (read.value > 0 && read.value <= maxAmount && !noSum && (priced || !countsThings(tokens, read.end))) {
      const headCount =
        !notes &&
        (countsPeople(tokens, read.value, read.end) ||
          tableFor(tokens, i, read.end) ||
          dividedBy(tokens, i) ||
          weWere(tokens, i));
      const value = smallPrice(tokens, i, read.end) ? dollarsAndCents(tokens, i) : read.value;
      amounts.push({ value, start: i, end, headCount });
    }
    i = Math.max(read.end, i + 1);
  }
  return withCarriedScale(tokens, amounts);
}

/**
 * "۹۰۰ هزار پول هتل دادم، سهم نیما ۳۰۰", "علی ۱۰۰ و رضا ۲۰۰ هزار": in Persian a bare number beside a
 * sum in thousands (or millions) is said in the same unit, when it names no currency of its own; after
 * the sum, only when it is a part of it.
 */
function withCarriedScale(tokens: Token[], amounts: Amount[]): Amount[] {
  if (!tokens.some((t) => t.persian)) return amounts;
  const scaled = amounts.find((a) => !a.headCount && SCALE_WORDS[tokens[a.end - 1]?.key ?? ''] !== undefined);
  if (scaled === undefined) return amounts;
  const scale = SCALE_WORDS[tokens[scaled.end - 1]!.key]!;
  return amounts.map((amount) => {
    // Digits, or Persian number words with no scale ("علی بیست رضا سی هزار", "سهم سارا صد و پنجاه").
    const bare = bareNumber(tokens, amount);
    if (!bare || amount.value >= 1000 || namesCurrency(tokens[amount.end]) || amount.headCount) return amount;
    // "۱۰۰ و ۲۰۰ هزار", "علی ۱۰۰ و رضا ۲۰۰ هزار": said before the scaled one, it shares its unit.
    if (amount.start < scaled.start) return { ...amount, value: amount.value * scale };
    // "۱.۵ میلیون ... پریا ۶۰۰": a part too big for millions is in thousands.
    const unit = [scale, scale / 1000].find((s) => s >= 1000 && amount.value * s <= scaled.value);
    return unit === undefined ? amount : { ...amount, value: amount.value * unit };
  });
}

function bareNumber(tokens: Token[], amount: Amount): boolean {
  const first = tokens[amount.start]!;
  if (amount.end === amount.start + 1 && first.kind === 'number') return true;
  for (let at = amount.start; at < amount.end; at++) {
    const token = tokens[at]!;
    const word = token.persian && (NUMBER_WORDS[token.key] !== undefined || HUNDRED_OR_AND.has(token.key));
    if (!word) return false;
  }
  return true;
}

const HUNDRED_OR_AND = new Set(['صد', 'و']);

/**
 * "نیما و سارا هر دو پس دادن": "هر" before a number word says "both", "all three"; the count that
 * follows "هر دو تا بلیط", "هر سه نفر" is read by the rules for counts.
 */
function saysBoth(tokens: Token[], start: number, end: number): boolean {
  const next = tokens[end];
  const key = next?.key ?? '';
  const counted = key === 'تا' || HEAD_COUNT_WORDS.has(key) || SCALE_WORDS[key] !== undefined || namesCurrency(next);
  return tokens[start - 1]?.key === 'هر' && tokens[start]!.kind === 'word' && !counted;
}

/** "quick one, owe Max 8", "this one's on me": "one" after a word it stands in for the noun of. */
function oneAsPronoun(tokens: Token[], start: number, end: number): boolean {
  if (tokens[start]!.key !== 'one' || end !== start + 1) return false;
  const next = tokens[end];
  // "one each for me, Jess and Ria": one of the things for each of them.
  if (next?.key === 'each' || next?.key === 'apiece') return true;
  const alone = next === undefined || next.kind === 'break' || tokens[start]!.possessive;
  return ONE_AFTER.has(tokens[start - 1]?.key ?? '') && alone;
}

const ONE_AFTER = new Set(['quick', 'last', 'this', 'that', 'the', 'another', 'other', 'each', 'new', 'big', 'small']);

/**
 * "three fifty for coffee": a unit and tens said like a price are hundreds ("two fifty for the
 * hotel"), but dollars and cents for the small things nobody pays hundreds for.
 */
function smallPrice(tokens: Token[], start: number, end: number): boolean {
  if (end !== start + 2 || tokens[start]!.persian) return false;
  const unit = NUMBER_WORDS[tokens[start]!.key];
  const tens = NUMBER_WORDS[tokens[start + 1]!.key];
  if (unit === undefined || tens === undefined || unit > 9 || tens < 10 || tens > 99) return false;
  // The thing it was for decides ("three fifty for coffee", "two fifty for rent"); else a small thing
  // said just before ("coffee was three fifty").
  // "seven fifty from theo for the bus": past the one it came from, within the clause.
  for (let at = end; at <= end + 4 && at < tokens.length && tokens[at]!.kind !== 'break'; at++) {
    const key = tokens[at]!.key;
    if (SMALL_PRICES.has(key)) return true;
    if (ITEMS.has(key)) return false;
  }
  for (let at = Math.max(0, start - 3); at < start; at++) if (SMALL_PRICES.has(tokens[at]!.key)) return true;
  return false;
}

/**
 * "twelve fifty", "fifteen seventy five": teens and then tens said like a price are one sum, hundreds
 * ("twelve fifty for rent") unless a small thing or a meal is what it was for ("twelve fifty for lunch").
 */
function teenPriceAt(tokens: Token[], i: number): { value: number; end: number } | null {
  const teen = tokens[i]!.kind === 'word' && !tokens[i]!.persian ? NUMBER_WORDS[tokens[i]!.key] : undefined;
  if (teen === undefined || teen < 10 || teen > 19) return null;
  const tens = NUMBER_WORDS[tokens[i + 1]?.key ?? ''];
  if (tens === undefined || tens < 20 || tens > 90 || tens % 10 !== 0 || tokens[i + 1]!.persian) return null;
  const unit = NUMBER_WORDS[tokens[i + 2]?.key ?? ''];
  const end = unit !== undefined && unit >= 1 && unit <= 9 ? i + 3 : i + 2;
  // Not "fifteen twenty dollars ago"-like scales: a scale after makes it something else.
  if (SCALE_WORDS[tokens[end]?.key ?? ''] !== undefined || tokens[end]?.key === 'hundred') return null;
  const rest = tens + (end === i + 3 ? unit! : 0);
  const meal = forSomethingSmall(tokens, end);
  return { value: meal ? teen + rest / 100 : teen * 100 + rest, end };
}

function forSomethingSmall(tokens: Token[], end: number): boolean {
  // "seven fifty from theo for the bus": past the one it came from, within the clause.
  for (let at = end; at <= end + 4 && at < tokens.length && tokens[at]!.kind !== 'break'; at++) {
    const key = tokens[at]!.key;
    if (SMALL_PRICES.has(key) || MEALS.has(key)) return true;
    if (ITEMS.has(key)) return false;
  }
  return false;
}

const MEALS = new Set([
  'lunch',
  'dinner',
  'breakfast',
  'brunch',
  'drinks',
  'drink',
  'pizza',
  'movie',
  'ticket',
  'tickets',
  'cab',
  'taxi',
  'uber',
  'lyft',
  'beer',
  'beers',
  'parking',
]);

function dollarsAndCents(tokens: Token[], start: number): number {
  return NUMBER_WORDS[tokens[start]!.key]! + NUMBER_WORDS[tokens[start + 1]!.key]! / 100;
}

const SMALL_PRICES = new Set([
  'coffee',
  'coffees',
  'tea',
  'latte',
  'snack',
  'snacks',
  'bus',
  'soda',
  'fries',
  'donut',
  'bagel',
  'muffin',
  'gum',
  'candy',
  'croissant',
  'smoothie',
]);

/** "dinner for 4 was 100", "lunch for 3, 60", "Dinner 150 for 5,": a meal "for" a small number of people. */
function tableFor(tokens: Token[], start: number, end: number): boolean {
  if (tokens[start - 1]?.key !== 'for') return false;
  // "Dinner 150 for 5", "the Airbnb, 630 for three": said right after its cost, the count needs no meal.
  const costBefore = tokens[start - 2]?.kind === 'number';
  const thing = tokens[start - 2];
  if (!costBefore && (thing?.kind !== 'word' || thing.persian || !ITEMS.has(thing.key))) return false;
  const value = readNumber(tokens, start)?.value ?? 0;
  const next = tokens[end + userCountedIn(tokens, end)];
  return value >= 2 && value <= 12 && (next === undefined || next.kind === 'break' || COST_AFTER.has(next.key));
}

/** "we were four", "there were 5 of us": how many were there, said after "were". */
function weWere(tokens: Token[], start: number): boolean {
  return !tokens[start]!.persian && tokens[start - 1]?.key === 'were' && WERE_BEFORE.has(tokens[start - 2]?.key ?? '');
}

const WERE_BEFORE = new Set(['we', 'there']);

/** "for 5 including me", "for 4 me included": how many words say the user is one of them. */
function userCountedIn(tokens: Token[], at: number): number {
  const first = tokens[at]?.key;
  const second = tokens[at + 1]?.key;
  if ((first === 'including' || first === 'incl') && (second === 'me' || second === 'myself')) return 2;
  return first === 'me' && second === 'included' ? 2 : 0;
}

const COST_AFTER = new Set(['was', 'is', 'came', 'cost', 'costs', 'totalled', 'totaled']);

/** "تقسیم بر چهار", "divided by 4": the number a cost is divided by counts who share it. */
function dividedBy(tokens: Token[], start: number): boolean {
  const by = tokens[start - 1]?.key;
  const divided = tokens[start - 2]?.key;
  // "150/5", "$99 / 3": written as a division after its sum.
  const written = by === '/' && (tokens[start - 2]?.kind === 'number' || tokens[start - 2]?.kind === 'symbol');
  return (
    (by === 'بر' && divided === 'تقسیم') || (by === 'by' && (divided === 'divided' || divided === 'split')) || written
  );
}

/** More than this many "تا" are notes of the currency ("صد تا ازم قرض گرفت"), not people sharing. */
const MOST_COUNTED_SHARING = 30;

function countsPeople(tokens: Token[], value: number, after: number): boolean {
  const next = tokens[after];
  if (next?.kind !== 'word') return false;
  if (next.key === COUNT_WORD) return value <= MOST_COUNTED_SHARING;
  if (HEAD_COUNT_WORDS.has(next.key)) return true;
  return next.key === 'of' && tokens[after + 1]?.key === 'us';
}

function isMonth(token: Token | undefined): boolean {
  if (token?.kind !== 'word') return false;
  return token.persian ? PERSIAN_MONTH_WORDS.has(token.key) : MONTH_WORDS.has(token.key);
}

const LAST_DAY = 31;
const YEAR_BEFORE = new Set(['in', 'since', 'during', 'from']);

/** "از ۱۲ آبان", "on 3 March", "March 3rd": a day of a month is a date. */
function isDate(tokens: Token[], start: number, end: number): boolean {
  // "سال ۱۴۰۲", "سال ۹۹": a year; "in 2023", "since 2019" too.
  if (tokens[start - 1]?.key === 'سال' && tokens[start]!.kind === 'number') return true;
  if (YEAR_BEFORE.has(tokens[start - 1]?.key ?? '') && /^(19|20)\d\d$/.test(tokens[start]!.text)) return true;
  const day = tokens[start]!;
  if (end !== start + 1 || day.kind !== 'number' || !(Number(day.text) <= LAST_DAY)) return false;
  const after = tokens[end]?.key === 'of' ? tokens[end + 1] : tokens[end];
  return isMonth(after) || isMonth(tokens[start - 1]) || ORDINAL_SUFFIXES.has(tokens[end]?.key ?? '');
}

/** "سه شنبه", "پنج شنبه": a weekday said in two. */
function isWeekday(tokens: Token[], start: number, end: number): boolean {
  return end === start + 1 && tokens[end]?.key === SATURDAY;
}

const SATURDAY = 'شنبه';

/** "ساعت ۵", "at 5pm", "5 o'clock": a time of day. */
function isTime(tokens: Token[], start: number, end: number): boolean {
  const before = tokens[start - 1]?.key ?? '';
  const after = tokens[end]?.key ?? '';
  return before === 'ساعت' || TIME_SUFFIXES.has(after) || clockAt(tokens, start, end);
}

/** "7:30": the hour and the minutes of a clock. */
function clockAt(tokens: Token[], start: number, end: number): boolean {
  if (end !== start + 1) return false;
  return (
    (isHour(tokens[start]) && isColon(tokens[end]) && isMinutes(tokens[end + 1])) ||
    (isMinutes(tokens[start]) && isColon(tokens[start - 1]) && isHour(tokens[start - 2]))
  );
}

const isColon = (token: Token | undefined) => token?.kind === 'break' && token.text === ':';
const isMinutes = (token: Token | undefined) => token?.kind === 'number' && /^[0-5]\d$/.test(token.text);
const isHour = (token: Token | undefined) =>
  token?.kind === 'number' && /^\d{1,2}$/.test(token.text) && Number(token.text) <= 24;

const COUNT_WORD = 'تا';

/**
 * "۳ تا بلیط", "5 tickets": a count of things is no sum of money, nor a number of people sharing. A
 * currency word or a scale right after the count makes it money again ("۳ تا تومن" never happens).
 */
function countsThings(tokens: Token[], after: number): boolean {
  const next = tokens[after];
  if (next?.kind !== 'word') return false;
  // "هر دو تا بلیط": both tickets, one for each of two people, still counts them.
  if (next.persian) {
    const things = next.key === 'تا' && isThing(tokens[after + 1]) && tokens[after - 2]?.key !== 'هر';
    return things || SPANS_OF_TIME.has(next.key);
  }
  // "4 concert tickets": a thing's word may say which things are counted.
  const things = ITEMS.has(next.key) && !next.key.endsWith('s') ? tokens[after + 1] : next;
  // "lent 2 friends 25 each": people counted, not money.
  return countedThings(things) || SPANS_OF_TIME.has(next.key) || PEOPLE_COUNTED.has(next.key);
}

function countedThings(token: Token | undefined): boolean {
  if (token?.kind !== 'word' || token.persian) return false;
  if (token.key === 'tix') return true;
  return token.key.endsWith('s') && ITEMS.has(token.key) && !UNCOUNTED.has(token.key);
}

const PEOPLE_COUNTED = new Set(['friends', 'guys', 'coworkers', 'colleagues', 'mates', 'kids']);

// "halved the 84 groceries": things no one counts, so the number before them is what they cost.
const UNCOUNTED = new Set(['groceries', 'supplies', 'utilities', 'expenses', 'toiletries', 'provisions']);

// "3 nights", "2 weeks ago", "۲ شب", "۳ ماه پیش": how long, never how much.
const SPANS_OF_TIME = new Set(
  (
    'night nights day days week weeks month months year years hour hours minute minutes times ' +
    'شب روز هفته ماه سال ساعت دقیقه بار'
  ).split(' '),
);

/**
 * A thing, or in Persian any everyday noun but a person's ("سه تا رفیق" are people); never a
 * preposition or a pronoun ("صد تا ازم قرض گرفت" counts notes).
 */
function isThing(token: Token | undefined): boolean {
  if (token?.kind !== 'word') return false;
  if (inSet(ITEMS, token.key, token.persian)) return true;
  if (!token.persian || !isPersianWord(token.key) || inSet(DESCRIBERS, token.key, true)) return false;
  // "پنجاه تا قرض دادم": fifty lent, the loan no thing counted.
  return !(
    LOAN_NOUNS.has(token.key) ||
    token.key in PREPOSITIONS ||
    token.key in SELF_WORDS ||
    token.key in OTHER_PRONOUNS
  );
}

/** "سی درصد هزینه", "30%": a share of a total, no sum of money. */
const ORDINAL_SUFFIXES = new Set(['st', 'nd', 'rd', 'th', 'ام']);
const TIME_SUFFIXES = new Set(['pm', 'am', "o'clock", 'oclock']);

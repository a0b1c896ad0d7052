/**
 * Persian typed or dictated with a space where a non-joiner belongs: "می خواد", "بدهکار ه",
 * "خونه ای ها", "کارت به کارت". The verb prefix is joined to the word after it, an ending standing
 * alone to the word before it, and a compound into one word, so later stages see words as spelled.
 */
import type { Token } from './tokens.js';
import { lookupKey, ZWNJ } from './normalise.js';
import { PERSIAN_PREVERBS, PERSIAN_STEMS } from './lexicon/verbs.js';
import { NUMBER_WORDS, SCALE_WORDS } from './lexicon/numbers.js';
import { isPersianGivenName, isPersianWord } from './lexicon/persian-words.js';
import { inSet } from './lexicon/lookup.js';
import { DESCRIBERS } from './lexicon/words.js';

const PREFIXES = new Set(['می', 'نمی']);
/**
 * Compounds people write with spaces: "کارت به کارت" (a card-to-card transfer), "بی حساب" (square),
 * "به ترتیب" (respectively).
 */
const COMPOUNDS: readonly string[][] = [
  ['کارت', 'به', 'کارت'],
  ['بی', 'حساب'],
  ['به', 'ترتیب'],
];
const COMPOUND_STARTS: ReadonlySet<string> = new Set(COMPOUNDS.map((words) => words[0]!));
/** "هم خونه", "هم اتاقیم": "co-" written apart from the word it makes a companion of. */
const CO = 'هم';
const COMPANIONS = ['خونه', 'خانه', 'اتاق', 'کلاس', 'کار', 'سفر'];
/** "بده کاره", "طلب کارم": the debt adjectives dictated in two. */
const DEBT_HALVES = new Set(['بده', 'طلب', 'بستان']);
const HOLDER = /^کار(ه|م|ن|ی|یم|ید|ین|ش|مه)?$/;
/** Endings that are never words of their own. ("ام" is left alone: it is also the filler "اِم".) */
const ENDINGS = new Set([
  // "پانته آ": the last letter of a name written apart.
  'آ',
  'ه',
  'م',
  'ی',
  'ن',
  'ش',
  'یم',
  'ین',
  'ای',
  'اید',
  'ایم',
  'اند',
  'ها',
  'های',
  'هام',
  'هات',
  'هاش',
  'هامون',
  'هاتون',
  'هاشون',
]);
/** After a past participle "ام" is the written first person ("گرفته ام"), not the filler. */
const PAST_STEMS: readonly string[] = Object.values(PERSIAN_STEMS)
  .flat()
  .filter((stem) => stem.needsEnding !== true)
  .map((stem) => stem.stem);

const DEBTORS = /^(بدهکار|طلبکار)$/;

function participle(token: Token): boolean {
  const key = token.key.replace(/^(نمی|می|ن)/, '');
  return key.endsWith('ه') && PAST_STEMS.includes(key.slice(0, -1));
}

/** "پسر خاله", "زن داداشم", "شوهر خالم": a relative said in two, read as the one word it is written as. */
const RELATIVE_HEADS = new Set(['پسر', 'دختر', 'زن', 'شوهر']);

/** What each word may do in the joins below, so a word is looked up once, not once per kind of join. */
const COMPOUND_START = 1;
const DEBT_HALF = 2;
const PREFIX = 4;
const ENDING = 8;
const RELATIVE_HEAD = 16;
const ROLES = new Map<string, number>();
for (const [role, words] of [
  [COMPOUND_START, COMPOUND_STARTS],
  [DEBT_HALF, DEBT_HALVES],
  [PREFIX, PREFIXES],
  [ENDING, ENDINGS],
  [RELATIVE_HEAD, RELATIVE_HEADS],
] as const) {
  for (const word of words) ROLES.set(word, (ROLES.get(word) ?? 0) | role);
}

function roleOf(key: string): number {
  return ROLES.get(key) ?? 0;
}
const AND = 'و';
const HUNDRED = 'صد';
const HUNDRED_HEARD = 'سد';

/** "صدو پنجاه", "بیستو پنج", "هزارو پونصد": the "and" of a spoken number written onto the number before it. */
function andGlued(token: Token): boolean {
  if (!token.persian || token.key.length <= 2 || !token.key.endsWith(AND)) return false;
  const number = token.key.slice(0, -1);
  return NUMBER_WORDS[number] !== undefined || SCALE_WORDS[number] !== undefined;
}

const OBJECT_MARKER = 'رو';

const TOO = 'هم';

/**
 * "امیرو", "سارارو": the object marker texted onto a given name; "امیرم": "امیر هم", "too"; the name
 * as written before it.
 */
function markedName(token: Token): string | null {
  const glued = token.key.endsWith(AND) || token.key.endsWith('م');
  if (!token.persian || !glued || isPersianGivenName(token.key) || isPersianWord(token.key)) return null;
  for (const marker of [OBJECT_MARKER, AND, 'م']) {
    const name = token.text.slice(0, -marker.length);
    if (token.text.endsWith(marker) && name.length >= 2 && isPersianGivenName(lookupKey(name))) return name;
  }
  return null;
}

const IS = 'است';
const ME = 'من';
const ME_AND = 'منو';
const LIST_OPENERS = new Set(['برای', 'واسه', 'با', 'بین']);
const HOLDING = new Set(['پیش', 'دست']);

function heldBy(token: Token, before: Token | undefined): string | null {
  if (!token.persian || !HOLDING.has(before?.key ?? '') || isPersianGivenName(token.key)) return null;
  // "سامانه", "نیماست": the "is" is "ه" after a consonant, "ست" after a vowel.
  const copula = token.key.endsWith('ست') ? 2 : token.key.endsWith('ه') ? 1 : 0;
  const name = token.text.slice(0, -copula);
  return copula > 0 && name.length >= 2 && isPersianGivenName(lookupKey(name)) ? name : null;
}

function persianWord(token: Token | undefined): token is Token {
  return token?.kind === 'word' && token.persian;
}

function joined(left: Token, right: Token): Token {
  const text = `${left.text}${ZWNJ}${right.text}`;
  return { ...left, text, key: lookupKey(text), possessive: right.possessive };
}

export function joinSpacedAffixes(tokens: Token[]): Token[] {
  // Every join below needs a Persian word.
  if (!tokens.some((t) => t.persian)) return tokens;
  const out: Token[] = [];
  for (let at = 0; at < tokens.length; at++) {
    let token = tokens[at]!;
    if (!persianWord(token)) {
      out.push(token);
      continue;
    }
    let role = roleOf(token.key);
    const compound =
      (role & COMPOUND_START) !== 0 && COMPOUNDS.find((words) => words.every((key, i) => tokens[at + i]?.key === key));
    if (compound) {
      for (let i = 1; i < compound.length; i++) token = joined(token, tokens[at + i]!);
      at += compound.length - 1;
      role = roleOf(token.key);
    }
    const companion = tokens[at + 1];
    const halves = (role & DEBT_HALF) !== 0 && persianWord(companion) && HOLDER.test(companion.key);
    if (
      halves ||
      (token.key === CO && persianWord(companion) && COMPANIONS.some((word) => companion.key.startsWith(word)))
    ) {
      token = joined(token, companion);
      at++;
      role = roleOf(token.key);
    }
    if ((role & PREFIX) !== 0 && persianWord(tokens[at + 1])) {
      token = joined(token, tokens[at + 1]!);
      at++;
      role = roleOf(token.key);
    }
    const last = out.at(-1);
    // "بدهکار علی ام": closing the sentence after a debt and the one it is to, "ام" is "I am", no filler.
    const closing =
      (tokens[at + 1] === undefined || tokens[at + 1]!.kind === 'break') && DEBTORS.test(out.at(-2)?.key ?? '');
    const ending = (role & ENDING) !== 0 || (token.key === 'ام' && persianWord(last) && (closing || participle(last)));
    if (ending && persianWord(last) && (roleOf(last.key) & PREFIX) === 0) {
      out[out.length - 1] = joined(last, token);
      continue;
    }
    const relative = tokens[at + 1];
    if ((role & RELATIVE_HEAD) !== 0 && persianWord(relative) && inSet(DESCRIBERS, token.key + relative.key, true)) {
      // Read as one word; its name stays as said.
      const key = lookupKey(token.text + relative.text);
      out.push({ ...token, text: `${token.text} ${relative.text}`, key, possessive: relative.possessive });
      at++;
      continue;
    }
    // "سی صد", "پان صد": hundreds dictated in two are one number ("سی صد" is 300, not 30 × 100).
    const hundreds = tokens[at + 1];
    // "سی سد هزار": heard with "س" for "ص" too, where a scale follows.
    const heard = hundreds?.key === HUNDRED_HEARD && SCALE_WORDS[tokens[at + 2]?.key ?? ''] !== undefined;
    if ((hundreds?.key === HUNDRED || heard) && NUMBER_WORDS[token.key + HUNDRED] !== undefined) {
      const text = token.text + HUNDRED;
      out.push({ ...token, text, key: lookupKey(text) });
      at++;
      continue;
    }
    // "برای منو تینا": "me and" written as one word before a name, after what opens a list of people
    // (not "پول منو سارا داد", "my money").
    const listOpens = LIST_OPENERS.has(out.at(-1)?.key ?? '');
    if (token.key === ME_AND && listOpens && persianWord(tokens[at + 1]) && isPersianGivenName(tokens[at + 1]!.key)) {
      out.push({ ...token, text: ME, key: ME }, { ...token, text: AND, key: AND });
      continue;
    }
    // "دست سامانه", "پیش کامرانه": a given name with the "is" of "is with him" glued on.
    const holder = heldBy(token, out.at(-1));
    if (holder !== null) {
      out.push({ ...token, text: holder, key: lookupKey(holder) }, { ...token, text: IS, key: IS });
      continue;
    }
    const name = markedName(token);
    if (name !== null) {
      const marker = token.text.slice(name.length);
      // "بدهکار احمدم": after a debt adjective the "م" is "I am", written onto the name as "احمد‌ام".
      if (marker === 'م' && PERSIAN_PREVERBS[out.at(-1)?.key ?? '']?.adjective !== undefined) {
        const text = `${name}${ZWNJ}ام`;
        out.push({ ...token, text, key: lookupKey(text) });
        continue;
      }
      const key = marker === 'م' ? TOO : OBJECT_MARKER;
      out.push({ ...token, text: name, key: lookupKey(name) }, { ...token, text: marker, key });
      continue;
    }
    if (andGlued(token)) {
      const number = token.text.slice(0, -1);
      out.push({ ...token, text: number, key: lookupKey(number) }, { ...token, text: AND, key: AND });
      continue;
    }
    out.push(token);
  }
  return out;
}

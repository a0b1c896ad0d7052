/**
 * Persian typed or dictated with a space where a non-joiner belongs: "می خواد", "بدهکار ه",
 * "خونه ای ها", "کارت به کارت". The verb prefix is joined to the word after it, an ending standing
 * alone to the word before it, and a compound into one word, so later stages see words as spelled.
 */
import type { Token } from './tokens.js';
import { lookupKey, ZWNJ } from './normalise.js';
import { PERSIAN_STEMS } from './lexicon/verbs.js';
import { NUMBER_WORDS } from './lexicon/numbers.js';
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
const COMPOUND_STARTS = new Set(COMPOUNDS.map((words) => words[0]));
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

function participle(token: Token): boolean {
  const key = token.key.replace(/^(نمی|می|ن)/, '');
  return key.endsWith('ه') && PAST_STEMS.includes(key.slice(0, -1));
}

/** "پسر خاله", "زن داداشم", "شوهر خالم": a relative said in two, read as the one word it is written as. */
const RELATIVE_HEADS = new Set(['پسر', 'دختر', 'زن', 'شوهر']);
const AND = 'و';
const HUNDRED = 'صد';

/** "صدو پنجاه", "بیستو پنج": the "and" of a spoken number written onto the number before it. */
function andGlued(token: Token): boolean {
  return (
    token.persian &&
    token.key.length > 2 &&
    token.key.endsWith(AND) &&
    NUMBER_WORDS[token.key.slice(0, -1)] !== undefined
  );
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
    const compound =
      COMPOUND_STARTS.has(token.key) && COMPOUNDS.find((words) => words.every((key, i) => tokens[at + i]?.key === key));
    if (compound) {
      for (let i = 1; i < compound.length; i++) token = joined(token, tokens[at + i]!);
      at += compound.length - 1;
    }
    const companion = tokens[at + 1];
    const halves = DEBT_HALVES.has(token.key) && persianWord(companion) && HOLDER.test(companion.key);
    if (
      halves ||
      (token.key === CO && persianWord(companion) && COMPANIONS.some((word) => companion.key.startsWith(word)))
    ) {
      token = joined(token, companion);
      at++;
    }
    if (persianWord(token) && PREFIXES.has(token.key) && persianWord(tokens[at + 1])) {
      token = joined(token, tokens[at + 1]!);
      at++;
    }
    const last = out.at(-1);
    const ending = ENDINGS.has(token.key) || (token.key === 'ام' && persianWord(last) && participle(last));
    if (persianWord(token) && ending && persianWord(last) && !PREFIXES.has(last.key)) {
      out[out.length - 1] = joined(last, token);
      continue;
    }
    const relative = tokens[at + 1];
    if (
      persianWord(token) &&
      RELATIVE_HEADS.has(token.key) &&
      persianWord(relative) &&
      inSet(DESCRIBERS, token.key + relative.key, true)
    ) {
      // Read as one word; its name stays as said.
      const key = lookupKey(token.text + relative.text);
      out.push({ ...token, text: `${token.text} ${relative.text}`, key, possessive: relative.possessive });
      at++;
      continue;
    }
    // "سی صد", "پان صد": hundreds dictated in two are one number ("سی صد" is 300, not 30 × 100).
    const hundreds = tokens[at + 1];
    if (persianWord(token) && hundreds?.key === HUNDRED && NUMBER_WORDS[token.key + HUNDRED] !== undefined) {
      const text = token.text + hundreds.text;
      out.push({ ...token, text, key: lookupKey(text) });
      at++;
      continue;
    }
    const name = markedName(token);
    if (name !== null) {
      const marker = token.text.slice(name.length);
      const key = marker === 'م' ? TOO : OBJECT_MARKER;
      out.push({ ...token, text: name, key: lookupKey(name) }, { ...token, text: marker, key });
      continue;
    }
    if (persianWord(token) && andGlued(token)) {
      const number = token.text.slice(0, -1);
      out.push({ ...token, text: number, key: lookupKey(number) }, { ...token, text: AND, key: AND });
      continue;
    }
    out.push(token);
  }
  return out;
}

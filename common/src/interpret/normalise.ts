/**
 * First layer: one spelling for every way the same sentence can be typed. Arabic letters that
 * Persian keyboards still produce become their Persian forms, the three digit scripts become Latin
 * digits, and invisible marks that only some keyboards insert disappear, so the later layers compare
 * plain text. The zero-width non-joiner stays inside words (it is part of how a Persian word is
 * spelled); lookups ignore it.
 */
import { bidiControlClass } from '../text/bidi.js';

const LETTERS: Record<string, string> = {
  '\u064A': '\u06CC', // Arabic yeh → Persian yeh
  '\u0649': '\u06CC', // alef maksura → Persian yeh
  '\u0643': '\u06A9', // Arabic kaf → Persian keheh
  '\u0629': '\u0647', // teh marbuta → heh
  '\u0623': '\u0627', // alef with hamza above → alef
  '\u0625': '\u0627', // alef with hamza below → alef
  '\u066C': ',', // Arabic thousands separator
  '\u066B': '.', // Arabic decimal separator
  '\u00A0': ' ',
  '\u202F': ' ',
  '\u2009': ' ',
  '\u2019': "'",
  '\u2018': "'",
};
// The Persian and the Arabic-Indic digits read as Latin ones.
for (let digit = 0; digit <= 9; digit++) {
  LETTERS[String.fromCharCode(0x06f0 + digit)] = String(digit);
  LETTERS[String.fromCharCode(0x0660 + digit)] = String(digit);
}
// Harakat, tanween, superscript alef and tatweel carry no meaning for reading amounts or names; nor
// do the zero-width space, joiner, byte-order mark and the direction controls.
const DROPPED_CLASS = `\\u064B-\\u065F\\u0670\\u0640\\u200B\\u200D\\uFEFF${bidiControlClass}`;

const DROP = -1;
/** By UTF-16 code unit: DROP removes it, anything else is the code it becomes. */
const RESPELLINGS = new Map<number, number>();
for (const [, from, to] of DROPPED_CLASS.matchAll(/\\u([0-9A-F]{4})(?:-\\u([0-9A-F]{4}))?/gi)) {
  for (let code = parseInt(from!, 16); code <= parseInt(to ?? from!, 16); code++) RESPELLINGS.set(code, DROP);
}
for (const [from, to] of Object.entries(LETTERS)) RESPELLINGS.set(from.charCodeAt(0), to.charCodeAt(0));
// Below this the codes are looked up in a small array (0: kept as it is), above it in the map.
const DENSE_BELOW = 0x2100;
const DENSE_RESPELLINGS = new Int16Array(DENSE_BELOW);
for (const [code, to] of RESPELLINGS) if (code < DENSE_BELOW) DENSE_RESPELLINGS[code] = to;

function respellingOf(code: number): number {
  return code < DENSE_BELOW ? DENSE_RESPELLINGS[code]! : (RESPELLINGS.get(code) ?? 0);
}

export const ZWNJ = '\u200C';
const ZWNJ_CODE = 0x200c;

// "۲/۵ میلیون": Persian writes the decimal point as a slash; only before a scale, so "۳/۹" stays a date.
const SLASH_DECIMAL =
  /(?<=[\u06F0-\u06F9\u0660-\u0669])\/(?=[\u06F0-\u06F9\u0660-\u0669]+\s*(?:هزار|میلیون|ملیون|میلیارد))/g;

// Printable ASCII only: none of the letters, digits or marks below can occur.
const PLAIN_ASCII = /^[\x20-\x7E]*$/;

export function normalise(text: string): string {
  if (PLAIN_ASCII.test(text)) return oneSpaced(text);
  let out = text.normalize('NFC');
  if (out.includes('/')) out = out.replace(SLASH_DECIMAL, '\u066B');
  out = respelt(out);
  // Each rule below needs a character most sentences lack; a sentence without it skips the rule.
  if (out.includes(ZWNJ)) out = prepositionsApart(withoutStrayNonJoiners(out));
  // "۱۲۰،۰۰۰": the Persian comma between digits separates them like ",".
  if (out.includes('\u060C')) out = out.replace(/(?<=\d)\u060C(?=\d)/g, ',');
  // "هزارتومن" typed without a space is a scale and a currency.
  out = out.replace(/(هزار|میلیون|میلیارد)(?=(تومان|تومن|دلار|یورو|درهم|پوند|لیر))/g, '$1 ');
  return oneSpaced(out);
}

/** Every letter respelt and every meaningless mark dropped, in one pass; the text itself when none is there. */
function respelt(text: string): string {
  let out = '';
  let kept = 0;
  for (let at = 0; at < text.length; at++) {
    const to = respellingOf(text.charCodeAt(at));
    if (to === 0) continue;
    out += text.slice(kept, at);
    if (to !== DROP) out += String.fromCharCode(to);
    kept = at + 1;
  }
  return kept === 0 ? text : out + text.slice(kept);
}

const SPACE = /\s/;
// Some space other than one plain space between words: only then is there anything to collapse.
const UNEVEN_SPACES = /[^\S ]|\s\s/;

function oneSpaced(text: string): string {
  return (UNEVEN_SPACES.test(text) ? text.replace(/\s+/g, ' ') : text).trim();
}

function isSpaceAt(text: string, at: number): boolean {
  return at < 0 || at >= text.length || SPACE.test(text[at]!);
}

/** A run of non-joiners is one; one at the edge of a word joins nothing and goes. */
function withoutStrayNonJoiners(text: string): string {
  let out = '';
  let kept = 0;
  let at = text.indexOf(ZWNJ);
  while (at !== -1) {
    let end = at + 1;
    while (text.charCodeAt(end) === ZWNJ_CODE) end++;
    out += text.slice(kept, at);
    if (!isSpaceAt(text, at - 1) && !isSpaceAt(text, end)) out += ZWNJ;
    kept = end;
    at = text.indexOf(ZWNJ, end);
  }
  return out + text.slice(kept);
}

const JOINED_PREPOSITIONS = ['به', 'از', 'با', 'برای'];

/** "به‌علی", "از‌من": a preposition joined to its word by a non-joiner is still a word of its own. */
function prepositionsApart(text: string): string {
  let out = '';
  let kept = 0;
  for (let at = text.indexOf(ZWNJ); at !== -1; at = text.indexOf(ZWNJ, at + 1)) {
    const opens = JOINED_PREPOSITIONS.some(
      (word) => text.startsWith(word, at - word.length) && isSpaceAt(text, at - word.length - 1),
    );
    if (!opens) continue;
    out += `${text.slice(kept, at)} `;
    kept = at + 1;
  }
  return kept === 0 ? text : out + text.slice(kept);
}

// Letters and marks that normalising changes inside a word; a text without them reads as it was typed.
const RESPELT = /[\u064A\u0649\u0643\u0629\u0623\u0625\u064B-\u065F\u0670\u0640]/;

/**
 * Each word of `text` as it was typed, by its normalised spelling: names are kept exactly as written
 * ("كريم" stays with its Arabic kaf and yeh) although they are read in Persian letters.
 */
export function typedWords(text: string): ReadonlyMap<string, string> {
  const typed = new Map<string, string>();
  if (!RESPELT.test(text)) return typed;
  for (const word of text.split(/[\s\p{P}\d]+/u)) {
    const read = normalise(word);
    if (read !== word && !typed.has(read)) typed.set(read, word);
  }
  return typed;
}

/** The form a word is looked up by: lower case, without the non-joiner. */
export function lookupKey(word: string): string {
  return (word.includes(ZWNJ) ? word.replaceAll(ZWNJ, '') : word).toLowerCase();
}

const PERSIAN_LETTER = /[\u0600-\u06FF]/;

export function isPersian(text: string): boolean {
  return PERSIAN_LETTER.test(text);
}

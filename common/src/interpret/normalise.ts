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
const RESPELT_LETTER = new RegExp(
  `[${Object.keys(LETTERS)
    .join('')
    .replace(/[\\\]^-]/g, '\\$&')}]`,
  'g',
);

// Harakat, tanween, superscript alef and tatweel carry no meaning for reading amounts or names; nor
// do the zero-width space, joiner, byte-order mark and the direction controls.
const DROPPED = new RegExp(`[\\u064B-\\u065F\\u0670\\u0640\\u200B\\u200D\\uFEFF${bidiControlClass}]`, 'g');

export const ZWNJ = '\u200C';

// "۲/۵ میلیون": Persian writes the decimal point as a slash; only before a scale, so "۳/۹" stays a date.
const SLASH_DECIMAL =
  /(?<=[\u06F0-\u06F9\u0660-\u0669])\/(?=[\u06F0-\u06F9\u0660-\u0669]+\s*(?:هزار|میلیون|ملیون|میلیارد))/g;

// Printable ASCII only: none of the letters, digits or marks below can occur.
const PLAIN_ASCII = /^[\x20-\x7E]*$/;

export function normalise(text: string): string {
  if (PLAIN_ASCII.test(text)) return text.replace(/\s+/g, ' ').trim();
  let out = text.normalize('NFC');
  if (out.includes('/')) out = out.replace(SLASH_DECIMAL, '\u066B');
  out = out.replace(RESPELT_LETTER, (ch) => LETTERS[ch]!).replace(DROPPED, '');
  // Each rule below needs a character most sentences lack; a sentence without it skips the rule.
  if (out.includes(ZWNJ)) {
    out = out
      .replace(/\u200C{2,}/g, ZWNJ)
      .replace(/\u200C(?=\s|$)|(?<=\s|^)\u200C/g, '')
      // "به‌علی", "از‌من": a preposition joined to its word by a non-joiner is still a word of its own.
      .replace(/(?<=^|\s)(به|از|با|برای)\u200C/g, '$1 ');
  }
  // "۱۲۰،۰۰۰": the Persian comma between digits separates them like ",".
  if (out.includes('\u060C')) out = out.replace(/(?<=\d)\u060C(?=\d)/g, ',');
  // "هزارتومن" typed without a space is a scale and a currency.
  out = out.replace(/(هزار|میلیون|میلیارد)(?=(تومان|تومن|دلار|یورو|درهم|پوند|لیر))/g, '$1 ');
  return out.replace(/\s+/g, ' ').trim();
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

/**
 * The Persian word list: everyday words of the language, so that a word in a person's place is
 * told from a name by evidence rather than by being missing from our own tables. Built by
 * `npm run build:word-lists` from a spelling dictionary, without the given names, and kept small:
 * only stems whose inflected forms `persianStems` does not already reduce to another stem.
 */
import { decodeFrontCoded } from './front-coding.js';
import { PERSIAN_WORDS_FRONT_CODED } from './generated/persian-words.js';
import { PERSIAN_GIVEN_NAMES } from './given-names.js';
import { remembered } from './remembered.js';

const SUFFIXES = [
  'هایی',
  'هایم',
  'هایش',
  'های',
  'ترین',
  'شونو',
  'هامو',
  'هاشو',
  'هارو',
  'اند',
  'است',
  'شون',
  'مون',
  'تون',
  'شان',
  'مان',
  'تان',
  'ها',
  'ان',
  'ات',
  'تر',
  'یم',
  'ید',
  'ند',
  'ست',
  'شو',
  'مو',
  'رو',
  'ای',
  'یی',
  'ش',
  'م',
  'ت',
  'و',
  'ه',
  'ی',
  'ن',
  'د',
  // Spoken plural: "خریدا" = خریدها.
  'ا',
];
const PREFIXES = ['نمی', 'می', 'ن', 'ب'];
const MIN_STEM = 2;

/**
 * The word and what it may be built from: a verb prefix off, and up to two endings off (plural, pronoun,
 * person), with and without the "ه" that spoken Persian drops before an ending. Every form is shorter
 * than the word, except the word itself.
 */
export function persianStems(key: string): string[] {
  const forms = new Set([key]);
  const bases = [key];
  for (const prefix of PREFIXES) {
    if (key.startsWith(prefix) && key.length - prefix.length >= MIN_STEM) bases.push(key.slice(prefix.length));
  }
  for (const base of bases) {
    forms.add(base);
    for (const first of strip(base)) {
      forms.add(first);
      for (const second of strip(first)) forms.add(second);
    }
  }
  return [...forms];
}

function strip(word: string): string[] {
  const out: string[] = [];
  for (const suffix of SUFFIXES) {
    if (!word.endsWith(suffix) || word.length - suffix.length < MIN_STEM) continue;
    const stem = word.slice(0, -suffix.length);
    out.push(stem);
    if (!stem.endsWith('ه')) out.push(`${stem}ه`);
  }
  return out;
}

/** Spoken Persian says "ون" for written "ان": "خونه" is خانه, "میدونم" is میدانم. */
function writtenForm(key: string): string | null {
  return key.includes('ون') ? key.replaceAll('ون', 'ان') : null;
}

const PERSIAN_WORDS = decodeFrontCoded(PERSIAN_WORDS_FRONT_CODED);

/** What speech glues onto a name: the object marker, "is", "my", an endearment. */
const NAME_ENDINGS = ['رو', 'و', 'ه', 'م', 'ام', 'ایم', 'جان', 'جون'];

export function isPersianGivenName(key: string): boolean {
  return PERSIAN_GIVEN_NAMES.has(key);
}

/**
 * Whether the word is an everyday Persian word rather than a name. A given name as written wins
 * ("مریم" is not "مری" with "م"); so does a given name under a glued ending ("علیو" is علی).
 */
export const isPersianWord: (key: string) => boolean = remembered(readPersianWord);

/** A given name as written, or under what speech glues onto one ("فرنازو", "علیه"). */
export function givenNameUnder(key: string): boolean {
  return (
    PERSIAN_GIVEN_NAMES.has(key) ||
    NAME_ENDINGS.some((e) => key.endsWith(e) && PERSIAN_GIVEN_NAMES.has(key.slice(0, -e.length)))
  );
}

function readPersianWord(key: string): boolean {
  if (givenNameUnder(key)) return false;
  if (persianStems(key).some((stem) => PERSIAN_WORDS.has(stem))) return true;
  const written = writtenForm(key);
  return written !== null && persianStems(written).some((stem) => PERSIAN_WORDS.has(stem));
}

/**
 * The English word list: a word of the language is no name unless the sentence makes it one
 * (a capital mid-sentence, or a given name where a person stands). Built from a spelling
 * dictionary by the word-list script; only stems are kept and `englishStems` finds every form.
 */
import { ENGLISH_WORDS, ENGLISH_WORDS_ALSO_NAMES } from './generated/english-words.js';
import { remembered } from './remembered.js';
import { englishStems } from './english-stems.js';
import { decodeFrontCoded } from './front-coding.js';

const WORDS = decodeFrontCoded(ENGLISH_WORDS);
const ALSO_NAMES: ReadonlySet<string> = new Set(ENGLISH_WORDS_ALSO_NAMES.split(' '));

// "she'll", "we're", "didn't": a contraction is a word when its first part is.
const CONTRACTION = /^([a-z]+)'(ll|re|ve|d|m|t|s)$/;

export const isEnglishWord: (key: string) => boolean = remembered(lookUp);

function lookUp(key: string): boolean {
  const contraction = CONTRACTION.exec(key);
  const word = contraction ? contraction[1]! : key;
  if (contraction && (word.endsWith('n') || contraction[2] !== 's')) return true;
  if (englishStems(word).some((stem) => WORDS.has(stem))) return true;
  // "honestly": an adverb of a word the list keeps, when the stems leave it out.
  return word.endsWith('ly') && word.length >= 6 && englishStems(word.slice(0, -2)).some((stem) => WORDS.has(stem));
}

/** A word that is also a given name: "bill", "rose", "will", "penny". */
export function isAlsoGivenName(key: string): boolean {
  return ALSO_NAMES.has(key);
}

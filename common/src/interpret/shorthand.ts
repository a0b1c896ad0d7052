/**
 * Texting shorthand read as the words it stands for: "u owe me 20", "ur half", "im owed 20", "ill
 * pay ana back" (before a verb only: "ill" is a word too), "IOU 25 Dan". Only
 * the lookup key changes for one word; "IOU" becomes "I owe". Capitalised "U" stays
 * as written: it may be an initial.
 */
import type { Token } from './tokens.js';
import { englishSenseOf } from './lexicon/verbs.js';

const WORDS = new Map([
  ['u', 'you'],
  ['ur', 'your'],
  ['ya', 'you'],
  // "w/ Kat": the slash goes with the other marks.
  ['w', 'with'],
  ['thx', 'thanks'],
  ['ty', 'thanks'],
  // Contractions typed without the apostrophe.
  ['im', "i'm"],
  ['ive', "i've"],
  ['theyll', "they'll"],
  ['youll', "you'll"],
  ['hes', 'he'],
  ['shes', 'she'],
]);
// Words of their own unless a verb follows: "ill pay ana back", "ana said shed pay me".
const BEFORE_VERB = new Map([
  ['ill', "i'll"],
  ['shed', "she'd"],
  ['hed', "he'd"],
]);
const NAMES_TOO = new Set(['ty']);
const NAMED_AFTER = new Set(['with', 'to', 'from', 'and', 'for', 'by']);
// "IOU" names the one owed right after it, so "you" would only stand in their way.
const PHRASES = new Map([['iou', ['i', 'owe']]]);

// Every key read above, in one set: most sentences hold none and are told so by one lookup a word.
const SHORTHAND_KEYS: ReadonlySet<string> = new Set([...WORDS.keys(), ...PHRASES.keys(), ...BEFORE_VERB.keys()]);

export function readShorthand(tokens: Token[]): Token[] {
  if (!tokens.some((t) => t.kind === 'word' && !t.persian && SHORTHAND_KEYS.has(t.key))) return tokens;
  return tokens.flatMap((token, at) => {
    if (token.kind !== 'word' || token.persian) return [token];
    const phrase = PHRASES.get(token.key);
    if (phrase) return phrase.map((key) => ({ ...token, key, possessive: false }));
    const verbNext = englishSenseOf(tokens[at + 1]?.key ?? '') !== undefined;
    // "split with ty": after a preposition or "and" it is the name.
    const named = NAMES_TOO.has(token.key) && NAMED_AFTER.has(tokens[at - 1]?.key ?? '');
    const key = named ? undefined : (WORDS.get(token.key) ?? (verbNext ? BEFORE_VERB.get(token.key) : undefined));
    return key !== undefined && !token.capitalised ? [{ ...token, key }] : [token];
  });
}

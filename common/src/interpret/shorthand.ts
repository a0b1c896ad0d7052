/**
 * Texting shorthand read as the words it stands for: "u owe me 20", "ur half", "IOU 25 Dan". Only
 * the lookup key changes for one word; "IOU" becomes "I owe". Capitalised "U" stays
 * as written: it may be an initial.
 */
import type { Token } from './tokens.js';

const WORDS = new Map([
  ['u', 'you'],
  ['ur', 'your'],
  ['ya', 'you'],
  ['thx', 'thanks'],
  ['ty', 'thanks'],
]);
// "IOU" names the one owed right after it, so "you" would only stand in their way.
const PHRASES = new Map([['iou', ['i', 'owe']]]);

export function readShorthand(tokens: Token[]): Token[] {
  if (!tokens.some((t) => t.kind === 'word' && !t.persian && (WORDS.has(t.key) || PHRASES.has(t.key)))) return tokens;
  return tokens.flatMap((token) => {
    if (token.kind !== 'word' || token.persian) return [token];
    const phrase = PHRASES.get(token.key);
    if (phrase) return phrase.map((key) => ({ ...token, key, possessive: false }));
    const key = WORDS.get(token.key);
    return key !== undefined && !token.capitalised ? [{ ...token, key }] : [token];
  });
}

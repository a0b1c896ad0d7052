/**
 * Sorted word lists stored small: each word opens with one mark saying how many letters it shares with
 * the word before ("0" none, "1" one, ...), followed by the rest of it. Marks sit below every letter a
 * list holds (Latin lower case, Persian), so a word's letters can never be read as a mark.
 */
const MARK_BASE = 0x30;
const MAX_SHARED = 0x2f;
const FIRST_LETTER = MARK_BASE + MAX_SHARED + 1;

export function frontCode(sorted: readonly string[]): string {
  let out = '';
  let last = '';
  for (const word of sorted) {
    if ([...word].some((ch) => ch.charCodeAt(0) < FIRST_LETTER)) throw new Error(`cannot front-code ${word}`);
    let shared = 0;
    const limit = Math.min(last.length, word.length, MAX_SHARED);
    while (shared < limit && last[shared] === word[shared]) shared++;
    out += String.fromCharCode(MARK_BASE + shared) + word.slice(shared);
    last = word;
  }
  return out;
}

export function decodeFrontCoded(coded: string): Set<string> {
  const words = new Set<string>();
  let last = '';
  let at = 0;
  while (at < coded.length) {
    const shared = coded.charCodeAt(at) - MARK_BASE;
    let end = at + 1;
    while (end < coded.length && coded.charCodeAt(end) >= FIRST_LETTER) end++;
    last = last.slice(0, shared) + coded.slice(at + 1, end);
    words.add(last);
    at = end;
  }
  return words;
}

/**
 * A sentence can hold several entries ("Ali owes me 20 and I owe Sara 15"). It is cut at commas,
 * semicolons and joining words, and the pieces are grouped so that each clause holds one sum of
 * money: pieces without one ("I settled up with Jonah,") belong to their neighbour.
 */
import type { Sentence } from './sentence.js';
import type { Span } from './parties.js';
import { CLAUSE_OPENERS, JOINERS } from './lexicon/words.js';

function isCut(sentence: Sentence, at: number): boolean {
  const token = sentence.tokens[at]!;
  return token.kind === 'break' || JOINERS.has(token.key) || CLAUSE_OPENERS.has(token.key);
}

export function splitClauses(sentence: Sentence): Span[] {
  const pieces: Span[] = [];
  let start = 0;
  for (let at = 0; at <= sentence.tokens.length; at++) {
    if (at === sentence.tokens.length || isCut(sentence, at)) {
      if (at > start) pieces.push({ start, end: at });
      start = at + 1;
    }
  }
  const hasMoney = (span: Span) => sentence.money.some((m) => m.start >= span.start && m.start < span.end);
  const clauses: Span[] = [];
  for (const piece of pieces) {
    const current = clauses.at(-1);
    if (current && !(hasMoney(current) && hasMoney(piece))) current.end = piece.end;
    else clauses.push({ ...piece });
  }
  return clauses;
}

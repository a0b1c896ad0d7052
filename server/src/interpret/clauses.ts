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
  const pieces: (Span & { joined: boolean })[] = [];
  let start = 0;
  for (let at = 0; at <= sentence.tokens.length; at++) {
    if (at === sentence.tokens.length || isCut(sentence, at)) {
      // `joined`: the piece ends at "and"/"و" rather than at punctuation.
      const joined = at < sentence.tokens.length && JOINERS.has(sentence.tokens[at]!.key);
      if (at > start) pieces.push({ start, end: at, joined });
      start = at + 1;
    }
  }
  const hasMoney = (span: Span) => sentence.money.some((m) => m.start >= span.start && m.start < span.end);
  const clauses: Span[] = [];
  pieces.forEach((piece, index) => {
    const current = clauses.at(-1);
    const next = pieces[index + 1];
    // "..., Ali and Sara owe me 20 each": a name joined to the next clause belongs to it.
    const leadsNext = !hasMoney(piece) && piece.joined && next !== undefined && hasMoney(next);
    if (current && !leadsNext && !(hasMoney(current) && hasMoney(piece))) current.end = piece.end;
    else clauses.push({ start: piece.start, end: piece.end });
  });
  return clauses;
}

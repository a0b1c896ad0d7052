/**
 * A sentence can hold several entries ("Ali owes me 20 and I owe Sara 15"). It is cut at commas,
 * semicolons and joining words, and the pieces are grouped so that each clause holds one sum of
 * money: pieces without one ("I settled up with Jonah,") belong to their neighbour.
 */
import type { Sentence } from './sentence.js';
import { within, type Span } from './parties.js';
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
  const hasMoney = (span: Span) => sentence.money.some((m) => within(span, m.start));
  // "..., Ali and Sara owe me 20 each", "Hannah, Marco and Priya each owe me 12": names listed before a
  // clause belong to it.
  const leads = pieces.map(() => false);
  for (let index = pieces.length - 2; index >= 0; index--) {
    const piece = pieces[index]!;
    const next = pieces[index + 1]!;
    const listed = piece.joined || onlyNames(sentence, piece);
    leads[index] = !hasMoney(piece) && listed && (hasMoney(next) || leads[index + 1]!);
  }
  const clauses: Span[] = [];
  pieces.forEach((piece, index) => {
    const current = clauses.at(-1);
    const continuesList = index > 0 && leads[index - 1]!;
    if (current && (continuesList || (!leads[index] && !(hasMoney(current) && hasMoney(piece))))) {
      current.end = piece.end;
    } else clauses.push({ start: piece.start, end: piece.end });
  });
  return clauses;
}

function onlyNames(sentence: Sentence, span: Span): boolean {
  const named = (at: number) => sentence.names.some((n) => within(n, at));
  for (let at = span.start; at < span.end; at++) if (!named(at)) return false;
  return true;
}

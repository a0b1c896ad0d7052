/**
 * What a reading of a sentence is, whichever reader made it (clause by clause or as a split), and the
 * helpers both readers use to build entries.
 */
import type { ActionKind, ProposedEntry } from './types.js';

export interface SplitFacts {
  title: string;
  total: number;
  rule: 'equal' | 'custom';
  /** "me" or the payer's name. */
  paidBy: string;
}

/**
 * A part of the reading filled in rather than read: the kind of a handing-over ("gave", "received"),
 * whether a payment lends or pays back ("paid Sara 20"), one sum shared among several people with no
 * "each", a verb or person carried over from a neighbouring clause, the user taken as the one who
 * acted, a payer nobody named.
 */
export type Guess =
  'kind' | 'kind-of-payment' | 'shared-sum' | 'verb-carried' | 'person-carried' | 'user-acted' | 'payer';

export interface Reading {
  kind: ActionKind;
  entries: ProposedEntry[];
  split: SplitFacts | null;
  /** Parts of the reading that were filled in rather than read; lower the confidence. */
  guesses: Guess[];
  /** Why nothing came out, when nothing did: "not-a-debt" when the sentence was read and owes nothing. */
  nothing: 'question' | 'no-amount' | 'no-person' | 'not-a-debt' | null;
}

export function roundMoney(value: number): number {
  return (Math.sign(value) * Math.round(Math.abs(value) * 100)) / 100;
}

export function dedupe(names: string[]): string[] {
  const seen = new Set<string>();
  return names.filter((name) => {
    const key = name.toLowerCase();
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/**
 * "ماشینو فروختم به سعید ۳۰۰ میلیون، نصفشو داده": something the user sold. The buyer owes what is
 * left of the price once the part he paid is taken off; the sale itself splits nothing.
 */
import type { ProposedEntry } from './types.js';
import type { Sentence } from './sentence.js';
import { roundMoney, type Reading } from './entries.js';
import { fractionWordOf } from './lexicon/lookup.js';
import { noteOf } from './notes.js';

/** The user sold: "فروختم", "فروختمش", "فروختیم". */
const SOLD = /^فروخت(م|یم)(ش|شون)?$/;

export function readSale(sentence: Sentence): Reading | null {
  if (!sentence.persian) return null;
  const soldAt = sentence.tokens.findIndex((t) => t.kind === 'word' && SOLD.test(t.key));
  const buyers = sentence.names.filter((n) => (n.prep === 'to' || n.prep === null) && n.start !== soldAt);
  const [price, paid] = sentence.money;
  if (soldAt < 0 || buyers.length !== 1 || price === undefined || sentence.money.length > 2) return null;
  const after = (at: number) => at > Math.max(soldAt, price.start);
  const handed = sentence.verbs.filter((v) => v.sense === 'give' && v.person === 3 && after(v.start));
  if (handed.length !== 1) return null;
  const verb = handed[0]!;
  let owed: number;
  if (verb.negated) owed = price.value;
  else if (paid !== undefined) owed = paid.start < verb.start ? price.value - paid.value : 0;
  else {
    // "نصفشو داده": a part of the price, said as a fraction before the verb.
    const part = sentence.tokens
      .slice(price.end, verb.start)
      .map((t) => (t.kind === 'word' ? fractionWordOf(t.key, true) : undefined))
      .find((f) => f !== undefined);
    owed = part === undefined ? 0 : price.value * (1 - part);
  }
  if (!(owed > 0) || (paid !== undefined && paid.currency !== price.currency)) return null;
  const entry: ProposedEntry = {
    person_name: buyers[0]!.name,
    direction: 'they_owe_you',
    amount: roundMoney(owed),
    currency: price.currency,
    kind: 'loan',
    note: noteOf(sentence),
  };
  return { kind: 'debt', entries: [entry], split: null, guesses: [], nothing: null };
}

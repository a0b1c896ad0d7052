/**
 * "ماشینو فروختم به سعید ۳۰۰ میلیون، نصفشو داده": something the user sold. The buyer owes what is
 * left of the price once the part he paid is taken off; the sale itself splits nothing. So, the other
 * way round, does the user who bought something ("یه گوشی از علی خریدم ۱۰ میلیون، ۵ میلیونشو دادم").
 */
import type { Direction, ProposedEntry } from './types.js';
import type { Sentence } from './sentence.js';
import { roundMoney, type Reading } from './entries.js';
import { fractionWordOf } from './lexicon/lookup.js';
import { noteOf } from './notes.js';
import type { Preposition } from './lexicon/words.js';
import type { GrammaticalPerson } from './verb-phrases.js';

interface Deal {
  /** The user's verb: "فروختم", "فروختمش", "فروختیم"; "خریدم". */
  done: RegExp;
  /** How the other side is named: "به سعید" (or "سعید" alone) for a buyer, "از علی" for a seller. */
  other: ReadonlySet<Preposition | null>;
  /** Who hands the price over: the buyer ("داده"), or the user ("دادم"). */
  payer: GrammaticalPerson;
  direction: Direction;
}

const DEALS: readonly Deal[] = [
  { done: /^فروخت(م|یم)(ش|شون)?$/, other: new Set(['to', null]), payer: 3, direction: 'they_owe_you' },
  { done: /^خرید(م|یم)(ش|شون)?$/, other: new Set(['from']), payer: 1, direction: 'you_owe_them' },
];

export function readSale(sentence: Sentence): Reading | null {
  if (!sentence.persian) return null;
  for (const deal of DEALS) {
    const read = readDeal(sentence, deal);
    if (read !== null) return read;
  }
  return null;
}

function readDeal(sentence: Sentence, deal: Deal): Reading | null {
  const soldAt = sentence.tokens.findIndex((t) => t.kind === 'word' && deal.done.test(t.key));
  const buyers = sentence.names.filter((n) => deal.other.has(n.prep) && n.start !== soldAt);
  const [price, paid] = sentence.money;
  if (soldAt < 0 || buyers.length !== 1 || price === undefined || sentence.money.length > 2) return null;
  const after = (at: number) => at > Math.max(soldAt, price.start);
  const handed = sentence.verbs.filter((v) => v.sense === 'give' && v.person === deal.payer && after(v.start));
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
    direction: deal.direction,
    amount: roundMoney(owed),
    currency: price.currency,
    kind: 'loan',
    note: noteOf(sentence),
  };
  return { kind: 'debt', entries: [entry], split: null, guesses: [], nothing: null };
}

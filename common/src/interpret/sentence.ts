/**
 * Runs the layers over one sentence and keeps what each found, by token position, for the reading.
 */
import { findAmounts } from './amounts.js';
import { readFinglish } from './finglish.js';
import { priceAmounts, type PricedAmount } from './currencies.js';
import { isPersian, normalise, typedWords } from './normalise.js';
import { findNames, type NameMention } from './people.js';
import { joinSpacedAffixes } from './persian-spacing.js';
import { readSpoken } from './spoken.js';
import { readSlips } from './typos.js';
import { readShorthand } from './shorthand.js';
import { tokenize, type Token } from './tokens.js';
import { findVerbs, type VerbMention } from './verb-phrases.js';

export interface Sentence {
  text: string;
  /**
   * Token positions in money, verbs and names index into this array, with the end exclusive, so
   * readers can slice between them.
   */
  tokens: Token[];
  persian: boolean;
  /** Sums of money, in sentence order. */
  money: PricedAmount[];
  /** "three ways": how many people share, when the sentence says. */
  headCount: number | null;
  verbs: VerbMention[];
  names: NameMention[];
  currencyNamed: boolean;
}

/**
 * Amounts claim their tokens first, then verbs, and findNames gets the claimed set last; changing
 * that order changes which reading wins a contested word.
 */
export function analyse(text: string, defaultCurrency: string | null): Sentence {
  const normalised = normalise(readFinglish(text));
  const tokens = readSlips(readShorthand(readSpoken(joinSpacedAffixes(tokenize(normalised)))));
  const persian = isPersian(normalised);
  const amounts = priceAmounts(tokens, findAmounts(tokens), defaultCurrency, persian);
  const claimed = new Set<number>();
  for (const amount of amounts) {
    for (let i = amount.start; i < amount.end; i++) claimed.add(i);
    // The currency word can lie outside the amount's start-to-end range, so it is claimed
    // separately.
    if (amount.currencyAt !== null) claimed.add(amount.currencyAt);
  }
  // Only a verb's first token is tested against the amounts.
  const verbs = findVerbs(tokens).filter((v) => !claimed.has(v.start));
  for (const verb of verbs) for (let i = verb.start; i < verb.end; i++) claimed.add(i);
  const typed = typedWords(text);
  // Names are found in normalised text, then each word is swapped back to its typed form where one
  // is recorded.
  const names = findNames(tokens, claimed, new Map(verbs.map((v) => [v.start, v.person]))).map((mention) =>
    typed.size === 0 ? mention : { ...mention, name: mention.name.replace(/\S+/g, (word) => typed.get(word) ?? word) },
  );
  const money = amounts.filter((a) => !a.headCount);
  // A count must be a whole number of at least 2, so 1 or 2.5 is dropped here yet still stays out
  // of money; the first valid count wins.
  const counts = amounts.filter((a) => a.headCount && Number.isInteger(a.value) && a.value >= 2);
  return {
    text: normalised,
    tokens,
    persian,
    money,
    headCount: counts[0]?.value ?? null,
    verbs,
    names,
    currencyNamed: money.some((a) => a.currencyNamed),
  };
}

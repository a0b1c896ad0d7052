/**
 * Fourth layer: which currency each amount is in. A currency written right after an amount, or
 * right before it ("$100", "USD 250"), belongs to it; one named once carries over to the later
 * amounts of the sentence (and to earlier ones that name none); otherwise the user's default,
 * or, when the user never chose one, toman for a Persian sentence and dollars for any other.
 */
import type { Amount } from './amounts.js';
import type { Token } from './tokens.js';
import { JOINERS } from './lexicon/words.js';
import { englishSenseOf } from './lexicon/verbs.js';
import { currencyOfSymbol, currencyOfWord, isCurrencyQualifier, qualifiedCurrency } from './lexicon/lookup.js';

export interface PricedAmount extends Amount {
  currency: string;
  /** The sentence named it (rather than the default filling in). */
  currencyNamed: boolean;
  /** Token positions of the currency written with it. */
  currencyAt: number | null;
}

/** Where a sum ends with its currency word, said before or after it. */
export function moneyEnd(amount: { end: number; currencyAt: number | null }): number {
  return Math.max(amount.end, (amount.currencyAt ?? -1) + 1);
}

export function currencyAt(tokens: Token[], at: number, nextToAmount: boolean): string | undefined {
  const token = tokens[at];
  if (token === undefined) return undefined;
  if (token.kind === 'symbol') return currencyOfSymbol(token.text);
  if (token.kind !== 'word') return undefined;
  // Codes count only written as codes ("TRY", "usd"), never as the English verb "try".
  const code = currencyOfWord(token.key, token.persian, nextToAmount);
  if (code === undefined) return undefined;
  for (const side of [tokens[at - 1], tokens[at + 1]]) {
    const qualified = side?.kind === 'word' ? qualifiedCurrency(code, side.key, side.persian) : undefined;
    if (qualified !== undefined) return qualified;
  }
  return code;
}

/** The user's code passes through whatever it is; something that is no code at all counts as no choice. */
export function defaultCurrencyFor(defaultCurrency: string | null, persian: boolean): string {
  const code = defaultCurrency?.trim().toUpperCase() ?? '';
  if (/^[A-Z]{3}$/.test(code)) return code;
  return persian ? 'IRT' : 'USD';
}

export function priceAmounts(
  tokens: Token[],
  amounts: Amount[],
  defaultCurrency: string | null,
  persian: boolean,
): PricedAmount[] {
  const taken = new Set<number>();
  const named = amounts.map((amount) => {
    if (amount.headCount) return null;
    // "50 Canadian dollars": the currency word follows its country.
    const after = isCurrencyQualifier(tokens[amount.end]?.key ?? '') ? amount.end + 1 : amount.end;
    for (const at of [after, amount.start - 1]) {
      if (taken.has(at)) continue;
      // "won 50 off Quinn": before its amount, a word that is also a money verb is the verb.
      if (at < amount.start && englishSenseOf(tokens[at]?.key ?? '') !== undefined) continue;
      const code = currencyAt(tokens, at, true);
      if (code !== undefined) {
        taken.add(at);
        return { code, at };
      }
    }
    // "75 Canadian": the country's word alone after a sum names its dollar.
    const country = after > amount.end ? tokens[amount.end]! : undefined;
    const dollar = country && qualifiedCurrency('USD', country.key, country.persian);
    if (dollar !== undefined && tokens[amount.start]!.kind === 'number') {
      taken.add(amount.end);
      return { code: dollar, at: amount.end };
    }
    return null;
  });
  const looseMentions = tokens
    .map((_, at) => (taken.has(at) ? undefined : currencyAt(tokens, at, false)))
    .filter((code): code is string => code !== undefined);
  const firstNamed = named.find((n) => n !== null)?.code ?? looseMentions[0];
  const fallback = defaultCurrencyFor(defaultCurrency, persian);
  let carried: string | undefined;
  const priced = amounts.map((amount, index) => {
    const own = named[index];
    if (own) carried = own.code;
    const code = own?.code ?? carried ?? firstNamed;
    // Written out: a spread object given new keys takes the engine's slow path (microseconds a key).
    return {
      value: amount.value,
      start: amount.start,
      end: amount.end,
      headCount: amount.headCount,
      currency: code ?? fallback,
      currencyNamed: code !== undefined,
      currencyAt: own?.at ?? null,
    };
  });
  return withCents(tokens, priced);
}

const CENT_WORDS = new Set(['cent', 'cents', 'سنت']);

/** "7 dollars 50", "20 euros 50 cents": two digits right after a whole amount and its currency are its cents. */
function withCents(tokens: Token[], priced: PricedAmount[]): PricedAmount[] {
  const out: PricedAmount[] = [];
  for (let index = 0; index < priced.length; index++) {
    const amount = priced[index]!;
    const cents = priced[index + 1];
    const after = cents ? tokens[cents.end] : undefined;
    const saysCents = after !== undefined && CENT_WORDS.has(after.key);
    // "9 dollars and 25 cents", "ten euros and fifty cents": joined by "and", the cents are named.
    const joined = cents !== undefined && cents.start === amount.end + 2 && JOINERS.has(tokens[amount.end + 1]!.key);
    const isCents =
      cents !== undefined &&
      amount.currencyAt === amount.end &&
      Number.isInteger(amount.value) &&
      (cents.start === amount.end + 1 || (joined && saysCents)) &&
      cents.currencyAt === null &&
      !cents.headCount &&
      cents.value < 100 &&
      // "7 dollars 50", and said in words: "a buck fifty", "two bucks fifty".
      (saysCents ||
        (cents.end === cents.start + 1 && /^\d{2}$/.test(tokens[cents.start]!.text)) ||
        (tokens[cents.start]!.kind === 'word' && !tokens[cents.start]!.persian && cents.value >= 10)) &&
      (after === undefined || after.kind === 'break' || saysCents);
    if (isCents) {
      const end = after !== undefined && CENT_WORDS.has(after.key) ? cents.end + 1 : cents.end;
      out.push({ ...amount, value: amount.value + cents.value / 100, end });
      index++;
    } else if (amount.currencyAt === null && CENT_WORDS.has(tokens[amount.end]?.key ?? '')) {
      // "75 cents" said alone is three quarters of the currency.
      out.push({ ...amount, value: amount.value / 100, end: amount.end + 1 });
    } else out.push(amount);
  }
  return out;
}

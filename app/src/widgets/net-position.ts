import { roundMoney, type BalanceAmount } from '../core/money';

export interface NetPosition {
  /** The currency whose net has the largest magnitude; a later currency wins a tie. */
  readonly mainCurrency: string;
  readonly net: number;
  readonly owedToYou: number;
  readonly youOwe: number;
  /** The other currencies in first-seen order, each with its own net (no conversion). */
  readonly others: readonly BalanceAmount[];
}

const addRounded = (totals: Map<string, number>, currency: string, magnitude: number) =>
  totals.set(currency, roundMoney((totals.get(currency) ?? 0) + magnitude));

export function netPosition(people: readonly { readonly balances: readonly BalanceAmount[] }[]): NetPosition {
  // Maps keep the order in which currencies were first seen.
  const owed = new Map<string, number>();
  const owe = new Map<string, number>();
  for (const person of people) {
    for (const { amount, currency } of person.balances) {
      if (amount > 0) addRounded(owed, currency, amount);
      else if (amount < 0) addRounded(owe, currency, -amount);
    }
  }
  const currencies = [...owed.keys(), ...[...owe.keys()].filter((c) => !owed.has(c))];
  const netOf = (currency: string) => roundMoney((owed.get(currency) ?? 0) - (owe.get(currency) ?? 0));

  let mainCurrency = 'USD';
  let best = -1;
  for (const currency of currencies) {
    const magnitude = Math.abs((owed.get(currency) ?? 0) - (owe.get(currency) ?? 0));
    if (magnitude >= best) {
      mainCurrency = currency;
      best = magnitude;
    }
  }
  return {
    mainCurrency,
    net: netOf(mainCurrency),
    owedToYou: owed.get(mainCurrency) ?? 0,
    youOwe: owe.get(mainCurrency) ?? 0,
    others: currencies.filter((c) => c !== mainCurrency).map((currency) => ({ currency, amount: netOf(currency) })),
  };
}

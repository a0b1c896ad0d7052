/*
 * Builds example sentences a user could type, with Persian wording for the code fa and English
 * wording otherwise. One function writes settlements from real balances, the other samples from
 * fixed names; both word amounts through moneyPhrase. The contextual result can be empty, while
 * the generic one has three sentences.
 */
import { _amountStr, currencyWord } from '../../core/money';
import type { PersonWithBalances } from '../../data/repos/people-repository';

const sampleNames = {
  en: ['James', 'Emma', 'Liam'],
  fa: ['علی', 'سارا', 'امیر'],
} as const;

function moneyPhrase(languageCode: string, amount: number, currency: string): string {
  return `${_amountStr(languageCode, amount)} ${currencyWord(currency, languageCode)}`;
}

/** Settling sentences for the first three people with a balance, from their first balance. */
export function contextualSuggestions(people: readonly PersonWithBalances[], languageCode: string): string[] {
  const persian = languageCode === 'fa';
  const result: string[] = [];
  for (const person of people) {
    const balance = person.balances[0];
    // Someone without a balance has nothing to settle and takes no place among the three.
    if (!balance) continue;
    const phrase = moneyPhrase(languageCode, Math.abs(balance.amount), balance.currency);
    if (balance.amount > 0) {
      result.push(persian ? `${person.name} ${phrase} پس داد` : `${person.name} paid me back ${phrase}`);
    } else {
      result.push(persian ? `به ${person.name} ${phrase} پس دادم` : `I paid ${person.name} back ${phrase}`);
    }
    if (result.length === 3) break;
  }
  return result;
}

/** Three sample sentences with made-up names; amounts of 100 (100,000 in toman), half and twice that. */
export function genericSuggestions(languageCode: string, currency: string): string[] {
  const base = currency === 'IRT' ? 100_000 : 100;
  // Fixes language and currency so the templates below vary only by amount.
  const phrase = (amount: number) => moneyPhrase(languageCode, amount, currency);
  if (languageCode === 'fa') {
    const [first, second, third] = sampleNames.fa;
    return [
      `${first} ${phrase(base)} بهم بدهکار است`,
      `${second} ${phrase(base / 2)} پس داد`,
      `${phrase(base * 2)} برای ناهار با ${third} حساب کردم`,
    ];
  }
  const [first, second, third] = sampleNames.en;
  return [
    `${first} owes me ${phrase(base)}`,
    `${second} paid me back ${phrase(base / 2)}`,
    `I paid ${phrase(base * 2)} for lunch, split with ${third}`,
  ];
}

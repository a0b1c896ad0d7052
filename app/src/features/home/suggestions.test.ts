/*
 * Pins the exact sentences of both suggestion builders, in English and Persian. Grouping, currency
 * words and word order are all checked through the finished text, so a change in the money helpers
 * shows up here too.
 */
import { describe, expect, it } from 'vitest';
import type { PersonWithBalances } from '../../data/repos/people-repository';
import { contextualSuggestions, genericSuggestions } from './suggestions';

/**
 * Balances are given as [amount, currency] pairs; passing none makes a person with an empty list.
 */
const person = (id: number, name: string, ...balances: [number, string][]): PersonWithBalances => ({
  id,
  name,
  balances: balances.map(([amount, currency]) => ({ amount, currency })),
});

describe('genericSuggestions', () => {
  // Toman amounts are a thousand times larger than the others: 100,000, 50,000 and 200,000 against
  // 100, 50 and 200.
  it.each([
    ['en', 'USD', ['James owes me 100 USD', 'Emma paid me back 50 USD', 'I paid 200 USD for lunch, split with Liam']],
    [
      'en',
      'IRT',
      [
        'James owes me 100,000 Toman',
        'Emma paid me back 50,000 Toman',
        'I paid 200,000 Toman for lunch, split with Liam',
      ],
    ],
    ['en', 'CHF', ['James owes me 100 CHF', 'Emma paid me back 50 CHF', 'I paid 200 CHF for lunch, split with Liam']],
    [
      'fa',
      'IRT',
      ['علی ۱۰۰٬۰۰۰ تومان بهم بدهکار است', 'سارا ۵۰٬۰۰۰ تومان پس داد', '۲۰۰٬۰۰۰ تومان برای ناهار با امیر حساب کردم'],
    ],
    ['fa', 'AED', ['علی ۱۰۰ درهم بهم بدهکار است', 'سارا ۵۰ درهم پس داد', '۲۰۰ درهم برای ناهار با امیر حساب کردم']],
  ])('in %s with %s', (language, currency, sentences) => {
    expect(genericSuggestions(language, currency)).toEqual(sentences);
  });
});

describe('contextualSuggestions', () => {
  it('is empty when nobody has a balance', () => {
    expect(contextualSuggestions([person(1, 'Ali')], 'en')).toEqual([]);
  });

  it('settles the first balance of the first three people with one, in the given order', () => {
    // Ali's second balance is ignored, Nobody is skipped without using up a place, and Mina and
    // Omid fall beyond the limit of three. Sara's negative balance turns the sentence round and
    // appears without its sign.
    const people = [
      person(1, 'Ali', [50, 'USD'], [20, 'EUR']),
      person(2, 'Nobody'),
      person(3, 'Sara', [-45.5, 'EUR']),
      person(4, 'Reza', [1500, 'IRT']),
      person(5, 'Mina', [10, 'USD']),
      person(6, 'Omid', [10, 'USD']),
    ];
    expect(contextualSuggestions(people, 'en')).toEqual([
      'Ali paid me back 50 USD',
      'I paid Sara back 45.50 EUR',
      'Reza paid me back 1,500 Toman',
    ]);
  });

  it.each([
    [[50, 'USD'] as [number, string], 'علی ۵۰ دلار پس داد'],
    [[-1500, 'IRT'] as [number, string], 'به علی ۱٬۵۰۰ تومان پس دادم'],
  ])('in Persian for a balance of %s', (balance, sentence) => {
    expect(contextualSuggestions([person(1, 'علی', balance)], 'fa')).toEqual([sentence]);
  });
});

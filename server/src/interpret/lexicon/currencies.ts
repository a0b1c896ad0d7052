/**
 * The currencies the interpreter recognises. To add one, add a row: its code, the symbols that
 * stand for it, and every word people use for it in either language (plurals and spoken
 * spellings included, lower case). Nothing else needs to change.
 */
export interface CurrencyWords {
  code: string;
  symbols: string[];
  words: string[];
  /** Words that only name the currency next to an amount ("try", "pound" are everyday words too). */
  wordsNextToAmount?: string[];
  /** How a preview names it. */
  english: string;
  persian: string;
}

export const CURRENCY_TABLE: CurrencyWords[] = [
  {
    code: 'IRT',
    symbols: [],
    words: ['irt', 'toman', 'tomans', 'tomen', 'tooman', 'toomans', 'تومان', 'تومن', 'تومنی', 'تومانی', 'تومنو'],
    english: 'IRT',
    persian: 'تومان',
  },
  {
    code: 'USD',
    symbols: ['$', 'US$'],
    words: ['usd', 'dollar', 'dollars', 'buck', 'bucks', 'دلار', 'دلاری'],
    english: 'USD',
    persian: 'دلار',
  },
  {
    code: 'EUR',
    symbols: ['€'],
    words: ['eur', 'euro', 'euros', 'یورو', 'یوروی', 'یرو'],
    english: 'EUR',
    persian: 'یورو',
  },
  {
    code: 'AED',
    symbols: [],
    words: ['aed', 'dirham', 'dirhams', 'dhs', 'درهم', 'درهمی'],
    wordsNextToAmount: ['dh'],
    english: 'AED',
    persian: 'درهم',
  },
  {
    code: 'GBP',
    symbols: ['£'],
    words: ['gbp', 'pounds', 'quid', 'sterling', 'پوند', 'پوندی'],
    wordsNextToAmount: ['pound'],
    english: 'GBP',
    persian: 'پوند',
  },
  {
    code: 'TRY',
    symbols: ['₺'],
    words: ['lira', 'liras', 'lire', 'لیر', 'لیره', 'لیری'],
    wordsNextToAmount: ['try'],
    english: 'TRY',
    persian: 'لیر',
  },
];

export const CURRENCY_SYMBOLS: string[] = CURRENCY_TABLE.flatMap((c) => c.symbols).sort((a, b) => b.length - a.length);

export function currencyWords(code: string): CurrencyWords | undefined {
  return CURRENCY_TABLE.find((c) => c.code === code);
}

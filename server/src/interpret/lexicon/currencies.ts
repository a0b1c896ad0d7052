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
  /** Words of its country that go with its name ("دلار آمریکا", "Turkish lira"); never a person. */
  country?: string[];
  /** How a preview names it. */
  english: string;
  persian: string;
}

export const CURRENCY_TABLE: CurrencyWords[] = [
  {
    code: 'IRT',
    symbols: [],
    words: ['irt', 'toman', 'tomans', 'tomen', 'tooman', 'toomans', 'تومان', 'تومن', 'تومنی', 'تومانی', 'تومنو'],
    wordsNextToAmount: ['ت'],
    country: ['iranian', 'ایران'],
    english: 'IRT',
    persian: 'تومان',
  },
  {
    code: 'USD',
    symbols: ['$', 'US$'],
    words: ['usd', 'dollar', 'dollars', 'buck', 'bucks', 'دلار', 'دلاری'],
    country: ['american', 'آمریکا', 'آمریکایی', 'امریکا', 'امریکایی'],
    english: 'USD',
    persian: 'دلار',
  },
  {
    code: 'EUR',
    symbols: ['€'],
    words: ['eur', 'euro', 'euros', 'یورو', 'یوروی', 'یرو'],
    country: ['european', 'اروپا', 'اروپایی'],
    english: 'EUR',
    persian: 'یورو',
  },
  {
    code: 'AED',
    symbols: [],
    words: ['aed', 'dirham', 'dirhams', 'dhs', 'درهم', 'درهمی'],
    country: ['emirati', 'uae', 'امارات'],
    wordsNextToAmount: ['dh'],
    english: 'AED',
    persian: 'درهم',
  },
  {
    code: 'GBP',
    symbols: ['£'],
    words: ['gbp', 'pounds', 'quid', 'sterling', 'پوند', 'پوندی'],
    country: ['british', 'uk', 'انگلیس', 'انگلیسی', 'استرلینگ'],
    wordsNextToAmount: ['pound'],
    english: 'GBP',
    persian: 'پوند',
  },
  {
    code: 'TRY',
    symbols: ['₺'],
    words: ['lira', 'liras', 'lire', 'لیر', 'لیره', 'لیری'],
    country: ['turkish', 'ترکیه', 'ترکی'],
    wordsNextToAmount: ['try'],
    english: 'TRY',
    persian: 'لیر',
  },
];

export const CURRENCY_SYMBOLS: string[] = CURRENCY_TABLE.flatMap((c) => c.symbols).sort((a, b) => b.length - a.length);

export function currencyWords(code: string): CurrencyWords | undefined {
  return CURRENCY_TABLE.find((c) => c.code === code);
}

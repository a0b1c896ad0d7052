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
  /**
   * Country words that turn another currency's word into this one: "Canadian dollars", "دلار کانادا",
   * "ریال سعودی". They count right before or right after that word. Several currencies when the name
   * is shared: "ریال قطر" qualifies the Iranian word, "Qatari riyal" the Saudi one.
   */
  qualifies?: { currencies: string[]; words: string[] };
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
    words: ['lira', 'liras', 'lire', 'tl', 'ytl', 'لیر', 'لیره', 'لیری'],
    country: ['turkish', 'ترکیه', 'ترکی'],
    wordsNextToAmount: ['try'],
    english: 'TRY',
    persian: 'لیر',
  },
  // Currencies beyond these six: a sentence that names one keeps it, never the user's default. Words that
  // are everyday words or names too ("rand", "won", "فرانک", "راند") count only next to an amount.
  {
    code: 'IRR',
    symbols: ['﷼'],
    words: ['irr', 'rial', 'rials', 'ریال', 'ریالی'],
    english: 'IRR',
    persian: 'ریال',
  },
  {
    code: 'JPY',
    symbols: ['¥', '円'],
    words: ['jpy', 'yen'],
    wordsNextToAmount: ['ین'],
    country: ['japanese', 'ژاپن', 'ژاپنی'],
    english: 'JPY',
    persian: 'ین',
  },
  {
    code: 'INR',
    symbols: ['₹'],
    words: ['inr', 'rupee', 'rupees', 'rs', 'روپیه', 'روپی'],
    country: ['indian', 'هند', 'هندی'],
    english: 'INR',
    persian: 'روپیه',
  },
  {
    code: 'CHF',
    symbols: [],
    words: ['chf', 'franc', 'francs'],
    wordsNextToAmount: ['فرانک'],
    country: ['swiss', 'سوئیس'],
    english: 'CHF',
    persian: 'فرانک',
  },
  {
    code: 'ZAR',
    symbols: [],
    words: ['zar', 'rands'],
    wordsNextToAmount: ['rand', 'راند'],
    english: 'ZAR',
    persian: 'راند',
  },
  {
    code: 'CNY',
    symbols: [],
    words: ['cny', 'rmb', 'yuan', 'renminbi', 'یوان'],
    country: ['chinese', 'چین', 'چینی'],
    english: 'CNY',
    persian: 'یوان',
  },
  {
    code: 'RUB',
    symbols: ['₽'],
    words: ['rub', 'ruble', 'rubles', 'rouble', 'roubles', 'روبل'],
    country: ['russian', 'روسیه'],
    english: 'RUB',
    persian: 'روبل',
  },
  {
    code: 'KRW',
    symbols: ['₩'],
    words: ['krw'],
    wordsNextToAmount: ['won', 'وون'],
    country: ['korean'],
    english: 'KRW',
    persian: 'وون',
  },
  {
    code: 'PLN',
    symbols: [],
    words: ['pln', 'zł', 'zloty', 'zlotys', 'zlotych', 'złoty', 'زلوتی'],
    english: 'PLN',
    persian: 'زلوتی',
  },
  {
    code: 'SEK',
    symbols: [],
    // Plain "کرون" is read as the Swedish one, the krona Persian speakers name most.
    words: ['sek', 'kronor', 'krona', 'کرون'],
    // "200 kr": the Scandinavian sign, read as the Swedish crown as "کرون" is.
    wordsNextToAmount: ['kr'],
    country: ['swedish', 'سوئد'],
    english: 'SEK',
    persian: 'کرون',
  },
  {
    code: 'NOK',
    symbols: [],
    words: ['nok', 'kroner', 'krone'],
    country: ['norwegian'],
    english: 'NOK',
    persian: 'کرون',
  },
  {
    code: 'DKK',
    symbols: [],
    words: ['dkk'],
    qualifies: { currencies: ['NOK'], words: ['danish', 'دانمارک'] },
    english: 'DKK',
    persian: 'کرون',
  },
  {
    code: 'MXN',
    symbols: [],
    words: ['mxn', 'peso', 'pesos'],
    country: ['mexican', 'مکزیک'],
    english: 'MXN',
    persian: 'پزو',
  },
  {
    code: 'BRL',
    symbols: ['R$'],
    words: ['brl', 'reais'],
    country: ['brazilian', 'برزیل'],
    english: 'BRL',
    persian: 'رئال',
  },
  {
    code: 'THB',
    symbols: ['฿'],
    words: ['thb', 'baht'],
    wordsNextToAmount: ['بات'],
    country: ['thai', 'تایلند'],
    english: 'THB',
    persian: 'بات',
  },
  {
    code: 'ILS',
    symbols: ['₪'],
    words: ['ils', 'shekel', 'shekels', 'sheqel', 'nis'],
    english: 'ILS',
    persian: 'شکل',
  },
  {
    code: 'HUF',
    symbols: [],
    words: ['huf', 'forint', 'forints'],
    // "200 Ft", as prices are written in Hungary.
    wordsNextToAmount: ['ft'],
    english: 'HUF',
    persian: 'فورینت',
  },
  {
    code: 'CZK',
    symbols: [],
    words: ['czk', 'kč', 'koruna', 'korunas'],
    country: ['czech'],
    english: 'CZK',
    persian: 'کرون',
  },
  {
    code: 'NGN',
    symbols: ['₦'],
    words: ['ngn', 'naira'],
    english: 'NGN',
    persian: 'نایرا',
  },
  {
    code: 'GHS',
    symbols: ['GH₵', '₵'],
    words: ['ghs', 'cedi', 'cedis'],
    english: 'GHS',
    persian: 'سدی غنا',
  },
  {
    code: 'IDR',
    symbols: [],
    words: ['idr', 'rupiah', 'rupiahs'],
    english: 'IDR',
    persian: 'روپیه اندونزی',
  },
  {
    code: 'AFN',
    symbols: ['؋'],
    words: ['afn', 'afghanis'],
    wordsNextToAmount: ['afghani', 'افغانی'],
    english: 'AFN',
    persian: 'افغانی',
  },
  {
    code: 'IQD',
    symbols: [],
    words: ['iqd', 'دینار'],
    wordsNextToAmount: ['dinar', 'dinars'],
    country: ['iraqi', 'عراق', 'عراقی'],
    english: 'IQD',
    persian: 'دینار',
  },
  {
    code: 'KWD',
    symbols: [],
    words: ['kwd'],
    qualifies: { currencies: ['IQD'], words: ['kuwaiti', 'کویت', 'کویتی'] },
    english: 'KWD',
    persian: 'دینار کویت',
  },
  {
    code: 'SAR',
    symbols: [],
    words: ['sar', 'riyal', 'riyals'],
    qualifies: { currencies: ['IRR'], words: ['saudi', 'سعودی', 'عربستان'] },
    english: 'SAR',
    persian: 'ریال سعودی',
  },
  {
    code: 'QAR',
    symbols: [],
    words: ['qar'],
    qualifies: { currencies: ['SAR', 'IRR'], words: ['qatari', 'قطر', 'قطری'] },
    english: 'QAR',
    persian: 'ریال قطر',
  },
  {
    code: 'OMR',
    symbols: [],
    words: ['omr'],
    qualifies: { currencies: ['SAR', 'IRR'], words: ['omani', 'oman', 'عمان', 'عمانی'] },
    english: 'OMR',
    persian: 'ریال عمان',
  },
  {
    code: 'CAD',
    symbols: ['C$', 'CA$'],
    words: ['cad'],
    qualifies: { currencies: ['USD'], words: ['canadian', 'canada', 'کانادا', 'کانادایی'] },
    english: 'CAD',
    persian: 'دلار کانادا',
  },
  {
    code: 'AUD',
    symbols: ['A$', 'AU$'],
    words: ['aud'],
    qualifies: { currencies: ['USD'], words: ['australian', 'aussie', 'استرالیا', 'استرالیایی'] },
    english: 'AUD',
    persian: 'دلار استرالیا',
  },
  {
    code: 'NZD',
    symbols: ['NZ$'],
    words: ['nzd'],
    qualifies: { currencies: ['USD'], words: ['kiwi', 'nz', 'zealand', 'نیوزیلند'] },
    english: 'NZD',
    persian: 'دلار نیوزیلند',
  },
  {
    code: 'HKD',
    symbols: ['HK$'],
    words: ['hkd'],
    qualifies: { currencies: ['USD'], words: ['hong', 'kong', 'هنگکنگ'] },
    english: 'HKD',
    persian: 'دلار هنگ\u200Cکنگ',
  },
  {
    code: 'SGD',
    symbols: ['S$'],
    words: ['sgd'],
    qualifies: { currencies: ['USD'], words: ['singapore', 'سنگاپور'] },
    english: 'SGD',
    persian: 'دلار سنگاپور',
  },
  {
    code: 'MYR',
    symbols: [],
    words: ['myr', 'ringgit', 'ringgits', 'رینگیت'],
    country: ['malaysian', 'مالزی'],
    english: 'MYR',
    persian: 'رینگیت',
  },
  {
    code: 'VND',
    symbols: ['₫'],
    // Not "dong" alone: a name too, and one said right before a sum ("lent Dong 50").
    words: ['vnd'],
    country: ['vietnamese', 'ویتنام'],
    english: 'VND',
    persian: 'دانگ',
  },
  {
    code: 'PHP',
    symbols: ['₱'],
    words: [],
    wordsNextToAmount: ['php'],
    qualifies: { currencies: ['MXN'], words: ['philippine', 'filipino', 'فیلیپین'] },
    english: 'PHP',
    persian: 'پزو فیلیپین',
  },
  {
    code: 'PKR',
    symbols: [],
    words: ['pkr'],
    qualifies: { currencies: ['INR'], words: ['pakistani', 'پاکستان', 'پاکستانی'] },
    english: 'PKR',
    persian: 'روپیه پاکستان',
  },
  {
    code: 'TWD',
    symbols: ['NT$'],
    words: ['twd', 'ntd'],
    qualifies: { currencies: ['USD'], words: ['taiwan', 'taiwanese', 'تایوان'] },
    english: 'TWD',
    persian: 'دلار تایوان',
  },
  {
    code: 'UAH',
    symbols: ['₴'],
    words: ['uah', 'hryvnia', 'hryvnias', 'hryvnas', 'گریونا'],
    country: ['ukrainian', 'اوکراین'],
    english: 'UAH',
    persian: 'گریونا',
  },
  {
    code: 'EGP',
    symbols: [],
    words: ['egp'],
    qualifies: { currencies: ['GBP'], words: ['egyptian', 'مصر', 'مصری'] },
    english: 'EGP',
    persian: 'پوند مصر',
  },
];

export const CURRENCY_SYMBOLS: string[] = CURRENCY_TABLE.flatMap((c) => c.symbols).sort((a, b) => b.length - a.length);

export function currencyWords(code: string): CurrencyWords | undefined {
  return CURRENCY_TABLE.find((c) => c.code === code);
}

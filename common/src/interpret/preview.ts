/**
 * The one line the service sends back with a proposal, in the sentence's own language.
 */
import type { ProposedEntry } from './types.js';
import type { Reading } from './entries.js';
import { currencyWords } from './lexicon/currencies.js';
import { remembered } from './lexicon/remembered.js';

/**
 * At most two decimals and no padding, so 45.50 prints as 45.5 and 20 as 20.
 */
const ENGLISH_NUMBER = new Intl.NumberFormat('en', { maximumFractionDigits: 2 });
const PERSIAN_NUMBER = new Intl.NumberFormat('fa', { maximumFractionDigits: 2 });

// Formatting a number costs more than the rest of a preview line; sums repeat from sentence to sentence.
const englishNumber = remembered((amount) => ENGLISH_NUMBER.format(Number(amount)));
const persianNumber = remembered((amount) => PERSIAN_NUMBER.format(Number(amount)));

/**
 * The amount goes to the remembered formatter as text, and Number turns it back there. A currency
 * with no entry in the word table is shown by its code.
 */
function englishMoney(amount: number, currency: string): string {
  return `${currencyWords(currency)?.english ?? currency} ${englishNumber(String(amount))}`;
}

/**
 * Persian puts the sum before its currency, the reverse of the English order: 50000 toman gives
 * "۵۰٬۰۰۰ تومان".
 */
function persianMoney(amount: number, currency: string): string {
  return `${persianNumber(String(amount))} ${currencyWords(currency)?.persian ?? currency}`;
}

function englishLine(entry: ProposedEntry): string {
  const money = englishMoney(entry.amount, entry.currency);
  const name = entry.person_name;
  // Direction says which way the entry moves the balance, not who is in debt now. A repayment
  // under they_owe_you is therefore money the user handed over, and one under you_owe_them is
  // money the user got back. The Persian lines keep the same pairing.
  if (entry.direction === 'they_owe_you') {
    return entry.kind === 'repayment' ? `You paid ${name} back ${money}` : `${name} owes you ${money}`;
  }
  return entry.kind === 'repayment' ? `${name} paid you back ${money}` : `You owe ${name} ${money}`;
}

function persianLine(entry: ProposedEntry): string {
  const money = persianMoney(entry.amount, entry.currency);
  const name = entry.person_name;
  if (entry.direction === 'they_owe_you') {
    return entry.kind === 'repayment' ? `شما ${money} به ${name} پس دادید` : `${name} ${money} به شما بدهکار است`;
  }
  return entry.kind === 'repayment' ? `${name} ${money} به شما پس داد` : `شما ${money} به ${name} بدهکارید`;
}

/**
 * Each language needs the same keys, because previewOf indexes this table with the reading's own
 * reason.
 */
const NOTHING = {
  en: {
    question: 'That reads like a question; tell me who owes whom and how much.',
    'no-amount': 'I could not find an amount in that.',
    'no-person': 'I could not tell who owes whom in that.',
    'not-a-debt': 'Nothing is owed in that: a gift, a maybe, or money between other people.',
  },
  fa: {
    question: 'این جمله سؤال است؛ بگویید چه کسی چقدر به چه کسی بدهکار است.',
    'no-amount': 'در این جمله مبلغی پیدا نکردم.',
    'no-person': 'از این جمله نفهمیدم چه کسی به چه کسی بدهکار است.',
    'not-a-debt': 'در این جمله کسی بدهکار نیست: هدیه، یک احتمال، یا پولی میان دیگران.',
  },
} as const;

export function previewOf(reading: Reading, persian: boolean): string {
  const language = persian ? 'fa' : 'en';
  // A reading with no entries and no stated reason falls back to the 'no-person' sentence.
  // Returning here also guarantees a first entry for the code below.
  if (reading.entries.length === 0) return NOTHING[language][reading.nothing ?? 'no-person'];
  const lines = reading.entries.map(persian ? persianLine : englishLine);
  const body = lines.join(persian ? '؛ ' : '; ');
  const split = reading.split;
  if (!split) return body;
  if (persian) {
    const what = split.title ? ` ${split.title}` : '';
    // The split carries a total but no currency here, so the first entry's is used. In English, 90
    // dollars for dinner between three reads "Split of dinner (USD 90): Ali owes you USD 30; Sara
    // owes you USD 30".
    const currency = reading.entries[0]!.currency;
    return `تقسیم${what} (${persianMoney(split.total, currency)}): ${body}`;
  }
  const what = split.title ? ` of ${split.title}` : '';
  return `Split${what} (${englishMoney(split.total, reading.entries[0]!.currency)}): ${body}`;
}

/**
 * Looking words up in the lexicon. Persian glues pronouns and markers to the end of a word
 * ("دلارشو" = its dollars, "تومنه" = is toman), so a Persian word is also tried without them.
 */
import { CURRENCY_TABLE } from './currencies.js';
import {
  FRACTION_PARTS,
  FRACTION_WORDS,
  HALF_WORDS,
  HUNDRED_WORDS,
  NUMBER_JOINERS,
  NUMBER_WORDS,
  SCALE_WORDS,
} from './numbers.js';
import { isPersianGivenName } from './persian-words.js';
import { remembered } from './remembered.js';
import { ENGLISH_VERBS, PERSIAN_PREVERBS } from './verbs.js';
import {
  BACK_WORDS,
  CLAUSE_OPENERS,
  DEBT_NOUNS,
  DESCRIBERS,
  EACH_WORDS,
  FUNCTION_WORDS,
  GREETINGS,
  ITEMS,
  JOINERS,
  NEGATIONS,
  OTHER_PRONOUNS,
  PAYMENT_SERVICES,
  PREPOSITIONS,
  QUESTION_WORDS,
  SELF_WORDS,
  SHARE_WORDS,
  SPLIT_WORDS,
  TITLES,
  TOTAL_WORDS,
} from './words.js';

const PERSIAN_CLITICS = [
  'شونو',
  'هامو',
  'هاشو',
  'هارو',
  'شون',
  'مون',
  'تون',
  'شو',
  'مو',
  'تو',
  'رو',
  'ها',
  'ای',
  'یی',
  'ش',
  'م',
  'ت',
  'و',
  'ه',
  'ی',
];

/**
 * The word itself, then the word without one glued clitic (stems of at least two letters); spoken
 * Persian drops a final "ه" before the clitic ("صبحونمو" = صبحونه + مو), so the stem is tried with it too.
 */
export const persianForms: (key: string) => readonly string[] = remembered(formsOf);

function formsOf(key: string): string[] {
  const forms = [key];
  for (const clitic of PERSIAN_CLITICS) {
    if (!key.endsWith(clitic) || key.length - clitic.length < 2) continue;
    const stem = key.slice(0, -clitic.length);
    forms.push(stem);
    if (!stem.endsWith('ه')) forms.push(`${stem}ه`);
  }
  return forms;
}

/** The first form of the word found in `table`. */
export function findForm<T>(key: string, persian: boolean, lookup: (form: string) => T | undefined): T | undefined {
  if (!persian) return lookup(key);
  for (const form of persianForms(key)) {
    const found = lookup(form);
    if (found !== undefined) return found;
  }
  return undefined;
}

/**
 * `findForm` over one fixed table, each Persian word's answer worked out once: a word has up to a
 * dozen forms and the same few tables are asked about every word of every sentence.
 */
export function formLookup<T>(
  lookup: (form: string) => T | undefined,
): (key: string, persian: boolean) => T | undefined {
  const persianAnswer = remembered((key) => findForm(key, true, lookup));
  return (key, persian) => (persian ? persianAnswer(key) : lookup(key));
}

/** Scale, fraction and part words in any of their forms ("هزارشو", "سومش"). */
export const scaleWordOf = formLookup((form) => SCALE_WORDS[form]);
export const fractionWordOf = formLookup((form) => FRACTION_WORDS[form]);
export const fractionPartOf = formLookup((form) => FRACTION_PARTS[form]);

// Each word list carries its own Persian lookup: one property read per call, where a map from sets
// to lookups would hash the set every time. Only the lists, made once, are asked about: each lookup
// takes a slot in every word's record. A list frozen against the property keeps its lookup here.
const PERSIAN_LOOKUP = Symbol('persian lookup');
const FROZEN_LOOKUPS = new WeakMap<ReadonlySet<string>, (key: string) => boolean>();

type WithPersianLookup = ReadonlySet<string> & { [PERSIAN_LOOKUP]?: (key: string) => boolean };

export function inSet(set: ReadonlySet<string>, key: string, persian: boolean): boolean {
  if (!persian) return set.has(key);
  const holder = set as WithPersianLookup;
  let lookup = holder[PERSIAN_LOOKUP] ?? FROZEN_LOOKUPS.get(set);
  if (lookup === undefined) {
    lookup = remembered(
      (persianKey) => findForm(persianKey, true, (form) => (set.has(form) ? true : undefined)) === true,
    );
    if (Object.isExtensible(holder)) Object.defineProperty(holder, PERSIAN_LOOKUP, { value: lookup });
    else FROZEN_LOOKUPS.set(set, lookup);
  }
  return lookup(key);
}

const CURRENCY_BY_WORD = new Map<string, string>();
const CURRENCY_BY_WORD_NEXT_TO_AMOUNT = new Map<string, string>();
const CURRENCY_BY_SYMBOL = new Map<string, string>();
/** "canadian" + USD → CAD: by the currency a word qualifies, then by the word. */
const QUALIFIED = new Map<string, Map<string, string>>();
for (const currency of CURRENCY_TABLE) {
  const qualifies = currency.qualifies;
  for (const qualified of qualifies?.currencies ?? []) {
    const words = QUALIFIED.get(qualified) ?? new Map<string, string>();
    for (const word of qualifies?.words ?? []) words.set(word, currency.code);
    QUALIFIED.set(qualified, words);
  }
  for (const word of currency.words) CURRENCY_BY_WORD.set(word, currency.code);
  for (const word of currency.wordsNextToAmount ?? []) CURRENCY_BY_WORD_NEXT_TO_AMOUNT.set(word, currency.code);
  for (const symbol of currency.symbols) CURRENCY_BY_SYMBOL.set(symbol, currency.code);
}

export function currencyOfSymbol(symbol: string): string | undefined {
  return CURRENCY_BY_SYMBOL.get(symbol);
}

/** A currency symbol, or a word that names a currency next to an amount. */
export function namesCurrency<T extends { kind: string; key: string; persian: boolean }>(
  token: T | undefined,
): token is T {
  if (token?.kind === 'symbol') return true;
  return token?.kind === 'word' && currencyOfWord(token.key, token.persian, true) !== undefined;
}

const currencyWord = formLookup((form) => CURRENCY_BY_WORD.get(form));
// Next to an amount either list names a currency, the words' own first: one map, so one probe a form.
const CURRENCY_BY_WORD_BESIDE_AMOUNT = new Map([...CURRENCY_BY_WORD_NEXT_TO_AMOUNT, ...CURRENCY_BY_WORD]);
const currencyWordNextToAmount = formLookup((form) => CURRENCY_BY_WORD_BESIDE_AMOUNT.get(form));

export function currencyOfWord(key: string, persian: boolean, nextToAmount: boolean): string | undefined {
  return (nextToAmount ? currencyWordNextToAmount : currencyWord)(key, persian);
}

/** The currency a country word makes of a neighbouring currency word ("Canadian dollars", "ریال سعودی"). */
export function qualifiedCurrency(code: string, key: string, persian: boolean): string | undefined {
  const words = QUALIFIED.get(code);
  return words && findForm(key, persian, (form) => words.get(form));
}

const QUALIFIER_WORDS: ReadonlySet<string> = new Set([...QUALIFIED.values()].flatMap((words) => [...words.keys()]));

/** "Canadian", "کانادا": a word that may stand before the currency word it qualifies. */
export function isCurrencyQualifier(key: string): boolean {
  return QUALIFIER_WORDS.has(key);
}

/** Every word of a closed class, in one set so that a word is looked up once. */
const KNOWN_WORDS: ReadonlySet<string> = new Set([
  ...BACK_WORDS,
  ...CLAUSE_OPENERS,
  ...DEBT_NOUNS,
  ...DESCRIBERS,
  ...EACH_WORDS,
  ...FUNCTION_WORDS,
  ...GREETINGS,
  ...ITEMS,
  ...JOINERS,
  ...NEGATIONS,
  ...PAYMENT_SERVICES,
  ...QUESTION_WORDS,
  ...SHARE_WORDS,
  ...SPLIT_WORDS,
  ...TITLES,
  ...TOTAL_WORDS,
  ...HALF_WORDS,
  ...NUMBER_JOINERS,
  ...Object.keys(SELF_WORDS),
  ...Object.keys(OTHER_PRONOUNS),
  ...Object.keys(PREPOSITIONS),
  ...Object.keys(NUMBER_WORDS),
  ...Object.keys(HUNDRED_WORDS),
  ...Object.keys(SCALE_WORDS),
  ...Object.keys(FRACTION_WORDS),
  ...Object.keys(FRACTION_PARTS),
  ...Object.keys(ENGLISH_VERBS),
  ...Object.keys(PERSIAN_PREVERBS),
  ...CURRENCY_BY_WORD.keys(),
  ...CURRENCY_BY_WORD_NEXT_TO_AMOUNT.keys(),
  ...CURRENCY_TABLE.flatMap((c) => [...(c.country ?? []), ...(c.qualifies?.words ?? [])]),
]);

/** Whether the lexicon knows the word at all: a known word is never a name. */
export function isKnownWord(key: string, persian: boolean): boolean {
  return persian ? isKnownPersianWord(key) : KNOWN_WORDS.has(key);
}

const isKnownPersianWord = remembered((key) => {
  // A given name is read whole: "هستی" is not "هست" with an ending.
  if (isPersianGivenName(key)) return KNOWN_WORDS.has(key);
  // The spoken plural "بلیطا" (= بلیط‌ها) only for things, so "نیما" is never read as "نیم".
  if (key.endsWith('ا') && ITEMS.has(key.slice(0, -1))) return true;
  return inSet(KNOWN_WORDS, key, true);
});

/**
 * The verbs that move money, and who gives it. To teach the interpreter a verb, add its forms to
 * ENGLISH_VERBS, or its Persian preverb to PERSIAN_PREVERBS / its stem to PERSIAN_STEMS, pointing at one
 * of the senses below. A sense says whether the subject of the verb is the one who gave money (and is
 * owed) or the one who received it, and which kind of entry it makes.
 */
import type { EntryKind } from '../types.js';
import { wordTable } from './word-table.js';

export type Sense =
  'owe' | 'claim' | 'lend' | 'borrow' | 'repay' | 'repay_received' | 'pay' | 'give' | 'receive' | 'buy' | 'spend';

export interface SenseRule {
  subject: 'giver' | 'receiver';
  kind: EntryKind;
  /** The kind is a guess unless the sentence says more ("gave me 50": a loan or a repayment?). */
  guessed: boolean;
  /** Sentences that only pay for something (no one else owes) propose nothing. */
  paysForSomething: boolean;
}

export const SENSES: Record<Sense, SenseRule> = {
  owe: { subject: 'receiver', kind: 'loan', guessed: false, paysForSomething: false },
  claim: { subject: 'giver', kind: 'loan', guessed: false, paysForSomething: false },
  lend: { subject: 'giver', kind: 'loan', guessed: false, paysForSomething: false },
  borrow: { subject: 'receiver', kind: 'loan', guessed: false, paysForSomething: false },
  repay: { subject: 'giver', kind: 'repayment', guessed: false, paysForSomething: false },
  repay_received: { subject: 'receiver', kind: 'repayment', guessed: false, paysForSomething: false },
  pay: { subject: 'giver', kind: 'repayment', guessed: true, paysForSomething: true },
  give: { subject: 'giver', kind: 'loan', guessed: true, paysForSomething: true },
  receive: { subject: 'receiver', kind: 'loan', guessed: true, paysForSomething: false },
  buy: { subject: 'giver', kind: 'loan', guessed: false, paysForSomething: true },
  spend: { subject: 'giver', kind: 'loan', guessed: true, paysForSomething: true },
};

/** Words that make the noun "loan" borrowing: "took a loan of 200 from Ben". */
export const TAKING_WORDS = new Set(['take', 'takes', 'took', 'taken', 'taking']);

/** What "back" (or "پس") turns a sense into. */
export const WITH_BACK: Partial<Record<Sense, Sense>> = {
  pay: 'repay',
  give: 'repay',
  receive: 'repay_received',
};

export const ENGLISH_VERBS: Record<string, Sense> = wordTable({
  // "owns me": how a recogniser often hears "owes me".
  ...forms('owe', ['owe', 'owes', 'owed', 'owing', 'owns']),
  // Too short for the slip rule: "ana ows me 12".
  ...forms('owe', ['ows']),
  // A bet: "lost 20 to Sam" owes it; "won 50 off Quinn" is owed it.
  ...forms('owe', ['lost']),
  ...forms('claim', ['won']),
  ...forms('lend', [
    'lend',
    'lends',
    'lent',
    'lended',
    'lending',
    'loan',
    'loans',
    'loaned',
    'front',
    'fronted',
    'fronting',
    'spotted',
    'spotting',
    'floated',
    'advanced',
  ]),
  ...forms('borrow', ['borrow', 'borrows', 'borrowed', 'borrowing']),
  ...forms('repay', ['repay', 'repays', 'repaid', 'repayed', 'reimburse', 'reimbursed', 'refund', 'refunded']),
  ...forms('repay', [
    'return',
    'returns',
    'returned',
    'settle',
    'settled',
    'settles',
    'settling',
    'squared',
    'cleared',
  ]),
  ...forms('pay', ['pay', 'pays', 'paid', 'payed', 'paying', 'cover', 'covers', 'covered', 'picked', 'grabbed']),
  // The forms in "-ing" too: "Jo's covering dinner", "sending it tomorrow".
  ...forms('pay', ['covering']),
  ...forms('repay', ['repaying', 'returning']),
  ...forms('give', ['giving', 'sending', 'handing']),
  ...forms('buy', ['buying']),
  ...forms('pay', ['footed']),
  ...forms('give', ['give', 'gives', 'gave', 'given', 'hand', 'handed', 'send', 'sent', 'wired', 'transfer']),
  // Not "passes": "festival passes cost 300" names a thing.
  ...forms('give', ['pass', 'passed']),
  // British: "chucked Will 20 for petrol", "bunged Tom a tenner".
  ...forms('give', ['chucked', 'bunged']),
  // "me -> Theo 25": written as an arrow from the giver.
  ...forms('give', ['->']),
  // Money sent through an app or a bank, said with its name.
  ...forms('give', ['transferred', 'e-transfer', 'e-transferred', 'etransferred', 'interac', 'interaced']),
  ...forms('give', ['venmo', 'venmoed', "venmo'd", 'zelle', 'zelled', "zelle'd", 'paypal', 'paypaled', 'paypalled']),
  ...forms('give', ["paypal'd", 'revoluted', "revolut'd", 'cashapped', 'wised', 'tikkied', 'mobilepayed']),
  ...forms('receive', ['get', 'got', 'gets', 'receive', 'received', 'receives', 'collected', 'took', 'take', 'takes']),
  ...forms('buy', ['buy', 'buys', 'bought']),
  // "booked my flight", "ordered our food": paid for it; only the past, as the nouns are common.
  ...forms('buy', ['booked', 'ordered', 'reserved']),
  ...forms('spend', ['spend', 'spends', 'spent']),
});

/** Persian light verbs by stem; the ending says who did it. */
export interface PersianStem {
  stem: string;
  /** The sense when the stem stands alone, without a preverb. */
  alone?: Sense;
  /** Present stems take no bare form ("بد" is a word of its own). */
  needsEnding?: boolean;
}

export type LightVerb =
  'give' | 'take' | 'do' | 'have' | 'be' | 'buy' | 'return' | 'pay' | 'hit' | 'want' | 'lose' | 'win' | 'pull';

export const PERSIAN_STEMS: Record<LightVerb, PersianStem[]> = {
  give: [
    { stem: 'داد', alone: 'give' },
    { stem: 'ده', alone: 'give' },
    { stem: 'د', alone: 'give', needsEnding: true },
  ],
  take: [
    { stem: 'گرفت', alone: 'receive' },
    { stem: 'گیر', alone: 'receive', needsEnding: true },
    // "از کارت علی برداشتم": taking money out of someone's card or pocket.
    { stem: 'برداشت', alone: 'receive' },
    { stem: 'بردار', alone: 'receive', needsEnding: true },
  ],
  // The written "پرداخت نمودم" is "پرداخت کردم".
  do: [{ stem: 'کرد' }, { stem: 'کن', needsEnding: true }, { stem: 'نمود' }, { stem: 'نما', needsEnding: true }],
  have: [{ stem: 'داشت' }, { stem: 'دار', needsEnding: true }],
  be: [
    { stem: 'شد' },
    { stem: 'شو', needsEnding: true },
    { stem: 'ش', needsEnding: true },
    { stem: 'بود' },
    // The formal "بدهکار می‌باشم".
    { stem: 'باش', needsEnding: true },
    { stem: 'است' },
    { stem: 'هست' },
  ],
  buy: [
    { stem: 'خرید', alone: 'buy' },
    { stem: 'خر', alone: 'buy', needsEnding: true },
  ],
  return: [
    { stem: 'برگردوند', alone: 'repay' },
    { stem: 'برگرداند', alone: 'repay' },
    // "فردا برمی‌گردونه", "برگردونم": the present stem, for money still to be given back.
    { stem: 'برگردون', alone: 'repay', needsEnding: true },
    { stem: 'برگردان', alone: 'repay', needsEnding: true },
    // "پس آورد": brought back, only with "پس".
    { stem: 'آورد' },
    { stem: 'اورد' },
  ],
  pay: [
    { stem: 'پرداخت', alone: 'pay' },
    { stem: 'ریخت', alone: 'give' },
    // "میریزه به حسابم", "بریزم": the present stem, for money still to be deposited.
    { stem: 'ریز', alone: 'give', needsEnding: true },
    // "برام فرستاد", "براش می‌فرستم": sending money hands it over.
    { stem: 'فرستاد', alone: 'give' },
    { stem: 'فرست', alone: 'give', needsEnding: true },
  ],
  hit: [{ stem: 'زد' }, { stem: 'زن', needsEnding: true }],
  // "کارت کشید": swiping a card, only with "کارت".
  pull: [{ stem: 'کشید' }, { stem: 'کش', needsEnding: true }],
  // Asking for money is no debt yet: every form of it is read as still to happen. Alone, "ازم می‌خواد"
  // claims it: she is owed.
  want: [
    { stem: 'خواست', alone: 'claim' },
    { stem: 'خواه', alone: 'claim', needsEnding: true },
    { stem: 'خوا', alone: 'claim', needsEnding: true },
  ],
  // A bet: "بهم باخت" he lost it to me and owes it; "ازم برد" he won it and is owed.
  lose: [{ stem: 'باخت', alone: 'owe' }],
  win: [{ stem: 'برد', alone: 'claim' }],
};

/** A preverb and the light verbs it combines with ("قرض دادم", "طلب دارم", "بدهکاره"). */
export const PERSIAN_PREVERBS: Record<string, Partial<Record<LightVerb, Sense>> & { adjective?: Sense }> = wordTable({
  بدهکار: { be: 'owe', adjective: 'owe' },
  طلبکار: { be: 'claim', adjective: 'claim' },
  // "بهش مدیونم": indebted to him; "بستانکار": the written "طلبکار".
  مدیون: { be: 'owe', adjective: 'owe' },
  بستانکار: { be: 'claim', adjective: 'claim' },
  طلب: { have: 'claim' },
  بدهی: { have: 'owe' },
  // "به علی قرض دارم": having a loan to someone is owing it; "قرض‌دارم": in debt.
  // "قرض برام ریخت": deposited or sent as a loan.
  قرض: { give: 'lend', pay: 'lend', take: 'borrow', do: 'borrow', want: 'borrow', have: 'owe' },
  وام: { give: 'lend', pay: 'lend', take: 'borrow', want: 'borrow', have: 'owe' },
  قرضدار: { be: 'owe', adjective: 'owe' },
  پس: { give: 'repay', take: 'repay_received', return: 'repay' },
  تسویه: { do: 'repay' },
  بازپرداخت: { do: 'repay' },
  صاف: { do: 'repay', be: 'repay' },
  حساب: { do: 'pay' },
  پرداخت: { do: 'pay' },
  خرج: { do: 'spend' },
  // "هتل رو رزرو کرد": booking a thing pays for it.
  رزرو: { do: 'pay' },
  واریز: { do: 'give' },
  دریافت: { do: 'receive' },
  // "کارت به کارت کرد", written with spaces and joined before reading.
  کارتبهکارت: { do: 'give' },
  // "امین کارت کشید": he paid by card.
  کارت: { pull: 'pay' },
  // "بی‌حساب شدیم": square with each other.
  بیحساب: { be: 'repay', do: 'repay' },
  // "پولمو رد کرد": passed the money back.
  رد: { do: 'give' },
  بنزین: { hit: 'pay' },
});

/** Verb endings: who did it. Longest first. */
export const PERSIAN_ENDINGS: [string, 1 | 2 | 3][] = [
  ['یم', 1],
  ['ید', 2],
  ['ین', 2],
  ['ند', 3],
  ['م', 1],
  ['ی', 2],
  ['ه', 3],
  ['د', 3],
  ['ن', 3],
];

export const PERSIAN_VERB_PREFIXES = ['نمی', 'می', 'ن', 'ب'];

function forms(sense: Sense, words: string[]): Record<string, Sense> {
  return Object.fromEntries(words.map((w) => [w, sense]));
}

export function englishSenseOf(key: string): Sense | undefined {
  return ENGLISH_VERBS[key];
}

/**
 * How sure the offline engine is of its reading, 0..1. The confirm card saves a proposal by itself
 * only at or above `CONFIDENCE_THRESHOLD`, so a reading that had to guess, or that left part of the
 * sentence unread, scores below it. Each doubt names the evidence the reading lacked, so a score can
 * be traced to why.
 */
import type { Guess, Reading } from './entries.js';
import type { Sentence } from './sentence.js';
import type { VerbMention } from './verb-phrases.js';
import { currencyAt, moneyEnd, type PricedAmount } from './currencies.js';
import { readNumber } from './read-number.js';
import type { Token } from './tokens.js';
import type { Direction } from './types.js';
import { describesPerson, isOtherPronoun, isSelf, joinsList, type NameMention } from './people.js';
import { splitClauses } from './clauses.js';
import { isEnglishWord } from './lexicon/english-words.js';
import {
  ADVERBS,
  BETWEEN_PEOPLE,
  OBJECT_SELF,
  PAID_BACK,
  SUBJECT_PRONOUNS,
  flowOf,
  joinFlow,
  subjectOf,
  toOrFromUser,
  type Side,
} from './subjects.js';
import { inSet, isKnownWord } from './lexicon/lookup.js';
import { givenNameUnder, isPersianGivenName, isPersianWord } from './lexicon/persian-words.js';
import { ENGLISH_VERBS, SENSES, type Sense } from './lexicon/verbs.js';
import { CURRENCY_TABLE } from './lexicon/currencies.js';
import { isPersian } from './normalise.js';
import { oneEditApart } from './lexicon/slips.js';
import {
  BACK_WORDS,
  CLAUSE_OPENERS,
  DATE_WORDS,
  EACH_WORDS,
  GIFT_WORDS,
  HYPOTHETICAL_WORDS,
  ITEMS,
  JOINERS,
  LOAN_NOUNS,
  NEGATIONS,
  NO_NEED_WORDS,
  PERSIAN_GIFT_WORDS,
  SELF_WORDS,
  SHARE_WORDS,
  SPLIT_WORDS,
  TREAT_WORDS,
} from './lexicon/words.js';

export { CONFIDENCE_THRESHOLD } from './threshold.js';

export type Doubt =
  /** A part filled in rather than read (see `Guess`). */
  | Guess
  | 'currency-unnamed'
  /** A person the sentence names who has no entry: the reading likely missed a clause or a role. */
  | 'name-without-entry'
  /**
   * A word that is neither a word of the language nor read as anything, and one letter from a verb,
   * "back" or a currency ("dollers", "bakc"): a slip not understood. In Persian, any such word.
   */
  | 'unread-word'
  /** A sum the sentence names that no entry accounts for: a clause was likely missed. */
  | 'sum-unused'
  /**
   * The sentence takes back what it said ("thinks I owe him but actually..."), and the reading does
   * not go the way of its last verb whose subject is said: who owes whom is at stake.
   */
  | 'taken-back'
  /** An English note with its verb out of place ("Marcus, 40, lent"): who acted is a guess. */
  | 'verb-out-of-place'
  /** "each" said, and one person read: someone in the list was missed ("Gemma and Harriet owe me 18 each"). */
  | 'each-for-one'
  /** The user paid for more people than the reading found ("for 5 people", four read): a sharer was missed. */
  | 'sharer-missed'
  /** An entry whose direction goes against the preposition of its person ("lent 40 to Aiden" read as owed to him). */
  | 'against-preposition'
  /** A word where the person stands, between a verb and its sum, read as no one ("i owe tom fifteen"). */
  | 'person-unread'
  /** "each" said, and the people read owe different sums ("each owe me twelve fifty" read as 12 and 50). */
  | 'each-unequal'
  /** Two sums side by side with nothing between them ("twelve fifty", "20 30"): one number likely misread. */
  | 'sums-side-by-side'
  /** "he handed me 20", "Ahmed paid me" read as the user paying: the direction goes against the subject said. */
  | 'against-subject'
  /**
   * Verbs whose subjects move money both ways ("gave her 30, what I had borrowed from her") read as one
   * loan, or a loan against every verb whose subject is known: which way it went is at stake.
   */
  | 'verbs-disagree'
  /**
   * "Lent me 30, Hana did", "Owes me 20, Simone does": the sentence opens on a verb someone else did,
   * its subject said later or not at all, and the reading has the user doing it.
   */
  | 'subject-after'
  /** A sum too small to be money in its currency ("دو تومن" read as 2 toman): a slang or a scale misread. */
  | 'sum-implausible'
  /**
   * A split where the user and someone else are both said to pay, read one way (two splits, or the
   * payer is at stake), or where the one said to pay is not the payer read ("..., حساب کرد" read as
   * the user, "..., Dan paid" read as paid by another).
   */
  | 'payers-two'
  /** A split nobody was said to pay, read from a sentence whose verbs lend, owe or pay back: likely no split. */
  | 'split-of-loan'
  /** Read as paying back, though the sentence calls it a loan ("... برای نادیا قرض") and says nothing of "back". */
  | 'repaid-a-loan'
  /** A sum handed over as someone's share ("sent 25, her share of the cab", "دنگشو داد") divided all the same. */
  | 'share-divided'
  /**
   * A whole sum owed where the user was paid for together with someone ("coffee 9 for me and Rob",
   * "Ned paid 40 for me and Al"): likely shared.
   */
  | 'shared-with-user'
  /** Someone else paid for themself ("خودش حساب کرد", "paid her own way"): likely owed by no one. */
  | 'own-account'
  /** Paying back read as done, in a sentence that puts it tomorrow or later ("pay back kevin 25 tomorrow"). */
  | 'paid-later'
  /** A person read from a word for several people ("my sisters Amy and Meg", "the twins"): one entry for many. */
  | 'plural-person'
  /** Two people read whose names differ by a letter or two glued on ("امیر", "امیرم": Amir too): one person twice. */
  | 'name-twice'
  /** A split paid by someone listed with another ("نسرین و مهسا پول هتل رو دادن"): the other payer has no entry. */
  | 'payer-listed'
  /** A split divided though the sum is said per person ("سهم هر نفر ... ۱۲۰ هزار", "نفری ۵۰ هزار", "30 per person"). */
  | 'each-divided'
  /** Read as a debt though a word says it may not happen ("ممکنه رضا ۳۰۰ هزار ازم بخواد", "might lend"). */
  | 'maybe-said'
  /** Someone unnamed on the other side ("به یه نفر بدهکاره", "owes someone 20"): likely not the user's debt. */
  | 'someone-else'
  /** A word nothing read before "too" or "as well" ("ed owes me 15 flo as well"): a person likely missed. */
  | 'echo-unread'
  /** The whole sum read for one of several things ("دو تا بلیط ... یکیش مال من", "one of the 2 tickets"). */
  | 'one-of-many'
  /** One time's sum read for several ("۳ بار ... هر بار ۱۰۰ هزار", "3 days, 20 each day"). */
  | 'each-time'
  /**
   * A name that likely goes on past where it was cut: a capitalised word no layer read right after it
   * ("Nguyen Van An"), an ending written apart ("همسایه مون"), or a lone letter before a sum ("Sipho R200").
   */
  | 'name-cut-short'
  /** A split shared with someone a gift was for ("gift for Mel, 60, split with Ivo"): likely not one who pays. */
  | 'gift-recipient'
  /** A loan guessed where the money handed over is said to be someone's share ("Mo sent me 25, his half"): likely paid back. */
  | 'share-as-loan'
  /** Every entry against the one verb whose subject is said ("i owe ivy twelve dollars" read as Ivy owing), whatever the kind. */
  | 'against-the-verb'
  /** A Persian sum read from a lone "هزار" or "میلیون" after a word ("سد هزار", "دویس هزار"): the number before it misheard. */
  | 'number-misheard'
  /** One person read twice the same way ("Crystal 9, Amber 11" read as Amber twice; "۱۰۰ و ۵۰ هزار" as two sums). */
  | 'person-twice'
  /** "کیان گفت ... سهم تو ۱۵۰", "Mo said your share is 20": the share told to the user is the user's, read as owed to the user. */
  | 'your-share-told'
  /** Someone's share the user received ("سهم علی رو ازش گرفتم") read as that one owing the user: it was paid. */
  | 'share-received';

/**
 * What each doubt takes off a reading that used every word. A doubt of 0.2 asks the user on its own;
 * one of 0.15 asks when no currency was named either; a guess of 0.12 asks only with another doubt
 * of its size.
 */
const COST: Record<Doubt, number> = {
  kind: 0.12,
  // "paid Sara 20": a loan or paying her back, and nothing in the sentence says which.
  'kind-of-payment': 0.2,
  // "Ali and Sara owe me 40": 40 between them or each.
  'shared-sum': 0.2,
  'verb-carried': 0.12,
  'person-carried': 0.12,
  'user-acted': 0.12,
  payer: 0.12,
  'currency-unnamed': 0.03,
  'name-without-entry': 0.15,
  'unread-word': 0.15,
  'sum-unused': 0.15,
  'taken-back': 0.15,
  'verb-out-of-place': 0.15,
  'each-for-one': 0.2,
  'sharer-missed': 0.2,
  'against-preposition': 0.2,
  'person-unread': 0.2,
  'each-unequal': 0.2,
  'sums-side-by-side': 0.2,
  'against-subject': 0.2,
  'verbs-disagree': 0.2,
  'subject-after': 0.2,
  'sum-implausible': 0.2,
  'payers-two': 0.2,
  'split-of-loan': 0.2,
  'repaid-a-loan': 0.2,
  'share-divided': 0.2,
  'shared-with-user': 0.2,
  'own-account': 0.2,
  'paid-later': 0.2,
  'plural-person': 0.2,
  'name-twice': 0.2,
  'payer-listed': 0.2,
  'each-divided': 0.2,
  'maybe-said': 0.2,
  'someone-else': 0.2,
  'echo-unread': 0.2,
  'one-of-many': 0.2,
  'each-time': 0.2,
  'name-cut-short': 0.2,
  'gift-recipient': 0.2,
  'share-as-loan': 0.2,
  'against-the-verb': 0.2,
  'number-misheard': 0.2,
  'person-twice': 0.2,
  'your-share-told': 0.2,
  'share-received': 0.2,
};

const FULL = 0.95;

export function confidenceOf(reading: Reading, sentence: Sentence): number {
  if (reading.entries.length === 0) return confidenceOfNothing(reading, sentence);
  let score = FULL;
  for (const doubt of doubtsOf(reading, sentence)) score -= COST[doubt];
  return Math.round(Math.min(0.99, Math.max(0.1, score)) * 100) / 100;
}

/**
 * Nothing owed, by what the sentence says, is sure, unless one person moved money and nothing says
 * why it is owed by no one; so is no sum, unless a number counts things or stands by a currency in a
 * sentence that moves money. Nothing found for want of a person is sure only where no one could be
 * meant: no name, no verb that passes money to someone, no split, no word left unread ("I paid my
 * phone bill $85"); otherwise the reading likely missed who it was.
 */
function confidenceOfNothing(reading: Reading, sentence: Sentence): number {
  // "halved the 84 groceries, Robin paid": a number taken for a count of things, in a sentence that moves money.
  // "۲۰ تا دلار از جواد قرض گرفتم": a number a word from a currency, read as no sum.
  const sumMissed =
    reading.nothing === 'no-amount' &&
    sentence.tokens.some((t, at) => {
      if (t.kind === 'number' && countsThing(sentence.tokens[at + 1])) return true;
      // Digits or number words: "۲۰ تا دلار", "صد تا یورو".
      const number = t.kind === 'number' || t.kind === 'word' ? readNumber(sentence.tokens, at) : null;
      return number !== null && besideCurrency(sentence, number.end);
    }) &&
    sentence.verbs.some((v) => !v.negated);
  if (sumMissed || (reading.nothing === 'no-amount' && numberBetweenPeople(sentence))) return 0.5;
  if (reading.nothing === 'not-a-debt' && (oneSideUnexplained(sentence) || shareOnSomeone(sentence))) return 0.5;
  if (reading.nothing === 'question' && answersItself(sentence)) return 0.5;
  if (reading.nothing !== 'no-person') return 0.9;
  const someoneMeant =
    sentence.names.length > 0 ||
    // "covered tom's share": an owner no word list knows as a thing or a day, not read as anyone.
    sentence.tokens.some((t) => t.possessive && !isKnownWord(t.key, t.persian) && !DATE_WORDS.has(t.key)) ||
    sentence.verbs.some((v) => !v.negated && BETWEEN_PEOPLE.has(v.sense)) ||
    // "me ana and jo are splitting it", "josh is gonna pay me half": a split or a share is between people.
    sentence.tokens.some(
      (t) => t.kind === 'word' && (inSet(SPLIT_WORDS, t.key, t.persian) || SHARE_WORDS.has(t.key)),
    ) ||
    hasUnreadWord(sentence) ||
    // "پول پریا دست منه": a given name no layer took for a person.
    givenNameUnread(sentence) ||
    // "i brought lunch for ana twelve bucks": typed all in lower case, a name is as often a word.
    lowerCaseUnread(sentence);
  return someoneMeant ? 0.3 : 0.85;
}

/**
 * Owed by no one, though one person moved money with a verb done, and no word says a gift, a treat or
 * a maybe: with one name, no debt between two others was said either ("آخرین ۲۰۰ هزار رو هم داد").
 */
function oneSideUnexplained(sentence: Sentence): boolean {
  // No name read, but a word no list knows ("پول بلیط نگارو دادم"): the one likely missed.
  const oneParty =
    sentence.names.length === 1 ||
    (sentence.names.length === 0 &&
      (hasUnreadWord(sentence) || givenNameUnread(sentence) || lowerCaseUnread(sentence))) ||
    // "هر کدوممون ... بدهکار سینا هستیم، من و مهدی": with the user one of them, no debt between others.
    (sentence.names.length > 1 && sentence.tokens.some(isSelf));
  return (
    oneParty &&
    // Paying is between people too, unless for oneself ("Ali paid for his own lunch").
    sentence.verbs.some(
      (v) =>
        (!v.negated && !v.pending && (BETWEEN_PEOPLE.has(v.sense) || (v.sense === 'pay' && !saysOwn(sentence)))) ||
        // "Bo never paid me back the 20": still owed.
        (v.negated && PAID_BACK.has(v.sense)),
    ) &&
    !sentence.tokens.some((t) => t.kind === 'word' && NOT_OWED_WORDS.some((set) => inSet(set, t.key, t.persian))) &&
    !givesReason(sentence)
  );
}

/** "half of it is on mia": someone's share said, with no word that it is owed by no one. */
function shareOnSomeone(sentence: Sentence): boolean {
  return (
    sentence.names.length > 0 &&
    sentence.tokens.some((t) => t.kind === 'word' && SHARE_WORDS.has(t.key)) &&
    !sentence.tokens.some((t) => t.kind === 'word' && NOT_OWED_WORDS.some((set) => inSet(set, t.key, t.persian))) &&
    !givesReason(sentence)
  );
}

/**
 * Read as a question, with a sum, though it does not end as one: it answers itself after its question
 * mark ("Did I lend Pia 50? No, she lent me 50"), or the asking word is not where it opens ("60 is
 * owed to me by Laila").
 */
function answersItself(sentence: Sentence): boolean {
  const { tokens } = sentence;
  if (sentence.money.length === 0 || QUESTION_MARKS.has(tokens.at(-1)?.text ?? '')) return false;
  return tokens[0]?.kind !== 'word' || tokens.some((t) => QUESTION_MARKS.has(t.text));
}

const QUESTION_MARKS = new Set(['?', '\u061F']);

/**
 * A number no sum was read from, where a named person and a verb between people are done: "I lent
 * April 25 last week" (the month's day), "سیصد تا از مهدی قرض گرفتم" (a count).
 */
function numberBetweenPeople(sentence: Sentence): boolean {
  return (
    sentence.names.length > 0 &&
    (sentence.verbs.some((v) => !v.negated && !v.pending && (BETWEEN_PEOPLE.has(v.sense) || v.sense === 'pay')) ||
      // "we split dinner three ways it was ninety": a split is between people.
      sentence.tokens.some((t) => t.kind === 'word' && inSet(SPLIT_WORDS, t.key, t.persian))) &&
    sentence.tokens.some(
      (t, at) =>
        (t.kind === 'number' || t.kind === 'word') &&
        // "80/2": digits no sum was read from.
        (readNumber(sentence.tokens, at) !== null || DIGIT.test(t.text)) &&
        !aDay(sentence, at),
    )
  );
}

/** "the 5th", "on April 25": a day of the month, unless the month was read as a name. */
function aDay(sentence: Sentence, at: number): boolean {
  const { tokens } = sentence;
  if (ORDINAL_ENDINGS.has(tokens[at + 1]?.key ?? '')) return true;
  const month = tokens[at - 1];
  if (month === undefined) return false;
  // "on 3/9": a date after a word for when.
  if (TIME_PREPOSITIONS.has(month.key)) return true;
  return DATE_WORDS.has(month.key) && !sentence.names.some((n) => n.start === at - 1);
}

const ORDINAL_ENDINGS = new Set(['th', 'st', 'nd', 'rd']);
const DIGIT = /[0-9\u06F0-\u06F9\u0660-\u0669]/;

/**
 * A reason the reading may have weighed: a contrast ("... ولی بخشیدمش", "but I don't agree"), a claim
 * ("ادعا می‌کنه"), or something said with a "not" after it ("گفت پس نمیخواد", "Ed said I don't need
 * to"); "گفت هفته دیگه پس میده" gives none.
 */
function givesReason(sentence: Sentence): boolean {
  const { tokens } = sentence;
  for (let at = 0; at < tokens.length; at++) {
    const key = tokens[at]!.key;
    if (CONTRASTS.has(key)) return true;
    if (!SAYING.has(key)) continue;
    for (let after = at + 1; after < tokens.length; after++) {
      const next = tokens[after]!.key;
      if (NEGATIONS.has(next) || next.startsWith('نمی')) return true;
    }
  }
  return false;
}

const CONTRASTS = new Set(['but', 'however', 'ولی', 'اما', 'ادعا']);
const SAYING = new Set(['said', 'says', 'told', 'گفت', 'میگه', 'گفته']);

const NOT_OWED_WORDS = [GIFT_WORDS, TREAT_WORDS, PERSIAN_GIFT_WORDS, HYPOTHETICAL_WORDS, NO_NEED_WORDS];

/**
 * In a sentence typed all in lower case, a word the lexicon does not know and no layer read, where a
 * person stands: after "for", "to", "and", the user or a verb ("for ana", "me jo and al").
 */
function lowerCaseUnread(sentence: Sentence): boolean {
  const { tokens } = sentence;
  if (sentence.persian || tokens.some((t) => t.capitalised)) return false;
  return tokens.some((t, at) => {
    if (t.kind !== 'word' || readAt(sentence, at) || isKnownWord(t.key, false) || describesPerson(t)) return false;
    if (isSelf(t) || isOtherPronoun(t)) return false;
    const before = tokens[at - 1];
    return (
      before !== undefined &&
      (PERSON_BEFORE.has(before.key) ||
        // "me jo and al", not "my own ticket".
        (isSelf(before) && SELF_WORDS[before.key]?.possessive !== true) ||
        sentence.verbs.some((v) => v.end === at))
    );
  });
}

const PERSON_BEFORE = new Set(['for', 'to', 'from', 'with', 'and', 'was', 'not', 'by']);

function givenNameUnread(sentence: Sentence): boolean {
  return sentence.tokens.some(
    (t, at) =>
      t.persian &&
      t.kind === 'word' &&
      givenNameUnder(t.key) &&
      !sentence.names.some((n) => at >= n.start && at < n.end) &&
      !sentence.verbs.some((v) => at >= v.start && at < v.end),
  );
}

/** A currency at `at` or one word after it: "۲۰ تا دلار". */
function besideCurrency(sentence: Sentence, at: number): boolean {
  return [at, at + 1].some((next) => currencyAt(sentence.tokens, next, false) !== undefined);
}

/** "84 groceries": a number read as a count of things, not a date ("the 25th") or a time. */
function countsThing(next: Token | undefined): boolean {
  return next?.kind === 'word' && inSet(ITEMS, next.key, next.persian);
}

/** The doubts of a reading with entries: a guess once, whatever the entries it was made for; a name left without an entry up to twice. */
export function doubtsOf(reading: Reading, sentence: Sentence): Doubt[] {
  const { guesses } = reading;
  const doubts: Doubt[] = guesses.length < 2 ? [...guesses] : [...new Set(guesses)];
  if (!sentence.currencyNamed) doubts.push('currency-unnamed');
  for (let n = Math.min(unusedNames(reading, sentence), 2); n > 0; n--) doubts.push('name-without-entry');
  for (const [doubt, holds] of CHECKS) if (holds(reading, sentence)) doubts.push(doubt);
  // The doubts that need a word of their own: most sentences have none, and skip them all.
  if (sentence.tokens.some(isCue)) for (const [doubt, holds] of CUED) if (holds(reading, sentence)) doubts.push(doubt);
  return doubts;
}

/** Each doubt a reading may leave once, and whether it does, in the order they are listed. */
const CHECKS: ReadonlyArray<Check> = [
  ['unread-word', (_, sentence) => hasUnreadWord(sentence, isSlip)],
  ['sum-unused', hasUnusedSum],
  ['taken-back', takenBack],
  ['verb-out-of-place', (_, sentence) => telegraphic(sentence)],
  ['each-for-one', eachForOne],
  ['sharer-missed', sharerMissed],
  ['against-preposition', againstPreposition],
  ['person-unread', (_, sentence) => personUnread(sentence)],
  ['each-unequal', eachUnequal],
  ['sums-side-by-side', (_, sentence) => sumsSideBySide(sentence)],
  ['against-subject', againstSubject],
  ['verbs-disagree', verbsDisagree],
  ['subject-after', subjectAfter],
  ['sum-implausible', sumImplausible],
  ['payers-two', payersTwo],
  ['split-of-loan', splitOfLoan],
  ['repaid-a-loan', repaidALoan],
  ['share-divided', shareDivided],
  ['shared-with-user', sharedWithUser],
  ['plural-person', pluralPerson],
  ['name-twice', nameTwice],
  ['payer-listed', payerListed],
  ['each-divided', eachDivided],
  ['name-cut-short', (_, sentence) => nameCutShort(sentence)],
  ['share-as-loan', shareAsLoan],
  ['against-the-verb', againstTheVerb],
  ['number-misheard', (_, sentence) => numberMisheard(sentence)],
  ['person-twice', personTwice],
  ['share-received', shareReceived],
];

type Check = readonly [Doubt, (reading: Reading, sentence: Sentence) => boolean];

/** Doubts that only a word of their own can raise, each listed with its words (`CUE_WORDS`). */
const CUED: ReadonlyArray<Check> = [
  ['own-account', (_, sentence) => ownAccount(sentence)],
  ['paid-later', paidLater],
  ['maybe-said', (_, sentence) => maybeSaid(sentence)],
  ['someone-else', (_, sentence) => someoneElse(sentence)],
  ['echo-unread', (_, sentence) => echoUnread(sentence)],
  ['one-of-many', oneOfMany],
  ['each-time', eachTime],
  ['gift-recipient', giftRecipient],
  ['your-share-told', yourShareTold],
];

function unusedNames(reading: Reading, sentence: Sentence): number {
  // In a split someone else paid, the others who share have no entry with the user, by design.
  if (reading.split && reading.split.paidBy !== 'me') return 0;
  const named = new Set(reading.entries.map((e) => e.person_name.toLowerCase()));
  return sentence.names.filter(
    (n) =>
      !named.has(n.name.toLowerCase()) &&
      !listedWithUser(sentence, n) &&
      !namesNoOne(sentence, n) &&
      // "gift for Mel, 60, split with Ivo": the one a gift is for is owed nothing.
      !(n.prep === 'for' && sentence.tokens.some((t) => GIFTS.has(t.key))) &&
      // "spotted me R300": a lone letter is no one.
      n.name.length > 1,
  ).length;
}

/** "not Ivy" is owed nothing; "from May", "since June" is a time, whatever the name reader made of it. */
function namesNoOne(sentence: Sentence, name: NameMention): boolean {
  const before = sentence.tokens[name.start - 1];
  if (before !== undefined && NOT_WORDS.has(before.key)) return true;
  const only = sentence.tokens[name.start]!;
  return name.end === name.start + 1 && TIME_PREPOSITIONS.has(before?.key ?? '') && DATE_WORDS.has(only.key);
}

const NOT_WORDS = new Set(['not', 'نه']);
const TIME_PREPOSITIONS = new Set(['from', 'since', 'in', 'until', 'till', 'by', 'on', 'last', 'next', 'this']);

/** "for me and Dee", "Dee and I", "من و مهتاب": on the user's side of what happened, owed nothing by the user. */
function listedWithUser(sentence: Sentence, name: NameMention): boolean {
  const { tokens } = sentence;
  for (const step of [-1, 1]) {
    let at = step < 0 ? name.start - 1 : name.end;
    if (!joinsList(tokens[at])) continue;
    while (joinsList(tokens[at]) || sentence.names.some((n) => at >= n.start && at < n.end)) at += step;
    if (isSelf(tokens[at])) return true;
  }
  return false;
}

function eachForOne(reading: Reading, sentence: Sentence): boolean {
  if (reading.split) return false;
  const people = new Set(reading.entries.map((e) => e.person_name.toLowerCase()));
  if (people.size !== 1) return false;
  // "for me and Dee, 20 each": the user is the other one.
  return (
    sentence.tokens.some((_, at) => eachPerson(sentence, at)) &&
    !sentence.names.some((n) => listedWithUser(sentence, n))
  );
}

/**
 * Money handed "to" someone leaves them owing the user, money taken "from" someone leaves the user
 * owing; a debt is owed "to" its lender and claimed "from" its debtor. Read with one verb only: with
 * several, which verb an entry comes from is not known here.
 */
function againstPreposition(reading: Reading, sentence: Sentence): boolean {
  if (reading.split) return false;
  let verb: VerbMention | undefined;
  for (const v of sentence.verbs) {
    if (v.negated) continue;
    if (verb !== undefined) return false;
    verb = v;
  }
  if (verb === undefined) return false;
  const sense = verb.sense;
  const handed = HANDING.has(sense);
  for (const entry of reading.entries) {
    // The person as named nearest the verb done, not beside one that says what did not happen.
    let mention: NameMention | undefined;
    for (const n of sentence.names)
      if (
        n.name === entry.person_name &&
        (n.prep === 'to' || n.prep === 'from') &&
        nearestTo(sentence, verb, n.start)
      ) {
        mention = n;
        break;
      }
    if (mention === undefined) continue;
    const expected =
      (handed && mention.prep === 'to') || (sense === 'claim' && mention.prep === 'from')
        ? 'they_owe_you'
        : ((handed || sense === 'buy') && mention.prep === 'from') || (sense === 'owe' && mention.prep === 'to')
          ? 'you_owe_them'
          : null;
    if (expected !== null && expected !== entry.direction) return true;
  }
  return false;
}

function verbDistance(verb: VerbMention, at: number): number {
  return Math.min(Math.abs(verb.start - at), Math.abs(verb.end - 1 - at));
}

/** Whether `verb` is the verb nearest the word at `at`, or as near as any. */
function nearestTo(sentence: Sentence, verb: VerbMention, at: number): boolean {
  const own = verbDistance(verb, at);
  for (const v of sentence.verbs) if (verbDistance(v, at) < own) return false;
  return true;
}

function personUnread(sentence: Sentence): boolean {
  if (sentence.persian) return false;
  return sentence.verbs.some((verb) => {
    const at = verb.end;
    const word = sentence.tokens[at];
    if (word?.kind !== 'word' || !sentence.money.some((m) => m.start === at + 1)) return false;
    const read = sentence.names.some((n) => at >= n.start && at < n.end) || isSelf(word) || isOtherPronoun(word);
    return !read && !isKnownWord(word.key, false);
  });
}

/**
 * "he handed me 20", "Ahmed paid me ...": someone else acted, so a giver is owed and a receiver owes.
 * Read for a single entry, from each verb done in the clause of its sum whose subject, a name or a
 * pronoun right before it, opens its clause, in a sentence that takes nothing back.
 */
function againstSubject(reading: Reading, sentence: Sentence): boolean {
  if (sentence.persian || reading.split || reading.entries.length !== 1) return false;
  if (sentence.tokens.some((t) => TAKING_BACK.has(t.key))) return false;
  const { direction, amount, kind } = reading.entries[0]!;
  const against = sentence.verbs.filter((verb) => {
    if (verb.negated || verb.pending) return false;
    // Paying back names the debt it pays: "Noor sent me 60 on PayPal, she owed me".
    if (kind === 'repayment' && (verb.sense === 'owe' || verb.sense === 'claim')) return false;
    const pronoun = sentence.tokens[verb.start - 1];
    const named = sentence.names.find((n) => n.end === verb.start && n.prep === null);
    if (named === undefined && (pronoun === undefined || !SUBJECT_PRONOUNS.has(pronoun.key))) return false;
    // Only a subject that opens its clause: "the forty he owed me", "the tickets he got us" say which.
    const before = sentence.tokens[(named?.start ?? verb.start - 1) - 1];
    if (before !== undefined && before.kind !== 'break' && !JOINERS.has(before.key) && !CLAUSE_OPENERS.has(before.key))
      return false;
    return direction !== (SENSES[verb.sense].subject === 'giver' ? 'you_owe_them' : 'they_owe_you');
  });
  if (against.length === 0) return false;
  // The verb whose clause holds the sum the entry was read from: "she pays me back tmrw" holds none.
  const clauses = splitClauses(sentence);
  return against.some((verb) =>
    clauses.some(
      (c) =>
        verb.start >= c.start &&
        verb.start < c.end &&
        sentence.money.some((m) => m.start >= c.start && m.start < c.end && m.value === amount),
    ),
  );
}

/** Senses that move money from one side to the other, whoever the subject is. */
const HANDING: ReadonlySet<Sense> = new Set(['give', 'pay', 'lend', 'repay', 'receive', 'borrow', 'repay_received']);

function sharerMissed(reading: Reading, sentence: Sentence): boolean {
  if (reading.split?.paidBy !== 'me' || sentence.headCount === null) return false;
  const others = new Set(reading.entries.map((e) => e.person_name.toLowerCase()));
  return sentence.headCount > others.size + 1;
}

function eachUnequal(reading: Reading, sentence: Sentence): boolean {
  if (reading.split || new Set(reading.entries.map((e) => e.amount)).size < 2) return false;
  // Only where "each" and the different sums share a clause: "..., and Cy owes me 30" is a debt of its own.
  return splitClauses(sentence).some(
    (clause) =>
      sentence.money.filter((m) => m.start >= clause.start && m.start < clause.end).length > 1 &&
      sentence.tokens.some((_, at) => at >= clause.start && at < clause.end && eachPerson(sentence, at)),
  );
}

function sumsSideBySide(sentence: Sentence): boolean {
  return sentence.money.some((m, i) => {
    const next = sentence.money[i + 1];
    return next !== undefined && moneyEnd(m) === next.start;
  });
}

function nameCutShort(sentence: Sentence): boolean {
  const { tokens } = sentence;
  for (const name of sentence.names) {
    const next = tokens[name.end];
    if (next === undefined) continue;
    // "Sipho R200": the letter was the currency's.
    if (name.end - name.start > 1 && tokens[name.end - 1]!.key.length === 1 && next.kind === 'number') return true;
    if (next.kind !== 'word') continue;
    if (next.persian ? DETACHED_ENDINGS.has(next.key) : capitalisedUnread(sentence, name.end)) return true;
  }
  return false;
}

/** A capitalised word no layer read, other than "I" or a day or month ("paid Jo Friday"). */
function capitalisedUnread(sentence: Sentence, at: number): boolean {
  const token = sentence.tokens[at]!;
  return token.capitalised && token.key !== 'i' && !DATE_WORDS.has(token.key) && !readAt(sentence, at);
}

/** "my" and "our" glued to a person, written apart: "همسایه مون", "دوست ام". */
const DETACHED_ENDINGS = new Set(['مون', 'ام', 'تون', 'شون']);

/** Whether a layer read the word at `at`: a sum, its currency, a verb or a name. */
function readAt(sentence: Sentence, at: number): boolean {
  return (
    sentence.names.some((n) => at >= n.start && at < n.end) ||
    sentence.verbs.some((v) => at >= v.start && at < v.end) ||
    sentence.money.some((m) => (at >= m.start && at < m.end) || m.currencyAt === at)
  );
}

/** "18 each", "each owe", "each of them", "هرکدوم ۱۰۰ هزار"; not "5 each week". */
function eachPerson(sentence: Sentence, at: number): boolean {
  const token = sentence.tokens[at]!;
  if (token.kind !== 'word' || !inSet(EACH_WORDS, token.key, token.persian)) return false;
  const next = sentence.tokens[at + 1];
  if (next === undefined || next.kind !== 'word') return true;
  return EACH_BEFORE.has(next.key) || sentence.verbs.some((v) => v.start === at + 1);
}

const EACH_BEFORE = new Set(['of', 'for', 'and', 'but', 'from']);

const TAKING_BACK = new Set(['actually', 'no', 'instead', 'round', 'wrong', 'opposite']);

function contradicts(sentence: Sentence): boolean {
  return sentence.verbs.length > 1 && sentence.tokens.some((t) => !t.persian && TAKING_BACK.has(t.key));
}

/**
 * Taken back, and the reading does not go the way the last verb whose subject is said goes ("Pat
 * thinks I owe him but actually he owes me 15" read as Pat owing is what the correction says).
 */
function takenBack(reading: Reading, sentence: Sentence): boolean {
  if (!contradicts(sentence)) return false;
  let last: Direction | null = null;
  for (const verb of sentence.verbs) last = flowOf(sentence, verb) ?? last;
  return last === null || reading.entries.some((e) => e.direction !== last);
}

function telegraphic(sentence: Sentence): boolean {
  // "Sasha -> me 30 (loan)": an arrow says who gave to whom.
  if (sentence.persian || sentence.verbs.length === 0 || ARROWS.some((arrow) => sentence.text.includes(arrow)))
    return false;
  const last = sentence.tokens.length - 1;
  // The verb last, right after a sum or a comma: "Marcus, 40, lent", "Theo 25 loan".
  return sentence.verbs.some((v) => {
    const ends = v.end - 1 === last || (v.end === last && sentence.tokens[last]!.kind === 'break');
    const before = sentence.tokens[v.start - 1];
    return ends && (before?.kind === 'break' || before?.kind === 'number');
  });
}

const ARROWS = ['->', '→', '=>'];

function hasUnreadWord(sentence: Sentence, counts: (token: Token) => boolean = () => true): boolean {
  const read = new Set<number>();
  for (const m of sentence.money) for (let at = m.start; at < moneyEnd(m); at++) read.add(at);
  for (const n of sentence.names) for (let at = n.start; at < n.end; at++) read.add(at);
  for (const v of sentence.verbs) for (let at = v.start; at < v.end; at++) read.add(at);
  return sentence.tokens.some(
    (t, at) =>
      t.kind === 'word' &&
      !read.has(at) &&
      !isKnownWord(t.key, t.persian) &&
      !isWord(t) &&
      !describesPerson(t) &&
      counts(t),
  );
}

/**
 * English slang and abbreviations ("tmrw", "tix", "lol") are no word of the list either, and say
 * nothing of who owes whom; a word one letter from a money verb, "back" or a currency may be one misread.
 */
function isSlip(token: Token): boolean {
  if (token.persian) return true;
  for (const word of READ_WORDS) if (oneEditApart(token.key, word)) return true;
  return false;
}

const READ_WORDS: ReadonlySet<string> = new Set([
  ...Object.keys(ENGLISH_VERBS),
  ...BACK_WORDS,
  ...CURRENCY_TABLE.flatMap((c) => [...c.words, ...(c.wordsNextToAmount ?? [])]).filter((w) => !isPersian(w)),
]);

function isWord(token: Token): boolean {
  return token.persian ? isPersianWord(token.key) || isPersianGivenName(token.key) : isEnglishWord(token.key);
}

/**
 * Whether a sum of the sentence is neither an entry's amount, a share of it, the split's total nor the
 * number of people sharing it.
 */
function hasUnusedSum(reading: Reading, sentence: Sentence): boolean {
  for (const m of sentence.money) {
    if (accountsFor(reading, sentence, m.value) || wholeOfPart(sentence, m)) continue;
    // "all 4 for me, Jess, Ria and Theo", "split between five: me, Al, Bo, Cal, Di": the people sharing, counted.
    if (reading.split !== null && m.value === new Set(sentence.names.map((n) => n.name.toLowerCase())).size + 1)
      continue;
    return true;
  }
  return false;
}

/**
 * A sum shared out accounts for its shares; an entry whose sum was said shares out nothing ("علی صد
 * هزار بهم بدهکاره رضا دویست هزار": the 200 is no two of Ali's 100).
 */
function accountsFor(reading: Reading, sentence: Sentence, value: number): boolean {
  if (reading.split !== null && Math.abs(reading.split.total - value) < 0.01) return true;
  const parts = reading.entries.length + 1;
  for (const e of reading.entries) {
    if (Math.abs(e.amount - value) < 0.01) return true;
    if (reading.split === null && saidSum(sentence, e.amount)) continue;
    for (let n = 2; n <= parts; n++) if (Math.abs(e.amount * n - value) < 0.01 * n) return true;
  }
  return false;
}

function saidSum(sentence: Sentence, amount: number): boolean {
  for (const m of sentence.money) if (Math.abs(m.value - amount) < 0.01) return true;
  return false;
}

/** "paid me 20 of the 60 she owes", "۵۰ هزار پس داد از اون ۱۵۰ هزار": the whole a part was taken from. */
function wholeOfPart(sentence: Sentence, whole: PricedAmount): boolean {
  const part = sentence.money.filter((m) => m.end <= whole.start).at(-1);
  if (part === undefined || part.value >= whole.value) return false;
  const from = Math.max(part.end, (part.currencyAt ?? -1) + 1);
  // Persian says the verb between them: "۵۰ هزار پس داد از اون ۱۵۰ هزار".
  const between = sentence.tokens
    .slice(from, whole.start)
    .filter((_, i) => !sentence.verbs.some((v) => from + i >= v.start && from + i < v.end));
  return between.some((t) => OF.has(t.key)) && between.every((t) => OF.has(t.key) || THE.has(t.key));
}

const OF = new Set(['of', 'از']);
const THE = new Set(['the', 'out', 'that', 'اون', 'آن', 'کل']);

/**
 * Verbs said both ways with one loan read, or a loan against the one way every verb of certain sense
 * says: the sentence likely told of paying back, or of someone else acting.
 */
function verbsDisagree(reading: Reading, sentence: Sentence): boolean {
  const first = reading.entries[0];
  if (reading.split || first === undefined || sentence.verbs.length === 0) return false;
  for (const e of reading.entries) if (e.kind !== 'loan' || e.direction !== first.direction) return false;
  if (contradicts(sentence)) return false;
  let flows: Direction | 'both' | null = null;
  let certain: Direction | 'both' | null = null;
  for (const verb of sentence.verbs) {
    const flow = flowOf(sentence, verb);
    if (flow === null) continue;
    flows = joinFlow(flows, flow);
    if (!SENSES[verb.sense].guessed || toOrFromUser(sentence, verb)) certain = joinFlow(certain, flow);
  }
  return flows === 'both' || (certain !== null && certain !== 'both' && certain !== first.direction);
}

function shareReceived(reading: Reading, sentence: Sentence): boolean {
  const received = sentence.verbs.some(
    (v) => !v.negated && !v.pending && v.sense === 'receive' && subjectOf(sentence, v) === 'user',
  );
  return (
    received &&
    sentence.names.some(
      (n) => n.shareOwner && reading.entries.some((e) => e.person_name === n.name && e.direction === 'they_owe_you'),
    )
  );
}

function yourShareTold(reading: Reading, sentence: Sentence): boolean {
  if (!reading.entries.some((e) => e.direction === 'they_owe_you')) return false;
  const { tokens } = sentence;
  const said = tokens.findIndex((t) => SAYING.has(t.key));
  if (said < 0) return false;
  for (let at = said + 1; at < tokens.length; at++) {
    const { key } = tokens[at]!;
    if (YOUR_SHARES.has(key)) return true;
    if (SHARE_WORDS.has(key) && YOUR.has(tokens[at + (sentence.persian ? 1 : -1)]?.key ?? '')) return true;
  }
  return false;
}

/** The share of the one spoken to: "سهم تو", "سهمت", "your share". */
const YOUR = new Set(['تو', 'شما', 'your']);
const YOUR_SHARES = new Set(['سهمت', 'سهمتو', 'دنگت', 'دنگتو']);

/** Two entries alike but for the sum, in one currency: one person likely carried over another, or one sum read as two. */
function personTwice(reading: Reading): boolean {
  if (reading.split) return false;
  const { entries } = reading;
  for (let i = 0; i < entries.length; i++)
    for (let j = i + 1; j < entries.length; j++) {
      const [a, b] = [entries[i]!, entries[j]!];
      if (
        a.person_name === b.person_name &&
        a.kind === b.kind &&
        a.direction === b.direction &&
        a.currency === b.currency
      )
        return true;
    }
  return false;
}

function numberMisheard(sentence: Sentence): boolean {
  if (!sentence.persian) return false;
  const { tokens } = sentence;
  return sentence.money.some(
    (m) => m.end === m.start + 1 && MULTIPLIERS.has(tokens[m.start]!.key) && tokens[m.start - 1]?.kind === 'word',
  );
}

const MULTIPLIERS = new Set(['هزار', 'هزارو', 'میلیون', 'میلیونو', 'میلیارد']);

function againstTheVerb(reading: Reading, sentence: Sentence): boolean {
  const first = reading.entries[0];
  if (reading.split || first === undefined || contradicts(sentence)) return false;
  for (const e of reading.entries) if (e.direction !== first.direction) return false;
  let only: Direction | null = null;
  for (const verb of sentence.verbs) {
    // Paying back names the debt it pays ("Cash from Ola, 45, for what she owed"), unless the user
    // owes and nothing is handed over ("note that i owe ivy twelve dollars").
    if (
      first.kind === 'repayment' &&
      (verb.sense === 'owe' || verb.sense === 'claim') &&
      !owedByUserOnly(sentence, verb)
    )
      continue;
    const flow = flowOf(sentence, verb);
    if (flow === null) continue;
    if (only !== null || (SENSES[verb.sense].guessed && !toOrFromUser(sentence, verb))) return false;
    only = flow;
  }
  return only !== null && only !== first.direction;
}

function owedByUserOnly(sentence: Sentence, verb: VerbMention): boolean {
  return subjectOf(sentence, verb) === 'user' && !sentence.verbs.some((v) => !v.negated && HANDING.has(v.sense));
}

/** The verb opening the sentence was done by someone else (to the user, or in the third person): its direction must follow. */
function subjectAfter(reading: Reading, sentence: Sentence): boolean {
  if (sentence.persian) return false;
  const { tokens } = sentence;
  let at = 0;
  while (at < tokens.length && (ADVERBS.has(tokens[at]!.key) || tokens[at]!.kind === 'break')) at++;
  const verb = sentence.verbs.find((v) => v.start === at);
  if (verb === undefined || verb.negated) return false;
  // "Lent me 30", or a third-person form: "Owes 20 to me, Simone does".
  const doneByOther = OBJECT_SELF.has(tokens[verb.end]?.key ?? '') || /[^s]s$/.test(tokens[verb.start]!.key);
  if (!doneByOther) return false;
  const expected = SENSES[verb.sense].subject === 'giver' ? 'you_owe_them' : 'they_owe_you';
  return reading.entries.some((e) => e.direction !== expected);
}

/** Below these a sum buys nothing: a toman is a thousandth of the smallest note. */
const SMALLEST_SUM: Partial<Record<string, number>> = { IRT: 1000, IRR: 10000 };

function sumImplausible(reading: Reading): boolean {
  for (const e of reading.entries) if (e.amount < (SMALLEST_SUM[e.currency] ?? 0)) return true;
  return false;
}

/**
 * Who was said to pay, against the split read: both the user and someone else, with only one way read
 * (two splits, or one payer missed); a name before "paid" or "bought" not the payer read; or only the
 * side the reading did not take as payer.
 */
function payersTwo(reading: Reading, sentence: Sentence): boolean {
  const split = reading.split;
  if (!split) return false;
  const payers = new Set<Side>();
  let otherNamed = false;
  for (const verb of sentence.verbs) {
    if (verb.negated || verb.pending || (verb.sense !== 'pay' && verb.sense !== 'buy')) continue;
    // "Festival passes cost 300 for the two of us, Dan paid" read as paid by "Festival"; "Jo got the
    // 40 dinner and we split it" read as paid by the user.
    const named = sentence.names.find((n) => n.end === verb.start && n.prep === null);
    if (named !== undefined && named.name !== split.paidBy) otherNamed = true;
    if (verb.sense !== 'pay') continue;
    const subject = subjectOf(sentence, verb);
    if (subject !== null) payers.add(subject);
  }
  if (payers.size > 1) return new Set(reading.entries.map((e) => e.direction)).size === 1;
  if (otherNamed) return true;
  return payers.size === 1 && !payers.has(split.paidBy === 'me' ? 'user' : 'other');
}

function splitOfLoan(reading: Reading, sentence: Sentence): boolean {
  if (!reading.split || !reading.guesses.includes('payer')) return false;
  return sentence.verbs.some((v) => !v.negated && LOAN_SENSES.has(v.sense));
}

const LOAN_SENSES: ReadonlySet<Sense> = new Set(['owe', 'claim', 'lend', 'borrow', 'repay', 'repay_received']);

/**
 * The bare noun after the handing-over says what the money was ("... برای نادیا قرض", "as a loan");
 * before it, or before "که", it names the debt paid back ("وام ۲ میلیونی که ... رو صاف کردم").
 */
function repaidALoan(reading: Reading, sentence: Sentence): boolean {
  if (!reading.entries.some((e) => e.kind === 'repayment')) return false;
  const { tokens } = sentence;
  const handed = sentence.verbs.find((v) => !v.negated)?.end ?? tokens.length;
  const called = tokens.some((t, at) => at >= handed && LOAN_WORDS.has(t.key) && tokens[at + 1]?.key !== 'که');
  return called && !tokens.some((t) => t.kind === 'word' && inSet(BACK_WORDS, t.key, t.persian));
}

const LOAN_WORDS = new Set([...LOAN_NOUNS, 'loan']);

/**
 * A sum said beside someone's share is that share: a split entry matching no sum divided it. "her
 * half of the 60" says the whole after "of", so halving it is right.
 */
function shareDivided(reading: Reading, sentence: Sentence): boolean {
  if (!reading.split) return false;
  const { tokens } = sentence;
  let share = -1;
  for (let at = 0; at < tokens.length && share < 0; at++) if (ownedShare(tokens, at)) share = at;
  if (share < 0 || reading.entries.every((e) => saidSum(sentence, e.amount))) return false;
  // Handed over between the two ("sent 25, her share"), or said right beside the share ("14 for her
  // share", "سهمت از بنزین ۸۰ هزاره"): what someone paid for a bill ("Kim paid rent 1800, I owe my
  // half") is the whole.
  const handed = sentence.verbs.some((v) => !v.negated && HANDED_OVER.has(v.sense));
  for (let at = share; at < tokens.length; at++) {
    if (!ownedShare(tokens, at)) continue;
    const near = sentence.money.some((m) => Math.abs(m.start - at) <= 6);
    if (near && !ofWhole(sentence, at) && (handed || besideShare(sentence, at))) return true;
  }
  return false;
}

/** "her half of the 60", "از اون ۱۵۰": the whole follows "of"; not "سهمت از بنزین ۸۰", the thing it is of. */
function ofWhole(sentence: Sentence, share: number): boolean {
  const { tokens } = sentence;
  return sentence.money.some((m) => {
    if (m.start <= share || m.start > share + 4) return false;
    let before = m.start - 1;
    while (before > share && THE.has(tokens[before]!.key)) before--;
    return before > share && OF.has(tokens[before]!.key);
  });
}

/** A sum within three words of the share, no verb nor break between them. */
function besideShare(sentence: Sentence, share: number): boolean {
  const { tokens } = sentence;
  return sentence.money.some((m) => {
    const from = Math.min(share, m.end - 1) + 1;
    const to = Math.max(share, m.start);
    if (to - from > 3) return false;
    for (let at = from; at < to; at++)
      if (tokens[at]!.kind === 'break' || sentence.verbs.some((v) => at >= v.start && at < v.end)) return false;
    return true;
  });
}

function shareAsLoan(reading: Reading, sentence: Sentence): boolean {
  if (reading.split || !reading.guesses.includes('kind') || !reading.entries.some((e) => e.kind === 'loan'))
    return false;
  const { tokens } = sentence;
  return (
    sentence.verbs.some((v) => !v.negated && HANDED_OVER.has(v.sense)) &&
    // The user's own money paid by someone ("پول ناهار منو داد") is lent, not a share.
    tokens.some((t, at) => t.key !== 'پول' && ownedShare(tokens, at))
  );
}

function ownedShare(tokens: Token[], at: number): boolean {
  const t = tokens[at]!;
  if (t.kind !== 'word') return false;
  if (!t.persian)
    return SHARE_WORDS.has(t.key) && (tokens[at - 1]?.possessive === true || OWNERS.has(tokens[at - 1]?.key ?? ''));
  for (const share of OWNED_SHARES)
    if (t.key.startsWith(share) && OWNER_ENDINGS.has(t.key.slice(share.length))) return true;
  // "پول منم", "سهم تاکسی منو": the user's own, said after it, a thing between them only where the
  // object marker closes it ("پول ناهارشو من دادم" is the user paying); not "پول من و سارا".
  if (!USERS_OWN.has(t.key)) return false;
  const next = tokens[at + 1]?.key ?? '';
  if (MY.has(next)) return !JOINERS.has(tokens[at + 2]?.key ?? '');
  return tokens[at + 2]?.key === 'منو';
}

const USERS_OWN = new Set(['سهم', 'دنگ', 'پول']);
const MY = new Set(['من', 'منو', 'منم']);

// "سهمشو", "دنگش": a share with its owner glued on ("دنگی" is a share each, owned by no one; "نصفش"
// is as often half of it).
const OWNED_SHARES = ['سهم', 'دنگ'];
const HANDED_OVER: ReadonlySet<Sense> = new Set(['give', 'receive', 'repay', 'repay_received']);
const OWNER_ENDINGS = new Set(['م', 'مو', 'ش', 'شو', 'ت', 'تو', 'مون', 'مونو', 'شون', 'شونو', 'تون']);
const OWNERS = new Set(['her', 'his', 'their', 'my', 'your']);

function sharedWithUser(reading: Reading, sentence: Sentence): boolean {
  if (reading.split) return false;
  for (const n of sentence.names) {
    if (n.prep !== 'for' || !besideMe(sentence, n)) continue;
    for (const e of reading.entries) {
      if (e.kind !== 'loan') continue;
      // "coffee 9 for me and Rob" owed by Rob whole; "Ned paid 40 for me and Al" owed to Ned whole.
      if (e.person_name === n.name) return true;
      // Not "20 each": then the sum said is the user's part.
      const owedByOther = reading.entries.some((o) => o.person_name === n.name);
      const each = sentence.tokens.some((_, at) => eachPerson(sentence, at));
      if (!owedByOther && !each && e.direction === 'you_owe_them' && saidSum(sentence, e.amount)) return true;
    }
  }
  return false;
}

/** "for me and Rob", "for Rob and me": the user joined to the name, not a clause of the user's after it. */
function besideMe(sentence: Sentence, name: NameMention): boolean {
  const { tokens } = sentence;
  const me = (t: Token | undefined) => isSelf(t) && SELF_WORDS[t!.key]?.subject !== true;
  // "for me, Al and Bo": a list's comma joins as "and" does.
  const joined = (t: Token | undefined) =>
    t !== undefined && (JOINERS.has(t.key) || t.text === ',' || t.text === '\u060C');
  // "for me and my roommate sam": the words that say who the person is stand with the name.
  let start = name.start;
  while (start > 0 && (describesPerson(tokens[start - 1]!) || SELF_WORDS[tokens[start - 1]!.key]?.possessive === true))
    start--;
  return (joined(tokens[start - 1]) && me(tokens[start - 2])) || (joined(tokens[name.end]) && me(tokens[name.end + 1]));
}

/**
 * Not one of a list of sharers ("خودش و من و تارا", "for herself and me"), nor beside the user ("سارا
 * خودش بهم قرض داد": she herself lent me).
 */
function ownAccount(sentence: Sentence): boolean {
  return saysOwn(sentence) && !sentence.tokens.some((t) => isSelf(t)) && !sentence.verbs.some((v) => v.person === 1);
}

/** "خودش", "herself", "his own", not one of a list of sharers. */
function saysOwn(sentence: Sentence): boolean {
  const { tokens } = sentence;
  let said = false;
  for (let at = 0; at < tokens.length && !said; at++) {
    const t = tokens[at]!;
    if (t.kind !== 'word') continue;
    const themselves = t.persian
      ? OTHERS_THEMSELVES.has(t.key)
      : THEMSELVES.has(t.key) || (t.key === 'own' && OTHER_OWNERS.has(tokens[at - 1]?.key ?? ''));
    said = themselves && !listedWith(sentence, at);
  }
  return said;
}

/** Joined to the next or the one before: "خودش و من", "خودش، من و تارا", "me and herself". */
function listedWith(sentence: Sentence, at: number): boolean {
  const { tokens } = sentence;
  const joined = (t: Token | undefined) => t !== undefined && JOINERS.has(t.key);
  if (joined(tokens[at + 1]) || joined(tokens[at - 1])) return true;
  const after = tokens[at + 2];
  return tokens[at + 1]?.kind === 'break' && (isSelf(after) || sentence.names.some((n) => n.start === at + 2));
}

const THEMSELVES = new Set(['himself', 'herself', 'themselves', 'themself']);
const OTHER_OWNERS = new Set(['his', 'her', 'their']);
// "خودش", "خودشو", "خودشون": the one spoken of, never the user ("خودم").
const OTHERS_THEMSELVES = new Set(['خودش', 'خودشو', 'خودشم', 'خودشون', 'خودشونو', 'خودشان']);

function paidLater(reading: Reading, sentence: Sentence): boolean {
  if (!reading.entries.some((e) => e.kind === 'repayment')) return false;
  for (const t of sentence.tokens) if (t.kind === 'word' && LATER_WORDS.has(t.key)) return true;
  return false;
}

// Not the weekdays: "paid me back on Friday" is as often the one gone by.
const LATER_WORDS = new Set(['tomorrow', 'tmrw', 'tmr', 'tmw', 'later', 'soon', 'فردا', 'بعدا', 'بعداً']);

function pluralPerson(reading: Reading, sentence: Sentence): boolean {
  for (const n of sentence.names) {
    if (n.end !== n.start + 1) continue;
    const token = sentence.tokens[n.start]!;
    const plural = token.persian
      ? PERSIAN_PLURAL.test(token.key) && describesPerson(token) && !isPersianGivenName(token.key)
      : token.key.endsWith('s') && describesPerson({ ...token, key: token.key.slice(0, -1) });
    if (plural && reading.entries.some((e) => e.person_name === n.name)) return true;
  }
  return false;
}

// "هم‌خونه‌ای‌هام", "دخترخاله‌ها": a relative in the plural, an owner glued on or not (keys carry no non-joiner).
const PERSIAN_PLURAL = /ها(ی|م|ت|ش|مون|تون|شون)?$/;

function nameTwice(reading: Reading): boolean {
  if (reading.entries.length < 2) return false;
  const names = [...new Set(reading.entries.map((e) => e.person_name))];
  return names.some((a) => names.some((b) => b !== a && b.startsWith(a) && b.length - a.length <= 2 && isPersian(a)));
}

/** "نسرین و مهسا پول هتل رو دادن", "Kai and Lu paid": the pair before the paying verb, as its subject. */
function payerListed(reading: Reading, sentence: Sentence): boolean {
  const paidBy = reading.split?.paidBy;
  if (paidBy === undefined || paidBy === 'me') return false;
  const { names, tokens } = sentence;
  for (let i = 0; i + 1 < names.length; i++) {
    const [first, second] = [names[i]!, names[i + 1]!];
    const paired = second.start === first.end + 1 && JOINERS.has(tokens[first.end]!.key);
    if (!paired || first.prep !== null || second.prep !== null) continue;
    const other = first.name === paidBy ? second : second.name === paidBy ? first : null;
    if (other === null || reading.entries.some((e) => e.person_name === other.name)) continue;
    const verb = sentence.verbs.find((v) => PAYING.has(v.sense) && !v.negated && v.start >= second.end);
    if (verb === undefined) continue;
    const between = tokens.slice(second.end, verb.start);
    const nameBetween = names.some((n) => n.start >= second.end && n.start < verb.start);
    if (!nameBetween && !between.some((t) => t.kind === 'break')) return true;
  }
  return false;
}

const PAYING: ReadonlySet<Sense> = new Set(['pay', 'give', 'buy']);

function eachDivided(reading: Reading, sentence: Sentence): boolean {
  if (reading.split?.rule !== 'equal' || reading.entries.every((e) => saidSum(sentence, e.amount))) return false;
  const { tokens, money } = sentence;
  return tokens.some((t, at) => {
    if (t.kind !== 'word') return false;
    const next = tokens[at + 1];
    // "نفری ۵۰ هزار" is fifty each; "سه نفری" after its number is for three.
    if (PER_HEAD.has(t.key)) return money.some((m) => m.start === at + 1) && tokens[at - 1]?.kind !== 'number';
    // "هر نفر", "per person", "a head".
    const perPerson =
      ((t.key === 'هر' || t.key === 'per') && PERSON_WORDS.has(next?.key ?? '')) ||
      (t.key === 'a' && next?.key === 'head');
    return perPerson && money.some((m) => Math.abs(m.start - at) <= 4);
  });
}

const PERSON_WORDS = new Set(['نفر', 'کدوم', 'کدام', 'کی', 'person', 'head']);
const PER_HEAD = new Set(['نفری', 'سرانه', 'apiece']);

function maybeSaid(sentence: Sentence): boolean {
  const { tokens } = sentence;
  for (let at = 0; at < tokens.length; at++) {
    const t = tokens[at]!;
    if (t.kind !== 'word') continue;
    if (MAYBE_WORDS.has(t.key) || HYPOTHETICAL_WORDS.has(t.key)) return true;
    if (t.key === 'thinking' && (tokens[at + 1]?.key === 'of' || tokens[at + 1]?.key === 'about')) return true;
  }
  return false;
}

// "thinking of lending Gus 50", "planning to lend".
const MAYBE_WORDS = new Set(['might', 'planning', 'considering']);

function someoneElse(sentence: Sentence): boolean {
  const { tokens } = sentence;
  for (let at = 0; at < tokens.length; at++) {
    const key = tokens[at]!.key;
    if (SOMEONE.has(key) || ((key === 'یه' || key === 'یک') && tokens[at + 1]?.key === 'نفر')) return true;
  }
  return false;
}

const SOMEONE = new Set(['someone', 'somebody', 'کسی']);

function echoUnread(sentence: Sentence): boolean {
  if (sentence.persian) return false;
  const { tokens } = sentence;
  for (let at = 0; at < tokens.length; at++) {
    const t = tokens[at]!;
    const next = tokens[at + 1]?.key;
    const echoed =
      next === 'too' ||
      (next === 'as' && tokens[at + 2]?.key === 'well') ||
      ((next === 'did' || next === 'does') && tokens[at + 2]?.key === 'too');
    if (!echoed || t.kind !== 'word' || isKnownWord(t.key, false) || isSelf(t) || isOtherPronoun(t)) continue;
    const read =
      sentence.names.some((n) => at >= n.start && at < n.end) ||
      sentence.verbs.some((v) => at >= v.start && at < v.end);
    if (!read) return true;
  }
  return false;
}

/** A count of things said ("دو تا بلیط", "2 tickets"), and a sum read whole though one of them is meant. */
function oneOfMany(reading: Reading, sentence: Sentence): boolean {
  const { tokens } = sentence;
  let oneOf = false;
  for (let at = 0; at < tokens.length && !oneOf; at++) {
    const key = tokens[at]!.key;
    oneOf = key === 'یکیش' || ((key === 'یکی' || key === 'one') && OF.has(tokens[at + 1]?.key ?? ''));
  }
  if (!oneOf || !reading.entries.some((e) => saidSum(sentence, e.amount))) return false;
  return tokens.some((t, at) => {
    const count = t.kind === 'number' || t.kind === 'word' ? readNumber(tokens, at) : null;
    return count !== null && count.value >= 2 && (tokens[count.end]?.key === 'تا' || countsThing(tokens[count.end]));
  });
}

/** "۳ بار ... هر بار ۱۰۰ هزار", "سه روز ... هر روز ۸۰ هزار": the sum each time, for a count of times. */
function eachTime(reading: Reading, sentence: Sentence): boolean {
  const { tokens } = sentence;
  let each = false;
  for (let at = 0; at + 1 < tokens.length && !each; at++)
    each = EVERY.has(tokens[at]!.key) && TIMES.has(tokens[at + 1]!.key);
  if (!each || !reading.entries.some((e) => saidSum(sentence, e.amount))) return false;
  return tokens.some((t, at) => {
    if (EVERY.has(tokens[at - 1]?.key ?? '')) return false;
    const count = t.kind === 'number' || t.kind === 'word' ? readNumber(tokens, at) : null;
    return count !== null && count.value >= 2 && TIMES.has(tokens[count.end]?.key ?? '');
  });
}

const EVERY = new Set(['هر', 'each', 'every', 'per']);
const TIMES = new Set([
  'بار',
  'دفعه',
  'روز',
  'شب',
  'هفته',
  'ماه',
  'time',
  'times',
  'day',
  'days',
  'night',
  'nights',
  'week',
  'weeks',
]);

/** What a gift is said with: the one it is for shares nothing. */
const GIFTS: ReadonlySet<string> = new Set(['gift', 'gifts', 'present', 'birthday', 'کادو', 'کادوی', 'هدیه', 'تولد']);

/** Every word a cued doubt looks for: themselves, later, a maybe, someone, "too", one of, each time, a gift, a saying. */
const CUE_WORDS: ReadonlySet<string> = new Set([
  ...THEMSELVES,
  'own',
  ...OTHERS_THEMSELVES,
  ...LATER_WORDS,
  ...MAYBE_WORDS,
  ...HYPOTHETICAL_WORDS,
  'thinking',
  ...SOMEONE,
  'نفر',
  'too',
  'well',
  'یکیش',
  'یکی',
  'one',
  ...EVERY,
  ...GIFTS,
  ...SAYING,
]);

function giftRecipient(reading: Reading, sentence: Sentence): boolean {
  if (reading.split?.paidBy !== 'me' || !sentence.tokens.some((t) => GIFTS.has(t.key))) return false;
  return sentence.names.some((n) => n.prep === 'for' && reading.entries.some((e) => e.person_name === n.name));
}

function isCue(token: Token): boolean {
  return CUE_WORDS.has(token.key);
}

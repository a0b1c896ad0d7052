/**
 * Shared costs. Someone paid a total (the user or a named person); it is shared among the user and the
 * people named, equally, by a head count the sentence gives ("three ways", "سه نفره"), by a fraction
 * ("half", "نصف"), or by explicit shares ("Ali's share is 40", "سهم علی ۴۰"). The entries are only
 * those between the user and others: when the user paid, each other person owes their share; when
 * someone else paid, the user owes that person the user's share.
 */
import type { ProposedEntry } from './types.js';
import { noteOf } from './notes.js';
import { lastNameBefore, readParties, type Span } from './parties.js';
import { partOfIt } from './clauses.js';
import { isSelf, joinsList, oneEach } from './people.js';
import type { NameMention } from './people.js';
import { dedupe, roundMoney, type Guess, type Reading } from './entries.js';
import type { Sentence } from './sentence.js';
import { moneyEnd, type PricedAmount } from './currencies.js';
import type { Token } from './tokens.js';
import type { VerbMention } from './verb-phrases.js';
import { fractionPartOf, fractionWordOf, inSet } from './lexicon/lookup.js';
import { remembered, rememberedFor } from './lexicon/remembered.js';
import { readNumber } from './read-number.js';
import type { Sense } from './lexicon/verbs.js';
import {
  SETTLED_AFTER,
  SETTLED_WORDS,
  CLAUSE_OPENERS,
  OWN_PART_WORDS,
  DEBT_NOUNS,
  EACH_WORDS,
  ITEMS,
  JOINERS,
  PERCENT_WORDS,
  SELF_WORDS,
  SHARE_WORDS,
  SPLIT_WORDS,
  TELLING_WORDS,
  TOTAL_WORDS,
} from './lexicon/words.js';

const PAYING: Sense[] = ['pay', 'buy', 'spend', 'give'];
/** Names are never empty, so the empty key cannot clash with one. */
const USER_SHARE = '';

function verbCovers(sentence: Sentence, at: number): boolean {
  return sentence.verbs.some((v) => at >= v.start && at < v.end);
}

/** What a word can say of a part; most words say none, and that is known in one lookup. */
interface PartWord {
  part: number | undefined;
  fraction: number | undefined;
  percentage: boolean;
}

function partWordOf(key: string, persian: boolean): PartWord | null {
  const part = fractionPartOf(key, persian);
  const fraction = fractionWordOf(key, persian);
  const percentage = PERCENT_WORDS.has(key);
  return part === undefined && fraction === undefined && !percentage ? null : { part, fraction, percentage };
}

const persianPartWord = remembered((key) => partWordOf(key, true));
const otherPartWord = remembered((key) => partWordOf(key, false));

// Asked when telling a split and again when reading it: worked out once per sentence.
const fractionOf: (sentence: Sentence) => number | null = rememberedFor((sentence) => {
  for (let at = 0; at < sentence.tokens.length; at++) {
    const token = sentence.tokens[at]!;
    // Only a percentage or a fraction word can say a part: every other word is passed at once.
    if (token.kind !== 'word') continue;
    const partWord = (token.persian ? persianPartWord : otherPartWord)(token.key);
    if (partWord === null) continue;
    const { part, fraction, percentage } = partWord;
    if (verbCovers(sentence, at) || inMoney(sentence, at) || owned(sentence, at)) continue;
    // "Lent Abe 20 on 3/4": after "on" or "since" it is a date.
    if (DATE_PREPOSITIONS.has(sentence.tokens[at - 1]?.key ?? '') && /\d/.test(token.text)) continue;
    // "30% of the 90", "۲۰ درصد از ۵۰۰ هزار": a percentage is a part of the total too.
    if (percentage) {
      const percent = countBefore(sentence, at);
      if (percent !== null && percent > 0 && percent < 100) return percent / 100;
    }
    const count = part !== undefined ? countBefore(sentence, at) : null;
    if (part !== undefined && count !== null) return count * part;
    if (fraction !== undefined) return fraction;
  }
  return null;
});

const DATE_PREPOSITIONS = new Set(['on', 'since', 'until', 'till', 'before', 'after', 'by', 'from']);

/** "his half of the gift": someone's portion, not a fraction to take of the total. */
function owned(sentence: Sentence, at: number): boolean {
  const prev = sentence.tokens[at - 1];
  // "I owe her my half": the user's part is that fraction of the total.
  if (prev?.key === 'my' && sentence.verbs.some((v) => v.sense === 'owe' && v.end <= at - 1 && v.end >= at - 4))
    return false;
  // "the other half", "the second half": a part already named, not a fraction to take.
  return prev !== undefined && (prev.possessive || POSSESSIVE_PRONOUNS.has(prev.key) || NAMED_PARTS.has(prev.key));
}

const NAMED_PARTS = new Set(['other', 'second', 'first', 'last']);

// Not "her": "I owe her half" takes half of the total.
const POSSESSIVE_PRONOUNS = new Set(['my', 'his', 'their', 'our', 'your']);

/** "half a million" is an amount, not half of one. */
function inMoney(sentence: Sentence, at: number): boolean {
  return sentence.money.some((m) => at >= m.start && at < m.end);
}

/** The count in front of a part: "two thirds", "یک سوم"; "a third" is one. */
function countBefore(sentence: Sentence, at: number): number | null {
  const prev = sentence.tokens[at - 1];
  if (prev === undefined) return null;
  if (prev.key === 'a' || prev.key === 'one') return 1;
  const read = readNumber(sentence.tokens, at - 1);
  return read !== null && read.end === at && Number.isInteger(read.value) ? read.value : null;
}

/**
 * "sent Jess 40 for my share of the gas", "venmoed me 25 for his half": one person's part of a cost,
 * handed over, pays it back; nothing is split.
 */
// Asked for every clause and entry of a sentence: worked out once per sentence.
export const paysOwnShare: (sentence: Sentence) => boolean = rememberedFor((sentence) => {
  if (sentence.persian) return false;
  const handing = sentence.verbs.filter((v) => !v.negated && !v.pending && (v.sense === 'give' || v.sense === 'pay'));
  return (
    handing.length > 0 &&
    partPositions(sentence.tokens).some((at) => {
      // "Kai paid his half of the rent": the part is what was handed over.
      // Not "Dong-hyun covered my share", paid on the user's behalf: the part is the payer's own.
      const ownerKey = sentence.tokens[at - 1]?.key ?? '';
      const handedOver = handing.some(
        (v) => v.end === at - 1 && (ownerKey === 'my' ? isSelf(sentence.tokens[v.start - 1]) : THEIR_OWN.has(ownerKey)),
      );
      // "sent me the second half, 45": a part named with "the".
      const namedPart =
        NAMED_PARTS.has(ownerKey) &&
        sentence.tokens[at - 2]?.key === 'the' &&
        handing.some((v) => v.end <= at - 2 && v.end >= at - 4);
      if (handedOver || namedPart) return true;
      // "Jake sent me 25, his half of the pizza": the part said right after the sum handed over.
      const apposed =
        sentence.tokens[at - 2]?.text === ',' &&
        sentence.money.some((m) => moneyEnd(m) === at - 2) &&
        THEIR_OWN.has(ownerKey);
      if (apposed) return true;
      if (sentence.tokens[at - 2]?.key !== 'for') return false;
      // "Shirin paid for my share" pays it on my behalf: the money goes to no one in between.
      if (handing.some((v) => v.end === at - 2)) return false;
      const owner = sentence.tokens[at - 1]!;
      return owner.possessive || POSSESSIVE_PRONOUNS.has(owner.key) || owner.key === 'her';
    })
  );
});

/**
 * "Kavya owes me 14 for her share of the cab", "I owe Sam 30 for my half": the sum owed is that
 * person's share already reckoned; nothing is left to divide.
 */
export function owedForOwnPart(sentence: Sentence, sum: PricedAmount): boolean {
  if (sentence.persian) return false;
  const end = Math.max(sum.end, (sum.currencyAt ?? -1) + 1);
  const owner = sentence.tokens[end + 1];
  if (sentence.tokens[end]?.key !== 'for' || owner === undefined) return false;
  if (!owner.possessive && !THEIR_OWN.has(owner.key) && owner.key !== 'my') return false;
  if (!OWN_PART_WORDS.has(sentence.tokens[end + 2]?.key ?? '')) return false;
  return sentence.verbs.some((v) => !v.negated && v.sense === 'owe' && v.end <= sum.start && v.end >= sum.start - 2);
}

// Where the words name a part ("share", "half"): by the words alone, so the sentences made of this
// one's parts while it is read look once.
const partPositions = rememberedFor((tokens: readonly Token[]) => {
  const found: number[] = [];
  for (let at = 0; at < tokens.length; at++) if (OWN_PART_WORDS.has(tokens[at]!.key)) found.push(at);
  return found;
});

const THEIR_OWN = new Set(['his', 'her', 'their']);

const PART_OF = new Set(['it', 'that', 'this', 'which']);

/** "Priya owes 60 of it": a sum owed out of a total said before it, a share of that total. */
function partOfTotal(sentence: Sentence, amount: PricedAmount): boolean {
  const end = Math.max(amount.end, (amount.currencyAt ?? -1) + 1);
  return (
    !sentence.persian &&
    sentence.tokens[end]?.key === 'of' &&
    PART_OF.has(sentence.tokens[end + 1]?.key ?? '') &&
    sentence.money.some((m) => m.end <= amount.start)
  );
}

/** "Priya owes 60 of it", "Owen owes me 80 of that": the name owes its share of the total. */
export function partOwedBy(sentence: Sentence, name: NameMention): boolean {
  if (sentence.persian) return persianPartOwedBy(sentence, name);
  const verb = sentence.verbs.find((v) => v.start === name.end && v.sense === 'owe');
  if (verb === undefined) return false;
  const amount = sentence.money.find((m) => m.start > verb.start && m.start <= verb.end + 2);
  return amount !== undefined && partOfTotal(sentence, amount);
}

/**
 * "قایق‌ها ۱.۵ میلیون شد، پریا ۶۰۰ هزارشو میده": a sum right after the name with "of it" glued on,
 * still to be given or owed, is that person's part of the total said before.
 */
function persianPartOwedBy(sentence: Sentence, name: NameMention): boolean {
  const amount = sentence.money.find((m) => m.start === name.end);
  const last = amount && sentence.tokens[amount.end - 1];
  if (amount === undefined || last === undefined || !/(شو|ش)$/.test(last.key)) return false;
  const owes = sentence.verbs.some(
    (v) =>
      v.start >= amount.end && v.start <= amount.end + 1 && (v.sense === 'owe' || (v.sense === 'give' && v.pending)),
  );
  return owes && sentence.money.some((m) => m.end <= name.start && m.value > amount.value);
}

const MY_SHARE = new Set(['سهمم', 'سهممو', 'سهممرو', 'دنگم', 'دنگمو', 'دنگممو']);

/** Someone else paid the whole ("سارا شام رو حساب کرد") and the user owes their part of it. */
function owesOwnShare(sentence: Sentence): boolean {
  const owes = sentence.verbs.some((v) => v.sense === 'owe' && v.person === 1 && !v.negated);
  const paidByOther = sentence.verbs.some((v) => PAYING.includes(v.sense) && v.person === 3 && !v.pending);
  return owes && paidByOther && sentence.tokens.some((t) => t.persian && MY_SHARE.has(t.key));
}

/** "we're even now", "Ali and I are square". */
export function saysSettled(sentence: Sentence): boolean {
  return settledIn(sentence.tokens);
}

// By the words alone, so the sentences made of this one's parts ask only once.
const settledIn = rememberedFor((tokens: readonly Token[]) =>
  tokens.some((t, at) => !t.persian && SETTLED_WORDS.has(t.key) && SETTLED_AFTER.has(tokens[at - 1]?.key ?? '')),
);

export function isSplit(sentence: Sentence): boolean {
  if (paysOwnShare(sentence) || saysSettled(sentence) || handsPartOver(sentence)) return false;
  // With a total said too, the split reads the share against it.
  if (sentence.money.length === 1 && owedForOwnPart(sentence, sentence.money[0]!)) return false;
  if (sentence.names.some((n) => partOwedBy(sentence, n))) return true;
  if (sentence.headCount !== null) return true;
  if (paidForOneOnly(sentence)) return false;
  // "سینا پول اجاره رو داد شش میلیون، سهمم سه میلیونه": the user's part of a whole.
  // "سهمم از سفر ۲ میلیون شد، همه رو پدرام داد": or the user's part alone, of what someone else paid.
  const paidByOther = sentence.verbs.some(
    (v) => PAYING.includes(v.sense) && v.person === 3 && !v.pending && !v.negated,
  );
  if (
    (sentence.money.length >= 2 || (sentence.persian && paidByOther)) &&
    sentence.tokens.some((_, at) => userShareSaid(sentence, at))
  )
    return true;
  // "نصف قرضشو پس داد": half of a debt paid back splits nothing.
  // "paid back half of the 50 he owes me": the debt named after paying back splits nothing either.
  const repaid = sentence.verbs.find((v) => v.sense === 'repay' || v.sense === 'repay_received');
  const repaysOnly =
    repaid !== undefined &&
    sentence.verbs.every(
      (v) =>
        v.sense === 'repay' ||
        v.sense === 'repay_received' ||
        (!sentence.persian && ['owe', 'borrow', 'lend'].includes(v.sense) && v.start > repaid.start && !v.pending) ||
        // "به مینا یک میلیون قرض دادم، نصفشو پس داده", "i lent kim 400 and she paid back half": part of a
        // loan just made, paid back.
        ((v.sense === 'borrow' || v.sense === 'lend') && v.end <= repaid.start && !v.pending),
    );
  if (fractionOf(sentence) !== null && !repaysOnly && !partOfADebt(sentence)) return true;
  if (sharesToGive(sentence) || oneForEach(sentence)) return true;
  // "سهمشو داد": a share paid over settles it; it splits nothing.
  const cue = sentence.tokens.some(
    (t, at) =>
      t.kind === 'word' &&
      !verbCovers(sentence, at) &&
      ((inSet(SPLIT_WORDS, t.key, t.persian) && !(t.persian && inSet(DEBT_NOUNS, t.key, true))) ||
        saysWhoseShare(sentence, t)) &&
      !theirShareOf(sentence, at),
  );
  if (cue && !repaysOnly && !partOfADebt(sentence)) return true;
  // "my half is 40", "his part is 45": a part of the cost said to be someone's.
  const partSaid = sentence.tokens.some(
    (t, at) =>
      !t.persian &&
      SHARE_WORDS.has(t.key) &&
      (POSSESSIVE_PRONOUNS.has(sentence.tokens[at - 1]?.key ?? '') || sentence.tokens[at - 1]?.key === 'her') &&
      moneyWithin(sentence, at, 3),
  );
  if (partSaid && !repaysOnly) return true;
  // "I paid 80 for groceries, Ana's half": a part of the cost just paid said to be hers.
  const namedPart = sentence.names.some((n) => {
    const next = sentence.tokens[n.end];
    return !sentence.persian && n.possessive && next !== undefined && fractionWordOf(next.key, false) !== undefined;
  });
  if (namedPart && !repaysOnly) return true;
  // "سارا شام رو حساب کرد، ۴۰۰ هزار، من سهممو بهش بدهکارم": the user owes their part of it.
  if (owesOwnShare(sentence)) return true;
  // Only paying, and together with someone: "۲۰۰ هزار برای ناهار با امیر حساب کردم", "28 dollars total".
  const live = sentence.verbs.filter((v) => !v.negated);
  // Said without a verb: "تاکسی ۳۰۰ هزار با نگار و بردیا", "Brunch 84 with Lior and Noa".
  // So is "Taxi 60, me and Ray", "tickets 36 for me, Ana and Joe", "شام ۹۰۰ هزار، نیما ۴۰۰ سارا ۲۰۰".
  if (sentence.verbs.length === 0)
    return (
      sentence.names.some((n) => n.prep === 'with' || n.prep === 'between' || listsShare(sentence, n)) ||
      sentence.tokens.some((_, at) => isGroup(sentence, at))
    );
  if (!live.every((v) => PAYING.includes(v.sense) && !v.pending)) return false;
  const together = sentence.names.some(
    (n) => n.prep === 'with' || n.prep === 'between' || listsShare(sentence, n) || along(sentence, n),
  );
  const group = sentence.tokens.some((t, at) => isGroup(sentence, at) || saysWe(t));
  const total = sentence.tokens.some((t) => t.kind === 'word' && inSet(TOTAL_WORDS, t.key, t.persian));
  return together || group || total;
}

/**
 * "رفتیم کافه علی پول منم داد", "با مهتاب رفتم خرید، من حساب کردم براش": paid for the user, or by the
 * user for the one named, with nothing said of sharing: no split, whoever went along.
 */
function paidForOneOnly(sentence: Sentence): boolean {
  if (!sentence.persian || sentence.money.length !== 1) return false;
  const { tokens } = sentence;
  // The two cheap cues first: most sentences have neither, and the share words are not looked up.
  let forOne = false;
  for (let at = 0; at < tokens.length && !forOne; at++) {
    const key = tokens[at]!.key;
    forOne =
      (key === 'پول' && MY_MONEY_AFTER.has(tokens[at + 1]?.key ?? '')) ||
      (FOR_THEM.has(key) && userVerbEndsAt(sentence, at));
  }
  if (!forOne || !paidSomething(sentence)) return false;
  for (const token of tokens)
    if (inSet(SPLIT_WORDS, token.key, true) || inSet(EACH_WORDS, token.key, true)) return false;
  return true;
}

function userVerbEndsAt(sentence: Sentence, at: number): boolean {
  for (const verb of sentence.verbs) if (verb.end === at && verb.person === 1) return true;
  return false;
}

function paidSomething(sentence: Sentence): boolean {
  for (const verb of sentence.verbs) if (!verb.pending && !verb.negated && PAYING.includes(verb.sense)) return true;
  return false;
}

const MY_MONEY_AFTER = new Set(['منم', 'منو']);
const FOR_THEM = new Set(['براش', 'واسش']);

/**
 * "نصف بدهیمو به یاسمن دادم", "Ben paid half of the 80 he owed me": a part of a debt handed over
 * splits nothing.
 */
function partOfADebt(sentence: Sentence): boolean {
  if (!sentence.persian) return sentence.money.some((m) => partOfOwed(sentence, m));
  return (
    sentence.persian &&
    sentence.tokens.some(
      (t, at) =>
        fractionWordOf(t.key, true) !== undefined && inSet(DEBT_NOUNS, sentence.tokens[at + 1]?.key ?? '', true),
    )
  );
}

/** "half of the 80 he owed": a fraction of a sum that a debt verb right after it names. */
function partOfOwed(sentence: Sentence, sum: PricedAmount): boolean {
  const before = sentence.tokens[sum.start - 1]?.key === 'the' ? sum.start - 2 : sum.start - 1;
  if (
    sentence.tokens[before]?.key !== 'of' ||
    fractionWordOf(sentence.tokens[before - 1]?.key ?? '', false) === undefined
  )
    return false;
  const end = Math.max(sum.end, (sum.currencyAt ?? -1) + 1);
  return sentence.verbs.some((v) => v.start > end && v.start <= end + 2 && EARLIER_DEBTS.has(v.sense) && !v.pending);
}

/** Verbs that make a debt, which a later payment may settle. */
export const EARLIER_DEBTS: ReadonlySet<Sense> = new Set(['owe', 'borrow', 'lend']);

/**
 * "صبحانه رو من حساب کردم ۳۰۰ هزار، تارا و مینا سهمشونو بدن": after a payment made, someone's share
 * still to be given is their part of it.
 */
function sharesToGive(sentence: Sentence): boolean {
  if (!sentence.persian || !sentence.tokens.some((t) => OWNED_SHARE.test(t.key))) return false;
  const toGive = sentence.verbs.some((v) => v.pending && !v.negated && (v.sense === 'give' || v.sense === 'pay'));
  return toGive && sentence.verbs.some((v) => !v.pending && !v.negated && PAYING.includes(v.sense));
}

/** "یکی خودم یکی نازی یکی پرهام", "یکی برای خودم یکی برای آوا": one of the things for each one listed. */
function oneForEach(sentence: Sentence): boolean {
  if (!sentence.persian) return false;
  const each = sentence.names.filter(
    (n) => n.prep === 'for' && (oneEach(sentence.tokens, n.start - 1) || oneEach(sentence.tokens, n.start - 2)),
  );
  return each.length > 0 && sentence.tokens.filter((t) => t.key === 'یکی').length >= 2;
}

const OWNED_SHARE = /^(سهم|دنگ)(ش|شو|شون|شونو|شونم|تو|تونو)$/;
const SHARE_IS = /^(سهم|دنگ)(ش|شون|ت|تون|مون)ه$/;

/**
 * "پیتزا رو من دادم، هر کدوم ۷۰ هزار سهمشونه": after the user paid, "is their share" reckons their
 * part of the cost; it hands no share over.
 */
export function saysWhoseShare(sentence: Sentence, token: Token): boolean {
  if (!token.persian || !SHARE_IS.test(token.key)) return false;
  return sentence.verbs.some((v) => v.person === 1 && !v.pending && !v.negated && PAYING.includes(v.sense));
}

/** "I paid 100 for the cabin: Carlos 40, Ben 30": after the total, a name followed by its share. */
function listsShare(sentence: Sentence, name: NameMention): boolean {
  const total = sentence.money[0];
  return (
    total !== undefined &&
    total.start < name.start &&
    !sentence.names.some((n) => n.end === total.start) &&
    sentence.money.some((m) => m.start === name.end)
  );
}

// "رفتیم", "خوردیم", "بودیم": a past verb of "we".
const PAST_OF_WE = /^.{2,}[دت]یم$/;

/** "نیما و سارا و رضا رفتیم سینما": Persian says "we" with the verb's ending alone. */
function saysWe(token: Sentence['tokens'][number]): boolean {
  return token.kind === 'word' && token.persian && PAST_OF_WE.test(token.key);
}

/** "we", "our", "ما", or the user listed with someone ("me and Ali", "من و مهتاب"). */
function isGroup(sentence: Sentence, at: number): boolean {
  const token = sentence.tokens[at]!;
  const self = token.kind === 'word' ? SELF_WORDS[token.key] : undefined;
  if (!self) return false;
  if (self.group) return true;
  const next = sentence.tokens[at + 1];
  const prev = sentence.tokens[at - 1];
  // "Cal paid for drinks for me and Dee": whom someone else paid for, not who shares with the payer.
  // "... for Dee and me" too.
  const forUser = prev?.key === 'for' || (JOINERS.has(prev?.key ?? '') && sentence.tokens[at - 3]?.key === 'for');
  if (!token.persian && forUser && !self.subject && someoneElsePays(sentence, at)) return false;
  // "Taxi 45, me Ana and Ben": dictated without commas, the user then a list its "and" closes.
  const first = sentence.names.find((n) => n.start === at + 1);
  const listAfter =
    first !== undefined &&
    JOINERS.has(sentence.tokens[first.end]?.key ?? '') &&
    sentence.names.some((n) => n.start === first.end + 1);
  return (
    (joinsList(next) && sentence.names.some((n) => n.start === at + 2)) ||
    (joinsList(prev) && sentence.names.some((n) => n.end === at - 1)) ||
    listAfter
  );
}

/** "کیان و آرمین هم بودن": they were there too, sharing what the user paid. */
function along(sentence: Sentence, name: NameMention): boolean {
  return (
    sentence.persian && sentence.tokens[name.end]?.key === 'هم' && WERE.test(sentence.tokens[name.end + 1]?.key ?? '')
  );
}

const WERE = /^بود(ن|ند)?$/;

/** A name, not the user, stands before the first verb ahead of `at`. */
function someoneElsePays(sentence: Sentence, at: number): boolean {
  const verb = sentence.verbs.find((v) => v.start < at);
  if (verb === undefined) return false;
  const selfFirst = sentence.tokens.slice(0, verb.start).some((t) => SELF_WORDS[t.key]?.subject === true);
  return !selfFirst && sentence.names.some((n) => n.end <= verb.start && n.prep === null);
}

/** The stretch between commas around a position: where a verb's subject is looked for. */
function pieceAround(sentence: Sentence, at: number): Span {
  let start = at;
  while (start > 0 && !cutsPiece(sentence.tokens[start - 1]!)) start--;
  let end = at;
  while (end < sentence.tokens.length && !cutsPiece(sentence.tokens[end]!)) end++;
  return { start, end };
}

function cutsPiece(token: Token): boolean {
  return token.kind === 'break' || CLAUSE_OPENERS.has(token.key);
}

/**
 * "I paid 60 for dinner and 20 for drinks, split with Ana": English costs listed with "and", no one
 * named among them and the split said after the last, are one total; 0 when the sentence says otherwise.
 */
function costsListed(sentence: Sentence): number {
  const { money, tokens } = sentence;
  if (sentence.persian || money.length < 2) return 0;
  if (money.some((m) => m.currency !== money[0]!.currency)) return 0;
  for (let i = 1; i < money.length; i++) {
    let joined = false;
    for (let at = money[i - 1]!.end; at < money[i]!.start; at++) {
      const token = tokens[at]!;
      if (JOINERS.has(token.key)) joined = true;
      else if (token.kind === 'break' || sentence.names.some((n) => n.start === at) || isSelf(token)) return 0;
      else if (sentence.verbs.some((v) => v.start === at)) return 0;
    }
    if (!joined) return 0;
  }
  const last = money.at(-1)!;
  const splitAfter = tokens.some((t, at) => at >= last.end && t.kind === 'word' && SPLIT_WORDS.has(t.key));
  return splitAfter ? money.reduce((sum, m) => sum + m.value, 0) : 0;
}

type Payer = { who: 'user' } | { who: 'person'; name: string };

/** `owedWhole`: the sum is what the user and others owe the payer ("Gabe and I owe Tessa 90"), the payer's part aside. */
function payerOf(sentence: Sentence): { payer: Payer; guessed: boolean; owedWhole?: boolean } {
  const live = sentence.verbs.filter((v) => !v.negated);
  const payingAll = live.filter((v) => PAYING.includes(v.sense) && !v.pending && !reckonsShares(sentence, v));
  // "پیتزا گرفتیم ... علی حساب کرد": what "we" got says nothing of who paid, when someone is said to.
  const said = payingAll.filter((v) => !weGot(sentence, v));
  const paying = said.length > 0 ? said : payingAll;
  for (const verb of paying) {
    const parties = readParties(sentence, pieceAround(sentence, verb.start), verb, null);
    if (parties.subject.who === 'user') return { payer: { who: 'user' }, guessed: false };
    if (parties.subject.who === 'people') return { payer: personPayer(parties.subject.names), guessed: false };
    // "با مهسا رفتیم کافه ۳۰۰ هزار شد، حساب کرد": she paid, the only one the sentence names.
    const named = new Set(sentence.names.map((n) => n.name));
    const companion = sentence.names[0]?.prep === 'with' && sentence.names[0].start < verb.start;
    if (sentence.persian && verb.person === 3 && named.size === 1 && companion)
      return { payer: personPayer(sentence.names), guessed: false };
  }
  // Otherwise someone owes a part: the one they owe it to paid ("فرهاد باید نصفشو بهم بده").
  for (const verb of live) {
    // "با سارا حساب می‌کنیم": settling the split to come says nothing of who paid.
    if (verb.pending && verb.sense === 'pay' && verb.person === 1) continue;
    const owes = verb.sense === 'owe' || verb.pending;
    if (!owes && verb.sense !== 'claim') continue;
    const parties = readParties(sentence, pieceAround(sentence, verb.start), verb, null);
    const debtorIsUser = owes ? parties.subject.who === 'user' : parties.subject.who !== 'user';
    const other = owes ? parties.other : parties.subject;
    // "Ivy and Jo owe me 30, split evenly": the sum they owe is shared between them.
    const owedByThem =
      !sentence.persian &&
      verb.sense === 'owe' &&
      !verb.pending &&
      parties.subject.who === 'people' &&
      parties.subject.names.length > 1 &&
      sentence.money.some((m) => m.start > verb.start && m.start <= verb.end + 2);
    if (!debtorIsUser) return { payer: { who: 'user' }, guessed: false, owedWhole: owedByThem };
    // English names whom the user owes ("Gabe and I owe Tessa 90"); Persian leans on the name said before.
    const owedTo = other.who === 'people' ? other.names[0] : undefined;
    const pointed = sentence.persian
      ? (lastNameBefore(sentence, verb.start) ?? owedTo)
      : (owedTo ?? lastNameBefore(sentence, verb.start));
    const owedWhole = !sentence.persian && owes && parties.groupSize > 1 && pointed === owedTo;
    if (pointed) return { payer: { who: 'person', name: pointed.name }, guessed: false, owedWhole };
  }
  // "کیان گفت ... سهم تو ۱۵۰": who tells the user their share paid the whole.
  const teller = sentence.persian ? toldUsersShare(sentence) : undefined;
  if (teller !== undefined) return { payer: { who: 'person', name: teller.name }, guessed: false };
  return { payer: { who: 'user' }, guessed: true };
}

// Not "دنگی حساب کردیم": reckoning the shares pays nothing.
function reckonsShares(sentence: Sentence, verb: VerbMention): boolean {
  const before = sentence.tokens[verb.start - 1];
  return before !== undefined && before.persian && inSet(SPLIT_WORDS, before.key, true);
}

function toldUsersShare(sentence: Sentence): NameMention | undefined {
  for (let at = 1; at < sentence.tokens.length; at++) {
    if (sentence.tokens[at]!.key !== YOU || !SHARE_WORDS.has(sentence.tokens[at - 1]!.key)) continue;
    return tellerBefore(sentence, at);
  }
  return undefined;
}

function weGot(sentence: Sentence, verb: VerbMention): boolean {
  return (
    sentence.persian && verb.sense === 'buy' && verb.person === 1 && sentence.tokens[verb.end - 1]!.key.endsWith('یم')
  );
}

function personPayer(names: NameMention[]): Payer {
  return { who: 'person', name: names[0]!.name };
}

const OF_WORDS = new Set(['of', 'از']);

/** The position right after an owner's mention and its share word ("Ali's share", "سهم من"). */
function ownerEnd(sentence: Sentence, owner: ShareOwner): number {
  const name = sentence.names.find((n) => n.start === owner.at);
  const end = name?.end ?? owner.at + 1;
  return SHARE_WORDS.has(sentence.tokens[end]?.key ?? '') ? end + 1 : end;
}

interface ShareOwner {
  at: number;
  /** The named person, or null for the user's own share. */
  name: string | null;
}

/** "Ali's share is 40", "Sara's is 20", "my share is 45", "سهم علی ۴۰", "سهم من ... ۱۵۰ هزار". */
function shareOwners(sentence: Sentence): ShareOwner[] {
  const owners: ShareOwner[] = [];
  for (const name of sentence.names) {
    const owes = partOwedBy(sentence, name);
    if (
      owes ||
      name.shareOwner ||
      (name.possessive && moneyWithin(sentence, name.end - 1, 3)) ||
      listsShare(sentence, name)
    )
      owners.push({ at: name.start, name: name.name });
  }
  sentence.tokens.forEach((token, at) => {
    // "Ali had the steak so his share is 45": the share of the one last named.
    const pointed = THIRD_PERSON_POSSESSIVES.has(token.key) && SHARE_WORDS.has(sentence.tokens[at + 1]?.key ?? '');
    const owner = pointed ? lastNameBefore(sentence, at) : undefined;
    if (owner !== undefined && !owners.some((o) => o.name === owner.name)) owners.push({ at, name: owner.name });
    // "سهم منم ۱۵۰ هزار شد": "mine too", the user's share as well; told to the user, "سهم تو" is theirs.
    const toldYou = token.key === YOU && tellerBefore(sentence, at) !== undefined;
    if ((token.key === ME_TOO || toldYou) && SHARE_WORDS.has(sentence.tokens[at - 1]?.key ?? '')) {
      owners.push({ at, name: null });
      return;
    }
    if (!isSelf(token)) return;
    const self = SELF_WORDS[token.key]!;
    const prev = sentence.tokens[at - 1];
    const next = sentence.tokens[at + 1];
    // "سهم من", and "سهم تاکسی منو": the share of a thing, the user after it.
    const persianShare =
      prev !== undefined &&
      (SHARE_WORDS.has(prev.key) ||
        (inSet(ITEMS, prev.key, true) && SHARE_WORDS.has(sentence.tokens[at - 2]?.key ?? '')));
    const englishShare =
      self.possessive === true &&
      (SHARE_WORDS.has(next?.key ?? '') || (token.key === 'mine' && moneyWithin(sentence, at, 3)));
    if (persianShare || englishShare) owners.push({ at, name: null });
  });
  sentence.tokens.forEach((_, at) => {
    if (userShareSaid(sentence, at) && !owners.some((o) => o.at === at + 1)) owners.push({ at, name: null });
  });
  return owners.sort((a, b) => a.at - b.at);
}

function moneyWithin(sentence: Sentence, from: number, span: number): boolean {
  return sentence.money.some((m) => m.start > from && m.start <= from + span);
}

const THIRD_PERSON_POSSESSIVES = new Set(['his', 'her']);
const ME_TOO = 'منم';
const YOU = 'تو';

/** "کیان گفت ...": the one named right before a telling word said before `at`. */
function tellerBefore(sentence: Sentence, at: number): NameMention | undefined {
  for (let i = 1; i < at; i++) {
    if (!TELLING_WORDS.has(sentence.tokens[i]!.key)) continue;
    const teller = sentence.names.find((n) => n.end === i && n.prep === null);
    if (teller !== undefined) return teller;
  }
  return undefined;
}

/** "سهمم سه میلیونه", "دنگم ۲۰۰ هزار": the user's share, "my" glued on, with its sum after it. */
function userShareSaid(sentence: Sentence, at: number): boolean {
  const token = sentence.tokens[at]!;
  if (!token.persian || !moneyWithin(sentence, at, 3)) return false;
  // "نیما گفت سهمت ۸۰ هزاره": told to the user, "your share" is theirs.
  return (
    MY_SHARE.has(token.key) || (YOUR_SHARE.has(token.key) && TELLING_WORDS.has(sentence.tokens[at - 1]?.key ?? ''))
  );
}

const YOUR_SHARE = new Set(['سهمت', 'دنگت', 'سهمات']);

/** `sharers`: who shares the cost besides the user and the payer, when not the names of `sentence`. */
/** An each-word right before the amount ("هر نفر ۲۵۰", "نفری ۲۰۰", "each 30") or right after it ("30 each"). */
function saysEach(sentence: Sentence, amount: Span & { currencyAt: number | null }): boolean {
  const after = Math.max(amount.end, (amount.currencyAt ?? -1) + 1);
  const places = [amount.start - 1, amount.start - 2, after];
  const near = places.map((at) => sentence.tokens[at]);
  return (
    near.some(
      (t, i) =>
        t?.kind === 'word' &&
        !headCounted(sentence, places[i]!) &&
        (inSet(EACH_WORDS, t.key, t.persian) || (i === 1 && t.key === 'هر' && near[0]?.kind === 'word')),
    ) || eachOnesShare(sentence, amount.start)
  );
}

/** "سهم هر نفر از کرایه ۱۲۰ هزار": each one's share, said a few words before the sum. */
function eachOnesShare(sentence: Sentence, before: number): boolean {
  for (let at = Math.max(1, before - 5); at < before; at++) {
    const each = sentence.tokens[at]!.key === 'هر' && SHARE_NOUNS.has(sentence.tokens[at - 1]!.key);
    if (each) return true;
  }
  return false;
}

/**
 * "سارا سهم شامشو داد": "her share of the dinner", the "her" glued to the thing; handed over, it
 * settles her part, like "سهمشو داد", and splits nothing.
 */
export function theirShareOf(sentence: Sentence, at: number): boolean {
  const share = sentence.tokens[at]!;
  const thing = sentence.tokens[at + 1];
  if (!share.persian || !SHARE_NOUNS.has(share.key)) return false;
  // "دنگ سارا رو گرفتم": her share, got from her by the user.
  const named = sentence.names.find((n) => n.start === at + 1);
  const gotIt = sentence.verbs.some((v) => !v.negated && !v.pending && v.sense === 'receive' && v.person === 1);
  if (named !== undefined && OBJECT_MARKERS.has(sentence.tokens[named.end]?.key ?? '') && gotIt) return true;
  // "پریسا ۸۰ هزار بابت دنگ پیتزا داد": handed over for a share.
  const forShare = sentence.tokens[at - 1]?.key === 'بابت';
  if (!forShare && (thing?.kind !== 'word' || !/(ش|شو|شون|شونو)$/.test(thing.key))) return false;
  return sentence.verbs.some((v) => !v.negated && !v.pending && (v.sense === 'give' || v.sense === 'pay'));
}

const SHARE_NOUNS = new Set(['سهم', 'دنگ']);
const OBJECT_MARKERS = new Set(['رو', 'را']);

function giftedTo(sentence: Sentence, name: NameMention): boolean {
  if (sentence.persian || name.prep !== 'for') return false;
  // "birthday dinner for Sam": the occasion said before the thing.
  const thing = sentence.tokens[name.start - 2]?.key ?? '';
  return PRESENT_WORDS.has(thing) || OCCASIONS.has(sentence.tokens[name.start - 3]?.key ?? '');
}

const PRESENT_WORDS = new Set(['gift', 'gifts', 'present', 'presents', 'flowers', 'cake']);
const OCCASIONS = new Set(['birthday', 'bday', 'farewell', 'leaving', 'wedding', 'graduation', 'retirement']);

/** "من و نیما و دو تا از دوستاش": people counted besides those named, not all who shared. */
function countedBesides(sentence: Sentence): number {
  if (!sentence.persian) return 0;
  for (let at = 0; at + 2 < sentence.tokens.length; at++) {
    if (sentence.tokens[at + 1]!.key !== 'تا' || sentence.tokens[at + 2]!.key !== 'از') continue;
    const read = readNumber(sentence.tokens, at);
    // Not "دو تا از دوستام سارا و مینا": the ones counted named right after.
    const named = sentence.names.some((n) => n.start === at + 4);
    if (read !== null && read.end === at + 1 && !named) return read.value;
  }
  return 0;
}

/**
 * "پول شامو من دادم، مینا نصفشو بهم داد ۲۰۰ هزار": a part of what one paid, handed to them, pays it back.
 */
export function handsPartOver(sentence: Sentence): boolean {
  if (!sentence.persian) return false;
  return sentence.verbs.some((v) => {
    if (v.sense !== 'give' || v.pending || v.negated) return false;
    const to = sentence.tokens[v.start - 1];
    const part = sentence.tokens[v.start - 2];
    const handed = to !== undefined && (SELF_WORDS[to.key]?.prep === 'to' || to.key === 'بهش');
    return handed && part !== undefined && partOfIt(sentence, { start: v.start - 2, end: v.start - 1 }) !== null;
  });
}

/** "سه نفری": "for three", a head count after its number, not "نفری" (each). */
function headCounted(sentence: Sentence, at: number): boolean {
  return at > 0 && sentence.tokens[at]?.key === 'نفری' && readNumber(sentence.tokens, at - 1)?.end === at;
}

function partJustBefore(sentence: Sentence, owner: ShareOwner, used: ReadonlySet<number>): number {
  const shareAt = owner.at - 1;
  return sentence.money.findIndex((m, i) => {
    const last = sentence.tokens[m.end - 1]!;
    return !used.has(i) && m.end === shareAt && SHARE_WORDS.has(sentence.tokens[shareAt]!.key) && /ش$/.test(last.key);
  });
}

function sumSaidToBe(sentence: Sentence, owner: ShareOwner, used: ReadonlySet<number>): number {
  const { tokens } = sentence;
  if (!COPULA_AFTER_WHICH.has(tokens[owner.at - 1]?.key ?? '') || !WHICH.has(tokens[owner.at - 2]?.key ?? ''))
    return -1;
  for (let i = sentence.money.length - 1; i >= 0; i--) {
    if (!used.has(i) && sentence.money[i]!.end <= owner.at - 2) return i;
  }
  return -1;
}

const WHICH = new Set(['which', 'that']);
const COPULA_AFTER_WHICH = new Set(['was', 'is']);

export function readSplit(sentence: Sentence, sharers: NameMention[] = sentence.names): Reading {
  const owners = shareOwners(sentence);
  // Keyed by the lower-case name; the user's own share under USER_SHARE.
  const shares = new Map<string, number>();
  const used = new Set<number>();
  owners.forEach((owner, index) => {
    const limit = owners[index + 1]?.at ?? Infinity;
    const after = sentence.money.flatMap((m, i) => (!used.has(i) && m.start > owner.at && m.start < limit ? [i] : []));
    // "my share of the 300 is 100", "سهم من از ۳۰۰ ... ۱۰۰": the first amount is the whole.
    const end = ownerEnd(sentence, owner);
    const of = OF_WORDS.has(sentence.tokens[end]?.key ?? '');
    // Not "دنگم از شام ۲۰۰ هزار بود": "of" a thing, and the sum after it is the share.
    const firstAt = after.length > 0 ? sentence.money[after[0]!]!.start : -1;
    const ofSum = firstAt === end + 1 || (firstAt === end + 2 && sentence.tokens[end + 1]?.key === 'the');
    const ofTotal = of && after.length > 1 && ofSum;
    // "۱۴۰ هزارش سهم من بود": a part "of it" said right before the share.
    // "paid ninety for the rental car which was my share": in English, the sum the share is said of.
    const before =
      after.length === 0
        ? sentence.persian
          ? partJustBefore(sentence, owner, used)
          : sumSaidToBe(sentence, owner, used)
        : -1;
    const amount = before >= 0 ? before : after[ofTotal ? 1 : 0];
    if (amount === undefined) return;
    // "her half of the 60", "my half of the 50 cab": the one amount is the whole, the part a fraction of it.
    const part = fractionWordOf(sentence.tokens[end - 1]?.key ?? '', false);
    if (!sentence.persian && of && after.length === 1 && part !== undefined) {
      shares.set(owner.name?.toLowerCase() ?? USER_SHARE, roundMoney(sentence.money[amount]!.value * part));
      return;
    }
    used.add(amount);
    shares.set(owner.name?.toLowerCase() ?? USER_SHARE, roundMoney(sentence.money[amount]!.value));
  });
  const totalAmount = sentence.money.find((_, i) => !used.has(i)) ?? null;
  const currency = (totalAmount ?? sentence.money[0])!.currency;

  const { payer, guessed, owedWhole } = payerOf(sentence);
  const guesses: Guess[] = guessed ? ['payer'] : [];
  // "birthday present for Zoe 90, split with Max and Lea": the one a present is for shares nothing.
  const recipients = sharers.filter((n) => giftedTo(sentence, n));
  const sharing = recipients.length < sharers.length ? sharers.filter((n) => !recipients.includes(n)) : sharers;
  const others = dedupe(sharing.map((n) => n.name)).filter(
    (name) => !(payer.who === 'person' && payer.name.toLowerCase() === name.toLowerCase()),
  );
  // Those who owe the whole share it among themselves: the one they owe takes no part.
  const present = others.length + (payer.who === 'person' ? (owedWhole ? 1 : 2) : owedWhole ? 0 : 1);
  const besides = countedBesides(sentence);
  const headCount =
    besides > 0 && sentence.headCount === besides
      ? present + besides
      : Math.max(sentence.headCount ?? present, present);
  // A head count the sentence gives wins over a fraction it also names ("نصف نصف... نه سه قسمت").
  const fraction = sentence.headCount === null ? fractionOf(sentence) : null;
  const custom = shares.size > 0;
  // "هر نفر ۲۵۰ هزار", "30 each": the amount is one person's share of a total the head count gives.
  const perHead = totalAmount !== null && !custom && saysEach(sentence, totalAmount) ? headCount : 1;
  const listed = totalAmount !== null && !custom ? costsListed(sentence) : 0;
  const whole = listed > 0 ? listed : totalAmount?.value;
  const total = (whole ?? [...shares.values()].reduce((sum, v) => sum + v, 0)) * perHead;

  const equal = equalShares(total, headCount, payer.who === 'user' ? others.length : 1);
  const shareOf = (key: string, index: number): number | null => {
    if (custom) return shares.get(key) ?? null;
    if (fraction !== null) return roundMoney(total * fraction);
    return equal[index] ?? null;
  };
  const title = noteOf(sentence);
  const entries: ProposedEntry[] = [];
  if (payer.who === 'user') {
    for (const [index, name] of others.entries()) {
      const amount = shareOf(name.toLowerCase(), index);
      if (amount !== null && amount > 0) {
        entries.push({
          person_name: name,
          direction: 'they_owe_you',
          amount,
          currency,
          kind: 'share_owed',
          note: title,
        });
      }
    }
  } else {
    const amount = shareOf(USER_SHARE, 0);
    if (amount !== null && amount > 0) {
      entries.push({
        person_name: payer.name,
        direction: 'you_owe_them',
        amount,
        currency,
        kind: 'share_owed',
        note: title,
      });
    }
  }
  if (entries.length === 0) return { kind: 'none', entries: [], split: null, guesses, nothing: 'no-person' };
  const evenly = !custom && (fraction === null || Math.abs(fraction * headCount - 1) < 1e-9);
  return {
    kind: 'split',
    entries,
    split: {
      title,
      total: roundMoney(total),
      rule: evenly ? 'equal' : 'custom',
      paidBy: payer.who === 'user' ? 'me' : payer.name,
    },
    guesses,
    nothing: null,
  };
}

/**
 * `count` equal shares of `total` among `headCount` people, each rounded to cents. When rounding
 * every share the same way drifts their sum more than a cent from the exact part they owe, the last
 * shares take a cent each until it no longer does.
 */
export function equalShares(total: number, headCount: number, count: number): number[] {
  const shareCents = Math.round((total * 100) / headCount);
  const cents = Array.from({ length: count }, () => shareCents);
  const exactCents = (total * 100 * count) / headCount;
  let sum = shareCents * count;
  for (let i = count - 1; i >= 0 && Math.abs(sum - exactCents) > 1; i--) {
    const step = sum > exactCents ? -1 : 1;
    cents[i]! += step;
    sum += step;
  }
  return cents.map((c) => c / 100);
}

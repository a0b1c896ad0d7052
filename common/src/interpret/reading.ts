/**
 * Last layer: the sentence read as entries. A sentence that shares a cost is read as a split
 * (split-reading.ts); any other is read clause by clause, each clause's money verb saying who gave
 * and who received, which gives the direction, and what kind of entry it is.
 */
import type { Direction, EntryKind, ProposedEntry } from './types.js';
import { partOfIt, splitClauses, type Clause } from './clauses.js';
import { isOtherPronoun, isSelf, oneOfHowMany } from './people.js';
import { noteOf } from './notes.js';
import { clauseStartOf, readParties, type Parties, type Party, type Span } from './parties.js';
import type { Sentence } from './sentence.js';
import { moneyEnd, type PricedAmount } from './currencies.js';
import { readSale } from './sale.js';
import { readNumber } from './read-number.js';
import {
  handsPartOver,
  isSplit,
  EARLIER_DEBTS,
  owedForOwnPart,
  partOwedBy,
  paysOwnShare,
  saysWhoseShare,
  readSplit,
  saysSettled,
  theirShareOf,
} from './split-reading.js';
import { dedupe, roundMoney, type Guess, type Reading } from './entries.js';
import { ENGLISH_MODALS, parseLightVerb, type VerbMention } from './verb-phrases.js';
import type { Token } from './tokens.js';
import { fractionWordOf, inSet } from './lexicon/lookup.js';
import { SENSES, type Sense } from './lexicon/verbs.js';
import {
  BELIEF_WORDS,
  DEBT_NOUNS,
  EACH_WORDS,
  GIFT_WORDS,
  PERSIAN_GIFT_WORDS,
  GREETINGS,
  HYPOTHETICAL_WORDS,
  ITEMS,
  NO_NEED_WORDS,
  JOINERS,
  LOAN_NOUNS,
  NEGATIONS,
  OTHER_PRONOUNS,
  PREPOSITIONS,
  QUESTION_OPENERS,
  QUESTION_WORDS,
  SELF_WORDS,
  SPLIT_WORDS,
  TAKE_BACK_WORDS,
  TELLING_WORDS,
  TREAT_WORDS,
} from './lexicon/words.js';

export function read(sentence: Sentence): Reading {
  if (isQuestion(sentence)) return empty('question');
  if (sentence.money.length === 0) return empty('no-amount');
  if (eachTheirOwn(sentence) || othersShare(sentence)) return empty('not-a-debt');
  const sale = readSale(sentence);
  if (sale !== null) return sale;
  const debts = debtClauses(sentence);
  if (debts.length > 0) {
    const mixed = splitAndDebts(sentence, debts);
    if (mixed !== null) return mixed;
  }
  const twice = twoSplits(sentence);
  if (twice !== null) return twice;
  if (!isSplit(sentence)) return respectively(sentence) ?? readDebts(sentence);
  return treats(sentence) ? empty('not-a-debt') : readSplit(sentence);
}

/**
 * "Yuki and Tom both paid me back, 40 and 25": as many sums listed after the one verb as names
 * listed before it go to them in order.
 */
const RESPECTIVELY = 'بهترتیب';

function respectively(sentence: Sentence): Reading | null {
  const { names, money } = sentence;
  const live = sentence.verbs.filter((v) => !v.negated);
  if (names.length < 2 || money.length !== names.length || live.length !== 1) return null;
  const verb = live[0]!;
  // "I lent Ana and Bo 10 and 20": English may list the names after the verb too, the sums after them.
  const after =
    !sentence.persian && names.every((n) => n.start > verb.start) && money.every((m) => m.start >= names.at(-1)!.end);
  if (names.some((n) => n.start > verb.start) && !after) return null;
  // The sums follow the verb ("نیما و سارا پس دادن، ۲۰۰ و ۱۰۰ هزار"), or in Persian stand between the
  // names and the verb with "به ترتیب".
  const afterVerb = money.every((m) => m.start >= verb.end);
  const respectively = sentence.tokens.some((t) => t.key === RESPECTIVELY);
  // "علی و رضا ۱۰۰ و ۲۰۰ هزار بهم بدهکارن": so they do said right after the names, as one list.
  const listedAfter = money[0]!.start === names.at(-1)!.end;
  const between =
    (respectively || listedAfter) && money.every((m) => m.start >= names.at(-1)!.end && m.end <= verb.start);
  if (!(afterVerb || (sentence.persian && between))) return null;
  // The sums form one list: only "and", commas and currencies between them.
  for (let i = 1; i < money.length; i++) {
    for (let at = money[i - 1]!.end; at < money[i]!.start; at++) {
      const token = sentence.tokens[at]!;
      if (!(JOINERS.has(token.key) || token.text === ',' || money[i - 1]!.currencyAt === at)) return null;
    }
  }
  const whole: Clause[] = [{ start: 0, end: sentence.tokens.length, echo: false }];
  const readings = names.map((name, i) => readDebts({ ...sentence, names: [name], money: [money[i]!] }, whole));
  if (readings.some((r) => r.entries.length !== 1)) return null;
  return {
    ...readings[0]!,
    entries: readings.flatMap((r) => r.entries),
    guesses: readings.flatMap((r) => r.guesses),
  };
}

function treats(sentence: Sentence): boolean {
  // "cab was on me, Kavya's share is 14": paid by the user, with someone's part still theirs.
  if (sentence.names.some((n) => n.possessive && PART_WORDS.has(sentence.tokens[n.end]?.key ?? ''))) return false;
  return sentence.tokens.some(
    (t, at) => (t.kind === 'word' && TREAT_WORDS.has(t.key)) || onSomeone(sentence, at) || onMyAccount(sentence, at),
  );
}

/** "ناهار به حساب من بود": it was on the user ("ریخت به حساب من" puts money into an account). */
function onMyAccount(sentence: Sentence, at: number): boolean {
  const { tokens } = sentence;
  if (!sentence.persian || tokens[at]!.key !== 'به' || tokens[at + 1]?.key !== 'حساب') return false;
  return (
    (tokens[at + 2]?.key === 'من' || tokens[at + 2]?.key === 'خودم') && tokens[at + 3]?.key.startsWith('بود') === true
  );
}

/** "lunch with Ida was on me", "dinner's on Jon": someone's treat. */
function onSomeone(sentence: Sentence, at: number): boolean {
  const token = sentence.tokens[at]!;
  if (token.persian || token.key !== 'on' || !COPULAS.has(sentence.tokens[at - 1]?.key ?? '')) return false;
  // Not "half is on me": a part of the cost is the user's to pay.
  if (PART_WORDS.has(sentence.tokens[at - 2]?.key ?? '')) return false;
  const next = sentence.tokens[at + 1];
  return isSelf(next) || sentence.names.some((n) => n.start === at + 1);
}

const PART_WORDS = new Set(['half', 'share', 'part', 'rest', 'third', 'quarter', 'portion']);
const COPULAS = new Set(['was', 'is', "it's", "that's", 'were', 'be']);

const OF_WHOSE = new Set(['the', 'her', 'his', 'my', 'their', 'that']);

/** "paid back half of the 50", "a third of the 90": the part of the sum said right before it. */
function fractionBefore(sentence: Sentence, amount: PricedAmount): number {
  if (sentence.persian) return 1;
  const at = OF_WHOSE.has(sentence.tokens[amount.start - 1]?.key ?? '') ? amount.start - 2 : amount.start - 1;
  if (sentence.tokens[at]?.key !== 'of') return 1;
  const fraction = fractionWordOf(sentence.tokens[at - 1]?.key ?? '', false);
  return fraction !== undefined && fraction > 0 && fraction < 1 ? fraction : 1;
}

/**
 * "Ravi says I owe him 30, but he owes me 30", "I owe Gus 20, wait, Gus owes me 20": a clause a later
 * one answers with "but" or takes back is not what happened.
 */
function answered(sentence: Sentence, clauses: Clause[], index: number, verb: VerbMention): boolean {
  if (sentence.persian || verb.start < clauses[index]!.start) return false;
  const next = clauses[index + 1];
  if (next === undefined || !sentence.verbs.some((v) => v.start >= next.start && v.start < next.end)) return false;
  // From the clause's sum on: "I owe Gus 20, wait, Gus…" keeps "wait" in the first clause.
  const sums = sentence.money.filter((m) => m.start >= clauses[index]!.start && m.start < clauses[index]!.end);
  const opening = sentence.tokens.slice(sums.at(-1)?.end ?? clauses[index]!.end, next.start + 2);
  const from = sums.at(-1)?.end ?? clauses[index]!.end;
  if (opening.some((t, i) => t.key !== 'instead' && takesBack(sentence, from + i))) return true;
  return believed(sentence, clauses[index]!, verb) && opening.some((t) => t.key === 'but');
}

/** "if Kim lends me 30, I can go": a clause opened by "if" says what might be. */
function hypothetical(sentence: Sentence, clause: Span, verb?: VerbMention): boolean {
  const first = sentence.tokens[clause.start];
  // "in case Bo needs 20".
  const inCase = first?.key === 'in' && sentence.tokens[clause.start + 1]?.key === 'case';
  // "I'm not sure if Pia owes me 20": "if" or "whether" before the verb, wherever the clause starts.
  const asked =
    !sentence.persian &&
    verb !== undefined &&
    sentence.tokens.some(
      (t, at) => at >= clause.start && at < clause.end && at < verb.start && (t.key === 'if' || t.key === 'whether'),
    );
  const opened = (first?.kind === 'word' && HYPOTHETICAL_WORDS.has(first.key)) || inCase || asked;
  return (
    (opened && !(verb !== undefined && hedgedBefore(sentence, clause, verb))) ||
    (verb !== undefined && persianNotYet(sentence, verb))
  );
}

/**
 * "یادم بنداز از نسیم ۵۰ هزار بگیرم": a reminder of something still to do; "مطمئن نیستم ... ۱۰۰ یا
 * ۱۵۰": unsure. Not "یادم باشه علی ۲۰ دلار بهم بدهکاره", a debt to remember.
 */
function persianNotYet(sentence: Sentence, verb: VerbMention): boolean {
  if (!sentence.persian) return false;
  const { tokens } = sentence;
  for (let at = 0; at + 1 < verb.start; at++) {
    const key = tokens[at]!.key;
    const next = tokens[at + 1]!.key;
    if (key === 'یادم' && REMIND_ME.has(next) && verb.pending) return true;
    if (key === 'مطمئن' && next === 'نیستم') return true;
  }
  return false;
}

const REMIND_ME = new Set(['بنداز', 'بندازی', 'باشه']);

/** "if I remember right, Jo owes me 30", "in case you forgot, ...": a hedge set off before the claim. */
function hedgedBefore(sentence: Sentence, clause: Span, verb: VerbMention): boolean {
  if (sentence.persian) return false;
  let memory = false;
  for (let at = clause.start; at < verb.start; at++) {
    const token = sentence.tokens[at]!;
    if (MEMORY_WORDS.has(token.key)) memory = true;
    else if (memory && token.text === ',') return true;
  }
  return false;
}

const MEMORY_WORDS = new Set(['remember', 'recall', 'forgot', 'forget', 'mistaken', 'wondering', 'wondered']);

/**
 * "everyone pays their own", "we each paid our own share", "Sam and Ali owe each other 20": each
 * pays their own or the debt is between others; the user is owed nothing.
 */
function eachTheirOwn(sentence: Sentence): boolean {
  if (sentence.persian) return eachOwnPersian(sentence);
  return sentence.tokens.some((t, at) => {
    const prev = sentence.tokens[at - 1]?.key ?? '';
    return (t.key === 'own' && GROUP_OWNERS.has(prev)) || (t.key === 'other' && prev === 'each');
  });
}

const GROUP_OWNERS = new Set(['their', 'our']);

/** "هر کی مال خودشو حساب کرد", "هرکدوممون سهم خودمونو دادیم": each paid their own. */
function eachOwnPersian(sentence: Sentence): boolean {
  const { tokens } = sentence;
  return tokens.some((t, at) => {
    const each = EACH_ONE.has(t.key) || (t.key === 'هر' && EACH_ONE.has(`هر${tokens[at + 1]?.key ?? ''}`));
    return each && tokens.slice(at + 1, at + 5).some((o) => OWN.test(o.key));
  });
}

const EACH_ONE = new Set(['هرکی', 'هرکس', 'هرکدوم', 'هرکدام', 'هرکدوممون', 'هرکدومشون']);
const OWN = /^خود(ش|شون|مون|شان|مان)/;

/** "Lu and Mo split a cab, 30": people who share a cost between them, the user nowhere in the sentence. */
function othersShare(sentence: Sentence): boolean {
  if (sentence.tokens.some((t) => isSelf(t))) return false;
  if (sentence.persian) return othersTogether(sentence);
  return sentence.tokens.some(
    (t, at) =>
      inSet(SPLIT_WORDS, t.key, false) &&
      sentence.names.some((n) => n.end === at && n.prep === null) &&
      sentence.names.filter((n) => n.end <= at).length >= 2,
  );
}

/**
 * "علی و رضا باهم حساب کردن ۳۰۰ تومن", "سارا و مینا شامو نصف کردن": two others settling or sharing
 * together, with a verb of theirs alone and the user nowhere in the sentence.
 */
function othersTogether(sentence: Sentence): boolean {
  const { tokens } = sentence;
  // One clause only: "..., سهم منم سارا داد" goes on to the user; "سارا و نیما رفتن شام، ..." is theirs throughout.
  const wentTogether = tokens.some((t) => THEY_WENT.has(t.key));
  if (tokens.some((t) => (t.kind === 'break' && !wentTogether) || t.key.startsWith('من'))) return false;
  // "به هم بدهکارن": to each other.
  const together =
    wentTogether ||
    tokens.some((t, at) => TOGETHER_WORDS.has(t.key) || (t.key === 'هم' && tokens[at - 1]?.key === 'به'));
  // "نصف کردن" is their verb even where the lexicon reads no verb in it.
  const theirs =
    sentence.verbs.every((v) => v.person === 3) &&
    (sentence.verbs.length > 0 || tokens.some((t) => THEY_DID.has(t.key)));
  return together && theirs && sentence.names.filter((n) => n.prep === null).length >= 2;
}

const TOGETHER_WORDS = new Set(['باهم', 'همدیگه', 'همدیگر', 'نصف']);
const THEY_DID = new Set(['کردن', 'کردند']);
const THEY_WENT = new Set(['رفتن', 'رفتند', 'بودن', 'بودند']);

/** "نیما فکر می‌کنه ۲۰۰ هزار بهش بدهکارم ولی نیستم": the debt denied right after it is said. */
function deniedAfter(sentence: Sentence, verb: VerbMention): boolean {
  if (!sentence.persian) return englishDeniedAfter(sentence, verb);
  let at = verb.end;
  if (sentence.tokens[at]?.kind === 'break') at++;
  if (!BUT_WORDS.has(sentence.tokens[at]?.key ?? '')) return false;
  const denial = sentence.tokens[at + 1];
  const after = sentence.tokens[at + 2];
  if (denial?.key.startsWith('نیست') === true && (after === undefined || after.kind === 'break')) return true;
  // "... بهش بدهکارم ولی من قبول ندارم": the user does not accept it.
  const from = denial?.key === 'من' ? at + 2 : at + 1;
  return sentence.tokens[from]?.key === 'قبول' && NOT_ACCEPTED.has(sentence.tokens[from + 1]?.key ?? '');
}

const NOT_ACCEPTED = new Set(['ندارم', 'نمیکنم', 'نکردم', 'نمیکنیم']);

const BUT_WORDS = new Set(['ولی', 'اما']);

/** "Sam says I owe him 20 but I don't", "I think I owe Ana 20 but not sure": what was said is taken back. */
function englishDeniedAfter(sentence: Sentence, verb: VerbMention): boolean {
  const tokens = sentence.tokens;
  const butAt = tokens.findIndex((t, at) => at >= verb.end && t.key === 'but');
  if (butAt < 0) return false;
  // Only the user takes it back: "but he doesn't remember" leaves the debt standing.
  let negationAt = butAt + 1;
  while (SELF_WORDS[tokens[negationAt]?.key ?? '']?.subject === true || tokens[negationAt]?.key === 'am') negationAt++;
  if (!NEGATIONS.has(tokens[negationAt]?.key ?? '')) return false;
  const rest = tokens
    .slice(negationAt + 1)
    .filter((t) => t.kind !== 'break')
    .map((t) => t.key);
  return rest.length === 0 || DENIAL_ENDS.some((end) => end.join(' ') === rest.join(' '));
}

const DENIAL_ENDS = [['sure'], ['true'], ['really'], ['think', 'so']];

/** "۲۰۰ تومن بهم داد ولی قرض نبود": said not to be a loan, the money was given. */
function notALoan(sentence: Sentence, clause: Span): boolean {
  if (!sentence.persian) return false;
  for (let at = clause.start; at < clause.end; at++) {
    const key = sentence.tokens[at]!.key;
    if (LOAN_NOUNS.has(key) && NOT_SO.has(sentence.tokens[at + 1]?.key ?? '')) return true;
  }
  return false;
}

const NOT_SO = new Set(['نبود', 'نیست', 'نبوده']);

/** "لازم نیست پس بده": a need denied before the verb; "گفت پس نمی‌خواد": giving back not wanted after it. */
function needNot(sentence: Sentence, clause: Span, verb: VerbMention): boolean {
  // "به رها ۲۰۰ هزار دادم، لازم نیست پس بده": or after it, before the paying back it denies.
  for (let at = Math.max(clause.start, verb.start - 4); at < clause.end; at++) {
    if (NO_NEED_WORDS.has(sentence.tokens[at]!.key) && sentence.tokens[at + 1]?.key === 'نیست') return true;
  }
  if (!sentence.persian) return false;
  for (let at = verb.end; at < clause.end - 1; at++) {
    if (sentence.tokens[at]!.key !== BACK) continue;
    const wish = parseLightVerb(sentence.tokens[at + 1]!.key);
    if (wish?.verb === 'want' && wish.negated) return true;
  }
  return false;
}

const BACK = 'پس';

/** "... بدهکار بود ولی بخشیدمش": a debt the user let go of. */
function forgiven(sentence: Sentence, verb: VerbMention): boolean {
  if (!sentence.persian) return false;
  for (let at = verb.end; at < sentence.tokens.length; at++)
    if (sentence.tokens[at]!.key.startsWith(FORGAVE)) return true;
  return false;
}

const FORGAVE = 'بخشیدم';

/** "مامانم برای خودش یه گوشی خرید": bought for oneself. */
function forThemselves(sentence: Sentence, clause: Span): boolean {
  if (!sentence.persian) return false;
  for (let at = clause.start; at < clause.end - 1; at++) {
    const key = sentence.tokens[at]!.key;
    if ((key === 'برای' || key === 'واسه') && THEMSELVES.has(sentence.tokens[at + 1]!.key)) return true;
  }
  return false;
}

const THEMSELVES = new Set(['خودش', 'خودشون', 'خودشان']);

/** "ماهیانه ۵۰۰ هزار به مامانم میدم": what is handed over every month is a habit, not a debt. */
function habitual(sentence: Sentence, clause: Span, verb: VerbMention): boolean {
  if (!sentence.persian || !verb.pending || (verb.sense !== 'give' && verb.sense !== 'pay')) return false;
  for (let at = clause.start; at < clause.end; at++) {
    const key = sentence.tokens[at]!.key;
    if (EVERY_PERIOD.has(key) || (key === 'هر' && PERIODS.has(sentence.tokens[at + 1]?.key ?? ''))) return true;
  }
  return false;
}

const EVERY_PERIOD = new Set(['ماهیانه', 'ماهانه', 'هفتگی', 'روزانه', 'سالانه', 'ماهی']);
const PERIODS = new Set(['ماه', 'هفته', 'روز', 'سال']);

/** Verbs that make a debt of their own beside a shared cost: "…, and she also owes me 15". */
const OWN_DEBT_SENSES: ReadonlySet<Sense> = new Set(['owe', 'claim', 'lend', 'borrow', 'repay', 'repay_received']);

/**
 * In a sentence that shares a cost, the clauses that are debts of their own: a sum, a verb that
 * lends or owes, and no word of sharing ("dinner 90 split with Yoel, and Yoel also owes me 20").
 */
function debtClauses(sentence: Sentence): Clause[] {
  const clauses = splitClauses(sentence);
  if (clauses.length < 2) return [];
  const debts: Clause[] = [];
  const own = clauses.filter((clause) => {
    const money = sentence.money.filter((m) => m.start >= clause.start && m.start < clause.end);
    const verb = sentence.verbs.find((v) => v.start >= clause.start && v.start < clause.end && !v.negated);
    if (money.length !== 1 || verb === undefined || verb.pending) return false;
    if (!OWN_DEBT_SENSES.has(verb.sense) && !paidForUser(sentence, clause, verb)) return false;
    for (let at = clause.start; at < clause.end; at++) if (sharesWord(sentence, at)) return false;
    // "Rhea owes me 30 of that": a share of the cost, not a debt of its own.
    if (sentence.names.some((n) => n.start >= clause.start && n.start < clause.end && partOwedBy(sentence, n)))
      return false;
    return true;
  });
  // "…, Max owes me 40 and Nia 40": a clause that borrows a debt clause's verb is a debt too.
  clauses.forEach((clause, index) => {
    const leans =
      index > 0 &&
      debts.at(-1) === clauses[index - 1] &&
      !sentence.verbs.some((v) => v.start >= clause.start && v.start < clause.end) &&
      sentence.names.some((n) => n.start >= clause.start && n.start < clause.end) &&
      sentence.money.some((m) => m.start >= clause.start && m.start < clause.end);
    if (own.includes(clause) || leans) debts.push(clause);
  });
  // Something must be left to share.
  const rest = sentence.money.filter((m) => !debts.some((d) => m.start >= d.start && m.start < d.end));
  return rest.length > 0 ? debts : [];
}

/** "..., پیمان هم پول ناهارمو داده بود ۶۰ هزار": someone else paid for the user's thing, a loan of its own. */
function paidForUser(sentence: Sentence, clause: Span, verb: VerbMention): boolean {
  if (!sentence.persian || verb.person !== 3 || (verb.sense !== 'give' && verb.sense !== 'pay')) return false;
  for (let at = clause.start; at < clause.end; at++) {
    if (sentence.tokens[at - 1]?.key === 'پول' && MY_THING.test(sentence.tokens[at]!.key)) return true;
    // "ناهارمو داده بود", "ناهارمم رضا داد": a thing of the user's, "my" glued on.
    if (myItem(sentence.tokens[at]!.key)) return true;
    // "ناهار منو داده بود": or "my" said after it.
    if (MY_AFTER_THING.has(sentence.tokens[at]!.key) && ITEMS.has(sentence.tokens[at - 1]?.key ?? '')) return true;
    if (SELF_WORDS[sentence.tokens[at]!.key]?.prep === 'for') return true;
  }
  return false;
}

const MY_THING = /.(م|مو|مرو)$/;
const MY_ITEM_ENDINGS = ['م', 'مو', 'مرو', 'مم'];
const MY_AFTER_THING = new Set(['من', 'منو', 'منم']);

function myItem(key: string): boolean {
  return MY_ITEM_ENDINGS.some((ending) => key.endsWith(ending) && ITEMS.has(key.slice(0, -ending.length)));
}

// Asked of every word of a clause: one list, so one lookup a word.
const SHARING_WORDS: ReadonlySet<string> = new Set([...SPLIT_WORDS, ...EACH_WORDS]);

function sharesWord(sentence: Sentence, at: number): boolean {
  const token = sentence.tokens[at]!;
  return token.kind === 'word' && inSet(SHARING_WORDS, token.key, token.persian);
}

/**
 * The shared cost read as a split without the debt clauses, and each of those read as a debt; null
 * when what is left shares nothing.
 */
function splitAndDebts(sentence: Sentence, debts: Clause[]): Reading | null {
  const shared: Sentence = {
    ...sentence,
    money: sentence.money.filter((m) => !inClauses(debts, m.start)),
    verbs: sentence.verbs.filter((v) => !inClauses(debts, v.start)),
    names: sentence.names.filter((n) => !inClauses(debts, n.start)),
  };
  if (!isSplit(shared)) return null;
  // "the total was 90, I paid, and Sam owes me 30": with no one of its own and no word of sharing, the
  // cost only says why; the debts say who owes what.
  const saysShare =
    sentence.headCount !== null || shared.tokens.some((_, at) => !inClauses(debts, at) && sharesWord(shared, at));
  if (shared.names.length === 0 && !saysShare) return readDebts(sentence, debts);
  // "lent Sam 50 and paid the 60 taxi we shared": "we" are the people named anywhere.
  const split = readSplit(shared, shared.names.length > 0 ? shared.names : sentence.names);
  const owed = readDebts(sentence, debts);
  if (split.entries.length === 0 || owed.entries.length === 0) return null;
  return { ...split, entries: [...split.entries, ...owed.entries], guesses: [...split.guesses, ...owed.guesses] };
}

/**
 * "Ali paid the hotel 400 split two ways and I paid the gas 80 split with him", "شام ۶۰۰ هزار من دادم
 * با سارا نصف و تاکسی ۱۰۰ هزار سارا داد نصف": costs each shared in words of their own are splits of
 * their own, read one after the other (the first's facts kept).
 */
function twoSplits(sentence: Sentence): Reading | null {
  if (sentence.money.length < 2) return null;
  const segments = costSegments(sentence);
  if (segments.length < 2) return null;
  // "I paid 60 for dinner split with Jo, and 40 for drinks split with Al": the user's one payment
  // may cover costs said without a verb of their own.
  // Said with no verb at all ("بنزین ۳۰۰ هزار با مینا نصف، پارکینگ ۶۰ هزار هم با مینا نصف"), the user paid.
  const userPaysAll =
    sentence.verbs.length > 0 ? sentence.verbs.every((v) => paidByUser(sentence, v)) : sentence.persian;
  if (
    !segments.every(
      (span) =>
        saysSharing(sentence, span) &&
        (sentence.verbs.some((v) => v.start >= span.start && v.start < span.end) || userPaysAll),
    )
  )
    return null;
  const firstCount = sentence.tokens.findIndex((_, at) => countsHeads(sentence, at));
  const readings = segments.map((span) => {
    const part = partOf(sentence, span, firstCount >= span.start && firstCount < span.end ? sentence.headCount : null);
    if (part.names.length > 0) return readSplit(part);
    // "split with him too": the one the pronoun points to; "we split": those named before.
    const before = sentence.names.filter((n) => n.end <= span.start);
    const pronoun = sentence.tokens.some((t, at) => at >= span.start && at < span.end && isOtherPronoun(t));
    return readSplit(part, pronoun ? before.slice(-1) : before);
  });
  if (readings.some((r) => r.entries.length === 0)) return null;
  return {
    ...readings[0]!,
    entries: readings.flatMap((r) => r.entries),
    guesses: readings.flatMap((r) => r.guesses),
  };
}

// "... و قهوه ۱۰۰ هزار با رضا": a cost "with" someone is shared too, as a split said without a verb.
function saysSharing(sentence: Sentence, span: Span): boolean {
  for (let at = span.start; at < span.end; at++) if (sharesWord(sentence, at) || countsHeads(sentence, at)) return true;
  return (
    sentence.persian && sentence.names.some((n) => n.start >= span.start && n.start < span.end && n.prep === 'with')
  );
}

function paidByUser(sentence: Sentence, verb: VerbMention): boolean {
  if (verb.negated || verb.pending) return false;
  // "شام ۶۰۰ هزار من دادم با سارا نصف، تاکسی ۱۰۰ هزار با نیما نصف": the ending says the user paid.
  if (sentence.persian) return verb.person === 1 && (SPLIT_PAYING.has(verb.sense) || verb.sense === 'give');
  if (!SPLIT_PAYING.has(verb.sense)) return false;
  return verb.start === 0 || isSelf(sentence.tokens[verb.start - 1]);
}

const SPLIT_PAYING: ReadonlySet<Sense> = new Set(['pay', 'buy', 'spend']);

/** The sentence's clauses grouped so each group holds one sum: a clause without one joins the group before. */
function costSegments(sentence: Sentence): Span[] {
  const segments: Span[] = [];
  for (const clause of splitClauses(sentence)) {
    const sums = sentence.money.filter((m) => m.start >= clause.start && m.start < clause.end).length;
    if (sums > 1) return [];
    const last = segments.at(-1);
    if (sums === 0 && last !== undefined) last.end = clause.end;
    else if (
      sums === 0 ||
      last === undefined ||
      sentence.money.some((m) => m.start >= last.start && m.start < last.end)
    )
      segments.push({ start: clause.start, end: clause.end });
    else last.end = clause.end;
  }
  return segments;
}

/** "two ways", "four of us": a word counting the people who share. */
function countsHeads(sentence: Sentence, at: number): boolean {
  return sentence.tokens[at]?.key === 'ways' && sentence.tokens[at - 1]?.kind !== 'break';
}

const MASKED: Token = { kind: 'break', text: ';', key: ';', possessive: false, capitalised: false, persian: false };

/** One span of the sentence read as if it were all that was said (other tokens masked, positions kept). */
function partOf(sentence: Sentence, span: Span, headCount: number | null): Sentence {
  return {
    ...sentence,
    tokens: sentence.tokens.map((t, at) => (at >= span.start && at < span.end ? t : MASKED)),
    money: sentence.money.filter((m) => m.start >= span.start && m.start < span.end),
    verbs: sentence.verbs.filter((v) => v.start >= span.start && v.start < span.end),
    names: sentence.names.filter((n) => n.start >= span.start && n.start < span.end),
    headCount,
  };
}

function inClauses(clauses: Clause[], at: number): boolean {
  return clauses.some((c) => at >= c.start && at < c.end);
}

function empty(nothing: Reading['nothing']): Reading {
  return { kind: 'none', entries: [], split: null, guesses: [], nothing };
}

function isQuestion(sentence: Sentence): boolean {
  if (/[?\u061F]\s*$/.test(sentence.text)) return true;
  const words = sentence.tokens.filter((t) => t.kind === 'word' && !GREETINGS.has(t.key));
  // "wait did i pay kim back": dictated, a question opens after words that only lead in.
  let opens = 0;
  while (opens < words.length - 1 && !words[opens]!.persian && QUESTION_LEAD_INS.has(words[opens]!.key)) opens++;
  const first = words[opens];
  if (first === undefined) return false;
  // "can you note Felix owes me 40" asks for an entry.
  const request =
    words[opens + 1]?.key === 'you' && words[opens + 2] !== undefined && REQUEST_WORDS.has(words[opens + 2]!.key);
  if ((QUESTION_OPENERS.has(first.key) || QUESTION_WORDS.has(first.key)) && !request && !answeredAfter(sentence))
    return true;
  // Persian asks anywhere in the sentence: "موجودی حسابم چقدره", "به علی چقدر بدهکارم".
  return words.some((t) => t.persian && QUESTION_WORDS.has(t.key) && t.key !== 'چند');
}

/** "Did I lend Pia 50? No, she lent me 50": the question answered by the user in the same message. */
function answeredAfter(sentence: Sentence): boolean {
  const mark = sentence.tokens.findIndex((t) => t.kind === 'break' && t.text === '?');
  const answer = sentence.tokens[mark + 1];
  return mark >= 0 && answer !== undefined && ANSWERS.has(answer.key) && sentence.verbs.some((v) => v.start > mark);
}

const ANSWERS = new Set(['no', 'nope', 'nah', 'yes', 'yeah', 'yep', 'yup', 'actually']);

const QUESTION_LEAD_INS = new Set(['wait', 'so', 'ok', 'okay', 'um', 'uh', 'hmm', 'oh', 'and', 'quick']);

const REQUEST_WORDS = new Set(['note', 'add', 'record', 'log', 'put', 'write', 'save', 'track', 'enter', 'remember']);

function repaidIn(entries: ProposedEntry[], name: string): boolean {
  return entries.some((e) => e.kind === 'repayment' && e.person_name === name);
}

/** A loan already read the other way between the user and the same person. */
function againstLoanIn(entries: ProposedEntry[], entry: ProposedEntry): boolean {
  return entries.some(
    (d) => d.kind === 'loan' && d.person_name === entry.person_name && d.direction !== entry.direction,
  );
}

function readDebts(sentence: Sentence, clauses: Clause[] = splitClauses(sentence)): Reading {
  const entries: ProposedEntry[] = [];
  const guesses: Guess[] = [];
  let previous = null as { verb: VerbMention; parties: Parties } | null;
  const ownVerbs = clauses.map((clause) => {
    const verb = mainVerb(sentence, clause);
    return verb && debtItPays(sentence, clause, verb);
  });
  let lastAmount: PricedAmount | undefined;
  let declined = false;
  const paidTotals: ProposedEntry[] = [];
  for (const [index, clause] of clauses.entries()) {
    // "I owe Ava 12. Mia too.": a clause that repeats the one before takes its sum.
    const own =
      partOfSumBefore(sentence, clause) ?? sentence.money.find((m) => m.start >= clause.start && m.start < clause.end);
    const amount = own ?? (clause.echo ? lastAmount : partOfLast(sentence, clause, lastAmount));
    if (!amount) continue;
    lastAmount = amount;
    // A clause without its own verb shares its neighbour's: "مرتضی ۵۰ یورو بهم بدهکاره و علیرضا ۷۰ یورو",
    // and in Persian the verb may come last: "۲۰ یورو به پرستو و ۳۰ یورو به مانی قرض دادم".
    const found = ownVerbs[index] ?? previous?.verb ?? ownVerbs.slice(index + 1).find((v) => v !== undefined);
    if (!found) continue;
    // "Ivy didn't pay for my lunch, Iris did": done, by the one said after it instead.
    const instead = doneInstead(sentence, clause, found);
    const verb = instead ? { ...found, negated: false } : found;
    // What did not, or only might, happen, and gifts: read, and nothing owed.
    const notOwed =
      (verb.negated && !stillOwed(sentence, clause, verb)) ||
      isGift(sentence, clause, verb) ||
      intended(sentence, verb) ||
      hypothetical(sentence, clause, verb) ||
      needNot(sentence, clause, verb) ||
      forgiven(sentence, verb) ||
      forThemselves(sentence, clause) ||
      habitual(sentence, clause, verb) ||
      notALoan(sentence, clause) ||
      deniedAfter(sentence, verb) ||
      answered(sentence, clauses, index, verb);
    if (notOwed) {
      declined = true;
      continue;
    }
    // "۲ میلیون تومن و ۵۰ دلار به نیما بدهکارم": a sum that borrows a later verb, naming no one, borrows
    // the people of that verb's clause too.
    const later =
      verb.start >= clause.end ? clauses.find((c) => verb.start >= c.start && verb.start < c.end) : undefined;
    const namesNoOne = !sentence.names.some((n) => n.start >= clause.start && n.start < clause.end);
    const span = instead
      ? { start: verb.start, end: clause.end }
      : later && namesNoOne
        ? { start: clause.start, end: later.end }
        : clause;
    const parties =
      verb.start < clause.start && previous !== null
        ? echoParties(sentence, clause, previous.parties)
        : readParties(sentence, span, verb, previous?.parties ?? null);
    previous = { verb, parties };
    const value = sentence.persian
      ? (amount.value * timesSaid(sentence, amount)) / oneOfHowMany(sentence.tokens)
      : amount.value * fractionBefore(sentence, amount);
    const read = entriesOf(sentence, clause, verb, parties, value, amount.currency, noteOf(sentence, clause));
    if (!sentence.persian && believed(sentence, clause, verb) && turnedAround(sentence, clause)) {
      read.entries = read.entries.map((e) => ({
        ...e,
        direction: e.direction === 'they_owe_you' ? 'you_owe_them' : 'they_owe_you',
      }));
    }
    if (read.declined) declined = true;
    // "۱۰۰ هزار پس داد ولی هنوز ۵۰ هزار بدهکاره": what is still owed after paying back is what remains
    // of the old debt, no new one.
    if (saysStill(sentence, clause, verb) && read.entries.every((e) => repaidIn(entries, e.person_name))) continue;
    if (sentence.persian && verb.sense === 'pay' && !verb.pending) paidTotals.push(...read.entries);
    // "Mira owes me 25 but she already gave me 10": money handed over against the debt just named pays it back.
    if (!sentence.persian && parties.beneficiary === null && SENSES[senseIn(sentence, clause, verb)].guessed)
      read.entries = read.entries.map((e) =>
        e.kind === 'loan' && againstLoanIn(entries, e) ? { ...e, kind: 'repayment' } : e,
      );
    // "Kavya owes me 14 for her share of the cab": a share of a split, reckoned already.
    if (owedForOwnPart(sentence, amount))
      read.entries = read.entries.map((e) => (e.kind === 'loan' ? { ...e, kind: 'share_owed' } : e));
    entries.push(...read.entries);
    guesses.push(...parties.guesses, ...read.guesses);
    if (verb.start < clause.start) guesses.push('verb-carried');
  }
  // "علی شام رو حساب کرد ۶۰۰ هزار، من باید ۳۰۰ هزار بهش بدم": the part said owed is the debt, the
  // whole he paid only says why.
  const owed = entries.filter((e) => !(paidTotals.includes(e) && hasPartOf(entries, e)));
  if (owed.length === 0) return empty(declined ? 'not-a-debt' : 'no-person');
  const kinds = new Set(owed.map((e) => e.kind));
  return {
    kind: kinds.size === 1 && kinds.has('repayment') ? 'repayment' : 'debt',
    entries: owed,
    split: null,
    guesses,
    nothing: null,
  };
}

function hasPartOf(entries: readonly ProposedEntry[], total: ProposedEntry): boolean {
  return entries.some(
    (e) =>
      e !== total && e.person_name === total.person_name && e.direction === total.direction && e.amount < total.amount,
  );
}

/** "از اون پونصد هزار دویست هزارشو پس داد": a sum "of it" after another in the clause is what was handed over. */
function partOfSumBefore(sentence: Sentence, clause: Span): PricedAmount | undefined {
  if (!sentence.persian) return undefined;
  const inside = sentence.money.filter((m) => m.start >= clause.start && m.start < clause.end);
  if (inside.length < 2) return undefined;
  const part = inside[1]!;
  const last = sentence.tokens[part.end - 1]!.key;
  const whole = inside[0]!;
  const ofIt = sentence.tokens[whole.start - 1]?.key === 'از' || sentence.tokens[whole.start - 2]?.key === 'از';
  return /(شو|ش)$/.test(last) && ofIt && part.value < whole.value ? part : undefined;
}

/** The user bought from `name` before `until`: "از" and the name, then the user's buying verb next. */
function boughtFrom(sentence: Sentence, name: string, until: number): boolean {
  return sentence.names.some((n) => {
    if (n.name !== name || n.prep !== 'from' || n.end > until) return false;
    const next = sentence.verbs.find((v) => v.start >= n.end);
    return next !== undefined && next.sense === 'buy' && next.person === 1 && !next.pending && next.end <= until;
  });
}

/** A name after a denied English verb, echoed by "did" ("Ivy didn't pay, Iris did"): who did it. */
function doneInstead(sentence: Sentence, clause: Span, verb: VerbMention): boolean {
  if (sentence.persian || !verb.negated) return false;
  return sentence.names.some(
    (n) =>
      n.start > verb.end &&
      n.start < clause.end &&
      n.prep === null &&
      DID_INSTEAD.has(sentence.tokens[n.end]?.key ?? '') &&
      !NEGATIONS.has(sentence.tokens[n.end + 1]?.key ?? ''),
  );
}

const DID_INSTEAD = new Set(['did', 'does', 'has']);

/** "۳ بار ناهار نیما رو دادم هر بار ۱۰۰ هزار": a sum said for each of the times counted, all of them. */
function timesSaid(sentence: Sentence, amount: PricedAmount): number {
  const unit = sentence.tokens[amount.start - 1]?.key ?? '';
  if (!TIMES.has(unit) || sentence.tokens[amount.start - 2]?.key !== 'هر') return 1;
  for (let at = 0; at < amount.start - 2; at++) {
    const count = readNumber(sentence.tokens, at);
    if (count !== null && sentence.tokens[count.end]?.key === unit && Number.isInteger(count.value)) return count.value;
  }
  return 1;
}

const TIMES = new Set(['بار', 'دفعه', 'روز', 'شب', 'هفته', 'ماه']);

/** "... یک میلیون قرض دادم، نصفشو پس داده": a part "of it" said without a sum is that part of the sum before. */
function partOfLast(sentence: Sentence, clause: Span, last: PricedAmount | undefined): PricedAmount | undefined {
  if (last === undefined) return undefined;
  const fraction = partOfIt(sentence, clause);
  return fraction === null ? undefined : { ...last, value: last.value * fraction };
}

/**
 * A clause that repeats the last verb keeps its roles and swaps in the people it names:
 * "Ali owes me 12.5 and Sara 7.25", "I owe Lucas 40 and Emma 15", "20 for lunch and 30 for dinner".
 */
function echoParties(sentence: Sentence, clause: Span, previous: Parties): Parties {
  const names = sentence.names.filter((n) => n.start >= clause.start && n.start < clause.end);
  if (names.length === 0) return { ...previous, guesses: ['person-carried'] };
  const named: Party = { who: 'people', names };
  // "من ۱۰۰ به رضا بدهکارم و علی ۳۰۰ به من": the user said again in the other role turns the roles round.
  const user = userRoleIn(sentence, clause);
  if (sentence.persian && user !== null && names.every((n) => n.prep === null) === (user === 'other'))
    return user === 'other'
      ? { ...previous, subject: named, other: { who: 'user' }, guesses: [] }
      : { ...previous, subject: { who: 'user' }, other: named, guesses: [] };
  return previous.subject.who === 'people'
    ? { ...previous, subject: named, guesses: [] }
    : { ...previous, other: named, guesses: [] };
}

/** The user in a clause without a verb: the other party after a preposition ("به من", "بهم"), else the subject. */
function userRoleIn(sentence: Sentence, clause: Span): 'subject' | 'other' | null {
  for (let at = clause.start; at < clause.end; at++) {
    const token = sentence.tokens[at]!;
    if (!isSelf(token) || SELF_WORDS[token.key]!.group === true) continue;
    const prep = SELF_WORDS[token.key]!.prep ?? PREPOSITIONS[sentence.tokens[at - 1]?.key ?? ''];
    return prep === 'to' || prep === 'from' ? 'other' : prep === undefined ? 'subject' : null;
  }
  return null;
}

/**
 * English puts the main verb first ("gave me the 120 he owed"); Persian puts it last
 * ("که ازم گرفته بود رو پس داد"), before any clause that "که" opens ("دادم که بعدا پس بده").
 */
function mainVerb(
  sentence: Sentence,
  clause: Span,
  inside: VerbMention[] = sentence.verbs.filter((v) => v.start >= clause.start && v.start < clause.end),
): VerbMention | undefined {
  if (!sentence.persian) {
    const kept = inside.filter((v) => !takenBack(sentence, clause, v));
    if (kept.length > 0 && kept.length < inside.length) return mainVerb(sentence, clause, kept);
    const settling = inside.find((v) => paysEarlierDebt(sentence, clause, v));
    if (settling) return settling;
    // "I paid for dinner, Ali owes me 30": a verb that says more, with its own subject, wins over a plain payment.
    // "hasn't paid me the 75 she owes": what did not happen leaves what is owed.
    const first = inside[0]?.negated
      ? (inside.find((v) => !v.negated && !SENSES[v.sense].guessed) ?? inside[0])
      : inside[0];
    const saysMore = inside.find((v) => !SENSES[v.sense].guessed && hasOwnSubject(sentence, v));
    // "Settled up with Kai: he paid me 42": settling frames the clause, the next verb says who paid.
    // Not "settled the 80 he owed me": a debt after it is what was settled.
    const framed =
      first && SETTLE_FRAMES.has(sentence.tokens[first.start]!.key) ? inside[inside.indexOf(first) + 1] : undefined;
    if (framed && !EARLIER_DEBTS.has(framed.sense)) return framed;
    // "paid Mira the 20 today, I owed her": a debt said after the payment, with no sum of its own,
    // says what the payment settled.
    if (saysMore && first && explainsPayment(sentence, clause, first, saysMore)) return first;
    return first && SENSES[first.sense].guessed && saysMore ? saysMore : first;
  }
  const that = sentence.tokens.findIndex((t, at) => at >= clause.start && at < clause.end && t.key === 'که');
  const beforeThat = that < 0 ? [] : inside.filter((v) => v.start < that);
  // "سارا سهمشو داد ۱۶۰ هزار ولی مینا هنوز نداده": what did not happen leaves what did.
  const done = (beforeThat.length > 0 ? beforeThat : inside).filter((v) => !v.negated);
  // "به حمید دادم، هفته دیگه پس میده": a promise to pay back only says the money handed over was lent.
  const promise = done.at(-1);
  const promised = promise !== undefined && (promisesRepaying(promise, sentence) || promisesRest(sentence, promise));
  // "قرض دادم، گفت هفته دیگه پس میده": and so does a loan made.
  const lent = done.at(-2)?.sense === 'lend';
  if (done.length > 1 && promised && (HANDED.has(done.at(-2)!.sense) || lent)) return done.at(-2);
  // "قسطشو داد، دیگه بی‌حساب شدیم", "بدهیم صاف شد": being even frames the handing over before it.
  const even = promise !== undefined && promise.sense === 'repay' && saysEven(sentence, promise);
  if (even && done.length > 1 && HANDED.has(done.at(-2)!.sense)) return done.at(-2);
  // "قرض دادم بنزین بزنه": what they are to do with money lent says what it was for.
  const purpose = promise !== undefined && promise.pending && promise.person === 3 && !promised;
  const lentBefore = done.at(-2);
  if (purpose && lentBefore?.sense === 'lend' && lentBefore.person === 1 && !lentBefore.pending) return lentBefore;
  // "از سارا ۲۰۰ هزار قرض گرفتم بلیط خریدم", "به علی قرض دادم ماشین خرید": what was bought with a loan
  // says what it was for.
  const spent = promise !== undefined && promise.sense === 'buy';
  const loan = done.at(-2);
  if (spent && loan !== undefined && (loan.sense === 'borrow' || loan.sense === 'lend')) return loan;
  // "کارت به کارت کردم، قرض خواسته بود": their asking for it says why the money was handed over.
  const asked = promise !== undefined && promise.pending && promise.person === 3 && ASKING.has(promise.sense);
  const handed = done.at(-2);
  if (asked && handed !== undefined && handed.person === 1 && (HANDED.has(handed.sense) || handed.sense === 'lend'))
    return handed;
  return done.at(-1) ?? (beforeThat.length > 0 ? beforeThat : inside).at(-1);
}

function explainsPayment(sentence: Sentence, clause: Span, paying: VerbMention, debt: VerbMention): boolean {
  if (!SENSES[paying.sense].guessed || debt.sense !== 'owe' || debt.pending || debt.negated) return false;
  if (sentence.tokens[debt.start]!.key !== 'owed' || debt.start < paying.end) return false;
  const sums = sentence.money.filter((m) => m.start >= clause.start && m.start < clause.end);
  return sums.length > 0 && sums.every((m) => m.start > paying.start && m.end <= debt.start);
}

function thingsMoneyTo(sentence: Sentence, clause: Span): boolean {
  const to = sentence.names.some((n) => n.prep === 'to' && n.start >= clause.start && n.start < clause.end);
  if (!to) return false;
  for (let at = clause.start; at < clause.end - 1; at++) {
    if (sentence.tokens[at]!.key !== 'پول') continue;
    // The thing, then the object marker on its own or on the thing: "پول بلیط رو", "پول بلیط کنسرتو".
    for (let next = at + 1; next < Math.min(clause.end, at + 4); next++) {
      const key = sentence.tokens[next]!.key;
      if (key === 'رو' || key === 'را') return next > at + 1;
      if (sentence.names.some((n) => n.start === next)) return false;
      if (key.length > 2 && key.endsWith('و')) return true;
    }
  }
  return false;
}

function forTheMoneyOf(sentence: Sentence, clause: Span): boolean {
  for (let at = clause.start; at < clause.end - 1; at++) {
    if (sentence.tokens[at]!.key === 'بابت' && sentence.tokens[at + 1]!.key === 'پول') return true;
  }
  return false;
}

function promisesRepaying(verb: VerbMention, sentence?: Sentence): boolean {
  if (!verb.pending || verb.person !== 3) return false;
  // "... خریدم، گفت پولشو میده": the price of it, still to be handed over.
  const itsMoney = sentence !== undefined && ITS_MONEY.has(sentence.tokens[verb.start - 1]?.key ?? '');
  return verb.sense === 'repay' || (itsMoney && (verb.sense === 'give' || verb.sense === 'pay'));
}

const ITS_MONEY = new Set(['پولشو', 'پولش', 'پولشون', 'پولشونو']);

/** "... بهم داد، گفت بقیشو هفته بعد میده": the rest still to come, so what came was part of a debt. */
function promisesRest(sentence: Sentence, verb: VerbMention): boolean {
  if (!verb.pending || (verb.sense !== 'give' && verb.sense !== 'pay' && verb.sense !== 'repay')) return false;
  for (let at = Math.max(0, verb.start - 5); at < verb.start; at++)
    if (REST_WORDS.has(sentence.tokens[at]!.key)) return true;
  return false;
}

const REST_WORDS = new Set(['بقیشو', 'بقیهشو', 'باقیشو', 'باقیماندهشو', 'بقیهاش', 'بقیه', 'باقیش', 'بقیش']);

const HANDED: ReadonlySet<Sense> = new Set(['give', 'pay', 'buy']);

/** "بی‌حساب شدیم", "تسویه کردیم", "صاف شد": a state reached, said by "we" or with "become". */
function saysEven(sentence: Sentence, verb: VerbMention): boolean {
  const last = sentence.tokens[verb.end - 1]!.key;
  return (verb.person === 1 && last.endsWith('یم')) || last.startsWith('شد');
}
const ASKING: ReadonlySet<Sense> = new Set(['borrow', 'claim']);

/**
 * What the sentence takes back: a verb followed in its clause by a word that retracts it and a verb
 * that replaces it ("I lent Pia money? No, Pia lent me 50"), or a belief a "but" answers ("Pat thinks
 * I owe him but actually he owes me 15").
 */
function takenBack(sentence: Sentence, clause: Span, verb: VerbMention): boolean {
  const later = sentence.verbs.find((v) => v.start >= verb.end && v.start >= clause.start && v.start < clause.end);
  if (later === undefined) return false;
  const between = sentence.tokens.slice(verb.end, later.start);
  if (between.some((_, i) => takesBack(sentence, verb.end + i))) return true;
  return believed(sentence, clause, verb) && between.some((t) => t.key === 'but');
}

/** "wait", "actually", and "no" said alone or before who acts ("No, Pia lent me 50", "no she lent it"); not "no need to". */
function takesBack(sentence: Sentence, at: number): boolean {
  const token = sentence.tokens[at]!;
  if (!TAKE_BACK_WORDS.has(token.key)) return false;
  if (token.key !== 'no') return true;
  const next = sentence.tokens[at + 1];
  return (
    next === undefined ||
    next.kind === 'break' ||
    isSelf(next) ||
    isOtherPronoun(next) ||
    sentence.names.some((n) => n.start === at + 1)
  );
}

/**
 * "Cash from Ola, 45, for what she owed", "Sam 30 for what I owed him": a debt named only in a
 * clause of its own ("what she owed") is what the sum pays back, by whoever owed it; any other verb
 * is kept.
 */
function debtItPays(sentence: Sentence, clause: Span, verb: VerbMention): VerbMention {
  if (sentence.persian || verb.sense !== 'owe' || verb.negated) return verb;
  if (sentence.verbs.some((v) => v !== verb && v.start >= clause.start && v.start < clause.end)) return verb;
  const debtor = sentence.tokens[verb.start - 1];
  if (!RELATIVE_WORDS.has(sentence.tokens[verb.start - 2]?.key ?? '') || debtor === undefined) return verb;
  // Not "note that i owe ivy 12": "that" after a request only reports the debt.
  if (REPORTING_LEADS.has(sentence.tokens[verb.start - 3]?.key ?? '')) return verb;
  const userOwed = SELF_WORDS[debtor.key]?.subject === true;
  if (!userOwed && !isOtherPronoun(debtor)) return verb;
  // The user is the one who hands it over or receives it; the verb stands where the clause starts.
  const sense: Sense = userOwed ? 'repay' : 'repay_received';
  return { start: clause.start, end: clause.start, sense, person: null, negated: false, pending: false };
}

/**
 * "I owed Mira 20, paid it today", "Eve owed me 30, she paid it back": a debt said first, then handed
 * over with the sum it already named, is paid back.
 */
function paysEarlierDebt(sentence: Sentence, clause: Span, verb: VerbMention): boolean {
  if (sentence.persian || verb.negated || verb.pending || !HANDING_SENSES.has(verb.sense)) return false;
  const debt = sentence.verbs.find(
    (v) =>
      v.end <= verb.start &&
      v.start >= clause.start &&
      v.start < clause.end &&
      !v.negated &&
      !v.pending &&
      EARLIER_DEBTS.has(v.sense),
  );
  const sums = sentence.money.filter((m) => m.start >= clause.start && m.start < clause.end);
  // It says what it hands over is that sum: "paid it", "paid her back"; not "the groceries she picked up".
  const after = sentence.tokens.slice(verb.end, verb.end + 3).map((t) => t.key);
  // "I owed Mira 20 and paid her today": handed to the one owed, with no sum of its own.
  const refersBack = after.includes('back') || REFERS_BACK.has(after[0] ?? '');
  if (debt === undefined || !refersBack || sums.length !== 1) return false;
  // Not "Anouk borrowed 120, I sent it on Revolut": the one who owes hands it back, not the lender.
  const debtor = actorBefore(sentence, debt.start) ?? 'user';
  const owing = debt.sense === 'lend' ? (debtor === 'user' ? 'other' : 'user') : debtor;
  if ((actorBefore(sentence, verb.start) ?? owing) !== owing) return false;
  return sums[0]!.start > debt.start && sums[0]!.end <= verb.start;
}

const REFERS_BACK = new Set(['it', 'that', 'him', 'her', 'them']);
const HANDING_SENSES: ReadonlySet<Sense> = new Set(['pay', 'give', 'repay', 'receive', 'repay_received']);

/** "Ravi says I owe him 30": the verb reports what someone believes or says. */
function believed(sentence: Sentence, clause: Span, verb: VerbMention): boolean {
  for (let at = verb.start - 1; at >= Math.max(clause.start, verb.start - 4); at--) {
    const token = sentence.tokens[at]!;
    if (token.kind === 'break') return false;
    if (BELIEF_WORDS.has(token.key)) return true;
  }
  return false;
}

/** "…, but it's the other way round", "vice versa": the clause holds with its roles swapped. */
function turnedAround(sentence: Sentence, clause: Span): boolean {
  return sentence.tokens.some(
    (t, at) =>
      at >= clause.start &&
      at < clause.end &&
      ((t.key === 'way' &&
        ROUND_WORDS.has(sentence.tokens[at + 1]?.key ?? '') &&
        sentence.tokens[at - 1]?.key === 'other') ||
        (t.key === 'vice' && sentence.tokens[at + 1]?.key === 'versa')),
  );
}

const ROUND_WORDS = new Set(['round', 'around']);

/**
 * A name or the user right before the verb ("Ali owes", "I owe"), not "he" of "the 120 he owed", and
 * not a subject right after an amount, which opens a clause about that amount ("paid Sam the 50 I owed him").
 */
function hasOwnSubject(sentence: Sentence, verb: VerbMention): boolean {
  const before = sentence.tokens[verb.start - 1];
  const subjectAt = sentence.names.find((n) => n.end === verb.start)?.start ?? (isSelf(before) ? verb.start - 1 : null);
  if (subjectAt === null) return false;
  if (RELATIVE_WORDS.has(sentence.tokens[subjectAt - 1]?.key ?? '')) return false;
  // "for the flight I booked": a subject right after "the" and a noun opens a clause about that noun.
  if (sentence.tokens[subjectAt - 2]?.key === 'the' && sentence.tokens[subjectAt - 1]?.kind === 'word') return false;
  return !sentence.money.some((m) => moneyEnd(m) === subjectAt);
}

/**
 * "Leo still hasn't paid me the 40", "I haven't paid Sara back yet", "نسیم ۵۰ هزارمو هنوز پس نداده":
 * a payment not yet made is owed.
 */
function stillOwed(sentence: Sentence, clause: Span, verb: VerbMention): boolean {
  if (!['pay', 'give', 'repay'].includes(verb.sense)) return false;
  for (let at = clause.start; at < clause.end; at++) if (NOT_YET_WORDS.has(sentence.tokens[at]!.key)) return true;
  return false;
}

// "Bo never paid me back the 20".
const NOT_YET_WORDS = new Set(['still', 'yet', 'never', 'هنوز', 'هنوزم']);

function paysBill(sentence: Sentence, clause: Span): boolean {
  // Only the clause's own Persian words are asked about: the bill words are all Persian.
  for (let at = clause.start; at < clause.end; at++) {
    const t = sentence.tokens[at];
    if (t?.kind === 'word' && t.persian && inSet(BILL_WORDS, t.key, true)) return true;
  }
  return false;
}

const BILL_WORDS = new Set(['اجاره', 'قبض', 'شهریه', 'دستمزد', 'حقوق']);

/** The verb's sense as the clause has it: promised payments are owed, payments of a debt repay it. */
function senseIn(sentence: Sentence, clause: Span, verb: VerbMention): Sense {
  const sense = verb.sense;
  if (verb.negated) return 'owe';
  // Money still to be handed over is owed: "باید بهم بده", "I should pay Ali 20", "Omar will pay me back 40".
  if (verb.pending && (sense === 'give' || sense === 'pay' || sense === 'repay')) return 'owe';
  // "I'll get 40 back from Omar", "فردا پس می‌گیرم": still owed to the one who will get it.
  if (verb.pending && sense === 'repay_received') return 'claim';
  // "بردیا ۲ میلیون بهم بدهکاره، ۵۰۰ هزارشو داد": part of the debt just named, handed over, pays it back.
  if (sentence.persian && (sense === 'give' || sense === 'pay') && partOfNamedDebt(sentence, clause, verb))
    return 'repay';
  // "پول آرمان رو دادم", "پولمو داد": handing over someone's money gives it back; "پولمو ازش گرفتم" gets it back.
  if (sentence.persian && (sense === 'give' || sense === 'pay') && theirMoney(sentence, clause)) return 'repay';
  if (sentence.persian && sense === 'receive' && myMoneyBack(sentence, clause)) return 'repay_received';
  // "اجاره رو دادم به صاحبخونه": rent or a bill handed over is a payment, not a loan.
  // Not "سهمشو از اجاره داد", her share of it.
  const billPaid = paysBill(sentence, clause) && !saysLoan(sentence, clause) && !mentionsDebt(sentence, clause, verb);
  if (sentence.persian && sense === 'give' && billPaid) return 'pay';
  // "کارت به کارت کرد، قرض": the money changed hands as a loan.
  if (saysLoan(sentence, clause) && (sense === 'give' || sense === 'pay')) return 'lend';
  if (saysLoan(sentence, clause) && sense === 'receive') return 'borrow';
  // "یه قرض دو میلیونی از عموم گرفتم": a loan, not one paid back.
  if (sentence.persian && (sense === 'give' || sense === 'receive') && aLoan(sentence, clause, verb))
    return sense === 'give' ? 'lend' : 'borrow';
  // "Gus gave me 20 for his ticket": handed to the user for a thing of the giver's, it pays it back.
  if (!sentence.persian && (sense === 'give' || sense === 'pay') && forOwnThing(sentence, clause, verb)) return 'repay';
  // "the 120 he owed", "بدهیم رو دادم", "تسویه کردم، ۷۰۰ هزار بهش دادم": paying what was owed.
  const paysDebt =
    mentionsDebt(sentence, clause, verb) ||
    settles(sentence, clause) ||
    namesDebt(sentence, clause, verb) ||
    paysEarlierDebt(sentence, clause, verb) ||
    stillOwesAfter(sentence, clause, verb) ||
    sentence.verbs.some((v) => v.start > verb.start && v.start < clause.end && promisesRest(sentence, v)) ||
    sentence.tokens.some((_, at) => at >= clause.start && at < clause.end && theirShareOf(sentence, at)) ||
    handsPartOver(sentence);
  if (paysDebt || paysOwnShare(sentence)) {
    if (sense === 'give' || sense === 'pay') return 'repay';
    if (sense === 'receive') return 'repay_received';
  }
  // "پول بلیط کنسرتو به سمانه دادم": the money of a thing handed to someone pays them back for it.
  if (sentence.persian && sense === 'give' && thingsMoneyTo(sentence, clause)) return 'repay';
  // "۷۵ هزار بابت پول بنزین به رضا دادم": handed over for the money of something, it pays that back.
  if (sentence.persian && (sense === 'give' || sense === 'pay') && forTheMoneyOf(sentence, clause)) return 'repay';
  // "به حمید دادم، هفته دیگه پس میده": handed over to be paid back, it was lent.
  const promised = sentence.verbs.some(
    (v) => v.start > verb.start && v.start >= clause.start && v.start < clause.end && promisesRepaying(v),
  );
  if (sentence.persian && promised && (sense === 'give' || sense === 'pay')) return 'lend';
  // "Kofi gave me 100 that I need to pay back", "I sent Anouk 120, she'll pay it back": handed over to
  // be paid back by the other one, it was lent.
  if (!sentence.persian && (sense === 'give' || sense === 'pay') && repaidByOther(sentence, clause, verb))
    return 'lend';
  return sense;
}

function forOwnThing(sentence: Sentence, clause: Span, verb: VerbMention): boolean {
  const { tokens } = sentence;
  if (!isSelf(tokens[verb.end]) || SELF_WORDS[tokens[verb.end]!.key]?.subject === true) return false;
  for (let at = verb.end + 1; at + 2 < clause.end; at++) {
    if (tokens[at]!.key !== 'for' || !THEIR_THINGS.has(tokens[at + 1]!.key)) continue;
    return sentence.money.some((m) => m.end <= at && m.start > verb.end) && tokens[at + 2]!.kind === 'word';
  }
  return false;
}

const THEIR_THINGS = new Set(['his', 'her', 'their']);

type Actor = 'user' | 'other' | null;

function repaidByOther(sentence: Sentence, clause: Span, verb: VerbMention): boolean {
  const handing = actorBefore(sentence, verb.start) ?? 'user';
  return sentence.verbs.some(
    (v) =>
      v.start > verb.end &&
      v.start < clause.end &&
      v.sense === 'repay' &&
      v.pending &&
      !v.negated &&
      (actorBefore(sentence, v.start) ?? handing) !== handing,
  );
}

/** Who acts the verb at `at`: the user or someone else said right before it and its modals. */
function actorBefore(sentence: Sentence, at: number): Actor {
  let before = at - 1;
  while (
    before >= 0 &&
    (NEED_WORDS.has(sentence.tokens[before]!.key) || ENGLISH_MODALS.has(sentence.tokens[before]!.key))
  ) {
    const contracted = CONTRACTED_SUBJECTS[sentence.tokens[before]!.key];
    if (contracted) return contracted;
    before--;
  }
  const token = sentence.tokens[before];
  if (token === undefined) return null;
  if (SELF_WORDS[token.key]?.subject === true) return 'user';
  if (isOtherPronoun(token) || sentence.names.some((n) => n.end === before + 1)) return 'other';
  return null;
}

const NEED_WORDS = new Set(['need', 'needs', 'have', 'has', 'got', 'going', 'gonna', 'gotta', 'promised', 'said']);
const CONTRACTED_SUBJECTS: Record<string, Actor> = {
  "i'll": 'user',
  "i'd": 'user',
  "he'll": 'other',
  "she'll": 'other',
  "they'll": 'other',
  "he'd": 'other',
  "she'd": 'other',
  "they'd": 'other',
};

function entriesOf(
  sentence: Sentence,
  clause: Span,
  verb: VerbMention,
  parties: Parties,
  value: number,
  currency: string,
  note: string,
): { entries: ProposedEntry[]; guesses: Guess[]; declined?: boolean } {
  const guesses: Guess[] = [];
  // A clause that borrows its neighbour's verb reads it as that clause does: "مهسا ۱۵۰ هزار بهم داد
  // بابت قرضش، نگار هم ۲۵۰ هزار" pays back twice.
  // "مهسا ۱۵۰ بابت قرضش داد، نگارم ۲۵۰": with what was said before the verb too.
  const verbSpan =
    verb.start >= clause.start && verb.start < clause.end
      ? clause
      : { start: Math.min(clause.start, clauseStartOf(sentence, verb.start)), end: Math.max(clause.end, verb.end) };
  const sense = senseIn(sentence, verbSpan, verb);
  const rule = SENSES[sense];
  const { subject, beneficiary } = parties;
  // "Kai paid his half of the rent": one's part of a shared cost is paid to the user.
  // "Dee paid 30 of the 90 she owes": a debt paid back with no one named is paid to the user.
  const toUser =
    parties.other.who === 'nobody' && subject.who === 'people' && (paysOwnShare(sentence) || sense === 'repay');
  const other: Party = toUser ? { who: 'user' } : parties.other;

  let userRole: 'giver' | 'receiver';
  let person: Party;
  let kind: EntryKind = rule.kind;
  // "Ned paid 40 for me and Al": the user's part of what was paid for them all.
  let paidFor = 1;
  if (beneficiary) {
    // Paying for someone lends them the money: "I paid for Nina's ticket", "Ivan paid for my lunch";
    // unless it pays a debt ("برام ریخت که قرضشو بده").
    kind = sense === 'repay' || sense === 'repay_received' ? 'repayment' : 'loan';
    if (subject.who === 'user') {
      userRole = 'giver';
      person = beneficiary;
    } else if (beneficiary.who === 'user') {
      userRole = 'receiver';
      person = subject;
      if (!sentence.persian) paidFor += paidForBesides(sentence, clause);
    } else return { entries: [], guesses };
  } else {
    // Between two other people: not the user's ledger.
    if (subject.who !== 'user' && other.who !== 'user') return { entries: [], guesses, declined: true };
    userRole = subject.who === 'user' ? rule.subject : rule.subject === 'giver' ? 'receiver' : 'giver';
    person = subject.who === 'user' ? other : subject;
    if (payingFor(sentence, sense, person)) kind = 'loan';
    else if (rule.guessed) guesses.push(sense === 'pay' ? 'kind-of-payment' : 'kind');
  }
  // "I bought coffee for 5": the user's own spending.
  const ownSpending = subject.who === 'user' && rule.paysForSomething && person.who === 'nobody';
  if (person.who !== 'people') return { entries: [], guesses, declined: ownSpending };
  // "بلیط رو از سارا خریدم": bought from someone, the price goes to the seller; nobody owes.
  // "... از سارا خریدم، ۲۰۰ هزار دادم بهش": and so is the price the user then hands the seller.
  const handed = sense === 'give' || sense === 'pay';
  const seller =
    sentence.persian &&
    subject.who === 'user' &&
    (sense === 'buy' || handed) &&
    person.names.every((n) => boughtFrom(sentence, n.name, handed ? verb.start : verb.end));
  if (seller) return { entries: [], guesses, declined: true };

  const direction: Direction = userRole === 'giver' ? 'they_owe_you' : 'you_owe_them';
  const names = dedupe(person.names.map((n) => n.name));
  // Several people share one amount unless "each" says otherwise.
  const sharers = saysEach(sentence, clause) ? 1 : names.length * parties.groupSize * paidFor;
  if (sharers > 1) guesses.push('shared-sum');
  const amount = roundMoney(value / sharers);
  if (!(amount > 0)) return { entries: [], guesses };
  return {
    entries: names.map((name) => ({ person_name: name, direction, amount, currency, kind, note })),
    guesses,
  };
}

/** "for me and Al", "for her and me": the others paid for with the user. */
function paidForBesides(sentence: Sentence, clause: Span): number {
  let count = sentence.names.filter((n) => n.start >= clause.start && n.start < clause.end && n.prep === 'for').length;
  for (let at = clause.start + 1; at < clause.end; at++) {
    const listed = JOINERS.has(sentence.tokens[at + 1]?.key ?? '') && isSelf(sentence.tokens[at + 2]);
    if (sentence.tokens[at - 1]!.key === 'for' && isOtherPronoun(sentence.tokens[at]) && listed) count++;
  }
  return count;
}

/** "gave me 20 for my birthday", "treated Ivo to lunch": handing money over as a gift lends nothing. */
function isGift(sentence: Sentence, clause: Span, verb: VerbMention): boolean {
  if (!SENSES[verb.sense].paysForSomething && verb.sense !== 'receive') return false;
  for (let at = clause.start; at < clause.end; at++) {
    const token = sentence.tokens[at]!;
    if (token.kind === 'word' && !token.persian && GIFT_WORDS.has(token.key)) return true;
    // "عیدی داد", "کادو بهم داد", "برای عید بهم داد"; not "پول کادو رو دادم", which pays for one.
    const forGift = inSet(PAID_FOR, sentence.tokens[at - 1]?.key ?? '', true);
    if (token.kind === 'word' && token.persian && inSet(PERSIAN_GIFT_WORDS, token.key, true) && !forGift) return true;
  }
  return false;
}

const PAID_FOR = new Set(['پول', 'هزینه', 'خرج', 'بابت']);

/** "می‌خواد قرض بگیره", "قراره بهش قرض بدم": a loan still to be made is no debt yet. */
function intended(sentence: Sentence, verb: VerbMention): boolean {
  // "Ali wants to borrow 50", "Ali might lend me 30": a loan not made yet is no debt.
  return verb.pending && (verb.sense === 'borrow' || verb.sense === 'lend');
}

/** "each", "هرکدوم", "هر کدوم", "نفری". */
function saysEach(sentence: Sentence, clause: Span): boolean {
  const tokens = sentence.tokens.slice(clause.start, clause.end);
  // "Jack and Jill both paid me back 60": "both", like "هردو", gives each the sum.
  return tokens.some(
    (t, i) =>
      inSet(EACH_WORDS, t.key, t.persian) ||
      t.key === 'both' ||
      (t.key === 'هر' && inSet(EACH_WORDS, `هر${tokens[i + 1]?.key ?? ''}`, true)),
  );
}

/**
 * In Persian a payment names whom it was for without "به": "سعید ... ناهارشو من حساب کردم" pays for
 * Saeed; "به سعید پرداخت کردم" pays Saeed.
 */
function payingFor(sentence: Sentence, sense: Sense, person: Party): boolean {
  return sentence.persian && sense === 'pay' && person.who === 'people' && person.names.every((n) => n.prep === null);
}

function settles(sentence: Sentence, clause: Span): boolean {
  if (saysSettled(sentence)) return true;
  return sentence.verbs.some(
    (v) =>
      v.start >= clause.start &&
      v.start < clause.end &&
      !v.pending &&
      (v.sense === 'repay' || v.sense === 'repay_received'),
  );
}

/**
 * The clause says what the payment settles: the debt itself, before a Persian verb ("۸۰ تومنی که بهم
 * بدهکار بود رو داد") or after an English one ("paid Leo 500 of what I owe him"), or its purpose
 * ("sent me 500 to pay me back").
 */
function namesDebt(sentence: Sentence, clause: Span, verb: VerbMention): boolean {
  const others = sentence.verbs.filter((v) => v !== verb && v.start >= clause.start && v.start < clause.end);
  // After an English verb a loan says how it was given ("gave Ben 20 as a loan"), not what it settles.
  const senses: Sense[] = sentence.persian ? ['owe', 'borrow', 'lend'] : ['owe', 'borrow'];
  const debt = others.some(
    (v) => (sentence.persian ? v.end <= verb.start : v.start >= verb.end) && !v.pending && senses.includes(v.sense),
  );
  // Not "gave me 100 that I need to pay back": what the one who got it will do.
  const purpose = others.some(
    (v) =>
      v.start > verb.start &&
      v.sense === 'repay' &&
      sentence.tokens[v.start - 1]?.key === 'to' &&
      !sentence.tokens.slice(verb.end, v.start).some((t) => RELATIVE_WORDS.has(t.key)),
  );
  return debt || purpose || (sentence.persian && others.some((v) => paidBefore(sentence, v, verb)));
}

const DEBT_SENSES: ReadonlySet<Sense> = new Set(['owe', 'borrow', 'lend']);
const SPENDING_SENSES: ReadonlySet<Sense> = new Set(['pay', 'buy', 'spend', 'give']);

/**
 * "بابت پولی که بهش قرض داده بودم", "پول ناهاری که برام حساب کرده بود": a relative clause saying the
 * money was a loan, a debt or paid for one of the two names what the payment settles.
 */
function paidBefore(sentence: Sentence, verb: VerbMention, main: VerbMention): boolean {
  if (verb.pending || verb.negated) return false;
  // "بلیطی که ویدا خریده بود رو بهش دادم", "دادم بابت شامی که حساب کرده بود": what they had paid for,
  // the user hands over in return.
  const theyPaid = verb.person === 3 && main.person === 1 && (main.sense === 'give' || main.sense === 'pay');
  let at = verb.start - 1;
  let forSomeone = false;
  for (; at >= 0 && sentence.tokens[at]!.key !== 'که'; at--) {
    const token = sentence.tokens[at]!;
    if (token.kind === 'break' || sentence.verbs.some((v) => v.end === at + 1)) return false;
    const prep = PREPOSITIONS[token.key] ?? OTHER_PRONOUNS[token.key] ?? SELF_WORDS[token.key]?.prep;
    if (prep === 'for') forSomeone = true;
  }
  if (at < 0) return false;
  return DEBT_SENSES.has(verb.sense) || ((forSomeone || theyPaid) && SPENDING_SENSES.has(verb.sense));
}

const RELATIVE_WORDS = new Set(['what', 'that', 'which']);
const REPORTING_LEADS = new Set([...REQUEST_WORDS, 'know', 'think', 'says', 'said']);
const SETTLE_FRAMES = new Set(['settled', 'settle', 'squared', 'square', 'cleared']);

function partOfNamedDebt(sentence: Sentence, clause: Span, verb: VerbMention): boolean {
  const debtBefore = sentence.verbs.some(
    (v) => v.end <= clause.start && !v.pending && (v.sense === 'owe' || v.sense === 'borrow' || v.sense === 'lend'),
  );
  if (!debtBefore) return false;
  return sentence.money.some((m) => {
    if (!(m.start >= clause.start && m.start < clause.end) || m.start > verb.start) return false;
    const last = sentence.tokens[moneyEnd(m) - 1]!;
    return last.persian && OF_IT.some((ending) => last.key.endsWith(ending));
  });
}

/** "هزارشو", "تومنش": "of it", glued to the amount. */
const OF_IT = ['شو', 'ش'];

/** "پول آرمان رو دادم", "حامد پولمو داد": the money was the other one's, so handing it over returns it. */
function theirMoney(sentence: Sentence, clause: Span): boolean {
  const owner = sentence.names.some(
    (n) =>
      n.start >= clause.start && n.start < clause.end && n.prep === 'of' && sentence.tokens[n.start - 1]?.key === 'پول',
  );
  const mine = sentence.tokens.some((t, at) => at >= clause.start && at < clause.end && MY_MONEY.has(t.key));
  return owner || mine;
}

const MY_MONEY = new Set(['پولم', 'پولمو', 'پولامو', 'پولمرو']);

function myMoneyBack(sentence: Sentence, clause: Span): boolean {
  for (let at = clause.start; at < clause.end; at++) {
    const key = sentence.tokens[at]!.key;
    if (MY_MONEY.has(key)) return true;
    // "پول شامو از علی گرفتم": the money for a thing, got from someone, is their part of it back.
    if (key === 'پول' && thingMarked(sentence.tokens, at + 1)) return true;
  }
  // "دویست هزارمو از نیما گرفتم": "my" glued to the sum itself.
  return sentence.money.some(
    (m) => m.start >= clause.start && m.start < clause.end && MY_SUM.test(sentence.tokens[m.end - 1]!.key),
  );
}

const MY_SUM = /^(هزار|میلیون|تومن|تومان)(مو|مرو|م)$/;

/** "شامو", "شام رو": a thing with the object marker, glued or after it. */
function thingMarked(tokens: Token[], at: number): boolean {
  const key = tokens[at]?.key ?? '';
  if (ITEMS.has(key)) return tokens[at + 1]?.key === 'رو' || tokens[at + 1]?.key === 'را';
  return key.length > 2 && key.endsWith('و') && ITEMS.has(key.slice(0, -1));
}

function saysStill(sentence: Sentence, clause: Span, verb: VerbMention): boolean {
  if (verb.sense !== 'owe' && verb.sense !== 'claim') return false;
  for (let at = clause.start; at < clause.end; at++) if (STILL_WORDS.has(sentence.tokens[at]!.key)) return true;
  return false;
}

const STILL_WORDS = new Set(['still', 'remaining', 'هنوز', 'باقی', 'بقیه', 'بقیشو', 'دیگه']);

/**
 * "سارا ۲۰۰ هزار بهم داد ولی ۵۰ هزار دیگه بدهکاره": money handed over by one who, the sentence goes on,
 * still owes the rest was part of a debt paid back.
 */
function stillOwesAfter(sentence: Sentence, clause: Span, verb: VerbMention): boolean {
  if (!sentence.persian || verb.pending || verb.negated) return false;
  const owing = sentence.verbs.find((v) => v.start >= clause.end && v.sense === 'owe' && !v.negated && !v.pending);
  if (owing === undefined || owing.person !== verb.person) return false;
  // Not "... و نیما هنوز ۱۰۰ هزار بدهکاره": someone else owes.
  const acting = (from: number, to: number) =>
    sentence.names.filter((n) => n.prep === null && n.start >= from && n.start < to).map((n) => n.name);
  const giver = acting(clause.start, clause.end);
  if (acting(clause.end, owing.start).some((name) => !giver.includes(name))) return false;
  return sentence.tokens.slice(clause.end, owing.start).some((t) => STILL_WORDS.has(t.key));
}

/**
 * "قرضی", or "قرض" / "قرضه" said last, after the rest: "as a loan", not "the loan" ("دادم به نیما
 * ۲۰۰ هزار قرض", "کارت به کارت کرد، قرض"; not "قرض نیما رو دادم").
 */
function saysLoan(sentence: Sentence, clause: Span): boolean {
  if (!sentence.persian) return false;
  for (let at = clause.start; at < clause.end; at++) {
    const key = sentence.tokens[at]!.key;
    // Not "قرضی که ازم گرفته بود", the loan she had taken.
    if (key === 'قرضی' && sentence.tokens[at + 1]?.key !== 'که') return true;
    if ((key === 'قرض' || key === 'قرضه') && standsAlone(sentence, clause, at)) return true;
  }
  return false;
}

/** "یه قرض", "یک وام" before the verb: a loan made, not one paid back. */
function aLoan(sentence: Sentence, clause: Span, verb: VerbMention): boolean {
  for (let at = Math.max(clause.start + 1, verb.start - 6); at < verb.start; at++) {
    if (LOAN_NOUNS.has(sentence.tokens[at]!.key) && A_WORDS.has(sentence.tokens[at - 1]!.key)) return true;
  }
  return false;
}

const A_WORDS = new Set(['یه', 'یک']);

/** The word at `at` is a piece of its own: after a break, a sum or a verb, and before a break or the end. */
function standsAlone(sentence: Sentence, clause: Span, at: number): boolean {
  const prev = sentence.tokens[at - 1];
  // "... کارت به کارت کردم برای نادیا قرض": after the one it went to, too.
  const afterTheRest =
    prev?.kind === 'break' ||
    JOINERS.has(prev?.key ?? '') ||
    sentence.money.some((m) => m.end === at || m.currencyAt === at - 1) ||
    sentence.verbs.some((v) => v.end === at) ||
    // "ریختم به حساب مهدی قرض": after a name the verb sent the money to.
    sentence.names.some((n) => n.end === at && (n.prep !== null || sentence.verbs.some((v) => v.end <= n.start))) ||
    // "داد بهم قرض": after the one it went to, said as a pronoun.
    SELF_WORDS[prev?.key ?? '']?.prep !== undefined ||
    (OTHER_PRONOUNS[prev?.key ?? ''] ?? null) !== null ||
    TELLING_WORDS.has(prev?.key ?? '') ||
    // "به عنوان قرض": as a loan.
    prev?.key === 'عنوان';
  return (
    afterTheRest && (at + 1 === clause.end || sentence.tokens[at + 1]!.kind === 'break' || forAThing(sentence, at + 1))
  );
}

/** "قرض برای کتاباش", "قرض واسه اجاره": what the loan was for, said after it. */
function forAThing(sentence: Sentence, at: number): boolean {
  const token = sentence.tokens[at]!;
  if (!token.persian || PREPOSITIONS[token.key] !== 'for') return false;
  return !sentence.names.some((n) => n.start === at + 1 || n.start === at);
}

function mentionsDebt(sentence: Sentence, clause: Span, verb: VerbMention): boolean {
  for (let at = clause.start; at < clause.end; at++) {
    // "قرض خواست، دادم": the noun inside another verb ("ask for a loan") names no debt being paid.
    if ((at >= verb.start && at < verb.end) || sentence.verbs.some((v) => at >= v.start && at < v.end)) continue;
    const token = sentence.tokens[at]!;
    if (token.kind !== 'word' || !inSet(DEBT_NOUNS, token.key, token.persian) || saysWhoseShare(sentence, token))
      continue;
    // "قسط ماشینمو داد": the installment of the user's thing, paid for the user, is no debt of theirs.
    if (!(token.persian && myItem(sentence.tokens[at + 1]?.key ?? ''))) return true;
  }
  return false;
}

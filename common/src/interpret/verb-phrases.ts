/**
 * The verbs of a sentence that move money. English verbs are single words, turned around by
 * "back" ("paid me back"). Persian ones are a preverb and a light verb ("قرض دادم", "طلب داره",
 * "بدهکاره"), whose ending says who acted: "دادم" I gave, "داد" she gave.
 */
import type { Token } from './tokens.js';
import { lookupKey, ZWNJ } from './normalise.js';
import { currencyOfWord, inSet, isKnownWord, scaleWordOf } from './lexicon/lookup.js';
import { HUNDRED_WORDS, NUMBER_WORDS, ONE_BEFORE_NUMBER } from './lexicon/numbers.js';
import { isPersianWord } from './lexicon/persian-words.js';
import { remembered } from './lexicon/remembered.js';
import { oneSlipApart } from './lexicon/slips.js';
import { isAlsoGivenName, isEnglishWord } from './lexicon/english-words.js';
import {
  ENGLISH_VERBS,
  PERSIAN_ENDINGS,
  PERSIAN_PREVERBS,
  PERSIAN_STEMS,
  PERSIAN_VERB_PREFIXES,
  TAKING_WORDS,
  WITH_BACK,
  type LightVerb,
  type Sense,
} from './lexicon/verbs.js';
import {
  BACK_WORDS,
  DEBT_NOUNS,
  ITEMS,
  LOAN_NOUNS,
  NEGATIONS,
  PAYMENT_SERVICES,
  OTHER_PRONOUNS,
  PREPOSITIONS,
  SELF_WORDS,
  SPLIT_WORDS,
} from './lexicon/words.js';

export type GrammaticalPerson = 1 | 2 | 3;

export interface VerbMention {
  start: number;
  end: number;
  sense: Sense;
  /** Persian only: who the ending says acted. */
  person: GrammaticalPerson | null;
  negated: boolean;
  /** "should give", "بده", "بدم": money still to be handed over. */
  pending: boolean;
}

const PERFECT_ENDINGS: Record<string, GrammaticalPerson> = { ام: 1, ایم: 1, ای: 2, اید: 2, است: 3, اند: 3 };

/** "بدهکارمه": "my" and "is" glued to an adjective. */
const MY_AND_IS = 'مه';
export const ENGLISH_MODALS: ReadonlySet<string> = new Set([
  'should',
  'must',
  'will',
  "'ll",
  "i'll",
  "we'll",
  "he'll",
  "she'll",
  "they'll",
  // "she'd pay me back": would; before a past form it is "had" ("I'd lent").
  "i'd",
  "he'd",
  "she'd",
  "they'd",
  "we'd",
  "you'd",
  'gonna',
  'gotta',
  'to',
  'shall',
  'would',
  'might',
  'may',
  'could',
  'can',
]);
const CLAUSE_END = new Set(['break']);
const IRREGULAR_PAST = new Set(['lent', 'paid', 'gave', 'sent', 'got', 'spent', 'bought', 'took', 'repaid', 'owed']);

export function isPastForm(key: string): boolean {
  return IRREGULAR_PAST.has(key) || key.endsWith('ed');
}
const OBJECT_MARKERS = new Set(['رو', 'را']);
/** Getting these back is receiving money, not buying. */
const MONEY_WORDS = new Set([
  'پول',
  'پولم',
  'پولمو',
  'پولش',
  'پولشو',
  'قرض',
  'قرضم',
  'قرضمو',
  'طلب',
  'طلبم',
  'طلبمو',
  'بقیه',
  'بقیش',
  'بقیشو',
]);
const BILL_WORDS = new Set(['bill', 'tab', 'check', 'cheque']);

export function findVerbs(tokens: Token[]): VerbMention[] {
  const verbs: VerbMention[] = [];
  for (let i = 0; i < tokens.length; i++) {
    const token = tokens[i]!;
    if (token.kind !== 'word') continue;
    const found = token.persian ? persianVerbAt(tokens, i) : englishVerbAt(tokens, i);
    if (found) {
      verbs.push(found);
      i = found.end - 1;
    }
  }
  return verbs.length > 0 ? verbs.map((v, i) => settlingFrame(tokens, v, verbs[i + 1])) : nominalLoan(tokens);
}

/**
 * "با کاوه حساب کردیم، ۳۰۰ هزار بهم داد": "we settled with him", then the money that settled it; not
 * paying for something together ("شام رو با کاوه حساب کردیم" keeps its object, and no verb follows).
 */
function settlingFrame(tokens: Token[], verb: VerbMention, next: VerbMention | undefined): VerbMention {
  if (verb.sense !== 'pay' || next === undefined || tokens[verb.start]?.key !== 'حساب') return verb;
  if (!tokens[verb.end - 1]!.key.endsWith('یم')) return verb;
  const withAt = tokens.slice(Math.max(0, verb.start - 4), verb.start).findIndex((t) => t.key === 'با');
  const before = tokens.slice(0, verb.start);
  if (withAt < 0 || before.some((t) => t.key === 'رو' || t.key === 'را' || t.kind === 'number')) return verb;
  return { ...verb, sense: 'repay' };
}

/**
 * A note with no verb at all: "۵۰۰ هزار قرض از کاوه" (borrowed from him), "قرض به نیما ۲۰۰ هزار"
 * (lent to him), "کل بدهیم به نیما ۵۰۰ هزاره" (owed to him), "طلبم از نیما ۳۰۰ هزار" (owed by him).
 * The noun stands for the user's verb; the preposition says which way.
 */
function nominalLoan(tokens: Token[]): VerbMention[] {
  const at = tokens.findIndex((t) => t.kind === 'word' && (LOAN_NOUNS.has(t.key) || t.key in NOTED_DEBTS));
  if (at < 0) return [];
  const prepAt = tokens.findIndex(
    (t) => t.kind === 'word' && (PREPOSITIONS[t.key] === 'from' || PREPOSITIONS[t.key] === 'to'),
  );
  if (prepAt < 0) return [];
  const way = PREPOSITIONS[tokens[prepAt]!.key] === 'from' ? 'from' : 'to';
  const noted = NOTED_DEBTS[tokens[at]!.key];
  // "بدهی نیما به من": the user on the far side turns it round; left unread.
  if (noted !== undefined && (noted.way !== way || (tokens[prepAt + 1]?.key ?? '') in SELF_WORDS)) return [];
  const sense = noted?.sense ?? (way === 'from' ? 'borrow' : 'lend');
  return [{ start: at, end: at + 1, sense, person: 1, negated: false, pending: false }];
}

/** The user's own debt and claim said as nouns, with the preposition each takes. */
const NOTED_DEBTS: Record<string, { way: 'to' | 'from'; sense: Sense }> = {
  بدهیم: { way: 'to', sense: 'owe' },
  بدهی: { way: 'to', sense: 'owe' },
  طلبم: { way: 'from', sense: 'claim' },
};

function englishVerbAt(tokens: Token[], i: number): VerbMention | null {
  // Most words make no verb whatever stands around them: one remembered lookup says so.
  if (makesNoEnglishVerb(tokens[i]!.key)) return null;
  // One lookup for the words that only make a verb together with their neighbours.
  if (SAID_VERB_WORDS.has(tokens[i]!.key)) {
    const said = saidVerbAt(tokens, i);
    if (said !== null) return said;
  }
  // "sent 50 via Zelle": after "via", "on", "with", an app's name is where money went, not a verb.
  if (SERVICE_PREPOSITIONS.has(tokens[i - 1]?.key ?? '') && PAYMENT_SERVICES.has(tokens[i]!.key)) return null;
  // "I got reimbursed 60 by Pia": "got" only makes the next verb passive.
  const participle = tokens[i + 1];
  if (
    GET_WORDS.has(tokens[i]!.key) &&
    participle?.kind === 'word' &&
    isPastForm(participle.key) &&
    ENGLISH_VERBS[participle.key] !== undefined
  )
    return null;
  let sense =
    englishSense(tokens[i]!, opensSentence(tokens, i)) ??
    (onSomeonesAccount(tokens, i) ? 'pay' : heardOwn(tokens, i) ? 'owe' : undefined);
  if (sense === undefined) return null;
  // "took a loan of 200": the loan is the verb.
  if (TAKING_WORDS.has(tokens[i]!.key) && tokens.slice(i + 1, i + 4).some((t) => t.key === 'loan')) return null;
  // "paid off my debt to Ana", "paid off her 100": paying a debt off pays it back; not "paid off his card".
  if (sense === 'pay' && tokens[i + 1]?.key === 'off' && tokens.slice(i + 2, i + 5).some(owedThing)) sense = 'repay';
  // "back" within the clause turns paying or getting into paying back.
  for (let j = i + 1; j < Math.min(tokens.length, i + 6); j++) {
    const next = tokens[j]!;
    if (CLAUSE_END.has(next.kind) || (next.kind === 'word' && ENGLISH_VERBS[next.key] !== undefined)) break;
    if (BACK_WORDS.has(next.key)) {
      sense = WITH_BACK[sense] ?? sense;
      break;
    }
  }
  // "took a loan of 200", "a loan from Jo": borrowed.
  const taken = tokens.slice(Math.max(0, i - 3), i).some((t) => TAKING_WORDS.has(t.key));
  if (tokens[i]!.key === 'loan' && (taken || loanFrom(tokens, i))) sense = 'borrow';
  // "e-transfer from Jay, 60", "venmo from Kim 20": money sent, named as a noun with its sender.
  if (sense === 'give' && SENT_NOUNS.has(tokens[i]!.key) && tokens[i + 1]?.key === 'from') sense = 'receive';
  // "got the bill", "picked up the tab": paid it.
  const bill = tokens.slice(i + 1, i + 4).some((t) => BILL_WORDS.has(t.key));
  if (sense === 'receive' && bill) sense = 'pay';
  // "Zoo 30 with Lea, I got it": took the bill.
  // "Mason got it and we split it": so too before the split, said on with "and".
  const it = tokens[i + 2];
  if (
    sense === 'receive' &&
    IT_WORDS.has(tokens[i + 1]?.key ?? '') &&
    (it === undefined || it.kind === 'break' || splitSaidOn(tokens, i + 2))
  )
    sense = 'pay';
  // "got my ticket", "got Lisa's ticket": bought it for them.
  const next = tokens[i + 1];
  // "Jordan's got my 50": holding the user's money, not buying something for them.
  const heldSum = next?.key === 'my' && tokens[i + 2]?.kind === 'number';
  if (sense === 'receive' && heldSum) sense = 'borrow';
  else if (sense === 'receive' && next !== undefined && (next.possessive || SELF_WORDS[next.key]?.possessive === true))
    sense = 'buy';
  // "Ethan got pizza", "Hugo got the tickets": getting a thing bought it; "Sam got me lunch" bought
  // it for the user.
  const thingAt = next?.key === 'me' || next?.key === 'us' ? i + 2 : i + 1;
  // "got the 40 dinner", "got the sixty dollar cab": the sum may stand before the thing.
  const the = tokens[thingAt]?.key === 'the' ? thingAt + 1 : thingAt;
  const thing = sense === 'receive' ? tokens[pastSum(tokens, the)] : undefined;
  if (sense === 'receive' && thing?.kind === 'word' && !thing.persian && ITEMS.has(thing.key)) sense = 'buy';
  // "I covered Kai, 30", "Jay covered me": paying for a person, not a thing, lends them the money.
  const person =
    next !== undefined &&
    (SELF_WORDS[next.key] !== undefined || OTHER_PRONOUNS[next.key] !== undefined || next.capitalised);
  const afterPerson = tokens[i + 2];
  // "Jay covered me fifty", "covered me a hundred": the sum said in words after the person too.
  const sumAfter = afterPerson?.kind === 'number' || sumOpens(tokens, i + 2);
  // "i covered kai thirty": dictated in lower case, a word no list holds before the sum is the person.
  const lowerName =
    next?.kind === 'word' &&
    !next.persian &&
    !isKnownWord(next.key, false) &&
    (!isEnglishWord(next.key) || isAlsoGivenName(next.key));
  if (
    sense === 'pay' &&
    COVER_FORMS.has(tokens[i]!.key) &&
    ((person && (afterPerson === undefined || afterPerson.kind !== 'word' || sumAfter)) || (lowerName && sumAfter))
  )
    sense = 'buy';
  // "got Fay a drink": bought it for her.
  if (sense === 'receive' && next?.capitalised === true && ARTICLES.has(afterPerson?.key ?? '')) sense = 'buy';
  const before = [tokens[i - 1]?.key, tokens[i - 2]?.key];
  return {
    start: i,
    end: i + 1,
    sense,
    person: null,
    // "I owe nothing now", "owes me nothing".
    // "Ana used to owe me 20": a debt that was, and is no more.
    negated:
      before.some((key) => key !== undefined && NEGATIONS.has(key)) ||
      // "I don't need to pay back the 30": no need is no debt.
      (before[0] === 'to' && NEED_WORDS.has(before[1] ?? '') && NEGATIONS.has(tokens[i - 3]?.key ?? '')) ||
      (before[0] === 'to' && before[1] === 'used') ||
      tokens.slice(i + 1, i + 3).some((t) => NOTHING_WORDS.has(t.key)),
    // "Will lent me 30": a modal takes the plain form ("should have paid" aside), so before a past
    // form it is a name.
    pending:
      ((!isPastForm(tokens[i]!.key) || before[0] === 'have') &&
        before.some((key) => key !== undefined && ENGLISH_MODALS.has(key))) ||
      plannedAt(tokens, i) ||
      // "waiting to be paid 40 by Ned": still to come.
      (before[0] === 'be' && before[1] === 'to') ||
      // "thinking of lending Gus 50", "planning to lend": only meant.
      (INTENT_LINKS.has(before[0] ?? '') && INTENT_WORDS.has(before[1] ?? '')) ||
      reminded(tokens, i) ||
      askedOf(tokens, i),
  };
}

const OWING_IDIOMS: Record<string, string> = { on: 'hook', in: 'red' };
const SPENT_OUT = new Set(['fork', 'forks', 'forked', 'shell', 'shells', 'shelled', 'stump', 'stumped', 'coughed']);
const HOOK_FORMS = new Set(['hook', 'hooks', 'hooked']);
const SAID_VERB_WORDS = new Set(['in', 'on', 'down', 'waiting', ...SPENT_OUT, ...HOOK_FORMS]);
const COVER_FORMS = new Set(['cover', 'covers', 'covered']);
const ARTICLES = new Set(['a', 'an', 'the', 'some']);
const IT_WORDS = new Set(['it', 'this', 'that']);
const NEED_WORDS = new Set(['need', 'have', 'needs', 'has']);
const INTENT_LINKS = new Set(['of', 'about', 'to']);
const INTENT_WORDS = new Set(['thinking', 'planning', 'considering', 'plan', 'want', 'wants', 'hoping']);

/** A money verb said with words that are no verb alone: "in debt to", "down 20 to", "forked out". */
/** "and we split it", "and split it": a split said on right after "and" at `at`. */
function splitSaidOn(tokens: Token[], at: number): boolean {
  if (tokens[at]?.key !== 'and') return false;
  for (let j = at + 1; j < at + 4 && j < tokens.length; j++) {
    const key = tokens[j]!.key;
    if (SPLIT_WORDS.has(key) && key !== 'part') return true;
  }
  return false;
}

/** A sum said in words opens at `at`: "fifty", "a hundred", "a grand". */
function sumOpens(tokens: Token[], at: number): boolean {
  const key = tokens[at]?.key ?? '';
  if (NUMBER_WORDS[key] !== undefined) return true;
  const next = tokens[at + 1]?.key ?? '';
  return ONE_BEFORE_NUMBER.has(key) && (HUNDRED_WORDS[next] !== undefined || scaleWordOf(next, false) !== undefined);
}

/** The first token from `at` past a sum said before a thing: digits or number words, then a currency word. */
function pastSum(tokens: Token[], at: number): number {
  let i = at;
  while (i < at + 3 && (tokens[i]?.kind === 'number' || NUMBER_WORDS[tokens[i]?.key ?? ''] !== undefined)) i++;
  if (i > at && currencyOfWord(tokens[i]?.key ?? '', false, true) !== undefined) i++;
  return i;
}

function saidVerbAt(tokens: Token[], i: number): VerbMention | null {
  const key = tokens[i]!.key;
  // "I'm in debt to Kat", "Kat is in debt to me": owing, said with a noun.
  if (key === 'in' && tokens[i + 1]?.key === 'debt') return { ...saidVerb(tokens, i, 'owe'), end: i + 2 };
  // "I'm on the hook to Kim for 40", "Ana's in the red to me": owing too.
  const idiom = OWING_IDIOMS[key];
  if (idiom !== undefined && tokens[i + 1]?.key === 'the' && tokens[i + 2]?.key === idiom)
    return { ...saidVerb(tokens, i, 'owe'), end: i + 3 };
  // "forked out 45", "stumped up 50": paid.
  if ((tokens[i + 1]?.key === 'out' || tokens[i + 1]?.key === 'up') && SPENT_OUT.has(key))
    return saidVerb(tokens, i, 'pay');
  // "Ivy hooked me up with 50": lent it.
  if (tokens[i + 2]?.key === 'up' && tokens[i + 3]?.key === 'with' && HOOK_FORMS.has(key))
    return saidVerb(tokens, i, 'lend');
  // "I'm down 20 to Sam", "Priya is 25 down to me": behind by a sum to someone is owing it.
  if (key === 'down' && downTo(tokens, i)) return saidVerb(tokens, i, 'owe');
  // "still waiting on 40 from Ned": the money waited for is owed to the one waiting.
  if (key === 'waiting' && waitedSum(tokens, i)) return saidVerb(tokens, i, 'claim');
  return null;
}

/** A verb said with words that are no verb of their own ("down ... to", "waiting on"). */
function saidVerb(tokens: Token[], i: number, sense: Sense): VerbMention {
  const before = [tokens[i - 1]?.key, tokens[i - 2]?.key];
  const negated = before.some((key) => key !== undefined && NEGATIONS.has(key));
  return { start: i, end: i + 1, sense, person: null, negated, pending: false };
}

/** "down" after a form of "be" (a sum may stand between), with "to" and its person after it. */
function downTo(tokens: Token[], i: number): boolean {
  const beAt = tokens[i - 1]?.kind === 'number' ? i - 2 : i - 1;
  // "down 50 to Mia after poker": a note opening on it says it of the user.
  // "Leo's 20 down to me": the "'s" before a sum is "is".
  const isGlued = tokens[beAt]?.possessive === true && beAt === i - 2;
  if (beAt >= 0 && !BE_FORMS.has(tokens[beAt]!.key) && !isGlued) return false;
  for (let j = i + 1; j < Math.min(tokens.length, i + 4); j++) {
    if (tokens[j]!.kind === 'break') return false;
    if (tokens[j]!.key === 'to') return tokens[j + 1]?.kind === 'word';
  }
  return false;
}

const BE_FORMS = new Set(["i'm", 'am', 'is', 'are', 'was', 'were', "we're", "he's", "she's", "they're", "you're"]);

/** "waiting on/for" and a sum before the clause ends, with no money verb of its own after it. */
function waitedSum(tokens: Token[], i: number): boolean {
  if (tokens[i + 1]?.key !== 'on' && tokens[i + 1]?.key !== 'for') return false;
  let sum = false;
  for (let j = i + 2; j < tokens.length && tokens[j]!.kind !== 'break'; j++) {
    if (tokens[j]!.kind === 'number') sum = true;
    else if (ENGLISH_VERBS[tokens[j]!.key] !== undefined) return false;
  }
  return sum;
}

/** "Sara own me 20": how a recogniser hears "owes me"; only before the one owed. */
function heardOwn(tokens: Token[], i: number): boolean {
  const next = tokens[i + 1];
  return (
    tokens[i]!.key === 'own' &&
    next !== undefined &&
    (SELF_WORDS[next.key] !== undefined || OTHER_PRONOUNS[next.key] !== undefined)
  );
}

/** "a loan from Jo", "from Ben 30 loan": the noun with its lender marked by "from". */
function loanFrom(tokens: Token[], i: number): boolean {
  if (tokens[i + 1]?.key === 'from') return true;
  // "Luis 3 grand loan for the deposit, from me": the lender said at the end.
  // Not "loan to Luis 3000 from me", where "to" names the borrower.
  for (let j = i + 1; j + 1 < tokens.length && !endsSentence(tokens[j]!) && tokens[j]!.key !== 'to'; j++) {
    if (tokens[j]!.key === 'from' && tokens[j + 1]!.key === 'me') return true;
  }
  // Said as a note, with no verb of its own before it: not "got 150 from Ahmed as a loan".
  let from = false;
  for (let j = i - 1; j >= 0 && tokens[j]!.kind !== 'break'; j--) {
    if (ENGLISH_VERBS[tokens[j]!.key] !== undefined) return false;
    if (tokens[j]!.key === 'from') from = true;
  }
  return from;
}

const endsSentence = (token: Token) => token.kind === 'break' && token.text !== ',';
const SENT_NOUNS = new Set(['e-transfer', 'etransfer', 'transfer', 'venmo', 'zelle', 'paypal', 'interac', 'wire']);

/** "Reminder: pay Ned back 25", "don't forget to pay Ned": what the user means to do is still to come. */
function reminded(tokens: Token[], i: number): boolean {
  const key = tokens[i]!.key;
  if (isPastForm(key) || /[^s]s$/.test(key) || key.endsWith('ing')) return false;
  for (let j = i - 1; j >= Math.max(0, i - 3); j--) if (REMINDER_WORDS.has(tokens[j]!.key)) return true;
  return false;
}

/** "Sam, pay me back the 20": asked of the one spoken to, it is still to be paid. */
function askedOf(tokens: Token[], i: number): boolean {
  const key = tokens[i]!.key;
  return (
    i === 2 &&
    tokens[1]!.text === ',' &&
    tokens[0]!.capitalised &&
    !isPastForm(key) &&
    !/[^s]s$/.test(key) &&
    !key.endsWith('ing') &&
    SELF_WORDS[tokens[i + 1]?.key ?? ''] !== undefined
  );
}

const REMINDER_WORDS = new Set(['reminder', 'remember', 'forget', 'todo', 'remind']);

/** "Nia's paying me back tomorrow", "I'm sending Ty 20 next week": the present of what is planned. */
function plannedAt(tokens: Token[], i: number): boolean {
  // "paying me back tomorrow", "pays me back tmrw": the present, said of a time to come.
  const key = tokens[i]!.key;
  if (!key.endsWith('ing') && !/[^s]s$/.test(key)) return false;
  for (let j = i + 1; j < Math.min(tokens.length, i + 8); j++) {
    const token = tokens[j]!;
    if (token.kind === 'break') return false;
    // Not "owes me 10 from Monday": a day the debt dates from is past.
    const since = SINCE_WORDS.has(tokens[j - 1]?.key ?? '');
    if ((FUTURE_WORDS.has(token.key) && !since) || (token.key === 'next' && tokens[j + 1]?.kind === 'word'))
      return true;
  }
  return false;
}

const SINCE_WORDS = new Set(['from', 'since', 'last']);
// Weekdays too: "paying me back on friday" is this coming one.
const FUTURE_WORDS = new Set([
  'tomorrow',
  'tmrw',
  'tmr',
  'tmw',
  'later',
  'soon',
  'tonight',
  'tonite',
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
  'sunday',
  'weekend',
  // Weekdays as texted: "paying him back fri".
  'mon',
  'tues',
  'thurs',
  'fri',
  'wknd',
]);

const SERVICE_PREPOSITIONS = new Set(['via', 'on', 'with', 'through', 'over', 'using', 'by']);
const PAID_OFF = new Set(['debt', 'debts', 'loan', 'iou']);
const owedThing = (t: Token) => t.kind === 'number' || PAID_OFF.has(t.key);

const NOTHING_WORDS = new Set(['nothing', 'none', 'nada', 'zilch']);
const GET_WORDS = new Set(['got', 'get', 'gets', 'getting']);

/** "put my drinks on his tab", "charged it to my card": a cost laid on someone's card or tab is paid. */
export function onSomeonesAccount(tokens: Token[], i: number): boolean {
  if (!CHARGING_VERBS.has(tokens[i]!.key)) return false;
  for (let j = i + 1; j < Math.min(tokens.length - 1, i + 7); j++) {
    const token = tokens[j]!;
    if (token.kind === 'break') return false;
    const owner = tokens[j + 1]!;
    const owned = owner.possessive || SELF_WORDS[owner.key]?.possessive === true || OWNER_PRONOUNS.has(owner.key);
    if ((token.key === 'on' || token.key === 'to') && owned && ACCOUNT_WORDS.has(tokens[j + 2]?.key ?? '')) return true;
  }
  return false;
}

const CHARGING_VERBS = new Set(['put', 'puts', 'charged', 'charge', 'stuck']);
const OWNER_PRONOUNS = new Set(['his', 'her', 'their', 'our']);
const ACCOUNT_WORDS = new Set(['card', 'tab', 'account', 'bill', 'amex', 'visa', 'credit', 'mastercard']);

/**
 * A money verb, or one misspelt by a letter ("owse", "borrowd", "recieved"): two letters swapped, or
 * one left out or doubled in a longer form. Never a word of the language or a capitalised name
 * ("Owen" is no "owed").
 */
function englishSense(token: Token, first: boolean): Sense | undefined {
  const sense = ENGLISH_VERBS[token.key];
  // A capital only where a sentence starts: "Lentt Ali 20".
  if (sense !== undefined || token.kind !== 'word' || (token.capitalised && !first)) return sense;
  const form = misspeltVerb(token.key);
  return form === undefined ? undefined : ENGLISH_VERBS[form];
}

/** The verb form a word is a slip of; never a short word, nor one the language or the lexicon knows. */
const misspeltVerb = remembered((key) =>
  key.length < 4 || isEnglishWord(key) || isKnownWord(key, false)
    ? undefined
    : VERB_FORMS.find((f) => oneSlipApart(key, f)),
);

/** No money verb in any spelling or place, nor a word that makes one with its neighbours. */
const makesNoEnglishVerb = remembered(
  (key) =>
    ENGLISH_VERBS[key] === undefined &&
    misspeltVerb(key) === undefined &&
    !SAID_VERB_WORDS.has(key) &&
    !CHARGING_VERBS.has(key) &&
    key !== 'own', // heardOwn
);

const VERB_FORMS = Object.keys(ENGLISH_VERBS).filter((f) => f.length >= 4 && /^[a-z]+$/.test(f));

function opensSentence(tokens: Token[], i: number): boolean {
  const prev = tokens[i - 1];
  return (
    prev === undefined || (prev.kind === 'break' && (prev.text === '.' || prev.text === '!' || prev.text === '\n'))
  );
}

interface LightVerbForm {
  verb: LightVerb;
  alone: Sense | undefined;
  person: GrammaticalPerson;
  negated: boolean;
  present: boolean;
}

/** "دادم" → give, first person; "نمیدم" → give, first person, negated; "بده" → give, third, present. */
export const parseLightVerb: (key: string) => LightVerbForm | null = remembered(lightVerbOf);
const PREFIXES_OR_NONE = ['', ...PERSIAN_VERB_PREFIXES];
const STEMS_BY_VERB = Object.entries(PERSIAN_STEMS) as [LightVerb, (typeof PERSIAN_STEMS)[LightVerb]][];

// "برمی‌گردونه": the prefix goes inside a verb that opens with "بر"; read as "می" + "برگردونه".
const INNER_PREFIX = /^بر(ن?می)(.+)$/;

// "بدهکار نیست", "نیستم": the negated "is", which no prefix builds.
const IS_NOT = /^نیست(.*)$/;

function lightVerbOf(written: string): LightVerbForm | null {
  const isNot = IS_NOT.exec(written);
  if (isNot) {
    const person = personOfEnding(isNot[1]!, false);
    return person === null ? null : { verb: 'be', alone: undefined, person, negated: true, present: false };
  }
  const inner = INNER_PREFIX.exec(written);
  const key = inner ? `${inner[1]}بر${inner[2]}` : written;
  for (const prefix of PREFIXES_OR_NONE) {
    if (!key.startsWith(prefix)) continue;
    const rest = key.slice(prefix.length);
    for (const [verb, stems] of STEMS_BY_VERB) {
      for (const stem of stems) {
        if (!rest.startsWith(stem.stem)) continue;
        const person = personOfEnding(rest.slice(stem.stem.length), stem.needsEnding === true);
        if (person === null) continue;
        const present =
          stem.needsEnding === true || stem.stem === 'ده' || prefix === 'می' || prefix === 'ب' || verb === 'want';
        return { verb, alone: stem.alone, person, negated: prefix.startsWith('ن'), present };
      }
    }
  }
  return null;
}

function personOfEnding(ending: string, needsEnding: boolean): GrammaticalPerson | null {
  // An object pronoun may follow the ending ("دادمش"); "ام" is the written first person ("بدهکارم").
  // The written perfect: "داده‌ام", "گرفته‌اند".
  const perfect = ending.startsWith('ه') && PERFECT_ENDINGS[ending.slice(1)] !== undefined;
  if (perfect) return PERFECT_ENDINGS[ending.slice(1)]!;
  const bare = ending === 'ام' ? 'م' : ending.endsWith('ش') && ending.length > 1 ? ending.slice(0, -1) : ending;
  if (bare === '') return needsEnding ? null : 3;
  for (const [suffix, person] of PERSIAN_ENDINGS) if (bare === suffix) return person;
  return null;
}

// "۲۰۰ هزار پیش نیما دارم": money "with" someone is money they hold and owe; "پیشم داره": I hold it.
const ON_ACCOUNT_OF = 'بابت';
const MONEY = 'پول';
const BILL = 'حساب';
const ME = new Set(['من', 'خودم']);

/** "حساب با من بود": the bill was the user's to pay, so the user paid. */
function billOnMe(tokens: Token[], i: number): VerbMention | null {
  if (tokens[i]!.key !== BILL || tokens[i + 1]?.key !== 'با' || !ME.has(tokens[i + 2]?.key ?? '')) return null;
  const be = tokens[i + 3]?.kind === 'word' ? parseLightVerb(tokens[i + 3]!.key) : null;
  if (be?.verb !== 'be' || be.negated) return null;
  return { start: i, end: i + 4, sense: 'pay', person: 1, negated: false, pending: false };
}
// "۲۰۰ هزار دست نیما دارم": in someone's hand too.
const HELD_WITH = new Set(['پیش', 'پیشم', 'پیشش', 'پیشت', 'پیشمون', 'دست']);
// "۳ ماه پیش": after a span of time "پیش" is "ago".
const AGO_AFTER = new Set(['ماه', 'روز', 'هفته', 'سال', 'ساعت', 'دقیقه', 'مدت', 'چند', 'وقت', 'خیلی']);

/** "پیش نیما دارم", "پیش من داره", "پیشم داره": "have with someone" claims what they hold. */
export function heldWithAt(tokens: Token[], i: number): boolean {
  return HELD_WITH.has(tokens[i]?.key ?? '') && !AGO_AFTER.has(tokens[i - 1]?.key ?? '');
}

// Each word persianVerbAt reads a verb from first must pass here: held with, the bill on me, preverbs, light verbs.
const makesNoPersianVerb = remembered(
  (key) => !HELD_WITH.has(key) && key !== BILL && preverbOf(key) === undefined && parseLightVerb(key) === null,
);

function heldWith(tokens: Token[], i: number): VerbMention | null {
  if (!heldWithAt(tokens, i)) return null;
  for (let j = i + 1; j < Math.min(tokens.length, i + 6); j++) {
    const light = tokens[j]!.kind === 'word' ? parseLightVerb(tokens[j]!.key) : null;
    if (light?.verb === 'have') {
      // Only "پیش" is taken as the verb, so the one named after it is still read as a person.
      return { start: i, end: i + 1, sense: 'claim', person: light.person, negated: light.negated, pending: false };
    }
    // "پول من دست سامانه", "۵۰۰ هزار پیش کامران است": the user's money is with someone.
    if (light?.verb === 'be' && j === i + 2 && !(tokens[i + 1]!.key in SELF_WORDS)) {
      return { start: i, end: i + 1, sense: 'claim', person: 1, negated: light.negated, pending: false };
    }
    if (tokens[j]!.kind === 'break') return null;
  }
  return null;
}

function persianVerbAt(tokens: Token[], i: number): VerbMention | null {
  // Most words make no verb: no preverb, light verb or "پیش", and no verb glued to them.
  if (makesNoPersianVerb(tokens[i]!.key) && gluedVerb(tokens[i]!.text) === null) return null;
  const held = heldWith(tokens, i);
  if (held) return held;
  const onMe = billOnMe(tokens, i);
  if (onMe) return onMe;
  const token = tokens[i]!;
  // "بابت قرضش داد": after "بابت" the debt is what the money was for, no preverb.
  const preverbKey =
    tokens[i - 1]?.key === ON_ACCOUNT_OF && token.key !== preverbOf(token.key) ? undefined : preverbOf(token.key);
  if (preverbKey !== undefined) {
    const preverb = PERSIAN_PREVERBS[preverbKey]!;
    // The light verb follows, perhaps after "من" or "بهم" ("بدهکار من شد"), or after the one owed
    // ("بدهکار نسرین هستم"), who then stays outside the verb.
    let named = false;
    // "طلبکار علی‌ام": the copula glued to the name says who is.
    let copulaOnName: GrammaticalPerson | null = null;
    for (let j = i + 1; j < Math.min(tokens.length, i + 4); j++) {
      const next = tokens[j]!;
      const light = next.kind === 'word' ? parseLightVerb(next.key) : null;
      const sense = light ? preverb[light.verb] : undefined;
      if (light && sense) {
        // "قرض داده شد": the passive leaves who acted unsaid; in one's own ledger that is the user.
        if (next.key.endsWith('ه') && isBecome(tokens[j + 1])) {
          return { start: i, end: j + 2, sense, person: 1, negated: light.negated, pending: false };
        }
        // "قرض داده بودم": the past perfect's "بود" says who acted.
        const perfect = next.key.endsWith('ه') ? personOfBeen(tokens[j + 1]) : null;
        // "قرض خواسته بود": asking stays a wish in every tense.
        if (perfect !== null && !named) {
          return {
            start: i,
            end: j + 2,
            sense,
            person: perfect,
            negated: light.negated,
            pending: light.verb === 'want',
          };
        }
        const end = named ? i + 1 : j + 1;
        return { start: i, end, sense, person: light.person, negated: light.negated, pending: light.present };
      }
      if (preverb.adjective && !named && next.kind === 'word' && mayBeName(next)) {
        named = true;
        copulaOnName = copulaGlued(next);
        continue;
      }
      // "تسویه حساب کردم": a second preverb may stand between.
      if (!(next.key in SELF_WORDS || next.key in OTHER_PRONOUNS || PERSIAN_PREVERBS[next.key])) break;
    }
    if (preverb.adjective) {
      // "بدهکاره", "بدهکارم": the copula glued to the adjective; "بدهکارمه": she is my debtor.
      // "بدهکارشم": "to him" before the ending.
      const written = token.key.slice(preverbKey.length);
      const ending = written.length > 1 && written.startsWith('ش') ? written.slice(1) : written;
      const glued = copulaOnName ?? (ending === '' || ending === MY_AND_IS ? 3 : personOfEnding(ending, true));
      if (glued !== null) {
        return { start: i, end: i + 1, sense: preverb.adjective, person: glued, negated: false, pending: false };
      }
    }
    return null;
  }
  const glued = gluedVerb(token.text);
  if (glued) return { start: i, end: i + 1, ...glued };
  if (inSet(DEBT_NOUNS, token.key, true)) return null;
  const light = parseLightVerb(token.key);
  // "زدم به حساب مهسا": putting money into someone's account hands it over.
  const hit = light?.verb === 'hit';
  // "بنزین ماشین سعید رو زدم", "شارژ گوشی سارا رو زدم": filling up pays for it.
  const alone =
    light?.alone ?? (hit && intoAnAccount(tokens, i) ? 'give' : hit && filledUp(tokens, i) ? 'pay' : undefined);
  if (light === null || alone === undefined) return null;
  const prev = tokens[i - 1];
  // "برای خرید گوشی": after "for" it is the noun.
  if (prev?.kind === 'word' && PREPOSITIONS[prev.key] === 'for') return null;
  // "قول داد", "خبر داد": a promise, news or an answer given is no money.
  if (prev?.kind === 'word' && NOT_MONEY_GIVEN.has(prev.key)) return null;
  // "پیتزا گرفتم", "هتل رو من گرفتم": getting a thing is buying it.
  const bought = alone === 'receive' && gotThing(tokens, i);
  // Spoken Persian may put the preverb after its verb: "دادم قرض", "گرفت قرض".
  const after = tokens[i + 1];
  const perfect = token.key.endsWith('ه') ? personOfBeen(after) : null;
  if (perfect !== null) {
    const sense = bought ? 'buy' : alone;
    return { start: i, end: i + 2, sense, person: perfect, negated: light.negated, pending: light.verb === 'want' };
  }
  const inverted = after?.kind === 'word' ? PERSIAN_PREVERBS[after.key]?.[light.verb] : undefined;
  if (inverted !== undefined) {
    return {
      start: i,
      end: i + 2,
      sense: inverted,
      person: light.person,
      negated: light.negated,
      pending: light.present,
    };
  }
  return {
    start: i,
    end: i + 1,
    sense: bought ? 'buy' : alone,
    person: light.person,
    negated: light.negated,
    pending: light.present,
  };
}

const NOT_MONEY_GIVEN = new Set(['قول', 'خبر', 'جواب', 'پیام', 'دست', 'گوش', 'نظر', 'رای', 'امتحان', 'زنگ']);

function filledUp(tokens: Token[], at: number): boolean {
  for (let i = Math.max(0, at - 5); i < at; i++) if (FILLED.has(tokens[i]!.key)) return true;
  return false;
}

const FILLED = new Set(['بنزین', 'شارژ', 'گازوئیل']);

function intoAnAccount(tokens: Token[], at: number): boolean {
  for (let i = Math.max(0, at - 3); i < Math.min(tokens.length, at + 4); i++) {
    if (tokens[i]!.key.startsWith('حساب') && tokens[i - 1]?.key === 'به') return true;
  }
  return false;
}

/** "بودم", "بودی", "بود": the person of "been" after a participle. */
function personOfBeen(token: Token | undefined): GrammaticalPerson | null {
  if (token?.kind !== 'word' || !token.key.startsWith('بود')) return null;
  const form = parseLightVerb(token.key);
  return form?.verb === 'be' ? form.person : null;
}

const GLUED_COPULAS: Record<string, GrammaticalPerson> = { ام: 1, ایم: 1, ای: 2, اید: 2, اند: 3 };

function copulaGlued(token: Token): GrammaticalPerson | null {
  const parts = token.text.split(ZWNJ);
  return parts.length > 1 ? (GLUED_COPULAS[parts.at(-1)!] ?? null) : null;
}

function isBecome(token: Token | undefined): boolean {
  return token?.kind === 'word' && token.key.startsWith('شد') && parseLightVerb(token.key)?.verb === 'be';
}

/** The thing got stands right before the verb, or before "رو" a few words back ("هتل رو من گرفتم"). */
function gotThing(tokens: Token[], verbAt: number): boolean {
  const prev = tokens[verbAt - 1];
  if (prev?.kind === 'word' && inSet(ITEMS, prev.key, true)) return true;
  for (let at = verbAt - 1; at >= Math.max(0, verbAt - 3); at--) {
    // "بلیط هواپیمامو بهزاد گرفت": the object marker glued to the thing, "my" with it.
    const key = tokens[at]!.key;
    const mine = key.length > 3 && key.endsWith('مو') ? key.slice(0, -2) : '';
    if (mine !== '' && !MONEY_WORDS.has(mine) && inSet(ITEMS, mine, true)) return true;
    if (at === 0 || !OBJECT_MARKERS.has(key)) continue;
    const thing = tokens[at - 1]!;
    // Not "دویست هزارم رو از نیما گرفتم": a sum, "my" glued to its scale, is money got back.
    return (
      thing.kind === 'word' &&
      !MONEY_WORDS.has(thing.key) &&
      // "پول شام رو از علی گرفتم": the money of the thing, not the thing.
      tokens[at - 2]?.key !== MONEY &&
      scaleWordOf(thing.key, true) === undefined &&
      (inSet(ITEMS, thing.key, true) || isPersianWord(thing.key))
    );
  }
  return false;
}

function mayBeName(token: Token): boolean {
  return !isKnownWord(token.key, token.persian) && !isPersianWord(token.key);
}

/** "بدهکارید" → بدهکار, "پرداختش" → پرداخت: a preverb with an ending or an object pronoun glued on. */
const preverbOf: (key: string) => string | undefined = remembered(readPreverb);

function readPreverb(key: string): string | undefined {
  if (PERSIAN_PREVERBS[key]) return key;
  for (const preverb of Object.keys(PERSIAN_PREVERBS)) {
    if (!key.startsWith(preverb) || key.length === preverb.length) continue;
    const rest = key.slice(preverb.length);
    const toHim = rest.length > 1 && rest.startsWith('ش') && personOfEnding(rest.slice(1), true) !== null;
    if (rest === 'ش' || rest === MY_AND_IS || toHim || personOfEnding(rest, true) !== null) return preverb;
  }
  return undefined;
}

/** "پس‌دادم", "قرض‌گرفتم": preverb and light verb written as one word with a non-joiner. */
const gluedVerb: (text: string) => Readonly<Omit<VerbMention, 'start' | 'end'>> | null = remembered(readGluedVerb);

function readGluedVerb(text: string): Readonly<Omit<VerbMention, 'start' | 'end'>> | null {
  const [head, ...rest] = text.split(ZWNJ).map(lookupKey);
  if (head === undefined || rest.length === 0) return null;
  const preverb = PERSIAN_PREVERBS[head];
  const light = preverb ? parseLightVerb(rest.join('')) : null;
  const sense = light && preverb ? preverb[light.verb] : undefined;
  if (!light || !sense) return null;
  return Object.freeze({ sense, person: light.person, negated: light.negated, pending: light.present });
}

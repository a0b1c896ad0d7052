/**
 * A sentence can hold several entries ("Ali owes me 20 and I owe Sara 15"). It is cut at commas,
 * semicolons and joining words, and the pieces are grouped so that each clause holds one sum of
 * money: pieces without one ("I settled up with Jonah,") belong to their neighbour.
 */
import type { Sentence } from './sentence.js';
import { moneyEnd } from './currencies.js';
import type { Span } from './parties.js';
import { isOtherPronoun, type NameMention } from './people.js';
import { fractionWordOf, inSet } from './lexicon/lookup.js';
import { rememberedFor } from './lexicon/remembered.js';
import {
  BACK_WORDS,
  CLAUSE_OPENERS,
  ECHO_WORDS,
  JOINERS,
  PREPOSITIONS,
  SELF_WORDS,
  TAKE_BACK_WORDS,
} from './lexicon/words.js';

const CUT_WORDS: ReadonlySet<string> = new Set([...JOINERS, ...CLAUSE_OPENERS]);

function isCut(sentence: Sentence, at: number): boolean {
  const token = sentence.tokens[at]!;
  if (token.kind === 'break') return true;
  // Not the "و" inside a number ("صد و پنجاه هزار"), nor "also" said last ("Lou also").
  if (token.key === 'also' && (sentence.tokens[at + 1] === undefined || sentence.tokens[at + 1]!.kind === 'break'))
    return false;
  return CUT_WORDS.has(token.key) && !sentence.money.some((m) => at > m.start && at < m.end);
}

/**
 * Dictated without a comma, "i lent nick fifty last week he paid back twenty": a pronoun and its own
 * verb after a clause that already has a verb and a sum open the next clause.
 */
function newSubject(sentence: Sentence, start: number, at: number): boolean {
  if (sentence.persian) return false;
  // "i owe sam thirty no sorry i owe him forty": the clause said again after taking the first back.
  if (TAKE_BACK_WORDS.has(sentence.tokens[at]!.key) && !TAKE_BACK_WORDS.has(sentence.tokens[at - 1]?.key ?? '')) {
    const subjectAt = [at + 1, at + 2].find((i) => SELF_WORDS[sentence.tokens[i]?.key ?? '']?.subject === true);
    return (
      subjectAt !== undefined &&
      sentence.verbs.some((v) => v.start === subjectAt + 1) &&
      hasVerbAndSum(sentence, start, at)
    );
  }
  // "we had pizza 30 I paid Ola owes me 10": a name right before its own verb.
  const named = sentence.names.find((n) => n.start === at && n.prep === null);
  if (named && sentence.verbs.some((v) => v.start === named.end)) return hasVerbAndSum(sentence, start, at);
  // "i owe ava 12 mia too", "crystal owes me 9 amber 11", "lent greta 10 same for hans": one more
  // person for the finished clause before, said without a comma.
  if (echoOpens(sentence, at, named)) return hasVerbAndSum(sentence, start, at);
  if (!isOtherPronoun(sentence.tokens[at]) || !SUBJECT_PRONOUNS.has(sentence.tokens[at]!.key)) return false;
  const verb = sentence.verbs.find((v) => v.start === at + 1 || v.start === at + 2);
  if (verb === undefined) return false;
  // Not "the 45 he owed": after "the" and a sum it says what the sum is; nor "gave me forty she owed".
  const theSum = sentence.money.find((m) => moneyEnd(m) === at);
  if (theSum && THE_WORDS.has(sentence.tokens[Math.min(theSum.start, theSum.currencyAt ?? Infinity) - 1]?.key ?? ''))
    return false;
  let until = verb.end;
  while (until < sentence.tokens.length && !isCut(sentence, until)) until++;
  const ownSum = sentence.money.some((m) => m.start >= verb.end && m.start < until);
  if (theSum && OWED_SENSES.has(verb.sense) && !ownSum) return false;
  return hasVerbAndSum(sentence, start, at);
}

const SUBJECT_PRONOUNS = new Set(['he', 'she', 'they']);
const OWED_SENSES: ReadonlySet<string> = new Set(['owe', 'borrow']);

function echoOpens(sentence: Sentence, at: number, named: NameMention | undefined): boolean {
  const { tokens } = sentence;
  if (tokens[at]!.key === 'same' && SAME_FOR.has(tokens[at + 1]?.key ?? '')) return true;
  if (named === undefined || JOINERS.has(tokens[at - 1]?.key ?? '')) return false;
  const next = tokens[named.end];
  const after = tokens[named.end + 1]?.key;
  const echo =
    ECHO_WORDS.has(next?.key ?? '') ||
    (SO_DOES.has(next?.key ?? '') && after === 'too') ||
    (next?.key === 'as' && after === 'well');
  return echo || sentence.money.some((m) => m.start === named.end);
}

const SAME_FOR = new Set(['for', 'with', 'goes']);

/** A verb and a sum both start within [start, end): the piece is a finished clause. */
function hasVerbAndSum(sentence: Sentence, start: number, end: number): boolean {
  return (
    sentence.verbs.some((v) => v.start >= start && v.start < end) &&
    sentence.money.some((m) => m.start >= start && m.start < end)
  );
}

/**
 * Dictated Persian without a comma, "نیما دیروز دویست هزار ازم گرفت امروز صد هزارشو پس داد": a Persian
 * clause ends with its verb, so a verb closing a piece that has a sum opens the next, when a sum and a
 * verb or a name of their own follow ("... بدهکار ه سارا هم صد هزار").
 */
function persianVerbEnds(sentence: Sentence, start: number, at: number): boolean {
  if (!sentence.persian || !sentence.verbs.some((v) => v.end === at)) return false;
  // "... بهم داد بابت قرضش نگار هم ...": what it was for, said after the verb, is still its clause.
  if (PURPOSE_WORDS.has(sentence.tokens[at]!.key)) return false;
  const end = sentence.tokens.length;
  // "حسین ۱۰۰ دلار بهم بدهکاره پونصد هزار تومن هم": a sum "too" says the clause again for it.
  const sumToo = sentence.money.some((m) => m.start === at && sentence.tokens[moneyEnd(m)]?.key === 'هم');
  const restActs =
    sumToo ||
    sentence.verbs.some((v) => v.start >= at && v.start < end) ||
    sentence.names.some((n) => n.start >= at && n.start < end);
  return hasVerbAndSum(sentence, start, at) && sentence.money.some((m) => m.start >= at && m.start < end) && restActs;
}
const THE_WORDS = new Set(['the', 'that', 'those', 'this']);
const PURPOSE_WORDS = new Set(['بابت', 'برای', 'واسه', 'واسهی']);

/**
 * Dictated without a comma, "علی پول ناهار منو داد صد هزار منم پول شام اونو دادم": after a finished
 * clause, the user named as the subject of a first-person verb that follows opens the next one.
 */
function persianUserOpens(sentence: Sentence, start: number, at: number): boolean {
  if (!sentence.persian || !USER_SUBJECTS.has(sentence.tokens[at]!.key)) return false;
  const own = sentence.verbs.find((v) => v.start > at);
  return own !== undefined && own.person === 1 && hasVerbAndSum(sentence, start, at);
}

const USER_SUBJECTS = new Set(['من', 'منم', 'منهم']);

/**
 * Dictated without a comma, "نیما ۳۰۰ هزار بهم بدهکاره پویا هم همینطور", "به علی ۲۰۰ هزار بدهکارم به
 * رضا هم": a name with "هم" after a finished clause opens the next one, which may echo it.
 */
function persianTooOpens(sentence: Sentence, start: number, at: number): boolean {
  if (!sentence.persian) return false;
  const named = PREPOSITIONS[sentence.tokens[at]!.key] !== undefined ? at + 1 : at;
  const name = sentence.names.find((n) => n.start === named);
  return name !== undefined && sentence.tokens[name.end]?.key === 'هم' && hasVerbAndSum(sentence, 0, at);
}

/**
 * Said without "و", "... بدهکارم به کاوه صد هزار به مهسا پنجاه هزار", "علی ۲۰ هزار رضا ۳۰ هزار بهم
 * بدهکارن", "۲۰ هزار به علی ۳۰ هزار به رضا دادم": after a name and its sum, another name and sum in the
 * same order and with the same preposition open the next pair.
 */
function persianPairOpens(sentence: Sentence, start: number, at: number): boolean {
  if (!sentence.persian || at === start || !pairEndsAt(sentence, at)) return false;
  const token = sentence.tokens[at]!;
  if (token.kind === 'number' || sentence.money.some((m) => m.start === at)) {
    // Sum first: the sum, then its preposition and name; so must the piece before end.
    const sum = sentence.money.find((m) => m.start === at);
    const named = sum && nameAfter(sentence, moneyEnd(sum));
    const before = named && sentence.names.find((n) => n.end === at && n.prep === named.prep);
    return before !== undefined && sentence.money.some((m) => m.start >= start && moneyEnd(m) === before.start - 1);
  }
  // Name first, with its preposition or without: the name, then its sum.
  const named = nameAfter(sentence, at);
  if (named === undefined || !sentence.money.some((m) => m.start === named.end)) return false;
  const before = sentence.names.some((n) => n.start >= start && n.start < at && n.prep === named.prep);
  return before && sentence.money.some((m) => m.start >= start && moneyEnd(m) === at);
}

/** A sum or a name ends right before `at`: the only places a new pair can start. Asked at every token. */
function pairEndsAt(sentence: Sentence, at: number): boolean {
  for (const amount of sentence.money) if (moneyEnd(amount) === at) return true;
  for (const name of sentence.names) if (name.end === at) return true;
  return false;
}

/** The name at `at`, or right after the preposition at `at`. */
function nameAfter(sentence: Sentence, at: number): NameMention | undefined {
  const prep = PREPOSITIONS[sentence.tokens[at]?.key ?? ''];
  const nameAt = prep === 'to' || prep === 'from' ? at + 1 : at;
  return sentence.names.find((n) => n.start === nameAt);
}

/** "نصفشو", "ربعش": a part "of it" glued to its fraction. */
const OF_IT = /ش(و|م|ون)?$/;

/**
 * "... یک میلیون قرض دادم، نصفشو پس داده": the part "of it" a Persian piece says, standing for that part
 * of the sum before; null when it says none.
 */
export function partOfIt(sentence: Sentence, span: Span): number | null {
  if (!sentence.persian) return englishPartBack(sentence, span);
  for (let at = span.start; at < span.end; at++) {
    const key = sentence.tokens[at]!.key;
    if (!OF_IT.test(key)) continue;
    const fraction = fractionWordOf(key, true);
    if (fraction !== undefined && fraction > 0 && fraction < 1) return fraction;
  }
  return null;
}

/** "she paid back half", "gave me back a third": a part said right after paying back, of nothing named. */
function englishPartBack(sentence: Sentence, span: Span): number | null {
  for (let at = span.start + 1; at < span.end; at++) {
    if (!BACK_WORDS.has(sentence.tokens[at - 1]!.key)) continue;
    const word = sentence.tokens[at]!.key === 'a' ? sentence.tokens[at + 1] : sentence.tokens[at];
    const fraction = fractionWordOf(word?.key ?? '', false);
    const ofSomething = sentence.tokens[at + 1]?.key === 'of' || sentence.tokens[at + 2]?.key === 'of';
    if (fraction !== undefined && fraction > 0 && fraction < 1 && !ofSomething) return fraction;
  }
  return null;
}

/** A clause; `echo` when it has no sum of its own and repeats the clause before for the people it names. */
export interface Clause extends Span {
  echo: boolean;
}

/**
 * The sentence's clauses, shared (frozen) by every asker: reading and confidence both ask, several
 * times over, so they are cut once per sentence.
 */
export const splitClauses: (sentence: Sentence) => Clause[] = rememberedFor(
  (sentence) => Object.freeze(cutClauses(sentence).map((clause) => Object.freeze(clause))) as Clause[],
);

function cutClauses(sentence: Sentence): Clause[] {
  const pieces: (Span & { joined: boolean })[] = [];
  let start = 0;
  for (let at = 0; at <= sentence.tokens.length; at++) {
    const opens =
      at < sentence.tokens.length &&
      (newSubject(sentence, start, at) ||
        persianVerbEnds(sentence, start, at) ||
        persianUserOpens(sentence, start, at) ||
        persianTooOpens(sentence, start, at) ||
        persianPairOpens(sentence, start, at));
    if (opens) {
      // The pronoun stays: it opens the next piece.
      pieces.push({ start, end: at, joined: true });
      start = at;
    } else if (at === sentence.tokens.length || isCut(sentence, at)) {
      // `joined`: the piece ends at "and"/"و" rather than at punctuation.
      const joined = at < sentence.tokens.length && JOINERS.has(sentence.tokens[at]!.key);
      if (at > start) pieces.push({ start, end: at, joined });
      start = at + 1;
    }
  }
  // "..., Ali and Sara owe me 20 each", "Hannah, Marco and Priya each owe me 12": names listed before a
  // clause belong to it.
  const leads = pieces.map(() => false);
  for (let index = pieces.length - 2; index >= 0; index--) {
    const piece = pieces[index]!;
    const next = pieces[index + 1]!;
    // Not "split with ana and ben": a name still in the list of the piece before stays there.
    const carried = sentence.names.some((n) => n.start >= piece.start && n.start < piece.end && n.prep !== null);
    const listed = (piece.joined || onlyNames(sentence, piece)) && !carried;
    leads[index] = !hasMoney(sentence, piece) && listed && (hasMoney(sentence, next) || leads[index + 1]!);
    // "lent Milo 30, and he paid for my ticket, 12": a verb said after a finished clause goes with the
    // bare sum that follows it, not with the clause before.
    if (
      index > 0 &&
      !sentence.persian &&
      !hasMoney(sentence, piece) &&
      ownVerb(sentence, piece) &&
      hasMoney(sentence, next) &&
      !ownVerb(sentence, next)
    ) {
      const previous = pieces[index - 1]!;
      leads[index] = hasMoney(sentence, previous) && ownVerb(sentence, previous);
    }
  }
  const clauses: Clause[] = [];
  pieces.forEach((piece, index) => {
    const current = clauses.at(-1);
    const continuesList = index > 0 && leads[index - 1]!;
    const echo = index > 0 && !hasMoney(sentence, piece) && echoes(sentence, piece);
    // "Ben as well, but just 10": the sum said after an echo is its own.
    const echoSum =
      current?.echo === true &&
      hasMoney(sentence, piece) &&
      !sentence.names.some((n) => n.start >= piece.start && n.start < piece.end);
    if (current && echoSum) {
      current.end = piece.end;
      current.echo = false;
    } else if (
      current &&
      !echo &&
      !current.echo &&
      (continuesList || (!leads[index] && !(hasMoney(sentence, current) && hasMoney(sentence, piece))))
    ) {
      current.end = piece.end;
    } else clauses.push({ start: piece.start, end: piece.end, echo });
  });
  return clauses;
}

function ownVerb(sentence: Sentence, span: Span): boolean {
  return sentence.verbs.some((v) => v.start >= span.start && v.start < span.end);
}

// A part of the sum before, with a verb of its own, is a clause of its own.
function hasMoney(sentence: Sentence, span: Span): boolean {
  return (
    sentence.money.some((m) => m.start >= span.start && m.start < span.end) ||
    (ownVerb(sentence, span) && partOfIt(sentence, span) !== null)
  );
}

const SO_DOES = new Set(['does', 'did', 'do', 'is', 'was']);

/** "and from Dina too", "same for Hans", "Mia as well": names and a word that repeats, no verb of its own. */
function echoes(sentence: Sentence, span: Span): boolean {
  const named = sentence.names.some((n) => n.start >= span.start && n.start < span.end);
  const ownVerb = sentence.verbs.some((v) => v.start >= span.start && v.start < span.end);
  let cue = false;
  for (let at = span.start; at < span.end; at++) {
    const token = sentence.tokens[at]!;
    if (token.kind === 'word' && inSet(ECHO_WORDS, token.key, token.persian)) cue = true;
    // "and so does Ada", "so did Tove".
    if (token.key === 'so' && SO_DOES.has(sentence.tokens[at + 1]?.key ?? '')) cue = true;
  }
  // "and Tia owes me the same": the same sum, with a verb of its own.
  const same = sentence.tokens.some(
    (t, at) => at >= span.start && at < span.end && t.key === 'same' && sentence.tokens[at - 1]?.key === 'the',
  );
  return named && cue && (!ownVerb || same);
}

/** "Hannah, Marco and Priya", or "she" of "and she also owes me 15": who the next clause is about. */
function onlyNames(sentence: Sentence, span: Span): boolean {
  for (let at = span.start; at < span.end; at++) if (!namedAt(sentence, at)) return false;
  return true;
}

function namedAt(sentence: Sentence, at: number): boolean {
  return (
    sentence.names.some((n) => at >= n.start && at < n.end) ||
    (!sentence.persian && isOtherPronoun(sentence.tokens[at]))
  );
}

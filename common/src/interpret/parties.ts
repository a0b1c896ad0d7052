/**
 * Who does what in a clause: the subject of its money verb and the other party, each either the
 * user or named people. English tells the subject by position ("Ali owes me", "I owe Ali"); Persian
 * by the verb's ending ("دادم" I gave, "داد" she gave) and by prepositions ("به علی", "بهم").
 */
import type { NameMention } from './people.js';
import { isOtherPronoun, isSelf } from './people.js';
import type { Sentence } from './sentence.js';
import type { VerbMention } from './verb-phrases.js';
import type { Guess } from './entries.js';
import { SENSES } from './lexicon/verbs.js';
import { inSet } from './lexicon/lookup.js';
import {
  DEBT_NOUNS,
  DESCRIBERS,
  JOINERS,
  OWN_PART_WORDS,
  PREPOSITIONS,
  SELF_WORDS,
  TELLING_WORDS,
  TITLES,
  type Preposition,
} from './lexicon/words.js';

export type Party = { who: 'user' } | { who: 'people'; names: NameMention[] } | { who: 'nobody' };

export interface Span {
  start: number;
  end: number;
}

export interface Parties {
  subject: Party;
  other: Party;
  /** "paid for my lunch", "برام خرید": who the money was spent on, when not the other party. */
  beneficiary: Party | null;
  /** How many act together as the subject when the user is among them ("Ali and I owe Sara 40" → 2). */
  groupSize: number;
  /** Parts that were filled in rather than read. */
  guesses: Guess[];
}

const USER: Party = { who: 'user' };
const NOBODY: Party = { who: 'nobody' };

function people(names: NameMention[]): Party {
  return names.length > 0 ? { who: 'people', names } : NOBODY;
}

interface SelfMention {
  at: number;
  subject: boolean;
  prep: Preposition | null;
  possessive: boolean;
}

function selfMentions(sentence: Sentence, span: Span): SelfMention[] {
  const found: SelfMention[] = [];
  for (let at = span.start; at < span.end; at++) {
    const token = sentence.tokens[at]!;
    const self = token.kind === 'word' ? SELF_WORDS[token.key] : undefined;
    if (!self) continue;
    const prevPrep = sentence.tokens[at - 1]?.key;
    const prep = self.prep ?? (prevPrep !== undefined ? (PREPOSITIONS[prevPrep] ?? null) : null);
    found.push({ at, subject: self.subject === true, prep, possessive: self.possessive === true });
  }
  return found;
}

/** The last name mentioned before `at` anywhere in the sentence: what "him" or "بهش" points to. */
export function lastNameBefore(sentence: Sentence, at: number): NameMention | undefined {
  return sentence.names.filter((n) => n.end <= at).at(-1);
}

export function readParties(sentence: Sentence, span: Span, verb: VerbMention, previous: Parties | null): Parties {
  // "it was Oren, not Sol, who paid": the one said not to have done it takes no part.
  const names = sentence.names.filter(
    (n) =>
      n.start >= span.start && n.start < span.end && (sentence.persian || sentence.tokens[n.start - 1]?.key !== 'not'),
  );
  const selves = selfMentions(sentence, span);
  const guesses: Guess[] = [];
  const beneficiary = beneficiaryOf(sentence, verb, names, selves);
  const notBeneficiary = names.filter((n) => !(beneficiary?.who === 'people' && beneficiary.names.includes(n)));

  let subject: Party;
  let coActors: NameMention[] = [];
  // "سارا ... گفت هر وقت داشتی پس بده": what she told the user to do, the user does.
  const speaker = sentence.persian ? toldToUser(sentence, span, verb) : undefined;
  if (speaker) return { subject: USER, other: people([speaker]), beneficiary, groupSize: 1, guesses };
  // "سارا گفت ۲۰۰ هزار ازت می‌خوام", "علی گفت فردا بهت میدم": quoted, "I" is the one saying it, "you" the user.
  const quoting = sentence.persian && verb.person === 1 ? quotedSpeaker(sentence, span, verb) : undefined;
  if (quoting) return { subject: people([quoting]), other: USER, beneficiary: null, groupSize: 1, guesses };
  if (sentence.persian && verb.person !== null) {
    if (verb.person === 1) {
      subject = USER;
      coActors = notBeneficiary.filter(
        (n) =>
          n.prep === null &&
          n.start < verb.start &&
          selves.some((s) => !s.possessive && listedTogether(sentence, s.at, n)),
      );
    } else {
      // "علی گفت رضا ۳۰۰ هزار بهش بدهکاره": the one who says it is not the one who owes.
      const saidAt = lastTellingBefore(sentence, span, verb);
      const unmarked = notBeneficiary.filter((n) => n.prep === null && !n.shareOwner && n.start > saidAt);
      const beforeVerb = unmarked.filter((n) => n.start < verb.start);
      // "من و نیلو و مهسا رفتیم کافه ۳۰۰ هزار شد مهسا حساب کرد": the list with the user is the company;
      // a third-person verb is done by the one named again after it.
      const acting = namedAfterCompany(sentence, beforeVerb, selves) ?? beforeVerb;
      subject = people(acting.length > 0 ? acting : unmarked.slice(0, 1));
      // "ناهار با سیامک ۵۲۰ هزار شد، اون حساب کرد": "اون" is the last one named.
      const pronounAt = subject.who === 'nobody' ? findPronoun(sentence, { start: span.start, end: verb.start }) : null;
      const pointed = pronounAt !== null ? lastNameBefore(sentence, pronounAt) : undefined;
      if (pointed) subject = people([pointed]);
      if (subject.who === 'nobody' && previous?.subject.who === 'people') {
        subject = previous.subject;
        guesses.push('person-carried');
      }
      // "به مینا قرض دادم، نصفشو پس داده": after the user dealt with someone, "she" is that one.
      if (subject.who === 'nobody' && previous?.subject.who === 'user' && previous.other.who === 'people') {
        subject = previous.other;
        guesses.push('person-carried');
      }
      // "با سینا بی‌حساب شدیم، آخرین ۲۰۰ هزار رو هم داد": the one the user did it with is the only one
      // who can have acted.
      const companions = notBeneficiary.filter((n) => n.prep === 'with' && n.start < verb.start);
      if (subject.who === 'nobody' && companions.length === 1) subject = people(companions);
    }
  } else {
    // The passive names the one who acted after "by": "I'm owed 50 by Ali", "I was paid back by Emma".
    const agents = notBeneficiary.filter((n) => n.prep === 'by' && n.start > verb.start);
    if (agents.length > 0) return { subject: people(agents), other: USER, beneficiary, groupSize: 1, guesses };
    // "Kamal is owed 35 by me", "Ronan was paid back 30 by me".
    const byUser = selves.some((s) => s.prep === 'by' && s.at > verb.start);
    const passiveOf = notBeneficiary.filter((n) => n.start < verb.start && n.prep === null);
    if (byUser && passiveOf.length > 0 && PASSIVE_AUXILIARIES.has(sentence.tokens[verb.start - 1]?.key ?? ''))
      return { subject: USER, other: people(passiveOf), beneficiary, groupSize: 1, guesses };
    // The subject stands between the verb and any verb before it: "I paid for dinner, Ali owes me 30".
    const from = Math.max(span.start, ...sentence.verbs.filter((v) => v.end <= verb.start).map((v) => v.end));
    const earlier = sentence.verbs.filter((v) => v.end === from && v.start >= span.start && v.start < span.end).at(-1);
    // "I told Dan that Eve owes him 40": after "that", the clause has a subject of its own.
    const thatAt = sentence.persian
      ? -1
      : Math.max(
          -1,
          ...sentence.tokens.slice(from, verb.start).flatMap((t, i) => (REPORTING.has(t.key) ? [from + i] : [])),
        );
    const userAfter = selves.some((s) => !s.subject && !s.possessive && s.at >= verb.end);
    const before = notBeneficiary.filter(
      (n) =>
        n.start >= from &&
        n.start < verb.start &&
        (n.prep === null || infinitiveSubject(sentence, n, verb)) &&
        // Not Mira of "I owed Mira 20, paid it today": the sum after her closes that clause. With
        // no verb before her and the user after the verb, the sum is only said early: "Ana 20 owes me".
        // "Marcus, 40, lent" is a note of what the user did.
        !((from > span.start || !userAfter) && sentence.money.some((m) => m.start >= n.end && m.start < verb.start)) &&
        n.start > thatAt &&
        // "Thanks Kim, got the 20 back": the one thanked is spoken to, not the one who acts; but
        // "thanks Kim for lending me 20" says what Kim did.
        !(thankedAt(sentence, n.start) && sentence.tokens[n.end]?.key !== 'for'),
    );
    // "Ali and I owe Sara 40", "me and Ali owe Sara 40": the user acts together with others.
    // Not "Kai and I are square now, I gave him 10": the user's own "I" in the verb's piece acts alone.
    const alone = selves.some(
      (s) => s.subject && s.at === verb.start - 1 && !JOINERS.has(sentence.tokens[s.at - 1]?.key ?? ''),
    );
    const together = alone
      ? []
      : before.filter((n) =>
          selves.some((s) => s.at >= from && s.at < verb.start && !s.possessive && listedTogether(sentence, s.at, n)),
        );
    const pronounAt = findPronoun(sentence, { start: from, end: verb.start });
    const pointed =
      pronounAt === null
        ? undefined
        : (lastNameBefore(sentence, pronounAt) ??
          (pronounAt >= verb.start - 2 ? spokenTo(sentence, span, verb, selves) : undefined));
    // "I think Nate owes me 35", "I'm sure Ola lent me 20": the one named nearer the verb acts.
    const userAt = Math.max(
      -1,
      ...selves.filter((s) => s.subject && s.at >= from && s.at < verb.start).map((s) => s.at),
    );
    const laterNames = userAt < 0 ? [] : before.filter((n) => n.start > userAt);
    const thankee = thanked(sentence, span, verb);
    // "Marcus and I split the hotel, he paid": a pronoun right before the verb is its subject.
    if (pointed && pronounAt === verb.start - 1) subject = people([pointed]);
    else if (laterNames.length > 0 && together.length === 0) subject = people(laterNames);
    else if (selves.some((s) => s.subject && s.at >= from && s.at < verb.start) || together.length > 0) {
      subject = USER;
      coActors = together;
    } else if (before.length > 0) subject = people(before);
    else if (pointed) {
      subject = people([pointed]); // "she paid"
    } else if (thankee) {
      subject = people([thankee]);
    } else if (from === span.start && saidAfter(sentence, span, verb)) {
      subject = people([saidAfter(sentence, span, verb)!]);
    } else if (span.start > 0 && previous?.subject.who === 'people') {
      subject = previous.subject; // "Ali borrowed 10 from me and paid back 5"
      guesses.push('person-carried');
    } else if (earlier !== undefined && from > span.start) {
      // "Lou borrowed 60 from me, paid it back today": a verb without a subject shares the one before.
      subject = readParties(sentence, { start: span.start, end: from }, earlier, previous).subject;
    } else {
      subject = USER;
      if (!selves.some((s) => s.at < verb.start) && span.start > 0) guesses.push('user-acted');
    }
  }

  let other: Party;
  if (subject.who === 'user') {
    const rest = notBeneficiary.filter((n) => !coActors.includes(n));
    const marked = rest.filter((n) => n.prep !== null);
    if (rest.length > 0) other = people(marked.length > 0 && marked.length < rest.length ? marked : rest);
    else if (beneficiary) other = NOBODY;
    else {
      const pronounAt = findPronoun(sentence, span);
      const pointed = pronounAt !== null ? lastNameBefore(sentence, pronounAt) : undefined;
      if (pointed) other = people([pointed]);
      else if (previous && previous.subject.who === 'user' && previous.other.who === 'people') other = previous.other;
      else if (previous && previous.subject.who === 'people') other = previous.subject;
      else other = NOBODY;
      if (other.who === 'people') guesses.push('person-carried');
    }
  } else {
    const saysUser = selves.some((s) => !s.subject || s.at > verb.start);
    const afterVerb = notBeneficiary.filter(
      (n) => n.start > verb.start && !(subject.who === 'people' && subject.names.includes(n)),
    );
    // Persian names the other side by its preposition: "کیوان از لیلا قرض گرفت" is between the two of them.
    const markedOther = notBeneficiary.filter(
      (n) => n.prep !== null && !n.shareOwner && !(subject.who === 'people' && subject.names.includes(n)),
    );
    // "Dana paid 80 for dinner": paying without a payee is for something, not to the user. Persian
    // glues "my" onto the thing ("ناهارمو حساب کرد"), so there the user stays the other side.
    // "Ned still hasn't sent the 40": money not handed over is still owed to the user.
    const paysNobody = !sentence.persian && SENSES[verb.sense].paysForSomething && !verb.pending && !verb.negated;
    // "Bo owes her 20": "her" is someone named before, not the user.
    const objectAt = sentence.persian
      ? null
      : findPronoun(sentence, { start: verb.end, end: Math.min(span.end, verb.end + 2) });
    const acting = subject.who === 'people' ? subject.names : [];
    const someoneElse =
      objectAt === null ? undefined : sentence.names.filter((n) => n.end <= verb.start && !acting.includes(n)).at(-1);
    if (saysUser || beneficiary?.who === 'user') other = USER;
    else if (afterVerb.length > 0 && !sentence.persian) other = people(afterVerb);
    else if (someoneElse) other = people([someoneElse]);
    else if (paysNobody) other = NOBODY;
    else if (sentence.persian && markedOther.length > 0) other = people(markedOther);
    else if (sentence.persian && someoneUnnamed(sentence, span)) other = NOBODY;
    else if (sentence.persian && pointedBesides(sentence, span, acting))
      other = people([pointedBesides(sentence, span, acting)!]);
    else other = USER;
  }
  return { subject, other, beneficiary, groupSize: 1 + coActors.length, guesses };
}

/** The last run of names joined by "و" in `names`, when an earlier run lists the user with others. */
function namedAfterCompany(sentence: Sentence, names: NameMention[], selves: SelfMention[]): NameMention[] | undefined {
  let first = names.length - 1;
  while (
    first > 0 &&
    names[first]!.start === names[first - 1]!.end + 1 &&
    JOINERS.has(sentence.tokens[names[first - 1]!.end]!.key)
  )
    first--;
  if (first === 0) return undefined;
  const company = names
    .slice(0, first)
    .some((n) => selves.some((s) => !s.possessive && listedTogether(sentence, s.at, n)));
  return company ? names.slice(first) : undefined;
}

/**
 * "me and Ali", "Ali and I", "me, Ali and Sara": the user and a name joined by "and", or by a comma
 * when the user comes first ("Ali, I owe you 20" speaks to Ali).
 */
function listedTogether(sentence: Sentence, selfAt: number, name: NameMention): boolean {
  const joins = (at: number, comma: boolean) => {
    const token = sentence.tokens[at];
    return token !== undefined && (JOINERS.has(token.key) || (comma && token.text === ','));
  };
  return (
    (name.end === selfAt - 1 && joins(selfAt - 1, false)) || (name.start === selfAt + 2 && joins(selfAt + 1, true))
  );
}

/**
 * "you owe me 20, Sam", "he still owes me 15 for pizza, Jo": a name said after the clause, set off
 * from the verb, is the one the pronoun subject stands for; "you owe Sam 20" keeps Sam the object.
 */
function spokenTo(sentence: Sentence, span: Span, verb: VerbMention, selves: SelfMention[]): NameMention | undefined {
  if (!selves.some((s) => !s.subject && !s.possessive && s.at > verb.start)) return undefined;
  const last = sentence.names.filter((n) => n.start >= span.start && n.start < span.end).at(-1);
  if (last === undefined || last.prep !== null || last.possessive || last.start <= verb.end + 1) return undefined;
  const comma = (at: number) => sentence.tokens[at]?.text === ',';
  return comma(last.start - 1) || comma(last.end) || last.end === span.end ? last : undefined;
}

/** "thanks for lending me 20, Jess": the one thanked did what the verb says. */
function thanked(sentence: Sentence, span: Span, verb: VerbMention): NameMention | undefined {
  if (!THANKS.has(sentence.tokens[span.start]?.key ?? '')) return undefined;
  const opening = sentence.tokens.slice(span.start, verb.start).map((t) => t.key);
  if (!(THANKS.has(opening[0] ?? '') && opening.at(-1) === 'for')) return undefined;
  const last = sentence.names.filter((n) => n.start >= span.start && n.start < span.end && n.start > verb.start).at(-1);
  return last !== undefined && last.prep === null && !last.possessive ? last : undefined;
}

const THANKS = new Set(['thanks', 'thank', 'cheers']);

function thankedAt(sentence: Sentence, at: number): boolean {
  const before = sentence.tokens[at - 1]?.key ?? '';
  return THANKS.has(before) || (before === 'you' && sentence.tokens[at - 2]?.key === 'thank');
}
const OWNER_PRONOUNS = new Set(['his', 'her', 'their']);

/**
 * "Owes me 20, Simone does", "lent me 30, Hana did", "still owes me 15, that's Raj": a verb with no
 * subject before it takes the name set off after the clause and echoed by "does" or pointed at by "that's".
 */
function saidAfter(sentence: Sentence, span: Span, verb: VerbMention): NameMention | undefined {
  const last = sentence.names.filter((n) => n.start >= span.start && n.start < span.end && n.start > verb.end).at(-1);
  if (last === undefined || last.prep !== null || last.possessive) return undefined;
  const before = sentence.tokens[last.start - 1];
  // Dictated without the comma, right after the clause's sum: "owes me 20 simone does".
  const setOff = before?.kind === 'break' || sentence.money.some((m) => m.end === last.start);
  const echoed = setOff && ECHOING.has(sentence.tokens[last.end]?.key ?? '');
  // "that's" is read as "that" with an owner's "'s".
  const pointer = before !== undefined && (before.key === 'thats' || (before.possessive && POINTING.has(before.key)));
  const pointed = pointer && sentence.tokens[last.start - 2]?.kind === 'break';
  // "owes me 20, Kim": a verb to the user with no subject, and a name set off last.
  const toUser = sentence.tokens[verb.end];
  const closing =
    before?.text === ',' &&
    last.end >= span.end &&
    verb.start === span.start &&
    isSelf(toUser) &&
    SELF_WORDS[toUser!.key]?.subject !== true;
  return echoed || pointed || closing ? last : undefined;
}

const ECHOING = new Set(['does', 'did', 'do', 'has', 'had']);
const POINTING = new Set(['that', 'it']);

/**
 * "سارا پونصد هزار داد، گفت هر وقت داشتی پس بده": a verb said to "you" (or bidden) after someone
 * "said" it is the user's to do; the one who said it is the other side.
 */
function toldToUser(sentence: Sentence, span: Span, verb: VerbMention): NameMention | undefined {
  if (verb.person === 1 || !verb.pending) return undefined;
  const form = sentence.tokens[verb.end - 1]!.key;
  const bidden = form.startsWith('ب') && form.endsWith('ه') && !form.includes('می');
  if (verb.person !== 2 && !bidden) return undefined;
  for (let at = verb.start - 1; at > span.start; at--) {
    const key = sentence.tokens[at]!.key;
    // Not "نیما گفت نمی‌تونه پس بده": he cannot, the verb is his.
    if (sentence.names.some((n) => n.start === at && n.prep === null) || CAN.has(key)) return undefined;
    if (!SAID.has(key)) continue;
    const speaker = sentence.names.filter((n) => n.end <= at && n.prep === null).at(-1);
    return speaker !== undefined && sentence.tokens[speaker.start - 1]?.key !== 'به' ? speaker : undefined;
  }
  return undefined;
}

const SAID = new Set(['گفت', 'گفته', 'میگه', 'گفتش', 'میگفت']);

/** The one whose words a first-person verb quotes, said to the user ("ازت", "بهت"), after "X گفت". */
function quotedSpeaker(sentence: Sentence, span: Span, verb: VerbMention): NameMention | undefined {
  let toYou = false;
  for (let at = verb.start - 1; at > span.start; at--) {
    const key = sentence.tokens[at]!.key;
    if (sentence.names.some((n) => n.start === at) || isSelf(sentence.tokens[at])) return undefined;
    if (TO_YOU.has(key)) toYou = true;
    if (!SAID.has(key)) continue;
    const speaker = sentence.names.filter((n) => n.end <= at && n.prep === null).at(-1);
    return toYou && speaker !== undefined ? speaker : undefined;
  }
  return undefined;
}

const TO_YOU = new Set(['ازت', 'بهت', 'برات', 'واست', 'باهات']);
const CAN = new Set(['میتونه', 'نمیتونه', 'بتونه', 'نتونه', 'تونست', 'نتونست', 'میخواد', 'نمیخواد', 'قراره']);

/** "دوستم ۲۰۰ هزار به یه نفر بدهکاره": owed to, or from, someone no one names, not the user. */
function someoneUnnamed(sentence: Sentence, span: Span): boolean {
  for (let at = span.start; at < span.end - 1; at++) {
    if (PREPOSITIONS[sentence.tokens[at]!.key] === undefined) continue;
    const next = sentence.tokens[at + 1]!.key;
    if (SOMEONE.has(next) || (A_ONE.has(next) && sentence.tokens[at + 2]?.key === 'نفر')) return true;
  }
  return false;
}

const SOMEONE = new Set(['کسی', 'یکی', 'یکیشون', 'بقیه', 'دیگران']);
const A_ONE = new Set(['یه', 'یک']);

/** Where the last "گفت", "میگه" stands in the span before the verb, with a name after it; -1 when none. */
function lastTellingBefore(sentence: Sentence, span: Span, verb: VerbMention): number {
  for (let at = verb.start - 1; at >= span.start; at--) {
    if (!TELLING_WORDS.has(sentence.tokens[at]!.key) && !SAYING.has(sentence.tokens[at]!.key)) continue;
    return sentence.names.some((n) => n.start > at && n.start < verb.start && n.prep === null) ? at : -1;
  }
  return -1;
}

const SAYING = new Set(['میگه', 'میگفت', 'گفته']);

/**
 * "علی گفت رضا ۳۰۰ هزار بهش بدهکاره": "بهش" is never the subject itself, so it points to the last one
 * named before it besides the subject (Ali); none when the sentence names no one else.
 */
function pointedBesides(sentence: Sentence, span: Span, acting: NameMention[]): NameMention | undefined {
  const at = findPronoun(sentence, span);
  if (at === null) return undefined;
  const subjects = new Set(acting.map((n) => n.name));
  return sentence.names.filter((n) => n.end <= at && !subjects.has(n.name)).at(-1);
}

function findPronoun(sentence: Sentence, span: Span): number | null {
  for (let at = span.start; at < span.end; at++) if (isOtherPronoun(sentence.tokens[at])) return at;
  return null;
}

/** "gave my coworker Nadine 30": "my" describes the person, it is not whom the money was for. */
/** The word after an owner is a thing of theirs, not a part of a cost nor a relative. */
function ownsThing(sentence: Sentence, at: number): boolean {
  const thing = sentence.tokens[at + 1];
  if (thing?.kind !== 'word' || thing.persian || OWN_PART_WORDS.has(thing.key) || describes(sentence, at + 1))
    return false;
  return sentence.verbs.every((v) => v.start !== at + 1);
}

/** Where the piece holding `at` opens: the sentence's start or right after a break. */
export function clauseStartOf(sentence: Sentence, at: number): number {
  let from = at;
  while (from > 0 && sentence.tokens[from - 1]!.kind !== 'break') from--;
  return from;
}

function describes(sentence: Sentence, at: number): boolean {
  const token = sentence.tokens[at];
  return token !== undefined && (TITLES.has(token.key) || inSet(DESCRIBERS, token.key, token.persian));
}

/** "waiting for Ola to pay me back": the one "for" names acts the verb after "to". */
function infinitiveSubject(sentence: Sentence, name: NameMention, verb: VerbMention): boolean {
  return (
    !sentence.persian && name.prep === 'for' && sentence.tokens[name.end]?.key === 'to' && name.end + 1 === verb.start
  );
}

const REPORTING = new Set(['that', 'thinks', 'says', 'said', 'told', 'claims', 'believes', 'reckons']);
const PASSIVE_AUXILIARIES = new Set(['is', 'was', 'were', 'been', 'be', 'am', 'are', "i'm"]);

/** "picked up my tab": a particle may stand between the verb and its object. */
function objectAt(sentence: Sentence, verb: VerbMention): number {
  return VERB_PARTICLES.has(sentence.tokens[verb.end]?.key ?? '') ? verb.end + 1 : verb.end;
}

const VERB_PARTICLES = new Set(['up', 'off']);

/**
 * The word at `at` stands in a relative clause ("که" and the verb after it) whose verb is not `verb`.
 */
function inOtherRelative(sentence: Sentence, at: number, verb: VerbMention): boolean {
  for (let k = at - 1; k >= 0; k--) {
    const token = sentence.tokens[k]!;
    if (token.kind === 'break' || sentence.verbs.some((v) => v.end === k + 1)) return false;
    if (token.key !== 'که') continue;
    const own = sentence.verbs.find((v) => v.start > at);
    return own !== undefined && own !== verb;
  }
  return false;
}

/** "paid for my lunch" → the user; "paid for Nina's ticket", "برای علی خریدم" → Nina, Ali. */
function beneficiaryOf(
  sentence: Sentence,
  verb: VerbMention,
  clauseNames: NameMention[],
  clauseSelves: SelfMention[],
): Party | null {
  // "برام بلیط گرفت": getting something for someone buys it for them.
  if (!['pay', 'buy', 'spend', 'give', 'receive'].includes(verb.sense)) return null;
  // "... بابت پول ناهاری که برام حساب کرده بود": whom another verb's relative clause names is that verb's.
  const selves = sentence.persian ? clauseSelves.filter((s) => !inOtherRelative(sentence, s.at, verb)) : clauseSelves;
  const names = sentence.persian ? clauseNames.filter((n) => !inOtherRelative(sentence, n.start, verb)) : clauseNames;
  const paidNamed = names.some((n) => n.start === objectAt(sentence, verb));
  if (selves.some((s) => forUser(sentence, verb, s) && !ownPart(sentence, s, paidNamed))) return USER;
  // "Lara put dinner on her card for me": someone else paying, for the user.
  const userActs = selves.some((s) => s.subject && s.at < verb.start);
  if (
    !sentence.persian &&
    !userActs &&
    verb.sense !== 'give' &&
    selves.some((s) => forMe(sentence, verb, s, paidNamed))
  )
    return USER;
  // English also says it with a possessive: "covered Zara's ticket".
  const forNames = names.filter(
    (n) =>
      (n.prep === 'for' && !infinitiveSubject(sentence, n, verb)) ||
      // Not "got 20 of Sam's": that money is his.
      (n.possessive && !sentence.persian && n.start > verb.start && sentence.tokens[n.start - 1]?.key !== 'of'),
  );
  if (forNames.length > 0) return people(forNames);
  // "olga's coffee was 5.25, I paid", "my train ticket, 27.80, Jasper paid": the thing said first, its
  // owner's, then who paid for it.
  if (!sentence.persian && verb.sense === 'pay') {
    const owners = names.filter(
      (n) => n.possessive && n.end === n.start + 1 && ownsThing(sentence, n.start) && n.start < verb.start,
    );
    if (userActs && owners.length > 0) return people(owners);
    if (
      !userActs &&
      selves.some(
        (s) => s.possessive && ownsThing(sentence, s.at) && s.at < verb.start && s.at === clauseStartOf(sentence, s.at),
      )
    )
      return USER;
  }
  // "… and i paid for his coffee": what the user paid for someone named before.
  if (sentence.persian || !userActs) return null;
  // "i covered her ticket", "got his drink": the owner as the verb's object too.
  const object = objectAt(sentence, verb);
  const forHis = sentence.tokens.findIndex(
    (t, at) =>
      (at > verb.start && t.key === 'for' && OWNER_PRONOUNS.has(sentence.tokens[at + 1]?.key ?? '')) ||
      (at === object && OWNER_PRONOUNS.has(t.key) && sentence.tokens[at + 1]?.kind === 'word'),
  );
  const owner = forHis < 0 ? undefined : lastNameBefore(sentence, verb.start);
  return owner === undefined ? null : people([owner]);
}

// "paid for my lunch", "paid my ticket", "برام خرید".
function forUser(sentence: Sentence, verb: VerbMention, s: SelfMention): boolean {
  return (
    (s.prep === 'for' && (s.possessive || sentence.persian)) ||
    (s.possessive && !sentence.persian && s.at === objectAt(sentence, verb) && !describes(sentence, s.at + 1))
  );
}

// "sent Priya 30 for my share", "sent Lukas 25 toward my debt": paying the one named one's own part
// or debt, not spending on oneself ("Sara paid 30 for my debt to Kim" pays it for the user).
function ownPart(sentence: Sentence, s: SelfMention, paidNamed: boolean): boolean {
  const next = sentence.tokens[s.at + 1];
  if (next === undefined) return false;
  return OWN_PART_WORDS.has(next.key) || (paidNamed && inSet(DEBT_NOUNS, next.key, next.persian));
}

// "for her and me", "for Dee and me": the user listed after another one paid for.
function forMe(sentence: Sentence, verb: VerbMention, s: SelfMention, paidNamed: boolean): boolean {
  const listedFor = JOINERS.has(sentence.tokens[s.at - 1]?.key ?? '') && sentence.tokens[s.at - 3]?.key === 'for';
  return (s.prep === 'for' || listedFor) && s.at > verb.start && !s.possessive && !ownPart(sentence, s, paidNamed);
}

/**
 * Who did what a verb of the sentence says, the user or someone else, and so which way it moves the
 * balance: what the confidence checks a reading's directions against.
 */
import type { Sentence } from './sentence.js';
import type { VerbMention } from './verb-phrases.js';
import type { NameMention } from './people.js';
import type { Direction } from './types.js';
import { SENSES, type Sense } from './lexicon/verbs.js';
import { SELF_WORDS } from './lexicon/words.js';

/** Senses that need someone on the other side: read with no one, a person was missed. */
export const BETWEEN_PEOPLE: ReadonlySet<Sense> = new Set([
  'owe',
  'claim',
  'lend',
  'borrow',
  'repay',
  'repay_received',
  'give',
  'receive',
]);

/** Someone else as the subject said right before a verb. */
export const SUBJECT_PRONOUNS = new Set(['he', 'she', 'they', "he'll", "she'll", "they'll", "he'd", "she'd", "they'd"]);

/** Words between a subject and its verb ("I still owe"), or opening a note before its verb. */
export const ADVERBS = new Set(['still', 'just', 'also', 'already', 'finally', 'actually', 'never', 'so', 'and']);
/** The user after a verb, as its object: "lent me", "paid us back". */
export const OBJECT_SELF = new Set(['me', 'us']);

export type Side = 'user' | 'other';

/**
 * Who did what a verb says, where its form or the word before it tells: the user or someone else. Not
 * said of a passive ("I'm owed 60 by Laila"), of a verb after a belief ("thinks I owe him"), or of
 * "got" with the user after it ("he got us the tickets": got for us, not from us).
 */
export function subjectOf(sentence: Sentence, verb: VerbMention): Side | null {
  if (sentence.persian) return verb.person === 1 ? 'user' : verb.person === 3 ? 'other' : null;
  const { tokens } = sentence;
  if (OBJECT_SELF.has(tokens[verb.end]?.key ?? '') && verb.sense === 'receive') return null;
  let at = verb.start - 1;
  while (at >= 0 && ADVERBS.has(tokens[at]!.key)) at--;
  const before = tokens[at];
  // "Venmo'd Chris 30": a note opening on its verb is the user's; "Lent me 30, Hana did" is not.
  if (before === undefined || before.kind === 'break')
    return OBJECT_SELF.has(tokens[verb.end]?.key ?? '') ? 'other' : 'user';
  if (BE_FORMS.has(before.key)) return null;
  let named: NameMention | undefined;
  for (const n of sentence.names)
    if (n.end === at + 1 && n.prep === null) {
      named = n;
      break;
    }
  const subjectStart = named?.start ?? at;
  if (REPORTING.has(tokens[subjectStart - 1]?.key ?? '')) return null;
  if (SELF_WORDS[before.key]?.subject === true) return 'user';
  return SUBJECT_PRONOUNS.has(before.key) || named !== undefined ? 'other' : null;
}

const FLOWING: ReadonlySet<Sense> = new Set([...BETWEEN_PEOPLE, 'pay', 'buy']);

const BE_FORMS = new Set(["i'm", 'am', 'is', 'are', 'was', 'were', 'be', 'been', "he's", "she's", "we're", "they're"]);
// What someone believes, not what they said they did or will do ("Ana said she'll pay me back").
const REPORTING = new Set(['thinks', 'think', 'thought', 'claims', 'reckons', 'believes']);

/**
 * The way a verb moves the balance, from its subject: a giver is owed, a receiver owes. Paying back
 * still to come says the other way round: "she'll pay me back 20" is owed by her.
 */
export function flowOf(sentence: Sentence, verb: VerbMention): Direction | null {
  if (verb.negated || !FLOWING.has(verb.sense)) return null;
  // Not "she'd get me back": to get back is said both of the one paying and of the one paid.
  if (verb.pending && verb.sense !== 'repay') return null;
  const subject = subjectOf(sentence, verb);
  if (subject === null) return null;
  const giver = SENSES[verb.sense].subject === 'giver';
  return (giver === (subject === 'user')) !== verb.pending ? 'they_owe_you' : 'you_owe_them';
}

export const PAID_BACK: ReadonlySet<Sense> = new Set(['repay', 'repay_received']);

export function joinFlow(seen: Direction | 'both' | null, flow: Direction): Direction | 'both' {
  return seen === null || seen === flow ? flow : 'both';
}

/**
 * A handing-over whose other side is the user, said beside it ("صد هزار تومن بهم داد", "handed me
 * 20"): who gave and who got is plain, whatever the kind.
 */
export function toOrFromUser(sentence: Sentence, verb: VerbMention): boolean {
  const { tokens } = sentence;
  for (let at = Math.max(0, verb.start - 3); at <= verb.end && at < tokens.length; at++) {
    if (at >= verb.start && at < verb.end) continue;
    const self = SELF_WORDS[tokens[at]!.key];
    if (self !== undefined && self.subject !== true && self.possessive !== true && self.group !== true) return true;
  }
  return false;
}

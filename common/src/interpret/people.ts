/**
 * Fifth layer: the people a sentence names. A name is a word the lexicon does not know, standing
 * where a person can stand: right after a verb or a preposition ("lent hugo", "به علی"), before the
 * verb at the start of a clause, in a list with another name or with the user ("me and Ali", "من و
 * مهتاب"), or written with a capital or a possessive. Titles and words that only describe the person
 * are left out; the letters are kept exactly as written.
 */
import type { Token } from './tokens.js';
import { heldWithAt, isPastForm, onSomeonesAccount, parseLightVerb, type GrammaticalPerson } from './verb-phrases.js';
import { inSet, isKnownWord } from './lexicon/lookup.js';
import { isAlsoGivenName, isEnglishWord } from './lexicon/english-words.js';
import { englishSenseOf } from './lexicon/verbs.js';
import { isPersianGivenName, isPersianWord } from './lexicon/persian-words.js';
import { remembered } from './lexicon/remembered.js';
import { wordTable } from './lexicon/word-table.js';
import {
  BELIEF_WORDS,
  CLAUSE_OPENERS,
  PERSIAN_TIME_WORDS,
  COST_VERBS,
  DATE_NAMES,
  DATE_WORDS,
  DESCRIBERS,
  ECHO_WORDS,
  FUNCTION_WORDS,
  GREETINGS,
  ITEM_OPENERS,
  ITEMS,
  JOINERS,
  NEGATIONS,
  OTHER_PRONOUNS,
  PREPOSITIONS,
  SELF_WORDS,
  SHARE_WORDS,
  TALKING_WORDS,
  TELLING_WORDS,
  TITLES,
  type Preposition,
} from './lexicon/words.js';
import { fitsNameLength } from '../entry-limits.js';
import { readNumber } from './read-number.js';

export interface NameMention {
  name: string;
  /** Token positions [start, end) of the name itself. */
  start: number;
  end: number;
  /** The preposition the name stands after ("to Ali" → to), carried along a list ("with Jade and Luis"). */
  prep: Preposition | null;
  possessive: boolean;
  /** "سهم علی": the name owns a share. */
  shareOwner: boolean;
}

/** What earlier layers already claimed: amounts, currencies, verbs. */
export type Claimed = ReadonlySet<number>;

// Words whose owner follows them: "سهم علی", "قرض ژاله", "حساب سارا" (Sara's account).
const PERSIAN_SLOT_WORDS = new Set(['سهم', 'دنگ', 'قرض', 'طلب', 'بدهی', 'حساب', 'کارت']);
// "بدهکار نسرین": in debt to Nasrin; "طلبکار نسرین": owed by her.
const PERSIAN_DEBT_SLOTS: Record<string, Preposition> = wordTable({
  بدهکار: 'to',
  قرضدار: 'to',
  مدیون: 'to',
  طلبکار: 'from',
  بستانکار: 'from',
});
// "کیوان‌جان", "علی‌ام": an endearment or a copula written onto the name is not part of it.
const GLUED_ENDEARMENT = /\u200C(جان|جون|ام|ایم|اید|اند)$/;
const PERSIAN_BEFORE_VERB = new Set(['باید', 'هم']);
const DEAR = new Set(['جان', 'جون', 'عزیز', 'عزیزم']);
const NOTE_REQUESTS = new Set(['بنویس', 'کن', 'بکن', 'بزن', 'یادداشت']);
// "Ana and Bo each owe me 10".
const ADVERBS = new Set(['still', 'just', 'also', 'already', 'finally', 'actually', 'only', 'never', 'each', 'both']);
// "Kamal is owed 35", "Ronan was paid back", "Mia has lent": between a name and its verb.
// "josh is gonna pay me half": what stands between a subject and its verb.
const AUXILIARIES = new Set([
  'is',
  'was',
  'were',
  'has',
  'had',
  'have',
  'did',
  'does',
  'needs',
  'need',
  'to',
  'gonna',
  'gotta',
]);
const OBJECT_MARKERS = new Set(['رو', 'را']);
const HAND = 'دست';
const CALL = 'زنگ';

/** A third-person verb within a few words after `from`, before any break. */
function theirVerbAhead(
  tokens: Token[],
  from: number,
  verbStarts: ReadonlyMap<number, GrammaticalPerson | null>,
): boolean {
  for (let at = from; at < Math.min(tokens.length, from + 4); at++) {
    if (tokens[at]!.kind === 'break') return false;
    if (verbStarts.has(at)) return verbStarts.get(at) === 3;
  }
  return false;
}

const ONE_OF = 'یکی';
const BELONGS = 'مال';

/** "یکی نازی", "یکی مال رضا", "یکیش مال ترانه": the word at `p` hands one of the things to whoever follows. */
export function oneEach(tokens: Token[], p: number): boolean {
  const key = tokens[p]?.key;
  return key === ONE_OF || (key === BELONGS && ONE_OF_THEM.has(tokens[p - 1]?.key ?? ''));
}

const ONE_OF_THEM = new Set([ONE_OF, 'یکیش', 'یکیشون']);

/** "دو تا بلیط ... یکیش مال من بود": how many things one of them is said of; 1 when none is. */
export function oneOfHowMany(tokens: Token[]): number {
  const one = tokens.findIndex((t, at) => (t.key === 'یکیش' || t.key === 'یکیشون') && tokens[at + 1]?.key === BELONGS);
  if (one < 0) return 1;
  for (let at = 0; at < one; at++) {
    const count = readNumber(tokens, at);
    if (count !== null && tokens[count.end]?.key === 'تا' && Number.isInteger(count.value) && count.value >= 2)
      return count.value;
  }
  return 1;
}

/** "پول شام سارا و نیما رو": names listed after the thing, the object marker after the last. */
function ownersListed(tokens: Token[], end: number): boolean {
  let at = end;
  while (JOINERS.has(tokens[at]?.key ?? '') && tokens[at + 1]?.kind === 'word') at += 2;
  return at > end && OBJECT_MARKERS.has(tokens[at]?.key ?? '');
}
// "هر کدوم از", "هرکدوم از", "هر یک از", "هر دوی": each of the ones named after "از".
const EACH_OF = new Set(['کدوم', 'هرکدوم', 'کدام', 'هرکدام', 'یک', 'دوی', 'دو', 'سه', 'سهی']);
const SHARING_PREPS: ReadonlySet<Preposition> = new Set(['with', 'between']);
/** A Persian name of several words ("محمد رضا") is read whole when an amount or the user follows it. */
const MAX_NAME_WORDS = 3;

export function isSelf(token: Token | undefined): boolean {
  return token?.kind === 'word' && token.key in SELF_WORDS;
}

export function isOtherPronoun(token: Token | undefined): boolean {
  return token?.kind === 'word' && token.key in OTHER_PRONOUNS;
}

function isDescriber(token: Token): boolean {
  return token.kind === 'word' && (TITLES.has(token.key) || describesPerson(token));
}

// "پسرخاله‌ام", "هم‌خونه‌ای‌هام", "همسایه‌مون": my, our, and the plural glued to a relative. After a
// consonant "ام" is the spoken plural with "my" ("دوستام": my friends).
const KIN_ENDINGS = ['هامون', 'هاشون', 'هام', 'هات', 'هاش', 'ای', 'ام', 'مون', 'تون', 'شون', 'م', 'ت', 'ش'];
const PLURAL_KIN_ENDINGS = new Set(['هامون', 'هاشون', 'هام', 'هات', 'هاش']);

/**
 * A word that only says who the person is to the user ("friend", "دوستم", "پسرخاله‌ام"), and whether
 * it speaks of several ("هم‌خونه‌ای‌هام", "دوستام"); null for any other word.
 */
function kinOf(token: Token): { plural: boolean } | null {
  // "my roommates Tess and Quinn": an English plural describes several.
  if (!token.persian) {
    if (DESCRIBERS.has(token.key)) return NOT_PLURAL;
    return ENGLISH_PLURAL_DESCRIBERS.has(token.key) ? PLURAL : null;
  }
  return persianKinOf(token.key);
}

const ENGLISH_PLURAL_DESCRIBERS: ReadonlySet<string> = new Set(
  [...DESCRIBERS]
    .filter((d) => /^[a-z]+$/.test(d))
    .map((d) => (d.endsWith('y') && !/[aeiou]y$/.test(d) ? `${d.slice(0, -1)}ies` : `${d}s`)),
);

const NOT_PLURAL = Object.freeze({ plural: false });
const PLURAL = Object.freeze({ plural: true });

// Worked out once per word: the name finder asks about every word of a Persian sentence, two endings deep.
const persianKinOf = remembered((key): { plural: boolean } | null => {
  if (inSet(DESCRIBERS, key, true)) return NOT_PLURAL;
  let forms = [{ key, plural: false }];
  for (let round = 0; round < 2; round++) {
    forms = forms.flatMap(({ key, plural }) =>
      KIN_ENDINGS.filter((ending) => key.endsWith(ending) && key.length - ending.length >= 3).map((ending) => {
        const stem = key.slice(0, -ending.length);
        const spokenPlural = ending === 'ام' && !/[هی]$/.test(stem);
        return { key: stem, plural: plural || spokenPlural || PLURAL_KIN_ENDINGS.has(ending) };
      }),
    );
    const found = forms.find(({ key }) => DESCRIBERS.has(key));
    if (found) return found.plural ? PLURAL : NOT_PLURAL;
  }
  return null;
});

/** "دوستم", "پسرخاله‌ام", "my friend": a word that says who someone is to the user, read as such. */
export function describesPerson(token: Token): boolean {
  return kinOf(token) !== null;
}

function unknownWord(tokens: Token[], at: number, claimed: Claimed): boolean {
  const token = tokens[at];
  return (
    token !== undefined &&
    token.kind === 'word' &&
    !claimed.has(at) &&
    fitsNameLength(token.text) &&
    // "3/9" is a date written as a word.
    HAS_LETTER.test(token.text) &&
    !isKnownWord(token.key, token.persian) &&
    !(token.persian && describesPerson(token)) &&
    !(token.persian && usedAsWord(tokens, at)) &&
    (token.persian ? persianEvidence(tokens, at) : latinInPersian(tokens) || englishEvidence(tokens, at) !== null)
  );
}

const HOPED = new Set(['اینکه', 'این', 'اون', 'خدا']);

/**
 * "امید دارم علی ...", "رها کردم", "به امید اینکه", "ستاره‌ها": a given name that is a word too, used
 * as that word: opening the clause with the user's "do" or "have", or "شد", right after it, in "به امید", or
 * plural.
 */
function usedAsWord(tokens: Token[], at: number): boolean {
  const token = tokens[at]!;
  if (token.text.endsWith('\u200Cها') || token.text.endsWith('\u200Cهای')) return true;
  const next = tokens[at + 1];
  const light = next?.kind === 'word' ? parseLightVerb(next.key) : null;
  const opens = at === 0 || tokens[at - 1]!.kind === 'break';
  const doneByUser = light !== null && light.person === 1 && (light.verb === 'do' || light.verb === 'have');
  // "بهار شد": it became spring.
  if (opens && (doneByUser || next?.key === 'شد') && isPersianGivenName(token.key)) return true;
  const hope = tokens[at - 1]?.key === 'به' && token.key === 'امید';
  return hope && HOPED.has(tokens[at + 1]?.key ?? '');
}

/** "به amir پس دادم": in a Persian sentence a word in Latin letters is a name, wherever Persian puts one. */
function latinInPersian(tokens: Token[]): boolean {
  return tokens.some((t) => t.persian);
}

/**
 * Why a Persian word may be a name: it is no everyday word of the language ("آیلار"), or a given name
 * that is a word too ("بهار", left to its position), or it follows a title ("آقای رضایی").
 */
function persianEvidence(tokens: Token[], at: number): boolean {
  return (
    !isPersianWord(tokens[at]!.key) ||
    TITLES.has(tokens[at - 1]?.key ?? '') ||
    owesTheUser(tokens, at) ||
    lendsOrIsOwed(tokens, at) ||
    listedAfterName(tokens, at) ||
    listedBeforeName(tokens, at)
  );
}

/** Not "علی و بچه‌ها", "با کارت": a plural is a group, and an everyday thing is no one. */
function onePerson(key: string): boolean {
  return !key.endsWith('ها') && !inSet(ITEMS, key, true);
}

/** A given name, or a Persian word of no word list: a person wherever it stands. */
function plainlyNamed(token: Token | undefined): boolean {
  return token?.kind === 'word' && token.persian && (isPersianGivenName(token.key) || !isPersianWord(token.key));
}

/**
 * "با سهند و آرین", "آرام و سهند هر کدوم ...": first in a list whose next member is plainly a name,
 * where a list of people opens (after a preposition, or the clause's first word).
 */
function listedBeforeName(tokens: Token[], at: number): boolean {
  const prev = tokens[at - 1];
  const opens = prev === undefined || prev.kind === 'break' || PREPOSITIONS[prev.key] !== undefined;
  return opens && joinsList(tokens[at + 1]) && onePerson(tokens[at]!.key) && plainlyNamed(tokens[at + 2]);
}

/** "با علی و سپانلو", "من، نیما، سپانلو": listed right after a given name, it is one more person. */
function listedAfterName(tokens: Token[], at: number): boolean {
  const before = tokens[at - 2];
  return (
    joinsList(tokens[at - 1]) &&
    onePerson(tokens[at]!.key) &&
    before?.persian === true &&
    isPersianGivenName(before.key)
  );
}

/** "و", or a comma, between two members of a list. */
export function joinsList(token: Token | undefined): boolean {
  return token !== undefined && (JOINERS.has(token.key) || token.text === '\u060C' || token.text === ',');
}

const DEBT_PREVERBS = ['بدهکار', 'طلبکار', 'بستانکار', 'مدیون', 'قرض', 'طلب'];

/** "به کیانوش ۲۰۰ هزار بدهکارم", "از سپانلو ۱ میلیون قرض گرفتم": the one lent to, owed or borrowed from. */
function lendsOrIsOwed(tokens: Token[], at: number): boolean {
  const prep = tokens[at - 1]?.key;
  if ((prep !== 'به' && prep !== 'از') || inSet(ITEMS, tokens[at]!.key, true)) return false;
  // Not "از حقوقم": a thing with "my" glued on is the user's, no one.
  const key = tokens[at]!.key;
  if (key.endsWith('م') && isPersianWord(key.slice(0, -1))) return false;
  for (let i = at + 1; i < Math.min(tokens.length, at + 6); i++) {
    const token = tokens[i]!;
    if (token.kind === 'break') return false;
    if (DEBT_PREVERBS.some((preverb) => token.key.startsWith(preverb))) return true;
  }
  return false;
}

/**
 * "سپانلو ۲۰۰ هزار بهم بدهکاره", "سپانلو بهم ۲۰۰ هزار داد": a word opening its clause with the user
 * ("بهم", "ازم") right after it or after a sum is the other party, whatever else it can mean; the word
 * list holds many names.
 */
function owesTheUser(tokens: Token[], at: number): boolean {
  const prev = tokens[at - 1];
  const opens = prev === undefined || prev.kind === 'break' || JOINERS.has(prev.key);
  if (!opens || inSet(ITEMS, tokens[at]!.key, true)) return false;
  // "سپانلو بهم ۲۰۰ هزار داد": the user right after it.
  if (SELF_WORDS[tokens[at + 1]?.key ?? '']?.prep !== undefined) return true;
  if (tokens[at + 1]?.kind !== 'number') return false;
  for (let i = at + 2; i < Math.min(tokens.length, at + 6); i++) {
    const token = tokens[i]!;
    if (token.kind === 'break') return false;
    if (SELF_WORDS[token.key]?.prep !== undefined) return true;
  }
  return false;
}

const HAS_LETTER = /\p{L}/u;

const SENTENCE_ENDS = new Set(['.', '!', '?', ':']);

/**
 * Why an English word may be a name: it is no word of the language ("Cleo"), or one written with a
 * capital where a sentence does not start ("paid the bill for Bill"), or it is also a given name
 * ("lent bill 15"), which counts only where a person plainly stands.
 */
function englishEvidence(tokens: Token[], at: number): 'name' | 'given-name-word' | null {
  const token = tokens[at]!;
  if (DATE_WORDS.has(token.key)) {
    // "April owes me 25", and dictated in lower case where a person plainly stands: "i owe june forty".
    const prev = tokens[at - 1];
    const opening = prev === undefined && verbFollows(tokens, at);
    const owed = takesPerson(prev) && readNumber(tokens, at + 1) !== null;
    return DATE_NAMES.has(token.key) && (token.capitalised || opening || owed) ? 'given-name-word' : null;
  }
  if (!isEnglishWord(token.key)) return 'name';
  const prev = tokens[at - 1];
  // After words that only lead in, the sentence starts still: "um so Apparently I owe Dario 12".
  const sentenceStart =
    prev === undefined || (prev.kind === 'break' && SENTENCE_ENDS.has(prev.text)) || onlyLeadIns(tokens, at);
  const shouting = token.text.length > 1 && token.text === token.text.toUpperCase();
  // "We're square", "Same for Bex": a contraction or an echo is no name for its capital.
  const noName = CONTRACTED.test(token.key) || ECHO_WORDS.has(token.key);
  if (token.capitalised && !sentenceStart && !shouting && !noName) return 'name';
  // "Sunny owes me 18": a capitalised word opening the sentence right before a money verb.
  // "Gemma and Harriet owe me 18 each": or opening a list of names that does.
  // "I paid. Ana, Ben, Cy and Dee owe their share", "split evenly: Aba, Ike": or opening a list of
  // capitalised words that ends at such a verb or where the sentence does.
  // Not "Sam borrowed 50. Will pay back Friday.": a modal before a plain verb.
  const modalOfVerb =
    MODALS.has(token.key) && englishSenseOf(tokens[at + 1]?.key ?? '') !== undefined && !finiteVerbAt(tokens, at + 1);
  // "Finally paid Mira back": an adverb opening the sentence, unless it is a given name too ("Holly").
  const adverb = token.key.length > 4 && token.key.endsWith('ly') && !isAlsoGivenName(token.key);
  if (token.capitalised && sentenceStart && !shouting && !token.key.includes("'") && !modalOfVerb && !adverb) {
    if (verbFollows(tokens, at) || opensNameList(tokens, at)) return 'given-name-word';
    // "I owe Ben 15. Ana too.": one more for the sentence before.
    if (prev !== undefined && ECHO_WORDS.has(tokens[at + 1]?.key ?? '') && endsSentence(tokens[at + 2]))
      return 'given-name-word';
  }
  // "owes me 30 lars does": the subject said after the clause's sum.
  if (prev?.kind === 'number' && SO_DOES.has(tokens[at + 1]?.key ?? '') && endsSentence(tokens[at + 2]))
    return 'given-name-word';
  // "lent amir 30", "owe jess 20": between a verb that needs a person and its sum, a person stands.
  // Also with the sum in words: "i lent lee five".
  if (takesPerson(prev) && readNumber(tokens, at + 1) !== null) return 'given-name-word';
  // "will owes me 60": a modal takes a plain verb, so before any other form it is the name.
  if (!token.capitalised && opensBeforePersonVerb(tokens, at)) return 'given-name-word';
  // "borrowed 10 from will": after a preposition, with no verb after it, it is the name too.
  // "will too.", "and will as well": an echo word is no verb.
  const named =
    (PERSON_PREPOSITIONS.has(prev?.key ?? '') && tokens[at + 1]?.kind !== 'word') ||
    ECHO_WORDS.has(tokens[at + 1]?.key ?? '') ||
    (prev !== undefined && kinOf(prev)?.plural === false);
  // "will still hasn't paid me": adverbs may stand before the finite verb.
  const modal = MODALS.has(token.key) && !finiteVerbAt(tokens, pastAdverbs(tokens, at + 1)) && !named;
  return isAlsoGivenName(token.key) && !modal ? 'given-name-word' : null;
}

/**
 * "amir owes me 20", "so sky paid me back 20": dictated in lower case, a word opening the sentence
 * right before a verb that needs a person, or one paying the user, stands for someone; pronouns,
 * adverbs, function words and things never do.
 */
function opensBeforePersonVerb(tokens: Token[], at: number): boolean {
  const key = tokens[at]!.key;
  if (FUNCTION_WORDS.has(key) || ITEMS.has(key) || NOT_SOMEONE.has(key) || key.endsWith('ly') || isSelf(tokens[at]))
    return false;
  // "she'll", "we're": contractions are pronouns and verbs, never names; nor "will pay".
  if (key.includes("'") || (MODALS.has(key) && !finiteVerbAt(tokens, pastAdverbs(tokens, at + 1)))) return false;
  if (key in OTHER_PRONOUNS || DISCOURSE_OPENERS.has(key) || GREETINGS.has(key) || DATE_WORDS.has(key)) return false;
  // "i reckon parker lent me 20": what the user thinks opens a clause too; so does "note to self".
  const from = BELIEF_WORDS.has(tokens[at - 1]?.key ?? '') && isSelf(tokens[at - 2]) ? at - 2 : at;
  for (let i = 0; i < from; i++) if (!preamble(tokens[i]!, false) && !NOTE_OPENERS.has(tokens[i]!.key)) return false;
  // "sky and i split the cab": beside the user in the subject.
  if (JOINERS.has(tokens[at + 1]?.key ?? '') && isSelf(tokens[at + 2])) return true;
  const verbAt = pastAdverbs(tokens, at + 1);
  const paysUser = englishSenseOf(tokens[verbAt]?.key ?? '') !== undefined && isSelf(tokens[verbAt + 1]);
  // "amber paid the wifi bill": a given name before any money verb; a thing never pays.
  const paysAtAll = isAlsoGivenName(key) && englishSenseOf(tokens[verbAt]?.key ?? '') !== undefined;
  return takesPerson(tokens[verbAt]) || paysUser || paysAtAll;
}

const NOTE_OPENERS = new Set(['note', 'to', 'self', 'reminder', 'memo', 'fyi', 'psa']);
// Words that open a clause before a verb without being anyone in particular.
const NOT_SOMEONE = new Set([
  'someone',
  'somebody',
  'everyone',
  'everybody',
  'anyone',
  'anybody',
  'nobody',
  'noone',
  'who',
  'each',
  'both',
  'we',
  'you',
  'i',
  'never',
  'not',
]);

/** A list of capitalised words, none a thing, from `at` on, that a money verb or the sentence's end closes. */
function opensNameList(tokens: Token[], at: number): boolean {
  let last = at;
  let joined = false;
  while (
    (JOINERS.has(tokens[last + 1]?.key ?? '') || tokens[last + 1]?.text === ',') &&
    tokens[last + 2]?.kind === 'word' &&
    tokens[last + 2]!.capitalised &&
    !ITEMS.has(tokens[last + 2]!.key) &&
    !isSelf(tokens[last + 2])
  ) {
    if (JOINERS.has(tokens[last + 1]!.key)) joined = true;
    last += 2;
  }
  if (last === at || ITEMS.has(tokens[at]!.key)) return false;
  // Not "Cool, Kim sent me the 20": a word and one name after a comma is a word said first.
  if (!joined && last === at + 2 && !endsSentence(tokens[last + 1])) return false;
  return verbFollows(tokens, last) || endsSentence(tokens[last + 1]);
}

function endsSentence(token: Token | undefined): boolean {
  return token === undefined || (token.kind === 'break' && SENTENCE_ENDS.has(token.text));
}

/** "owes", "lent", "paid": a form a modal never takes. */
function finiteVerbAt(tokens: Token[], at: number): boolean {
  const next = tokens[at];
  if (next?.kind !== 'word' || englishSenseOf(next.key) === undefined) return false;
  return /[^s]s$/.test(next.key) || isPastForm(next.key);
}

function takesPerson(token: Token | undefined): boolean {
  const sense = token?.kind === 'word' ? englishSenseOf(token.key) : undefined;
  return sense === 'lend' || sense === 'owe' || sense === 'borrow' || sense === 'repay';
}

// "will pay her back", "may lend": a modal before a verb is no person.
const MODALS = new Set(['will', 'may', 'can', 'must', 'should']);
const PERSON_PREPOSITIONS = new Set(['from', 'to', 'with', 'off']);
const NAME_FOLLOWERS = new Set([
  'back',
  'for',
  'and',
  'a',
  'the',
  'some',
  'another',
  'on',
  'via',
  'with',
  'from',
  'to',
  // "i gave ana her forty back": a possessive opens the thing given, which no name describes.
  'her',
  'his',
  'their',
  'my',
]);

/** Words that only lead into the sentence: "so", "hey", "on the 5th", "last friday,". */
function preamble(token: Token, claimed: boolean): boolean {
  if (token.kind === 'break') return token.text === ',';
  if (token.kind === 'number') return !claimed;
  return (
    DISCOURSE_OPENERS.has(token.key) ||
    GREETINGS.has(token.key) ||
    DATE_WORDS.has(token.key) ||
    WHEN_WORDS.has(token.key)
  );
}

const WHEN_WORDS = new Set([
  'on',
  'the',
  'last',
  'this',
  'next',
  'st',
  'nd',
  'rd',
  'th',
  'morning',
  'night',
  'week',
  'earlier',
  'ago',
]);
const DISCOURSE_OPENERS = new Set([
  'so',
  'okay',
  'ok',
  'well',
  'oh',
  'alright',
  'right',
  'and',
  'also',
  'plus',
  'like',
  'there',
  'yeah',
  'yep',
  'yup',
  'yes',
  'anyway',
  'anyways',
  'hmm',
  'ah',
  'actually',
  'btw',
  'lol',
  'haha',
  // Said first and set off: "Nice, Kim paid me back 20", "Ugh, I owe Kim 40".
  'nice',
  'cool',
  'great',
  'wow',
  'sweet',
  'awesome',
  'perfect',
  'yay',
  'ugh',
  'oops',
]);

function verbFollows(tokens: Token[], at: number): boolean {
  const verbAt = pastAdverbs(tokens, at + 1);
  const next = tokens[verbAt];
  const inDebt = next?.key === 'in' && tokens[verbAt + 1]?.key === 'debt';
  // "Lars put my beers on his tab": a cost laid on someone's tab is a money verb too.
  const charged = next?.kind === 'word' && onSomeonesAccount(tokens, verbAt);
  return next?.kind === 'word' && (englishSenseOf(next.key) !== undefined || inDebt || charged);
}

/** An unknown word, or a describer standing for the person when no name follows ("my brother owes me 40"). */
function candidate(tokens: Token[], at: number, claimed: Claimed): boolean {
  if (unknownWord(tokens, at, claimed)) return true;
  const token = tokens[at];
  return (
    token !== undefined &&
    !claimed.has(at) &&
    token.kind === 'word' &&
    kinOf(token)?.plural === false &&
    !unknownWord(tokens, at + 1, claimed) &&
    // "my brother Bill", "my brother bill": a capital or a given name after it names him.
    !(tokens[at + 1]?.capitalised === true && !tokens[at + 1]!.persian) &&
    !(ITEMS.has(tokens[at + 1]?.key ?? '') && isAlsoGivenName(tokens[at + 1]!.key)) &&
    !(tokens[at + 1] !== undefined && isDescriber(tokens[at + 1]!))
  );
}

/** The position before `at`, skipping titles, describers and "my" in "my friend Ali". */
function before(tokens: Token[], at: number): number {
  let i = at - 1;
  // "my friend Ali", and "her brother" of someone named before.
  while (i >= 0 && (isDescriber(tokens[i]!) || (isOwnerWord(tokens[i]!) && isDescriber(tokens[i + 1]!)))) i--;
  return i;
}

const isOwnerWord = (t: Token) => t.key === 'my' || (!t.persian && THEIR_WORDS.has(t.key));

export function findNames(
  tokens: Token[],
  claimed: Claimed,
  verbStarts: ReadonlyMap<number, GrammaticalPerson | null>,
): NameMention[] {
  const names: NameMention[] = [];
  // Dictated or typed without capitals: a word no list knows stands for a name wherever a capital would.
  const lowerCase = !tokens.some((t, at) => t.capitalised && at > 0 && t.key !== 'i' && !t.persian);
  let i = 0;
  while (i < tokens.length) {
    if (
      !candidate(tokens, i, claimed) &&
      !itemAsName(tokens, i, claimed, verbStarts) &&
      !listedWord(tokens, i, claimed, names, lowerCase)
    ) {
      i++;
      continue;
    }
    const token = tokens[i]!;
    let end = i + 1;
    // "Jean Paul": capitalised unknown words in a row are one name.
    if (!token.persian && token.capitalised && !token.possessive) {
      while (candidate(tokens, end, claimed) && tokens[end]!.capitalised && !tokens[end]!.persian) {
        end++;
        if (tokens[end - 1]!.possessive) break;
      }
    }
    // "mary ann lent me 30", "li wei": dictated in lower case, two name words in a row that no list
    // goes on from are one name.
    if (lowerCase && !token.persian && !token.possessive && twoWordName(tokens, i, claimed)) end = i + 2;
    if (token.persian) end = persianNameEnd(tokens, i, claimed, verbStarts);
    // "for me Jess Ria and Theo", "split evenly Ewa Tariq Bo Lin": dictated without commas, a run that
    // a list's "and" closes, or of four or more, is one name each.
    const run = end;
    const closedByList = JOINERS.has(tokens[end]?.key ?? '') && tokens[end + 1]?.capitalised === true;
    const oneEach = !token.persian && run - i >= 2 && (closedByList || run - i >= 4);
    if (oneEach) end = i + 1;
    const mention = slotOf(tokens, i, end, claimed, verbStarts, names, lowerCase);
    if (mention) {
      for (let at = i; at < (oneEach ? run : i + 1); at++) {
        const until = oneEach ? at + 1 : end;
        const last = tokens[until - 1]!;
        names.push({
          name: tokens
            .slice(at, until)
            .map((t) => t.text)
            .join(' ')
            .replace(GLUED_ENDEARMENT, ''),
          start: at,
          end: until,
          prep: mention.prep,
          possessive: last.possessive,
          shareOwner: mention.shareOwner || (last.possessive && SHARE_WORDS.has(tokens[until]?.key ?? '')),
        });
      }
    }
    i = oneEach && mention ? run : end;
  }
  return names;
}

/**
 * "split between me, jo, kat and lu", "with jade, luis and aiko": a word of the language standing in a
 * list of names, after one already read (or after the user in it) or opening one before a name.
 */
function listedWord(tokens: Token[], at: number, claimed: Claimed, names: NameMention[], lowerCase: boolean): boolean {
  const token = tokens[at]!;
  if (token.kind !== 'word' || token.persian || claimed.has(at)) return false;
  // Only right after a list's joiner, the user or a sharing preposition, or another name.
  const prev = tokens[at - 1];
  const listed =
    prev !== undefined &&
    (prev.text === ',' || JOINERS.has(prev.key) || isSelf(prev) || prepOf(prev) !== null || names.at(-1)?.end === at);
  // "Pat's wrong, he owes me 15": what follows an owner (or "is") is no one more in a list.
  if (!listed || !fitsNameLength(token.text) || (names.at(-1)?.end === at && names.at(-1)!.possessive)) return false;
  // "ray, dawn, bill and penny": a thing's word that is also a name, among names.
  const itemName = ITEMS.has(token.key) && isAlsoGivenName(token.key);
  // "split between me her and ana": a given name that is a word too, closing a list of the user and a pronoun.
  const afterSharers = sharersBefore(tokens, at - 1);
  const closesSharers = isAlsoGivenName(token.key) && !isSelf(token) && afterSharers;
  if (
    (isKnownWord(token.key, false) && !itemName && !closesSharers) ||
    DATE_WORDS.has(token.key) ||
    !HAS_LETTER.test(token.text)
  )
    return false;
  if (closesSharers) return true;
  if (token.key.includes("'") || token.key.endsWith('ly')) return false;
  const next = tokens[at + 1];
  // Closed by the list going on or ending; by a verb only after the list's "and": "jo and kat owe me".
  const verbNext = next?.kind === 'word' && englishSenseOf(next.key) !== undefined;
  const closes =
    next === undefined ||
    andOrComma(next) ||
    next.kind !== 'word' ||
    (verbNext && JOINERS.has(tokens[at - 1]?.key ?? ''));
  if (!closes || (MODALS.has(token.key) && verbNext)) return false;
  // After a name, or after the user listed with someone: "me, jo", "me and dev".
  const afterName = andOrComma(tokens[at - 1]) && names.at(-1)?.end === at - 1;
  const listPrep = prepOf(tokens[at - 3]);
  // "between her me and destiny": the user and a pronoun may both stand between the preposition and the list's end.
  const afterUser =
    (andOrComma(tokens[at - 1]) &&
      isSelf(tokens[at - 2]) &&
      (SHARING_PREPS.has(listPrep ?? 'to') || listPrep === 'for')) ||
    afterSharers;
  // Before one: "with jade, luis and aiko".
  const opens =
    SHARING_PREPS.has(prepOf(tokens[at - 1]) ?? 'to') && andOrComma(next) && candidate(tokens, at + 2, claimed);
  // Dictated without commas: "me jo kat and lu", "with jade luis and aiko".
  const listGoesOn = andOrComma(next) || candidate(tokens, at + 1, claimed);
  const countedBefore = sharingPrep(tokens[at - 2]) || ofUs(tokens, at - 2);
  const uncommaed =
    lowerCase &&
    listGoesOn &&
    (names.at(-1)?.end === at ||
      (isSelf(tokens[at - 1]) && countedBefore) ||
      (candidate(tokens, at + 1, claimed) && SHARING_PREPS.has(prepOf(tokens[at - 1]) ?? 'to')));
  return afterName || afterUser || opens || uncommaed;
}

/** "and" or a comma (not the Persian one): what goes on an English list of names. */
function andOrComma(token: Token | undefined): boolean {
  return token !== undefined && (JOINERS.has(token.key) || token.text === ',');
}

function sharingPrep(token: Token | undefined): boolean {
  return SHARING_PREPS.has(prepOf(token) ?? 'to') || prepOf(token) === 'for';
}

/** "between me her and", "with him me and": the user and a pronoun after a sharing preposition, then "and". */
function sharersBefore(tokens: Token[], joinerAt: number): boolean {
  if (!JOINERS.has(tokens[joinerAt]?.key ?? '')) return false;
  let user = false;
  let pronoun = false;
  let at = joinerAt - 1;
  for (; at >= 0 && at >= joinerAt - 3; at--) {
    const token = tokens[at]!;
    if (isSelf(token)) user = true;
    else if (LISTED_PRONOUNS.has(token.key)) pronoun = true;
    else break;
  }
  return user && pronoun && SHARING_PREPS.has(prepOf(tokens[at]) ?? 'to');
}

const LISTED_PRONOUNS = new Set(['her', 'him', 'them']);
const PHRASE_AFTER_WORD = new Set(['you', "you're", 'youre', 'my', 'your', 'me', 'i', "i'm"]);

/** "the three of us": "us" said after a head count. */
function ofUs(tokens: Token[], at: number): boolean {
  return tokens[at]?.key === 'us' && tokens[at - 1]?.key === 'of';
}

function twoWordName(tokens: Token[], at: number, claimed: Claimed): boolean {
  const second = tokens[at + 1];
  if (second === undefined || second.kind !== 'word' || second.persian || second.key.length < 3) return false;
  if (FUNCTION_WORDS.has(second.key) || WHEN_WORDS.has(tokens[at]!.key) || tokens[at - 1]?.kind === 'number')
    return false;
  if (!candidate(tokens, at + 1, claimed)) return false;
  const after = tokens[at + 2];
  const listGoesOn =
    after !== undefined &&
    (JOINERS.has(after.key) ||
      (after.text === ',' && candidate(tokens, at + 3, claimed)) ||
      candidate(tokens, at + 2, claimed));
  // Before the user ("with ana and me") or after the user in a list, they are two.
  return (
    !listGoesOn && !isSelf(tokens[at - 1]) && !JOINERS.has(tokens[at - 1]?.key ?? '') && tokens[at - 1]?.text !== ','
  );
}

function persianNameEnd(
  tokens: Token[],
  start: number,
  claimed: Claimed,
  verbStarts: ReadonlyMap<number, unknown>,
): number {
  let end = start + 1;
  while (end - start < MAX_NAME_WORDS && tokens[end]?.persian && unknownWord(tokens, end, claimed)) end++;
  const next = tokens[end];
  const closes = next !== undefined && ((claimed.has(end) && !verbStarts.has(end)) || isSelf(next));
  if (end > start + 1 && closes) return end;
  // "علی رضا", "امیر حسین", "رضا رضایی": a given name that opens compounds and another, or a family
  // name, are one person; other given names in a row are a list said without commas ("سارا مینا و نیما").
  let whole = start + 1;
  while (
    whole - start < MAX_NAME_WORDS &&
    givenNameAt(tokens, claimed, whole - 1) &&
    ((givenNameAt(tokens, claimed, whole) && COMPOUND_FIRSTS.has(tokens[whole - 1]!.key)) || familyName(tokens[whole]))
  )
    whole++;
  return whole;
}

const COMPOUND_FIRSTS = new Set(['محمد', 'علی', 'امیر', 'فاطمه', 'زهرا', 'ابو']);

function givenNameAt(tokens: Token[], claimed: Claimed, at: number): boolean {
  return tokens[at]?.persian === true && !claimed.has(at) && isPersianGivenName(tokens[at]!.key);
}

const FAMILY_NAME_ENDINGS = ['زاده', 'پور', 'نژاد', 'نیا'];

/** "رضایی", "احمدی", "کریم‌زاده": a given name turned family name, or a family name's usual ending. */
function familyName(token: Token | undefined): boolean {
  if (token?.kind !== 'word' || !token.persian) return false;
  const key = token.key;
  const ofName = [key.slice(0, -1), key.slice(0, -2)].some((stem) => key.endsWith('ی') && isPersianGivenName(stem));
  return ofName || FAMILY_NAME_ENDINGS.some((ending) => key.endsWith(ending) && key.length > ending.length + 1);
}

/**
 * An everyday thing that is also a given name is someone where the sentence makes it one: "Bill owes
 * me 40", "the bill for Bill and me", "lent bill 15".
 */
function itemAsName(tokens: Token[], at: number, claimed: Claimed, verbStarts: ReadonlyMap<number, unknown>): boolean {
  const token = tokens[at]!;
  if (token.kind !== 'word' || token.persian || claimed.has(at) || !ITEMS.has(token.key)) return false;
  if (FUNCTION_WORDS.has(token.key)) return false;
  if (token.capitalised && verbStarts.has(pastAdverbs(tokens, at + 1))) return true;
  if (!isAlsoGivenName(token.key)) return false;
  const prev = tokens[at - 1];
  const midSentence = prev !== undefined && !(prev.kind === 'break' && SENTENCE_ENDS.has(prev.text));
  if (token.capitalised && midSentence) return true;
  // "paid for bill's ticket": a thing owns nothing unless a determiner makes it one ("the bill's total").
  if (token.possessive && midSentence && !DETERMINERS.has(prev.key)) return true;
  // "bill owes me 40", "so bill paid me back": a thing never owes, lends, borrows or pays the user.
  const opens = tokens.slice(0, at).every((t, i) => preamble(t, claimed.has(i))) || JOINERS.has(prev?.key ?? '');
  const verbAt = pastAdverbs(tokens, at + 1);
  const paysUser = verbStarts.has(verbAt) && isSelf(tokens[verbAt + 1]);
  // "bill paid the bill": a thing pays nothing, so before any money verb it is the name.
  if (opens && (takesPerson(tokens[verbAt]) || paysUser || verbStarts.has(verbAt))) return true;
  // "the bill for bill and me": listed with the user.
  if (JOINERS.has(tokens[at + 1]?.key ?? '') && isSelf(tokens[at + 2]) && !DETERMINERS.has(prev?.key ?? ''))
    return true;
  // "bill and rose owe me 20 each": listed with another before the verb.
  const listed = JOINERS.has(tokens[at + 1]?.key ?? '') && tokens[at + 2]?.kind === 'word';
  if (opens && listed && verbStarts.has(pastAdverbs(tokens, at + 3))) return true;
  // "from my brother bill": a relative before it names him.
  if (prev !== undefined && kinOf(prev)?.plural === false) return true;
  return verbStarts.has(at - 1) && claimed.has(at + 1);
}

const THEIR_WORDS = new Set(['his', 'her', 'their']);
const DETERMINERS = new Set(['the', 'a', 'an', 'this', 'that', 'my', 'our', 'your', 'his', 'her', 'their']);

interface Slot {
  prep: Preposition | null;
  shareOwner: boolean;
}

const PLAIN: Slot = { prep: null, shareOwner: false };

interface Around {
  tokens: Token[];
  start: number;
  end: number;
  /** Position before the name, titles and describers skipped. */
  p: number;
  prev: Token | undefined;
  next: Token | undefined;
  claimed: Claimed;
  verbStarts: ReadonlyMap<number, GrammaticalPerson | null>;
  /** Someone was named before. */
  named: boolean;
  /** No word of the sentence but its first is capitalised. */
  lowerCase: boolean;
}

function prepOf(token: Token | undefined): Preposition | null {
  return token?.kind === 'word' ? (PREPOSITIONS[token.key] ?? null) : null;
}

function slotOf(
  tokens: Token[],
  start: number,
  end: number,
  claimed: Claimed,
  verbStarts: ReadonlyMap<number, GrammaticalPerson | null>,
  earlier: NameMention[],
  lowerCase: boolean,
): Slot | null {
  const p = before(tokens, start);
  const around: Around = {
    tokens,
    start,
    end,
    p,
    prev: tokens[p],
    next: tokens[end],
    claimed,
    verbStarts,
    named: earlier.length > 0,
    lowerCase,
  };
  const { prev } = around;

  // A list goes on after a name or after the user: "Jade, Luis and Aiko", "من و مهتاب".
  // A name followed by its own verb opens a clause instead ("from me and Sara borrowed 40").
  // Dictated without commas: "split between me jake and tom".
  // After "three ways" too: "split it three ways me joy and frank".
  // After "the three of us" too: "for the three of us me jo and al".
  const sharingBefore =
    SHARING_PREPS.has(prepOf(tokens[p - 1]) ?? 'to') ||
    prepOf(tokens[p - 1]) === 'for' ||
    tokens[p - 1]?.key === 'ways' ||
    ofUs(tokens, p - 1);
  const saidAfterUser = isSelf(prev) && sharingBefore && !tokens[start]!.persian;
  // Not "با کارت من، پریا": "من" after a noun is "my", and the comma ends the phrase.
  const comma = prev?.text === ',' || prev?.text === '\u060C';
  const owned = comma && tokens[p - 1]?.persian === true && ownedBefore(tokens, p - 1, claimed);
  const userListed = (isSelf(tokens[p - 1]) && !owned) || sharersBefore(tokens, p);
  // "with ana and ben and ben also owes me": a name said again opens a clause of its own.
  const again = earlier.some((n) => n.end === p && n.name.toLowerCase() === tokens[start]!.text.toLowerCase());
  const listed =
    !verbStarts.has(end) &&
    !again &&
    prev !== undefined &&
    (saidAfterUser ||
      ((JOINERS.has(prev.key) || prev.text === ',' || prev.text === '\u060C') &&
        (earlier.some((n) => n.end === p) || userListed)));
  // "with ana bo and cy", "with ana ben and cy": dictated without commas, a name right after a name
  // and before the list's "and" is one more of it.
  const token = tokens[start]!;
  const head = earlier.find((n) => n.end === start);
  const uncommaed =
    head !== undefined &&
    !token.persian &&
    !token.capitalised &&
    (!isEnglishWord(token.key) || isAlsoGivenName(token.key)) &&
    JOINERS.has(tokens[end]?.key ?? '') &&
    tokens[end + 1]?.kind === 'word';
  if (uncommaed) return { prep: head.prep, shareOwner: head.shareOwner };
  // Persian too: a given name after a name or the user, in a run that the list's "و" closes.
  if (token.persian && isPersianGivenName(token.key) && (head !== undefined || isSelf(tokens[start - 1]))) {
    let at = end;
    while (tokens[at]?.persian && isPersianGivenName(tokens[at]!.key)) at++;
    const closed = JOINERS.has(tokens[at]?.key ?? '') && tokens[at + 1]?.kind === 'word';
    if (closed && (at > end || head !== undefined))
      return head ? { prep: head.prep, shareOwner: head.shareOwner } : PLAIN;
  }
  if (listed) {
    const head = earlier.find((n) => n.end === p);
    // The list keeps its head's place, even none ("هر کدوم از نیما و رضا").
    return head ? { prep: head.prep, shareOwner: head.shareOwner } : { prep: listPrep(tokens, p), shareOwner: false };
  }
  // A name in Latin letters in a Persian sentence ("به Sara", Persian typed in Latin) stands where Persian puts it.
  return tokens[start]!.persian || tokens.some((t) => t.persian) ? persianSlot(around) : englishSlot(around);
}

/** "کارت من", "پول من": the user right after a thing owns it. */
function ownedBefore(tokens: Token[], selfAt: number, claimed: Claimed): boolean {
  const before = tokens[selfAt - 1];
  return (
    before?.kind === 'word' &&
    before.persian &&
    !claimed.has(selfAt - 1) &&
    !JOINERS.has(before.key) &&
    PREPOSITIONS[before.key] === undefined
  );
}

function persianSlot({ tokens, start, end, p, prev, next, claimed, verbStarts }: Around): Slot | null {
  if (prev?.kind === 'word' && PERSIAN_SLOT_WORDS.has(prev.key))
    return { prep: null, shareOwner: SHARE_WORDS.has(prev.key) };
  const debtSlot = prev?.kind === 'word' ? PERSIAN_DEBT_SLOTS[prev.key] : undefined;
  if (debtSlot) return { prep: debtSlot, shareOwner: false };
  // "هر کدوم از نیما و رضا ...": each of them, the subject, not the one it is from.
  if (prev?.key === 'از' && EACH_OF.has(tokens[p - 1]?.key ?? '')) return PLAIN;
  if (prev?.key === 'به' && TELLING_WORDS.has(next?.key ?? '')) return PLAIN;
  // "با مریم حرف زدم، گفت ...": so is the one the user talked with ("حرف زدیم" may go on to share a cost).
  const talked = TALKING_WORDS.has(next?.key ?? '') && /[^ی]م$/.test(tokens[end + 1]?.key ?? '');
  if (prev?.key === 'با' && talked) return PLAIN;
  // "به نیما زنگ زدم، گفت ...": and so is the one the user called.
  const called = next?.key === CALL && /[^ی]م$/.test(tokens[end + 1]?.key ?? '');
  if (prev?.key === 'به' && called) return PLAIN;
  const prep = prepOf(prev);
  if (prep) return { prep, shareOwner: false };
  // "دادم دست حمید": into someone's hand is to them, unless they have it there ("دست نیما دارم");
  // not "از دست رضا", because of him.
  if (prev?.key === HAND && tokens[p - 1]?.key !== 'از')
    return { prep: verbStarts.has(p) ? 'from' : 'to', shareOwner: false };
  // "۲۰۰ هزار پیش نیما دارم": the one who holds the money.
  if (heldWithAt(tokens, p)) return { prep: 'from', shareOwner: false };
  // Right before the verb it acts: "پولشو پویا داد" (not "فردا پس دادم", where the user acts).
  if (verbStarts.has(end) && verbStarts.get(end) !== 1) return PLAIN;
  if (prev?.kind === 'word' && inSet(ITEM_OPENERS, prev.key, true)) {
    // "پول سامان رو پس دادم": whose money it is.
    return prev.key === 'پول' && OBJECT_MARKERS.has(next?.key ?? '') ? { prep: 'of', shareOwner: false } : null;
  }
  // "یکی خودم یکی نازی", "یکی مال رضا": one of the things for each one listed.
  if (oneEach(tokens, p)) return { prep: 'for', shareOwner: false };
  // "پولی که علی بهم قرض داده بود": right after "که" a name opens the clause it starts.
  if (prev === undefined || prev.kind === 'break' || JOINERS.has(prev.key) || CLAUSE_OPENERS.has(prev.key))
    return PLAIN;
  if (prev.key === 'که') return PLAIN;
  // "سلام علی، ...", "ممنون مریم جان ...": the one greeted or thanked is spoken to; so is one called dear.
  if ((GREETINGS.has(prev.key) && p === 0) || DEAR.has(next?.key ?? '')) return PLAIN;
  // "امروز علی اومد ...": a time said first leaves the subject's place open.
  if (PERSIAN_TIME_WORDS.has(prev.key) && (p === 0 || tokens[p - 1]?.kind === 'break')) return PLAIN;
  // "... بابت قرضش نگار هم ۲۵۰ هزار": a given name with "هم" is one more person, whatever stood before.
  if (next?.key === 'هم' && isPersianGivenName(tokens[start]!.key)) return PLAIN;
  // "پول ناهار علی رو دادم": the name after a thing and before the object marker owns the thing.
  // So does one after "پول" and any noun: "پول آژانس فرناز رو".
  // "شارژ گوشی سارا رو", "قبض گاز خونه بابا رو": a thing of a thing, a few words back.
  const paidThing =
    persianThingAt(tokens, p) ||
    (OBJECT_MARKERS.has(next?.key ?? '') && (persianThingAt(tokens, p - 1) || persianThingAt(tokens, p - 2)));
  if (prev.kind === 'word' && paidThing) {
    if (OBJECT_MARKERS.has(next?.key ?? '') || ownersListed(tokens, end)) return { prep: 'for', shareOwner: false };
    // "رفتیم کافه علی پول منم داد": a given name with a verb of its own after a thing opens its clause.
    return isPersianGivenName(tokens[start]!.key) && theirVerbAhead(tokens, end, verbStarts) ? PLAIN : null;
  }
  // "۹۰ تومن آرمان رو پس دادم": the one whose money it was.
  if (claimed.has(p) && OBJECT_MARKERS.has(next?.key ?? '')) return PLAIN;
  // "یادم باشه علی ۲۰ دلار بهم بدهکاره": a name before the amount it owes or lent.
  // "... بدهکاره رضا دویست هزار": the sum may be said in words.
  const beforeAmount = claimed.has(end) && (next?.kind === 'number' || readNumber(tokens, end) !== null);
  // "... سارا به من بدهکاره": before the user, with its preposition or without.
  const beforeUser = isSelf(next) || (prepOf(next) !== null && isSelf(tokens[end + 1]));
  if (beforeAmount || PERSIAN_BEFORE_VERB.has(next?.key ?? '') || beforeUser || isOtherPronoun(next)) return PLAIN;
  // "قراره نیما فردا پس بده": a name before when it acts is its subject.
  if (PERSIAN_TIME_WORDS.has(next?.key ?? '') || (next?.key === 'آخر' && tokens[end + 1]?.key === 'ماه')) return PLAIN;
  // "یادداشت کن کیوان ...", "یه چیزی بنویس علی ...": what is noted opens after the request.
  if (NOTE_REQUESTS.has(prev.key)) return PLAIN;
  // Dictated without a comma, a name right after a verb opens the next clause: "من حساب کردم روزبه و سامی ...".
  if (prev.kind === 'word' && parseLightVerb(prev.key) !== null && claimed.has(p)) return PLAIN;
  // "سهم من ... ۲ میلیونه پدرام همه رو داده": dictated without a comma, the subject of a verb of its
  // own that follows, right after a sum.
  // So after any verb: "... بیرون بودیم رضا همه رو حساب کرد".
  const afterVerb = claimed.has(p) || (prev.kind === 'word' && parseLightVerb(prev.key) !== null);
  if (afterVerb && theirVerbAhead(tokens, end, verbStarts)) return PLAIN;
  // "۵۰ هزار بهم بدهکاره سپهر": the subject said last, as an afterthought.
  if (prev.kind === 'word' && claimed.has(p) && (next === undefined || next.kind === 'break')) return PLAIN;
  return null;
}

function persianThingAt(tokens: Token[], at: number): boolean {
  return inSet(ITEMS, tokens[at]?.key ?? '', true) || inSet(ITEM_OPENERS, tokens[at - 1]?.key ?? '', true);
}

function englishSlot({
  tokens,
  start,
  end,
  p,
  prev,
  next,
  claimed,
  verbStarts,
  named,
  lowerCase,
}: Around): Slot | null {
  const token = tokens[start]!;
  const possessive = tokens[end - 1]!.possessive;
  const prep = prepOf(prev);
  const first = p < 0;
  const wordToo = englishEvidence(tokens, start) === 'given-name-word';
  // "Ana's boyfriend Leo", "Sam's sister": the one whose relative it is is not the person meant.
  if (possessive && next !== undefined && isDescriber(next)) return null;
  // "Hope you're well!", "Mark my words": a word that is also a name, opening a phrase of its own.
  if (first && wordToo && token.capitalised && PHRASE_AFTER_WORD.has(next?.key ?? '')) return null;
  // "Right, Kim owes me 20", "Oh and Kim owes me 20": a word that only leads in, opening the sentence.
  if (first && DISCOURSE_OPENERS.has(token.key)) return null;
  // "Joy! Kim paid me back": said alone and exclaimed, it is the word.
  if (first && wordToo && next?.kind === 'break' && next.text === '!') return null;
  // "Uber was 30", not "Kamal is owed 35" nor "Priya is 25 down to me".
  const verbAfterBe = verbStarts.has(end + 1) || (tokens[end + 1]?.kind === 'number' && verbStarts.has(end + 2));
  if (first && token.capitalised && COST_VERBS.has(next?.key ?? '') && !verbAfterBe) return null;
  // "same for hans": one more for the clause before.
  if (prep === 'for' && tokens[p - 1]?.key === 'same') return { prep: null, shareOwner: false };
  // "for gas", but "for mike's dinner", dictated "the tab for ryan 55", and "for bill and me".
  const forSomeone =
    (lowerCase && next?.kind === 'number') || (JOINERS.has(next?.key ?? '') && isSelf(tokens[end + 1]));
  if (prep === 'for' && !possessive && (!token.capitalised || wordToo) && !forSomeone) return null;
  // "brunch at Lola's", "dinner at Nando's": after "at" a name is a place; so is where a ride went
  // ("taxi to JFK", "cab from Heathrow").
  if (prev?.key === 'at') return null;
  if ((prep === 'to' || prep === 'from') && RIDES.has(tokens[p - 1]?.key ?? '')) return null;
  // "Padel court 40": a word opening the sentence before a word of the language and its sum, where
  // no thing it could own stands, names a thing.
  if (first && !wordToo && modifiesNext(tokens, end)) return null;
  // "Uber Eats 38", "Taco Bell": a capitalised word after the thing opening the sentence is its name.
  if (p === 0 && prev?.capitalised === true && ITEMS.has(prev.key) && token.capitalised) return null;
  if (prep) return { prep, shareOwner: false };
  // Right after a verb: "lent hugo", "paid back sophie"; not "bought new headphones", where a word
  // that is also a name describes the thing that follows it.
  const describesNext =
    wordToo &&
    next?.kind === 'word' &&
    !claimed.has(end) &&
    !next.possessive &&
    // "paid amber's coffee": an owner is no describer.
    !possessive &&
    !NAME_FOLLOWERS.has(next.key) &&
    !isSelf(next);
  if ((verbStarts.has(p) || prev?.key === 'back') && !describesNext) return PLAIN;
  // "remind me that ben owes me 25": "that" opens the clause it reports; so does a word that only
  // opens the sentence ("so jenny owes me 40", "okay grace lent me 20").
  const opener =
    p >= 0 && tokens.slice(0, p + 1).every((t, at) => preamble(t, claimed.has(at)) || NOTE_OPENERS.has(t.key));
  // "i think owen owes me 20": so does what the user thinks or knows.
  const reported = prev?.key === 'that' || (BELIEF_WORDS.has(prev?.key ?? '') && isSelf(tokens[p - 1]));
  const opensClause = first || opener || prev?.kind === 'break' || JOINERS.has(prev?.key ?? '') || reported;
  // "the cab was thirty jo paid": dictated without a comma, after a sum or a thing, a given name
  // right before a money verb it acts.
  const afterCost = prev?.kind === 'number' || claimed.has(p) || ITEMS.has(prev?.key ?? '');
  if (lowerCase && wordToo && afterCost && finiteVerbAt(tokens, end) && verbStarts.has(end)) return PLAIN;
  // "alireza owes me", "and sara 30", "sara and i split 30", "nadia still hasn't paid".
  if (opensClause && (verbStarts.has(pastAdverbs(tokens, end)) || (claimed.has(end) && !wordToo))) return PLAIN;
  // "sam you owe me 20", "you owe me 20 sam": the one spoken to, before "you" and its verb or after
  // the sum it owes.
  const spokenTo = !wordToo && englishEvidence(tokens, start) === 'name';
  if (spokenTo && opensClause && next?.key === 'you' && verbStarts.has(pastAdverbs(tokens, end + 1))) return PLAIN;
  const last = next === undefined || (next.kind === 'break' && SENTENCE_ENDS.has(next.text));
  if (spokenTo && !named && last && claimed.has(p) && tokens.slice(0, p).some((t) => t.key === 'you')) return PLAIN;
  // "kate owes me 20 and priya too", "... and so does mark": one more person for the clause before.
  const joined = JOINERS.has(prev?.key ?? '') || prev?.text === ',' || endsSentence(prev);
  const echo = ECHO_WORDS.has(next?.key ?? '') || (next?.key === 'as' && tokens[end + 1]?.key === 'well');
  const echoes = (joined && echo) || (SO_DOES.has(prev?.key ?? '') && tokens[p - 1]?.key === 'so');
  if (named && echoes) return PLAIN;
  // "i lent sara 40 and john 60": one more person where the clause before named one.
  if (wordToo && named && JOINERS.has(prev?.key ?? '') && claimed.has(end)) return PLAIN;
  // "crystal owes me 9 for the smoothies, amber 11": after a comma too, or dictated after any plain word.
  const plainBefore =
    prev?.text === ',' ||
    (lowerCase && prev?.kind === 'word' && prep === null && !DETERMINERS.has(prev.key) && !verbStarts.has(p));
  if (wordToo && named && plainBefore && tokens[end]?.kind === 'number' && claimed.has(end)) return PLAIN;
  // "grace and faith owe me ten each": listed before the verb with another name.
  if (wordToo && opensClause && listBeforeVerb(tokens, end, verbStarts)) return PLAIN;
  // "grace and i split a cab": listed with the user.
  if (JOINERS.has(next?.key ?? '') && isSelf(tokens[end + 1])) return PLAIN;
  // "pat thinks i owe him", "it was iris who paid": a given name before what someone thinks or says,
  // or the one a cleft sentence points at.
  if (wordToo && opensClause && REPORTS.has(next?.key ?? '')) return PLAIN;
  if (wordToo && next?.key === 'who' && COPULA_BEFORE.has(prev?.key ?? '')) return PLAIN;
  // "owes me 20, grace does": the subject said after the clause.
  if (
    wordToo &&
    (prev?.kind === 'number' || prev?.text === ',') &&
    SO_DOES.has(next?.key ?? '') &&
    endsSentence(tokens[end + 1])
  )
    return PLAIN;
  // "Spa 40, split with Sam": a word that is also a name, right before a sum with no verb after it, is a thing.
  if (wordToo && next?.kind === 'number' && !verbStarts.has(pastAdverbs(tokens, end + 1))) return null;
  // "pat's share is 14", "half is frank's", "hope's gonna pay half": an owner of a share, or "'s" for "is".
  // "dawn's is 20" after another's share: hers is too.
  const isSum = next?.key === 'is' && tokens[end + 1]?.kind === 'number';
  const ownsShare =
    SHARE_WORDS.has(next?.key ?? '') || next?.kind === 'number' || next === undefined || next.kind === 'break' || isSum;
  const isFor = next?.kind === 'word' && (GOING_WORDS.has(next.key) || englishSenseOf(next.key) !== undefined);
  if (wordToo && possessive && (ownsShare || isFor)) return PLAIN;
  // "Bill took a loan": a given name opening the sentence with a capital; after a full stop too.
  if (wordToo)
    return (first || (prev?.kind === 'break' && SENTENCE_ENDS.has(prev.text))) && token.capitalised ? PLAIN : null;
  // "dinner was 80 dana paid": spoken without commas, the word between an amount and a verb acts.
  if (prev?.kind === 'number' && verbStarts.has(end)) return PLAIN;
  // Not after "the", "my": "the tix", "my gf".
  const capitalLike =
    token.capitalised ||
    (lowerCase &&
      !wordToo &&
      !FUNCTION_WORDS.has(token.key) &&
      !WHEN_WORDS.has(token.key) &&
      !DETERMINERS.has(prev?.key ?? ''));
  return capitalLike || possessive ? PLAIN : null;
}

/** "and faith owe me", ", will and hope owe me": the rest of a list of single words, then its verb. */
function listBeforeVerb(tokens: Token[], end: number, verbStarts: ReadonlyMap<number, unknown>): boolean {
  let at = end;
  for (let members = 0; members < 4; members++) {
    const sep = tokens[at];
    if (sep === undefined || !(JOINERS.has(sep.key) || sep.text === ',') || tokens[at + 1]?.kind !== 'word') break;
    at += 2;
    if (JOINERS.has(sep.key)) break;
  }
  return at > end && verbStarts.has(pastAdverbs(tokens, at));
}

const RIDES = new Set([
  'taxi',
  'cab',
  'uber',
  'lyft',
  'ride',
  'bus',
  'train',
  'flight',
  'flights',
  'ferry',
  'trip',
  'drive',
]);

function modifiesNext(tokens: Token[], end: number): boolean {
  const next = tokens[end];
  if (next?.kind !== 'word' || next.persian || next.possessive || !isEnglishWord(next.key)) return false;
  if (ITEMS.has(next.key) || FUNCTION_WORDS.has(next.key) || englishSenseOf(next.key) !== undefined) return false;
  if (isSelf(next) || next.key in OTHER_PRONOUNS || next.key in PREPOSITIONS || JOINERS.has(next.key)) return false;
  return tokens[end + 1]?.kind === 'number' && !skipsBeforeVerb(next);
}

const CONTRACTED = /^[a-z]+'(ll|re|ve|d|m|t)$/;

function onlyLeadIns(tokens: Token[], at: number): boolean {
  for (let i = 0; i < at; i++)
    if (!DISCOURSE_OPENERS.has(tokens[i]!.key) && !GREETINGS.has(tokens[i]!.key)) return false;
  return true;
}
const SO_DOES = new Set(['does', 'did', 'do']);
const GOING_WORDS = new Set(['gonna', 'going', 'got', 'been', 'still', 'already']);
const REPORTS = new Set(['thinks', 'says', 'said', 'claims', 'reckons', 'swears', 'insists', 'believes', 'figures']);
const COPULA_BEFORE = new Set(['was', 'is', "it's"]);

/** The position after at most two adverbs or negations ("still hasn't"). */
function pastAdverbs(tokens: Token[], at: number): number {
  let i = at;
  while (i < at + 3 && tokens[i] !== undefined && skipsBeforeVerb(tokens[i]!)) i++;
  return i;
}

const skipsBeforeVerb = (t: Token) => ADVERBS.has(t.key) || NEGATIONS.has(t.key) || AUXILIARIES.has(t.key);

/** "between me, Ali and Sara": the preposition in front of the list's first member. */
function listPrep(tokens: Token[], joinerAt: number): Preposition | null {
  for (let i = joinerAt - 1; i >= Math.max(0, joinerAt - 3); i--) {
    const prep = PREPOSITIONS[tokens[i]!.key];
    if (prep) return prep;
  }
  return null;
}

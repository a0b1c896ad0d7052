/**
 * Between tokens and amounts: a dictated sentence read as the typed one it stands for. Fillers go,
 * a self-correction keeps only what corrects ("forty no sorry fifty" → fifty), and words a
 * recogniser writes for numbers are read as them ("to hundred", "for dollars").
 */
import type { Token } from './tokens.js';
import { readNumber } from './read-number.js';
import { currencyOfWord, isKnownWord, namesCurrency } from './lexicon/lookup.js';
import { isEnglishWord } from './lexicon/english-words.js';
import { isPersianWord } from './lexicon/persian-words.js';
import { HEAD_COUNT_WORDS, HUNDRED_WORDS, NUMBER_WORDS, SCALE_WORDS } from './lexicon/numbers.js';
import { DATE_WORDS, DESCRIBERS, ITEMS, OTHER_PRONOUNS, PREPOSITIONS, SELF_WORDS } from './lexicon/words.js';
import { APOLOGIES, CORRECTIONS, FILLERS, HEDGES, LEAD_INS, RESTATEMENTS } from './lexicon/spoken.js';
import { englishSenseOf } from './lexicon/verbs.js';

export function readSpoken(tokens: Token[]): Token[] {
  // Most sentences hold none of these words: they pass through as they are.
  if (!tokens.some(mayBeSpoken)) return tokens;
  return correct(withoutFillers(tokens.map(numberHomophone)));
}

/** What a recogniser writes for a number word it heard: "to hundred", "for dollars", "ate bucks". */
const HOMOPHONES: ReadonlyMap<string, { number: string; beforeCurrency: boolean }> = new Map([
  ['to', { number: 'two', beforeCurrency: false }],
  ['too', { number: 'two', beforeCurrency: false }],
  ['for', { number: 'four', beforeCurrency: true }],
  ['won', { number: 'one', beforeCurrency: false }],
  ['ate', { number: 'eight', beforeCurrency: true }],
]);

function matchAt(tokens: Token[], at: number, phrase: readonly string[]): boolean {
  return phrase.every((key, i) => tokens[at + i]?.kind === 'word' && tokens[at + i]!.key === key);
}

/** Phrases by their first word, longest first, so a token is compared only with those it can open. */
function byFirstWord(phrases: readonly string[][]): ReadonlyMap<string, readonly string[][]> {
  const index = new Map<string, string[][]>();
  for (const phrase of phrases) index.set(phrase[0]!, [...(index.get(phrase[0]!) ?? []), phrase]);
  for (const list of index.values()) list.sort((a, b) => b.length - a.length);
  return index;
}

const FILLERS_BY_FIRST = byFirstWord(FILLERS);
const CORRECTIONS_BY_FIRST = byFirstWord(CORRECTIONS);
// Every word that can open what this layer reads, in one set: one lookup a word for most sentences.
const SPOKEN_CUES: ReadonlySet<string> = new Set([
  ...FILLERS_BY_FIRST.keys(),
  ...CORRECTIONS_BY_FIRST.keys(),
  ...HEDGES,
  ...HOMOPHONES.keys(),
  ...LEAD_INS,
]);

function mayBeSpoken(token: Token): boolean {
  return token.kind === 'word' && SPOKEN_CUES.has(token.key);
}

function phraseAt(index: ReadonlyMap<string, readonly string[][]>, tokens: Token[], at: number) {
  const token = tokens[at];
  if (token?.kind !== 'word') return undefined;
  return index.get(token.key)?.find((phrase) => matchAt(tokens, at, phrase));
}

function withoutFillers(tokens: Token[]): Token[] {
  const kept: Token[] = [];
  for (let at = 0; at < tokens.length;) {
    const token = tokens[at]!;
    // A word that opens no filler, lead-in or hedge is kept at once.
    if (!SPOKEN_CUES.has(token.key)) {
      kept.push(token);
      at++;
      continue;
    }
    const filler = phraseAt(FILLERS_BY_FIRST, tokens, at);
    if (filler) {
      at += filler.length;
      continue;
    }
    if (kept.length === 0 && LEAD_INS.has(token.key) && tokens[at + 1]?.kind === 'word') {
      at++;
      continue;
    }
    // Not the "maybe" of "thirty or maybe thirty five", which corrects.
    // "and like ana owes me half": "like" before who acts and the money verb.
    const beforeActor = token.key === 'like' && englishSenseOf(tokens[at + 2]?.key ?? '') !== undefined;
    if (beforeActor && (kept.length === 0 || kept.at(-1)!.kind === 'break' || kept.at(-1)!.key === 'and')) {
      at++;
      continue;
    }
    if (HEDGES.has(token.key) && readNumber(tokens, at + 1) !== null && kept.at(-1)?.key !== 'or') {
      at++;
      continue;
    }
    kept.push(token);
    at++;
  }
  return kept;
}

/**
 * A word that can only be a name here: unknown to both the lexicon and the word list, or capitalised;
 * or, in English, a relative standing for the person ("from dad no wait from mom").
 */
function nameLike(token: Token | undefined): boolean {
  if (token?.kind === 'word' && !token.persian && DESCRIBERS.has(token.key)) return true;
  if (token?.kind !== 'word' || isKnownWord(token.key, token.persian)) return false;
  return token.persian || token.capitalised || !isEnglishWord(token.key);
}

/** "lent ali I mean amir": after a name and a correction marker, any word the lexicon does not hold is the name meant. */
function replacesName(token: Token | undefined): boolean {
  if (token?.kind === 'word' && !token.persian && DESCRIBERS.has(token.key)) return true;
  if (token?.kind !== 'word' || isKnownWord(token.key, token.persian)) return false;
  return token.persian || !DATE_WORDS.has(token.key);
}

function isThing(token: Token | undefined): boolean {
  return token?.kind === 'word' && ITEMS.has(token.key);
}

function countsHeadsAt(read: Token[], at: number): boolean {
  const next = read[at]?.key ?? '';
  return HEAD_COUNT_WORDS.has(next) || (next === 'of' && read[at + 1]?.key === 'us');
}

function isComma(token: Token | undefined): boolean {
  return token?.kind === 'break' && (token.text === ',' || token.text === '\u060C');
}

function correct(tokens: Token[]): Token[] {
  let out: Token[] = [];
  for (let at = 0; at < tokens.length;) {
    const marker = markerAt(tokens, at);
    if (marker) {
      let after = at + marker.length;
      while (isComma(tokens[after])) after++;
      // The corrected words, with the commas said around the marker.
      const read = out.slice();
      while (isComma(read.at(-1))) read.pop();
      const fixed = correction(read, tokens, after, marker);
      if (fixed !== null) {
        out = fixed.read;
        at = fixed.resume;
        continue;
      }
    }
    out.push(tokens[at]!);
    at++;
  }
  return out;
}

function markerAt(tokens: Token[], at: number): readonly string[] | undefined {
  const marker = phraseAt(CORRECTIONS_BY_FIRST, tokens, at);
  // "نه میلیون" is nine million, not "no, a million".
  if (marker?.length === 1 && NUMBER_WORDS[marker[0]!] !== undefined && (readNumber(tokens, at)?.end ?? at) > at + 1) {
    return undefined;
  }
  return marker;
}

interface Corrected {
  /** What was read so far, the correction put in place of what it corrects. */
  read: Token[];
  /** Where reading goes on in the sentence. */
  resume: number;
}

/** When `tokens` at `after` holds a correction of something in `read`, `read` with it put right. */
function correction(read: Token[], tokens: Token[], after: number, marker: readonly string[]): Corrected | null {
  const number = readNumber(tokens, after);
  if (number !== null) {
    const corrected = lastNumber(read);
    if (corrected === null) return null;
    // "for the three of us it was a hundred bucks": "it was" says the cost, it corrects no head count.
    if (marker.join(' ') === 'it was' && countsHeadsAt(read, corrected.end)) return null;
    // "پونصد تومن یعنی پونصد هزار تومن": right after the number and its currency is right after it too.
    // Not "۳۰۰ هزار تومن یعنی ۳ میلیون ریال": the same sum said in another currency.
    const currencyAfter =
      corrected.end === read.length - 1 &&
      namesCurrency(read.at(-1)) &&
      !otherCurrency(read.at(-1)!, tokens[number.end]);
    if (corrected.end < read.length && !currencyAfter && marker.length === 1 && RESTATEMENTS.has(marker[0]!)) {
      const currency = namesCurrency(tokens[number.end]);
      return { read, resume: currency ? number.end + 1 : number.end };
    }
    const said = tokens.slice(after, number.end);
    // "۳۰۰ هزار قرض گرفتم، نه ۳۵۰": the correction keeps the scale it leaves unsaid.
    const scale = read[corrected.end - 1]!;
    const carried = isScale(scale) && !isScale(said.at(-1)) && number.value < scaleOf(scale) ? [scale] : [];
    // The currency said again with the correction replaces the one said with the number.
    const rest = currencyAfter && namesCurrency(tokens[number.end]) ? [] : read.slice(corrected.end);
    return {
      read: [...read.slice(0, corrected.start), ...said, ...carried, ...rest],
      resume: number.end,
    };
  }
  if (nameLike(read.at(-1)) && replacesName(tokens[after])) return { read: read.slice(0, -1), resume: after };
  // "from ben i mean ken", "for lunch i mean dinner": one word said alone after an apology or "i mean"
  // puts right the word before it, a name for a name, a thing for a thing (not "I owe Sorcha 25 no rush").
  const alone =
    clauseEnd(tokens, after) === after + 1 && !tokens[after]!.persian && marker.some((word) => APOLOGIES.has(word));
  const last = read.at(-1);
  if (alone && ((replacesName(last) && replacesName(tokens[after])) || (isThing(last) && isThing(tokens[after]))))
    return { read: read.slice(0, -1), resume: after };
  // "i owe kim 20 bucks sorry tom": further back in the clause, the name said alone takes the last one's place.
  if (alone && replacesName(tokens[after]) && !SELF_WORDS[tokens[after]!.key]) {
    for (let at = read.length - 2; at >= clauseStart(read); at--) {
      if (read[at]!.kind !== 'word' || !replacesName(read[at])) continue;
      return { read: [...read.slice(0, at), tokens[after]!, ...read.slice(at + 1)], resume: after + 1 };
    }
  }
  // "از بهار نه ببخشید از بهاره": the name said again after its preposition; further back in the
  // clause, the new name takes the old one's place ("به سارا ۳۰ تومن بدهکارم نه ببخشید به مینا").
  const prep = tokens[after];
  if (prep?.kind === 'word' && PREPOSITIONS[prep.key] !== undefined && nameLike(tokens[after + 1])) {
    for (let at = read.length - 2; at >= clauseStart(read); at--) {
      if (read[at]!.key !== prep.key || !nameLike(read[at + 1])) continue;
      if (at === read.length - 2) return { read: read.slice(0, -2), resume: after };
      return { read: [...read.slice(0, at + 1), tokens[after + 1]!, ...read.slice(at + 2)], resume: after + 2 };
    }
  }
  const verbAgain = verbSaidAgain(read, tokens, after, marker);
  if (verbAgain !== null) return verbAgain;
  // "رضا ۶۰ هزار به من بدهکاره نه ببخشید من به رضا بدهکارم": the clause said again, its amount left out.
  // Only when a clause does follow: "Ana owes me 20 actually" takes nothing back.
  const saidAgain = clauseEnd(tokens, after) > after;
  if (saidAgain && marker.some((word) => APOLOGIES.has(word)) && !hasNumber(tokens, after, clauseEnd(tokens, after))) {
    const start = clauseStart(read);
    const amounts = numbersWithCurrency(read, start);
    // "Imogen thinks she owes me 20, actually I owe her": the one "her" stands for stays said.
    const named = pointsBack(tokens, after) ? read.slice(start).filter((t) => nameLike(t)) : [];
    if (amounts.length > 0) return { read: [...read.slice(0, start), ...named, ...amounts], resume: after };
  }
  return null;
}

/**
 * "سارا صد هزار بهم داد قرض نه ببخشید پس داد": only the verb said again, in a few words with no name or
 * number; it replaces what followed the clause's last sum, name or pronoun.
 */
function verbSaidAgain(read: Token[], tokens: Token[], after: number, marker: readonly string[]): Corrected | null {
  const end = clauseEnd(tokens, after);
  const said = tokens.slice(after, end);
  if (said.length === 0 || said.length > 3 || !said[0]!.persian || !marker.some((word) => APOLOGIES.has(word)))
    return null;
  if (said.some(mayBeAName) || hasNumber(tokens, after, end)) return null;
  const number = lastNumber(read);
  if (number === null) return null;
  let keep = number.end + (namesCurrency(read[number.end]) ? 1 : 0);
  for (let at = keep; at < read.length; at++) if (standsForSomeone(read[at]!)) keep = at + 1;
  return keep < read.length ? { read: read.slice(0, keep), resume: after } : null;
}

function standsForSomeone(token: Token): boolean {
  if (token.kind !== 'word') return false;
  return SELF_WORDS[token.key]?.prep !== undefined || (OTHER_PRONOUNS[token.key] ?? null) !== null || mayBeAName(token);
}

/** A name the lexicon does not know, and no word of the language either ("داد", "پس"). */
function mayBeAName(token: Token): boolean {
  return nameLike(token) && !isPersianWord(token.key);
}

function otherCurrency(said: Token, again: Token | undefined): boolean {
  if (again === undefined || !namesCurrency(again)) return false;
  return currencyOfWord(said.key, said.persian, true) !== currencyOfWord(again.key, again.persian, true);
}

function isScale(token: Token | undefined): token is Token {
  return token?.kind === 'word' && SCALE_WORDS[token.key] !== undefined;
}

function scaleOf(token: Token): number {
  return SCALE_WORDS[token.key]!;
}

function clauseStart(read: Token[]): number {
  let start = read.length;
  while (start > 0 && read[start - 1]!.kind !== 'break') start--;
  return start;
}

function clauseEnd(tokens: Token[], from: number): number {
  let end = from;
  while (end < tokens.length && tokens[end]!.kind !== 'break') end++;
  return end;
}

/** The clause said again names no one and points back with "her", "him" or "them". */
function pointsBack(tokens: Token[], from: number): boolean {
  const end = clauseEnd(tokens, from);
  let pronoun = false;
  for (let at = from; at < end; at++) {
    const token = tokens[at]!;
    if (nameLike(token)) return false;
    if (!token.persian && OBJECT_PRONOUNS.has(token.key)) pronoun = true;
  }
  return pronoun;
}

const OBJECT_PRONOUNS = new Set(['her', 'him', 'them']);

function hasNumber(tokens: Token[], from: number, to: number): boolean {
  for (let at = from; at < to; at++) if (readNumber(tokens, at) !== null) return true;
  return false;
}

/** The last number of the clause `read` ends in: right before the correction or further back. */
function lastNumber(read: Token[]): { start: number; end: number } | null {
  let found: { start: number; end: number } | null = null;
  for (let at = clauseStart(read); at < read.length; at++) {
    const number = readNumber(read, at);
    if (number === null) continue;
    found = { start: at, end: number.end };
    at = number.end - 1;
  }
  return found;
}

/** The clause's numbers with the currency written next to them, in order. */
function numbersWithCurrency(read: Token[], start: number): Token[] {
  const kept: Token[] = [];
  for (let at = start; at < read.length; at++) {
    const number = readNumber(read, at);
    if (number === null) continue;
    kept.push(...read.slice(at, number.end));
    const next = read[number.end];
    if (namesCurrency(next)) kept.push(next);
    at = number.end - 1;
  }
  return kept;
}

/** "to hundred", "for dollars": said as numbers where a number is expected. */
function numberHomophone(token: Token, at: number, tokens: Token[]): Token {
  const next = tokens[at + 1];
  const homophone = token.kind === 'word' ? HOMOPHONES.get(token.key) : undefined;
  if (homophone === undefined || next?.kind !== 'word') return token;
  const multiplies = HUNDRED_WORDS[next.key] !== undefined || SCALE_WORDS[next.key] !== undefined;
  const priced = homophone.beforeCurrency && currencyOfWord(next.key, false, true) !== undefined;
  return multiplies || priced ? { ...token, key: homophone.number } : token;
}

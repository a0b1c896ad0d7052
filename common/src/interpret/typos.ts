/**
 * After the spoken layer: an English word typed one slip away from a number word, a currency word or
 * "back" is read as that word ("tweny", "fiftey", "eruos", "bakc"), when it is no word of the language;
 * so is a Persian debt word typed with a letter that sounds alike ("قرظ", "تلب", "بدهکارع").
 * The letters stay as typed; only the lookup key changes. Money verbs are mended where they are read.
 */
import type { Token } from './tokens.js';
import { isKnownWord, namesCurrency } from './lexicon/lookup.js';
import { lookupKey } from './normalise.js';
import { isEnglishWord } from './lexicon/english-words.js';
import { CURRENCY_TABLE } from './lexicon/currencies.js';
import { NUMBER_WORDS, SCALE_WORDS } from './lexicon/numbers.js';
import { remembered } from './lexicon/remembered.js';
import { oneEditApart, oneSlipApart } from './lexicon/slips.js';
import { isPersianGivenName, isPersianWord } from './lexicon/persian-words.js';

// Short words are left alone: one slip from "ten" or "six" is too often another word or a name.
const TARGETS = [
  ...Object.keys(NUMBER_WORDS),
  ...Object.keys(SCALE_WORDS),
  ...CURRENCY_TABLE.flatMap((c) => c.words),
  'back',
].filter((word) => word.length >= 4 && /^[a-z]+$/.test(word));

const mended: (key: string) => string | null = remembered((key) => {
  if (key.length < 4 || !/^[a-z]+$/.test(key) || isEnglishWord(key) || isKnownWord(key, false)) return null;
  return TARGETS.find((target) => oneSlipApart(key, target)) ?? null;
});

/**
 * Persian letters that sound alike, typed one for another ("قرظ", "تلب", "پث", "تصویه", "بدهکارع"): a
 * word that is no word of the language, spelt like a debt word but for such letters, is read as it.
 */
const SOUND_ALIKE: Record<string, string> = { ط: 'ت', ص: 'س', ث: 'س', ذ: 'ز', ض: 'ز', ظ: 'ز', ح: 'ه', غ: 'ق' };
const soundKey = (key: string) => key.replace(/[طصثذضظحغ]/g, (c) => SOUND_ALIKE[c]!).replace(/ع$/, 'ه');
// Longest first; the short ones only whole.
const PERSIAN_TARGETS = ['طلبکار', 'بدهکار', 'تسویه', 'بدهی', 'طلب', 'قرض', 'پس'].map((word) => ({
  word,
  sound: soundKey(word),
  whole: word.length <= 2,
}));
const FIRST_SOUNDS = new Set(PERSIAN_TARGETS.map((target) => target.sound[0]!));
// "غرض" is a word too, but a recogniser writes it for "قرض".
const HEARD_AS: Record<string, string> = { غرض: 'قرض' };

const mendedPersian: (key: string) => string | null = remembered((key) => {
  if (HEARD_AS[key] !== undefined) return HEARD_AS[key]!;
  const sound = soundKey(key);
  if (!FIRST_SOUNDS.has(sound[0] ?? '') || isPersianWord(key) || isPersianGivenName(key) || isKnownWord(key, true))
    return null;
  for (const target of PERSIAN_TARGETS) {
    const rest = sound.slice(target.sound.length);
    if (!sound.startsWith(target.sound) || rest.length > (target.whole ? 0 : 3)) continue;
    const spelt = target.word + rest;
    return spelt === key ? null : spelt;
  }
  return null;
});

/** Whether `readSlips` mended this word: its key is no longer what its letters say. */
export function mendedSlip(token: Token): boolean {
  return (
    token.kind === 'word' &&
    !token.persian &&
    token.key !== lookupKey(token.text) &&
    mended(lookupKey(token.text)) === token.key
  );
}

/**
 * "سد هزار", "سیسد تومن", "شست هزار", "سیصت هزار": a number word heard with "س" for "ص" or typed one
 * letter amiss, only where a scale, a currency or the "و" of a number follows ("سد" alone is a dam).
 */
function hundredsHeard(key: string, next: Token | undefined): string | null {
  const spelt = numberHeard(key);
  if (spelt === null || next?.kind !== 'word') return null;
  const follows = SCALE_WORDS[next.key] !== undefined || next.key === 'و' || namesCurrency(next);
  return follows ? spelt : null;
}

/** The number word `key` may have been heard or typed for, whatever follows it. */
const numberHeard: (key: string) => string | null = remembered((key) => {
  if (NUMBER_WORDS[key] !== undefined) return null;
  const heard = key.endsWith(SAD_HEARD) ? SAD_HEARD : key === SIXTY_HEARD ? SIXTY_HEARD : null;
  const spelt = heard === SAD_HEARD ? key.slice(0, -SAD_HEARD.length) + SAD : heard === SIXTY_HEARD ? SIXTY : null;
  if (spelt !== null && NUMBER_WORDS[spelt] !== undefined) return spelt;
  // "سیصت هزار", "دوویست هزار": a letter typed or heard amiss in a longer number word.
  if (key.length < 4 || isPersianGivenName(key) || isKnownWord(key, true)) return null;
  const near = PERSIAN_NUMBER_WORDS.filter((word) => oneEditApart(key, word));
  return near.length === 1 ? near[0]! : null;
});

const PERSIAN_NUMBER_WORDS = Object.keys(NUMBER_WORDS).filter(
  (word) => word.length >= 4 && /^[\u0600-\u06FF]+$/.test(word),
);

const SAD = 'صد';
const SAD_HEARD = 'سد';
// "شست هزار": sixty heard as "thumb".
const SIXTY = 'شصت';
const SIXTY_HEARD = 'شست';

export function readSlips(tokens: Token[]): Token[] {
  let out: Token[] | null = null;
  tokens.forEach((token, at) => {
    if (token.kind !== 'word' || token.capitalised) return;
    const key = token.persian
      ? (hundredsHeard(token.key, tokens[at + 1]) ?? mendedPersian(token.key))
      : mended(token.key);
    if (key === null) return;
    out ??= tokens.slice();
    out[at] = { ...token, key };
  });
  return out ?? tokens;
}

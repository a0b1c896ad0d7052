/**
 * Persian typed or dictated with a space where a non-joiner belongs: "می خواد", "بدهکار ه",
 * "خونه ای ها". The verb prefix is joined to the word after it, and an ending standing alone to the
 * word before it, so that later stages see the words as they are spelled.
 */
import type { Token } from './tokens.js';
import { lookupKey, ZWNJ } from './normalise.js';

const PREFIXES = new Set(['می', 'نمی']);
/** Endings that are never words of their own. ("ام" is left alone: it is also the filler "اِم".) */
const ENDINGS = new Set(['ه', 'ای', 'اید', 'ایم', 'اند', 'ها', 'های', 'هام', 'هات', 'هاش', 'هامون', 'هاتون', 'هاشون']);

function persianWord(token: Token | undefined): token is Token {
  return token?.kind === 'word' && token.persian;
}

function joined(left: Token, right: Token): Token {
  const text = `${left.text}${ZWNJ}${right.text}`;
  return { ...left, text, key: lookupKey(text), possessive: right.possessive };
}

export function joinSpacedAffixes(tokens: Token[]): Token[] {
  const out: Token[] = [];
  for (let at = 0; at < tokens.length; at++) {
    let token = tokens[at]!;
    if (persianWord(token) && PREFIXES.has(token.key) && persianWord(tokens[at + 1])) {
      token = joined(token, tokens[at + 1]!);
      at++;
    }
    const last = out.at(-1);
    if (persianWord(token) && ENDINGS.has(token.key) && persianWord(last) && !PREFIXES.has(last.key)) {
      out[out.length - 1] = joined(last, token);
      continue;
    }
    out.push(token);
  }
  return out;
}

/*
 * Checks Persian typed in Latin letters at two levels: the rewriting of words into Persian script,
 * and the debts the whole offline interpreter then reads from such sentences. The rewriting must
 * also leave English alone, so sentences that mix the two languages are expected back unchanged.
 * Names should survive as typed in both cases.
 */
import { describe, expect, it } from 'vitest';
import { readFinglish, spellingKey } from './finglish.js';
import { interpretOffline } from './index.js';
import { entryKeys } from './test-support.js';

/**
 * The zero-width non-joiner is invisible in an editor, yet the "mi" prefix is written with it and
 * the comparison is exact.
 */
const ZWNJ = '\u200C';

describe('readFinglish', () => {
  // A sentence needs a weight of 3 and either a grammar word or "ba" before an unknown word.
  // "dadam" alone scores 3; "toman" gives 1 and "ba sara" adds 2. The ezafe becomes nothing but
  // the spaces around it stay, hence the double space after "پول".
  it.each([
    ['a loan taken, the name kept', 'az sara 2 milion gharz gereftam', 'از sara 2 میلیون قرض گرفتم'],
    ['a debt with the pronoun glued on', 'Ali 200 toman behem bedehkare', 'Ali 200 تومن بهم بدهکاره'],
    ['a present form with its prefix', 'reza farda pas mide', `reza فردا پس می${ZWNJ}ده`],
    ['spellings of one sound', 'pooya 300 hezar azam qarz gerefteh', 'pooya 300 هزار ازم قرض گرفته'],
    ['a past verb that is an English word too', 'mina 150 hezar pas dad', 'mina 150 هزار پس داد'],
    [
      'a split said without a verb, "ba" with someone',
      'pizza 400 toman ba sara va nima',
      'pizza 400 تومن با sara و nima',
    ],
    ['the ezafe, which Persian letters leave unwritten', 'pool-e sham ro dadam', 'پول  شام رو دادم'],
    ['one long Persian verb is enough', 'be mahsa 150 dadam', 'به mahsa 150 دادم'],
    ['"if" and coming are no names', 'agar reza biad', 'اگر reza بیاد'],
  ])('%s', (_, text, expected) => {
    expect(readFinglish(text)).toBe(expected);
  });

  // An English money verb ends the reading at once, and so does any Persian letter, before words
  // are weighed. "BA" earns nothing when the next word is English.
  it.each([
    ['English with a Persian currency', 'I owe Ali 200 toman'],
    ['English whose names look like Persian verbs', 'Darin and Dara owe me 20'],
    ['English with "dad"', 'my dad gave me 20 toman'],
    ['English with an airline before an English word', 'BA flight 300 toman, Ali owes me half'],
    ['English whose verb is English', 'Bede and Ali owe me 20 toman'],
    ['a sentence already in Persian letters', 'az علی ۲۰۰ هزار'],
    ['English with a long name that is no Persian word', 'Mahsa paid 150 for dinner'],
  ])('leaves %s as it is', (_, text) => {
    expect(readFinglish(text)).toBe(text);
  });

  it('makes one key of the ways a sound is spelt', () => {
    expect(new Set(['gharz', 'qarz', 'gharrz'].map(spellingKey)).size).toBe(1);
    // The final h goes only after an e with two or more letters before it, so "beh" would keep its
    // own.
    expect(spellingKey('bedehkareh')).toBe(spellingKey('bedehkare'));
    // "oo" must become u before doubled letters collapse, or "pool" would end as "pol".
    expect(spellingKey('pool')).toBe(spellingKey('pul'));
  });
});

describe('reading Persian typed in Latin letters', () => {
  // Sums are in hundredths: 600 hezar shared by three is 200,000 each, written 20000000. The
  // conditional "age" sentence must yield no entries.
  it.each<[string, string[]]>([
    ['az sara 2 milion gharz gereftam', ['sara|you_owe_them|200000000|IRT|loan']],
    ['be kaveh 300 hezar toman gharz dadam', ['kaveh|they_owe_you|30000000|IRT|loan']],
    ['man be omid 100 dolar bedehkaram', ['omid|you_owe_them|10000|USD|loan']],
    ['bahar 200 hezar toman behem bedehkare', ['bahar|they_owe_you|20000000|IRT|loan']],
    ['az babak 50 euro talab daram', ['babak|they_owe_you|5000|EUR|loan']],
    ['nahar ro ali hesab kard 400 hezar nesf nesf', ['ali|you_owe_them|20000000|IRT|share_owed']],
    [
      'sham 600 hezar shod man dadam ba nima va sara',
      ['nima|they_owe_you|20000000|IRT|share_owed', 'sara|they_owe_you|20000000|IRT|share_owed'],
    ],
    ['shahram pul shamamo dad 300 hezar', ['shahram|you_owe_them|30000000|IRT|loan']],
    ['ali 500 tomn bm bedehkare', ['ali|they_owe_you|50000|IRT|loan']],
    // A name that is an English word too ("amir") stands where Persian puts a person.
    ['200 hezar be amir pas dadam', ['amir|they_owe_you|20000000|IRT|repayment']],
    ['Hamed 150 toman azam gerft', ['hamed|they_owe_you|15000|IRT|loan']],
    ['Mina 50 euro behem pas dad', ['mina|you_owe_them|5000|EUR|repayment']],
    [
      'pul e sham ro man dadam 900 hezar ba ali o reza',
      ['ali|they_owe_you|30000000|IRT|share_owed', 'reza|they_owe_you|30000000|IRT|share_owed'],
    ],
    ['age ali 100 hezar behem gharz bede mikharam', []],
  ])('%s', (text, expected) => {
    // The null means no chosen default, so rows naming no currency expect toman. Sorting a copy of
    // the row lets its entries be listed in any order.
    expect(entryKeys(interpretOffline(text, null).action.entries)).toEqual([...expected].sort());
  });
});

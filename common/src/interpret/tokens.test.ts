/*
 * Runs raw sentences through `normalise` and then `tokenize`, and checks which tokens come out and
 * in what order. A table covers where text is split, joined or dropped, comparing each token as a
 * short string. Those strings leave out the lookup key and the capital and Persian flags, so a
 * second test checks these on whole tokens.
 */
import { describe, expect, it } from 'vitest';
import { normalise } from './normalise.js';
import { tokenize } from './tokens.js';

/**
 * The token's text has already lost its "'s", and the flag puts it back here: `word:Ali's` stands
 * for text `Ali` with `possessive` true.
 */
const shape = (text: string) => tokenize(normalise(text)).map((t) => `${t.kind}:${t.text}${t.possessive ? "'s" : ''}`);

describe('tokenize', () => {
  // "150/5" splits because 150 is above 31 and 5 lies within 2 to 12; in "12/25" the 12 could be a
  // day, so it stays one word. The point in "a.50" follows a letter, so it breaks the clause
  // instead of opening a number.
  it.each([
    ['$100', ['symbol:$', 'number:100']],
    ['100$', ['number:100', 'symbol:$']],
    ['€45.50', ['symbol:€', 'number:45.50']],
    ['USD100', ['word:USD', 'number:100']],
    ['1.2k', ['number:1.2', 'word:k']],
    ['2,000 AED.', ['number:2,000', 'word:AED', 'break:.']],
    ["Ali's share", ["word:Ali's", 'word:share']],
    ['۵۰دلار', ['number:50', 'word:دلار']],
    ['۲٬۵۰۰ لیر', ['number:2,500', 'word:لیر']],
    ['Ali & Sara', ['word:Ali', 'word:and', 'word:Sara']],
    ['me + Jess', ['word:me', 'word:and', 'word:Jess']],
    ['25 - his half', ['number:25', 'break:,', 'word:his', 'word:half']],
    // A sum no date could start, over a few people, is shared out; a date stays one word.
    ['150/5', ['number:150', 'word:/', 'number:5']],
    ['12/25', ['word:12/25']],
    ['Dong-hyun', ['word:Dong-hyun']],
    ['20+5', ['number:20', 'number:5']],
    [
      'a, b; c، d؛ e؟',
      ['word:a', 'break:,', 'word:b', 'break:;', 'word:c', 'break:،', 'word:d', 'break:؛', 'word:e', 'break:؟'],
    ],
    ["didn't pay", ["word:didn't", 'word:pay']],
    ['Mary-Jane', ['word:Mary-Jane']],
    ['twenty-five', ['word:twenty', 'word:five']],
    ['three-way', ['word:three', 'word:way']],
    ['صدهزار', ['word:صد', 'word:هزار']],
    ['صدوبیست', ['word:صد', 'word:و', 'word:بیست']],
    ['دو', ['word:دو']],
    ['سه\u200Cتایی', ['word:سه', 'word:تایی']],
    ['هزاری', ['word:هزاری']],
    ['paid .50 back', ['word:paid', 'number:.50', 'word:back']],
    ['a.50', ['word:a', 'break:.', 'number:50']],
    ['$.75', ['symbol:$', 'number:.75']],
    ['5.50.', ['number:5.50', 'break:.']],
    ['1/2/3 of 90', ['word:1/2/3', 'word:of', 'number:90']],
    ['1/x', ['number:1', 'word:x']],
    ['US$5', ['symbol:US$', 'number:5']],
    ['Ali-', ['word:Ali']],
    ['rock-n-roll', ['word:rock-n-roll']],
    ["o'neil's 5", ["word:o'neil's", 'number:5']],
    // Letters beyond the first plane and combining marks stay inside the word.
    ['\u{1D400}na owes 5', ['word:\u{1D400}na', 'word:owes', 'number:5']],
    ['cafe\u0301 20', ['word:caf\u00E9', 'number:20']],
  ])('%s', (text, expected) => {
    // The whole list is compared, so an extra, missing or reordered token fails the row.
    expect(shape(text)).toEqual(expected);
  });

  it('keeps the letters as written and looks them up in lower case without non-joiners', () => {
    // The space gives no token, so exactly two words come back.
    const [ali, cafe] = tokenize(normalise('alireza کافی\u200Cشاپ'));
    expect(ali).toMatchObject({ text: 'alireza', key: 'alireza', capitalised: false, persian: false });
    expect(cafe).toMatchObject({ text: 'کافی\u200Cشاپ', key: 'کافیشاپ', persian: true });
    expect(tokenize('Jean')[0]).toMatchObject({ text: 'Jean', key: 'jean', capitalised: true });
  });
});

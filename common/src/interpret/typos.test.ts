import { describe, expect, it } from 'vitest';
import { interpretOffline } from './index.js';
import { normalise } from './normalise.js';
import { tokenize } from './tokens.js';
import { mendedSlip, readSlips } from './typos.js';
import { entryKeys } from './test-support.js';

const keys = (text: string) => readSlips(tokenize(normalise(text))).map((t) => t.key);

describe('readSlips', () => {
  it.each([
    ['ana owes me tweny', 'twenty'],
    ['ana owes me fiftey', 'fifty'],
    ['i owe ana ninty', 'ninety'],
    ['i owe tom 20 eruos', 'euros'],
    ['i owe tom 20 pouds', 'pounds'],
    ['i paid ana bakc 10', 'back'],
    // Persian debt words typed with a letter that sounds alike.
    ['به سارا ۱۰۰ هزار قرظ دادم', 'قرض'],
    ['نیما ۵۰ هزار ازم تلب داره', 'طلب'],
    ['مینا ۲۰۰ هزار پث داد', 'پس'],
    ['علی ۲۰۰ هزار بهم بدهکارع', 'بدهکاره'],
    ['با کاوه تصویه کردم', 'تسویه'],
    ['از رضا ۳۰۰ هزار غرض گرفتم', 'قرض'],
  ])('reads the slip in %s as %s', (text, word) => {
    expect(keys(text)).toContain(word);
  });

  it.each([
    // Words of the language, short words and capitalised names stay as typed.
    ['I owe Fifi 20', ['i', 'owe', 'fifi', '20']],
    ['lent tom ten', ['lent', 'tom', 'ten']],
    ['paid back Tweny 5', ['paid', 'back', 'tweny', '5']],
    ['the pounds fell', ['the', 'pounds', 'fell']],
    // Persian words and names that only sound like one stay as typed.
    ['پسر طاها صابر', ['پسر', 'طاها', 'صابر']],
    // "سد" is a dam unless a scale, a currency or a number's "و" follows.
    ['سد کرج پر شد', ['سد', 'کرج', 'پر', 'شد']],
    ['شست دستم درد میکنه', ['شست', 'دستم', 'درد', 'میکنه']],
  ])('leaves %s alone', (text, want) => {
    expect(keys(text)).toEqual(want);
  });

  it('keeps the letters as typed and says which words it mended', () => {
    const tokens = readSlips(tokenize(normalise('ana owes me tweny')));
    expect(tokens.map((t) => t.text)).toEqual(['ana', 'owes', 'me', 'tweny']);
    expect(tokens.map(mendedSlip)).toEqual([false, false, false, true]);
  });

  it.each<[string, string, number, string]>([
    ['ana owes me tweny', 'they_owe_you', 20, 'USD'],
    ['i owe tom 20 eruos', 'you_owe_them', 20, 'EUR'],
    ['i paid ana bakc 10', 'they_owe_you', 10, 'USD'],
    ['علی ۲۰۰ هزار بهم بدهکارع', 'they_owe_you', 200000, 'IRT'],
    ['مینا ۲۰۰ هزار پث داد', 'you_owe_them', 200000, 'IRT'],
    // Hundreds heard with "س" for "ص".
    ['به علی سد هزار تومن قرض دادم', 'they_owe_you', 100000, 'IRT'],
    ['رضا سیسد هزار بهم بدهکاره', 'they_owe_you', 300000, 'IRT'],
    ['به نیما پانسد و پنجاه هزار قرض دادم', 'they_owe_you', 550000, 'IRT'],
    ['به علی شست هزار قرض دادم', 'they_owe_you', 60000, 'IRT'],
    ['به علی سی سد هزار قرض دادم', 'they_owe_you', 300000, 'IRT'],
    // A longer number word one letter amiss.
    ['سارا سیصت هزار بهم بدهکاره', 'they_owe_you', 300000, 'IRT'],
    ['به علی دوویست هزار قرض دادم', 'they_owe_you', 200000, 'IRT'],
  ])('reads %s through the slip', (text, direction, amount, currency) => {
    const [entry] = entryKeys(interpretOffline(text, null).action.entries);
    expect(entry).toContain(`|${direction}|${Math.round(amount * 100)}|${currency}|`);
  });
});

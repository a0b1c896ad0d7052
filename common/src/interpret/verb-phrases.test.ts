/*
 * Checks how money verbs are read, first for a single Persian word and then for whole sentences in
 * both languages. The word tests call parseLightVerb directly, which takes a bare key. The
 * sentence tests send raw text through normalise and tokenize, because findVerbs looks words up by
 * token key. The second group rests on the first: a Persian verb phrase takes its person, negation
 * and often its pending flag from the light verb's form.
 */
import { describe, expect, it } from 'vitest';
import { normalise } from './normalise.js';
import { tokenize } from './tokens.js';
import { findVerbs, parseLightVerb } from './verb-phrases.js';

describe('parseLightVerb', () => {
  // Columns are word, verb, person, negated, present. A bare past stem means third person, so
  // "داد" gives 3. "برمیگردونه" is first rearranged to "می" + "برگردونه", and that moved prefix
  // makes it present. The "نیست" rows are matched before any prefix is tried and report present as
  // false, so "is not" never becomes pending money.
  it.each([
    ['دادم', 'give', 1, false, false],
    ['داد', 'give', 3, false, false],
    ['ندادم', 'give', 1, true, false],
    ['نمیدم', 'give', 1, true, true],
    ['بده', 'give', 3, false, true],
    ['بدم', 'give', 1, false, true],
    ['گرفتیم', 'take', 1, false, false],
    ['داره', 'have', 3, false, true],
    ['دارم', 'have', 1, false, true],
    ['کرد', 'do', 3, false, false],
    ['خریدم', 'buy', 1, false, false],
    ['میشه', 'be', 3, false, true],
    // The present of giving back, and its prefix inside "بر".
    ['برگردونم', 'return', 1, false, true],
    ['برمیگردونه', 'return', 3, false, true],
    ['برنمیگردونه', 'return', 3, true, true],
    ['نیست', 'be', 3, true, false],
    ['نیستم', 'be', 1, true, false],
  ])('%s', (word, verb, person, negated, present) => {
    // A partial match: the form's `alone` sense is not compared here, and only the sentence tests
    // below exercise it.
    expect(parseLightVerb(word)).toMatchObject({ verb, person, negated, present });
  });

  // Prefix, stem and ending must use up the whole word. "داداشم" opens with "داد", but the
  // remaining "اشم" is no ending, so it is rejected.
  it.each(['بد', 'دو', 'داداشم', 'بهم', 'دارا'])('%s is no verb', (word) => {
    // Null exactly, since makesNoPersianVerb compares with `=== null` to skip a word early.
    expect(parseLightVerb(word)).toBeNull();
  });
});

/**
 * Drops start and end, so a wrong span shows only through its effect: findVerbs resumes at `end`,
 * and if "قرض دادم" ended after "قرض", "دادم" would be read again as a second verb.
 */
const verbsIn = (text: string) =>
  findVerbs(tokenize(normalise(text))).map((v) => [v.sense, v.person, v.negated, v.pending]);

describe('findVerbs', () => {
  it.each([
    ['Emma paid me back 50', [['repay', null, false, false]]],
    ['Got 70 euros back from Ewa', [['repay_received', null, false, false]]],
    ['I paid 200 for lunch', [['pay', null, false, false]]],
    ["Noah didn't pay me back", [['repay', null, true, false]]],
    ['Ali should pay me 20', [['pay', null, false, true]]],
    ['کاظم ۵۰ بدهکاره بهم', [['owe', 3, false, false]]],
    ['من ۱۵ دلار به سارا بدهکارم', [['owe', 1, false, false]]],
    ['علی ۲۰ دلار به من بدهکار است', [['owe', 3, false, false]]],
    ['سمیرا ۶۰۰ بدهکار من شد', [['owe', 3, false, false]]],
    ['شما بدهکارید', [['owe', 2, false, false]]],
    ['از حسین طلب دارم', [['claim', 1, false, true]]],
    ['به رضا قرض دادم', [['lend', 1, false, false]]],
    ['از بهروز قرض گرفتم', [['borrow', 1, false, false]]],
    ['سیاوش بهم پس داد', [['repay', 3, false, false]]],
    ['از ماهان پس گرفتم', [['repay_received', 1, false, false]]],
    ['یاسر باهام تسویه کرد', [['repay', 3, false, false]]],
    ['من کامل پرداختش کردم', [['pay', 1, false, false]]],
    ['مینا بهم پس نداد', [['repay', 3, true, false]]],
    ['پدرام ۲۰ یورو ازم گرفت قرض', [['borrow', 3, false, false]]],
    ['۵۰ هزار به سارا دادم قرض', [['lend', 1, false, false]]],
    ['من به علی بدهی دارم', [['owe', 1, false, true]]],
    // A card swiped, money passed back, filling up, a wish in the perfect.
    ['امین کارت کشید', [['pay', 3, false, false]]],
    ['نیما پولمو رد کرد', [['give', 3, false, false]]],
    ['بنزین ماشین سعید رو زدم', [['pay', 1, false, false]]],
    ['آرش قرض خواسته بود', [['borrow', 3, false, true]]],
    ['قول داد', []],
    ['Lisa got my ticket', [['buy', null, false, false]]],
    ['I got 20 from Sam', [['receive', null, false, false]]],
    ["I'll pay Omar back 40", [['repay', null, false, true]]],
    ['Ben took a loan of 200', [['borrow', null, false, false]]],
    // A money verb misspelt by one letter, a recogniser's "owns", a payment app.
    ['Ines owse me 20', [['owe', null, false, false]]],
    ['I borrowd 25 from Kofi', [['borrow', null, false, false]]],
    ['Nadia recieved 40 from me', [['receive', null, false, false]]],
    ['Tomas repayed me 30', [['repay', null, false, false]]],
    ['Kwame owns me 35', [['owe', null, false, false]]],
    // A letter doubled in a short form, and a slip opening the sentence with its capital.
    ['Jo paidd me back 20', [['repay', null, false, false]]],
    ['Lentt Ali 20', [['lend', null, false, false]]],
    [
      'Reutrned the 100 I borrowed from Kim',
      [
        ['repay', null, false, false],
        ['borrow', null, false, false],
      ],
    ],
    ['Zelled Omar 30', [['give', null, false, false]]],
    ['e-transferred Maeve 80', [['give', null, false, false]]],
    ['squared up with Tove', [['repay', null, false, false]]],
    // A name one letter from a verb is no verb, nor is a word of the language.
    ['Owen owes me 20', [['owe', null, false, false]]],
    ['Owens lent me 20', [['lend', null, false, false]]],
    ['Lent Sam 20, owen', [['lend', null, false, false]]],
    ['I paid the owner 20', [['pay', null, false, false]]],
    // Owing said with a noun.
    ["I'm in debt to Kat 60", [['owe', null, false, false]]],
    ['I am not in debt to Kat anymore', [['owe', null, true, false]]],
    ['نسرین بدهکارمه', [['owe', 3, false, false]]],
    ['بدهکار نسرین هستم', [['owe', 1, false, false]]],
    ['پیتزا گرفتم', [['buy', 1, false, false]]],
    ['به کیوان قرض داده\u200Cام', [['lend', 1, false, false]]],
    ['کیوان بازپرداخت کرد', [['repay', 3, false, false]]],
    ['۲۰۰ تومن بنزین زدم', [['pay', 1, false, false]]],
    ['ازم قرض گرفت برای خرید گوشی', [['borrow', 3, false, false]]],
    // "We settled with him" frames the money that follows; paying for a thing together does not.
    [
      'با کاوه حساب کردیم و ۲۰۰ هزار بهش دادم',
      [
        ['repay', 1, false, false],
        ['give', 1, false, false],
      ],
    ],
    ['شام رو با کاوه حساب کردیم ۶۰۰ هزار', [['pay', 1, false, false]]],
    ['شام ۶۰۰ هزار شد با کاوه حساب کردیم', [['pay', 1, false, false]]],
    ['۲۰۰ هزار به نیما مدیونم', [['owe', 1, false, false]]],
    ['نیما ۳۰۰ هزار به من مدیونه', [['owe', 3, false, false]]],
  ])('%s', (text, expected) => {
    // Compares the full list in sentence order, so a surplus verb fails as surely as a missing
    // one.
    expect(verbsIn(text)).toEqual(expected);
  });
});

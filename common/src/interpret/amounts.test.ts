import { describe, expect, it } from 'vitest';
import { findAmounts } from './amounts.js';
import { parseDigits } from './read-number.js';
import { normalise } from './normalise.js';
import { tokenize } from './tokens.js';

describe('parseDigits', () => {
  it.each([
    ['100', 100],
    ['45.50', 45.5],
    ['1.5', 1.5],
    ['2,000', 2000],
    ['1,234,567', 1234567],
    ['1.234.567', 1234567],
    ['1,234.56', 1234.56],
    ['1.234,56', 1234.56],
    ['12,5', 12.5],
    ['2.000', 2000],
    ['1.250', 1250],
    ['0.125', 0.125],
    ['0.99', 0.99],
  ])('%s → %d', (text, value) => {
    expect(parseDigits(text)).toBeCloseTo(value, 10);
  });
});

const amountsIn = (text: string) =>
  findAmounts(tokenize(normalise(text))).map((a) => (a.headCount ? `${a.value} people` : a.value));

describe('findAmounts', () => {
  it.each([
    ['owes me 50', [50]],
    ['owes me 1.2k', [1200]],
    ['500k toman', [500000]],
    ['3 million', [3000000]],
    ['2 grand', [2000]],
    ['a grand', [1000]],
    // Said like a price: a unit and then tens are hundreds.
    ['two fifty', [250]],
    ['one twenty five', [125]],
    // …but dollars and cents for a small thing it was for, or said just before.
    ['three fifty for coffee', [3.5]],
    ['coffee was four twenty', [4.2]],
    ['two fifty for the hotel', [250]],
    // What it was for may come after the one it came from, in the same clause.
    ['i borrowed seven fifty from theo for the bus', [7.5]],
    ['lent sam two fifty for his rent', [250]],
    ['three fifty for coffees and two fifty for rent', [3.5, 250]],
    ['twelve fifty', [1250]],
    ['twelve fifty for lunch', [12.5]],
    ['fifteen seventy five for the cab', [15.75]],
    ['twelve fifty for rent', [1250]],
    ['twenty five hundred', [2500]],
    // Dictated without its "a", a hundred before its tens; a vague "few hundred" is no sum.
    ['hundred and twenty five', [125]],
    ['hundred fifty', [150]],
    // Or after a word pointing to a sum already said.
    ['paid back the hundred i borrowed', [100]],
    ['that hundred thousand i lent', [100000]],
    ['a few hundred bucks', []],
    ['two hundred fifty', [250]],
    ['one point five k', [1500]],
    ['three point two five', [3.25]],
    ['a fiver', [5]],
    // Thousands grouped by spaces; two numbers that are not such a group stay apart.
    ['.50', [0.5]],
    ['3 400', [3400]],
    ['1 200 000', [1200000]],
    ['20 30', [20, 30]],
    ['12 1500', [12, 1500]],
    // How long is never how much.
    ['for 3 nights, 300', [300]],
    ['50, 2 weeks ago', [50]],
    ['۲ شب هتل ۴ میلیون', [4000000]],
    ['۳ ماه پیش ۵۰۰ هزار دادم', [500000]],
    ['سال ۱۴۰۲ به نیما ۵ میلیون قرض دادم', [5000000]],
    // "یه پونصدی": a hundreds word with the "ی" of "a"; "یکی" is "one of them", no sum.
    ['یه پونصدی از سارا گرفتم', [500]],
    ['یکی خودم یکی نازی', []],
    // Only the words of one number run together: a count and a price stay apart.
    ['fifty two', [52]],
    ['twenty euros', [20]],
    ['a hundred and twenty dollars', [120]],
    ['two hundred and fifty', [250]],
    ['one million five hundred thousand', [1500000]],
    ['twenty five', [25]],
    ['two and a half thousand', [2500]],
    ['۱۰۰ هزار تومان', [100000]],
    ['۱٫۵ میلیون', [1500000]],
    ['پانصد هزار تومن', [500000]],
    ['دویست و پنجاه', [250]],
    ['یک میلیون و پانصد هزار', [1500000]],
    ['۱ میلیون و ۲۰۰ هزار', [1200000]],
    ['یه میلیون', [1000000]],
    ['۲ و نیم میلیون', [2500000]],
    ['٣٠٠ درهم', [300]],
    ['20 and I owe Sara 15', [20, 15]],
    ['Ali owes me 20 and 30', [20, 30]],
    ['split three ways', ['3 people']],
    ['split 4 ways', ['4 people']],
    ['شام سه نفره', ['3 people']],
    ['هر دو تا بلیط', ['2 people']],
    ['the three of us paid 90', ['3 people', 90]],
    ['a 20 dollar taxi', [20]],
    ['سهم علی ۴۰', [40]],
    ['نه، ۵۰ دلار', [50]],
    ['بیست و نه هزار', [29000]],
    ['هزار دلار بهم بدهکاره', [1000]],
    ['۴۰ هزارشو پس دادم', [40000]],
    ['half a million', [500000]],
    ['نیم میلیون', [500000]],
    ['۳ میلیون و نیم', [3500000]],
    ['two million and a half', [2500000]],
    ['صدهزار تومن', [100000]],
    ['دویست\u200Cهزار', [200000]],
    ['یک صد هزار تومان', [100000]],
    ['split 45 three ways', [45, '3 people']],
    ['two thirds of 90', [90]],
    ['یک سوم ۹۰ دلار', [90]],
    ['یک میلیون و پونصد', [1500000]],
    ['دو میلیون و ۲۰۰ تومن', [2200000]],
    ['۲۰ هزار و ۵۰۰ تومن', [20500]],
    ['one million and five hundred', [1000500]],
    // Spoken and written Persian: "یه تومن" is a million, a slash before a scale is a decimal point.
    ['یه تومن بهم بدهکاره', [1000000]],
    // So is a number word below ten before "تومن"; digits stay; a count of notes of a currency is that much of it.
    ['دو تومن از بهار گرفتم', [2000000]],
    ['۳ تومن بهم بدهکاره', [3]],
    ['۲۰ هزار تومن', [20000]],
    ['۲۰ تا دلار بهم بدهکاره', [20]],
    // Texting's million after a number.
    ['به سارا ۲م قرض دادم', [2000000]],
    ['مینا ۱.۲ م بهم بدهکاره', [1200000]],
    ['صد تا یورو', [100]],
    ['پنجا هزار تومن', [50000]],
    ['دویس هزار', [200000]],
    ['یک و نیم تومن', [1500000]],
    ['دو و نیم تومن', [2500000]],
    ['دویست و پنجا هزار', [250000]],
    ['چارصد هزار', [400000]],
    ['هشصد هزار', [800000]],
    ['چار میلیون', [4000000]],
    ['۲/۵ میلیون', [2500000]],
    ['۱٫۸ میلیونه', [1800000]],
    ['سه میلیون و ۴۰۰ هزار', [3400000]],
    ['صد و بیست هزار تومن', [120000]],
    ['یک و نیم میلیون', [1500000]],
    // Dates, times and counts of things are never sums of money.
    ['از ۱۲ آبان ۵۰۰ هزار بدهکارم', [500000]],
    ['On 3 March I lent Pat 45', [45]],
    ['since March 3rd, 45', [45]],
    ['از ۳/۹ ۲۰۰ هزار', [200000]],
    ['On 3/9 I lent Pat 45', [45]],
    ['ساعت ۵ بهش ۲۰۰ هزار دادم', [200000]],
    ['met at 7 pm, paid 30', [30]],
    ['ali lent me 30 at 7:30', [30]],
    // An article stands for one of a currency, "a couple" for two of it or of a scale.
    ['Tom owes me a buck', [1]],
    ['a couple hundred', [200]],
    ['a couple of bucks', [2]],
    ['we are a couple, 30 for dinner', [30]],
    ['at 19:45 paid 12', [12]],
    ['۳ تا بلیط خریدم ۹۰۰ هزار', [900000]],
    ['سه شنبه دویست هزار قرض گرفتم', [200000]],
    // After "و", a number that counts people is no part of the sum before.
    ['۶۰۰ هزار و سه نفر بودیم', [600000, '3 people']],
    ['دو میلیون و پانصد هزار', [2500000]],
    ['پنج شنبه ۵۰ دلار', [50]],
    ['bought 5 tickets for 100', [100]],
    // A thing's word may say which things are counted; "one each" gives out the things, it costs nothing.
    ['I bought 4 concert tickets for 240, one each for me, Jess, Ria and Theo', [240]],
    ['got 2 movie tickets, 30', [30]],
    ['got 3 tix, 90', [90]],
    ['one each, 12', [12]],
    ['Dinner for 5 including me came to 150', ['5 people', 150]],
    ['lunch for 3 me included was 45', ['3 people', 45]],
    ['Dinner 150 for 5 incl me, I paid', [150, '5 people']],
    ['dinner was 120, we were 4', [120, '4 people']],
    ['the Airbnb, 630 for three, split evenly', [630, '3 people']],
    // People counted are no money.
    ['Lent 2 friends 25 each: Ada and Ben', [25]],
    // A currency before the number makes it money, whatever follows.
    ['owe Dario €12 (drinks)', [12]],
    // Written as a division after its sum, the count shares it.
    ['dinner 150/5', [150, '5 people']],
    ['$99 / 3', [99, '3 people']],
    ['on 3/9 lent 45', [45]],
    ['we were owed 40', [40]],
    ['lent Sam 40 for 2 weeks', [40]],
    ['دو تا از دوستاش', ['2 people']],
    ['نیما و سارا هر دو ۲۰۰ هزار دادن', [200000]],
    ['هر سه نفر ۹۰۰ هزار', ['3 people', 900000]],
    ['سی درصد هزینه رو علی داد، ۶۰۰ هزار', [600000]],
    ['Ali covers 30% of the 90', [90]],
    ['۲۰٪ از ۵۰۰ هزار', [500000]],
    // After a sum in thousands, a bare smaller number is said in thousands too, unless it names its own currency.
    ['۹۰۰ هزار دادم، سهم نیما ۳۰۰ و سهم پویا ۳۰۰', [900000, 300000, 300000]],
    ['۲۰۰ هزار تومن به علی و ۵۰ دلار به رضا', [200000, 50]],
    ['۲۰۰ هزار به علی دادم، ۳۰۰۰ به رضا', [200000, 3000]],
    ['I paid 900 thousand, Nima 300', [900000, 300]],
    ['۱.۵ میلیون شد، پریا ۶۰۰ و تارا ۴۰۰', [1500000, 600000, 400000]],
    ['علی ۱۰۰ و رضا ۲۰۰ هزار', [100000, 200000]],
    ['علی بیست رضا سی هزار', [20000, 30000]],
    ['پیتزا ۴۰۰ هزار شد سهم سارا صد و پنجاه', [400000, 150000]],
    ['۱۰۰ و ۲۰۰ هزار', [100000, 200000]],
    // But tens after round hundreds are one number, however each part is written.
    ['۱۰۰ و ۵۰ هزار', [150000]],
    ['سیصد و ۵۰ هزار', [350000]],
    ['دو میلیون ۳۰۰', [2300000]],
    // Persian joins a number's parts with "و"; without it the next number is a new one.
    ['۹ میلیون سه نفری', [9000000, '3 people']],
    ['ششصد هزار چهار نفره', [600000, '4 people']],
    // Spoken, the thousands after millions come as hundreds with no "و"; a count of people still stops it.
    ['یه میلیون پونصد قرض دادم', [1500000]],
    ['دو میلیون دویست هزار', [2200000]],
    ['۹ میلیون سیصد تا بلیط', [9000000]],
    ['۳ میلیون پونصد نفری', [3000000, '500 people']],
    // "تا" counts people only as many as ever share; more are notes of the currency.
    ['صد تا ازم قرض گرفت', [100]],
    ['سه تا از ما', ['3 people']],
    // What a cost is divided by counts who share it.
    ['یه میلیون تقسیم بر چهار', [1000000, '4 people']],
    ['no amount here', []],
    ['more than any debt: 5000000000000', []],
  ])('%s', (text, expected) => {
    expect(amountsIn(text)).toEqual(expected);
  });

  it('records where each amount sits', () => {
    const [amount] = findAmounts(tokenize(normalise('Ali owes me a hundred and twenty dollars')));
    expect(amount).toMatchObject({ start: 3, end: 7 });
  });
});

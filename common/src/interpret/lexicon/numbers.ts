/**
 * Number words of both languages. Units and tens add up, "hundred" multiplies what came before it,
 * scales close a group ("two hundred and fifty thousand"). Suffixes like "k" are scales written
 * right after digits.
 */
import { wordTable } from './word-table.js';

export const NUMBER_WORDS: Record<string, number> = wordTable({
  zero: 0,
  // Notes by their value: "a fiver", "a tenner".
  fiver: 5,
  tenner: 10,
  one: 1,
  two: 2,
  three: 3,
  four: 4,
  five: 5,
  six: 6,
  seven: 7,
  eight: 8,
  nine: 9,
  ten: 10,
  eleven: 11,
  twelve: 12,
  thirteen: 13,
  fourteen: 14,
  fifteen: 15,
  sixteen: 16,
  seventeen: 17,
  eighteen: 18,
  nineteen: 19,
  twenty: 20,
  thirty: 30,
  forty: 40,
  fourty: 40,
  fifty: 50,
  sixty: 60,
  seventy: 70,
  eighty: 80,
  ninety: 90,
  یک: 1,
  دو: 2,
  سه: 3,
  چهار: 4,
  پنج: 5,
  شش: 6,
  شیش: 6,
  هفت: 7,
  هشت: 8,
  نه: 9,
  ده: 10,
  یازده: 11,
  دوازده: 12,
  سیزده: 13,
  چهارده: 14,
  پانزده: 15,
  پونزده: 15,
  شانزده: 16,
  شونزده: 16,
  هفده: 17,
  هیفده: 17,
  هجده: 18,
  هیجده: 18,
  نوزده: 19,
  بیست: 20,
  سی: 30,
  چهل: 40,
  پنجاه: 50,
  شصت: 60,
  هفتاد: 70,
  هشتاد: 80,
  نود: 90,
  صد: 100,
  یکصد: 100,
  دویست: 200,
  سیصد: 300,
  چهارصد: 400,
  پانصد: 500,
  پونصد: 500,
  ششصد: 600,
  شیشصد: 600,
  هفتصد: 700,
  هشتصد: 800,
  نهصد: 900,
  // Spoken spellings: "پنجا", "چارصد", "هشصد", "بیس", "دویس".
  چار: 4,
  چارده: 14,
  هیژده: 18,
  بیس: 20,
  پنجا: 50,
  دویس: 200,
  چارصد: 400,
  هفصد: 700,
  هشصد: 800,
});

/** Words that multiply the group before them without closing it. */
export const HUNDRED_WORDS: Record<string, number> = wordTable({ hundred: 100, صد: 100 });

/** Words that stand for one only in front of another number word ("a hundred", "یه میلیون"). */
export const ONE_BEFORE_NUMBER = new Set(['a', 'an', 'یه', 'یک']);

export const SCALE_WORDS: Record<string, number> = wordTable({
  k: 1e3,
  thousand: 1e3,
  thousands: 1e3,
  grand: 1e3,
  m: 1e6,
  mil: 1e6,
  million: 1e6,
  millions: 1e6,
  bn: 1e9,
  billion: 1e9,
  // Indian English: "2 lakh" is 200,000, "1.5 crore" fifteen million.
  lakh: 1e5,
  lakhs: 1e5,
  lac: 1e5,
  crore: 1e7,
  crores: 1e7,
  هزار: 1e3,
  هزاری: 1e3,
  میلیون: 1e6,
  ملیون: 1e6,
  میلیونی: 1e6,
  میلیارد: 1e9,
  // "۲م", "۱.۲ م": texting's million, read only after a number.
  م: 1e6,
});

/** "and" inside a number ("two hundred and fifty", "یک میلیون و پانصد هزار"). */
export const NUMBER_JOINERS = new Set(['and', 'و']);

/** "and a half", "و نیم". */
export const HALF_WORDS = new Set(['half', 'نیم']);

/** Fractions of a total that a sentence hands to one person ("half of the 50", "نصف ۵۰ دلار"). */
export const FRACTION_WORDS: Record<string, number> = wordTable({
  half: 1 / 2,
  halves: 1 / 2,
  third: 1 / 3,
  quarter: 1 / 4,
  نصف: 1 / 2,
  نصفش: 1 / 2,
  نصفه: 1 / 2,
  نیمی: 1 / 2,
  ثلث: 1 / 3,
  ربع: 1 / 4,
  '1/2': 1 / 2,
  '1/3': 1 / 3,
  '1/4': 1 / 4,
  '2/3': 2 / 3,
  '3/4': 3 / 4,
});

/** Parts of a total that follow a count of them ("two thirds", "یک سوم", "دو پنجم"). */
export const FRACTION_PARTS: Record<string, number> = wordTable({
  third: 1 / 3,
  thirds: 1 / 3,
  quarters: 1 / 4,
  fifth: 1 / 5,
  fifths: 1 / 5,
  سوم: 1 / 3,
  چهارم: 1 / 4,
  پنجم: 1 / 5,
});

/** A number followed by one of these counts people, not money ("three ways", "سه نفره"). */
export const HEAD_COUNT_WORDS = new Set([
  'ways',
  'way',
  'people',
  'persons',
  'نفره',
  'نفر',
  'نفری',
  'نفرمون',
  'تایی',
  'تا',
  'قسمت',
]);

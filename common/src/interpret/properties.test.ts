/*
 * Checks rules that must hold for whole families of input, using generated text and numbers
 * instead of a fixed list of sentences. Arbitrary strings and shuffled sentence pieces go through
 * interpretOffline, and assertValid judges the shape of whatever comes back. Sentences built from
 * known names and sums are then compared with the arithmetic that produced them, and equalShares
 * is tested directly over a wider range. The last block fills templates with names and amounts and
 * expects one exact entry each time.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { interpretOffline, type Interpretation } from './index.js';
import { equalShares } from './split-reading.js';

const DIRECTIONS = new Set(['they_owe_you', 'you_owe_them']);
const KINDS = new Set(['loan', 'repayment', 'share_owed']);

/**
 * Holds for every result, whatever the text meant: it checks form, not whether the reading is
 * right.
 */
function assertValid(result: Interpretation) {
  expect(result.confidence).toBeGreaterThanOrEqual(0);
  expect(result.confidence).toBeLessThanOrEqual(1);
  expect(result.preview.length).toBeGreaterThan(0);
  // Both directions matter: 'none' must come with no entries, and any other kind must bring at
  // least one.
  expect(result.action.kind === 'none').toBe(result.action.entries.length === 0);
  for (const entry of result.action.entries) {
    expect(entry.person_name.trim()).not.toBe('');
    expect(Number.isFinite(entry.amount)).toBe(true);
    expect(entry.amount).toBeGreaterThan(0);
    // An amount must already be in whole cents: 40.56 rounds to itself, while 40.555 would not and
    // fails.
    expect(Math.round(entry.amount * 100) / 100).toBe(entry.amount);
    // The default currency can be an empty or random string in these runs, so this also demands
    // that such a default never reaches an entry unchanged.
    expect(entry.currency).toMatch(/^[A-Z]{3}$/);
    expect(DIRECTIONS.has(entry.direction)).toBe(true);
    expect(KINDS.has(entry.kind)).toBe(true);
  }
}

// Pieces of real sentences, so random strings reach the verbs, amounts and splits, not only the first layer.
const piece = fc.oneof(
  fc.constantFrom(
    'I',
    'me',
    'owe',
    'owes',
    'lent',
    'borrowed',
    'paid',
    'back',
    'split',
    'with',
    'and',
    'each',
    'share',
    "Ali's",
    'half',
    'three',
    'ways',
    'hundred',
    'k',
    'thousand',
    'from',
    'to',
    'for',
    'lunch',
    'we',
    'total',
    '$',
    '€',
    '£',
    '₺',
    'dollars',
    'toman',
    'lira',
    'quid',
    ',',
    ';',
    '.',
    '?',
    'Ali',
    'sara',
    'Jean',
    'Paul',
    'من',
    'بهم',
    'ازم',
    'به',
    'از',
    'با',
    'و',
    'علی',
    'سارا',
    'بدهکاره',
    'بدهکارم',
    'قرض',
    'دادم',
    'داد',
    'گرفتم',
    'پس',
    'طلب',
    'دارم',
    'سهم',
    'نصف',
    'هزار',
    'میلیون',
    'تومن',
    'دلار',
    'یورو',
    'نفره',
    'حساب',
    'کردم',
    'بده',
    // Words that open Persian clauses, shares and lists.
    'نفری',
    'هر',
    'نفر',
    'یکی',
    'مال',
    'که',
    'برام',
    'بابت',
    'پول',
    'گفت',
    'هم',
    'شنبه',
    'تا',
    'نصفشو',
    'بقیشو',
    'میده',
    'خریدم',
    'فروختم',
    'جان',
    'امیرو',
    'امیرم',
    'دنگ',
    '،',
    '؛',
    '٫',
    '٬',
    '\u200C',
    'ي',
    'ك',
    // Names an object carries by itself: a word table must not answer for them.
    'constructor',
    'Constructor',
    '__proto__',
    'toString',
    'hasOwnProperty',
  ),
  fc.integer({ min: 0, max: 10_000_000 }).map(String),
  fc.double({ min: 0, max: 1e15, noNaN: true }).map((n) => n.toString()),
  fc.integer({ min: 0, max: 999_999 }).map((n) => n.toLocaleString('fa-IR')),
  fc.integer({ min: 0, max: 999_999 }).map((n) => n.toLocaleString('ar-EG')),
);
/**
 * Forty pieces can run past 500 characters when long decimals are drawn, so the text is cut to the
 * length the first property uses. The cut may fall inside a word or a number.
 */
const sentenceish = fc.array(piece, { maxLength: 40 }).map((parts) => parts.join(' ').slice(0, 500));
/**
 * Mixes no default, known codes, an empty string and up to five random characters, since the
 * caller's default is input too.
 */
const defaultCurrency = fc.oneof(fc.constantFrom(null, 'USD', 'IRT', 'JPY', ''), fc.string({ maxLength: 5 }));

describe('the offline engine', () => {
  // The 'binary' unit draws from the whole Unicode range, control characters included, not only
  // printable ASCII. An exception thrown while reading fails the property just as a bad result
  // does.
  it('returns a valid proposal for any string up to 500 characters', () => {
    fc.assert(
      fc.property(fc.string({ maxLength: 500, unit: 'binary' }), defaultCurrency, (text, currency) => {
        assertValid(interpretOffline(text, currency));
      }),
      { numRuns: 500 },
    );
  });

  // These run every time, whereas the random properties may not draw them in a given run.
  it.each([
    // A word that looks back at the word before it, opening the sentence.
    'share paid 1',
    'half paid 20',
    // Names every object carries.
    'Constructor owes me 20',
    'I lent __proto__ 20',
  ])('returns a valid proposal for %s', (text) => {
    assertValid(interpretOffline(text, null));
  });

  it('returns a valid proposal for sentence-like strings', () => {
    fc.assert(
      fc.property(sentenceish, defaultCurrency, (text, currency) => {
        assertValid(interpretOffline(text, currency));
      }),
      { numRuns: 1500 },
    );
  });

  // Names must be unique, because the tests below compare the entries with this list one for one,
  // in order.
  const names = fc.uniqueArray(fc.constantFrom('Ali', 'Sara', 'Liam', 'Ruth', 'Kai', 'Jade', 'Luis', 'Aiko'), {
    minLength: 1,
    maxLength: 6,
  });
  // Starts from whole cents, giving 1 to 10000 with at most two decimals. Three decimals would be
  // ambiguous in the text: parseDigits reads "1.234" as 1234.
  const total = fc.integer({ min: 100, max: 1_000_000 }).map((cents) => cents / 100);

  it('splits a total the user paid so the named people owe their part of it, within a cent', () => {
    fc.assert(
      fc.property(names, total, fc.integer({ min: 0, max: 3 }), (people, amount, extra) => {
        // Gives "Ali", "Ali and Sara" or "Ali, Sara and Liam", depending on how many names were
        // drawn.
        const list = people.length === 1 ? people[0]! : `${people.slice(0, -1).join(', ')} and ${people.at(-1)!}`;
        // The named people, the user, and up to three others nobody names. The unnamed ones lower
        // each share but get no entry: 90 with Ali and one extra is three heads, so Ali alone owes
        // 30.
        const headCount = people.length + 1 + extra;
        const text = `I paid ${amount} for dinner, split ${headCount} ways with ${list}`;
        const { action } = interpretOffline(text, 'USD');
        expect(action.kind).toBe('split');
        expect(action.entries.map((e) => e.person_name)).toEqual(people);
        const owed = action.entries.reduce((sum, e) => sum + e.amount, 0);
        // Only the sum is held to a cent, since single shares are rounded. For 100 among three
        // with two named, the exact part is 66.666…, so 66.66 and 66.67 both pass. The 1e-9
        // absorbs floating-point error.
        expect(Math.abs(owed - (amount * people.length) / headCount)).toBeLessThanOrEqual(0.01 + 1e-9);
      }),
      { numRuns: 300 },
    );
  });

  it('gives explicit shares exactly as written', () => {
    // Six shares are always drawn to match the longest list of names, and the surplus is ignored.
    // Together the shares may exceed the 10000 paid, and they must still come back unscaled and in
    // order.
    fc.assert(
      fc.property(names, fc.array(total, { minLength: 6, maxLength: 6 }), (people, shares) => {
        const parts = people.map((name, i) => `${name}'s share is ${shares[i]!}`).join(', ');
        const { action } = interpretOffline(`I paid 10000 for the trip; ${parts}`, 'EUR');
        expect(action.split_rule).toBe('custom');
        expect(action.entries.map((e) => [e.person_name, e.amount])).toEqual(
          people.map((name, i) => [name, shares[i]]),
        );
      }),
      { numRuns: 200 },
    );
  });
});

describe('equalShares', () => {
  it('rounds each share to cents and keeps their sum within a cent of the exact part', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 1e9 }),
        fc.integer({ min: 2, max: 40 }),
        fc.integer({ min: 1, max: 39 }),
        (cents, headCount, wanted) => {
          // At least one head is left out of the shares, as the payer's own part: 3 heads with 39
          // wanted gives 2. With headCount at least 2, the count never drops below 1.
          const count = Math.min(wanted, headCount - 1);
          const total = cents / 100;
          const shares = equalShares(total, headCount, count);
          expect(shares).toHaveLength(count);
          for (const share of shares) {
            expect(Math.round(share * 100) / 100).toBe(share);
            // Leaves room for half a cent of rounding plus one cent of adjustment that keeps the
            // sum right.
            expect(Math.abs(share - total / headCount)).toBeLessThanOrEqual(0.015);
          }
          const sum = shares.reduce((a, b) => a + b, 0);
          // Rounding each share on its own would fail here. A total of 1 over 40 heads is 0.025
          // each; 39 shares of 0.03 make 1.17 against an exact 0.975. The float allowance is wider
          // than above because totals reach ten million.
          expect(Math.abs(sum - (total * count) / headCount)).toBeLessThanOrEqual(0.01 + 1e-6);
        },
      ),
      { numRuns: 1000 },
    );
  });
});

// Each pattern with any name and any way of writing the amount reads the same way.
type Pattern = [template: string, direction: 'they_owe_you' | 'you_owe_them', kind: 'loan' | 'repayment'];
/**
 * A null currency means the written amount names none, so the entry must take the default.
 */
type Written = [text: string, amount: number, currency: string | null];

/**
 * Being paid back is expected as you_owe_them and paying back as they_owe_you, since a repayment
 * moves the balance opposite to the loan it settles.
 */
const ENGLISH_PATTERNS: Pattern[] = [
  ['{n} owes me {a}', 'they_owe_you', 'loan'],
  ['I owe {n} {a}', 'you_owe_them', 'loan'],
  ['lent {n} {a}', 'they_owe_you', 'loan'],
  ['{n} lent me {a}', 'you_owe_them', 'loan'],
  ['I borrowed {a} from {n}', 'you_owe_them', 'loan'],
  ['{n} borrowed {a} from me', 'they_owe_you', 'loan'],
  ['{n} paid me back {a}', 'you_owe_them', 'repayment'],
  ['I paid {n} back {a}', 'they_owe_you', 'repayment'],
  ['Got {a} back from {n}', 'you_owe_them', 'repayment'],
  ['{n} returned {a} to me', 'you_owe_them', 'repayment'],
];
const PERSIAN_PATTERNS: Pattern[] = [
  ['{n} {a} بهم بدهکاره', 'they_owe_you', 'loan'],
  ['به {n} {a} بدهکارم', 'you_owe_them', 'loan'],
  ['به {n} {a} قرض دادم', 'they_owe_you', 'loan'],
  ['{n} {a} ازم قرض گرفت', 'they_owe_you', 'loan'],
  ['از {n} {a} قرض گرفتم', 'you_owe_them', 'loan'],
  ['{n} {a} بهم پس داد', 'you_owe_them', 'repayment'],
  ['{a} به {n} پس دادم', 'they_owe_you', 'repayment'],
  ['از {n} {a} طلب دارم', 'they_owe_you', 'loan'],
  ['{n} ازم {a} طلب داره', 'you_owe_them', 'loan'],
  ['{a} از {n} پس گرفتم', 'you_owe_them', 'repayment'],
];
const ENGLISH_AMOUNTS: Written[] = [
  ['50', 50, null],
  ['$20', 20, 'USD'],
  ['45.50 euros', 45.5, 'EUR'],
  ['£35', 35, 'GBP'],
  ['1.2k', 1200, null],
  ['twenty dollars', 20, 'USD'],
  ['2,000 AED', 2000, 'AED'],
  ['500k toman', 500000, 'IRT'],
  ['a hundred and twenty', 120, null],
];
/**
 * Covers both Persian and Arabic digits, the Persian decimal and thousands marks, and numbers in
 * words: one million plus 500 × 1000 is 1500000.
 */
const PERSIAN_AMOUNTS: Written[] = [
  ['۵۰ دلار', 50, 'USD'],
  ['۱۰۰ هزار تومن', 100000, 'IRT'],
  ['۲ میلیون', 2000000, null],
  ['٣٠٠ درهم', 300, 'AED'],
  ['۴۵٫۵ یورو', 45.5, 'EUR'],
  ['پانصد هزار تومان', 500000, 'IRT'],
  ['۲٬۵۰۰ لیر', 2500, 'TRY'],
  ['یک میلیون و پانصد هزار تومن', 1500000, 'IRT'],
];

describe('patterns read the same whatever the name and the amount', () => {
  // Each language is one property of 300 random draws from 450 English or 400 Persian
  // combinations, so a single run does not reach them all.
  it.each([
    ['English', ENGLISH_PATTERNS, ['Ali', 'sara', 'Jean Paul', 'Yuki', 'hugo'], ENGLISH_AMOUNTS, 'EUR'],
    ['Persian', PERSIAN_PATTERNS, ['علی', 'کوروش', 'مهتاب', 'پگاه', 'بهروز'], PERSIAN_AMOUNTS, 'IRT'],
  ] as const)('%s', (_, patterns, names, amounts, defaultCurrency) => {
    fc.assert(
      fc.property(
        fc.constantFrom(...patterns),
        fc.constantFrom(...names),
        fc.constantFrom(...amounts),
        ([template, direction, kind], name, [written, amount, currency]) => {
          // "$20" survives as a replacement string because the pattern is plain text, with no
          // capture group for "$2" to refer to.
          const text = template.replace('{n}', name).replace('{a}', written);
          // Compares the whole list, so a second entry, a name in changed letter case or a stray
          // note fails too. "50" in the English row must come out in EUR, its default.
          expect(interpretOffline(text, defaultCurrency).action.entries).toEqual([
            { person_name: name, direction, amount, currency: currency ?? defaultCurrency, kind, note: '' },
          ]);
        },
      ),
      { numRuns: 300 },
    );
  });
});

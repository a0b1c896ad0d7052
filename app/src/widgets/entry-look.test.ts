/*
 * Checks how an entry's kind and direction choose its icon and label, and how its date is written.
 * The icon cases need no language, while each label case runs one kind through both the English
 * and the Persian texts. The date cases format one shared afternoon in both languages, with and
 * without the time.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../l10n/app-localizations';
import { _kindLabel, entryIconKind, formatEntryDate, formatHistoryDateTime } from './entry-look';

const en = lookupAppLocalizations('en');
const fa = lookupAppLocalizations('fa');

describe('entry rows', () => {
  // Kinds match exactly, letter case included: 'Repayment' misses the repayment branch and falls
  // through to the direction. A direction other than 'they_owe_you' counts as owed by the user, as
  // 'anything' shows.
  it.each([
    ['repayment', 'they_owe_you', 'repayment'],
    ['repayment', 'you_owe_them', 'repayment'],
    ['loan', 'they_owe_you', 'owedToYou'],
    ['loan', 'you_owe_them', 'youOwe'],
    ['share_owed', 'they_owe_you', 'owedToYou'],
    ['share_owed', 'anything', 'youOwe'],
    ['Repayment', 'they_owe_you', 'owedToYou'],
  ] as const)('kind %s, direction %s → %s icon', (kind, direction, icon) => {
    expect(entryIconKind({ kind, direction })).toBe(icon);
  });

  // A kind with no label of its own, such as 'gift', takes the default branch and reads as a loan.
  it.each([
    ['repayment', 'Repayment', 'بازپرداخت'],
    ['share_owed', 'Split share', 'سهم تقسیم'],
    ['loan', 'Loan', 'قرض'],
    ['', 'Loan', 'قرض'],
    ['gift', 'Loan', 'قرض'],
  ])('kind %j reads %s / %s', (kind, english, persian) => {
    expect(_kindLabel(kind, en)).toBe(english);
    expect(_kindLabel(kind, fa)).toBe(persian);
  });
});

describe('entry dates', () => {
  // Months count from zero, so 11 is December. The date is built in local time and formatted in
  // local time, so the expected 15:04 holds in whatever zone the tests run.
  const afternoon = new Date(2026, 11, 16, 15, 4, 0);

  it('person detail dates follow the interface language, without the time', () => {
    expect(formatEntryDate(afternoon, 'en')).toBe('Dec 16, 2026');
    expect(formatEntryDate(afternoon, 'fa')).toBe('۲۵ آذر ۱۴۰۵');
  });

  it('history dates follow the interface language', () => {
    expect(formatHistoryDateTime(afternoon, 'en')).toBe('Dec 16, 2026 3:04 PM');
    // Persian: the locale's own calendar and digits (16 Dec 2026 is 25 Azar 1405).
    expect(formatHistoryDateTime(afternoon, 'fa')).toBe('۲۵ آذر ۱۴۰۵ ۱۵:۰۴');
  });
});

import type { AppTexts } from '../l10n/app-localizations';

/** Which glyph an entry row shows: the kind decides first, then the direction. */
export type EntryIconKind = 'repayment' | 'owedToYou' | 'youOwe';

export interface EntryLookInput {
  readonly direction: string;
  readonly kind: string;
}

export function owedToUser(direction: string): boolean {
  return direction === 'they_owe_you';
}

export function entryIconKind(entry: EntryLookInput): EntryIconKind {
  if (entry.kind === 'repayment') return 'repayment';
  return owedToUser(entry.direction) ? 'owedToYou' : 'youOwe';
}

export function _kindLabel(kind: string, texts: AppTexts): string {
  switch (kind) {
    case 'repayment':
      return texts.kindRepayment;
    case 'share_owed':
      return texts.kindSplitShare;
    default:
      return texts.kindLoan;
  }
}

type _HistoryFormats = { readonly day: Intl.DateTimeFormat; readonly time: Intl.DateTimeFormat };

// Built on first use, once per language, rather than twice for every history row.
const historyFormats = new Map<'en' | 'fa', _HistoryFormats>();

function historyFormatsFor(languageCode: 'en' | 'fa'): _HistoryFormats {
  let formats = historyFormats.get(languageCode);
  if (!formats) {
    formats = {
      day: new Intl.DateTimeFormat(languageCode, { year: 'numeric', month: 'short', day: 'numeric' }),
      time: new Intl.DateTimeFormat(languageCode, { hour: 'numeric', minute: '2-digit' }),
    };
    historyFormats.set(languageCode, formats);
  }
  return formats;
}

/** History rows: date, a space, then hours and minutes, in the interface language's own locale. */
export function formatHistoryDateTime(date: Date, languageCode: 'en' | 'fa'): string {
  const { day, time } = historyFormatsFor(languageCode);
  return `${day.format(date)} ${time.format(date)}`;
}

/** Person detail rows: the date alone, in the interface language like the history rows. */
export function formatEntryDate(date: Date, languageCode: 'en' | 'fa'): string {
  return historyFormatsFor(languageCode).day.format(date);
}

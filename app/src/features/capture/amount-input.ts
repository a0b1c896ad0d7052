import type { LanguageCode } from '../../l10n/app-localizations';

/** A Persian (U+06F0-9) or Arabic-Indic (U+0660-9) digit as its Latin one. */
const latinDigit = (zero: number) => (digit: string) => String(digit.codePointAt(0)! - zero);

/**
 * An amount as typed in the editor: any of the three digit scripts, grouping marks ("," and
 * "٬") dropped, "." or "٫" as the decimal mark. Null for anything that is not a number above zero.
 */
export function parseAmountInput(text: string): number | null {
  const latin = text
    .trim()
    .replace(/[\u06F0-\u06F9]/g, latinDigit(0x06f0))
    .replace(/[\u0660-\u0669]/g, latinDigit(0x0660))
    .replace(/[,\u066C]/g, '')
    .replace('\u066B', '.');
  if (!/^\d+(\.\d+)?$|^\.\d+$/.test(latin)) return null;
  const amount = Number(latin);
  return Number.isFinite(amount) && amount > 0 ? amount : null;
}

const inputFormats: Record<LanguageCode, Intl.NumberFormat> = {
  en: new Intl.NumberFormat('en', { useGrouping: false, maximumFractionDigits: 2 }),
  fa: new Intl.NumberFormat('fa', { useGrouping: false, maximumFractionDigits: 2 }),
};

/** The amount as the editor first shows it: the interface language's digits, no grouping, no sign. */
export function formatAmountInput(amount: number, languageCode: LanguageCode): string {
  return inputFormats[languageCode].format(Math.abs(amount));
}

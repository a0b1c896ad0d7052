/**
 * Money as the user sees it: always a magnitude, grouped, with no decimals or
 * exactly two, in English or Persian digits. Pure functions.
 */

// Rounding and the offered currencies are the service's too, so they live in the shared package.
import { roundMoney } from '@quillox/common';

export { roundMoney, supportedCurrencies } from '@quillox/common';

export const theyOweYou = 'they_owe_you';

/** An amount in one currency. */
export interface BalanceAmount {
  readonly amount: number;
  readonly currency: string;
}

/** Balances this close to zero are zero. */
export const zeroTolerance = 1e-9;

/** Only the direction decides the sign; the stored sign never matters. */
export function signedAmount(direction: string, amount: number): number {
  const magnitude = Math.abs(amount);
  return direction === theyOweYou ? magnitude : 0 - magnitude;
}

type Wording = { readonly en: string; readonly fa: string };

const currencyWords: ReadonlyMap<string, Wording> = new Map(
  Object.entries({
    IRT: { en: 'Toman', fa: 'تومان' },
    USD: { en: 'USD', fa: 'دلار' },
    EUR: { en: 'EUR', fa: 'یورو' },
    AED: { en: 'AED', fa: 'درهم' },
    GBP: { en: 'GBP', fa: 'پوند' },
    TRY: { en: 'TRY', fa: 'لیر' },
  }),
);

const currencyLabels: ReadonlyMap<string, Wording> = new Map(
  Object.entries({
    IRT: { en: 'Toman', fa: 'تومان' },
    USD: { en: 'US Dollar', fa: 'دلار آمریکا' },
    EUR: { en: 'Euro', fa: 'یورو' },
    AED: { en: 'UAE Dirham', fa: 'درهم امارات' },
    GBP: { en: 'British Pound', fa: 'پوند بریتانیا' },
    TRY: { en: 'Turkish Lira', fa: 'لیر ترکیه' },
  }),
);

// AED has no symbol; JPY and INR have one though the app does not offer them.
const currencySymbols: ReadonlyMap<string, string> = new Map([
  ['USD', '$'],
  ['EUR', '€'],
  ['GBP', '£'],
  ['JPY', '¥'],
  ['INR', '₹'],
  ['TRY', '₺'],
]);

// Built once per language and decimal count: list rows and the counting animation format on every render.
const amountFormats = new Map<string, Intl.NumberFormat>();

function amountFormat(locale: 'en' | 'fa', decimals: 0 | 2): Intl.NumberFormat {
  const key = `${locale}${decimals}`;
  let format = amountFormats.get(key);
  if (!format) {
    format = new Intl.NumberFormat(locale, {
      minimumFractionDigits: decimals,
      maximumFractionDigits: decimals,
      useGrouping: true,
    });
    amountFormats.set(key, format);
  }
  return format;
}

export function _amountStr(languageCode: string, amount: number): string {
  const magnitude = roundMoney(Math.abs(amount)) + 0; // + 0 turns -0 into 0
  const decimals = magnitude === Math.round(magnitude) ? 0 : 2;
  return amountFormat(languageCode === 'fa' ? 'fa' : 'en', decimals).format(magnitude);
}

function pick(table: ReadonlyMap<string, Wording>, code: string, languageCode: string): string {
  const wording = table.get(code);
  if (!wording) return code;
  return languageCode === 'fa' ? wording.fa : wording.en;
}

export function currencyWord(code: string, languageCode: string): string {
  return pick(currencyWords, code, languageCode);
}

export function currencyLabel(code: string, languageCode: string): string {
  return pick(currencyLabels, code, languageCode);
}

/** "USD 12.50"; toman is written after the amount as a word. */
export function formatMoney(code: string, languageCode: string, amount: number): string {
  const amountText = _amountStr(languageCode, amount);
  if (code === 'IRT') return `${amountText} ${currencyWord('IRT', languageCode)}`;
  return `${code} ${amountText}`;
}

/** "$12.50"; codes without a symbol fall back to "AED 300", toman to "1,500 Toman". */
export function formatMoneySymbol(code: string, amount: number, languageCode: string): string {
  const amountText = _amountStr(languageCode, amount);
  if (code === 'IRT') return `${amountText} ${currencyWord('IRT', languageCode)}`;
  const symbol = currencySymbols.get(code);
  return symbol === undefined ? `${code} ${amountText}` : `${symbol}${amountText}`;
}

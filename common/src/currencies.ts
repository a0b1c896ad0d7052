/** The currencies the app offers, in the order it offers them; other codes pass through as their code. */
export const supportedCurrencies = ['IRT', 'USD', 'EUR', 'AED', 'GBP', 'TRY'] as const;

export type SupportedCurrency = (typeof supportedCurrencies)[number];

export const currencyCodePattern = /^[A-Z]{3}$/;

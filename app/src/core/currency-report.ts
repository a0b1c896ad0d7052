/** What the app knows when it decides whether to tell the service its default currency. */
export interface CurrencyReportFacts {
  /** The currency the user picked on this device, or null when they never chose one. */
  readonly stored: string | null;
  /** The device's language code, which picks the currency of a user who never chose. */
  readonly deviceLanguage: string;
  /** The user record's currency; the service shows "USD" for a user it was never told one. */
  readonly service: string;
}

/** The currency of a user who never chose one on this device. */
export function derivedCurrency(deviceLanguage: string): string {
  return deviceLanguage === 'fa' ? 'IRT' : 'USD';
}

/**
 * The currency to send after an authentication, or null to send nothing.
 *
 * "USD" on the wire may mean "never told", and a service never told reads a Persian sentence
 * without a currency as toman, so an app on USD always says so. A currency picked on this
 * device wins over the service's. A currency the service holds other than "USD" was chosen on
 * some device, and a mere guess from this device's language does not overwrite it.
 */
export function currencyToReport({ stored, deviceLanguage, service }: CurrencyReportFacts): string | null {
  const app = stored ?? derivedCurrency(deviceLanguage);
  if (service === app) return app === 'USD' ? app : null;
  if (stored !== null || service === 'USD') return app;
  return null;
}

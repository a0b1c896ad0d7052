/*
 * Runs currencyToReport over a table that crosses the device language, the stored pick and the
 * service's value.
 */
import { describe, expect, it } from 'vitest';
import { currencyToReport } from './currency-report';

describe('currencyToReport', () => {
  // device language, stored pick (null: never chose), the service's value, what to send
  it.each([
    ['en', null, 'USD', 'USD'],
    ['en', null, 'IRT', null],
    ['en', null, 'EUR', null],
    ['fa', null, 'USD', 'IRT'],
    ['fa', null, 'IRT', null],
    ['fa', null, 'EUR', null],
    ['en', 'USD', 'USD', 'USD'],
    ['fa', 'USD', 'USD', 'USD'],
    ['fa', 'USD', 'IRT', 'USD'],
    ['en', 'EUR', 'USD', 'EUR'],
    ['en', 'EUR', 'EUR', null],
    ['fa', 'EUR', 'IRT', 'EUR'],
    ['en', 'IRT', 'USD', 'IRT'],
    ['de', null, 'USD', 'USD'],
    ['de', 'JPY', 'GBP', 'JPY'],
  ] as const)('device %s, stored %s, service %s: sends %s', (deviceLanguage, stored, service, expected) => {
    // With "fa", nothing stored and "USD" on the service, the derived currency is IRT, which
    // differs from a "USD" that may mean never told, so IRT is sent. With "EUR" on the service the
    // same guess yields null.
    expect(currencyToReport({ stored, deviceLanguage, service })).toBe(expected);
  });
});

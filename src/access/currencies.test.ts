/*
 * Checks the sign-up's currency tables against each other and the two functions that read them.
 * The counts are fixed on purpose: adding a country or a currency has to be matched here.
 */
import { describe, expect, it } from 'vitest';
import {
  countryCurrencies,
  currencyItemLabel,
  defaultCurrencyForCountry,
  supportedCurrencies,
} from './currencies';

describe('currencies of the sign-up', () => {
  // IL and MX have their own currencies, but these are not offered. "de" fails because the lookup
  // is case-sensitive, and "toString" because inherited properties do not count as countries.
  it.each([
    ['RU', 'RUB'],
    ['DE', 'EUR'],
    ['MT', 'EUR'],
    ['TH', 'THB'],
    ['IL', 'USD'],
    ['MX', 'USD'],
    ['de', 'USD'],
    ['ZZ', 'USD'],
    ['', 'USD'],
    ['toString', 'USD'],
  ])('%j gives %s', (country, currency) => {
    expect(defaultCurrencyForCountry(country)).toBe(currency);
  });

  it('lists 43 currencies, knows 71 countries, and every listed currency is some country’s default', () => {
    expect(supportedCurrencies).toHaveLength(43);
    expect(new Set(supportedCurrencies).size).toBe(43);
    expect(Object.keys(countryCurrencies)).toHaveLength(71);
    const reachable = new Set(Object.keys(countryCurrencies).map(defaultCurrencyForCountry));
    expect(supportedCurrencies.filter((code) => !reachable.has(code))).toEqual([]);
    const unsupported = [...new Set(Object.values(countryCurrencies))].filter(
      (c) => !supportedCurrencies.includes(c),
    );
    // Sorted, so the order of the country table does not matter.
    expect(unsupported.sort()).toEqual(['ARS', 'ILS', 'KHR', 'LAK', 'LKR', 'MXN', 'MYR', 'PHP']);
  });

  // AED has no sign, yet its two spaces stay.
  it.each([
    ['RUB', 'RUB  ₽'],
    ['AED', 'AED  '],
    ['USD', 'USD  $'],
  ])('the item of %s reads %j', (code, label) => {
    expect(currencyItemLabel(code)).toBe(label);
  });
});

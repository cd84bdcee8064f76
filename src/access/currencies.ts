import { currencySymbols } from '../core/format/money';
import { currencyCodes } from '../core/format/currencyCodes';

/** The currencies every currency choice offers: the same list as the editors' choosers. */
export const supportedCurrencies: readonly string[] = currencyCodes;

const euroCountries = [
  'DE',
  'FR',
  'IT',
  'ES',
  'PT',
  'NL',
  'BE',
  'AT',
  'IE',
  'FI',
  'GR',
  'CY',
  'EE',
  'LV',
  'LT',
  'ME',
  'SK',
  'SI',
  'HR',
  'LU',
  'MT',
];

/** A country's own currency; some of them are not offered (see `defaultCurrencyForCountry`). */
export const countryCurrencies: Readonly<Record<string, string>> = {
  RU: 'RUB',
  BY: 'BYN',
  KZ: 'KZT',
  UZ: 'UZS',
  KG: 'KGS',
  TJ: 'TJS',
  TM: 'TMT',
  AM: 'AMD',
  AZ: 'AZN',
  GE: 'GEL',
  MD: 'MDL',
  UA: 'UAH',
  RS: 'RSD',
  TR: 'TRY',
  AE: 'AED',
  QA: 'QAR',
  IL: 'ILS',
  EG: 'EGP',
  TH: 'THB',
  VN: 'VND',
  ID: 'IDR',
  MY: 'MYR',
  SG: 'SGD',
  PH: 'PHP',
  KH: 'KHR',
  LA: 'LAK',
  CN: 'CNY',
  HK: 'HKD',
  JP: 'JPY',
  KR: 'KRW',
  IN: 'INR',
  LK: 'LKR',
  US: 'USD',
  CA: 'CAD',
  MX: 'MXN',
  BR: 'BRL',
  AR: 'ARS',
  AU: 'AUD',
  NZ: 'NZD',
  ZA: 'ZAR',
  GB: 'GBP',
  CH: 'CHF',
  PL: 'PLN',
  CZ: 'CZK',
  HU: 'HUF',
  RO: 'RON',
  BG: 'BGN',
  SE: 'SEK',
  NO: 'NOK',
  DK: 'DKK',
  ...Object.fromEntries(euroCountries.map((country) => [country, 'EUR'])),
};

const supported = new Set(supportedCurrencies);

/** The base currency a new account in this country starts with; "USD" when the country's own is not offered. */
export function defaultCurrencyForCountry(country: string): string {
  const currency = Object.hasOwn(countryCurrencies, country) ? countryCurrencies[country]! : undefined;
  return currency !== undefined && supported.has(currency) ? currency : 'USD';
}

/** A currency as the sign-up list shows it: the code, two spaces and its sign when it has one. */
export function currencyItemLabel(code: string): string {
  return `${code}  ${Object.hasOwn(currencySymbols, code) ? currencySymbols[code] : ''}`;
}

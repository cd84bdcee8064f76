import { currencySymbol } from './money';

/** The currencies every chooser without an account offers, in this order. */
export const currencyCodes: readonly string[] = Object.freeze([
  'USD',
  'EUR',
  'GBP',
  'CNY',
  'JPY',
  'INR',
  'RUB',
  'THB',
  'AED',
  'TRY',
  'KZT',
  'CHF',
  'CAD',
  'AUD',
  'SGD',
  'HKD',
  'KRW',
  'IDR',
  'VND',
  'BRL',
  'ZAR',
  'EGP',
  'PLN',
  'CZK',
  'HUF',
  'RON',
  'BGN',
  'SEK',
  'NOK',
  'DKK',
  'NZD',
  'QAR',
  'GEL',
  'AMD',
  'AZN',
  'BYN',
  'UAH',
  'UZS',
  'KGS',
  'TJS',
  'MDL',
  'RSD',
  'TMT',
]);

/** The entries of a currency drop-down: the fixed list, then the draft's own currency when it is not in it. */
export function currencyChoices(current: string): string[] {
  return currencyCodes.includes(current) ? [...currencyCodes] : [...currencyCodes, current];
}

/** A currency as the editors show it: its sign when it has one, else its code. */
export function currencyLabel(code: string): string {
  return currencySymbol(code);
}

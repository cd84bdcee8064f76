/*
 * Checks the capital summary reader, the short number texts and the kind tables. Summaries go
 * through `JSON.stringify` and `parseJsonText` first, so the reader meets numbers in the lossless
 * form it gets from a real body. The tables of number texts hold the edge cases: no number,
 * negative zero, halves and more digits than a JavaScript number can hold.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError, parseJsonText } from '../json';
import {
  assetKindIcon,
  assetKindLabel,
  formatTrimmedNumber,
  incomeSourceKindIcon,
  incomeSourceKindLabel,
  parseCapitalSummary,
  trimDecimalZeros,
  wholeAmountText,
} from './capital';

describe('capital summary', () => {
  const summary = {
    currency: 'RUB',
    accounts_total: 250000,
    assets_total: '1200000.00',
    net_worth: 1450000,
    passive_net_monthly: 30000,
    expenses_monthly: 90000.5,
    freedom_percent: 33,
  };

  it('reads as complete with no loans when those keys are missing', () => {
    // Amounts come out as texts whether sent as numbers or strings, while `freedom_percent` stays
    // a number.
    expect(parseCapitalSummary(parseJsonText(JSON.stringify(summary)))).toEqual({
      ...summary,
      accounts_total: '250000',
      net_worth: '1450000',
      passive_net_monthly: '30000',
      expenses_monthly: '90000.5',
      complete: true,
      loans_taken: '0',
      loans_given: '0',
    });
    expect(
      parseCapitalSummary(parseJsonText(JSON.stringify({ ...summary, freedom_percent: 150 })))
        .freedom_percent,
    ).toBe(150);
  });

  it.each([['12.5'], ['"33"'], ['null']])('a freedom percent of %s fails', (value) => {
    // The swap needs the exact text `JSON.stringify` writes, without spaces and with 33; if it
    // matched nothing, the body would stay valid and nothing would throw.
    const text = JSON.stringify(summary).replace('"freedom_percent":33', `"freedom_percent":${value}`);
    expect(() => parseCapitalSummary(parseJsonText(text))).toThrow(JsonFormatError);
  });

  it('a numeric currency fails', () => {
    expect(() => parseCapitalSummary(parseJsonText(JSON.stringify({ ...summary, currency: 643 })))).toThrow(
      JsonFormatError,
    );
  });
});

describe('number texts', () => {
  // "0.10" is not whole, so it loses its last zero and swaps the point for a comma; "-0.0" is
  // whole and loses its sign.
  it.each([
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['abc', ''],
    ['1,5', ''],
    ['0.10', '0,1'],
    ['3', '3'],
    ['12.00', '12'],
    ['12.50', '12,5'],
    ['0.125', '0,125'],
    ['100', '100'],
    ['-0.0', '0'],
    ['123456789012345678901234', '123456789012345678901234'],
  ])('formatTrimmedNumber(%s) is "%s"', (text, expected) => {
    expect(formatTrimmedNumber(text)).toBe(expected);
  });

  // In "10.000" the cut stops at the point, so the zero of 10 survives; "100" has no point and is
  // returned untouched.
  it.each([
    ['13.00', '13'],
    ['13.50', '13.5'],
    ['20', '20'],
    ['12.500', '12.5'],
    ['10.000', '10'],
    ['7.0', '7'],
    ['100', '100'],
  ])('trimDecimalZeros(%s) is %s', (text, expected) => {
    expect(trimDecimalZeros(text)).toBe(expected);
  });

  // Halves move away from zero, so -1234.5 gives -1235, where `Math.round` would give -1234.
  it.each([
    [null, '0'],
    ['n/a', '0'],
    ['0.5', '1'],
    ['1234.5', '1235'],
    ['99.49', '99'],
    ['-1234.5', '-1235'],
    ['-0.4', '0'],
    ['98765432109876543210.5', '98765432109876543211'],
  ])('wholeAmountText(%s) is %s', (text, expected) => {
    expect(wholeAmountText(text)).toBe(expected);
  });
});

describe('kind tables', () => {
  it('labels known kinds in the editor order and gives unknown ones the fallback icon', () => {
    // A `Map` iterates in insertion order, so this checks the order as well as the set of codes.
    expect([...assetKindLabel().keys()]).toEqual([
      'real_estate',
      'vehicle',
      'crypto',
      'securities',
      'deposit',
      'business',
      'other',
    ]);
    expect(assetKindLabel().get('deposit')).toBe('Вклад');
    expect(assetKindLabel().get('yacht')).toBeUndefined();
    expect(assetKindIcon('yacht')).toBe(assetKindIcon('other'));
    expect(incomeSourceKindLabel().get('coupons')).toBe('Купоны облигаций');
    expect(incomeSourceKindIcon('lottery')).toBe('trending_up');
    expect(incomeSourceKindIcon('rent')).toBe('key');
  });
});

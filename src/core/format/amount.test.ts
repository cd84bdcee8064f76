import { describe, expect, it } from 'vitest';
import { normalizeAmountText, parseAmount, parseRealText } from './amount';

describe('parseAmount', () => {
  it.each([
    ['1\u00a0234,56', '1234.56'],
    ['1\u202f234,56', '1234.56'],
    ['1 234.56', '1234.56'],
    ['1,234.56', '1234.56'],
    ['1.234,56', '1234.56'],
    ['1,234', '1234.00'],
    ['12,5', '12.50'],
    ['12,345,678', '12345678.00'],
    ['1_000', '1000.00'],
    ['250', '250.00'],
    ['0,1', '0.10'],
    ['.5', '0.50'],
    ['12.', '12.00'],
    ['  42  ', '42.00'],
    ['999999999999999', '999999999999999.00'],
    ['999999999999999.99', '999999999999999.99'],
    // Rounded on the decimal digits: no 1.005 → 1.00 of binary floating point.
    ['1.005', '1.01'],
    ['1.004999', '1.00'],
    ['0.015', '0.02'],
    ['2.675', '2.68'],
    ['0.005', '0.01'],
  ])('reads %j as %s', (typed, expected) => {
    expect(parseAmount(typed)).toBe(expected);
  });

  it.each([
    '0',
    '0,00',
    '0.004',
    '-5',
    '−5',
    '+5',
    '1.2.3',
    '1,2,3',
    '',
    '   ',
    'abc',
    '12abc',
    '1000000000000000',
    '999999999999999.995',
    '0x10',
    '1e3',
    'Infinity',
    'NaN',
    '١٢',
  ])('refuses %j', (typed) => {
    expect(parseAmount(typed)).toBeUndefined();
  });
});

describe('normalizeAmountText', () => {
  it.each([
    ['1 234,56', '1234.56'],
    ['1.234.567,8', '1234567.8'],
    ['1,234,567.8', '1234567.8'],
    ['-1,234', '-1234'],
    ['1,23', '1.23'],
    ['12.5', '12.5'],
  ])('turns %j into %s', (typed, expected) => {
    expect(normalizeAmountText(typed)).toBe(expected);
  });
});

describe('parseRealText', () => {
  it.each([
    ['150', 150],
    ['-20,5', -20.5],
    ['\u2212250,5', -250.5],
    ['1 500,5', 1500.5],
    ['1\u00a0000.25', 1000.25],
    ['+3', 3],
    ['.5', 0.5],
    ['-0', 0],
  ])('%s reads as %s', (text, value) => {
    expect(parseRealText(text)).toBe(value);
  });

  it.each([
    [''],
    ['   '],
    ['NaN'],
    ['Infinity'],
    ['-Infinity'],
    ['1e3'],
    ['0x10'],
    ['12a4'],
    ['1,2,3'],
    ['-'],
  ])('%j is not a number', (text) => {
    expect(parseRealText(text)).toBeNull();
  });

  it('reads a missing text as none', () => {
    expect(parseRealText(null)).toBeNull();
    expect(parseRealText(undefined)).toBeNull();
  });
});

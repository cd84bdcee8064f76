/*
 * Runs the number-text helpers over tables of inputs, each paired with the exact text or number
 * expected, so a change in rounding, separators or the handling of unreadable input fails on a
 * named row. Only the last block works on an object with state: it selects, clears, releases and
 * then writes to one field, in that order.
 */
import { describe, expect, it } from 'vitest';
import {
  clearTextField,
  EditableText,
  formatPlainAmount,
  formatRate,
  parseRateText,
  rateFromAmounts,
  receivedText,
} from './numberTexts';

// The digit count is chosen before rounding: 99.99999 is below 100, so it gets four decimals,
// becomes 100.0000 and loses its zeros to read "100".
describe('formatRate', () => {
  it.each([
    [0.0123, '0,0123'],
    [92.5, '92,5'],
    [105, '105'],
    [1, '1'],
    [0, '0'],
    [99.99999, '100'],
    [123.456, '123,46'],
    [1.23456789, '1,2346'],
    [0.000001234, '0,000001'],
  ])('%s → %s', (rate, text) => {
    expect(formatRate(rate)).toBe(text);
  });
});

describe('formatPlainAmount', () => {
  it.each([
    ['250.00', '250'],
    ['250.5', '250,50'],
    ['1500', '1500'],
    ['12.345', '12,35'],
    ['0.10', '0,10'],
    ['', ''],
    ['abc', 'abc'],
    ['1,5', '1,5'],
  ])('%j → %j', (text, shown) => {
    expect(formatPlainAmount(text)).toBe(shown);
  });
});

// Commas become points, so "1,234.5" ends up with two points and is no number.
describe('parseRateText', () => {
  it.each([
    ['1\u00a0234,5', 1234.5],
    ['1 234.5', 1234.5],
    ['\u202f92,5 ', 92.5],
    ['0,0123', 0.0123],
    ['', undefined],
    ['abc', undefined],
    ['1,234.5', undefined],
    ['Infinity', undefined],
  ])('%j → %s', (text, rate) => {
    expect(parseRateText(text)).toBe(rate);
  });
});

describe('rate and received amount', () => {
  it.each([
    ['100', '9250', '92,5'],
    ['100.00', '9250.00', '92,5'],
    ['0', '10', ''],
    ['100', null, ''],
    ['x', '10', ''],
  ])('rateFromAmounts(%j, %j) → %j', (amount, received, rate) => {
    expect(rateFromAmounts(amount, received)).toBe(rate);
  });

  // 1.005 × 1 must give "1,01": decimal arithmetic keeps the exact half that binary floats would
  // lose.
  it.each([
    [100, 92.5, '9250'],
    [10, 0.0123, '0,12'],
    [0.1, 3, '0,30'],
    [1.005, 1, '1,01'],
  ])('%s × %s → %s', (amount, rate, text) => {
    expect(receivedText(amount, rate)).toBe(text);
  });
});

describe('clearTextField', () => {
  it('empties the text and collapses the selection; a released field takes no more writes', () => {
    const field = new EditableText('92,5');
    field.selection = { start: 1, end: 3 };
    clearTextField(field);
    expect(field.text).toBe('');
    expect(field.selection).toEqual({ start: 0, end: 0 });
    field.release();
    field.set('1');
    expect(field.text).toBe('');
  });
});

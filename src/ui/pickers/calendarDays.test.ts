/*
 * Checks the day arithmetic under the pickers as plain functions, with no rendering and no shared
 * state, so the cases can run in any order. Inputs are first reduced to `YYYY-MM-DD` texts, whose
 * alphabetical order is also their date order. A selection then goes from its opening state
 * through taps to the saved period, and the same selection decides how each day is drawn.
 */
import { describe, expect, it } from 'vitest';
import {
  emptySelection,
  initialSelection,
  orderedBounds,
  rangeDayRole,
  selectRangeDay,
  selectionResult,
  toCalendarDay,
  type RangeSelection,
} from './calendarDays';

describe('toCalendarDay', () => {
  it.each([
    [new Date(2024, 2, 14, 23, 59, 59), '2024-03-14'],
    [new Date(2024, 0, 1, 0, 0, 0), '2024-01-01'],
    ['2024-03-14', '2024-03-14'],
    ['2024-03-14T23:30:00Z', '2024-03-14'],
    ['2024-02-29 10:00', '2024-02-29'],
  ])('%j is %s', (value, day) => {
    // The text ending in `Z` keeps its leading day: it is cut, not converted, so 23:30 UTC stays
    // on the 14th even where local clocks already show the 15th.
    expect(toCalendarDay(value)).toBe(day);
  });

  // '14.03.2024' and '' fail the pattern. '2023-02-29' and '2024-13-01' fit it, so it takes the
  // probe date built from their numbers to refuse them.
  it.each(['14.03.2024', '2023-02-29', '2024-13-01', '', new Date(Number.NaN)])('rejects %j', (value) => {
    expect(() => toCalendarDay(value)).toThrow(RangeError);
  });

  it('puts swapped bounds in order', () => {
    expect(orderedBounds('2025-01-01', '2020-01-01')).toEqual({ first: '2020-01-01', last: '2025-01-01' });
  });
});

describe('range selection', () => {
  const s = (start?: string, end?: string): RangeSelection => ({ start, end });

  it.each([
    ['first tap sets the start', s(), '2024-03-10', s('2024-03-10')],
    ['a later day ends the period', s('2024-03-10'), '2024-03-20', s('2024-03-10', '2024-03-20')],
    ['the start again makes a one-day period', s('2024-03-10'), '2024-03-10', s('2024-03-10', '2024-03-10')],
    ['an earlier day moves the start', s('2024-03-10'), '2024-03-01', s('2024-03-01')],
    [
      'a tap after a complete period starts anew',
      s('2024-03-10', '2024-03-20'),
      '2024-03-15',
      s('2024-03-15'),
    ],
  ])('%s', (_case, before, day, after) => {
    expect(selectRangeDay(before, day)).toEqual(after);
  });

  it.each([
    [s(), undefined],
    [s('2024-03-10'), { start: '2024-03-10', end: '2024-03-10' }],
    [s('2024-03-10', '2024-03-20'), { start: '2024-03-10', end: '2024-03-20' }],
  ])('saving %j gives %j', (selection, result) => {
    expect(selectionResult(selection)).toEqual(result);
  });

  // Both ends have roles of their own, so 'inside' covers just the 11th to the 19th.
  it.each([
    ['2024-03-09', undefined],
    ['2024-03-10', 'start'],
    ['2024-03-15', 'inside'],
    ['2024-03-20', 'end'],
    ['2024-03-21', undefined],
  ])('day %s of 10–20 March is drawn as %s', (day, role) => {
    expect(rangeDayRole(s('2024-03-10', '2024-03-20'), day)).toBe(role);
  });

  it('a lone start and a one-day period draw as one chosen day', () => {
    // A missing end and an end equal to the start take the same branch, before the separate
    // 'start' and 'end' roles are considered.
    expect(rangeDayRole(s('2024-03-10'), '2024-03-10')).toBe('single');
    expect(rangeDayRole(s('2024-03-10', '2024-03-10'), '2024-03-10')).toBe('single');
    expect(rangeDayRole(emptySelection, '2024-03-10')).toBeUndefined();
  });

  it.each([
    ['no initial period opens with nothing chosen', undefined, s()],
    [
      'a period inside the bounds stays',
      { start: '2024-02-01', end: '2024-02-10' },
      s('2024-02-01', '2024-02-10'),
    ],
    [
      'times of day are dropped',
      { start: new Date(2024, 1, 1, 18), end: '2024-02-10T08:00' },
      s('2024-02-01', '2024-02-10'),
    ],
    [
      'a period sticking out is cut to the bounds',
      { start: '2023-12-01', end: '2024-02-10' },
      s('2024-01-01', '2024-02-10'),
    ],
    ['a period wholly outside opens with nothing chosen', { start: '2025-01-01', end: '2025-02-01' }, s()],
    [
      'swapped ends are put in order',
      { start: '2024-02-10', end: '2024-02-01' },
      s('2024-02-01', '2024-02-10'),
    ],
  ])('%s', (_case, initial, selection) => {
    // The bounds are the whole of 2024: a start of 2023-12-01 becomes 2024-01-01, while a period
    // starting on 2025-01-01 lies past the last day and is dropped instead of being squeezed onto
    // 31 December.
    expect(initialSelection(initial, '2024-01-01', '2024-12-31')).toEqual(selection);
  });
});

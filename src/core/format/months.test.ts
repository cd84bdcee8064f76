/*
 * Checks month arithmetic done on "YYYY-MM-DD" texts, with no Date object and so no time zone
 * involved. The cases centre on year boundaries, leap years and years below 1000.
 */
import { describe, expect, it } from 'vitest';
import {
  calendarParts,
  daysInMonthOf,
  lastDayOfMonth,
  monthStartOf,
  sameMonth,
  shiftMonth,
  yearMonthStart,
} from './months';

describe('month steps', () => {
  // Steps run on a count of months: March 2026 less 14 is 2026 * 12 + 2 - 14 = 24300, which is
  // 2025 * 12 with remainder 0, so January 2025. A step of 0 still moves the day to the 1st.
  it.each([
    ['2026-03-01', -1, '2026-02-01'],
    ['2026-01-01', -1, '2025-12-01'],
    ['2025-12-01', 1, '2026-01-01'],
    ['2026-03-01', -14, '2025-01-01'],
    ['2026-05-01', -17, '2024-12-01'],
    ['2026-03-17', 0, '2026-03-01'],
    ['0001-01-01', -1, '0000-12-01'],
  ])('%s shifted by %d is %s', (month, delta, expected) => {
    expect(shiftMonth(month, delta)).toBe(expected);
  });

  it.each([
    [2025, 0, '2024-12-01'],
    [2025, 13, '2026-01-01'],
    [2025, -11, '2024-01-01'],
  ])('month %i of %i rolls over to %s', (year, month, expected) => {
    expect(yearMonthStart(year, month)).toBe(expected);
  });

  // 2100 is divisible by 100 but not by 400, so it has no 29 February; 2000 has one.
  it.each([
    ['2024-02-10', '2024-02-29'],
    ['2100-02-01', '2100-02-28'],
    ['2000-02-01', '2000-02-29'],
    ['2026-04-30', '2026-04-30'],
    ['2026-12-05', '2026-12-31'],
    ['0024-02-01', '0024-02-29'],
  ])('the month of %s ends on %s', (day, end) => {
    expect(lastDayOfMonth(day)).toBe(end);
    const { year, month } = calendarParts(day);
    expect(daysInMonthOf(year, month)).toBe(Number(end.slice(8)));
  });

  it('compares months, not days', () => {
    expect(monthStartOf('2026-03-17')).toBe('2026-03-01');
    expect(sameMonth('2026-03-01', '2026-03-31')).toBe(true);
    expect(sameMonth('2026-03-01', '2025-03-01')).toBe(false);
  });

  it('refuses a text that is no calendar day', () => {
    expect(() => shiftMonth('März 2026', 1)).toThrow(RangeError);
  });
});

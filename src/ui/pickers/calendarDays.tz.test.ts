// Runs in a process of its own (see vitest.config.ts): it switches TZ.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formatDate, formatIsoDate, localDateOf, utcDateOf } from '../../core/format/dates';
import { fc, propertyRuns } from '../../test/property';
import { toCalendarDay } from './calendarDays';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');
/**
 * Month lengths are worked out here without `Date`, so the expected values don't lean on the
 * conversions under test. By the century rule 1900 has 28 days in February and 2000 has 29.
 */
const daysIn = (year: number, month: number) =>
  [
    31,
    year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28,
    31,
    30,
    31,
    30,
    31,
    31,
    30,
    31,
    30,
    31,
  ][month - 1]!;

/**
 * The raw day runs from 0 to 30 and is wrapped into the month: 30 in a 28-day February gives 30 %
 * 28 + 1 = 3, so no generated case has to be thrown away.
 */
const validDay = fc
  .record({
    year: fc.integer({ min: 1, max: 9999 }),
    month: fc.integer({ min: 1, max: 12 }),
    day: fc.nat(30),
  })
  .map(({ year, month, day }) => ({ year, month, day: (day % daysIn(year, month)) + 1 }));

/**
 * Read before any zone is set. An unset variable has to be deleted afterwards, because assigning
 * undefined to `process.env` would store the text 'undefined'.
 */
const zoneBefore = process.env.TZ;
afterAll(() => {
  if (zoneBefore === undefined) delete process.env.TZ;
  else process.env.TZ = zoneBefore;
});

// Zones west and east of Greenwich, with clock changes of their own and the
// historical offsets of the early years in their zone data.
describe.each(['America/Sao_Paulo', 'Asia/Kolkata', 'Europe/Moscow'])(
  'calendar days of every year from 1 to 9999 in %s',
  (zone) => {
    // The zone is set in a hook because describe bodies all run during collection; set there, the
    // last zone would apply to every group.
    beforeAll(() => {
      process.env.TZ = zone;
    });

    it('a valid day is accepted as it is and round-trips through local and UTC dates', () => {
      fc.assert(
        fc.property(validDay, ({ year, month, day }) => {
          // The year is padded to four digits because the day pattern demands them: year 5 becomes
          // '0005'.
          const text = `${pad(year, 4)}-${pad(month)}-${pad(day)}`;
          expect(toCalendarDay(text)).toBe(text);
          expect(formatIsoDate(localDateOf(year, month, day))).toBe(text);
          expect(toCalendarDay(localDateOf(year, month, day))).toBe(text);
          expect(utcDateOf(year, month, day).toISOString().slice(0, 10)).toBe(text);
          expect(formatDate(text)).toBe(`${pad(day)}.${pad(month)}.${pad(year, 4)}`);
        }),
        propertyRuns,
      );
    });

    it('a day past the end of its month is refused', () => {
      fc.assert(
        fc.property(validDay, ({ year, month }) => {
          // One past the end still has two digits, such as 31 for April, so it fits the pattern
          // and must be caught by the calendar check.
          const text = `${pad(year, 4)}-${pad(month)}-${pad(daysIn(year, month) + 1)}`;
          expect(() => toCalendarDay(text)).toThrow(RangeError);
        }),
        propertyRuns,
      );
    });

    it('keeps the early years the Date constructors would shift by 1900', () => {
      expect(toCalendarDay('0050-03-01')).toBe('0050-03-01');
      expect(toCalendarDay('0004-02-29')).toBe('0004-02-29');
      // Year 100 is divisible by 100 but not by 400, so its February ends on the 28th, unlike year
      // 4 above.
      expect(() => toCalendarDay('0100-02-29')).toThrow(RangeError);
    });
  },
);

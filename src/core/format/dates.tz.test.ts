// Runs in a process of its own (see vitest.config.ts): it switches TZ.
import { afterAll, describe, expect, it } from 'vitest';
import { setClock } from '../clock';
import { setCurrentLanguageCodeForTests } from '../i18n/tr';
import { formatDayHeader, formatIsoDate, toIsoWithOffset } from './dates';

/**
 * Read before any case switches the zone, so the end of the run can restore the starting state, an
 * unset variable included.
 */
const zoneBefore = process.env.TZ;

afterAll(() => {
  // Node keeps environment values as text: assigning undefined would leave the string "undefined"
  // as the zone, so an unset variable is deleted instead.
  if (zoneBefore === undefined) delete process.env.TZ;
  else process.env.TZ = zoneBefore;
  setClock();
});

/** A local wall-clock time in `zone`. */
function at(zone: string, year: number, month: number, day: number, hour = 0, minute = 0) {
  // The zone has to be set before the Date is built, since the constructor reads its parts as
  // local time. It stays set after the return, so the formatter called next works in the same
  // zone.
  process.env.TZ = zone;
  return new Date(year, month - 1, day, hour, minute);
}

describe.each([
  // Clocks go forward on 29 March 2026 in Berlin and on 8 March 2026 in New York.
  ['Europe/Berlin', 29],
  ['America/New_York', 8],
])('day headers in %s', (zone, changeDay) => {
  const month = 3;

  it.each([
    ['the day after the clocks went forward', 1],
    ['the day the clocks went forward', 0],
  ])('on %s still call the day before "Вчера"', (_what, after) => {
    setCurrentLanguageCodeForTests('ru');
    // Just after midnight a 24-hour step would go wrong: in Berlin, 24 hours before 30 March 00:30
    // is 28 March 23:30, because the 29th has only 23 hours.
    setClock(at(zone, 2026, month, changeDay + after, 0, 30));
    expect(formatDayHeader(at(zone, 2026, month, changeDay + after - 1, 0, 0))).toBe('Вчера');
    expect(formatDayHeader(at(zone, 2026, month, changeDay + after - 1, 23, 59))).toBe('Вчера');
    expect(formatDayHeader(at(zone, 2026, month, changeDay + after, 23, 59))).toBe('Сегодня');
    // The same day as "YYYY-MM-DD" text takes the string branch, which involves no zone.
    expect(formatDayHeader(formatIsoDate(at(zone, 2026, month, changeDay + after - 1, 12)))).toBe('Вчера');
    expect(formatDayHeader(at(zone, 2026, month, changeDay + after - 2, 23, 59))).not.toMatch(
      /^(Вчера|Сегодня)$/,
    );
  });

  it('on the day after the clocks went back too', () => {
    setCurrentLanguageCodeForTests('ru');
    const backDay = zone === 'Europe/Berlin' ? 25 : 1;
    const backMonth = zone === 'Europe/Berlin' ? 10 : 11;
    setClock(at(zone, 2026, backMonth, backDay + 1, 0, 10));
    // This midnight lies 25 hours and 10 minutes back, yet it is still yesterday by the calendar.
    expect(formatDayHeader(at(zone, 2026, backMonth, backDay, 0, 0))).toBe('Вчера');
    expect(formatDayHeader(at(zone, 2026, backMonth, backDay - 1, 23, 0))).not.toBe('Вчера');
  });

  it('writes the day of a moment late in the evening as the local day', () => {
    setCurrentLanguageCodeForTests('de');
    setClock(at(zone, 2026, 6, 20, 12));
    expect(formatIsoDate(at(zone, 2026, 6, 1, 23, 30))).toBe('2026-06-01');
    // In New York this moment is already 2 June in UTC, so reading UTC parts would give Tuesday
    // the 2nd.
    expect(formatDayHeader(at(zone, 2026, 6, 1, 23, 30))).toBe('1 Juni, Montag');
  });
});

describe('toIsoWithOffset', () => {
  it.each([
    ['Europe/Moscow', '2026-03-08T14:05:09+03:00'],
    ['America/St_Johns', '2026-03-08T14:05:09-02:30'],
    ['Asia/Kathmandu', '2026-03-08T14:05:09+05:45'],
    ['UTC', '2026-03-08T14:05:09+00:00'],
    ['Europe/Berlin', '2026-03-08T14:05:09+01:00'],
  ])('in %s gives %s', (zone, expected) => {
    process.env.TZ = zone;
    // The 750 milliseconds are dropped, not rounded up to second 10.
    expect(toIsoWithOffset(new Date(2026, 2, 8, 14, 5, 9, 750))).toBe(expected);
  });

  it.each([
    ['Asia/Tehran', 1, '2026-01-15T08:00:00+03:30'],
    ['America/Caracas', 1, '2026-01-15T08:00:00-04:00'],
    ['Europe/Berlin', 7, '2026-07-15T08:00:00+02:00'],
  ])('in %s (month %i) gives %s', (zone, month, expected) => {
    process.env.TZ = zone;
    expect(toIsoWithOffset(new Date(2026, month - 1, 15, 8))).toBe(expected);
  });
});

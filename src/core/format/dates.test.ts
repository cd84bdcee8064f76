/*
 * Checks the texts made from calendar days: fixed numeric forms, day headers relative to today,
 * and month titles. The headers depend on shared state, the UI language and the clock, so those
 * tests set both before formatting, and `afterEach` restores the real clock and removes the
 * translator.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setClock } from '../clock';
import { setTranslator } from '../i18n/translator';
import { uiIn } from '../../test/i18n';
import {
  formatDate,
  formatDayHeader,
  formatIsoDate,
  formatMonthTitle,
  loadDateFormats,
  monthNames,
} from './dates';

afterEach(() => {
  setClock();
  setTranslator(undefined);
});

describe('calendar day texts', () => {
  // Years are padded to four digits, and 23:59 on 31 December stays on that day because local
  // fields are used.
  it.each([
    [new Date(987, 2, 5), '0987-03-05', '05.03.0987'],
    [new Date(2026, 11, 31, 23, 59), '2026-12-31', '31.12.2026'],
    ['2026-01-09', '2026-01-09', '09.01.2026'],
  ])('write %s as %s and %s', (date, iso, shown) => {
    expect(formatIsoDate(date)).toBe(iso);
    expect(formatDate(date)).toBe(shown);
  });

  it('refuses a text that is not a calendar day', () => {
    expect(() => formatDate('2026-1-9')).toThrow(RangeError);
  });
});

describe('formatDayHeader', () => {
  // Calendar days count, not elapsed hours. With now at 8 March 10:00, 7 March 00:01 is almost 34
  // hours back and still yesterday, while 6 March 23:59, two minutes earlier, gets a date. The
  // same day a year before is not today.
  it.each([
    ['ru', new Date(2026, 2, 8, 23, 59), 'Сегодня'],
    ['ru', new Date(2026, 2, 7, 0, 1), 'Вчера'],
    ['ru', '2026-03-07', 'Вчера'],
    ['ru', new Date(2026, 2, 6, 23, 59), '6 марта, пятница'],
    ['ru', '2026-03-05', '5 марта, четверг'],
    ['en', '2026-03-05', '5 March, Thursday'],
    ['de', '2026-03-05', '5 März, Donnerstag'],
    ['fr', '2026-01-01', '1 janvier, jeudi'],
    ['es', '2026-03-05', '5 marzo, jueves'],
    ['ja', '2026-03-05', '5 3月, 木曜日'],
    ['zh', '2026-03-05', '5 三月, 星期四'],
    ['bn', '2026-03-05', '৫ মার্চ, বৃহস্পতিবার'],
    ['ru', '2026-03-09', '9 марта, понедельник'],
    ['ru', '2025-03-08', '8 марта, суббота'],
  ])('in %s gives %s the header %s', (language, date, expected) => {
    uiIn(language);
    setClock(new Date(2026, 2, 8, 10));
    expect(formatDayHeader(date)).toBe(expected);
  });

  it('translates today and yesterday', () => {
    uiIn('de', { Сегодня: 'Heute', Вчера: 'Gestern' });
    // Midnight on New Year's Day puts yesterday in another month and year.
    setClock(new Date(2026, 0, 1, 0, 0));
    expect(formatDayHeader('2026-01-01')).toBe('Heute');
    expect(formatDayHeader('2025-12-31')).toBe('Gestern');
  });
});

describe('month names', () => {
  it('are the twelve names in the UI language', () => {
    uiIn('de', { Январь: 'Januar', Март: 'März' });
    expect(monthNames()).toHaveLength(12);
    expect(monthNames()[0]).toBe('Januar');
    expect(formatMonthTitle('2026-03-15')).toBe('März 2026');
    // Without a dictionary the Russian source text itself is shown.
    uiIn('ru');
    expect(formatMonthTitle(new Date(2026, 11, 1))).toBe('Декабрь 2026');
  });
});

it('makes the date formats of every UI language ready', async () => {
  await expect(loadDateFormats()).resolves.toBeUndefined();
});

/*
 * Fixes "today" and the UI language, then checks which days get a word and which get a day with a
 * month name. The clock and translator are module-wide, so both are put back after each case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClock } from '../../core/clock';
import { setCurrentLanguageCodeForTests } from '../../core/i18n/tr';
import { setTranslator } from '../../core/i18n/translator';
import { relativeDayLabel } from './relativeDay';

// Month 4 is May. At 00:30 yesterday is only half an hour away, so counting elapsed hours instead
// of calendar days would fail.
beforeEach(() => setClock(new Date(2026, 4, 12, 0, 30)));
afterEach(() => {
  setClock();
  setTranslator(undefined);
});

describe('relativeDayLabel', () => {
  it.each([
    ['2026-05-12', 'Сегодня'],
    ['2026-05-11', 'Вчера'],
    ['2026-05-10', '10 мая'],
    ['2026-05-13', '13 мая'],
    ['2025-12-31', '31 декабря'],
  ])('%s in Russian reads %s', (day, label) => {
    setCurrentLanguageCodeForTests('ru');
    expect(relativeDayLabel(day)).toBe(label);
  });

  it('writes the day and month in the UI language', () => {
    setCurrentLanguageCodeForTests('en');
    expect(relativeDayLabel('2026-05-05')).toBe('May 5');
  });
});

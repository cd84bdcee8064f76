import { now } from '../../core/clock';
import { currentLanguageCode, tr } from '../../core/i18n/tr';

const isoDay = /^(\d{4,})-(\d{2})-(\d{2})/;
const formats = new Map<string, Intl.DateTimeFormat>();

function dayMonthFormat(language: string): Intl.DateTimeFormat {
  let format = formats.get(language);
  if (!format) {
    format = new Intl.DateTimeFormat(language, { day: 'numeric', month: 'long', timeZone: 'UTC' });
    formats.set(language, format);
  }
  return format;
}

/** Whole days from `day` to today, both taken as calendar days (a 23- or 25-hour day counts as one). */
function daysBeforeToday(year: number, month: number, day: number): number {
  const today = now();
  const todayUtc = Date.UTC(today.getFullYear(), today.getMonth(), today.getDate());
  const dayUtc = Date.UTC(year, month - 1, day);
  return Math.round((todayUtc - dayUtc) / 86_400_000);
}

/**
 * A draft's day as the editor shows it: "Сегодня", "Вчера", else the day and
 * the month name in the UI language ("5 мая"), future days included.
 */
export function relativeDayLabel(date: string): string {
  const match = isoDay.exec(date);
  if (!match) return date;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  const days = daysBeforeToday(year, month, day);
  if (days === 0) return tr('Сегодня');
  if (days === 1) return tr('Вчера');
  const noon = new Date(Date.UTC(2000, month - 1, day, 12));
  noon.setUTCFullYear(year);
  return dayMonthFormat(currentLanguageCode()).format(noon);
}

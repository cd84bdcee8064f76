import { now } from '../clock';
import { uiLanguageCodes } from '../i18n/languages';
import { currentLanguageCode, tr } from '../i18n/tr';

/**
 * A date the screens show: a moment (read in local time) or a calendar day
 * written "YYYY-MM-DD".
 */
export type DateInput = Date | string;

interface CalendarDay {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

const isoDay = /^(\d{4,})-(\d{2})-(\d{2})$/;

function calendarDay(value: DateInput): CalendarDay {
  if (typeof value === 'string') {
    const match = isoDay.exec(value);
    if (!match) throw new RangeError(`not a calendar day: ${value}`);
    return { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
  }
  return { year: value.getFullYear(), month: value.getMonth() + 1, day: value.getDate() };
}

/** Day arithmetic on the calendar itself, so a 23- or 25-hour day shifts nothing. */
function addDays(day: CalendarDay, days: number): CalendarDay {
  const shifted = utcDateOf(day.year, day.month, day.day + days);
  return { year: shifted.getUTCFullYear(), month: shifted.getUTCMonth() + 1, day: shifted.getUTCDate() };
}

function sameDay(a: CalendarDay, b: CalendarDay): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

/** Noon UTC of the day, formatted in UTC: the day is the same in every zone. */
function utcNoon(day: CalendarDay): Date {
  const date = utcDateOf(day.year, day.month, day.day);
  date.setUTCHours(12);
  return date;
}

/*
 * The Date constructors read the years 0 to 99 as 1900 to 1999; setting the
 * full year afterwards keeps every year from 1 to 9999 as it is. Month and
 * day may run over, as with the constructors.
 */

/** Midnight UTC of a calendar day. */
export function utcDateOf(year: number, month: number, day: number): Date {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  return date;
}

/** Local midnight of a calendar day. */
export function localDateOf(year: number, month: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  return date;
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

export function formatIsoDate(date: DateInput): string {
  const { year, month, day } = calendarDay(date);
  return `${pad(year, 4)}-${pad(month)}-${pad(day)}`;
}

/** "dd.MM.yyyy". */
export function formatDate(date: DateInput): string {
  const { year, month, day } = calendarDay(date);
  return `${pad(day)}.${pad(month)}.${pad(year, 4)}`;
}

const dayFormats = new Map<
  string,
  { dayMonth: Intl.DateTimeFormat; month: Intl.DateTimeFormat; weekday: Intl.DateTimeFormat }
>();

function dayFormatsOf(language: string) {
  let formats = dayFormats.get(language);
  if (!formats) {
    formats = {
      dayMonth: new Intl.DateTimeFormat(language, { day: 'numeric', month: 'long', timeZone: 'UTC' }),
      month: new Intl.DateTimeFormat(language, { month: 'long', timeZone: 'UTC' }),
      weekday: new Intl.DateTimeFormat(language, { weekday: 'long', timeZone: 'UTC' }),
    };
    dayFormats.set(language, formats);
  }
  return formats;
}

const letter = /\p{L}/u;

/**
 * The header of a day in a list: "Сегодня", "Вчера", else "d MMMM, EEEE" in
 * the UI language: the day number, the month name in the form that follows a
 * number, a comma and the weekday ("5 марта, четверг", "5 March, Thursday",
 * "5 März, Donnerstag"). The order is the pattern's in every language; only
 * the names are the language's. Today and yesterday are calendar dates, not
 * 24-hour steps back from midnight.
 */
export function formatDayHeader(date: DateInput): string {
  const day = calendarDay(date);
  const today = calendarDay(now());
  if (sameDay(day, today)) return tr('Сегодня');
  if (sameDay(day, addDays(today, -1))) return tr('Вчера');
  const formats = dayFormatsOf(currentLanguageCode());
  const noon = utcNoon(day);
  // The parts of the language's own day-and-month give the month in the form it takes after a
  // number (Russian "марта", not "март") and the day in the language's digits. Where that month
  // is only a number (Japanese writes the "月" apart), the month's own name stands in for it.
  const parts = formats.dayMonth.formatToParts(noon);
  const dayNumber = parts.find((part) => part.type === 'day')?.value ?? String(day.day);
  const inDate = parts.find((part) => part.type === 'month')?.value ?? '';
  const month = letter.test(inDate) ? inDate : formats.month.format(noon);
  return `${dayNumber} ${month}, ${formats.weekday.format(noon)}`;
}

/** The twelve month names in the nominative, January first, in the UI language. */
export function monthNames(): string[] {
  return [
    tr('Январь'),
    tr('Февраль'),
    tr('Март'),
    tr('Апрель'),
    tr('Май'),
    tr('Июнь'),
    tr('Июль'),
    tr('Август'),
    tr('Сентябрь'),
    tr('Октябрь'),
    tr('Ноябрь'),
    tr('Декабрь'),
  ];
}

/** "Март 2026". */
export function formatMonthTitle(date: DateInput): string {
  const { year, month } = calendarDay(date);
  return `${monthNames()[month - 1]} ${year}`;
}

/** The moment in local time with its offset: "2026-03-08T14:05:09+03:00", no fractions. */
export function toIsoWithOffset(moment: Date): string {
  const offset = -moment.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  const abs = Math.abs(offset);
  return (
    `${pad(moment.getFullYear(), 4)}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}` +
    `T${pad(moment.getHours())}:${pad(moment.getMinutes())}:${pad(moment.getSeconds())}` +
    `${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`
  );
}

/**
 * Start-up step: makes sure the date data of every UI language is there
 * before the UI language is chosen. The engine carries that data itself, so
 * nothing is fetched; each language's formatters are built on their first
 * use, which keeps the 36 of them (a few milliseconds each on a phone) out of
 * the start of an app that shows one language.
 */
export async function loadDateFormats(): Promise<void> {
  const supported = new Set(Intl.DateTimeFormat.supportedLocalesOf([...uiLanguageCodes]));
  const missing = uiLanguageCodes.filter((code) => !supported.has(code));
  // An engine without a language still formats its dates, in its own default locale.
  if (missing.length > 0) console.warn(`date data missing for: ${missing.join(', ')}`);
}

// Calendar months as the screens step through them: a month is its first day
// `YYYY-MM-DD`; steps carry across years in both directions, and years below
// 1000 keep their four digits.

const calendarDay = /^(\d{4,})-(\d{2})-(\d{2})/;

/** Year, month (1–12) and day of a calendar day `YYYY-MM-DD…`; a text that is none fails. */
export function calendarParts(day: string): { year: number; month: number; day: number } {
  const match = calendarDay.exec(day);
  if (!match) throw new RangeError(`not a calendar day: ${day}`);
  return { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
}

/** `YYYY-MM-DD` of a year, a month (1–12) and a day. */
export function isoDayOf(year: number, month: number, day: number): string {
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/** The first day of month `month` of `year`; months outside 1–12 roll over into the neighbouring years. */
export function yearMonthStart(year: number, month: number): string {
  const index = year * 12 + (month - 1);
  return isoDayOf(Math.floor(index / 12), (((index % 12) + 12) % 12) + 1, 1);
}

/** The first day of the month a calendar day lies in. */
export function monthStartOf(day: string): string {
  const { year, month } = calendarParts(day);
  return isoDayOf(year, month, 1);
}

/** The first day of the month `delta` months from the month of `day`. */
export function shiftMonth(day: string, delta: number): string {
  const { year, month } = calendarParts(day);
  return yearMonthStart(year, month + delta);
}

/** Days in month `month` (1–12) of `year`, leap years by the Gregorian rule. */
export function daysInMonthOf(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** Days in the month a calendar day lies in. */
export function daysInMonth(day: string): number {
  const { year, month } = calendarParts(day);
  return daysInMonthOf(year, month);
}

/** The last day of the month a calendar day lies in. */
export function lastDayOfMonth(day: string): string {
  const { year, month } = calendarParts(day);
  return isoDayOf(year, month, daysInMonthOf(year, month));
}

/** Whether two calendar days lie in one month. */
export function sameMonth(a: string, b: string): boolean {
  return monthStartOf(a) === monthStartOf(b);
}

/**
 * Calendar days for the pickers: plain `YYYY-MM-DD` texts, compared as texts,
 * built from local fields so a day never shifts by a time zone.
 */
import { formatIsoDate, localDateOf } from '../../core/format/dates';

export type CalendarDay = string;

/** A day or a moment; a moment counts by its local calendar day. */
export type DayInput = Date | string;

/** A period of whole days, both ends included. */
export interface DayRange {
  readonly start: CalendarDay;
  readonly end: CalendarDay;
}

const dayPattern = /^(\d{4})-(\d{2})-(\d{2})/;

export function dayOfDate(date: Date): CalendarDay {
  if (Number.isNaN(date.getTime())) throw new RangeError('invalid date');
  return formatIsoDate(date);
}

/**
 * The calendar day of a value, time of day dropped: a `Date` by its local
 * fields, a text by its leading `YYYY-MM-DD` (a time after it is ignored).
 */
export function toCalendarDay(value: DayInput): CalendarDay {
  if (value instanceof Date) return dayOfDate(value);
  const match = dayPattern.exec(value);
  if (!match) throw new RangeError(`not a calendar day: ${value}`);
  const [, y, m, d] = match;
  const probe = localDateOf(Number(y), Number(m), Number(d));
  if (
    probe.getFullYear() !== Number(y) ||
    probe.getMonth() !== Number(m) - 1 ||
    probe.getDate() !== Number(d)
  ) {
    throw new RangeError(`not a calendar day: ${value}`);
  }
  return `${y}-${m}-${d}`;
}

export function clampDay(day: CalendarDay, first: CalendarDay, last: CalendarDay): CalendarDay {
  if (day < first) return first;
  if (day > last) return last;
  return day;
}

/** Bounds in order: a caller that swapped them still gets a usable calendar. */
export function orderedBounds(first: DayInput, last: DayInput): { first: CalendarDay; last: CalendarDay } {
  const a = toCalendarDay(first);
  const b = toCalendarDay(last);
  return a <= b ? { first: a, last: b } : { first: b, last: a };
}

/**
 * The earliest day the calendar grid can show: the date library under it
 * reads the years 0 to 99 as 1900 to 1999, so its days there would come back
 * shifted. A picker opened on an earlier day opens on this one.
 */
export const pickerFirstDay: CalendarDay = '0100-01-01';

/** `orderedBounds` cut to the days the calendar grid shows as they are. */
export function pickerBounds(first: DayInput, last: DayInput): { first: CalendarDay; last: CalendarDay } {
  const bounds = orderedBounds(first, last);
  return {
    first: bounds.first < pickerFirstDay ? pickerFirstDay : bounds.first,
    last: bounds.last < pickerFirstDay ? pickerFirstDay : bounds.last,
  };
}

/** A day range being picked: the first tap sets the start, the second the end. */
export interface RangeSelection {
  readonly start: CalendarDay | undefined;
  readonly end: CalendarDay | undefined;
}

export const emptySelection: RangeSelection = { start: undefined, end: undefined };

/**
 * The selection after a tap on `day`: a tap with no start, or with a period
 * already complete, starts a new one; a tap before the start moves the start;
 * any other tap (the start itself included) ends the period there.
 */
export function selectRangeDay(selection: RangeSelection, day: CalendarDay): RangeSelection {
  const { start, end } = selection;
  if (start === undefined || end !== undefined) return { start: day, end: undefined };
  if (day < start) return { start: day, end: undefined };
  return { start, end: day };
}

/** What "Save" gives: a chosen start alone is a one-day period; nothing chosen is nothing. */
export function selectionResult(selection: RangeSelection): DayRange | undefined {
  if (selection.start === undefined) return undefined;
  return { start: selection.start, end: selection.end ?? selection.start };
}

export type RangeDayRole = 'single' | 'start' | 'end' | 'inside' | undefined;

/** How a day is drawn in the range calendar. */
export function rangeDayRole(selection: RangeSelection, day: CalendarDay): RangeDayRole {
  const { start, end } = selection;
  if (start === undefined) return undefined;
  if (end === undefined || end === start) return day === start ? 'single' : undefined;
  if (day === start) return 'start';
  if (day === end) return 'end';
  return day > start && day < end ? 'inside' : undefined;
}

/**
 * The selection a range picker opens with: the initial period cut to the
 * bounds, or nothing when it lies wholly outside them.
 */
export function initialSelection(
  initial: { start: DayInput; end: DayInput } | undefined,
  first: CalendarDay,
  last: CalendarDay,
): RangeSelection {
  if (!initial) return emptySelection;
  let start = toCalendarDay(initial.start);
  let end = toCalendarDay(initial.end);
  if (end < start) [start, end] = [end, start];
  if (end < first || start > last) return emptySelection;
  return { start: clampDay(start, first, last), end: clampDay(end, first, last) };
}

import { now } from '../../core/clock';
import { currentLanguageCode, tr } from '../../core/i18n/tr';
import {
  clampDay,
  dayOfDate,
  initialSelection,
  pickerBounds,
  toCalendarDay,
  type CalendarDay,
  type DayInput,
  type DayRange,
} from './calendarDays';
import type { ViewContext } from '../navigation/viewContext';

const loadDialogs = () => import('./DatePickerDialogs');

/**
 * Asks for one day between `first` and `last` in a calendar dialog that speaks
 * `locale` (the UI language when none is given), opening on `initial`. Times
 * of day are dropped; an initial day outside the bounds opens on the nearest
 * bound. Completes with the chosen day, or nothing when the dialog was
 * dismissed or the asking view has gone meanwhile.
 */
export async function pickDate(
  context: ViewContext,
  first: DayInput,
  initial: DayInput,
  last: DayInput,
  locale?: string,
): Promise<CalendarDay | undefined> {
  const bounds = pickerBounds(first, last);
  const start = clampDay(toCalendarDay(initial), bounds.first, bounds.last);
  const { DatePickerDialog, loadCalendarLocale } = await loadDialogs();
  const calendarLocale = await loadCalendarLocale(locale ?? currentLanguageCode());
  if (!context.mounted) return undefined;
  const today = dayOfDate(now());
  return context.navigator.showDialog<CalendarDay>(
    (route) => (
      <DatePickerDialog
        route={route}
        locale={calendarLocale}
        first={bounds.first}
        last={bounds.last}
        initial={start}
        today={today}
      />
    ),
    { label: tr('Выберите дату'), maxWidth: 380 },
  );
}

/**
 * Asks for a period of whole days between `first` and `last`: the first tap
 * picks the start, the second the end. Opens with `initial` selected (cut to
 * the bounds) or with nothing selected. Completes with the period, both ends
 * included, or nothing when dismissed; the caller then keeps its old period.
 */
export async function pickDateRange(
  context: ViewContext,
  first: DayInput,
  initial: { start: DayInput; end: DayInput } | undefined,
  last: DayInput,
  locale?: string,
): Promise<DayRange | undefined> {
  const bounds = pickerBounds(first, last);
  const selection = initialSelection(initial, bounds.first, bounds.last);
  const today = dayOfDate(now());
  const shownDay = selection.start ?? clampDay(today, bounds.first, bounds.last);
  const { DateRangePickerDialog, loadCalendarLocale } = await loadDialogs();
  const calendarLocale = await loadCalendarLocale(locale ?? currentLanguageCode());
  if (!context.mounted) return undefined;
  return context.navigator.showDialog<DayRange>(
    (route) => (
      <DateRangePickerDialog
        route={route}
        locale={calendarLocale}
        first={bounds.first}
        last={bounds.last}
        initial={selection}
        shownDay={shownDay}
        today={today}
      />
    ),
    { label: tr('Выберите период'), maxWidth: 380 },
  );
}

// The calendar dialogs behind `pickDate` and `pickDateRange`. Loaded on first
// use, with the calendar's month and day names of the UI language, so the
// first screen does not carry them.
import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import dayjs, { type Dayjs } from 'dayjs';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { PickerDay, type PickerDayProps } from '@mui/x-date-pickers/PickerDay';
import {
  bnBD,
  deDE,
  enUS,
  esES,
  frFR,
  idID,
  jaJP,
  ptBR,
  ruRU,
  thTH,
  trTR,
  urPK,
  viVN,
  zhCN,
} from '@mui/x-date-pickers/locales';
import { localDateOf } from '../../core/format/dates';
import { tr } from '../../core/i18n/tr';
import type { RouteHandle } from '../navigation/navigator';
import {
  rangeDayRole,
  selectRangeDay,
  selectionResult,
  type CalendarDay,
  type DayRange,
  type RangeSelection,
} from './calendarDays';
import { schemeOf } from '../theme/theme';

/**
 * Draws two calendar dialogs, one for a day and one for a period, and loads the locale both need
 * as a prop, so loadCalendarLocale has to finish before either is shown. Each dialog keeps its
 * choice in state as YYYY-MM-DD strings and converts to Date or Dayjs only for Intl and the
 * calendar. The choice reaches the day cells through a context, together with today. The result
 * goes out when a button pops the route: the choice on confirming, undefined on cancelling.
 */
type PickerLocaleText = NonNullable<
  (typeof enUS)['components']['MuiLocalizationProvider']['defaultProps']['localeText']
>;

/** The calendar's language: dayjs locale for names and week start, the picker's own labels, Intl for headers. */
export interface CalendarLocale {
  /** The UI language code as given ("de", "zh" …). */
  readonly code: string;
  /**
   * The name dayjs registers the locale under, which can differ from `code`: "zh" goes with
   * "zh-cn". It is "en" if the locale failed to load, even though `code` keeps the language.
   */
  readonly adapterLocale: string;
  readonly localeText: PickerLocaleText;
}

/**
 * Importing a dayjs locale module registers it as a side effect, so only its `name` is used
 * afterwards. The paths are written out as literals so that a bundler can find them and split them
 * into chunks. English has no entry because dayjs has it built in.
 */
const dayjsLocales: Record<string, { name: string; load: () => Promise<unknown> }> = {
  ru: { name: 'ru', load: () => import('dayjs/locale/ru') },
  th: { name: 'th', load: () => import('dayjs/locale/th') },
  es: { name: 'es', load: () => import('dayjs/locale/es') },
  pt: { name: 'pt', load: () => import('dayjs/locale/pt') },
  id: { name: 'id', load: () => import('dayjs/locale/id') },
  vi: { name: 'vi', load: () => import('dayjs/locale/vi') },
  tr: { name: 'tr', load: () => import('dayjs/locale/tr') },
  zh: { name: 'zh-cn', load: () => import('dayjs/locale/zh-cn') },
  hi: { name: 'hi', load: () => import('dayjs/locale/hi') },
  ar: { name: 'ar', load: () => import('dayjs/locale/ar') },
  fr: { name: 'fr', load: () => import('dayjs/locale/fr') },
  bn: { name: 'bn', load: () => import('dayjs/locale/bn') },
  ur: { name: 'ur', load: () => import('dayjs/locale/ur') },
  de: { name: 'de', load: () => import('dayjs/locale/de') },
  ja: { name: 'ja', load: () => import('dayjs/locale/ja') },
  mr: { name: 'mr', load: () => import('dayjs/locale/mr') },
  te: { name: 'te', load: () => import('dayjs/locale/te') },
};

// Languages the picker has no labels of its own for read its English ones.
const pickerTexts: Record<string, { components: typeof enUS.components }> = {
  ru: ruRU,
  th: thTH,
  es: esES,
  pt: ptBR,
  id: idID,
  vi: viVN,
  tr: trTR,
  zh: zhCN,
  fr: frFR,
  bn: bnBD,
  ur: urPK,
  de: deDE,
  ja: jaJP,
};

/** Loads the month and day names of a UI language; an unknown code or a failed load falls back to English. */
export async function loadCalendarLocale(code: string): Promise<CalendarLocale> {
  // Region and script are dropped: "pt-BR" and "pt_BR" both become "pt".
  const base = code.toLowerCase().split(/[-_]/)[0] ?? 'en';
  const known = dayjsLocales[base];
  let adapterLocale = 'en';
  if (known) {
    try {
      // Awaited before the name is taken over, since dayjs does not know the locale until its
      // module has run.
      await known.load();
      adapterLocale = known.name;
    } catch {
      // Only the month and day names turn English here; the header and the picker's labels still
      // follow the requested language.
      adapterLocale = 'en';
    }
  }
  // Looked up apart from the dayjs locale: "hi", "ar", "mr" and "te" get their own month names but
  // English labels.
  const texts = (pickerTexts[base] ?? enUS).components.MuiLocalizationProvider.defaultProps.localeText ?? {};
  return { code: known ? base : 'en', adapterLocale, localeText: texts };
}

/**
 * The rest of the code relies on this shape: fromDay splits it at the hyphens and
 * formatHeaderRange takes the year from its first four characters.
 */
const asDay = (value: Dayjs): CalendarDay => value.format('YYYY-MM-DD');

interface DayLook {
  selection: RangeSelection;
  today: CalendarDay;
}

/**
 * DateCalendar creates the day cells itself from the `day` slot, so the selection reaches them by
 * context rather than by props.
 */
const DayLookContext = createContext<DayLook>({ selection: { start: undefined, end: undefined }, today: '' });

/** One day cell: today from the app's clock, the chosen day or period drawn from the context. */
function DayCell(props: PickerDayProps) {
  const { selection, today } = useContext(DayLookContext);
  const theme = useTheme();
  const scheme = schemeOf(theme);
  const day = asDay(props.day as Dayjs);
  // Filler days of the neighbouring months get no role, so a period that crosses the month's edge
  // is not painted on them.
  const role = props.outsideCurrentMonth ? undefined : rangeDayRole(selection, day);
  const band = alpha(scheme.primary, theme.palette.mode === 'dark' ? 0.22 : 0.14);
  // Endpoints get the filled circle; days between them get only the band. For a start or end cell
  // the band covers the half facing the period.
  const endpoint = role === 'single' || role === 'start' || role === 'end';
  return (
    <Box
      sx={{
        position: 'relative',
        flex: '1 1 0',
        minWidth: 40,
        height: 40,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...(role === 'inside' && {
          bgcolor: band,
          '&:first-of-type': { borderTopLeftRadius: 20, borderBottomLeftRadius: 20 },
          '&:last-of-type': { borderTopRightRadius: 20, borderBottomRightRadius: 20 },
        }),
        ...(role === 'start' && { background: `linear-gradient(to right, transparent 50%, ${band} 50%)` }),
        ...(role === 'end' && { background: `linear-gradient(to left, transparent 50%, ${band} 50%)` }),
      }}
    >
      <PickerDay
        {...props}
        today={day === today}
        selected={endpoint}
        aria-selected={endpoint || role === 'inside'}
        sx={{
          m: 0,
          width: 40,
          height: 40,
          borderRadius: '50%',
          fontSize: '0.875rem',
          '&.Mui-selected, &.Mui-selected:hover, &.Mui-selected:focus': {
            bgcolor: 'primary.main',
            color: 'primary.contrastText',
            fontWeight: 700,
          },
          ...(role === 'inside' && { color: scheme.onPrimaryContainer, fontWeight: 600 }),
        }}
      />
    </Box>
  );
}

/**
 * `look` goes straight into the context, so callers memoize it: a new object on each render would
 * redraw every day cell.
 */
function CalendarProviders({
  locale,
  look,
  children,
}: {
  locale: CalendarLocale;
  look: DayLook;
  children: ReactNode;
}) {
  return (
    <LocalizationProvider
      dateAdapter={AdapterDayjs}
      adapterLocale={locale.adapterLocale}
      localeText={locale.localeText}
    >
      <DayLookContext.Provider value={look}>{children}</DayLookContext.Provider>
    </LocalizationProvider>
  );
}

/**
 * The title is a polite live region, so a screen reader announces the new choice while focus stays
 * in the calendar.
 */
function PickerHeader({ label, title }: { label: string; title: string }) {
  return (
    <Box sx={{ px: 3, pt: 2.5, pb: 1.5 }}>
      <Typography variant="labelMedium" component="div" sx={{ color: 'text.secondary' }}>
        {label}
      </Typography>
      <Typography
        variant="headlineSmall"
        component="div"
        sx={{ mt: 0.5, fontWeight: 600 }}
        aria-live="polite"
      >
        {title}
      </Typography>
    </Box>
  );
}

/**
 * Built from its parts because `new Date('2024-03-05')` means midnight UTC, which is still 4 March
 * in zones west of it. The month is passed on as written, 3 for March.
 */
function fromDay(day: CalendarDay): Date {
  const [y, m, d] = day.split('-').map(Number);
  return localDateOf(y!, m!, d!);
}

/**
 * Formatted by Intl from the language code, so it does not depend on the dayjs locale having
 * loaded.
 */
function formatHeaderDay(day: CalendarDay, code: string): string {
  return new Intl.DateTimeFormat(code, { weekday: 'short', day: 'numeric', month: 'long' }).format(
    fromDay(day),
  );
}

/**
 * Handles a selection at any stage: placeholders stand in for a missing start or end, and a period
 * of one day is written as a single day.
 */
export function formatHeaderRange(selection: RangeSelection, code: string, today: CalendarDay): string {
  const { start, end } = selection;
  const yearOf = (d: CalendarDay | undefined) => d?.slice(0, 4);
  // One end outside the current year is enough to show years. With today in 2025, a period from
  // 2024-12-28 to 2025-01-03 gets them; one wholly within 2025 does not. A missing end is left out
  // of the comparison.
  const withYear = [start, end].some((d) => d !== undefined && yearOf(d) !== yearOf(today));
  const format = new Intl.DateTimeFormat(code, {
    day: 'numeric',
    month: 'short',
    ...(withYear && { year: 'numeric' }),
  });
  if (start === undefined) return `${tr('Начало')} – ${tr('Конец')}`;
  if (end === undefined) return `${format.format(fromDay(start))} – ${tr('Конец')}`;
  if (end === start) return format.format(fromDay(start));
  // formatRange lets Intl merge the parts both ends share, so in English two days of one month
  // name the month once.
  return format.formatRange(fromDay(start), fromDay(end));
}

/**
 * Seven cells of at least 40 px need 280 px, which fits the 320 px maximum. The header labels use
 * the same flex and minimum width as DayCell, which keeps the columns aligned; change them
 * together.
 */
const calendarSx = {
  width: '100%',
  maxWidth: 320,
  mx: 'auto',
  height: 'auto',
  maxHeight: 'none',
  '& .MuiDayCalendar-weekContainer, & .MuiDayCalendar-header': { justifyContent: 'space-between', mx: 0 },
  '& .MuiDayCalendar-weekDayLabel': { flex: '1 1 0', width: 'auto', minWidth: 40, m: 0 },
  '& .MuiDayCalendar-slideTransition': { minHeight: 264 },
};

export interface DatePickerDialogProps {
  route: RouteHandle<CalendarDay>;
  locale: CalendarLocale;
  /**
   * `first` and `last` limit the calendar and can themselves be chosen.
   */
  first: CalendarDay;
  last: CalendarDay;
  /**
   * Also the result if the user confirms without touching the calendar.
   */
  initial: CalendarDay;
  today: CalendarDay;
}

export function DatePickerDialog({ route, locale, first, last, initial, today }: DatePickerDialogProps) {
  const [value, setValue] = useState(initial);
  // A single day is passed as a period that starts and ends on it, so both dialogs can share
  // DayCell.
  const look = useMemo(() => ({ selection: { start: value, end: value }, today }), [value, today]);
  return (
    <CalendarProviders locale={locale} look={look}>
      <PickerHeader label={tr('Выберите дату')} title={formatHeaderDay(value, locale.code)} />
      <DateCalendar
        value={dayjs(fromDay(value))}
        referenceDate={dayjs(fromDay(initial))}
        minDate={dayjs(fromDay(first))}
        maxDate={dayjs(fromDay(last))}
        views={['year', 'day']}
        openTo="day"
        disableHighlightToday
        onChange={(next: Dayjs | null) => {
          // Picking a year calls this too, so the chosen day moves to that year even before a day
          // is tapped. Null and invalid values leave the choice as it was.
          if (next && next.isValid()) setValue(asDay(next));
        }}
        slots={{ day: DayCell }}
        sx={calendarSx}
      />
      <DialogActions sx={{ px: 2, pb: 2 }}>
        <Button onClick={() => route.pop(undefined)}>{tr('Отмена')}</Button>
        <Button variant="contained" onClick={() => route.pop(value)}>
          {tr('Готово')}
        </Button>
      </DialogActions>
    </CalendarProviders>
  );
}

export interface DateRangePickerDialogProps {
  route: RouteHandle<DayRange>;
  locale: CalendarLocale;
  first: CalendarDay;
  last: CalendarDay;
  /**
   * May be incomplete: without a start, the header shows placeholders for both ends.
   */
  initial: RangeSelection;
  /** The month the calendar opens on. */
  shownDay: CalendarDay;
  today: CalendarDay;
}

export function DateRangePickerDialog({
  route,
  locale,
  first,
  last,
  initial,
  shownDay,
  today,
}: DateRangePickerDialogProps) {
  // The period lives here and not in the calendar, whose own value stays null because it can hold
  // only one day; DayCell draws the period instead.
  const [selection, setSelection] = useState(initial);
  const look = useMemo(() => ({ selection, today }), [selection, today]);
  // While this is undefined the save button stays disabled, so an unfinished choice cannot be
  // popped as a result.
  const result = selectionResult(selection);
  return (
    <CalendarProviders locale={locale} look={look}>
      <PickerHeader label={tr('Выберите период')} title={formatHeaderRange(selection, locale.code, today)} />
      <DateCalendar
        value={null}
        referenceDate={dayjs(fromDay(shownDay))}
        minDate={dayjs(fromDay(first))}
        maxDate={dayjs(fromDay(last))}
        views={['year', 'day']}
        openTo="day"
        disableHighlightToday
        onChange={(next: Dayjs | null, state) => {
          // Picking a year reports a 'partial' value. Taking it would count as a tap on a day and
          // change the period, so only a pick in the day view gets through. The updater form
          // applies each tap to the latest selection.
          if (next && next.isValid() && state !== 'partial')
            setSelection((s) => selectRangeDay(s, asDay(next)));
        }}
        slots={{ day: DayCell }}
        sx={calendarSx}
      />
      <DialogActions sx={{ px: 2, pb: 2 }}>
        <Button onClick={() => route.pop(undefined)}>{tr('Отмена')}</Button>
        <Button variant="contained" disabled={!result} onClick={() => route.pop(result)}>
          {tr('Сохранить')}
        </Button>
      </DialogActions>
    </CalendarProviders>
  );
}

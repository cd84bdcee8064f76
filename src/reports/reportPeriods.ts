// The views of the reports tab, the kinds of period and the arithmetic of
// their bounds and labels. Periods are calendar days `YYYY-MM-DD`, both ends
// included; months outside 1–12 roll over into the neighbouring years.
import { formatDate, formatMonthTitle } from '../core/format/dates';
import { calendarParts, lastDayOfMonth, yearMonthStart } from '../core/format/months';
import { tr } from '../core/i18n/tr';
import type { IsoDate } from '../core/model';

export const reportViews = ['overview', 'dynamics', 'planFact', 'loans', 'accounts'] as const;
export type ReportView = (typeof reportViews)[number];

export const reportGroups = ['category', 'project', 'tag'] as const;
export type ReportGroup = (typeof reportGroups)[number];

export const periodKinds = ['month', 'quarter', 'year', 'custom'] as const;
export type PeriodKind = (typeof periodKinds)[number];

export type ReportType = 'expense' | 'income' | 'all';

export interface ReportPeriod {
  kind: PeriodKind;
  from: IsoDate;
  to: IsoDate;
}

export function isReportView(value: string | null | undefined): value is ReportView {
  return (reportViews as readonly string[]).includes(value ?? '');
}

export function isReportGroup(value: string | null | undefined): value is ReportGroup {
  return (reportGroups as readonly string[]).includes(value ?? '');
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** The last day of month `month` of `year`, rolling over too. */
export function monthEndOf(year: number, month: number): IsoDate {
  return lastDayOfMonth(yearMonthStart(year, month));
}

/** The period of `kind` around `anchor`; a custom period keeps `current`'s bounds. */
export function periodAround(kind: PeriodKind, anchor: IsoDate, current?: ReportPeriod): ReportPeriod {
  const { year, month } = calendarParts(anchor);
  switch (kind) {
    case 'month':
      return { kind, from: yearMonthStart(year, month), to: monthEndOf(year, month) };
    case 'quarter': {
      const q = Math.floor((month - 1) / 3) * 3;
      return { kind, from: yearMonthStart(year, q + 1), to: monthEndOf(year, q + 3) };
    }
    case 'year':
      return { kind, from: `${pad(year, 4)}-01-01`, to: `${pad(year, 4)}-12-31` };
    case 'custom':
      return { kind, from: current?.from ?? anchor, to: current?.to ?? anchor };
  }
}

/** The period one step before (−1) or after (+1), a step being one period of its kind. */
export function shiftedPeriod(period: ReportPeriod, direction: -1 | 1): ReportPeriod {
  const step = period.kind === 'quarter' ? 3 : period.kind === 'year' ? 12 : 1;
  const { year, month } = calendarParts(period.from);
  return periodAround(period.kind, yearMonthStart(year, month + direction * step), period);
}

/** The next arrow works only for a period that has ended. */
export function nextPeriodEnabled(period: ReportPeriod, today: IsoDate): boolean {
  return period.to < today;
}

export function reportPeriodLabel(period: ReportPeriod): string {
  const { year, month } = calendarParts(period.from);
  switch (period.kind) {
    case 'month':
      return formatMonthTitle(period.from);
    case 'quarter':
      return tr('{0} квартал {1}', [Math.floor((month - 1) / 3) + 1, year]);
    case 'year':
      return tr('{0} год', [year]);
    case 'custom':
      return `${formatDate(period.from)} — ${formatDate(period.to)}`;
  }
}

/** Day 1 of the month eleven months before the month of `to`: the first of the dynamics view's twelve. */
export function dynamicsStart(to: IsoDate): IsoDate {
  const { year, month } = calendarParts(to);
  return yearMonthStart(year, month - 11);
}

export function shortMonthName(month: number): string {
  const names = [
    tr('янв'),
    tr('фев'),
    tr('мар'),
    tr('апр'),
    tr('май'),
    tr('июн'),
    tr('июл'),
    tr('авг'),
    tr('сен'),
    tr('окт'),
    tr('ноя'),
    tr('дек'),
  ];
  return names[month - 1] ?? '';
}

/** What the period bar of the dynamics view reads: the twelve months it covers. */
export function dynamicsPeriodLabel(to: IsoDate): string {
  const start = calendarParts(dynamicsStart(to));
  const end = calendarParts(to);
  return `${shortMonthName(start.month)} ${start.year} — ${shortMonthName(end.month)} ${end.year}`;
}

/** The number of calendar months the period touches. */
export function monthsInPeriod(from: IsoDate, to: IsoDate): number {
  const a = calendarParts(from);
  const b = calendarParts(to);
  return b.year * 12 + b.month - (a.year * 12 + a.month) + 1;
}

/** The drill-down key of a month: "2025-03". */
export function monthKey(year: number, month: number): string {
  return `${pad(year, 4)}-${pad(month)}`;
}

/** The range picker's bounds: 1 January ten years back to 31 December of next year. */
export function customRangeBounds(today: IsoDate): { first: IsoDate; last: IsoDate } {
  const { year } = calendarParts(today);
  return { first: `${pad(year - 10, 4)}-01-01`, last: `${pad(year + 1, 4)}-12-31` };
}

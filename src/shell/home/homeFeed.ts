// What the home feed shows, computed from its loaded data: months, totals,
// the texts of its cards and banners, the operations by day and the planned
// sums. No React and no requests here, so every rule can be tested alone.
import Big from 'big.js';
import type {
  Account,
  BudgetLimit,
  IsoDate,
  MonthReport,
  Operation,
  PlanOccurrence,
  Project,
  WeeklySummary,
} from '../../core/model';
import { formatDate, formatIsoDate, formatMonthTitle } from '../../core/format/dates';
import { calendarParts, daysInMonth, isoDayOf, monthStartOf, shiftMonth } from '../../core/format/months';
import { formatMoney, isolatedInLine, labelInLine, signsWithAmounts } from '../../core/format/money';
import { tr } from '../../core/i18n/tr';

/** What the home feed uses of the signed-in user's profile. */
export interface HomeProfile {
  readonly base_currency?: string | null;
  readonly display_name?: string | null;
  readonly email?: string | null;
}

// ---- calendar months ----------------------------------------------------------------

/** The local calendar day of a moment. */
export function localDay(moment: Date): IsoDate {
  return formatIsoDate(moment);
}

/** The first day of the month a day or moment lies in. */
export function firstDayOfMonth(date: Date | IsoDate): IsoDate {
  return monthStartOf(typeof date === 'string' ? date : localDay(date));
}

export function sameMonth(a: IsoDate, b: IsoDate): boolean {
  return a.slice(0, 7) === b.slice(0, 7);
}

export function dayOfMonth(day: IsoDate): number {
  return calendarParts(day).day;
}

/** The first word of the month title ("Март"), which is the month's name in the UI language. */
export function monthName(month: IsoDate): string {
  return formatMonthTitle(month).split(' ')[0] ?? '';
}

/** The header's title: the name alone within the current year, else name and year. */
export function homeMonthTitle(month: IsoDate, today: IsoDate): string {
  return month.slice(0, 4) === today.slice(0, 4) ? monthName(month) : formatMonthTitle(month);
}

// ---- numbers --------------------------------------------------------------------------

/** An amount text as an exact decimal; text that is not a number counts as 0. */
export function decimalOrZero(text: string | number | null | undefined): Big {
  const parsed = decimalOrNone(text);
  return parsed ?? new Big(0);
}

export function decimalOrNone(text: string | number | null | undefined): Big | undefined {
  if (text === null || text === undefined) return undefined;
  if (typeof text === 'number') return Number.isFinite(text) ? new Big(text) : undefined;
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  try {
    return new Big(trimmed);
  } catch {
    return undefined;
  }
}

/** Whole units, halves away from zero. */
function roundHalfAway(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return rounded === 0 ? 0 : rounded;
}

/** Money with a fixed count of decimals, through `formatMoney` (which may mask it). */
export function money(value: Big, decimals: 0 | 2, currency: string): string {
  return formatMoney(value.toFixed(decimals), currency);
}

// ---- currency and totals ----------------------------------------------------------

/** The currency the home feed sums in: the report's base, the profile's, else roubles. */
export function homeBaseCurrency(report: MonthReport | undefined, profile: HomeProfile | undefined): string {
  if (report?.base) return report.base.currency;
  const fromProfile = profile?.base_currency;
  if (fromProfile) return fromProfile;
  return 'RUB';
}

/**
 * An amount in the report's base currency: none without base totals, for an
 * amount already in the base currency, without a rate, or when the amount is
 * not a number.
 */
export function amountInBase(
  report: MonthReport | undefined,
  amount: string,
  currency: string,
): Big | undefined {
  if (!report?.base || currency === report.base.currency) return undefined;
  const rate = report.rates_to_base.get(currency);
  const value = decimalOrNone(amount);
  if (rate === undefined || !Number.isFinite(rate) || value === undefined) return undefined;
  return value.times(rate);
}

/** The small "≈" line under an amount in another currency, in whole units of the base currency. */
export function approximateBaseText(
  report: MonthReport | undefined,
  baseCurrency: string,
  operation: Pick<Operation, 'amount' | 'currency'>,
): string | undefined {
  const value = amountInBase(report, operation.amount, operation.currency);
  if (value === undefined) return undefined;
  return `≈ ${money(value, 0, baseCurrency)}`;
}

export interface MonthIncomeExpense {
  income: Big;
  expense: Big;
  /** The currency of the figures: the base totals' or the first entry's, none without totals. */
  currency: string | undefined;
}

/** The month's income and expense: the base totals, else the first currency's, else zero. */
export function monthIncomeExpense(report: MonthReport | undefined): MonthIncomeExpense {
  if (!report || report.totals.length === 0) {
    return { income: new Big(0), expense: new Big(0), currency: undefined };
  }
  const totals = report.base ?? report.totals[0]!;
  return {
    income: decimalOrZero(totals.income),
    expense: decimalOrZero(totals.expense),
    currency: totals.currency,
  };
}

// ---- month total card ---------------------------------------------------------------

export interface MonthTotalCard {
  title: string;
  /** The large amount or text. */
  big: string;
  caption: string;
  /** Spent share for the ring; none without a limit or with a limit of 0. */
  ring: number | undefined;
  footer: string | undefined;
  days: string | undefined;
  /** A tap opens the budget screen (only when there is no general limit). */
  opensBudget: boolean;
}

export function monthTotalCard(args: {
  month: IsoDate;
  today: IsoDate;
  report: MonthReport | undefined;
  limit: BudgetLimit | undefined;
  currency: string;
}): MonthTotalCard {
  const { month, today, report, limit, currency } = args;
  if (!limit) {
    const totals = monthIncomeExpense(report);
    return {
      title: tr('Итог месяца'),
      big: money(totals.income.minus(totals.expense), 2, totals.currency ?? currency),
      caption: tr('Задайте бюджет — Кевра посчитает, сколько можно тратить в день'),
      ring: undefined,
      footer: undefined,
      days: undefined,
      opensBudget: true,
    };
  }
  const amount = decimalOrZero(limit.amount);
  const remaining = decimalOrZero(limit.remaining);
  const k = limit.currency;
  const ring = amount.gt(0) ? Number(amount.minus(remaining).div(amount)) : undefined;
  let footer = tr('Осталось {0} из {1}', [formatMoney(limit.remaining, k), formatMoney(limit.amount, k)]);
  if (sameMonth(month, today)) {
    const total = daysInMonth(month);
    const t = dayOfMonth(today);
    const left = total - t + 1;
    const days = t === total ? tr('последний день') : tr('{0} дн.', [left]);
    if (remaining.gt(0)) {
      return {
        title: tr('Можно тратить сегодня'),
        big: money(remaining.div(left), 0, k),
        caption: tr('в день, чтобы уложиться в бюджет'),
        ring,
        footer,
        days,
        opensBudget: false,
      };
    }
    footer = tr('Лимит {0}', [formatMoney(limit.amount, k)]);
    return {
      title: tr('Бюджет месяца'),
      big: tr('Превышен'),
      caption: tr('на {0} — лучше притормозить', [money(remaining.neg(), 2, k)]),
      ring,
      footer,
      days,
      opensBudget: false,
    };
  }
  return {
    title: tr('Бюджет месяца'),
    big: formatMoney(limit.spent, k),
    caption: remaining.gte(0) ? tr('потрачено — уложились') : tr('потрачено — лимит превышен'),
    ring,
    footer,
    days: undefined,
    opensBudget: false,
  };
}

// ---- compare card ---------------------------------------------------------------------

export interface CompareCard {
  income: string;
  incomeSubtitle: string | undefined;
  expense: string;
  expenseSubtitle: string | undefined;
}

export function monthCompareCard(
  month: IsoDate,
  report: MonthReport | undefined,
  currency: string,
): CompareCard {
  const totals = monthIncomeExpense(report);
  const shown = totals.currency ?? currency;
  const others = (report?.totals ?? []).filter((t) => t.currency !== shown && decimalOrZero(t.income).gt(0));
  const incomeSubtitle =
    others.length > 0
      ? tr('в т.ч. {0}', [others.map((t) => formatMoney(t.income, t.currency)).join(' + ')])
      : undefined;
  return {
    income: isolatedInLine(`+${money(totals.income, 2, shown)}`),
    incomeSubtitle,
    expense: isolatedInLine(`\u2212${money(totals.expense, 2, shown)}`),
    expenseSubtitle: expenseComparison(month, totals.expense, report?.prev_expense ?? null),
  };
}

/** "на 12% меньше, чем февраль": the month's expense against the month before. */
export function expenseComparison(month: IsoDate, expense: Big, previous: number | null): string | undefined {
  if (previous === null || !Number.isFinite(previous) || previous <= 0) return undefined;
  const percent = roundHalfAway(((Number(expense) - previous) / previous) * 100);
  const name = monthName(shiftMonth(month, -1)).toLowerCase();
  if (percent === 0) return tr('как в прошлом месяце');
  if (percent < 0) return tr('на {0}% меньше, чем {1}', [-percent, name]);
  return tr('на {0}% больше, чем {1}', [percent, name]);
}

// ---- daily chart -----------------------------------------------------------------------

export type BarTone = 'peak' | 'today' | 'plain';

export interface DailyChart {
  peakDay: number;
  peakText: string;
  /** Horizontal margin of each bar, on each side. */
  barMargin: number;
  bars: Array<{ day: number; height: number; tone: BarTone }>;
}

export const chartBandHeight = 52;

/** The bars of the days so far (current month) or of the whole month; none when nothing was spent. */
export function dailySpendChart(
  month: IsoDate,
  today: IsoDate,
  report: MonthReport | undefined,
  currency: string,
): DailyChart | undefined {
  if (!report || report.by_day.size === 0) return undefined;
  const current = sameMonth(month, today);
  const last = current ? dayOfMonth(today) : daysInMonth(month);
  const { year, month: m } = calendarParts(month);
  const values: number[] = [];
  for (let d = 1; d <= last; d++) {
    const value = report.by_day.get(isoDayOf(year, m, d)) ?? 0;
    values.push(Number.isFinite(value) ? value : 0);
  }
  let max = 0;
  for (const value of values) if (value > max) max = value;
  if (max <= 0) return undefined;
  const peakIndex = values.indexOf(max);
  const todayIndex = current ? dayOfMonth(today) - 1 : -1;
  return {
    peakDay: peakIndex + 1,
    peakText: tr('пик — {0}-е, {1}', [peakIndex + 1, money(new Big(max), 0, currency)]),
    barMargin: values.length <= 20 ? 3 : 1.5,
    bars: values.map((value, i) => ({
      day: i + 1,
      height: value <= 0 ? 3 : Math.min(chartBandHeight, Math.max(4, (value / max) * chartBandHeight)),
      tone: i === peakIndex ? 'peak' : i === todayIndex ? 'today' : 'plain',
    })),
  };
}

// ---- header -------------------------------------------------------------------------------

/** The avatar's letter: the display name's first character when there is one, else the e-mail's. */
export function avatarLetter(profile: HomeProfile | undefined): string {
  if (!profile) return tr('К');
  const source =
    profile.display_name !== undefined && profile.display_name !== null
      ? profile.display_name
      : (profile.email ?? '');
  const first = Array.from(source)[0];
  return first ? first.toUpperCase() : tr('К');
}

// ---- tiles-mode totals ---------------------------------------------------------------

/** The sum of the accounts' balances in the base currency; an account without one counts only in C. */
export function balanceTotal(accounts: readonly Account[], currency: string): Big {
  let sum = new Big(0);
  for (const account of accounts) {
    if (account.balance_base !== null && account.balance_base !== undefined) {
      sum = sum.plus(decimalOrZero(account.balance_base));
    } else if (account.currency === currency) {
      sum = sum.plus(decimalOrZero(account.balance));
    }
  }
  return sum;
}

// ---- operations by day ----------------------------------------------------------------

export interface OperationDay {
  day: IsoDate;
  operations: Operation[];
}

/** Days in the order they first occur; within a day the list's own order. */
export function groupOperationsByDay(operations: readonly Operation[]): OperationDay[] {
  const days = new Map<IsoDate, Operation[]>();
  for (const operation of operations) {
    const day = operation.occurred_on.slice(0, 10);
    let list = days.get(day);
    if (!list) {
      list = [];
      days.set(day, list);
    }
    list.push(operation);
  }
  return [...days].map(([day, list]) => ({ day, operations: list }));
}

/** The day header's total: the day's expense in the base currency, only when above 0. */
export function dayTotalText(
  report: MonthReport | undefined,
  day: IsoDate,
  currency: string,
): string | undefined {
  const value = report?.by_day.get(day);
  if (value === undefined || !Number.isFinite(value) || value <= 0) return undefined;
  return isolatedInLine(`\u2212${money(new Big(value), 2, currency)}`);
}

// ---- planned operations ---------------------------------------------------------------

/**
 * Sums of one type kept apart by currency: what could be brought to the base
 * currency is in `base`; a currency without a rate keeps a sum of its own,
 * so roubles and dollars are never added as plain numbers.
 */
export interface MixedSum {
  base: Big;
  apart: Map<string, Big>;
}

export function isZeroSum(sum: MixedSum): boolean {
  return !sum.base.gt(0) && [...sum.apart.values()].every((v) => !v.gt(0));
}

export function plannedSums(
  occurrences: readonly PlanOccurrence[],
  report: MonthReport | undefined,
  baseCurrency: string,
): { income: MixedSum; expense: MixedSum } {
  const empty = (): MixedSum => ({ base: new Big(0), apart: new Map() });
  const income = empty();
  const expense = empty();
  for (const occurrence of occurrences) {
    const target =
      occurrence.type === 'income' ? income : occurrence.type === 'expense' ? expense : undefined;
    if (!target) continue;
    const amount = decimalOrZero(occurrence.amount);
    if (occurrence.currency === baseCurrency) {
      target.base = target.base.plus(amount);
      continue;
    }
    const converted = amountInBase(report, occurrence.amount, occurrence.currency);
    if (converted !== undefined) target.base = target.base.plus(converted);
    else
      target.apart.set(
        occurrence.currency,
        (target.apart.get(occurrence.currency) ?? new Big(0)).plus(amount),
      );
  }
  return { income, expense };
}

/** "1 050 ₽ + 50 $": the base part first, then each currency kept apart. */
export function mixedSumText(sum: MixedSum, baseCurrency: string, decimals: 0 | 2): string {
  const parts: string[] = [];
  if (sum.base.gt(0) || sum.apart.size === 0) parts.push(money(sum.base, decimals, baseCurrency));
  for (const [currency, value] of sum.apart) if (value.gt(0)) parts.push(money(value, decimals, currency));
  return parts.join(' + ');
}

/** The planned card's summary line: "доходы +… · расходы −…", empty when both are 0. */
export function plannedSummaryLine(
  occurrences: readonly PlanOccurrence[],
  report: MonthReport | undefined,
  baseCurrency: string,
): string {
  const { income, expense } = plannedSums(occurrences, report, baseCurrency);
  const parts: string[] = [];
  if (!isZeroSum(income))
    parts.push(signsWithAmounts(tr('доходы +{0}', [mixedSumText(income, baseCurrency, 2)])));
  if (!isZeroSum(expense))
    parts.push(signsWithAmounts(tr('расходы −{0}', [mixedSumText(expense, baseCurrency, 2)])));
  return parts.join(' · ');
}

export interface PlannedRow {
  date: string;
  title: string;
  amount: string;
  overdue: boolean;
  income: boolean;
}

export function plannedRow(occurrence: PlanOccurrence): PlannedRow {
  const income = occurrence.type === 'income';
  const overdue = occurrence.status === 'overdue';
  const name = occurrence.note !== '' ? occurrence.note : income ? tr('Доход') : tr('Расход');
  return {
    date: formatDate(occurrence.date).slice(0, 5),
    title: overdue ? `${name}${tr(' · просрочено')}` : name,
    amount: formatMoney(occurrence.amount, occurrence.currency, true, occurrence.type),
    overdue,
    income,
  };
}

// ---- banners ----------------------------------------------------------------------------

/** The trip under way today: kind "trip", active, started and not yet ended; the latest start wins. */
export function findActiveTrip(projects: readonly Project[], today: IsoDate): Project | undefined {
  const running = projects.filter(
    (p) =>
      p.kind === 'trip' &&
      p.status === 'active' &&
      p.start_on !== null &&
      p.start_on !== undefined &&
      p.start_on.slice(0, 10) <= today &&
      (p.end_on === null || p.end_on === undefined || p.end_on.slice(0, 10) >= today),
  );
  running.sort((a, b) => (b.start_on! < a.start_on! ? -1 : b.start_on! > a.start_on! ? 1 : 0));
  return running[0];
}

export function travelBannerTexts(trip: Project): { title: string; subtitle: string } {
  return {
    title: tr('Режим путешествия: {0}', [trip.name]),
    subtitle: tr('Расходы до {0} сами попадают в поездку · потрачено {1}', [
      trip.end_on ? formatDate(trip.end_on.slice(0, 10)) : tr('конца поездки'),
      formatMoney(trip.expense, trip.currency),
    ]),
  };
}

export function reviewBannerText(count: number): string {
  return count === 1
    ? tr('1 операция из банка ждёт проверки')
    : tr('Операций из банков ждут проверки: {0}', [count]);
}

export type WeeklyTone = 'muted' | 'error' | 'good' | 'orange';

export interface WeeklyLine {
  text: string;
  tone: WeeklyTone;
  /** A small gap above the line. */
  gapAbove?: boolean;
}

export interface WeeklyCard {
  title: string;
  spent: string;
  lines: WeeklyLine[];
}

export function weeklySummaryCard(summary: WeeklySummary): WeeklyCard {
  const lines: WeeklyLine[] = [];
  const change = summary.change_percent;
  if (change !== null && change !== undefined) {
    const text =
      change === 0
        ? tr('как неделей раньше')
        : change < 0
          ? tr('на {0}% меньше, чем неделей раньше', [Math.abs(change)])
          : tr('на {0}% больше, чем неделей раньше', [change]);
    lines.push({ text, tone: change > 10 ? 'error' : change < -10 ? 'good' : 'muted' });
  }
  if (summary.top_categories.length > 0) {
    const list = summary.top_categories
      .map((c) => `${labelInLine(c.name)} ${formatMoney(c.total, summary.currency)}`)
      .join(', ');
    lines.push({ text: tr('Больше всего: {0}', [list]), tone: 'muted', gapAbove: true });
  }
  if (summary.biggest) {
    const note = summary.biggest.note !== '' ? summary.biggest.note : tr('без описания');
    lines.push({
      text: tr('Крупнейшая покупка: {0} — {1}', [
        labelInLine(note),
        formatMoney(summary.biggest.amount, summary.biggest.currency),
      ]),
      tone: 'muted',
    });
  }
  for (const limit of summary.limits) {
    lines.push(
      limit.state === 'over'
        ? { text: tr('⚠ Лимит «{0}» превышен: {1}%', [limit.name, limit.percent]), tone: 'error' }
        : { text: tr('⚠ Лимит «{0}»: съедено {1}%', [limit.name, limit.percent]), tone: 'orange' },
    );
  }
  for (const payment of summary.upcoming) {
    lines.push({
      text: tr('Скоро спишется: {0} — {1} ({2})', [
        labelInLine(payment.name),
        formatMoney(payment.amount, payment.currency),
        isolatedInLine(formatDate(payment.next_date.slice(0, 10))),
      ]),
      tone: 'muted',
    });
  }
  return {
    title: tr('Итоги недели · {0}–{1}', [
      formatDate(summary.date_from.slice(0, 10)).slice(0, 5),
      formatDate(summary.date_to.slice(0, 10)).slice(0, 5),
    ]),
    spent: tr('Потрачено {0}', [formatMoney(summary.expense, summary.currency)]),
    lines,
  };
}

/** The empty month's hint, three lines in one text. */
export function emptyMonthHint(): string {
  return tr(
    'В этом месяце записей нет.\nНажмите на микрофон внизу и скажите, например:\n«кофе 250 и такси 450»',
  );
}

/**
 * What a screen reader hears once a month's list is in: the month and how
 * many operations it holds, or that it holds none. Empty while it loads or
 * after a failure (the error card speaks for itself then).
 */
export function monthAnnouncement(month: string, operationCount: number, settled: boolean): string {
  if (!settled) return '';
  const title = formatMonthTitle(month);
  return operationCount === 0
    ? tr('{0}: записей нет', [title])
    : tr('{0}: операций — {1}', [title, String(operationCount)]);
}

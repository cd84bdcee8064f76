// The figures the server aggregates: the month report of the home feed, the
// weekly summary, recurring payments and the records of the reports tab.
import type { JsonObject, JsonValue } from '../json';
import { isJsonObject } from '../json';
import { parseCategoryTotal } from './categories';
import { parseLoan, type Loan } from './loans';
import { parseOperation, type Operation } from './operation';
import { entryTypeOf, limitStateOf, type EntryType, type LimitState } from './kinds';
import {
  asObject,
  field,
  invalid,
  readAmount,
  readDate,
  readFlag,
  readInt,
  readList,
  readObject,
  readOptionalAmount,
  readOptionalInt,
  readOptionalList,
  readOptionalObject,
  readOptionalText,
  readRealOrNull,
  readRealOrZero,
  readRealStrict,
  readText,
  type AmountText,
  type IsoDate,
} from './values';

// ---- month report --------------------------------------------------------------

export type CurrencyTotals = {
  currency: string;
  income: AmountText;
  expense: AmountText;
};

export function parseCurrencyTotals(json: JsonValue | undefined): CurrencyTotals {
  const o = asObject(json, 'currency totals');
  return {
    currency: readText(o, 'currency'),
    income: readAmount(o, 'income'),
    expense: readAmount(o, 'expense'),
  };
}

export type MonthReport = {
  /** One entry per currency. */
  totals: CurrencyTotals[];
  /** The month in the base currency. */
  base: CurrencyTotals | null;
  /** Expense per day, in the order the days first came. */
  by_day: Map<IsoDate, number>;
  prev_expense: number | null;
  /** Currency code → rate to the base currency. */
  rates_to_base: Map<string, number>;
};

function parseBaseTotals(json: JsonValue): CurrencyTotals {
  const totals = parseCurrencyTotals(json);
  readFlag(asObject(json), 'complete', true);
  return totals;
}

export function parseMonthReport(json: JsonValue | undefined): MonthReport {
  const o = asObject(json, 'month report');
  const base = readOptionalObject(o, 'base', parseBaseTotals);
  const totals = readList(o, 'totals', parseCurrencyTotals);
  readList(o, 'by_category', parseCategoryTotal);
  readOptionalList(o, 'by_category_base', parseCategoryTotal);
  const by_day = new Map<IsoDate, number>();
  readOptionalList(o, 'by_day', (element) => {
    const day = asObject(element, 'day');
    by_day.set(readDate(day, 'day'), readRealOrZero(day, 'expense'));
  });
  const prev_expense = readRealOrNull(o, 'prev_expense');
  const rates_to_base = new Map<string, number>();
  const rates = field(o, 'rates_to_base');
  if (rates !== undefined && rates !== null) {
    if (!isJsonObject(rates)) invalid('rates_to_base', 'an object', rates);
    for (const code of Object.keys(rates)) rates_to_base.set(code, readRealOrZero(rates, code));
  }
  return { totals, base, by_day, prev_expense, rates_to_base };
}

// ---- recurring payments and the weekly summary ------------------------------------

/** A payment that recurs in the history: a subscription, a regular bill. */
export type RecurringPayment = {
  /** The server's key of the payment. */
  key: string;
  name: string;
  /** How often it recurs. */
  period: string;
  amount: AmountText;
  currency: string;
  /** The expected next payment. */
  next_date: IsoDate;
  /** Cost per month in the base currency. */
  monthly_base: AmountText | null;
};

export function parseRecurringPayment(json: JsonValue | undefined): RecurringPayment {
  const o = asObject(json, 'recurring payment');
  const key = readText(o, 'key');
  const name = readText(o, 'name');
  const period = readText(o, 'period');
  const amount = readAmount(o, 'amount');
  const currency = readText(o, 'currency');
  readInt(o, 'count');
  readDate(o, 'last_date');
  const next_date = readDate(o, 'next_date');
  const monthly_base = readOptionalAmount(o, 'monthly_base');
  readText(o, 'base_currency');
  return { key, name, period, amount, currency, next_date, monthly_base };
}

export type WeeklyTopCategory = { name: string; total: AmountText };
export type WeeklyBiggest = { note: string; amount: AmountText; currency: string };
export type WeeklyLimit = { name: string; percent: number; state: LimitState };

/** The summary of the past week. */
export type WeeklySummary = {
  date_from: IsoDate;
  date_to: IsoDate;
  currency: string;
  expense: AmountText;
  /** Number of operations. */
  count: number;
  /** Change of the expense against the week before, in percent. */
  change_percent: number | null;
  top_categories: WeeklyTopCategory[];
  /** The biggest purchase of the week. */
  biggest: WeeklyBiggest | null;
  limits: WeeklyLimit[];
  upcoming: RecurringPayment[];
};

export function parseWeeklySummary(json: JsonValue | undefined): WeeklySummary {
  const o = asObject(json, 'weekly summary');
  const biggest = readOptionalObject(o, 'biggest', (value) => {
    const b = asObject(value);
    return { note: readText(b, 'note'), amount: readAmount(b, 'amount'), currency: readText(b, 'currency') };
  });
  const date_from = readDate(o, 'date_from');
  const date_to = readDate(o, 'date_to');
  const currency = readText(o, 'currency');
  const expense = readAmount(o, 'expense');
  readOptionalAmount(o, 'income');
  return {
    date_from,
    date_to,
    currency,
    expense,
    count: readInt(o, 'count'),
    change_percent: readOptionalInt(o, 'change_percent'),
    top_categories: readList(o, 'top_categories', (value) => {
      const c = asObject(value, 'category');
      return { name: readText(c, 'name'), total: readAmount(c, 'total') };
    }),
    biggest,
    limits: readList(o, 'limits', (value) => {
      const l = asObject(value, 'limit');
      return {
        name: readText(l, 'name'),
        percent: readInt(l, 'percent'),
        state: limitStateOf(readText(l, 'state')),
      };
    }),
    upcoming: readList(o, 'upcoming', parseRecurringPayment),
  };
}

// ---- analytics ------------------------------------------------------------------

/** A limit beside a report row or the report's total. */
export type ReportLimit = {
  currency: string;
  plan: AmountText;
  percent: number | null;
  state: LimitState;
};

/** Reads a limit object; null or nothing gives none. */
export function parseReportLimit(json: JsonValue | undefined): ReportLimit | null {
  if (json === undefined || json === null) return null;
  const o = asObject(json, 'limit');
  return {
    currency: readText(o, 'currency'),
    plan: readAmount(o, 'plan'),
    percent: readOptionalInt(o, 'percent'),
    state: limitStateOf(readText(o, 'state')),
  };
}

/** One group of the period: a category, a tag or a project. */
export type ReportRow = {
  id: string | null;
  name: string;
  icon: string | null;
  type: EntryType | null;
  income: AmountText;
  expense: AmountText;
  limit: ReportLimit | null;
  planned_income: AmountText;
  planned_expense: AmountText;
};

function readEntryType(o: JsonObject): EntryType | null {
  const type = readOptionalText(o, 'type');
  return type === null ? null : entryTypeOf(type);
}

export function parseReportRow(json: JsonValue | undefined): ReportRow {
  const o = asObject(json, 'report row');
  const row: ReportRow = {
    id: readOptionalText(o, 'id'),
    name: readText(o, 'name'),
    icon: readOptionalText(o, 'icon'),
    type: readEntryType(o),
    income: readAmount(o, 'income'),
    expense: readAmount(o, 'expense'),
    limit: readOptionalObject(o, 'limit', parseReportLimit),
    planned_income: readAmount(o, 'planned_income', '0'),
    planned_expense: readAmount(o, 'planned_expense', '0'),
  };
  readInt(o, 'count');
  return row;
}

/** One month of the analytics report, as fact or as plan. */
export type ReportMonth = {
  year: number;
  /** 1 to 12. */
  month: number;
  income: number;
  expense: number;
};

/** The fact reading of a month: an income or expense that is not a number fails. */
export function parseReportMonth(json: JsonValue | undefined): ReportMonth {
  const o = asObject(json, 'month');
  return {
    year: readInt(o, 'year'),
    month: readInt(o, 'month'),
    income: readRealStrict(o, 'income'),
    expense: readRealStrict(o, 'expense'),
  };
}

/** The planned reading of the same month: missing or unreadable planned sums count 0. */
export function parsePlannedReportMonth(json: JsonValue | undefined): ReportMonth {
  const o = asObject(json, 'month');
  return {
    year: readInt(o, 'year'),
    month: readInt(o, 'month'),
    income: readRealOrZero(o, 'planned_income'),
    expense: readRealOrZero(o, 'planned_expense'),
  };
}

export type AnalyticsReport = {
  /** The currency every amount of the report is converted into. */
  currency: string;
  income: AmountText;
  expense: AmountText;
  balance: AmountText;
  /** Number of operations. */
  count: number;
  /** False when amounts without an exchange rate were left out of the sums. */
  complete: boolean;
  total_limit: ReportLimit | null;
  by_category: ReportRow[];
  by_tag: ReportRow[];
  by_project: ReportRow[];
  by_month: ReportMonth[];
  planned_income: AmountText;
  planned_expense: AmountText;
  planned_count: number;
  /** The same months as `by_month`, in the same places, read as plan. */
  planned_by_month: ReportMonth[];
};

export function parseAnalyticsReport(json: JsonValue | undefined): AnalyticsReport {
  const o = asObject(json, 'analytics report');
  const report: AnalyticsReport = {
    currency: readText(o, 'currency'),
    income: readAmount(o, 'income'),
    expense: readAmount(o, 'expense'),
    balance: readAmount(o, 'balance'),
    count: readInt(o, 'count'),
    complete: readFlag(o, 'complete', true),
    total_limit: readOptionalObject(o, 'total_limit', parseReportLimit),
    by_category: readList(o, 'by_category', parseReportRow),
    by_tag: readList(o, 'by_tag', parseReportRow),
    by_project: readList(o, 'by_project', parseReportRow),
    by_month: readList(o, 'by_month', parseReportMonth),
    planned_income: readAmount(o, 'planned_income', '0'),
    planned_expense: readAmount(o, 'planned_expense', '0'),
    planned_count: readInt(o, 'planned_count', 0),
    planned_by_month: readList(o, 'by_month', parsePlannedReportMonth),
  };
  readDate(o, 'date_from');
  readDate(o, 'date_to');
  return report;
}

/** The operations behind a report row. */
export type ReportOperations = {
  currency: string;
  income: AmountText;
  expense: AmountText;
  /** Operations that match; `items` may hold fewer. */
  count: number;
  complete: boolean;
  items: Operation[];
};

export function parseReportOperations(json: JsonValue | undefined): ReportOperations {
  const o = asObject(json, 'report operations');
  return {
    currency: readText(o, 'currency'),
    income: readAmount(o, 'income'),
    expense: readAmount(o, 'expense'),
    count: readInt(o, 'count'),
    complete: readFlag(o, 'complete', true),
    items: readList(o, 'items', parseOperation),
  };
}

// ---- plan against fact ----------------------------------------------------------

export type PlanFactLine = {
  /** "total", "category", "tag", "project" or "stage". */
  kind: string;
  id: string | null;
  /** A stage's project. */
  parent_id: string | null;
  name: string;
  currency: string;
  plan: AmountText;
  fact: AmountText;
  remaining: AmountText;
  percent: number | null;
  state: LimitState;
  done: boolean;
};

export function parsePlanFactLine(json: JsonValue | undefined): PlanFactLine {
  const o = asObject(json, 'plan-fact line');
  const line: PlanFactLine = {
    kind: readText(o, 'kind'),
    id: readOptionalText(o, 'id'),
    parent_id: readOptionalText(o, 'parent_id'),
    name: readText(o, 'name'),
    currency: readText(o, 'currency'),
    plan: readAmount(o, 'plan'),
    fact: readAmount(o, 'fact'),
    remaining: readAmount(o, 'remaining'),
    percent: readOptionalInt(o, 'percent'),
    state: limitStateOf(readText(o, 'state')),
    done: readFlag(o, 'done', false),
  };
  readOptionalText(o, 'icon');
  return line;
}

// ---- loans report -----------------------------------------------------------------

/** One month of the loans report. */
export type LoansReportMonth = {
  /** Day 1 of the month. */
  month: IsoDate;
  paid: number;
  received: number;
};

function parseLoansReportMonth(json: JsonValue): LoansReportMonth {
  const o = asObject(json, 'month');
  const text = readText(o, 'month');
  const yearText = text.slice(0, 4);
  const monthText = text.slice(5, 7);
  if (!/^\d{4}$/.test(yearText) || !/^\d{2}$/.test(monthText)) invalid('month', 'a month as YYYY-MM', text);
  const month = Number(monthText);
  if (month < 1 || month > 12) invalid('month', 'a month from 01 to 12', text);
  return {
    month: `${yearText}-${monthText}-01`,
    paid: readRealOrZero(o, 'paid'),
    received: readRealOrZero(o, 'received'),
  };
}

export type LoanReportEntry = {
  loan: Loan;
  /** Paid or returned on this loan in the period. */
  period_amount: AmountText;
  /** Payments in the period. */
  period_count: number;
};

export function parseLoanReportEntry(json: JsonValue | undefined): LoanReportEntry {
  const o = asObject(json, 'loan entry');
  return {
    loan: readObject(o, 'loan', parseLoan),
    period_amount: readAmount(o, 'period_amount'),
    period_count: readInt(o, 'period_count'),
  };
}

export type LoansReport = {
  currency: string;
  /** Paid in the period on loans and debts taken. */
  paid: AmountText;
  /** Returned in the period on loans given. */
  received: AmountText;
  remaining_taken: AmountText;
  remaining_given: AmountText;
  complete: boolean;
  by_month: LoansReportMonth[];
  loans: LoanReportEntry[];
};

export function parseLoansReport(json: JsonValue | undefined): LoansReport {
  const o = asObject(json, 'loans report');
  return {
    currency: readText(o, 'currency'),
    paid: readAmount(o, 'paid'),
    received: readAmount(o, 'received'),
    remaining_taken: readAmount(o, 'remaining_taken'),
    remaining_given: readAmount(o, 'remaining_given'),
    complete: readFlag(o, 'complete', true),
    by_month: readList(o, 'by_month', parseLoansReportMonth),
    loans: readList(o, 'loans', parseLoanReportEntry),
  };
}

// Plans of regular and one-off operations, their dated occurrences, and the
// words and numbers the plan screens show for them.
import Big from 'big.js';
import { tr, trKey } from '../i18n/tr';
import type { JsonValue } from '../json';
import { entryTypeOf, knownOr, type EntryType } from './kinds';
import {
  asObject,
  parseDecimal,
  readAmount,
  readDate,
  readFlag,
  readInt,
  readOptionalDate,
  readOptionalText,
  readText,
  type AmountText,
  type IsoDate,
} from './values';

export const occurrenceStatuses = ['planned', 'overdue'] as const;
/** "overdue" for a past occurrence neither executed nor skipped. */
export type OccurrenceStatus = (typeof occurrenceStatuses)[number];
export const occurrenceStatusOf = knownOr(occurrenceStatuses, 'planned');

/** One dated occurrence of a plan. */
export type PlanOccurrence = {
  plan_id: string;
  date: IsoDate;
  type: EntryType;
  amount: AmountText;
  currency: string;
  category_id: string | null;
  note: string;
  status: OccurrenceStatus;
};

export function parsePlanOccurrence(json: JsonValue | undefined): PlanOccurrence {
  const o = asObject(json, 'plan occurrence');
  const plan_id = readText(o, 'plan_id');
  const date = readDate(o, 'date');
  const type = entryTypeOf(readText(o, 'type'));
  const amount = readAmount(o, 'amount');
  const currency = readText(o, 'currency');
  const category_id = readOptionalText(o, 'category_id');
  readOptionalText(o, 'account_id');
  readOptionalText(o, 'loan_id');
  return {
    plan_id,
    date,
    type,
    amount,
    currency,
    category_id,
    note: readText(o, 'note', ''),
    status: occurrenceStatusOf(readText(o, 'status')),
  };
}

export type Plan = {
  id: string;
  type: EntryType;
  amount: AmountText;
  currency: string;
  category_id: string | null;
  account_id: string | null;
  /** The loan whose payments the plan stands for. */
  loan_id: string | null;
  /** What the plan is ("Аренда"). */
  note: string;
  /** "once", "weekly", "monthly", "quarterly" or "yearly". */
  period: string;
  /** Every n periods. */
  interval: number;
  /** The first date, or for "once" the only one. */
  start_on: IsoDate;
  end_on: IsoDate | null;
  /** False while the plan is paused. */
  active: boolean;
  /** The next occurrence, as the server computed it. */
  next_date: IsoDate | null;
  /** Past occurrences neither executed nor skipped. */
  overdue: number;
};

export function parsePlan(json: JsonValue | undefined): Plan {
  const o = asObject(json, 'plan');
  const plan: Plan = {
    id: readText(o, 'id'),
    type: entryTypeOf(readText(o, 'type')),
    amount: readAmount(o, 'amount'),
    currency: readText(o, 'currency'),
    category_id: readOptionalText(o, 'category_id'),
    account_id: readOptionalText(o, 'account_id'),
    loan_id: readOptionalText(o, 'loan_id'),
    note: readText(o, 'note', ''),
    period: readText(o, 'period'),
    interval: readInt(o, 'interval', 1),
    start_on: readDate(o, 'start_on'),
    end_on: readOptionalDate(o, 'end_on'),
    active: readFlag(o, 'active', true),
    next_date: readOptionalDate(o, 'next_date'),
    overdue: readInt(o, 'overdue', 0),
  };
  readOptionalText(o, 'project_id');
  readOptionalText(o, 'income_source_id');
  return plan;
}

const PERIOD_LABELS: ReadonlyArray<readonly [string, string]> = [
  ['once', trKey('разово')],
  ['weekly', trKey('каждую неделю')],
  ['monthly', trKey('каждый месяц')],
  ['quarterly', trKey('каждый квартал')],
  ['yearly', trKey('каждый год')],
];

/** Period → translated label. */
export function planPeriodLabels(): Map<string, string> {
  return new Map(PERIOD_LABELS.map(([period, label]) => [period, tr(label)]));
}

function unitAbbreviation(period: string): string {
  switch (period) {
    case 'weekly':
      return tr('нед.');
    case 'quarterly':
      return tr('кв.');
    case 'yearly':
      return tr('г.');
    default:
      return tr('мес.');
  }
}

/** The short schedule text of a plan row: "разово 05.07.2025", "каждый месяц", "раз в 6 мес.". */
export function planScheduleText(plan: Plan): string {
  if (plan.period === 'once') {
    const [year = '', month = '', day = ''] = plan.start_on.slice(0, 10).split('-');
    return tr('разово {0}.{1}.{2}', [day, month, String(Number(year))]);
  }
  if (plan.interval <= 1) return planPeriodLabels().get(plan.period) ?? plan.period;
  return tr('раз в {0} {1}', [plan.interval, unitAbbreviation(plan.period)]);
}

/** The plan's amount per month, unrounded; one-off plans and unknown periods count 0. */
export function planMonthlyEquivalent(plan: Plan): number {
  const amount = parseDecimal(plan.amount) ?? new Big(0);
  const n = plan.interval > 0 ? plan.interval : 1;
  let monthly: Big;
  switch (plan.period) {
    case 'weekly':
      monthly = amount.times(52).div(12).div(n);
      break;
    case 'monthly':
      monthly = amount.div(n);
      break;
    case 'quarterly':
      monthly = amount.div(3).div(n);
      break;
    case 'yearly':
      monthly = amount.div(12).div(n);
      break;
    default:
      return 0;
  }
  const value = monthly.toNumber();
  return value === 0 ? 0 : value;
}

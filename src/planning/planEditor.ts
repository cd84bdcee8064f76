// The plan editor without React: its starting fields, the period words, the
// charge-day line, the date picker's range and the checked body it closes with.
import Big from 'big.js';
import { parseAmount } from '../core/format/amount';
import { tr } from '../core/i18n/tr';
import { entryTypeOf, parseDecimal, type EntryType, type IsoDate, type Plan } from '../core/model';
import type { BodyObject, BodyValue } from '../core/services/common';

export const planPeriods = ['once', 'weekly', 'monthly', 'quarterly', 'yearly'] as const;
export const planIntervals = [1, 2, 3, 4, 6, 12] as const;

/** What an opener may preset: "type", "amount", "note", "currency", "category_id", and the links. */
export type PlanEditorInitial = Readonly<Record<string, BodyValue | undefined>>;

/** A save gives a body and `delete` false; a delete gives no body and `delete` true. */
export interface PlanEditorResult {
  body: BodyObject | undefined;
  delete: boolean;
}

export interface PlanEditorFields {
  type: EntryType;
  amountText: string;
  noteText: string;
  currency: string;
  categoryId: string | null;
  accountId: string | null;
  period: string;
  interval: number;
  startOn: IsoDate;
  endOn: IsoDate | null;
  active: boolean;
}

function initialText(initial: PlanEditorInitial, key: string): string | undefined {
  const value = initial[key];
  return typeof value === 'string' ? value : undefined;
}

/** A stored amount as the field shows it: 1500 for 1500.00, "1500,50" otherwise; empty for none. */
export function planAmountFieldText(text: string | null | undefined): string {
  const value = parseDecimal(text);
  if (value === null) return '';
  if (value.eq(value.round(0, Big.roundDown))) return value.toFixed(0);
  return value.toFixed(2).replace('.', ',');
}

export function initialPlanFields(
  plan: Plan | undefined,
  initial: PlanEditorInitial,
  baseCurrency: string,
  today: IsoDate,
): PlanEditorFields {
  return {
    type: plan?.type ?? entryTypeOf(initialText(initial, 'type') ?? 'expense'),
    amountText: planAmountFieldText(plan?.amount ?? initialText(initial, 'amount')),
    noteText: plan?.note ?? initialText(initial, 'note') ?? '',
    currency: plan?.currency ?? initialText(initial, 'currency') ?? baseCurrency,
    categoryId: plan ? plan.category_id : (initialText(initial, 'category_id') ?? null),
    accountId: plan?.account_id ?? null,
    period: plan?.period ?? initialText(initial, 'period') ?? 'monthly',
    interval: plan?.interval ?? 1,
    startOn: plan?.start_on ?? today,
    endOn: plan?.end_on ?? null,
    active: plan?.active ?? true,
  };
}

function pluralForm(n: number): 'one' | 'few' | 'many' {
  const tens = n % 100;
  const units = n % 10;
  if (units === 1 && tens !== 11) return 'one';
  if (units >= 2 && units <= 4 && (tens < 12 || tens > 14)) return 'few';
  return 'many';
}

const unitWords: Record<string, Record<'one' | 'few' | 'many', () => string>> = {
  weekly: { one: () => tr('неделя'), few: () => tr('недели'), many: () => tr('недель') },
  quarterly: { one: () => tr('квартал'), few: () => tr('квартала'), many: () => tr('кварталов') },
  yearly: { one: () => tr('год'), few: () => tr('года'), many: () => tr('лет') },
  monthly: { one: () => tr('месяц'), few: () => tr('месяца'), many: () => tr('месяцев') },
};

/** The word of a period in the period picker for an interval of `count`. */
export function periodUnitWord(period: string, count: number): string {
  if (period === 'once') return tr('разово');
  return (unitWords[period] ?? unitWords.monthly!)[pluralForm(count)]();
}

/** "День списания — 31-е число (в коротком месяце — последний день)" for monthly and longer periods. */
export function chargeDayLine(period: string, startOn: IsoDate): string | undefined {
  if (period !== 'monthly' && period !== 'quarterly' && period !== 'yearly') return undefined;
  const day = Number(startOn.slice(8, 10));
  return tr('День списания — {0}-е число{1}', [
    day,
    day >= 29 ? tr(' (в коротком месяце — последний день)') : '',
  ]);
}

function addDays(day: IsoDate, days: number): IsoDate {
  const [y = 0, m = 1, d = 1] = day.split('-').map(Number);
  const date = new Date(Date.UTC(y, m - 1, d + days));
  const pad = (v: number, w = 2) => String(v).padStart(w, '0');
  return `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
}

/** The picker's first, shown and last day for the start or the end date. */
export function planDateRange(
  which: 'start' | 'end',
  fields: Pick<PlanEditorFields, 'startOn' | 'endOn'>,
  today: IsoDate,
): { first: IsoDate; initial: IsoDate; last: IsoDate } {
  const year = Number(today.slice(0, 4));
  const pad = (v: number) => String(v).padStart(4, '0');
  const initial = which === 'start' ? fields.startOn : (fields.endOn ?? addDays(fields.startOn, 365));
  return { first: `${pad(year - 3)}-01-01`, initial, last: `${pad(year + 30)}-01-01` };
}

/** The checked body of a save, or the error text the sheet shows. */
export function submitPlanFields(
  fields: PlanEditorFields,
  isNew: boolean,
  initial: PlanEditorInitial,
): { body: BodyObject } | { error: string } {
  const amount = parseAmount(fields.amountText);
  if (amount === undefined) return { error: tr('Введите сумму') };
  // A one-off plan keeps an end date chosen earlier but neither shows nor sends it, so it must not block the save.
  const endOn = fields.period === 'once' ? null : fields.endOn;
  if (endOn !== null && endOn < fields.startOn) {
    return { error: tr('Дата окончания раньше начала') };
  }
  const body: BodyObject = {
    amount,
    currency: fields.currency,
    category_id: fields.categoryId,
    account_id: fields.accountId,
    note: fields.noteText.trim(),
    period: fields.period,
    interval: fields.interval,
    start_on: fields.startOn,
    end_on: endOn,
    active: isNew ? true : fields.active,
    type: fields.type,
  };
  if (isNew) {
    // A plan's links are set when it is created and never sent again.
    for (const key of ['income_source_id', 'loan_id', 'project_id']) {
      const value = initial[key];
      if (value !== undefined && value !== null) body[key] = value;
    }
  }
  return { body };
}

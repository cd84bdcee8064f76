// Month budgets: the limits with what is spent of them.
import type { JsonValue } from '../json';
import { limitStateOf, type LimitState } from './kinds';
import {
  asObject,
  field,
  invalid,
  readAmount,
  readFlag,
  readInt,
  readList,
  readOptionalText,
  readText,
  readWholeNumber,
  requireNumber,
  type AmountText,
  type IsoDate,
} from './values';

/** One limit of a month's budget; with neither category nor tag it is the month's general limit. */
export type BudgetLimit = {
  id: string;
  category_id: string | null;
  tag_id: string | null;
  /** What the limit is shown as. */
  name: string;
  icon: string | null;
  /** The limit. */
  amount: AmountText;
  currency: string;
  spent: AmountText;
  remaining: AmountText;
  /** Share spent, in whole percent; a real from the server is cut to its whole part. */
  percent: number;
  state: LimitState;
  /** False when spending in a currency without a rate was left out. */
  complete: boolean;
};

export function parseBudgetLimit(json: JsonValue | undefined): BudgetLimit {
  const o = asObject(json, 'budget limit');
  return {
    id: readText(o, 'id'),
    category_id: readOptionalText(o, 'category_id'),
    tag_id: readOptionalText(o, 'tag_id'),
    name: readText(o, 'name'),
    icon: readOptionalText(o, 'icon'),
    amount: readAmount(o, 'amount'),
    currency: readText(o, 'currency'),
    spent: readAmount(o, 'spent'),
    remaining: readAmount(o, 'remaining'),
    percent: readWholeNumber(o, 'percent'),
    state: limitStateOf(readText(o, 'state')),
    complete: readFlag(o, 'complete', true),
  };
}

/** The budget of one month. */
export type BudgetMonth = {
  limits: BudgetLimit[];
  /** Planned total of the category limits, in the user's base currency. */
  planned: AmountText;
  /** First day of an earlier month whose limits can be taken over, or none. */
  previous: IsoDate | null;
};

function firstDayOf(year: number, month: number): IsoDate {
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-01`;
}

export function parseBudgetMonth(json: JsonValue | undefined): BudgetMonth {
  const o = asObject(json, 'budget month');
  requireNumber(o, 'year');
  requireNumber(o, 'month');
  const limits = readList(o, 'items', parseBudgetLimit);
  const planned = readAmount(o, 'planned', '0');
  let previous: IsoDate | null = null;
  const prevYear = field(o, 'prev_year');
  if (prevYear !== undefined && prevYear !== null) {
    const year = readInt(o, 'prev_year');
    const month = readInt(o, 'prev_month');
    // A month outside the calendar would name a day that does not exist.
    if (month < 1 || month > 12) invalid('prev_month', 'a month from 1 to 12', field(o, 'prev_month'));
    if (year < 0 || year > 9999) invalid('prev_year', 'a year', prevYear);
    previous = firstDayOf(year, month);
  }
  return { limits, planned, previous };
}

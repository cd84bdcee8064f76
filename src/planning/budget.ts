// The month budget without React: month steps, the header and row texts, what
// the limit editor offers and sends, the copy dialog's months and counts, and
// the recommended limits' sum and items.
import Big from 'big.js';
import { parseAmount } from '../core/format/amount';
import { formatMonthTitle } from '../core/format/dates';
import { formatMoney } from '../core/format/money';
import { calendarParts, shiftMonth } from '../core/format/months';
import { tr } from '../core/i18n/tr';
import {
  parseDecimal,
  type BudgetLimit,
  type BudgetMonth,
  type Category,
  type IsoDate,
  type Tag,
} from '../core/model';

// ---- months ---------------------------------------------------------------------------

/** Months from `from` to `to`, both counted; 0 or less when `to` is before `from`. */
export function monthCount(from: IsoDate, to: IsoDate): number {
  const a = calendarParts(from);
  const b = calendarParts(to);
  return (b.year - a.year) * 12 + b.month - a.month + 1;
}

// ---- amounts --------------------------------------------------------------------------

function decimalOrZero(text: string | null | undefined): Big {
  return parseDecimal(text) ?? new Big(0);
}

export function isTotalLimit(limit: BudgetLimit): boolean {
  return limit.category_id === null && limit.tag_id === null;
}

/** The user's base currency, "RUB" without a profile or a currency in it. */
export function baseCurrencyOf(profile: { base_currency?: string | null } | null | undefined): string {
  const code = profile?.base_currency;
  return code ? code : 'RUB';
}

// ---- header and rows ------------------------------------------------------------------

export interface BudgetHeaderLines {
  title: string;
  /** Only with category limits. */
  categories: string | undefined;
  /** Only with a total limit. */
  total: string | undefined;
}

/** The header card's lines; spending in other currencies than the base one is not added up. */
export function budgetHeaderLines(
  month: IsoDate,
  limits: readonly BudgetLimit[],
  budgetMonth: BudgetMonth | undefined,
  base: string,
): BudgetHeaderLines {
  const total = limits.find(isTotalLimit);
  const byCategory = limits.filter((l) => l.category_id !== null);
  let categories: string | undefined;
  if (byCategory.length > 0) {
    const spent = byCategory
      .filter((l) => l.currency === base)
      .reduce((sum, l) => sum.plus(decimalOrZero(l.spent)), new Big(0));
    categories = tr('По категориям: {0}, потрачено {1}', [
      formatMoney(budgetMonth?.planned ?? '0', base),
      formatMoney(spent.round(0, Big.roundHalfUp).toFixed(2), base),
    ]);
  }
  return {
    title: tr('Бюджет на {0}', [formatMonthTitle(month)]),
    categories,
    total: total ? tr('Общий лимит: {0}', [formatMoney(total.amount, total.currency)]) : undefined,
  };
}

export interface LimitRowTexts {
  percent: string;
  /** 0..1. */
  bar: number;
  spentOf: string;
  remaining: string;
  overspent: boolean;
}

export function limitRowTexts(limit: BudgetLimit): LimitRowTexts {
  const remaining = decimalOrZero(limit.remaining);
  const overspent = remaining.lt(0);
  return {
    percent: `${limit.percent}%`,
    bar: Math.min(1, Math.max(0, limit.percent / 100)),
    spentOf: tr('{0} из {1}', [
      formatMoney(limit.spent, limit.currency),
      formatMoney(limit.amount, limit.currency),
    ]),
    remaining: overspent
      ? tr('перерасход {0}', [formatMoney(remaining.abs().toFixed(2), limit.currency)])
      : tr('осталось {0}', [formatMoney(limit.remaining, limit.currency)]),
    overspent,
  };
}

// ---- limit editor ---------------------------------------------------------------------

export const totalTargetKey = '__total__';

export interface LimitEditorOffer {
  categories: Category[];
  tags: Tag[];
  totalTaken: boolean;
  currency: string;
}

/** What the editor may offer: targets without a limit yet, plus the edited limit's own. */
export function limitEditorOffer(
  limits: readonly BudgetLimit[],
  categories: readonly Category[],
  tags: readonly Tag[],
  edited: BudgetLimit | undefined,
  base: string,
): LimitEditorOffer {
  const limitedCategories = new Set(limits.flatMap((l) => (l.category_id === null ? [] : [l.category_id])));
  const limitedTags = new Set(limits.flatMap((l) => (l.tag_id === null ? [] : [l.tag_id])));
  const total = limits.find(isTotalLimit);
  return {
    categories: categories.filter((c) => !limitedCategories.has(c.id) || c.id === edited?.category_id),
    tags: tags.filter((t) => !limitedTags.has(t.id) || t.id === edited?.tag_id),
    totalTaken: total !== undefined && total.id !== edited?.id,
    currency: edited?.currency ?? base,
  };
}

/** The target the editor starts on; none when a new limit has nothing left to choose but tags. */
export function limitTargetKey(
  limit: BudgetLimit | undefined,
  totalTaken: boolean,
  categories: readonly Category[],
): string | undefined {
  if (limit) {
    if (limit.category_id !== null) return `c:${limit.category_id}`;
    if (limit.tag_id !== null) return `t:${limit.tag_id}`;
    return totalTargetKey;
  }
  if (totalTaken) return categories[0] ? `c:${categories[0].id}` : undefined;
  return totalTargetKey;
}

/** The amount field's first text: empty for a new limit, 12000 for 12000.00, 99.9 for 99.90. */
export function limitAmountText(limit: BudgetLimit | undefined): string {
  if (!limit) return '';
  const value = decimalOrZero(limit.amount);
  if (value.eq(value.round(0, Big.roundDown))) return value.toFixed(0);
  const text = value.toFixed(2);
  return text.endsWith('0') ? text.slice(0, -1) : text;
}

export interface LimitEditorResult {
  categoryId: string | null;
  tagId: string | null;
  amount: string;
}

/** The editor's save: a result, an error text for the amount, or nothing to do without a target. */
export function submitLimit(
  amountText: string,
  target: string | undefined,
): { result: LimitEditorResult } | { error: string } | undefined {
  const amount = parseAmount(amountText);
  if (amount === undefined) return { error: tr('Введите сумму больше нуля') };
  if (target === undefined) return undefined;
  return {
    result: {
      categoryId: target.startsWith('c:') ? target.slice(2) : null,
      tagId: target.startsWith('t:') ? target.slice(2) : null,
      amount,
    },
  };
}

// ---- copy dialog ----------------------------------------------------------------------

/** The 49 months offered: from 12 before the source to 36 after it, the source included. */
export function copyMonthChoices(source: IsoDate): IsoDate[] {
  return Array.from({ length: 49 }, (_, i) => shiftMonth(source, i - 12));
}

export interface CopyRange {
  fromMonth: IsoDate;
  toMonth: IsoDate;
}

export function initialCopyRange(source: IsoDate): CopyRange {
  return { fromMonth: shiftMonth(source, 1), toMonth: shiftMonth(source, 3) };
}

/** Choosing the first month pulls the last one along when it would fall before it. */
export function chooseCopyFrom(range: CopyRange, fromMonth: IsoDate): CopyRange {
  return { fromMonth, toMonth: range.toMonth < fromMonth ? fromMonth : range.toMonth };
}

/** The line under the switch: the month count, or the reversed-range error. */
export function copyCountLine(range: CopyRange): { text: string; error: boolean } {
  const count = monthCount(range.fromMonth, range.toMonth);
  if (count < 1) return { text: tr('Конец периода раньше начала'), error: true };
  if (count === 1) return { text: tr('Будет скопировано на 1 месяц'), error: false };
  return { text: tr('Будет скопировано на {0} мес.', [count]), error: false };
}

export function copySnackText(range: CopyRange): string {
  const count = monthCount(range.fromMonth, range.toMonth);
  if (count === 1) return tr('Бюджет скопирован на {0}', [formatMonthTitle(range.fromMonth)]);
  return tr('Бюджет скопирован на {0} мес.: {1} — {2}', [
    count,
    formatMonthTitle(range.fromMonth),
    formatMonthTitle(range.toMonth),
  ]);
}

// ---- recommended limits ---------------------------------------------------------------

export interface RecommendedRow {
  category_id: string | null;
  name: string;
  checked: boolean;
  amountText: string;
}

/** A suggested amount as its field's first text, rounded to whole units: 12499.60 gives 12500. */
export function suggestedAmountText(amount: string): string {
  return decimalOrZero(amount).round(0, Big.roundHalfUp).toFixed(0);
}

/** The checked rows with a category, each amount as `parseAmount` reads it (0 when refused). */
export function recommendedSum(rows: readonly RecommendedRow[]): string {
  return rows
    .filter((row) => row.checked && row.category_id !== null)
    .reduce((sum, row) => sum.plus(new Big(parseAmount(row.amountText) ?? '0')), new Big(0))
    .round(0, Big.roundHalfUp)
    .toFixed(2);
}

/** The items to send, in row order, or the error that stops the save. */
export function recommendedItems(
  rows: readonly RecommendedRow[],
): { items: Array<{ categoryId: string | null; amount: string }> } | { error: string } {
  const items: Array<{ categoryId: string | null; amount: string }> = [];
  for (const row of rows) {
    if (!row.checked) continue;
    const amount = parseAmount(row.amountText);
    if (amount === undefined) return { error: tr('Проверьте сумму: «{0}»', [row.name]) };
    items.push({ categoryId: row.category_id, amount });
  }
  if (items.length === 0) return { error: tr('Отметьте хотя бы один лимит') };
  return { items };
}

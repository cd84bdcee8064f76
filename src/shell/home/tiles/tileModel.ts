// The pure side of the home tiles: layout sizes, the stored order and hidden
// set, what each category spent this month and how full its limit is, the
// colours of the circles and the items of the tile menu. The view and its
// state only draw and store what these give.
import Big from 'big.js';
import { parseWholeNumber } from '../../../core/format/amount';
import { formatMoney } from '../../../core/format/money';
import { tr, trKey } from '../../../core/i18n/tr';
import type { Account, BudgetLimit, Category, MonthReport, Operation } from '../../../core/model';
import { parseDecimal } from '../../../core/model/values';

/** Accounts form one group of tiles, expense categories the other. */
export type TileGroup = 'acc' | 'exp';

export const storageKeys = {
  hidden: 'tiles_hidden',
  order: 'tiles_order',
  hints: 'tile_hints',
} as const;

/** Fixed colours of the category circles; they mean the same in both themes, so they stay out of the palette. */
export const tileColours = {
  blue: '#4A6FA5',
  amber: '#E0A526',
  red: '#D9534F',
} as const;

/** Processes that show the section hints before the user is assumed to know the gestures. */
export const tileHintRuns = 5;
/** Hold before an account lifts for a drop on a category or another account. */
export const accountLiftMs = 250;
/** Hold before a tile lifts for reordering in edit mode. */
export const reorderLiftMs = 150;
/** A hold on a category opens its menu. */
export const categoryMenuHoldMs = 500;

// ---- layout ---------------------------------------------------------------------------

/** The user's text-size factor, kept within 1.0 … 2.0 (anything unreadable counts as 1). */
export function clampTextScale(factor: number): number {
  if (!Number.isFinite(factor)) return 1;
  return Math.min(2, Math.max(1, factor));
}

export function accountRowHeight(textScale: number): number {
  return 64 + 60 * clampTextScale(textScale);
}

export function categoryCellHeight(textScale: number): number {
  return 70 + 68 * clampTextScale(textScale);
}

/** Columns of the category grid for the width it has. */
export function categoryColumns(width: number): number {
  if (!(width >= 560)) return 4;
  return Math.min(8, Math.max(4, Math.floor(width / 130)));
}

// ---- hidden set and order -------------------------------------------------------------

/**
 * The items of a group in their shown order: the ones the stored order knows
 * first, by their stored position; the others after them in the given order,
 * so accounts and categories made later join at the end.
 */
export function orderTiles<T>(
  items: readonly T[],
  keyOf: (item: T) => string,
  stored?: readonly string[],
): T[] {
  if (!stored || stored.length === 0) return [...items];
  const position = new Map<string, number>();
  stored.forEach((key, index) => {
    if (!position.has(key)) position.set(key, index);
  });
  return items
    .map((item, index) => ({ item, index, at: position.get(keyOf(item)) }))
    .sort((a, b) => {
      if (a.at !== undefined && b.at !== undefined) return a.at - b.at;
      if (a.at !== undefined) return -1;
      if (b.at !== undefined) return 1;
      return a.index - b.index;
    })
    .map((entry) => entry.item);
}

/** The keys with `moved` put just before `target`, whichever way it moved; at the end when `target` is gone. */
export function moveTileKey(keys: readonly string[], moved: string, target: string): string[] {
  const next = keys.filter((key) => key !== moved);
  const at = next.indexOf(target);
  if (at < 0) next.push(moved);
  else next.splice(at, 0, moved);
  return next;
}

/** The hidden keys with `key` taken out when present, added at the end otherwise. */
export function toggleHiddenKey(hidden: readonly string[], key: string): string[] {
  return hidden.includes(key) ? hidden.filter((k) => k !== key) : [...hidden, key];
}

function elementText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The stored hidden keys, or none when the text is not a JSON array. */
export function decodeHiddenTiles(text: string): string[] | undefined {
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return undefined;
    // A key hidden twice counts once: the set is what the bottom button counts.
    return [...new Set(value.map(elementText))];
  } catch {
    return undefined;
  }
}

/** The stored order of each group, or none when the text is not an object of arrays. */
export function decodeTileOrder(text: string): Record<string, string[]> | undefined {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
    const order: Record<string, string[]> = {};
    for (const [group, keys] of Object.entries(value as Record<string, unknown>)) {
      if (!Array.isArray(keys)) return undefined;
      order[group] = keys.map(elementText);
    }
    return order;
  } catch {
    return undefined;
  }
}

/** The count of processes that showed the tiles, as stored; anything but a whole number counts as 0. */
export function parseTileHintRuns(text: string | null | undefined): number {
  return parseWholeNumber(text) ?? 0;
}

/** The bottom button: "Готово" in edit mode, else the way into it with the hidden count. */
export function tilesButtonLabel(editing: boolean, hiddenCount: number): string {
  if (editing) return tr('Готово');
  if (hiddenCount === 0) return tr('Настроить плитки: порядок и видимость');
  return tr('Настроить плитки · скрыто: {0}', [hiddenCount]);
}

// ---- spending and limits --------------------------------------------------------------

/**
 * Money of one category: what could be brought to the base currency, and
 * each currency without a rate kept apart, so roubles and dollars are never
 * added up as plain numbers.
 */
export interface CategorySpend {
  base: Big;
  apart: Map<string, Big>;
}

export function emptySpend(): CategorySpend {
  return { base: new Big(0), apart: new Map() };
}

/** A decimal from an amount text as the server sent it; none for anything that is not a number. */
export function decimalOf(text: string | number | null | undefined): Big | undefined {
  if (typeof text === 'number') return Number.isFinite(text) ? new Big(text) : undefined;
  return parseDecimal(text) ?? undefined;
}

/** The report's rate from `currency` to its base currency; none when missing or not a positive number. */
export function rateToBase(report: MonthReport | undefined, currency: string): Big | undefined {
  const rate = report?.rates_to_base.get(currency);
  if (rate === undefined || !Number.isFinite(rate) || rate <= 0) return undefined;
  return new Big(rate);
}

/** What each category spent in the month's operations (transfers and operations without a category left out). */
export function categorySpending(
  operations: readonly Operation[],
  report: MonthReport | undefined,
  baseCurrency: string,
): Map<string, CategorySpend> {
  const sums = new Map<string, CategorySpend>();
  for (const operation of operations) {
    if (operation.type === 'transfer' || !operation.category_id) continue;
    const amount = decimalOf(operation.amount);
    if (amount === undefined) continue;
    let sum = sums.get(operation.category_id);
    if (!sum) {
      sum = emptySpend();
      sums.set(operation.category_id, sum);
    }
    if (operation.currency === baseCurrency) {
      sum.base = sum.base.plus(amount);
      continue;
    }
    const rate = rateToBase(report, operation.currency);
    if (rate) sum.base = sum.base.plus(amount.times(rate));
    else sum.apart.set(operation.currency, (sum.apart.get(operation.currency) ?? new Big(0)).plus(amount));
  }
  return sums;
}

/**
 * The spending measured in the limit's own currency: the base part converted
 * with the report's rate when the limit is in another currency, plus what was
 * spent in that very currency without a rate. Money that cannot be brought
 * to the limit's currency is left out rather than added as a plain number.
 */
export function spendInCurrency(
  spend: CategorySpend,
  currency: string,
  baseCurrency: string,
  report: MonthReport | undefined,
): Big {
  if (currency === baseCurrency) return spend.base;
  const apart = spend.apart.get(currency) ?? new Big(0);
  const rate = rateToBase(report, currency);
  return rate ? spend.base.div(rate).plus(apart) : apart;
}

/** The category's own limit of the month; limits of the whole month or of a tag do not count. */
export function categoryLimit(limits: readonly BudgetLimit[], categoryId: string): BudgetLimit | undefined {
  return limits.find((limit) => limit.category_id === categoryId);
}

/** Spent ÷ limit; none without a limit or when its amount is not above 0. */
export function limitRatio(
  spend: CategorySpend | undefined,
  limit: BudgetLimit | undefined,
  baseCurrency: string,
  report: MonthReport | undefined,
): Big | undefined {
  if (!limit) return undefined;
  const amount = decimalOf(limit.amount);
  if (!amount || !amount.gt(0)) return undefined;
  return spendInCurrency(spend ?? emptySpend(), limit.currency, baseCurrency, report).div(amount);
}

export type FillTone = keyof typeof tileColours;

/** Blue below 80 %, amber from 80 % up to and with 100 %, red past it. */
export function fillTone(ratio: Big): FillTone {
  if (ratio.gt(1)) return 'red';
  if (ratio.gte(0.8)) return 'amber';
  return 'blue';
}

/** How high the glass is filled, 0 … 1. */
export function fillLevel(ratio: Big): number {
  if (ratio.lte(0)) return 0;
  if (ratio.gte(1)) return 1;
  return Number(ratio.toFixed(4));
}

/** The amount line: the base part in the base currency, then each currency kept apart. */
export function spendText(spend: CategorySpend | undefined, baseCurrency: string): string {
  const sum = spend ?? emptySpend();
  const parts: string[] = [];
  const apart = [...sum.apart].filter(([, value]) => !value.eq(0));
  if (!sum.base.eq(0) || apart.length === 0) parts.push(formatMoney(sum.base.toFixed(2), baseCurrency));
  for (const [currency, value] of apart) parts.push(formatMoney(value.toFixed(2), currency));
  return parts.join(' + ');
}

/** Nothing spent: the amount line is drawn muted. */
export function spendIsNothing(spend: CategorySpend | undefined): boolean {
  if (!spend) return true;
  return !spend.base.gt(0) && ![...spend.apart.values()].some((value) => value.gt(0));
}

/** The currency the home feed sums in: the report's base, the profile's, else roubles. */
export function tilesBaseCurrency(
  report: MonthReport | undefined,
  profileCurrency: string | undefined,
): string {
  if (report?.base) return report.base.currency;
  if (profileCurrency) return profileCurrency;
  return 'RUB';
}

/** Balance below zero is drawn in the negative colour. */
export function balanceIsNegative(balance: string): boolean {
  const value = decimalOf(balance);
  return value !== undefined && value.lt(0);
}

/** The expense categories that get a tile. */
export function expenseCategories(categories: readonly Category[]): Category[] {
  return categories.filter((category) => category.type === 'expense' && !category.archived);
}

// ---- colours --------------------------------------------------------------------------

function channels(hex: string): [number, number, number] {
  const value = hex.replace('#', '');
  const full =
    value.length === 3
      ? value
          .split('')
          .map((c) => c + c)
          .join('')
      : value.slice(0, 6);
  return [0, 2, 4].map((i) => Number.parseInt(full.slice(i, i + 2), 16)) as [number, number, number];
}

function hexOf([r, g, b]: readonly number[]): string {
  return `#${[r, g, b]
    .map((c) =>
      Math.round(Math.min(255, Math.max(0, c ?? 0)))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`.toUpperCase();
}

/** `from` moved the share `t` (0 … 1) of the way toward `to`. */
export function mixColours(from: string, to: string, t: number): string {
  const a = channels(from);
  const b = channels(to);
  return hexOf(a.map((c, i) => c + (b[i]! - c) * t));
}

/** `colour` at `opacity` laid over `under`, as one solid colour. */
export function over(colour: string, opacity: number, under: string): string {
  return mixColours(under, colour, opacity);
}

/** `colour` with an alpha channel, for borders that let the circle show through. */
export function withOpacity(colour: string, opacity: number): string {
  const [r, g, b] = channels(colour);
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

export interface NeutralCircle {
  fill: string;
  icon: string;
}

/** A category without a limit (and every category in edit mode). */
export function neutralCircle(dark: boolean, card: string): NeutralCircle {
  return {
    fill: over(tileColours.blue, dark ? 0.32 : 0.14, card),
    icon: neutralIconColour(dark),
  };
}

export function neutralIconColour(dark: boolean): string {
  return dark ? mixColours(tileColours.blue, '#FFFFFF', 0.5) : tileColours.blue;
}

export interface FillCircle {
  tone: FillTone;
  /** Filled share of the height, from the bottom. */
  level: number;
  empty: string;
  emptyIcon: string;
  emptyIconOpacity: number;
  full: string;
  fullIcon: string;
  border: string;
}

/** A category with a limit: a glass filled from the bottom in the colour of how far the limit is used. */
export function fillCircle(ratio: Big, dark: boolean, card: string): FillCircle {
  const tone = fillTone(ratio);
  const c = tileColours[tone];
  return {
    tone,
    level: fillLevel(ratio),
    empty: over(c, dark ? 0.1 : 0.06, card),
    emptyIcon: dark ? mixColours(c, '#FFFFFF', 0.4) : c,
    emptyIconOpacity: 0.75,
    full: over(c, dark ? 0.75 : 0.62, card),
    fullIcon: dark ? '#FFFFFF' : mixColours(c, '#000000', 0.55),
    border: withOpacity(c, dark ? 0.9 : 0.8),
  };
}

// ---- the tile menu --------------------------------------------------------------------

export type TileMenuResult =
  'operations' | 'reconcile' | 'expense' | 'income' | 'transfer' | 'category_operations' | 'hide' | 'edit';

export type TileMenuIcon = 'receipt' | 'scale' | 'minus' | 'plus' | 'swap' | 'hidden' | 'pencil';

export interface TileMenuItem {
  result: TileMenuResult;
  label: string;
  secondary?: string;
  icon: TileMenuIcon;
}

const menuTexts = {
  operations: trKey('Операции по счёту'),
  reconcile: trKey('Выровнять с банком'),
  reconcileHint: trKey('Фото баланса — разница и пропущенные операции'),
  expense: trKey('Расход с этого счёта'),
  income: trKey('Доход на этот счёт'),
  transfer: trKey('Перевод с этого счёта'),
  categoryOperations: trKey('Список операций'),
  hide: trKey('Скрыть с главного экрана'),
  editAccounts: trKey('Изменить счета'),
  editCategories: trKey('Изменить категории'),
};

/** The rows of a tile's menu, in order; the transfer row only when there is another account to send to. */
export function tileMenuItems(kind: 'account' | 'category', accountCount: number): TileMenuItem[] {
  if (kind === 'category') {
    return [
      { result: 'category_operations', label: tr(menuTexts.categoryOperations), icon: 'receipt' },
      { result: 'hide', label: tr(menuTexts.hide), icon: 'hidden' },
      { result: 'edit', label: tr(menuTexts.editCategories), icon: 'pencil' },
    ];
  }
  const items: TileMenuItem[] = [
    { result: 'operations', label: tr(menuTexts.operations), icon: 'receipt' },
    {
      result: 'reconcile',
      label: tr(menuTexts.reconcile),
      secondary: tr(menuTexts.reconcileHint),
      icon: 'scale',
    },
    { result: 'expense', label: tr(menuTexts.expense), icon: 'minus' },
    { result: 'income', label: tr(menuTexts.income), icon: 'plus' },
  ];
  if (accountCount > 1) items.push({ result: 'transfer', label: tr(menuTexts.transfer), icon: 'swap' });
  items.push(
    { result: 'hide', label: tr(menuTexts.hide), icon: 'hidden' },
    { result: 'edit', label: tr(menuTexts.editAccounts), icon: 'pencil' },
  );
  return items;
}

// ---- account tiles --------------------------------------------------------------------

export type AccountKindIcon = 'cash' | 'savings' | 'card' | 'wallet';

export function accountKindIcon(kind: string): AccountKindIcon {
  if (kind === 'cash') return 'cash';
  if (kind === 'deposit' || kind === 'savings') return 'savings';
  if (kind === 'card') return 'card';
  return 'wallet';
}

/** The drop of a lifted account, by what it was dropped on. */
export type AccountDrop =
  | { kind: 'expense'; from: Account; category: Category }
  | { kind: 'transfer'; from: Account; to: Account }
  | undefined;

export function accountDropAction(
  from: Account,
  target: { account?: Account; category?: Category } | undefined,
): AccountDrop {
  if (target?.category) return { kind: 'expense', from, category: target.category };
  if (target?.account && target.account.id !== from.id) return { kind: 'transfer', from, to: target.account };
  return undefined;
}

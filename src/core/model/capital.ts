// What the user owns: assets, passive-income sources and the capital summary,
// with the kind tables and the short number texts of the capital screens.
import Big from 'big.js';
import { tr, trKey } from '../i18n/tr';
import type { JsonValue } from '../json';
import {
  asObject,
  parseDecimal,
  readAmount,
  readFlag,
  readInt,
  readOptionalAmount,
  readOptionalDate,
  readOptionalList,
  readOptionalText,
  readText,
  type AmountText,
  type IsoDate,
} from './values';

export type IncomeSourceMonth = {
  year: number;
  /** 1 to 12. */
  month: number;
  income: AmountText;
  expense: AmountText;
  net: AmountText;
};

export function parseIncomeSourceMonth(json: JsonValue | undefined): IncomeSourceMonth {
  const o = asObject(json, 'income source month');
  return {
    year: readInt(o, 'year'),
    month: readInt(o, 'month'),
    income: readAmount(o, 'income'),
    expense: readAmount(o, 'expense'),
    net: readAmount(o, 'net'),
  };
}

/** A source of passive income. */
export type IncomeSource = {
  id: string;
  name: string;
  kind: string;
  currency: string;
  /** The asset that yields it. */
  asset_id: string | null;
  tax_rate: AmountText;
  income: AmountText;
  expense: AmountText;
  tax: AmountText;
  net: AmountText;
  net_monthly: AmountText;
  yield_percent: AmountText | null;
  payback_years: AmountText | null;
  months: IncomeSourceMonth[];
  /** The plan of its regular income. */
  plan_id: string | null;
  plan_amount: AmountText | null;
  plan_period: string | null;
  plan_next_date: IsoDate | null;
};

export function parseIncomeSource(json: JsonValue | undefined): IncomeSource {
  const o = asObject(json, 'income source');
  return {
    id: readText(o, 'id'),
    name: readText(o, 'name'),
    kind: readText(o, 'kind'),
    currency: readText(o, 'currency'),
    asset_id: readOptionalText(o, 'asset_id'),
    tax_rate: readAmount(o, 'tax_rate'),
    income: readAmount(o, 'income'),
    expense: readAmount(o, 'expense'),
    tax: readAmount(o, 'tax'),
    net: readAmount(o, 'net'),
    net_monthly: readAmount(o, 'net_monthly'),
    yield_percent: readOptionalAmount(o, 'yield_percent'),
    payback_years: readOptionalAmount(o, 'payback_years'),
    months: readOptionalList(o, 'months', parseIncomeSourceMonth),
    plan_id: readOptionalText(o, 'plan_id'),
    plan_amount: readOptionalAmount(o, 'plan_amount'),
    plan_period: readOptionalText(o, 'plan_period'),
    plan_next_date: readOptionalDate(o, 'plan_next_date'),
  };
}

export type Asset = {
  id: string;
  name: string;
  kind: string;
  currency: string;
  value: AmountText | null;
  /** Ticker of a traded asset. */
  symbol: string | null;
  quantity: AmountText | null;
  invested: AmountText | null;
  price: AmountText | null;
  current_value: AmountText | null;
  /** Value in the base currency. */
  value_base: AmountText | null;
  /** Interest rate. */
  rate: AmountText | null;
  maturity_on: IsoDate | null;
  /** Interest is capitalised. */
  capitalization: boolean;
  income_month: AmountText | null;
};

export function parseAsset(json: JsonValue | undefined): Asset {
  const o = asObject(json, 'asset');
  const head = {
    id: readText(o, 'id'),
    name: readText(o, 'name'),
    kind: readText(o, 'kind'),
    currency: readText(o, 'currency'),
    value: readOptionalAmount(o, 'value'),
    symbol: readOptionalText(o, 'symbol'),
    quantity: readOptionalAmount(o, 'quantity'),
    invested: readOptionalAmount(o, 'invested'),
  };
  readOptionalText(o, 'note');
  return {
    ...head,
    price: readOptionalAmount(o, 'price'),
    current_value: readOptionalAmount(o, 'current_value'),
    value_base: readOptionalAmount(o, 'value_base'),
    rate: readOptionalAmount(o, 'rate'),
    maturity_on: readOptionalDate(o, 'maturity_on'),
    capitalization: readFlag(o, 'capitalization', false),
    income_month: readOptionalAmount(o, 'income_month'),
  };
}

/** Net worth and financial freedom, every amount in the summary's currency. */
export type CapitalSummary = {
  currency: string;
  accounts_total: AmountText;
  assets_total: AmountText;
  net_worth: AmountText;
  passive_net_monthly: AmountText;
  /** Average expenses per month over the last year. */
  expenses_monthly: AmountText;
  /** Share of the monthly expenses that passive income covers; may exceed 100. */
  freedom_percent: number;
  /** False when amounts without an exchange rate were left out. */
  complete: boolean;
  /** What the user owes on loans and debts. */
  loans_taken: AmountText;
  /** What others owe the user. */
  loans_given: AmountText;
};

export function parseCapitalSummary(json: JsonValue | undefined): CapitalSummary {
  const o = asObject(json, 'capital summary');
  return {
    currency: readText(o, 'currency'),
    accounts_total: readAmount(o, 'accounts_total'),
    assets_total: readAmount(o, 'assets_total'),
    net_worth: readAmount(o, 'net_worth'),
    passive_net_monthly: readAmount(o, 'passive_net_monthly'),
    expenses_monthly: readAmount(o, 'expenses_monthly'),
    freedom_percent: readInt(o, 'freedom_percent'),
    complete: readFlag(o, 'complete', true),
    loans_taken: readAmount(o, 'loans_taken', '0'),
    loans_given: readAmount(o, 'loans_given', '0'),
  };
}

// ---- kinds ------------------------------------------------------------------

/** Icon keys of the capital rows; the UI maps each to its pictogram. */
export type CapitalIcon =
  | 'house'
  | 'car'
  | 'bitcoin'
  | 'line_chart'
  | 'piggy_bank'
  | 'storefront'
  | 'category'
  | 'key'
  | 'percent'
  | 'trending_up';

export type KindEntry = { code: string; label: string; icon: CapitalIcon };

/** Asset kinds in the order the asset editor offers them; labels are the Russian source texts. */
export const assetKinds: readonly KindEntry[] = [
  { code: 'real_estate', label: trKey('Недвижимость'), icon: 'house' },
  { code: 'vehicle', label: trKey('Транспорт'), icon: 'car' },
  { code: 'crypto', label: trKey('Криптовалюта'), icon: 'bitcoin' },
  { code: 'securities', label: trKey('Ценные бумаги'), icon: 'line_chart' },
  { code: 'deposit', label: trKey('Вклад'), icon: 'piggy_bank' },
  { code: 'business', label: trKey('Бизнес'), icon: 'storefront' },
  { code: 'other', label: trKey('Другое'), icon: 'category' },
];

/** Passive-income kinds in the order the source editor offers them. */
export const incomeSourceKinds: readonly KindEntry[] = [
  { code: 'rent', label: trKey('Аренда'), icon: 'key' },
  { code: 'deposit', label: trKey('Проценты по вкладу'), icon: 'percent' },
  { code: 'dividends', label: trKey('Дивиденды'), icon: 'line_chart' },
  { code: 'coupons', label: trKey('Купоны облигаций'), icon: 'line_chart' },
  { code: 'staking', label: trKey('Стейкинг'), icon: 'bitcoin' },
  { code: 'business', label: trKey('Бизнес'), icon: 'storefront' },
  { code: 'royalties', label: trKey('Роялти'), icon: 'trending_up' },
  { code: 'other', label: trKey('Другое'), icon: 'trending_up' },
];

function labelMap(kinds: readonly KindEntry[]): Map<string, string> {
  return new Map(kinds.map((kind) => [kind.code, tr(kind.label)]));
}

/** Asset kind code → translated label, in the editor's order; a caller shows an unknown code as itself. */
export function assetKindLabel(): Map<string, string> {
  return labelMap(assetKinds);
}

/** Icon of an asset kind; an unknown code gets the icon of "other". */
export function assetKindIcon(code: string): CapitalIcon {
  return assetKinds.find((kind) => kind.code === code)?.icon ?? 'category';
}

/** Income kind code → translated label, in the editor's order. */
export function incomeSourceKindLabel(): Map<string, string> {
  return labelMap(incomeSourceKinds);
}

/** Icon of an income kind; an unknown code gets the rising-trend arrow. */
export function incomeSourceKindIcon(code: string): CapitalIcon {
  return incomeSourceKinds.find((kind) => kind.code === code)?.icon ?? 'trending_up';
}

// ---- number texts -------------------------------------------------------------

/**
 * A short number text with a decimal comma for the editors' fields: a whole
 * number without decimals (12.00 → 12), else the text without its trailing
 * zeros (12.50 → 12,5); none or a text that is no number gives "".
 */
export function formatTrimmedNumber(text: string | null | undefined): string {
  const source = text ?? '';
  const value = parseDecimal(source);
  if (value === null) return '';
  if (value.eq(value.round(0, Big.roundDown))) {
    const whole = value.toFixed(0);
    return whole === '-0' ? '0' : whole;
  }
  return trimDecimalZeros(source.trim()).replace(/\./g, ',');
}

/** The text without the trailing zeros of its fraction (12.500 → 12.5, 10.000 → 10); the point is kept. */
export function trimDecimalZeros(text: string): string {
  if (!text.includes('.')) return text;
  let end = text.length;
  while (end > 0 && text[end - 1] === '0') end--;
  if (text[end - 1] === '.') end--;
  return text.slice(0, end);
}

/** A whole-number text, halves rounded away from zero (1234.5 → 1235); none or no number gives "0". */
export function wholeAmountText(text: string | null | undefined): string {
  const value = parseDecimal(text) ?? new Big(0);
  const whole = value.round(0, Big.roundHalfUp).toFixed(0);
  return whole === '-0' ? '0' : whole;
}

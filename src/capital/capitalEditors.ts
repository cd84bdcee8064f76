// What the asset and passive-income source editors hold, check and close
// with, apart from drawing them. Neither editor writes anything: each closes
// with a body that the screen which opened it sends.
import type Big from 'big.js';
import { parseAmount, parseOptionalAmount, parseRealDecimal } from '../core/format/amount';
import { formatIsoDate } from '../core/format/dates';
import { trKey, tr } from '../core/i18n/tr';
import { formatTrimmedNumber, trimDecimalZeros, type Asset, type IncomeSource } from '../core/model';
import type { BodyObject } from '../core/services/common';

/** What an asset or source editor closes with: the body to send, or a wish to delete. */
export type CapitalEditResult = { body: BodyObject; delete: boolean };

export type CapitalEditOutcome = { result: CapitalEditResult } | { error: string };

/**
 * A typed rate or percentage as the editors read it: "%" dropped, then read as
 * a plain real number (blanks dropped, a comma as the decimal point). "NaN",
 * "Infinity", an empty text and anything but plain decimal notation are no numbers.
 */
function readTypedPercent(text: string): Big | null {
  return parseRealDecimal(text.replaceAll('%', ''));
}

// ---- the asset editor ------------------------------------------------------------

/** Kinds that may carry a yearly rate. */
const rateKinds: ReadonlySet<string> = new Set(['deposit', 'securities', 'crypto', 'other']);

export function assetHasRate(kind: string): boolean {
  return rateKinds.has(kind);
}

/** Kinds whose form offers an end date: those with a rate, except crypto. */
export function assetHasEndDate(kind: string): boolean {
  return rateKinds.has(kind) && kind !== 'crypto';
}

export function assetHasCapitalisation(kind: string): boolean {
  return kind === 'deposit';
}

/** What the asset editor's fields hold. */
export type AssetEditorFields = {
  name: string;
  kind: string;
  currency: string;
  value: string;
  invested: string;
  ticker: string;
  quantity: string;
  rate: string;
  /** A calendar day, or none. */
  endDate: string | null;
  capitalisation: boolean;
};

/** The fields as the editor opens on `asset`, or on a new asset in the user's base currency. */
export function initialAssetFields(
  asset: Asset | null,
  baseCurrency: string | null | undefined,
): AssetEditorFields {
  return {
    name: asset?.name ?? '',
    kind: asset?.kind ?? 'real_estate',
    currency: asset?.currency ?? (baseCurrency || 'RUB'),
    value: formatTrimmedNumber(asset?.value),
    invested: formatTrimmedNumber(asset?.invested),
    ticker: asset?.symbol ?? '',
    quantity: formatTrimmedNumber(asset?.quantity),
    rate: asset?.rate == null ? '' : trimDecimalZeros(asset.rate.trim()),
    endDate: asset?.maturity_on ?? null,
    capitalisation: asset?.capitalization ?? false,
  };
}

/** Coins are mostly priced in dollars, so a new crypto asset starts in USD; an existing one keeps its currency. */
export function chooseAssetKind(fields: AssetEditorFields, kind: string, isNew: boolean): AssetEditorFields {
  return { ...fields, kind, currency: kind === 'crypto' && isNew ? 'USD' : fields.currency };
}

/**
 * Checks the asset editor's fields in the order name, ticker and quantity
 * or value, rate, and builds the body. Only the fields the current kind
 * shows reach it: an end date only where the form offers one (a deposit's
 * date is kept even without a rate, so its reminders are not lost), a
 * capitalisation only for a deposit with a rate.
 */
export function submitAssetEditor(fields: AssetEditorFields): CapitalEditOutcome {
  const name = fields.name.trim();
  if (name === '') return { error: tr('Введите название') };
  const body: BodyObject = { name, kind: fields.kind, currency: fields.currency };
  // An empty field or a zero clears what was invested; a text that does not read must not (checked last).
  const invested = parseOptionalAmount(fields.invested);
  body.invested = invested ?? null;
  if (fields.kind === 'crypto') {
    const quantity = parseRealDecimal(fields.quantity);
    const ticker = fields.ticker.trim().toUpperCase();
    if (ticker === '' || quantity === null || quantity.lt(0)) {
      return { error: tr('Укажите тикер (BTC, ETH, USDT, TON…) и количество') };
    }
    body.symbol = ticker;
    body.quantity = quantity.toFixed(8);
    body.value = null;
  } else {
    const value = parseAmount(fields.value);
    if (value === undefined) return { error: tr('Укажите стоимость') };
    body.value = value;
    body.symbol = null;
    body.quantity = null;
  }
  const rateText = fields.rate.trim();
  let rate: string | null = null;
  if (assetHasRate(fields.kind) && rateText !== '') {
    const value = readTypedPercent(rateText);
    if (value === null || value.lt(0) || value.gt(1000)) return { error: tr('Проверьте ставку') };
    rate = value.toFixed(3);
  }
  if (invested === undefined) return { error: tr('Проверьте, сколько вложено') };
  body.rate = rate;
  body.maturity_on =
    assetHasEndDate(fields.kind) && fields.endDate !== null ? formatIsoDate(fields.endDate) : null;
  body.capitalization = assetHasCapitalisation(fields.kind) && rate !== null && fields.capitalisation;
  return { result: { body, delete: false } };
}

/** What "Удалить" closes the asset editor with. */
export function deleteAssetResult(): CapitalEditResult {
  return { body: {}, delete: true };
}

/**
 * The range and the first day of the end-date calendar: from 1 January of
 * last year to 1 January thirty years on, opening on the date already set or
 * a year from today.
 */
export function maturityPickerDays(
  endDate: string | null,
  today: Date,
): { first: string; initial: string; last: string } {
  const year = today.getFullYear();
  const ahead = new Date(year, today.getMonth(), today.getDate() + 365);
  return {
    first: `${String(year - 1).padStart(4, '0')}-01-01`,
    initial: endDate ?? formatIsoDate(ahead),
    last: `${String(year + 30).padStart(4, '0')}-01-01`,
  };
}

// ---- the passive-income source editor ---------------------------------------------------

/** The quick tax choices under the tax field: label → the number put into the field. */
export const incomeSourceTaxPresets: ReadonlyArray<{ label: string; tax: string }> = [
  { label: trKey('нет'), tax: '0' },
  { label: trKey('НПД 4'), tax: '4' },
  { label: trKey('УСН 6'), tax: '6' },
  { label: trKey('НДФЛ 13'), tax: '13' },
];

export type IncomeSourceEditorFields = {
  name: string;
  tax: string;
  kind: string;
  currency: string;
  /** The linked asset's id, or none. */
  asset: string | null;
};

/** The fields as the editor opens; a link to an asset the list lacks starts as no asset. */
export function initialIncomeSourceFields(
  source: IncomeSource | null,
  assets: readonly Pick<Asset, 'id'>[],
  baseCurrency: string | null | undefined,
): IncomeSourceEditorFields {
  const linked = source?.asset_id ?? null;
  return {
    name: source?.name ?? '',
    tax: formatTrimmedNumber(source === null ? '0' : source.tax_rate),
    kind: source?.kind ?? 'rent',
    currency: source?.currency ?? (baseCurrency || 'RUB'),
    asset: linked !== null && assets.some((asset) => asset.id === linked) ? linked : null,
  };
}

/** Checks the name, then the tax (0 to 100 %; an empty or unreadable tax fails), and builds the body. */
export function submitIncomeSourceEditor(fields: IncomeSourceEditorFields): CapitalEditOutcome {
  const name = fields.name.trim();
  const tax = readTypedPercent(fields.tax);
  if (name === '') return { error: tr('Введите название') };
  if (tax === null || tax.lt(0) || tax.gt(100)) return { error: tr('Налог — от 0 до 100 %') };
  return {
    result: {
      body: {
        name,
        kind: fields.kind,
        currency: fields.currency,
        asset_id: fields.asset,
        tax_rate: tax.toFixed(2),
      },
      delete: false,
    },
  };
}

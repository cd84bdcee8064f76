// The investments overview: the key rate, idle cash, the user's own
// interest-bearing assets and the showcase of offers.
import type { JsonValue } from '../json';
import {
  asObject,
  readAmount,
  readDate,
  readList,
  readOptionalAmount,
  readOptionalDate,
  readOptionalInt,
  readOptionalObject,
  readText,
  type AmountText,
  type IsoDate,
} from './values';

/** The central bank's key rate. */
export type KeyRate = {
  /** Yearly rate in percent. */
  rate: AmountText;
  /** The day from which it applies. */
  date: IsoDate | null;
};

export function parseKeyRate(json: JsonValue | undefined): KeyRate {
  const o = asObject(json, 'key rate');
  const rate = readAmount(o, 'rate');
  const date = readOptionalDate(o, 'date');
  readText(o, 'source');
  return { rate, date };
}

/** One of the user's interest-bearing assets. */
export type Investment = {
  name: string;
  currency: string;
  value: AmountText | null;
  /** Yearly rate in percent. */
  rate: AmountText;
  income_month: AmountText | null;
  maturity_on: IsoDate | null;
  /** Days until `maturity_on`; negative once it has passed. */
  days_left: number | null;
};

export function parseInvestment(json: JsonValue | undefined): Investment {
  const o = asObject(json, 'investment');
  readText(o, 'asset_id');
  readText(o, 'kind');
  return {
    name: readText(o, 'name'),
    currency: readText(o, 'currency'),
    value: readOptionalAmount(o, 'value'),
    rate: readAmount(o, 'rate'),
    income_month: readOptionalAmount(o, 'income_month'),
    maturity_on: readOptionalDate(o, 'maturity_on'),
    days_left: readOptionalInt(o, 'days_left'),
  };
}

/** An offer of the showcase. */
export type InvestmentOffer = {
  kind: string;
  /** Bank or issuer. */
  provider: string;
  /** Product name. */
  title: string;
  /** Yearly rate in percent. */
  rate: AmountText;
  /** Currency of `min_amount`. */
  currency: string;
  term_months: number | null;
  min_amount: AmountText | null;
  /** "high", "medium", or another value meaning low. */
  risk: string;
  /** Link to the offer, handed on as data; "" when none. */
  url: string;
  note: string;
  /** The day the rate was last checked. */
  checked_on: IsoDate;
};

export function parseInvestmentOffer(json: JsonValue | undefined): InvestmentOffer {
  const o = asObject(json, 'offer');
  readText(o, 'id');
  return {
    kind: readText(o, 'kind'),
    provider: readText(o, 'provider'),
    title: readText(o, 'title'),
    rate: readAmount(o, 'rate'),
    currency: readText(o, 'currency'),
    term_months: readOptionalInt(o, 'term_months'),
    min_amount: readOptionalAmount(o, 'min_amount'),
    risk: readText(o, 'risk'),
    url: readText(o, 'url', ''),
    note: readText(o, 'note', ''),
    checked_on: readDate(o, 'checked_on'),
  };
}

export type InvestmentsOverview = {
  /** Currency of the sums below. */
  currency: string;
  key_rate: KeyRate | null;
  offers: InvestmentOffer[];
  /** Money on cards and in cash. */
  idle_cash: AmountText;
  /** What the idle cash would earn per month at about the key rate, before tax. */
  idle_income_month: AmountText | null;
  investments: Investment[];
  investments_income_month: AmountText;
};

export function parseInvestmentsOverview(json: JsonValue | undefined): InvestmentsOverview {
  const o = asObject(json, 'investments overview');
  return {
    currency: readText(o, 'currency'),
    key_rate: readOptionalObject(o, 'key_rate', parseKeyRate),
    offers: readList(o, 'offers', parseInvestmentOffer),
    idle_cash: readAmount(o, 'idle_cash'),
    idle_income_month: readOptionalAmount(o, 'idle_income_month'),
    investments: readList(o, 'investments', parseInvestment),
    investments_income_month: readAmount(o, 'investments_income_month'),
  };
}

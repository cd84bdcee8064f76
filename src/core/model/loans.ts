import type { JsonValue } from '../json';
import { knownOr } from './kinds';
import {
  asObject,
  readAmount,
  readDate,
  readFlag,
  readInt,
  readOptionalAmount,
  readOptionalDate,
  readOptionalInt,
  readOptionalText,
  readText,
  type AmountText,
  type IsoDate,
} from './values';

export const loanDirections = ['taken', 'given'] as const;
/** "taken" (the user owes) or "given" (the user is owed). */
export type LoanDirection = (typeof loanDirections)[number];
/** Only "taken" is a debt of the user's; any other word is one owed to the user. */
export const loanDirectionOf = knownOr(loanDirections, 'given');

/** A loan or debt, in either direction. */
export type Loan = {
  id: string;
  direction: LoanDirection;
  kind: string;
  /** The lender or the debtor. */
  counterparty: string;
  principal: AmountText;
  currency: string;
  /** Interest rate. */
  rate: AmountText | null;
  start_on: IsoDate;
  term_months: number | null;
  payment: AmountText | null;
  closed: boolean;
  end_on: IsoDate | null;
  monthly_payment: AmountText | null;
  total_to_pay: AmountText;
  paid: AmountText;
  remaining: AmountText;
  /** Share already paid. */
  percent: number;
  next_payment_date: IsoDate | null;
  /** The plan of its regular payments. */
  plan_id: string | null;
  /** The remainder in the base currency. */
  remaining_base: AmountText | null;
  archived: boolean;
  /** The account in which the loan amount itself was recorded. */
  body_account_id: string | null;
};

export function parseLoan(json: JsonValue | undefined): Loan {
  const o = asObject(json, 'loan');
  const id = readText(o, 'id');
  const direction = loanDirectionOf(readText(o, 'direction'));
  const kind = readText(o, 'kind');
  const counterparty = readText(o, 'counterparty');
  const principal = readAmount(o, 'principal');
  const currency = readText(o, 'currency');
  const rate = readOptionalAmount(o, 'rate');
  const start_on = readDate(o, 'start_on');
  const term_months = readOptionalInt(o, 'term_months');
  const payment = readOptionalAmount(o, 'payment');
  readOptionalText(o, 'note');
  const closed = readFlag(o, 'closed', false);
  const end_on = readOptionalDate(o, 'end_on');
  const monthly_payment = readOptionalAmount(o, 'monthly_payment');
  const total_to_pay = readAmount(o, 'total_to_pay');
  const paid = readAmount(o, 'paid');
  readInt(o, 'payments_count');
  const remaining = readAmount(o, 'remaining');
  const percent = readInt(o, 'percent');
  const next_payment_date = readOptionalDate(o, 'next_payment_date');
  const plan_id = readOptionalText(o, 'plan_id');
  const remaining_base = readOptionalAmount(o, 'remaining_base');
  const archived = readFlag(o, 'archived', false);
  const body_account_id = readOptionalText(o, 'body_account_id');
  readOptionalAmount(o, 'body_amount');
  return {
    id,
    direction,
    kind,
    counterparty,
    principal,
    currency,
    rate,
    start_on,
    term_months,
    payment,
    closed,
    end_on,
    monthly_payment,
    total_to_pay,
    paid,
    remaining,
    percent,
    next_payment_date,
    plan_id,
    remaining_base,
    archived,
    body_account_id,
  };
}

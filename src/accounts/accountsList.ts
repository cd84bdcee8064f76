// The arithmetic and texts of the accounts list: sums per currency, the
// approximate total in the user's currency, and the texts of a row.
import Big from 'big.js';
import { parseDecimal } from '../core/model/values';
import { tr } from '../core/i18n/tr';
import type { Account } from '../core/model';
import { accountKindLabel } from './accountEditor';

export interface AccountsTotals {
  /** Currency → sum of the balances, in the order the currencies first occur. */
  sums: Map<string, string>;
  /** More than one currency, or one that is not the user's: the total is only approximate. */
  approximate: boolean;
  /** Sum of the balances in the user's currency, of the accounts that have one. */
  baseTotal: string;
  /** Every account had its balance in the user's currency. */
  allConverted: boolean;
}

function decimalOrZero(text: string | null | undefined): Big {
  return parseDecimal(text) ?? new Big(0);
}

/** The totals card of the list; unreadable balances count 0, a missing converted balance is left out. */
export function accountsTotals(accounts: readonly Account[], userCurrency: string): AccountsTotals {
  const sums = new Map<string, Big>();
  let baseTotal = new Big(0);
  let allConverted = true;
  for (const account of accounts) {
    sums.set(
      account.currency,
      (sums.get(account.currency) ?? new Big(0)).plus(decimalOrZero(account.balance)),
    );
    const base = parseDecimal(account.balance_base);
    if (base === null) allConverted = false;
    else baseTotal = baseTotal.plus(base);
  }
  const codes = [...sums.keys()];
  const approximate = codes.length >= 2 || (codes.length === 1 && codes[0] !== userCurrency);
  return {
    sums: new Map([...sums].map(([code, sum]) => [code, sum.toFixed(2)])),
    approximate,
    baseTotal: baseTotal.toFixed(2),
    allConverted,
  };
}

/** The note under the "≈" total. */
export function approximateNote(totals: AccountsTotals, userCurrency: string): string {
  return totals.allConverted
    ? tr('Всё в {0} по курсу ЦБ на сегодня', [userCurrency])
    : tr('Без счетов, для валюты которых нет курса');
}

/** The name, with " ·" and the card's last four digits when it has them. */
export function accountRowTitle(account: Pick<Account, 'name' | 'last4'>): string {
  return account.last4 ? `${account.name} ·${account.last4}` : account.name;
}

/** The kind, and whether it is the default account. */
export function accountRowSubtitle(account: Pick<Account, 'kind' | 'is_default'>): string {
  const kind = accountKindLabel(account.kind);
  return account.is_default ? tr('{0} · по умолчанию', [kind]) : kind;
}

/** A balance below zero is drawn in the error colour; one that is no number is not. */
export function balanceIsNegative(balance: string): boolean {
  const value = parseDecimal(balance);
  return value !== null && value.lt(0);
}

// The arithmetic of one account's month: the money in and out of the account,
// and the operations by day.
import Big from 'big.js';
import { parseDecimal } from '../core/model/values';
import type { Account, IsoDate, Operation } from '../core/model';

export interface MonthFigures {
  moneyIn: string;
  moneyOut: string;
  net: string;
}

/**
 * Money in and out of the account over the operations: a transfer into it
 * brings what arrived (its to_amount, else its amount), any other transfer
 * takes its amount out; incomes come in, everything else goes out. An amount
 * that is no number counts 0.
 */
export function accountMonthFigures(accountId: string, operations: readonly Operation[]): MonthFigures {
  let moneyIn = new Big(0);
  let moneyOut = new Big(0);
  for (const op of operations) {
    const into = op.type === 'transfer' && op.to_account_id === accountId;
    const text = into && op.to_amount !== null ? op.to_amount : op.amount;
    const value = parseDecimal(text) ?? new Big(0);
    if (op.type === 'transfer' ? into : op.type === 'income') moneyIn = moneyIn.plus(value);
    else moneyOut = moneyOut.plus(value);
  }
  return {
    moneyIn: moneyIn.toFixed(2),
    moneyOut: moneyOut.toFixed(2),
    net: moneyIn.minus(moneyOut).toFixed(2),
  };
}

/** The operations grouped by day, groups and rows in the server's order. */
export function operationsByDay(
  operations: readonly Operation[],
): Array<{ day: IsoDate; operations: Operation[] }> {
  const groups = new Map<IsoDate, Operation[]>();
  for (const op of operations) {
    const day = op.occurred_on.slice(0, 10);
    const group = groups.get(day);
    if (group) group.push(op);
    else groups.set(day, [op]);
  }
  return [...groups].map(([day, ops]) => ({ day, operations: ops }));
}

/** The accounts the editor offers: the open ones, and the operation's own even when archived. */
export function editorAccounts(accounts: readonly Account[], operation: Operation): Account[] {
  return accounts.filter((a) => !a.archived || a.id === operation.account_id);
}

/** The account of the loaded list with the screen's id, else the one the screen was opened with. */
export function currentDetailsAccount(accounts: readonly Account[], opened: Account): Account {
  return accounts.find((a) => a.id === opened.id) ?? opened;
}

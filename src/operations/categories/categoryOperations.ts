// The arithmetic of a category's month: sums per currency and the day blocks
// of the list.
import Big from 'big.js';
import type { Account, Operation } from '../../core/model';
import { formatMoney } from '../../core/format/money';

function decimal(text: string): Big {
  try {
    return new Big(text.trim());
  } catch {
    return new Big(0);
  }
}

/** Sums of the amounts per currency, the currencies in the order they first occur. */
export function currencyTotals(operations: readonly Operation[]): Array<{ currency: string; total: string }> {
  const sums = new Map<string, Big>();
  for (const op of operations)
    sums.set(op.currency, (sums.get(op.currency) ?? new Big(0)).plus(decimal(op.amount)));
  return [...sums].map(([currency, total]) => ({ currency, total: total.toFixed(2) }));
}

/**
 * The money of a list of operations, one text per currency joined by " · ";
 * amounts are added as stored, whatever the type. An empty list shows zero in
 * the user's base currency.
 */
export function formatCurrencyTotals(operations: readonly Operation[], baseCurrency: string): string {
  const totals = currencyTotals(operations);
  if (totals.length === 0) return formatMoney('0', baseCurrency);
  return totals.map((t) => formatMoney(t.total, t.currency)).join(' · ');
}

/** Latest day first; operations of one day keep the server's order. */
export function latestFirst(operations: readonly Operation[]): Operation[] {
  return [...operations].sort((a, b) =>
    a.occurred_on < b.occurred_on ? 1 : a.occurred_on > b.occurred_on ? -1 : 0,
  );
}

/** Consecutive operations of one day as one block, in the list's order. */
export function dayBlocks(operations: readonly Operation[]): Array<{ day: string; operations: Operation[] }> {
  const blocks: Array<{ day: string; operations: Operation[] }> = [];
  for (const op of operations) {
    const last = blocks[blocks.length - 1];
    if (last && last.day === op.occurred_on) last.operations.push(op);
    else blocks.push({ day: op.occurred_on, operations: [op] });
  }
  return blocks;
}

/**
 * The accounts the editor offers for an operation: the open ones, plus the
 * operation's own account even when it is archived, in the loaded order.
 */
export function offeredAccounts(accounts: readonly Account[], operation: Operation): Account[] {
  return accounts.filter((a) => !a.archived || a.id === operation.account_id);
}

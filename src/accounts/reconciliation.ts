// The reconciliation screen's rules that need no drawing: what a correction
// is prefilled with, what a save sends, and the texts of its outcome.
import Big from 'big.js';
import { parseSignedAmount } from '../core/format/amount';
import { formatMoney, isolatedInLine } from '../core/format/money';
import { tr } from '../core/i18n/tr';
import { parseDecimal } from '../core/model/values';
import { reconcileDifference, type AmountText, type ReconcileLine } from '../core/model';
import { amountInputText } from './accountEditor';

const minus = '\u2212';

/** The amount a new correction starts with: the missing expense or income, else nothing. */
export function correctionAmount(type: 'expense' | 'income', difference: number | null): AmountText {
  const d = difference ?? 0;
  if ((type === 'expense' && d < 0) || (type === 'income' && d > 0)) return new Big(d).abs().toFixed(2);
  return '';
}

/** "+" or "−" and the money of the absolute value, as one piece in any line. */
export function signedMoney(value: number | Big, currency: string): string {
  const big = new Big(value);
  return isolatedInLine(`${big.gt(0) ? '+' : minus}${formatMoney(big.abs().toFixed(2), currency)}`);
}

/** What the difference means for the user; none when it is none or zero. */
export function differenceMeaning(difference: number | null): string | undefined {
  if (difference === null || difference === 0) return undefined;
  return difference < 0
    ? tr('В банке меньше — не хватает расходов на эту сумму')
    : tr('В банке больше — не хватает доходов на эту сумму');
}

export interface SavePlan {
  /** The checked lines not yet posted, in list order. */
  toPost: ReconcileLine[];
  /** The bank balance to store, when a reconciliation record is to be written. */
  reconcile: AmountText | undefined;
  /** Nothing to do: the screen just closes. */
  nothingToSave: boolean;
}

/**
 * What a save does. Lines posted by an earlier save stay counted in the
 * difference but are never posted again. A reconciliation is stored when the
 * bank balance reads, the app balance is known, and the difference is not
 * zero or an open one is being resumed.
 */
export function planReconciliationSave(
  account: { id: string },
  bankText: string,
  appBalance: number | null,
  lines: readonly ReconcileLine[],
  resuming: boolean,
): SavePlan {
  const toPost = lines.filter((line) => line.checked && line.recorded !== true);
  const difference = reconcileDifference(account, bankText, appBalance, lines);
  const bank = parseSignedAmount(bankText);
  const canReconcile = bank !== null && difference !== null;
  const reconcile = canReconcile && !(difference === 0 && !resuming) ? bank : undefined;
  const nothingToSave = toPost.length === 0 && !canReconcile && !resuming;
  return { toPost, reconcile, nothingToSave };
}

/** The rest the server left open, as "+…" or "−…"; none when it is zero. */
export function restText(difference: AmountText, currency: string): string | undefined {
  const value = parseDecimal(difference) ?? new Big(0);
  return value.eq(0) ? undefined : signedMoney(value, currency);
}

/** The snack after a save. */
export function savedSnackText(recorded: number, rest: string | undefined): string {
  if (rest !== undefined)
    return tr('Выравнивание сохранено: не разнесено {0}. Продолжить можно из операций', [rest]);
  return recorded > 0
    ? tr('Записано операций: {0}. Счёт сходится с банком', [recorded])
    : tr('Счёт сходится с банком');
}

/** The bank-balance field's text of a number read from images or an open reconciliation. */
export function bankFieldText(value: number | AmountText): string {
  return amountInputText(String(value));
}

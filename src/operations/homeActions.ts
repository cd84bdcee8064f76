// Placeholder until the drafts editor lands with the home feed's operation
// actions: posting and skipping a planned occurrence and deleting after a
// confirmation work; editing and new operations wait for the editor.
import Big from 'big.js';
import { ApiException } from '../core/api/ApiException';
import { now } from '../core/clock';
import { parseAmount } from '../core/format/amount';
import { formatDate } from '../core/format/dates';
import { tr } from '../core/i18n/tr';
import type { Account, Category, Operation, PlanOccurrence } from '../core/model';
import { deleteOperation, executePlanDate, skipPlanDate } from '../core/services';
import { confirmDeleteOperation, showPostPlanDialog } from '../shell/home/homeDialogs';
import type { HomeFeedScreenState } from '../shell/home/HomeFeedScreenState';
import { localDay } from '../shell/home/homeFeed';
import { presentApiError } from '../ui/presentApiError';
import { showSnack } from '../ui/snack';

export async function editHomeOperation(_state: HomeFeedScreenState, _operation: Operation): Promise<void> {}

export async function deleteHomeOperation(
  state: HomeFeedScreenState,
  operation: Operation,
): Promise<boolean> {
  const context = state.context;
  const confirmed = await context.navigator.showDialog<boolean>(confirmDeleteOperation(state, operation), {
    role: 'alertdialog',
    maxWidth: 400,
  });
  if (confirmed !== true) return false;
  try {
    await deleteOperation(state.client, operation.id);
    return true;
  } catch (error) {
    if (!(error instanceof ApiException)) throw error;
    await presentApiError(state, error);
    return false;
  }
}

/** The amount field's first text: whole amounts without decimals, others with two. */
export function planAmountStartText(amount: string): string {
  let value: Big;
  try {
    value = new Big(amount.trim());
  } catch {
    value = new Big(0);
  }
  return value.eq(value.round(0, Big.roundDown)) ? value.toFixed(0) : value.toFixed(2);
}

export async function executePlanOccurrence(
  state: HomeFeedScreenState,
  occurrence: PlanOccurrence,
): Promise<void> {
  const field = { text: planAmountStartText(occurrence.amount) };
  const post = await state.context.navigator.showDialog<boolean>(showPostPlanDialog(occurrence, field), {
    maxWidth: 400,
  });
  if (post !== true) return;
  const amount = parseAmount(field.text);
  if (amount === undefined) {
    showSnack(state, tr('Проверьте сумму'));
    return;
  }
  const today = localDay(now());
  const planned = occurrence.date.slice(0, 10);
  try {
    await executePlanDate(
      state.client,
      occurrence.plan_id,
      planned,
      amount,
      planned > today ? today : planned,
    );
    showSnack(state, tr('Проведено'));
  } catch (error) {
    if (!(error instanceof ApiException)) throw error;
    await presentApiError(state, error);
  }
}

export async function skipPlanOccurrence(
  state: HomeFeedScreenState,
  occurrence: PlanOccurrence,
): Promise<void> {
  try {
    await skipPlanDate(state.client, occurrence.plan_id, occurrence.date.slice(0, 10));
    showSnack(
      state,
      tr('Пропущено: {0} {1}', [
        occurrence.note !== '' ? occurrence.note : tr('операция'),
        formatDate(occurrence.date.slice(0, 10)),
      ]),
    );
  } catch (error) {
    if (!(error instanceof ApiException)) throw error;
    await presentApiError(state, error);
  }
}

export async function startManualOperation(
  _state: HomeFeedScreenState,
  _kind: 'expense' | 'income' | 'transfer',
  _from?: Account,
  _to?: Account,
  _category?: Category,
): Promise<void> {}

export async function createQuickOperation(_state: HomeFeedScreenState): Promise<void> {}

export function defaultAccountForCurrency(
  accounts: readonly Account[],
  currency: string,
): Account | undefined {
  const active = accounts.filter((a) => !a.archived);
  const marked = active.find((a) => a.is_default);
  if (marked && marked.currency === currency) return marked;
  const same = active.filter((a) => a.currency === currency);
  return same.length === 1 ? same[0] : undefined;
}

// The home feed's actions on operations: editing and deleting from the
// drafts editor, posting and skipping planned occurrences, and new manual
// operations. None of them reloads the feed: every successful write bumps the
// data version, and the feed reloads on that.
import Big from 'big.js';
import { createElement, type ReactNode } from 'react';
import { ApiException } from '../core/api/ApiException';
import { apiClient, type ApiClient } from '../core/api/client';
import { fetchBaseCurrency } from '../core/api/session';
import { parseAmount } from '../core/format/amount';
import { formatDate } from '../core/format/dates';
import { formatMoney, labelInLine } from '../core/format/money';
import { tr } from '../core/i18n/tr';
import {
  draftFromOperation,
  OperationDraft,
  type Account,
  type Category,
  type MonthReport,
  type Operation,
  type PlanOccurrence,
  type Project,
} from '../core/model';
import { deleteOperation, executePlanDate, skipPlanDate, updateOperation } from '../core/services';
import { todayIso } from '../core/services/common';
import { budgetWarningText } from '../planning/budgetWarning';
import { confirmDeleteOperation, showPostPlanDialog } from '../shell/home/homeDialogs';
import type { DialogOptions, RouteHandle } from '../ui/navigation/navigator';
import { runWrite } from '../ui/presentApiError';
import { showSnack } from '../ui/snack';
import type { ViewContext } from '../ui/navigation/viewContext';
import { createOperations } from './createOperations';
import { ConfirmDeleteDialog } from '../ui/ConfirmDeleteDialog';
import { defaultAccountForCurrency } from './drafts/defaultAccount';
import { EditableText } from './drafts/numberTexts';
import { showOperationDraftsSheet } from './drafts/OperationDraftsSheet';

export { defaultAccountForCurrency };

/**
 * What the actions read of the home feed's screen state: its view context
 * (navigator, still on screen) and the lists of its last load.
 */
export interface HomeOperationsHost {
  readonly context: ViewContext;
  readonly accounts: readonly Account[];
  readonly categories: readonly Category[];
  readonly monthReport?: MonthReport | null;
  readonly activeTrip?: Project | null;
  /** The app's client unless given. */
  readonly client?: ApiClient;
}

export type ManualKind = 'expense' | 'income' | 'transfer';

function clientOf(state: HomeOperationsHost): ApiClient {
  return state.client ?? apiClient();
}

/** The currency of the home feed's totals: the report's, else the profile's, else roubles. */
function homeCurrency(state: HomeOperationsHost): string {
  const profile = clientOf(state).profile as { base_currency?: string } | null | undefined;
  return state.monthReport?.base?.currency ?? profile?.base_currency ?? 'RUB';
}

/** Opens an operation in the editor; "Сохранить" saves the change there, so a failure keeps what was typed. */
export async function editHomeOperation(state: HomeOperationsHost, operation: Operation): Promise<void> {
  const client = clientOf(state);
  const draft = draftFromOperation(operation);
  const transfer = operation.type === 'transfer';
  await showOperationDraftsSheet(state.context, state.accounts, state.categories, [draft], {
    title: transfer ? tr('Изменить перевод') : tr('Изменить операцию'),
    onDelete: () => deleteHomeOperation(state, operation),
    onSaveAll: (drafts) =>
      updateOperation(client, operation.id, drafts[0]!, operation.status === 'needs_review'),
    client,
  });
}

/** The editor's delete action: asks, deletes, and answers whether the operation went. */
export function deleteHomeOperation(state: HomeOperationsHost, operation: Operation): Promise<boolean> {
  return askAndDelete(
    state.context,
    confirmDeleteOperation(state, operation),
    { role: 'alertdialog' },
    operation,
    clientOf(state),
  );
}

/**
 * Asks before deleting an operation and deletes it; true when it went. The
 * editors of other lists give it as their delete action.
 */
export function confirmAndDeleteOperation(
  context: ViewContext,
  operation: Operation,
  client: ApiClient = apiClient(),
): Promise<boolean> {
  const title = operation.type === 'transfer' ? tr('Удалить перевод?') : tr('Удалить операцию?');
  const text = `${labelInLine(operation.note || tr('Операция'))} — ${formatMoney(operation.amount, operation.currency)}`;
  return askAndDelete(
    context,
    (route) => createElement(ConfirmDeleteDialog, { route, title, text }),
    { role: 'alertdialog', label: title },
    operation,
    client,
  );
}

async function askAndDelete(
  context: ViewContext,
  dialog: (route: RouteHandle<boolean>) => ReactNode,
  dialogOptions: DialogOptions,
  operation: Operation,
  client: ApiClient,
): Promise<boolean> {
  if (!context.mounted) return false;
  const confirmed = await context.navigator.showDialog<boolean>(dialog, dialogOptions);
  if (confirmed !== true) return false;
  return runWrite(context, () => deleteOperation(client, operation.id));
}

/**
 * Opens an operation of a list in the editor. Saving runs inside the editor, so a refused save keeps the sheet
 * open with what was typed; an operation that awaited review is confirmed by the save unless `confirm` says.
 * `onSaving` hears when a save starts and ends, for screens that lock their controls meanwhile.
 */
export async function editListedOperation(
  context: ViewContext,
  accounts: readonly Account[],
  categories: readonly Category[],
  operation: Operation,
  options: { title: string; saveLabel?: string; confirm?: boolean; onSaving?: (saving: boolean) => void },
): Promise<void> {
  const client = apiClient();
  const confirm = options.confirm ?? operation.status === 'needs_review';
  await showOperationDraftsSheet(context, accounts, categories, [draftFromOperation(operation)], {
    title: options.title,
    ...(options.saveLabel !== undefined && { saveLabel: options.saveLabel }),
    onDelete: () => confirmAndDeleteOperation(context, operation),
    onSaveAll: async ([draft]) => {
      if (!draft) return;
      options.onSaving?.(true);
      try {
        await updateOperation(client, operation.id, draft, confirm);
      } finally {
        options.onSaving?.(false);
      }
    },
  });
}

/** The starting text of a planned amount: "1500.00" as 1500, "99.9" as 99.90, no number as 0. */
export function plannedAmountText(amount: string): string {
  let value: Big;
  try {
    value = new Big(amount.trim());
  } catch {
    return '0';
  }
  return value.eq(value.round(0, Big.roundDown)) ? value.toFixed(0) : value.toFixed(2, Big.roundHalfUp);
}

/** The post button of a planned occurrence: checks the amount with the user, then records it. */
export async function executePlanOccurrence(
  state: HomeOperationsHost,
  occurrence: PlanOccurrence,
): Promise<void> {
  const context = state.context;
  if (!context.mounted) return;
  const field = new EditableText(plannedAmountText(occurrence.amount));
  const post = await context.navigator.showDialog<boolean>(showPostPlanDialog(occurrence, field));
  if (post !== true) return;
  const amount = parseAmount(field.text);
  if (amount === undefined) {
    showSnack(context, tr('Проверьте сумму'));
    return;
  }
  // Posted ahead of its day, the operation is recorded today.
  const today = todayIso();
  const occurredOn = occurrence.date > today ? today : occurrence.date;
  if (
    await runWrite(context, () =>
      executePlanDate(clientOf(state), occurrence.plan_id, occurrence.date, amount, occurredOn),
    )
  )
    showSnack(context, tr('Проведено'));
}

export async function skipPlanOccurrence(
  state: HomeOperationsHost,
  occurrence: PlanOccurrence,
): Promise<void> {
  const context = state.context;
  if (await runWrite(context, () => skipPlanDate(clientOf(state), occurrence.plan_id, occurrence.date)))
    showSnack(
      context,
      tr('Пропущено: {0} {1}', [occurrence.note || tr('операция'), formatDate(occurrence.date)]),
    );
}

/**
 * Opens the editor on one new draft and saves it from there. A failed save
 * keeps the editor open with everything typed; after a save the snack names
 * the most strained budget limit the new expenses touch.
 */
async function enterNewOperation(
  state: HomeOperationsHost,
  draft: OperationDraft,
  title: string,
): Promise<void> {
  const client = clientOf(state);
  const saved = await showOperationDraftsSheet(state.context, state.accounts, state.categories, [draft], {
    title,
    onSaveAll: (drafts) => createOperations(client, drafts),
    client,
  });
  if (!saved || saved.length === 0) return;
  const warning = await budgetWarningText(client, saved);
  showSnack(state.context, warning === undefined ? tr('Записано') : tr('Записано. {0}', [warning]));
}

/** A new expense, income or transfer started from the home tiles with what the user chose there. */
export async function startManualOperation(
  state: HomeOperationsHost,
  kind: ManualKind,
  source?: Account,
  target?: Account,
  category?: Category,
): Promise<void> {
  let account = source;
  if (!account && kind !== 'transfer') {
    const reportCurrency = state.monthReport?.base?.currency ?? 'RUB';
    account = defaultAccountForCurrency(state.accounts, reportCurrency) ?? state.accounts[0];
  }
  const draft = new OperationDraft({
    type: kind,
    amount: '',
    currency: account?.currency ?? homeCurrency(state),
    occurred_on: todayIso(),
    category_id: kind !== 'transfer' && category ? category.id : null,
    note: '',
    source: 'manual',
    project_id: kind === 'expense' && state.activeTrip ? state.activeTrip.id : null,
    account_id: account?.id ?? null,
    to_account_id: target?.id ?? null,
  });
  const suffix = category ? `: ${category.name}` : '';
  const title =
    kind === 'income'
      ? tr('Доход{0}', [suffix])
      : kind === 'transfer'
        ? tr('Перевод')
        : tr('Расход{0}', [suffix]);
  await enterNewOperation(state, draft, title);
}

/** The add bar's manual entry: an empty expense in the user's base currency. */
export async function createQuickOperation(state: HomeOperationsHost): Promise<void> {
  let currency = 'RUB';
  try {
    currency = await fetchBaseCurrency(clientOf(state));
  } catch (error) {
    if (!(error instanceof ApiException)) throw error;
  }
  if (!state.context.mounted) return;
  const draft = new OperationDraft({
    type: 'expense',
    amount: '',
    currency,
    occurred_on: todayIso(),
    category_id: null,
    note: '',
    source: 'manual',
    project_id: state.activeTrip ? state.activeTrip.id : null,
  });
  await enterNewOperation(state, draft, tr('Новая операция'));
}

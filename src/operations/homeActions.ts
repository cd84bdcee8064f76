// Placeholder of the home feed's operation actions until they land here.
import { ApiException } from '../core/api/ApiException';
import { apiClient } from '../core/api/client';
import { errorMessage } from '../core/api/errorMessage';
import { formatMoney } from '../core/format/money';
import { tr } from '../core/i18n/tr';
import type { Operation } from '../core/model';
import { deleteOperation } from '../core/services';
import { showSnack, type ViewContext } from '../ui';
import { confirmDialog } from './directories/confirmDialog';

/** Asks, then deletes the operation; true when it was deleted. */
export async function confirmAndDeleteOperation(
  context: ViewContext,
  operation: Operation,
): Promise<boolean> {
  const ok = await confirmDialog(context, {
    title: operation.type === 'transfer' ? tr('Удалить перевод?') : tr('Удалить операцию?'),
    text: `${operation.note || tr('Операция')} — ${formatMoney(operation.amount, operation.currency)}`,
    confirm: tr('Удалить'),
  });
  if (!ok) return false;
  try {
    await deleteOperation(apiClient(), operation.id);
    return true;
  } catch (error) {
    if (!(error instanceof ApiException)) throw error;
    showSnack(context, errorMessage(error));
    return false;
  }
}

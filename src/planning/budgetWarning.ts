// One line about the most strained month limit that the expenses just saved
// touch, for the result snack ("Записано. {0}").
import type { ApiClient } from '../core/api/client';
import { now } from '../core/clock';
import { formatIsoDate } from '../core/format/dates';
import { formatMoney } from '../core/format/money';
import { tr } from '../core/i18n/tr';
import type { BudgetLimit, OperationDraft } from '../core/model';
import { fetchBudgetLimits } from '../core/services';

/** The drafts that count: expenses dated in the device's current month. */
function expensesOfThisMonth(drafts: readonly OperationDraft[]): OperationDraft[] {
  const month = formatIsoDate(now()).slice(0, 7);
  return drafts.filter((draft) => draft.type === 'expense' && draft.occurred_on.slice(0, 7) === month);
}

/** Of the limits that are not "ok" and that the drafts touch, the one with the highest percent. */
export function mostStrainedLimit(
  limits: readonly BudgetLimit[],
  categoryIds: ReadonlySet<string>,
  tagIds: ReadonlySet<string>,
): BudgetLimit | undefined {
  let best: BudgetLimit | undefined;
  for (const limit of limits) {
    if (limit.state === 'ok') continue;
    const general = limit.category_id === null && limit.tag_id === null;
    const touched =
      general ||
      (limit.category_id !== null && categoryIds.has(limit.category_id)) ||
      (limit.tag_id !== null && tagIds.has(limit.tag_id));
    // Strictly higher: of equal percentages the server's first stays.
    if (touched && (!best || limit.percent > best.percent)) best = limit;
  }
  return best;
}

/** The warning text of a limit. */
export function limitWarningText(limit: BudgetLimit): string {
  const general = limit.category_id === null && limit.tag_id === null;
  const label = general ? tr('Общий бюджет') : tr('Лимит «{0}»', [limit.name]);
  const percent = String(limit.percent);
  if (limit.state === 'over') return tr('{0} превышен: {1}%', [label, percent]);
  return tr('{0}: потрачено {1}%, осталось {2}', [
    label,
    percent,
    formatMoney(limit.remaining, limit.currency),
  ]);
}

/**
 * The warning after saving `drafts`, or none. Asks the server for the
 * month's limits only when an expense of this month was saved; any failure
 * gives none, so the caller shows its plain result.
 */
export async function budgetWarningText(
  client: ApiClient,
  drafts: readonly OperationDraft[],
): Promise<string | undefined> {
  try {
    const expenses = expensesOfThisMonth(drafts);
    if (expenses.length === 0) return undefined;
    const categoryIds = new Set<string>();
    const tagIds = new Set<string>();
    for (const draft of expenses) {
      if (draft.category_id !== null) categoryIds.add(draft.category_id);
      for (const id of draft.tag_ids) tagIds.add(id);
    }
    const limits = await fetchBudgetLimits(client);
    const limit = mostStrainedLimit(limits, categoryIds, tagIds);
    return limit ? limitWarningText(limit) : undefined;
  } catch {
    return undefined;
  }
}

// The texts of one operation row: title, the context line under it and the amount.
import { formatDayHeader } from '../core/format/dates';
import { formatMoney, tagLabel } from '../core/format/money';
import { tr } from '../core/i18n/tr';
import type { Account, Category, Operation, Project, Tag } from '../core/model';

export interface RowContext {
  category: Category | null | undefined;
  accountsById: ReadonlyMap<string, Account>;
  projects: readonly Project[];
  tags: readonly Tag[];
  showDate: boolean;
}

export function operationTitle(operation: Operation, category: Category | null | undefined): string {
  if (operation.note !== '') return operation.note;
  if (operation.type === 'transfer') return tr('Перевод');
  return category?.name ?? tr('Без категории');
}

function sideName(
  accountsById: ReadonlyMap<string, Account>,
  accountId: string | null,
  operation: Operation,
): string {
  const account = accountId !== null ? accountsById.get(accountId) : undefined;
  if (account) return account.name;
  return accountId === null && operation.loan_id !== null ? tr('займ') : '?';
}

export interface SecondLine {
  text: string;
  /** The line says the operation awaits review. */
  review: boolean;
}

/** The line under the title, or none when there is nothing to say. */
export function operationSecondLine(operation: Operation, context: RowContext): SecondLine | undefined {
  if (operation.status === 'needs_review') {
    return {
      text: operation.source === 'import' ? tr('из выписки · ждёт проверки') : tr('из банка · ждёт проверки'),
      review: true,
    };
  }
  const parts: string[] = [];
  if (context.showDate) parts.push(formatDayHeader(operation.occurred_on.slice(0, 10)));
  if (operation.type === 'transfer') {
    const from = sideName(context.accountsById, operation.account_id, operation);
    const to = sideName(context.accountsById, operation.to_account_id, operation);
    parts.push(`${from} → ${to}`);
  } else {
    // The category is named here only when the title is the note, never twice.
    if (operation.note !== '' && context.category) parts.push(context.category.name);
    const account =
      operation.account_id !== null ? context.accountsById.get(operation.account_id) : undefined;
    if (account) parts.push(account.name);
    const project =
      operation.project_id !== null ? context.projects.find((p) => p.id === operation.project_id) : undefined;
    if (project) parts.push(project.name);
    for (const id of operation.tag_ids) {
      const tag = context.tags.find((t) => t.id === id);
      if (tag) parts.push(tagLabel(tag.name));
    }
  }
  if (parts.length === 0) return undefined;
  return { text: parts.join(' · '), review: false };
}

/** The amount: signed for incomes and expenses; a transfer shows what arrived when the currencies differ. */
export function operationAmountText(
  operation: Operation,
  accountsById: ReadonlyMap<string, Account>,
): string {
  if (operation.type === 'transfer') {
    const sent = formatMoney(operation.amount, operation.currency);
    const target = operation.to_account_id !== null ? accountsById.get(operation.to_account_id) : undefined;
    if (operation.to_amount !== null && target) {
      return `${sent} → ${formatMoney(operation.to_amount, target.currency)}`;
    }
    return sent;
  }
  return formatMoney(operation.amount, operation.currency, true, operation.type);
}

export type AmountTone = 'positive' | 'muted' | 'text';

export function operationAmountTone(operation: Operation): AmountTone {
  if (operation.type === 'income') return 'positive';
  if (operation.type === 'transfer') return 'muted';
  return 'text';
}

/** "Удалено: Кофе", or the unsigned amount when the note is empty. */
export function removedSnackText(operation: Operation): string {
  return tr('Удалено: {0}', [
    operation.note !== '' ? operation.note : formatMoney(operation.amount, operation.currency),
  ]);
}

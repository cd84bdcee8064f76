// What the drill-down shows beside its list: the summary lines, the footnotes
// and the text of the delete question.
import { formatDate } from '../core/format/dates';
import { formatMoney, isolatedInLine, labelInLine } from '../core/format/money';
import { tr } from '../core/i18n/tr';
import type { Category, Operation, ReportOperations } from '../core/model';
import { amountValue } from './structureRows';

export interface DrillDownInputs {
  title: string;
  periodLabel: string;
  /** "category", "project", "tag", "all", "month" or "loan". */
  group: string;
  /** A row id, "none", a month "YYYY-MM", a loan id, or none for the whole group. */
  key: string | null;
  from: string;
  to: string;
  type: string;
  categoryIds: readonly string[];
  tagIds: readonly string[];
  projectIds: readonly string[];
  accountIds: readonly string[];
}

export interface SummaryLine {
  label: string;
  amount: string;
  tone: 'income' | 'expense';
}

const minus = '\u2212';

/** "Доходы" and "Расходы", each only when above 0. */
export function drillDownSummaryLines(result: ReportOperations): SummaryLine[] {
  const lines: SummaryLine[] = [];
  if (amountValue(result.income) > 0)
    lines.push({
      label: tr('Доходы'),
      amount: isolatedInLine(`+${formatMoney(result.income, result.currency)}`),
      tone: 'income',
    });
  if (amountValue(result.expense) > 0)
    lines.push({
      label: tr('Расходы'),
      amount: isolatedInLine(`${minus}${formatMoney(result.expense, result.currency)}`),
      tone: 'expense',
    });
  return lines;
}

export function drillDownFootnote(result: ReportOperations): string {
  return tr('Операций: {0} · итог в {1} по курсу ЦБ на конец месяца операции{2}', [
    result.count,
    result.currency,
    result.complete ? '' : tr(' · часть валют без курса не учтена'),
  ]);
}

/** "Показаны последние N" when the server sent fewer operations than match. */
export function drillDownShownLine(result: ReportOperations): string | undefined {
  return result.items.length < result.count ? tr('Показаны последние {0}', [result.items.length]) : undefined;
}

/** The delete question's text: name — amount, date. */
export function drillDownDeleteText(operation: Operation, categories: readonly Category[]): string {
  const category = categories.find((c) => c.id === operation.category_id);
  const name = operation.note !== '' ? operation.note : (category?.name ?? tr('Операция'));
  return `${labelInLine(name)} — ${formatMoney(operation.amount, operation.currency)}, ${isolatedInLine(formatDate(operation.occurred_on))}`;
}

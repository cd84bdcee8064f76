// The tags report: its periods, the rows of each tag per currency, the order
// of the tags and the texts of a tag's card.
import Big from 'big.js';
import { formatIsoDate } from '../../core/format/dates';
import { formatMoney } from '../../core/format/money';
import { tr, trKey } from '../../core/i18n/tr';
import type { Tag, TagReportRow } from '../../core/model';

export type TagPeriod = 'month' | 'year' | 'all';

export const tagPeriods: ReadonlyArray<{ value: TagPeriod; label: string }> = [
  { value: 'month', label: trKey('Этот месяц') },
  { value: 'year', label: trKey('Этот год') },
  { value: 'all', label: trKey('Всё время') },
];

/** The day the report starts from (sent as `from`); none for all time. */
export function tagPeriodStart(period: TagPeriod, today: Date): string | undefined {
  const day = formatIsoDate(today);
  if (period === 'month') return `${day.slice(0, 8)}01`;
  if (period === 'year') return `${day.slice(0, 5)}01-01`;
  return undefined;
}

function decimal(text: string): Big {
  try {
    return new Big(text.trim());
  } catch {
    return new Big(0);
  }
}

/**
 * The report rows of each tag, one per currency in the order the server sent
 * them. A tag spent in two currencies keeps both rows: amounts of different
 * currencies are never added or dropped. Rows repeated for the same tag and
 * currency are summed; a row of no operations is no row, so such a tag reads
 * "нет операций за период" like one the server left out.
 */
export function groupTagReport(rows: readonly TagReportRow[]): Map<string, TagReportRow[]> {
  const byTag = new Map<string, TagReportRow[]>();
  for (const row of rows) {
    if (row.count <= 0) continue;
    const list = byTag.get(row.tag_id) ?? [];
    const same = list.findIndex((r) => r.currency === row.currency);
    if (same === -1) {
      list.push(row);
    } else {
      const had = list[same]!;
      list[same] = {
        ...had,
        income: decimal(had.income).plus(decimal(row.income)).toFixed(2),
        expense: decimal(had.expense).plus(decimal(row.expense)).toFixed(2),
        count: had.count + row.count,
      };
    }
    byTag.set(row.tag_id, list);
  }
  return byTag;
}

/**
 * The spending a tag is ordered by: its expense, or, over several currencies,
 * the largest of them (amounts of different currencies cannot be added);
 * 0 without a row or for a text that is not a number.
 */
export function tagSpending(rows: readonly TagReportRow[] | undefined): Big {
  let most = new Big(0);
  for (const row of rows ?? []) {
    const value = decimal(row.expense);
    if (value.gt(most)) most = value;
  }
  return most;
}

/** The tags that are not archived, the most spent first; ties keep the server's order. */
export function tagsBySpending(tags: readonly Tag[], report: ReadonlyMap<string, TagReportRow[]>): Tag[] {
  return tags
    .filter((t) => !t.archived)
    .map((tag, index) => ({ tag, index, spending: tagSpending(report.get(tag.id)) }))
    .sort((a, b) => b.spending.cmp(a.spending) || a.index - b.index)
    .map((entry) => entry.tag);
}

/** "операций: 3 · доход 1 000 ₽", or the line of a tag without operations in the period. */
export function tagSubtitle(rows: readonly TagReportRow[] | undefined): string {
  if (!rows || rows.length === 0) return tr('нет операций за период');
  const count = rows.reduce((sum, row) => sum + row.count, 0);
  const incomes = rows
    .filter((row) => decimal(row.income).gt(0))
    .map((row) => formatMoney(row.income, row.currency));
  const income = incomes.length > 0 ? tr(' · доход {0}', [incomes.join(', ')]) : '';
  return tr('операций: {0}{1}', [count, income]);
}

/** The expense of each currency, one money text per row (zero too). */
export function tagExpenses(rows: readonly TagReportRow[] | undefined): string[] {
  return (rows ?? []).map((row) => formatMoney(row.expense, row.currency));
}

/** The typed name, trimmed; none when nothing is left or it did not change. */
export function renamedTagName(typed: string | undefined, current: string): string | undefined {
  const name = typed?.trim() ?? '';
  return name === '' || name === current ? undefined : name;
}

// The rows of the structure view, computed from the one loaded report: which
// rows a grouping takes, their values by the report type, the hidden ones,
// their order, and the shares and colours of the donut.
import Big from 'big.js';
import type { AnalyticsReport, ReportRow } from '../core/model';
import type { ReportFilterSets } from './reportFilters';
import type { ReportGroup, ReportType } from './reportPeriods';

/** The colours of project and tag segments, in turn. */
export const donutPalette = ['#1F5C4E', '#C2622A', '#2F5E9E', '#7552A8', '#B0721A', '#B23A5B', '#3F8A8A'];

function number(text: string | null | undefined): number {
  if (text === null || text === undefined) return 0;
  try {
    return new Big(text.trim()).toNumber();
  } catch {
    return 0;
  }
}

/** A decimal text read as a number; what does not read counts as 0. */
export function amountValue(text: string | null | undefined): number {
  return number(text);
}

function incomeSide(row: ReportRow, type: ReportType): boolean {
  return type === 'income' || (type !== 'expense' && row.type === 'income');
}

/** The income of an income-typed report (or an income row under "all"), else the expense. */
export function reportRowValue(row: ReportRow, type: ReportType): number {
  return number(incomeSide(row, type) ? row.income : row.expense);
}

/** The same rule over the planned amounts. */
export function reportRowPlanned(row: ReportRow, type: ReportType): number {
  return number(incomeSide(row, type) ? row.planned_income : row.planned_expense);
}

export function hiddenRowKey(group: ReportGroup, id: string): string {
  return `${group}:${id}`;
}

/** The rows a grouping takes: categories of the report's type (all for "all"), every project or tag row. */
export function groupingRows(report: AnalyticsReport, group: ReportGroup, type: ReportType): ReportRow[] {
  switch (group) {
    case 'category':
      return report.by_category.filter((row) => type === 'all' || row.type === type);
    case 'project':
      return report.by_project;
    case 'tag':
      return report.by_tag;
  }
}

/** The hidden entries of one grouping, in the order they were hidden. */
export function hiddenEntries(
  hiddenRows: ReadonlyMap<string, string>,
  group: ReportGroup,
): Array<{ key: string; name: string }> {
  const prefix = `${group}:`;
  return [...hiddenRows].filter(([key]) => key.startsWith(prefix)).map(([key, name]) => ({ key, name }));
}

export function visibleRows(
  rows: readonly ReportRow[],
  group: ReportGroup,
  hiddenRows: ReadonlyMap<string, string>,
): ReportRow[] {
  return rows.filter((row) => row.id === null || !hiddenRows.has(hiddenRowKey(group, row.id)));
}

/** Rows with an id by value, largest first; rows without one after them all. */
export function sortedRows(rows: readonly ReportRow[], type: ReportType): ReportRow[] {
  return rows
    .map((row, index) => ({ row, index, value: reportRowValue(row, type) }))
    .sort((a, b) => {
      const noIdA = a.row.id === null ? 1 : 0;
      const noIdB = b.row.id === null ? 1 : 0;
      if (noIdA !== noIdB) return noIdA - noIdB;
      if (a.value !== b.value) return b.value - a.value;
      return a.index - b.index;
    })
    .map((entry) => entry.row);
}

/** The set of the filter that marks a row of the grouping as chosen. */
export function chosenIds(filters: ReportFilterSets, group: ReportGroup): readonly string[] {
  return group === 'category'
    ? filters.categoryIds
    : group === 'project'
      ? filters.projectIds
      : filters.tagIds;
}

/** Rows whose limit needs attention: the server says "warning" or "over". */
export function attentionCount(rows: readonly ReportRow[]): number {
  return rows.filter((row) => row.limit !== null && row.limit.state !== 'ok').length;
}

export interface DonutEntry {
  row: ReportRow;
  value: number;
  /** Percent of the total, rounded half away from zero; shares need not add up to 100. */
  share: number;
  color: string;
}

/**
 * The donut's rows: those above 0, largest first, each with its share and
 * colour. `categoryColor` gives the icon colour of a category row.
 */
export function donutEntries(
  rows: readonly ReportRow[],
  type: ReportType,
  group: ReportGroup,
  neutral: string,
  categoryColor: (row: ReportRow) => string,
): DonutEntry[] {
  const kept = rows
    .map((row, index) => ({ row, index, value: reportRowValue(row, type) }))
    .filter((entry) => entry.value > 0)
    .sort((a, b) => b.value - a.value || a.index - b.index);
  const total = kept.reduce((sum, entry) => sum + entry.value, 0);
  return kept.map((entry, j) => ({
    row: entry.row,
    value: entry.value,
    share: total > 0 ? Math.round((entry.value / total) * 100) : 0,
    color:
      entry.row.id === null
        ? neutral
        : group === 'category'
          ? categoryColor(entry.row)
          : donutPalette[j % donutPalette.length]!,
  }));
}

/** The row the donut's centre names: the first with an id, else the first. */
export function leadingEntry(entries: readonly DonutEntry[]): DonutEntry | undefined {
  return entries.find((entry) => entry.row.id !== null) ?? entries[0];
}

// The filters of the structure and dynamics views: four sets of ids, the
// count on the filter button, the chips' labels, the items each multi-select
// sheet offers, and the requests they narrow.
import { tr } from '../core/i18n/tr';
import { tagLabel } from '../core/format/money';
import type { Account, Category, Project, Tag } from '../core/model';
import type { AnalyticsRequest, ReportFilters } from '../core/services/reports';
import { dynamicsStart, type ReportPeriod, type ReportType, type ReportView } from './reportPeriods';

/** The four filters, each a list of ids in the order they were chosen, without repeats. */
export interface ReportFilterSets {
  categoryIds: string[];
  tagIds: string[];
  projectIds: string[];
  accountIds: string[];
}

export type FilterDimension = keyof ReportFilterSets;

export const noReportFilters = (): ReportFilterSets => ({
  categoryIds: [],
  tagIds: [],
  projectIds: [],
  accountIds: [],
});

export interface FilterItem {
  id: string;
  label: string;
}

export function hasReportFilters(f: ReportFilterSets): boolean {
  return f.categoryIds.length + f.tagIds.length + f.projectIds.length + f.accountIds.length > 0;
}

/** The filter button's badge: every chosen id, and one more when plans are included. */
export function activeFilterCount(f: ReportFilterSets, plansInReports: boolean): number {
  return (
    f.categoryIds.length +
    f.tagIds.length +
    f.projectIds.length +
    f.accountIds.length +
    (plansInReports ? 1 : 0)
  );
}

export function filterSummary(ids: readonly string[]): string {
  return ids.length === 0 ? tr('все') : tr('выбрано: {0}', [ids.length]);
}

/** "Категории", or "Категории: 2" with ids chosen. */
export function dimensionChipLabel(label: string, ids: readonly string[]): string {
  return ids.length === 0 ? label : `${label}: ${ids.length}`;
}

/** The accounts chip names its one account, or counts them. */
export function accountsChipLabel(ids: readonly string[], accounts: readonly Account[]): string {
  if (ids.length === 1) {
    const account = accounts.find((a) => a.id === ids[0]);
    return account ? account.name : `${tr('Счета')}: 1`;
  }
  return `${tr('Счета')}: ${ids.length}`;
}

/** Categories of the report's type (all of them for "all"); an income one says so in its label. */
export function categoryFilterItems(categories: readonly Category[], type: ReportType): FilterItem[] {
  return categories
    .filter((c) => type === 'all' || c.type === type)
    .map((c) => ({ id: c.id, label: c.type === 'income' ? tr('{0} (доход)', [c.name]) : c.name }));
}

/**
 * Every account, archived ones included. The filters sheet marks archived
 * ones in place of their currency; the accounts chip shows the currency of all.
 */
export function accountFilterItems(accounts: readonly Account[], forChip: boolean): FilterItem[] {
  return accounts.map((a) => {
    const base = a.last4 ? `${a.name} ·${a.last4}` : a.name;
    const label = a.archived && !forChip ? tr('{0} (в архиве)', [base]) : `${base} · ${a.currency}`;
    return { id: a.id, label };
  });
}

export function tagFilterItems(tags: readonly Tag[]): FilterItem[] {
  return tags.map((t) => ({ id: t.id, label: tagLabel(t.name) }));
}

export function projectFilterItems(projects: readonly Project[]): FilterItem[] {
  return projects.map((p) => ({ id: p.id, label: p.name }));
}

/** The filters as the request lists, in the order chosen. */
export function filterLists(f: ReportFilterSets): ReportFilters {
  return {
    categoryIds: [...f.categoryIds],
    tagIds: [...f.tagIds],
    projectIds: [...f.projectIds],
    accountIds: [...f.accountIds],
  };
}

/** The analytics request of the structure view, or of the dynamics view from its twelfth month back. */
export function analyticsRequestOf(
  view: Extract<ReportView, 'overview' | 'dynamics'>,
  period: ReportPeriod,
  type: ReportType,
  filters: ReportFilterSets,
  plansInReports: boolean,
): AnalyticsRequest {
  return {
    from: view === 'dynamics' ? dynamicsStart(period.to) : period.from,
    to: period.to,
    type,
    includePlanned: plansInReports,
    ...filterLists(filters),
  };
}

// The state of the reports tab: the view, the period, the type, the filters,
// the grouping and hidden rows of the structure view, the reference lists and
// the last report of each view. Every load is numbered and only the newest
// one writes, so quick taps on the arrows never draw one period's title over
// another period's figures.
import { monthStartOf } from '../core/format/months';
import { apiClient, bumpDataVersion, type ApiClient } from '../core/api/client';
import { now } from '../core/clock';
import { formatIsoDate } from '../core/format/dates';
import { currentLanguageCode, tr } from '../core/i18n/tr';
import type {
  Account,
  AnalyticsReport,
  Category,
  LoansReport,
  PlanFactLine,
  Project,
  ReportRow,
  Tag,
} from '../core/model';
import {
  fetchAccounts,
  fetchAnalytics,
  fetchCategories,
  fetchLoansReport,
  fetchPlanFact,
  fetchProjects,
  fetchTags,
} from '../core/services';
import { openCategoryOperations } from '../operations/open';
import { ScreenState } from '../ui/screenState';
import { pickDateRange } from '../ui/pickers/pickers';
import type { ViewContext } from '../ui/navigation/viewContext';
import { openDrillDownScreen } from './open';
import {
  accountFilterItems,
  analyticsRequestOf,
  categoryFilterItems,
  filterLists,
  hasReportFilters,
  noReportFilters,
  projectFilterItems,
  tagFilterItems,
  type FilterDimension,
  type FilterItem,
  type ReportFilterSets,
} from './reportFilters';
import {
  customRangeBounds,
  dynamicsPeriodLabel,
  isReportGroup,
  isReportView,
  nextPeriodEnabled,
  periodAround,
  reportPeriodLabel,
  shiftedPeriod,
  type PeriodKind,
  type ReportGroup,
  type ReportPeriod,
  type ReportType,
  type ReportView,
} from './reportPeriods';
import {
  showFiltersSheet,
  showPeriodKindSheet,
  showReportFilterSheet,
  showReportRowSheet,
} from './reportSheets';
import { hiddenRowKey } from './structureRows';

/**
 * Storage keys for choices that outlive the session. Renaming one would leave the values saved
 * under the old name unread.
 */
export const reportKindKey = 'report_kind';
export const reportGroupKey = 'report_group';
export const planInReportsKey = 'plan_in_reports';

/**
 * Includes or leaves out planned operations in every report: the client's
 * flag at once, the stored key, then a data change that reloads the screens.
 */
export async function setPlanInReports(client: ApiClient, on: boolean): Promise<void> {
  // The flag comes first so that any load from here on uses the new value. The data change comes
  // last because it starts the reloads.
  client.plansInReports = on;
  await client.secureStorage.write(planInReportsKey, on ? '1' : '0');
  bumpDataVersion(client);
}

/**
 * Describes a tapped figure. Fields left out fall back to the screen's own values in
 * openReportDrillDown, but a null key is passed on as it is and gets no default.
 */
export interface DrillDownRequest {
  group: string;
  key: string | null;
  title: string;
  periodLabel?: string;
  from?: string;
  to?: string;
  type?: ReportType;
}

/**
 * Most actions follow one pattern: rebuild with the changed field, then loadReports, which reads
 * the fields as they stand at that moment. The rebuild must come first, or the request would go
 * out with the old period, type or filters.
 */
export class ReportsScreenState extends ScreenState<ReportsScreenState> {
  report: ReportView = 'overview';
  group: ReportGroup = 'category';
  period: ReportPeriod;
  type: ReportType = 'expense';
  filters: ReportFilterSets = noReportFilters();
  accounts: Account[] = [];
  categories: Category[] = [];
  tags: Tag[] = [];
  projects: Project[] = [];
  /**
   * Each view has its own place for its answer, so loading one leaves the others as they were. The
   * objects stay undefined until their view has loaded.
   */
  overviewReport: AnalyticsReport | undefined = undefined;
  dynamicsReport: AnalyticsReport | undefined = undefined;
  loansReport: LoansReport | undefined = undefined;
  planFactLines: PlanFactLine[] = [];
  loading = true;
  error: string | undefined = undefined;
  /** Row key → row name, in the order hidden; kept in memory only. */
  hiddenRows = new Map<string, string>();

  constructor(
    context: ViewContext,
    readonly client: ApiClient = apiClient(),
  ) {
    super(context);
    this.period = periodAround('month', formatIsoDate(now()));
  }

  override start(): void {
    // Worked out again at start, since the day may have changed after the constructor ran.
    this.period = periodAround('month', formatIsoDate(now()));
    // Not awaited: the first load begins with the default view at once, and a different stored
    // view starts a second load that replaces it.
    void this.restoreStoredChoices();
    void this.loadReports();
  }

  /**
   * Also the way togglePlans gets new figures, as it starts no load itself.
   */
  protected override dataVersionChanged(): void {
    void this.loadReports();
  }

  protected override get dataClient(): ApiClient {
    return this.client;
  }

  /**
   * A failed read becomes null, which names no group or view, so the defaults stay.
   */
  private async readStored(key: string): Promise<string | null> {
    try {
      return await this.client.secureStorage.read(key);
    } catch {
      return null;
    }
  }

  private async restoreStoredChoices(): Promise<void> {
    const [group, kind] = await Promise.all([
      this.readStored(reportGroupKey),
      this.readStored(reportKindKey),
    ]);
    if (!this.mounted) return;
    // No load is needed for the grouping: it isn't part of the request, and one answer holds the
    // rows by category, tag and project together.
    if (isReportGroup(group)) this.rebuild({ group });
    // A stored view equal to the current one is already being loaded, so a second request would be
    // wasted.
    if (isReportView(kind) && kind !== this.report) {
      this.rebuild({ report: kind });
      void this.loadReports();
    }
  }

  get plansInReports(): boolean {
    return this.client.plansInReports;
  }

  get hasFilters(): boolean {
    return hasReportFilters(this.filters);
  }

  get today(): string {
    return formatIsoDate(now());
  }

  get nextEnabled(): boolean {
    return nextPeriodEnabled(this.period, this.today);
  }

  /** What the period bar reads: the period, or in the dynamics view its twelve months. */
  get periodBarLabel(): string {
    return this.report === 'dynamics' ? dynamicsPeriodLabel(this.period.to) : reportPeriodLabel(this.period);
  }

  async loadReports(): Promise<void> {
    if (!this.mounted) return;
    // Fixed before the wait, because the answer has to be stored by the view that was asked for
    // and not by the one shown when it arrives.
    const view = this.report;
    const client = this.client;
    await this.runLoad(async () => {
      // The lists are fetched again with each report. One failure rejects them all, so no part of
      // the patch is written and the earlier figures stay.
      const [categories, tags, projects, accounts, result] = await Promise.all([
        fetchCategories(client),
        fetchTags(client),
        fetchProjects(client),
        fetchAccounts(client, true),
        this.viewRequest(view),
      ]);
      // The user has moved to another view during the wait, so this answer is dropped.
      if (this.report !== view) return undefined;
      // The accounts view adds no report of its own; the refreshed lists are its whole result.
      const patch: Partial<ReportsScreenState> = { categories, tags, projects, accounts };
      if (view === 'overview') patch.overviewReport = result as AnalyticsReport;
      else if (view === 'dynamics') patch.dynamicsReport = result as AnalyticsReport;
      else if (view === 'planFact') patch.planFactLines = result as PlanFactLine[];
      else if (view === 'loans') patch.loansReport = result as LoansReport;
      return patch;
    });
  }

  /**
   * The type, the filters and the plans flag are passed to the analytics request only. Loans and
   * plan-fact get just the two dates of the period.
   */
  private viewRequest(view: ReportView): Promise<unknown> {
    const { client, period } = this;
    switch (view) {
      case 'overview':
      case 'dynamics':
        return fetchAnalytics(
          client,
          analyticsRequestOf(view, period, this.type, this.filters, client.plansInReports),
        );
      case 'planFact':
        return fetchPlanFact(client, period.from, period.to);
      case 'loans':
        return fetchLoansReport(client, period.from, period.to);
      case 'accounts':
        // Keeps the fifth place in Promise.all filled without sending a request.
        return Promise.resolve(undefined);
    }
  }

  selectReport(view: ReportView): void {
    // Stops a repeated tap from saving and loading the same view again.
    if (view === this.report) return;
    this.rebuild({ report: view });
    // The view is already switched, so a failed write is ignored and costs only the memory of the
    // choice.
    void this.client.secureStorage.write(reportKindKey, view).catch(() => {});
    void this.loadReports();
  }

  setReportPeriod(kind: PeriodKind, anchor: string): void {
    this.period = periodAround(kind, anchor, this.period);
  }

  shiftReportPeriod(direction: -1 | 1): void {
    // Each call steps from the current field, so two quick taps back from March 2025 lead to
    // January, not twice to February.
    this.rebuild({ period: shiftedPeriod(this.period, direction) });
    void this.loadReports();
  }

  setType(type: ReportType): void {
    if (type === this.type) return;
    this.rebuild({ type });
    void this.loadReports();
  }

  async pickReportPeriodKind(): Promise<void> {
    const kind = await showPeriodKindSheet(this.context, this.period.kind);
    if (kind === undefined || !this.mounted) return;
    if (kind !== 'custom') {
      // A new kind is placed around today, not around the period on screen: with January shown in
      // March, choosing the month brings back March.
      this.rebuild({ period: periodAround(kind, this.today) });
      void this.loadReports();
      return;
    }
    // A custom range needs a second step. The picker opens on the current period and is limited by
    // the bounds worked out from today; closing it leaves the period unchanged.
    const bounds = customRangeBounds(this.today);
    const range = await pickDateRange(
      this.context,
      bounds.first,
      { start: this.period.from, end: this.period.to },
      bounds.last,
      currentLanguageCode(),
    );
    if (range === undefined || !this.mounted) return;
    this.rebuild({ period: { kind: 'custom', from: range.start, to: range.end } });
    void this.loadReports();
  }

  // ---- grouping and hidden rows ---------------------------------------------------

  setGroup(group: ReportGroup): void {
    if (group !== this.group) this.rebuild({ group });
    // The choice is saved even when the group is unchanged, and a failed write is ignored.
    void this.client.secureStorage.write(reportGroupKey, group).catch(() => {});
  }

  hideRow(row: ReportRow): void {
    // A row without an id can't be hidden, as the key is built from the id.
    if (row.id === null) return;
    // Works on a copy, so the map that the current page was drawn from isn't changed under it. The
    // key includes the grouping, which keeps a hidden category apart from a tag with the same id.
    const hiddenRows = new Map(this.hiddenRows);
    hiddenRows.set(hiddenRowKey(this.group, row.id), row.name);
    this.rebuild({ hiddenRows });
  }

  /**
   * Takes the key as stored in hiddenRows, not the row's id. An unknown key removes nothing.
   */
  showRow(key: string): void {
    const hiddenRows = new Map(this.hiddenRows);
    hiddenRows.delete(key);
    this.rebuild({ hiddenRows });
  }

  async openReportRowActions(row: ReportRow): Promise<void> {
    // The list of operations can be opened only for a category with an id; other rows get the
    // sheet without that offer.
    const listOffered = this.group === 'category' && row.id !== null;
    const answer = await showReportRowSheet(this.context, row.name, listOffered);
    if (answer === undefined || !this.mounted) return;
    if (answer === 'hide') {
      this.hideRow(row);
      return;
    }
    if (row.id === null) return;
    // A row without its own type takes the screen's, and since a category list needs one of two
    // types, the choice of all falls back to expense.
    const type = row.type ?? (this.type === 'income' ? 'income' : 'expense');
    // Opens on the month in which the period starts, even if the period runs longer. The call is
    // awaited so that the load after it picks up changes made in that list.
    await openCategoryOperations(
      this.context,
      { id: row.id, name: row.name, type },
      monthStartOf(this.period.from),
    );
    await this.loadReports();
  }

  // ---- filters ----------------------------------------------------------------------

  async chooseReportFilter(): Promise<void> {
    const choice = await showFiltersSheet(this.context, this);
    if (choice === undefined || !this.mounted) return;
    this.rebuild({});
    // Reset is done at once, while the other answers lead to a second sheet for one kind of
    // filter.
    switch (choice) {
      case 'reset':
        this.resetFilters();
        return;
      case 'acc':
        return this.openReportFilterSheet('accountIds', false);
      case 'cat':
        return this.openReportFilterSheet('categoryIds');
      case 'tag':
        return this.openReportFilterSheet('tagIds');
      case 'proj':
        return this.openReportFilterSheet('projectIds');
    }
  }

  /**
   * Only the categories depend on the chosen type, and only the accounts on accountsForChip; tags
   * and projects are offered from their full lists.
   */
  filterItems(dimension: FilterDimension, accountsForChip = false): { title: string; items: FilterItem[] } {
    switch (dimension) {
      case 'categoryIds':
        return { title: tr('Категории'), items: categoryFilterItems(this.categories, this.type) };
      case 'accountIds':
        return { title: tr('Счета'), items: accountFilterItems(this.accounts, accountsForChip) };
      case 'tagIds':
        return { title: tr('Метки'), items: tagFilterItems(this.tags) };
      case 'projectIds':
        return { title: tr('Проекты'), items: projectFilterItems(this.projects) };
    }
  }

  async openReportFilterSheet(dimension: FilterDimension, accountsForChip = false): Promise<void> {
    const { title, items } = this.filterItems(dimension, accountsForChip);
    const chosen = await showReportFilterSheet(this.context, title, items, this.filters[dimension]);
    // Undefined means the sheet was closed without a choice. An empty list is a real answer and
    // clears this filter.
    if (chosen === undefined || !this.mounted) return;
    // Replaces one list and keeps the rest, so choosing tags leaves the chosen categories in
    // force.
    this.rebuild({ filters: { ...this.filters, [dimension]: chosen } });
    void this.loadReports();
  }

  /**
   * Clears the four filter lists but leaves the plans switch alone, since that lives on the
   * client.
   */
  resetFilters(): void {
    this.rebuild({ filters: noReportFilters() });
    void this.loadReports();
  }

  togglePlans(): Promise<void> {
    return setPlanInReports(this.client, !this.client.plansInReports);
  }

  // ---- drill-down -------------------------------------------------------------------

  /** Opens the operations behind a figure; the period, type and filters default to the screen's. */
  openReportDrillDown(request: DrillDownRequest): void {
    // The loans report is requested without filters, so its drill-down must go without them too,
    // or the operations listed could add up to less than the figure tapped.
    const loan = request.group === 'loan';
    void openDrillDownScreen(this.context, {
      title: request.title,
      periodLabel: request.periodLabel ?? reportPeriodLabel(this.period),
      group: request.group,
      key: request.key,
      from: request.from ?? this.period.from,
      to: request.to ?? this.period.to,
      type: request.type ?? this.type,
      ...(loan ? filterLists(noReportFilters()) : filterLists(this.filters)),
    });
  }
}

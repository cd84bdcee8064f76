// Screens and jobs of other parts of the app that the home feed opens or
// starts. Those already built open from here; each part still to come
// installs its own with `setHomeSeams`, and until then a tap on its entry
// does nothing and a job completes at once.
import { createElement, type ComponentType } from 'react';
import type { Account, BudgetLimit, Category, IsoDate, MonthReport, Operation } from '../../core/model';
import { onDemand } from '../../ui/onDemand';
import type { ViewContext } from '../../ui/viewContext';
import type { HomeFeedScreenState } from './HomeFeedScreenState';

export interface ReportDrillDownArgs {
  title: string;
  subtitle: string;
  grouping: 'all';
  groupId: string | undefined;
  from: IsoDate;
  to: IsoDate;
  type: 'income' | 'expense';
  accountIds: string[];
  categoryIds: string[];
  projectIds: string[];
  tagIds: string[];
}

/** What the account and category tiles get from the home feed. */
export interface HomeTilesProps {
  accounts: readonly Account[];
  categories: readonly Category[];
  monthReport: MonthReport | undefined;
  budgetLimits: readonly BudgetLimit[];
  operations: readonly Operation[];
  onStartOperation: (
    kind: 'expense' | 'income' | 'transfer',
    from?: Account,
    to?: Account,
    category?: Category,
  ) => Promise<void>;
}

export interface HomeSeams {
  /** The operation search screen, on the home feed's lists. */
  openOperationSearch(context: ViewContext, categories: Category[], accounts: Account[]): Promise<void>;
  openSettings(context: ViewContext): Promise<void>;
  /** The month budget screen. */
  openBudgetScreen(context: ViewContext): Promise<void>;
  openReportDrillDown(context: ViewContext, args: ReportDrillDownArgs): Promise<void>;
  openProjectDetail(context: ViewContext, projectId: string, name: string): Promise<void>;
  /** The review of operations awaiting confirmation; completes when it is closed. */
  openOperationsReview(context: ViewContext, categories: Category[], accounts: Account[]): Promise<void>;
  /** Unfinished balance reconciliations; takes no room when there are none. */
  OpenReconciliationsPanel: ComponentType;
  HomeTiles: ComponentType<HomeTilesProps>;
  updateHomeWidget(state: HomeFeedScreenState): Promise<void>;
  scheduleReminders(force?: boolean): Promise<void>;
}

const nothing = async (): Promise<void> => {};
const Empty = () => null;

// Fetched with the first home feed, not with the first screen's code.
const reconciliationsPanel = onDemand(() =>
  import('../../accounts').then(async (m) => {
    await m.preloadOpenReconciliationsPanel();
    return () => createElement(m.OpenReconciliationsPanel);
  }),
);

/**
 * Fetches the code of what the first draw of the feed shows, while its data
 * is on its way; the parts installed by other sections preload their own.
 */
export function preloadHomeSeams(): Promise<void> {
  return reconciliationsPanel.preload().catch(() => {});
}

const defaults: HomeSeams = {
  async openOperationSearch(context, categories, accounts) {
    // Loaded on the first tap: the search is not part of the first screen.
    const { OperationSearchScreen } = await import('../../operations/search/OperationSearchScreen');
    if (!context.mounted) return;
    await context.navigator.push(createElement(OperationSearchScreen, { categories, accounts }));
  },
  async openSettings(context) {
    const { SettingsScreen } = await import('../../access/settings/SettingsScreen');
    if (!context.mounted) return;
    await context.navigator.push(createElement(SettingsScreen));
  },
  async openBudgetScreen(context) {
    const { BudgetScreen } = await import('../../planning/BudgetScreen');
    if (!context.mounted) return;
    await context.navigator.push(createElement(BudgetScreen));
  },
  async openReportDrillDown(context, args) {
    const { openDrillDownScreen } = await import('../../reports/drillDownOpener');
    await openDrillDownScreen(context, {
      title: args.title,
      periodLabel: args.subtitle,
      group: args.grouping,
      key: args.groupId ?? null,
      from: args.from,
      to: args.to,
      type: args.type,
      categoryIds: args.categoryIds,
      tagIds: args.tagIds,
      projectIds: args.projectIds,
      accountIds: args.accountIds,
    });
  },
  async openProjectDetail(context, projectId, name) {
    const { openProjectDetail } = await import('../../projects/openProjectDetail');
    await openProjectDetail(context, projectId, name);
  },
  async openOperationsReview(context, categories, accounts) {
    const { openOperationsReview } = await import('../../operations/review/OperationsReviewScreen');
    await openOperationsReview({ context, categories, accounts });
  },
  OpenReconciliationsPanel: reconciliationsPanel.Component,
  HomeTiles: Empty,
  updateHomeWidget: nothing,
  async scheduleReminders(force = false) {
    // Not part of the first screen: its code comes once the first load has answered.
    const { scheduleReminders } = await import('../../planning/reminderScheduling');
    await scheduleReminders({ force });
  },
};

/** The screens and jobs in use now. */
export const homeSeams: HomeSeams = { ...defaults };

/** Installs screens or jobs as they are built; with no argument, back to the defaults. */
export function setHomeSeams(seams?: Partial<HomeSeams>): void {
  Object.assign(homeSeams, seams ?? defaults);
}

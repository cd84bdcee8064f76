// What other folders open of the reports: the reports tab's screen, the drill-down behind a figure, the
// advisor's questions and the recurring payments. Each loads its code on first use.
import { createElement, type ComponentType } from 'react';
import { tr } from '../core/i18n/tr';
import { pageOnDemand } from '../ui/navigation/pageOnDemand';
import type { ViewContext } from '../ui/navigation/viewContext';
import type { DrillDownInputs } from './reportDrillDown';

export type { DrillDownInputs } from './reportDrillDown';

/** The reports screen, for the tab that shows it. */
export async function loadReportsScreen(): Promise<ComponentType> {
  return (await import('./ReportsScreen')).ReportsScreen;
}

/** Pushes the operations behind a figure; does not wait for the page to close. */
export async function openDrillDownScreen(context: ViewContext, inputs: DrillDownInputs): Promise<void> {
  const { ReportDrillDownScreen } = await import('./ReportDrillDownScreen');
  if (!context.mounted) return;
  void context.navigator.push(createElement(ReportDrillDownScreen, { inputs }));
}

export const openAdvisorQuestionsScreen = pageOnDemand(
  () => tr('Спросить Кевру'),
  async () => (await import('./AdvisorQuestionsScreen')).AdvisorQuestionsScreen,
);

export const openRecurringPaymentsScreen = pageOnDemand(
  () => tr('Подписки'),
  async () => (await import('./RecurringPaymentsScreen')).RecurringPaymentsScreen,
);

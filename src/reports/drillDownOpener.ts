// Pushes the drill-down, fetched on first use like every screen past the tabs.
import { createElement } from 'react';
import type { ViewContext } from '../ui/viewContext';
import type { DrillDownInputs } from './reportDrillDown';

/** Pushes the operations behind a figure; does not wait for the page to close. */
export async function openDrillDownScreen(context: ViewContext, inputs: DrillDownInputs): Promise<void> {
  const { ReportDrillDownScreen } = await import('./ReportDrillDownScreen');
  if (!context.mounted) return;
  void context.navigator.push(createElement(ReportDrillDownScreen, { inputs }));
}

// What other folders open of capital: the capital, loans, investments and income-source screens.
// Each loads its code on first use.
import { createElement, lazy, Suspense } from 'react';
import { tr } from '../core/i18n/tr';
import type { Asset } from '../core/model';
import { pageOnDemand } from '../ui/pageOnDemand';
import type { ViewContext } from '../ui/viewContext';

const LoansPage = lazy(() => import('./LoansScreen').then((m) => ({ default: m.LoansScreen })));
const InvestmentsPage = lazy(() =>
  import('./InvestmentsScreen').then((m) => ({ default: m.InvestmentsScreen })),
);
const IncomeSourcePage = lazy(() =>
  import('./IncomeSourceScreen').then((m) => ({ default: m.IncomeSourceScreen })),
);

export const openCapitalScreen = pageOnDemand(
  () => tr('Капитал'),
  async () => (await import('./CapitalScreen')).CapitalScreen,
);

/** Pushes the loans screen, drawn once its code is in; completes when it is closed. */
export async function openLoansScreen(context: ViewContext): Promise<void> {
  if (!context.mounted) return;
  await context.navigator.push(createElement(Suspense, { fallback: null }, createElement(LoansPage)));
}

/** Pushes the investments screen, drawn once its code is in; completes when it is closed. */
export async function openInvestmentsScreen(context: ViewContext): Promise<void> {
  if (!context.mounted) return;
  await context.navigator.push(createElement(Suspense, { fallback: null }, createElement(InvestmentsPage)));
}

/**
 * Pushes the screen of one passive-income source; `name` titles it until
 * the source has loaded, `assets` are those its editor may link it to.
 */
export async function openIncomeSourceScreen(
  context: ViewContext,
  id: string,
  name: string,
  assets: readonly Asset[],
): Promise<void> {
  if (!context.mounted) return;
  await context.navigator.push(
    createElement(Suspense, { fallback: null }, createElement(IncomeSourcePage, { id, name, assets })),
  );
}

// What other folders open of capital: the capital, loans, investments and income-source screens.
// Each loads its code on first use.
import { createElement, lazy, Suspense } from 'react';
import { tr } from '../core/i18n/tr';
import type { Asset } from '../core/model';
import { onDemand } from '../ui/navigation/onDemand';
import { pageOnDemand } from '../ui/navigation/pageOnDemand';
import type { ViewContext } from '../ui/navigation/viewContext';

const loansPage = onDemand(() => import('./LoansScreen').then((m) => m.LoansScreen));
const investmentsPage = onDemand(() => import('./InvestmentsScreen').then((m) => m.InvestmentsScreen));
const IncomeSourcePage = lazy(() =>
  import('./IncomeSourceScreen').then((m) => ({ default: m.IncomeSourceScreen })),
);

export const openCapitalScreen = pageOnDemand(
  () => tr('Капитал'),
  async () => (await import('./CapitalScreen')).CapitalScreen,
);

/** Pushes the loans screen, drawn once its code is in; completes when it is closed. */
export const openLoansScreen = Object.assign(
  async (context: ViewContext): Promise<void> => {
    if (!context.mounted) return;
    await context.navigator.push(createElement(loansPage.Component));
  },
  { preload: () => loansPage.preload().catch(() => {}) },
);

/** Pushes the investments screen, drawn once its code is in; completes when it is closed. */
export const openInvestmentsScreen = Object.assign(
  async (context: ViewContext): Promise<void> => {
    if (!context.mounted) return;
    await context.navigator.push(createElement(investmentsPage.Component));
  },
  { preload: () => investmentsPage.preload().catch(() => {}) },
);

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

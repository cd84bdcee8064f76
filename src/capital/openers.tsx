// How other screens reach the loans, investments and income-source screens:
// each loads on first use, so none weighs on the app's start.
import { lazy, Suspense } from 'react';
import type { Asset } from '../core/model';
import type { ViewContext } from '../ui';

const LoansPage = lazy(() => import('./LoansScreen').then((m) => ({ default: m.LoansScreen })));
const InvestmentsPage = lazy(() =>
  import('./InvestmentsScreen').then((m) => ({ default: m.InvestmentsScreen })),
);
const IncomeSourcePage = lazy(() =>
  import('./IncomeSourceScreen').then((m) => ({ default: m.IncomeSourceScreen })),
);

/** The loans screen as a page element, loaded when first drawn. */
export function LoansScreenPage() {
  return (
    <Suspense fallback={null}>
      <LoansPage />
    </Suspense>
  );
}

/** The investments screen as a page element, loaded when first drawn. */
export function InvestmentsScreenPage() {
  return (
    <Suspense fallback={null}>
      <InvestmentsPage />
    </Suspense>
  );
}

/** Pushes the loans screen; completes when it is closed. */
export async function openLoansScreen(context: ViewContext): Promise<void> {
  if (!context.mounted) return;
  await context.navigator.push(<LoansScreenPage />);
}

/** Pushes the investments screen; completes when it is closed. */
export async function openInvestmentsScreen(context: ViewContext): Promise<void> {
  if (!context.mounted) return;
  await context.navigator.push(<InvestmentsScreenPage />);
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
    <Suspense fallback={null}>
      <IncomeSourcePage id={id} name={name} assets={assets} />
    </Suspense>,
  );
}

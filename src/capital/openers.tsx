// How other screens reach the loans and investments screens: each loads on
// first use, so neither weighs on the app's start.
import { lazy, Suspense } from 'react';
import type { ViewContext } from '../ui';

const LoansPage = lazy(() => import('./LoansScreen').then((m) => ({ default: m.LoansScreen })));
const InvestmentsPage = lazy(() =>
  import('./InvestmentsScreen').then((m) => ({ default: m.InvestmentsScreen })),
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

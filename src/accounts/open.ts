// What other folders open of the accounts: the accounts and family screens, one account's month, its
// reconciliation with the bank, and the panel of unfinished reconciliations. Each loads its code on first use.
import { createElement } from 'react';
import { tr } from '../core/i18n/tr';
import type { Account, Reconciliation } from '../core/model';
import { onDemand } from '../ui/navigation/onDemand';
import { pageOnDemand } from '../ui/navigation/pageOnDemand';
import type { ViewContext } from '../ui/navigation/viewContext';

export const openAccountsScreen = pageOnDemand(
  () => tr('Счета'),
  async () => (await import('./AccountsScreen')).AccountsScreen,
);

export const openFamilyScreen = pageOnDemand(
  () => tr('Семья'),
  async () => (await import('./FamilyScreen')).FamilyScreen,
);

/** One account's month; completes when its screen is closed. */
export async function openAccountDetails(context: ViewContext, account: Account): Promise<void> {
  const { AccountDetailsScreen } = await import('./AccountDetailsScreen');
  if (!context.mounted) return;
  await context.navigator.push(createElement(AccountDetailsScreen, { account }));
}

/** The reconciliation of an account with the bank, fresh or resuming an open one; completes when it closes. */
export async function openReconciliation(
  context: ViewContext,
  account: Account,
  resume?: Reconciliation,
): Promise<void> {
  const screen = await import('./ReconciliationScreen');
  await screen.openReconciliation(context, account, resume);
}

const panel = onDemand(() => import('./OpenReconciliationsPanel').then((m) => m.OpenReconciliationsPanel));

/** The unfinished reconciliations of every account; takes no room when there are none. */
export const OpenReconciliationsPanel = panel.Component;

/** Fetches the panel's code ahead of its first draw; never fails (a failed fetch is tried again when drawn). */
export function preloadOpenReconciliationsPanel(): Promise<void> {
  return panel.preload().catch(() => {});
}

// What the accounts section offers the rest of the app. The screens come in
// chunks of their own, fetched on first use; the small helpers are here.
import { createElement, lazy, Suspense } from 'react';
import type { Account, Reconciliation } from '../core/model';
import { onDemand } from '../ui/onDemand';
import type { ViewContext } from '../ui/viewContext';

export { amountInputText, amountTextForField, accountKindLabels } from './accountEditor';

const LazyAccountsScreen = lazy(() =>
  import('./AccountsScreen').then((m) => ({ default: m.AccountsScreen })),
);
const panel = onDemand(() => import('./OpenReconciliationsPanel').then((m) => m.OpenReconciliationsPanel));

/** The accounts list, as a page. */
export function AccountsScreen() {
  return createElement(Suspense, { fallback: null }, createElement(LazyAccountsScreen));
}

/** The open reconciliations of one account, or of all; takes no room when there are none. */
export const OpenReconciliationsPanel = panel.Component;

/** Fetches the panel's code ahead of its first draw (the home feed shows it). */
export const preloadOpenReconciliationsPanel = panel.preload;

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

/** The account editor; completes with the body to send, none when cancelled. */
export async function showAccountEditorDialog(
  context: ViewContext,
  account: Account | undefined,
): Promise<Record<string, string | boolean | null> | undefined> {
  const { showAccountEditorDialog: show } = await import('./AccountEditorDialog');
  return show(context, account);
}

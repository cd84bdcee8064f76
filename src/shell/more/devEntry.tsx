// Dev and test builds only (`window.__kevraTest.open(name)`): pushes a screen
// whose opener elsewhere in the app is not built yet, so the end-to-end flows
// can reach it. "search" opens the operation search on the loaded categories
// and accounts, as the home header's button does. Production builds never
// load this module.
import { apiClient } from '../../core/api/client';
import { fetchAccounts, fetchCategories } from '../../core/services';
import { appNavigator } from '../../ui';
import { OperationSearchScreen } from '../../operations/search/OperationSearchScreen';

export async function openDevScreen(name: string): Promise<void> {
  if (name !== 'search') throw new Error(`no dev screen "${name}"`);
  const client = apiClient();
  const [categories, accounts] = await Promise.all([fetchCategories(client), fetchAccounts(client)]);
  void appNavigator().push(<OperationSearchScreen categories={categories} accounts={accounts} />);
}

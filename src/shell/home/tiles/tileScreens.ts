// The screens the tiles open: the accounts and categories lists, an account's
// details and its reconciliation with the bank, and a category's operations
// of the month. Each completes when its screen is closed. They are fetched
// on first use; a section built later installs its own with `setTileScreens`.
import { createElement } from 'react';
import type { Account, Category } from '../../../core/model';
import type { ViewContext } from '../../../ui/viewContext';

export interface TileScreens {
  openAccounts(context: ViewContext): Promise<void>;
  openCategories(context: ViewContext): Promise<void>;
  openAccountDetails(context: ViewContext, account: Account): Promise<void>;
  openReconciliation(context: ViewContext, account: Account): Promise<void>;
  /** The category's operations of the current month. */
  openCategoryOperations(context: ViewContext, category: Category): Promise<void>;
}

async function openAccounts(context: ViewContext): Promise<void> {
  const { Directory, openDirectory } = await import('../../../operations/openDirectory');
  await openDirectory(context, Directory.accounts);
}

const defaults: TileScreens = {
  openAccounts,
  async openCategories(context) {
    const { Directory, openDirectory } = await import('../../../operations/openDirectory');
    await openDirectory(context, Directory.categories);
  },
  async openAccountDetails(context, account) {
    const { openAccountDetails } = await import('../../../accounts');
    await openAccountDetails(context, account);
  },
  async openReconciliation(context, account) {
    const { openReconciliation } = await import('../../../accounts');
    await openReconciliation(context, account);
  },
  async openCategoryOperations(context, category) {
    const { CategoryOperationsScreen } =
      await import('../../../operations/categories/CategoryOperationsScreen');
    await context.navigator.push(createElement(CategoryOperationsScreen, { category }));
  },
};

export const tileScreens: TileScreens = { ...defaults };

/** Installs screens as their sections are built; with no argument, back to the defaults. */
export function setTileScreens(screens?: Partial<TileScreens>): void {
  Object.assign(tileScreens, screens ?? defaults);
}

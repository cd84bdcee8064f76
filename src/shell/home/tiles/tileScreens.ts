// The screens the tiles open: the accounts and categories lists, an account's
// details and its reconciliation with the bank, and a category's operations
// of the month. Each completes when its screen is closed. The sections that
// own those screens install them with `setTileScreens`.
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

const nothing = async (): Promise<void> => {};

const defaults: TileScreens = {
  openAccounts: nothing,
  openCategories: nothing,
  openAccountDetails: nothing,
  openReconciliation: nothing,
  openCategoryOperations: nothing,
};

export const tileScreens: TileScreens = { ...defaults };

/** Installs screens as their sections are built; with no argument, back to the defaults. */
export function setTileScreens(screens?: Partial<TileScreens>): void {
  Object.assign(tileScreens, screens ?? defaults);
}

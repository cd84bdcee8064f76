// What other folders open of the operations: the search, the review, a category's operations, the
// reference lists of categories, tags and directories, and the archive. Each loads its code on first use.
import { createElement } from 'react';
import { tr } from '../core/i18n/tr';
import type { Account, Category } from '../core/model';
import { pageOnDemand } from '../ui/navigation/pageOnDemand';
import type { ViewContext } from '../ui/navigation/viewContext';

/** The operation search on the given lists; completes when it is closed. */
export async function openOperationSearch(
  context: ViewContext,
  categories: readonly Category[],
  accounts: readonly Account[],
): Promise<void> {
  const { OperationSearchScreen } = await import('./search/OperationSearchScreen');
  if (!context.mounted) return;
  await context.navigator.push(createElement(OperationSearchScreen, { categories, accounts }));
}

/** The review of operations awaiting confirmation, on the given lists; completes when it is closed. */
export async function openOperationsReview(
  context: ViewContext,
  categories: readonly Category[],
  accounts: readonly Account[],
): Promise<void> {
  const { openOperationsReview: open } = await import('./review/OperationsReviewScreen');
  await open({ context, categories, accounts });
}

/** The review as the More tab opens it: on lists of its own, loaded first; does not wait for it to close. */
export async function openReviewFromMoreTab(context: ViewContext): Promise<void> {
  const { openReviewFromMoreTab: open } = await import('./review/OperationsReviewScreen');
  await open(context);
}

/** Fetches the review's code ahead of the tap; never fails. */
openReviewFromMoreTab.preload = (): Promise<void> =>
  import('./review/OperationsReviewScreen').then(
    () => undefined,
    () => undefined,
  );

/** One category's operations of a month (the current one when none); completes when it is closed. */
export async function openCategoryOperations(
  context: ViewContext,
  category: Pick<Category, 'id' | 'name' | 'type'>,
  month?: string,
): Promise<void> {
  const { CategoryOperationsScreen } = await import('./categories/CategoryOperationsScreen');
  if (!context.mounted) return;
  await context.navigator.push(createElement(CategoryOperationsScreen, { category, month }));
}

/** The categories list; completes when it is closed. */
export async function openCategoriesScreen(context: ViewContext): Promise<void> {
  const { CategoriesScreen } = await import('./categories/CategoriesScreen');
  if (!context.mounted) return;
  await context.navigator.push(createElement(CategoriesScreen));
}

export const openDirectoriesScreen = pageOnDemand(
  () => tr('Справочники'),
  async () => (await import('./directories/DirectoriesScreen')).DirectoriesScreen,
);

export const openArchiveScreen = pageOnDemand(
  () => tr('Архив'),
  async () => (await import('./archive/ArchiveScreen')).ArchiveScreen,
);

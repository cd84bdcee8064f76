import type { Category } from '../../core/model';
import { tr } from '../../core/i18n/tr';

export type CategoryType = 'expense' | 'income';

export type CategoryAction = 'rename' | 'archive' | 'delete';

/**
 * The rows of one type: not archived, in the server's order, split into the
 * user's own categories and the standard ones.
 */
export function categorySections(
  categories: readonly Category[],
  type: CategoryType,
): { own: Category[]; standard: Category[] } {
  const shown = categories.filter((c) => c.type === type && !c.archived);
  return { own: shown.filter((c) => !c.is_system), standard: shown.filter((c) => c.is_system) };
}

/** A standard category can only be moved to the archive; an own one renamed and deleted too. */
export function categoryActionsFor(category: Category): CategoryAction[] {
  return category.is_system ? ['archive'] : ['rename', 'archive', 'delete'];
}

export function newCategoryTitle(type: CategoryType): string {
  return type === 'expense' ? tr('Новая категория расходов') : tr('Новая категория доходов');
}

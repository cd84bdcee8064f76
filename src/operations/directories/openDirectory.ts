/*
 * Maps each kind of directory to the function that opens its screen, and runs the one asked for.
 * Screens of this area are pushed directly, the others through the opener their own area exports.
 */
import { createElement, type ComponentType } from 'react';
import type { ViewContext } from '../../ui/navigation/viewContext';
import { openAccountsScreen } from '../../accounts/open';
import { openCapitalScreen } from '../../capital/open';
import { openBudgetScreen } from '../../planning/open';
import { openClientsScreen, openProjectsScreen } from '../../projects/open';
import { CategoriesScreen } from '../categories/CategoriesScreen';
import { TagsScreen } from '../tags/TagsScreen';
import { Directory } from './directories';

export { Directory } from './directories';

/**
 * Takes the component, not an element, so a fresh element is created at every opening. Awaiting
 * the push drops its result and leaves a promise of void.
 */
const pushing =
  (Screen: ComponentType) =>
  async (context: ViewContext): Promise<void> => {
    await context.navigator.push(createElement(Screen));
  };

/**
 * The Record type demands an opener for every kind, so the lookup below needs no fallback.
 */
const openers: Record<Directory, (context: ViewContext) => Promise<void>> = {
  [Directory.categories]: pushing(CategoriesScreen),
  [Directory.accounts]: openAccountsScreen,
  [Directory.tags]: pushing(TagsScreen),
  [Directory.projects]: openProjectsScreen,
  [Directory.clients]: openClientsScreen,
  [Directory.budgets]: openBudgetScreen,
  [Directory.capital]: openCapitalScreen,
};

/**
 * Pushes the screen of one reference list as a full page; completes when it
 * is closed. Each screen loads its own data.
 */
export function openDirectory(context: ViewContext, kind: Directory): Promise<void> {
  return openers[kind](context);
}

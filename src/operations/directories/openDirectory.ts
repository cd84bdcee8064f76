import { createElement, type ComponentType } from 'react';
import type { ViewContext } from '../../ui';
import {
  AccountsScreen,
  BudgetScreen,
  CapitalScreen,
  ClientsScreen,
  ProjectsScreen,
} from '../../shell/more/sectionScreens';
import { CategoriesScreen } from '../categories/CategoriesScreen';
import { TagsScreen } from '../tags/TagsScreen';
import { Directory } from './directories';

export { Directory } from './directories';

const screens: Record<Directory, ComponentType> = {
  [Directory.categories]: CategoriesScreen,
  [Directory.accounts]: AccountsScreen,
  [Directory.tags]: TagsScreen,
  [Directory.projects]: ProjectsScreen,
  [Directory.clients]: ClientsScreen,
  [Directory.budgets]: BudgetScreen,
  [Directory.capital]: CapitalScreen,
};

/**
 * Pushes the screen of one reference list as a full page and completes with
 * what that page closes with. Each screen loads its own data.
 */
export function openDirectory<T = unknown>(context: ViewContext, kind: Directory): Promise<T | undefined> {
  return context.navigator.push<T>(createElement(screens[kind]));
}

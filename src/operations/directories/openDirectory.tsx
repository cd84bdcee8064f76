import type { ReactNode } from 'react';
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

function screenOf(kind: Directory): ReactNode {
  switch (kind) {
    case Directory.categories:
      return <CategoriesScreen />;
    case Directory.accounts:
      return <AccountsScreen />;
    case Directory.tags:
      return <TagsScreen />;
    case Directory.projects:
      return <ProjectsScreen />;
    case Directory.clients:
      return <ClientsScreen />;
    case Directory.budgets:
      return <BudgetScreen />;
    case Directory.capital:
      return <CapitalScreen />;
  }
}

/**
 * Pushes the screen of one reference list as a full page and completes with
 * what that page closes with. Each screen loads its own data.
 */
export function openDirectory<T = unknown>(context: ViewContext, kind: Directory): Promise<T | undefined> {
  return context.navigator.push<T>(screenOf(kind));
}

// What other folders open of the projects: the projects tab's screen, a project's page and the clients.
// Each loads its code on first use.
import { createElement, type ComponentType } from 'react';
import { tr } from '../core/i18n/tr';
import { pageOnDemand } from '../ui/navigation/pageOnDemand';
import type { ViewContext } from '../ui/navigation/viewContext';

/** The projects screen, for the tab that shows it. */
export async function loadProjectsScreen(): Promise<ComponentType> {
  return (await import('./ProjectsScreen')).ProjectsScreen;
}

/** The projects screen as a page of its own (from the directories); completes when it is closed. */
export const openProjectsScreen = pageOnDemand(() => tr('Проекты'), loadProjectsScreen);

export const openClientsScreen = pageOnDemand(
  () => tr('Клиенты'),
  async () => (await import('./ClientsScreen')).ClientsScreen,
);

/** Pushes the page of one project, titled `name` until the project has loaded; completes when it is closed. */
export async function openProjectDetail(
  context: ViewContext,
  projectId: string,
  name: string,
): Promise<void> {
  const { ProjectDetailScreen } = await import('./ProjectDetailScreen');
  if (!context.mounted) return;
  await context.navigator.push(createElement(ProjectDetailScreen, { projectId, title: name }));
}

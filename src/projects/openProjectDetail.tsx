// Opens a project's page from anywhere in the app (the projects tab, the
// home feed's trip banner); the page itself comes on first use.
import type { ViewContext } from '../ui';

/** Pushes the page of one project, titled `name` until the project has loaded. */
export async function openProjectDetail(
  context: ViewContext,
  projectId: string,
  name: string,
): Promise<void> {
  const { ProjectDetailScreen } = await import('./ProjectDetailScreen');
  if (!context.mounted) return;
  await context.navigator.push(<ProjectDetailScreen projectId={projectId} title={name} />);
}

// The projects screen's state: the projects with their budgets and stages,
// and a new project from the editor.
import { apiClient } from '../core/api/client';
import type { Project } from '../core/model';
import { fetchProjects, saveProject } from '../core/services';
import { ScreenState } from '../ui/screenState';
import { openProjectDetail } from './open';

export class ProjectsScreenState extends ScreenState<ProjectsScreenState> {
  projects: Project[] = [];
  loading = true;
  error: string | undefined = undefined;

  override start(): void {
    void this.loadProjects();
  }

  protected override dataVersionChanged(): void {
    void this.loadProjects();
  }

  async loadProjects(): Promise<void> {
    if (!this.mounted) return;
    // Only the newest load writes, so an older answer that comes late never replaces a newer list.
    await this.runLoad(async () => {
      const projects = await fetchProjects(apiClient());
      return { projects };
    });
  }

  async createProject(): Promise<void> {
    const { showProjectEditorDialog } = await import('./ProjectEditorDialog');
    if (!this.mounted) return;
    const body = await showProjectEditorDialog(this.context, undefined);
    if (body === undefined || !this.mounted) return;
    let created: Project | undefined;
    await this.runWrite(
      async () => {
        created = await saveProject(apiClient(), null, body);
      },
      { behind: true },
    );
    // The list picks the new project up through the data version's reload.
    if (created !== undefined && this.mounted)
      await openProjectDetail(this.context, created.id, created.name);
  }

  openProject(project: Project): void {
    void openProjectDetail(this.context, project.id, project.name);
  }
}

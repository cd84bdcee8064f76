// The state of one project's page: the project with its stages, operations
// and worked hours, the stage filter, and the menu's writes.
import { createElement } from 'react';
import { apiClient } from '../core/api/client';
import { parseAmount } from '../core/format/amount';
import { tr } from '../core/i18n/tr';
import {
  OperationDraft,
  type Account,
  type Category,
  type Operation,
  type Project,
  type ProjectStage,
  type TimeEntry,
} from '../core/model';
import {
  archiveItem,
  createStage,
  createTimeEntry,
  deleteProject,
  deleteStage,
  deleteTimeEntry,
  fetchAccounts,
  fetchCategories,
  fetchOperations,
  fetchProject,
  fetchProjects,
  fetchTimeEntries,
  saveProject,
  updateStage,
} from '../core/services';
import { todayIso } from '../core/services/common';
import { showSnack, type ViewContext } from '../ui';
import { createOperations } from '../operations/createOperations';
import { editListedOperation } from '../operations/homeActions';
import { ConfirmDeleteDialog } from '../ui/ConfirmDeleteDialog';
import { showOperationDraftsSheet } from '../operations/drafts/OperationDraftsSheet';
import { ScreenState } from '../ui/screenState';
import { showHoursDialog, type HoursValues } from './FreelanceBlock';
import { effectiveStageFilter, exactNumberText, isProjectActive, parseHours, stageNamed } from './projects';
import { showStageEditorDialog, showStageMenuSheet } from './StagesBlock';

export type ProjectMenuChoice = 'edit' | 'status' | 'archive' | 'delete';

/**
 * Loading and writing are kept apart. A load hands runLoad one patch with the project, its lists
 * and the filter, while a write goes through runProjectAction and changes none of those fields
 * itself. The methods that write to the project first copy `project` into a local, so a reload
 * that lands while a dialog is open cannot change which project id the request carries.
 */
export class ProjectDetailScreenState extends ScreenState<ProjectDetailScreenState> {
  /**
   * Undefined until a load has delivered it. The menu, stage and hours methods return silently in
   * that case, so a tap that comes too early does nothing.
   */
  project: Project | undefined = undefined;
  operations: Operation[] = [];
  categories: Category[] = [];
  accounts: Account[] = [];
  timeEntries: TimeEntry[] = [];
  /**
   * Id of the stage whose operations are listed; undefined means no filter. It also preselects the
   * stage when hours are entered.
   */
  stageFilter: string | undefined = undefined;
  loading = true;
  error: string | undefined = undefined;
  /** Set while the project is being archived or deleted: the page closes then instead of reloading it. */
  private leaving = false;

  constructor(
    context: ViewContext,
    readonly projectId: string,
    /** Closes the page (after the project was archived or deleted). */
    private readonly close: () => void,
  ) {
    super(context);
  }

  override start(): void {
    void this.loadProjectDetail();
  }

  protected override dataVersionChanged(): void {
    void this.loadProjectDetail();
  }

  async loadProjectDetail(): Promise<void> {
    // The second check matters during leaveAfter: its write can bump the data version before it
    // has settled, and a reload at that moment would ask for a project that is just being removed.
    if (!this.mounted || this.leaving) return;
    // Only the newest load writes, so an older answer that comes late never replaces a newer one.
    const client = apiClient();
    await this.runLoad(async (load) => {
      // The five requests run in parallel, and one rejection fails the whole load, so a fresh
      // project is not paired with operations from an earlier load. The operations request asks
      // for at most 1000 rows, and the stage filter later works on those rows without asking the
      // server again.
      const [project, operations, categories, accounts, timeEntries] = await Promise.all([
        fetchProject(client, this.projectId),
        fetchOperations(client, { projectId: this.projectId, limit: 1000 }),
        fetchCategories(client),
        fetchAccounts(client),
        fetchTimeEntries(client, this.projectId),
      ]);
      // A load that has been overtaken returns no patch and also skips the extra request below.
      if (!load.current) return undefined;
      // Only refreshes the names other lists show for projects.
      void fetchProjects(client).catch(() => {});
      // The filter is read here, after the requests, so a stage picked while they ran is the one
      // checked against the fresh project.
      return {
        timeEntries,
        project,
        operations,
        categories,
        accounts,
        stageFilter: effectiveStageFilter(project, this.stageFilter),
      };
    });
  }

  /** The operations the list shows: all, or those of the filtered stage. */
  get shownOperations(): Operation[] {
    const filter = this.stageFilter;
    // Without a filter this is the state's own array and not a copy, so a caller that wants to
    // sort it must copy it first. With filter A, operations whose stages are A, null and B give
    // just the first one.
    if (filter === undefined) return this.operations;
    return this.operations.filter((op) => op.project_stage_id === filter);
  }

  /** Runs one write; a refusal shows its message. The write's data version bump reloads the page. */
  async runProjectAction(write: () => Promise<unknown>): Promise<void> {
    await this.runWrite(write);
  }

  setStageFilter(stageId: string | undefined): void {
    this.rebuild({ stageFilter: stageId });
  }

  async recordProjectOperation(type: 'expense' | 'income', stageId?: string): Promise<void> {
    const project = this.project;
    if (!project) return;
    // The stage found here serves the sheet's title. The draft takes `stageId` directly, and a
    // missing id becomes null, which leaves the operation on the project without a stage.
    const stage = stageNamed(project, stageId);
    const draft = new OperationDraft({
      type,
      amount: '',
      currency: project.currency,
      occurred_on: todayIso(),
      category_id: null,
      note: '',
      source: 'manual',
      project_id: project.id,
      project_stage_id: stageId ?? null,
      account_id: null,
    });
    const client = apiClient();
    // Saved from inside the sheet, so a refused save keeps the sheet open with what was typed.
    const saved = await showOperationDraftsSheet(this.context, this.accounts, this.categories, [draft], {
      title: stage ? `${project.name}: ${stage.name}` : project.name,
      onSaveAll: (drafts) => createOperations(client, drafts),
      client,
    });
    // A sheet that answers with undefined or an empty list has recorded nothing, so no
    // confirmation appears.
    if (saved && saved.length > 0) showSnack(this.context, tr('Записано'));
  }

  async editProjectOperation(operation: Operation): Promise<void> {
    await editListedOperation(this.context, this.accounts, this.categories, operation, {
      title: tr('Изменить операцию'),
    });
  }

  async onProjectMenuChoice(choice: ProjectMenuChoice): Promise<void> {
    const project = this.project;
    if (!project) return;
    const client = apiClient();
    if (choice === 'edit') {
      // The editor is loaded on demand. The page can go away during the import as well as while
      // the dialog is open, which is why `mounted` is checked after both waits.
      const { showProjectEditorDialog } = await import('./ProjectEditorDialog');
      if (!this.mounted) return;
      const body = await showProjectEditorDialog(this.context, project);
      if (body === undefined || !this.mounted) return;
      await this.runProjectAction(() => saveProject(client, project.id, body));
    } else if (choice === 'status') {
      // The request carries the status alone: an active project becomes 'done', and one that is
      // not active becomes 'active' again.
      const status = isProjectActive(project) ? 'done' : 'active';
      await this.runProjectAction(() => saveProject(client, project.id, { status }));
    } else if (choice === 'archive') {
      await this.leaveAfter(() => archiveItem(client, 'project', project.id));
    } else {
      // This last branch takes every choice not named above. A value added to ProjectMenuChoice
      // needs its own branch, or it would open the delete question.
      const title = tr('Удалить «{0}»?', [project.name]);
      const yes = await this.context.navigator.showDialog<boolean>(
        (route) =>
          createElement(ConfirmDeleteDialog, {
            route,
            title,
            text: tr('Операции останутся, но перестанут относиться к проекту.'),
          }),
        { role: 'alertdialog', label: title },
      );
      // Both a refusal (false) and a dialog closed without an answer (undefined) keep the project.
      if (yes !== true || !this.mounted) return;
      await this.leaveAfter(() => deleteProject(client, project.id));
    }
  }

  /** Archives or deletes the project and closes the page; a refusal keeps the page as it was. */
  private async leaveAfter(write: () => Promise<void>): Promise<void> {
    // Must be set before the write starts, because loadProjectDetail reads it when the write's
    // data version bump arrives.
    this.leaving = true;
    // runProjectAction reports no outcome, so success is noted inside the write: if `write`
    // throws, the assignment is skipped and the page stays open.
    let gone = false;
    await this.runProjectAction(async () => {
      await write();
      gone = true;
    });
    // Cleared after a refusal too, otherwise the page that stays open would ignore later data
    // changes.
    this.leaving = false;
    if (gone && this.mounted) this.close();
  }

  async showStageMenu(stage: ProjectStage): Promise<void> {
    const project = this.project;
    if (!project) return;
    // The third argument picks the wording of the filter entry, and the same comparison below
    // decides its effect: with stage A filtered, the entry on A clears the filter and on B moves
    // it to B.
    const choice = await showStageMenuSheet(this.context, stage, this.stageFilter === stage.id);
    if (choice === undefined || !this.mounted) return;
    const client = apiClient();
    if (choice === 'expense') await this.recordProjectOperation('expense', stage.id);
    else if (choice === 'filter') this.setStageFilter(this.stageFilter === stage.id ? undefined : stage.id);
    else if (choice === 'done') {
      // Negates the `done` of the stage the menu was opened on, which also chose the entry's
      // label, so the request does what the label said.
      await this.runProjectAction(() => updateStage(client, project.id, stage.id, { done: !stage.done }));
    } else if (choice === 'edit') await this.showStageEditor(stage);
    else await this.runProjectAction(() => deleteStage(client, project.id, stage.id));
  }

  async showStageEditor(stage: ProjectStage | undefined): Promise<void> {
    const project = this.project;
    if (!project) return;
    // The dialog writes into this object while the user types, so the name and budget are read
    // from it after the answer. An undefined stage means a new one and starts both fields without
    // stored values.
    const values = { name: stage?.name ?? '', budget: exactNumberText(stage?.budget) };
    const yes = await showStageEditorDialog(this.context, stage === undefined, project.currency, values);
    const name = values.name.trim();
    if (yes !== true || name === '' || !this.mounted) return;
    // A budget the check refuses leaves the stage's budget as it was instead of clearing it.
    const typed = values.budget.trim();
    // For a stage with budget 500, an emptied field gives null and clears it, 750 replaces it, and
    // text that parseAmount refuses keeps 500. A new stage has nothing to fall back on, so refused
    // text gives null.
    const budget = typed === '' ? null : (parseAmount(typed) ?? stage?.budget ?? null);
    const client = apiClient();
    await this.runProjectAction(() =>
      stage === undefined
        ? createStage(client, project.id, name, budget)
        : updateStage(client, project.id, stage.id, { name, budget }),
    );
  }

  async checkHours(): Promise<void> {
    const project = this.project;
    if (!project) return;
    // The stage starts as the current filter, so hours entered while a stage is filtered go to
    // that stage unless the dialog changes it.
    const values: HoursValues = { hours: '', note: '', day: todayIso(), stageId: this.stageFilter };
    const yes = await showHoursDialog(this.context, project, values);
    if (yes !== true || !this.mounted) return;
    const hours = parseHours(values.hours);
    // The dialog is already closed here, so refused hours end with this message and no request is
    // sent.
    if (hours === undefined) {
      showSnack(this.context, tr('Часы — число от 0 до 24'));
      return;
    }
    await this.runProjectAction(() =>
      createTimeEntry(apiClient(), project.id, values.day, hours, values.note.trim(), values.stageId ?? null),
    );
  }

  async deleteTimeEntry(entry: TimeEntry): Promise<void> {
    const project = this.project;
    if (!project) return;
    await this.runProjectAction(() => deleteTimeEntry(apiClient(), project.id, entry.id));
  }
}

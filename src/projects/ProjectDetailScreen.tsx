// One project: its header with spending, budget and income, the buttons that
// record an expense or an income on it, the freelance and stages blocks, the
// spending by category and the project's operations, filtered by stage.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import MoreVert from '@mui/icons-material/MoreVert';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import { ApiException } from '../core/api/ApiException';
import { apiClient } from '../core/api/client';
import { errorMessage } from '../core/api/errorMessage';
import { parseAmount } from '../core/format/amount';
import { formatMoney } from '../core/format/money';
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
import { amountFontFamily, showSnack, useAppPalette, useRoute, type ViewContext } from '../ui';
import { createOperations } from '../operations/createOperations';
import { editListedOperation } from '../operations/homeActions';
import { OperationRow } from '../operations/OperationRow';
import { ConfirmDeleteDialog } from '../operations/drafts/ConfirmDeleteDialog';
import { showOperationDraftsSheet } from '../operations/drafts/OperationDraftsSheet';
import { ListPage } from '../ui/ListPage';
import { ScreenState, useScreenState } from '../ui/screenState';
import { BudgetBar } from './BudgetBar';
import { FreelanceBlock, showHoursDialog, type HoursValues } from './FreelanceBlock';
import {
  effectiveStageFilter,
  exactNumberText,
  isFreelanceProject,
  isProjectActive,
  numberOf,
  parseHours,
  projectBudgetLine,
  projectHeaderLine,
  stageNamed,
} from './projects';
import { showStageEditorDialog, showStageMenuSheet, StagesBlock } from './StagesBlock';
import { textTone } from '../ui/contrast';

export type ProjectMenuChoice = 'edit' | 'status' | 'archive' | 'delete';

const incomeGreen = '#388E3C';

export class ProjectDetailScreenState extends ScreenState<ProjectDetailScreenState> {
  project: Project | undefined = undefined;
  operations: Operation[] = [];
  categories: Category[] = [];
  accounts: Account[] = [];
  timeEntries: TimeEntry[] = [];
  stageFilter: string | undefined = undefined;
  loading = true;
  error: string | undefined = undefined;
  private generation = 0;
  /** Set while the project is being archived or deleted: the page closes then instead of reloading it. */
  private leaving = false;
  private readonly onDataVersion = () => void this.loadProjectDetail();

  constructor(
    context: ViewContext,
    readonly projectId: string,
    /** Closes the page (after the project was archived or deleted). */
    private readonly close: () => void,
  ) {
    super(context);
  }

  override start(): void {
    apiClient().dataVersionNotifier.listen(this.onDataVersion);
    void this.loadProjectDetail();
  }

  override dispose(): void {
    apiClient().dataVersionNotifier.unlisten(this.onDataVersion);
  }

  async loadProjectDetail(): Promise<void> {
    if (!this.mounted || this.leaving) return;
    // Only the newest load writes, so an older answer that comes late never replaces a newer one.
    const generation = ++this.generation;
    const current = () => this.mounted && generation === this.generation;
    this.rebuild({ loading: true, error: undefined });
    const client = apiClient();
    try {
      const [project, operations, categories, accounts, timeEntries] = await Promise.all([
        fetchProject(client, this.projectId),
        fetchOperations(client, { projectId: this.projectId, limit: 1000 }),
        fetchCategories(client),
        fetchAccounts(client),
        fetchTimeEntries(client, this.projectId),
      ]);
      if (!current()) return;
      this.rebuild({
        timeEntries,
        project,
        operations,
        categories,
        accounts,
        stageFilter: effectiveStageFilter(project, this.stageFilter),
      });
      // Only refreshes the names other lists show for projects.
      void fetchProjects(client).catch(() => {});
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (current()) this.rebuild({ error: errorMessage(error) });
    } finally {
      if (current()) this.rebuild({ loading: false });
    }
  }

  /** The operations the list shows: all, or those of the filtered stage. */
  get shownOperations(): Operation[] {
    const filter = this.stageFilter;
    if (filter === undefined) return this.operations;
    return this.operations.filter((op) => op.project_stage_id === filter);
  }

  /** Runs one write; a refusal shows its message. The write's data version bump reloads the page. */
  async runProjectAction(write: () => Promise<unknown>): Promise<void> {
    try {
      await write();
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      showSnack(this.context, errorMessage(error));
    }
  }

  setStageFilter(stageId: string | undefined): void {
    this.rebuild({ stageFilter: stageId });
  }

  async recordProjectOperation(type: 'expense' | 'income', stageId?: string): Promise<void> {
    const project = this.project;
    if (!project) return;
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
      const { showProjectEditorDialog } = await import('./ProjectEditorDialog');
      if (!this.mounted) return;
      const body = await showProjectEditorDialog(this.context, project);
      if (body === undefined || !this.mounted) return;
      await this.runProjectAction(() => saveProject(client, project.id, body));
    } else if (choice === 'status') {
      const status = isProjectActive(project) ? 'done' : 'active';
      await this.runProjectAction(() => saveProject(client, project.id, { status }));
    } else if (choice === 'archive') {
      await this.leaveAfter(() => archiveItem(client, 'project', project.id));
    } else {
      const title = tr('Удалить «{0}»?', [project.name]);
      const yes = await this.context.navigator.showDialog<boolean>(
        (route) => (
          <ConfirmDeleteDialog
            route={route}
            title={title}
            text={tr('Операции останутся, но перестанут относиться к проекту.')}
          />
        ),
        { role: 'alertdialog', label: title },
      );
      if (yes !== true || !this.mounted) return;
      await this.leaveAfter(() => deleteProject(client, project.id));
    }
  }

  /** Archives or deletes the project and closes the page; a refusal keeps the page as it was. */
  private async leaveAfter(write: () => Promise<void>): Promise<void> {
    this.leaving = true;
    let gone = false;
    await this.runProjectAction(async () => {
      await write();
      gone = true;
    });
    this.leaving = false;
    if (gone && this.mounted) this.close();
  }

  async showStageMenu(stage: ProjectStage): Promise<void> {
    const project = this.project;
    if (!project) return;
    const choice = await showStageMenuSheet(this.context, stage, this.stageFilter === stage.id);
    if (choice === undefined || !this.mounted) return;
    const client = apiClient();
    if (choice === 'expense') await this.recordProjectOperation('expense', stage.id);
    else if (choice === 'filter') this.setStageFilter(this.stageFilter === stage.id ? undefined : stage.id);
    else if (choice === 'done') {
      await this.runProjectAction(() => updateStage(client, project.id, stage.id, { done: !stage.done }));
    } else if (choice === 'edit') await this.showStageEditor(stage);
    else await this.runProjectAction(() => deleteStage(client, project.id, stage.id));
  }

  async showStageEditor(stage: ProjectStage | undefined): Promise<void> {
    const project = this.project;
    if (!project) return;
    const values = { name: stage?.name ?? '', budget: exactNumberText(stage?.budget) };
    const yes = await showStageEditorDialog(this.context, stage === undefined, project.currency, values);
    const name = values.name.trim();
    if (yes !== true || name === '' || !this.mounted) return;
    // A budget the check refuses leaves the stage's budget as it was instead of clearing it.
    const typed = values.budget.trim();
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
    const values: HoursValues = { hours: '', note: '', day: todayIso(), stageId: this.stageFilter };
    const yes = await showHoursDialog(this.context, project, values);
    if (yes !== true || !this.mounted) return;
    const hours = parseHours(values.hours);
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

function ProjectMenu({ state }: { state: ProjectDetailScreenState }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const choose = (choice: ProjectMenuChoice) => {
    setAnchor(null);
    void state.onProjectMenuChoice(choice);
  };
  const active = !state.project || isProjectActive(state.project);
  return (
    <>
      <Tooltip title={tr('Меню')}>
        <IconButton
          aria-label={tr('Меню')}
          aria-haspopup="menu"
          data-testid="project-menu"
          onClick={(e) => setAnchor(e.currentTarget)}
          sx={{ width: 48, height: 48 }}
        >
          <MoreVert />
        </IconButton>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem onClick={() => choose('edit')}>{tr('Изменить')}</MenuItem>
        <MenuItem onClick={() => choose('status')}>
          {active ? tr('Завершить') : tr('Вернуть в работу')}
        </MenuItem>
        <MenuItem onClick={() => choose('archive')}>{tr('В архив')}</MenuItem>
        <MenuItem onClick={() => choose('delete')}>{tr('Удалить')}</MenuItem>
      </Menu>
    </>
  );
}

function HeaderCard({ project }: { project: Project }) {
  const palette = useAppPalette();
  const money = (amount: string) => formatMoney(amount, project.currency);
  return (
    <Box data-testid="project-header" sx={{ bgcolor: palette.card, borderRadius: '20px', p: 2, mb: 1.5 }}>
      <Typography
        variant="bodySmall"
        component="div"
        sx={{ color: palette.muted }}
        data-testid="project-kind-line"
      >
        {projectHeaderLine(project)}
      </Typography>
      <Typography
        variant="headlineSmall"
        component="div"
        data-testid="project-spent"
        sx={{ fontWeight: 700, mt: 0.5, fontFamily: amountFontFamily, fontVariantNumeric: 'tabular-nums' }}
      >
        {tr('Потрачено {0}', [money(project.expense)])}
      </Typography>
      {project.budget !== null && (
        <Box sx={{ mt: 1.5 }}>
          <BudgetBar percent={project.percent} height={10} radius={5} label={tr('Бюджет')} />
          <Typography
            variant="bodySmall"
            component="div"
            data-testid="project-budget-line"
            sx={{ mt: 0.75, color: palette.muted }}
          >
            {projectBudgetLine(project)}
          </Typography>
        </Box>
      )}
      {numberOf(project.income) > 0 && (
        <Typography
          variant="bodyMedium"
          component="div"
          data-testid="project-income-line"
          sx={{ mt: 1, color: (t) => textTone(incomeGreen, t), fontWeight: 600 }}
        >
          {tr('Получено {0} · итог {1}', [money(project.income), money(project.net)])}
        </Typography>
      )}
    </Box>
  );
}

function SpendingCard({ project }: { project: Project }) {
  const palette = useAppPalette();
  const rows = project.by_category.filter((entry) => entry.type === 'expense');
  if (rows.length === 0) return null;
  return (
    <Box data-testid="project-spending" sx={{ bgcolor: palette.card, borderRadius: '20px', p: 2, mb: 1.5 }}>
      <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 600, mb: 1 }}>
        {tr('На что потрачено')}
      </Typography>
      {rows.map((entry, index) => (
        <Box key={index} sx={{ display: 'flex', alignItems: 'baseline', gap: 1, py: 0.5 }}>
          <Typography variant="bodyMedium" noWrap sx={{ flex: 1, minWidth: 0 }}>
            {entry.name}
          </Typography>
          <Typography
            variant="bodyMedium"
            sx={{ fontWeight: 600, fontFamily: amountFontFamily, fontVariantNumeric: 'tabular-nums' }}
          >
            {formatMoney(entry.total, project.currency)}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}

export interface ProjectDetailScreenProps {
  projectId: string;
  /** The name the opener knows, shown until the project has loaded. */
  title: string;
}

export function ProjectDetailScreen({ projectId, title }: ProjectDetailScreenProps) {
  const route = useRoute();
  const state = useScreenState(
    (context) => new ProjectDetailScreenState(context, projectId, () => void route?.pop()),
  );
  const palette = useAppPalette();
  const project = state.project;
  const categoriesById = new Map(state.categories.map((c) => [c.id, c]));
  const accountsById = new Map(state.accounts.map((a) => [a.id, a]));
  const shown = state.shownOperations;
  const filterStage = stageNamed(project, state.stageFilter);
  return (
    <ListPage
      title={
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
          <Typography
            component="h1"
            variant="titleLarge"
            noWrap
            sx={{ fontWeight: 600, flex: 1, minWidth: 0, ml: 0.5 }}
          >
            {project?.name ?? title}
          </Typography>
          <ProjectMenu state={state} />
        </Box>
      }
      testId="project-detail-screen"
      progress={state.loading && !project}
      onRefresh={() => state.loadProjectDetail()}
    >
      {state.error !== undefined && (
        <Typography sx={{ color: 'error.main', py: 1, px: 0.5 }} data-testid="project-error">
          {state.error}
        </Typography>
      )}
      {project && (
        <>
          <HeaderCard project={project} />
          <Box sx={{ display: 'flex', gap: 1, mb: 1.5 }}>
            <Button
              variant="outlined"
              startIcon={<RemoveRounded />}
              onClick={() => void state.recordProjectOperation('expense')}
              sx={{ flex: 1 }}
            >
              {tr('Расход')}
            </Button>
            <Button
              variant="outlined"
              startIcon={<AddRounded />}
              onClick={() => void state.recordProjectOperation('income')}
              sx={{ flex: 1 }}
            >
              {tr('Доход')}
            </Button>
          </Box>
          {(isFreelanceProject(project) || state.timeEntries.length > 0) && (
            <FreelanceBlock
              project={project}
              timeEntries={state.timeEntries}
              onHours={() => void state.checkHours()}
              onDeleteEntry={(entry) => void state.deleteTimeEntry(entry)}
            />
          )}
          <StagesBlock
            project={project}
            stageFilter={state.stageFilter}
            onAdd={() => void state.showStageEditor(undefined)}
            onStage={(stage) => void state.showStageMenu(stage)}
          />
          <SpendingCard project={project} />
          <Box sx={{ display: 'flex', alignItems: 'center', mt: 1, mb: 0.75, px: 0.5, minHeight: 40 }}>
            <Typography
              variant="titleMedium"
              component="h2"
              sx={{ fontWeight: 700, flex: 1, minWidth: 0 }}
              noWrap
              data-testid="operations-title"
            >
              {filterStage ? tr('Операции: {0}', [filterStage.name]) : tr('Операции')}
            </Typography>
            {filterStage && (
              <Button onClick={() => state.setStageFilter(undefined)} data-testid="stage-filter-clear">
                {tr('Все')}
              </Button>
            )}
          </Box>
          {shown.length === 0 ? (
            <Typography variant="bodyMedium" sx={{ color: palette.muted, px: 0.5, py: 1 }}>
              {tr(
                'Пока нет. Записывайте траты кнопками выше или выбирайте проект в карточке любой операции.',
              )}
            </Typography>
          ) : (
            <Box sx={{ bgcolor: palette.card, borderRadius: '20px', overflow: 'hidden' }}>
              {shown.map((op) => (
                <OperationRow
                  key={op.id}
                  operation={op}
                  category={op.category_id ? categoriesById.get(op.category_id) : undefined}
                  accountsById={accountsById}
                  showDate
                  swipeToDelete
                  onTap={() => void state.editProjectOperation(op)}
                />
              ))}
            </Box>
          )}
        </>
      )}
    </ListPage>
  );
}

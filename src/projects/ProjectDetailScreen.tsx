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
import { formatMoney } from '../core/format/money';
import { tr } from '../core/i18n/tr';
import type { Project } from '../core/model';
import { amountFontFamily, useAppPalette, useRoute } from '../ui';
import { OperationRow } from '../operations/OperationRow';
import { ListPage } from '../ui/ListPage';
import { useScreenState } from '../ui/screenState';
import { BudgetBar } from './BudgetBar';
import { FreelanceBlock } from './FreelanceBlock';
import {
  isFreelanceProject,
  isProjectActive,
  numberOf,
  projectBudgetLine,
  projectHeaderLine,
  stageNamed,
} from './projects';
import { StagesBlock } from './StagesBlock';
import { textTone } from '../ui/theme/contrast';
import { ProjectDetailScreenState, type ProjectMenuChoice } from './ProjectDetailScreenState';
import { Card, cardSurface } from '../ui/Card';

/**
 * The same base green as the received row of the freelance card; `textTone` adapts it to the theme
 * before it colours text.
 */
const incomeGreen = '#388E3C';

/**
 * Takes the whole state, not just the project, because it is drawn in the title before the project
 * has loaded and sends its choices to the state's `onProjectMenuChoice`.
 */
function ProjectMenu({ state }: { state: ProjectDetailScreenState }) {
  // The button that was tapped, which both places the menu and says whether it is open: null means
  // closed, so there is no second flag to keep in step.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Closes the menu before the choice is acted on, so it isn't left open over whatever the choice
  // brings up. The work goes on unawaited.
  const choose = (choice: ProjectMenuChoice) => {
    setAnchor(null);
    void state.onProjectMenuChoice(choice);
  };
  // A project that hasn't loaded counts as active, so the entry offers to finish it until the real
  // status is known. Both wordings send the same 'status' choice; the direction is left to the
  // state.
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

/**
 * The figures come ready from the project. A null budget removes the bar together with its line,
 * while a budget of zero, not being null, keeps both. The income line appears only above zero, so
 * a project that merely spends shows no empty result.
 */
function HeaderCard({ project }: { project: Project }) {
  const palette = useAppPalette();
  const money = (amount: string) => formatMoney(amount, project.currency);
  return (
    <Card testId="project-header">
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
    </Card>
  );
}

/**
 * Lists the project's expenses by category, in the order the project gives them and in its
 * currency.
 */
function SpendingCard({ project }: { project: Project }) {
  // `by_category` can hold entries of other types too, and those must not appear under a heading
  // about spending.
  const rows = project.by_category.filter((entry) => entry.type === 'expense');
  // Without expenses the whole card goes, so that no heading stands over an empty list.
  if (rows.length === 0) return null;
  // The position serves as the key, which is enough because the rows hold no state of their own. A
  // row that gained an input or a toggle would need a key tied to its category.
  return (
    <Card testId="project-spending">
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
    </Card>
  );
}

export interface ProjectDetailScreenProps {
  projectId: string;
  /** The name the opener knows, shown until the project has loaded. */
  title: string;
}

/**
 * Until the project arrives only the title, the menu, the progress and any error are drawn;
 * everything else depends on `project`. The blocks below keep no data: each gets its share of the
 * state and reports taps through callbacks, so loads, dialogs and writes all start in
 * `ProjectDetailScreenState`.
 */
export function ProjectDetailScreen({ projectId, title }: ProjectDetailScreenProps) {
  const route = useRoute();
  // The third argument lets the state close this screen without knowing about routes. Outside a
  // route there is nothing to pop, and the call does nothing.
  const state = useScreenState(
    (context) => new ProjectDetailScreenState(context, projectId, () => void route?.pop()),
  );
  const palette = useAppPalette();
  // Undefined until the first load succeeds. Progress is tied to that as well, so a refresh keeps
  // the loaded page on view, and a failed one puts its error above the old content.
  const project = state.project;
  // Looked up by id for each operation, which avoids searching the whole list for every row. An
  // operation without a category, or with an id that isn't in the list, gets undefined. The
  // accounts go to the row as a whole map, and the row does its own lookup.
  const categoriesById = new Map(state.categories.map((c) => [c.id, c]));
  const accountsById = new Map(state.accounts.map((a) => [a.id, a]));
  // The list after the state's stage filter. The text for an empty list therefore appears both for
  // a project without operations and for a stage that has none.
  const shown = state.shownOperations;
  // The filter is held as an id; the heading needs the stage itself for its name. The heading's
  // wording and the button that clears the filter both depend on this stage being found.
  const filterStage = stageNamed(project, state.stageFilter);
  // The freelance card is also drawn for a project of another kind as long as it has time entries,
  // so recorded hours stay visible and can still be deleted after the kind is changed.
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
            <Box sx={{ ...cardSurface(palette), overflow: 'hidden' }}>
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

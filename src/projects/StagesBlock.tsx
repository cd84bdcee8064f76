// The stages card of a project's page, the menu of one stage and the stage
// editor. Stage sums come from the server with the project.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import CheckCircle from '@mui/icons-material/CheckCircle';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlined';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import FilterList from '@mui/icons-material/FilterList';
import RemoveCircleOutline from '@mui/icons-material/RemoveCircleOutlined';
import Replay from '@mui/icons-material/Replay';
import { formatMoney, currencySymbol } from '../core/format/money';
import { tr } from '../core/i18n/tr';
import type { Project, ProjectStage } from '../core/model';
import { amountFontFamily, useAppPalette, type RouteHandle, type ViewContext } from '../ui';
import { showActionSheet } from '../ui/ActionSheet';
import { BudgetBar } from './BudgetBar';
import { numberOf } from './projects';
import { cardSurface } from '../ui/Card';
import { EditorDialog } from '../ui/EditorDialog';

/**
 * ProjectDetailScreenState.showStageMenu acts on these values and treats 'delete' as its final
 * else. A value added here needs a branch there first, or choosing it would delete the stage, and
 * that happens without a further question.
 */
export type StageMenuChoice = 'expense' | 'filter' | 'done' | 'edit' | 'delete';

/** The menu of one stage as a bottom sheet; answers the chosen entry or none. */
export function showStageMenuSheet(
  context: ViewContext,
  stage: ProjectStage,
  filtered: boolean,
): Promise<StageMenuChoice | undefined> {
  // The filter and done entries change their label and keep their value, so the caller has to work
  // out the direction from the same stage and filter. A finished stage offers to return to work
  // under 'done', and the caller then sends `done: false`.
  return showActionSheet<StageMenuChoice>(
    context,
    [
      { value: 'expense', label: tr('Записать расход на этап'), icon: RemoveCircleOutline },
      {
        value: 'filter',
        label: filtered ? tr('Показать все операции') : tr('Показать операции этапа'),
        icon: FilterList,
      },
      stage.done
        ? { value: 'done', label: tr('Вернуть в работу'), icon: Replay }
        : { value: 'done', label: tr('Этап завершён'), icon: CheckCircleOutline },
      { value: 'edit', label: tr('Название и бюджет'), icon: EditOutlined },
      {
        value: 'delete',
        label: tr('Удалить этап'),
        explanation: tr('Операции останутся в проекте без этапа'),
        icon: DeleteOutline,
      },
    ],
    stage.name,
  );
}

/**
 * Both fields are the text exactly as typed. Trimming, the check for an empty name and the parsing
 * of the budget are left to the caller.
 */
export interface StageValues {
  name: string;
  budget: string;
}

/** The dialog types into the caller's values, which the caller reads once it has answered. */
function setStageValue(values: StageValues, key: keyof StageValues, value: string): void {
  // Changes the object in place, so the caller has to pass the very object it will read later.
  // Given a copy, it would find its starting values again.
  values[key] = value;
}

/**
 * The text lives twice while the dialog is open: React state drives the inputs, and `values`
 * carries the text out. The route itself answers with a boolean, so the caller needs both the
 * answer and the object.
 */
function StageEditor({
  route,
  isNew,
  currency,
  values,
}: {
  route: RouteHandle<boolean>;
  isNew: boolean;
  currency: string;
  values: StageValues;
}) {
  // useState takes its argument on the first render alone. A later change to `values` from outside
  // would not show up in the inputs.
  const [name, setName] = useState(values.name);
  const [budget, setBudget] = useState(values.budget);
  const title = isNew ? tr('Новый этап') : tr('Этап');
  // Saving pops true without checking anything, even with an empty name; showStageEditor then
  // drops such an answer. Cancelling pops false, but `values` already holds what was typed by
  // then, so the answer must be checked before the object is used.
  return (
    <EditorDialog title={title} onSave={() => route.pop(true)} onCancel={() => route.pop(false)}>
      <TextField
        label={tr('Название')}
        placeholder={tr('Кухня')}
        value={name}
        onChange={(e) => {
          // Both writes are needed: without the state update the controlled input would not show
          // the typing, and without the second the caller would save the starting name.
          setName(e.target.value);
          setStageValue(values, 'name', e.target.value);
        }}
        // A new stage starts with its name: the keyboard is up without a tap.
        // eslint-disable-next-line jsx-a11y/no-autofocus
        autoFocus={isNew}
        fullWidth
        slotProps={{ htmlInput: { 'data-testid': 'stage-name' } }}
      />
      <TextField
        label={tr('Бюджет этапа')}
        placeholder={tr('необязательно')}
        value={budget}
        onChange={(e) => {
          // Unfinished input such as "12." is kept as it is, because parsing on every key would
          // fight with the typing.
          setBudget(e.target.value);
          setStageValue(values, 'budget', e.target.value);
        }}
        fullWidth
        slotProps={{
          htmlInput: { inputMode: 'decimal', 'data-testid': 'stage-budget' },
          input: {
            endAdornment: <InputAdornment position="end">{currencySymbol(currency)}</InputAdornment>,
          },
        }}
      />
    </EditorDialog>
  );
}

/** The stage dialog; it leaves what was typed in `values` and answers whether to save. */
export function showStageEditorDialog(
  context: ViewContext,
  isNew: boolean,
  currency: string,
  values: StageValues,
): Promise<boolean | undefined> {
  // Callers compare the answer with true, so undefined from a screen that is gone counts as not
  // saving.
  if (!context.mounted) return Promise.resolve(undefined);
  return context.navigator.showDialog<boolean>(
    (route) => <StageEditor route={route} isNew={isNew} currency={currency} values={values} />,
    { label: isNew ? tr('Новый этап') : tr('Этап'), maxWidth: 420 },
  );
}

/**
 * Finished and filtered are independent marks: the first strikes the name through and adds the
 * check icon, the second makes the name bold, and a row can carry both.
 */
function StageRow({
  project,
  stage,
  filtered,
  onTap,
}: {
  project: Project;
  stage: ProjectStage;
  filtered: boolean;
  onTap: () => void;
}) {
  const palette = useAppPalette();
  // React writes `false` on a data attribute as the text "false", so `|| undefined` removes the
  // attribute instead, and a selector for its mere presence finds the marked rows alone. A stage
  // without a budget gets neither the second amount nor the bar; with 300 spent of 1000 the row
  // reads 300 / 1000. The `pre` white space keeps the blank in front of the slash.
  return (
    <ButtonBase
      onClick={onTap}
      data-testid="stage-row"
      data-stage-id={stage.id}
      data-done={stage.done || undefined}
      data-filtered={filtered || undefined}
      sx={{ display: 'block', width: '100%', textAlign: 'start', borderRadius: '8px', px: 1, py: 1 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        {stage.done && <CheckCircle sx={{ fontSize: 18, color: '#43A047', mr: '6px' }} />}
        <Typography
          variant="bodyMedium"
          noWrap
          sx={{
            flex: 1,
            minWidth: 0,
            textDecoration: stage.done ? 'line-through' : undefined,
            fontWeight: filtered ? 700 : 400,
          }}
        >
          {stage.name}
        </Typography>
        <Typography
          variant="bodyMedium"
          sx={{ fontWeight: 600, ml: 1, fontFamily: amountFontFamily, fontVariantNumeric: 'tabular-nums' }}
        >
          {formatMoney(stage.expense, project.currency)}
        </Typography>
        {stage.budget !== null && (
          <Typography variant="bodySmall" sx={{ color: palette.muted, whiteSpace: 'pre' }}>
            {` / ${formatMoney(stage.budget, project.currency)}`}
          </Typography>
        )}
      </Box>
      {stage.budget !== null && (
        <Box sx={{ mt: 0.75 }}>
          <BudgetBar percent={stage.percent} height={6} radius={4} label={stage.name} />
        </Box>
      )}
    </ButtonBase>
  );
}

/**
 * Draws the stages it is given and reports taps through its callbacks; the filter and the writes
 * belong to the page's state.
 */
export function StagesBlock({
  project,
  stageFilter,
  onAdd,
  onStage,
}: {
  project: Project;
  stageFilter: string | undefined;
  onAdd: () => void;
  onStage: (stage: ProjectStage) => void;
}) {
  const palette = useAppPalette();
  // The rows keep the order of this array; nothing is sorted here.
  const stages = project.stages;
  // The closing row for spending without a stage needs at least one stage and a sum above zero.
  // With two stages and 250 outside them it appears as a third row; with no stages all spending
  // would be unstaged, so the hint stands alone. That row is plain text and not a button, so it
  // cannot set a filter.
  return (
    <Box data-testid="stages-block" sx={{ ...cardSurface(palette), p: 1.5, mb: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 0.5 }}>
        <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 600, flex: 1 }}>
          {tr('Этапы')}
        </Typography>
        <Button startIcon={<AddRounded />} onClick={onAdd} data-testid="stage-add">
          {tr('Этап')}
        </Button>
      </Box>
      {stages.length === 0 && (
        <Typography variant="bodySmall" sx={{ color: palette.muted, px: 0.5, pb: 0.5 }}>
          {tr('Разбейте проект на части — например, ремонт: кухня, зал, электрика.')}
        </Typography>
      )}
      {stages.map((stage) => (
        <StageRow
          key={stage.id}
          project={project}
          stage={stage}
          filtered={stageFilter === stage.id}
          onTap={() => onStage(stage)}
        />
      ))}
      {stages.length > 0 && numberOf(project.unstaged_expense) > 0 && (
        <Box data-testid="stage-none" sx={{ display: 'flex', alignItems: 'center', px: 1, py: 1 }}>
          <Typography variant="bodyMedium" sx={{ color: palette.muted, flex: 1 }}>
            {tr('Без этапа')}
          </Typography>
          <Typography
            variant="bodyMedium"
            sx={{ fontWeight: 600, fontFamily: amountFontFamily, fontVariantNumeric: 'tabular-nums' }}
          >
            {formatMoney(project.unstaged_expense, project.currency)}
          </Typography>
        </Box>
      )}
    </Box>
  );
}

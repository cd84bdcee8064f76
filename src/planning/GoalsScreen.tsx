import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import AutoAwesomeOutlined from '@mui/icons-material/AutoAwesomeOutlined';
import DeleteOutline from '@mui/icons-material/DeleteOutlineOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import FlagOutlined from '@mui/icons-material/FlagOutlined';
import { ApiException } from '../core/api/ApiException';
import { apiClient } from '../core/api/client';
import { errorMessage } from '../core/api/errorMessage';
import { tr } from '../core/i18n/tr';
import { goalKinds, type Goal, type GoalKind } from '../core/model';
import {
  deleteGoal,
  fetchAccounts,
  fetchCategories,
  fetchGoals,
  fetchLoans,
  saveGoal,
} from '../core/services';
import type { BodyObject } from '../core/services/common';
import { showActionSheet } from '../ui/ActionSheet';
import { ListPage } from '../ui/ListPage';
import { ScreenState, useScreenState } from '../ui/screenState';
import { openAdvisorAnswer } from '../reports/advisorAnswer';
import { isFromPlayStore, requestStoreReview } from '../shell/storeReview';
import { showSnack, useAppPalette, type ViewContext } from '../ui';
import { GoalCard, GoalKindPictogram } from './GoalCard';
import { GoalEditorDialog } from './GoalEditorDialog';

/** The kind chooser of a new goal: one row per kind; nothing when dismissed. */
export function showGoalKindPicker(context: ViewContext): Promise<GoalKind | undefined> {
  return context.navigator.showSheet<GoalKind>(
    (route) => (
      <Box sx={{ pb: 2, pt: 0.5 }} data-testid="goal-kind-picker">
        <Typography variant="titleMedium" component="h2" sx={{ px: 3, pt: 1, pb: 1, fontWeight: 600 }}>
          {tr('Какая цель?')}
        </Typography>
        <List sx={{ px: 1 }}>
          {goalKinds().map((entry) => (
            <ListItemButton
              key={entry.kind}
              data-kind={entry.kind}
              onClick={() => route.pop(entry.kind)}
              sx={{ alignItems: 'flex-start', py: 1.25 }}
            >
              <ListItemIcon sx={{ minWidth: 44, mt: 0.5, color: 'primary.main' }}>
                <GoalKindPictogram kind={entry.kind} />
              </ListItemIcon>
              <ListItemText
                primary={entry.title}
                secondary={entry.description}
                slotProps={{ primary: { sx: { fontWeight: 600 } } }}
              />
            </ListItemButton>
          ))}
        </List>
      </Box>
    ),
    { label: tr('Какая цель?') },
  );
}

export type GoalAction = 'edit' | 'ai' | 'delete';

export function showGoalActions(context: ViewContext, goal: Goal): Promise<GoalAction | undefined> {
  return showActionSheet<GoalAction>(
    context,
    [
      { value: 'edit', label: tr('Изменить'), icon: EditOutlined },
      { value: 'ai', label: tr('Спросить Кевру, как успеть'), icon: AutoAwesomeOutlined },
      { value: 'delete', label: tr('Удалить цель'), icon: DeleteOutline, destructive: true },
    ],
    goal.name,
  );
}

/**
 * Creates a goal of `target` (a kind) or edits `target` (a goal): loads what
 * the form offers, opens the editor and sends what it closes with. A failed
 * load opens nothing and goes to the uncaught-error report.
 */
export async function editGoal(context: ViewContext, target: GoalKind | Goal): Promise<void> {
  const client = apiClient();
  const goal = typeof target === 'string' ? null : target;
  const kind = typeof target === 'string' ? target : target.kind;
  const [accounts, categories, loans] = await Promise.all([
    fetchAccounts(client),
    fetchCategories(client),
    fetchLoans(client),
  ]);
  if (!context.mounted) return;
  const body = await context.navigator.showDialog<BodyObject>(
    (route) => (
      <GoalEditorDialog
        route={route}
        kind={kind}
        goal={goal}
        accounts={accounts}
        categories={categories.filter((c) => c.type === 'expense')}
        loans={loans.filter((l) => !l.closed)}
        baseCurrency={client.profile?.base_currency}
      />
    ),
    { label: goal === null ? tr('Новая цель') : tr('Цель'), maxWidth: 480 },
  );
  if (body === undefined) return;
  try {
    await saveGoal(client, goal?.id ?? null, body);
  } catch (error) {
    if (!(error instanceof ApiException)) throw error;
    showSnack(context, errorMessage(error));
  }
}

/** Asks for a rating on Google Play installs only. */
export async function requestPlayStoreReview(): Promise<void> {
  if (isFromPlayStore()) await requestStoreReview();
}

const advisorKind = 'goals';

export class GoalsScreenState extends ScreenState<GoalsScreenState> {
  goals: Goal[] = [];
  loading = true;
  error: string | undefined = undefined;
  private readonly onDataVersion = () => void this.loadGoals();

  override start(): void {
    apiClient().dataVersionNotifier.listen(this.onDataVersion);
    void this.loadGoals();
  }

  override dispose(): void {
    apiClient().dataVersionNotifier.unlisten(this.onDataVersion);
  }

  async loadGoals(): Promise<void> {
    if (!this.mounted) return;
    this.rebuild({ loading: true, error: undefined });
    try {
      const goals = await fetchGoals(apiClient());
      this.rebuild({ goals });
      if (goals.some((goal) => goal.status === 'done')) void requestPlayStoreReview().catch(() => {});
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      this.rebuild({ error: errorMessage(error) });
    } finally {
      this.rebuild({ loading: false });
    }
  }

  async startNewGoal(): Promise<void> {
    const kind = await showGoalKindPicker(this.context);
    if (kind === undefined || !this.mounted) return;
    await editGoal(this.context, kind);
  }

  async onGoalAction(goal: Goal): Promise<void> {
    const action = await showGoalActions(this.context, goal);
    if (action === undefined || !this.mounted) return;
    if (action === 'edit') await editGoal(this.context, goal);
    else if (action === 'ai')
      await openAdvisorAnswer(
        this.context,
        advisorKind,
        tr('План по целям'),
        tr('Особенно цель «{0}»', [goal.name]),
      );
    else {
      try {
        await deleteGoal(apiClient(), goal.id);
      } catch (error) {
        if (!(error instanceof ApiException)) throw error;
        showSnack(this.context, errorMessage(error));
      }
    }
  }

  askAboutGoals(): Promise<void> {
    return openAdvisorAnswer(this.context, advisorKind, tr('План по целям'));
  }
}

/** The user's goals, with the kind chooser, the editor and each goal's actions. */
export function GoalsScreen() {
  const state = useScreenState((context) => new GoalsScreenState(context));
  const palette = useAppPalette();
  const hasGoals = state.goals.length > 0;
  const title = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
      <Typography
        component="h1"
        variant="titleLarge"
        sx={{ fontWeight: 600, flex: 1, minWidth: 0, ml: 0.5 }}
        noWrap
      >
        {tr('Цели')}
      </Typography>
      {hasGoals && (
        <Tooltip title={tr('Спросить Кевру про цели')}>
          <IconButton aria-label={tr('Спросить Кевру про цели')} onClick={() => void state.askAboutGoals()}>
            <AutoAwesomeOutlined />
          </IconButton>
        </Tooltip>
      )}
    </Box>
  );
  let body;
  if (state.loading && !hasGoals)
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 12 }}>
        <CircularProgress aria-label={tr('Загрузка')} />
      </Box>
    );
  else if (state.error !== undefined)
    body = (
      <Typography sx={{ textAlign: 'center', color: 'error.main', pt: 12, px: 2 }} data-testid="goals-error">
        {state.error}
      </Typography>
    );
  else if (hasGoals)
    body = state.goals.map((goal) => (
      <GoalCard key={goal.id} goal={goal} onTap={() => void state.onGoalAction(goal)} />
    ));
  else
    body = (
      <Box
        data-testid="goals-empty"
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
          gap: 1.5,
          pt: 8,
          px: 2,
        }}
      >
        <FlagOutlined sx={{ fontSize: 64, color: palette.muted }} />
        <Typography component="h2" variant="titleLarge" sx={{ fontWeight: 600 }}>
          {tr('Поставьте цель')}
        </Typography>
        <Typography variant="bodyMedium" sx={{ color: palette.muted }}>
          {tr(
            'Кевра сама посчитает прогресс по вашим счетам и операциям, скажет, сколько нужно откладывать в месяц, и когда вы достигнете цели при нынешнем темпе.',
          )}
        </Typography>
        <Button
          variant="contained"
          startIcon={<AddRounded />}
          onClick={() => void state.startNewGoal()}
          sx={{ mt: 1 }}
        >
          {tr('Новая цель')}
        </Button>
      </Box>
    );
  return (
    <ListPage
      title={title}
      testId="screen-goals"
      onRefresh={hasGoals && state.error === undefined ? () => state.loadGoals() : undefined}
      fab={
        <Fab variant="extended" color="primary" onClick={() => void state.startNewGoal()}>
          <AddRounded sx={{ mr: 1 }} />
          {tr('Цель')}
        </Fab>
      }
    >
      {body}
    </ListPage>
  );
}

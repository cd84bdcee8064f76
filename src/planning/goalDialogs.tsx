// The goals screen's sheets and dialogs: the kind of a new goal, a goal's
// actions, and the editor whose body is sent when it closes.
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import AutoAwesomeOutlined from '@mui/icons-material/AutoAwesomeOutlined';
import DeleteOutline from '@mui/icons-material/DeleteOutlineOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import { apiClient } from '../core/api/client';
import { tr } from '../core/i18n/tr';
import { goalKinds, type Goal, type GoalKind } from '../core/model';
import { fetchAccounts, fetchCategories, fetchLoans, saveGoal } from '../core/services';
import type { BodyObject } from '../core/services/common';
import { showActionSheet } from '../ui/ActionSheet';
import type { ViewContext } from '../ui';
import { runWrite } from '../ui/presentApiError';
import { GoalKindPictogram } from './GoalCard';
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
  await runWrite(context, () => saveGoal(client, goal?.id ?? null, body));
}

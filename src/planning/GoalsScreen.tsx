/*
 * Draws the goals page and passes each tap on to a GoalsScreenState, which loads the goals and
 * runs the dialogs and writes. The component keeps no data of its own: goals, loading and error
 * are read from that state at each render and select a spinner, an error, the cards or an
 * invitation to set a first goal. A new goal starts the same way from the floating button and from
 * the invitation.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import AutoAwesomeOutlined from '@mui/icons-material/AutoAwesomeOutlined';
import FlagOutlined from '@mui/icons-material/FlagOutlined';
import { tr } from '../core/i18n/tr';
import { ListPage } from '../ui/ListPage';
import { useScreenState } from '../ui/screenState';
import { useAppPalette } from '../ui';
import { GoalCard } from './GoalCard';
import { GoalsScreenState } from './GoalsScreenState';

/** The user's goals, with the kind chooser, the editor and each goal's actions. */
export function GoalsScreen() {
  const state = useScreenState((context) => new GoalsScreenState(context));
  const palette = useAppPalette();
  // Decides more than the body: without goals there is also no button for asking about them and no
  // refresh.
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
  // The order of these branches is the rule. The spinner appears only while there is nothing to
  // show: with two goals and a reload running, loading is true but hasGoals is too, so the cards
  // stay. The error comes before the goals, so a failed reload replaces the cards even if the
  // state still holds them.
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
  // Refresh is offered only when cards are on screen. It returns the promise of loadGoals, so the
  // page can tell when the load has ended.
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

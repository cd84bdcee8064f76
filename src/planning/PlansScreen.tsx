// The user's plans: what the active ones amount to per month, the active
// plans, then the paused ones; created, edited, paused and deleted through
// the plan editor.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AddRounded from '@mui/icons-material/AddRounded';
import NorthEast from '@mui/icons-material/NorthEast';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import SouthWest from '@mui/icons-material/SouthWest';
import { apiClient } from '../core/api/client';
import { tr } from '../core/i18n/tr';
import type { Plan } from '../core/model';
import { ListPage, SectionLabel } from '../ui/ListPage';
import { useScreenState } from '../ui/screenState';
import { amountFontFamily, limitOkColour, limitWarningColour, useAppPalette, type ViewContext } from '../ui';
import { baseCurrencyOf } from './budget';
import { planMonthCard, planRowTexts } from './plans';
import { textTone } from '../ui/theme/contrast';
import { PlansScreenState } from './PlansScreenState';
import { Card, cardSurface } from '../ui/Card';

/**
 * Expects the active plans only: it filters nothing itself, so a paused plan passed in would be
 * handed on to the totals. The screen leaves the card out when no plan is active.
 */
function MonthCard({ plans }: { plans: readonly Plan[] }) {
  const theme = useTheme();
  const palette = useAppPalette();
  // Worked out anew on each redraw, in the base currency of the profile as it is at that moment.
  // The totals are put into the text as returned, and `negative` alone decides whether the free
  // amount takes the error colour.
  const card = planMonthCard(plans, baseCurrencyOf(apiClient().profile));
  return (
    <Card testId="plans-month-card">
      <Typography variant="titleMedium" sx={{ fontWeight: 600 }}>
        {tr('Регулярно в месяц')}
      </Typography>
      <Typography variant="bodyMedium" sx={{ color: palette.muted }} data-testid="plans-month-totals">
        {tr('Доходы {0} · расходы {1}', [card.incomes, card.expenses])}
      </Typography>
      <Typography
        variant="titleMedium"
        data-testid="plans-month-free"
        sx={{
          fontWeight: 600,
          mt: 0.5,
          color: card.negative ? theme.palette.error.main : textTone(limitOkColour, theme),
        }}
      >
        {tr('Свободно ≈ {0}', [card.free])}
      </Typography>
    </Card>
  );
}

/**
 * One row for both the active and the paused list. A tap opens the editor on this plan through the
 * state, which also sends the result; the row itself changes nothing.
 */
function PlanRow({ plan, state }: { plan: Plan; state: PlansScreenState }) {
  const theme = useTheme();
  const palette = useAppPalette();
  // Supplies title, subtitle and amount ready to show. `overdue` only turns the subtitle from
  // muted to the warning colour.
  const texts = planRowTexts(plan);
  // Decides the colours of the icon's circle and of the amount, and the arrow when the plan has no
  // loan.
  const income = plan.type === 'income';
  // The loan is tested first, so a plan tied to a loan shows the receipt whatever its type.
  // Without a loan, an income gets the south-west arrow and an expense the north-east one.
  const Icon = plan.loan_id !== null ? ReceiptLongOutlined : income ? SouthWest : NorthEast;
  return (
    <ButtonBase
      data-testid="plan-row"
      data-plan-id={plan.id}
      onClick={() => void state.editPlan(plan)}
      sx={{
        display: 'flex',
        width: '100%',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        mb: 1,
        textAlign: 'start',
        ...cardSurface(palette),
      }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: '50%',
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: income ? '#C8E6C9' : theme.palette.secondary.light,
          color: income ? '#1B5E20' : theme.palette.secondary.contrastText,
        }}
      >
        <Icon sx={{ fontSize: 22 }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="bodyLarge" sx={{ fontWeight: 600 }} noWrap>
          {texts.title}
        </Typography>
        <Typography
          variant="bodySmall"
          data-testid="plan-subtitle"
          sx={{ color: texts.overdue ? textTone(limitWarningColour, theme) : palette.muted }}
        >
          {texts.subtitle}
        </Typography>
      </Box>
      <Typography
        variant="titleMedium"
        data-testid="plan-amount"
        sx={{
          fontWeight: 600,
          flexShrink: 0,
          fontFamily: amountFontFamily,
          color: income ? palette.positive : 'text.primary',
        }}
      >
        {texts.amount}
      </Typography>
    </ButtonBase>
  );
}

/** The plans of regular and one-off incomes and expenses. */
export function PlansScreen() {
  // The state's `start()` begins the first load, and it loads again when the data version changes.
  // No handler here has to refresh the list by hand after the editor closes.
  const state = useScreenState((context: ViewContext) => new PlansScreenState(context));
  const palette = useAppPalette();
  // The two getters test the same flag in opposite ways, so each plan lands in exactly one list,
  // in the order it was loaded. Pausing a plan in the editor moves its row once the reloaded plans
  // arrive.
  const active = state.activePlans;
  const paused = state.pausedPlans;
  // Counts paused plans too, so a user with only paused ones sees neither the empty text nor the
  // month card. It also limits the progress indicator to a load with nothing to show: a refresh
  // over existing rows leaves them in place. The empty text waits for `loading` to end without an
  // error, so a first load or a failed one is not presented as "no plans".
  const empty = state.plans.length === 0;
  return (
    <ListPage
      title={tr('План')}
      testId="plans-screen"
      progress={state.loading && empty}
      onRefresh={() => state.loadPlans()}
      fab={
        <Fab variant="extended" color="primary" onClick={() => void state.editPlan()}>
          <AddRounded sx={{ mr: 1 }} />
          {tr('В план')}
        </Fab>
      }
    >
      {state.error !== undefined && (
        <Typography sx={{ color: 'error.main', py: 1, px: 0.5 }}>{state.error}</Typography>
      )}
      {active.length > 0 && <MonthCard plans={active} />}
      {!state.loading && empty && state.error === undefined && (
        <Typography
          data-testid="plans-empty"
          sx={{ textAlign: 'center', color: palette.muted, py: 6, px: 2, whiteSpace: 'pre-line' }}
        >
          {tr(
            'Запланируйте регулярные доходы и расходы: зарплату, аренду, кредит, подписки — или разовые: отпуск в июле, налог в декабре.\n\nОжидаемые операции появятся в списке операций и в отчётах. Когда платёж случится — нажмите «Провести», и он станет обычной операцией.',
          )}
        </Typography>
      )}
      {active.map((plan) => (
        <PlanRow key={plan.id} plan={plan} state={state} />
      ))}
      {paused.length > 0 && (
        <Box data-testid="plans-paused">
          <SectionLabel>{tr('Приостановлены')}</SectionLabel>
          {paused.map((plan) => (
            <PlanRow key={plan.id} plan={plan} state={state} />
          ))}
        </Box>
      )}
    </ListPage>
  );
}

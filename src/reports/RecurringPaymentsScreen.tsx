// The payments the server found repeating every week, month or year: their
// next charge, what they cost per month and per year, and the marks of the
// ones that are not subscriptions, kept on this device only.
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import Autorenew from '@mui/icons-material/Autorenew';
import CloseRounded from '@mui/icons-material/CloseRounded';
import UndoRounded from '@mui/icons-material/UndoRounded';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import { now } from '../core/clock';
import { formatMoney } from '../core/format/money';
import { tr } from '../core/i18n/tr';
import type { RecurringPayment } from '../core/model';
import { amountFontFamily, useAppPalette, type ViewContext } from '../ui';
import { ListPage } from '../ui/ListPage';
import { useScreenState } from '../ui/screenState';
import {
  monthlyRecurringSum,
  recurringDueText,
  recurringPeriodLabel,
  splitRecurring,
  yearlyRecurringSum,
} from './recurring';
import { RecurringPaymentsScreenState } from './RecurringPaymentsScreenState';
import { cardSurface } from '../ui/Card';

/**
 * Totals cover the visible payments, so marking one as not a subscription lowers the sums on the
 * next render.
 */
function SummaryCard({ state }: { state: RecurringPaymentsScreenState }) {
  const palette = useAppPalette();
  const monthly = monthlyRecurringSum(splitRecurring(state.items, state.hiddenKeys).visible);
  // The monthly sum is rounded to two decimals for display alone; the yearly figure is worked out
  // from the unrounded number. A monthly 333.333 is shown as 333.33, but yearlyRecurringSum still
  // receives 333.333, so rounding errors do not build up over the year.
  return (
    <Box sx={{ ...cardSurface(palette), p: 2, mt: 1 }} data-testid="recurring-summary">
      <Typography variant="bodySmall" sx={{ color: palette.muted }}>
        {tr('Регулярные платежи в месяц')}
      </Typography>
      <Box sx={{ height: 4 }} />
      <Typography
        variant="headlineSmall"
        sx={{ fontWeight: 700, fontFamily: amountFontFamily }}
        data-testid="recurring-monthly"
      >
        {formatMoney(monthly.toFixed(2), state.currency)}
      </Typography>
      <Typography variant="bodyMedium" sx={{ color: palette.muted }} data-testid="recurring-yearly">
        {tr('≈ {0} в год', [formatMoney(String(yearlyRecurringSum(monthly)), state.currency)])}
      </Typography>
    </Box>
  );
}

/** One payment: its name, amount and period, and when it is charged next. */
export function buildRecurringRow(
  payment: RecurringPayment,
  today: Date,
  hidden: boolean,
  onToggle: () => void,
) {
  // The key is set here, so callers can map payments straight to rows. The visible and hidden rows
  // are separate arrays on the screen, so a payment that changes lists is mounted anew, not moved.
  return (
    <RecurringRow key={payment.key} payment={payment} today={today} hidden={hidden} onToggle={onToggle} />
  );
}

/**
 * Keeps no state of its own: the hidden flag picks the avatar, the action text and the button's
 * icon, and a press just calls back to the owner.
 */
function RecurringRow({
  payment,
  today,
  hidden,
  onToggle,
}: {
  payment: RecurringPayment;
  /**
   * Passed in, not read from the clock here, so the due texts of all rows in one render count from
   * the same moment.
   */
  today: Date;
  hidden: boolean;
  onToggle: () => void;
}) {
  const palette = useAppPalette();
  // Names what a press will do, not the present state: a hidden payment offers to become a
  // subscription again. It serves as both the tooltip and the accessible name of a button that
  // shows just an icon.
  const action = hidden ? tr('Это подписка') : tr('Это не подписка');
  return (
    <Box
      data-testid="recurring-row"
      data-key={payment.key}
      data-hidden={hidden ? '1' : '0'}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        bgcolor: palette.card,
        borderRadius: '16px',
        p: 1.5,
        mt: 1,
      }}
    >
      <Avatar sx={{ bgcolor: palette.brandSoft, color: palette.brand }}>
        {hidden ? <VisibilityOffOutlined /> : <Autorenew />}
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          variant="bodyLarge"
          sx={{
            fontWeight: 600,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          {payment.name}
        </Typography>
        <Typography variant="bodySmall" sx={{ color: palette.muted }} data-testid="recurring-subtitle">
          {`${formatMoney(payment.amount, payment.currency)} ${recurringPeriodLabel(payment)} · ${recurringDueText(today, payment.next_date)}`}
        </Typography>
      </Box>
      <Tooltip title={action}>
        <IconButton aria-label={action} onClick={onToggle}>
          {hidden ? <UndoRounded /> : <CloseRounded />}
        </IconButton>
      </Tooltip>
    </Box>
  );
}

export function RecurringPaymentsScreen() {
  const state = useScreenState((context: ViewContext) => new RecurringPaymentsScreenState(context));
  const palette = useAppPalette();
  const today = now();
  // The hidden list is needed even while it is collapsed, because its length decides whether the
  // toggle button appears and is printed on it.
  const { visible, hidden } = splitRecurring(state.items, state.hiddenKeys);
  // Looks at all payments, hidden ones included. If every payment is marked as not a subscription,
  // the "nothing found" text stays away and the button to show them remains.
  const empty = state.items.length === 0;
  // Takes the payment first and returns the press handler, so toggle(payment) during rendering
  // changes nothing until the button is pressed.
  const toggle = (payment: RecurringPayment) => () => void state.toggleRecurringHidden(payment);
  // The first load shows the progress bar without a summary. A reload with payments on screen
  // keeps the summary and the rows and shows no bar. An empty result adds the explanation under
  // the summary, but not after an error, as a failed load does not prove there is nothing to find.
  return (
    <ListPage
      title={tr('Подписки')}
      testId="screen-recurring"
      onRefresh={() => state.loadRecurringPayments()}
    >
      {state.loading && empty && <LinearProgress data-testid="recurring-progress" sx={{ mt: 1 }} />}
      {state.error !== undefined && (
        <Typography sx={{ color: 'error.main', py: 1, px: 0.5 }} data-testid="recurring-error">
          {state.error}
        </Typography>
      )}
      {(!state.loading || !empty) && <SummaryCard state={state} />}
      {!state.loading && empty && state.error === undefined && (
        <Typography
          sx={{ color: palette.muted, textAlign: 'center', py: 4, px: 2 }}
          data-testid="recurring-empty"
        >
          {tr(
            'Пока ничего не нашлось. Кевра ищет платежи, которые повторяются каждую неделю, месяц или год с похожей суммой и описанием, — нужно хотя бы три месяца истории (или импорт выписки).',
          )}
        </Typography>
      )}
      {visible.map((payment) => buildRecurringRow(payment, today, false, toggle(payment)))}
      {hidden.length > 0 && (
        <Button sx={{ mt: 1 }} onClick={() => state.toggleShowHidden()} data-testid="recurring-show-hidden">
          {state.showHidden ? tr('Скрыть «не подписки»') : tr('Показать «не подписки»: {0}', [hidden.length])}
        </Button>
      )}
      {state.showHidden && hidden.map((payment) => buildRecurringRow(payment, today, true, toggle(payment)))}
    </ListPage>
  );
}

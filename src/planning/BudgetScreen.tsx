// The limits of one month: the total, by category and by tag, with what the
// server says is spent of each; adding, changing, copying and clearing them.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import AddRounded from '@mui/icons-material/AddRounded';
import Autorenew from '@mui/icons-material/Autorenew';
import ContentCopyOutlined from '@mui/icons-material/ContentCopyOutlined';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import DeleteSweepOutlined from '@mui/icons-material/DeleteSweepOutlined';
import EventNoteOutlined from '@mui/icons-material/EventNoteOutlined';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import TagRounded from '@mui/icons-material/TagRounded';
import { formatMonthTitle } from '../core/format/dates';
import { tr } from '../core/i18n/tr';
import type { BudgetLimit } from '../core/model';
import { CategoryIcon } from '../ui/CategoryIcon';
import { ListPage } from '../ui/ListPage';
import { MonthSwitcher } from '../ui/MonthSwitcher';
import { SwipeToDelete } from '../ui/SwipeToDelete';
import { useScreenState } from '../ui/screenState';
import { BudgetScreenState } from './BudgetScreenState';
import { limitStateColor, useAppPalette, type ViewContext } from '../ui';
import { budgetHeaderLines, isTotalLimit, limitRowTexts } from './budget';
import { textTone } from '../ui/theme/contrast';
import { cardSurface } from '../ui/Card';

/**
 * The card above the rows, drawn only while the month has limits. Its texts are worked out from
 * `state` on each render, and the one thing it keeps for itself is where its menu is anchored. The
 * "take from" item shows only when there is a previous budget. That item sends its copy at once,
 * while copying to a period and clearing the month each open a dialog first.
 */
function BudgetHeader({ state }: { state: BudgetScreenState }) {
  const palette = useAppPalette();
  // The anchor doubles as the open flag: null means closed, and the clicked button's element means
  // open and tells the menu where to appear.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // The title is always shown, but `categories` and `total` may be undefined, and then their line
  // is left out instead of being drawn empty.
  const lines = budgetHeaderLines(state.month, state.limits, state.budgetMonth, state.baseCurrency);
  // `budgetMonth` is undefined until a load has succeeded, and `previous` itself may be null. Both
  // end up as null here, so the menu below needs a single test.
  const previous = state.budgetMonth?.previous ?? null;
  // Closes the menu before the action starts, so it does not hang over the dialog that two of the
  // actions open or stay up during a request. The promise is dropped on purpose, because the click
  // handler has nothing to do with its end.
  const run = (action: () => Promise<void>) => {
    setAnchor(null);
    void action();
  };
  return (
    <Box
      data-testid="budget-header"
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 1,
        p: 2,
        mb: 1.5,
        ...cardSurface(palette),
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleMedium" sx={{ fontWeight: 600 }}>
          {lines.title}
        </Typography>
        {lines.categories !== undefined && (
          <Typography
            variant="bodyMedium"
            data-testid="budget-header-categories"
            sx={{ color: palette.muted }}
          >
            {lines.categories}
          </Typography>
        )}
        {lines.total !== undefined && (
          <Typography variant="bodyMedium" data-testid="budget-header-total" sx={{ color: palette.muted }}>
            {lines.total}
          </Typography>
        )}
      </Box>
      <Tooltip title={tr('Действия с бюджетом')}>
        <IconButton
          aria-label={tr('Действия с бюджетом')}
          onClick={(event) => setAnchor(event.currentTarget)}
        >
          <MoreVertRounded />
        </IconButton>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem onClick={() => run(() => state.copyBudgetToPeriod())}>
          <ListItemIcon>
            <ContentCopyOutlined fontSize="small" />
          </ListItemIcon>
          <ListItemText>{tr('Копировать на период')}</ListItemText>
        </MenuItem>
        {previous !== null && (
          <MenuItem onClick={() => run(() => state.takePreviousBudget())}>
            <ListItemIcon>
              <HistoryRounded fontSize="small" />
            </ListItemIcon>
            <ListItemText>{tr('Взять из «{0}»', [formatMonthTitle(previous)])}</ListItemText>
          </MenuItem>
        )}
        <MenuItem onClick={() => run(() => state.confirmClearMonth())}>
          <ListItemIcon>
            <DeleteSweepOutlined fontSize="small" />
          </ListItemIcon>
          <ListItemText>{tr('Очистить месяц')}</ListItemText>
        </MenuItem>
      </Menu>
    </Box>
  );
}

/** A card that a swipe from the end towards the start takes away at once. */
function LimitRow({ limit, state }: { limit: BudgetLimit; state: BudgetScreenState }) {
  const theme = useTheme();
  const palette = useAppPalette();
  // One colour follows the limit's state through the whole row: the percent text, the filled bar,
  // its track at 15 % opacity and, when overspent, the remaining amount. The percent goes through
  // `textTone`, since it is text and not a filled area.
  const colour = limitStateColor(limit.state, theme.palette.error.main);
  // `texts.bar` is a fraction, not a percentage, and is multiplied by 100 twice below: 0.456 gives
  // a bar 45.6 % wide and a spoken value of 46. The markup does not clamp it, so it relies on a
  // value from 0 to 1, matching the declared range of 0 to 100.
  const texts = limitRowTexts(limit);
  // Used twice: it picks the wallet icon, and it sets the name in weight 700 where other limits
  // have 500.
  const total = isTotalLimit(limit);
  // The total is tested first, then the category; whatever has neither is drawn as a tag. A new
  // sort of limit would therefore show the tag icon until it gets a branch of its own. `income` is
  // false because limits are set on expense categories, the only ones the screen's state keeps.
  const icon = total ? (
    <AccountBalanceWalletOutlined sx={{ fontSize: 20 }} />
  ) : limit.category_id !== null ? (
    <CategoryIcon iconKey={limit.icon} income={false} sx={{ fontSize: 20 }} />
  ) : (
    <TagRounded sx={{ fontSize: 20 }} />
  );
  // The row answers two gestures. A finished swipe calls `removeLimit` with no question asked, and
  // a tap opens the editor filled with this limit. When `limit.complete` is false a note is added
  // at the bottom, because the figures above it then leave out part of the spending. The name may
  // shrink and be cut off (`minWidth: 0` with `noWrap`), so a long one does not push the percent
  // out of the card.
  return (
    <SwipeToDelete
      direction="toStart"
      testId="limit-swipe"
      onDismiss={() => void state.removeLimit(limit)}
      behindStyle={{ backgroundColor: theme.palette.error.light, color: theme.palette.error.contrastText }}
      behind={<DeleteOutline />}
      style={{ borderRadius: 20, marginBottom: theme.spacing(1) }}
    >
      <ButtonBase
        data-testid="limit-row"
        data-limit-id={limit.id}
        data-state={limit.state}
        onClick={() => void state.openLimitEditor(limit)}
        sx={{
          display: 'block',
          width: '100%',
          textAlign: 'start',
          p: 2,
          ...cardSurface(palette),
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          {icon}
          <Typography variant="bodyLarge" noWrap sx={{ flex: 1, minWidth: 0, fontWeight: total ? 700 : 500 }}>
            {limit.name}
          </Typography>
          <Typography
            variant="titleSmall"
            data-testid="limit-percent"
            sx={{ color: textTone(colour, theme), fontWeight: 700 }}
          >
            {texts.percent}
          </Typography>
        </Box>
        <Box
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(texts.bar * 100)}
          aria-label={limit.name}
          sx={{ height: 10, borderRadius: '4px', bgcolor: alpha(colour, 0.15), my: 1, overflow: 'hidden' }}
        >
          <Box
            data-testid="limit-bar"
            sx={{ height: '100%', width: `${texts.bar * 100}%`, bgcolor: colour, borderRadius: '4px' }}
          />
        </Box>
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'baseline' }}>
          <Typography variant="bodyMedium" sx={{ flex: 1, minWidth: 0 }}>
            {texts.spentOf}
          </Typography>
          <Typography
            variant="bodyMedium"
            data-testid="limit-remaining"
            sx={{ color: texts.overspent ? colour : 'text.primary', flexShrink: 0 }}
          >
            {texts.remaining}
          </Typography>
        </Box>
        {!limit.complete && (
          <Typography variant="bodySmall" sx={{ color: palette.muted, display: 'block', mt: 0.5 }}>
            {tr('Часть трат в валюте без курса ЦБ не учтена')}
          </Typography>
        )}
      </ButtonBase>
    </SwipeToDelete>
  );
}

/** The month budget; opens on the current month. */
export function BudgetScreen() {
  // The header, the rows and the buttons all read and call this one object, so a month step or a
  // write started in one of them shows in the others.
  const state = useScreenState((context: ViewContext) => new BudgetScreenState(context));
  const palette = useAppPalette();
  // Judged by the rows and not by the server's answer, so it is also true before the first load
  // and after the last row has been swiped away. It has to be read together with `loading` and
  // `error` to tell these cases apart.
  const empty = state.limits.length === 0;
  // Offered in the empty hint here and in the header's menu otherwise, so taking over an earlier
  // budget can be reached with or without rows.
  const previous = state.budgetMonth?.previous ?? null;
  // What shows depends on three values. Loading with no rows gives the progress sign; loading with
  // rows keeps them in place. A failed load puts its error above any rows left from before. The
  // "no budget" hint needs all of not loading, no rows and no error, since after a failure nothing
  // is known about the month. The add button is disabled during a load because the editor's
  // choices are built from the limits, categories and tags that the load brings; it calls
  // `openLimitEditor` with no limit, which means a new one.
  return (
    <ListPage
      testId="budget-screen"
      title={
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
          <Typography
            component="h1"
            variant="titleLarge"
            sx={{ fontWeight: 600, flex: 1, minWidth: 0, ml: 0.5 }}
            noWrap
          >
            {tr('Бюджет')}
          </Typography>
          <Tooltip title={tr('Подписки')}>
            <IconButton aria-label={tr('Подписки')} onClick={() => void state.openRecurringPayments()}>
              <Autorenew />
            </IconButton>
          </Tooltip>
          <Button
            color="inherit"
            startIcon={<EventNoteOutlined />}
            onClick={() => void state.openPlans()}
            data-testid="budget-plans"
          >
            {tr('План')}
          </Button>
        </Box>
      }
      header={
        <MonthSwitcher
          month={state.month}
          onShift={(delta) => state.shiftBudgetMonth(delta)}
          testId="budget-month"
          sx={{ px: 1, pb: 0.5 }}
        />
      }
      progress={state.loading && empty}
      onRefresh={() => state.loadBudgetMonth()}
      fab={
        <Fab
          variant="extended"
          color="primary"
          disabled={state.loading}
          onClick={() => void state.openLimitEditor()}
        >
          <AddRounded sx={{ mr: 1 }} />
          {tr('Лимит')}
        </Fab>
      }
    >
      {state.error !== undefined && (
        <Typography sx={{ color: 'error.main', py: 1, px: 0.5 }} data-testid="budget-error">
          {state.error}
        </Typography>
      )}
      {!state.loading && empty && state.error === undefined && (
        <Box sx={{ textAlign: 'center', py: 6, px: 2 }} data-testid="budget-empty">
          <Typography sx={{ color: palette.muted, whiteSpace: 'pre-line' }}>
            {tr(
              'На {0} бюджета нет.\nЗадайте лимит — общий, на категорию или на метку, например «Кафе — 10 000 ₽». Кевра покажет, сколько осталось, и предупредит на 80 % и при превышении.',
              [formatMonthTitle(state.month)],
            )}
          </Typography>
          {previous !== null && (
            <Button
              sx={{ mt: 2 }}
              startIcon={<HistoryRounded />}
              onClick={() => void state.takePreviousBudget()}
            >
              {tr('Взять бюджет из «{0}»', [formatMonthTitle(previous)])}
            </Button>
          )}
        </Box>
      )}
      {!empty && <BudgetHeader state={state} />}
      {state.limits.map((limit) => (
        <LimitRow key={limit.id} limit={limit} state={state} />
      ))}
    </ListPage>
  );
}

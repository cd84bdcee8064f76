// One account: its balance now, one month of its operations by day with the
// money in, out and the net result, and its open reconciliations.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import BalanceOutlined from '@mui/icons-material/BalanceOutlined';
import { formatDayHeader } from '../core/format/dates';
import { formatMoney, isolatedInLine } from '../core/format/money';
import { tr } from '../core/i18n/tr';
import type { Account } from '../core/model';
import { OperationRow } from '../operations/OperationRow';
import { ListPage } from '../ui/ListPage';
import { MonthSwitcher } from '../ui/MonthSwitcher';
import { useScreenState } from '../ui/screenState';
import { amountFontFamily, amountTextStyle, AutoFitText, useAppPalette } from '../ui';
import { accountMonthFigures, operationsByDay } from './accountDetails';
import { balanceIsNegative } from './accountsList';
import { OpenReconciliationsPanel } from './OpenReconciliationsPanel';
import { PageTitle } from './PageTitle';
import { AccountDetailsScreenState } from './AccountDetailsScreenState';
import { cardSurface } from '../ui/Card';

/**
 * One of three equal columns in the month's figures. The zero minimum width lets a column become
 * narrower than its text, and AutoFitText is then given a lower scale limit of 0.5 for the 15 px
 * amount, so long sums shrink before they push the neighbours aside. The digits are tabular, so
 * they share one width. Sign and colour are decided by the caller; nothing here looks at the
 * value.
 */
function FigureColumn({ label, text, colour }: { label: string; text: string; colour: string }) {
  const palette = useAppPalette();
  return (
    <Box sx={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
      <Typography variant="bodySmall" sx={{ color: palette.muted }}>
        {label}
      </Typography>
      <AutoFitText
        text={text}
        textAlign="center"
        minScale={0.5}
        style={{ fontSize: 15, fontWeight: 600, fontFamily: amountFontFamily, color: colour }}
        sx={{ fontVariantNumeric: 'tabular-nums', fontFeatureSettings: '"tnum" 1' }}
      />
    </Box>
  );
}

/** The screen of one account, opened from the accounts list, the reports and the home tiles. */
export function AccountDetailsScreen({ account }: { account: Account }) {
  // The state is built from the view context and the account passed in. It begins with empty lists
  // and loading set to true, so the first drawing has no rows and shows the spinner until the
  // first load settles.
  const state = useScreenState((context) => new AccountDetailsScreenState(context, account));
  const theme = useTheme();
  // Two sources of colour are in play: this palette gives the card surfaces, the muted labels and
  // the positive and negative amounts, while the theme gives the balance's text style and the
  // neutral colour of the net result.
  const palette = useAppPalette();
  // Derived from the reloaded accounts together with the one the screen was opened with. Name,
  // balance and currency are read from here, because the prop is a copy that no reload updates;
  // the prop serves below for its id, which identifies the account throughout.
  const current = state.current;
  // Computed from the loaded operations, which are fetched for one month, whereas the balance
  // above them is the account's balance now. Stepping to another month therefore changes these
  // figures and leaves the balance alone. The markup puts "+" before the money in and a true minus
  // sign before the money out, so both are expected without a sign of their own; the net result is
  // formatted as it is.
  const figures = accountMonthFigures(account.id, state.operations);
  // Lets each row find its category without searching the list. An operation without a category,
  // or with one that is not in the loaded list, gets undefined, so the row has to cope with that.
  const categoriesById = new Map(state.categories.map((c) => [c.id, c]));
  // Holds all the loaded accounts, not just the one on screen, and goes whole to every row.
  const accountsById = new Map(state.accounts.map((a) => [a.id, a]));
  // Separates a first load from a reload. With no rows, loading shows the spinner; with rows
  // present, a reload keeps them in place and shows no spinner. The "no operations" line needs
  // three things at once: loading finished, no rows and no error. Without the last condition a
  // failed load would look like an empty month. The error itself is shown whether or not there are
  // rows.
  const empty = state.operations.length === 0;
  // Pulling down returns the promise of the load, so the page can tell when it ends, while the
  // taps discard theirs. No handler here reloads after an edit, a swipe or a reconciliation: the
  // state does that when the data version changes, and a second reload from the view would be
  // redundant. Rows hide their dates because each day's block carries its own heading.
  return (
    <ListPage
      title={
        <PageTitle title={current.name}>
          <Tooltip title={tr('Выровнять остаток с банком')}>
            <IconButton
              aria-label={tr('Выровнять остаток с банком')}
              data-testid="details-reconcile"
              onClick={() => void state.reconcile()}
            >
              <BalanceOutlined />
            </IconButton>
          </Tooltip>
        </PageTitle>
      }
      testId="account-details-screen"
      onRefresh={() => state.loadAccountDetails()}
    >
      <OpenReconciliationsPanel accountId={account.id} />
      <Box sx={{ ...cardSurface(palette), p: 2, my: 1 }}>
        <Typography variant="bodySmall" sx={{ color: palette.muted }}>
          {tr('Остаток сейчас')}
        </Typography>
        <Typography
          data-testid="details-balance"
          sx={amountTextStyle(theme, 28, balanceIsNegative(current.balance) ? palette.negative : undefined)}
        >
          {formatMoney(current.balance, current.currency)}
        </Typography>
      </Box>
      <MonthSwitcher
        month={state.month}
        onShift={(delta) => state.shiftDetailsMonth(delta)}
        atLatest={state.isCurrentMonth}
        tooltips
        testId="month-title"
        sx={{ py: 0.5 }}
      />
      <Box
        data-testid="details-figures"
        sx={{ ...cardSurface(palette), p: 2, my: 1, display: 'flex', gap: 1 }}
      >
        <FigureColumn
          label={tr('Поступило')}
          text={isolatedInLine(`+${formatMoney(figures.moneyIn, current.currency)}`)}
          colour={palette.positive}
        />
        <FigureColumn
          label={tr('Списано')}
          text={isolatedInLine(`\u2212${formatMoney(figures.moneyOut, current.currency)}`)}
          colour={palette.negative}
        />
        <FigureColumn
          label={tr('Итог')}
          text={formatMoney(figures.net, current.currency)}
          colour={theme.palette.text.primary}
        />
      </Box>
      {state.loading && empty && (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
          <CircularProgress aria-label={tr('Загрузка')} />
        </Box>
      )}
      {state.error !== undefined && (
        <Typography sx={{ textAlign: 'center', color: 'error.main', py: 3 }}>{state.error}</Typography>
      )}
      {!state.loading && empty && state.error === undefined && (
        <Typography sx={{ textAlign: 'center', color: palette.muted, py: 6 }}>
          {tr('В этом месяце операций по счёту нет')}
        </Typography>
      )}
      {operationsByDay(state.operations).map((group) => (
        <Box key={group.day} sx={{ mt: 2 }} data-testid="day-block">
          <Typography variant="titleSmall" sx={{ fontWeight: 700, px: 0.5, mb: 0.75 }}>
            {formatDayHeader(group.day)}
          </Typography>
          <Box sx={{ ...cardSurface(palette), overflow: 'hidden' }}>
            {group.operations.map((op) => (
              <OperationRow
                key={op.id}
                operation={op}
                category={op.category_id ? categoriesById.get(op.category_id) : undefined}
                accountsById={accountsById}
                showDate={false}
                swipeToDelete
                onTap={() => void state.editDetailsOperation(op)}
              />
            ))}
          </Box>
        </Box>
      ))}
    </ListPage>
  );
}

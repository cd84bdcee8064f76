// Loans and debts in both directions: what the user owes and is owed in
// total, one card per loan, and every action on a loan from its card.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Fab from '@mui/material/Fab';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AddRounded from '@mui/icons-material/AddRounded';
import CallMade from '@mui/icons-material/CallMade';
import CallReceived from '@mui/icons-material/CallReceived';
import { formatMoney } from '../core/format/money';
import { tr } from '../core/i18n/tr';
import type { Loan } from '../core/model';
import { ListPage, SectionLabel } from '../ui/ListPage';
import { useScreenState } from '../ui/screenState';
import { useAppPalette } from '../ui';
import { closedLoans, isTaken, loanDetails, loanProgress, loanTitle, loanTotals, openLoans } from './loans';
import { textTone } from '../ui/theme/contrast';
import { LoansScreenState } from './LoansScreenState';
import { Card, cardSurface } from '../ui/Card';

/** The colour of money others owe the user. */
export const givenColour = '#388E3C';

/**
 * Shows one loan as a single large button; a press anywhere on it asks the screen state for the
 * loan's actions. Open and closed loans share this card: a closed one shows a word in place of the
 * rest, in the ordinary text colour, and keeps its arrow, bar and details.
 */
function LoanCard({ loan, state }: { loan: Loan; state: LoansScreenState }) {
  const theme = useTheme();
  const palette = useAppPalette();
  const taken = isTaken(loan);
  // Used as it is for the arrow and the progress bar. The sum passes it through textTone first,
  // since text needs a tone fitted to the theme.
  const colour = taken ? theme.palette.error.main : givenColour;
  // The capital letter is required: JSX takes a lowercase name for an HTML tag, not for a
  // component held in a variable.
  const Arrow = taken ? CallReceived : CallMade;
  // The bar expects 0 to 100 while loanProgress works in fractions, hence the factor: 0.4 fills 40
  // per cent. In the button's styles cardSurface is spread last, so where it sets the same key as
  // the lines above, its value wins.
  return (
    <ButtonBase
      data-testid="loan-card"
      data-loan-id={loan.id}
      onClick={() => void state.showLoanActions(loan)}
      sx={{
        display: 'block',
        width: '100%',
        textAlign: 'start',
        p: 1.75,
        mb: 1,
        ...cardSurface(palette),
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Arrow sx={{ color: colour, fontSize: 22 }} />
        <Typography variant="bodyLarge" sx={{ fontWeight: 600, flex: 1, minWidth: 0 }} noWrap>
          {loanTitle(loan)}
        </Typography>
        <Typography
          data-testid="loan-remaining"
          variant="bodyLarge"
          sx={{
            fontWeight: 700,
            color: loan.closed ? 'text.primary' : textTone(colour, theme),
            flexShrink: 0,
          }}
        >
          {loan.closed ? tr('закрыт') : formatMoney(loan.remaining, loan.currency)}
        </Typography>
      </Box>
      <LinearProgress
        variant="determinate"
        value={loanProgress(loan.percent) * 100}
        aria-label={loanTitle(loan)}
        sx={{
          height: 6,
          borderRadius: 3,
          my: 1.25,
          bgcolor: palette.panel,
          '& .MuiLinearProgress-bar': { bgcolor: colour, borderRadius: 3 },
        }}
      />
      <Typography data-testid="loan-details" variant="bodySmall" sx={{ color: palette.muted }}>
        {loanDetails(loan)}
      </Typography>
    </ButtonBase>
  );
}

/** The loans screen; pushed as a page without arguments. */
export function LoansScreen() {
  // The state object owns the loans, the loading flag, the error and the base currency, and it
  // runs the actions. This component only reads them and derives the rest on each render, so there
  // is no second copy to keep in step.
  const state = useScreenState((context) => new LoansScreenState(context));
  const theme = useTheme();
  const palette = useAppPalette();
  // Open and closed loans are picked from the same list, but together they needn't cover it: an
  // archived loan lands in neither. The screen can thus hold loans and show no cards, which is why
  // the empty text tests state.loans and not these two lists.
  const open = openLoans(state.loans);
  const closed = closedLoans(state.loans);
  // Gets the full list and does its own selection. The result is rendered only when at least one
  // loan is open, so a user with nothing but closed loans sees no totals. The optional note is
  // shown under the sums when loanTotals supplies one.
  const totals = loanTotals(state.loans, state.baseCurrency);
  // The currency of both totals. The cards don't use it: each formats its rest in the loan's own
  // currency.
  const base = state.baseCurrency;
  // What appears depends on three things together: loading, the error and the list. A first load
  // shows the progress bar; a failed one shows the error alone, because the empty text also
  // requires that there is no error. A reload with loans already present shows no bar and keeps
  // the cards, and if it fails the error stands above them. Dropping the error test would tell a
  // user whose load failed that there are no loans.
  return (
    <ListPage
      title={tr('Займы и кредиты')}
      testId="screen-loans"
      progress={state.loading && state.loans.length === 0}
      onRefresh={() => state.loadLoans()}
      bottomPad={100}
      fab={
        <Fab variant="extended" color="primary" onClick={() => void state.openLoanEditor(null)}>
          <AddRounded sx={{ mr: 1 }} />
          {tr('Займ')}
        </Fab>
      }
    >
      {state.error !== undefined && (
        <Typography data-testid="loans-error" sx={{ color: 'error.main', py: 1, px: 0.5 }}>
          {state.error}
        </Typography>
      )}
      {open.length > 0 && (
        <Card testId="loan-totals">
          <Box sx={{ display: 'flex', gap: 2 }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography variant="bodySmall" sx={{ color: palette.muted }}>
                {tr('Вы должны')}
              </Typography>
              <Typography
                data-testid="loans-owed"
                variant="titleLarge"
                sx={{ fontWeight: 700, color: theme.palette.error.main }}
              >
                {formatMoney(totals.owed, base)}
              </Typography>
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography variant="bodySmall" sx={{ color: palette.muted }}>
                {tr('Вам должны')}
              </Typography>
              <Typography
                data-testid="loans-owing"
                variant="titleLarge"
                sx={{ fontWeight: 700, color: (t) => textTone(givenColour, t) }}
              >
                {formatMoney(totals.owing, base)}
              </Typography>
            </Box>
          </Box>
          {totals.note !== undefined && (
            <Typography
              data-testid="loans-note"
              variant="bodySmall"
              sx={{ color: palette.muted, display: 'block', mt: 1 }}
            >
              {totals.note}
            </Typography>
          )}
        </Card>
      )}
      {!state.loading && state.loans.length === 0 && state.error === undefined && (
        <Typography
          data-testid="loans-empty"
          sx={{ textAlign: 'center', color: palette.muted, py: 6, px: 2, whiteSpace: 'pre-line' }}
        >
          {`${tr('Кредиты, ипотека, рассрочки и частные долги — в обе стороны.')}\n${tr(
            'Кевра посчитает платёж, остаток и напомнит о следующем платеже; долги учитываются в чистом капитале.',
          )}`}
        </Typography>
      )}
      {open.map((loan) => (
        <LoanCard key={loan.id} loan={loan} state={state} />
      ))}
      {closed.length > 0 && (
        <>
          <SectionLabel>{tr('Закрытые')}</SectionLabel>
          {closed.map((loan) => (
            <LoanCard key={loan.id} loan={loan} state={state} />
          ))}
        </>
      )}
    </ListPage>
  );
}

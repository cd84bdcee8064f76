// The loans view (what was repaid in the period, by month and by loan) and
// the accounts view (the open accounts with their balances).
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import AddRounded from '@mui/icons-material/AddRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CreditCardOutlined from '@mui/icons-material/CreditCardOutlined';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import SavingsOutlined from '@mui/icons-material/SavingsOutlined';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { createElement, type ComponentType } from 'react';
import { formatDate } from '../core/format/dates';
import { formatMoney } from '../core/format/money';
import { tr } from '../core/i18n/tr';
import type { Account, AccountKind, LoanReportEntry, LoansReport, ServerWord } from '../core/model';
import { openAccountDetails } from '../accounts/open';
import { openLoansScreen } from '../capital/open';
import { loanKindLabel } from '../operations/drafts';
import { useAppPalette } from '../ui/theme/palette';
import {
  barHeight,
  lastTwelve,
  loanBarsScale,
  loanBarsShown,
  loanDirections,
  percentFill,
} from './reportCharts';
import { BarBlock, ReportBar, ReportCard, ReportEmptyState, ReportSummaryTile } from './reportPieces';
import { shortMonthName } from './reportPeriods';
import type { ReportsScreenState } from './ReportsScreenState';
import { amountValue } from './structureRows';
import { mirrorInRtl } from '../ui/theme/textDirection';

/**
 * The same height goes to the box around the bars and to barHeight as its limit, so the two must
 * change together. The row in LoanBars is 114 tall: 114 - 90 leaves 24 for the month label and its
 * 6px top margin. Raising this to 100 would leave 14, so the row height has to grow with it.
 */
const barsHeight = 90;

/**
 * Mixes two sources: the payment count and amount come from the entry and cover the period, while
 * the percent, remainder and next date come from the loan itself. Money here is in the loan's own
 * currency, unlike the summary tiles, which use the report's currency, so the rows need not add up
 * to the tiles. A press opens the drill-down for this loan's id.
 */
function LoanRow({ state, entry }: { state: ReportsScreenState; entry: LoanReportEntry }) {
  const palette = useAppPalette();
  const loan = entry.loan;
  // Any direction other than 'taken' is handled as money owed to the user. LoansView splits its
  // two cards by the same test, so the colour, the wording and the expense or income type of the
  // drill-down agree with the card the row stands in.
  const taken = loan.direction === 'taken';
  const color = taken ? palette.negative : palette.positive;
  // Decided by the number of payments, not by the amount. It greys the period amount and changes
  // the first caption part; the progress bar keeps its direction colour, because its fill does not
  // depend on the period.
  const paidNothing = entry.period_count < 1;
  // Holds two to four parts. A closed loan drops both the remainder and the next date; an open
  // loan without a next date drops just the date. For example, an open taken loan with 3 payments,
  // 40 percent and a null next date gives three parts: 3 payments in the period, 40% paid out, and
  // what remains.
  const caption = [
    paidNothing ? tr('за период платежей не было') : tr('за период платежей: {0}', [entry.period_count]),
    `${taken ? tr('выплачено') : tr('вернули')} ${loan.percent}%`,
    ...(loan.closed ? [] : [tr('осталось {0}', [formatMoney(loan.remaining, loan.currency)])]),
    ...(loan.next_payment_date !== null && !loan.closed
      ? [tr('след. платёж {0}', [formatDate(loan.next_payment_date)])]
      : []),
  ].join(' · ');
  // The separator before the closed mark is inside the translated string, so a translation has to
  // keep it, and an open loan ends without a stray dot. The drill-down gets the bare counterparty
  // as its title, not this longer text.
  const title = `${loan.counterparty} · ${loanKindLabel(loan.kind)}${loan.closed ? tr(' · закрыт') : ''}`;
  return (
    <ButtonBase
      data-testid="loan-row"
      onClick={() =>
        state.openReportDrillDown({
          group: 'loan',
          key: loan.id,
          title: loan.counterparty,
          type: taken ? 'expense' : 'income',
        })
      }
      sx={{ display: 'block', width: '100%', textAlign: 'start', borderRadius: '10px', py: 1 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Typography
          variant="bodyMedium"
          sx={{
            flex: 1,
            minWidth: 0,
            fontWeight: 600,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {title}
        </Typography>
        <Typography
          variant="bodyMedium"
          sx={{ fontWeight: 700, color: paidNothing ? palette.muted : color, whiteSpace: 'nowrap' }}
        >
          {formatMoney(entry.period_amount, loan.currency)}
        </Typography>
      </Box>
      <Box sx={{ height: 6 }} />
      <ReportBar fill={percentFill(loan.percent)} color={color} trackOpacity={0.13} />
      <Box sx={{ height: 4 }} />
      <Typography variant="bodySmall" sx={{ color: palette.muted, display: 'block' }}>
        {caption}
      </Typography>
    </ButtonBase>
  );
}

/**
 * Draws up to two bars side by side for a month: paid when there are taken loans, received when
 * there are given ones. The flags come from the caller, which uses them for its tiles and cards
 * too, so a side without loans takes no space here either.
 */
function LoanBars({ report, taken, given }: { report: LoansReport; taken: boolean; given: boolean }) {
  const palette = useAppPalette();
  // One scale serves both kinds of bar in every month shown, which is what makes their heights
  // comparable. Computing it separately for paid and received would make equal sums look
  // different.
  const scale = loanBarsScale(report);
  // The month label is cut from characters 5 and 6 of the month string: '2024-03' gives '03', then
  // the number 3 for shortMonthName. The bars are aligned to the bottom of a fixed-height box, so
  // months with low or no bars keep their labels on the same line.
  return (
    <ReportCard testId="loan-bars">
      <Typography variant="titleSmall" sx={{ fontWeight: 700 }}>
        {tr('По месяцам')}
      </Typography>
      <Box sx={{ height: 12 }} />
      <Box sx={{ display: 'flex', height: 114, alignItems: 'flex-end' }}>
        {lastTwelve(report.by_month).map((month) => (
          <Box
            key={month.month}
            sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
          >
            <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: '3px', height: barsHeight }}>
              {taken && (
                <BarBlock
                  height={barHeight(month.paid, scale, barsHeight)}
                  color={palette.negative}
                  opacity={0.85}
                />
              )}
              {given && (
                <BarBlock height={barHeight(month.received, scale, barsHeight)} color={palette.positive} />
              )}
            </Box>
            <Typography variant="labelSmall" sx={{ mt: '6px', color: 'text.secondary' }}>
              {shortMonthName(Number(month.month.slice(5, 7)))}
            </Typography>
          </Box>
        ))}
      </Box>
    </ReportCard>
  );
}

/**
 * Shows either the invitation to add a loan or the full report: summary, monthly bars, then one
 * card per direction. Both branches carry the same test id and offer the button to the loans
 * screen.
 */
export function LoansView({ state, report }: { state: ReportsScreenState; report: LoansReport }) {
  const theme = useTheme();
  const palette = useAppPalette();
  // The promise is dropped on purpose with void, since nothing here waits for the loans screen to
  // close.
  const openLoans = () => void openLoansScreen(state.context);
  // Depends on the list of loans, not on the period's totals: with loans but no payments in the
  // period the full view still appears, and its rows say there were no payments. The hooks stay
  // above this return, because React needs the same hooks to run on every render.
  if (report.loans.length === 0)
    return (
      <Box data-testid="loans-view" sx={{ textAlign: 'center', py: 3, px: 2 }}>
        <Typography variant="bodyMedium" sx={{ color: palette.muted }}>
          {tr(
            'Здесь будет погашение кредитов и займов: сколько выплачено за период, по месяцам и по каждому долгу. Заведите займ или кредит — и записывайте платежи: в карточке операции «Кредит / займ» или голосом «заплатил кредит Сбер 15000».',
          )}
        </Typography>
        <Button startIcon={<AddRounded />} onClick={openLoans} sx={{ mt: 2 }}>
          {tr('Займы и кредиты')}
        </Button>
      </Box>
    );
  // These two flags gate the summary tiles, the bars and the lists alike, so a direction is shown
  // or left out as a whole.
  const { taken, given } = loanDirections(report);
  // Meant for the report's totals, which are in the report's currency. A single loan's sums must
  // not go through it, as they are in the loan's currency; LoanRow formats those itself.
  const money = (text: string) => formatMoney(text, report.currency);
  // Splits the loans into two groups with no overlap and no loss, keeping the report's order. With
  // directions taken, given, taken, direction(true) returns two entries and direction(false) one.
  const direction = (mine: boolean) => report.loans.filter((e) => (e.loan.direction === 'taken') === mine);
  // The paid and received tiles open the drill-down with a null key, where a loan row passes its
  // id; the expense or income type tells the two tiles apart. The remaining-debt tiles have no
  // press handler. The footnote gains its warning about currencies without a rate when the report
  // is not complete.
  return (
    <Box data-testid="loans-view" sx={{ pt: 1 }}>
      <ReportCard testId="loans-summary">
        {taken && (
          <ReportSummaryTile
            label={tr('Выплачено по долгам')}
            amount={money(report.paid)}
            color={palette.negative}
            onTap={() =>
              state.openReportDrillDown({
                group: 'loan',
                key: null,
                title: tr('Платежи по кредитам и займам'),
                type: 'expense',
              })
            }
          />
        )}
        {given && (
          <ReportSummaryTile
            label={tr('Вернули вам')}
            amount={money(report.received)}
            color={palette.positive}
            onTap={() =>
              state.openReportDrillDown({
                group: 'loan',
                key: null,
                title: tr('Вам вернули долги'),
                type: 'income',
              })
            }
          />
        )}
        <Divider sx={{ my: 0.5 }} />
        {taken && (
          <ReportSummaryTile
            label={tr('Осталось выплатить')}
            amount={money(report.remaining_taken)}
            color={theme.palette.text.primary}
          />
        )}
        {given && (
          <ReportSummaryTile
            label={tr('Осталось вернуть вам')}
            amount={money(report.remaining_given)}
            color={theme.palette.text.primary}
          />
        )}
        <Typography variant="bodySmall" sx={{ color: palette.muted, display: 'block', pt: '6px' }}>
          {tr('Всё в {0}: платежи по курсу на их дату, остаток — на сегодня{1}', [
            report.currency,
            report.complete ? '' : tr(' · часть валют без курса не учтена'),
          ])}
        </Typography>
      </ReportCard>
      {loanBarsShown(report) && <LoanBars report={report} taken={taken} given={given} />}
      {taken && (
        <ReportCard testId="loans-taken">
          <Typography variant="titleSmall" sx={{ fontWeight: 700, mb: '6px' }}>
            {tr('Я должен')}
          </Typography>
          {direction(true).map((entry) => (
            <LoanRow key={entry.loan.id} state={state} entry={entry} />
          ))}
        </ReportCard>
      )}
      {given && (
        <ReportCard testId="loans-given">
          <Typography variant="titleSmall" sx={{ fontWeight: 700, mb: '6px' }}>
            {tr('Мне должны')}
          </Typography>
          {direction(false).map((entry) => (
            <LoanRow key={entry.loan.id} state={state} entry={entry} />
          ))}
        </ReportCard>
      )}
      <Box sx={{ textAlign: 'center' }}>
        <Button startIcon={<EditNoteRounded />} onClick={openLoans}>
          {tr('Займы и кредиты: изменить, записать платёж')}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Returns the icon component, not an element, so the caller has to create the element. A kind that
 * matches none of the tests gets the wallet icon, so a new word from the server still draws a row.
 */
function accountIcon(kind: ServerWord<AccountKind>): ComponentType<SvgIconProps> {
  if (kind === 'cash') return PaymentsOutlined;
  if (kind === 'card') return CreditCardOutlined;
  if (kind === 'deposit' || kind === 'savings') return SavingsOutlined;
  return AccountBalanceWalletOutlined;
}

/**
 * The whole row is one button that opens the account's details. The balance is compared as a
 * number and turns red below zero; at zero or above the colour is left undefined and the normal
 * text colour applies. createElement is used because the icon is chosen by a call, which JSX
 * cannot take as a tag name.
 */
function AccountRow({ state, account }: { state: ReportsScreenState; account: Account }) {
  const palette = useAppPalette();
  return (
    <ButtonBase
      data-testid="report-account"
      onClick={() => void openAccountDetails(state.context, account)}
      sx={{
        display: 'flex',
        width: '100%',
        alignItems: 'center',
        gap: 1.5,
        px: 2,
        py: 1.25,
        textAlign: 'start',
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 40,
          height: 40,
          borderRadius: '50%',
          bgcolor: palette.panel,
          color: 'primary.main',
          display: 'grid',
          placeItems: 'center',
          flexShrink: 0,
        }}
      >
        {createElement(accountIcon(account.kind))}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="bodyLarge" noWrap>
          {account.name}
        </Typography>
        <Typography variant="bodySmall" sx={{ color: palette.muted }}>
          {account.currency}
        </Typography>
      </Box>
      <Typography
        variant="bodyLarge"
        sx={{ fontWeight: 700, color: amountValue(account.balance) < 0 ? palette.negative : undefined }}
      >
        {formatMoney(account.balance, account.currency)}
      </Typography>
      <ChevronRightRounded sx={[mirrorInRtl, { color: palette.muted }]} />
    </ButtonBase>
  );
}

export function AccountsView({ state }: { state: ReportsScreenState }) {
  const palette = useAppPalette();
  // Archived accounts are dropped before the emptiness test, so a user whose accounts are all
  // archived gets the empty state, not a blank card.
  const visible = state.accounts.filter((a) => !a.archived);
  // Loading matters just when there is nothing to show: no accounts while loading draws nothing,
  // which avoids a flash of the empty state, and no accounts after loading draws it. With accounts
  // present the list stays on screen during a reload.
  if (visible.length === 0) return state.loading ? null : <ReportEmptyState />;
  // The hidden overflow clips the press effect of the first and last rows to the card's rounded
  // corners.
  return (
    <Box data-testid="accounts-view" sx={{ pt: 1 }}>
      <Typography variant="bodySmall" sx={{ color: palette.muted, display: 'block', mb: 1 }}>
        {tr('Операции по счёту: поступления, списания и переводы по месяцам')}
      </Typography>
      <Box sx={{ bgcolor: palette.card, borderRadius: '16px', overflow: 'hidden', py: 0.5 }}>
        {visible.map((account) => (
          <AccountRow key={account.id} state={state} account={account} />
        ))}
      </Box>
    </Box>
  );
}

// Loans and debts in both directions: what the user owes and is owed in
// total, one card per loan, and every action on a loan from its card.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Fab from '@mui/material/Fab';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AddRounded from '@mui/icons-material/AddRounded';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import AddCardOutlined from '@mui/icons-material/AddCardOutlined';
import ArchiveOutlined from '@mui/icons-material/ArchiveOutlined';
import CallMade from '@mui/icons-material/CallMade';
import CallReceived from '@mui/icons-material/CallReceived';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlineOutlined';
import DeleteOutline from '@mui/icons-material/DeleteOutlineOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import ReplayOutlined from '@mui/icons-material/ReplayOutlined';
import type { ComponentType } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { ApiException } from '../core/api/ApiException';
import { apiClient } from '../core/api/client';
import { errorMessage } from '../core/api/errorMessage';
import { formatMoney } from '../core/format/money';
import { tr } from '../core/i18n/tr';
import type { Loan } from '../core/model';
import {
  archiveItem,
  closeLoan,
  deleteLoan,
  fetchAccounts,
  fetchCategories,
  fetchLoans,
  reflectLoanInAccount,
  saveLoan,
  topUpLoan,
} from '../core/services';
import { todayIso } from '../core/services/common';
import { createOperations } from '../operations/createOperations';
import { showOperationDraftsSheet } from '../operations/drafts/OperationDraftsSheet';
import { showActionSheet, type ActionSheetEntry } from '../ui/ActionSheet';
import { ListPage, SectionLabel } from '../ui/ListPage';
import { ScreenState, useScreenState } from '../ui/screenState';
import { showSnack, useAppPalette } from '../ui';
import { showCloseLoanDialog, showLoanTopUpDialog, pickLoanAccount } from './LoanDialogs';
import { showLoanEditorDialog } from './LoanEditorDialog';
import {
  closedLoans,
  isTaken,
  loanActionRows,
  loanDetails,
  loanPaymentDraft,
  loanProgress,
  loanTitle,
  loanTotals,
  openLoans,
  type LoanAction,
} from './loans';
import { textTone } from '../ui/contrast';

/** The colour of money others owe the user. */
export const givenColour = '#388E3C';

const actionIcons: Record<LoanAction, ComponentType<SvgIconProps>> = {
  pay: PaymentsOutlined,
  receive: AddCardOutlined,
  edit: EditOutlined,
  body: AccountBalanceWalletOutlined,
  close: CheckCircleOutline,
  archive: ArchiveOutlined,
  delete: DeleteOutline,
};

export class LoansScreenState extends ScreenState<LoansScreenState> {
  loading = true;
  loans: Loan[] = [];
  error: string | undefined = undefined;
  private readonly onDataVersion = () => void this.loadLoans();

  override start(): void {
    apiClient().dataVersionNotifier.listen(this.onDataVersion);
    void this.loadLoans();
  }

  override dispose(): void {
    apiClient().dataVersionNotifier.unlisten(this.onDataVersion);
  }

  get baseCurrency(): string {
    return apiClient().profile?.base_currency || 'RUB';
  }

  async loadLoans(): Promise<void> {
    this.rebuild({ loading: true, error: undefined });
    try {
      const loans = await fetchLoans(apiClient());
      this.rebuild({ loans });
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      this.rebuild({ error: errorMessage(error) });
    } finally {
      this.rebuild({ loading: false });
    }
  }

  /** Runs one write; a refusal becomes a snack. True when it went through. */
  async runLoanAction(action: () => Promise<unknown>): Promise<boolean> {
    try {
      await action();
      return true;
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      showSnack(this.context, errorMessage(error));
      return false;
    }
  }

  async showLoanActions(loan: Loan): Promise<void> {
    if (!this.mounted) return;
    const entries: ActionSheetEntry<LoanAction>[] = loanActionRows(loan).map((row) => ({
      value: row.code,
      label: row.title,
      ...(row.subtitle !== undefined && { explanation: row.subtitle }),
      icon: row.code === 'close' && loan.closed ? ReplayOutlined : actionIcons[row.code],
      destructive: row.code === 'delete',
    }));
    const code = await showActionSheet(this.context, entries, loan.counterparty);
    if (code === undefined || !this.mounted) return;
    const client = apiClient();
    switch (code) {
      case 'pay':
        return this.recordLoanPayment(loan);
      case 'receive':
        return this.openLoanTopUp(loan);
      case 'edit':
        return this.openLoanEditor(loan);
      case 'close':
        if (!loan.closed) return this.openCloseLoan(loan);
        await this.runLoanAction(() => saveLoan(client, loan.id, { closed: false }));
        return;
      case 'body': {
        const accounts = await fetchAccounts(client);
        if (!this.mounted) return;
        const account = await pickLoanAccount(
          this.context,
          accounts,
          isTaken(loan) ? tr('На какой счёт пришли деньги?') : tr('С какого счёта выданы деньги?'),
        );
        if (!account || !this.mounted) return;
        await this.runLoanAction(() => reflectLoanInAccount(client, loan.id, account.id));
        return;
      }
      case 'archive':
        await this.runLoanAction(() => archiveItem(client, 'loan', loan.id));
        return;
      case 'delete':
        await this.runLoanAction(() => deleteLoan(client, loan.id));
        return;
    }
  }

  /**
   * A payment (or a returned debt) is an ordinary operation linked to the
   * loan, entered in the drafts editor. It is saved from inside the editor,
   * so a refused save keeps the sheet open with what was typed.
   */
  async recordLoanPayment(loan: Loan): Promise<void> {
    const client = apiClient();
    const [categories, accounts] = await Promise.all([fetchCategories(client), fetchAccounts(client)]);
    if (!this.mounted) return;
    const draft = loanPaymentDraft(loan, categories, todayIso());
    const saved = await showOperationDraftsSheet(this.context, accounts, categories, [draft], {
      title: isTaken(loan) ? tr('Платёж по займу') : tr('Вам вернули'),
      onSaveAll: (drafts) => createOperations(client, drafts),
      client,
    });
    if (saved && saved.length > 0) showSnack(this.context, tr('Записано'));
  }

  async openLoanEditor(loan: Loan | null): Promise<void> {
    const client = apiClient();
    const accounts = loan === null ? await fetchAccounts(client) : [];
    if (!this.mounted) return;
    const body = await showLoanEditorDialog(this.context, loan, accounts);
    if (body === undefined) return;
    await this.runLoanAction(() => saveLoan(client, loan?.id ?? null, body));
  }

  async openCloseLoan(loan: Loan): Promise<void> {
    const client = apiClient();
    const accounts = await fetchAccounts(client);
    if (!this.mounted) return;
    const choice = await showCloseLoanDialog(this.context, loan, accounts);
    if (choice === undefined) return;
    await this.runLoanAction(() => closeLoan(client, loan.id, choice.accountId, choice.amount));
  }

  async openLoanTopUp(loan: Loan): Promise<void> {
    const client = apiClient();
    const accounts = await fetchAccounts(client);
    if (!this.mounted) return;
    if (accounts.length === 0) {
      showSnack(this.context, tr('Сначала добавьте счёт'));
      return;
    }
    const topUp = await showLoanTopUpDialog(this.context, loan, accounts);
    if (topUp === undefined) return;
    const done = await this.runLoanAction(() =>
      topUpLoan(client, loan.id, topUp.account.id, topUp.amount, topUp.date),
    );
    if (!done) return;
    showSnack(
      this.context,
      isTaken(loan)
        ? tr('Займ увеличен, деньги на счёте «{0}»', [topUp.account.name])
        : tr('Долг увеличен, деньги списаны со счёта «{0}»', [topUp.account.name]),
    );
  }
}

function LoanCard({ loan, state }: { loan: Loan; state: LoansScreenState }) {
  const theme = useTheme();
  const palette = useAppPalette();
  const taken = isTaken(loan);
  const colour = taken ? theme.palette.error.main : givenColour;
  const Arrow = taken ? CallReceived : CallMade;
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
        bgcolor: palette.card,
        borderRadius: '20px',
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
  const state = useScreenState((context) => new LoansScreenState(context));
  const theme = useTheme();
  const palette = useAppPalette();
  const open = openLoans(state.loans);
  const closed = closedLoans(state.loans);
  const totals = loanTotals(state.loans, state.baseCurrency);
  const base = state.baseCurrency;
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
        <Box data-testid="loan-totals" sx={{ bgcolor: palette.card, borderRadius: '20px', p: 2, mb: 1.5 }}>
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
        </Box>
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

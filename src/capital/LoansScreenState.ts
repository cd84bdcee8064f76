// The loans screen's state: the loans in both directions and the actions
// of a loan card, each write sent and answered with a snack on refusal.
import ReplayOutlined from '@mui/icons-material/ReplayOutlined';
import { apiClient } from '../core/api/client';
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
import { ScreenState } from '../ui/screenState';
import { showSnack } from '../ui';
import { showCloseLoanDialog, showLoanTopUpDialog, pickLoanAccount } from './LoanDialogs';
import { showLoanEditorDialog } from './LoanEditorDialog';
import { isTaken, loanActionRows, loanPaymentDraft, type LoanAction } from './loans';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import AddCardOutlined from '@mui/icons-material/AddCardOutlined';
import ArchiveOutlined from '@mui/icons-material/ArchiveOutlined';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlineOutlined';
import DeleteOutline from '@mui/icons-material/DeleteOutlineOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import type { ComponentType } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';

/**
 * Record requires an icon for every LoanAction, so adding an action code fails type checking until
 * it gets one here. The close icon suits an open loan; showLoanActions swaps it when the loan is
 * already closed.
 */
const actionIcons: Record<LoanAction, ComponentType<SvgIconProps>> = {
  pay: PaymentsOutlined,
  receive: AddCardOutlined,
  edit: EditOutlined,
  body: AccountBalanceWalletOutlined,
  close: CheckCircleOutline,
  archive: ArchiveOutlined,
  delete: DeleteOutline,
};

/**
 * Each action fetches what its dialog needs, checks that the screen is still mounted, asks the
 * user, then sends the write. The actions do not touch the loans field themselves: it is replaced
 * through loadLoans, which start and dataVersionChanged call.
 */
export class LoansScreenState extends ScreenState<LoansScreenState> {
  /**
   * Starts true because loans is still empty before the first load, so an empty list does not yet
   * mean there are no loans.
   */
  loading = true;
  loans: Loan[] = [];
  error: string | undefined = undefined;

  /**
   * The load is launched without waiting, since start returns nothing to await; void marks that as
   * intended.
   */
  override start(): void {
    void this.loadLoans();
  }

  protected override dataVersionChanged(): void {
    void this.loadLoans();
  }

  /**
   * The || also catches an empty string, so a profile with '' as its currency gives RUB just as a
   * missing profile does.
   */
  get baseCurrency(): string {
    return apiClient().profile?.base_currency || 'RUB';
  }

  async loadLoans(): Promise<void> {
    // The callback returns the fetched list as a patch and sets no field itself.
    await this.runLoad(async () => {
      const loans = await fetchLoans(apiClient());
      return { loans };
    });
  }

  /** Runs one write of the loans; a refusal is shown as every screen shows one. True when it went through. */
  runLoanAction(action: () => Promise<unknown>): Promise<boolean> {
    return this.runWrite(action);
  }

  /**
   * Offers the rows that loanActionRows allows for this loan and runs the chosen one. The returned
   * promise settles only after the chosen action, including its own dialogs, has finished.
   */
  async showLoanActions(loan: Loan): Promise<void> {
    if (!this.mounted) return;
    // A row without a subtitle leaves the explanation key out instead of setting it to undefined.
    // A closed loan's close row gets the replay icon, because choosing it reopens the loan.
    const entries: ActionSheetEntry<LoanAction>[] = loanActionRows(loan).map((row) => ({
      value: row.code,
      label: row.title,
      ...(row.subtitle !== undefined && { explanation: row.subtitle }),
      icon: row.code === 'close' && loan.closed ? ReplayOutlined : actionIcons[row.code],
      destructive: row.code === 'delete',
    }));
    const code = await showActionSheet(this.context, entries, loan.counterparty);
    // Undefined means the sheet was dismissed without a choice. The screen may also have gone
    // while the sheet was open, so mounted is checked again before its context is used.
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
        // One code serves both directions: an open loan goes through the closing dialog, while a
        // closed one is reopened at once by saving closed: false.
        if (!loan.closed) return this.openCloseLoan(loan);
        await this.runLoanAction(() => saveLoan(client, loan.id, { closed: false }));
        return;
      case 'body': {
        const accounts = await fetchAccounts(client);
        if (!this.mounted) return;
        // The question follows the direction of the loan: money from a taken loan arrived on an
        // account, money of a given loan left one.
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
    // The editor needs both lists, so they are requested together and the wait is that of the
    // slower one.
    const [categories, accounts] = await Promise.all([fetchCategories(client), fetchAccounts(client)]);
    if (!this.mounted) return;
    const draft = loanPaymentDraft(loan, categories, todayIso());
    const saved = await showOperationDraftsSheet(this.context, accounts, categories, [draft], {
      title: isTaken(loan) ? tr('Платёж по займу') : tr('Вам вернули'),
      onSaveAll: (drafts) => createOperations(client, drafts),
      client,
    });
    // Undefined or an empty list means nothing was recorded, so no confirmation appears.
    if (saved && saved.length > 0) showSnack(this.context, tr('Записано'));
  }

  async openLoanEditor(loan: Loan | null): Promise<void> {
    const client = apiClient();
    // Accounts are fetched only for a new loan; an existing one opens its editor with an empty
    // list and no request.
    const accounts = loan === null ? await fetchAccounts(client) : [];
    if (!this.mounted) return;
    const body = await showLoanEditorDialog(this.context, loan, accounts);
    if (body === undefined) return;
    // A null id marks a new loan, an id an existing one.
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
    // A top-up must name an account, so without one the user gets a hint in place of a dialog that
    // could not be completed.
    if (accounts.length === 0) {
      showSnack(this.context, tr('Сначала добавьте счёт'));
      return;
    }
    const topUp = await showLoanTopUpDialog(this.context, loan, accounts);
    if (topUp === undefined) return;
    const done = await this.runLoanAction(() =>
      topUpLoan(client, loan.id, topUp.account.id, topUp.amount, topUp.date),
    );
    // A refusal has already been shown by runLoanAction, so the confirmation is left to the
    // successful case.
    if (!done) return;
    showSnack(
      this.context,
      isTaken(loan)
        ? tr('Займ увеличен, деньги на счёте «{0}»', [topUp.account.name])
        : tr('Долг увеличен, деньги списаны со счёта «{0}»', [topUp.account.name]),
    );
  }
}

// The accounts list's state: the accounts with their balances, the editor's
// writes and the transfer between two of them.
import { createElement } from 'react';
import { apiClient } from '../core/api/client';
import { tr } from '../core/i18n/tr';
import type { Account } from '../core/model';
import { createAccount, fetchAccounts, updateAccount } from '../core/services';
import { createOperations } from '../operations/createOperations';
import { ScreenState } from '../ui/screenState';
import { showTransferDialog } from '../operations/TransferDialog';
import { showSnack } from '../ui';
import { AccountDetailsScreen } from './AccountDetailsScreen';
import { showAccountEditorDialog } from './AccountEditorDialog';

export class AccountsScreenState extends ScreenState<AccountsScreenState> {
  accounts: Account[] = [];
  loading = true;
  error: string | undefined = undefined;

  override start(): void {
    void this.loadAccountsList();
  }

  protected override dataVersionChanged(): void {
    void this.loadAccountsList();
  }

  async loadAccountsList(): Promise<void> {
    // Only the newest load writes, so a slow answer never overwrites a fresher one.
    await this.runLoad(async () => {
      const accounts = await fetchAccounts(apiClient());
      return { accounts };
    });
  }

  /** Opens the editor and sends what it closes with; the list reloads on the data version. */
  async editAccount(account?: Account): Promise<void> {
    const body = await showAccountEditorDialog(this.context, account);
    if (body === undefined) return;
    const client = apiClient();
    await this.runWrite(() =>
      account === undefined ? createAccount(client, body) : updateAccount(client, account.id, body),
    );
  }

  async recordTransfer(): Promise<void> {
    if (this.accounts.length < 2) {
      showSnack(this.context, tr('Для перевода нужно хотя бы два счёта'));
      return;
    }
    const draft = await showTransferDialog(this.context, this.accounts);
    if (draft === undefined) return;
    if (await this.runWrite(() => createOperations(apiClient(), [draft])))
      showSnack(this.context, tr('Перевод записан'));
  }

  openDetails(account: Account): void {
    void this.context.navigator.push(createElement(AccountDetailsScreen, { account }));
  }
}

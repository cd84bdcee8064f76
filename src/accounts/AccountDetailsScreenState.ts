// The state of one account's details: the shown month of its operations,
// the lists their rows and the editor need, and a reload whenever the
// server's data changes while the screen is shown.
import { apiClient } from '../core/api/client';
import { tr } from '../core/i18n/tr';
import type { Account, Category, Operation } from '../core/model';
import { fetchAccounts, fetchCategories, fetchOperations } from '../core/services';
import { todayIso } from '../core/services/common';
import { editListedOperation } from '../operations/homeActions';
import { ScreenState } from '../ui/screenState';
import type { ViewContext } from '../ui';
import { lastDayOfMonth, monthStartOf, shiftMonth } from '../core/format/months';
import { currentDetailsAccount, editorAccounts } from './accountDetails';
import { openReconciliation } from './ReconciliationScreen';

export class AccountDetailsScreenState extends ScreenState<AccountDetailsScreenState> {
  month: string = monthStartOf(todayIso());
  operations: Operation[] = [];
  categories: Category[] = [];
  accounts: Account[] = [];
  loading = true;
  error: string | undefined = undefined;

  constructor(
    context: ViewContext,
    readonly account: Account,
  ) {
    super(context);
  }

  override start(): void {
    void this.loadAccountDetails();
  }

  /**
   * Every change reloads the month: a row swiped away or brought back, an
   * edit, a reconciliation saved here or resumed from the panel. The balance
   * and the month's figures never stay behind the server's.
   */
  protected override dataVersionChanged(): void {
    void this.loadAccountDetails();
  }

  get current(): Account {
    return currentDetailsAccount(this.accounts, this.account);
  }

  get isCurrentMonth(): boolean {
    return this.month >= monthStartOf(todayIso());
  }

  async loadAccountDetails(): Promise<void> {
    // Only the newest load writes, so months stepped through quickly never show out of order.
    const client = apiClient();
    await this.runLoad(async () => {
      const [operations, categories, accounts] = await Promise.all([
        fetchOperations(client, {
          from: this.month,
          to: lastDayOfMonth(this.month),
          accountId: this.account.id,
        }),
        fetchCategories(client),
        fetchAccounts(client, true),
      ]);
      return { operations, categories, accounts };
    });
  }

  shiftDetailsMonth(delta: -1 | 1): void {
    const month = shiftMonth(this.month, delta);
    if (delta > 0 && month > monthStartOf(todayIso())) return;
    this.rebuild({ month });
    void this.loadAccountDetails();
  }

  /**
   * Opens the operation in the editor, which saves it (confirming one that awaited review) or deletes it
   * after asking; what it changes reloads the month through the data version.
   */
  async editDetailsOperation(operation: Operation): Promise<void> {
    await editListedOperation(
      this.context,
      editorAccounts(this.accounts, operation),
      this.categories,
      operation,
      {
        title: tr('Операция'),
      },
    );
  }

  /** The reconciliation's writes reload the month through the data version, also while it is open on top. */
  async reconcile(): Promise<void> {
    await openReconciliation(this.context, this.current);
  }
}

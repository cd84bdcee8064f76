// The state of one category's operations: the shown month, its operations
// newest first, and their edit.
import { apiClient } from '../../core/api/client';
import { now } from '../../core/clock';
import { formatIsoDate } from '../../core/format/dates';
import { lastDayOfMonth, monthStartOf, sameMonth, shiftMonth } from '../../core/format/months';
import { tr } from '../../core/i18n/tr';
import type { Account, Category, Operation } from '../../core/model';
import { fetchAccounts, fetchCategories, fetchOperations } from '../../core/services';
import type { ViewContext } from '../../ui';
import { editListedOperation } from '../homeActions';
import { ScreenState } from '../../ui/screenState';
import { latestFirst, offeredAccounts } from './categoryOperations';

export class CategoryOperationsScreenState extends ScreenState<CategoryOperationsScreenState> {
  /**
   * The month as an ISO date of its first day; it serves directly as the start of the loaded
   * range.
   */
  month: string;
  operations: Operation[] = [];
  categories: Category[] = [];
  accounts: Account[] = [];
  loading = true;
  error: string | undefined = undefined;

  constructor(
    context: ViewContext,
    readonly category: Pick<Category, 'id' | 'name' | 'type'>,
    month?: string,
  ) {
    super(context);
    // Without a given month the clock decides. It is read through now(), so a replaced clock
    // counts here as well as in isCurrentMonth.
    this.month = monthStartOf(month ?? formatIsoDate(now()));
  }

  override start(): void {
    void this.loadCategoryOperations();
  }

  get isCurrentMonth(): boolean {
    // Worked out anew on each read, so the forward step follows both the shown month and the
    // clock.
    return sameMonth(this.month, formatIsoDate(now()));
  }

  shiftMonth(delta: number): void {
    // The month has to be set before the load starts, because the load takes its range from
    // this.month.
    this.rebuild({ month: shiftMonth(this.month, delta) });
    void this.loadCategoryOperations();
  }

  async loadCategoryOperations(): Promise<void> {
    // Only the newest load writes, so months stepped through quickly never show out of order.
    const client = apiClient();
    await this.runLoad(async () => {
      // The three requests run side by side, and if one fails none of the results is used, so
      // operations never appear with lists from a different load.
      const [operations, categories, accounts] = await Promise.all([
        fetchOperations(client, {
          categoryId: this.category.id,
          from: this.month,
          to: lastDayOfMonth(this.month),
        }),
        fetchCategories(client),
        fetchAccounts(client, true),
      ]);
      return { operations: latestFirst(operations), categories, accounts };
    });
  }

  async editCategoryOperation(operation: Operation): Promise<void> {
    await editListedOperation(
      this.context,
      offeredAccounts(this.accounts, operation),
      this.categories,
      operation,
      { title: tr('Операция') },
    );
    // Reloads whatever the edit came to, since its outcome isn't looked at: a changed date or
    // category may take the operation out of this list.
    if (this.mounted) await this.loadCategoryOperations();
  }
}

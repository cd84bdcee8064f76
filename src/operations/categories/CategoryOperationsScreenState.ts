// The state of one category's operations: the shown month, its operations
// newest first, and their edit.
import { ApiException } from '../../core/api/ApiException';
import { apiClient } from '../../core/api/client';
import { errorMessage } from '../../core/api/errorMessage';
import { now } from '../../core/clock';
import { formatIsoDate } from '../../core/format/dates';
import { tr } from '../../core/i18n/tr';
import type { Account, Category, Operation } from '../../core/model';
import { fetchAccounts, fetchCategories, fetchOperations } from '../../core/services';
import type { ViewContext } from '../../ui';
import { editListedOperation } from '../homeActions';
import { ScreenState } from '../../ui/screenState';
import {
  latestFirst,
  monthEnd,
  monthStart,
  offeredAccounts,
  sameMonth,
  shiftMonth,
} from './categoryOperations';

export class CategoryOperationsScreenState extends ScreenState<CategoryOperationsScreenState> {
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
    this.month = monthStart(month ?? formatIsoDate(now()));
  }

  override start(): void {
    void this.loadCategoryOperations();
  }

  get isCurrentMonth(): boolean {
    return sameMonth(this.month, formatIsoDate(now()));
  }

  shiftMonth(delta: number): void {
    this.rebuild({ month: shiftMonth(this.month, delta) });
    void this.loadCategoryOperations();
  }

  async loadCategoryOperations(): Promise<void> {
    // Only the newest load writes, so months stepped through quickly never show out of order.
    const load = this.beginLoad();
    load.rebuild({ loading: true, error: undefined });
    const client = apiClient();
    try {
      const [operations, categories, accounts] = await Promise.all([
        fetchOperations(client, { categoryId: this.category.id, from: this.month, to: monthEnd(this.month) }),
        fetchCategories(client),
        fetchAccounts(client, true),
      ]);
      if (!load.current) return;
      load.rebuild({ operations: latestFirst(operations), categories, accounts });
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      load.rebuild({ error: errorMessage(error) });
    } finally {
      load.rebuild({ loading: false });
    }
  }

  async editCategoryOperation(operation: Operation): Promise<void> {
    await editListedOperation(
      this.context,
      offeredAccounts(this.accounts, operation),
      this.categories,
      operation,
      { title: tr('Операция') },
    );
    if (this.mounted) await this.loadCategoryOperations();
  }
}

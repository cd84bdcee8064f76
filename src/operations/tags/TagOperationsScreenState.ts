// The state of one tag's operations: the operations carrying it.
import { ApiException } from '../../core/api/ApiException';
import { apiClient } from '../../core/api/client';
import { errorMessage } from '../../core/api/errorMessage';
import type { Account, Category, Operation, Tag } from '../../core/model';
import { fetchAccounts, fetchCategories, fetchOperations } from '../../core/services';
import { showSnack, type ViewContext } from '../../ui';
import { ScreenState } from '../../ui/screenState';

export class TagOperationsScreenState extends ScreenState<TagOperationsScreenState> {
  operations: Operation[] = [];
  categoriesById: Map<string, Category> = new Map();
  accountsById: Map<string, Account> = new Map();
  loading = true;

  constructor(
    context: ViewContext,
    readonly tag: Tag,
  ) {
    super(context);
  }

  override start(): void {
    void this.loadTagOperations();
  }

  async loadTagOperations(): Promise<void> {
    const load = this.beginLoad();
    const client = apiClient();
    try {
      const [operations, categories, accounts] = await Promise.all([
        fetchOperations(client, { tagId: this.tag.id }),
        fetchCategories(client),
        fetchAccounts(client),
      ]);
      load.rebuild({
        operations,
        categoriesById: new Map(categories.map((c) => [c.id, c])),
        accountsById: new Map(accounts.map((a) => [a.id, a])),
      });
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      showSnack(this.context, errorMessage(error));
    } finally {
      load.rebuild({ loading: false });
    }
  }
}

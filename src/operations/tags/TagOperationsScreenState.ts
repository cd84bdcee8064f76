// The state of one tag's operations: the operations carrying it.
import { apiClient } from '../../core/api/client';
import type { Account, Category, Operation, Tag } from '../../core/model';
import { fetchAccounts, fetchCategories, fetchOperations } from '../../core/services';
import { type ViewContext } from '../../ui';
import { ScreenState } from '../../ui/screenState';

/**
 * Holds what the screen draws. The operations and both lookup maps are handed to runLoad as one
 * object, so rows aren't paired with lookups of another load.
 */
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
    const client = apiClient();
    await this.runLoad(
      async () => {
        // The three requests run side by side, and Promise.all rejects as soon as one fails, so
        // the load returns all three results or nothing.
        const [operations, categories, accounts] = await Promise.all([
          fetchOperations(client, { tagId: this.tag.id }),
          fetchCategories(client),
          fetchAccounts(client),
        ]);
        // Keyed by id, so each row finds its category and accounts without searching a list.
        return {
          operations,
          categoriesById: new Map(categories.map((c) => [c.id, c])),
          accountsById: new Map(accounts.map((a) => [a.id, a])),
        };
      },
      { error: 'snack' },
    );
  }
}

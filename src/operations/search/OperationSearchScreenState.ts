// The search screen's state: the typed text and the type filter, the
// operations found, and a search a pause after the last keystroke.
import { apiClient } from '../../core/api/client';
import { tr } from '../../core/i18n/tr';
import type { Account, Category, Operation } from '../../core/model';
import { fetchOperations } from '../../core/services';
import type { ViewContext } from '../../ui';
import { editListedOperation } from '../homeActions';
import { ScreenState } from '../../ui/screenState';
import { Debouncer, searchLimit, searchPauseMs, type SearchTypeFilter } from './search';

export class OperationSearchScreenState extends ScreenState<OperationSearchScreenState> {
  queryField = '';
  typeFilter: SearchTypeFilter = undefined;
  operations: Operation[] = [];
  loading = false;
  errorText: string | undefined = undefined;
  readonly debounceTimer = new Debouncer(searchPauseMs, () => void this.searchOperations());

  constructor(
    context: ViewContext,
    readonly categories: readonly Category[],
    readonly accounts: readonly Account[],
  ) {
    super(context);
  }

  override dispose(): void {
    this.debounceTimer.cancel();
  }

  changeQuery(text: string): void {
    this.rebuild({ queryField: text });
    this.debounceTimer.schedule();
  }

  /** The keyboard's search key; a pending pause still runs its own search when it ends. */
  submit(): void {
    void this.searchOperations();
  }

  chooseType(type: SearchTypeFilter): void {
    this.rebuild({ typeFilter: type });
    void this.searchOperations();
  }

  async searchOperations(): Promise<void> {
    if (!this.mounted) return;
    // Overlapping searches: only the newest writes, whatever order the answers come in.
    await this.runLoad(
      async () => {
        const operations = await fetchOperations(apiClient(), {
          search: this.queryField,
          ...(this.typeFilter !== undefined && { type: this.typeFilter }),
          limit: searchLimit,
        });
        return { operations };
      },
      { error: 'errorText' },
    );
  }

  async editFoundOperation(operation: Operation): Promise<void> {
    await editListedOperation(this.context, this.accounts, this.categories, operation, {
      title: tr('Изменить операцию'),
    });
    if (this.mounted) await this.searchOperations();
  }
}

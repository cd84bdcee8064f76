// The review screen's state: the operations awaiting review, and confirming,
// editing or deleting them one at a time or all at once.
import { apiClient } from '../../core/api/client';
import { tr } from '../../core/i18n/tr';
import type { Account, Category, Operation } from '../../core/model';
import { confirmOperations, deleteOperation, fetchOperations } from '../../core/services';
import { type ViewContext } from '../../ui';
import { editListedOperation } from '../homeActions';
import { ScreenState } from '../../ui/screenState';

/**
 * Confirming and deleting go through runReviewAction, which sets the busy flag, writes and
 * reloads. Editing takes its own path, because the editor decides when saving starts. Rows are not
 * removed locally; the list changes only through a reload.
 */
export class OperationsReviewScreenState extends ScreenState<OperationsReviewScreenState> {
  operations: Operation[] = [];
  loading = true;
  busy = false;

  constructor(
    context: ViewContext,
    readonly categories: readonly Category[],
    readonly accounts: readonly Account[],
  ) {
    super(context);
  }

  override start(): void {
    void this.loadReviewOperations();
  }

  async loadReviewOperations(): Promise<void> {
    await this.runLoad(
      async () => {
        const operations = await fetchOperations(apiClient(), { status: 'needs_review' });
        return { operations };
      },
      { error: 'snack' },
    );
  }

  /** Runs one action with every control of the screen disabled, then reloads the list. */
  async runReviewAction(action: () => Promise<unknown>): Promise<void> {
    // A second tap during an action is dropped, not queued.
    if (!this.mounted || this.busy) return;
    this.rebuild({ busy: true });
    try {
      // The finally block frees the controls even when the write throws; in that case the error
      // goes on to the caller and the reload below is skipped.
      await this.runWrite(action);
    } finally {
      this.rebuild({ busy: false });
    }
    if (this.mounted) await this.loadReviewOperations();
  }

  confirmOne(operation: Operation): Promise<void> {
    return this.runReviewAction(() => confirmOperations(apiClient(), [operation.id]));
  }

  confirmAll(): Promise<void> {
    // The ids are copied before the action starts, in list order, so exactly the operations shown
    // at the tap are confirmed.
    const ids = this.operations.map((op) => op.id);
    return this.runReviewAction(() => confirmOperations(apiClient(), ids));
  }

  deleteOne(operation: Operation): Promise<void> {
    return this.runReviewAction(() => deleteOperation(apiClient(), operation.id));
  }

  /**
   * Does not use runReviewAction, which would keep the screen busy for as long as the editor is
   * open. The list is reloaded after the editor closes, whatever its outcome.
   */
  async reviewOneOperation(operation: Operation): Promise<void> {
    if (this.busy) return;
    // Saving runs inside the editor under the busy guard.
    await editListedOperation(this.context, this.accounts, this.categories, operation, {
      title: tr('Проверьте операцию'),
      saveLabel: tr('Подтвердить'),
      confirm: true,
      onSaving: (busy) => this.rebuild({ busy }),
    });
    if (this.mounted) await this.loadReviewOperations();
  }
}

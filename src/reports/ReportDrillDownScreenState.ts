// The drill-down's state: the operations behind one figure of a report, with
// the lists their rows need, and their edit and delete.
import { createElement } from 'react';
import { apiClient, type ApiClient } from '../core/api/client';
import { tr } from '../core/i18n/tr';
import type { Account, Category, Operation, ReportOperations } from '../core/model';
import { deleteOperation, fetchAccounts, fetchCategories, fetchReportOperations } from '../core/services';
import { ConfirmDeleteDialog } from '../ui/ConfirmDeleteDialog';
import { ScreenState } from '../ui/screenState';
import { editListedOperation } from '../operations/homeActions';
import type { ViewContext } from '../ui/navigation/viewContext';
import { drillDownDeleteText, type DrillDownInputs } from './reportDrillDown';

/**
 * Start, refresh, edit and confirmed delete all go through loadReportOperations. Nothing is
 * adjusted locally after a write, so the summary and the rows come from one answer.
 */
export class ReportDrillDownScreenState extends ScreenState<ReportDrillDownScreenState> {
  result: ReportOperations | undefined = undefined;
  categories: Category[] = [];
  accounts: Account[] = [];
  error: string | undefined = undefined;
  /**
   * True from the start, so the first draw already shows the progress bar instead of an empty
   * page.
   */
  loading = true;

  constructor(
    context: ViewContext,
    readonly inputs: DrillDownInputs,
    readonly client: ApiClient = apiClient(),
  ) {
    super(context);
  }

  override start(): void {
    void this.loadReportOperations();
  }

  async loadReportOperations(): Promise<void> {
    const { inputs, client } = this;
    await this.runLoad(async () => {
      // The requests run side by side and fail as one: if any rejects there is no patch, so a new
      // result isn't paired with old lists.
      const [result, categories, accounts] = await Promise.all([
        fetchReportOperations(client, {
          group: inputs.group,
          key: inputs.key,
          from: inputs.from,
          to: inputs.to,
          type: inputs.type,
          categoryIds: inputs.categoryIds,
          tagIds: inputs.tagIds,
          projectIds: inputs.projectIds,
          accountIds: inputs.accountIds,
        }),
        fetchCategories(client),
        fetchAccounts(client, true),
      ]);
      return { result, categories, accounts };
    });
  }

  /** Edits in the drafts editor, which saves there; an operation awaiting review is confirmed by the save. */
  async editOperation(operation: Operation): Promise<void> {
    // Archived accounts aren't offered, except the one the operation is already on. With A open, B
    // and C archived and the operation on B, the editor gets A and B.
    const offered = this.accounts.filter((a) => !a.archived || a.id === operation.account_id);
    await editListedOperation(this.context, offered, this.categories, operation, { title: tr('Операция') });
    // Reloads whether or not anything was saved, since an edit can move the operation out of this
    // figure or change its sum.
    if (this.mounted) await this.loadReportOperations();
  }

  async deleteWithQuestion(operation: Operation): Promise<void> {
    if (!this.mounted) return;
    const text = drillDownDeleteText(operation, this.categories);
    const yes = await this.context.navigator.showDialog<boolean>(
      (route) => createElement(ConfirmDeleteDialog, { route, title: tr('Удалить операцию?'), text }),
      { role: 'alertdialog', label: tr('Удалить операцию?') },
    );
    // Only an explicit true deletes; a dialog closed without an answer counts as no. The screen
    // may have closed while the dialog was open, so mounted is checked again.
    if (yes !== true || !this.mounted) return;
    // The reload depends on what runWrite returns; without a truthy answer the list stays as it
    // was.
    if (await this.runWrite(() => deleteOperation(this.client, operation.id)))
      await this.loadReportOperations();
  }
}

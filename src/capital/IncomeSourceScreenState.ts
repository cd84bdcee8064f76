// The state of one passive-income source's screen: the source, its
// operations, and the edits, entries and delete made from it.
import { createElement } from 'react';
import { apiClient } from '../core/api/client';
import { tr } from '../core/i18n/tr';
import {
  type Account,
  type Asset,
  type Category,
  type IncomeSource,
  type Operation,
  type Plan,
} from '../core/model';
import {
  createOrUpdateIncomeSource,
  deleteIncomeSource,
  deletePlan,
  fetchAccounts,
  fetchCategories,
  fetchIncomeSource,
  fetchOperations,
  fetchPlans,
  savePlan,
} from '../core/services';
import { todayIso } from '../core/services/common';
import { createOperations } from '../operations/createOperations';
import { ConfirmDeleteDialog } from '../ui/ConfirmDeleteDialog';
import { editListedOperation } from '../operations/homeActions';
import { showOperationDraftsSheet } from '../operations/drafts/OperationDraftsSheet';
import { openPlanEditor } from '../planning/PlanEditorSheet';
import { ScreenState } from '../ui/screenState';
import { showSnack, type ViewContext } from '../ui';
import { showIncomeSourceEditorDialog } from './IncomeSourceEditorDialog';
import { sourceOperationDraft, sourcePlanInitial } from './capital';

/**
 * Reads go through runLoad and writes through runWrite. No method here assigns the loaded fields
 * directly, and no write method starts a reload itself; fresh data comes through
 * dataVersionChanged or a refresh by the user.
 */
export class IncomeSourceScreenState extends ScreenState<IncomeSourceScreenState> {
  /**
   * While this is undefined, adding an operation, editing the source and deleting it return
   * without doing anything.
   */
  source: IncomeSource | undefined = undefined;
  operations: Operation[] = [];
  /**
   * Categories and accounts are loaded for the operation rows and for the sheets that add or edit
   * an operation.
   */
  categories: Category[] = [];
  accounts: Account[] = [];
  /**
   * Starts as true so that the first render shows progress rather than an empty page.
   */
  loading = true;
  error: string | undefined = undefined;

  constructor(
    context: ViewContext,
    readonly id: string,
    readonly name: string,
    readonly assets: readonly Asset[],
  ) {
    // The fields and the readonly parameters get their values after this call returns, so the base
    // constructor cannot use them. Loading, which needs the id, begins in start() instead.
    super(context);
  }

  override start(): void {
    void this.loadIncomeSource();
  }

  protected override dataVersionChanged(): void {
    void this.loadIncomeSource();
  }

  /**
   * Prefers the loaded name, so a renamed source gets its new heading with the next load.
   */
  get title(): string {
    return this.source?.name ?? this.name;
  }

  async loadIncomeSource(): Promise<void> {
    if (!this.mounted) return;
    const client = apiClient();
    await this.runLoad(async () => {
      // The four requests run in parallel and fail together: if one is rejected, no partial result
      // is returned. The returned object uses this class's own field names, so the keys must
      // change along with the fields.
      const [source, operations, categories, accounts] = await Promise.all([
        fetchIncomeSource(client, this.id),
        fetchOperations(client, { incomeSourceId: this.id, limit: 500 }),
        fetchCategories(client),
        fetchAccounts(client),
      ]);
      return { source, operations, categories, accounts };
    });
  }

  /** Sets or changes the source's expected income through the plan editor. */
  async editIncomeSourcePlan(source: IncomeSource): Promise<void> {
    const client = apiClient();
    let plan: Plan | undefined;
    // A source without a plan goes straight to the editor with no request. Otherwise the plan is
    // looked up by id, and a failed fetch ends the method before the editor opens.
    if (source.plan_id !== null) {
      const plans: Plan[] = [];
      if (!(await this.runWrite(async () => plans.push(...(await fetchPlans(client)))))) return;
      // An id that is not in the list leaves plan undefined; the editor then opens without a plan
      // and a save passes null as the id.
      plan = plans.find((p) => p.id === source.plan_id);
    }
    // The screen may have been closed while the plans were being fetched.
    if (!this.mounted) return;
    const result = await openPlanEditor(this.context, plan, { initial: sourcePlanInitial(source) });
    if (result === undefined) return;
    // A delete result ends the method in either case, and a request is sent only if there was a
    // plan to delete.
    if (result.delete) {
      if (plan !== undefined) await this.runWrite(() => deletePlan(client, plan.id));
      return;
    }
    const body = result.body;
    if (body !== undefined) await this.runWrite(() => savePlan(client, plan?.id ?? null, body));
  }

  /**
   * A new income or expense of the source, in the drafts editor. It is saved
   * from inside the editor, so a refused save keeps the sheet open with what
   * was typed.
   */
  async addIncomeSourceOperation(type: 'income' | 'expense'): Promise<void> {
    // Held in a const so the draft and the title keep describing the same source, even if a reload
    // replaces the field while the sheet is open.
    const source = this.source;
    if (source === undefined) return;
    const client = apiClient();
    const saved = await showOperationDraftsSheet(
      this.context,
      this.accounts,
      this.categories,
      [sourceOperationDraft(source, type, todayIso())],
      {
        title: type === 'income' ? tr('Доход: {0}', [source.name]) : tr('Расход: {0}', [source.name]),
        onSaveAll: (drafts) => createOperations(client, drafts),
        client,
      },
    );
    // A sheet closed without saving gives nothing or an empty list, and then no message is shown.
    if (saved && saved.length > 0) showSnack(this.context, tr('Записано'));
  }

  /**
   * Edits one of the source's operations in the drafts editor, which also
   * offers to delete it; saving one awaiting review confirms it.
   */
  async editIncomeSourceOperation(operation: Operation): Promise<void> {
    await editListedOperation(this.context, this.accounts, this.categories, operation, {
      title: tr('Изменить операцию'),
    });
  }

  async editIncomeSource(): Promise<void> {
    const source = this.source;
    if (source === undefined) return;
    const result = await showIncomeSourceEditorDialog(this.context, source, this.assets);
    if (result === undefined) return;
    // Passing the existing id makes this an update; null in its place creates a source.
    await this.runWrite(() => createOrUpdateIncomeSource(apiClient(), source.id, result.body));
  }

  async confirmDeleteIncomeSource(): Promise<void> {
    const source = this.source;
    if (source === undefined || !this.mounted) return;
    // Built with createElement because a .ts file cannot contain JSX. The alertdialog role marks
    // it as a question that needs an answer.
    const yes = await this.context.navigator.showDialog<boolean>(
      (route) =>
        createElement(ConfirmDeleteDialog, {
          route,
          title: tr('Удалить «{0}»?', [source.name]),
          text: tr('Операции останутся, но перестанут относиться к пассивному доходу.'),
        }),
      { role: 'alertdialog' },
    );
    // Compares with true so that a dialog dismissed without an answer counts as a refusal, just
    // like an explicit cancel.
    if (yes !== true) return;
    const done = await this.runWrite(() => deleteIncomeSource(apiClient(), source.id));
    // After a failed delete the screen stays open. The mounted check matters because the user may
    // have left during the request, and a pop would then remove a different screen.
    if (done && this.mounted) this.context.navigator.pop();
  }
}

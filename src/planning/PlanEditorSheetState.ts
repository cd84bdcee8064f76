// The plan editor's state: the fields of the open sheet, the lists its
// pickers offer, and the checks before it closes with what to save.
import { apiClient } from '../core/api/client';
import { formatIsoDate } from '../core/format/dates';
import type { Account, Category, EntryType, Plan } from '../core/model';
import { fetchAccounts, fetchCategories } from '../core/services';
import { todayIso } from '../core/services/common';
import { pickDate } from '../ui/pickers/pickers';
import type { RouteHandle } from '../ui/navigation/navigator';
import { routeContext, ScreenState } from '../ui/screenState';
import type { ViewContext } from '../ui/navigation/viewContext';
import { baseCurrencyOf } from './budget';
import {
  initialPlanFields,
  planDateRange,
  submitPlanFields,
  type PlanEditorFields,
  type PlanEditorInitial,
  type PlanEditorResult,
} from './planEditor';

export class PlanEditorSheetState extends ScreenState<PlanEditorSheetState> {
  readonly fields: PlanEditorFields;
  categories: Category[] = [];
  accounts: Account[] = [];
  error: string | undefined = undefined;

  constructor(
    readonly plan: Plan | undefined,
    readonly initial: PlanEditorInitial,
    private readonly route: RouteHandle<PlanEditorResult>,
    opener: ViewContext,
  ) {
    // The date picker asks on behalf of the sheet, not of the screen under it.
    super(routeContext(opener.navigator, route));
    this.fields = initialPlanFields(plan, initial, baseCurrencyOf(apiClient().profile), todayIso());
  }

  /** Changes fields and redraws; nothing once the sheet has closed. */
  set(patch: Partial<PlanEditorFields>): void {
    if (!this.mounted) return;
    Object.assign(this.fields, patch);
    this.rebuild();
  }

  /** The chosen account when the loaded list holds it; its currency is the plan's. */
  get account(): Account | undefined {
    return this.accounts.find((a) => a.id === this.fields.accountId);
  }

  /** Keeps the currency on the chosen account's, as every redraw does. */
  followAccount(): void {
    const account = this.account;
    if (account && account.currency !== this.fields.currency) this.fields.currency = account.currency;
  }

  async loadPlanEditorLists(): Promise<void> {
    const client = apiClient();
    try {
      const [categories, accounts] = await Promise.all([fetchCategories(client), fetchAccounts(client)]);
      this.rebuild({ categories, accounts });
    } catch {
      // The pickers then offer only "Без категории", and no account.
    }
  }

  chooseType(type: EntryType): void {
    this.set({ type, categoryId: null });
  }

  async pickPlanDate(which: 'start' | 'end'): Promise<void> {
    const range = planDateRange(which, this.fields, todayIso());
    const day = await pickDate(this.context, range.first, range.initial, range.last);
    if (!day || !this.mounted) return;
    const chosen = formatIsoDate(day);
    this.set(which === 'start' ? { startOn: chosen } : { endOn: chosen });
  }

  submitPlanEditor(): void {
    const outcome = submitPlanFields(this.fields, this.plan === undefined, this.initial);
    if ('error' in outcome) {
      this.rebuild({ error: outcome.error });
      return;
    }
    this.route.pop({ body: outcome.body, delete: false });
  }

  remove(): void {
    this.route.pop({ body: undefined, delete: true });
  }

  cancel(): void {
    this.route.pop(undefined);
  }
}

// The budget screen's state: the shown month, its limits as the server
// reckons them, the lists the limit editor offers, and the screen's writes.
import { monthStartOf, shiftMonth } from '../core/format/months';
import { createElement } from 'react';
import { apiClient } from '../core/api/client';
import { formatMonthTitle } from '../core/format/dates';
import { tr } from '../core/i18n/tr';
import type { BudgetLimit, BudgetMonth, Category, IsoDate, Tag } from '../core/model';
import {
  clearBudgetMonth,
  copyBudget,
  deleteBudgetLimit,
  fetchBudgetMonth,
  fetchCategories,
  fetchTags,
  saveBudgetLimit,
} from '../core/services';
import { todayIso } from '../core/services/common';
import { openRecurringPaymentsScreen } from '../reports/open';
import { ScreenState } from '../ui/screenState';
import { showSnack } from '../ui/snack';
import { baseCurrencyOf, copySnackText, limitEditorOffer } from './budget';
import { showClearMonthDialog } from './ClearMonthDialog';
import { showCopyBudgetDialog } from './CopyBudgetDialog';
import { showLimitEditorDialog } from './LimitEditorDialog';

/**
 * Loads go through `runLoad` and writes through `runWrite`, whose result decides whether a success
 * snack is shown. Actions that open a dialog read the month before waiting and check `mounted`
 * after, since the screen may change or close meanwhile.
 */
export class BudgetScreenState extends ScreenState<BudgetScreenState> {
  month: IsoDate = monthStartOf(todayIso());
  /**
   * Kept apart from `budgetMonth.limits` because a swipe shortens this list at once, while
   * `budgetMonth` stays as the server sent it.
   */
  limits: BudgetLimit[] = [];
  budgetMonth: BudgetMonth | undefined = undefined;
  categories: Category[] = [];
  tags: Tag[] = [];
  /**
   * Starts as true, so the first render shows progress and not the "no budget" hint.
   */
  loading = true;
  error: string | undefined = undefined;

  override start(): void {
    void this.loadBudgetMonth();
  }

  protected override dataVersionChanged(): void {
    void this.loadBudgetMonth();
  }

  get baseCurrency(): string {
    return baseCurrencyOf(apiClient().profile);
  }

  /**
   * Loads the shown month. Only the newest load writes: the answer for a
   * month the screen has moved away from, arriving late, would put that
   * month's limits under this month's title, where a swipe would delete them.
   */
  async loadBudgetMonth(): Promise<void> {
    if (!this.mounted) return;
    const client = apiClient();
    await this.runLoad(async () => {
      // One failed request rejects all three, so limits and editor lists from different loads are
      // never mixed.
      const [budgetMonth, categories, tags] = await Promise.all([
        fetchBudgetMonth(client, this.month),
        fetchCategories(client),
        fetchTags(client),
      ]);
      return {
        budgetMonth,
        limits: budgetMonth.limits,
        categories: categories.filter((c) => c.type === 'expense'),
        tags,
      };
    });
  }

  /**
   * The title moves at once, while the old rows stay until the answer. Steps count from the month
   * now shown, so two quick steps back from 2025-03-01 give 2025-01-01.
   */
  shiftBudgetMonth(step: -1 | 1): void {
    this.rebuild({ month: shiftMonth(this.month, step) });
    void this.loadBudgetMonth();
  }

  /**
   * The row goes before the server answers. A refused delete does not bring it back; the next load
   * does.
   */
  async removeLimit(limit: BudgetLimit): Promise<void> {
    this.rebuild({ limits: this.limits.filter((l) => l.id !== limit.id) });
    if (await this.runWrite(() => deleteBudgetLimit(apiClient(), limit.id))) {
      if (this.mounted) showSnack(this.context, tr('Бюджет «{0}» удалён', [limit.name]));
    }
  }

  async takePreviousBudget(): Promise<void> {
    // Undefined before the first successful load, null when the server names no earlier month;
    // either way nothing is sent.
    const previous = this.budgetMonth?.previous;
    if (previous === undefined || previous === null) return;
    const month = this.month;
    if (await this.runWrite(() => copyBudget(apiClient(), previous, month, month))) {
      if (this.mounted)
        showSnack(this.context, tr('Бюджет перенесён из «{0}»', [formatMonthTitle(previous)]));
    }
  }

  async confirmClearMonth(): Promise<void> {
    // Fixed before the question, so the month cleared is the one the dialog named.
    const month = this.month;
    const sure = await showClearMonthDialog(this.context, month);
    if (!sure || !this.mounted) return;
    await this.runWrite(() => clearBudgetMonth(apiClient(), month));
  }

  /**
   * With a limit it edits that one, without it adds a new one; the result is saved to the month
   * shown when the editor opened.
   */
  async openLimitEditor(limit?: BudgetLimit): Promise<void> {
    const offer = limitEditorOffer(this.limits, this.categories, this.tags, limit, this.baseCurrency);
    const month = this.month;
    const result = await showLimitEditorDialog(this.context, { limit, ...offer });
    if (!result || !this.mounted) return;
    await this.runWrite(() =>
      saveBudgetLimit(apiClient(), result.categoryId, result.amount, month, result.tagId),
    );
  }

  async copyBudgetToPeriod(): Promise<void> {
    const source = this.month;
    const result = await showCopyBudgetDialog(this.context, source);
    if (!result || !this.mounted) return;
    const sent = await this.runWrite(() =>
      copyBudget(apiClient(), source, result.fromMonth, result.toMonth, result.replace),
    );
    // Checked again because the screen may have closed during the write.
    if (sent && this.mounted) showSnack(this.context, copySnackText(result));
  }

  async openPlans(): Promise<void> {
    // Imported on demand, so the plans screen's code is fetched when it is first opened.
    const { PlansScreen } = await import('./PlansScreen');
    if (this.mounted) await this.context.navigator.push(createElement(PlansScreen));
  }

  async openRecurringPayments(): Promise<void> {
    if (this.mounted) await openRecurringPaymentsScreen(this.context);
  }
}

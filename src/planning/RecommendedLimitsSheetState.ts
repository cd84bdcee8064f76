// The recommended-limits sheet's state: the month they are kept for, the rows
// as ticked and corrected, and the one bulk request that keeps them.
import { monthStartOf, shiftMonth } from '../core/format/months';
import { apiClient, type ApiClient } from '../core/api/client';
import { now } from '../core/clock';
import type { IsoDate, SuggestedLimit } from '../core/model';
import { createBudgetsBulk } from '../core/services';
import { isoDateOf } from '../core/services/common';
import type { RouteHandle } from '../ui/navigation/navigator';
import { ScreenState } from '../ui/screenState';
import type { ViewContext } from '../ui/navigation/viewContext';
import { recommendedItems, suggestedAmountText, type RecommendedRow } from './budget';

/** The sheet's values while it is open. */
export class RecommendedLimitsSheetState extends ScreenState<RecommendedLimitsSheetState> {
  readonly thisMonth: IsoDate = monthStartOf(isoDateOf(now()));
  targetMonth: IsoDate = shiftMonth(this.thisMonth, 1);
  rows: readonly RecommendedRow[];
  replace = true;
  saving = false;
  error: string | undefined = undefined;

  constructor(
    context: ViewContext,
    private readonly route: Pick<RouteHandle<IsoDate>, 'active' | 'pop'>,
    readonly limits: readonly SuggestedLimit[],
    private readonly client: ApiClient = apiClient(),
  ) {
    super(context);
    this.rows = limits.map((limit) => ({
      category_id: limit.category_id,
      name: limit.name,
      checked: true,
      amountText: suggestedAmountText(limit.amount),
    }));
  }

  /** The two months the limits can be kept for: this one and the next. */
  get months(): readonly IsoDate[] {
    return [this.thisMonth, shiftMonth(this.thisMonth, 1)];
  }

  chooseMonth(month: IsoDate): void {
    this.rebuild({ targetMonth: month });
  }

  setReplace(replace: boolean): void {
    this.rebuild({ replace });
  }

  changeRow(index: number, patch: Partial<RecommendedRow>): void {
    this.rebuild({ rows: this.rows.map((row, i) => (i === index ? { ...row, ...patch } : row)) });
  }

  /** Sends the ticked rows in one request and closes with the month; a refusal stays on the sheet. */
  async saveRecommendedLimits(): Promise<void> {
    if (this.saving) return;
    const outcome = recommendedItems(this.rows);
    if ('error' in outcome) {
      this.rebuild({ error: outcome.error });
      return;
    }
    const month = this.targetMonth;
    const { items } = outcome;
    const sent = await this.runFormWrite(() => createBudgetsBulk(this.client, month, items, this.replace), {
      busy: 'saving',
    });
    if (sent && this.route.active) this.route.pop(month);
  }
}

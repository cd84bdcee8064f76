// The family screen's state: the family, the shown month's summary, shared
// operations and accounts, and the membership actions.
import { apiClient } from '../core/api/client';
import type { Family, FamilyAccount, FamilyOperation, FamilyReport } from '../core/model';
import { fetchFamily, fetchFamilyAccounts, fetchFamilyOperations, fetchFamilyReport } from '../core/services';
import { ScreenState } from '../ui/screenState';
import { monthStartOf, shiftMonth } from '../core/format/months';
import { isCurrentMonth } from './family';
import { setFamilyDefault } from './familyDefault';
import { now } from '../core/clock';
import { formatIsoDate } from '../core/format/dates';

/**
 * Reads the clock on each call, so a screen left open past midnight compares with the new day.
 */
const today = () => formatIsoDate(now());

export class FamilyScreenState extends ScreenState<FamilyScreenState> {
  month = monthStartOf(today());
  family: Family | null = null;
  report: FamilyReport | null = null;
  operations: FamilyOperation[] = [];
  accounts: FamilyAccount[] = [];
  loading = true;
  error: string | undefined = undefined;

  override start(): void {
    void this.loadFamily();
  }

  protected override dataVersionChanged(): void {
    void this.loadFamily();
  }

  async loadFamily(): Promise<void> {
    if (!this.mounted) return;
    // Only the newest load may store: an older one may belong to a month no longer shown.
    const client = apiClient();
    // Copied before the first await: shiftFamilyMonth may change the field while the family is
    // being fetched, and the report and operations must cover the same month.
    const month = this.month;
    await this.runLoad(async () => {
      const family = await fetchFamily(client);
      let report: FamilyReport | null = null;
      let operations: FamilyOperation[] = [];
      let accounts: FamilyAccount[] = [];
      // Without a family nothing more is requested, and the null report and empty lists replace
      // whatever an earlier load left.
      if (family !== null) {
        const end = shiftMonth(month, 1);
        // The three requests run together; if one fails the whole load fails, so a report never
        // lands without its operations.
        [report, operations, accounts] = await Promise.all([
          fetchFamilyReport(client, month, end),
          fetchFamilyOperations(client, month, end),
          fetchFamilyAccounts(client),
        ]);
      }
      return { family, report, operations, accounts };
    });
  }

  shiftFamilyMonth(delta: -1 | 1): void {
    // The month is set first because loadFamily reads it as it starts; in the other order the old
    // month would be loaded again.
    this.rebuild({ month: shiftMonth(this.month, delta) });
    void this.loadFamily();
  }

  get atCurrentMonth(): boolean {
    return isCurrentMonth(this.month, today());
  }

  async changeFamilyDefault(value: boolean): Promise<void> {
    // A failed write rejects here and skips the redraw. No field of this class holds the setting,
    // hence the empty patch.
    await setFamilyDefault(apiClient(), value);
    this.rebuild({});
  }
}

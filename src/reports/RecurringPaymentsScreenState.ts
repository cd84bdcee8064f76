// The recurring payments screen's state: the payments the server found, the
// ones hidden on this phone, and whether the hidden ones are shown.
import { apiClient } from '../core/api/client';
import type { RecurringPayment } from '../core/model';
import { fetchRecurringPayments } from '../core/services';
import { ScreenState } from '../ui/screenState';
import { loadHiddenRecurring, saveHiddenRecurring } from './recurring';

export class RecurringPaymentsScreenState extends ScreenState<RecurringPaymentsScreenState> {
  items: RecurringPayment[] = [];
  hiddenKeys: Set<string> = new Set();
  currency = 'RUB';
  showHidden = false;
  /**
   * Starts as true so the first render shows progress, not the "nothing found" text.
   */
  loading = true;
  error: string | undefined = undefined;

  override start(): void {
    void this.loadRecurringPayments();
  }

  async loadRecurringPayments(): Promise<void> {
    // The payments and the hidden marks are returned together, so new payments do not appear
    // before their marks are read.
    await this.runLoad(async () => {
      const answer = await fetchRecurringPayments(apiClient());
      const hiddenKeys = await loadHiddenRecurring();
      return { items: answer.items, hiddenKeys, currency: answer.currency };
    });
  }

  async toggleRecurringHidden(payment: RecurringPayment): Promise<void> {
    const hide = !this.hiddenKeys.has(payment.key);
    // Saved before the screen changes: if saving fails, the row stays in its list. The screen may
    // close during the wait, hence the mounted check after it.
    await saveHiddenRecurring(payment.key, hide);
    if (!this.mounted) return;
    // Changes a copy, leaving the set used by the last render untouched.
    const hiddenKeys = new Set(this.hiddenKeys);
    if (hide) hiddenKeys.add(payment.key);
    else hiddenKeys.delete(payment.key);
    this.rebuild({ hiddenKeys });
  }

  toggleShowHidden(): void {
    this.rebuild({ showHidden: !this.showHidden });
  }
}

// The open-reconciliations panel's state: the reconciliations still open for
// an account (or for all), and resuming one of them.
import { apiClient } from '../core/api/client';
import type { Reconciliation } from '../core/model';
import { fetchAccounts, fetchReconciliations } from '../core/services';
import { ScreenState } from '../ui/screenState';
import type { ViewContext } from '../ui';
import { openReconciliation } from './ReconciliationScreen';

export class OpenReconciliationsPanelState extends ScreenState<OpenReconciliationsPanelState> {
  reconciliations: Reconciliation[] = [];

  constructor(
    context: ViewContext,
    readonly accountId: string | undefined,
  ) {
    super(context);
  }

  override start(): void {
    void this.loadOpenReconciliations();
  }

  protected override dataVersionChanged(): void {
    void this.loadOpenReconciliations();
  }

  async loadOpenReconciliations(): Promise<void> {
    // The panel is a hint: a failed load keeps what it showed, without a message.
    await this.runLoad(
      async () => {
        const reconciliations = await fetchReconciliations(apiClient(), this.accountId);
        return { reconciliations };
      },
      { loading: null, error: null },
    );
  }

  /** Opens the reconciliation on its account; an account that is archived or gone cannot be resumed. */
  async resumeReconciliation(context: ViewContext, reconciliation: Reconciliation): Promise<void> {
    const accounts = await fetchAccounts(apiClient());
    const account = accounts.find((a) => a.id === reconciliation.account_id);
    if (account === undefined || !context.mounted) return;
    await openReconciliation(context, account, reconciliation);
  }
}

// Screens of other parts of the app that the report views open, each fetched
// on first use; tests put their own in with `setReportSeams`.
import type { Account } from '../core/model';
import type { ViewContext } from '../ui/viewContext';

export interface ReportSeams {
  /** The list of loans and debts; completes when it is closed. */
  openLoansScreen(context: ViewContext): Promise<void>;
  /** One account's operations by month; completes when it is closed. */
  openAccountDetails(context: ViewContext, account: Account): Promise<void>;
}

const defaults: ReportSeams = {
  async openLoansScreen(context) {
    const { openLoansScreen } = await import('../capital/openers');
    await openLoansScreen(context);
  },
  async openAccountDetails(context, account) {
    const { openAccountDetails } = await import('../accounts');
    await openAccountDetails(context, account);
  },
};

export const reportSeams: ReportSeams = { ...defaults };

/** Installs screens as they are built; with no argument, back to the defaults. */
export function setReportSeams(seams?: Partial<ReportSeams>): void {
  Object.assign(reportSeams, seams ?? defaults);
}

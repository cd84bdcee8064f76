// Screens of other parts of the app that the report views open. The loans
// screen is fetched on first use; the account details screen is not in the app
// yet, so until its part installs it with `setReportSeams` a tap on an account
// opens nothing.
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
  async openAccountDetails() {},
};

export const reportSeams: ReportSeams = { ...defaults };

/** Installs screens as they are built; with no argument, back to the defaults. */
export function setReportSeams(seams?: Partial<ReportSeams>): void {
  Object.assign(reportSeams, seams ?? defaults);
}

// The view of the chosen report under the tab row, the period and the type.
import { AccountsView, LoansView } from './LoansAccountsViews';
import { DynamicsView } from './DynamicsView';
import { PlanFactView } from './PlanFactView';
import type { ReportsScreenState } from './ReportsScreenState';
import { StructureView } from './StructureView';

/**
 * A view that needs a report object draws nothing until a load has filled it in. The plan-fact
 * view gets a list that starts empty and the accounts view reads the state directly, so those two
 * draw at once.
 */
export function ReportViewBody({ state }: { state: ReportsScreenState }) {
  // Each case reads its own field, so an answer loaded for one view isn't drawn by another.
  switch (state.report) {
    case 'overview':
      return state.overviewReport ? <StructureView state={state} report={state.overviewReport} /> : null;
    case 'dynamics':
      return state.dynamicsReport ? <DynamicsView state={state} report={state.dynamicsReport} /> : null;
    case 'planFact':
      return <PlanFactView lines={state.planFactLines} period={state.period} />;
    case 'loans':
      return state.loansReport ? <LoansView state={state} report={state.loansReport} /> : null;
    case 'accounts':
      return <AccountsView state={state} />;
  }
}

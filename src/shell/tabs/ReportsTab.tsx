// The reports tab is the reports screen; the shell loads this chunk on the first visit.
export { ReportsScreen as ReportsTab } from '../../reports/ReportsScreen';

// The view of the chosen report under the tab row, the period and the type.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { formatMoney } from '../core/format/money';
import { tr } from '../core/i18n/tr';
import { groupingRows, reportRowValue, sortedRows, visibleRows } from './structureRows';
import type { ReportsScreenState } from './ReportsScreenState';

/** The block a view shows when its report has nothing for the period. */
export function ReportEmptyState() {
  return (
    <Typography
      variant="bodyMedium"
      data-testid="report-empty"
      sx={{ textAlign: 'center', color: 'text.secondary', py: 4 }}
    >
      {tr('За этот период операций нет')}
    </Typography>
  );
}

function PlainStructure({ state }: { state: ReportsScreenState }) {
  const report = state.overviewReport;
  if (!report) return null;
  const rows = groupingRows(report, state.group, state.type);
  const visible = sortedRows(visibleRows(rows, state.group, state.hiddenRows), state.type);
  return (
    <Box sx={{ mt: 1 }}>
      {state.type !== 'income' && (
        <ButtonBase
          data-testid="report-total-expense"
          onClick={() =>
            state.openReportDrillDown({ group: 'all', key: null, title: tr('Все расходы'), type: 'expense' })
          }
          sx={{ display: 'flex', width: '100%', py: 1, px: 1, borderRadius: 2 }}
        >
          <Typography sx={{ flex: 1, textAlign: 'start' }}>{tr('Расходы')}</Typography>
          <Typography sx={{ fontWeight: 600 }}>{formatMoney(report.expense, report.currency)}</Typography>
        </ButtonBase>
      )}
      {rows.length === 0 && report.count === 0 && <ReportEmptyState />}
      {visible.map((row) => (
        <ButtonBase
          key={row.id ?? 'none'}
          data-testid="report-row"
          onClick={() =>
            state.openReportDrillDown({ group: state.group, key: row.id ?? 'none', title: row.name })
          }
          sx={{ display: 'flex', width: '100%', py: 1, px: 1, borderRadius: 2 }}
        >
          <Typography sx={{ flex: 1, textAlign: 'start' }} noWrap>
            {row.name}
          </Typography>
          <Typography sx={{ fontWeight: 600 }}>
            {formatMoney(reportRowValue(row, state.type).toFixed(2), report.currency)}
          </Typography>
        </ButtonBase>
      ))}
    </Box>
  );
}

export function ReportViewBody({ state }: { state: ReportsScreenState }) {
  switch (state.report) {
    case 'overview':
      return <PlainStructure state={state} />;
    default:
      return null;
  }
}

/*
 * Draws the list of operations that make up one report figure, headed by the figure's title and
 * period. The state object does the fetching, editing and deleting; the components here read its
 * fields and pass taps back to it. Once a result has arrived it drives the body: the
 * reportDrillDown helpers turn it into summary lines and a footnote, and its items become rows. A
 * row sends a tap to the edit path and a hold to the delete path, and the reload that follows a
 * change redraws the summary and the rows together.
 */
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { tr } from '../core/i18n/tr';
import type { Account, Category, Operation } from '../core/model';
import { ListPage } from '../ui/ListPage';
import { useLongPress } from '../ui/longPress';
import { useScreenState } from '../ui/screenState';
import { OperationRow } from '../operations/OperationRow';
import { useAppPalette } from '../ui/theme/palette';
import {
  drillDownFootnote,
  drillDownShownLine,
  drillDownSummaryLines,
  type DrillDownInputs,
} from './reportDrillDown';
import { textTone } from '../ui/theme/contrast';
import { ReportDrillDownScreenState } from './ReportDrillDownScreenState';

/**
 * A component of its own because useLongPress is a hook: hooks must run in the same order on each
 * draw, so they can't be called inside the map over a list whose length changes.
 */
function DrillDownRow({
  state,
  operation,
  categoriesById,
  accountsById,
}: {
  state: ReportDrillDownScreenState;
  operation: Operation;
  categoriesById: ReadonlyMap<string, Category>;
  accountsById: ReadonlyMap<string, Account>;
}) {
  // The first callback is the tap and the second the hold, matching the hint under the list.
  // onClick is taken out of the handlers because the tap goes to OperationRow as onTap; left in
  // the spread, it would sit on the outer box as well.
  const { onClick, ...press } = useLongPress(
    () => void state.editOperation(operation),
    () => void state.deleteWithQuestion(operation),
  );
  // An operation without a category id, or with an id that the loaded list lacks, passes undefined
  // as its category.
  return (
    <Box {...press}>
      <OperationRow
        operation={operation}
        category={operation.category_id ? categoriesById.get(operation.category_id) : undefined}
        accountsById={accountsById}
        showDate
        swipeToDelete
        onTap={onClick}
      />
    </Box>
  );
}

/** The operations behind one figure of the reports, with their sum and count. */
export function ReportDrillDownScreen({ inputs }: { inputs: DrillDownInputs }) {
  const state = useScreenState((context) => new ReportDrillDownScreenState(context, inputs));
  const theme = useTheme();
  const palette = useAppPalette();
  // Undefined until a load has succeeded, which is not the same as a result with no items: the
  // first draws no summary, the second draws the summary and then the line for an empty list.
  const result = state.result;
  // Lookup by id, so that a long list doesn't search the categories once per row. The state
  // returns these lists in the same patch as the result, so the rows aren't drawn ahead of the
  // names they need.
  const categoriesById = new Map(state.categories.map((c) => [c.id, c]));
  const accountsById = new Map(state.accounts.map((a) => [a.id, a]));
  const shown = result ? drillDownShownLine(result) : undefined;

  // The parts below are separate conditions, not one choice. The bar shows only while there is no
  // result yet, so a later reload keeps the old figures in place without it, and an error is drawn
  // above a result that is still held.
  return (
    <ListPage
      title={
        <Box sx={{ minWidth: 0 }}>
          <Typography component="h1" variant="titleLarge" sx={{ fontWeight: 600 }} noWrap>
            {inputs.title}
          </Typography>
          <Typography variant="bodySmall" sx={{ opacity: 0.8 }} noWrap data-testid="drill-down-period">
            {inputs.periodLabel}
          </Typography>
        </Box>
      }
      testId="report-drill-down"
      onRefresh={() => state.loadReportOperations()}
      inset={0}
      bottomPad={32}
    >
      {state.loading && !result && <LinearProgress sx={{ height: 2 }} aria-label={tr('Загрузка')} />}
      {state.error !== undefined && (
        <Typography sx={{ p: 2, color: 'error.main' }} role="alert">
          {state.error}
        </Typography>
      )}
      {result && (
        <>
          <Box
            data-testid="drill-down-summary"
            sx={{ mx: 2, my: 1, p: 2, bgcolor: palette.card, borderRadius: '16px' }}
          >
            {drillDownSummaryLines(result).map((line) => (
              <Box key={line.label} sx={{ display: 'flex', alignItems: 'baseline', py: '2px', gap: 1 }}>
                <Typography variant="bodyMedium" sx={{ flex: 1 }}>
                  {line.label}
                </Typography>
                <Typography
                  variant="titleMedium"
                  sx={{
                    fontWeight: 600,
                    color: line.tone === 'income' ? textTone('#388E3C', theme) : theme.palette.error.main,
                  }}
                >
                  {line.amount}
                </Typography>
              </Box>
            ))}
            <Box sx={{ height: 4 }} />
            <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
              {drillDownFootnote(result)}
            </Typography>
            {shown !== undefined && (
              <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
                {shown}
              </Typography>
            )}
          </Box>
          {result.items.length === 0 ? (
            <Typography variant="bodyMedium" sx={{ textAlign: 'center', p: 4 }}>
              {tr('Операций нет')}
            </Typography>
          ) : (
            <>
              <Box sx={{ mx: 2, borderRadius: '16px', overflow: 'hidden', bgcolor: palette.card }}>
                {result.items.map((op) => (
                  <DrillDownRow
                    key={op.id}
                    state={state}
                    operation={op}
                    categoriesById={categoriesById}
                    accountsById={accountsById}
                  />
                ))}
              </Box>
              <Typography variant="bodySmall" sx={{ color: 'text.secondary', textAlign: 'center', p: 2 }}>
                {tr('Нажмите — карточка операции, удержите — удалить')}
              </Typography>
            </>
          )}
        </>
      )}
    </ListPage>
  );
}

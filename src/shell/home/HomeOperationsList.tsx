// The month's operations by day: a header with the day's spending, then the
// day's rows in one rounded card. Built as flat list items, so the feed can
// draw only the rows on screen even when the month holds a thousand.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import { formatDayHeader } from '../../core/format/dates';
import type { Account, Category, IsoDate, Operation } from '../../core/model';
import { editHomeOperation } from '../../operations/homeActions';
import { OperationRow } from '../../operations/OperationRow';
import { useAppPalette } from '../../ui/theme/palette';
import { approximateBaseText, dayTotalText, groupOperationsByDay } from './homeFeed';
import type { HomeFeedScreenState } from './HomeFeedScreenState';

export type OperationListItem =
  | { kind: 'day'; key: string; day: IsoDate; total: string | undefined }
  | {
      kind: 'row';
      key: string;
      operation: Operation;
      category: Category | undefined;
      amountNote: string | undefined;
      first: boolean;
      last: boolean;
    };

/** Two kinds of item per day: its header, then one item per operation (first and last round the card). */
export function buildOperationsByDay(
  state: Pick<HomeFeedScreenState, 'operations' | 'categories' | 'monthReport' | 'baseCurrency'>,
): OperationListItem[] {
  const categoriesById = new Map(state.categories.map((c) => [c.id, c]));
  const report = state.monthReport;
  const currency = state.baseCurrency;
  const items: OperationListItem[] = [];
  for (const { day, operations } of groupOperationsByDay(state.operations)) {
    items.push({ kind: 'day', key: `day-${day}`, day, total: dayTotalText(report, day, currency) });
    operations.forEach((operation, index) => {
      items.push({
        kind: 'row',
        key: operation.id,
        operation,
        category: operation.category_id !== null ? categoriesById.get(operation.category_id) : undefined,
        amountNote: approximateBaseText(report, currency, operation),
        first: index === 0,
        last: index === operations.length - 1,
      });
    });
  }
  return items;
}

export function DayHeader({ day, total }: { day: IsoDate; total: string | undefined }) {
  const palette = useAppPalette();
  return (
    <Box
      data-testid="day-header"
      sx={{ display: 'flex', alignItems: 'baseline', gap: '8px', px: '4px', pt: '18px', pb: '6px' }}
    >
      <Typography variant="titleSmall" component="div" sx={{ flex: 1, minWidth: 0, fontWeight: 700 }} noWrap>
        {formatDayHeader(day)}
      </Typography>
      {total && (
        <Typography
          variant="bodyMedium"
          data-testid="day-total"
          sx={{ color: palette.muted, fontVariantNumeric: 'tabular-nums' }}
        >
          {total}
        </Typography>
      )}
    </Box>
  );
}

/** One operation inside its day's card; memoised, so a reload only redraws rows whose data changed. */
export const HomeOperationItem = memo(function HomeOperationItem({
  state,
  operation,
  category,
  accountsById,
  amountNote,
  first,
  last,
  masked,
}: {
  state: HomeFeedScreenState;
  operation: Operation;
  category: Category | undefined;
  accountsById: ReadonlyMap<string, Account>;
  amountNote: string | undefined;
  first: boolean;
  last: boolean;
  /** Redraws the row when amounts are hidden or shown. */
  masked: boolean;
}) {
  const palette = useAppPalette();
  return (
    <Box
      data-masked={masked ? '1' : undefined}
      sx={{
        bgcolor: palette.card,
        overflow: 'hidden',
        borderTopLeftRadius: first ? 20 : 0,
        borderTopRightRadius: first ? 20 : 0,
        borderBottomLeftRadius: last ? 20 : 0,
        borderBottomRightRadius: last ? 20 : 0,
        pt: first ? '4px' : 0,
        pb: last ? '4px' : 0,
      }}
    >
      <OperationRow
        operation={operation}
        category={category}
        accountsById={accountsById}
        onTap={() => void editHomeOperation(state, operation)}
        showDate={false}
        amountNote={amountNote}
        swipeToDelete
        client={state.client}
      />
    </Box>
  );
});

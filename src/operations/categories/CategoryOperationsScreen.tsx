/*
 * Shows one category's operations for one month: a month switcher, a card with the total and the
 * count, then a block for each day. CategoryOperationsScreenState owns the month and the loaded
 * lists, and each render derives the day blocks, totals and lookup maps from them. Stepping the
 * month or pulling to refresh makes the state load again. A tap on a row opens its edit through
 * the state, which also ends in a reload, so the total, the count and the blocks change together.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { apiClient } from '../../core/api/client';
import { formatDayHeader } from '../../core/format/dates';
import { tr } from '../../core/i18n/tr';
import type { Category } from '../../core/model';
import { amountFontFamily, amountTextStyle, AutoFitText, useAppPalette } from '../../ui';
import { OperationRow } from '../OperationRow';
import { ListPage } from '../../ui/ListPage';
import { MonthSwitcher } from '../../ui/MonthSwitcher';
import { useScreenState } from '../../ui/screenState';
import { dayBlocks, formatCurrencyTotals } from './categoryOperations';
import { CategoryOperationsScreenState } from './CategoryOperationsScreenState';
import { cardSurface } from '../../ui/Card';

function baseCurrency(): string {
  // Falls back to 'RUB' when the client has no profile or the profile names no base currency.
  return apiClient().profile?.base_currency ?? 'RUB';
}

export interface CategoryOperationsScreenProps {
  /**
   * Only these three fields are needed, so a caller can open the screen without a full Category.
   */
  category: Pick<Category, 'id' | 'name' | 'type'>;
  /** The first day of the month to show; the current month when none. */
  month?: string;
}

/** One category's operations of one month, by day, with the month's totals. */
export function CategoryOperationsScreen({ category, month }: CategoryOperationsScreenProps) {
  // The month prop is only the starting point; from then on the switcher moves state.month, and
  // the rendering below reads that one.
  const state = useScreenState((context) => new CategoryOperationsScreenState(context, category, month));
  const theme = useTheme();
  const palette = useAppPalette();
  // Chosen by the category's type, not by the sign of an amount, so the month's total and each
  // day's total have the same colour.
  const typeColour = category.type === 'income' ? palette.positive : palette.negative;
  // Passed to each formatCurrencyTotals call of this render, so the card and the day blocks format
  // their totals against the same currency.
  const base = baseCurrency();
  // Both maps are for finding an operation's category and accounts by id without searching the
  // lists for each row; they are empty until the first load has ended.
  const categoriesById = new Map(state.categories.map((c) => [c.id, c]));
  const accountsById = new Map(state.accounts.map((a) => [a.id, a]));
  const empty = state.operations.length === 0;

  // The progress sign needs an empty list, so a reload with rows present keeps them visible. The
  // notice about a month without operations waits for a finished load without an error. The date
  // is left out of the rows because the block's header has it, and an operation without a
  // category_id gets no category.
  return (
    <ListPage
      title={category.name}
      testId="category-operations-screen"
      progress={state.loading && empty}
      onRefresh={() => state.loadCategoryOperations()}
    >
      <MonthSwitcher
        month={state.month}
        onShift={(delta) => state.shiftMonth(delta)}
        atLatest={state.isCurrentMonth}
        maxLines={2}
        tooltips
        testId="month-title"
        sx={{ py: 0.5 }}
      />
      <Box
        sx={{
          ...cardSurface(palette),
          p: 2,
          my: 1,
          display: 'flex',
          alignItems: 'flex-end',
          gap: 2,
        }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="bodySmall" sx={{ color: palette.muted }}>
            {tr('Итого за месяц')}
          </Typography>
          <AutoFitText
            text={formatCurrencyTotals(state.operations, base)}
            minScale={0.5}
            style={{ fontSize: 24, fontWeight: 600, fontFamily: amountFontFamily, color: typeColour }}
            sx={{ fontVariantNumeric: 'tabular-nums', fontFeatureSettings: '"tnum" 1' }}
          />
        </Box>
        <Typography variant="bodySmall" sx={{ color: palette.muted, flexShrink: 0 }}>
          {tr('Операций: {0}', [state.operations.length])}
        </Typography>
      </Box>
      {state.error !== undefined && (
        <Typography sx={{ textAlign: 'center', color: 'error.main', py: 3 }}>{state.error}</Typography>
      )}
      {!state.loading && empty && state.error === undefined && (
        <Typography sx={{ textAlign: 'center', color: palette.muted, py: 6 }}>
          {tr('В этом месяце операций в категории нет')}
        </Typography>
      )}
      {dayBlocks(state.operations).map((block) => (
        <Box key={block.day} sx={{ mt: 2 }} data-testid="day-block">
          <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1, px: 0.5, mb: 0.75 }}>
            <Typography variant="titleSmall" sx={{ fontWeight: 700, flex: 1 }}>
              {formatDayHeader(block.day)}
            </Typography>
            <Typography sx={{ ...amountTextStyle(theme, 14, typeColour) }}>
              {formatCurrencyTotals(block.operations, base)}
            </Typography>
          </Box>
          <Box sx={{ ...cardSurface(palette), overflow: 'hidden' }}>
            {block.operations.map((op) => (
              <OperationRow
                key={op.id}
                operation={op}
                category={op.category_id ? categoriesById.get(op.category_id) : undefined}
                accountsById={accountsById}
                showDate={false}
                swipeToDelete
                onTap={() => void state.editCategoryOperation(op)}
              />
            ))}
          </Box>
        </Box>
      ))}
    </ListPage>
  );
}

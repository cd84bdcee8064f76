import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { ApiException } from '../../core/api/ApiException';
import { apiClient } from '../../core/api/client';
import { errorMessage } from '../../core/api/errorMessage';
import { now } from '../../core/clock';
import { formatDayHeader, formatIsoDate } from '../../core/format/dates';
import { tr } from '../../core/i18n/tr';
import type { Account, Category, Operation } from '../../core/model';
import { fetchAccounts, fetchCategories, fetchOperations } from '../../core/services';
import { amountFontFamily, amountTextStyle, AutoFitText, useAppPalette, type ViewContext } from '../../ui';
import { editListedOperation } from '../homeActions';
import { OperationRow } from '../OperationRow';
import { ListPage } from '../../ui/ListPage';
import { MonthSwitcher } from '../../ui/MonthSwitcher';
import { ScreenState, useScreenState } from '../../ui/screenState';
import {
  dayBlocks,
  formatCurrencyTotals,
  latestFirst,
  monthEnd,
  monthStart,
  offeredAccounts,
  sameMonth,
  shiftMonth,
} from './categoryOperations';

function baseCurrency(): string {
  return apiClient().profile?.base_currency ?? 'RUB';
}

export class CategoryOperationsScreenState extends ScreenState<CategoryOperationsScreenState> {
  month: string;
  operations: Operation[] = [];
  categories: Category[] = [];
  accounts: Account[] = [];
  loading = true;
  error: string | undefined = undefined;
  private generation = 0;

  constructor(
    context: ViewContext,
    readonly category: Pick<Category, 'id' | 'name' | 'type'>,
    month?: string,
  ) {
    super(context);
    this.month = monthStart(month ?? formatIsoDate(now()));
  }

  override start(): void {
    void this.loadCategoryOperations();
  }

  get isCurrentMonth(): boolean {
    return sameMonth(this.month, formatIsoDate(now()));
  }

  shiftMonth(delta: number): void {
    this.rebuild({ month: shiftMonth(this.month, delta) });
    void this.loadCategoryOperations();
  }

  async loadCategoryOperations(): Promise<void> {
    // Only the newest load writes, so months stepped through quickly never show out of order.
    const generation = ++this.generation;
    this.rebuild({ loading: true, error: undefined });
    const client = apiClient();
    try {
      const [operations, categories, accounts] = await Promise.all([
        fetchOperations(client, { categoryId: this.category.id, from: this.month, to: monthEnd(this.month) }),
        fetchCategories(client),
        fetchAccounts(client, true),
      ]);
      if (generation !== this.generation) return;
      this.rebuild({ operations: latestFirst(operations), categories, accounts });
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (generation === this.generation) this.rebuild({ error: errorMessage(error) });
    } finally {
      if (generation === this.generation) this.rebuild({ loading: false });
    }
  }

  async editCategoryOperation(operation: Operation): Promise<void> {
    await editListedOperation(
      this.context,
      offeredAccounts(this.accounts, operation),
      this.categories,
      operation,
      { title: tr('Операция') },
    );
    if (this.mounted) await this.loadCategoryOperations();
  }
}

export interface CategoryOperationsScreenProps {
  category: Pick<Category, 'id' | 'name' | 'type'>;
  /** The first day of the month to show; the current month when none. */
  month?: string;
}

/** One category's operations of one month, by day, with the month's totals. */
export function CategoryOperationsScreen({ category, month }: CategoryOperationsScreenProps) {
  const state = useScreenState((context) => new CategoryOperationsScreenState(context, category, month));
  const theme = useTheme();
  const palette = useAppPalette();
  const typeColour = category.type === 'income' ? palette.positive : palette.negative;
  const base = baseCurrency();
  const categoriesById = new Map(state.categories.map((c) => [c.id, c]));
  const accountsById = new Map(state.accounts.map((a) => [a.id, a]));
  const empty = state.operations.length === 0;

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
          bgcolor: palette.card,
          borderRadius: '20px',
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
          <Box sx={{ bgcolor: palette.card, borderRadius: '20px', overflow: 'hidden' }}>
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

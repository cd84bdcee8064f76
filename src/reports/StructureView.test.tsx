// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { setClock } from '../core/clock';
import type { AnalyticsReport, ReportRow } from '../core/model';
import { scriptedClient } from '../test/scriptedClient';
import { AppNavigator } from '../ui/navigation/navigator';
import { buildAppTheme } from '../ui/theme/theme';
import { ReportsScreenState } from './ReportsScreenState';
import { StructureView } from './StructureView';

/**
 * Amounts are decimal strings, as in the model. The overrides are spread last, so they win over
 * these defaults of an expense row with zero sums and no limit.
 */
const row = (id: string | null, name: string, over: Partial<ReportRow> = {}): ReportRow => ({
  id,
  name,
  icon: null,
  type: 'expense',
  income: '0',
  expense: '0',
  limit: null,
  planned_income: '0',
  planned_expense: '0',
  ...over,
});

/**
 * The sums agree with each other: the expense rows give 300 + 100 = 400, and the balance is 1000 −
 * 400 = 600. Several tests compute their expectations from these numbers. An override replaces a
 * whole field, so a new by_category drops all three default rows.
 */
const report = (over: Partial<AnalyticsReport> = {}): AnalyticsReport => ({
  currency: 'RUB',
  income: '1000',
  expense: '400',
  balance: '600',
  count: 3,
  complete: true,
  total_limit: { currency: 'RUB', plan: '1000', percent: 40, state: 'ok' },
  by_category: [
    row('food', 'Еда', {
      expense: '300',
      limit: { currency: 'RUB', plan: '350', percent: 85, state: 'warning' },
    }),
    row('taxi', 'Такси', { expense: '100' }),
    row('salary', 'Зарплата', { type: 'income', income: '1000' }),
  ],
  by_tag: [],
  by_project: [row(null, 'Без проекта', { expense: '400' })],
  by_month: [],
  planned_income: '0',
  planned_expense: '1500',
  planned_count: 2,
  planned_by_month: [],
  ...over,
});

/**
 * Builds a real screen state over a scripted client and renders the view straight from the given
 * report, so no test here has to wait for loading.
 */
function draw(setUp: (state: ReportsScreenState) => void, data: AnalyticsReport) {
  const state = new ReportsScreenState(
    { navigator: new AppNavigator(), mounted: true },
    scriptedClient('[]'),
  );
  // The setup must run before the render: it assigns plain fields, and the first render reads them
  // directly.
  setUp(state);
  return render(
    <ThemeProvider theme={buildAppTheme('light')}>
      <StructureView state={state} report={data} />
    </ThemeProvider>,
  );
}

/**
 * Formatted money holds no-break spaces. They become ordinary spaces here so that the expected
 * strings can be typed normally.
 */
const text = (element: HTMLElement) => element.textContent!.replace(/\u00a0/g, ' ');

// Months count from zero, so this is noon on 16 March 2025.
beforeEach(() => setClock(new Date(2025, 2, 16, 12)));
afterEach(() => {
  cleanup();
  setClock();
});

describe('StructureView', () => {
  it('under "expense": only the expense total, the limit bar, and rows of expense categories', () => {
    draw(() => {}, report());
    const totals = screen.getByTestId('report-totals');
    expect(within(totals).queryByText('Доходы')).toBeNull();
    expect(within(totals).getByText('Расходы')).toBeTruthy();
    expect(within(totals).queryByText('Итог')).toBeNull();
    expect(within(totals).getByText('Ещё ожидается расходов')).toBeTruthy();
    expect(within(totals).queryByText('Прогноз итога')).toBeNull();
    expect(screen.getByTestId('report-total-limit')).toBeTruthy();
    // The salary row drops out because its type is income. The remaining two stand with the larger
    // expense first, 300 before 100.
    const rows = screen.getAllByTestId('report-row').map((r) => r.getAttribute('data-row-name'));
    expect(rows).toEqual(['Еда', 'Такси']);
    // Only the food row has a limit state other than "ok", so the count is 1.
    expect(text(screen.getByText(/^у лимита/))).toBe('у лимита: 1');
    expect(text(screen.getByText(/^Лимит почти съеден/))).toBe('Лимит почти съеден: 85% из 350 ₽');
  });

  it('under "all": both totals, the balance and the forecast less the planned expense', () => {
    draw((s) => (s.type = 'all'), report());
    const totals = screen.getByTestId('report-totals');
    expect(within(totals).getByText('Итог')).toBeTruthy();
    // The amount is read from the element right after the label. Its value is 600 + 0 − 1500 =
    // −900, with the typographic minus sign and not a hyphen.
    expect(text(within(totals).getByText('Прогноз итога').nextElementSibling as HTMLElement)).toBe(
      '\u2212900 ₽',
    );
    expect(screen.getAllByTestId('report-row')).toHaveLength(3);
  });

  it('under "all": spending and income without a category are a row each, with their own amounts', () => {
    // React reports duplicate keys through console.error. Both rows here have a null id, so a key
    // made from the id alone would trigger that report and fail the check below.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    draw(
      (s) => (s.type = 'all'),
      report({
        by_category: [
          row('food', 'Еда', { expense: '300' }),
          row(null, 'Без категории', { type: 'income', income: '250' }),
          row(null, 'Без категории', { type: 'expense', expense: '100' }),
        ],
      }),
    );
    // The text of a row joins its name and amount without a space, which is why the patterns below
    // have the digits straight after the name.
    const rows = screen.getAllByTestId('report-row').map((r) => text(r));
    expect(rows).toHaveLength(3);
    expect(rows.filter((r) => r.startsWith('Без категории'))).toEqual([
      expect.stringMatching(/^Без категории250 ₽/),
      expect.stringMatching(/^Без категории100 ₽/),
    ]);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('leaves the limit bar out when a filter is set', () => {
    // The report still carries total_limit, so the filter alone is what removes the bar.
    draw((s) => (s.filters = { ...s.filters, tagIds: ['t1'] }), report());
    expect(screen.queryByTestId('report-total-limit')).toBeNull();
  });

  it('with a row hidden: its chip, the sum "без скрытых" in the centre, and no row', () => {
    // Hidden rows are keyed by grouping and id. Without the 300 of the food row, the visible sum
    // in the centre is 400 − 300 = 100.
    draw((s) => s.hiddenRows.set('category:food', 'Еда'), report());
    expect(within(screen.getByTestId('hidden-row-chip')).getByText('Без «Еда»')).toBeTruthy();
    expect(text(screen.getByTestId('donut-centre'))).toBe('100 ₽без скрытых');
    expect(screen.getAllByTestId('report-row').map((r) => r.getAttribute('data-row-name'))).toEqual([
      'Такси',
    ]);
  });

  it('names the largest row in the centre with its share', () => {
    draw(() => {}, report());
    // The share is taken from the visible expense rows: 300 of 400 is 75%.
    expect(text(screen.getByTestId('donut-centre'))).toBe('75%Еда');
  });

  it('keeps the grouping selector when the grouping has no rows but the period has operations', () => {
    // by_tag is empty while count is 3, so neither the donut nor the empty state has a reason to
    // appear.
    draw((s) => (s.group = 'tag'), report());
    expect(screen.getByTestId('report-grouping')).toBeTruthy();
    expect(screen.queryByTestId('report-empty')).toBeNull();
    expect(screen.queryByTestId('report-donut')).toBeNull();
  });

  it('shows the empty state and no selector for a period without operations', () => {
    // The empty state needs both no rows and a zero count. The planned block and the limit bar are
    // switched off as well.
    draw(() => {}, report({ count: 0, by_category: [], planned_count: 0, total_limit: null }));
    expect(screen.getByTestId('report-empty')).toBeTruthy();
    expect(screen.queryByTestId('report-grouping')).toBeNull();
  });

  it('hints where projects come from when no project row has an id', () => {
    draw((s) => (s.group = 'project'), report());
    expect(screen.getByText(/^Проекты ставятся в карточке операции/)).toBeTruthy();
    // A row without an id is still drawn, with "none" in place of the id.
    expect(screen.getAllByTestId('report-row')[0]!.getAttribute('data-row-id')).toBe('none');
  });
});

/*
 * Runs the pure row functions of the structure view on small hand-made rows, with nothing
 * rendered. The cases go from the value of one row, through choosing, hiding and ordering rows, to
 * the donut entries built from those values. Amounts are decimal texts, as in the report, and the
 * expected results are plain numbers or ids.
 */
import { describe, expect, it } from 'vitest';
import type { AnalyticsReport, LimitState, ReportRow } from '../core/model';
import {
  attentionCount,
  donutEntries,
  donutPalette,
  groupingRows,
  hiddenEntries,
  leadingEntry,
  reportRowPlanned,
  reportRowValue,
  sortedRows,
  visibleRows,
} from './structureRows';

/**
 * `over` is spread last, so it wins over the defaults, even with an explicit `type: null`. Both
 * sides start at '0', so a case names just the amounts it is about.
 */
const row = (id: string | null, over: Partial<ReportRow> = {}): ReportRow => ({
  id,
  name: id ?? 'Без проекта',
  icon: null,
  type: 'expense',
  income: '0',
  expense: '0',
  limit: null,
  planned_income: '0',
  planned_expense: '0',
  ...over,
});

describe('row values', () => {
  // Both sides hold different amounts, so reading the wrong one shows: under 'expense' this row
  // must give 5, not 900.
  const income = row('salary', { type: 'income', income: '900', expense: '5', planned_income: '100' });
  const expense = row('food', { type: 'expense', income: '3', expense: '250.5', planned_expense: '40' });
  // Under 'all' a row takes its income side only when its own type is 'income', so a null type
  // falls to the expense, 70.
  const untyped = row('trip', { type: null, income: '7', expense: '70' });
  it.each([
    ['expense', income, 5, 0],
    ['expense', expense, 250.5, 40],
    ['income', expense, 3, 0],
    ['income', income, 900, 100],
    ['all', income, 900, 100],
    ['all', expense, 250.5, 40],
    ['all', untyped, 70, 0],
  ] as const)('type %s, row %o', (type, r, value, planned) => {
    expect(reportRowValue(r, type)).toBe(value);
    expect(reportRowPlanned(r, type)).toBe(planned);
  });

  it('counts an unreadable amount as 0', () => {
    // Big throws on 'abc', and the catch turns that into 0.
    expect(reportRowValue(row('x', { expense: 'abc' }), 'expense')).toBe(0);
  });
});

describe('grouping rows', () => {
  const report = {
    by_category: [row('food'), row('salary', { type: 'income', income: '100' })],
    by_project: [row(null)],
    by_tag: [row('t1')],
  } as AnalyticsReport;

  it('keeps the categories of the report type, all of them under "all"', () => {
    expect(groupingRows(report, 'category', 'expense').map((r) => r.id)).toEqual(['food']);
    expect(groupingRows(report, 'category', 'all').map((r) => r.id)).toEqual(['food', 'salary']);
    expect(groupingRows(report, 'project', 'expense')).toHaveLength(1);
  });

  it("hides rows by grouping and id, and lists only this grouping's hidden entries", () => {
    // Keys join grouping and id, so 'tag:t1' has no effect on categories and stays out of their
    // hidden entries.
    const hidden = new Map([
      ['category:food', 'Еда'],
      ['tag:t1', 'Отпуск'],
    ]);
    expect(visibleRows(report.by_category, 'category', hidden).map((r) => r.id)).toEqual(['salary']);
    expect(hiddenEntries(hidden, 'category')).toEqual([{ key: 'category:food', name: 'Еда' }]);
    expect(hiddenEntries(hidden, 'project')).toEqual([]);
  });

  it('sorts rows with ids by value and puts the row without one last', () => {
    // The row without an id has the largest amount, 999, and still goes last. 'b' stays in
    // although its value is 0.
    const rows = [
      row(null, { expense: '999' }),
      row('a', { expense: '10' }),
      row('b', { expense: '0' }),
      row('c', { expense: '50' }),
    ];
    expect(sortedRows(rows, 'expense').map((r) => r.id)).toEqual(['c', 'a', 'b', null]);
  });

  it('counts the rows whose limit needs attention', () => {
    // Both limits share the same plan and percent, so the state alone decides. A null limit is not
    // counted.
    const limit = (state: LimitState) => ({ currency: 'RUB', plan: '100', percent: 85, state });
    expect(
      attentionCount([row('a', { limit: limit('warning') }), row('b', { limit: limit('ok') }), row('c')]),
    ).toBe(1);
  });
});

describe('donut entries', () => {
  // This colour is not in `donutPalette`, so finding it in an entry proves it came from the
  // callback.
  const tint = () => '#CAFE00';
  it('keeps rows above 0, largest first, with rounded shares', () => {
    const entries = donutEntries(
      [row('a', { expense: '25' }), row('b', { expense: '75' }), row('z', { expense: '0' })],
      'expense',
      'category',
      '#5B6B65',
      tint,
    );
    expect(entries.map((e) => [e.row.id, e.share, e.color])).toEqual([
      ['b', 75, '#CAFE00'],
      ['a', 25, '#CAFE00'],
    ]);
  });

  it('gives a row without an id the neutral colour and names the largest row with an id', () => {
    const entries = donutEntries(
      [row(null, { expense: '80' }), row('p1', { expense: '20' })],
      'expense',
      'project',
      '#5B6B65',
      tint,
    );
    expect(entries[0]!.color).toBe('#5B6B65');
    expect(leadingEntry(entries)!.row.id).toBe('p1');
    // The palette index is the position among the kept entries. The neutral row takes position 0,
    // so 'p1' gets the second colour.
    expect(entries[1]!.color).toBe(donutPalette[1]);
  });

  it('repeats the palette from the eighth project', () => {
    // Amounts fall from 100 to 93, which keeps the order p0 to p7. With seven colours, position 7
    // wraps to 7 % 7 = 0.
    const rows = Array.from({ length: 8 }, (_, i) => row(`p${i}`, { expense: String(100 - i) }));
    const entries = donutEntries(rows, 'expense', 'tag', '#5B6B65', tint);
    expect(entries[7]!.color).toBe(entries[0]!.color);
  });

  it('gives a single row a share of 100', () => {
    expect(donutEntries([row('a', { expense: '3' })], 'expense', 'category', '#000', tint)[0]!.share).toBe(
      100,
    );
  });
});

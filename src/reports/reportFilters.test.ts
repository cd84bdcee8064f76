/*
 * Checks the filter sets of the report views: the badge count, chip labels, sheet items and the
 * analytics request built from them. Cases start from the empty sets and override what matters, so
 * the expected counts can be read off the row. Labels are compared with Russian text, hence the
 * language set before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setTranslator } from '../core/i18n/translator';
import type { Account, Category, EntryType } from '../core/model';
import { uiIn } from '../test/i18n';
import {
  accountFilterItems,
  accountsChipLabel,
  activeFilterCount,
  analyticsRequestOf,
  categoryFilterItems,
  dimensionChipLabel,
  filterSummary,
  hasReportFilters,
  noReportFilters,
  type ReportFilterSets,
} from './reportFilters';
import { makeAccount, makeCategory } from '../test/records';

beforeEach(() => void uiIn('ru'));
afterEach(() => setTranslator());

/**
 * `over` is spread last, so a case can replace even the id 'a1' given here.
 */
const account = (over: Partial<Account>): Account => makeAccount({ id: 'a1', balance_base: null, ...over });

const category = (id: string, name: string, type: EntryType): Category => makeCategory({ id, name, type });

/**
 * `noReportFilters()` makes new arrays on every call, so cases share no lists.
 */
const sets = (over: Partial<ReportFilterSets>): ReportFilterSets => ({ ...noReportFilters(), ...over });

describe('report filters', () => {
  // Included plans raise the badge but are not a filter: with no ids chosen the badge reads 1
  // while `hasReportFilters` stays false. Two categories, one tag and plans give 2 + 1 + 1 = 4.
  it.each([
    ['nothing chosen, no plans', sets({}), false, false, 0],
    ['nothing chosen, plans included', sets({}), true, false, 1],
    ['two categories and a tag', sets({ categoryIds: ['c1', 'c2'], tagIds: ['t1'] }), false, true, 3],
    ['the same with plans', sets({ categoryIds: ['c1', 'c2'], tagIds: ['t1'] }), true, true, 4],
    ['one account', sets({ accountIds: ['a1'] }), false, true, 1],
  ])('%s: has filters %s, badge %i', (_, f, plans, has, count) => {
    expect(hasReportFilters(f)).toBe(has);
    expect(activeFilterCount(f, plans)).toBe(count);
  });

  it('summarises and labels the chosen sets', () => {
    expect(filterSummary([])).toBe('все');
    expect(filterSummary(['a', 'b'])).toBe('выбрано: 2');
    expect(dimensionChipLabel('Категории', [])).toBe('Категории');
    expect(dimensionChipLabel('Категории', ['c1', 'c2'])).toBe('Категории: 2');
    const accounts = [account({ id: 'a1', name: 'Наличные' })];
    expect(accountsChipLabel(['a1'], accounts)).toBe('Наличные');
    // A single id without a matching account has no name to show, so the chip falls back to the
    // count.
    expect(accountsChipLabel(['gone'], accounts)).toBe('Счета: 1');
    // From two ids on, the accounts are not looked up at all, so the unknown 'a2' is simply
    // counted.
    expect(accountsChipLabel(['a1', 'a2'], accounts)).toBe('Счета: 2');
  });

  it('offers the categories of the report type, income ones marked under "all"', () => {
    const categories = [category('c1', 'Еда', 'expense'), category('c2', 'Зарплата', 'income')];
    // Under a single type the income mark would tell nothing new for expenses, and the income
    // category is filtered out.
    expect(categoryFilterItems(categories, 'expense')).toEqual([{ id: 'c1', label: 'Еда' }]);
    expect(categoryFilterItems(categories, 'all')).toEqual([
      { id: 'c1', label: 'Еда' },
      { id: 'c2', label: 'Зарплата (доход)' },
    ]);
  });

  it('marks an archived account in the sheet and shows its currency on the chip', () => {
    const archived = account({ name: 'Старая', last4: '1234', archived: true, currency: 'USD' });
    // The archive mark takes the place of the currency here, so USD must not appear; the chip form
    // below is the reverse.
    expect(accountFilterItems([archived], false)[0]!.label).toBe('Старая ·1234 (в архиве)');
    expect(accountFilterItems([archived], true)[0]!.label).toBe('Старая ·1234 · USD');
    expect(accountFilterItems([account({})], false)[0]!.label).toBe('Карта · RUB');
  });

  it('builds the analytics request of the structure and dynamics views', () => {
    const period = { kind: 'month' as const, from: '2025-03-01', to: '2025-03-31' };
    // The ids are deliberately out of order: 'c2' before 'c1' must reach the request as chosen,
    // not sorted.
    const f = sets({ categoryIds: ['c2', 'c1'], tagIds: ['t1'] });
    expect(analyticsRequestOf('overview', period, 'expense', f, false)).toEqual({
      from: '2025-03-01',
      to: '2025-03-31',
      type: 'expense',
      includePlanned: false,
      categoryIds: ['c2', 'c1'],
      tagIds: ['t1'],
      projectIds: [],
      accountIds: [],
    });
    // Only the fields that differ from the structure view are matched. The start moves to April
    // 2024, the first of twelve months ending in March 2025, while the end stays.
    expect(analyticsRequestOf('dynamics', period, 'all', f, true)).toMatchObject({
      from: '2024-04-01',
      to: '2025-03-31',
      includePlanned: true,
    });
  });
});

/*
 * Checks the pure functions behind the tags screen: period starts, grouping, ordering, card texts
 * and the renaming rule. No screen or client is involved; small builders make the rows and tags,
 * which are passed straight to the functions. Expected amounts are built with formatMoney, so the
 * tests don't depend on how money is written.
 */
import { describe, expect, it } from 'vitest';
import { formatMoney } from '../../core/format/money';
import type { Tag, TagReportRow } from '../../core/model';
import {
  groupTagReport,
  renamedTagName,
  tagExpenses,
  tagPeriodStart,
  tagsBySpending,
  tagSubtitle,
} from './tags';

/**
 * Expense stands before income in the arguments, and a row counts one operation unless told
 * otherwise, since grouping skips rows with a count of 0.
 */
const row = (tag_id: string, currency: string, expense: string, income = '0', count = 1): TagReportRow => ({
  tag_id,
  currency,
  expense,
  income,
  count,
});
/**
 * The id doubles as the name, so an expected order can be read as a list of ids.
 */
const tag = (id: string, archived = false): Tag => ({ id, name: id, archived });

describe('tagPeriodStart', () => {
  // Date counts months from 0, so 2 is March. For a month, 2026-03-17 keeps its first eight
  // characters and gains 01. The times just before and after midnight check that the local day is
  // used.
  it.each([
    ['month', new Date(2026, 2, 17, 23, 30), '2026-03-01'],
    ['year', new Date(2026, 2, 17), '2026-01-01'],
    ['year', new Date(2026, 0, 1, 0, 5), '2026-01-01'],
    ['month', new Date(2025, 11, 31, 23, 59), '2025-12-01'],
    ['all', new Date(2026, 2, 17), undefined],
  ] as const)('%s on %s starts on %s', (period, today, start) => {
    expect(tagPeriodStart(period, today)).toBe(start);
  });
});

describe('groupTagReport', () => {
  it('keeps one row per currency of a tag instead of letting the second replace the first', () => {
    const report = groupTagReport([
      row('trip', 'RUB', '5000', '0', 3),
      row('home', 'RUB', '10'),
      row('trip', 'EUR', '120', '0', 2),
    ]);
    // The EUR row stays second although another tag's row came between the two.
    expect(report.get('trip')?.map((r) => [r.currency, r.expense, r.count])).toEqual([
      ['RUB', '5000', 3],
      ['EUR', '120', 2],
    ]);
    expect(tagExpenses(report.get('trip'))).toEqual([formatMoney('5000', 'RUB'), formatMoney('120', 'EUR')]);
    expect(tagSubtitle(report.get('trip'))).toBe('операций: 5');
  });

  it('sums repeated rows of one tag and currency', () => {
    const report = groupTagReport([row('t', 'RUB', '10.10', '1', 1), row('t', 'RUB', '0.20', '2', 4)]);
    // 10.10 + 0.20 gives 10.30 and 1 + 2 gives 3.00: summed amounts are written with two decimals,
    // and the counts add up to 5.
    expect(report.get('t')).toEqual([row('t', 'RUB', '10.30', '3.00', 5)]);
  });
});

describe('tagsBySpending', () => {
  it('lists tags that are not archived, the most spent first, ties and tags without rows in the server order', () => {
    // The tag with two currencies ranks by the larger amount, 2000, not by a sum. The expense that
    // isn't a number counts as 0 and so ties with the two tags without rows; those three keep
    // their order in the tag list. The archived tag drops out despite the highest amount.
    const report = groupTagReport([
      row('small', 'RUB', '99.99'),
      row('big', 'RUB', '1000'),
      row('gone', 'RUB', '99999'),
      row('odd', 'RUB', 'n/a'),
      row('mixed', 'USD', '50'),
      row('mixed', 'RUB', '2000'),
    ]);
    const tags = [
      tag('none'),
      tag('small'),
      tag('gone', true),
      tag('odd'),
      tag('big'),
      tag('mixed'),
      tag('zero'),
    ];
    expect(tagsBySpending(tags, report).map((t) => t.id)).toEqual([
      'mixed',
      'big',
      'small',
      'none',
      'odd',
      'zero',
    ]);
  });
});

describe('tagSubtitle', () => {
  it.each([
    ['no row', undefined, 'нет операций за период'],
    ['no income', [row('t', 'RUB', '300', '0', 3)], 'операций: 3'],
    ['some income', [row('t', 'RUB', '0', '1500', 3)], `операций: 3 · доход ${formatMoney('1500', 'RUB')}`],
    [
      'income in two currencies',
      [row('t', 'RUB', '0', '1500', 2), row('t', 'USD', '5', '20', 1)],
      `операций: 3 · доход ${formatMoney('1500', 'RUB')}, ${formatMoney('20', 'USD')}`,
    ],
  ])('%s', (_, rows, text) => {
    expect(tagSubtitle(rows)).toBe(text);
  });

  it('shows the expense also when it is zero', () => {
    // Income alone still leaves a zero expense text, whereas missing rows give an empty list.
    expect(tagExpenses([row('t', 'RUB', '0', '100')])).toEqual([formatMoney('0', 'RUB')]);
    expect(tagExpenses(undefined)).toEqual([]);
  });
});

describe('renamedTagName', () => {
  // Trimming happens before the comparison, so added spaces are no change, while a different
  // capital letter is.
  it.each([
    ['  Дача  ', 'дача', 'Дача'],
    ['дача', 'дача', undefined],
    ['  дача ', 'дача', undefined],
    ['   ', 'дача', undefined],
    [undefined, 'дача', undefined],
  ])('%j from %j gives %j', (typed, current, name) => {
    expect(renamedTagName(typed, current)).toBe(name);
  });
});

describe('a report row of no operations', () => {
  it('counts as no row', () => {
    const report = groupTagReport([
      row('t', 'RUB', '0', '0', 0),
      row('u', 'RUB', '0', '0', 0),
      row('u', 'USD', '5', '0', 1),
    ]);
    // The key itself must be absent, not present with an empty list. The second tag loses only its
    // row without operations and keeps the USD one.
    expect(report.has('t')).toBe(false);
    expect(tagSubtitle(report.get('t'))).toBe('нет операций за период');
    expect(report.get('u')?.map((r) => r.currency)).toEqual(['USD']);
  });
});

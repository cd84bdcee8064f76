/*
 * Feeds the report readers with records in the server's shape and checks what they keep, what they
 * fill in and what they refuse. In each group a valid base record is overlaid with one change
 * through json, parsed, and then either compared with the expected result or expected to throw
 * JsonFormatError. Two forms of numbers run through the expectations: totals stay decimal texts,
 * while series by day or month and the exchange rates become real numbers. The base records are
 * shared within a group, so changing one shifts the expectations of all its tests.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../json';
import { json } from '../../test/json';
import { parsePlanOccurrence } from './plans';
import {
  parseAnalyticsReport,
  parseLoansReport,
  parseMonthReport,
  parsePlanFactLine,
  parseRecurringPayment,
  parseReportLimit,
  parseReportOperations,
  parseWeeklySummary,
} from './reports';

describe('month report', () => {
  // The balance of 1 does not match income minus expense, and that does no harm: the reader leaves
  // balance out of the totals, as the exact comparison in the second test shows.
  const report = {
    totals: [{ currency: 'RUB', income: 90000, expense: '1500.50', balance: 1 }],
    by_category: [],
  };

  // Both an unreadable expense and a missing one become 0, so the day still appears. For the
  // repeated 1 May the later 20 replaces 1500.5 instead of being added to it.
  it('reads the expense by day as real numbers, an unreadable one as 0, a repeated day replacing the first', () => {
    const read = parseMonthReport(
      json(report, {
        by_day: [
          { day: '2024-05-01', expense: '1500.50' },
          { day: '2024-05-02', expense: 'n/a' },
          { day: '2024-05-03' },
          { day: '2024-05-01', expense: 20 },
        ],
      }),
    );
    // Spreading the map into pairs makes the order part of the check. Setting an existing key of a
    // Map keeps its place, which is why 1 May stays first with its new value.
    expect([...read.by_day]).toEqual([
      ['2024-05-01', 20],
      ['2024-05-02', 0],
      ['2024-05-03', 0],
    ]);
  });

  it('without base, prev_expense and rates it has none of them', () => {
    const read = parseMonthReport(json(report));
    expect(read.base).toBeNull();
    expect(read.prev_expense).toBeNull();
    expect(read.rates_to_base.size).toBe(0);
    expect(read.by_day.size).toBe(0);
    expect(read.totals).toEqual([{ currency: 'RUB', income: '90000', expense: '1500.50' }]);
  });

  // The text '99.10' becomes the number 99.1. A rate that cannot be read is kept as 0 and not
  // dropped, so a currency being present in the map does not mean that it has a usable rate.
  it('reads the base totals, the previous expense and the rates in their order', () => {
    const read = parseMonthReport(
      json(report, {
        base: { currency: 'RUB', income: 1, expense: 2, complete: false },
        prev_expense: '12000.5',
        rates_to_base: { USD: 92.5, EUR: '99.10', XXX: 'none' },
      }),
    );
    expect(read.base).toEqual({ currency: 'RUB', income: '1', expense: '2' });
    expect(read.prev_expense).toBe(12000.5);
    expect([...read.rates_to_base]).toEqual([
      ['USD', 92.5],
      ['EUR', 99.1],
      ['XXX', 0],
    ]);
    // An unreadable previous expense becomes null, unlike an unreadable day, which becomes 0. Null
    // keeps "nothing to compare with" apart from a month without spending.
    expect(parseMonthReport(json(report, { prev_expense: 'n/a' })).prev_expense).toBeNull();
  });

  // The day is a key and must be a valid date, though the expense beside it may be unreadable. A
  // base of the wrong type fails too; it is not treated like an absent one.
  it.each([
    ['without by_category', { by_category: undefined }],
    ['without totals', { totals: undefined }],
    ['with a by_day entry whose day is not a date', { by_day: [{ day: 'первое', expense: 1 }] }],
    ['with base that is not an object', { base: 'RUB' }],
  ])('fails %s', (_, change) => {
    expect(() => parseMonthReport(json(report, change))).toThrow(JsonFormatError);
  });
});

describe('weekly summary and recurring payments', () => {
  const payment = {
    key: 'netflix',
    name: 'Кинотеатр',
    period: 'monthly',
    amount: 799,
    currency: 'RUB',
    count: 6,
    last_date: '2024-04-28',
    next_date: '2024-05-28',
    base_currency: 'RUB',
  };
  const summary = {
    date_from: '2024-04-22',
    date_to: '2024-04-28',
    currency: 'RUB',
    expense: 15400,
    income: 0,
    count: 23,
    top_categories: [{ name: 'Еда', total: '5400.00' }],
    biggest: null,
    limits: [{ name: 'Кафе', percent: 90, state: 'warning' }],
    upcoming: [payment],
  };

  it('reads its lists in order and a null biggest as none', () => {
    const read = parseWeeklySummary(json(summary));
    expect(read).toMatchObject({
      date_to: '2024-04-28',
      expense: '15400',
      count: 23,
      change_percent: null,
      biggest: null,
      top_categories: [{ name: 'Еда', total: '5400.00' }],
      limits: [{ name: 'Кафе', percent: 90, state: 'warning' }],
    });
    // The exact comparison shows that count, last_date and base_currency are left out of the
    // record, and that a monthly_base that was not sent reads as null.
    expect(read.upcoming[0]).toEqual({
      key: 'netflix',
      name: 'Кинотеатр',
      period: 'monthly',
      amount: '799',
      currency: 'RUB',
      next_date: '2024-05-28',
      monthly_base: null,
    });
    const biggest = parseWeeklySummary(
      json(summary, { biggest: { note: 'Диван', amount: 32000, currency: 'RUB' } }),
    );
    expect(biggest.biggest).toEqual({ note: 'Диван', amount: '32000', currency: 'RUB' });
  });

  it.each([
    ['without limits', { limits: undefined }],
    ['with a top category that is not an object', { top_categories: ['Еда'] }],
    ['with a biggest purchase without note', { biggest: { amount: 1, currency: 'RUB' } }],
    ['without count', { count: undefined }],
  ])('a summary %s fails', (_, change) => {
    expect(() => parseWeeklySummary(json(summary, change))).toThrow(JsonFormatError);
  });

  // Keys that the result leaves out are still checked. Removing those reads as useless would make
  // the reader accept payments that it now rejects.
  it.each([
    ['last_date is not a date', { last_date: 'давно' }],
    ['count is missing', { count: undefined }],
    ['base_currency is missing', { base_currency: undefined }],
  ])('a recurring payment whose %s fails although the record does not keep it', (_, change) => {
    expect(() => parseRecurringPayment(json(payment, change))).toThrow(JsonFormatError);
  });

  // The account_id is sent on purpose: toEqual would fail if it appeared in the result. A missing
  // category_id, by contrast, is kept as null.
  it('a plan occurrence without note reads an empty note and keeps no account', () => {
    const read = parsePlanOccurrence(
      json({
        plan_id: 'p1',
        date: '2024-05-10',
        type: 'expense',
        amount: 35000,
        currency: 'RUB',
        account_id: 'a',
        status: 'overdue',
      }),
    );
    expect(read).toEqual({
      plan_id: 'p1',
      date: '2024-05-10',
      type: 'expense',
      amount: '35000',
      currency: 'RUB',
      category_id: null,
      note: '',
      status: 'overdue',
    });
  });
});

describe('analytics report', () => {
  const row = { id: 'c1', name: 'Кафе', icon: 'cafe', type: 'expense', income: 0, expense: 5400, count: 12 };
  // The months are uneven by design. April has an unreadable planned income and no planned
  // expense, and May has both, one as a number and one as text.
  const report = {
    currency: 'RUB',
    income: 90000,
    expense: '54000.00',
    balance: 36000,
    count: 120,
    date_from: '2024-05-01',
    date_to: '2024-05-31',
    by_category: [row],
    by_tag: [],
    by_project: [],
    by_month: [
      { year: 2024, month: 4, income: 1500.5, expense: '200', planned_income: 'n/a' },
      { year: 2024, month: 5, income: 0, expense: 0, planned_income: 100, planned_expense: '50.5' },
    ],
  };

  // Each month row is split into two lists of the same length and order, one with facts and one
  // with plans. For April the plan reads as 0 and 0 beside the facts 1500.5 and 200; for May it
  // reads as 100 and 50.5.
  it('reads the planned defaults and both readings of the months', () => {
    const read = parseAnalyticsReport(json(report));
    expect(read).toMatchObject({
      planned_income: '0',
      planned_expense: '0',
      planned_count: 0,
      complete: true,
      total_limit: null,
      expense: '54000.00',
    });
    expect(read.by_month).toEqual([
      { year: 2024, month: 4, income: 1500.5, expense: 200 },
      { year: 2024, month: 5, income: 0, expense: 0 },
    ]);
    expect(read.planned_by_month).toEqual([
      { year: 2024, month: 4, income: 0, expense: 0 },
      { year: 2024, month: 5, income: 100, expense: 50.5 },
    ]);
    expect(read.by_category[0]).toEqual({
      id: 'c1',
      name: 'Кафе',
      icon: 'cafe',
      type: 'expense',
      income: '0',
      expense: '5400',
      limit: null,
      planned_income: '0',
      planned_expense: '0',
    });
    expect(parseAnalyticsReport(json(report, { complete: false })).complete).toBe(false);
  });

  // The limit keeps plan, percent and state but not fact; 5400 of 10000 is the 54 percent that is
  // sent along.
  it('reads limits beside rows and the total; a null limit is none', () => {
    const limit = { currency: 'RUB', plan: 10000, fact: 5400, percent: 54, state: 'ok' };
    const read = parseAnalyticsReport(
      json(report, { total_limit: limit, by_category: [{ ...row, limit: null }] }),
    );
    expect(read.total_limit).toEqual({ currency: 'RUB', plan: '10000', percent: 54, state: 'ok' });
    // If the list were empty, the optional access would give undefined, which toBeNull rejects, so
    // a lost row cannot pass as a row without a limit.
    expect(read.by_category[0]?.limit).toBeNull();
    expect(parseReportLimit(null)).toBeNull();
  });

  // Facts are stricter than plans: 'n/a' as a month's income fails here, while the same text as
  // planned_income reads as 0 in the test above.
  it.each([
    [
      'a fact month whose income is not a number',
      { by_month: [{ year: 2024, month: 4, income: 'n/a', expense: 0 }] },
    ],
    ['a fact month without expense', { by_month: [{ year: 2024, month: 4, income: 1 }] }],
    ['a date_from that is not a date', { date_from: 'май' }],
    ['no by_tag', { by_tag: undefined }],
    ['a row whose count is real', { by_category: [{ ...row, count: 1.5 }] }],
    ['a row without a name', { by_category: [{ ...row, name: undefined }] }],
    ['a limit without state', { total_limit: { currency: 'RUB', plan: 1 } }],
  ])('fails on %s', (_, change) => {
    expect(() => parseAnalyticsReport(json(report, change))).toThrow(JsonFormatError);
  });

  it('a plan-fact line without done is not done; its icon must be a text', () => {
    const line = {
      kind: 'stage',
      id: 's1',
      parent_id: 'p1',
      name: 'Отделка',
      currency: 'RUB',
      plan: 1000,
      fact: '250.00',
      remaining: 750,
      state: 'ok',
    };
    // The expected record starts from the input and overrides what the reader changes. Numbers
    // become texts, the fact '250.00' is already a text and keeps its zeros, and percent and done
    // get their defaults.
    expect(parsePlanFactLine(json(line))).toEqual({
      ...line,
      plan: '1000',
      remaining: '750',
      percent: null,
      done: false,
    });
    expect(() => parsePlanFactLine(json(line, { icon: 3 }))).toThrow(JsonFormatError);
  });

  // The count of 40 comes with a single item, so it must be taken from the record and not from the
  // length of the list. A missing complete reads as true.
  it('the drill-down keeps its operations and says whether all currencies counted', () => {
    const read = parseReportOperations(
      json({
        currency: 'RUB',
        income: 0,
        expense: 250,
        count: 40,
        items: [{ id: 'o1', type: 'expense', amount: 250, currency: 'RUB', occurred_on: '2024-05-01' }],
      }),
    );
    expect(read).toMatchObject({ count: 40, complete: true, expense: '250' });
    expect(read.items.map((op) => op.note)).toEqual(['']);
    expect(() => parseReportOperations(json({ currency: 'RUB', count: 1, items: [{ id: 'o1' }] }))).toThrow(
      JsonFormatError,
    );
  });
});

describe('loans report', () => {
  const loan = {
    id: 'l1',
    direction: 'taken',
    kind: 'credit',
    counterparty: 'Банк',
    principal: 100000,
    currency: 'RUB',
    start_on: '2024-01-15',
    payments_count: 3,
    percent: 25,
  };
  const report = {
    currency: 'RUB',
    paid: 15000,
    received: 0,
    remaining_taken: 85000,
    remaining_given: 0,
    by_month: [{ month: '2025-03', paid: '5000.50', received: null }],
    loans: [{ loan, period_amount: 15000, period_count: 3, period_base: 15000 }],
  };

  // The month '2025-03' becomes '2025-03-01', a full date. A null received becomes the number 0
  // and '5000.50' becomes 5000.5, while the sums beside each loan stay texts such as '15000'.
  it('reads months as their first days and missing sums as 0', () => {
    const read = parseLoansReport(json(report));
    expect(read.by_month).toEqual([{ month: '2025-03-01', paid: 5000.5, received: 0 }]);
    expect(read.loans[0]).toMatchObject({ period_amount: '15000', period_count: 3 });
    expect(read.loans[0]?.loan.id).toBe('l1');
    expect(read.complete).toBe(true);
  });

  // The month must be a four-digit year and a two-digit month from 01 to 12. The rows cover a
  // missing leading zero, a missing month, a short year with a day, and the numbers just outside
  // the range, 13 and 00.
  it.each([['2025-3'], ['2025'], ['25-03-01'], ['2025-13'], ['2025-00']])(
    'a month written %s fails',
    (month) => {
      expect(() => parseLoansReport(json(report, { by_month: [{ month }] }))).toThrow(JsonFormatError);
    },
  );

  // The first entry has sums but no loan, and the second has a loan but no period_count. Either
  // gap rejects the whole report, so a loan does not silently vanish from it.
  it('an entry without its loan or count fails', () => {
    expect(() => parseLoansReport(json(report, { loans: [{ period_amount: 1, period_count: 1 }] }))).toThrow(
      JsonFormatError,
    );
    expect(() => parseLoansReport(json(report, { loans: [{ loan, period_amount: 1 }] }))).toThrow(
      JsonFormatError,
    );
  });
});

/*
 * Checks how plans and goals are read from JSON and what is worked out from them: monthly amounts,
 * schedule texts and icons. Valid base objects are altered one key at a time, then either parsed
 * again or, for the plan calculations, changed after parsing. The tables of numbers and texts also
 * pin the fallbacks for unknown periods, intervals below one and unreadable amounts.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError, parseJsonText } from '../json';
import { goalKindIcon, goalKinds, parseGoal } from './goals';
import { parsePlan, planMonthlyEquivalent, planPeriodLabels, planScheduleText, type Plan } from './plans';

const planJson = {
  id: 'p1',
  type: 'expense',
  amount: 1200,
  currency: 'RUB',
  period: 'weekly',
  start_on: '2025-07-05',
};

/**
 * The change is applied after parsing, so its values skip the parser's checks. This lets the
 * tables below try any period, interval or amount text directly.
 */
function plan(change: Partial<Plan>): Plan {
  return { ...parsePlan(parseJsonText(JSON.stringify(planJson))), ...change };
}

describe('plans', () => {
  it('a plan without active, interval and overdue is active, every period, with nothing overdue', () => {
    // `parsePlan` reads `project_id` but does not keep it, and this full comparison would fail if
    // the key appeared in the result.
    expect(parsePlan(parseJsonText(JSON.stringify({ ...planJson, project_id: null })))).toEqual({
      id: 'p1',
      type: 'expense',
      amount: '1200',
      currency: 'RUB',
      category_id: null,
      account_id: null,
      loan_id: null,
      note: '',
      period: 'weekly',
      interval: 1,
      start_on: '2025-07-05',
      end_on: null,
      active: true,
      next_date: null,
      overdue: 0,
    });
  });

  // `JSON.stringify` leaves out undefined values, so the first row really sends a plan without the
  // key.
  it.each([
    ['without period', { period: undefined }],
    ['with a numeric currency', { currency: 643 }],
    ['with a real interval', { interval: 1.5 }],
    ['with an unreadable start', { start_on: '5 июля' }],
  ])('a plan %s fails', (_, change) => {
    expect(() => parsePlan(parseJsonText(JSON.stringify({ ...planJson, ...change })))).toThrow(
      JsonFormatError,
    );
  });

  // Weekly amounts go through a year: 1200 × 52 / 12 = 5200, halved to 2600 for every second week.
  // Intervals of 0 or below count as 1, so 12000 a year at interval 0 gives 1000. One-off plans,
  // unknown periods and unreadable amounts come to 0.
  it.each([
    ['weekly', 1, '1200', 5200],
    ['weekly', 2, '1200', 2600],
    ['monthly', 1, '35000.50', 35000.5],
    ['monthly', 2, '1000', 500],
    ['quarterly', 1, '9000', 3000],
    ['yearly', 2, '12000', 500],
    ['yearly', 0, '12000', 1000],
    ['monthly', -3, '100', 100],
    ['once', 1, '99999', 0],
    ['daily', 1, '100', 0],
    ['monthly', 1, 'n/a', 0],
  ])('a %s plan every %d of %s comes to %d a month', (period, interval, amount, monthly) => {
    expect(planMonthlyEquivalent(plan({ period, interval, amount }))).toBe(monthly);
  });

  // A one-off plan takes its date from `start_on`, reordered to day, month, year. An interval of 1
  // or less uses the period's label, or the raw word when there is none; a larger one uses an
  // abbreviation, which for an unknown period is that of months.
  it.each([
    ['once', 1, 'разово 05.07.2025'],
    ['monthly', 1, 'каждый месяц'],
    ['weekly', 0, 'каждую неделю'],
    ['monthly', 6, 'раз в 6 мес.'],
    ['weekly', 2, 'раз в 2 нед.'],
    ['quarterly', 2, 'раз в 2 кв.'],
    ['yearly', 3, 'раз в 3 г.'],
    ['daily', 1, 'daily'],
    ['daily', 4, 'раз в 4 мес.'],
  ])('the schedule of a %s plan every %d reads %s', (period, interval, text) => {
    expect(planScheduleText(plan({ period, interval }))).toBe(text);
  });

  it('labels the five periods', () => {
    expect([...planPeriodLabels().keys()]).toEqual(['once', 'weekly', 'monthly', 'quarterly', 'yearly']);
  });
});

describe('goals', () => {
  // Leaves out `hint`, `saved` and `custom_target` so that the first test can see their defaults.
  const goal = {
    id: 'g1',
    kind: 'savings',
    kind_name: 'Накопить',
    name: 'Отпуск',
    currency: 'RUB',
    period: 'total',
    current: 1500,
    percent: 130,
    status: 'done',
  };

  it('a goal without hint, saved and custom_target reads their defaults and keeps a percent above 100', () => {
    expect(parseGoal(parseJsonText(JSON.stringify(goal)))).toMatchObject({
      hint: '',
      saved: '0',
      custom_target: false,
      current: '1500',
      percent: 130,
      target: null,
      deadline: null,
      months: null,
    });
  });

  it('keeps a current amount string with its decimals, and cuts real whole numbers', () => {
    const read = parseGoal(
      parseJsonText(
        JSON.stringify({ ...goal, current: '1500.00', percent: 42.9, months: 6, remaining: null }),
      ),
    );
    expect(read.current).toBe('1500.00');
    // The fraction is cut, not rounded: rounding 42.9 would give 43. A plan's interval is
    // stricter, as 1.5 fails there.
    expect(read.percent).toBe(42);
    expect(read.months).toBe(6);
  });

  it.each([
    ['without percent', { percent: undefined }],
    ['without status', { status: undefined }],
    ['with a deadline that is not a date', { deadline: 'скоро' }],
    ['with remaining that is not an amount', { remaining: true }],
  ])('a goal %s fails', (_, change) => {
    expect(() => parseGoal(parseJsonText(JSON.stringify({ ...goal, ...change })))).toThrow(JsonFormatError);
  });

  it('lists the eight kinds in order, and an unknown kind reads as itself and gets the flag', () => {
    expect(goalKinds().map((k) => k.kind)).toEqual([
      'savings',
      'emergency',
      'debt',
      'spend_less',
      'income',
      'save_rate',
      'net_worth',
      'passive_income',
    ]);
    expect(goalKinds()[1]).toMatchObject({ icon: 'shield_outlined', title: 'Подушка безопасности' });
    // An unknown kind keeps its own word instead of turning into a known one; only the icon falls
    // back.
    const unknown = parseGoal(parseJsonText(JSON.stringify({ ...goal, kind: 'travel' })));
    expect(unknown.kind).toBe('travel');
    expect(goalKindIcon(unknown.kind)).toBe('flag_outlined');
    expect(goalKindIcon('passive_income')).toBe('beach_access_outlined');
  });
});

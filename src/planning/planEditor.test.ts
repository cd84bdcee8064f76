/*
 * Follows a plan through its editor: the starting fields, the words and calendar range shown along
 * the way, and the body or error that submitting gives. The current day is passed in as a fixed
 * text, so no result depends on the clock. The submit cases patch the fields of a new plan, and
 * the flag after them tells a new plan from an existing one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setCurrentLanguageCodeForTests } from '../core/i18n/tr';
import type { Plan } from '../core/model';
import {
  chargeDayLine,
  initialPlanFields,
  periodUnitWord,
  planAmountFieldText,
  planDateRange,
  submitPlanFields,
  type PlanEditorFields,
} from './planEditor';

// The language is state shared by the cases, and the expected texts are Russian, so it is set
// again before each one.
beforeEach(() => {
  setCurrentLanguageCodeForTests('ru');
});

/**
 * Type, currency, period, interval and the active flag all differ from what a new plan starts
 * with, so a field that fell back to its default would be noticed.
 */
function plan(patch: Partial<Plan> = {}): Plan {
  return {
    id: 'p1',
    type: 'income',
    amount: '1500.50',
    currency: 'USD',
    category_id: 'c-old',
    account_id: 'a-old',
    loan_id: null,
    note: 'Аренда',
    period: 'quarterly',
    interval: 5,
    start_on: '2020-01-31',
    end_on: '2090-01-01',
    active: false,
    next_date: null,
    overdue: 0,
    ...patch,
  };
}

/**
 * A new plan starts with an empty amount, which submit refuses, so a valid one is filled in first.
 * The patch comes last and can replace it, as the amount cases do.
 */
const fields = (patch: Partial<PlanEditorFields> = {}): PlanEditorFields => ({
  ...initialPlanFields(undefined, {}, 'RUB', '2026-03-18'),
  amountText: '1000',
  ...patch,
});

describe('starting fields', () => {
  it('a new plan without presets: expense, monthly, every 1, today, no end, active, base currency', () => {
    expect(initialPlanFields(undefined, {}, 'RUB', '2026-03-18')).toEqual({
      type: 'expense',
      amountText: '',
      noteText: '',
      currency: 'RUB',
      categoryId: null,
      accountId: null,
      period: 'monthly',
      interval: 1,
      startOn: '2026-03-18',
      endOn: null,
      active: true,
    });
  });

  // The presets clash with the plan in type, note and currency, and the plan's values must come
  // out. The amount switches to a decimal comma for the field.
  it('a plan wins over the presets, its amount written for the field', () => {
    const start = initialPlanFields(
      plan(),
      { type: 'expense', note: 'x', currency: 'EUR' },
      'RUB',
      '2026-03-18',
    );
    expect(start).toMatchObject({
      type: 'income',
      amountText: '1500,50',
      noteText: 'Аренда',
      currency: 'USD',
      categoryId: 'c-old',
      accountId: 'a-old',
      period: 'quarterly',
      interval: 5,
      active: false,
    });
  });

  // Whole amounts drop their decimals, so "8000.00" fills in as "8000". The income source is a
  // link, not an editable field: it reaches the body through the presets passed to
  // submitPlanFields.
  it('presets fill a new plan', () => {
    const start = initialPlanFields(
      undefined,
      { type: 'income', income_source_id: 's1', currency: 'EUR', note: 'Гараж', amount: '8000.00' },
      'RUB',
      '2026-03-18',
    );
    expect(start).toMatchObject({ type: 'income', currency: 'EUR', noteText: 'Гараж', amountText: '8000' });
  });

  // A fraction is padded to two digits, "99.9" to "99,90". A missing amount and the literal text
  // "null" both leave the field empty.
  it.each([
    [null, ''],
    ['12000.00', '12000'],
    ['99.9', '99,90'],
    ['null', ''],
  ])('shows the amount %s as "%s"', (text, shown) => {
    expect(planAmountFieldText(text)).toBe(shown);
  });
});

describe('period words and the charge day', () => {
  // Russian has three plural forms: 1 and 21 take the first, 2 and 4 the second, 6 the third. 11
  // and 12 also take the third, although they end in 1 and 2, so the last digit alone is not
  // enough. The year changes its word altogether, from "год" to "лет".
  it.each([
    [1, ['неделя', 'месяц', 'квартал', 'год']],
    [2, ['недели', 'месяца', 'квартала', 'года']],
    [4, ['недели', 'месяца', 'квартала', 'года']],
    [6, ['недель', 'месяцев', 'кварталов', 'лет']],
    [11, ['недель', 'месяцев', 'кварталов', 'лет']],
    [12, ['недель', 'месяцев', 'кварталов', 'лет']],
    [21, ['неделя', 'месяц', 'квартал', 'год']],
  ])('interval %i', (n, words) => {
    expect(['weekly', 'monthly', 'quarterly', 'yearly'].map((p) => periodUnitWord(p, n))).toEqual(words);
    // A one-off plan has no unit to count, so the interval is ignored.
    expect(periodUnitWord('once', n)).toBe('разово');
    // "daily" has no word of its own here and gets the month's, the second in each row.
    expect(periodUnitWord('daily', n)).toBe(words[1]);
  });

  // The day number comes from the start date. Days 29 and 31 carry the note on short months, since
  // February may end on the 28th; 18 and 5 occur in every month. Weekly and one-off plans have no
  // monthly charge day, hence no line.
  it.each([
    ['monthly', '2026-03-18', 'День списания — 18-е число'],
    ['quarterly', '2026-03-29', 'День списания — 29-е число (в коротком месяце — последний день)'],
    ['yearly', '2026-01-31', 'День списания — 31-е число (в коротком месяце — последний день)'],
    ['monthly', '2026-03-05', 'День списания — 5-е число'],
    ['weekly', '2026-03-31', undefined],
    ['once', '2026-03-31', undefined],
  ])('%s from %s', (period, start, line) => {
    expect(chargeDayLine(period, start)).toBe(line);
  });

  it('offers three years back to thirty ahead, the end opening a year after the start', () => {
    expect(planDateRange('start', { startOn: '2026-03-18', endOn: null }, '2026-03-18')).toEqual({
      first: '2023-01-01',
      initial: '2026-03-18',
      last: '2056-01-01',
    });
    // A year after 29 February 2028 there is no such day, so the end opens on the 28th instead of
    // rolling into March.
    expect(planDateRange('end', { startOn: '2028-02-29', endOn: null }, '2026-03-18').initial).toBe(
      '2029-02-28',
    );
    // An end already chosen is opened as it stands, however far ahead.
    expect(planDateRange('end', { startOn: '2026-03-18', endOn: '2090-01-01' }, '2026-03-18').initial).toBe(
      '2090-01-01',
    );
  });
});

describe('submit', () => {
  // Each patch breaks one rule. 10^15 is already too large, and the end is refused when just one
  // day before the start of 2026-03-18.
  it.each([
    ['an empty amount', { amountText: '' }, 'Введите сумму'],
    ['a zero amount', { amountText: '0' }, 'Введите сумму'],
    ['a negative amount', { amountText: '-10' }, 'Введите сумму'],
    ['an amount of 10^15', { amountText: '1000000000000000' }, 'Введите сумму'],
    ['an end before the start', { endOn: '2026-03-17' }, 'Дата окончания раньше начала'],
  ])('refuses %s', (_name, patch, error) => {
    expect(submitPlanFields(fields(patch), true, {})).toEqual({ error });
  });

  // The body takes its type from the fields, so the preset "income" does not replace "expense",
  // and the null loan link is left out. A new plan goes out active even though the field says
  // false. An end equal to the start is accepted.
  it('builds a new plan body in key order, always active, with the links of the presets', () => {
    const outcome = submitPlanFields(
      fields({
        amountText: '1 200,5',
        noteText: '  Уборка ',
        period: 'weekly',
        interval: 2,
        endOn: '2026-03-18',
        active: false,
      }),
      true,
      { income_source_id: 's1', loan_id: null, project_id: 'pr1', type: 'income' },
    );
    expect(outcome).toEqual({
      body: {
        amount: '1200.50',
        currency: 'RUB',
        category_id: null,
        account_id: null,
        note: 'Уборка',
        period: 'weekly',
        interval: 2,
        start_on: '2026-03-18',
        end_on: '2026-03-18',
        active: true,
        type: 'expense',
        income_source_id: 's1',
        project_id: 'pr1',
      },
    });
    // toEqual ignores key order, so the order gets its own check. The condition only narrows the
    // type: an error outcome would have failed the comparison above.
    if ('body' in outcome) {
      expect(Object.keys(outcome.body)).toEqual([
        'amount',
        'currency',
        'category_id',
        'account_id',
        'note',
        'period',
        'interval',
        'start_on',
        'end_on',
        'active',
        'type',
        'income_source_id',
        'project_id',
      ]);
    }
  });

  it('an existing plan keeps its active flag and sends no links; a one-off sends no end', () => {
    const outcome = submitPlanFields(fields({ period: 'once', endOn: '2027-01-01', active: false }), false, {
      income_source_id: 's1',
    });
    expect(outcome).toMatchObject({ body: { period: 'once', end_on: null, active: false } });
    // toMatchObject tolerates extra keys, so the missing link is checked separately. The line
    // before has already shown that there is a body.
    expect('body' in outcome && 'income_source_id' in outcome.body).toBe(false);
  });

  // With "once" the end is neither checked nor sent, but it stays in the fields. Switching the
  // same fields to monthly makes 2026-03-01 count again, and it lies before the start.
  it('a one-off whose hidden end lies before its date saves, and the end comes back with another period', () => {
    const hidden = fields({ period: 'once', startOn: '2026-03-18', endOn: '2026-03-01' });
    expect(submitPlanFields(hidden, true, {})).toMatchObject({
      body: { start_on: '2026-03-18', end_on: null },
    });
    expect(submitPlanFields({ ...hidden, period: 'monthly' }, true, {})).toEqual({
      error: 'Дата окончания раньше начала',
    });
  });
});

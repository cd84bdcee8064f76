/*
 * Checks the period arithmetic of the reports: bounds around a day, steps to neighbouring periods,
 * labels, month counts and the range picker's limits. Days are plain `YYYY-MM-DD` strings with
 * both ends included. The cases favour year boundaries, a leap February and period ends, where
 * month arithmetic slips most easily.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setTranslator } from '../core/i18n/translator';
import { uiIn } from '../test/i18n';
import {
  customRangeBounds,
  dynamicsPeriodLabel,
  dynamicsStart,
  monthEndOf,
  monthsInPeriod,
  nextPeriodEnabled,
  periodAround,
  reportPeriodLabel,
  shiftedPeriod,
  type ReportPeriod,
} from './reportPeriods';

beforeEach(() => void uiIn('ru'));
afterEach(() => setTranslator());

describe('report periods', () => {
  // `as const` keeps the first column as literal kinds; widened to string, they would not be
  // accepted by `periodAround`.
  it.each([
    ['month', '2025-03-16', '2025-03-01', '2025-03-31', 'Март 2025'],
    ['month', '2024-02-10', '2024-02-01', '2024-02-29', 'Февраль 2024'],
    ['quarter', '2025-03-16', '2025-01-01', '2025-03-31', '1 квартал 2025'],
    ['quarter', '2025-11-30', '2025-10-01', '2025-12-31', '4 квартал 2025'],
    ['year', '2025-07-04', '2025-01-01', '2025-12-31', '2025 год'],
  ] as const)('%s around %s runs %s – %s, labelled %s', (kind, anchor, from, to, label) => {
    const period = periodAround(kind, anchor);
    // For November the quarter offset is floor((11 − 1) / 3) × 3 = 9, so the bounds come from
    // months 10 and 12.
    expect(period).toEqual({ kind, from, to });
    expect(reportPeriodLabel(period)).toBe(label);
  });

  it('keeps the bounds of a custom period and labels it by its days', () => {
    const current: ReportPeriod = { kind: 'custom', from: '2025-03-05', to: '2025-03-20' };
    // The anchor lies outside the period on purpose: it is used for a custom period only when
    // `current` is not given.
    expect(periodAround('custom', '2026-01-01', current)).toEqual(current);
    expect(reportPeriodLabel(current)).toBe('05.03.2025 — 20.03.2025');
  });

  it.each([
    [{ kind: 'month', from: '2025-03-01', to: '2025-03-31' }, -1, '2025-02-01', '2025-02-28'],
    [{ kind: 'month', from: '2025-01-01', to: '2025-01-31' }, -1, '2024-12-01', '2024-12-31'],
    [{ kind: 'month', from: '2024-12-01', to: '2024-12-31' }, 1, '2025-01-01', '2025-01-31'],
    [{ kind: 'quarter', from: '2025-01-01', to: '2025-03-31' }, -1, '2024-10-01', '2024-12-31'],
    [{ kind: 'quarter', from: '2024-10-01', to: '2024-12-31' }, 1, '2025-01-01', '2025-03-31'],
    [{ kind: 'year', from: '2025-01-01', to: '2025-12-31' }, -1, '2024-01-01', '2024-12-31'],
  ] as const)('shifts %o by %i to %s – %s', (period, direction, from, to) => {
    // The step counts from the month of `from`. The first quarter moved back gives month 1 − 3 =
    // −2, which rolls over to October 2024. Starting at day 1 also keeps a 31st from spilling past
    // February.
    const shifted = shiftedPeriod(period, direction);
    expect(shifted).toEqual({ kind: period.kind, from, to });
  });

  it('labels the shifted quarter', () => {
    const previous = shiftedPeriod(periodAround('quarter', '2025-03-16'), -1);
    expect(reportPeriodLabel(previous)).toBe('4 квартал 2024');
  });

  it.each([
    ['the current month, mid-month', '2025-03-31', '2025-03-16', false],
    ['the current month on its last day', '2025-03-31', '2025-03-31', false],
    ['the month before', '2025-02-28', '2025-03-01', true],
    ['the current year', '2025-12-31', '2025-12-31', false],
    ['the year that ended yesterday', '2025-12-31', '2026-01-01', true],
  ])('the next arrow on %s', (_, to, today, enabled) => {
    // Kind and start are fixed because only `to` is compared with today. The comparison is strict,
    // so a period ending today still counts as running and the arrow stays off.
    expect(nextPeriodEnabled({ kind: 'month', from: '2000-01-01', to }, today)).toBe(enabled);
  });

  it('runs the dynamics view over the twelve months up to the period end', () => {
    // March gives month 3 − 11 = −8, which is April of the year before; December gives 12 − 11 =
    // 1, so the year stays the same.
    expect(dynamicsStart('2025-03-31')).toBe('2024-04-01');
    expect(dynamicsStart('2025-12-31')).toBe('2025-01-01');
    expect(dynamicsPeriodLabel('2025-03-31')).toBe('апр 2024 — мар 2025');
  });

  it.each([
    ['2025-01-01', '2025-03-31', 3],
    ['2024-12-15', '2025-01-10', 2],
    ['2025-03-01', '2025-03-31', 1],
    ['2024-04-01', '2025-03-31', 12],
  ])('counts the months of %s – %s as %i', (from, to, months) => {
    // Days play no part, as a touched month counts whole. From 2024-12 to 2025-01 it is 24301 −
    // 24300 + 1 = 2.
    expect(monthsInPeriod(from, to)).toBe(months);
  });

  it('rolls months over into the neighbouring years', () => {
    // Month 0 is December of the previous year, and month 13 is January of the next.
    expect(monthEndOf(2025, 0)).toBe('2024-12-31');
    expect(monthEndOf(2025, 13)).toBe('2026-01-31');
    expect(customRangeBounds('2025-06-01')).toEqual({ first: '2015-01-01', last: '2026-12-31' });
  });
});

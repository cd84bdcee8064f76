/*
 * Pins down the texts and figures a goal card shows, as tables of goal fields and expected
 * results. The functions are called directly on goals from makeGoal, with nothing rendered. Most
 * take the goal alone, but the hint rule also needs the number of detail rows, so its test builds
 * those rows first. Language is set before each test and the translator cleared after it, which
 * keeps one test's texts from leaking into the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setCurrentLanguageCodeForTests } from '../core/i18n/tr';
import { setTranslator } from '../core/i18n/translator';
import { goalStatusOf, type Goal, type GoalKind, type GoalStatus } from '../core/model';
import { makeGoal } from '../test/records';
import {
  goalAmountLine,
  goalDetailRows,
  goalKindLine,
  goalMonthYear,
  goalProgress,
  goalShowsHint,
  goalStatusLook,
} from './goalCardContent';

beforeEach(() => setCurrentLanguageCodeForTests('ru'));
afterEach(() => setTranslator(undefined));

/**
 * Turns no-break and narrow no-break spaces into plain ones, so the expected money texts can be
 * typed with ordinary spaces.
 */
const nb = (text: string) => text.replace(/[\u00a0\u202f]/g, ' ');

describe('goalStatusLook', () => {
  it.each<[GoalStatus, GoalKind, number, string, string, string]>([
    ['done', 'savings', 100, 'total', 'Достигнута', 'income'],
    ['done', 'spend_less', 40, 'month', 'Достигнута', 'income'],
    ['behind', 'spend_less', 130, 'month', 'Лимит превышен', 'expense'],
    ['behind', 'spend_less', 95, 'month', 'Лимит превышен', 'warning'],
    ['behind', 'spend_less', 100, 'month', 'Лимит превышен', 'warning'],
    ['behind', 'savings', 30, 'total', 'Отстаёте', 'warning'],
    ['behind', 'income', 30, 'month', 'Отстаёте', 'warning'],
    ['on_track', 'passive_income', 30, 'total', 'В пути', 'primary'],
    ['on_track', 'passive_income', 30, 'month', 'В пути', 'primary'],
    ['on_track', 'income', 30, 'month', 'Этот месяц', 'primary'],
    ['on_track', 'savings', 30, 'total', 'По плану', 'primary'],
    ['none', 'savings', 30, 'total', 'Нет прогноза', 'primary'],
    [goalStatusOf('something_new'), 'debt', 30, 'total', 'Нет прогноза', 'primary'],
  ])('%s %s at %i%% (%s) reads %s in %s', (status, kind, percent, period, label, tone) => {
    // A reached goal reads the same for both kinds tried, even at 40 percent. For an overrun
    // spend_less goal the tone turns to expense only above 100: 130 does, exactly 100 still gives
    // warning. On track, passive_income keeps its own label in both periods, while the other rows
    // differ by month and total. A status the model does not know reads like "none".
    expect(goalStatusLook({ status, kind, percent, period })).toEqual({ label, tone });
  });
});

describe('goalAmountLine', () => {
  it.each<[string, Partial<Goal>, string]>([
    ['savings rounds both to whole money', { current: '12345.6', target: '100000' }, '12 346 ₽ из 100 000 ₽'],
    ['halves go away from zero', { current: '0.5', target: '2.5' }, '1 ₽ из 3 ₽'],
    ['an unreadable current counts 0', { current: 'n/a', target: '10' }, '0 ₽ из 10 ₽'],
    ['without a target only the current', { current: '1500.49', target: null }, '1 500 ₽'],
    [
      'passive income adds "в месяц"',
      { kind: 'passive_income', current: '10000', target: '60000' },
      '10 000 ₽ из 60 000 ₽ в месяц',
    ],
    [
      'save rate uses the percents as sent',
      { kind: 'save_rate', current: '12.5', target: '20' },
      '12.5% из 20%',
    ],
    [
      'save rate without target takes percent_target',
      { kind: 'save_rate', current: '12', target: null, percent_target: 20 },
      '12% из 20%',
    ],
    ['the goal currency', { current: '10', target: '20', currency: 'USD' }, '10 $ из 20 $'],
  ])('%s', (_, fields, line) => {
    // Money is rounded to whole units with halves going up in size, so 0.5 and 2.5 give 1 and 3,
    // where rounding halves to even would give 0 and 2. Save rates skip this rounding and keep
    // 12.5 as sent; their target falls back to percent_target when target is null.
    expect(nb(goalAmountLine(makeGoal(fields)))).toBe(line);
  });
});

describe('goalProgress', () => {
  it.each([
    [0, 0],
    [45, 0.45],
    [100, 1],
    [130, 1],
    [-5, 0],
  ])('percent %i fills %f', (percent, fill) => {
    // The fill stays within 0 and 1: 130 percent fills the bar completely and -5 leaves it empty.
    expect(goalProgress({ percent })).toBe(fill);
  });
});

describe('goalMonthYear', () => {
  it.each([
    ['2027-05-14', 'мая 2027'],
    ['2026-01-01', 'янв 2026'],
    ['2030-12-31', 'дек 2030'],
  ])('%s reads %s', (day, text) => {
    // The day is dropped; the first and last days of a year guard against slipping into a
    // neighbouring month.
    expect(goalMonthYear(day)).toBe(text);
  });
});

describe('goalDetailRows and the hint rule', () => {
  // Joins label and value into one string per row, so the comparison covers the wording, the
  // figures and the order of rows together.
  const labels = (fields: Parameters<typeof makeGoal>[0]) =>
    goalDetailRows(makeGoal(fields)).map((row) => `${row.label}: ${nb(row.value)}`);

  it.each<[string, Partial<Goal>, string[]]>([
    [
      'a savings goal with every figure',
      {
        monthly_needed: '20833.33',
        pace: '15000',
        deadline: '2027-05-14',
        forecast: '2028-02-01',
        status: 'behind',
      },
      ['Нужно в месяц: 20 833 ₽', 'Темп: 15 000 ₽/мес', 'Срок: мая 2027', 'Прогноз: фев 2028'],
    ],
    [
      'a reached goal hides the forecast',
      { deadline: '2027-05-14', forecast: '2027-01-01', status: 'done' },
      ['Срок: мая 2027'],
    ],
    [
      'spend_less pace is "Обычно"',
      { kind: 'spend_less', period: 'month', pace: '2500' },
      ['Обычно: 2 500 ₽/мес'],
    ],
    [
      'income pace is "В среднем"',
      { kind: 'income', period: 'month', pace: '90000' },
      ['В среднем: 90 000 ₽/мес'],
    ],
    [
      'passive income pace is "Траты"',
      { kind: 'passive_income', period: 'month', pace: '60000' },
      ['Траты: 60 000 ₽/мес'],
    ],
    [
      'save rate pace is a percent',
      { kind: 'save_rate', period: 'month', pace: '17.5' },
      ['В среднем: 17.5%'],
    ],
    [
      'a total goal of another kind shows "Темп" only',
      { kind: 'net_worth', pace: '1000' },
      ['Темп: 1 000 ₽/мес'],
    ],
    ['nothing present, no rows', {}, []],
  ])('%s', (_, fields, rows) => {
    // Rows come in a fixed order: monthly need, pace, deadline, forecast, and an absent figure
    // gives no row. The pace label depends on the kind, and for save_rate the value is a percent
    // instead of money per month. A reached goal keeps its deadline but loses the forecast.
    expect(labels(fields)).toEqual(rows);
  });

  it.each<[string, Partial<Goal>, boolean]>([
    ['one detail row', { hint: 'Совет', deadline: '2027-05-14', status: 'on_track' }, true],
    [
      'two rows on track',
      { hint: 'Совет', monthly_needed: '10', deadline: '2027-05-14', status: 'on_track' },
      false,
    ],
    [
      'two rows behind',
      { hint: 'Совет', monthly_needed: '10', deadline: '2027-05-14', status: 'behind' },
      true,
    ],
    [
      'two rows of passive income',
      {
        kind: 'passive_income',
        hint: 'Совет',
        monthly_needed: '10',
        deadline: '2027-05-14',
        status: 'on_track',
      },
      true,
    ],
    ['a reached goal never', { hint: 'Совет', status: 'done' }, false],
    ['an empty hint never', { hint: '', status: 'behind' }, false],
  ])('%s: shown %s', (_, fields, shown) => {
    const goal = makeGoal(fields);
    // The second argument is the count of rows really built, so a change to the row rules can
    // change the hint too. With two rows the hint gives way on track, but stays when the goal is
    // behind or is passive income. A reached goal shows none even with no rows at all, and an
    // empty hint is not shown even when behind.
    expect(goalShowsHint(goal, goalDetailRows(goal).length)).toBe(shown);
  });
});

describe('goalKindLine', () => {
  it('shows the kind only when it differs from the name after trimming', () => {
    // The blanks around the name do not make it different, so the card does not repeat the same
    // word as its kind.
    expect(goalKindLine({ name: ' Капитал ', kind_name: 'Капитал' })).toBeUndefined();
    expect(goalKindLine({ name: 'Миллион', kind_name: 'Капитал' })).toBe('Капитал');
  });
});

/*
 * Pins down the texts and figures that the home feed's pure functions derive from a month's
 * report, budget limit, plans, trips, weekly summary and accounts. Small builders supply complete
 * records, and a case overrides just the fields it is about. Today is passed in as a date where it
 * matters, so no case depends on the real clock. Two settings are shared by the whole module, the
 * hiding of amounts and the interface language; cases that change them do so before calling the
 * function, and a hook puts them back afterwards.
 */
import Big from 'big.js';
import { lastDayOfMonth, shiftMonth } from '../../core/format/months';
import { afterEach, describe, expect, it } from 'vitest';
import { hideAmountsNotifier } from '../../core/format/hideAmounts';
import { formatMoney } from '../../core/format/money';
import type {
  BudgetLimit,
  MonthReport,
  Operation,
  PlanOccurrence,
  Project,
  WeeklySummary,
} from '../../core/model';
import {
  amountInBase,
  approximateBaseText,
  avatarLetter,
  balanceTotal,
  dailySpendChart,
  dayTotalText,
  expenseComparison,
  findActiveTrip,
  groupOperationsByDay,
  homeBaseCurrency,
  homeMonthTitle,
  monthCompareCard,
  monthAnnouncement,
  monthTotalCard,
  plannedRow,
  plannedSummaryLine,
  reviewBannerText,
  travelBannerTexts,
  weeklySummaryCard,
} from './homeFeed';
import { makeOperation } from '../../test/records';
import { uiIn } from '../../test/i18n';
import { setTranslator } from '../../core/i18n/translator';

// Both settings outlive a single test. Left changed, they would turn later figures into dots or
// put later texts, expected in Russian, under another language. The hook runs after a failed test
// too.
afterEach(() => {
  hideAmountsNotifier().value = false;
  setTranslator();
});

/**
 * The given fields replace whole values and are not merged into them, so a base must be passed
 * with its currency, income and expense. Nothing is recomputed either: a new base leaves totals at
 * zero.
 */
function report(partial: Partial<MonthReport> = {}): MonthReport {
  return {
    totals: [{ currency: 'RUB', income: '0', expense: '0' }],
    base: { currency: 'RUB', income: '0', expense: '0' },
    by_day: new Map(),
    prev_expense: null,
    rates_to_base: new Map(),
    ...partial,
  };
}

/**
 * Fields are not kept in step with each other: a limit given 15000 overspent still says percent 0
 * and state ok. Expected values therefore show which fields the card really reads.
 */
function limit(partial: Partial<BudgetLimit>): BudgetLimit {
  return {
    id: 'l1',
    category_id: null,
    tag_id: null,
    name: 'Общий',
    icon: null,
    amount: '30000.00',
    currency: 'RUB',
    spent: '0',
    remaining: '30000.00',
    percent: 0,
    state: 'ok',
    complete: true,
    ...partial,
  };
}

/**
 * The overrides come last, so they can also replace the amount or the day.
 */
function operation(id: string, day: string, partial: Partial<Operation> = {}): Operation {
  return makeOperation({ id, amount: '100.00', occurred_on: day, ...partial });
}

/**
 * By default a planned expense of 1000 roubles without a note, not overdue.
 */
function occurrence(partial: Partial<PlanOccurrence>): PlanOccurrence {
  return {
    plan_id: 'p1',
    date: '2026-03-20',
    type: 'expense',
    amount: '1000.00',
    currency: 'RUB',
    category_id: null,
    note: '',
    status: 'planned',
    ...partial,
  };
}

/**
 * Expected amounts go through the real formatter, so they follow its grouping and spacing. It also
 * reads the current language and the hiding of amounts, so call it under the same settings as the
 * code being checked.
 */
const rub = (value: string | number) => formatMoney(value, 'RUB');

describe('months', () => {
  // The fourth row crosses more than one year: twelve months back from March 2026 is March 2025,
  // and two more give January 2025. A move by 0 returns the month itself.
  it.each([
    ['2026-03-01', -1, '2026-02-01'],
    ['2026-01-01', -1, '2025-12-01'],
    ['2025-12-01', 1, '2026-01-01'],
    ['2026-03-01', -14, '2025-01-01'],
    ['2026-03-01', 0, '2026-03-01'],
  ])('%s moved by %i is %s', (month, delta, expected) => {
    expect(shiftMonth(month, delta)).toBe(expected);
  });

  // The February rows cover the leap year rule: 2024 divides by 4, 2100 divides by 100 but not by
  // 400 and has 28 days, and 2000 divides by 400 and has 29.
  it.each([
    ['2024-02-01', '2024-02-29'],
    ['2100-02-01', '2100-02-28'],
    ['2000-02-01', '2000-02-29'],
    ['2026-04-01', '2026-04-30'],
    ['2026-12-01', '2026-12-31'],
  ])('the last day of %s is %s', (month, last) => {
    expect(lastDayOfMonth(month)).toBe(last);
  });

  // The second date is today, and just its year matters: December 2025 seen from March 2026 needs
  // its year to be told from the December ahead.
  it('names the month alone within the current year and adds the year otherwise', () => {
    expect(homeMonthTitle('2026-02-01', '2026-03-08')).toBe('Февраль');
    expect(homeMonthTitle('2025-12-01', '2026-03-08')).toBe('Декабрь 2025');
  });

  // Until the month has settled the announcement is empty even with 12 operations, so a count that
  // may still change is not read out. A count of 0 has its own wording.
  it.each([
    ['2026-03-01', 12, true, 'Март 2026: операций — 12'],
    ['2026-03-01', 0, true, 'Март 2026: записей нет'],
    ['2026-03-01', 12, false, ''],
  ])('the announcement of %s with %i operations (settled %s) is "%s"', (month, count, settled, text) => {
    expect(monthAnnouncement(month, count, settled)).toBe(text);
  });
});

describe('homeBaseCurrency', () => {
  // The order is report, profile, roubles. A report whose base is null does not end the search, it
  // passes on to the profile. The tuple type is spelled out because the rows mix records with
  // undefined.
  it.each<[string, MonthReport | undefined, { base_currency: string } | undefined, string]>([
    [
      'the report base wins',
      report({ base: { currency: 'USD', income: '0', expense: '0' } }),
      { base_currency: 'EUR' },
      'USD',
    ],
    [
      'a report without base totals defers to the profile',
      report({ base: null }),
      { base_currency: 'EUR' },
      'EUR',
    ],
    ['no report: the profile', undefined, { base_currency: 'THB' }, 'THB'],
    ['no report and no profile: roubles', undefined, undefined, 'RUB'],
  ])('%s', (_name, monthReport, profile, expected) => {
    expect(homeBaseCurrency(monthReport, profile)).toBe(expected);
  });
});

describe('amounts in the base currency', () => {
  // One dollar is worth 90 units of the base currency, so an amount is multiplied by its rate.
  const withUsd = report({ rates_to_base: new Map([['USD', 90]]) });

  // 12.34 times 90 is 1110.60, which amountInBase returns unrounded; the rounding to 1111 belongs
  // to the text alone.
  it('rounds the converted amount to whole units', () => {
    expect(amountInBase(withUsd, '12.34', 'USD')?.toFixed(2)).toBe('1110.60');
    expect(approximateBaseText(withUsd, 'RUB', { amount: '12.34', currency: 'USD' })).toBe(`≈ ${rub(1111)}`);
  });

  // Each row fails for a different reason. The third has a rate for the dollar and still gets no
  // line, since without base totals there is nothing to convert into. The last proves that text
  // which is no number ends in undefined and not in an exception.
  it.each<[string, MonthReport | undefined, string, string]>([
    ['an amount already in the base currency', withUsd, '100', 'RUB'],
    ['a currency without a rate', withUsd, '100', 'EUR'],
    [
      'a report without base totals',
      report({ base: null, rates_to_base: new Map([['USD', 90]]) }),
      '100',
      'USD',
    ],
    ['no report', undefined, '100', 'USD'],
    ['an amount that is not a number', withUsd, 'abc', 'USD'],
  ])('has no line for %s', (_name, monthReport, amount, currency) => {
    expect(approximateBaseText(monthReport, 'RUB', { amount, currency })).toBeUndefined();
  });
});

describe('month total card', () => {
  const march = '2026-03-01';

  // The figure is income minus expense: 1000 in and 1650 out give 650 below zero. Hundredths are
  // written when there are some, as in 1,234.50, and dropped for a whole sum.
  it.each([
    ['ru', '1000.00', '1650.00', '\u2212650 ₽'],
    ['en', '0.00', '1234.50', '\u22121,234.50 ₽'],
    ['ru', '1650.00', '1000.00', '650 ₽'],
  ])(
    'without a limit writes the month of %s, %s in and %s out, as %s: a minus, not a hyphen',
    (language, income, expense, big) => {
      // The language has to be set before the card is built, because the texts are formed during
      // that call.
      uiIn(language);
      const card = monthTotalCard({
        month: march,
        today: '2026-03-10',
        report: report({ base: { currency: 'RUB', income, expense } }),
        limit: undefined,
        currency: 'RUB',
      });
      expect(card.big).toBe(big);
    },
  );

  // 95000.00 less 30500.50 is 64499.50. With no limit there is nothing to fill a ring or a footer,
  // and the card offers the budget screen.
  it('without a limit sums the month and asks for a budget', () => {
    const card = monthTotalCard({
      month: march,
      today: '2026-03-10',
      report: report({ base: { currency: 'RUB', income: '95000.00', expense: '30500.50' } }),
      limit: undefined,
      currency: 'RUB',
    });
    expect(card).toMatchObject({
      title: 'Итог месяца',
      big: rub('64499.50'),
      ring: undefined,
      footer: undefined,
      opensBudget: true,
    });
  });

  // Today counts among the days left: on 10 March that is 31 - 10 + 1 = 22, and 22000 over 22 days
  // allows 1000 a day. On the last day the whole rest is the allowance, with 1234.56 rounded to
  // 1235. Nothing left already reads as exceeded in the current month, by an amount of 0, and an
  // overspent sum is written without its sign.
  it.each([
    // today, remaining, title, big, caption, days
    [
      '2026-03-10',
      '22000.00',
      'Можно тратить сегодня',
      rub(1000),
      'в день, чтобы уложиться в бюджет',
      '22 дн.',
    ],
    [
      '2026-03-31',
      '1234.56',
      'Можно тратить сегодня',
      rub(1235),
      'в день, чтобы уложиться в бюджет',
      'последний день',
    ],
    [
      '2026-03-10',
      '-500.5',
      'Бюджет месяца',
      'Превышен',
      `на ${rub('500.50')} — лучше притормозить`,
      '22 дн.',
    ],
    ['2026-03-10', '0', 'Бюджет месяца', 'Превышен', `на ${rub(0)} — лучше притормозить`, '22 дн.'],
  ])('on the current month, day %s with %s left', (today, remaining, title, big, caption, days) => {
    const card = monthTotalCard({
      month: march,
      today,
      report: report(),
      limit: limit({ remaining }),
      currency: 'RUB',
    });
    expect(card).toMatchObject({ title, big, caption, days, opensBudget: false });
    // The footer keeps the exact rest, 1234.56, where the big figure is rounded. Once nothing is
    // left it names the limit alone.
    if (Number(remaining) > 0) expect(card.footer).toBe(`Осталось ${rub(remaining)} из ${rub(30000)}`);
    else expect(card.footer).toBe(`Лимит ${rub(30000)}`);
  });

  // In a finished month 0 left means the budget was kept, unlike in the current month, and a
  // single hundredth below zero is enough to exceed it. The spent sum is the same in the three
  // rows, so the caption can depend on the rest alone.
  it.each([
    ['0', 'потрачено — уложились'],
    ['120', 'потрачено — уложились'],
    ['-0.01', 'потрачено — лимит превышен'],
  ])('on a past month with %s left shows the spent amount and %s', (remaining, caption) => {
    const card = monthTotalCard({
      month: '2026-02-01',
      today: '2026-03-10',
      report: report(),
      limit: limit({ remaining, spent: '30000.01' }),
      currency: 'RUB',
    });
    expect(card).toMatchObject({ title: 'Бюджет месяца', big: rub('30000.01'), caption, days: undefined });
  });

  // The share is limit minus rest over limit: (30000 - 7500) / 30000 = 0.75, and with 15000
  // overspent 45000 / 30000 = 1.5, not cut off at 1. A limit of 0 would mean dividing by zero, so
  // it has no ring.
  it('draws the ring of the spent share, beyond 1 when overspent, and none for a limit of 0', () => {
    const at = (amount: string, remaining: string) =>
      monthTotalCard({
        month: march,
        today: '2026-03-10',
        report: report(),
        limit: limit({ amount, remaining }),
        currency: 'RUB',
      }).ring;
    expect(at('30000', '7500')).toBeCloseTo(0.75);
    expect(at('30000', '-15000')).toBeCloseTo(1.5);
    expect(at('0', '-100')).toBeUndefined();
  });

  // The open figure would be 30000 over 22 days, about 1364. Hiding replaces the digits and leaves
  // the currency sign, in the footer as well.
  it('masks the allowance per day while amounts are hidden', () => {
    hideAmountsNotifier().value = true;
    const card = monthTotalCard({
      month: march,
      today: '2026-03-10',
      report: report(),
      limit: limit({}),
      currency: 'RUB',
    });
    expect(card.big).toBe('••• ₽');
    expect(card.footer).toBe('Осталось ••• ₽ из ••• ₽');
  });
});

describe('compare card', () => {
  // The change is a whole percentage of the previous month: 800 against 1000 is 20% less. A
  // previous month of null or 0 gives no comparison, as there is nothing to take a percentage of.
  // 995 is half a percent less and becomes 1%, where Math.round would give 0; 1004 is 0.4% more
  // and counts as the same.
  it.each([
    [1000, null, undefined],
    [1000, 0, undefined],
    [1000, 1000, 'как в прошлом месяце'],
    [800, 1000, 'на 20% меньше, чем февраль'],
    [1250, 1000, 'на 25% больше, чем февраль'],
    // halves go away from zero
    [1005, 1000, 'на 1% больше, чем февраль'],
    [995, 1000, 'на 1% меньше, чем февраль'],
    [1004, 1000, 'как в прошлом месяце'],
  ])('expense %i against %s', (expense, previous, text) => {
    expect(expenseComparison('2026-03-01', new Big(expense), previous)).toBe(text);
  });

  // The month before January is found by moving the date back, not by counting down a month
  // number, so December of the year before is named.
  it('names the previous month across a year boundary', () => {
    expect(expenseComparison('2026-01-01', new Big(50), 100)).toBe('на 50% меньше, чем декабрь');
  });

  // The big figures are the base totals, which already cover the other currencies. The subtitle
  // lists incomes outside the base currency: 50 dollars appear, the euro entry with an income of 0
  // does not. Expenses in other currencies add no subtitle.
  it('lists the incomes of other currencies under the income and signs both amounts', () => {
    const card = monthCompareCard(
      '2026-03-01',
      report({
        base: { currency: 'RUB', income: '100000', expense: '2500.5' },
        totals: [
          { currency: 'RUB', income: '95000', expense: '2400' },
          { currency: 'USD', income: '50', expense: '1' },
          { currency: 'EUR', income: '0', expense: '5' },
        ],
      }),
      'RUB',
    );
    expect(card.income).toBe(`+${rub(100000)}`);
    expect(card.expense).toBe(`\u2212${rub('2500.50')}`);
    expect(card.incomeSubtitle).toBe(`в т.ч. ${formatMoney('50', 'USD')}`);
    expect(card.expenseSubtitle).toBeUndefined();
  });

  // The report's own currency wins over the RUB passed in, so 10 dollars are not shown as roubles.
  // The same income is not repeated as a subtitle.
  it('shows the figures of the one currency in that currency when the report has no base totals', () => {
    const card = monthCompareCard(
      '2026-03-01',
      report({ base: null, totals: [{ currency: 'USD', income: '10', expense: '4' }] }),
      'RUB',
    );
    expect(card.income).toBe(`+${formatMoney('10', 'USD')}`);
    expect(card.incomeSubtitle).toBeUndefined();
  });
});

describe('daily spending chart', () => {
  // Spending by day is a map from ISO date to a plain number, unlike the other amounts, which are
  // decimal strings.
  const days = (entries: Array<[string, number]>) => report({ by_day: new Map(entries) });

  // Days without spending get a bar too: one entry still gives 28 bars for February 2026. In the
  // current month the chart stops at today, so 10 March gives 10.
  it('has one bar per day of a past month and ends today on the current one', () => {
    const spent = days([['2026-02-03', 500]]);
    expect(dailySpendChart('2026-02-01', '2026-03-10', spent, 'RUB')?.bars).toHaveLength(28);
    const current = days([['2026-03-03', 500]]);
    expect(dailySpendChart('2026-03-01', '2026-03-10', current, 'RUB')?.bars).toHaveLength(10);
  });

  // The last row has an entry, but its peak is 0, and bars cannot be scaled to that.
  it.each([
    ['no report', undefined],
    ['no days', days([])],
    ['only zero days', days([['2026-03-02', 0]])],
  ])('is not drawn with %s', (_name, monthReport) => {
    expect(dailySpendChart('2026-03-01', '2026-03-10', monthReport, 'RUB')).toBeUndefined();
  });

  // The peak of 1000 takes the full 52. Spending 10 would scale to about half a pixel and is
  // raised to 4, while the third day, missing from the map, gets 3, so a little spending still
  // differs from none. The fourth day equals the peak, but the first of equals keeps that title
  // and the fourth is coloured as today.
  it('scales bars to the first peak, keeps small ones visible and colours peak over today', () => {
    const chart = dailySpendChart(
      '2026-03-01',
      '2026-03-04',
      days([
        ['2026-03-01', 1000],
        ['2026-03-02', 10],
        ['2026-03-04', 1000],
      ]),
      'RUB',
    )!;
    expect(chart.peakDay).toBe(1);
    expect(chart.peakText).toBe(`пик — 1-е, ${rub(1000)}`);
    expect(chart.bars.map((b) => [b.height, b.tone])).toEqual([
      [52, 'peak'],
      [4, 'plain'],
      [3, 'plain'],
      [52, 'today'],
    ]);
    // Few bars stand further apart: 3 on each side for four of them, 1.5 for the 28 of February.
    expect(chart.barMargin).toBe(3);
    expect(dailySpendChart('2026-02-01', '2026-03-04', days([['2026-02-01', 1]]), 'RUB')!.barMargin).toBe(
      1.5,
    );
  });

  // Just the amount is masked; the day of the peak stays readable.
  it('masks the peak while amounts are hidden', () => {
    hideAmountsNotifier().value = true;
    expect(dailySpendChart('2026-03-01', '2026-03-04', days([['2026-03-01', 10]]), 'RUB')!.peakText).toBe(
      'пик — 1-е, ••• ₽',
    );
  });
});

describe('operations by day', () => {
  // Groups stand in the order their day is first met, and nothing is sorted. Operation c comes
  // after a later group has begun and still joins a, which matters because the list builds its
  // header keys from the day, and a second group for that day would repeat a key.
  it('keeps the list order and puts a day met again into its first group', () => {
    const groups = groupOperationsByDay([
      operation('a', '2026-03-10'),
      operation('b', '2026-03-09'),
      operation('c', '2026-03-10'),
      operation('d', '2026-03-08'),
    ]);
    expect(groups.map((g) => [g.day, g.operations.map((o) => o.id)])).toEqual([
      ['2026-03-10', ['a', 'c']],
      ['2026-03-09', ['b']],
      ['2026-03-08', ['d']],
    ]);
  });

  // Zero and missing spending both give undefined, and the day header then draws no total.
  it.each<[string, MonthReport | undefined, string | undefined]>([
    ['a day that spent', report({ by_day: new Map([['2026-03-10', 1234.5]]) }), `\u2212${rub('1234.50')}`],
    ['a day of zero', report({ by_day: new Map([['2026-03-10', 0]]) }), undefined],
    ['a day the report lacks', report(), undefined],
    ['no report', undefined, undefined],
  ])('the header total of %s', (_name, monthReport, expected) => {
    expect(dayTotalText(monthReport, '2026-03-10', 'RUB')).toBe(expected);
  });
});

describe('findActiveTrip', () => {
  // The cast lets the builder name a handful of fields of a project. By default it is an active
  // trip that began on 1 March and has no end.
  const project = (id: string, partial: Partial<Project>): Project =>
    ({
      id,
      name: id,
      kind: 'trip',
      status: 'active',
      currency: 'RUB',
      start_on: '2026-03-01',
      end_on: null,
      expense: '0',
      ...partial,
    }) as Project;

  // Both ends of a trip are inclusive: on 10 March a trip starting or ending that day counts, one
  // that ended on the 9th or starts on the 11th does not. A missing end means still under way, but
  // a missing start rules the trip out. Of two that fit, the later start wins.
  it.each<[string, Project[], string | undefined]>([
    ['an open-ended trip under way', [project('a', {})], 'a'],
    ['a trip that ends today', [project('a', { end_on: '2026-03-10' })], 'a'],
    ['a trip that starts today', [project('a', { start_on: '2026-03-10' })], 'a'],
    ['a trip that ended yesterday', [project('a', { end_on: '2026-03-09' })], undefined],
    ['a trip ahead', [project('a', { start_on: '2026-03-11' })], undefined],
    ['a trip without a start', [project('a', { start_on: null })], undefined],
    ['a finished trip', [project('a', { status: 'done' })], undefined],
    ['a renovation', [project('a', { kind: 'renovation' })], undefined],
    [
      'the latest start of two',
      [project('early', { start_on: '2026-02-20' }), project('late', { start_on: '2026-03-05' })],
      'late',
    ],
  ])('%s', (_name, projects, expected) => {
    expect(findActiveTrip(projects, '2026-03-10')?.id).toBe(expected);
  });
});

describe('planned operations', () => {
  // With a rate the sum is 1000 + 50 * 90 = 5500 roubles. Without a rate, or without a report, the
  // dollars stand beside the roubles as a separate amount, because 1050 would be a figure in no
  // currency.
  it('never adds two currencies as plain numbers', () => {
    const items = [occurrence({ amount: '1000' }), occurrence({ amount: '50', currency: 'USD' })];
    expect(plannedSummaryLine(items, report({ rates_to_base: new Map([['USD', 90]]) }), 'RUB')).toBe(
      `расходы −${rub(5500)}`,
    );
    expect(plannedSummaryLine(items, report(), 'RUB')).toBe(
      `расходы −${rub(1000)} + ${formatMoney('50', 'USD')}`,
    );
    expect(plannedSummaryLine(items, undefined, 'RUB')).toBe(
      `расходы −${rub(1000)} + ${formatMoney('50', 'USD')}`,
    );
  });

  // An amount that cannot be read is skipped and does not spoil the sum, so the expenses stay at
  // 700. A side that adds up to 0 is left out, and with neither side the line is an empty string.
  it('joins incomes and expenses and leaves the line empty when both are 0', () => {
    const items = [
      occurrence({ type: 'income', amount: '95000' }),
      occurrence({ amount: '700' }),
      occurrence({ amount: 'not a number' }),
    ];
    expect(plannedSummaryLine(items, report(), 'RUB')).toBe(`доходы +${rub(95000)} · расходы −${rub(700)}`);
    expect(plannedSummaryLine([occurrence({ amount: '0' })], report(), 'RUB')).toBe('');
  });

  it('in right-to-left text keeps each sign in front of its amount, inside the amount', () => {
    uiIn('ar');
    const items = [occurrence({ type: 'income', amount: '95000' }), occurrence({ amount: '700' })];
    // The sign joins the amount's own isolate: "⁦+95 000 ₽⁩"; each text, found in no pack, is
    // isolated left to right as the Russian it stays.
    const signed = (sign: string, value: number) => `\u2066${sign}${rub(value).slice(1)}`;
    // These are the left-to-right isolate mark and the mark that closes it. The helper above cuts
    // the opening mark off the formatted amount and puts it back before the sign, which works only
    // after uiIn has switched to Arabic.
    const [lri, pdi] = ['\u2066', '\u2069'];
    expect(plannedSummaryLine(items, report(), 'RUB')).toBe(
      `${lri}доходы ${signed('+', 95000)}${pdi} · ${lri}расходы ${signed('\u2212', 700)}${pdi}`,
    );
  });

  // Without a note the title is the name of the type, and an overdue plan adds its remark to the
  // title. The match is partial, so a row lists just the fields it is about.
  it.each<[string, Partial<PlanOccurrence>, Partial<ReturnType<typeof plannedRow>>]>([
    ['an income without a note', { type: 'income' }, { title: 'Доход', income: true, overdue: false }],
    [
      'an overdue income',
      { type: 'income', status: 'overdue' },
      { title: 'Доход · просрочено', overdue: true },
    ],
    [
      'an expense with a note',
      { note: 'Интернет', date: '2026-03-05' },
      { title: 'Интернет', date: '05.03' },
    ],
    ['an expense without a note', { amount: '700' }, { title: 'Расход', amount: `\u2212${rub(700)}` }],
  ])('the row of %s', (_name, partial, expected) => {
    expect(plannedRow(occurrence(partial))).toMatchObject(expected);
  });
});

describe('banners', () => {
  // Above one, the count goes to the end of the sentence, so the noun need not change with the
  // number as Russian would otherwise require.
  it('counts operations awaiting review in the singular and the plural', () => {
    expect(reviewBannerText(1)).toBe('1 операция из банка ждёт проверки');
    expect(reviewBannerText(3)).toBe('Операций из банков ждут проверки: 3');
  });

  // The trailing space in the last expectation makes sure that the sentence goes on after the
  // date.
  it('says "конца поездки" for a trip without an end date', () => {
    const trip = { name: 'Сочи', end_on: null, expense: '1500', currency: 'RUB' } as Project;
    expect(travelBannerTexts(trip).subtitle).toBe(
      `Расходы до конца поездки сами попадают в поездку · потрачено ${rub(1500)}`,
    );
    expect(travelBannerTexts({ ...trip, end_on: '2026-03-20' }).subtitle).toContain('до 20.03.2026 ');
  });
});

describe('weekly summary card', () => {
  // Starts with no change and with empty lists, so a fact added by a case makes the only line of
  // the card.
  const summary = (partial: Partial<WeeklySummary>): WeeklySummary => ({
    date_from: '2026-03-02',
    date_to: '2026-03-08',
    currency: 'RUB',
    expense: '12000',
    count: 5,
    change_percent: null,
    top_categories: [],
    biggest: null,
    limits: [],
    upcoming: [],
    ...partial,
  });

  // A change of up to 10% either way stays muted; from 11% a rise is marked as an error and a fall
  // as good. A change of 0 still gets a line, while null gives none.
  it.each<[number | null, string | undefined, string | undefined]>([
    [null, undefined, undefined],
    [0, 'как неделей раньше', 'muted'],
    [10, 'на 10% больше, чем неделей раньше', 'muted'],
    [11, 'на 11% больше, чем неделей раньше', 'error'],
    [-10, 'на 10% меньше, чем неделей раньше', 'muted'],
    [-11, 'на 11% меньше, чем неделей раньше', 'good'],
  ])('a change of %s', (change, text, tone) => {
    // With no other facts in the summary the change is the first line, and when there is none the
    // index yields undefined.
    const line = weeklySummaryCard(summary({ change_percent: change })).lines[0];
    expect(line?.text).toBe(text);
    expect(line?.tone).toBe(tone);
  });

  it('in right-to-left text sets its categories and its biggest purchase off from their amounts', () => {
    uiIn('ar');
    // Names are wrapped in the first-strong isolate, which takes its direction from the name's own
    // letters, since a category or note may be in any script. The whole line uses the
    // left-to-right one.
    const [lri, fsi, pdi] = ['\u2066', '\u2068', '\u2069'];
    const card = weeklySummaryCard(
      summary({
        top_categories: [
          { name: 'Продукты', total: '5000' },
          { name: 'Кафе', total: '900' },
        ],
        biggest: { note: 'Кофе', amount: '310', currency: 'RUB' },
      }),
    );
    const texts = card.lines.map((line) => line.text);
    // Each line, found in no pack, is isolated left to right as the Russian it stays.
    expect(texts).toContain(
      `${lri}Больше всего: ${fsi}Продукты${pdi} ${formatMoney('5000', 'RUB')}, ${fsi}Кафе${pdi} ${formatMoney('900', 'RUB')}${pdi}`,
    );
    expect(texts).toContain(
      `${lri}Крупнейшая покупка: ${fsi}Кофе${pdi} — ${formatMoney('310', 'RUB')}${pdi}`,
    );
  });

  // The lines follow a fixed order: top categories, biggest purchase, limits, upcoming payments. A
  // purchase with an empty note gets a substitute text, and a limit is worded and coloured by its
  // state, not by comparing its percent.
  it('has the week in its title and one line per fact', () => {
    const card = weeklySummaryCard(
      summary({
        top_categories: [
          { name: 'Продукты', total: '5000' },
          { name: 'Кафе', total: '900' },
        ],
        biggest: { note: '', amount: '3100', currency: 'RUB' },
        limits: [
          { name: 'Кафе', percent: 120, state: 'over' },
          { name: 'Такси', percent: 85, state: 'warning' },
        ],
        upcoming: [
          {
            key: 'k',
            name: 'Музыка',
            period: 'month',
            amount: '199',
            currency: 'RUB',
            next_date: '2026-03-12',
            monthly_base: null,
          },
        ],
      }),
    );
    expect(card.title).toBe('Итоги недели · 02.03–08.03');
    expect(card.spent).toBe(`Потрачено ${rub(12000)}`);
    expect(card.lines.map((l) => [l.text, l.tone])).toEqual([
      [`Больше всего: Продукты ${rub(5000)}, Кафе ${rub(900)}`, 'muted'],
      [`Крупнейшая покупка: без описания — ${rub(3100)}`, 'muted'],
      ['⚠ Лимит «Кафе» превышен: 120%', 'error'],
      ['⚠ Лимит «Такси»: съедено 85%', 'orange'],
      [`Скоро спишется: Музыка — ${rub(199)} (12.03.2026)`, 'muted'],
    ]);
  });
});

describe('header and totals', () => {
  // The e-mail is used when the display name is undefined. An empty display name does not fall
  // through to it but gives the default letter, as does an empty e-mail. The letter is
  // upper-cased, Cyrillic included.
  it.each<[string, Parameters<typeof avatarLetter>[0], string]>([
    ['no profile', undefined, 'К'],
    ['an empty display name, even with an e-mail', { display_name: '', email: 'anna@example.com' }, 'К'],
    ['a display name', { display_name: 'анна', email: 'x@example.com' }, 'А'],
    ['no display name', { display_name: undefined, email: 'boris@example.com' }, 'B'],
    ['nothing to take a letter from', { email: '' }, 'К'],
  ])('the avatar letter with %s', (_name, profile, letter) => {
    expect(avatarLetter(profile)).toBe(letter);
  });

  it('sums balances in the base currency and counts an account without one only in that currency', () => {
    // The cast lets a record with just the fields of the sum pass as a full account.
    const account = (currency: string, balance: string, balance_base: string | null) =>
      ({ id: currency, currency, balance, balance_base }) as never;
    // 1000.50 + 900 + 99 = 1999.50. The dollar account counts by its base balance and the second
    // rouble account by its plain balance; the 5 euros have no value in roubles and are left out,
    // not added as 5.
    expect(
      balanceTotal(
        [
          account('RUB', '1000.50', '1000.50'),
          account('USD', '10', '900'),
          account('RUB', '99', null),
          account('EUR', '5', null),
        ],
        'RUB',
      ).toFixed(2),
    ).toBe('1999.50');
  });
});

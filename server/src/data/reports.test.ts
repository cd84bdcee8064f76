// The reports and insights as the app reads them: a structure whose typed rows add up to its
// totals, plans held against the spending of the same months, one whole percent for one share,
// nothing late among what is due soon, and subscriptions that truly repeat.
import Big from 'big.js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { signedInHousehold } from '../../testing/household';
import { percentOf, setStandInToday } from './util';

/**
 * Every expected date below is counted from this day, a Wednesday in the middle of March.
 */
const TODAY = '2026-03-18';

beforeEach(() => setStandInToday(TODAY));
// The pinned day lives in the `util` module and not in a household, so it has to be cleared or it
// would leak into the next test.
afterEach(() => setStandInToday(undefined));

type Json = Record<string, unknown>;

/** A household with one account; `spend` records operations on it, `limit` sets a month limit. */
async function fixture() {
  const h = signedInHousehold();
  const account = await h.ok('POST', '/accounts', { name: 'Карта', kind: 'card', currency: 'RUB' });
  const categories = (await h.get('/categories')) as unknown as Array<Json>;
  // Resolves a built-in category code to its id in this household. An unknown code throws here at
  // once instead of recording an operation without a category.
  const category = (code: string) => categories.find((c) => c.code === code)!.id as string;
  const tag = (await h.ok('POST', '/tags', { name: 'Отпуск' })).id as string;
  // Sends all items in one request. An item with just a day and an amount becomes an untagged
  // expense without a category.
  const record = (
    items: Array<{ on: string; amount: string; note?: string; code?: string; type?: string; tag?: boolean }>,
  ) =>
    h.ok('POST', '/transactions', {
      items: items.map((item) => ({
        type: item.type ?? 'expense',
        amount: item.amount,
        currency: 'RUB',
        occurred_on: item.on,
        account_id: account.id,
        category_id: item.code ? category(item.code) : null,
        note: item.note ?? '',
        tag_ids: item.tag ? [tag] : [],
      })),
    });
  // The year is fixed at 2026. With no target both ids are null, which makes it a general limit on
  // all spending of the month.
  const limit = (month: number, amount: string, target: { code?: string; tag?: boolean } = {}) =>
    h.ok('PUT', '/budgets', {
      year: 2026,
      month,
      amount,
      category_id: target.code ? category(target.code) : null,
      tag_id: target.tag ? tag : null,
    });
  return { ...h, record, limit, category, tag };
}

/**
 * Adds decimal strings with Big, since binary floats would drift by fractions of a kopeck. Callers
 * format with `toFixed(2)` to match the text form of the report's totals.
 */
const sum = (values: unknown[]) => values.reduce<Big>((acc, v) => acc.plus(v as string), new Big(0));

describe('the structure of a period', () => {
  it.each([
    ['this month', '2026-03-01', '2026-03-31'],
    ['last month', '2026-02-01', '2026-02-28'],
    ['the quarter', '2026-01-01', '2026-03-31'],
  ])('on the demo account, the rows of each type add up to its total over %s', async (_, from, to) => {
    const { get } = signedInHousehold({ seeded: true });
    for (const type of ['expense', 'income'] as const) {
      const report = await get(`/reports/analytics?from=${from}&to=${to}&type=${type}`);
      const rows = (report.by_category as Json[]).filter((row) => row.type === type);
      // Equal lengths prove that the filter removed nothing: a report asked for one type must hold
      // no rows of the other.
      expect(rows.length).toBe((report.by_category as Json[]).length);
      expect(sum(rows.map((row) => row[type])).toFixed(2), `${type} ${from}`).toBe(report[type]);
    }
  });

  it('gives spending and income without a category a row of its own type each, also under "all"', async () => {
    const f = await fixture();
    await f.record([
      { on: '2026-03-02', amount: '1200.00' },
      { on: '2026-03-03', amount: '300.50', code: 'groceries' },
      { on: '2026-03-04', amount: '5000.00', type: 'income' },
      { on: '2026-03-05', amount: '700.00', type: 'income', code: 'salary' },
    ]);
    const report = await f.get('/reports/analytics?from=2026-03-01&to=2026-03-31&type=all');
    const uncategorised = (report.by_category as Json[])
      .filter((row) => row.id === null)
      .map(({ name, type, income, expense, count }) => ({ name, type, income, expense, count }));
    // The two rows share a null id and a name, so `type` is what tells them apart. The comparison
    // also fixes their order, income first.
    expect(uncategorised).toEqual([
      { name: 'Без категории', type: 'income', income: '5000.00', expense: '0.00', count: 1 },
      { name: 'Без категории', type: 'expense', income: '0.00', expense: '1200.00', count: 1 },
    ]);
    for (const type of ['expense', 'income'] as const) {
      const rows = (report.by_category as Json[]).filter((row) => row.type === type);
      // Expense comes to 1200.00 + 300.50 = 1500.50 and income to 5000.00 + 700.00 = 5700.00.
      expect(sum(rows.map((row) => row[type])).toFixed(2)).toBe(report[type]);
    }
  });
});

describe('plan and fact over a period', () => {
  // January has no limits, February a general one, March a general one and one on restaurants
  // and the trip tag; every month spends.
  async function quarter() {
    // The March 20 expense lies after the pinned today and still counts in the period, as the
    // expected March sum of 26 500 shows.
    const f = await fixture();
    await f.record([
      { on: '2026-01-10', amount: '40000.00', code: 'groceries' },
      { on: '2026-01-20', amount: '9000.00', code: 'restaurants', tag: true },
      { on: '2026-02-10', amount: '30000.00', code: 'groceries' },
      { on: '2026-02-20', amount: '4000.00', code: 'restaurants', tag: true },
      { on: '2026-03-10', amount: '25000.00', code: 'groceries' },
      { on: '2026-03-20', amount: '1500.00', code: 'restaurants', tag: true },
    ]);
    await f.limit(2, '40000.00');
    await f.limit(3, '40000.00');
    await f.limit(3, '2000.00', { code: 'restaurants' });
    await f.limit(3, '3000.00', { tag: true });
    return f;
  }

  it('holds each line against the spending of the months that have its limit', async () => {
    const f = await quarter();
    // January's 49 000 has no limit to be held against and stays out. The total is 60 500 / 80 000
    // = 75.6 %, read as 76. Restaurants and the tag count March alone, 1 500 each, although 14 500
    // was spent on them over the quarter. The plan is 80 000 and not 82 000, so a category limit
    // does not add to the general one.
    const { lines } = (await f.get('/reports/plan-fact?from=2026-01-01&to=2026-03-31')) as { lines: Json[] };
    expect(
      lines.map(({ kind, plan, fact, remaining, percent, state }) => ({
        kind,
        plan,
        fact,
        remaining,
        percent,
        state,
      })),
    ).toEqual([
      // February and March: 34 000 + 26 500 against 80 000.
      { kind: 'total', plan: '80000.00', fact: '60500.00', remaining: '19500.00', percent: 76, state: 'ok' },
      { kind: 'category', plan: '2000.00', fact: '1500.00', remaining: '500.00', percent: 75, state: 'ok' },
      { kind: 'tag', plan: '3000.00', fact: '1500.00', remaining: '1500.00', percent: 50, state: 'ok' },
    ]);
  });

  it('the structure holds its limits the same way', async () => {
    const f = await quarter();
    const report = await f.get('/reports/analytics?from=2026-01-01&to=2026-03-31&type=expense');
    // The period's own expense keeps every month: 49 000 + 34 000 + 26 500. Its limit below still
    // shows 76 %, because that share leaves January out.
    expect(report.expense).toBe('109500.00');
    expect(report.total_limit).toEqual({ currency: 'RUB', plan: '80000.00', percent: 76, state: 'ok' });
    const limitOf = (rows: unknown, id: string) => (rows as Json[]).find((row) => row.id === id)!.limit;
    expect(limitOf(report.by_category, f.category('restaurants'))).toEqual({
      currency: 'RUB',
      plan: '2000.00',
      percent: 75,
      state: 'ok',
    });
    // A category without a limit of its own shows null, even though the general limit covers its
    // spending.
    expect(limitOf(report.by_category, f.category('groceries'))).toBeNull();
    expect(limitOf(report.by_tag, f.tag)).toEqual({
      currency: 'RUB',
      plan: '3000.00',
      percent: 50,
      state: 'ok',
    });
  });

  it('a period with a tag limit alone has no line of all spending', async () => {
    const f = await fixture();
    await f.record([{ on: '2026-03-10', amount: '900.00', code: 'groceries', tag: true }]);
    await f.limit(3, '1000.00', { tag: true });
    const { lines } = (await f.get('/reports/plan-fact?from=2026-03-01&to=2026-03-31')) as { lines: Json[] };
    // 900 of 1 000 is 90 %, hence the warning. Unlike a category limit, a tag limit does not bring
    // a total line with it.
    expect(lines.map(({ kind, fact, state }) => ({ kind, fact, state }))).toEqual([
      { kind: 'tag', fact: '900.00', state: 'warning' },
    ]);
  });
});

describe('the percent of a share', () => {
  // Halves round away from zero: 84.5 reads 85 and 84.4 reads 84. A negative part keeps its sign,
  // and a whole of zero has no percent, so the answer is null and not a division error.
  it.each([
    ['846', '1000', 85],
    ['844', '1000', 84],
    ['845', '1000', 85],
    ['2', '1000', 0],
    ['-846', '1000', -85],
    ['1', '0', null],
  ])('%s of %s reads %s', (part, whole, percent) => {
    expect(percentOf(new Big(part), new Big(whole))).toBe(percent);
  });

  it.each([
    // spent, percent, state: near from what reads 80 %, over only once the limit is reached
    ['794.00', 79, 'ok'],
    ['795.00', 80, 'warning'],
    ['846.00', 85, 'warning'],
    ['996.00', 100, 'warning'],
    ['1000.00', 100, 'over'],
    ['1204.00', 120, 'over'],
  ])('a limit of 1000 with %s spent reads %s, %s, on every screen', async (spent, percent, state) => {
    // The warning follows the rounded percent and 'over' follows the amounts. 795 is 79.5 %, reads
    // 80 and warns; 996 is 99.6 %, reads 100 and yet only warns, because 4 roubles are left.
    const f = await fixture();
    await f.record([{ on: '2026-03-10', amount: spent, code: 'groceries' }]);
    await f.limit(3, '1000.00', { code: 'groceries' });
    const budget = await f.get('/budgets?year=2026&month=3');
    const limit = (budget.items as Json[])[0]!;
    expect({ percent: limit.percent, state: limit.state }).toEqual({ percent, state });
    const { lines } = (await f.get('/reports/plan-fact?from=2026-03-01&to=2026-03-31')) as { lines: Json[] };
    // One category limit gives two lines, the total and the category. With no general limit set,
    // both hold the same spending against the same 1 000, so they must agree.
    expect(lines.map((line) => ({ percent: line.percent, state: line.state }))).toEqual([
      { percent, state },
      { percent, state },
    ]);
    const report = await f.get('/reports/analytics?from=2026-03-01&to=2026-03-31&type=expense');
    const row = (report.by_category as Json[]).find((r) => r.id === f.category('groceries'))!;
    expect(row.limit).toMatchObject({ percent, state });
  });
});

/** Three charges a month apart, the last one on `last`. */
const monthly = (note: string, amount: string, last: string) =>
  [2, 1, 0].map((back) => {
    // Noon UTC, together with the UTC getters and setters, keeps the day independent of the
    // machine's time zone. Pass a `last` on day 28 or earlier: `setUTCMonth` rolls a missing day
    // into the next month, so 2026-03-31 moved back by one month would give 2026-03-03.
    const d = new Date(`${last}T12:00:00Z`);
    d.setUTCMonth(d.getUTCMonth() - back);
    return { on: d.toISOString().slice(0, 10), amount, note, code: 'subscriptions' };
  });

describe('recurring payments', () => {
  it('on the demo account are exactly the charges that repeat every month', async () => {
    const { get } = signedInHousehold({ seeded: true });
    const { items } = (await get('/insights/subscriptions')) as { items: Json[] };
    // The order is checked as well, by next date. Amounts stay in the currency of the charge, as
    // the hosting in USD shows.
    expect(
      items.map(({ name, period, amount, currency, count, next_date }) => [
        name,
        period,
        amount,
        currency,
        count,
        next_date,
      ]),
    ).toEqual([
      ['Онлайн-кино', 'month', '399.00', 'RUB', 3, '2026-04-05'],
      ['Хостинг сайта', 'month', '12.00', 'USD', 3, '2026-04-06'],
      ['Музыка', 'month', '199.00', 'RUB', 3, '2026-04-07'],
      ['Спортзал', 'month', '2500.00', 'RUB', 3, '2026-04-15'],
      ['Платёж по автокредиту', 'month', '20000.00', 'RUB', 3, '2026-04-15'],
    ]);
  });

  // Each row gives a title, the expected summary or null, and the charges as 'day amount' pairs. A
  // small wobble in the amount is accepted (500, 520, 500) and a large one is not (500, 800, 500).
  // Gaps of 31 and 28 days pass for a month, but 31 and 12 do not. After a price change the count
  // starts again, so five charges with three at 499 read ×3.
  it.each([
    ['seen twice a month apart', null, '2026-02-10 500, 2026-03-10 500'],
    ['three times a month apart', 'month 500.00 ×3', '2026-01-10 500, 2026-02-10 520, 2026-03-10 500'],
    ['three times a week apart', 'week 90.00 ×3', '2026-03-01 90, 2026-03-08 90, 2026-03-15 90'],
    ['three times a year apart', 'year 12000.00 ×3', '2024-03-01 12000, 2025-03-01 12000, 2026-03-01 12000'],
    ['three times with a wandering amount', null, '2026-01-10 500, 2026-02-10 800, 2026-03-10 500'],
    ['three times with a wandering interval', null, '2026-01-10 500, 2026-02-10 500, 2026-02-22 500'],
    [
      'four times, one gap off the rhythm',
      null,
      '2025-12-10 500, 2026-01-10 500, 2026-02-10 500, 2026-02-17 500',
    ],
    [
      'at a new price three times since it changed',
      'month 499.00 ×3',
      '2025-10-10 399, 2025-11-10 399, 2025-12-10 499, 2026-01-10 499, 2026-02-10 499',
    ],
    [
      'at a new price only twice since it changed',
      null,
      '2025-10-10 399, 2025-11-10 399, 2025-12-10 399, 2026-01-10 499, 2026-02-10 499',
    ],
  ])('a payment %s is found as %j', async (_, found, charges) => {
    const f = await fixture();
    await f.record(
      charges.split(', ').map((charge) => {
        // '2026-01-10 500' becomes a charge of 500.00 on that day. All share one note, so they
        // form a single candidate payment, and none has a category.
        const [on, amount] = charge.split(' ') as [string, string];
        return { on, amount: `${amount}.00`, note: 'Платёж' };
      }),
    );
    const { items } = (await f.get('/insights/subscriptions')) as { items: Json[] };
    expect(
      items.map((item) => `${item.period as string} ${item.amount as string} ×${item.count as number}`),
    ).toEqual(found === null ? [] : [found]);
  });
});

describe('the weekly summary', () => {
  it('lists as due soon only charges from today on, within the week', async () => {
    const f = await fixture();
    // Each next charge falls a month after `last`: March 17 is a day late, March 18 is today,
    // March 21 is within the week and March 28 is ten days away. Only the middle two may be
    // listed, and today itself counts.
    await f.record([
      ...monthly('Просрочено', '100.00', '2026-02-17'),
      ...monthly('Сегодня', '200.00', '2026-02-18'),
      ...monthly('Через три дня', '300.00', '2026-02-21'),
      ...monthly('Через десять дней', '400.00', '2026-02-28'),
    ]);
    const week = await f.get('/insights/week');
    expect((week.upcoming as Json[]).map((p) => [p.name, p.next_date])).toEqual([
      ['Сегодня', TODAY],
      ['Через три дня', '2026-03-21'],
    ]);
  });

  it('on the demo account lists nothing already late', async () => {
    for (const today of ['2026-03-18', '2026-03-06', '2026-04-16', '2026-05-31']) {
      // Set before the household is seeded, so that the demo data and the summary work from the
      // same day. It replaces the day from `beforeEach`, and `afterEach` clears it.
      setStandInToday(today);
      const { get } = signedInHousehold({ seeded: true });
      const week = await get('/insights/week');
      for (const payment of week.upcoming as Json[])
        expect((payment.next_date as string) >= today, today).toBe(true);
    }
  });
});

describe("the assistant's spending answer", () => {
  it.each([
    ['one month of records', [{ on: '2026-02-10', amount: '3000.00' }], 'около 3\u00a0000 ₽ в месяц'],
    [
      'two months of records',
      [
        { on: '2026-01-10', amount: '1000.00' },
        { on: '2026-02-10', amount: '3000.00' },
      ],
      'около 2\u00a0000 ₽ в месяц',
    ],
    [
      'three months of records',
      [
        { on: '2025-12-10', amount: '600.00' },
        { on: '2026-01-10', amount: '1200.00' },
        { on: '2026-02-10', amount: '1200.00' },
      ],
      'около 1\u00a0000 ₽ в месяц',
    ],
  ])('averages a category over the months that hold records: %s', async (_, items, expected) => {
    const h = await fixture();
    await h.record(items.map((item) => ({ ...item, code: 'groceries' })));
    const answer = await h.ok('POST', '/advisor/run', { kind: 'spending' });
    expect(answer.text).toContain(expected);
  });
});

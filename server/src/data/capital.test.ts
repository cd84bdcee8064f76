// The averages the capital and the emergency fund are measured by: only the
// months that hold records count, and a fund on all accounts holds their money.
import { afterEach, describe, expect, it } from 'vitest';
import { signedInHousehold, type SignedInHousehold } from '../../testing/household';
import { setStandInToday } from './util';

type Json = Record<string, unknown>;

// The pinned day outlives a single test, so it is cleared after each one.
afterEach(() => setStandInToday(undefined));

/**
 * A day in mid-March leaves March unfinished, which makes February the latest month an average may
 * count.
 */
const TODAY = '2026-03-14';

/** Records of the given days: an expense of the amount, or an income when it starts with "+". */
async function record(call: SignedInHousehold['call'], rows: Array<[string, string]>) {
  const items = rows.map(([day, value]) => ({
    type: value.startsWith('+') ? 'income' : 'expense',
    amount: value.replace('+', ''),
    currency: 'RUB',
    occurred_on: day,
  }));
  // Checked here so that a refused batch fails at once and does not show up later as a wrong
  // average.
  expect((await call('POST', '/transactions', { items })).status).toBe(200);
}

async function withCard(call: SignedInHousehold['call']) {
  return (await call('POST', '/accounts', { name: 'Карта', kind: 'card', currency: 'RUB' })).json as Json;
}

describe('average monthly expenses', () => {
  // The last two columns are the average over the year and over the quarter. The divisor is the
  // number of months with records, not 12 or 3: 60 000 and 30 000 in two months give 45 000 for
  // the year, while the quarter sees only February and gives 30 000.
  it.each([
    ['one month of records', [['2026-02-10', '30000.00']], '30000.00', '30000.00'],
    [
      'two months of records in the last three',
      [
        ['2026-01-10', '20000.00'],
        ['2026-02-10', '40000.00'],
      ],
      '30000.00',
      '30000.00',
    ],
    [
      // The quarter counts December, January and February; the year reaches back to March.
      'an older month counts for the year only',
      [
        ['2025-04-05', '60000.00'],
        ['2026-02-10', '30000.00'],
      ],
      '45000.00',
      '30000.00',
    ],
    [
      'a month of income alone is a month of spending nothing',
      [
        ['2026-01-05', '+50000.00'],
        ['2026-02-10', '30000.00'],
      ],
      '15000.00',
      '15000.00',
    ],
    [
      'this month and a month over a year ago count for neither',
      [
        ['2025-02-20', '90000.00'],
        ['2026-02-10', '30000.00'],
        ['2026-03-02', '90000.00'],
      ],
      '30000.00',
      '30000.00',
    ],
    ['no whole month of records yet', [['2026-03-02', '5000.00']], '0.00', '0.00'],
  ] as Array<[string, Array<[string, string]>, string, string]>)('%s', async (_, rows, year, quarter) => {
    setStandInToday(TODAY);
    const { call, get } = signedInHousehold();
    await withCard(call);
    await record(call, rows);
    expect((await get('/capital/summary')).expenses_monthly).toBe(year);
    const goal = (await call('POST', '/goals', { kind: 'emergency', name: 'Подушка', months: 6 })).json;
    // The quarter's average is not read directly; it shows through the target of an emergency
    // goal, which is that average times the months: 30 000.00 over 6 months makes 180000.00.
    expect(goal.target).toBe((Number(quarter) * 6).toFixed(2));
  });

  it('the demo household averages its two whole months of records', async () => {
    setStandInToday(TODAY);
    const { call, get } = signedInHousehold({ seeded: true });
    // The expected average is built from the monthly report, so the test holds no figures of the
    // seeded data and checks that the two routes agree.
    const spent = async (month: number) =>
      Number((await get(`/reports/monthly?year=2026&month=${month}`)).base.expense);
    const average = ((await spent(1)) + (await spent(2))) / 2;
    // December must be empty for the sum to be divided by two: a record there would add a third
    // month to the quarter.
    expect((await get('/reports/monthly?year=2025&month=12')).base.expense).toBe('0.00');
    const summary = await get('/capital/summary');
    // The summary looks at a year and the goal at a quarter, yet one average serves both, because
    // January and February are the months with records in either span.
    expect(summary.expenses_monthly).toBe(average.toFixed(2));
    const goal = (await call('POST', '/goals', { kind: 'emergency', name: 'Подушка', months: 3 })).json;
    expect(goal.target).toBe((average * 3).toFixed(2));
  });
});

describe('an emergency fund', () => {
  // `where` is a marker, not an id: the savings account gets its id inside the test, so the row
  // can only say whether to use it.
  it.each([
    // Rouble card after the month's 5 000, the savings, and 100 dollars at 92.50; the archived account is out.
    ['all accounts', null, '1024250.00'],
    ['one account', 'savings', '1000000.00'],
  ])('kept on %s counts their balances', async (_, where, current) => {
    setStandInToday(TODAY);
    const { call } = signedInHousehold();
    const open = async (name: string, code: string, initial: string, archived = false) =>
      (
        await call('POST', '/accounts', {
          name,
          kind: 'card',
          currency: code,
          initial_balance: initial,
          archived,
        })
      ).json as Json;
    await open('Карта', 'RUB', '20000.00');
    const savings = await open('Накопления', 'RUB', '1000000.00');
    await open('Доллары', 'USD', '100.00');
    // If this archived account were counted, the first row would come to 1029250.00.
    await open('Старая', 'RUB', '5000.00', true);
    // The expense names no account. The savings row expects an untouched 1000000.00, so the 5 000
    // has to come off another account, and the total over all accounts drops by it either way.
    await record(call, [['2026-03-02', '5000.00']]);
    const goal = (
      await call('POST', '/goals', {
        kind: 'emergency',
        name: 'Подушка',
        months: 6,
        account_id: where === null ? null : savings.id,
      })
    ).json;
    expect(goal.current).toBe(current);
  });
});

// Plans a new household gets today, from the first-run setup and from a loan:
// each starts on its next day on or after today, so nothing is overdue from
// before the user was here.
import { afterEach, describe, expect, it } from 'vitest';
import { signedInHousehold } from '../../testing/household';
import { setStandInToday } from './util';

function newUser(day: string) {
  setStandInToday(day);
  return signedInHousehold().call;
}

type Call = ReturnType<typeof newUser>;

interface PlanJson {
  note: string;
  start_on: string;
  next_date: string | null;
  overdue: number;
}

/** Each plan as note, first day, next day and overdue count. */
async function plans(call: Call): Promise<Array<[string, string, string | null, number]>> {
  const list = (await call('GET', '/plans')).json as PlanJson[];
  return list.map((p) => [p.note, p.start_on, p.next_date, p.overdue]);
}

/** The statuses of the occurrences of the months around today, as the home feed asks for them. */
async function occurrenceStatuses(call: Call, from: string, to: string): Promise<string[]> {
  const list = (await call('GET', `/plans/occurrences?from=${from}&to=${to}`)).json as Array<{
    status: string;
  }>;
  return [...new Set(list.map((o) => o.status))];
}

afterEach(() => setStandInToday(undefined));

describe('plans of a new household', () => {
  it('start the setup on the 27th with pay days 10 and 25 and a payment on the 15th next month', async () => {
    const call = newUser('2026-03-27');
    const setup = await call('POST', '/setup', {
      accounts: [{ name: 'Карта', kind: 'card', balance: '50000' }],
      loans: [
        {
          direction: 'taken',
          kind: 'credit',
          counterparty: 'Банк',
          remaining: '100000',
          payment: '5000',
          payment_day: 5,
        },
      ],
      incomes: [{ name: 'Зарплата', amount: '100000', days: [10, 25] }],
      payments: [
        { name: 'Интернет', amount: '700', category: 'internet', day: 15 },
        { name: 'Аренда', amount: '30000', category: 'rent', day: 27 },
        { name: 'Спорт', amount: '2500', category: 'sport', day: 31 },
        { name: 'Кружок', amount: '3000', category: 'kids' },
      ],
      goal: null,
      assign_unassigned: true,
    });
    expect(setup).toMatchObject({ status: 200, json: { plans: 7 } });
    expect(await plans(call)).toEqual([
      ['Аренда', '2026-03-27', '2026-03-27', 0],
      ['Кружок', '2026-03-27', '2026-03-27', 0],
      ['Спорт', '2026-03-31', '2026-03-31', 0],
      ['Банк', '2026-04-05', '2026-04-05', 0],
      ['Зарплата', '2026-04-10', '2026-04-10', 0],
      ['Интернет', '2026-04-15', '2026-04-15', 0],
      ['Зарплата', '2026-04-25', '2026-04-25', 0],
    ]);
    expect(await occurrenceStatuses(call, '2026-01-01', '2026-04-30')).toEqual(['planned']);
  });

  it.each([
    // A day this month still to come, or today, is this month's.
    ['2026-03-27', 28, '2026-03-28'],
    // A day the month lacks falls on its last day, when that is still ahead.
    ['2026-04-27', 31, '2026-04-30'],
    // A day gone by this month is next month's, on its last day when next month is shorter.
    ['2026-01-31', 30, '2026-02-28'],
    ['2026-12-20', 1, '2027-01-01'],
  ])('on %s start a payment of day %i on %s', async (day, paymentDay, start) => {
    const call = newUser(day);
    await call('POST', '/setup', {
      accounts: [{ name: 'Карта', kind: 'card', balance: '0' }],
      payments: [{ name: 'Платёж', amount: '1000', category: 'utilities', day: paymentDay }],
    });
    expect(await plans(call)).toEqual([['Платёж', start, start, 0]]);
  });

  it.each([
    // Payments of a loan taken before the user came were made without the app.
    ['a loan of November', '2025-11-15', '2026-04-15'],
    ['a loan whose payment falls today', '2026-02-27', '2026-03-27'],
    ['a loan of last week', '2026-03-20', '2026-04-20'],
  ])('start the payment plan of %s (from %s) on its next payment, %s', async (_, startOn, start) => {
    const call = newUser('2026-03-27');
    await call('POST', '/accounts', { name: 'Карта', currency: 'RUB' });
    const loan = await call('POST', '/loans', {
      direction: 'taken',
      kind: 'credit',
      counterparty: 'Банк',
      principal: '100000',
      currency: 'RUB',
      start_on: startOn,
      payment: '5000',
      create_plan: true,
    });
    expect(loan.status).toBe(200);
    expect(await plans(call)).toEqual([['Банк', start, start, 0]]);
    expect(await occurrenceStatuses(call, '2025-11-01', '2026-04-30')).toEqual(['planned']);
  });
});

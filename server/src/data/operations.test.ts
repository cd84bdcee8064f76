// The account an operation is booked on: the one the client names, none when it
// sends null, and the default of the currency only when it leaves the key out.
import { describe, expect, it } from 'vitest';
import { signedInHousehold } from '../../testing/household';

/**
 * Opens the card first and the dollar account second, one after the other. The balance check
 * compares the account list with Object.values(accounts), so this order has to match the order in
 * which the server returns accounts.
 */
async function household() {
  const { call } = signedInHousehold();
  const open = async (name: string, currency: string) =>
    ((await call('POST', '/accounts', { name, currency, initial_balance: '1000' })).json as { id: string })
      .id;
  const accounts: Record<string, string> = {
    card: await open('Карта', 'RUB'),
    dollars: await open('Доллары', 'USD'),
  };
  return { call, accounts };
}

const expense = { type: 'expense', amount: '15', occurred_on: '2026-03-14', note: 'Обед' };

describe('operation routes', () => {
  it.each([
    {
      name: '"Без счёта" in dollars stays without an account',
      sent: { currency: 'USD', account_id: null },
      booked: null,
    },
    {
      name: '"Без счёта" in roubles stays without an account',
      sent: { currency: 'RUB', account_id: null },
      booked: null,
    },
    { name: 'no key in dollars goes to the dollar account', sent: { currency: 'USD' }, booked: 'dollars' },
    { name: 'no key in roubles goes to the default card', sent: { currency: 'RUB' }, booked: 'card' },
    { name: 'a named account is kept', sent: { currency: 'USD', account_id: 'dollars' }, booked: 'dollars' },
  ])('$name', async ({ sent, booked }) => {
    const { call, accounts } = await household();
    const item = { ...expense, ...sent };
    // A table row can't know generated ids, so it names an account by its key in accounts. The key
    // is swapped for the real id here, while null and a left-out key go through untouched.
    if (typeof item.account_id === 'string') item.account_id = accounts[item.account_id]!;
    const created = await call('POST', '/transactions', { items: [item] });
    // The expected value is null or an id, never undefined, because toBe tells null and undefined
    // apart.
    const expected = booked === null ? null : accounts[booked];
    expect(created.json.items[0].account_id).toBe(expected);
    expect(
      (await call('GET', '/transactions')).json.map((op: { account_id: unknown }) => op.account_id),
    ).toEqual([expected]);
    // Money spent outside the accounts leaves their balances as they were.
    const balances = (await call('GET', '/accounts')).json as Array<{ id: string; balance: string }>;
    // An expense of 15 against an opening 1000 leaves 985.00 on the booked account, and the other
    // one keeps 1000.00. With expected null no id matches, so both have to stay at 1000.00.
    expect(balances.map((a) => [a.id, a.balance])).toEqual(
      Object.values(accounts).map((id) => [id, id === expected ? '985.00' : '1000.00']),
    );
  });

  it('take an operation off its account when an edit sends "Без счёта"', async () => {
    const { call, accounts } = await household();
    const item = { ...expense, currency: 'USD', account_id: accounts.dollars };
    const { id } = (await call('POST', '/transactions', { items: [item] })).json.items[0] as { id: string };
    // The edit sends the whole operation again, since the server reads type, amount, currency and
    // date from the body and not from the stored row.
    const edited = await call('PATCH', `/transactions/${id}`, { ...item, account_id: null });
    expect(edited).toMatchObject({ status: 200, json: { account_id: null, currency: 'USD' } });
  });
});

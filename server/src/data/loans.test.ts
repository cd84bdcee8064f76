// Loans as the stand-in answers them: money lent or borrowed moves an account's
// balance without being spent or earned, and a credit owes its principal with
// the interest of the months gone by, while its whole sum to pay stays in view.
import { afterEach, describe, expect, it } from 'vitest';
import { signedInHousehold, type SignedInHousehold } from '../../testing/household';
import { setStandInToday } from './util';

type Json = Record<string, unknown>;

afterEach(() => setStandInToday(undefined));

const DAY = '2026-03-14';

/**
 * The common starting point: 50000.00 on the card less one 1000.00 expense leaves 49000.00, and
 * every balance expected after this call is counted from there. The budget has no category, so
 * spending of whatever category should show in it.
 */
async function cardAndBudget(call: SignedInHousehold['call']) {
  const card = (
    await call('POST', '/accounts', {
      name: 'Карта',
      kind: 'card',
      currency: 'RUB',
      initial_balance: '50000.00',
    })
  ).json;
  await call('PUT', '/budgets', { year: 2026, month: 3, category_id: null, amount: '40000.00' });
  await call('POST', '/transactions', {
    items: [{ type: 'expense', amount: '1000.00', currency: 'RUB', occurred_on: DAY, account_id: card.id }],
  });
  return card as Json;
}

/** What the month's reports, budget and averages count, and the card's balance. */
async function figures(get: SignedInHousehold['get'], cardId: string) {
  // The month is fixed to March 2026, the month of DAY, so operations dated elsewhere can change
  // the balance but not the other figures.
  const month = await get('/reports/monthly?year=2026&month=3');
  const analytics = await get('/reports/analytics?from=2026-03-01&to=2026-03-31');
  // Reading items[0] relies on cardAndBudget having set the household's only budget.
  const budget = await get('/budgets?year=2026&month=3');
  const accounts = (await get('/accounts')) as Json[];
  return {
    income: month.base.income,
    expense: month.base.expense,
    analyticsIncome: analytics.income,
    analyticsExpense: analytics.expense,
    budgetSpent: budget.items[0].spent,
    balance: accounts.find((a) => a.id === cardId)!.balance,
  };
}

describe('money lent or borrowed', () => {
  // From 49000.00, lending 15000.00 leaves 34000.00 and borrowing it gives 64000.00, whether the
  // account is named at creation or afterwards. The top-up rows move another 1000.00 the same way,
  // to 33000.00 and 65000.00.
  it.each([
    ['lent with the loan', 'given', 'create', '34000.00'],
    ['borrowed with the loan', 'taken', 'create', '64000.00'],
    ['lent later through the account', 'given', 'body', '34000.00'],
    ['borrowed later through the account', 'taken', 'body', '64000.00'],
    ['lent once more', 'given', 'topup', '33000.00'],
    ['borrowed once more', 'taken', 'topup', '65000.00'],
  ])('%s moves the balance only: %s, %s', async (_, direction, how, balance) => {
    setStandInToday(DAY);
    const { call, get } = signedInHousehold();
    const card = await cardAndBudget(call);
    const loan = (
      await call('POST', '/loans', {
        direction,
        kind: 'personal',
        counterparty: 'Саша',
        principal: '15000.00',
        currency: 'RUB',
        start_on: DAY,
        account_id: how === 'create' ? card.id : null,
      })
    ).json;
    // Only the 'create' rows name an account when the loan is made; the others start with a loan
    // that has touched no balance, and this call moves the principal.
    if (how === 'body') await call('POST', `/loans/${loan.id}/body`, { account_id: card.id });
    if (how === 'topup') {
      await call('POST', `/loans/${loan.id}/body`, { account_id: card.id });
      // The same receive route serves both directions: it raises the principal from 15000.00 to
      // 16000.00 for a loan given as well as for one taken.
      expect(
        (
          await call('POST', `/loans/${loan.id}/receive`, {
            amount: '1000.00',
            account_id: card.id,
            date: DAY,
          })
        ).json.principal,
      ).toBe('16000.00');
    }
    // Only the balance differs between rows. The 1000.00 is the expense from cardAndBudget; if
    // lent money counted as spending, these figures would read 16000.00 or more.
    expect(await figures(get, card.id as string)).toEqual({
      income: '0.00',
      expense: '1000.00',
      analyticsIncome: '0.00',
      analyticsExpense: '1000.00',
      budgetSpent: '1000.00',
      balance,
    });
    // One side is the account, the other the loan.
    const moves = ((await get('/transactions')) as Json[]).filter((op) => op.loan_id === loan.id);
    const arrives = direction === 'taken';
    for (const op of moves) {
      expect(op).toMatchObject({
        type: 'transfer',
        category_id: null,
        account_id: arrives ? null : card.id,
        to_account_id: arrives ? card.id : null,
      });
    }
    // The household is new, so its first loan is the one made above. No rate was sent, so what
    // remains is the bare principal, and handing the money over must not count as a repayment.
    const after = ((await get('/loans')) as Json[])[0]!;
    expect([after.paid, after.remaining]).toEqual(['0.00', how === 'topup' ? '16000.00' : '15000.00']);
  });

  it('the demo friend loan is no spending of its month, yet left the card', async () => {
    setStandInToday(DAY);
    const { get } = signedInHousehold({ seeded: true });
    // With today pinned to 14 March, the seeded loan falls in the month before, hence the February
    // range here and in the reports below.
    const ops = (await get('/transactions?from=2026-02-01&to=2026-02-28')) as Json[];
    const lent = ops.find((op) => op.note === 'Дал в долг Саше')!;
    expect(lent).toMatchObject({ type: 'transfer', amount: '15000.00', to_account_id: null });
    const month = await get('/reports/monthly?year=2026&month=2');
    // The month's rouble spending is its rouble expenses, the lent money not among them.
    const spent = ops
      .filter((op) => op.type === 'expense' && op.currency === 'RUB')
      .reduce((total, op) => total + Number(op.amount), 0);
    // Totals come per currency, so the rouble row is compared with a sum of rouble expenses only.
    const rub = (month.totals as Json[]).find((t) => t.currency === 'RUB')!;
    expect(rub.expense).toBe(spent.toFixed(2));
    const budget = await get('/budgets?year=2026&month=2');
    // The general budget is picked by having neither category nor tag, so the test does not depend
    // on the order of the seeded budgets.
    const general = (budget.items as Json[]).find(
      (item) => item.category_id === null && item.tag_id === null,
    )!;
    expect(general.spent).toBe(month.base.expense);
    const friend = ((await get('/loans')) as Json[]).find((l) => l.counterparty === 'Саша')!;
    // The 5000.00 repaid and the 10000.00 left add up to the 15000.00 lent, and the loan names the
    // same account the transfer left.
    expect([friend.paid, friend.remaining, friend.body_account_id]).toEqual([
      '5000.00',
      '10000.00',
      lent.account_id,
    ]);
  });

  it('a loan transfer with one account is kept on edit; a plain transfer still needs two', async () => {
    setStandInToday(DAY);
    const { call, get } = signedInHousehold();
    const card = await cardAndBudget(call);
    const loan = (
      await call('POST', '/loans', {
        direction: 'given',
        counterparty: 'Саша',
        principal: '15000.00',
        currency: 'RUB',
        account_id: card.id,
      })
    ).json;
    const lent = ((await get('/transactions')) as Json[]).find((op) => op.loan_id === loan.id)!;
    // The whole row is sent back with a new amount. The balance must then be 50000 - 1000 - 12000
    // = 37000.00, which shows that the edit replaces the old 15000.00 instead of adding to it.
    const edited = await call('PATCH', `/transactions/${lent.id}`, { ...lent, amount: '12000.00' });
    expect(edited.json).toMatchObject({ type: 'transfer', amount: '12000.00', to_account_id: null });
    expect((await figures(get, card.id as string)).balance).toBe('37000.00');
    // Without loan_id nothing stands in for the missing second account, so the same row is
    // refused.
    const plain = { ...lent, amount: '100.00', loan_id: null };
    expect((await call('POST', '/transactions', { items: [plain] })).status).toBe(422);
    // The loan can replace one side only: this row keeps its loan_id but names no account, and is
    // refused too.
    const nowhere = { ...lent, account_id: null, to_account_id: null };
    expect((await call('POST', '/transactions', { items: [nowhere] })).status).toBe(422);
  });
});

describe('what a credit owes', () => {
  // 12% a year is 1% a month, which over 12 months gives an equal payment of 8884.88 and 12 ×
  // 8884.88 = 106618.56 in all.
  const credit = { principal: '100000.00', rate: '12.000', term_months: 12 };

  // Each month adds 1% to what is owed, then the payment comes off: 100000.00 grows to 101000.00
  // and falls to 92115.12; the next month gives 93036.27, less 8884.88, or 84151.39.
  it.each([
    // [today, payments made on their due days, remaining, paid]
    ['day one', DAY, 0, '100000.00', '0.00'],
    ['a month on, nothing paid', '2026-04-14', 0, '101000.00', '0.00'],
    ['a month on, the first payment made', '2026-04-14', 1, '92115.12', '8884.88'],
    ['two months on, two payments made', '2026-05-14', 2, '84151.39', '17769.76'],
    ['the term over, every payment made', '2027-03-14', 12, '0.00', '106618.56'],
  ])('%s', async (_, day, payments, remaining, paid) => {
    setStandInToday(DAY);
    const { call, get } = signedInHousehold();
    const card = await cardAndBudget(call);
    const loan = (
      await call('POST', '/loans', {
        direction: 'taken',
        kind: 'credit',
        counterparty: 'Банк',
        currency: 'RUB',
        start_on: DAY,
        ...credit,
      })
    ).json;
    expect([loan.monthly_payment, loan.total_to_pay]).toEqual(['8884.88', '106618.56']);
    // Payments fall on the 14th from April on. The index 3 + k is a zero-based month: k = 0 gives
    // 2026-04-14, k = 8 gives 2026-12-14, and k = 9 rolls over to 2027-01-14.
    const items = Array.from({ length: payments }, (_, k) => ({
      type: 'expense',
      amount: '8884.88',
      currency: 'RUB',
      occurred_on: `${2026 + Math.floor((3 + k) / 12)}-${String(((3 + k) % 12) + 1).padStart(2, '0')}-14`,
      account_id: card.id,
      loan_id: loan.id,
    }));
    if (items.length > 0) await call('POST', '/transactions', { items });
    // The date moves only after the loan and payments are booked, so the loan read next must work
    // out its interest for the new day rather than repeat what it answered at creation.
    setStandInToday(day);
    const now = ((await get('/loans')) as Json[])[0]!;
    expect([now.remaining, now.total_to_pay, now.paid]).toEqual([remaining, '106618.56', paid]);
    // "Вы должны" and the capital's debts say the same.
    expect((await get('/capital/summary')).loans_taken).toBe(remaining);
  });

  it('closing on day one books the principal, not the interest of months to come', async () => {
    setStandInToday(DAY);
    const { call, get } = signedInHousehold();
    const card = await cardAndBudget(call);
    const loan = (
      await call('POST', '/loans', {
        direction: 'taken',
        counterparty: 'Банк',
        currency: 'RUB',
        start_on: DAY,
        ...credit,
      })
    ).json;
    expect(loan.remaining).toBe('100000.00');
    // With a null amount the server settles what is owed that day, here the principal alone.
    const closed = (await call('POST', `/loans/${loan.id}/close`, { account_id: card.id, amount: null }))
      .json;
    expect([closed.closed, closed.remaining, closed.paid]).toEqual([true, '0.00', '100000.00']);
    // No account was named when the loan was made, so the card never received the 100000.00: 50000
    // - 1000 - 100000 = -51000.00. Booking the whole sum to pay would have given -57618.56.
    expect((await figures(get, card.id as string)).balance).toBe('-51000.00');
  });
});

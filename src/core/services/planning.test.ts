// Contract of the budget, plan, goal, capital and loan endpoints against the stand-in.
import { describe, expect, it } from 'vitest';
import { ApiException } from '../api/ApiException';
import { JsonFormatError } from '../json';
import { todayIso } from './common';
import {
  clearBudgetMonth,
  closeLoan,
  copyBudget,
  createBudgetsBulk,
  createOrUpdateAsset,
  deletePlan,
  fetchAccounts,
  fetchAssets,
  fetchBudgetMonth,
  fetchCapitalSummary,
  fetchCategories,
  fetchGoals,
  fetchIncomeSources,
  fetchLoans,
  fetchPlans,
  fetchTags,
  reflectLoanInAccount,
  saveBudgetLimit,
  saveGoal,
  saveLoan,
  savePlan,
  topUpLoan,
} from './index';
import { failure } from '../../test/apiClient';
import { scriptedClient } from '../../test/scriptedClient';
import { createStandInClient } from '../../../server/testing/standInClient';

/**
 * Taken once at load, so the spending, refusal and new-loan tests share one day.
 */
const today = todayIso();

describe('month budgets', () => {
  it('any day of a month asks for that month, as decimal texts', async () => {
    const client = createStandInClient();
    const month = await fetchBudgetMonth(client, '2024-05-17');
    // The day is dropped: 2024-05-17 becomes year 2024 and month 5, with no leading zero. Query
    // values are texts in a fixed order, unlike the budget bodies below, where year and month are
    // numbers.
    expect(client.lastSent()).toMatchObject({
      method: 'GET',
      path: '/budgets',
      query: [
        ['year', '2024'],
        ['month', '5'],
      ],
    });
    // A month without limits still answers a full object: the planned sum is the text '0.00', not
    // a number or null.
    expect(month).toEqual({ limits: [], planned: '0.00', previous: null });
  });

  // The tag row leaves out tag_id because that id is only known once the tags are fetched. The
  // partial match on the body lets this pass, and the read-back at the end of the test checks the
  // id instead.
  it.each([
    [
      'a category limit sends tag_id null',
      'category',
      { tag_id: null, amount: '3000.00', year: 2024, month: 5 },
    ],
    [
      'the general limit sends both ids null',
      'none',
      { category_id: null, tag_id: null, amount: '3000.00', year: 2024, month: 5 },
    ],
    [
      'a tag limit sends category_id null',
      'tag',
      { category_id: null, amount: '3000.00', year: 2024, month: 5 },
    ],
  ])('%s; year and month are numbers, the amount a string', async (_name, target, body) => {
    const client = createStandInClient();
    const category = (await fetchCategories(client)).find((c) => c.code === 'cafe')!;
    const [tag] = await fetchTags(client);
    const categoryId = target === 'category' ? category.id : null;
    const tagId = target === 'tag' ? tag!.id : null;
    // The last day of May is saved and the first is read back below, so both must resolve to the
    // same month.
    await saveBudgetLimit(client, categoryId, '3000.00', '2024-05-31', tagId);
    expect(client.lastSent().method).toBe('PUT');
    expect(client.lastBody()).toMatchObject(body);
    // toMatchObject ignores extra keys, so the exact key set and its order are pinned separately.
    // It also proves that an unused id is sent as null rather than left out.
    expect(Object.keys(client.lastBody() as object)).toEqual([
      'category_id',
      'tag_id',
      'amount',
      'year',
      'month',
    ]);
    // The version starts at 0 and the category and tag reads do not move it, so 1 means the save
    // bumped it exactly once.
    expect(client.dataVersionNotifier.value).toBe(1);
    const [limit] = (await fetchBudgetMonth(client, '2024-05-01')).limits;
    expect(limit).toMatchObject({
      category_id: categoryId,
      tag_id: tagId,
      amount: '3000.00',
      percent: 0,
      state: 'ok',
    });
  });

  it('spending in the month shows in the limit', async () => {
    const client = createStandInClient();
    // The general limit is the one with neither a category nor a tag. The current month is used
    // because this test needs a month that already holds both a limit and spending.
    const limit = (await fetchBudgetMonth(client, today)).limits.find(
      (l) => l.category_id === null && l.tag_id === null,
    )!;
    expect(Number(limit.spent)).toBeGreaterThan(0);
    // The amounts are decimal texts, so subtracting them as floats can leave a tiny error;
    // toBeCloseTo accepts a difference under 0.005.
    expect(Number(limit.remaining)).toBeCloseTo(Number(limit.amount) - Number(limit.spent));
  });

  it.each([
    ['both a category and a tag', 'both', 'budget_category_or_tag'],
    ['an income category', 'income', 'budget_needs_expense_category'],
  ])('a limit on %s is refused', async (_name, kind, code) => {
    const client = createStandInClient();
    const categories = await fetchCategories(client);
    const expense = categories.find((c) => c.type === 'expense')!;
    const income = categories.find((c) => c.type === 'income')!;
    const [tag] = await fetchTags(client);
    const work =
      kind === 'both'
        ? saveBudgetLimit(client, expense.id, '10.00', today, tag!.id)
        : saveBudgetLimit(client, income.id, '10.00', today);
    expect((await failure(work)).code).toBe(code);
    // A refused save must leave the version alone, so the bump may only come after the request has
    // succeeded.
    expect(client.dataVersionNotifier.value).toBe(0);
  });

  it('copyBudget from April into May sends the three months and replace', async () => {
    const client = createStandInClient();
    await saveBudgetLimit(client, null, '50000.00', '2024-04-01');
    // The arguments are the source month, then the first and last target months. In the body the
    // source becomes year and month, while from_year and from_month hold the first target month,
    // not the source. Here 1 May and 31 May both reduce to month 5, so a single month is filled.
    await copyBudget(client, '2024-04-10', '2024-05-01', '2024-05-31');
    expect(client.lastBody()).toEqual({
      year: 2024,
      month: 4,
      from_year: 2024,
      from_month: 5,
      to_year: 2024,
      to_month: 5,
      replace: true,
    });
    expect((await fetchBudgetMonth(client, '2024-05-01')).limits).toEqual([
      expect.objectContaining({ amount: '50000.00', category_id: null }),
    ]);
  });

  // The period counts both ends: May 2024 to May 2027 is 37 months, one over the limit of 36.
  // January 2020 is empty because the test only saves a limit in April 2024, which also gives the
  // other two rows a filled source, so they fail on the period alone.
  it.each([
    ['an empty source month', '2020-01-01', '2024-05-01', '2024-05-01', 'budget_month_empty'],
    ['an end before the start', '2024-04-01', '2024-06-01', '2024-05-01', 'budget_bad_period'],
    ['more than 36 months', '2024-04-01', '2024-05-01', '2027-05-01', 'budget_period_too_long'],
  ])('copyBudget with %s is refused', async (_name, source, first, last, code) => {
    const client = createStandInClient();
    await saveBudgetLimit(client, null, '50000.00', '2024-04-01');
    expect((await failure(copyBudget(client, source, first, last))).code).toBe(code);
  });

  it('createBudgetsBulk sends the pairs in order; clearBudgetMonth empties the month with a query only', async () => {
    const client = createStandInClient();
    // The second category is sent before the first, so a service that reordered the pairs would
    // fail the comparison of items below.
    const [a, b] = (await fetchCategories(client)).filter((c) => c.type === 'expense');
    await createBudgetsBulk(
      client,
      '2024-05-01',
      [
        { categoryId: b!.id, amount: '200.00' },
        { categoryId: a!.id, amount: '100.00' },
      ],
      true,
    );
    expect(client.lastBody()).toEqual({
      year: 2024,
      month: 5,
      replace: true,
      items: [
        { category_id: b!.id, amount: '200.00' },
        { category_id: a!.id, amount: '100.00' },
      ],
    });
    expect((await fetchBudgetMonth(client, '2024-05-01')).planned).toBe('300.00');
    // Any day selects the month here too: the 9th clears the limits created with the 1st.
    await clearBudgetMonth(client, '2024-05-09');
    expect(client.lastSent()).toMatchObject({
      method: 'DELETE',
      path: '/budgets/month',
      query: [
        ['year', '2024'],
        ['month', '5'],
      ],
      body: undefined,
    });
    expect((await fetchBudgetMonth(client, '2024-05-01')).limits).toEqual([]);
    // Two writes give 2: the bulk call counts once however many pairs it carries, and the reads in
    // between add nothing.
    expect(client.dataVersionNotifier.value).toBe(2);
  });
});

describe('plans and goals', () => {
  // A valid monthly plan that the cases spread and change by one field, so a refusal can only come
  // from that field.
  const planBody = {
    amount: '1500.00',
    currency: 'RUB',
    category_id: null,
    account_id: null,
    note: 'Кружок',
    period: 'monthly',
    interval: 1,
    start_on: '2024-05-10',
    end_on: null,
    active: true,
    type: 'expense',
  };

  it('savePlan posts a new plan and patches an existing one, reading the plan answered', async () => {
    // Without seeded data the plan list holds only what this test creates, which lets the checks
    // below compare the whole list.
    const client = createStandInClient({ seeded: false });
    const created = await savePlan(client, null, planBody);
    expect(client.lastSent()).toMatchObject({ method: 'POST', path: '/plans' });
    expect(created).toMatchObject({ note: 'Кружок', period: 'monthly', interval: 1, active: true });
    // The patch carries the complete body with a new amount, not just the changed field.
    const changed = await savePlan(client, created.id, { ...planBody, amount: '1700.00' });
    expect(client.lastSent()).toMatchObject({ method: 'PATCH', path: `/plans/${created.id}` });
    expect(changed.amount).toBe('1700.00');
    expect(await fetchPlans(client)).toEqual([changed]);
    await deletePlan(client, created.id);
    expect(await fetchPlans(client)).toEqual([]);
    expect(client.dataVersionNotifier.value).toBe(3);
  });

  // The first row ends on 1 May, nine days before the start_on of 10 May in planBody.
  it.each([
    ['an end before the start', { end_on: '2024-05-01' }, 'plan_end_before_start'],
    ['a transfer', { type: 'transfer' }, 'plan_transfer_unsupported'],
  ])('a plan with %s is refused', async (_name, change, code) => {
    const client = createStandInClient({ seeded: false });
    expect((await failure(savePlan(client, null, { ...planBody, ...change }))).code).toBe(code);
  });

  it('savePlan whose answer does not read fails after the data version moved', async () => {
    // The request itself succeeds, but an answer with only an id is not a readable plan. savePlan
    // bumps the version before parsing, so the call rejects while the version is already 1;
    // parsing first would hide a write the server had accepted.
    const client = scriptedClient('{"id":"p"}');
    await expect(savePlan(client, null, planBody)).rejects.toBeInstanceOf(JsonFormatError);
    expect(client.dataVersionNotifier.value).toBe(1);
  });

  it('saveGoal posts without an id and patches with one', async () => {
    const client = createStandInClient();
    const [goal] = await fetchGoals(client);
    await saveGoal(client, goal!.id, {
      name: 'Море',
      target_amount: '300000.00',
      currency: 'RUB',
      deadline: null,
    });
    expect(client.lastSent()).toMatchObject({ method: 'PATCH', path: `/goals/${goal!.id}` });
    await saveGoal(client, null, { kind: 'emergency', months: 3, deadline: null, account_id: null });
    expect(client.lastSent()).toMatchObject({ method: 'POST', path: '/goals' });
    const goals = await fetchGoals(client);
    // The amount is sent as target_amount but read back as target.
    expect(goals.find((g) => g.id === goal!.id)).toMatchObject({
      name: 'Море',
      target: '300000.00',
      deadline: null,
    });
    // An emergency goal is sized in months instead of a target amount, and its period reads
    // 'total' although none was sent.
    expect(goals.find((g) => g.kind === 'emergency')).toMatchObject({ months: 3, period: 'total' });
    expect((await failure(saveGoal(client, null, { kind: 'debt' }))).code).toBe('goal_needs_loan');
    expect(
      (
        await failure(
          saveGoal(client, null, { kind: 'savings', account_id: 'acc-nobody', target_amount: '1.00' }),
        )
      ).code,
    ).toBe('goal_bad_reference');
  });
});

describe('capital', () => {
  it('fetchIncomeSources keeps the list in incomeSourcesCache; a failed fetch leaves it', async () => {
    const client = createStandInClient();
    const sources = await fetchIncomeSources(client);
    expect(client.incomeSourcesCache).toEqual(sources);
    expect(sources[0]).toMatchObject({ name: 'Аренда гаража', months: expect.any(Array) });
    expect(sources[0]!.months).toHaveLength(12);
    // This client answers the request with an error, standing for a server failure after an
    // earlier successful load.
    const failing = scriptedClient(new ApiException(500, 'http_500'));
    failing.incomeSourcesCache = sources;
    await expect(fetchIncomeSources(failing)).rejects.toBeInstanceOf(ApiException);
    // toBe compares identity, so replacing the cached list with an empty one or even an equal copy
    // would fail.
    expect(failing.incomeSourcesCache).toBe(sources);
  });

  it('an asset added shows in the assets and in net worth', async () => {
    const client = createStandInClient();
    const before = await fetchCapitalSummary(client);
    await createOrUpdateAsset(client, null, {
      name: 'Дача',
      kind: 'real_estate',
      currency: 'RUB',
      value: '1000000.00',
    });
    expect((await fetchAssets(client)).find((a) => a.name === 'Дача')).toMatchObject({
      value_base: '1000000.00',
    });
    const after = await fetchCapitalSummary(client);
    // Net worth already includes other holdings, so only the difference is checked. The asset is
    // in RUB, and its base value equals the value sent.
    expect(Number(after.net_worth) - Number(before.net_worth)).toBeCloseTo(1_000_000);
    expect(
      (await failure(createOrUpdateAsset(client, null, { name: 'Монеты', kind: 'crypto', currency: 'USD' })))
        .code,
    ).toBe('crypto_needs_symbol_and_quantity');
  });
});

describe('loans', () => {
  it('closeLoan without an account and amount sends both keys as null', async () => {
    const client = createStandInClient();
    const loan = (await fetchLoans(client)).find((l) => l.direction === 'given')!;
    await closeLoan(client, loan.id, null, null);
    // Null keys must be present: toEqual would fail if account_id or amount were missing. The loan
    // still ends closed with nothing remaining.
    expect(client.lastBody()).toEqual({ account_id: null, amount: null });
    expect((await fetchLoans(client)).find((l) => l.id === loan.id)).toMatchObject({
      closed: true,
      remaining: '0.00',
    });
  });

  it('a payment with the closing lands in the account', async () => {
    const client = createStandInClient();
    const loan = (await fetchLoans(client)).find((l) => l.direction === 'taken')!;
    const [card] = await fetchAccounts(client);
    await closeLoan(client, loan.id, card!.id, '1000.00');
    const [cardAfter] = await fetchAccounts(client);
    // Paying off a taken loan takes money out of the account, hence balance before minus balance
    // after.
    expect(Number(card!.balance) - Number(cardAfter!.balance)).toBeCloseTo(1000);
  });

  // The date is optional by absence: when undefined, the key is missing from the body rather than
  // null.
  it.each([
    ['without a date no date key is sent', undefined, ['amount', 'account_id']],
    ['with a date it is sent last', '2024-05-02', ['amount', 'account_id', 'date']],
  ])('topUpLoan %s', async (_name, date, keys) => {
    const client = createStandInClient();
    const loan = (await fetchLoans(client)).find((l) => l.direction === 'taken')!;
    const [card] = await fetchAccounts(client);
    await topUpLoan(client, loan.id, card!.id, '5000.00', date);
    expect(client.lastSent().path).toBe(`/loans/${loan.id}/receive`);
    expect(Object.keys(client.lastBody() as object)).toEqual(keys);
    // Receiving more on a taken loan raises its principal by the same 5000.
    expect(Number((await fetchLoans(client)).find((l) => l.id === loan.id)!.principal)).toBeCloseTo(
      Number(loan.principal) + 5000,
    );
  });

  it('a new loan with its amount recorded in an account, reflected only once', async () => {
    const client = createStandInClient();
    const [card] = await fetchAccounts(client);
    await saveLoan(client, null, {
      counterparty: 'Петя',
      kind: 'personal',
      principal: '3000.00',
      rate: null,
      term_months: null,
      payment: null,
      direction: 'taken',
      currency: 'RUB',
      start_on: today,
      create_plan: false,
      account_id: null,
    });
    const loan = (await fetchLoans(client)).find((l) => l.counterparty === 'Петя')!;
    // Saved with a null account_id, the loan is not yet tied to an account, which is what lets the
    // next call record it.
    expect(loan.body_account_id).toBeNull();
    await reflectLoanInAccount(client, loan.id, card!.id);
    expect(client.lastBody()).toEqual({ account_id: card!.id });
    const [cardAfter] = await fetchAccounts(client);
    // Borrowed money arrives in the account, so the order is after minus before, the reverse of
    // the closing test.
    expect(Number(cardAfter!.balance) - Number(card!.balance)).toBeCloseTo(3000);
    expect((await failure(reflectLoanInAccount(client, loan.id, card!.id))).status).toBe(422);
    // Saving and the first reflection make 2; the refused second reflection adds nothing.
    expect(client.dataVersionNotifier.value).toBe(2);
  });
});

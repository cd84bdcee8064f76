// Every read of the service layer against the seeded demo household: the
// stand-in's answers must read with the app's own readers, and hold data.
import { describe, expect, it } from 'vitest';
import { createStandInClient } from '../../../server/testing/standInClient';
import * as services from './index';
import { isoDateOf, todayIso } from './common';

/**
 * Runs service calls in two tables, each row holding a call and the check for its result. The read
 * table shares this one client and passes each parsed answer to its row's check, so a reader that
 * throws fails the row before the check runs. The write table makes a new client per row, because
 * its rows delete or change data, then compares the request log, the data version and a fresh
 * read. A last test covers a setting kept on the client. The exact counts follow the seed, so
 * changing the demo data means changing them too.
 */
const client = createStandInClient();
/**
 * Taken once at load, so the rows that use it name the same day even if the run passes midnight.
 */
const today = todayIso();
/**
 * The first eight characters of YYYY-MM-DD are "YYYY-MM-", so adding "01" gives the first day of
 * the current month. On that first day it equals today, and the plan-fact row then sends the same
 * day as both ends.
 */
const monthStart = `${today.slice(0, 8)}01`;
/**
 * Goes back 365 days of 86,400,000 ms, not a calendar year: with a leap day in between, the result
 * is one day later than today's date a year ago.
 */
const yearAgo = isoDateOf(new Date(Date.now() - 365 * 86_400_000));
/**
 * addFilters leaves out the key of an empty list, so the analytics and report operations rows
 * spread this in to ask about the whole household.
 */
const noFilters = { accountIds: [], categoryIds: [], projectIds: [], tagIds: [] };

// The rows differ in how a failure shows. fetchExchangeRate turns an ApiException into null, so a
// refused rate request fails on the greater-than check, not as a thrown error. The family and AI
// provider rows expect null, which is the answer for a household that has neither.
describe('the seeded household through the readers', () => {
  // The check's parameter is typed never so that one table can hold checks for different result
  // types: a function that takes an array, an object or a number is assignable to one that takes
  // never.
  it.each<[string, () => Promise<unknown>, (value: never) => void]>([
    ['fetchAccounts', () => services.fetchAccounts(client), (a: unknown[]) => expect(a.length).toBe(5)],
    [
      'fetchAccounts with archived',
      () => services.fetchAccounts(client, true),
      (a: unknown[]) => expect(a.length).toBe(6),
    ],
    [
      'fetchCategories',
      () => services.fetchCategories(client),
      (c: unknown[]) => expect(c.length).toBeGreaterThan(20),
    ],
    [
      'fetchOperations',
      () => services.fetchOperations(client, { from: monthStart }),
      (o: unknown[]) => expect(o.length).toBeGreaterThan(0),
    ],
    [
      'awaiting review',
      () => services.fetchOperations(client, { status: 'needs_review' }),
      (o: unknown[]) => expect(o).toHaveLength(3),
    ],
    ['fetchTags', () => services.fetchTags(client), (t: unknown[]) => expect(t).toHaveLength(3)],
    [
      'fetchTagReport',
      () => services.fetchTagReport(client, yearAgo),
      (t: unknown[]) => expect(t).toHaveLength(3),
    ],
    ['fetchArchive', () => services.fetchArchive(client), (a: unknown[]) => expect(a).toHaveLength(1)],
    [
      'fetchPlanOccurrences',
      () => services.fetchPlanOccurrences(client, today, isoDateOf(new Date(Date.now() + 40 * 86_400_000))),
      (o: unknown[]) => expect(o.length).toBeGreaterThan(3),
    ],
    ['fetchPlans', () => services.fetchPlans(client), (p: unknown[]) => expect(p.length).toBeGreaterThan(5)],
    [
      'fetchBudgetLimits',
      () => services.fetchBudgetLimits(client),
      (l: unknown[]) => expect(l.length).toBe(6),
    ],
    [
      'fetchBudgetMonth',
      () => services.fetchBudgetMonth(client, today),
      (m: { previous: string | null }) => expect(m.previous).not.toBeNull(),
    ],
    ['fetchGoals', () => services.fetchGoals(client), (g: unknown[]) => expect(g).toHaveLength(2)],
    [
      'fetchCapitalSummary',
      () => services.fetchCapitalSummary(client),
      (s: { net_worth: string }) => expect(Number(s.net_worth)).toBeGreaterThan(0),
    ],
    ['fetchAssets', () => services.fetchAssets(client), (a: unknown[]) => expect(a).toHaveLength(4)],
    [
      'fetchIncomeSources',
      () => services.fetchIncomeSources(client),
      (s: unknown[]) => expect(s).toHaveLength(1),
    ],
    [
      'fetchInvestmentsOverview',
      () => services.fetchInvestmentsOverview(client),
      (o: { offers: unknown[] }) => expect(o.offers.length).toBeGreaterThan(0),
    ],
    ['fetchLoans', () => services.fetchLoans(client), (l: unknown[]) => expect(l).toHaveLength(2)],
    ['fetchProjects', () => services.fetchProjects(client), (p: unknown[]) => expect(p).toHaveLength(2)],
    ['fetchClients', () => services.fetchClients(client), (c: unknown[]) => expect(c).toHaveLength(1)],
    ['fetchFamily', () => services.fetchFamily(client), (f: unknown) => expect(f).toBeNull()],
    [
      'fetchReconciliations',
      () => services.fetchReconciliations(client),
      (r: unknown[]) => expect(r).toHaveLength(1),
    ],
    [
      'fetchMonthReport',
      () => services.fetchMonthReport(client, today),
      (r: { totals: unknown[] }) => expect(r.totals.length).toBeGreaterThan(0),
    ],
    [
      'fetchAnalytics',
      () =>
        services.fetchAnalytics(client, {
          ...noFilters,
          from: yearAgo,
          to: today,
          includePlanned: true,
          type: 'expense',
        }),
      (r: { by_category: unknown[] }) => expect(r.by_category.length).toBeGreaterThan(3),
    ],
    [
      'fetchReportOperations',
      () =>
        services.fetchReportOperations(client, {
          ...noFilters,
          group: 'all',
          key: null,
          from: yearAgo,
          to: today,
          type: 'all',
        }),
      (r: { count: number }) => expect(r.count).toBeGreaterThan(10),
    ],
    [
      'fetchPlanFact',
      () => services.fetchPlanFact(client, monthStart, today),
      (l: unknown[]) => expect(l.length).toBeGreaterThan(2),
    ],
    [
      'fetchLoansReport',
      () => services.fetchLoansReport(client, yearAgo, today),
      (r: { loans: unknown[] }) => expect(r.loans).toHaveLength(2),
    ],
    [
      'fetchExchangeRate',
      () => services.fetchExchangeRate(client, 'USD', 'RUB', today),
      (r: number) => expect(r).toBeGreaterThan(1),
    ],
    [
      'fetchWeeklySummary',
      () => services.fetchWeeklySummary(client),
      (w: { currency: string }) => expect(w.currency).toBe('RUB'),
    ],
    [
      'fetchRecurringPayments',
      () => services.fetchRecurringPayments(client),
      (r: { items: unknown[] }) => expect(r.items.length).toBeGreaterThan(0),
    ],
    [
      'fetchAdvisorPrompts',
      () => services.fetchAdvisorPrompts(client),
      (p: unknown[]) => expect(p.length).toBeGreaterThan(3),
    ],
    [
      'runAdvisor',
      () => services.runAdvisor(client, 'budget'),
      (a: { budget: unknown[] }) => expect(a.budget.length).toBeGreaterThan(0),
    ],
    [
      'fetchAdvisorData',
      () => services.fetchAdvisorData(client, 'spending'),
      (t: string) => expect(t).toContain('Расходы'),
    ],
    [
      'fetchTelegramStatus',
      () => services.fetchTelegramStatus(client),
      (s: { available: unknown }) => expect(s.available).toBe(true),
    ],
    ['fetchAiProvider', () => services.fetchAiProvider(client), (p: unknown) => expect(p).toBeNull()],
  ])('%s', async (_name, call, check) => {
    // The cast matches the never parameter above and switches off type checking between a call and
    // its check, so a row whose check expects the wrong shape shows up only when it runs.
    check((await call()) as never);
  });
});

describe('the remaining writes: one request each, one bump each', () => {
  // In order: the test's name, the write, which answers the id it touched, the expected method and
  // path up to that id, and a read-back that tells whether the change took hold.
  type Case = [
    string,
    (c: typeof client) => Promise<string>,
    string,
    (c: typeof client, id: string) => Promise<boolean>,
  ];
  // Takes an id from a live list, so no row has to know the seed's ids. An empty list throws here
  // on reading id, which fails the row before any write is sent.
  const first = async <T extends { id: string }>(list: Promise<T[]>): Promise<string> => (await list)[0]!.id;
  it.each<Case>([
    [
      'deleteTag',
      async (c) => {
        const id = await first(services.fetchTags(c));
        // The row's read-back uses every, which is also true for an empty list; it tells that this
        // id is gone, not that the other tags remain.
        await services.deleteTag(c, id);
        return id;
      },
      'DELETE /tags/',
      async (c, id) => (await services.fetchTags(c)).every((t) => t.id !== id),
    ],
    [
      'updateTag',
      async (c) => {
        const id = await first(services.fetchTags(c));
        // updateTag bumps the data version itself. createTag only adds to the cached list, so it
        // would fail the bump check this table makes.
        await services.updateTag(c, id, 'Новое имя');
        return id;
      },
      'PATCH /tags/',
      async (c, id) => (await services.fetchTags(c)).find((t) => t.id === id)!.name === 'Новое имя',
    ],
    [
      'deleteCategory',
      async (c) => {
        const id = await first(services.fetchCategories(c));
        await services.deleteCategory(c, id);
        return id;
      },
      'DELETE /categories/',
      async (c, id) => (await services.fetchCategories(c)).every((x) => x.id !== id),
    ],
    [
      'updateAccount',
      async (c) => {
        const id = await first(services.fetchAccounts(c));
        // last4 goes out as an explicit null, and the read-back passes only if the account then
        // reads as null. The new name is sent too but not compared.
        await services.updateAccount(c, id, { name: 'Зарплатная', last4: null });
        return id;
      },
      'PATCH /accounts/',
      async (c, id) => (await services.fetchAccounts(c)).find((a) => a.id === id)!.last4 === null,
    ],
    [
      'deleteBudgetLimit',
      async (c) => {
        const id = await first(services.fetchBudgetLimits(c));
        await services.deleteBudgetLimit(c, id);
        return id;
      },
      'DELETE /budgets/',
      async (c, id) => (await services.fetchBudgetLimits(c)).every((l) => l.id !== id),
    ],
    [
      'deleteGoal',
      async (c) => {
        const id = await first(services.fetchGoals(c));
        await services.deleteGoal(c, id);
        return id;
      },
      'DELETE /goals/',
      async (c, id) => (await services.fetchGoals(c)).every((g) => g.id !== id),
    ],
    [
      'deleteAsset',
      async (c) => {
        const id = await first(services.fetchAssets(c));
        await services.deleteAsset(c, id);
        return id;
      },
      'DELETE /capital/assets/',
      async (c, id) => (await services.fetchAssets(c)).every((a) => a.id !== id),
    ],
    [
      'createOrUpdateIncomeSource',
      async (c) => {
        const id = await first(services.fetchIncomeSources(c));
        // Passing an existing id must lead to a PATCH on that source, as the expected request
        // shows. The tax rate is decimal text and is compared as text, so "13.00" coming back as
        // "13" would fail.
        await services.createOrUpdateIncomeSource(c, id, {
          name: 'Гараж',
          kind: 'rent',
          currency: 'RUB',
          asset_id: null,
          tax_rate: '13.00',
        });
        return id;
      },
      'PATCH /capital/sources/',
      async (c, id) => (await services.fetchIncomeSource(c, id)).tax_rate === '13.00',
    ],
    [
      'deleteIncomeSource',
      async (c) => {
        const id = await first(services.fetchIncomeSources(c));
        // The seed holds one income source, as the read table checks, so an empty list afterwards
        // proves this one was removed and the read-back needs no id. A second seeded source would
        // break it.
        await services.deleteIncomeSource(c, id);
        return id;
      },
      'DELETE /capital/sources/',
      async (c) => (await services.fetchIncomeSources(c)).length === 0,
    ],
    [
      'deleteLoan',
      async (c) => {
        const id = await first(services.fetchLoans(c));
        await services.deleteLoan(c, id);
        return id;
      },
      'DELETE /loans/',
      async (c, id) => (await services.fetchLoans(c)).every((l) => l.id !== id),
    ],
    [
      'deleteProject',
      async (c) => {
        const id = await first(services.fetchProjects(c));
        await services.deleteProject(c, id);
        return id;
      },
      'DELETE /projects/',
      async (c, id) => (await services.fetchProjects(c)).every((p) => p.id !== id),
    ],
    [
      'deleteClient',
      async (c) => {
        const id = await first(services.fetchClients(c));
        // This relies on the single seeded client in the same way: one before, none after.
        await services.deleteClient(c, id);
        return id;
      },
      'DELETE /clients/',
      async (c) => (await services.fetchClients(c)).length === 0,
    ],
  ])('%s', async (_name, write, request, done) => {
    // A new client gives the row its own request log and a data version still at 0, which the
    // checks below count from.
    const c = createStandInClient();
    const id = await write(c);
    // Drops the GET that the write made to find its id. The list is built before the read-back
    // runs, so it holds only what the write itself sent.
    const writes = c.sent.filter((s) => s.method !== 'GET');
    // Comparing the whole array checks the count as well as the path: for an id "t1" the deleteTag
    // row needs exactly ["DELETE /tags/t1"], and a second write would fail it.
    expect(writes.map((s) => `${s.method} ${s.path}`)).toEqual([`${request}${id}`]);
    // 0 would mean the write forgot to bump, and 2 that it bumped twice.
    expect(c.dataVersionNotifier.value).toBe(1);
    // Reads the data again through the services, so a request that was accepted but changed
    // nothing still fails.
    expect(await done(c, id)).toBe(true);
  });

  it('setPlanInList stores the flag and bumps, sending nothing', async () => {
    const c = createStandInClient();
    await services.setPlanInList(c, false);
    // Three effects are compared at once: the flag on the client, its stored copy, written as the
    // text "0" for false, and one bump of the data version.
    expect([c.plansInLists, c.storage.values.get('plan_in_list'), c.dataVersionNotifier.value]).toEqual([
      false,
      '0',
      1,
    ]);
    // The whole log must be empty, reads included, because this setting stays on the device.
    expect(c.sent).toEqual([]);
  });
});

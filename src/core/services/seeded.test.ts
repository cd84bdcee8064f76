// Every read of the service layer against the seeded demo household: the
// stand-in's answers must read with the app's own readers, and hold data.
import { describe, expect, it } from 'vitest';
import { createStandInClient } from './testing/standInClient';
import * as services from './index';
import { isoDateOf, todayIso } from './common';

const client = createStandInClient();
const today = todayIso();
const monthStart = `${today.slice(0, 8)}01`;
const yearAgo = isoDateOf(new Date(Date.now() - 365 * 86_400_000));
const noFilters = { accountIds: [], categoryIds: [], projectIds: [], tagIds: [] };

describe('the seeded household through the readers', () => {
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
    check((await call()) as never);
  });
});

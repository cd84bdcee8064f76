// Reports the server computes: the month, analytics and its drill-down,
// plan against fact, loans and exchange rates.
import { ApiException } from '../api/ApiException';
import type { ApiClient } from '../api/client';
import {
  asObject,
  parseAnalyticsReport,
  parseLoansReport,
  parseMonthReport,
  parsePlanFactLine,
  parseReportOperations,
  readList,
  readRealOrNull,
  type AnalyticsReport,
  type IsoDate,
  type LoansReport,
  type MonthReport,
  type PlanFactLine,
  type ReportOperations,
} from '../model';
import { monthQuery } from './common';

type Query = Record<string, string | string[]>;

export type ReportFilters = {
  accountIds: readonly string[];
  categoryIds: readonly string[];
  projectIds: readonly string[];
  tagIds: readonly string[];
};

/** Each filter key once per id, in the list's order; an empty list sends no key. */
function addFilters(query: Query, filters: ReportFilters): void {
  if (filters.categoryIds.length > 0) query.category_id = [...filters.categoryIds];
  if (filters.tagIds.length > 0) query.tag_id = [...filters.tagIds];
  if (filters.projectIds.length > 0) query.project_id = [...filters.projectIds];
  if (filters.accountIds.length > 0) query.account_id = [...filters.accountIds];
}

/** The month of `month` (any day in it). */
export async function fetchMonthReport(client: ApiClient, month: IsoDate): Promise<MonthReport> {
  return parseMonthReport(await client.request('GET', '/reports/monthly', { query: monthQuery(month) }));
}

export type AnalyticsRequest = ReportFilters & {
  from: IsoDate;
  to: IsoDate;
  /** The callers pass the client's `plansInReports`. */
  includePlanned: boolean;
  /** "expense", "income" or "all". */
  type: string;
};

export async function fetchAnalytics(client: ApiClient, request: AnalyticsRequest): Promise<AnalyticsReport> {
  const query: Query = {};
  if (request.includePlanned) query.include_planned = 'true';
  query.from = request.from;
  query.to = request.to;
  query.type = request.type;
  addFilters(query, request);
  return parseAnalyticsReport(await client.request('GET', '/reports/analytics', { query }));
}

export type ReportOperationsRequest = ReportFilters & {
  /** "category", "project", "tag", "all", "month" or "loan". */
  group: string;
  /** The row's id, "none", a month "YYYY-MM", a loan id, or none for the whole group. */
  key: string | null;
  from: IsoDate;
  to: IsoDate;
  type: string;
};

export async function fetchReportOperations(
  client: ApiClient,
  request: ReportOperationsRequest,
): Promise<ReportOperations> {
  const query: Query = { group: request.group };
  if (request.key !== null) query.key = request.key;
  query.from = request.from;
  query.to = request.to;
  query.type = request.type;
  addFilters(query, request);
  return parseReportOperations(await client.request('GET', '/reports/analytics/transactions', { query }));
}

export async function fetchPlanFact(client: ApiClient, from: IsoDate, to: IsoDate): Promise<PlanFactLine[]> {
  const answer = await client.request('GET', '/reports/plan-fact', { query: { from, to } });
  return readList(asObject(answer, 'plan-fact'), 'lines', parsePlanFactLine);
}

export async function fetchLoansReport(client: ApiClient, from: IsoDate, to: IsoDate): Promise<LoansReport> {
  return parseLoansReport(await client.request('GET', '/reports/loans', { query: { from, to } }));
}

/**
 * The rate from one currency to another on a day, or none when the server
 * has none or cannot be reached: the callers then ask the user instead.
 */
export async function fetchExchangeRate(
  client: ApiClient,
  from: string,
  to: string,
  date: IsoDate,
): Promise<number | null> {
  let answer;
  try {
    answer = await client.request('GET', '/reports/rate', { query: { from, to, on: date } });
  } catch (error) {
    if (error instanceof ApiException) return null;
    throw error;
  }
  return readRealOrNull(asObject(answer, 'rate'), 'rate');
}

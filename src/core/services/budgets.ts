// Month budgets: the limits of a month, their editing, copying and bulk creation.
import { bumpDataVersion, pathSegment, type ApiClient } from '../api/client';
import {
  asObject,
  parseBudgetMonth,
  readList,
  parseBudgetLimit,
  type AmountText,
  type BudgetLimit,
  type BudgetMonth,
  type IsoDate,
} from '../model';
import { monthOf, monthQuery } from './common';

/** The limits of the month of `month` (any day in it), or of the current month without one. */
export async function fetchBudgetLimits(client: ApiClient, month?: IsoDate): Promise<BudgetLimit[]> {
  const answer = await client.request(
    'GET',
    '/budgets',
    month === undefined ? {} : { query: monthQuery(month) },
  );
  return readList(asObject(answer, 'budget month'), 'items', parseBudgetLimit);
}

export async function fetchBudgetMonth(client: ApiClient, month: IsoDate): Promise<BudgetMonth> {
  return parseBudgetMonth(await client.request('GET', '/budgets', { query: monthQuery(month) }));
}

/** With neither a category nor a tag this sets the month's general limit. */
export async function saveBudgetLimit(
  client: ApiClient,
  categoryId: string | null,
  amount: AmountText,
  month: IsoDate,
  tagId: string | null = null,
): Promise<void> {
  const { year, month: monthNumber } = monthOf(month);
  await client.request('PUT', '/budgets', {
    body: { category_id: categoryId, tag_id: tagId, amount, year, month: monthNumber },
  });
  bumpDataVersion(client);
}

export async function deleteBudgetLimit(client: ApiClient, id: string): Promise<void> {
  await client.request('DELETE', `/budgets/${pathSegment(id)}`);
  bumpDataVersion(client);
}

export async function clearBudgetMonth(client: ApiClient, month: IsoDate): Promise<void> {
  await client.request('DELETE', '/budgets/month', { query: monthQuery(month) });
  bumpDataVersion(client);
}

/** Copies the limits of `source` into every month from `firstTarget` to `lastTarget`. */
export async function copyBudget(
  client: ApiClient,
  source: IsoDate,
  firstTarget: IsoDate,
  lastTarget: IsoDate,
  replace = true,
): Promise<void> {
  const from = monthOf(source);
  const first = monthOf(firstTarget);
  const last = monthOf(lastTarget);
  await client.request('POST', '/budgets/copy', {
    body: {
      year: from.year,
      month: from.month,
      from_year: first.year,
      from_month: first.month,
      to_year: last.year,
      to_month: last.month,
      replace,
    },
  });
  bumpDataVersion(client);
}

/** A limit of a bulk save; without a category it is the month's general limit. */
export type BudgetBulkItem = { categoryId: string | null; amount: AmountText };

export async function createBudgetsBulk(
  client: ApiClient,
  month: IsoDate,
  items: readonly BudgetBulkItem[],
  replace: boolean,
): Promise<void> {
  const { year, month: monthNumber } = monthOf(month);
  await client.request('POST', '/budgets/bulk', {
    body: {
      year,
      month: monthNumber,
      replace,
      items: items.map((item) => ({ category_id: item.categoryId, amount: item.amount })),
    },
  });
  bumpDataVersion(client);
}

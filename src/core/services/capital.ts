// Capital: the net-worth summary, assets, passive-income sources and investments.
import { bumpDataVersion, pathSegment, type ApiClient } from '../api/client';
import type { BodyObject } from './common';
import {
  parseAsset,
  parseCapitalSummary,
  parseIncomeSource,
  parseInvestmentsOverview,
  parseList,
  type Asset,
  type CapitalSummary,
  type IncomeSource,
  type InvestmentsOverview,
} from '../model';

export async function fetchCapitalSummary(client: ApiClient): Promise<CapitalSummary> {
  return parseCapitalSummary(await client.request('GET', '/capital/summary'));
}

export async function fetchAssets(client: ApiClient): Promise<Asset[]> {
  return parseList(await client.request('GET', '/capital/assets'), parseAsset, 'assets');
}

/**
 * A null id creates the asset with POST; any other id goes to PATCH as a path segment. The body is
 * sent as given.
 */
export async function createOrUpdateAsset(
  client: ApiClient,
  id: string | null,
  body: BodyObject,
): Promise<void> {
  if (id === null) await client.request('POST', '/capital/assets', { body });
  else await client.request('PATCH', `/capital/assets/${pathSegment(id)}`, { body });
  // Reached only when the request succeeded, so a refused save does not move the data version.
  bumpDataVersion(client);
}

export async function deleteAsset(client: ApiClient, id: string): Promise<void> {
  await client.request('DELETE', `/capital/assets/${pathSegment(id)}`);
  bumpDataVersion(client);
}

export async function fetchIncomeSources(client: ApiClient): Promise<IncomeSource[]> {
  // The whole answer is parsed before the cache is touched: one that cannot be read throws here,
  // and the earlier cache stays.
  const sources = parseList(await client.request('GET', '/capital/sources'), parseIncomeSource, 'sources');
  // The same array goes to the cache and to the caller, so treat it as read-only.
  client.incomeSourcesCache = sources;
  return sources;
}

/**
 * Reads one source afresh without writing it to the cached list, so the two can differ until
 * fetchIncomeSources runs again.
 */
export async function fetchIncomeSource(client: ApiClient, id: string): Promise<IncomeSource> {
  return parseIncomeSource(await client.request('GET', `/capital/sources/${pathSegment(id)}`));
}

export async function createOrUpdateIncomeSource(
  client: ApiClient,
  id: string | null,
  body: BodyObject,
): Promise<void> {
  if (id === null) await client.request('POST', '/capital/sources', { body });
  else await client.request('PATCH', `/capital/sources/${pathSegment(id)}`, { body });
  // This function does not write the cached source list itself; the next fetchIncomeSources
  // replaces it.
  bumpDataVersion(client);
}

export async function deleteIncomeSource(client: ApiClient, id: string): Promise<void> {
  await client.request('DELETE', `/capital/sources/${pathSegment(id)}`);
  bumpDataVersion(client);
}

/** The overview with its offers; an offer's link is handed on as data, never opened here. */
export async function fetchInvestmentsOverview(client: ApiClient): Promise<InvestmentsOverview> {
  return parseInvestmentsOverview(await client.request('GET', '/invest/overview'));
}

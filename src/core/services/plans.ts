// Plans of regular and one-off operations and their dated occurrences.
import { bumpDataVersion, pathSegment, type ApiClient } from '../api/client';
import type { BodyObject } from './common';
import {
  parseList,
  parsePlan,
  parsePlanOccurrence,
  type AmountText,
  type IsoDate,
  type Plan,
  type PlanOccurrence,
} from '../model';

export async function fetchPlanOccurrences(
  client: ApiClient,
  from: IsoDate,
  to: IsoDate,
): Promise<PlanOccurrence[]> {
  const answer = await client.request('GET', '/plans/occurrences', { query: { from, to } });
  return parseList(answer, parsePlanOccurrence, 'occurrences');
}

export async function skipPlanDate(client: ApiClient, planId: string, date: IsoDate): Promise<void> {
  await client.request('POST', `/plans/${pathSegment(planId)}/skip`, { body: { date } });
  bumpDataVersion(client);
}

/** Records the occurrence of `date` as an operation of `amount` dated `occurredOn`. */
export async function executePlanDate(
  client: ApiClient,
  planId: string,
  date: IsoDate,
  amount: AmountText,
  occurredOn: IsoDate,
): Promise<void> {
  await client.request('POST', `/plans/${pathSegment(planId)}/execute`, {
    body: { date, amount, occurred_on: occurredOn },
  });
  bumpDataVersion(client);
}

export async function fetchPlans(client: ApiClient): Promise<Plan[]> {
  return parseList(await client.request('GET', '/plans'), parsePlan, 'plans');
}

/** Creates a plan (no id) or changes one; the body is the plan editor's, sent unchanged. */
export async function savePlan(client: ApiClient, id: string | null, body: BodyObject): Promise<Plan> {
  const answer =
    id === null
      ? await client.request('POST', '/plans', { body })
      : await client.request('PATCH', `/plans/${pathSegment(id)}`, { body });
  bumpDataVersion(client);
  return parsePlan(answer);
}

export async function deletePlan(client: ApiClient, id: string): Promise<void> {
  await client.request('DELETE', `/plans/${pathSegment(id)}`);
  bumpDataVersion(client);
}

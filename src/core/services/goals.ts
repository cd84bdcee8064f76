import { bumpDataVersion, pathSegment, type ApiClient } from '../api/client';
import type { BodyObject } from './common';
import { parseGoal, parseList, type Goal } from '../model';

export async function fetchGoals(client: ApiClient): Promise<Goal[]> {
  return parseList(await client.request('GET', '/goals'), parseGoal, 'goals');
}

/** Creates a goal (no id) or changes one; the body is the goal editor's, sent unchanged. */
export async function saveGoal(client: ApiClient, id: string | null, body: BodyObject): Promise<void> {
  if (id === null) await client.request('POST', '/goals', { body });
  else await client.request('PATCH', `/goals/${pathSegment(id)}`, { body });
  bumpDataVersion(client);
}

export async function deleteGoal(client: ApiClient, id: string): Promise<void> {
  await client.request('DELETE', `/goals/${pathSegment(id)}`);
  bumpDataVersion(client);
}

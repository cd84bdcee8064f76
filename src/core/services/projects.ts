// Projects with their stages and worked hours.
import { bumpDataVersion, pathSegment, type ApiClient } from '../api/client';
import type { BodyObject } from './common';
import {
  parseList,
  parseProject,
  parseTimeEntry,
  type AmountText,
  type IsoDate,
  type Project,
  type TimeEntry,
} from '../model';

/**
 * Replaces the cached list only after the whole answer has been parsed, so a failed request or an
 * unreadable answer leaves the former list in place. The caller gets the same array as the cache
 * and shares any change made to it.
 */
export async function fetchProjects(client: ApiClient): Promise<Project[]> {
  const projects = parseList(await client.request('GET', '/projects'), parseProject, 'projects');
  client.projectsCache = projects;
  return projects;
}

/**
 * Leaves projectsCache alone, so the cached list may be older than the project returned here.
 */
export async function fetchProject(client: ApiClient, id: string): Promise<Project> {
  return parseProject(await client.request('GET', `/projects/${pathSegment(id)}`));
}

/** Creates a project (no id) or changes one; the body is the project editor's, sent unchanged. */
export async function saveProject(client: ApiClient, id: string | null, body: BodyObject): Promise<Project> {
  // Only null means a new project; an empty text would go down the PATCH branch.
  const answer =
    id === null
      ? await client.request('POST', '/projects', { body })
      : await client.request('PATCH', `/projects/${pathSegment(id)}`, { body });
  // The write is done by now, so the lists must reload even if parsing the answer throws.
  bumpDataVersion(client);
  return parseProject(answer);
}

/**
 * The bump waits for the request: a refused delete throws first and the version stays.
 * projectsCache keeps the deleted project until fetchProjects runs again.
 */
export async function deleteProject(client: ApiClient, id: string): Promise<void> {
  await client.request('DELETE', `/projects/${pathSegment(id)}`);
  bumpDataVersion(client);
}

export async function createStage(
  client: ApiClient,
  projectId: string,
  name: string,
  budget: AmountText | null,
): Promise<void> {
  // A null budget stays in the body as null. The answer isn't returned, so a caller who needs the
  // new stage's id reads the project again.
  await client.request('POST', `/projects/${pathSegment(projectId)}/stages`, { body: { name, budget } });
  bumpDataVersion(client);
}

/** `body` is {name, budget} from the stage editor, or {done} when a stage is ticked or unticked. */
export async function updateStage(
  client: ApiClient,
  projectId: string,
  stageId: string,
  body: BodyObject,
): Promise<void> {
  await client.request('PATCH', `/projects/${pathSegment(projectId)}/stages/${pathSegment(stageId)}`, {
    body,
  });
  bumpDataVersion(client);
}

export async function deleteStage(client: ApiClient, projectId: string, stageId: string): Promise<void> {
  await client.request('DELETE', `/projects/${pathSegment(projectId)}/stages/${pathSegment(stageId)}`);
  bumpDataVersion(client);
}

/**
 * A read, so it neither bumps the version nor fills a cache.
 */
export async function fetchTimeEntries(client: ApiClient, projectId: string): Promise<TimeEntry[]> {
  const answer = await client.request('GET', `/projects/${pathSegment(projectId)}/time`);
  return parseList(answer, parseTimeEntry, 'time entries');
}

/** `hours` with two decimals, `note` trimmed (possibly empty). */
export async function createTimeEntry(
  client: ApiClient,
  projectId: string,
  day: IsoDate,
  hours: AmountText,
  note: string,
  stageId: string | null,
): Promise<void> {
  // Hours without a stage send stage_id as null. The server refuses a stage that belongs to
  // another project.
  await client.request('POST', `/projects/${pathSegment(projectId)}/time`, {
    body: { day, hours, note, stage_id: stageId },
  });
  bumpDataVersion(client);
}

export async function deleteTimeEntry(client: ApiClient, projectId: string, entryId: string): Promise<void> {
  await client.request('DELETE', `/projects/${pathSegment(projectId)}/time/${pathSegment(entryId)}`);
  bumpDataVersion(client);
}

// The family that shares accounts and operations.
import { bumpDataVersion, pathSegment, type ApiClient } from '../api/client';
import {
  asObject,
  parseFamily,
  parseFamilyAccount,
  parseFamilyOperation,
  parseFamilyReport,
  parseList,
  readText,
  type Family,
  type FamilyAccount,
  type FamilyOperation,
  type FamilyReport,
  type IsoDate,
} from '../model';

/** The user's family, or none (an empty answer) when the user has none; cached either way. */
export async function fetchFamily(client: ApiClient): Promise<Family | null> {
  const answer = await client.request('GET', '/family');
  const family = answer === undefined ? null : parseFamily(answer);
  client.familyCache = family ?? undefined;
  return family;
}

// The family exists on the server as soon as the request succeeded, so the
// lists reload even when its answer cannot be read.
export async function createFamily(client: ApiClient, name: string): Promise<Family> {
  const answer = await client.request('POST', '/family', { body: { name } });
  bumpDataVersion(client);
  const family = parseFamily(answer);
  client.familyCache = family;
  return family;
}

export async function joinFamily(client: ApiClient, code: string): Promise<Family> {
  const answer = await client.request('POST', '/family/join', { body: { code } });
  bumpDataVersion(client);
  const family = parseFamily(answer);
  client.familyCache = family;
  return family;
}

export async function leaveFamily(client: ApiClient): Promise<void> {
  await client.request('POST', '/family/leave');
  client.familyCache = undefined;
  bumpDataVersion(client);
}

/** A one-time invite code for the user to hand on. */
export async function createFamilyInvite(client: ApiClient): Promise<string> {
  const answer = await client.request('POST', '/family/invites');
  return readText(asObject(answer, 'invite'), 'code');
}

/** Removes the member with this `user_id`. */
export async function removeFamilyMember(client: ApiClient, userId: string): Promise<void> {
  await client.request('DELETE', `/family/members/${pathSegment(userId)}`);
  bumpDataVersion(client);
}

export async function fetchFamilyAccounts(client: ApiClient): Promise<FamilyAccount[]> {
  return parseList(await client.request('GET', '/family/accounts'), parseFamilyAccount, 'family accounts');
}

export async function fetchFamilyOperations(
  client: ApiClient,
  from: IsoDate,
  to: IsoDate,
): Promise<FamilyOperation[]> {
  const answer = await client.request('GET', '/family/transactions', { query: { from, to } });
  return parseList(answer, parseFamilyOperation, 'family operations');
}

export async function fetchFamilyReport(
  client: ApiClient,
  from: IsoDate,
  to: IsoDate,
): Promise<FamilyReport> {
  return parseFamilyReport(await client.request('GET', '/family/report', { query: { from, to } }));
}

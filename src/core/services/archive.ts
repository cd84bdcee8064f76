/*
 * Lists archived records and moves single ones in or out of the archive, addressing each by its
 * kind and id. Both moves bump the data version only after their request succeeded, so a refused
 * one leaves it alone.
 */
import { bumpDataVersion, pathSegment, type ApiClient } from '../api/client';
import { parseArchiveItem, parseList, type ArchiveItem } from '../model';

export async function fetchArchive(client: ApiClient): Promise<ArchiveItem[]> {
  return parseList(await client.request('GET', '/archive'), parseArchiveItem, 'archive');
}

/** `kind` is that of an `ArchiveItem`: "category", "tag", "project", "loan" … */
export async function archiveItem(client: ApiClient, kind: string, id: string): Promise<void> {
  await client.request('POST', `/archive/${pathSegment(kind)}/${pathSegment(id)}`);
  bumpDataVersion(client);
}

export async function unarchiveItem(client: ApiClient, kind: string, id: string): Promise<void> {
  await client.request('DELETE', `/archive/${pathSegment(kind)}/${pathSegment(id)}`);
  bumpDataVersion(client);
}

import { bumpDataVersion, pathSegment, type ApiClient } from '../api/client';
import { parseList, parseTag, parseTagReportRow, type IsoDate, type Tag, type TagReportRow } from '../model';

export async function fetchTags(client: ApiClient): Promise<Tag[]> {
  const tags = parseList(await client.request('GET', '/tags'), parseTag, 'tags');
  client.tagsCache = tags;
  return tags;
}

// Plain UTF-16 code-unit order, the same on every device whatever its locale.
function byName(a: Tag, b: Tag): number {
  if (a.name < b.name) return -1;
  return a.name > b.name ? 1 : 0;
}

/**
 * Creates a tag and adds it to the cached list in name order. It changes no
 * other list, so it leaves the data version alone: the editor that made the
 * tag picks it from the cache.
 */
export async function createTag(client: ApiClient, name: string): Promise<Tag> {
  const tag = parseTag(await client.request('POST', '/tags', { body: { name } }));
  client.tagsCache = [...client.tagsCache, tag].sort(byName);
  return tag;
}

export async function updateTag(client: ApiClient, id: string, name: string): Promise<void> {
  await client.request('PATCH', `/tags/${pathSegment(id)}`, { body: { name } });
  bumpDataVersion(client);
}

export async function deleteTag(client: ApiClient, id: string): Promise<void> {
  await client.request('DELETE', `/tags/${pathSegment(id)}`);
  bumpDataVersion(client);
}

export async function fetchTagReport(client: ApiClient, from?: IsoDate): Promise<TagReportRow[]> {
  const answer = await client.request('GET', '/tags/report', from === undefined ? {} : { query: { from } });
  return parseList(answer, parseTagReportRow, 'tag report');
}

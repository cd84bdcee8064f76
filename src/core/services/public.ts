import type { ApiClient } from '../api/client';
import type { JsonValue } from '../json';

/** A GET without the user's token, answered as decoded. */
export async function fetchPublic(
  client: ApiClient,
  path: string,
  query?: Record<string, string>,
): Promise<JsonValue | undefined> {
  return client.request('GET', path, query === undefined ? { auth: false } : { auth: false, query });
}

// The Telegram bot link. The link is handed on as data; the caller decides whether to open it.
import type { ApiClient } from '../api/client';
import type { JsonObject } from '../json';
import { asObject, readText } from '../model';

/** {available, linked, username} as the server answers it. */
export async function fetchTelegramStatus(client: ApiClient): Promise<JsonObject> {
  return asObject(await client.request('GET', '/telegram'), 'telegram');
}

export async function createTelegramLink(client: ApiClient): Promise<string> {
  return readText(asObject(await client.request('POST', '/telegram/link'), 'telegram link'), 'url');
}

export async function deleteTelegramLink(client: ApiClient): Promise<void> {
  await client.request('DELETE', '/telegram/link');
}

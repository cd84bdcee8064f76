// Clients of freelance projects.
import { bumpDataVersion, pathSegment, type ApiClient } from '../api/client';
import type { BodyObject } from './common';
import { parseClient, parseList, type Client } from '../model';

export async function fetchClients(client: ApiClient): Promise<Client[]> {
  return parseList(await client.request('GET', '/clients'), parseClient, 'clients');
}

/** Creates a client (no id) or changes one: {name, contact, note}, or {name} from the project editor. */
export async function createOrUpdateClient(
  client: ApiClient,
  id: string | null,
  body: BodyObject,
): Promise<Client> {
  const answer =
    id === null
      ? await client.request('POST', '/clients', { body })
      : await client.request('PATCH', `/clients/${pathSegment(id)}`, { body });
  bumpDataVersion(client);
  return parseClient(answer);
}

export async function deleteClient(client: ApiClient, id: string): Promise<void> {
  await client.request('DELETE', `/clients/${pathSegment(id)}`);
  bumpDataVersion(client);
}

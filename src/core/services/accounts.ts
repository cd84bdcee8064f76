import { bumpDataVersion, pathSegment, type ApiClient } from '../api/client';
import type { BodyObject } from './common';
import { asObject, field, parseAccount, parseList, type Account } from '../model';
import { idText } from './common';

/** The accounts in the server's order; archived ones only when asked for. */
export async function fetchAccounts(client: ApiClient, includeArchived = false): Promise<Account[]> {
  const answer = await client.request(
    'GET',
    '/accounts',
    includeArchived ? { query: { include_archived: 'true' } } : {},
  );
  return parseList(answer, parseAccount, 'accounts');
}

/** Creates an account from the editor's body; answers the new id ("" when the server gave none). */
export async function createAccount(client: ApiClient, body: BodyObject): Promise<string> {
  const answer = await client.request('POST', '/accounts', { body });
  bumpDataVersion(client);
  return idText(field(asObject(answer, 'account'), 'id'));
}

export async function updateAccount(client: ApiClient, id: string, body: BodyObject): Promise<void> {
  await client.request('PATCH', `/accounts/${pathSegment(id)}`, { body });
  bumpDataVersion(client);
}

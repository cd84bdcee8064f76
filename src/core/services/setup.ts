// The first-run setup and the support form.
import { bumpDataVersion, type ApiClient } from '../api/client';
import type { JsonObject } from '../json';
import type { BodyObject } from './common';
import { asObject } from '../model';

/** Sends the setup wizard's choices unchanged and answers the server's object unread. */
export async function applySetup(client: ApiClient, body: BodyObject): Promise<JsonObject> {
  const answer = asObject(await client.request('POST', '/setup', { body }), 'setup');
  bumpDataVersion(client);
  return answer;
}

/** The server's reading of a phrase about the user's money, for the setup form. */
export async function parseSetupText(client: ApiClient, text: string): Promise<JsonObject> {
  return asObject(await client.request('POST', '/setup/parse', { body: { text } }), 'setup parse');
}

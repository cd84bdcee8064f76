import type { ApiClient } from '../api/client';
import { isJsonObject } from '../json';
import { appVersion } from '../version';

/** True only when the server says the request was sent on. */
export async function sendSupportRequest(
  client: ApiClient,
  email: string,
  platform: string,
  text: string,
  topic: string,
): Promise<boolean> {
  const answer = await client.request('POST', '/support', {
    body: { email, topic, text, app_version: appVersion, platform },
  });
  return isJsonObject(answer) && answer.sent === true;
}

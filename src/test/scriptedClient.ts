// Tests only: an `ApiClient` that answers every request with a scripted
// value, for the answers a sound server never gives.
import { ApiException } from '../core/api/ApiException';
import type { ApiClient, HttpMethod, RequestOptions } from '../core/api/client';
import { makeTestClient } from './apiClient';
import { parseJsonText, type JsonValue } from '../core/json';

export type Script =
  | JsonValue
  | undefined
  | ApiException
  | ((method: HttpMethod, path: string) => Promise<JsonValue | undefined>);

export interface ScriptedClient extends ApiClient {
  calls: Array<{ method: HttpMethod; path: string; options: RequestOptions }>;
}

/** `answer` is JSON text (or undefined for an empty answer), an error to throw, or a function. */
export function scriptedClient(answer: string | undefined | ApiException | Script): ScriptedClient {
  const calls: ScriptedClient['calls'] = [];
  const { client } = makeTestClient();
  client.accessToken = 'token';
  client.signedInNotifier.value = true;
  client.request = async (method: HttpMethod, path: string, options: RequestOptions = {}) => {
    calls.push({ method, path, options });
    if (answer instanceof ApiException) throw answer;
    if (typeof answer === 'function') return answer(method, path);
    if (typeof answer === 'string') return parseJsonText(answer);
    return answer as JsonValue | undefined;
  };
  return Object.assign(client, { calls });
}

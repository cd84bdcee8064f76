// Tests only: an `ApiClient` that answers every request with a scripted
// value, for the answers a sound server never gives.
import { ApiException } from '../../api/ApiException';
import type { ApiClient, HttpMethod, RequestOptions } from '../../api/client';
import { parseJsonText, type JsonValue } from '../../json';
import { ValueNotifier } from '../../notifier';
import type { HttpTransport } from '../../../platform/http';
import type { SecureStorage } from '../../../platform/secureStorage';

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
  return {
    calls,
    secureStorage: {} as SecureStorage,
    httpClient: {} as HttpTransport,
    accessToken: 'token',
    refreshToken: undefined,
    signedInNotifier: new ValueNotifier(true),
    dataVersionNotifier: new ValueNotifier(0),
    profile: null,
    registrationRequiredNotifier: new ValueNotifier<{ feature: string; at: Date } | undefined>(undefined),
    incomeSourcesCache: [],
    tagsCache: [],
    projectsCache: [],
    familyCache: null,
    familyByDefault: false,
    plansInLists: true,
    plansInReports: false,
    async request(method: HttpMethod, path: string, options: RequestOptions = {}) {
      calls.push({ method, path, options });
      if (answer instanceof ApiException) throw answer;
      if (typeof answer === 'function') return answer(method, path);
      if (typeof answer === 'string') return parseJsonText(answer);
      return answer as JsonValue | undefined;
    },
  };
}

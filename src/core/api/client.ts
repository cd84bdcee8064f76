// Skeleton of the REST client: fields and signatures that the rest of the
// core builds against. The request rules fill `request`.
import type { ValueNotifier } from '../notifier';
import type { JsonValue } from '../json';
import type { SecureStorage } from '../../platform/secureStorage';
import type { HttpTransport } from '../../platform/http';
import type { Family, IncomeSource, Project, Tag } from '../model';

export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';

export interface RequestOptions {
  auth?: boolean;
  failover?: boolean;
  refreshOn401?: boolean;
  body?: unknown;
  query?: Record<string, string | string[]>;
}

export interface ApiClient {
  secureStorage: SecureStorage;
  httpClient: HttpTransport;
  accessToken: string | undefined;
  refreshToken: string | undefined;
  signedInNotifier: ValueNotifier<boolean>;
  dataVersionNotifier: ValueNotifier<number>;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  profile: any;
  registrationRequiredNotifier: ValueNotifier<{ feature: string; at: Date } | undefined>;
  incomeSourcesCache: IncomeSource[];
  tagsCache: Tag[];
  projectsCache: Project[];
  familyCache: Family | null;
  familyByDefault: boolean;
  plansInLists: boolean;
  plansInReports: boolean;
  request(method: HttpMethod, path: string, options?: RequestOptions): Promise<JsonValue | undefined>;
}

export function bumpDataVersion(client: ApiClient): number {
  const previous = client.dataVersionNotifier.value;
  client.dataVersionNotifier.value = previous + 1;
  return previous;
}

/** Path segment for an id: encoded so "/", "?" or ".." cannot retarget a request. */
export function pathSegment(id: string | number): string {
  return encodeURIComponent(String(id)).replace(/\./g, '%2E');
}

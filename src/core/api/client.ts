// The one REST client of the process and its request rules: fixed headers,
// time-outs by path, failover between the two bases of region "ru", one
// shared session refresh on 401, and the mapping of every failure to
// `ApiException`.
import { ValueNotifier } from '../notifier';
import { isJsonObject, parseJsonText, toJsonText, type JsonValue } from '../json';
import { now } from '../clock';
import { currentLanguageCode } from '../i18n/tr';
import { appVersion } from '../version';
import type { Family, IncomeSource, Project, Tag } from '../model';
import { secureStorage as appSecureStorage, type SecureStorage } from '../../platform/secureStorage';
import {
  defaultHttpTransport,
  HttpTransportError,
  type HttpResponse,
  type HttpTransport,
} from '../../platform/http';
import { deviceInfo } from '../../platform/deviceInfo';
import { sessionTabs, singleCopy, type SessionTabs } from '../../platform/sessionTabs';
import { ApiException } from './ApiException';
import { configuredApiBases, type ApiBases } from './config';
import { connectTimeoutMs, isTransientNetworkError, networkErrorKind, requestTimeout } from './rules';
import { logout, renewSession, sessionEndedElsewhere } from './session';
import type { UserProfile } from './profile';

export type { ApiBases } from './config';

export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';
export type Region = 'ru' | 'intl';

export interface RequestOptions {
  /** Send the bearer token when one is held (default true); needed for the 401 refresh. */
  auth?: boolean;
  /** On a network failure in region "ru", repeat once on the other base (default true). */
  failover?: boolean;
  /** On 401, refresh the session once and repeat (default true). */
  refreshOn401?: boolean;
  /** Sent as the JSON body. */
  body?: unknown;
  /** Replaces the query of the path; keys in this order, an array repeats its key. */
  query?: Record<string, string | readonly string[]>;
}

export interface RegistrationRequired {
  feature: string;
  at: Date;
}

export interface ApiClientOptions {
  secureStorage: SecureStorage;
  httpClient: HttpTransport;
  /** Defaults to the bases this build was made with. */
  bases?: ApiBases;
  /** The other open copies of the app that share the session; none by default. */
  tabs?: SessionTabs;
}

/** Marks the repeat of a request with tokens another tab stored: they may have run out as well. */
const withStoredTokens = Symbol('withStoredTokens');
type RepeatOptions = RequestOptions & { [withStoredTokens]?: true };

const utf8Strict = new TextDecoder('utf-8', { fatal: true });
const utf8 = new TextEncoder();

export class ApiClient {
  secureStorage: SecureStorage;
  httpClient: HttpTransport;
  accessToken: string | undefined;
  refreshToken: string | undefined;
  /** The one session refresh in flight: false when refused, "stored" when another tab's tokens were taken. */
  pendingRefresh: Promise<boolean | 'stored'> | undefined;
  readonly tabs: SessionTabs;
  readonly signedInNotifier = new ValueNotifier(false);
  /**
   * Counts the sessions this client has let go of: work begun for one
   * session (a load started with its tokens) tells by it whether its
   * answers still belong to the session now open. A token refresh keeps it.
   */
  sessionGeneration = 0;
  readonly dataVersionNotifier = new ValueNotifier(0);
  profile: UserProfile | undefined;
  readonly registrationRequiredNotifier = new ValueNotifier<RegistrationRequired | undefined>(undefined);
  incomeSourcesCache: IncomeSource[] = [];
  tagsCache: Tag[] = [];
  projectsCache: Project[] = [];
  familyCache: Family | undefined;
  familyByDefault = false;
  plansInLists = true;
  plansInReports = false;

  readonly bases: ApiBases;
  /** The base in use now; start-up, `switchRegion` and the failover move it. */
  apiBase: string;
  currentRegion: Region = 'ru';

  constructor(options: ApiClientOptions) {
    this.secureStorage = options.secureStorage;
    this.httpClient = options.httpClient;
    this.bases = options.bases ?? configuredApiBases();
    this.apiBase = this.bases.production;
    this.tabs = options.tabs ?? singleCopy;
    this.tabs.onSignedOut(() => sessionEndedElsewhere(this));
  }

  /** The base of the current region. */
  apiBaseForRegion(): string {
    return this.currentRegion === 'intl' ? this.bases.international : this.bases.production;
  }

  /** The failover base; region "intl" has none. */
  fallbackApiBase(): string | undefined {
    return this.currentRegion === 'ru' ? this.bases.secondary : undefined;
  }

  /** One REST call: the decoded JSON answer, or none for 204 and empty bodies. */
  async request(
    method: HttpMethod,
    path: string,
    options: RequestOptions = {},
  ): Promise<JsonValue | undefined> {
    const auth = options.auth ?? true;
    const refreshOn401 = options.refreshOn401 ?? true;
    const startBase = this.apiBase;

    const headers: Array<[string, string]> = [['Accept', 'application/json']];
    if (deviceInfo.deviceId !== '') headers.push(['X-Device', deviceInfo.deviceId]);
    headers.push(['X-App-Version', appVersion]);
    headers.push(['Accept-Language', currentLanguageCode()]);
    let body: Uint8Array | undefined;
    if (options.body !== undefined) {
      headers.push(['Content-Type', 'application/json; charset=utf-8']);
      body = utf8.encode(toJsonText(options.body));
    }
    const sentToken = auth ? this.accessToken : undefined;
    if (sentToken) headers.push(['Authorization', `Bearer ${sentToken}`]);

    // Only a GET that has another base to go to gives up early: elsewhere it waits its whole time-out.
    const mayFailOver =
      method === 'GET' && (options.failover ?? true) && this.fallbackApiBase() !== undefined;
    let response: HttpResponse;
    try {
      response = await this.httpClient.send({
        method,
        url: buildUrl(startBase, path, options.query),
        headers,
        body,
        timeoutMs: requestTimeout(method, path),
        ...(mayFailOver ? { connectTimeoutMs } : {}),
      });
    } catch (error) {
      return failOver(this, error, startBase, method, path, options);
    }

    if (response.status === 401 && auth && refreshOn401) {
      return refreshAndRepeat(this, method, path, options, sentToken);
    }

    // Strict UTF-8: a broken body fails with the decoder's own error, whatever the status.
    const text = utf8Strict.decode(response.body);
    if (response.status < 400) {
      if (response.status === 204 || text === '') return undefined;
      return parseJsonText(text);
    }

    let code = `http_${response.status}`;
    try {
      const parsed = parseJsonText(text);
      if (isJsonObject(parsed) && typeof parsed.detail === 'string') code = parsed.detail;
    } catch {
      // An error page that is not JSON keeps the status code.
    }
    const feature = response.headers['x-feature'];
    if (code === 'guest_register') {
      this.registrationRequiredNotifier.value = { feature: feature ?? '', at: now() };
    }
    throw new ApiException(response.status, code, feature);
  }
}

async function failOver(
  client: ApiClient,
  error: unknown,
  startBase: string,
  method: HttpMethod,
  path: string,
  options: RequestOptions,
): Promise<JsonValue | undefined> {
  const timedOut = error instanceof HttpTransportError && error.timedOut;
  const message = error instanceof Error ? error.message : String(error);
  const kind = timedOut ? 'network_timeout' : networkErrorKind(message);
  const transient = timedOut ? false : isTransientNetworkError(message);
  const secondary = client.fallbackApiBase();
  const allowed =
    (options.failover ?? true) &&
    secondary !== undefined &&
    kind !== 'network_tls' &&
    (transient || method === 'GET');
  if (!allowed) throw new ApiException(0, kind);

  let next: string;
  if (client.apiBase === startBase) {
    const regionBase = client.apiBaseForRegion();
    next = startBase === regionBase ? secondary : regionBase;
  } else {
    // Another request has switched meanwhile: follow it.
    next = client.apiBase;
  }
  client.apiBase = next;

  let result: JsonValue | undefined;
  try {
    result = await client.request(method, path, { ...options, failover: false });
  } catch (repeatError) {
    if (repeatError instanceof ApiException && repeatError.status === 0 && client.apiBase === next) {
      client.apiBase = startBase;
    }
    throw repeatError;
  }
  try {
    await client.secureStorage.write('api_base', next);
  } catch {
    // The switch still holds for this run; only the next start forgets it.
  }
  return result;
}

async function refreshAndRepeat(
  client: ApiClient,
  method: HttpMethod,
  path: string,
  options: RequestOptions,
  sentToken: string | undefined,
): Promise<JsonValue | undefined> {
  // Sent with a token that a finished refresh has replaced since: the new one is tried, no second refresh.
  const replaced =
    sentToken !== undefined && client.accessToken !== undefined && client.accessToken !== sentToken;
  if (replaced && !client.pendingRefresh) {
    return client.request(method, path, { ...options, refreshOn401: false });
  }
  if (!client.pendingRefresh) {
    const run = (async () => {
      try {
        return await renewSession(client, sentToken);
      } finally {
        client.pendingRefresh = undefined;
      }
    })();
    client.pendingRefresh = run;
  }
  const refreshed = await client.pendingRefresh;
  if (refreshed === false) {
    try {
      await logout(client, false);
    } catch {
      // Signed out all the same; the caller hears that the session ended.
    }
    throw new ApiException(401, 'session_expired');
  }
  // Tokens another tab stored may be older than this tab's wait: once more, a 401 to them refreshes.
  const repeat: RepeatOptions =
    refreshed === 'stored' && !(options as RepeatOptions)[withStoredTokens]
      ? { ...options, [withStoredTokens]: true }
      : { ...options, refreshOn401: false };
  return client.request(method, path, repeat);
}

function encodeQuery(query: Record<string, string | readonly string[]>): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(query)) {
    const values = typeof value === 'string' ? [value] : value;
    for (const v of values) parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(v)}`);
  }
  return parts.join('&');
}

/** Base + "/api/v1" + path; a given query replaces the one written into the path. */
export function buildUrl(base: string, path: string, query?: RequestOptions['query']): string {
  if (query === undefined) return `${base}/api/v1${path}`;
  const cut = path.indexOf('?');
  const bare = cut === -1 ? path : path.slice(0, cut);
  const encoded = encodeQuery(query);
  return `${base}/api/v1${bare}${encoded ? `?${encoded}` : ''}`;
}

export function bumpDataVersion(client: ApiClient): number {
  const previous = client.dataVersionNotifier.value;
  client.dataVersionNotifier.value = previous + 1;
  return previous;
}

/**
 * Path segment for an id: encoded so "/", "?" or "#" stay inside it. URL
 * parsers treat ".", ".." and their encoded forms as steps up the path, so
 * such an id (and the empty one) is refused rather than sent.
 */
export function pathSegment(id: string | number): string {
  const text = String(id);
  if (text === '' || /^(\.|%2e){1,2}$/i.test(text)) {
    throw new RangeError(`"${text}" cannot be used as an id in a path`);
  }
  return encodeURIComponent(text).replace(/\./g, '%2E');
}

/**
 * The HTTP client of the API. A browser cannot be told which root
 * certificates to trust, so this is the browser's own TLS through the
 * platform's fetch transport.
 */
export function createHttpClient(): HttpTransport {
  return defaultHttpTransport();
}

let instance: ApiClient | undefined;

/** The process-wide client, created on first use. */
export function apiClient(): ApiClient {
  instance ??= new ApiClient({
    secureStorage: appSecureStorage(),
    httpClient: createHttpClient(),
    tabs: sessionTabs(),
  });
  return instance;
}

/** Tests only: install a client of their own as the process-wide one (or forget it). */
export function setApiClient(client: ApiClient | undefined): void {
  instance = client;
}

// Tests only: an `ApiClient` whose `request` runs against the stand-in server
// in process, with a user and an access token made directly in its store. It
// keeps a log of what each call sent, so contract tests can check the wire.
import { createApp } from '../../../../server/src/app';
import type { ServerContext } from '../../../../server/src/context';
import { seedHousehold } from '../../../../server/src/data/seed';
import { randomToken } from '../../../../server/src/store';
import { ApiException } from '../../api/ApiException';
import type { ApiClient, HttpMethod, RequestOptions } from '../../api/client';
import { parseJsonText, toJsonText, type JsonValue } from '../../json';
import { ValueNotifier } from '../../notifier';
import type { HttpTransport } from '../../../platform/http';
import type { SecureStorage } from '../../../platform/secureStorage';

export interface SentRequest {
  method: HttpMethod;
  path: string;
  /** Query pairs in the order they were sent. */
  query: Array<[string, string]>;
  /** The body as sent, or undefined when none was. */
  body: string | undefined;
  authorized: boolean;
  status: number;
}

export type StandIn = ReturnType<typeof createApp>;

export interface StandInClient extends ApiClient {
  /** The server this client talks to; hand it to another client to share it. */
  server: StandIn;
  ctx: ServerContext;
  userId: string;
  sent: SentRequest[];
  lastSent(): SentRequest;
  /** The JSON body of the last request, parsed plainly. */
  lastBody(): unknown;
  storage: Map<string, string>;
}

function memoryStorage(map: Map<string, string>): SecureStorage {
  return {
    read: async (key) => map.get(key) ?? null,
    write: async (key, value) => {
      map.set(key, value);
    },
    delete: async (key) => {
      map.delete(key);
    },
  };
}

/** Makes a signed-in user in the stand-in's store and answers its token. */
export function signInDirectly(
  ctx: ServerContext,
  email: string,
  name: string | null = null,
): { userId: string; token: string } {
  const userId = ctx.store.nextId('u');
  ctx.store.users.set(userId, {
    id: userId,
    email,
    passwordHash: '',
    baseCurrency: 'RUB',
    displayName: name,
    country: 'RU',
    locale: 'ru',
    isGuest: false,
  });
  const sessionId = ctx.store.nextId('s');
  ctx.store.sessions.set(sessionId, {
    id: sessionId,
    userId,
    device: 'tests',
    ip: '127.0.0.1',
    createdAt: new Date().toISOString(),
    lastUsedAt: null,
    refreshToken: randomToken(),
  });
  const token = randomToken();
  ctx.store.accessTokens.set(token, { userId, sessionId, expiresAt: Date.now() + 3600_000 });
  return { userId, token };
}

export interface StandInOptions {
  /** Fill the user's household with the demo data (default), or leave it empty. */
  seeded?: boolean;
  /** Share a running stand-in (for several users of one server). */
  server?: StandIn;
  email?: string;
  name?: string;
}

export function createStandInClient(options: StandInOptions = {}): StandInClient {
  const server = options.server ?? createApp({ testControls: false, seed: false });
  const { app, ctx } = server;
  const { userId, token } = signInDirectly(
    ctx,
    options.email ?? `user${ctx.store.nextId('')}@example.com`,
    options.name ?? null,
  );
  if (options.seeded ?? true) seedHousehold(ctx, userId);
  const storage = new Map<string, string>();
  const sent: SentRequest[] = [];

  const client: StandInClient = {
    server,
    ctx,
    userId,
    sent,
    storage,
    secureStorage: memoryStorage(storage),
    httpClient: {} as HttpTransport,
    accessToken: token,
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
    lastSent() {
      const last = sent[sent.length - 1];
      if (!last) throw new Error('nothing was sent');
      return last;
    },
    lastBody() {
      const body = client.lastSent().body;
      return body === undefined ? undefined : JSON.parse(body);
    },
    async request(
      method: HttpMethod,
      path: string,
      opts: RequestOptions = {},
    ): Promise<JsonValue | undefined> {
      const url = new URL(`http://stand-in/api/v1${path}`);
      const query: Array<[string, string]> = [];
      if (opts.query) {
        url.search = '';
        for (const [key, value] of Object.entries(opts.query)) {
          for (const item of Array.isArray(value) ? value : [value]) {
            url.searchParams.append(key, item);
            query.push([key, item]);
          }
        }
      }
      const headers = new Headers({ Accept: 'application/json' });
      const authorized = (opts.auth ?? true) && client.accessToken !== undefined;
      if (authorized) headers.set('Authorization', `Bearer ${client.accessToken}`);
      let body: string | undefined;
      if (opts.body !== undefined) {
        body = toJsonText(opts.body);
        headers.set('Content-Type', 'application/json');
      }
      const response = await app.fetch(new Request(url, { method, headers, body }));
      const text = new TextDecoder('utf-8', { fatal: true }).decode(await response.arrayBuffer());
      sent.push({ method, path, query, body, authorized, status: response.status });
      if (response.status < 400) {
        if (response.status === 204 || text === '') return undefined;
        return parseJsonText(text);
      }
      let code = `http_${response.status}`;
      try {
        const parsed = JSON.parse(text) as { detail?: unknown };
        if (typeof parsed.detail === 'string') code = parsed.detail;
      } catch {
        // Not JSON: the status code stands.
      }
      throw new ApiException(response.status, code, response.headers.get('x-feature') ?? undefined);
    },
  };
  return client;
}

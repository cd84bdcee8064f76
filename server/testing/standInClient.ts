// Tests only: the real `ApiClient` over a transport that hands each request
// to the stand-in server in process, signed in as a user made directly in its
// store. It keeps a log of what each call sent, so contract tests can check
// the wire.
import { createApp } from '../src/app';
import type { ServerContext } from '../src/context';
import { seedHousehold } from '../src/data/seed';
import { signInUser } from './users';
import { ApiClient, type HttpMethod } from '../../src/core/api/client';
import type { HttpRequest, HttpResponse, HttpTransport } from '../../src/platform/http';
import { MemorySecureStorage } from '../../src/test/doubles/memorySecureStorage';
import { FetchTransport } from '../../src/platform/fetchTransport';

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
  storage: MemorySecureStorage;
}

const standInBases = {
  production: 'https://stand-in.test',
  secondary: 'https://stand-in-secondary.test',
  international: 'https://stand-in-intl.test',
};

/** Hands requests through the app's fetch transport to the stand-in's `fetch` and logs what went over the wire. */
class InProcessTransport implements HttpTransport {
  private readonly inner: HttpTransport;

  constructor(
    server: StandIn,
    private readonly sent: SentRequest[],
  ) {
    this.inner = new FetchTransport(async (input, init) => server.app.fetch(new Request(input, init)));
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const response = await this.inner.send(request);
    const url = new URL(request.url);
    this.sent.push({
      method: request.method as HttpMethod,
      path: url.pathname.replace(/^\/api\/v1/, ''),
      query: [...url.searchParams.entries()],
      body: request.body === undefined ? undefined : new TextDecoder().decode(request.body),
      authorized: request.headers.some(([name]) => name.toLowerCase() === 'authorization'),
      status: response.status,
    });
    return response;
  }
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
  const { ctx } = server;
  const { userId, token, refreshToken } = signInUser(
    ctx,
    options.email ?? `user${ctx.store.nextId('')}@example.com`,
    options.name ?? null,
  );
  if (options.seeded ?? true) seedHousehold(ctx, userId);
  const sent: SentRequest[] = [];
  const storage = new MemorySecureStorage({ access_token: token, refresh_token: refreshToken });
  const client = new ApiClient({
    secureStorage: storage,
    httpClient: new InProcessTransport(server, sent),
    bases: standInBases,
  });
  client.accessToken = token;
  client.refreshToken = refreshToken;
  client.signedInNotifier.value = true;
  const lastSent = (): SentRequest => {
    const last = sent[sent.length - 1];
    if (!last) throw new Error('nothing was sent');
    return last;
  };
  return Object.assign(client, {
    server,
    ctx,
    userId,
    sent,
    storage,
    lastSent,
    lastBody(): unknown {
      const body = lastSent().body;
      return body === undefined ? undefined : JSON.parse(body);
    },
  });
}

/** Posts `body` to `path` in the household and answers the new record's id (the first one, for a batch). */
export type PostRecord = (path: string, body: Record<string, unknown>) => Promise<string>;

/**
 * A client whose household holds the system categories and only what `setUp` posts, nothing of the
 * demo household, so a test reads the records it made; the log starts empty after the set-up.
 */
export async function householdWith(
  setUp: (post: PostRecord, client: StandInClient) => Promise<unknown>,
  options: Omit<StandInOptions, 'seeded'> = {},
): Promise<StandInClient> {
  const client = createStandInClient({ ...options, seeded: false });
  const post: PostRecord = async (path, body) => {
    const answer = (await client.request('POST', path, { body })) as {
      id?: unknown;
      created?: unknown[];
    } | null;
    const id = answer?.id ?? answer?.created?.[0];
    if (typeof id !== 'string') throw new Error(`${path} answered no id`);
    return id;
  };
  await setUp(post, client);
  client.sent.length = 0;
  return client;
}

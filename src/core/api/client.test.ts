/*
 * Sends requests through the API client to a scripted transport, which answers by registered rules
 * and records what it was sent. The tests follow a request from its headers and address through
 * its time-out, a repeat on another base, a token refresh after a 401, and the decoding of the
 * answer or error. Most of them compare both the result and the number of requests, since a
 * needless repeat is as wrong as a missing one. Base, tokens and session live on the client and
 * partly in storage; device id, language, clock and timers are shared by the module.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LosslessNumber } from '../json';
import { setCurrentLanguageCodeForTests } from '../i18n/tr';
import { setClock } from '../clock';
import { deviceInfo } from '../../platform/deviceInfo';
import type { ApiException } from './ApiException';
import { buildUrl, bumpDataVersion, pathSegment, type HttpMethod } from './client';
import { isTransientNetworkError, networkErrorKind, requestTimeout } from './rules';
import { deleteSession, logout } from './session';
import type { ScriptedTransport } from '../../test/doubles/scriptedTransport';
import {
  failure,
  makeTestClient,
  profileAnswer,
  signedInTestClient,
  testBases,
  twoTabs,
} from '../../test/apiClient';

const { production, secondary, international } = testBases;

// These settings belong to no single client, so a value left behind would reach the next test.
// Fake timers matter most: with them still on, an answer with a delay would never arrive.
afterEach(() => {
  deviceInfo.deviceId = '';
  setCurrentLanguageCodeForTests('ru');
  setClock();
  vi.useRealTimers();
});

describe('request headers and address', () => {
  it('sends the fixed headers in order, the body as UTF-8 JSON and the bearer token last', async () => {
    const { client, transport } = signedInTestClient();
    deviceInfo.deviceId = 'dev-42';
    setCurrentLanguageCodeForTests('en');
    transport.on('POST', '/transactions', { status: 201, body: { ok: true } });

    await client.request('POST', '/transactions', { body: { note: 'Кофе', amount: '250.00' } });

    const sent = transport.requests[0]!;
    expect(sent.url).toBe(`${production}/api/v1/transactions`);
    // Comparing a list of pairs fixes the order of the headers as well as their values.
    expect(sent.headers).toEqual([
      ['Accept', 'application/json'],
      ['X-Device', 'dev-42'],
      ['X-App-Version', '0.1.139+139'],
      ['Accept-Language', 'en'],
      ['Content-Type', 'application/json; charset=utf-8'],
      ['Authorization', 'Bearer access-1'],
    ]);
    // The raw text is compared, so the Cyrillic note must go out as itself and not as escapes, and
    // the amount must stay a quoted string.
    expect(sent.text).toBe('{"note":"Кофе","amount":"250.00"}');
  });

  it('leaves out the device without an id, the content type without a body and the token when auth is off', async () => {
    const { client, transport } = signedInTestClient();
    transport.on('GET', '/ai/provider', { body: {} });

    // The client holds a token, so the missing Authorization header is the work of the auth option
    // and not of a signed-out state.
    await client.request('GET', '/ai/provider', { auth: false });

    expect(transport.requests[0]!.headers.map(([name]) => name)).toEqual([
      'Accept',
      'X-App-Version',
      'Accept-Language',
    ]);
  });

  it.each([
    ['/transactions', undefined, '/transactions'],
    ['/transactions?limit=5', undefined, '/transactions?limit=5'],
    [
      '/transactions?limit=5',
      { from: '2026-01-01', to: '2026-01-31' },
      '/transactions?from=2026-01-01&to=2026-01-31',
    ],
    [
      '/reports',
      { tag_id: ['t1', 't2'], q: 'кофе & чай' },
      '/reports?tag_id=t1&tag_id=t2&q=%D0%BA%D0%BE%D1%84%D0%B5%20%26%20%D1%87%D0%B0%D0%B9',
    ],
    ['/reports?x=1', {}, '/reports'],
  ])('path %s with query %j goes to %s', (path, query, expected) => {
    // A query object replaces whatever query the path carries, even when it is empty:
    // "/reports?x=1" with {} becomes "/reports", while undefined leaves the path as it is. A list
    // repeats its key once per item, and a space becomes %20 rather than "+".
    expect(buildUrl(production, path, query)).toBe(`${production}/api/v1${expected}`);
  });
});

describe('time-outs', () => {
  it.each([
    ['POST', '/ai/parse-images', 150_000],
    ['POST', '/ai/reconcile', 150_000],
    ['POST', '/ai/parse', 90_000],
    ['GET', '/ai/provider', 90_000],
    ['POST', '/advisor/run', 90_000],
    ['GET', '/transactions', 20_000],
    ['POST', '/transactions', 40_000],
    ['DELETE', '/tags/1', 40_000],
  ])('%s %s waits %i ms', async (method, path, ms) => {
    // The path is decisive before the method: GET "/ai/provider" gets 90 seconds, though a plain
    // GET gets 20. The rule is tried alone first, then through a request, to show that the same
    // number reaches the transport.
    expect(requestTimeout(method, path)).toBe(ms);
    const { client, transport } = makeTestClient();
    transport.on('*', path, { status: 204 });
    await client.request(method as HttpMethod, path);
    expect(transport.requests[0]!.timeoutMs).toBe(ms);
  });

  it('fails a write that outlives its time-out with network_timeout', async () => {
    // The fake clock has to be in place before the request starts, or its timers would run on real
    // time.
    vi.useFakeTimers();
    const { client, transport } = makeTestClient();
    transport.on('POST', '/transactions', { status: 201, delayMs: 60_000 });
    // The rejection gets its handler here, before the clock moves; attached later, it would count
    // as unhandled when the time-out fires.
    const pending = failure(client.request('POST', '/transactions', { body: {} }));
    await vi.advanceTimersByTimeAsync(40_000);
    const error = await pending;
    expect([error.status, error.code]).toEqual([0, 'network_timeout']);
    // The server may have carried out a write that timed out, so sending it again could create the
    // transaction twice.
    expect(transport.requests).toHaveLength(1);
  });
});

describe('transport error kinds', () => {
  it.each([
    ['certificate verify failed: unable to get local issuer', 'network_tls', false],
    ['HandshakeException: Handshake error in client', 'network', true],
    ['failed host lookup: api.test', 'network_dns', true],
    ['No address associated with hostname', 'network_dns', true],
    ['connection refused: connect ECONNREFUSED', 'network', true],
    ['Connection timed out', 'network', true],
    ['Network is unreachable', 'network', true],
    ['No route to host', 'network', true],
    ['Connection failed', 'network', true],
    ['connection reset by peer', 'network', false],
    ['network request failed: Failed to fetch', 'network', false],
  ])('%s is %s, transient %s', (text, kind, transient) => {
    expect(networkErrorKind(text)).toBe(kind);
    // The kind and the transient flag are separate answers. A refused and a reset connection are
    // both "network", but only the refused one shows that the request never got through, so only
    // that one is transient.
    expect(isTransientNetworkError(text)).toBe(transient);
  });
});

describe('failover', () => {
  // The fields are the name, the method, the transport's failure, the region, whether a repeat is
  // expected, and the error code, which is empty when the repeat succeeds.
  type Case = [string, HttpMethod, { error: string; timedOut?: boolean }, 'ru' | 'intl', boolean, string];
  const timeout = { error: 'request timed out', timedOut: true };
  const cases: Case[] = [
    ['a GET that times out', 'GET', timeout, 'ru', true, ''],
    ['a POST that times out', 'POST', timeout, 'ru', false, 'network_timeout'],
    ['a POST whose connection is refused', 'POST', { error: 'connection refused' }, 'ru', true, ''],
    [
      'a POST that broke after sending',
      'POST',
      { error: 'connection reset by peer' },
      'ru',
      false,
      'network',
    ],
    [
      'a GET with a certificate failure',
      'GET',
      { error: 'certificate verify failed' },
      'ru',
      false,
      'network_tls',
    ],
    ['a GET whose host does not resolve', 'GET', { error: 'failed host lookup' }, 'ru', true, ''],
    ['a GET in region intl', 'GET', { error: 'connection refused' }, 'intl', false, 'network'],
  ];

  it.each(cases)('%s: repeated %s', async (_name, method, error, region, repeated, code) => {
    const { client, transport, storage } = makeTestClient();
    client.currentRegion = region;
    // Follows the region assignment because the base is worked out from the current region.
    client.apiBase = client.apiBaseForRegion();
    const start = client.apiBase;
    transport.on(method, `${start}/api/v1/items`, error);
    // The secondary answers in every row, also where no repeat is expected, so an unwanted repeat
    // would show up as a success instead of passing unnoticed.
    transport.on(method, `${secondary}/api/v1/items`, { body: { served: 'secondary' } });

    const outcome = client.request(method, '/items', { body: method === 'GET' ? undefined : {} });
    if (repeated) {
      await expect(outcome).resolves.toEqual({ served: 'secondary' });
      expect(transport.requests.map((r) => r.base)).toEqual([start, secondary]);
      expect(client.apiBase).toBe(secondary);
      // The switch is stored as well as held on the client once the repeat has succeeded.
      expect(storage.values.get('api_base')).toBe(secondary);
    } else {
      const e = await failure(outcome);
      // Status 0 tells the caller that no HTTP answer came, so the code is the only clue to the
      // cause.
      expect([e.status, e.code, e.feature]).toEqual([0, code, undefined]);
      expect(transport.requests).toHaveLength(1);
      expect(client.apiBase).toBe(start);
      expect(storage.values.has('api_base')).toBe(false);
    }
  });

  describe('a primary that never answers', () => {
    type Case = [string, HttpMethod, 'ru' | 'intl', boolean, boolean, number];
    // The last number is how long the first request may hang. Only a GET that has another base to
    // go to gives up after 8 seconds; the other rows keep the full time-out of their method, 40
    // seconds for a POST and 20 for a GET.
    const cases: Case[] = [
      ['a GET fails over after 8 s', 'GET', 'ru', true, true, 8_000],
      ['a POST waits its whole time-out and is not repeated', 'POST', 'ru', true, false, 40_000],
      ['a GET in region intl waits its whole time-out', 'GET', 'intl', true, false, 20_000],
      ['a GET with failover off waits its whole time-out', 'GET', 'ru', false, false, 20_000],
    ];

    it.each(cases)('%s', async (_name, method, region, failover, repeated, waitedMs) => {
      vi.useFakeTimers();
      const { client, transport } = makeTestClient();
      client.currentRegion = region;
      client.apiBase = client.apiBaseForRegion();
      const start = client.apiBase;
      // An hour is longer than any limit in the table, so only the client's own limit can end the
      // wait.
      transport.on(method, `${start}/api/v1/items`, { status: 200, body: [], delayMs: 3_600_000 });
      transport.on(method, `${secondary}/api/v1/items`, { body: { served: 'secondary' } });
      const body = method === 'GET' ? undefined : {};
      // Both outcomes become plain values at once, so a failure that happens while the clock is
      // being moved already has a handler and can be looked at later.
      const outcome = client.request(method, '/items', { body, failover }).then(
        (value) => ({ value }),
        (error: unknown) => ({ error }),
      );

      // Stops one millisecond short, at 7,999 for the 8-second row, to show that nothing is
      // repeated early; the next step crosses the limit exactly.
      await vi.advanceTimersByTimeAsync(waitedMs - 1);
      expect(transport.requests).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      if (repeated) {
        expect(await outcome).toEqual({ value: { served: 'secondary' } });
        expect(transport.requests.map((r) => r.base)).toEqual([start, secondary]);
        // The repeat has nowhere else to go: it waits its whole time-out.
        expect(transport.requests[1]!.connectTimeoutMs).toBeUndefined();
        expect(client.apiBase).toBe(secondary);
      } else {
        const { error } = (await outcome) as { error: ApiException };
        expect([error.status, error.code]).toEqual([0, 'network_timeout']);
        expect(transport.requests).toHaveLength(1);
        expect(client.apiBase).toBe(start);
      }
    });
  });

  it('never fails over with failover off', async () => {
    const { client, transport } = makeTestClient();
    transport.on('GET', '/items', { error: 'connection refused' });
    // The same refused GET is repeated when failover is left on, so the option alone makes the
    // difference here.
    expect((await failure(client.request('GET', '/items', { failover: false }))).code).toBe('network');
    expect(transport.requests).toHaveLength(1);
  });

  it('goes from the secondary host back to the production base', async () => {
    const { client, transport, storage } = makeTestClient();
    // Starting on the secondary shows that the repeat goes to the other base of the region,
    // whichever one is in use.
    client.apiBase = secondary;
    transport.on('GET', `${secondary}/api/v1/items`, { error: 'connection refused' });
    transport.on('GET', `${production}/api/v1/items`, { body: [] });

    await client.request('GET', '/items');

    expect(client.apiBase).toBe(production);
    expect(storage.values.get('api_base')).toBe(production);
  });

  it('a second failing request follows the switch the first one made instead of flipping back', async () => {
    const { client, transport } = makeTestClient();
    // The delays set the order. "/a" fails at 5 ms and moves the client to the secondary; "/b",
    // sent to production, fails at 15 ms while the repeat of "/a" is still waiting. By then the
    // current base is no longer the one "/b" was sent to.
    transport.on('GET', `${production}/api/v1/a`, { error: 'connection refused', delayMs: 5 });
    transport.on('GET', `${production}/api/v1/b`, { error: 'connection refused', delayMs: 15 });
    transport.on('GET', `${secondary}/api/v1/a`, { body: '"a"', delayMs: 30 });
    transport.on('GET', `${secondary}/api/v1/b`, { body: '"b"' });

    const results = await Promise.all([client.request('GET', '/a'), client.request('GET', '/b')]);

    expect(results).toEqual(['a', 'b']);
    // Simply swapping the base at the second failure would have sent "/b" back to production, so
    // the last entry is the one that matters.
    expect(transport.requests.map((r) => `${r.base}${r.path}`)).toEqual([
      `${production}/a`,
      `${production}/b`,
      `${secondary}/a`,
      `${secondary}/b`,
    ]);
    expect(client.apiBase).toBe(secondary);
  });

  it('puts the start base back when the repeat fails for the network, keeps the new one after an HTTP error', async () => {
    const { client, transport, storage } = makeTestClient();
    transport.on('GET', `${production}/api/v1/down`, { error: 'connection refused' });
    transport.on('GET', `${secondary}/api/v1/down`, { error: 'connection refused' });
    expect((await failure(client.request('GET', '/down'))).code).toBe('network');
    // With both bases out of reach the switch has gained nothing, so it is undone and the next
    // request starts from production again.
    expect(client.apiBase).toBe(production);

    transport.on('GET', `${production}/api/v1/broken`, { error: 'connection refused' });
    transport.on('GET', `${secondary}/api/v1/broken`, { status: 500, body: { detail: 'db_down' } });
    const e = await failure(client.request('GET', '/broken'));
    expect([e.status, e.code]).toEqual([500, 'db_down']);
    // A 500 is still an answer: the secondary can be reached, so the client stays on it.
    expect(client.apiBase).toBe(secondary);
    // The base is kept for this run only, since the repeat did not succeed and nothing was written
    // to storage.
    expect(storage.values.has('api_base')).toBe(false);
  });

  it('answers the repeat even when "api_base" cannot be stored', async () => {
    const { client, transport, storage } = makeTestClient();
    // Remembering the base is an extra for later starts; losing it must not cost the caller an
    // answer that has already arrived.
    storage.failOn('write', 'api_base');
    transport.on('GET', `${production}/api/v1/items`, { error: 'connection refused' });
    transport.on('GET', `${secondary}/api/v1/items`, { body: [1] });
    await expect(client.request('GET', '/items')).resolves.toEqual([new LosslessNumber('1')]);
    expect(client.apiBase).toBe(secondary);
  });
});

describe('refresh on 401', () => {
  const tokens = { access_token: 'access-2', refresh_token: 'refresh-2' };

  it('runs one refresh for many 401s and repeats each request once with the new token', async () => {
    const { client, transport, storage } = signedInTestClient();
    // The answer depends on the token sent, so a repeat that still carried the old one would get a
    // second 401 and fail the test.
    transport.on('GET', '/accounts', (request) =>
      request.headers.some(([n, v]) => n === 'Authorization' && v === 'Bearer access-2')
        ? { body: [] }
        : { status: 401, body: { detail: 'token_invalid' } },
    );
    // The 20 ms delay keeps the refresh running while the other 401s come in, so those requests
    // have to join it instead of starting their own.
    transport.on('POST', '/auth/refresh', { body: tokens, delayMs: 20 });
    transport.on('GET', '/me', { body: profileAnswer });

    const results = await Promise.all([1, 2, 3].map(() => client.request('GET', '/accounts')));

    expect(results).toEqual([[], [], []]);
    expect(transport.sent('/auth/refresh')).toHaveLength(1);
    expect(transport.sent('/auth/refresh')[0]!.json).toEqual({ refresh_token: 'refresh-1' });
    // The refresh token travels in the body, and the access token that was just refused is not
    // sent along.
    expect(transport.sent('/auth/refresh')[0]!.header('Authorization')).toBeUndefined();
    // Three first attempts and three repeats, one for each request.
    expect(transport.sent('/accounts')).toHaveLength(6);
    expect(storage.values.get('access_token')).toBe('access-2');
    expect(storage.values.get('refresh_token')).toBe('refresh-2');
    // A finished refresh must not stay registered, or a later 401 could wait on an old result
    // instead of asking for new tokens.
    expect(client.pendingRefresh).toBeUndefined();
    expect(client.profile?.email).toBe('anna@example.com');
    // Renewed, not ended: work begun for the session still belongs to it.
    expect(client.sessionGeneration).toBe(0);
  });

  it('does not refresh again for a 401 to a token that a finished refresh already replaced', async () => {
    const { client, transport } = signedInTestClient();
    transport.on('POST', '/auth/refresh', { body: tokens });
    transport.on('GET', '/me', { body: profileAnswer });
    // This 401 takes 30 ms, so it arrives after "/fast" has already brought in access-2. The
    // refused token is then not the current one, and repeating with the current one is enough.
    transport.on('GET', '/slow', (request) =>
      request.header('Authorization') === 'Bearer access-2'
        ? { body: '"slow"' }
        : { status: 401, body: { detail: 'token_invalid' }, delayMs: 30 },
    );
    transport.on('GET', '/fast', (request) =>
      request.header('Authorization') === 'Bearer access-2' ? { body: '"fast"' } : { status: 401 },
    );

    await expect(
      Promise.all([client.request('GET', '/slow'), client.request('GET', '/fast')]),
    ).resolves.toEqual(['slow', 'fast']);
    // A second refresh would show that the late 401 was blamed on the new token.
    expect(transport.sent('/auth/refresh')).toHaveLength(1);
  });

  it.each([401, 403, 422])(
    'a refresh refused with %i signs out and fails with session_expired',
    async (status) => {
      // The two extra values show what a sign-out removes: "family_default" goes with the session,
      // while "region" stays.
      const { client, transport, storage } = signedInTestClient({ family_default: '1', region: 'ru' });
      transport.on('GET', '/accounts', { status: 401 });
      transport.on('POST', '/auth/refresh', { status, body: { detail: 'token_invalid' } });

      const e = await failure(client.request('GET', '/accounts'));

      // The caller gets the same error for each of the three refusals; the server's own status and
      // detail are not passed on.
      expect([e.status, e.code]).toEqual([401, 'session_expired']);
      expect(client.signedInNotifier.value).toBe(false);
      expect(client.sessionGeneration).toBe(1);
      expect(client.accessToken).toBeUndefined();
      expect(storage.snapshot()).toEqual({ region: 'ru' });
      // The server has just refused the session, and ending it locally sends no logout request.
      expect(transport.sent('/auth/logout')).toHaveLength(0);
    },
  );

  it('a refresh that fails with a server error reaches the caller and signs nobody out', async () => {
    const { client, transport } = signedInTestClient();
    transport.on('GET', '/accounts', { status: 401 });
    transport.on('POST', '/auth/refresh', { status: 500, body: 'oops' });

    const e = await failure(client.request('GET', '/accounts'));

    // A server error says nothing about whether the session is valid, so the tokens stay for a
    // later try. The body is not JSON, so the code is built from the status.
    expect([e.status, e.code]).toEqual([500, 'http_500']);
    expect(client.signedInNotifier.value).toBe(true);
    expect(client.refreshToken).toBe('refresh-1');
  });

  it.each([
    ['with auth off', { auth: false }, 'bad_token', 1],
    ['with refresh off', { refreshOn401: false }, 'bad_token', 1],
  ])('a 401 %s is an ordinary error', async (_name, options, code, calls) => {
    const { client, transport } = signedInTestClient();
    transport.on('GET', '/accounts', { status: 401, body: { detail: 'bad_token' } });
    const e = await failure(client.request('GET', '/accounts', options));
    expect([e.status, e.code]).toEqual([401, code]);
    // A single request means that neither a refresh nor a repeat was made, and the server's detail
    // became the error code unchanged.
    expect(transport.requests).toHaveLength(calls);
    expect(client.signedInNotifier.value).toBe(true);
  });

  it('a second 401 on the repeat fails with the status code and signs nobody out', async () => {
    const { client, transport } = signedInTestClient();
    // Answers 401 whatever token comes, so without a limit of one repeat the client would refresh
    // and repeat without end.
    transport.on('GET', '/accounts', { status: 401 });
    transport.on('POST', '/auth/refresh', { body: tokens });
    transport.on('GET', '/me', { body: profileAnswer });
    const e = await failure(client.request('GET', '/accounts'));
    expect([e.status, e.code]).toEqual([401, 'http_401']);
    expect(transport.sent('/auth/refresh')).toHaveLength(1);
    expect(client.signedInNotifier.value).toBe(true);
  });

  it('the profile load inside a refresh does not wait on that same refresh', async () => {
    const { client, transport } = signedInTestClient();
    let accounts = 0;
    // Only the first call is refused, so the repeat after the refresh can succeed.
    transport.on('GET', '/accounts', () => (++accounts === 1 ? { status: 401 } : { body: [] }));
    transport.on('POST', '/auth/refresh', { body: tokens });
    // This 401 comes while the refresh is still running. If the profile load waited for that
    // refresh, each would wait for the other and the test would hang.
    transport.on('GET', '/me', { status: 401 });

    await expect(client.request('GET', '/accounts')).resolves.toEqual([]);
    expect(transport.sent('/auth/refresh')).toHaveLength(1);
    expect(transport.sent('/me')).toHaveLength(1);
    // The new tokens are kept even though the profile could not be loaded.
    expect(client.accessToken).toBe('access-2');
  });
});

/**
 * A server that rotates refresh tokens as the stand-in does: only the newest
 * access token works (until `expire`), and a spent refresh token coming back
 * ends the session.
 */
function rotatingServer(transport: ScriptedTransport, refreshDelayMs = 0) {
  // Counts the token pairs: 1 stands for access-1 and refresh-1, which the test clients start
  // with. Because "expired" begins as true, the first use of access-1 meets a 401 and leads to a
  // refresh.
  let generation = 1;
  let expired = true;
  let revoked = false;
  transport.on('POST', '/auth/refresh', (request) => {
    // One wrong or spent token is enough: "revoked" is never reset, so later refreshes and reads
    // fail too, even with the newest tokens.
    if (revoked || (request.json as { refresh_token: string }).refresh_token !== `refresh-${generation}`) {
      revoked = true;
      return { status: 401, body: { detail: 'session_revoked' } };
    }
    // Raised before the delayed answer is delivered, so the old refresh token is spent from the
    // moment the request comes in.
    generation += 1;
    expired = false;
    const n = generation;
    return { body: { access_token: `access-${n}`, refresh_token: `refresh-${n}` }, delayMs: refreshDelayMs };
  });
  for (const path of ['/me', '/accounts']) {
    transport.on('GET', path, (request) =>
      !revoked && !expired && request.header('Authorization') === `Bearer access-${generation}`
        ? { body: path === '/me' ? profileAnswer : [] }
        : { status: 401, body: { detail: 'token_invalid' } },
    );
  }
  return {
    expire: () => (expired = true),
    // Lists the tokens in the order they were sent, which shows both how many refreshes there were
    // and whether one was used twice.
    refreshesSent: () =>
      transport.sent('/auth/refresh').map((r) => (r.json as { refresh_token: string }).refresh_token),
  };
}

describe('refresh across the tabs of one browser', () => {
  it('two tabs that meet 401 at once send one refresh, and both get their answers', async () => {
    const { tabs, storage, transport } = twoTabs();
    // The 30 ms delay makes the refreshes of the two tabs overlap; a second one carrying refresh-1
    // would end the session for both.
    const server = rotatingServer(transport, 30);

    const answers = await Promise.all(tabs.map((tab) => tab.request('GET', '/accounts')));

    expect(answers).toEqual([[], []]);
    expect(server.refreshesSent()).toEqual(['refresh-1']);
    // The tab that sent no refresh must hold the new pair as well, or its next request would start
    // from spent tokens.
    expect(tabs.map((tab) => [tab.signedInNotifier.value, tab.accessToken, tab.refreshToken])).toEqual([
      [true, 'access-2', 'refresh-2'],
      [true, 'access-2', 'refresh-2'],
    ]);
    expect(storage.snapshot()).toEqual({ access_token: 'access-2', refresh_token: 'refresh-2' });
  });

  it('without Web Locks a tab reads the stored tokens before it refreshes', async () => {
    const { tabs, transport } = twoTabs({ locks: false });
    const server = rotatingServer(transport);

    await expect(tabs[0].request('GET', '/accounts')).resolves.toEqual([]);
    // Runs after the first tab has finished, because without locks the stored tokens are what
    // keeps the tabs apart. Storage now holds the second pair, and sending refresh-1 again would
    // revoke the session.
    await expect(tabs[1].request('GET', '/accounts')).resolves.toEqual([]);

    expect(server.refreshesSent()).toEqual(['refresh-1']);
    expect(tabs[1].signedInNotifier.value).toBe(true);
  });

  it('tokens another tab stored that have run out as well are refreshed with their own refresh token', async () => {
    const { tabs, transport } = twoTabs();
    const server = rotatingServer(transport);
    await tabs[0].request('GET', '/accounts');
    // Makes access-2 useless too, so taking over the stored access token is not enough for the
    // second tab.
    server.expire();

    await expect(tabs[1].request('GET', '/accounts')).resolves.toEqual([]);

    // The second tab has to refresh with the stored refresh-2; its original refresh-1 is spent.
    expect(server.refreshesSent()).toEqual(['refresh-1', 'refresh-2']);
    expect(tabs[1].accessToken).toBe('access-3');
  });

  it('a sign-out in one tab signs out the other, which leaves the storage to it', async () => {
    const { tabs, storage, transport } = twoTabs();
    rotatingServer(transport);
    // Gives the second tab a profile, so that its removal can be seen below.
    tabs[1].profile = { ...profileAnswer, display_name: 'Анна' };

    await logout(tabs[0], false);

    expect(tabs[1].signedInNotifier.value).toBe(false);
    expect(tabs.map((tab) => tab.sessionGeneration)).toEqual([1, 1]);
    expect([tabs[1].accessToken, tabs[1].refreshToken, tabs[1].profile]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    // Reads are left out of the log. Each key appears once, so only one tab cleared the storage
    // and the other changed just its own memory.
    expect(storage.log.filter((entry) => entry.operation !== 'read').map((entry) => entry.key)).toEqual([
      'access_token',
      'refresh_token',
      'family_default',
    ]);
  });

  it('a tab whose session another tab ended sends no refresh and signs out', async () => {
    const { tabs, storage, transport } = twoTabs();
    const server = rotatingServer(transport);
    // Empties the storage without a logout, leaving the missing tokens as the sign that the
    // session is over.
    storage.values.clear();

    const e = await failure(tabs[1].request('GET', '/accounts'));

    expect([e.status, e.code]).toEqual([401, 'session_expired']);
    // The server would still accept refresh-1 here, so the empty list shows that the tab gave up
    // because of the storage and not because of a refusal.
    expect(server.refreshesSent()).toEqual([]);
    expect(tabs[1].signedInNotifier.value).toBe(false);
  });
});

describe('answers and error codes', () => {
  it.each([
    [204, '', undefined],
    [200, '', undefined],
    [
      200,
      '{"amount":250.0,"count":3}',
      { amount: new LosslessNumber('250.0'), count: new LosslessNumber('3') },
    ],
    [201, '"ok"', 'ok'],
  ])('status %i with body %j answers %j', async (status, body, expected) => {
    const { client, transport } = makeTestClient();
    transport.on('GET', '/x', { status, body });
    const answer = await client.request('GET', '/x');
    // An empty body answers undefined for 200 as well as 204, instead of failing in the JSON
    // parser.
    expect(answer).toEqual(expected);
  });

  it('keeps the number text of an amount exactly as sent', async () => {
    const { client, transport } = makeTestClient();
    transport.on('GET', '/x', { body: '{"amount":250.0,"big":12345678901234567890}' });
    const answer = (await client.request('GET', '/x')) as Record<string, LosslessNumber>;
    // A plain number would lose the trailing zero of 250.0, and the big one is beyond 2^53, where
    // a double can no longer hold each integer exactly.
    expect(answer.amount!.toString()).toBe('250.0');
    expect(answer.big!.toString()).toBe('12345678901234567890');
  });

  it.each([
    [404, '{"detail":"not_found"}', 'not_found'],
    [422, '{"detail":[{"loc":["body","amount"],"msg":"field required"}]}', 'http_422'],
    [400, '{"detail":{"field":"x"}}', 'http_400'],
    [400, '{"detail":7}', 'http_400'],
    [500, '<html>Internal Server Error</html>', 'http_500'],
    [503, '["detail"]', 'http_503'],
    [409, '', 'http_409'],
  ])('status %i with body %s fails with code %s', async (status, body, code) => {
    const { client, transport } = makeTestClient();
    transport.on('GET', '/x', { status, body, headers: { 'X-Feature': 'export' } });
    const e = await failure(client.request('GET', '/x'));
    // The detail becomes the code only when it is a string inside an object. A list, an object, a
    // number, HTML or an empty body falls back to "http_" and the status. The feature comes from
    // the header, whatever the body holds.
    expect([e.status, e.code, e.feature]).toEqual([status, code, 'export']);
    expect(String(e)).toBe(`ApiException(${status}, ${code})`);
  });

  it.each([200, 500])('a body that is not UTF-8 fails with the decoder error (status %i)', async (status) => {
    const { client, transport } = makeTestClient();
    transport.on('GET', '/x', { status, body: new Uint8Array([0x7b, 0xff, 0xfe, 0x7d]) });
    const error = await client.request('GET', '/x').catch((e: unknown) => e);
    // The decoder's error comes through even with status 500, where text that merely is not JSON
    // would give "http_500".
    expect(error).toBeInstanceOf(TypeError);
  });

  it('a successful answer that is not JSON fails with the parser error', async () => {
    const { client, transport } = makeTestClient();
    transport.on('GET', '/x', { body: 'not json' });
    const error = await client.request('GET', '/x').catch((e: unknown) => e);
    // With a success status there is no error code to fall back on, so the parser's error reaches
    // the caller.
    expect(error).toBeInstanceOf(SyntaxError);
  });

  it('"guest_register" raises the registration notifier every time, with the feature or ""', async () => {
    const { client, transport } = signedInTestClient();
    const seen: unknown[] = [];
    // Collects each notification rather than the last value, so that a second one for the same
    // reason is not missed.
    client.registrationRequiredNotifier.listen(() => seen.push(client.registrationRequiredNotifier.value));
    transport.once('POST', '/family', {
      status: 403,
      body: { detail: 'guest_register' },
      headers: { 'x-feature': 'family' },
    });
    transport.once('POST', '/family', { status: 403, body: { detail: 'guest_register' } });
    // A fixed time makes "at" predictable, and it gives both notifications the same moment: the
    // second must still be announced.
    setClock(new Date(2026, 2, 1, 10, 0));

    expect((await failure(client.request('POST', '/family'))).code).toBe('guest_register');
    const e = await failure(client.request('POST', '/family'));

    // Without the header the exception has no feature at all, while the notifier's value carries
    // the empty text.
    expect([e.status, e.code, e.feature]).toEqual([403, 'guest_register', undefined]);
    expect(seen).toEqual([
      { feature: 'family', at: new Date(2026, 2, 1, 10, 0) },
      { feature: '', at: new Date(2026, 2, 1, 10, 0) },
    ]);
  });
});

describe('data version and path segments', () => {
  it('bumpDataVersion answers the previous value', () => {
    const { client } = makeTestClient();
    client.dataVersionNotifier.value = 7;
    expect(bumpDataVersion(client)).toBe(7);
    expect(client.dataVersionNotifier.value).toBe(8);
  });

  it.each([
    ['s1001', 's1001'],
    ['a/b', 'a%2Fb'],
    ['x?admin=1', 'x%3Fadmin%3D1'],
    ['a#b', 'a%23b'],
    ['1.5', '1%2E5'],
    ['...', '%2E%2E%2E'],
  ])('id %s goes into a path as %s', (id, segment) => {
    // Dots are encoded too, which encodeURIComponent does not do by itself: "1.5" becomes "1%2E5".
    expect(pathSegment(id)).toBe(segment);
  });

  it.each(['', '.', '..', '%2e%2E', '%2E'])('id %j is refused', (id) => {
    // URL parsers read "%2e" as a dot, so encoding cannot turn "." or ".." into ordinary segments
    // and they are refused instead. An empty id would leave the segment out and address the route
    // above it.
    expect(() => pathSegment(id)).toThrow(RangeError);
  });

  it('an id with "../" cannot move a request to another route', async () => {
    const { client, transport } = signedInTestClient();
    // Matches any path, so a request that ended up on another route would still be answered and
    // recorded, and the comparison below would show where it went.
    transport.on('DELETE', /./, { status: 204 });
    await deleteSession(client, '../../accounts/a1');
    // Parsing the URL resolves dot segments as a real request would. The id stays one segment
    // below "/me/sessions/" because its slashes are encoded.
    expect(new URL(transport.requests[0]!.url).pathname).toBe(
      '/api/v1/me/sessions/%2E%2E%2F%2E%2E%2Faccounts%2Fa1',
    );
  });
});

describe('bases', () => {
  it('region intl has its own base and no secondary', () => {
    const { client } = makeTestClient();
    expect([client.apiBaseForRegion(), client.fallbackApiBase()]).toEqual([production, secondary]);
    client.currentRegion = 'intl';
    // With no secondary there is nowhere to repeat a request, which is why the intl rows of the
    // failover tests expect the first error or the full time-out.
    expect([client.apiBaseForRegion(), client.fallbackApiBase()]).toEqual([international, undefined]);
  });
});

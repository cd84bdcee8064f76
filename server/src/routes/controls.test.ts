/*
 * Drives the `/__control` routes and checks their effect on ordinary `/api/v1` requests. Each case
 * that needs an app calls `standIn` for a new one, then uses `control` to change or read its
 * scripts, request log, data and sessions, and `api` to act as a client would. Scripts and log
 * belong to the app's context, so nothing scripted or logged in one case shows up in another.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../context';
import { pathMatcher } from './controls';

function standIn(testControls = true) {
  const { app, ctx } = createApp({ testControls, allowedOrigins: ['http://localhost:5180'] });
  const control = async (method: string, path: string, body?: unknown) => {
    const response = await app.request(`/__control${path}`, {
      method,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    // Answers such as the 204 of a reset have no body, and `JSON.parse('')` would throw, so empty
    // text becomes null.
    return { status: response.status, json: text ? (JSON.parse(text) as unknown) : null };
  };
  const api = (method: string, path: string, init: RequestInit = {}) =>
    app.request(`/api/v1${path}`, { method, ...init });
  return { app, ctx, control, api };
}

describe('test controls', () => {
  it('are absent unless switched on', async () => {
    const { control, api } = standIn(false);
    expect((await control('GET', '/requests')).status).toBe(404);
    expect((await control('POST', '/script', { path: '/me', status: 500 })).status).toBe(404);
    // 401 is the real route's answer to a request without a token; had the script above been
    // taken, this would be 500.
    expect((await api('GET', '/me')).status).toBe(401);
  });

  // `*` becomes `[^/]*` and stops at a slash, while `**` becomes `.*` and crosses it. Other
  // special characters are escaped and both ends are anchored, so `/a.b` does not match `/axb`,
  // nor `/me` the longer `/me/sessions`.
  it.each([
    ['/me', '/me', true],
    ['/me', '/me/sessions', false],
    ['/transactions/*', '/transactions/t1', true],
    ['/transactions/*', '/transactions/t1/confirm', false],
    ['/transactions/**', '/transactions/t1/confirm', true],
    ['/a.b', '/axb', false],
  ])('pattern %s matches %s: %s', (pattern, path, matches) => {
    expect(pathMatcher(pattern).test(path)).toBe(matches);
  });

  it('scripts the next answers of a route with status, body, headers and count, then the route answers again', async () => {
    const { control, api } = standIn();
    // The method is stored in upper case. `times` goes 2, 1, 0 over the loop below and the script
    // leaves the list at 0, so the third request reaches the real route.
    await control('POST', '/script', {
      method: 'get',
      path: '/me',
      status: 503,
      body: { detail: 'maintenance' },
      headers: { 'x-feature': 'family' },
      times: 2,
    });
    for (let i = 0; i < 2; i++) {
      const response = await api('GET', '/me', { headers: { origin: 'http://localhost:5180' } });
      expect(response.status).toBe(503);
      expect(response.headers.get('x-feature')).toBe('family');
      // A browser page on another origin could not read the scripted answer without this header.
      expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:5180');
      expect(await response.json()).toEqual({ detail: 'maintenance' });
    }
    expect((await api('GET', '/me')).status).toBe(401);
    expect((await control('GET', '/scripts')).json).toEqual([]);
  });

  it('a raw text body, and a delay that lets the real route answer', async () => {
    const { control, api } = standIn();
    // Without `times` a script serves one request, so this one is used up before the next script
    // for the same path is added.
    await control('POST', '/script', { path: '/auth/login', status: 200, bodyText: 'not json' });
    expect(await (await api('POST', '/auth/login')).text()).toBe('not json');

    // With no status or body given, the request goes on to the real login after the wait.
    await control('POST', '/script', { path: '/auth/login', delayMs: 120 });
    const started = Date.now();
    const login = await api('POST', '/auth/login', {
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: DEMO_EMAIL, password: DEMO_PASSWORD }),
    });
    expect(login.status).toBe(200);
    // The bound sits 10 ms under the scripted delay, which leaves room for a timer that fires
    // slightly early by this clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(110);
  });

  it('logs method, path, query, headers, body and the status answered; filters and clears', async () => {
    const { control, api } = standIn();
    await api('GET', '/reports?tag_id=a&tag_id=b&from=2026-03-01', { headers: { 'Accept-Language': 'en' } });
    await api('POST', '/auth/login', {
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'x@y.z', password: 'p' }),
    });

    const all = (await control('GET', '/requests')).json as Array<Record<string, unknown>>;
    // The `control` calls do not appear here, because only paths under `/api/v1` are recorded.
    expect(all.map((r) => [r.method, r.path, r.status])).toEqual([
      ['GET', '/reports', 404],
      ['POST', '/auth/login', 401],
    ]);
    // A repeated key collects its values in a list, while a single one stays a plain string.
    expect(all[0]).toMatchObject({
      rawQuery: 'tag_id=a&tag_id=b&from=2026-03-01',
      query: { tag_id: ['a', 'b'], from: '2026-03-01' },
      headers: expect.objectContaining({ 'accept-language': 'en' }),
      body: null,
      instance: 'primary',
    });
    expect(all[1]!.body).toEqual({ email: 'x@y.z', password: 'p' });

    // The method filter is upper-cased before it is compared, and the path filter takes the same
    // wildcards as a script.
    const filtered = (await control('GET', '/requests?method=post&path=/auth/*')).json as unknown[];
    expect(filtered).toHaveLength(1);
    await control('DELETE', '/requests');
    expect((await control('GET', '/requests')).json).toEqual([]);
  });

  it('reset brings the data back to the seed and forgets scripts and log', async () => {
    const { control, api, ctx } = standIn();
    await api('POST', '/auth/register', {
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'new@example.com', password: 'password1', base_currency: 'RUB' }),
    });
    await control('POST', '/script', { path: '/me', status: 500, times: 5 });
    const demoId = [...ctx.store.users.values()].find((u) => u.email === DEMO_EMAIL)!.id;

    // A reset without a body also restores the data; only `data: false` would leave the store as
    // it is.
    await control('POST', '/reset');

    // The registered user is gone, and the demo user comes back under the same id as before the
    // reset.
    expect([...ctx.store.users.values()].map((u) => [u.email, u.id])).toEqual([[DEMO_EMAIL, demoId]]);
    expect((await control('GET', '/scripts')).json).toEqual([]);
    expect((await control('GET', '/requests')).json).toEqual([]);
  });

  it('makes a guest session and expires access tokens on demand', async () => {
    const { control, api } = standIn();
    const guest = (await control('POST', '/guest')).json as { access_token: string };
    const me = await api('GET', '/me', { headers: { authorization: `Bearer ${guest.access_token}` } });
    expect(await me.json()).toMatchObject({ is_guest: true, has_password: false });
    // Without an e-mail the control expires every access token in the store, here just the
    // guest's.
    expect((await control('POST', '/expire-access-tokens', {})).json).toEqual({ expired: 1 });
    const later = await api('GET', '/me', { headers: { authorization: `Bearer ${guest.access_token}` } });
    expect(later.status).toBe(401);
  });

  it('revokes sessions, of one e-mail or all: their access and refresh tokens are refused', async () => {
    const { control, api } = standIn();
    const guest = (await control('POST', '/guest')).json as { access_token: string; refresh_token: string };
    const refresh = (token: string) =>
      api('POST', '/auth/refresh', {
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ refresh_token: token }),
      });
    // An e-mail that no user has matches no session, so the guest stays signed in for the next
    // step.
    expect((await control('POST', '/revoke-sessions', { email: 'nobody@example.com' })).json).toEqual({
      revoked: 0,
    });
    expect((await control('POST', '/revoke-sessions', {})).json).toEqual({ revoked: 1 });
    const me = await api('GET', '/me', { headers: { authorization: `Bearer ${guest.access_token}` } });
    expect(me.status).toBe(401);
    // Closing the session ends the refresh token too, whereas expiring access tokens changes only
    // their expiry time.
    expect((await refresh(guest.refresh_token)).status).toBe(401);
  });
});

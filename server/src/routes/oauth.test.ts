/*
 * Drives the whole sign-in over in-process requests: start renders the provider page, decide posts
 * a choice with the request id found in that page, and exchange trades the resulting code and the
 * verifier for tokens. The helpers returned together share one app, so a test that follows a
 * sign-in through several steps must take them from a single call. Beside the full path, the tests
 * pin single use of requests and codes and the refusal of bad start parameters.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';

const appOrigin = 'http://localhost:5173';
const callback = `${appOrigin}/oauth-callback.html`;
/**
 * Has 43 characters, the shortest length the exchange accepts.
 */
const verifier = 'dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk';
/**
 * A SHA-256 digest is 32 bytes, which gives 43 base64url characters without padding, the form the
 * start route demands.
 */
const challenge = createHash('sha256').update(verifier).digest('base64url');

function standIn() {
  const { app } = createApp({ seed: false, allowedOrigins: [appOrigin] });
  const start = (query: Record<string, string>, provider = 'google') =>
    app.request(`/api/v1/auth/oauth/${provider}/start?${new URLSearchParams(query)}`);
  const decide = async (
    choice: 'allow' | 'cancel',
    query = { country: 'RU', challenge, redirect_uri: callback },
  ) => {
    const page = await (await start(query)).text();
    // The id is random, so it has to be read from the hidden field. When start refused the query
    // there is no such field, and this line throws.
    const request = /name="request" value="([^"]+)"/.exec(page)![1]!;
    const answer = await app.request('/api/v1/auth/oauth/google/decide', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ request, choice }).toString(),
    });
    // An answer without a Location header still yields a URL to inspect, here about:blank.
    return {
      status: answer.status,
      location: new URL(answer.headers.get('location') ?? 'about:blank'),
      request,
    };
  };
  const exchange = async (body: unknown) => {
    const answer = await app.request('/api/v1/auth/oauth/exchange', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return { status: answer.status, json: (await answer.json()) as Record<string, unknown> };
  };
  return { app, start, decide, exchange };
}

describe('the OAuth stand-in', () => {
  it('offers providers by country', async () => {
    const { app } = standIn();
    const ids = async (country: string) =>
      (
        (await (await app.request(`/api/v1/auth/oauth/providers?country=${country}`)).json()) as Array<{
          id: string;
        }>
      ).map((p) => p.id);
    expect(await ids('RU')).toEqual(['yandex', 'vk', 'google']);
    expect(await ids('DE')).toEqual(['google', 'apple']);
    expect(await ids('')).toEqual(['google', 'apple']);
  });

  it('allow sends the browser back with a code that, with the verifier, gives a working session', async () => {
    const { app, decide, exchange } = standIn();
    const { status, location } = await decide('allow');
    expect(status).toBe(303);
    expect(location.origin + location.pathname).toBe(callback);
    const code = location.searchParams.get('code')!;
    const tokens = await exchange({ code, verifier });
    expect(tokens.status).toBe(200);
    const me = await app.request('/api/v1/me', {
      headers: { authorization: `Bearer ${String(tokens.json.access_token)}` },
    });
    // The country given at start travels through the pending request and the code into the new
    // user.
    expect(((await me.json()) as { email: string; country: string }).country).toBe('RU');
    // One exchange per code.
    expect((await exchange({ code, verifier })).json).toEqual({ detail: 'oauth_code_invalid' });
  });

  it('cancel sends the browser back with error=cancelled and no code', async () => {
    const { decide } = standIn();
    const { location } = await decide('cancel');
    expect(location.searchParams.get('error')).toBe('cancelled');
    expect(location.searchParams.has('code')).toBe(false);
  });

  it('a wrong verifier is refused and burns the code', async () => {
    const { decide, exchange } = standIn();
    const code = (await decide('allow')).location.searchParams.get('code')!;
    // Only the first "d" changes, so the text keeps a valid length and alphabet and fails at the
    // hash comparison. The right verifier then fails too, because the first attempt used up the
    // code.
    expect((await exchange({ code, verifier: verifier.replace('d', 'e') })).status).toBe(400);
    expect((await exchange({ code, verifier })).status).toBe(400);
  });

  it.each([
    [
      'a return address on another origin',
      { country: 'RU', challenge, redirect_uri: 'https://evil.test/cb' },
      400,
    ],
    ['no return address', { country: 'RU', challenge }, 400],
    ['a challenge that is no S256 text', { country: 'RU', challenge: 'plain', redirect_uri: callback }, 400],
    ['a country with markup in it', { country: '<b>', challenge, redirect_uri: callback }, 400],
    ['an empty country', { country: '', challenge, redirect_uri: callback }, 200],
  ])('%s: %i', async (_name, query, status) => {
    const { start } = standIn();
    const answer = await start(query);
    expect(answer.status).toBe(status);
    // A refused start must answer with its own page and never redirect, as the return address may
    // be the bad part.
    expect(answer.headers.get('location')).toBeNull();
  });

  it('an unknown provider has no page, and a decision is taken once', async () => {
    const { app, start, decide } = standIn();
    expect((await start({ country: '', challenge, redirect_uri: callback }, 'nobody')).status).toBe(404);
    // The cancel already removed the pending request, so a later allow with the same id finds
    // nothing.
    const { request } = await decide('cancel');
    const again = await app.request('/api/v1/auth/oauth/google/decide', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ request, choice: 'allow' }).toString(),
    });
    expect(again.status).toBe(400);
  });
});

/*
 * Exercises OAuth sign-in from its PKCE building blocks up to the stored session, and then the
 * look of the provider buttons. The sign-in cases replace the browser with a fake that records the
 * address it is given and either returns a callback address or throws, while a test client answers
 * the server calls. The real hashing, address building and callback parsing run in between, so the
 * recorded address and the recorded requests together show what the flow sent and where it
 * stopped.
 */
import { contrastRatio } from '../ui/theme/contrast';
import { describe, expect, it } from 'vitest';
import { ApiException } from '../core/api/ApiException';
import { makeTestClient, profileAnswer } from '../test/apiClient';
import { WebAuthenticationError, type WebAuthentication } from '../platform/webAuthentication';
import {
  base64Url,
  oauthStartAddress,
  pkceChallenge,
  pkceVerifier,
  providerStyle,
  signInWithOAuth,
} from './oauth';

// RFC 7636, appendix B.
const rfcOctets = [
  116, 24, 223, 180, 151, 153, 224, 37, 79, 250, 96, 125, 216, 173, 187, 186, 22, 212, 37, 77, 105, 214, 191,
  240, 91, 88, 5, 88, 83, 132, 141, 121,
];
/**
 * The octets above as URL-safe Base64: 256 bits at 6 per character round up to 43 characters.
 */
const rfcVerifier = 'dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk';
/**
 * Hashed from the 43 characters of the verifier, not from the 32 octets behind them.
 */
const rfcChallenge = 'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM';

describe('PKCE', () => {
  it('matches the RFC 7636 example: verifier from its octets, S256 challenge from the verifier text', async () => {
    // The comma expression fills the array in place and then returns it, because pkceVerifier
    // encodes what the random function returns.
    expect(pkceVerifier((bytes) => (bytes.set(rfcOctets), bytes))).toBe(rfcVerifier);
    expect(await pkceChallenge(rfcVerifier)).toBe(rfcChallenge);
  });

  it('makes 43-character URL-safe texts without padding, fresh each time', async () => {
    const seen = new Set<string>();
    // A verifier that did not change between calls would leave the set below with one entry
    // instead of 20.
    for (let i = 0; i < 20; i++) {
      const verifier = pkceVerifier();
      expect(verifier).toMatch(/^[A-Za-z0-9_-]{43}$/);
      expect(await pkceChallenge(verifier)).toMatch(/^[A-Za-z0-9_-]{43}$/);
      seen.add(verifier);
    }
    expect(seen.size).toBe(20);
    // Bytes that would give "+", "/" and "=" in plain Base64.
    expect(base64Url(new Uint8Array([251, 255, 191]))).toBe('-_-_');
    // 255 splits into 111111 and 11, the latter filled up to 110000; that is 63 and 48, so plain
    // Base64 gives "/w==".
    expect(base64Url(new Uint8Array([255]))).toBe('_w');
  });
});

describe('the start address', () => {
  it('with no country has "country=" directly followed by "&challenge="', () => {
    expect(oauthStartAddress('https://api.test', 'google', '', rfcChallenge, 'https://app.test/cb')).toBe(
      `https://api.test/api/v1/auth/oauth/google/start?country=&challenge=${rfcChallenge}` +
        '&redirect_uri=https%3A%2F%2Fapp.test%2Fcb',
    );
  });

  it('percent-encodes the provider id and the country, so they cannot change the path or add parameters', () => {
    const address = new URL(
      oauthStartAddress('https://api.test', '../me?x=1', 'RU&challenge=evil', 'c', 'r'),
    );
    // Unencoded, the "../" would climb out of /oauth/ and the "?" would start the query early. As
    // "..%2Fme" it is one ordinary path segment that URL parsing leaves alone.
    expect(address.pathname).toBe('/api/v1/auth/oauth/..%2Fme%3Fx%3D1/start');
    // getAll lists repeated parameters, so an unencoded country would show here as ['evil', 'c'].
    expect(address.searchParams.getAll('challenge')).toEqual(['c']);
    expect(address.searchParams.get('country')).toBe('RU&challenge=evil');
  });
});

/**
 * A string is the address the browser comes back with; an Error is thrown instead. The opened
 * address is recorded before either happens.
 */
function fakeWeb(result: string | Error): WebAuthentication & { opened: string[] } {
  const opened: string[] = [];
  return {
    opened,
    callbackUrl: () => 'https://app.test/oauth-callback.html',
    authenticate: async (url) => {
      opened.push(url);
      if (result instanceof Error) throw result;
      return result;
    },
  };
}

const tokens = { access_token: 'a-1', refresh_token: 'r-1' };

describe('signInWithOAuth', () => {
  it('exchanges the code and the verifier without a bearer token and stores the session', async () => {
    const { client, transport, storage } = makeTestClient();
    // An old token is set on purpose: without one, a missing authorization header would not prove
    // that the exchange asked for auth: false.
    client.accessToken = 'stale';
    transport.on('POST', '/auth/oauth/exchange', { body: tokens });
    transport.on('GET', '/me', { body: profileAnswer });
    const web = fakeWeb('https://app.test/oauth-callback.html?code=c-42');

    expect(
      await signInWithOAuth(client, 'vk', { web, makeVerifier: () => rfcVerifier, country: () => 'RU' }),
    ).toBe(true);
    // The browser address carries the hash alone; the verifier itself goes out in the exchange
    // body, where the server can hash it and compare.
    expect(new URL(web.opened[0]!).searchParams.get('challenge')).toBe(rfcChallenge);
    const exchange = transport.requests.find((r) => r.path === '/auth/oauth/exchange')!;
    expect(exchange.json).toEqual({ code: 'c-42', verifier: rfcVerifier });
    expect(exchange.header('authorization')).toBeUndefined();
    expect(client.signedInNotifier.value).toBe(true);
    expect(storage.values.get('refresh_token')).toBe('r-1');
  });

  // The last row fixes the order of the checks: error=cancelled is looked at before the code, so a
  // code that comes with it is not exchanged.
  it.each([
    ['the window is closed', new WebAuthenticationError('CANCELED')],
    ['the provider answers error=cancelled', 'https://app.test/oauth-callback.html?error=cancelled'],
    ['error=cancelled comes with a code', 'https://app.test/oauth-callback.html?code=c-1&error=cancelled'],
  ])('%s: false, nothing sent', async (_name, result) => {
    const { client, transport } = makeTestClient();
    expect(await signInWithOAuth(client, 'google', { web: fakeWeb(result), country: () => '' })).toBe(false);
    expect(transport.requests).toEqual([]);
    expect(client.signedInNotifier.value).toBe(false);
  });

  // Only the exact word "cancelled" counts as a cancellation. "access_denied" falls through to the
  // missing-code check, which throws with status 0 since no request was made.
  it('an address without a code fails with "oauth_failed"', async () => {
    const { client, transport } = makeTestClient();
    const web = fakeWeb('https://app.test/oauth-callback.html?error=access_denied');
    await expect(signInWithOAuth(client, 'google', { web, country: () => '' })).rejects.toMatchObject({
      status: 0,
      code: 'oauth_failed',
    });
    expect(transport.requests).toEqual([]);
  });

  // Only the CANCELED code turns into false. toBe checks that the very same error object is
  // rethrown, not a wrapped copy.
  it('other failures of the web authentication and refused codes pass on', async () => {
    const { client, transport } = makeTestClient();
    const blocked = new WebAuthenticationError('POPUP_BLOCKED');
    await expect(
      signInWithOAuth(client, 'google', { web: fakeWeb(blocked), country: () => '' }),
    ).rejects.toBe(blocked);
    transport.on('POST', '/auth/oauth/exchange', { status: 400, body: { detail: 'oauth_code_invalid' } });
    // The catch turns the rejection into a value to inspect; had the sign-in succeeded, the value
    // would be true and the instance check would fail.
    const error = await signInWithOAuth(client, 'google', {
      web: fakeWeb('https://app.test/oauth-callback.html?code=old'),
      country: () => '',
    }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).code).toBe('oauth_code_invalid');
  });
});

describe('provider buttons', () => {
  // "constructor" exists on every plain object's prototype, so a bare lookup in the style table
  // would return a function. The own-property check sends it to the same neutral style as
  // "mastodon".
  it.each([
    ['google', '#FFFFFF', '#1F1F1F', '#DADCE0', 'G'],
    ['apple', '#000000', '#FFFFFF', '#000000', 'apple'],
    ['yandex', '#D93619', '#FFFFFF', '#D93619', 'Я'],
    ['vk', '#0070F0', '#FFFFFF', '#0070F0', 'VK'],
    ['line', '#04873A', '#FFFFFF', '#04873A', 'L'],
    ['mastodon', '#FFFFFF', '#000000', '#FFFFFF', undefined],
    ['constructor', '#FFFFFF', '#000000', '#FFFFFF', undefined],
  ])('%s', (id, background, foreground, outline, mark) => {
    expect(providerStyle(id)).toEqual({ background, foreground, outline, mark });
  });
});

describe('provider button labels', () => {
  // "other" has no entry of its own, so it puts the fallback style through the contrast check as
  // well.
  it.each(['google', 'apple', 'yandex', 'vk', 'line', 'other'])('%s reads at 4.5:1 or more', (id) => {
    const style = providerStyle(id);
    expect(contrastRatio(style.foreground, style.background)).toBeGreaterThanOrEqual(4.5);
  });
});

// OAuth sign-in with a PKCE code challenge: the server does the provider's
// side; the app opens its start address in the browser, takes the code the
// browser comes back with and exchanges it, with the verifier, for tokens.
import { ApiException } from '../core/api/ApiException';
import type { ApiClient } from '../core/api/client';
import { currentCountry, saveSession } from '../core/api/session';
import {
  webAuthentication,
  WebAuthenticationError,
  type WebAuthentication,
} from '../platform/webAuthentication';

/** The app's callback scheme; in a browser it stands for the callback page of the app's origin. */
export const oauthCallbackScheme = 'kevra';

const verifierBytes = 32;

/** RFC 4648 URL-safe Base64 without "=" padding. */
export function base64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return (
    btoa(binary)
      .replace(/\+/g, '-')
      .replace(/\//g, '_')
      // Base64 has "=" only as the padding at its end.
      .replace(/=/g, '')
  );
}

/** A fresh code verifier: 32 secure random bytes, 43 characters. */
export function pkceVerifier(
  random: (bytes: Uint8Array) => Uint8Array = (b) => crypto.getRandomValues(b),
): string {
  return base64Url(random(new Uint8Array(verifierBytes)));
}

/** S256: SHA-256 over the verifier's text (its UTF-8 bytes), URL-safe Base64. */
export async function pkceChallenge(verifier: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(verifier));
  return base64Url(new Uint8Array(digest));
}

/**
 * The provider's start address on the server. The provider id and the
 * country are percent-encoded, so neither can add parameters or change the
 * path; the browser's return address rides along for the server to check
 * against the origins it serves.
 */
export function oauthStartAddress(
  apiBase: string,
  providerId: string,
  country: string,
  challenge: string,
  redirectUri: string,
): string {
  return (
    `${apiBase}/api/v1/auth/oauth/${encodeURIComponent(providerId)}/start` +
    `?country=${encodeURIComponent(country)}&challenge=${encodeURIComponent(challenge)}` +
    `&redirect_uri=${encodeURIComponent(redirectUri)}`
  );
}

export interface OAuthDependencies {
  web?: WebAuthentication;
  makeVerifier?: () => string;
  country?: () => string;
}

/**
 * One OAuth sign-in: true when a session was stored, false when the person
 * cancelled. The verifier lives only inside this call.
 */
export async function signInWithOAuth(
  client: ApiClient,
  providerId: string,
  deps: OAuthDependencies = {},
): Promise<boolean> {
  const verifier = (deps.makeVerifier ?? pkceVerifier)();
  const challenge = await pkceChallenge(verifier);
  const web = deps.web ?? webAuthentication();
  const address = oauthStartAddress(
    client.apiBase,
    providerId,
    (deps.country ?? currentCountry)(),
    challenge,
    web.callbackUrl(oauthCallbackScheme),
  );
  let returned: string;
  try {
    returned = await web.authenticate(address, oauthCallbackScheme);
  } catch (error) {
    if (error instanceof WebAuthenticationError && error.code === 'CANCELED') return false;
    throw error;
  }
  const query = new URL(returned).searchParams;
  if (query.get('error') === 'cancelled') return false;
  const code = query.get('code');
  if (code === null || code === '') throw new ApiException(0, 'oauth_failed');
  const answer = await client.request('POST', '/auth/oauth/exchange', {
    auth: false,
    body: { code, verifier },
  });
  await saveSession(client, answer);
  return true;
}

/** How a provider's button is drawn. */
export interface ProviderStyle {
  background: string;
  foreground: string;
  outline: string;
  /** Letters drawn as the mark, "apple" for the Apple logo, none for no mark. */
  mark: string | 'apple' | undefined;
}

// Yandex, VK and LINE are drawn a shade darker than their brand colours, so the white label
// reaches a 4.5:1 contrast.
const providerStyles: Readonly<Record<string, ProviderStyle>> = {
  google: { background: '#FFFFFF', foreground: '#1F1F1F', outline: '#DADCE0', mark: 'G' },
  apple: { background: '#000000', foreground: '#FFFFFF', outline: '#000000', mark: 'apple' },
  yandex: { background: '#D93619', foreground: '#FFFFFF', outline: '#D93619', mark: 'Я' },
  vk: { background: '#0070F0', foreground: '#FFFFFF', outline: '#0070F0', mark: 'VK' },
  line: { background: '#04873A', foreground: '#FFFFFF', outline: '#04873A', mark: 'L' },
};

const otherProvider: ProviderStyle = {
  background: '#FFFFFF',
  foreground: '#000000',
  outline: '#FFFFFF',
  mark: undefined,
};

export function providerStyle(id: string): ProviderStyle {
  return Object.hasOwn(providerStyles, id) ? providerStyles[id]! : otherProvider;
}

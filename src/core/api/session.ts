// The session with the server: start-up (country, region, base, tokens),
// opening it (login, register), renewing it on 401, closing it, and the
// account endpoints under "/auth" and "/me".
import { withTimeout } from '../clock';
import { isJsonObject, isLosslessNumber, JsonFormatError, type JsonValue } from '../json';
import { currentLanguageCode } from '../i18n/tr';
import { deviceLocale } from '../../platform/deviceLocale';
import { parseDeviceSession, type DeviceSession } from '../model/deviceSessions';
import { ApiException } from './ApiException';
import { bumpDataVersion, pathSegment, type ApiClient, type RequestOptions } from './client';
import { currentCountry, detectCountry } from './country';
import { parseUserProfile, type UserProfile } from './profile';

export { countryForTimeZone, currentCountry, detectCountry, normalizeCountryCode } from './country';
export { parseUserProfile, type UserProfile } from './profile';

/** How long start-up waits for the profile before it opens the app without it. */
export const profileWaitMs = 4000;

/** A stored token of "" counts as none: a failed delete leaves one behind on purpose. */
function token(value: string | null): string | undefined {
  return value === null || value === '' ? undefined : value;
}

async function chooseRegion(client: ApiClient, country: string): Promise<void> {
  const storage = client.secureStorage;
  try {
    const stored = await storage.read('region');
    if (stored === 'ru' || stored === 'intl') client.currentRegion = stored;
    else if (token(await storage.read('refresh_token')) !== undefined) client.currentRegion = 'ru';
    else if (country === '' || country === 'RU' || country === 'BY' || country === 'KZ')
      client.currentRegion = 'ru';
    else {
      const langRu =
        currentLanguageCode() === 'ru' ||
        deviceLocale()
          .preferredLocales()
          .some((l) => l.languageCode === 'ru' || l.languageCode === 'be' || l.languageCode === 'kk');
      client.currentRegion = langRu ? 'ru' : 'intl';
    }
    await storage.write('region', client.currentRegion);
  } catch {
    // The region stays as far as it got; the app still starts.
  }
}

/** The start-up session step: region, base, tokens, and the profile for at most 4 s. */
export async function initApiSession(
  client: ApiClient,
  /** Called once a stored session is found, before the profile is waited for. */
  onStoredSession?: () => void,
): Promise<void> {
  const storage = client.secureStorage;
  const country = await detectCountry(storage);
  await chooseRegion(client, country);
  client.apiBase = client.apiBaseForRegion();
  try {
    const stored = await storage.read('api_base');
    if (
      stored &&
      (stored === client.apiBaseForRegion() ||
        (client.currentRegion === 'ru' && stored === client.bases.secondary))
    ) {
      client.apiBase = stored;
    }
  } catch {
    // The region base serves.
  }
  client.accessToken = token(await storage.read('access_token'));
  client.refreshToken = token(await storage.read('refresh_token'));
  if (client.refreshToken !== undefined) {
    const load = refreshProfile(client);
    onStoredSession?.();
    const waited = await withTimeout(load, profileWaitMs);
    if (!waited.done) {
      load.then(
        () => bumpDataVersion(client),
        () => {},
      );
    }
  }
  client.signedInNotifier.value = client.refreshToken !== undefined;
}

/** Keeps the tokens of a token answer, loads the profile and marks the client signed in. */
export async function saveSession(client: ApiClient, answer: JsonValue | undefined): Promise<void> {
  if (!isJsonObject(answer)) throw new JsonFormatError('token answer: object expected');
  const access = answer.access_token;
  const refresh = answer.refresh_token;
  if (typeof access !== 'string' || access === '')
    throw new JsonFormatError('token answer: access_token expected');
  if (typeof refresh !== 'string' || refresh === '')
    throw new JsonFormatError('token answer: refresh_token expected');
  client.accessToken = access;
  client.refreshToken = refresh;
  await client.secureStorage.write('access_token', access);
  await client.secureStorage.write('refresh_token', refresh);
  // Runs inside a refresh too: a 401 here must not wait on the refresh that is running it.
  await refreshProfile(client, { refreshOn401: false });
  client.signedInNotifier.value = true;
}

/** Exchanges the refresh token: true when new tokens were saved, false when there are none or the server refused. */
export async function refreshSession(client: ApiClient): Promise<boolean> {
  const refresh = client.refreshToken;
  if (refresh === undefined) return false;
  let answer: JsonValue | undefined;
  try {
    answer = await client.request('POST', '/auth/refresh', { auth: false, body: { refresh_token: refresh } });
  } catch (error) {
    if (
      error instanceof ApiException &&
      (error.status === 401 || error.status === 403 || error.status === 422)
    ) {
      return false;
    }
    throw error;
  }
  await saveSession(client, answer);
  return true;
}

/**
 * The refresh after a 401, one tab of the browser at a time. The stored
 * tokens are read first: a tab that waited finds the ones the refreshing tab
 * stored and takes them ("stored") rather than spend the refresh token that
 * tab already spent; none stored means another tab signed out (false).
 */
export async function renewSession(
  client: ApiClient,
  sentToken: string | undefined,
): Promise<boolean | 'stored'> {
  return client.tabs.oneAtATime(async () => {
    const access = token(await client.secureStorage.read('access_token'));
    const refresh = token(await client.secureStorage.read('refresh_token'));
    if (refresh === undefined) return false;
    client.refreshToken = refresh;
    if (access !== undefined && access !== sentToken) {
      client.accessToken = access;
      return 'stored';
    }
    return refreshSession(client);
  });
}

/** Loads the profile; never fails. A profile without a country gets the detected one. */
export async function refreshProfile(
  client: ApiClient,
  options: Pick<RequestOptions, 'refreshOn401'> = {},
): Promise<void> {
  try {
    const profile = await fetchProfile(client, options);
    const country = currentCountry();
    if (profile.country === '' && country !== '') {
      updateProfileCountry(client, country).catch(() => {});
    }
  } catch {
    // The previous profile stays.
  }
}

/**
 * Ends the local session. It always ends signed out: when a stored token
 * cannot be deleted it is blanked instead (a blank token reads as none), and
 * the failure is passed on only after the client is signed out.
 */
export async function logout(client: ApiClient, notifyServer = true): Promise<void> {
  if (notifyServer && client.accessToken !== undefined) {
    try {
      await client.request('POST', '/auth/logout', { failover: false });
    } catch {
      // Signing out here does not depend on the server.
    }
  }
  forgetSession(client);

  const storage = client.secureStorage;
  let failure: unknown;
  for (const key of ['access_token', 'refresh_token']) {
    try {
      await storage.delete(key);
    } catch (error) {
      failure ??= error;
      try {
        await storage.write(key, '');
      } catch {
        // Nothing more can be done about this key.
      }
    }
  }
  try {
    await storage.delete('family_default');
  } catch {
    // Only a default for new records.
  }
  client.signedInNotifier.value = false;
  client.tabs.signedOut();
  if (failure !== undefined) throw failure;
}

function forgetSession(client: ApiClient): void {
  client.sessionGeneration += 1;
  client.profile = undefined;
  client.accessToken = undefined;
  client.refreshToken = undefined;
  client.familyCache = undefined;
  client.incomeSourcesCache = [];
  client.tagsCache = [];
  client.projectsCache = [];
  client.familyByDefault = false;
  client.registrationRequiredNotifier.value = undefined;
}

/**
 * Another tab signed out: this one lets go of the session too. The storage
 * is that tab's to clear, and may already hold a newer sign-in.
 */
export function sessionEndedElsewhere(client: ApiClient): void {
  forgetSession(client);
  client.signedInNotifier.value = false;
}

/** Moves to region "ru" or "intl"; any other text does nothing. */
export async function switchRegion(client: ApiClient, region: string): Promise<void> {
  if (region !== 'ru' && region !== 'intl') return;
  client.currentRegion = region;
  client.apiBase = region === 'intl' ? client.bases.international : client.bases.production;
  try {
    await client.secureStorage.write('region', region);
    try {
      await client.secureStorage.delete('api_base');
    } catch {
      // A stale "api_base" of the other region is refused at the next start anyway.
    }
  } catch {
    // The switch holds for this run.
  }
  bumpDataVersion(client);
}

export async function login(client: ApiClient, email: string, password: string): Promise<void> {
  const answer = await client.request('POST', '/auth/login', { auth: false, body: { email, password } });
  await saveSession(client, answer);
}

export async function register(
  client: ApiClient,
  email: string,
  password: string,
  baseCurrency: string,
): Promise<void> {
  const answer = await client.request('POST', '/auth/register', {
    auth: false,
    body: {
      email,
      password,
      base_currency: baseCurrency,
      locale: currentLanguageCode(),
      country: currentCountry(),
    },
  });
  await saveSession(client, answer);
}

/** Turns the guest session into a registered account in place; the tokens stay. */
export async function completeGuestRegistration(
  client: ApiClient,
  email: string,
  password: string,
): Promise<void> {
  const answer = await client.request('POST', '/auth/guest/register', { body: { email, password } });
  client.profile = parseUserProfile(answer);
  bumpDataVersion(client);
}

export type OAuthProvider = { id: string; name: string };

export async function fetchOAuthProviders(client: ApiClient): Promise<OAuthProvider[]> {
  const answer = await client.request('GET', '/auth/oauth/providers', {
    auth: false,
    query: { country: currentCountry() },
  });
  if (!Array.isArray(answer)) throw new JsonFormatError('OAuth providers: list expected');
  return answer.map((item) => {
    if (!isJsonObject(item) || typeof item.id !== 'string' || typeof item.name !== 'string') {
      throw new JsonFormatError('OAuth provider: id and name texts expected');
    }
    return { id: item.id, name: item.name };
  });
}

export async function fetchProfile(
  client: ApiClient,
  options: Pick<RequestOptions, 'refreshOn401'> = {},
): Promise<UserProfile> {
  const profile = parseUserProfile(await client.request('GET', '/me', options));
  client.profile = profile;
  return profile;
}

async function patchProfile(client: ApiClient, body: Record<string, string>): Promise<UserProfile> {
  const profile = parseUserProfile(await client.request('PATCH', '/me', { body }));
  client.profile = profile;
  return profile;
}

export function updateProfileCountry(client: ApiClient, country: string): Promise<UserProfile> {
  return patchProfile(client, { country });
}

export async function updateBaseCurrency(client: ApiClient, currency: string): Promise<UserProfile> {
  const profile = await patchProfile(client, { base_currency: currency });
  bumpDataVersion(client);
  return profile;
}

export async function updateDisplayName(client: ApiClient, name: string): Promise<UserProfile> {
  const profile = await patchProfile(client, { display_name: name });
  bumpDataVersion(client);
  return profile;
}

export async function fetchBaseCurrency(client: ApiClient): Promise<string> {
  if (client.profile) return client.profile.base_currency;
  return (await fetchProfile(client)).base_currency;
}

export async function fetchSessions(client: ApiClient): Promise<DeviceSession[]> {
  const answer = await client.request('GET', '/me/sessions');
  if (!Array.isArray(answer)) throw new JsonFormatError('sessions: list expected');
  return answer.map(parseDeviceSession);
}

export async function deleteSession(client: ApiClient, sessionId: string): Promise<void> {
  await client.request('DELETE', `/me/sessions/${pathSegment(sessionId)}`);
}

/** The number of sessions the server ended. */
export async function logoutOtherSessions(client: ApiClient): Promise<number> {
  const answer = await client.request('POST', '/me/sessions/logout-others');
  const closed = isJsonObject(answer) ? answer.closed : undefined;
  if (!isLosslessNumber(closed) || !/^-?\d+$/.test(closed.toString())) {
    throw new JsonFormatError('logout-others: whole number "closed" expected');
  }
  return Number(closed.toString());
}

export async function changePassword(
  client: ApiClient,
  oldPassword: string,
  newPassword: string,
): Promise<void> {
  await client.request('POST', '/me/password', {
    body: { old_password: oldPassword, new_password: newPassword },
  });
}

export async function deleteUser(client: ApiClient, password: string): Promise<void> {
  try {
    await client.request('POST', '/me/delete', { body: { password } });
  } catch (error) {
    if (error instanceof ApiException && error.code === 'invalid_credentials') {
      throw new ApiException(403, 'wrong_password');
    }
    throw error;
  }
  await logout(client, true);
}

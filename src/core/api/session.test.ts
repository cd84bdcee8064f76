/*
 * Runs the session functions against in-memory storage and a scripted transport, from country
 * detection and start-up through sign-in and sign-out to the account calls and the reading of a
 * profile. A typical test seeds the storage, sets up answers by method and path, calls one
 * function, then compares the client's fields, the stored keys and the requests sent. The device
 * facts, the UI language and the detected country are shared by the whole module, so they are
 * reset around each test. Tests about waiting use fake timers and must start the call before they
 * move the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setCurrentLanguageCodeForTests } from '../i18n/tr';
import { JsonFormatError, parseJsonText } from '../json';
import { deviceInfo } from '../../platform/deviceInfo';
import { setDeviceLocaleSource, toPreferredLocale } from '../../platform/deviceLocale';
import { MemorySecureStorage } from '../../test/doubles/memorySecureStorage';
import type { ApiException } from './ApiException';
import { countryManual, setCountryState } from './country';
import {
  completeGuestRegistration,
  countryForTimeZone,
  currentCountry,
  deleteUser,
  detectCountry,
  fetchBaseCurrency,
  fetchOAuthProviders,
  initApiSession,
  login,
  logout,
  logoutOtherSessions,
  normalizeCountryCode,
  parseUserProfile,
  refreshProfile,
  register,
  saveSession,
  switchRegion,
  updateDisplayName,
} from './session';
import { makeTestClient, profileAnswer, signedInTestClient, testBases } from '../../test/apiClient';

/**
 * Replaces the whole set of device facts rather than patching it: a fact left out becomes empty,
 * and the UI language becomes "ru". A case that expects region "intl" must therefore name another
 * UI language, because a Russian UI alone is enough to choose "ru".
 */
function device(options: {
  sim?: string;
  installer?: string;
  zone?: string;
  locales?: string[];
  ui?: string;
}) {
  deviceInfo.simCountry = options.sim ?? '';
  deviceInfo.installer = options.installer ?? '';
  setCurrentLanguageCodeForTests(options.ui ?? 'ru');
  // The tags must be ones that toPreferredLocale can read, since its result is taken as present.
  const locales = (options.locales ?? []).map((tag) => toPreferredLocale(tag)!);
  setDeviceLocaleSource({
    preferredLocales: () => locales,
    timeZoneName: async () => options.zone ?? '',
  });
}

// The detected country outlives a test, and register, refreshProfile and fetchOAuthProviders all
// read it. Without this reset a country set by one test would show up in the requests of the next.
beforeEach(() => {
  setCountryState('', false);
  device({});
});

afterEach(() => {
  setDeviceLocaleSource();
  deviceInfo.simCountry = '';
  deviceInfo.installer = '';
  setCurrentLanguageCodeForTests('ru');
  // Done here so that real timers come back even when a test with fake ones fails halfway.
  vi.useRealTimers();
});

describe('country', () => {
  // An empty text means that the zone names no country. That is expected for a real zone such as
  // Africa/Lagos as well as for an empty name, and zones of three parts are covered too.
  it.each([
    ['Europe/Moscow', 'RU'],
    ['Europe/Kyiv', 'UA'],
    ['Atlantic/Canary', 'ES'],
    ['Australia/Perth', 'AU'],
    ['America/Argentina/Salta', 'AR'],
    ['America/Kentucky/Louisville', 'US'],
    ['America/North_Dakota/Center', 'US'],
    ['Africa/Lagos', ''],
    ['', ''],
  ])('time zone %s gives %j', (zone, country) => {
    expect(countryForTimeZone(zone)).toBe(country);
  });

  // Spaces and case do not matter, and a known three-letter code is cut down to its two-letter
  // one: "rus" gives RU and "DEU" gives DE. A digit, an unknown triple, a longer text or no value
  // at all gives "".
  it.each([
    [' ru ', 'RU'],
    ['rus', 'RU'],
    ['DEU', 'DE'],
    ['R1', ''],
    ['XYZ', ''],
    ['RUSS', ''],
    [undefined, ''],
    [null, ''],
  ])('normalizeCountryCode(%j) is %j', (text, code) => {
    expect(normalizeCountryCode(text)).toBe(code);
  });

  // The columns are the test name, the device facts, the stored keys and the expected country.
  type Case = [string, Parameters<typeof device>[0], Record<string, string>, string];
  // The rows walk down the order of sources. The fr-FR locale stays in the upper rows as a weaker
  // answer that must lose, so Asia/Bangkok gives TH and not FR. A locale without a region, such as
  // "en", names no country and lets the stored one through. A manual choice beats even the SIM,
  // but only when it is two letters long.
  const cases: Case[] = [
    ['the SIM first', { sim: 'de', zone: 'Asia/Bangkok', locales: ['fr-FR'] }, {}, 'DE'],
    ['then the time zone', { zone: 'Asia/Bangkok', locales: ['fr-FR'] }, {}, 'TH'],
    ['then the store installer', { installer: 'ru.vk.store', locales: ['fr-FR'] }, {}, 'RU'],
    ['then the locale', { locales: ['fr-FR'] }, {}, 'FR'],
    ['a deprecated locale region', { locales: ['de-DD'] }, {}, 'DE'],
    ['then the stored country', { locales: ['en'] }, { country: 'KZ' }, 'KZ'],
    ['a manual choice', { sim: 'de' }, { country: 'KZ', country_manual: '1' }, 'KZ'],
    ['a manual choice that is not two letters', { sim: 'de' }, { country: 'KAZ', country_manual: '1' }, 'DE'],
  ];

  it.each(cases)('%s', async (_name, facts, stored, expected) => {
    device(facts);
    const storage = new MemorySecureStorage(stored);
    await expect(detectCountry(storage)).resolves.toBe(expected);
    expect(currentCountry()).toBe(expected);
    // The flag follows the stored "1" alone. It is true in the last row as well, where the stored
    // KAZ is passed over and the SIM gives DE.
    expect(countryManual()).toBe(stored.country_manual === '1');
    // The found country ends up in storage in each row: KZ stays KZ, while KAZ is replaced by DE.
    expect(storage.values.get('country')).toBe(expected === stored.country ? stored.country : expected);
  });

  // The SIM says DE here, yet BR is expected: once the storage cannot be read, the locale alone
  // decides.
  it('a storage failure falls back to the locale country', async () => {
    device({ sim: 'de', locales: ['pt-BR'] });
    const storage = new MemorySecureStorage();
    storage.failOn('read');
    await expect(detectCountry(storage)).resolves.toBe('BR');
  });

  it('a time zone that never answers is given up after 2 s', async () => {
    vi.useFakeTimers();
    setDeviceLocaleSource({
      preferredLocales: () => [toPreferredLocale('it-IT')!],
      // This promise never settles, so only the time-out inside the detection can end the wait.
      timeZoneName: () => new Promise(() => {}),
    });
    // Not awaited yet: the clock stands still until the next line moves it, and awaiting here
    // would hang the test.
    const found = detectCountry(new MemorySecureStorage());
    await vi.advanceTimersByTimeAsync(2000);
    await expect(found).resolves.toBe('IT');
  });
});

describe('start-up session', () => {
  type Case = [string, Parameters<typeof device>[0], Record<string, string>, 'ru' | 'intl'];
  // The rows follow the order of the choice. A known stored region wins, even "intl" over a
  // Russian SIM. Next, a stored refresh token means "ru". Then no country, RU, BY or KZ means
  // "ru". Any other country goes to "intl" unless the UI is Russian or a preferred locale is
  // Russian, Belarusian or Kazakh, which is why DE with kk-KZ gives "ru". An unknown stored region
  // such as "eu" is treated as not stored.
  const cases: Case[] = [
    ['a Russian SIM', { sim: 'RU', ui: 'de', locales: ['de-DE'] }, {}, 'ru'],
    ['a German SIM, German UI and locales', { sim: 'DE', ui: 'de', locales: ['de-DE', 'en-US'] }, {}, 'intl'],
    [
      'a German SIM with Kazakh among the locales',
      { sim: 'DE', ui: 'de', locales: ['de-DE', 'kk-KZ'] },
      {},
      'ru',
    ],
    ['a German SIM with a Russian UI', { sim: 'DE', ui: 'ru', locales: ['de-DE'] }, {}, 'ru'],
    ['a Belarusian SIM', { sim: 'BY', ui: 'en', locales: ['en'] }, {}, 'ru'],
    ['no country at all', { ui: 'en', locales: ['en'] }, {}, 'ru'],
    ['a stored region intl over a Russian SIM', { sim: 'RU' }, { region: 'intl' }, 'intl'],
    [
      'a stored refresh token without a region',
      { sim: 'DE', ui: 'de', locales: ['de'] },
      { refresh_token: 'r' },
      'ru',
    ],
    ['a stored region that is not known', { sim: 'DE', ui: 'de', locales: ['de'] }, { region: 'eu' }, 'intl'],
  ];

  it.each(cases)('%s gives region %s', async (_name, facts, stored, region) => {
    device(facts);
    const { client, storage, transport } = makeTestClient(stored);
    // Needed by the row with a stored refresh token, the only one that loads a profile.
    transport.on('GET', '/me', { body: profileAnswer });
    await initApiSession(client);
    expect(client.currentRegion).toBe(region);
    // The choice is written back, so the next start reads it instead of choosing again; "eu" is
    // overwritten with "intl".
    expect(storage.values.get('region')).toBe(region);
    expect(client.apiBase).toBe(region === 'intl' ? testBases.international : testBases.production);
  });

  // A stored base is taken only when it is the region's own base or, in region "ru", the secondary
  // one. The same secondary base is refused in region "intl", and an unknown address or an empty
  // text leaves the region's base in place.
  it.each([
    ['ru', testBases.secondary, testBases.secondary],
    ['ru', testBases.production, testBases.production],
    ['ru', 'https://evil.test', testBases.production],
    ['ru', '', testBases.production],
    ['intl', testBases.secondary, testBases.international],
    ['intl', testBases.international, testBases.international],
  ])('in region %s a stored api_base %j leaves the base at %s', async (region, stored, base) => {
    const { client } = makeTestClient({ region, api_base: stored });
    await initApiSession(client);
    expect(client.apiBase).toBe(base);
  });

  it('a failing read of the stored region or base keeps the start-up going on the region base', async () => {
    const { client, storage } = makeTestClient({ region: 'intl', api_base: testBases.secondary });
    storage.failOn('read', 'region');
    storage.failOn('read', 'api_base');
    await initApiSession(client);
    // The failed read ends the choice before the stored "intl" is seen, so the region stays at the
    // "ru" a new client starts with, and the base follows from it.
    expect([client.currentRegion, client.apiBase]).toEqual(['ru', testBases.production]);
    expect(client.signedInNotifier.value).toBe(false);
  });

  // Errors inside the region choice are swallowed, but the tokens are read after it with no catch.
  // The start-up therefore rejects, and a storage failure is not taken for a missing session.
  it('a failing read of the tokens is passed on', async () => {
    const { client, storage } = makeTestClient();
    storage.failOn('read', 'refresh_token');
    storage.failOn('read', 'region');
    await expect(initApiSession(client)).rejects.toThrow('storage read failed');
  });

  it('a stored session signs in and loads the profile, sending no refresh', async () => {
    device({ sim: 'RU' });
    const { client, transport } = makeTestClient({ access_token: 'a', refresh_token: 'r', region: 'ru' });
    transport.on('GET', '/me', { body: profileAnswer });
    await initApiSession(client);
    expect(client.signedInNotifier.value).toBe(true);
    expect(client.profile?.email).toBe('anna@example.com');
    // A single request shows that the stored access token is used as it is, with no exchange of
    // the refresh token beforehand.
    expect(transport.requests.map((r) => r.path)).toEqual(['/me']);
    expect(transport.requests[0]!.header('Authorization')).toBe('Bearer a');
  });

  it('tells of a stored session while its profile is still on the way, and of no session never', async () => {
    vi.useFakeTimers();
    const { client, transport } = makeTestClient({ refresh_token: 'r', region: 'ru' });
    transport.on('GET', '/me', { body: profileAnswer, delayMs: 1000 });
    const told: Array<string | undefined> = [];
    // The callback records the profile at the moment it is called. The one undefined entry
    // expected below shows that it ran once, before the answer that takes 1000 ms.
    const init = initApiSession(client, () => told.push(client.profile?.email));
    await vi.advanceTimersByTimeAsync(1000);
    await init;
    expect(told).toEqual([undefined]);
    vi.useRealTimers();

    // Without a refresh token the start-up neither loads a profile nor calls back.
    const signedOut = makeTestClient({ region: 'ru' });
    const never = vi.fn();
    await initApiSession(signedOut.client, never);
    expect(never).not.toHaveBeenCalled();
  });

  // The answer takes 6000 ms and the wait ends at 4000: at 3999 the start-up is still pending, one
  // millisecond later it finishes signed in without a profile. Another 2000 ms bring the profile.
  // Only such a late arrival bumps the data version, so it is 0 at first and 1 at the end.
  it('waits 4 s for a slow profile, then opens signed in and bumps the data version when it arrives', async () => {
    vi.useFakeTimers();
    const { client, transport } = makeTestClient({ refresh_token: 'r', region: 'ru' });
    transport.on('GET', '/me', { body: profileAnswer, delayMs: 6000 });
    let done = false;
    const init = initApiSession(client).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(3999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await init;
    expect(client.signedInNotifier.value).toBe(true);
    expect([client.profile, client.dataVersionNotifier.value]).toEqual([undefined, 0]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(client.profile?.email).toBe('anna@example.com');
    expect(client.dataVersionNotifier.value).toBe(1);
  });

  // Sign-out writes "" over a token it cannot delete. The start-up must read that as no token, or
  // the user would be signed in again.
  it('a stored token blanked by a failed sign-out counts as none', async () => {
    const { client, transport } = makeTestClient({ access_token: '', refresh_token: '', region: 'ru' });
    await initApiSession(client);
    expect(client.signedInNotifier.value).toBe(false);
    expect(transport.requests).toHaveLength(0);
  });
});

describe('opening and closing the session', () => {
  it('login stores the tokens, loads the profile and signs in', async () => {
    const { client, transport, storage } = makeTestClient();
    transport.on('POST', '/auth/login', {
      body: { access_token: 'a1', refresh_token: 'r1', token_type: 'bearer' },
    });
    transport.on('GET', '/me', { body: profileAnswer });

    await login(client, 'anna@example.com', 'secret-pass');

    expect(transport.requests[0]!.json).toEqual({ email: 'anna@example.com', password: 'secret-pass' });
    // The login itself goes out without a token, while the profile request after it carries the
    // new one. The tokens must be on the client before the profile is asked for.
    expect(transport.requests[0]!.header('Authorization')).toBeUndefined();
    expect(transport.requests[1]!.header('Authorization')).toBe('Bearer a1');
    // Only the two tokens are kept; token_type from the answer is not stored.
    expect(storage.snapshot()).toEqual({ access_token: 'a1', refresh_token: 'r1' });
    expect(client.signedInNotifier.value).toBe(true);
    expect(client.profile?.display_name).toBe('Анна');
  });

  it('register sends the UI language and the detected country', async () => {
    setCurrentLanguageCodeForTests('de');
    setCountryState('AT', false);
    const { client, transport } = makeTestClient();
    transport.on('POST', '/auth/register', {
      status: 201,
      body: { access_token: 'a1', refresh_token: 'r1' },
    });
    transport.on('GET', '/me', { body: profileAnswer });
    await register(client, 'hans@example.com', 'geheim123', 'EUR');
    // The locale comes from the UI language and the country from the detection, so the two may
    // differ, as "de" and AT do here.
    expect(transport.requests[0]!.json).toEqual({
      email: 'hans@example.com',
      password: 'geheim123',
      base_currency: 'EUR',
      locale: 'de',
      country: 'AT',
    });
  });

  // Both tokens must be texts that are not empty. A blank one is refused because "" stands for no
  // token in storage.
  it.each([
    [{ refresh_token: 'r1' }],
    [{ access_token: 'a1' }],
    [{ access_token: 7, refresh_token: 'r1' }],
    [{ access_token: '', refresh_token: 'r1' }],
  ])('a token answer %j fails with a format error and signs nobody in', async (answer) => {
    // No answers are set up: the check fails before a token is kept or a request is sent.
    const { client } = makeTestClient();
    await expect(saveSession(client, answer as never)).rejects.toBeInstanceOf(JsonFormatError);
    expect(client.signedInNotifier.value).toBe(false);
  });

  it('a profile without a country gets the detected one in the background; one with a country does not', async () => {
    setCountryState('TH', false);
    const { client, transport } = signedInTestClient();
    // Each of these two answers serves one request, so the first load sees no country and the
    // second sees one.
    transport.once('GET', '/me', { body: { ...profileAnswer, country: '' } });
    transport.once('GET', '/me', { body: profileAnswer });
    transport.on('PATCH', '/me', { body: { ...profileAnswer, country: 'TH' } });

    await refreshProfile(client);
    // refreshProfile returns without waiting for the PATCH, so its result has to be polled for.
    await vi.waitFor(() => expect(client.profile?.country).toBe('TH'));
    expect(transport.sent('/me', 'PATCH').map((r) => r.json)).toEqual([{ country: 'TH' }]);

    await refreshProfile(client);
    // Still the one PATCH from before, as the second profile already had a country.
    expect(transport.sent('/me', 'PATCH')).toHaveLength(1);
  });

  it('refreshProfile never fails and keeps the profile it had', async () => {
    const { client, transport } = signedInTestClient();
    client.profile = parseUserProfile(profileAnswer as never);
    // The failed request throws before the profile on the client is replaced, so the old one
    // remains.
    transport.on('GET', '/me', { status: 500 });
    await expect(refreshProfile(client)).resolves.toBeUndefined();
    expect(client.profile?.email).toBe('anna@example.com');
  });

  it('logout tells the server, clears the client and deletes only the session keys', async () => {
    const { client, transport, storage } = signedInTestClient({
      family_default: '1',
      region: 'ru',
      api_base: testBases.secondary,
      country: 'RU',
      ui_lang: 'ru',
    });
    // The fields get values that differ from the cleared state, so that a field sign-out forgets
    // to reset would show.
    client.profile = parseUserProfile(profileAnswer as never);
    client.tagsCache = [{ id: 't', name: 'x', archived: false }];
    client.familyByDefault = true;
    client.plansInLists = false;
    client.dataVersionNotifier.value = 5;
    client.registrationRequiredNotifier.value = { feature: 'f', at: new Date() };
    transport.on('POST', '/auth/logout', { status: 204 });

    await logout(client);

    expect(transport.sent('/auth/logout')).toHaveLength(1);
    // The tokens and family_default are gone. Region, base, country and UI language belong to the
    // device rather than the session and serve the next start.
    expect(storage.snapshot()).toEqual({
      api_base: testBases.secondary,
      country: 'RU',
      region: 'ru',
      ui_lang: 'ru',
    });
    expect([client.profile, client.accessToken, client.refreshToken, client.tagsCache]).toEqual([
      undefined,
      undefined,
      undefined,
      [],
    ]);
    // familyByDefault goes back to false with the session, whereas plansInLists and the data
    // version keep the values set above: sign-out does not touch the one or bump the other.
    expect([client.familyByDefault, client.plansInLists, client.dataVersionNotifier.value]).toEqual([
      false,
      false,
      5,
    ]);
    expect(client.registrationRequiredNotifier.value).toBeUndefined();
    expect(client.signedInNotifier.value).toBe(false);
  });

  // Either condition alone is enough to skip the server: the caller asks for silence, or there is
  // no access token to sign the request with. The client ends signed out both times.
  it.each([
    ['notifyServer off', true, false],
    ['no access token', false, true],
  ])('logout with %s sends nothing', async (_name, withToken, notify) => {
    const { client, transport } = signedInTestClient();
    if (!withToken) client.accessToken = undefined;
    await logout(client, notify);
    expect(transport.requests).toHaveLength(0);
    expect(client.signedInNotifier.value).toBe(false);
  });

  // Three things fail at once: the server call, the delete of the refresh token and the delete of
  // family_default. Only the token's failure reaches the caller, and not before the client is
  // signed out.
  it('logout ends signed out even when the server fails and a token cannot be deleted', async () => {
    const { client, transport, storage } = signedInTestClient({ family_default: '0' });
    transport.on('POST', '/auth/logout', { error: 'connection refused' });
    storage.failOn('delete', 'refresh_token');
    storage.failOn('delete', 'family_default');

    await expect(logout(client)).rejects.toThrow('storage delete failed for refresh_token');

    expect(client.signedInNotifier.value).toBe(false);
    // The access token was deleted as usual. The refresh token could not be, so it was blanked,
    // and family_default keeps its old value.
    expect(storage.snapshot()).toEqual({ family_default: '0', refresh_token: '' });
    // A new client on the leftover storage stands for the next start of the app, where the blank
    // token must not bring the session back.
    const restarted = makeTestClient(storage.snapshot());
    await initApiSession(restarted.client);
    expect(restarted.client.signedInNotifier.value).toBe(false);
  });

  it.each([
    ['intl', 'intl', testBases.international],
    ['ru', 'ru', testBases.production],
  ])(
    'switchRegion(%s) moves the base, stores the region and forgets api_base',
    async (region, stored, base) => {
      const { client, storage } = makeTestClient({ region: 'x', api_base: testBases.secondary });
      client.apiBase = testBases.secondary;
      // Region "ru" moves to the production base although the secondary one is allowed there too:
      // a switch starts from the region's main base and drops the stored choice.
      await switchRegion(client, region);
      expect([client.currentRegion, client.apiBase]).toEqual([region, base]);
      expect(storage.snapshot()).toEqual({ region: stored });
      expect(client.dataVersionNotifier.value).toBe(1);
    },
  );

  it('switchRegion ignores other texts, and skips the delete when the region cannot be stored', async () => {
    const { client, storage } = makeTestClient({ api_base: testBases.secondary });
    await switchRegion(client, 'eu');
    // An unknown region returns before anything is changed, so even the data version stays at 0.
    expect([client.currentRegion, client.dataVersionNotifier.value]).toEqual(['ru', 0]);

    storage.failOn('write', 'region');
    await switchRegion(client, 'intl');
    expect(client.apiBase).toBe(testBases.international);
    // The delete runs only after the region was written, so a failed write leaves the stored base
    // alone. The switch still holds in memory and bumps the version.
    expect(storage.snapshot()).toEqual({ api_base: testBases.secondary });
    expect(client.dataVersionNotifier.value).toBe(1);
  });
});

describe('account endpoints', () => {
  it('deleteUser with a wrong password fails with wrong_password and keeps the session', async () => {
    const { client, transport } = signedInTestClient();
    transport.on('POST', '/me/delete', { status: 403, body: { detail: 'invalid_credentials' } });
    // The catch turns the rejection into a value to inspect. Should deleteUser succeed by mistake,
    // the value would be undefined and the next line would fail the test.
    const error = (await deleteUser(client, 'nope').catch((e: unknown) => e)) as ApiException;
    expect([error.status, error.code]).toEqual([403, 'wrong_password']);
    // Sign-out comes after the delete request, so a refused password leaves the session open.
    expect(client.signedInNotifier.value).toBe(true);
  });

  it('deleteUser signs out telling the server', async () => {
    const { client, transport } = signedInTestClient();
    transport.on('POST', '/me/delete', { status: 204 });
    transport.on('POST', '/auth/logout', { status: 204 });
    await deleteUser(client, 'right');
    // The order matters: the account is deleted first, and the sign-out follows only when that
    // succeeded.
    expect(transport.requests.map((r) => r.path)).toEqual(['/me/delete', '/auth/logout']);
    expect(transport.requests[0]!.json).toEqual({ password: 'right' });
    expect(client.signedInNotifier.value).toBe(false);
  });

  // The bodies are raw texts because a number literal would lose the difference between 3 and 3.0.
  // The count is checked by its digits, so "3.0" is refused for its point, and a quoted 3 is not a
  // number at all.
  it.each([
    ['{"closed":3}', 3],
    ['{"closed":0}', 0],
    ['{"closed":3.0}', JsonFormatError],
    ['{"closed":"3"}', JsonFormatError],
    ['{}', JsonFormatError],
  ])('logoutOtherSessions reads %s', async (body, expected) => {
    const { client, transport } = signedInTestClient();
    transport.on('POST', '/me/sessions/logout-others', { body });
    const outcome = logoutOtherSessions(client);
    // The expected column holds either the count or the error class, and its type picks the check.
    if (typeof expected === 'number') await expect(outcome).resolves.toBe(expected);
    else await expect(outcome).rejects.toBeInstanceOf(expected);
  });

  it('guest registration keeps the tokens, takes the profile and bumps the data version', async () => {
    const { client, transport } = signedInTestClient();
    transport.on('POST', '/auth/guest/register', { body: profileAnswer });
    await completeGuestRegistration(client, 'anna@example.com', 'password1');
    // The guest's own token signs the request, which lets the server tie the account to that
    // session. The answer is a profile without tokens, so the same token is expected afterwards.
    expect(transport.requests[0]!.header('Authorization')).toBe('Bearer access-1');
    expect([client.profile?.email, client.accessToken, client.dataVersionNotifier.value]).toEqual([
      'anna@example.com',
      'access-1',
      1,
    ]);
  });

  it('updateDisplayName keeps the profile and bumps; fetchBaseCurrency asks only without a profile', async () => {
    const { client, transport } = signedInTestClient();
    // The answer carries another currency on purpose: it shows below that the whole profile is
    // replaced by the answer, not just the name.
    transport.on('PATCH', '/me', { body: { ...profileAnswer, display_name: 'Аня', base_currency: 'EUR' } });
    transport.on('GET', '/me', { body: profileAnswer });
    await expect(fetchBaseCurrency(client)).resolves.toBe('RUB');
    await updateDisplayName(client, 'Аня');
    expect(transport.sent('/me', 'PATCH')[0]!.json).toEqual({ display_name: 'Аня' });
    expect(client.dataVersionNotifier.value).toBe(1);
    // EUR comes from the profile the PATCH left on the client. The first call had to load one and
    // got RUB; this one sends nothing, hence a single GET in total.
    await expect(fetchBaseCurrency(client)).resolves.toBe('EUR');
    expect(transport.sent('/me', 'GET')).toHaveLength(1);
  });

  it('OAuth providers are asked for the current country without the token', async () => {
    setCountryState('KZ', false);
    const { client, transport } = signedInTestClient();
    transport.on('GET', '/auth/oauth/providers', { body: [{ id: 'ya', name: 'Яндекс' }] });
    await expect(fetchOAuthProviders(client)).resolves.toEqual([{ id: 'ya', name: 'Яндекс' }]);
    expect(transport.requests[0]!.url).toBe(`${testBases.production}/api/v1/auth/oauth/providers?country=KZ`);
    // The client is signed in, yet the request goes out without its token.
    expect(transport.requests[0]!.header('Authorization')).toBeUndefined();
  });
});

describe('parseUserProfile', () => {
  // An id of 42 becomes the text "42". The flags are not converted by truthiness: has_password 0
  // still gives true and is_guest "true" still gives false, while a null display_name becomes
  // undefined.
  it.each([
    ['a full profile', { ...profileAnswer, id: 42 }, { ...profileAnswer, id: '42', display_name: 'Анна' }],
    [
      'defaults',
      { email: 'a@b.c', base_currency: 'USD' },
      {
        email: 'a@b.c',
        base_currency: 'USD',
        display_name: undefined,
        id: '',
        has_password: true,
        country: '',
        is_guest: false,
      },
    ],
    [
      'loose flags',
      { email: 'a@b.c', base_currency: 'USD', has_password: 0, is_guest: 'true', display_name: null },
      {
        email: 'a@b.c',
        base_currency: 'USD',
        display_name: undefined,
        id: '',
        has_password: true,
        country: '',
        is_guest: false,
      },
    ],
  ])('%s', (_name, json, profile) => {
    // The trip through text gives numbers the form the JSON parser makes of them, the one a server
    // answer would have.
    expect(parseUserProfile(parseJsonText(JSON.stringify(json)))).toEqual(profile);
  });

  it('has_password is false only for false, is_guest true only for true', () => {
    const p = parseUserProfile({ email: 'a', base_currency: 'b', has_password: false, is_guest: true });
    expect([p.has_password, p.is_guest]).toEqual([false, true]);
  });

  // The first three rows lack one of the two required texts or hold a number in its place; the
  // last passes an empty list instead of an object.
  it.each([[{ base_currency: 'RUB' }], [{ email: 5, base_currency: 'RUB' }], [{ email: 'a@b.c' }], [[]]])(
    '%j fails the read',
    (json) => {
      expect(() => parseUserProfile(json as never)).toThrow(JsonFormatError);
    },
  );
});

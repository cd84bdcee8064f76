// The real client and fetch transport against running stand-in instances on
// loopback: the primary and the secondary host over one store.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../../server/src/listen';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../../../server/src/context';
import type { LoggedRequest } from '../../../server/src/routes/controls';
import { FetchTransport } from '../../platform/fetchTransport';
import { MemorySecureStorage } from '../../test/doubles/memorySecureStorage';
import { ApiClient } from './client';
import { fetchProfile, login } from './session';

/**
 * Short enough for the expiry test to wait out. The failover test has to finish inside these 1.5
 * seconds, or the secondary would log more than one successful request.
 */
const accessTokenTtlMs = 1500;
let standIn: StandIn;

beforeAll(async () => {
  // Port 0 lets the system pick free ports, so the helpers below read the addresses from
  // `standIn.instances` after the start.
  standIn = await startStandIn({
    primaryPort: 0,
    secondaryPort: 0,
    options: { testControls: true, accessTokenTtlMs },
  });
});

afterAll(async () => {
  // When the start failed, `standIn` is still undefined here, and the optional call keeps that
  // first error from being joined by a second one.
  await standIn?.close();
});

function newClient() {
  const storage = new MemorySecureStorage();
  const { primary, secondary } = standIn.instances;
  const client = new ApiClient({
    secureStorage: storage,
    httpClient: new FetchTransport(),
    bases: { production: primary!.base, secondary: secondary!.base, international: primary!.base },
  });
  return { client, storage };
}

async function requestLog(instance: string, query = ''): Promise<LoggedRequest[]> {
  const response = await fetch(`${standIn.instances[instance]!.base}/__control/requests${query}`);
  return (await response.json()) as LoggedRequest[];
}

async function clearLogs(): Promise<void> {
  for (const instance of Object.values(standIn.instances)) {
    await fetch(`${instance.base}/__control/requests`, { method: 'DELETE' });
  }
}

describe('client against the stand-in', () => {
  it('with the primary stopped, a GET is served by the secondary and "api_base" keeps it', async () => {
    const { client, storage } = newClient();
    await login(client, DEMO_EMAIL, DEMO_PASSWORD);
    // Cleared after the login, so the log compared below holds just what the profile call caused.
    await clearLogs();

    await standIn.setUp('primary', false);
    try {
      const profile = await fetchProfile(client);
      expect(profile.email).toBe(DEMO_EMAIL);
      const secondaryBase = standIn.instances.secondary!.base;
      expect(client.apiBase).toBe(secondaryBase);
      expect(storage.values.get('api_base')).toBe(secondaryBase);
      expect((await requestLog('secondary')).map((r) => `${r.method} ${r.path} ${r.status}`)).toEqual([
        'GET /me 200',
      ]);
    } finally {
      // Both tests share the instances, and the next one logs in through the primary, so it has to
      // come back even when an assertion fails.
      await standIn.setUp('primary', true);
    }
  });

  it('an expired access token is refreshed once and the call repeated', async () => {
    const { client, storage } = newClient();
    await login(client, DEMO_EMAIL, DEMO_PASSWORD);
    const firstRefresh = client.refreshToken;
    await clearLogs();
    await new Promise((resolve) => setTimeout(resolve, accessTokenTtlMs + 100));

    // Started together with the same expired token, so both calls are refused and have to share a
    // single refresh; a refresh per call would log two entries for `/auth/refresh`.
    const profiles = await Promise.all([fetchProfile(client), fetchProfile(client)]);

    expect(profiles.map((p) => p.email)).toEqual([DEMO_EMAIL, DEMO_EMAIL]);
    const log = await requestLog('primary');
    expect(log.filter((r) => r.path === '/auth/refresh').map((r) => r.status)).toEqual([200]);
    // Order counts here: both refusals are logged before the first success.
    expect(log.filter((r) => r.path === '/me').map((r) => r.status)).toEqual([401, 401, 200, 200, 200]);
    expect(client.refreshToken).not.toBe(firstRefresh);
    // The replaced token must also reach the storage, not just the client's memory.
    expect(storage.values.get('refresh_token')).toBe(client.refreshToken);
    expect(client.signedInNotifier.value).toBe(true);
  });
});

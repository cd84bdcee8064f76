// Test fixtures of the API layer: a client over a scripted transport and an
// in-memory storage, with bases that are easy to tell apart.
import { expect } from 'vitest';
import { MemorySecureStorage } from './doubles/memorySecureStorage';
import { ScriptedTransport } from './doubles/scriptedTransport';
import type { SessionTabs } from '../platform/sessionTabs';
import { ApiException } from '../core/api/ApiException';
import { ApiClient } from '../core/api/client';
import type { ApiBases } from '../core/api/config';

export const testBases: ApiBases = {
  production: 'https://prod.test',
  secondary: 'https://second.test',
  international: 'https://intl.test',
};

export interface TestClient {
  client: ApiClient;
  storage: MemorySecureStorage;
  transport: ScriptedTransport;
}

export function makeTestClient(stored: Record<string, string> = {}): TestClient {
  const storage = new MemorySecureStorage(stored);
  const transport = new ScriptedTransport();
  const client = new ApiClient({ secureStorage: storage, httpClient: transport, bases: testBases });
  return { client, storage, transport };
}

export const profileAnswer = {
  id: 'u1',
  email: 'anna@example.com',
  base_currency: 'RUB',
  display_name: 'Анна',
  has_password: true,
  country: 'RU',
  is_guest: false,
};

/** A client holding a session whose tokens are "access-1" and "refresh-1". */
export function signedInTestClient(stored: Record<string, string> = {}): TestClient {
  const made = makeTestClient({ access_token: 'access-1', refresh_token: 'refresh-1', ...stored });
  made.client.accessToken = 'access-1';
  made.client.refreshToken = 'refresh-1';
  made.client.signedInNotifier.value = true;
  return made;
}

/**
 * Tabs of one browser: each call gives one more tab; all share one lock (or
 * none, as a browser without Web Locks) and hear each other's sign-outs.
 */
export function browserTabs(options: { locks?: boolean } = {}): () => SessionTabs {
  let queue: Promise<unknown> = Promise.resolve();
  const hearers: Array<Array<() => void>> = [];
  return () => {
    const mine: Array<() => void> = [];
    hearers.push(mine);
    return {
      oneAtATime<T>(work: () => Promise<T>): Promise<T> {
        if (options.locks === false) return work();
        const run = queue.then(work);
        queue = run.catch(() => undefined);
        return run;
      },
      signedOut: () => hearers.filter((h) => h !== mine).forEach((h) => h.forEach((hear) => hear())),
      onSignedOut: (hear) => mine.push(hear),
    };
  };
}

/** Two tabs of one browser signed in with "access-1" and "refresh-1": one storage, one network. */
export function twoTabs(options: { locks?: boolean } = {}) {
  const storage = new MemorySecureStorage({ access_token: 'access-1', refresh_token: 'refresh-1' });
  const transport = new ScriptedTransport();
  const tab = browserTabs(options);
  const clients = [1, 2].map(() => {
    const client = new ApiClient({
      secureStorage: storage,
      httpClient: transport,
      bases: testBases,
      tabs: tab(),
    });
    client.accessToken = 'access-1';
    client.refreshToken = 'refresh-1';
    client.signedInNotifier.value = true;
    return client;
  });
  return { tabs: clients as [ApiClient, ApiClient], storage, transport };
}

/** The `ApiException` that `work` fails with; the test fails if it succeeds or fails otherwise. */
export async function failure(work: Promise<unknown>): Promise<ApiException> {
  const error = await work.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiException);
  return error as ApiException;
}

// The end-to-end harness: each flow file registers its tests with `test`;
// scripts/e2e.mjs hands them to parallel workers (e2e/run.ts), each running one
// flow at a time in a fresh browser context against the built app and its own
// freshly reset trio of stand-ins.
//
// A test gets:
// - `page`, `context`: Playwright (playwright-core) objects; the page has not loaded the app yet.
// - `app.open(path?)`: loads the app and waits until it has started. The first open marks the
//   setup wizard and the tour as seen, unless the test is registered with `{ firstRun: true }`.
// - `app.storage`: the app's own secure storage through the test hooks (`window.__kevraTest`).
// - `app.signIn(tokens?)`: stores a session (the demo account's, unless given) and reloads.
// - `api.primary`, `api.secondary`, `api.intl`: the test controls of each stand-in instance
//   (`script`, `requests`, `clearRequests`, `reset`, `expireAccessTokens`, `revokeSessions`),
//   `api.setUp(name, up)` to stop or restart an instance, `api.signIn(email?, password?)` for
//   tokens straight from the API.
// - `consoleErrors`: every console error and uncaught page error so far.
// - `newContext(options?)`: another browser context (a second phone) on the same stand-ins; the
//   test closes it. Contexts made straight from the browser would reach no stand-in.
import type { BrowserContext, BrowserContextOptions, Page } from 'playwright-core';

export interface ScriptInput {
  method?: string;
  /** Path under /api/v1; "*" matches within one segment, "**" anything. */
  path: string;
  status?: number;
  body?: unknown;
  bodyText?: string;
  headers?: Record<string, string>;
  delayMs?: number;
  drop?: boolean;
  times?: number;
}

export interface LoggedRequest {
  seq: number;
  instance: string;
  method: string;
  path: string;
  rawQuery: string;
  query: Record<string, string | string[]>;
  headers: Record<string, string>;
  body: unknown;
  status: number;
  scripted: number | null;
}

export interface Tokens {
  access_token: string;
  refresh_token: string;
}

export class StandInControl {
  constructor(
    readonly name: string,
    readonly base: string,
  ) {}

  private async call(method: string, path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(`${this.base}/__control${path}`, {
      method,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${this.name} control ${method} ${path}: ${response.status}`);
    const text = await response.text();
    return text ? (JSON.parse(text) as unknown) : undefined;
  }

  /** Scripts the next answer(s) of a route; answers the script id. */
  async script(input: ScriptInput): Promise<number> {
    return ((await this.call('POST', '/script', input)) as { id: number }).id;
  }

  async requests(filter: { method?: string; path?: string } = {}): Promise<LoggedRequest[]> {
    const query = new URLSearchParams(
      Object.entries(filter).filter(([, v]) => v !== undefined) as string[][],
    );
    return (await this.call('GET', `/requests${query.size ? `?${query}` : ''}`)) as LoggedRequest[];
  }

  async clearRequests(): Promise<void> {
    await this.call('DELETE', '/requests');
  }

  /** Ends the life of every access token (of one e-mail's user, when given); answers how many. */
  async expireAccessTokens(email?: string): Promise<number> {
    return ((await this.call('POST', '/expire-access-tokens', { email })) as { expired: number }).expired;
  }

  /** Ends every session (of one e-mail's user, when given): its tokens, refresh included, are refused; answers how many. */
  async revokeSessions(email?: string): Promise<number> {
    return ((await this.call('POST', '/revoke-sessions', { email })) as { revoked: number }).revoked;
  }

  /** A new guest's session, as a guest device would get it. */
  async guest(): Promise<Tokens & { user_id: string }> {
    return (await this.call('POST', '/guest')) as Tokens & { user_id: string };
  }

  /**
   * Forgets scripts and log; with `data` (default) the store goes back to the seed. With `today` the
   * stand-ins of the process take that day for today (until the next reset) and seed around it.
   */
  async reset(data = true, today?: string): Promise<void> {
    await this.call('POST', '/reset', { data, today });
  }
}

export interface Api {
  primary: StandInControl;
  secondary: StandInControl;
  intl: StandInControl;
  setUp(name: 'primary' | 'secondary' | 'intl', up: boolean): Promise<void>;
  signIn(email?: string, password?: string): Promise<Tokens>;
}

export interface AppDriver {
  url: string;
  open(path?: string): Promise<void>;
  storage: {
    read(key: string): Promise<string | null>;
    write(key: string, value: string): Promise<void>;
  };
  signIn(tokens?: Tokens): Promise<Tokens>;
}

export interface TestContext {
  page: Page;
  context: BrowserContext;
  app: AppDriver;
  api: Api;
  demo: { email: string; password: string };
  consoleErrors: string[];
  newContext(options?: BrowserContextOptions): Promise<BrowserContext>;
}

export interface RegisteredTest {
  name: string;
  file: string;
  timeoutMs: number;
  /** The app starts as on a new device: no setup wizard or tour has been seen. */
  firstRun: boolean;
  /**
   * The app's service worker may register. Off by default: a page served from its cache would hide
   * what most flows check (requests scripted or cut per test, a build served afresh).
   */
  serviceWorkers: boolean;
  run: (t: TestContext) => Promise<void>;
}

export const registered: RegisteredTest[] = [];
let currentFile = '';

export function setCurrentFile(file: string): void {
  currentFile = file;
}

export function test(
  name: string,
  run: (t: TestContext) => Promise<void>,
  options: { timeoutMs?: number; firstRun?: boolean; serviceWorkers?: boolean } = {},
): void {
  registered.push({
    name,
    file: currentFile,
    timeoutMs: options.timeoutMs ?? 30_000,
    firstRun: options.firstRun ?? false,
    serviceWorkers: options.serviceWorkers ?? false,
    run,
  });
}

/** Polls `probe` until it gives a value other than undefined/false/null; fails after `timeoutMs`. */
export async function waitFor<T>(
  probe: () => Promise<T | undefined | null | false> | T | undefined | null | false,
  message: string,
  timeoutMs = 5000,
): Promise<T> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (value !== undefined && value !== null && value !== false) return value;
    if (Date.now() > until) throw new Error(`timed out waiting: ${message}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

export { strict as assert } from 'node:assert';

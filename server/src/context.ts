import { readFileSync } from 'node:fs';
import { parseEnv } from 'node:util';
import type { Store } from './store';

/** Settings of one stand-in instance. */
export interface ServerOptions {
  /** Lifetime of access tokens; short so the 401 refresh road is exercised. */
  accessTokenTtlMs: number;
  /** The origins the browser app is served from (CORS). */
  allowedOrigins: string[];
  /** Test controls (scripted answers, request log) are on only when set. */
  testControls: boolean;
  /** Seed the demo household. */
  seed: boolean;
  /** Print a line per request. */
  verbose: boolean;
  /** Tag of this instance in logs ("primary", "secondary"). */
  name: string;
}

/** Stops and starts the listeners of the process (set by main.ts; tests with no listeners leave it out). */
export interface ListenerControl {
  names(): string[];
  setUp(name: string, up: boolean): Promise<void>;
}

export interface ServerContext {
  store: Store;
  options: ServerOptions;
  listeners?: ListenerControl;
}

export type AppEnv = { Variables: { userId: string; sessionId: string } };

export const DEMO_EMAIL = 'demo@kevra.app';
/** The demo password; KEVRA_DEMO_PASSWORD overrides it (e.g. for a shared machine). */
export const DEMO_PASSWORD = process.env.KEVRA_DEMO_PASSWORD || 'demo-kevra-2026';

/** The app's build settings (the repository's `.env`), so the stand-in agrees with the build. */
function buildSetting(name: string): string | undefined {
  const fromProcess = process.env[name];
  if (fromProcess !== undefined && fromProcess !== '') return fromProcess;
  try {
    return parseEnv(readFileSync(new URL('../../.env', import.meta.url), 'utf8'))[name];
  } catch {
    return undefined;
  }
}

/**
 * What an account without a password sends in place of one to delete itself:
 * the build setting VITE_ACCOUNT_DELETE_WORD. Without it no word is accepted.
 */
export const ACCOUNT_DELETE_WORD = buildSetting('VITE_ACCOUNT_DELETE_WORD') ?? '';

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

export interface ServerContext {
  store: Store;
  options: ServerOptions;
}

export type AppEnv = { Variables: { userId: string; sessionId: string } };

export const DEMO_EMAIL = 'demo@kevra.app';
export const DEMO_PASSWORD = 'demo-kevra-2026';

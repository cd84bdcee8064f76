// The stand-in's in-memory store. Users and tokens live here; each user's
// household data lives in `households`, keyed by user id, so one user's
// routes can never see another's records. Tokens are kept only as hashes.
// `resetStore` empties every map in place, so data modules must keep their
// records inside the store (never in module variables).
import { createHash, randomBytes } from 'node:crypto';

export interface User {
  id: string;
  email: string;
  passwordHash: string; // scrypt, "salt:hash" in hex; empty for guests and OAuth users
  baseCurrency: string;
  displayName: string | null;
  country: string;
  locale: string;
  isGuest: boolean;
  createdAt: string;
}

export interface DeviceSessionRecord {
  id: string;
  userId: string;
  device: string;
  ip: string;
  createdAt: string;
  lastUsedAt: string | null;
  /** SHA-256 of the one refresh token that is valid now. */
  refreshTokenHash: string;
}

export interface AccessTokenRecord {
  userId: string;
  sessionId: string;
  expiresAt: number;
}

export interface LoginFailures {
  count: number;
  firstAt: number;
  lockedUntil: number;
}

export interface Store {
  users: Map<string, User>;
  sessions: Map<string, DeviceSessionRecord>;
  /** By token hash. */
  accessTokens: Map<string, AccessTokenRecord>;
  /** Hashes of refresh tokens already exchanged → their session; a second use revokes the session. */
  usedRefreshTokens: Map<string, string>;
  /** By lower-case e-mail. */
  loginFailures: Map<string, LoginFailures>;
  /** Per user: whatever the data routes keep (see server/src/data). */
  households: Map<string, Record<string, unknown>>;
  /** What the data routes share across users (families, invite codes, export links), by name. */
  shared: Map<string, unknown>;
  nextId(prefix: string): string;
}

export function createStore(): Store {
  let counter = 1000;
  return {
    users: new Map(),
    sessions: new Map(),
    accessTokens: new Map(),
    usedRefreshTokens: new Map(),
    loginFailures: new Map(),
    households: new Map(),
    shared: new Map(),
    nextId(prefix: string) {
      counter += 1;
      return `${prefix}${counter}`;
    },
  };
}

/** Empties every map of the store, keeping the object (and every reference to it). */
export function resetStore(store: Store): void {
  for (const value of Object.values(store)) if (value instanceof Map) value.clear();
  store.nextId = createStore().nextId;
}

export function randomToken(): string {
  return randomBytes(32).toString('base64url');
}

export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

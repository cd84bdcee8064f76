// The stand-in's in-memory store. Users and tokens live here; each user's
// household data lives in `households`, keyed by user id, so one user's
// routes can never see another's records.
import { randomBytes } from 'node:crypto';

export interface User {
  id: string;
  email: string;
  passwordHash: string; // scrypt, "salt:hash" in hex; empty for guests and OAuth users
  baseCurrency: string;
  displayName: string | null;
  country: string;
  locale: string;
  isGuest: boolean;
}

export interface DeviceSessionRecord {
  id: string;
  userId: string;
  device: string;
  ip: string;
  createdAt: string;
  lastUsedAt: string | null;
  refreshToken: string;
}

export interface AccessTokenRecord {
  userId: string;
  sessionId: string;
  expiresAt: number;
}

export interface Store {
  users: Map<string, User>;
  sessions: Map<string, DeviceSessionRecord>;
  accessTokens: Map<string, AccessTokenRecord>;
  /** Per user: whatever the data routes keep (see server/src/data). */
  households: Map<string, Record<string, unknown>>;
  nextId(prefix: string): string;
}

export function createStore(): Store {
  let counter = 1000;
  return {
    users: new Map(),
    sessions: new Map(),
    accessTokens: new Map(),
    households: new Map(),
    nextId(prefix: string) {
      counter += 1;
      return `${prefix}${counter}`;
    },
  };
}

export function randomToken(): string {
  return randomBytes(24).toString('base64url');
}

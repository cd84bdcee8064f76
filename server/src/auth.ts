import type { MiddlewareHandler } from 'hono';
import type { AppEnv, ServerContext } from './context';
import { tokenHash, type AccessTokenRecord } from './store';

/** The live access token behind an "Authorization" header, or none. */
export function liveAccessToken(ctx: ServerContext, header: string): AccessTokenRecord | undefined {
  const match = /^Bearer ([A-Za-z0-9_-]{16,200})$/.exec(header);
  const record = match ? ctx.store.accessTokens.get(tokenHash(match[1]!)) : undefined;
  if (!record || record.expiresAt <= Date.now()) return undefined;
  if (!ctx.store.sessions.has(record.sessionId) || !ctx.store.users.has(record.userId)) return undefined;
  return record;
}

/**
 * Accepts a live bearer token and puts its user on the context; anything
 * else answers 401, which the app meets with one refresh.
 */
export function requireUser(ctx: ServerContext): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const record = liveAccessToken(ctx, c.req.header('authorization') ?? '');
    if (!record) return c.json({ detail: 'token_invalid' }, 401);
    ctx.store.sessions.get(record.sessionId)!.lastUsedAt = new Date().toISOString();
    c.set('userId', record.userId);
    c.set('sessionId', record.sessionId);
    await next();
  };
}

import type { MiddlewareHandler } from 'hono';
import type { AppEnv, ServerContext } from './context';

/**
 * Accepts a live bearer token and puts its user on the context; anything
 * else answers 401, which the app meets with one refresh.
 */
export function requireUser(ctx: ServerContext): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const header = c.req.header('authorization') ?? '';
    const match = /^Bearer (.+)$/.exec(header);
    const record = match ? ctx.store.accessTokens.get(match[1]!) : undefined;
    if (!record || record.expiresAt <= Date.now() || !ctx.store.sessions.has(record.sessionId)) {
      return c.json({ detail: 'token_invalid' }, 401);
    }
    c.set('userId', record.userId);
    c.set('sessionId', record.sessionId);
    await next();
  };
}

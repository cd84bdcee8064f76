// The --verbose request log: one line per request, whatever answers it (a
// route, a scripted answer of the test controls, a CORS preflight).
import type { MiddlewareHandler } from 'hono';
import type { AppEnv, ServerContext } from './context';

export function requestLog(ctx: ServerContext): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const started = Date.now();
    await next();
    const url = new URL(c.req.url);
    const user = c.get('userId') ?? '-';
    // An export link's token opens the user's operations without a session: never print it.
    const path = url.pathname.replace(/(\/transactions\/export\/)[^/]+/, '$1…');
    console.log(
      `[${ctx.options.name}] ${c.req.method} ${path}${url.search} -> ${c.res.status} (${Date.now() - started} ms, ${user})`,
    );
  };
}

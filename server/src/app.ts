import { Hono } from 'hono';
import { cors } from 'hono/cors';
import type { AppEnv, ServerContext, ServerOptions } from './context';
import { createStore, type Store } from './store';
import * as auth from './routes/auth';
import * as controls from './routes/controls';
import * as i18n from './routes/i18n';
import * as clientErrors from './routes/clientErrors';
import * as data from './routes/data';
import * as oauth from './routes/oauth';
import { requestLog } from './requestLog';

export const defaultServerOptions: ServerOptions = {
  accessTokenTtlMs: 5 * 60_000,
  allowedOrigins: [],
  testControls: false,
  seed: true,
  verbose: false,
  name: 'primary',
};

/** `shared` lets a second instance (the secondary host) serve the same data as the first. */
export function createApp(
  overrides: Partial<ServerOptions> = {},
  shared?: { store: Store },
): { app: Hono<AppEnv>; ctx: ServerContext } {
  const options: ServerOptions = { ...defaultServerOptions, ...overrides };
  const ctx: ServerContext = { store: shared?.store ?? createStore(), options };
  const app = new Hono<AppEnv>();

  if (options.verbose) app.use('*', requestLog(ctx));
  app.use(
    '*',
    cors({
      // Returning null leaves out the allow-origin header, so with the default empty list a
      // browser page on another origin cannot read the answers.
      origin: (origin) => (options.allowedOrigins.includes(origin) ? origin : null),
      allowHeaders: [
        'Accept',
        'X-Device',
        'X-App-Version',
        'Accept-Language',
        'Content-Type',
        'Authorization',
        'If-None-Match',
      ],
      allowMethods: ['GET', 'POST', 'PATCH', 'PUT', 'DELETE', 'OPTIONS'],
      exposeHeaders: ['x-feature', 'etag'],
      maxAge: 600,
    }),
  );

  // The controls see every request first: they log it and may answer in place of the route.
  controls.install(app, ctx);

  const api = new Hono<AppEnv>();
  auth.register(api, ctx);
  i18n.register(api, ctx);
  clientErrors.register(api, ctx);
  data.register(api, ctx);
  oauth.register(api, ctx);
  app.route('/api/v1', api);

  app.notFound((c) => c.json({ detail: 'not_found' }, 404));
  // The error goes to the log under the instance's name; the client gets only a generic code.
  app.onError((err, c) => {
    console.error(`[${options.name}]`, err);
    return c.json({ detail: 'internal_error' }, 500);
  });

  // A shared store belongs to the instance that came first, so it is not seeded again here.
  if (options.seed && !shared) auth.seedDemo(ctx);
  return { app, ctx };
}

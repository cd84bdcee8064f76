// Test controls, on only when `testControls` is set (the test runs start
// the stand-in with --test-controls; `npm start` never does). Each instance
// has its own scripts and request log; the data store is shared by the
// primary and the secondary. Routes (JSON bodies):
//   POST   /__control/script    {method?, path, status?, body?, bodyText?, headers?, delayMs?, drop?, times?}
//          → {id}. The next `times` (default 1) requests matching method ("*" or absent: any) and
//          path (under /api/v1; "*" = one segment's text, "**" = anything) get this answer. Without
//          status/body/bodyText the real route answers after `delayMs`; `drop` cuts the connection.
//   GET    /__control/scripts   → the scripts still waiting
//   DELETE /__control/scripts
//   GET    /__control/requests?method=&path=   → [{seq, at, instance, method, path, rawQuery, query,
//          headers, body, status, scripted}] (OPTIONS preflights are not logged)
//   DELETE /__control/requests
//   POST   /__control/reset     {data?: false, today?: "YYYY-MM-DD"} → forgets scripts and log; the data
//          goes back to the seed unless data is false; every instance of the process then takes `today`
//          (the real day when absent) for its today, and the seed is laid out around it
//   POST   /__control/guest     → {user_id, access_token, refresh_token}: a new guest session
//   POST   /__control/expire-access-tokens {email?} → {expired}
//   POST   /__control/revoke-sessions {email?} → {revoked}: ends every session (of one e-mail's user),
//          so its access and refresh tokens are refused from then on
//   GET    /__control/listeners → {names};  POST /__control/listeners {name, up} stops or restarts an
//          instance of this process (ask one that stays up)
import type { Context, Hono } from 'hono';
import type { AppEnv, ServerContext } from '../context';
import { isIsoDay, setStandInToday } from '../data/util';
import { resetStore } from '../store';
import { closeSession, createUser, openSession, readBody, seedDemo } from './auth';

export interface ScriptedRoute {
  id: number;
  /** Upper-case method, or "*" for any. */
  method: string;
  /** Path under /api/v1; "*" stands for any text within one segment, "**" for anything. */
  path: string;
  /** Answer with this status; without status, body and drop the route itself answers (after the delay). */
  status?: number;
  /** JSON body of the answer. */
  body?: unknown;
  /** Raw text body of the answer (wins over `body`), e.g. to send something that is not JSON. */
  bodyText?: string;
  headers?: Record<string, string>;
  delayMs?: number;
  /** Destroy the connection without answering. */
  drop?: boolean;
  /** Answers left; a route with none left is forgotten. */
  times: number;
}

export interface LoggedRequest {
  seq: number;
  at: string;
  instance: string;
  method: string;
  /** Path under /api/v1. */
  path: string;
  /** The query as sent, without "?". */
  rawQuery: string;
  /** Each key with its value, or the list of values when the key is repeated. */
  query: Record<string, string | string[]>;
  /** Lower-case header names. */
  headers: Record<string, string>;
  /** The body decoded as JSON, the raw text when it is not JSON, or null without one. */
  body: unknown;
  /** Status of the answer (0 while pending or when the connection was dropped). */
  status: number;
  /** Id of the script that answered, when one did. */
  scripted: number | null;
}

interface ControlState {
  scripts: Array<ScriptedRoute & { matcher: RegExp }>;
  log: LoggedRequest[];
  nextScriptId: number;
  nextSeq: number;
}

const states = new WeakMap<ServerContext, ControlState>();

function stateOf(ctx: ServerContext): ControlState {
  let state = states.get(ctx);
  if (!state) {
    state = { scripts: [], log: [], nextScriptId: 1, nextSeq: 1 };
    states.set(ctx, state);
  }
  return state;
}

export function pathMatcher(pattern: string): RegExp {
  const source = pattern
    .split(/(\*\*|\*)/)
    .map((part) =>
      part === '**' ? '.*' : part === '*' ? '[^/]*' : part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'),
    )
    .join('');
  return new RegExp(`^${source}$`);
}

function queryOf(url: URL): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  for (const [key, value] of url.searchParams) {
    const had = out[key];
    out[key] = had === undefined ? value : Array.isArray(had) ? [...had, value] : [had, value];
  }
  return out;
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function dropConnection(c: Context): boolean {
  const incoming = (c.env as { incoming?: { socket?: { destroy(): void } } } | undefined)?.incoming;
  if (!incoming?.socket) return false;
  incoming.socket.destroy();
  return true;
}

function asNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** Resets the shared data to the seed. */
function resetData(ctx: ServerContext): void {
  resetStore(ctx.store);
  if (ctx.options.seed) seedDemo(ctx);
}

export function install(app: Hono<AppEnv>, ctx: ServerContext): void {
  if (!ctx.options.testControls) return;
  const state = stateOf(ctx);

  app.use('/api/v1/*', async (c, next) => {
    if (c.req.method === 'OPTIONS') return next();
    const url = new URL(c.req.url);
    const path = url.pathname.slice('/api/v1'.length);
    const text = await c.req.text();
    let body: unknown = null;
    if (text !== '') {
      try {
        body = JSON.parse(text);
      } catch {
        body = text;
      }
    }
    const entry: LoggedRequest = {
      seq: state.nextSeq++,
      at: new Date().toISOString(),
      instance: ctx.options.name,
      method: c.req.method,
      path,
      rawQuery: url.search.replace(/^\?/, ''),
      query: queryOf(url),
      headers: c.req.header(),
      body,
      status: 0,
      scripted: null,
    };
    state.log.push(entry);

    const script = state.scripts.find(
      (s) => s.times > 0 && (s.method === '*' || s.method === c.req.method) && s.matcher.test(path),
    );
    if (script) {
      script.times -= 1;
      if (script.times <= 0) state.scripts.splice(state.scripts.indexOf(script), 1);
      entry.scripted = script.id;
      if (script.delayMs) await sleep(script.delayMs);
      if (script.drop) {
        if (dropConnection(c)) return c.body(null, 500);
        throw new Error('a dropped connection needs a real listener');
      }
      if (script.status !== undefined || script.body !== undefined || script.bodyText !== undefined) {
        for (const [name, value] of Object.entries(script.headers ?? {})) c.header(name, value);
        const status = script.status ?? 200;
        entry.status = status;
        if (script.bodyText !== undefined) {
          return c.body(script.bodyText, status as 200, { 'content-type': 'text/plain; charset=utf-8' });
        }
        if (script.body === undefined) return c.body(null, status as 200);
        return c.json(script.body, status as 200);
      }
    }
    await next();
    if (script?.headers)
      for (const [name, value] of Object.entries(script.headers)) c.res.headers.set(name, value);
    entry.status = c.res.status;
  });

  app.post('/__control/script', async (c) => {
    const body = await readBody(c);
    if (!body || typeof body.path !== 'string' || !body.path.startsWith('/')) {
      return c.json({ detail: 'script needs a path under /api/v1 starting with "/"' }, 400);
    }
    const method = typeof body.method === 'string' ? body.method.toUpperCase() : '*';
    const headers: Record<string, string> = {};
    if (typeof body.headers === 'object' && body.headers !== null) {
      for (const [name, value] of Object.entries(body.headers)) headers[name] = String(value);
    }
    const script: ScriptedRoute & { matcher: RegExp } = {
      id: state.nextScriptId++,
      method,
      path: body.path,
      matcher: pathMatcher(body.path),
      status: asNumber(body.status),
      body: body.body,
      bodyText: typeof body.bodyText === 'string' ? body.bodyText : undefined,
      headers,
      delayMs: asNumber(body.delayMs),
      drop: body.drop === true,
      times: asNumber(body.times) ?? 1,
    };
    state.scripts.push(script);
    return c.json({ id: script.id });
  });

  app.get('/__control/scripts', (c) => c.json(state.scripts.map(({ matcher: _m, ...rest }) => rest)));

  app.delete('/__control/scripts', (c) => {
    state.scripts = [];
    return c.body(null, 204);
  });

  app.get('/__control/requests', (c) => {
    const method = c.req.query('method')?.toUpperCase();
    const pattern = c.req.query('path');
    const matcher = pattern ? pathMatcher(pattern) : undefined;
    const found = state.log.filter(
      (r) => (!method || r.method === method) && (!matcher || matcher.test(r.path)),
    );
    return c.json(found);
  });

  app.delete('/__control/requests', (c) => {
    state.log = [];
    return c.body(null, 204);
  });

  app.post('/__control/reset', async (c) => {
    const body = await readBody(c);
    state.scripts = [];
    state.log = [];
    const day = body?.today;
    setStandInToday(isIsoDay(day) ? day : undefined);
    if (body?.data !== false) resetData(ctx);
    return c.body(null, 204);
  });

  app.post('/__control/guest', (c) => {
    const user = createUser(ctx, { email: '', passwordHash: '', isGuest: true });
    return c.json({ user_id: user.id, ...openSession(ctx, user.id, 'Guest device', '127.0.0.1') });
  });

  app.post('/__control/expire-access-tokens', async (c) => {
    const body = await readBody(c);
    const email = typeof body?.email === 'string' ? body.email.toLowerCase() : undefined;
    let expired = 0;
    for (const record of ctx.store.accessTokens.values()) {
      if (email !== undefined && ctx.store.users.get(record.userId)?.email !== email) continue;
      record.expiresAt = 0;
      expired += 1;
    }
    return c.json({ expired });
  });

  app.post('/__control/revoke-sessions', async (c) => {
    const body = await readBody(c);
    const email = typeof body?.email === 'string' ? body.email.toLowerCase() : undefined;
    let revoked = 0;
    for (const session of [...ctx.store.sessions.values()]) {
      if (email !== undefined && ctx.store.users.get(session.userId)?.email !== email) continue;
      closeSession(ctx, session.id);
      revoked += 1;
    }
    return c.json({ revoked });
  });

  app.get('/__control/listeners', (c) => c.json({ names: ctx.listeners?.names() ?? [] }));

  app.post('/__control/listeners', async (c) => {
    const body = await readBody(c);
    if (!ctx.listeners || typeof body?.name !== 'string' || typeof body.up !== 'boolean') {
      return c.json({ detail: 'needs {name, up} and a process with listeners' }, 400);
    }
    if (!ctx.listeners.names().includes(body.name)) return c.json({ detail: 'unknown listener' }, 404);
    await ctx.listeners.setUp(body.name, body.up);
    return c.body(null, 204);
  });
}

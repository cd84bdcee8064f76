// The one way the data routes are declared: the signed-in user's household,
// the parsed body and query, and error answers of the form {"detail": code}.
import type { Context, Hono } from 'hono';
import { requireUser } from '../auth';
import type { AppEnv, ServerContext } from '../context';
import { parseBodyJson } from './bodyJson';
import { householdOf, sharedOf, type Household, type Shared } from './household';
import { DataError, fail, objectBody, type Body } from './util';

/** Answer with no content (204). */
export const NO_CONTENT = Symbol('no content');

/** Bodies beyond this are refused before they are read (8 photos of 8 MB in Base64 fit). */
const MAX_BODY_BYTES = 96 * 1024 * 1024;

export interface Call {
  c: Context<AppEnv>;
  ctx: ServerContext;
  userId: string;
  hh: Household;
  param(name: string): string;
  /** A query value; a repeated key gives its first value. */
  query(name: string): string | undefined;
  queries(name: string): string[];
  body(): Promise<Body>;
}

export type Handler = (call: Call) => unknown;

type Method = 'get' | 'post' | 'patch' | 'put' | 'delete';

export interface Router {
  ctx: ServerContext;
  route(method: Method, path: string, handler: Handler): void;
  /** A route without a session (the app asks these before or without signing in). */
  publicRoute(
    method: Method,
    path: string,
    handler: (c: Context<AppEnv>) => Response | Promise<Response>,
  ): void;
}

async function readBody(c: Context<AppEnv>): Promise<Body> {
  const length = Number(c.req.header('content-length') ?? '0');
  if (length > MAX_BODY_BYTES) fail(413, 'request_too_large');
  const raw = await c.req.text();
  if (raw.length > MAX_BODY_BYTES) fail(413, 'request_too_large');
  if (raw.trim() === '') return {};
  let value: unknown;
  try {
    value = parseBodyJson(raw);
  } catch {
    return fail(400, 'invalid_json');
  }
  return objectBody(value);
}

// The writes of one store (the primary and the secondary share it) run one at a time.
const writeQueues = new WeakMap<object, Promise<unknown>>();

function oneAtATime<T>(store: object, work: () => Promise<T>): Promise<T> {
  const run = (writeQueues.get(store) ?? Promise.resolve()).then(work);
  writeQueues.set(
    store,
    run.catch(() => undefined),
  );
  return run;
}

/**
 * What a write may change: the user's household and the data users share.
 * A write that does not answer 2xx is put back to this, so a request refused
 * halfway (or failing on a fault) leaves nothing of itself behind.
 */
function keep(hh: Household, shared: Shared): () => void {
  const hhCopy = structuredClone(hh);
  const sharedCopy = structuredClone(shared);
  return () => {
    Object.assign(hh, hhCopy);
    for (const key of Object.keys(sharedCopy) as Array<keyof Shared>) {
      const live = shared[key] as Map<string, unknown>;
      live.clear();
      for (const [k, v] of sharedCopy[key] as Map<string, unknown>) live.set(k, v);
    }
  };
}

function errorAnswer(c: Context<AppEnv>, error: unknown): Response {
  if (error instanceof DataError) {
    return c.json({ detail: error.code }, error.status as 400);
  }
  throw error;
}

export function createRouter(api: Hono<AppEnv>, ctx: ServerContext): Router {
  const auth = requireUser(ctx);
  return {
    ctx,
    route(method, path, handler) {
      const answer = async (c: Context<AppEnv>, body: () => Promise<Body>): Promise<Response> => {
        const userId = c.get('userId');
        const call: Call = {
          c,
          ctx,
          userId,
          hh: householdOf(ctx, userId),
          param: (name) => c.req.param(name) ?? '',
          query: (name) => c.req.query(name),
          queries: (name) => c.req.queries(name) ?? [],
          body,
        };
        try {
          const result = await handler(call);
          if (result === NO_CONTENT || result === undefined) return c.body(null, 204);
          if (result instanceof Response) return result;
          return c.json(result as object);
        } catch (error) {
          return errorAnswer(c, error);
        }
      };
      const run = async (c: Context<AppEnv>): Promise<Response> => {
        if (method === 'get') {
          let bodyPromise: Promise<Body> | undefined;
          return answer(c, () => (bodyPromise ??= readBody(c)));
        }
        // The body is read before the write's turn, so the turn itself never waits on the network;
        // a body that cannot be read fails only when the handler asks for it.
        const read = readBody(c);
        await read.catch(() => undefined);
        return oneAtATime(ctx.store, async () => {
          const putBack = keep(householdOf(ctx, c.get('userId')), sharedOf(ctx));
          let response: Response;
          try {
            response = await answer(c, () => read);
          } catch (error) {
            putBack();
            throw error;
          }
          if (response.status >= 300) putBack();
          return response;
        });
      };
      api[method](path, auth, run);
    },
    publicRoute(method, path, handler) {
      api[method](path, async (c) => {
        try {
          return await handler(c);
        } catch (error) {
          return errorAnswer(c, error);
        }
      });
    },
  };
}

// Tests only: a user signed in to a stand-in, talking to its routes as a client
// without the app's service layer would, and the one way a test sends them a request.
import { expect } from 'vitest';
import { createApp } from '../src/app';
import { seedHousehold } from '../src/data/seed';
import { signInUser } from './users';

type StandIn = ReturnType<typeof createApp>;

/** Hands one request to the stand-in's API in process and answers its response as it is. */
export async function sendToStandIn(
  app: StandIn['app'],
  method: string,
  path: string,
  init: { headers?: Record<string, string>; body?: string } = {},
): Promise<Response> {
  return app.fetch(
    new Request(`http://stand-in/api/v1${path}`, { method, headers: init.headers, body: init.body }),
  );
}

const parsed = (text: string) => (text === '' ? undefined : JSON.parse(text));

export interface HouseholdOptions {
  /** Fill the household with the demo data, or leave it empty (default). */
  seeded?: boolean;
  /** Share a running stand-in (for several users of one server, or one built for the test). */
  server?: StandIn;
  /** The user's display name. */
  name?: string;
}

export function signedInHousehold(options: HouseholdOptions = {}) {
  const server = options.server ?? createApp({ seed: false });
  const { userId, token } = signInUser(server.ctx, undefined, options.name ?? null);
  if (options.seeded) seedHousehold(server.ctx, userId);
  /** A body given as text goes as written (numbers exactly as typed, or broken JSON); any other as JSON. */
  const send = async (method: string, path: string, body?: unknown) => {
    const response = await sendToStandIn(server.app, method, path, {
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    });
    return { status: response.status, text: await response.text() };
  };
  const call = async (method: string, path: string, body?: unknown) => {
    const { status, text } = await send(method, path, body);
    return { status, json: parsed(text) };
  };
  /** A call that must succeed, answering its JSON. */
  const ok = async (method: string, path: string, body?: unknown) => {
    const { status, text } = await send(method, path, body);
    expect(status, `${method} ${path}: ${text}`).toBe(200);
    return parsed(text);
  };
  const get = (path: string) => ok('GET', path);
  return { server, userId, token, call, ok, get };
}

export type SignedInHousehold = ReturnType<typeof signedInHousehold>;

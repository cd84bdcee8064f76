import {
  connectTimeoutError,
  HttpTransportError,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
} from '../../platform/http';
import { toJsonText } from '../../core/json';

/** What a scripted route answers: an HTTP answer, or a transport failure. */
export type ScriptedAnswer =
  | {
      status?: number;
      /** A text is sent as it is, bytes as they are, anything else as JSON. */
      body?: unknown;
      headers?: Record<string, string>;
      /**
       * Milliseconds before the answer; longer than the request's time-out ends in a time-out, and
       * longer than its connection time-out (when it has one) in a connection time-out.
       */
      delayMs?: number;
    }
  | {
      /** The failure text, read as the real transport's would be ("connection refused", ...). */
      error: string;
      timedOut?: boolean;
      delayMs?: number;
    };

type Answerer = ScriptedAnswer | ((request: RecordedRequest) => ScriptedAnswer | Promise<ScriptedAnswer>);

interface Route {
  method: string;
  matcher: (request: HttpRequest) => boolean;
  answer: Answerer;
  remaining: number;
}

export interface RecordedRequest extends HttpRequest {
  /** The path under "/api/v1" without the query, as the routes match it. */
  path: string;
  /** The base the request went to (scheme and host). */
  base: string;
  /** The body as text ("" without one) and decoded as JSON, when it is JSON. */
  text: string;
  json?: unknown;
  header(name: string): string | undefined;
}

const decoder = new TextDecoder();
const encoder = new TextEncoder();

function splitUrl(url: string): { base: string; path: string } {
  const parsed = new URL(url);
  const path = parsed.pathname.startsWith('/api/v1')
    ? parsed.pathname.slice('/api/v1'.length)
    : parsed.pathname;
  return { base: parsed.origin, path };
}

function encodeBody(body: unknown): Uint8Array {
  if (body === undefined) return new Uint8Array();
  if (body instanceof Uint8Array) return body;
  if (typeof body === 'string') return encoder.encode(body);
  return encoder.encode(toJsonText(body));
}

/**
 * A transport that answers from a script, for tests of everything above the
 * HTTP layer. Routes are matched by method and path (the path under
 * "/api/v1"; a full URL pins the base too; a RegExp is tested against the
 * whole URL). Routes with a count (`once`, `on(..., times)`) answer first,
 * in the order they were added; then the most recently added lasting route.
 * A request that no route answers fails like a broken connection and is
 * kept in `unanswered`, so a test can tell.
 */
export class ScriptedTransport implements HttpTransport {
  readonly requests: RecordedRequest[] = [];
  readonly unanswered: RecordedRequest[] = [];
  private routes: Route[] = [];

  /** Answers `method` + `path` with `answer`, `times` times (default: for good). */
  on(method: string, path: string | RegExp, answer: Answerer, times = Number.POSITIVE_INFINITY): this {
    let matcher: (request: HttpRequest) => boolean;
    if (path instanceof RegExp) matcher = (request) => path.test(request.url);
    else if (/^https?:\/\//.test(path)) {
      const { base, path: want } = splitUrl(path);
      matcher = (request) => {
        const got = splitUrl(request.url);
        return got.base === base && got.path === want;
      };
    } else matcher = (request) => splitUrl(request.url).path === path;
    this.routes.push({ method: method.toUpperCase(), matcher, answer, remaining: times });
    return this;
  }

  /** Like `on`, for one answer only. */
  once(method: string, path: string | RegExp, answer: Answerer): this {
    return this.on(method, path, answer, 1);
  }

  reset(): void {
    this.routes = [];
    this.requests.length = 0;
    this.unanswered.length = 0;
  }

  /** The recorded requests to a path (and method, when given). */
  sent(path: string, method?: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path === path && (method === undefined || r.method === method));
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const { base, path } = splitUrl(request.url);
    const text = request.body ? decoder.decode(request.body) : '';
    let json: unknown;
    if (text) {
      try {
        json = JSON.parse(text);
      } catch {
        json = undefined;
      }
    }
    const recorded: RecordedRequest = {
      ...request,
      headers: [...request.headers],
      path,
      base,
      text,
      json,
      header(name) {
        return request.headers.find(([n]) => n.toLowerCase() === name.toLowerCase())?.[1];
      },
    };
    this.requests.push(recorded);

    const fits = (r: Route) =>
      r.remaining > 0 && (r.method === '*' || r.method === request.method) && r.matcher(request);
    const route =
      this.routes.find((r) => Number.isFinite(r.remaining) && fits(r)) ??
      [...this.routes].reverse().find((r) => !Number.isFinite(r.remaining) && fits(r));
    if (!route) {
      this.unanswered.push(recorded);
      throw new HttpTransportError(`unscripted request: ${request.method} ${request.url}`);
    }
    route.remaining -= 1;
    const answer = typeof route.answer === 'function' ? await route.answer(recorded) : route.answer;
    const delayMs = answer.delayMs ?? 0;
    if (delayMs > 0) {
      const connectMs = request.connectTimeoutMs;
      if (connectMs !== undefined && delayMs >= connectMs && connectMs < request.timeoutMs) {
        await sleep(connectMs);
        throw connectTimeoutError(connectMs);
      }
      if (delayMs >= request.timeoutMs) {
        await sleep(request.timeoutMs);
        throw new HttpTransportError(`request timed out after ${request.timeoutMs} ms`, true);
      }
      await sleep(delayMs);
    }
    if ('error' in answer) throw new HttpTransportError(answer.error, answer.timedOut ?? false);
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(answer.headers ?? {})) headers[name.toLowerCase()] = value;
    return { status: answer.status ?? 200, headers, body: encodeBody(answer.body) };
  }
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

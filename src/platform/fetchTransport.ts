import {
  connectTimeoutError,
  HttpTransportError,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
} from './http';

/**
 * The transport over `fetch`, for the browser and for Node. The whole
 * exchange (sending, headers and the full body) runs under one
 * AbortController, so the time-out really ends it.
 *
 * Error texts are worded so the client's rules can read them: a refused
 * connection says "connection refused", a name that does not resolve says
 * "failed host lookup", a certificate problem says "certificate". Node tells
 * us the cause; a browser only says that the fetch failed, and that text is
 * kept deliberately non-transient, because the request may have reached the
 * server before the connection broke.
 */
export class FetchTransport implements HttpTransport {
  private readonly fetchImpl: typeof fetch;

  constructor(fetchImpl?: typeof fetch) {
    this.fetchImpl = fetchImpl ?? ((input, init) => globalThis.fetch(input, init));
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, request.timeoutMs);
    let unanswered = false;
    const connectMs = request.connectTimeoutMs;
    const connectTimer =
      connectMs === undefined
        ? undefined
        : setTimeout(() => {
            unanswered = true;
            controller.abort();
          }, connectMs);
    try {
      const headers = new Headers();
      for (const [name, value] of request.headers) headers.append(name, value);
      let response: Response;
      try {
        response = await this.fetchImpl(request.url, {
          method: request.method,
          headers,
          body: request.body as BodyInit | undefined,
          signal: controller.signal,
          credentials: 'omit',
          redirect: 'error',
          cache: 'no-store',
        });
      } catch (error) {
        if (timedOut) throw timeoutError(request.timeoutMs);
        if (unanswered) throw connectTimeoutError(connectMs!);
        throw new HttpTransportError(describeFetchError(error));
      }
      // The answer has begun: from here only the whole time-out applies.
      clearTimeout(connectTimer);
      let body: Uint8Array;
      try {
        body = new Uint8Array(await response.arrayBuffer());
      } catch (error) {
        if (timedOut) throw timeoutError(request.timeoutMs);
        throw new HttpTransportError(`connection closed while reading the answer: ${causeText(error)}`);
      }
      const out: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        out[name.toLowerCase()] = value;
      });
      return { status: response.status, headers: out, body };
    } finally {
      clearTimeout(timer);
      clearTimeout(connectTimer);
    }
  }
}

function timeoutError(ms: number): HttpTransportError {
  return new HttpTransportError(`request timed out after ${ms} ms`, true);
}

function causeText(error: unknown): string {
  if (error instanceof Error) {
    const cause = (error as { cause?: unknown }).cause;
    if (cause instanceof Error && cause.message) return cause.message;
    return error.message;
  }
  return String(error);
}

/** Node's error codes, worded the way the failover rules read them. */
const codeTexts: Record<string, string> = {
  ECONNREFUSED: 'connection refused',
  ENOTFOUND: 'failed host lookup',
  EAI_AGAIN: 'failed host lookup',
  EAI_NODATA: 'no address associated with hostname',
  ETIMEDOUT: 'connection timed out',
  UND_ERR_CONNECT_TIMEOUT: 'connection timed out',
  ENETUNREACH: 'network is unreachable',
  ENETDOWN: 'network is unreachable',
  EHOSTUNREACH: 'no route to host',
  ECONNRESET: 'connection reset by peer',
  EPIPE: 'connection reset by peer',
  UND_ERR_SOCKET: 'connection closed by the server',
};

const certificateCodes =
  /CERT|SELF_SIGNED|UNABLE_TO_VERIFY|UNABLE_TO_GET_ISSUER|ERR_TLS|ERR_SSL|DEPTH_ZERO|HOSTNAME_MISMATCH/;

/** One clear text per failure kind; exported for the tests of the wording. */
export function describeFetchError(error: unknown): string {
  const cause = error instanceof Error ? (error as { cause?: unknown }).cause : undefined;
  const code =
    cause && typeof cause === 'object' && typeof (cause as { code?: unknown }).code === 'string'
      ? (cause as { code: string }).code
      : '';
  const detail = causeText(error);
  if (code && certificateCodes.test(code)) return `certificate verify failed: ${detail}`;
  const known = code ? codeTexts[code] : undefined;
  if (known) return `${known}: ${detail}`;
  if (typeof navigator !== 'undefined' && navigator.onLine === false) {
    return 'network is unreachable: the device is offline';
  }
  return `network request failed: ${detail}`;
}

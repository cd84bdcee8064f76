/**
 * The HTTP layer under the REST client. A transport sends one request and
 * reads the whole answer within `timeoutMs`; it never interprets statuses.
 */
export interface HttpRequest {
  method: string;
  url: string;
  /** Header pairs in the order they are to be sent. */
  headers: Array<[string, string]>;
  body?: Uint8Array;
  /** Covers sending and reading the whole body. */
  timeoutMs: number;
  /**
   * Where set, the answer's status and headers must have come within this.
   * A browser cannot tell a connection that never opens from a server that
   * never answers, so no answer in time fails as a connection time-out.
   */
  connectTimeoutMs?: number;
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: Uint8Array;
}

/** Sending or reading failed. `timedOut` is set when the time-out expired. */
export class HttpTransportError extends Error {
  readonly timedOut: boolean;
  constructor(message: string, timedOut = false) {
    super(message);
    this.name = 'HttpTransportError';
    this.timedOut = timedOut;
  }
}

/** The failure of a request whose answer did not begin within its `connectTimeoutMs`. */
export function connectTimeoutError(ms: number): HttpTransportError {
  return new HttpTransportError(`connection timed out: no answer within ${ms} ms`);
}

export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpResponse>;
}

let makeDefault: (() => HttpTransport) | undefined;
let installed: HttpTransport | undefined;

/** The browser build registers its fetch transport here at start-up. */
export function setDefaultHttpTransportFactory(factory: () => HttpTransport): void {
  makeDefault = factory;
}

/** The HTTP layer's default client, created on first use. */
export function defaultHttpTransport(): HttpTransport {
  if (!installed) {
    if (!makeDefault) throw new Error('no HTTP transport installed');
    installed = makeDefault();
  }
  return installed;
}

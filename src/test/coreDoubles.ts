// Small doubles of the platform seams for the core-service tests.
import type { SecureStorage } from '../platform/secureStorage';
import type { HttpRequest, HttpResponse, HttpTransport } from '../platform/http';
import { HttpTransportError } from '../platform/http';

/** Storage in memory; any operation named in `failing` throws. */
export class MemoryStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  readonly failing = new Set<'read' | 'write' | 'delete'>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async read(key: string): Promise<string | null> {
    if (this.failing.has('read')) throw new Error('storage read failed');
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    if (this.failing.has('write')) throw new Error('storage write failed');
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    if (this.failing.has('delete')) throw new Error('storage delete failed');
    this.values.delete(key);
  }
}

export interface SentRequest {
  method: string;
  url: string;
  headers: Array<[string, string]>;
  status: number;
}

/**
 * A transport over any fetch function: the stand-in's `app.fetch` in
 * process, or the global fetch against a running one. It records every
 * request with the status it got.
 */
export class FetchTransport implements HttpTransport {
  readonly sent: SentRequest[] = [];

  constructor(private readonly fetchFn: (request: Request) => Response | Promise<Response>) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const record: SentRequest = {
      method: request.method,
      url: request.url,
      headers: request.headers,
      status: 0,
    };
    this.sent.push(record);
    let response: Response;
    try {
      response = await this.fetchFn(
        new Request(request.url, {
          method: request.method,
          headers: request.headers,
          body: request.body ? new Uint8Array(request.body) : undefined,
          signal: AbortSignal.timeout(request.timeoutMs),
        }),
      );
    } catch (error) {
      throw new HttpTransportError(String(error));
    }
    record.status = response.status;
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    return { status: response.status, headers, body: new Uint8Array(await response.arrayBuffer()) };
  }
}

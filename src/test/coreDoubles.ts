// Small doubles of the platform seams for the core-service tests.
import { MemorySecureStorage, type StorageOperation } from '../platform/doubles/memorySecureStorage';
import type { HttpRequest, HttpResponse, HttpTransport } from '../platform/http';
import { HttpTransportError } from '../platform/http';

/** `MemorySecureStorage` whose every operation named in `failing` throws. */
export class MemoryStorage extends MemorySecureStorage {
  readonly failing = new Set<StorageOperation>();

  override async read(key: string): Promise<string | null> {
    this.failIfAsked('read');
    return super.read(key);
  }

  override async write(key: string, value: string): Promise<void> {
    this.failIfAsked('write');
    return super.write(key, value);
  }

  override async delete(key: string): Promise<void> {
    this.failIfAsked('delete');
    return super.delete(key);
  }

  private failIfAsked(operation: StorageOperation): void {
    if (this.failing.has(operation)) throw new Error(`storage ${operation} failed`);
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

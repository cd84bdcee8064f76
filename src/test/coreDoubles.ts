// Small doubles of the platform seams for the core-service tests.
import { MemorySecureStorage, type StorageOperation } from './doubles/memorySecureStorage';
import type { HttpRequest, HttpResponse, HttpTransport } from '../platform/http';
import { FetchTransport as AppFetchTransport } from '../platform/fetchTransport';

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
 * The app's own fetch transport over any fetch function: the stand-in's
 * `app.fetch` in process, or the global fetch against a running one. It
 * records every request with the status it got.
 */
export class FetchTransport implements HttpTransport {
  readonly sent: SentRequest[] = [];
  private readonly inner: HttpTransport;

  constructor(fetchFn: (request: Request) => Response | Promise<Response>) {
    this.inner = new AppFetchTransport(async (input, init) => fetchFn(new Request(input, init)));
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const record: SentRequest = {
      method: request.method,
      url: request.url,
      headers: request.headers,
      status: 0,
    };
    this.sent.push(record);
    const response = await this.inner.send(request);
    record.status = response.status;
    return response;
  }
}

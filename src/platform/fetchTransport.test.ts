/*
 * Sends real requests through FetchTransport to an HTTP server on the loopback interface, whose
 * handler chooses by path whether to answer, stall or break off. Failures are judged by passing
 * the error's message to networkErrorKind and isTransientNetworkError, so the wording is a
 * contract between the transport and those rules. The last tests need no server and give
 * describeFetchError hand-made errors. The server's address is known only once beforeAll has run,
 * so tests read it inside their bodies.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isTransientNetworkError, networkErrorKind } from '../core/api/rules';
import { describeFetchError, FetchTransport } from './fetchTransport';
import { HttpTransportError, type HttpRequest } from './http';

let server: Server;
let base: string;
/**
 * Grows over the whole run and is never cleared. A request is added once its body has ended, and
 * its headers are Node's flat list of alternating names and values, in the case they were sent.
 */
const seen: Array<{ headers: IncomingMessage['rawHeaders']; body: string }> = [];

function handle(request: IncomingMessage, response: ServerResponse): void {
  let body = '';
  request.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
  request.on('end', () => {
    seen.push({ headers: request.rawHeaders, body });
    if (request.url === '/ok') {
      response.writeHead(201, { 'X-Feature': 'export', ETag: '"v1"', 'Content-Type': 'application/json' });
      response.end('{"ok":true}');
    } else if (request.url === '/cut') {
      // Promises 100 bytes but writes 11, so closing the socket leaves the body incomplete. The 20
      // ms delay lets the status and first bytes go out, so the failure falls in reading the body.
      response.writeHead(200, { 'Content-Length': '100' });
      response.write('{"partial":');
      setTimeout(() => response.socket?.destroy(), 20);
    } else if (request.url === '/slow-body') {
      // One byte of the promised 100 is sent and the response is never ended, so the headers
      // arrive at once and the body stalls.
      response.writeHead(200, { 'Content-Length': '100' });
      response.write('{');
    }
    // "/hang": never answers.
  });
}

beforeAll(async () => {
  server = createServer(handle);
  // Port 0 lets the system choose a free port, which can be read only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // The callback of close waits for open connections to end, so any still held by an unanswered
  // request are dropped first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

function get(url: string, timeoutMs = 2000, extra: Partial<HttpRequest> = {}): HttpRequest {
  return { method: 'GET', url, headers: [], timeoutMs, ...extra };
}

async function failure(promise: Promise<unknown>): Promise<HttpTransportError> {
  // A fulfilled promise becomes undefined, so a request that unexpectedly succeeds fails the
  // instance check below.
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(HttpTransportError);
  return error as HttpTransportError;
}

describe('FetchTransport', () => {
  it('sends method, headers and body, and reads status, lower-case headers and the bytes', async () => {
    const transport = new FetchTransport();
    const response = await transport.send({
      method: 'POST',
      url: `${base}/ok`,
      headers: [
        ['Accept', 'application/json'],
        ['X-App-Version', '0.1.139+139'],
        ['Content-Type', 'application/json; charset=utf-8'],
      ],
      body: new TextEncoder().encode('{"note":"Кофе"}'),
      timeoutMs: 2000,
    });
    expect(response.status).toBe(201);
    expect(response.headers['x-feature']).toBe('export');
    expect(response.headers.etag).toBe('"v1"');
    expect(new TextDecoder().decode(response.body)).toBe('{"ok":true}');
    // The handler records a request before answering it, so after the awaited send the last entry
    // is this one.
    const last = seen.at(-1)!;
    expect(last.body).toBe('{"note":"Кофе"}');
    expect(last.headers).toEqual(expect.arrayContaining(['X-App-Version', '0.1.139+139']));
  });

  it.each(['/hang', '/slow-body'])('ends %s at the time-out, headers or body', async (path) => {
    const started = Date.now();
    const error = await failure(new FetchTransport().send(get(`${base}${path}`, 150)));
    expect(error.timedOut).toBe(true);
    expect(Date.now() - started).toBeLessThan(1500);
  });

  it('with a connection time-out, no answer in time fails as a transient "connection timed out"', async () => {
    const started = Date.now();
    const error = await failure(
      new FetchTransport().send(get(`${base}/hang`, 5000, { connectTimeoutMs: 100 })),
    );
    // Far below the 5000 ms whole time-out, so only the 100 ms connection limit can have ended the
    // request.
    expect(Date.now() - started).toBeLessThan(2500);
    expect(error.message).toMatch(/^connection timed out/);
    expect([networkErrorKind(error.message), isTransientNetworkError(error.message), error.timedOut]).toEqual(
      ['network', true, false],
    );
  });

  it('an answer begun within the connection time-out has its whole time-out for the body', async () => {
    // Headers arrive within the 100 ms, then the body stalls until 400 ms. A connection timer left
    // running would end it earlier, with timedOut false.
    const error = await failure(
      new FetchTransport().send(get(`${base}/slow-body`, 400, { connectTimeoutMs: 100 })),
    );
    expect(error.timedOut).toBe(true);
    const answered = await new FetchTransport().send(get(`${base}/ok`, 2000, { connectTimeoutMs: 1000 }));
    expect(answered.status).toBe(201);
  });

  it('a refused connection reads "connection refused", a transient network failure', async () => {
    // Listening and closing again yields a port that was just free, where a connection should be
    // refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const error = await failure(new FetchTransport().send(get(`http://127.0.0.1:${port}/`)));
    expect(error.message).toMatch(/^connection refused/);
    expect([networkErrorKind(error.message), isTransientNetworkError(error.message), error.timedOut]).toEqual(
      ['network', true, false],
    );
  });

  it('a body cut off mid-way is a failure the client will not repeat for a write', async () => {
    const error = await failure(new FetchTransport().send(get(`${base}/cut`)));
    expect(error.message).toMatch(/^connection closed while reading the answer/);
    expect(isTransientNetworkError(error.message)).toBe(false);
  });

  it.each([
    ['ENOTFOUND', 'network_dns', true],
    ['EAI_AGAIN', 'network_dns', true],
    ['ECONNREFUSED', 'network', true],
    ['ETIMEDOUT', 'network', true],
    ['ENETUNREACH', 'network', true],
    ['EHOSTUNREACH', 'network', true],
    ['ECONNRESET', 'network', false],
    ['UNABLE_TO_VERIFY_LEAF_SIGNATURE', 'network_tls', false],
    ['DEPTH_ZERO_SELF_SIGNED_CERT', 'network_tls', false],
    ['ERR_TLS_CERT_ALTNAME_INVALID', 'network_tls', false],
    ['', 'network', false],
  ])('Node cause %j is worded as kind %s, transient %s', (code, kind, transient) => {
    // Node's fetch rejects with a general TypeError and puts the system error, with its code, in
    // cause; this copies that shape.
    const cause = Object.assign(new Error(`getaddrinfo ${code} api.test`), { code });
    const text = describeFetchError(new TypeError('fetch failed', { cause }));
    expect([networkErrorKind(text), isTransientNetworkError(text)]).toEqual([kind, transient]);
  });

  it('a browser fetch failure (no cause) is not transient', () => {
    const text = describeFetchError(new TypeError('Failed to fetch'));
    expect(text).toBe('network request failed: Failed to fetch');
    expect(isTransientNetworkError(text)).toBe(false);
  });
});

// @vitest-environment jsdom
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from './ApiException';
import type { ApiClient, RequestOptions } from './client';
import {
  clientErrorState,
  installErrorReporting,
  reportClientError,
  rootErrorOptions,
  setErrorReportClient,
  uncaughtErrorKind,
} from './clientErrors';
import { platformLabel, platformLabelFor } from './platformLabel';

/**
 * One recorded call of the fake client. The options stay optional here because `request` may be
 * called without them.
 */
type Sent = { method: string; path: string; options: RequestOptions | undefined };

function fakeClient(answer: () => Promise<undefined> = () => Promise.resolve(undefined)) {
  const sent: Sent[] = [];
  const client = {
    request: (method: string, path: string, options?: RequestOptions) => {
      sent.push({ method, path, options });
      return answer();
    },
  } as unknown as ApiClient;
  return { client, sent, bodies: () => sent.map((s) => s.options!.body as Record<string, string>) };
}

// The state is shared by the whole module: without this reset, the count of 20 left by the limit
// test would silence the reports of the tests after it.
beforeEach(() => {
  clientErrorState.busy = false;
  clientErrorState.count = 0;
});

afterEach(() => {
  setErrorReportClient(undefined);
  vi.restoreAllMocks();
});

describe('reportClientError', () => {
  it('posts one report without failover, with every value a text', async () => {
    const { client, sent } = fakeClient();
    setErrorReportClient(() => client);
    await reportClientError(new TypeError('x is undefined'), 'at f (a.js:1:2)', uncaughtErrorKind);
    // Comparing the whole list also proves that there was no second call. The version is written
    // out while the platform is computed, so a new app version needs this text changed.
    expect(sent).toEqual([
      {
        method: 'POST',
        path: '/client-errors',
        options: {
          failover: false,
          body: {
            message: 'TypeError: x is undefined',
            stack: 'at f (a.js:1:2)',
            kind: 'uncaught',
            app_version: '0.1.139+139',
            platform: platformLabel(),
          },
        },
      },
    ]);
  });

  it('never reports a server error', async () => {
    const { client, sent } = fakeClient();
    setErrorReportClient(() => client);
    await reportClientError(new ApiException(500, 'http_500'), undefined, uncaughtErrorKind);
    expect(sent).toEqual([]);
    // An ignored error must not use up the allowance of the run.
    expect(clientErrorState.count).toBe(0);
  });

  it('sends at most 20 reports a run, failed ones included', async () => {
    // Odd calls reject and even ones succeed, so the 20 sent reports are 10 failures and 10
    // successes. Each call is awaited in the loop, so none is dropped for being busy, and a
    // rejection that escaped `reportClientError` would fail the test.
    let calls = 0;
    const { client, sent } = fakeClient(() =>
      ++calls % 2 ? Promise.reject(new ApiException(0, 'network')) : Promise.resolve(undefined),
    );
    setErrorReportClient(() => client);
    for (let i = 0; i < 25; i++)
      await reportClientError(new Error(`error ${i}`), undefined, uncaughtErrorKind);
    expect(sent).toHaveLength(20);
    expect(clientErrorState).toEqual({ busy: false, count: 20 });
  });

  it('drops an error that comes while a report is in flight', async () => {
    let finish!: () => void;
    // The promise executor runs at once, so `finish` is set before it is called below; until then
    // the first report hangs.
    const inFlight = new Promise<undefined>((resolve) => (finish = () => resolve(undefined)));
    let calls = 0;
    const { client, sent } = fakeClient(() => (++calls === 1 ? inFlight : Promise.resolve(undefined)));
    setErrorReportClient(() => client);
    const first = reportClientError(new Error('one'), undefined, uncaughtErrorKind);
    const second = reportClientError(new Error('two'), undefined, uncaughtErrorKind);
    // Resolves while the first report is still open only because the second is dropped, not
    // queued. The dropped one does not raise the count either.
    await second;
    finish();
    await first;
    expect(sent).toHaveLength(1);
    expect(clientErrorState).toEqual({ busy: false, count: 1 });

    await reportClientError(new Error('three'), undefined, uncaughtErrorKind);
    expect(sent).toHaveLength(2);
  });

  it('swallows a client that cannot even be had', async () => {
    setErrorReportClient(() => {
      throw new Error('no client yet');
    });
    await expect(reportClientError(new Error('x'), undefined, uncaughtErrorKind)).resolves.toBeUndefined();
    // A flag left set here would make each later report look like one that came during another.
    expect(clientErrorState.busy).toBe(false);
  });

  // Columns: message length, stack length, then the expected lengths of both. The rows at exactly
  // 20,000 and 100,000 catch a limit that is off by one.
  it.each([
    ['a message of 25,000 characters', 25_000, 0, 20_000, 0],
    ['a message of exactly 20,000 characters', 20_000, 0, 20_000, 0],
    ['a stack of 150,000 characters', 10, 150_000, 10, 100_000],
    ['a stack of exactly 100,000 characters', 10, 100_000, 10, 100_000],
  ])('cuts %s', async (_what, messageLength, stackLength, sentMessage, sentStack) => {
    const { client, bodies } = fakeClient();
    setErrorReportClient(() => client);
    // The error is a plain string because an `Error` would add its name in front and shift the
    // message length.
    await reportClientError('m'.repeat(messageLength), 's'.repeat(stackLength), uncaughtErrorKind);
    const [body] = bodies();
    expect(body!['message']).toBe('m'.repeat(sentMessage));
    expect(body!['stack']).toBe('s'.repeat(sentStack));
  });

  it.each([
    [new RangeError('bad'), 'RangeError: bad'],
    ['plain text', 'plain text'],
    [{ code: 7 }, '{"code":7}'],
    [undefined, 'undefined'],
  ])('writes %o as %s', async (error, text) => {
    const { client, bodies } = fakeClient();
    setErrorReportClient(() => client);
    await reportClientError(error, undefined, uncaughtErrorKind);
    expect(bodies()[0]!['message']).toBe(text);
  });
});

describe('platformLabel', () => {
  // User agents name several browsers: the Edge one also holds Chrome and Safari, so the more
  // specific name must win. Safari's version comes from `Version/18.5`, not `Safari/604.1`. The
  // long Samsung version is cut to fit 30 characters: 12 for "web Samsung " and 18 for the
  // version.
  it.each([
    [
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/139.0.0.0 Safari/537.36',
      'web Chrome 139.0.0.0',
    ],
    [
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/139.0.0.0 Safari/537.36 Edg/139.0.3405.86',
      'web Edge 139.0.3405.86',
    ],
    ['Mozilla/5.0 (Android 14; Mobile; rv:141.0) Gecko/141.0 Firefox/141.0', 'web Firefox 141.0'],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 18_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.5 Mobile/15E148 Safari/604.1',
      'web Safari 18.5',
    ],
    [
      'Mozilla/5.0 (Linux; Android 10) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/28.0.12345678901234567 Chrome/130.0 Mobile Safari/537.36',
      'web Samsung 28.0.1234567890123',
    ],
    ['curl/8.5.0', 'web'],
  ])('reads %s as %s', (userAgent, label) => {
    expect(platformLabelFor(userAgent)).toBe(label);
    expect(platformLabelFor(userAgent).length).toBeLessThanOrEqual(30);
  });
});

describe('hooks', () => {
  it('report the window’s uncaught errors and unhandled rejections, but not server errors', async () => {
    const { client, bodies } = fakeClient();
    const uninstall = installErrorReporting(() => client, window);
    try {
      const error = new TypeError('boom');
      window.dispatchEvent(new ErrorEvent('error', { error, message: 'boom' }));
      // Waits until the first report has finished, since an error arriving while it is busy would
      // be dropped.
      await vi.waitFor(() => expect(clientErrorState).toEqual({ busy: false, count: 1 }));

      const rejection = new Event('unhandledrejection') as PromiseRejectionEvent;
      Object.defineProperty(rejection, 'reason', { value: new ApiException(401, 'session_expired') });
      // Dispatched with no wait before the next event: the ignored server error must not leave the
      // reporter busy, or "lost promise" would be lost.
      window.dispatchEvent(rejection);
      const other = new Event('unhandledrejection') as PromiseRejectionEvent;
      Object.defineProperty(other, 'reason', { value: 'lost promise' });
      window.dispatchEvent(other);
      await vi.waitFor(() => expect(bodies()).toHaveLength(2));

      expect(bodies().map((b) => [b['kind'], b['message']])).toEqual([
        ['uncaught', 'TypeError: boom'],
        ['uncaught', 'lost promise'],
      ]);
      expect(bodies()[0]!['stack']).toBe(error.stack);
    } finally {
      // The window outlives this test, so listeners left on it would report errors of later tests
      // as well.
      uninstall();
    }
  });

  it('print a render error the way React does, then report it with the component stack', async () => {
    const { client, bodies } = fakeClient();
    setErrorReportClient(() => client);
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The function's name matters: it is looked for in the component stack below.
    function Broken(): never {
      throw new Error('render failed');
    }
    const root = createRoot(document.createElement('div'), rootErrorOptions());
    root.render(<Broken />);
    // Rendering is scheduled, not done inside `render`, so the report has to be waited for before
    // unmounting.
    await vi.waitFor(() => expect(bodies()).toHaveLength(1));
    root.unmount();
    expect(printed).toHaveBeenCalledWith(expect.objectContaining({ message: 'render failed' }));
    const [body] = bodies();
    expect(body!['kind']).toBe('framework');
    expect(body!['message']).toBe('Error: render failed');
    expect(body!['stack']).toContain('Component stack:');
    expect(body!['stack']).toContain('Broken');
  });
});

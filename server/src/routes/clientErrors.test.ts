/*
 * Sends error reports to a newly created app and checks the status answered, the reports kept for
 * that app's context and the line written to the console. Most cases go through `post`, which
 * sends a ready-made body as JSON; the last one uses the caller of a signed-in household instead.
 * Reports are kept per context, so each case starts from an empty list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp } from '../app';
import { clientErrorReports } from './clientErrors';
import { sendToStandIn, signedInHousehold } from '../../testing/household';

const report = {
  message: 'TypeError: x is undefined',
  stack: 'at f (app.js:1:2)',
  kind: 'uncaught',
  app_version: '0.1.139+139',
  platform: 'web Chrome 139.0.0.0',
};

function post(app: ReturnType<typeof createApp>['app'], body: string, headers: Record<string, string> = {}) {
  return sendToStandIn(app, 'POST', '/client-errors', {
    headers: { 'content-type': 'application/json', ...headers },
    body,
  });
}

// Without this a silenced `console.log` would carry over into the next case.
afterEach(() => vi.restoreAllMocks());

describe('POST /client-errors', () => {
  it('keeps and logs a report, answering 204 without a token', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { app, ctx } = createApp({ seed: false });
    const answer = await post(app, JSON.stringify(report));
    expect(answer.status).toBe(204);
    expect(clientErrorReports(ctx)).toMatchObject([
      {
        message: report.message,
        stack: report.stack,
        kind: 'uncaught',
        appVersion: '0.1.139+139',
        platform: 'web Chrome 139.0.0.0',
        userId: null,
      },
    ]);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('TypeError: x is undefined'));
  });

  it('keeps control characters out of the log', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { app } = createApp({ seed: false });
    await post(app, JSON.stringify({ ...report, message: 'line one\n\u001b[2Jline two' }));
    const line = log.mock.calls[0]![0] as string;
    // eslint-disable-next-line no-control-regex
    expect(line).not.toMatch(/[\u0000-\u001f]/);
    // The newline and the escape character stand side by side, so the pair collapses into one
    // space, while the printable `[2J` after them stays.
    expect(line).toContain('line one [2Jline two');
  });

  // `JSON.stringify` leaves out a key whose value is undefined, hence the missing `stack`. The
  // last body holds 600,000 characters against a limit of 512 * 1024 = 524,288 bytes, so its size
  // alone gets it refused.
  it.each([
    ['a missing key', JSON.stringify({ ...report, stack: undefined }), 422],
    ['a key of the wrong type', JSON.stringify({ ...report, kind: 3 }), 422],
    ['a list', '[]', 422],
    ['no JSON', 'oops', 422],
    ['a body over the limit', JSON.stringify({ ...report, stack: 'x'.repeat(600_000) }), 413],
  ])('refuses %s', async (_what, body, status) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { app, ctx } = createApp({ seed: false });
    const answer = await post(app, body);
    expect(answer.status).toBe(status);
    expect(clientErrorReports(ctx)).toEqual([]);
  });

  it('refuses a token that is not live, so the app refreshes its session', async () => {
    const { app } = createApp({ seed: false });
    // Only a request without the header is kept as anonymous; one that sends a dead token is
    // refused.
    const answer = await post(app, JSON.stringify(report), { authorization: 'Bearer stale' });
    expect(answer.status).toBe(401);
    expect(await answer.json()).toEqual({ detail: 'token_invalid' });
  });

  it('names the user of a live token', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { server, userId, call } = signedInHousehold();
    expect((await call('POST', '/client-errors', report)).status).toBe(204);
    expect(clientErrorReports(server.ctx)[0]!.userId).toBe(userId);
  });
});

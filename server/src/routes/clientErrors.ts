import type { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import type { AppEnv, ServerContext } from '../context';
import { liveAccessToken } from '../auth';

/** One report as the stand-in keeps it. */
export interface ClientErrorReport {
  message: string;
  stack: string;
  kind: string;
  appVersion: string;
  platform: string;
  userId: string | null;
  receivedAt: string;
}

const fields = ['message', 'stack', 'kind', 'app_version', 'platform'] as const;
const reports = new WeakMap<ServerContext, ClientErrorReport[]>();
/** Room for a 20,000-character message and a 100,000-character stack in any script. */
const maxBodyBytes = 512 * 1024;
const keptReports = 200;

/** The reports this instance received, oldest first (the last 200). */
export function clientErrorReports(ctx: ServerContext): readonly ClientErrorReport[] {
  return reports.get(ctx) ?? [];
}

/** One log line: control characters out, so a report cannot rewrite the terminal. */
function logLine(text: string, max: number): string {
  // eslint-disable-next-line no-control-regex
  const clean = text.replace(/[\u0000-\u001f\u007f-\u009f]+/g, ' ').trim();
  return clean.length > max ? `${clean.slice(0, max)}…` : clean;
}

export function register(api: Hono<AppEnv>, ctx: ServerContext): void {
  reports.set(ctx, []);
  api.post(
    '/client-errors',
    bodyLimit({ maxSize: maxBodyBytes, onError: (c) => c.json({ detail: 'request_too_large' }, 413) }),
    async (c) => {
      // The token is optional: a report may come before sign-in. A token that
      // is sent must be live, like on any other route.
      let userId: string | null = null;
      const header = c.req.header('authorization');
      if (header !== undefined) {
        const token = liveAccessToken(ctx, header);
        if (!token) return c.json({ detail: 'token_invalid' }, 401);
        userId = token.userId;
      }
      let body: unknown;
      try {
        body = await c.req.json();
      } catch {
        return c.json({ detail: [{ loc: ['body'], msg: 'invalid JSON' }] }, 422);
      }
      if (typeof body !== 'object' || body === null || Array.isArray(body)) {
        return c.json({ detail: [{ loc: ['body'], msg: 'object expected' }] }, 422);
      }
      const values = body as Record<string, unknown>;
      const wrong = fields.filter((key) => typeof values[key] !== 'string');
      if (wrong.length > 0) {
        return c.json({ detail: wrong.map((key) => ({ loc: ['body', key], msg: 'text expected' })) }, 422);
      }
      const report: ClientErrorReport = {
        message: values['message'] as string,
        stack: values['stack'] as string,
        kind: values['kind'] as string,
        appVersion: values['app_version'] as string,
        platform: values['platform'] as string,
        userId,
        receivedAt: new Date().toISOString(),
      };
      const kept = reports.get(ctx)!;
      kept.push(report);
      if (kept.length > keptReports) kept.splice(0, kept.length - keptReports);
      console.log(
        `[${ctx.options.name}] client error (${logLine(report.kind, 20)}, ${logLine(report.platform, 40)}, ` +
          `${logLine(report.appVersion, 20)}${userId ? `, ${userId}` : ''}): ${logLine(report.message, 300)}`,
      );
      return c.body(null, 204);
    },
  );
}

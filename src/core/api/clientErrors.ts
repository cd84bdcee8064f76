import type { ErrorInfo, RootOptions } from 'react-dom/client';
import { ApiException } from './ApiException';
import type { ApiClient } from './client';
import { platformLabel } from './platformLabel';
import { appVersion } from '../version';

/** The "kind" of a report: an error React met while rendering, or any other uncaught one. */
export const frameworkErrorKind = 'framework';
export const uncaughtErrorKind = 'uncaught';

const maxReportsPerRun = 20;
const maxMessageChars = 20_000;
const maxStackChars = 100_000;

/** Reports started in this run, and whether one is in flight. */
export const clientErrorState = { busy: false, count: 0 };

let reportClient: (() => ApiClient) | undefined;

/** The client reports go through; `installErrorReporting` sets it. */
export function setErrorReportClient(client: (() => ApiClient) | undefined): void {
  reportClient = client;
}

/**
 * Sends one report of an error nothing else caught. Server errors are never
 * reported (the user saw them); while one report is in flight further errors
 * are dropped, and after 20 reports the run sends no more. Never fails.
 */
export async function reportClientError(
  error: unknown,
  stack: string | undefined,
  kind: string,
): Promise<void> {
  if (error instanceof ApiException) return;
  if (clientErrorState.busy) return;
  if (clientErrorState.count >= maxReportsPerRun) return;
  clientErrorState.busy = true;
  clientErrorState.count += 1;
  try {
    if (!reportClient) return;
    await sendClientError(reportClient(), kind, errorText(error), platformLabel(), stack ?? '');
  } catch {
    // A report that cannot be sent is lost; reporting it would only loop.
  } finally {
    clientErrorState.busy = false;
  }
}

export async function sendClientError(
  client: ApiClient,
  kind: string,
  message: string,
  platform: string,
  stack: string,
): Promise<void> {
  await client.request('POST', '/client-errors', {
    failover: false,
    body: {
      message: message.slice(0, maxMessageChars),
      stack: stack.slice(0, maxStackChars),
      kind,
      app_version: appVersion,
      platform,
    },
  });
}

/** An error in its text form: "TypeError: x is undefined" for errors, the value itself otherwise. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return String(error);
  if (typeof error === 'string') return error;
  try {
    const json = JSON.stringify(error);
    if (json !== undefined) return json;
  } catch {
    // Circular or otherwise unwritable: fall back to the plain form.
  }
  return String(error);
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error && typeof error.stack === 'string' ? error.stack : undefined;
}

/**
 * An error React met while rendering: printed the way React prints it, then
 * reported with the component stack after the error's own.
 */
export function onFrameworkError(error: unknown, info: ErrorInfo = {}): void {
  console.error(error);
  const parts = [stackOf(error), info.componentStack ? `Component stack:${info.componentStack}` : undefined];
  const stack = parts.filter((part): part is string => !!part).join('\n\n');
  void reportClientError(error, stack || undefined, frameworkErrorKind);
}

/** Any other uncaught error; answers true: it has been dealt with. */
export function onUncaughtError(error: unknown, stack?: string): boolean {
  void reportClientError(error, stack ?? stackOf(error), uncaughtErrorKind);
  return true;
}

/** What the app's React root is created with, so its render errors are reported. */
export function rootErrorOptions(): Pick<
  RootOptions,
  'onUncaughtError' | 'onCaughtError' | 'onRecoverableError'
> {
  return {
    onUncaughtError: onFrameworkError,
    onCaughtError: onFrameworkError,
    onRecoverableError: onFrameworkError,
  };
}

/**
 * Sends the window's uncaught errors and unhandled rejections to the
 * server through `client`. The browser still prints them. Returns the undo,
 * for tests.
 */
export function installErrorReporting(client: () => ApiClient, target: Window = window): () => void {
  setErrorReportClient(client);
  const onError = (event: ErrorEvent) => {
    onUncaughtError(event.error ?? event.message, stackOf(event.error));
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    onUncaughtError(event.reason, stackOf(event.reason));
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}

/**
 * The one object through which the end-to-end tests reach the platform
 * stand-ins: `window.__kevraTest`. It exists in dev builds and in builds made
 * with VITE_TEST_HOOKS=1 (the end-to-end build); production builds have none.
 *
 * Members so far: `storage` (the secure storage: read, write, delete) and
 * `native` (the browser native host: `calls`, `last(method)`, `callApp(method, argument)`,
 * `define(method, implementation)`), `lifecycle` (`emit(state)`: "hidden", "paused", "resumed" …,
 * as if the app went to the background and back), `clock` (`advance(ms)`: moves the app's
 * clock on, so "away for a minute" takes no minute), `permissions` (`set(kind, state, answer?)`: true / "granted", false / "denied" or "prompt" with the
 * person's answer, "allow" or "refuse"; `requests`, `prompts`), `dictation` (`script(state)`: a background dictation on the native host, `hear`, `state`, `calls`), `filePicker` (`queueFile({ name, base64 | size } | null)`: the next file, null for a cancel; `requests`), `store` (the store stand-in: `update`,
 * `updateDelayMs`, `canReview`, `reviewRequests`, `immediateUpdates`), `openedUrls` (addresses
 * handed to the URL launcher), `device` (the device facts; `installer` plays the store that
 * installed the app), `speech` (the scripted speech recognizer: `use()` puts it in, then
 * `emitWords(words, final)` as a phone's recognizer says them, `emitResults(event)` as a browser does,
 * `emitStatus(status)`, `emitError(message)`, `available`, `localeIds`,
 * `listening`, `calls`, `lastOptions`), `appSettingsOpened` (`count` of requests for the app's
 * system settings page), `phone` (the scripted phone: `use(script)` puts it behind the
 * notification methods and the SMS inbox; its fields hold the notifications, candidates,
 * installed apps, access and inbox) and `imagePicker` (`queuePhoto(base64 | null)`,
 * `queuePick([base64 | null] | null)`: the next camera or gallery answer, null for a cancel;
 * `requests`: what was asked).
 */
export function testHooksEnabled(): boolean {
  return import.meta.env.DEV || import.meta.env.VITE_TEST_HOOKS === '1';
}

export function exposeTestHook(name: string, value: unknown): void {
  if (!testHooksEnabled()) return;
  const holder = globalThis as { __kevraTest?: Record<string, unknown> };
  holder.__kevraTest ??= {};
  holder.__kevraTest[name] = value;
}

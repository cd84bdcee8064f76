/**
 * Runs `run` once the page is next idle, at the latest after `timeout`
 * milliseconds: for work the screen on show does not draw with (code of
 * what may be opened next), so it never competes with that screen's frames.
 */
export function whenIdle(run: () => void, timeout = 3000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => run(), { timeout });
  else setTimeout(run, Math.min(timeout, 500));
}


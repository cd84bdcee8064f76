/**
 * Runs `run` once the page is next idle, at the latest after `timeout`
 * milliseconds: for work the screen on show does not draw with (code of
 * what may be opened next), so it never competes with that screen's frames.
 */
export function whenIdle(run: () => void, timeout = 3000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => run(), { timeout });
  else setTimeout(run, Math.min(timeout, 500));
}

/**
 * Resolves once the next frame has been painted (in the task after it), or
 * at once in the next task where there are no frames (tests).
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(resolve, 0));
    else setTimeout(resolve, 0);
  });
}

/**
 * The one place that reads "now", so tests can fix the time. Calendar days
 * are plain `YYYY-MM-DD` texts built from local fields, never UTC midnights.
 */
let source: () => number = () => Date.now();

export function nowMs(): number {
  return source();
}

export function now(): Date {
  return new Date(source());
}

/** Tests only: fix the clock to a moment, or hand back the real one with no argument. */
export function setClock(fixed?: Date | number | (() => number)): void {
  if (fixed === undefined) source = () => Date.now();
  else if (typeof fixed === 'function') source = fixed;
  else {
    const ms = typeof fixed === 'number' ? fixed : fixed.getTime();
    source = () => ms;
  }
}

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Waits at most `ms` for `work`; the slow work is left running. */
export async function withTimeout<T>(
  work: Promise<T>,
  ms: number,
): Promise<{ done: true; value: T } | { done: false }> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<{ done: false }>((resolve) => {
    timer = setTimeout(() => resolve({ done: false }), ms);
  });
  try {
    return await Promise.race([work.then((value) => ({ done: true as const, value })), timeout]);
  } finally {
    clearTimeout(timer);
  }
}

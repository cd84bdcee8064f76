// Shared settings of the property tests: a fixed seed and a bounded number of
// runs keep them repeatable and fast, and a case that takes longer than a few
// milliseconds fails, so a pattern that backtracks is caught as a fault.
import fc from 'fast-check';
import { expect } from 'vitest';

export const propertyRuns = { seed: 20261226, numRuns: 300 } as const;

/** The longest time one case may take. Generous for a loaded machine, far below a backtracking pattern. */
export const caseBudgetMs = 40;

/**
 * Runs `body` and fails when it takes longer than the budget. A slow case is
 * run once more and the faster run counts: a pattern that backtracks is slow
 * every time, a pause of the collector or a busy machine is not.
 */
export function timed<T>(body: () => T): T {
  let took = Infinity;
  let result: T;
  for (let run = 0; run < 2 && took >= caseBudgetMs; run++) {
    const started = performance.now();
    result = body();
    took = Math.min(took, performance.now() - started);
  }
  expect(took, `one case took ${took.toFixed(1)} ms`).toBeLessThan(caseBudgetMs);
  return result!;
}

/** Texts made to trip a backtracking decimal pattern: a long run of digits (and points) ending badly. */
export const hostileNumberText = fc
  .tuple(
    fc.integer({ min: 1000, max: 30000 }),
    fc.constantFrom('', '.', '1.', ','),
    fc.constantFrom('x', 'e', '.', '..', '-', ' x', 'e+'),
  )
  .map(([digits, middle, tail]) => '1'.repeat(digits) + middle + '9'.repeat(digits % 7) + tail);

export { fc };

/*
 * Checks the bar geometry at the loop start, across its seam and against each sampled bar's
 * limits.
 */
import { describe, expect, it } from 'vitest';
import { listeningBarHeight, listeningBarWeight } from './listeningWave';

describe('listening bars', () => {
  it('at the loop start bar 0 is 26 high and bar 12 is lower by its weight', () => {
    // sin(0) is 0, so the height is 8 + 36 * 0.5 = 26.
    expect(listeningBarHeight(0, 0)).toBeCloseTo(26, 10);
    expect(listeningBarHeight(0, 12)).toBeCloseTo(8 + 36 * 0.4 * (0.5 * Math.sin(8.4) + 0.5), 10);
  });

  it('runs one wave per loop and keeps every bar between 8 and its top', () => {
    // Bars 11 and 12 sit on either side of the weight step from 1 to 0.4.
    for (const j of [0, 5, 11, 12, 17]) {
      expect(listeningBarHeight(1, j)).toBeCloseTo(listeningBarHeight(0, j), 10);
      for (let t = 0; t < 1; t += 0.05) {
        const h = listeningBarHeight(t, j);
        expect(h).toBeGreaterThanOrEqual(8);
        expect(h).toBeLessThanOrEqual(8 + 36 * listeningBarWeight(j) + 1e-9);
      }
    }
  });
});

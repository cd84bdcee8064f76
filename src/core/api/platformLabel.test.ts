import { describe, expect, it } from 'vitest';
import { platformLabelFor } from './platformLabel';

describe('platformLabelFor', () => {
  it.each([
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
      'web Safari 17.4',
    ],
    [
      'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/139.0.0.0 Mobile Safari/537.36',
      'web Chrome 139.0.0.0',
    ],
    // A version without Safari after it names no browser.
    ['Something Version/17.4 Other/1.0', 'web'],
    ['', 'web'],
  ])('%j is %j', (userAgent, label) => {
    expect(platformLabelFor(userAgent)).toBe(label);
  });

  it('reads a pasted run of digits after "Version/" at once', () => {
    const started = performance.now();
    expect(platformLabelFor(`Version/${'1'.repeat(40_000)}x`)).toBe('web');
    // Matched again from each digit, the run takes seconds; read once, well under a millisecond. The
    // bound lies between the two, far enough from both for a machine with every core busy.
    expect(performance.now() - started).toBeLessThan(500);
  });
});

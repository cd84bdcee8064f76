// Runs in a process of its own (see vitest.config.ts): it switches TZ.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { daysUntil, recurringDueText } from './recurring';

describe.each(['Europe/Berlin', 'America/New_York'])('across a daylight-saving change in %s', (zone) => {
  let before: string | undefined;
  beforeAll(() => {
    before = process.env.TZ;
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = before;
  });

  // Spring: the night of the change is 23 hours long; autumn: 25.
  it.each([
    [[2026, 2, 7, 23, 30], '2026-03-09', 2],
    [[2026, 2, 28, 23, 30], '2026-03-30', 2],
    [[2026, 2, 28, 0, 10], '2026-03-29', 1],
    [[2026, 9, 24, 23, 30], '2026-10-26', 2],
    [[2026, 9, 31, 0, 30], '2026-11-02', 2],
    [[2026, 10, 1, 0, 30], '2026-11-02', 1],
  ])('from %j to %s is %i days', (local, next, days) => {
    // Built inside the test, so the moment is read in the zone just set.
    const [y, mo, d, h, mi] = local as [number, number, number, number, number];
    expect(daysUntil(new Date(y, mo, d, h, mi), next)).toBe(days);
  });

  it('says "tomorrow" on the day before the change', () => {
    expect(recurringDueText(new Date(2026, 2, 28, 0, 10), '2026-03-29')).toBe('спишется завтра');
    expect(recurringDueText(new Date(2026, 9, 31, 23, 50), '2026-11-01')).toBe('спишется завтра');
  });
});

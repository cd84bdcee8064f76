/*
 * Checks that queued style writes wait for the microtask after the current work, keep their order
 * and survive a failing neighbour.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushLayoutWrites, scheduleLayoutWrite } from './layoutBatch';

afterEach(() => vi.useRealTimers());

describe('scheduleLayoutWrite', () => {
  it('holds every write of the moment back until the current work is done, then runs them in order', async () => {
    const done: string[] = [];
    scheduleLayoutWrite(() => done.push('first'));
    scheduleLayoutWrite(() => done.push('second'));
    done.push('reads');
    expect(done).toEqual(['reads']);
    // The flush was queued as a microtask before this await, so it has run by the time the test
    // resumes.
    await Promise.resolve();
    expect(done).toEqual(['reads', 'first', 'second']);
  });

  it('runs the other writes when one throws, and reports the error apart', async () => {
    vi.useFakeTimers();
    const done: string[] = [];
    scheduleLayoutWrite(() => {
      throw new Error('broken row');
    });
    scheduleLayoutWrite(() => done.push('next'));
    flushLayoutWrites();
    expect(done).toEqual(['next']);
    // The error is rethrown from a zero-delay timer, so it surfaces here and not in the flush.
    expect(() => vi.runAllTimers()).toThrow('broken row');
  });
});

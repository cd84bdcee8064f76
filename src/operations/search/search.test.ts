/*
 * Checks the debouncer alone, on fake timers, so the pause can be measured to the millisecond
 * without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Debouncer, searchPauseMs } from './search';

describe('Debouncer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs once, a full pause after the last of several quick changes', () => {
    const run = vi.fn();
    const debouncer = new Debouncer(searchPauseMs, run);
    debouncer.schedule();
    vi.advanceTimersByTime(150);
    debouncer.schedule();
    vi.advanceTimersByTime(150);
    debouncer.schedule();
    // The calls to schedule came at 0, 150 and 300 ms, so this stops at 699; the run is due at
    // 700, 400 after the last.
    vi.advanceTimersByTime(399);
    expect(run).not.toHaveBeenCalled();
    expect(debouncer.pending).toBe(true);
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
    expect(debouncer.pending).toBe(false);
  });

  it('runs nothing once cancelled', () => {
    const run = vi.fn();
    const debouncer = new Debouncer(searchPauseMs, run);
    debouncer.schedule();
    debouncer.cancel();
    // Well past the pause, so a timer that survived the cancel would have run.
    vi.advanceTimersByTime(1000);
    expect(run).not.toHaveBeenCalled();
  });
});

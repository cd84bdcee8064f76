/*
 * Checks that a notifier stays silent for an equal value and after unlistening, and that a lazy
 * value is made by one call.
 */
import { describe, expect, it, vi } from 'vitest';
import { ValueNotifier, lazy } from './notifier';

describe('ValueNotifier', () => {
  it('notifies on a change and not on an equal value', () => {
    const n = new ValueNotifier(1);
    const listener = vi.fn();
    n.listen(listener);
    // Equals the initial 1, so the setter returns before it reaches any listener.
    n.value = 1;
    n.value = 2;
    n.unlisten(listener);
    n.value = 3;
    expect(listener).toHaveBeenCalledTimes(1);
    expect(n.value).toBe(3);
  });

  it('lazy creates once', () => {
    const make = vi.fn(() => ({}));
    const get = lazy(make);
    expect(get()).toBe(get());
    expect(make).toHaveBeenCalledTimes(1);
  });
});

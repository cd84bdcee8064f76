/*
 * Checks the order in which the layout queues run reads and writes, by having each callback push a
 * label onto a `done` array and comparing the whole sequence. The queues and the shared observer
 * live at module level, so every test drains what it queued before it ends. Browser callbacks are
 * replaced by stubs that the test fires by hand, which makes a frame or a resize delivery an
 * ordinary synchronous call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushLayoutWrites, observeLayout, readBeforePaint, scheduleLayoutWrite } from './layoutBatch';

afterEach(() => vi.useRealTimers());

describe('scheduleLayoutWrite', () => {
  it('holds every write of the moment back until the current work is done, then runs them in order', async () => {
    const done: string[] = [];
    scheduleLayoutWrite(() => done.push('first'));
    scheduleLayoutWrite(() => done.push('second'));
    done.push('reads');
    expect(done).toEqual(['reads']);
    // The flush was queued as a microtask by the first write, ahead of this await's continuation,
    // so both writes have run once the test resumes.
    await Promise.resolve();
    expect(done).toEqual(['reads', 'first', 'second']);
  });

  it('runs the other writes when one throws, and reports the error apart', async () => {
    // Must come before the flush: the caught error is rethrown from a `setTimeout`, which the fake
    // clock holds until `runAllTimers` throws it here.
    vi.useFakeTimers();
    const done: string[] = [];
    scheduleLayoutWrite(() => {
      throw new Error('broken row');
    });
    scheduleLayoutWrite(() => done.push('next'));
    flushLayoutWrites();
    expect(done).toEqual(['next']);
    expect(() => vi.runAllTimers()).toThrow('broken row');
  });
});

describe('observeLayout', () => {
  it('reads every element laid out in a frame before any writes, and stops when told', () => {
    let deliver: (targets: object[]) => void = () => undefined;
    const observed = new Set<object>();
    class FakeResizeObserver {
      constructor(callback: (entries: Array<{ target: object }>) => void) {
        deliver = (targets) => callback(targets.map((target) => ({ target })));
      }
      observe(target: object) {
        observed.add(target);
      }
      unobserve(target: object) {
        observed.delete(target);
      }
    }
    // The observer is built on the first `observeLayout` call and then kept, so the stub has to be
    // in place before that call; `deliver` is assigned in its constructor.
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    try {
      const done: string[] = [];
      const [a, b] = [{}, {}] as unknown as [Element, Element];
      const read = (name: string) => () => {
        done.push(`read ${name}`);
        return () => done.push(`write ${name}`);
      };
      const stopA = observeLayout(a, read('a'));
      observeLayout(b, read('b'));
      deliver([a, b]);
      expect(done).toEqual(['read a', 'read b', 'write a', 'write b']);
      stopA();
      expect(observed.has(a)).toBe(false);
      // Delivers an entry for `a` even though it is no longer observed: its read has left the map,
      // so the count stays at four.
      deliver([a]);
      expect(done).toHaveLength(4);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('readBeforePaint', () => {
  it('runs the reads queued for a frame in that frame, all before their writes, and the next ones in the next', () => {
    const frames: Array<() => void> = [];
    vi.stubGlobal('requestAnimationFrame', (run: () => void) => frames.push(run));
    try {
      const done: string[] = [];
      const read = (name: string) => () => {
        done.push(`read ${name}`);
        return () => done.push(`write ${name}`);
      };
      readBeforePaint(read('a'));
      readBeforePaint(read('b'));
      expect(done).toEqual([]);
      // Two reads but one frame request, since only a read that finds the queue empty asks for a
      // frame.
      expect(frames).toHaveLength(1);
      frames.shift()!();
      expect(done).toEqual(['read a', 'read b', 'write a', 'write b']);
      // The queue was emptied when the frame ran, so this read requests a new one.
      readBeforePaint(read('c'));
      expect(frames).toHaveLength(1);
      frames.shift()!();
      expect(done.slice(4)).toEqual(['read c', 'write c']);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

/*
 * Drives a `SnackController` through the life of its messages: `show` brings one in or queues it,
 * `entered` reports that it has fully come in, `hide` or a timer closes it, and `exited` makes
 * room for the next. The tests play the part of the view by making these reports themselves, in
 * that order and with the id that `show` returned. Fake timers stand in for the clock, so long
 * waits cost nothing and the limits can be checked to the millisecond. The last group checks the
 * `showSnack` wrapper on the shared controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showSnack, snackController, SnackController, snackDurationMs } from './snack';

/**
 * Reduces the current entry to what the tests compare, leaving out the id. A closed message still
 * counts as current, with `open: false`, until its exit; undefined means the place is empty.
 */
const on = (c: SnackController) => {
  const e = c.current.value;
  return e ? { text: e.text, open: e.open } : undefined;
};

describe('SnackController', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('closes a plain message 4 s after it has fully come in, not after it was asked for', () => {
    const c = new SnackController();
    const e = c.show('Сохранено');
    // Ten seconds pass without `entered`, well over the 4 s, and the message is still open: the
    // countdown starts at that report, not at `show`.
    vi.advanceTimersByTime(10_000);
    expect(on(c)).toEqual({ text: 'Сохранено', open: true });
    c.entered(e.id);
    vi.advanceTimersByTime(snackDurationMs - 1);
    expect(on(c)?.open).toBe(true);
    vi.advanceTimersByTime(1);
    expect(on(c)).toEqual({ text: 'Сохранено', open: false });
    c.exited(e.id);
    expect(c.current.value).toBeUndefined();
  });

  it('a second message closes the first and stays its own 4 s', () => {
    const c = new SnackController();
    const first = c.show('Первое');
    c.entered(first.id);
    vi.advanceTimersByTime(3000);
    const second = c.show('Второе');
    // The replaced message is still the current one, closing; the new one waits for its exit, so
    // two are never current together.
    expect(on(c)).toEqual({ text: 'Первое', open: false });
    c.exited(first.id);
    expect(on(c)).toEqual({ text: 'Второе', open: true });
    c.entered(second.id);
    // The first one's timer no longer runs.
    vi.advanceTimersByTime(snackDurationMs - 1);
    expect(on(c)?.open).toBe(true);
    vi.advanceTimersByTime(1);
    expect(on(c)?.open).toBe(false);
  });

  it('of messages arriving while one leaves, only the last comes in', () => {
    const c = new SnackController();
    const first = c.show('1');
    c.show('2');
    c.show('3');
    c.exited(first.id);
    // The `2` was still waiting when `3` arrived and was replaced by it, so it is never seen.
    expect(on(c)).toEqual({ text: '3', open: true });
  });

  it('a message with an action stays until its action is tapped, and the action runs once', () => {
    const c = new SnackController();
    const undo = vi.fn();
    const e = c.show('Операция удалена', { label: 'Вернуть', onPressed: undo });
    c.entered(e.id);
    vi.advanceTimersByTime(60_000);
    expect(on(c)?.open).toBe(true);
    c.pressAction(e.id);
    // A second tap can arrive while the message is still closing, since it stays current until its
    // exit; it must not run the action again.
    c.pressAction(e.id);
    expect(undo).toHaveBeenCalledTimes(1);
    expect(on(c)?.open).toBe(false);
  });

  it('a message with an action goes when swiped away or replaced, without running the action', () => {
    const c = new SnackController();
    const undo = vi.fn();
    const e = c.show('Операция удалена', { label: 'Вернуть', onPressed: undo });
    c.entered(e.id);
    c.hide(e.id);
    expect(on(c)?.open).toBe(false);
    // The exit has to be reported before the next `show`, or that message would wait behind this
    // one instead of coming in.
    c.exited(e.id);
    const again = c.show('Операция удалена', { label: 'Вернуть', onPressed: undo });
    c.entered(again.id);
    c.show('Сохранено');
    expect(on(c)).toEqual({ text: 'Операция удалена', open: false });
    expect(undo).not.toHaveBeenCalled();
  });

  it('brings the next message in even when no view reports the exit', () => {
    const c = new SnackController();
    c.show('1');
    c.show('2');
    // Nothing calls `exited` here. A closing message gives up its place by itself within this
    // second, so a missing report cannot block the queue.
    vi.advanceTimersByTime(1000);
    expect(on(c)).toEqual({ text: '2', open: true });
  });

  it('a message shown behind closes nothing and comes in, in turn, once those before it have gone', () => {
    const c = new SnackController();
    const undo = c.show('Удалено: Кофе', { label: 'Вернуть', onPressed: () => {} });
    c.entered(undo.id);
    // The third argument queues the message behind. Unlike replacements, such messages do not push
    // one another out: both come in later, in the order they were shown.
    const first = c.show('Первое сзади', undefined, true);
    c.show('Второе сзади', undefined, true);
    vi.advanceTimersByTime(60_000);
    // The undo stays on screen as long as it would have alone.
    expect(on(c)).toEqual({ text: 'Удалено: Кофе', open: true });
    c.hide(undo.id);
    // With the undo message gone, the first queued one opens and starts its own life: it needs its
    // own `entered` before its 4 s run, and its own exit before the second follows.
    c.exited(undo.id);
    expect(on(c)).toEqual({ text: 'Первое сзади', open: true });
    c.entered(first.id);
    vi.advanceTimersByTime(snackDurationMs);
    c.exited(first.id);
    expect(on(c)).toEqual({ text: 'Второе сзади', open: true });
  });

  it('a message replacing the one on screen comes before those queued behind; hiding keeps their turn', () => {
    const c = new SnackController();
    const shown = c.show('На экране');
    c.show('Сзади', undefined, true);
    // Asked for last but shown next: a replacement goes ahead of the queue, giving the order `На
    // экране`, `Замена`, `Сзади`.
    c.show('Замена');
    c.exited(shown.id);
    expect(on(c)).toEqual({ text: 'Замена', open: true });
    // Called without an id, `hide` closes whatever is current. The queued message is kept and
    // comes in once the closing one has given up its place.
    c.hide();
    vi.advanceTimersByTime(1000);
    expect(on(c)).toEqual({ text: 'Сзади', open: true });
  });

  it('a message shown behind nothing comes in at once', () => {
    const c = new SnackController();
    c.show('Сразу', undefined, true);
    expect(on(c)).toEqual({ text: 'Сразу', open: true });
  });

  it('hiding a stale id leaves the current message alone', () => {
    const c = new SnackController();
    const first = c.show('1');
    c.exited(first.id); // ignored: still open
    // An id that no message here has, as from a view reporting late, must not close the one on
    // screen.
    c.hide(first.id + 100);
    expect(on(c)).toEqual({ text: '1', open: true });
  });
});

describe('showSnack', () => {
  afterEach(() => snackController().reset());

  it('shows nothing for a view that has left the tree', () => {
    // The wrapper drops the message quietly when `mounted` is false, so a caller may use it after
    // an await without checking first.
    expect(() => showSnack({ mounted: false }, 'Поздно')).not.toThrow();
    expect(snackController().current.value).toBeUndefined();
    showSnack({ mounted: true }, 'Вовремя');
    expect(snackController().current.value?.text).toBe('Вовремя');
  });
});

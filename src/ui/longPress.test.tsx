// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { LongPress, longPressMs, useLongPress } from './longPress';

// Unmounting comes first, so the hook's cleanup clears a pending hold while the fake timers that
// created it are still installed.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function Probe({ onTap, onLongPress }: { onTap: () => void; onLongPress?: () => void }) {
  return (
    <button type="button" {...useLongPress(onTap, onLongPress)}>
      probe
    </button>
  );
}

/**
 * Plays one whole press in browser order. `fireEvent` does not derive a click from the pointer
 * events, so the click is sent explicitly. A `moveBy` of 20 exceeds the slop of 10 and cancels the
 * hold before the time advances.
 */
function press(holdMs: number, moveBy = 0) {
  const button = screen.getByRole('button');
  fireEvent.pointerDown(button, { button: 0, clientX: 10, clientY: 10 });
  if (moveBy > 0) fireEvent.pointerMove(button, { clientX: 10 + moveBy, clientY: 10 });
  act(() => vi.advanceTimersByTime(holdMs));
  fireEvent.pointerUp(button);
  fireEvent.click(button);
}

describe('useLongPress', () => {
  // In the held case, `pointerUp` clears the timer state but leaves the held mark, which is what
  // lets the following click be swallowed.
  it.each([
    ['a short press taps', 100, 0, { taps: 1, holds: 0 }],
    ['a press held still holds, and the click after it does not tap', longPressMs, 0, { taps: 0, holds: 1 }],
    ['a finger that slides away neither holds nor stops the tap', longPressMs, 20, { taps: 1, holds: 0 }],
  ])('%s', (_case, holdMs, moveBy, expected) => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    render(<Probe onTap={onTap} onLongPress={onLongPress} />);
    press(holdMs, moveBy);
    expect({ taps: onTap.mock.calls.length, holds: onLongPress.mock.calls.length }).toEqual(expected);
  });

  it('holds once from the context menu, even when the timer fired first', () => {
    vi.useFakeTimers();
    const onLongPress = vi.fn();
    render(<Probe onTap={vi.fn()} onLongPress={onLongPress} />);
    const button = screen.getByRole('button');
    fireEvent.pointerDown(button, { button: 0, clientX: 0, clientY: 0 });
    act(() => vi.advanceTimersByTime(longPressMs));
    // `fireEvent` returns false when the handler called `preventDefault`, so this also shows that
    // the browser menu is suppressed although the hold is not repeated.
    expect(fireEvent.contextMenu(button)).toBe(false);
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });

  // A right button press starts no timer, so `contextMenu` runs the hold without marking the press
  // as held. That is why the second right click holds again and the later click is still a tap.
  it('holds from every right click, and a click after one still taps', () => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    render(<Probe onTap={onTap} onLongPress={onLongPress} />);
    const button = screen.getByRole('button');
    for (let i = 0; i < 2; i++) {
      fireEvent.pointerDown(button, { button: 2, clientX: 0, clientY: 0 });
      fireEvent.contextMenu(button);
      fireEvent.pointerUp(button);
    }
    expect(onLongPress).toHaveBeenCalledTimes(2);
    // The menu key, then Enter: neither comes with a pointer.
    fireEvent.contextMenu(button);
    fireEvent.click(button);
    expect({ taps: onTap.mock.calls.length, holds: onLongPress.mock.calls.length }).toEqual({
      taps: 1,
      holds: 3,
    });
  });

  // With no hold given, `begin` returns before it sets a timer, so even twice the hold time ends
  // in a plain tap.
  it('without a long press only taps, however long the press, and leaves the context menu to the browser', () => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    render(<Probe onTap={onTap} />);
    press(longPressMs * 2);
    expect(onTap).toHaveBeenCalledTimes(1);
    // True means the event's default was not prevented.
    expect(fireEvent.contextMenu(screen.getByRole('button'))).toBe(true);
  });
});

// Drives the class directly with a pressed element, as a grid sharing one instance would;
// `useLongPress` passes no element, so `left` has no effect there.
describe('LongPress over many elements', () => {
  it.each([
    ['the pointer going on within the pressed element keeps the hold', 'inner', 1],
    ['the pointer going on to another element lets go of it', 'other', 0],
    ['the pointer leaving the page lets go of it', 'none', 0],
  ] as const)('%s', (_case, next, holds) => {
    vi.useFakeTimers();
    const tile = document.createElement('div');
    const inner = tile.appendChild(document.createElement('span'));
    const other = document.createElement('div');
    const hold = vi.fn();
    const press = new LongPress();
    press.begin({ clientX: 0, clientY: 0 }, hold, tile);
    // A null target, as when the pointer leaves the page, is not a `Node` and therefore counts as
    // having left the tile.
    press.left({ inner, other, none: null }[next]);
    vi.advanceTimersByTime(longPressMs);
    expect(hold).toHaveBeenCalledTimes(holds);
    // The click is a tap exactly when no hold ran. Asking also clears the held mark, so a second
    // call would return true.
    expect(press.takeTap()).toBe(holds === 0);
  });
});

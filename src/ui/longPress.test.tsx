// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { longPressMs, useLongPress } from './longPress';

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

function press(holdMs: number, moveBy = 0) {
  const button = screen.getByRole('button');
  fireEvent.pointerDown(button, { button: 0, clientX: 10, clientY: 10 });
  if (moveBy > 0) fireEvent.pointerMove(button, { clientX: 10 + moveBy, clientY: 10 });
  act(() => vi.advanceTimersByTime(holdMs));
  fireEvent.pointerUp(button);
  fireEvent.click(button);
}

describe('useLongPress', () => {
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
    expect(fireEvent.contextMenu(button)).toBe(false);
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });

  it('without a long press only taps, however long the press, and leaves the context menu to the browser', () => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    render(<Probe onTap={onTap} />);
    press(longPressMs * 2);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(fireEvent.contextMenu(screen.getByRole('button'))).toBe(true);
  });
});

// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { SwipeToDelete, swipeDismisses, swipeSign } from './SwipeToDelete';

/**
 * Checks the swipe row at two levels: the release decision as plain numbers, then a mounted row
 * driven by pointer events. Both use this width, which the mounted part also reports as the
 * measured one, because jsdom does no layout. Tests that drag switch to fake timers before
 * rendering, so the slide and the collapse advance only when the test moves the clock. Answers to
 * a delete are resolved inside async act, so the state they change is rendered before the next
 * check.
 */
const rowWidth = 300;

describe('swipeDismisses', () => {
  // On screen: mx > 0 is rightwards. Past 40 % (120 px of 300) or a fling out goes out.
  it.each([
    ['left to right, past the threshold', 'toEnd', false, 130, 0, 1, true],
    ['left to right, short of it', 'toEnd', false, 110, 0, 1, false],
    ['left to right, dragged the wrong way', 'toEnd', false, -200, 0, -1, false],
    ['short but flung out', 'toEnd', false, 40, 1, 1, true],
    ['flung out, but from behind its start', 'toEnd', false, -10, 1, 1, false],
    ['flung back after a short drag', 'toEnd', false, 40, 1, -1, false],
    ['slow at the end of a short drag', 'toEnd', false, 40, 0.5, 1, false],
    ['right to left, towards the end (leftwards)', 'toEnd', true, -130, 0, -1, true],
    ['right to left, rightwards', 'toEnd', true, 130, 0, 1, false],
    ['from the end, left to right page (leftwards)', 'toStart', false, -130, 0, -1, true],
    ['from the end, flung rightwards', 'toStart', false, 40, 1, 1, false],
    ['from the end, right to left page (rightwards)', 'toStart', true, 130, 0, 1, true],
  ] as const)('%s', (_case, direction, rtl, mx, speed, heading, out) => {
    const sign = swipeSign(direction, rtl);
    // On a right-to-left page "toEnd" has sign -1, so mx = -130 counts as 130 towards the way out,
    // over 300 * 0.4 = 120. The 40 px case goes out only as a fling, which needs a speed above
    // 0.7, an outward heading and a row already displaced outwards.
    expect(swipeDismisses({ sign, mx, width: rowWidth, speed, heading })).toBe(out);
  });
});

describe('SwipeToDelete', () => {
  beforeEach(() => {
    // jsdom has no pointer capture; the drag asks for it on the pressed element.
    Element.prototype.setPointerCapture = () => {};
    Element.prototype.releasePointerCapture = () => {};
    Element.prototype.hasPointerCapture = () => false;
    // jsdom reports 0 here, which would make the threshold 0 and let every outward drag dismiss
    // the row. The same width is how far a dismissed row slides.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(rowWidth);
    // The height the collapse starts from.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(64);
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The page direction reaches the row through the theme alone; the document's own direction is
  // not set.
  function Row({
    onDismiss,
    onTap = () => {},
    rtl = false,
    initiallyRemoved,
  }: {
    onDismiss: () => Promise<boolean> | void;
    onTap?: () => void;
    rtl?: boolean;
    initiallyRemoved?: boolean;
  }) {
    return (
      <ThemeProvider theme={createTheme({ direction: rtl ? 'rtl' : 'ltr' })}>
        <SwipeToDelete
          direction="toEnd"
          testId="swipe"
          onDismiss={onDismiss}
          behind={<span>behind</span>}
          behindStyle={{ backgroundColor: 'red' }}
          initiallyRemoved={initiallyRemoved}
        >
          <button type="button" onClick={onTap}>
            row
          </button>
        </SwipeToDelete>
      </ThemeProvider>
    );
  }

  /** Drags the row by `dx` on screen in slow steps, lets go and clicks where it was let go. */
  function drag(dx: number) {
    // The button is the row's child, so its pointer events bubble to the layer that listens for
    // the drag, and its click first passes the root's capture handler.
    const button = screen.getByRole('button');
    const at = { clientX: 150, clientY: 20, pointerId: 1, buttons: 1, pointerType: 'mouse' };
    fireEvent.pointerDown(button, { ...at, button: 0 });
    for (let step = 1; step <= 10; step++) {
      act(() => vi.advanceTimersByTime(50));
      // Splits the way into ten equal moves: for dx = 200 the pointer goes from 150 to 350 in
      // steps of 20.
      fireEvent.pointerMove(button, { ...at, clientX: at.clientX + (dx * step) / 10 });
    }
    act(() => vi.advanceTimersByTime(50));
    fireEvent.pointerUp(button, { ...at, clientX: at.clientX + dx, buttons: 0 });
    // A browser sends this click itself after a release; here it must be sent by hand, so that the
    // row has something to swallow.
    fireEvent.click(button);
  }

  // The moving layer is the button's direct parent, looked up afresh on each call.
  const layer = () => screen.getByRole('button').parentElement!;

  it('a row let go short of the threshold springs back, uncovers nothing and is not tapped', () => {
    vi.useFakeTimers();
    const onDismiss = vi.fn();
    const onTap = vi.fn();
    render(<Row onDismiss={onDismiss} onTap={onTap} />);
    // 60 px is past the 4 px slop, so the row counts as moved, yet short of the 120 px threshold.
    drag(60);
    expect(onDismiss).not.toHaveBeenCalled();
    expect(onTap).not.toHaveBeenCalled();
    // At offset 0 the row sets no inline transform at all, not even a zero shift.
    expect(layer().style.transform).toBe('');
    expect(screen.queryByText('behind')).toBeNull();
    // The next plain tap reaches the row.
    fireEvent.click(screen.getByRole('button'));
    // One call in total: the drag's own click was swallowed, and swallowing it cleared the flag
    // that blocks taps.
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['left to right', false, 200, 'translateX(300px)'],
    ['right to left', true, -200, 'translateX(-300px)'],
  ])('%s: a row let go past the threshold slides out towards its end', (_case, rtl, dx, out) => {
    vi.useFakeTimers();
    const onDismiss = vi.fn();
    render(<Row onDismiss={onDismiss} rtl={rtl} />);
    drag(dx);
    expect(onDismiss).toHaveBeenCalledTimes(1);
    // The shift is the full 300 px width times the sign, not the 200 px dragged. The spy returns
    // undefined, so the row stays out with no timer to wait for.
    expect(layer().style.transform).toBe(out);
    expect(screen.getByText('behind')).toBeTruthy();
  });

  it('a refused delete brings the row back once it has slid out; an accepted one collapses it', async () => {
    vi.useFakeTimers();
    // Set each time the row calls onDismiss, so it resolves the promise of the latest drag.
    let answer!: (deleted: boolean) => void;
    const onDismiss = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    render(<Row onDismiss={onDismiss} />);
    drag(200);
    // A quick refusal waits for the slide out.
    await act(async () => answer(false));
    expect(layer().style.transform).toBe('translateX(300px)');
    // Reaches the end of the 200 ms slide, which the row awaits together with the answer.
    await act(async () => vi.advanceTimersByTime(200));
    expect(layer().style.transform).toBe('');

    // jsdom runs no transitions, so the row is still settling; only the out and collapsing phases
    // refuse a new drag.
    drag(200);
    expect(onDismiss).toHaveBeenCalledTimes(2);
    await act(async () => answer(true));
    await act(async () => vi.advanceTimersByTime(200));
    // The collapse holds the measured height until two animation frames have passed, then drops to
    // 0.
    expect(screen.getByTestId('swipe').style.height).toBe('64px');
    // Covers the 300 + 20 ms the row waits before it removes itself.
    await act(async () => vi.advanceTimersByTime(400));
    expect(screen.queryByTestId('swipe')).toBeNull();
  });

  it('a row swiped away before draws nothing', () => {
    // The flag only seeds the state, so it counts at mount.
    render(<Row onDismiss={vi.fn()} initiallyRemoved />);
    expect(screen.queryByTestId('swipe')).toBeNull();
  });
});

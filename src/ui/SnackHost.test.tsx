// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { SnackHost } from './SnackHost';
import { SnackController } from './snack';

/** Drives one pointer over the snack: down at 0,0, then each [x, y, ms] move, then up at the last one. */
function drag(element: HTMLElement, moves: [number, number, number][]) {
  // jsdom has no PointerEvent: a plain event carries the fields the handlers read.
  const send = (type: string, clientX: number, clientY: number, timeStamp: number) => {
    // Bubbling is needed: the events go to the message text or the action button, while the
    // handlers sit on the bar around them.
    const event = new Event(type, { bubbles: true });
    Object.assign(event, { pointerId: 1, button: 0, clientX, clientY });
    // An event's timeStamp has a getter and no setter, so Object.assign would throw on it; an own
    // property hides the getter. The handlers divide by differences of this value to get the
    // speed.
    Object.defineProperty(event, 'timeStamp', { value: timeStamp });
    fireEvent(element, event);
  };
  send('pointerdown', 0, 0, 0);
  for (const [x, y, ms] of moves) send('pointermove', x, y, ms);
  // The release repeats the last move, and the speed stays the one worked out there: for the short
  // fling (30 - 10) / (20 - 10) = 2 px/ms, above the 0.6 limit.
  const [x, y, ms] = moves.at(-1) ?? [0, 0, 0];
  send('pointerup', x, y, ms);
}

describe('SnackHost swipe', () => {
  afterEach(cleanup);

  it.each([
    [
      'a long slow swipe sideways',
      [
        [40, 0, 200],
        [100, 0, 600],
      ],
      true,
    ],
    [
      'a short fling sideways',
      [
        [10, 0, 10],
        [30, 0, 20],
      ],
      true,
    ],
    [
      'a drag down past a third of the distance',
      [
        [0, 20, 200],
        [0, 30, 500],
      ],
      true,
    ],
    [
      'a short slow drag',
      [
        [20, 0, 200],
        [30, 0, 600],
      ],
      false,
    ],
    [
      'a drag upwards',
      [
        [0, -60, 100],
        [0, -120, 300],
      ],
      false,
    ],
    ['a tap that hardly moves', [[1, 1, 50]], false],
  ] as [string, [number, number, number][], boolean][])('%s: dismissed %s', (_, moves, dismissed) => {
    const controller = new SnackController();
    const hide = vi.spyOn(controller, 'hide');
    controller.show('Удалено: Кофе');
    render(<SnackHost controller={controller} />);
    drag(screen.getByText('Удалено: Кофе'), moves);
    // The long swipe passes on distance, 100 over 80, and the downward drag with 30 over 80 / 3,
    // about 26.7. The short slow drag fails both ways: 30 px at 10 / 400 = 0.025 px/ms. Upward
    // movement is negative, so neither downward check can pass.
    expect(hide).toHaveBeenCalledTimes(dismissed ? 1 : 0);
  });

  it('a tap on the action runs it once and does not count as a swipe', () => {
    const controller = new SnackController();
    const onPressed = vi.fn();
    const hide = vi.spyOn(controller, 'hide');
    controller.show('Удалено: Кофе', { label: 'Отменить', onPressed });
    render(<SnackHost controller={controller} />);
    const button = screen.getByRole('button', { name: 'Отменить' });
    // One pixel is under the 3 px tap slop, so no drag starts and nothing is reported on release.
    // The click is sent separately because dispatched pointer events do not produce one.
    drag(button, [[1, 0, 40]]);
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(hide).not.toHaveBeenCalled();
  });
});

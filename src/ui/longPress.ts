import { useEffect, useState, type MouseEvent, type PointerEvent } from 'react';

export const longPressMs = 500;
/** How far a finger may drift and still count as holding still. */
const slop = 10;

interface At {
  clientX: number;
  clientY: number;
}

/**
 * One press in progress, as far as tap or hold goes. A press held still for
 * `ms` runs its hold and the click that ends it is no tap; drifting past the
 * slop, letting go or leaving the pressed element first keeps it a tap. A
 * long touch raises both the timer and the context menu: the hold runs once.
 *
 * Not tied to one element: a grid of many tiles keeps one of these for all
 * of them and hands it the tile a press lands on.
 */
export class LongPress {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private start: { x: number; y: number } | undefined;
  private on: Element | undefined;
  private held = false;

  constructor(private readonly ms = longPressMs) {}

  /** A press at `at`; `hold` runs if it is held long enough, on `element` when given. */
  begin(at: At, hold: (() => void) | undefined, element?: Element): void {
    this.held = false;
    this.cancel();
    if (!hold) return;
    this.start = { x: at.clientX, y: at.clientY };
    this.on = element;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.held = true;
      hold();
    }, this.ms);
  }

  moved(at: At): void {
    const from = this.start;
    if (from && Math.hypot(at.clientX - from.x, at.clientY - from.y) > slop) this.cancel();
  }

  /** The pointer went on to `next`: leaving the pressed element lets go of the hold. */
  left(next: EventTarget | null): void {
    if (this.on && !(next instanceof Node && this.on.contains(next))) this.cancel();
  }

  /** Let go, or gone elsewhere: no hold from this press. */
  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.start = undefined;
    this.on = undefined;
  }

  /** Whether a click now is a tap: not when it ends a hold. */
  takeTap(): boolean {
    if (!this.held) return true;
    this.held = false;
    return false;
  }

  /**
   * The context menu asked for (right click, menu key, or a long touch): it
   * holds, unless this press has held already; during a press, the click
   * that ends it is no tap.
   */
  contextMenu(hold: () => void): void {
    if (this.held) return;
    if (this.timer !== undefined) {
      this.cancel();
      this.held = true;
    }
    hold();
  }
}

/**
 * Tap and long press on one element. A press held still for half a second
 * runs `onLongPress` and swallows the click that follows; the context menu
 * (right click, or a long touch where the browser offers one) runs it too.
 * Without `onLongPress` the element only taps, and its context menu is the browser's.
 */
export function useLongPress(onTap: () => void, onLongPress?: () => void) {
  const [press] = useState(() => new LongPress());
  useEffect(() => () => press.cancel(), [press]);

  return {
    onPointerDown: (event: PointerEvent) =>
      press.begin(event, onLongPress && event.button === 0 ? onLongPress : undefined),
    onPointerMove: (event: PointerEvent) => press.moved(event),
    onPointerUp: () => press.cancel(),
    onPointerLeave: () => press.cancel(),
    onPointerCancel: () => press.cancel(),
    onClick: () => {
      if (press.takeTap()) onTap();
    },
    onContextMenu: (event: MouseEvent) => {
      if (onLongPress === undefined) return;
      event.preventDefault();
      press.contextMenu(onLongPress);
    },
  };
}

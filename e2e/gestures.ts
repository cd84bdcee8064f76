// Pointer gestures and settling for the flows. A gesture starts only on a target that lies still
// and is not covered (no closing dialog's scrim, no list still scrolling), moves the pointer in
// steps one animation frame apart, so a machine with every core busy sees the same gesture as an
// idle one, and waits for what the gesture leads to (a lift, a menu, a hovered drop target)
// instead of holding for a fixed time.
import type { CDPSession, Locator, Page } from 'playwright-core';
import { waitFor } from './harness';

export interface Point {
  x: number;
  y: number;
}

/**
 * Where on a target a gesture starts: pixels from its left and top edge, negative ones from its
 * right and bottom edge; the centre where left out.
 */
export interface Spot {
  x?: number;
  y?: number;
}

/** Resolves after `count` animation frames of the page. */
export async function frames(page: Page, count = 1): Promise<void> {
  await page.evaluate(async (n) => {
    for (let i = 0; i < n; i++) await new Promise(requestAnimationFrame);
  }, count);
}

/**
 * Waits until the page is at rest: the fonts loaded, no transition or animation running (endless
 * ones, such as a spinner, aside) and a frame drawn after that. Screenshots and colour checks read
 * the page then, not mid-fade.
 */
export async function settled(page: Page, timeoutMs = 10_000): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
    undefined,
    { polling: 'raf', timeout: timeoutMs },
  );
  await frames(page, 2);
}

/**
 * The point of `target` at `spot`, once the target has stayed put for two frames and nothing covers
 * that point; a target with something over it is scrolled to the middle of its list first.
 */
export async function steadyPoint(target: Locator, spot: Spot = {}): Promise<Point> {
  await target.scrollIntoViewIfNeeded();
  const element = await target.elementHandle();
  if (!element) throw new Error('no element to start the gesture on');
  try {
    return await waitFor(
      () =>
        element.evaluate(async (el, at) => {
          const before = el.getBoundingClientRect();
          await new Promise(requestAnimationFrame);
          await new Promise(requestAnimationFrame);
          const box = el.getBoundingClientRect();
          if (
            box.width === 0 ||
            box.x !== before.x ||
            box.y !== before.y ||
            box.width !== before.width ||
            box.height !== before.height
          )
            return undefined;
          // Written out, not as a helper: a named function would not survive the trip into the page.
          const x = at.x === undefined ? box.x + box.width / 2 : at.x < 0 ? box.right + at.x : box.x + at.x;
          const y = at.y === undefined ? box.y + box.height / 2 : at.y < 0 ? box.bottom + at.y : box.y + at.y;
          const hit = document.elementFromPoint(x, y);
          if (hit && el.contains(hit)) return { x, y };
          // Covered, say by a floating button over the end of the list: bring it to the middle.
          el.scrollIntoView({ block: 'center', inline: 'nearest' });
          return undefined;
        }, spot),
      'the gesture’s target to lie still and uncovered',
      10_000,
    );
  } finally {
    await element.dispose();
  }
}

/** Moves the pressed pointer to `to` in `steps` steps, a frame apart. */
async function moveInSteps(page: Page, from: Point, to: Point, steps: number): Promise<void> {
  for (let step = 1; step <= steps; step++) {
    await page.mouse.move(
      from.x + ((to.x - from.x) * step) / steps,
      from.y + ((to.y - from.y) * step) / steps,
    );
    await frames(page);
  }
}

export interface DragOptions {
  steps?: number;
  /** Shows once the press has lifted what it holds (a delayed drag start); the pointer moves only then. */
  lifted?: Locator;
  /** Shows once the pointer is over the drop target; the pointer is let go only then. */
  over?: Locator;
}

/** Presses at `from`, moves to `to` and lets go. */
export async function drag(page: Page, from: Point, to: Point, options: DragOptions = {}): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  if (options.lifted) await options.lifted.waitFor();
  else await frames(page);
  await moveInSteps(page, from, to, options.steps ?? 12);
  if (options.over) await options.over.waitFor();
  else await frames(page, 2);
  await page.mouse.up();
}

/** Drags `target` from `spot` by `dx` pixels sideways (a swipe towards the end or, negative, the start). */
export async function swipe(target: Locator, dx: number, spot: Spot = {}): Promise<void> {
  const from = await steadyPoint(target, spot);
  await drag(target.page(), from, { x: from.x + dx, y: from.y });
}

/** Presses `target` and holds it until `opened` shows, then lets go. */
export async function longPress(target: Locator, opened: Locator, spot: Spot = {}): Promise<void> {
  const page = target.page();
  const at = await steadyPoint(target, spot);
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  try {
    await opened.waitFor();
  } finally {
    await page.mouse.up();
  }
}

/** A short press: down, one frame, up; far below any hold a gesture waits for. */
export async function tap(target: Locator, spot: Spot = {}): Promise<void> {
  const page = target.page();
  const at = await steadyPoint(target, spot);
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  await frames(page);
  await page.mouse.up();
}

/**
 * Drags `target` by `delta` with one finger's pointer events handed straight to it, a frame apart,
 * as on a grip that holds its pointer: the moves may go past the screen's edge, where the mouse
 * cannot follow.
 */
export async function pointerDrag(target: Locator, delta: Point, steps = 4): Promise<void> {
  const page = target.page();
  const from = await steadyPoint(target);
  const finger = { pointerId: 7, pointerType: 'touch', isPrimary: true, bubbles: true };
  const at = (step: number) => ({
    ...finger,
    clientX: from.x + (delta.x * step) / steps,
    clientY: from.y + (delta.y * step) / steps,
  });
  await target.dispatchEvent('pointerdown', at(0));
  await frames(page);
  for (let step = 1; step <= steps; step++) {
    await target.dispatchEvent('pointermove', at(step));
    await frames(page);
  }
  await target.dispatchEvent('pointerup', at(steps));
}

/** `drag` with one finger on a touch screen (touch emulation on over `cdp`). */
export async function touchDrag(
  page: Page,
  cdp: CDPSession,
  from: Point,
  to: Point,
  options: DragOptions = {},
): Promise<void> {
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: Point) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at ? [{ ...at, id: 1 }] : [] });
  await touch('touchStart', from);
  if (options.lifted) await options.lifted.waitFor();
  else await frames(page);
  const steps = options.steps ?? 12;
  for (let step = 1; step <= steps; step++) {
    await touch('touchMove', {
      x: from.x + ((to.x - from.x) * step) / steps,
      y: from.y + ((to.y - from.y) * step) / steps,
    });
    await frames(page);
  }
  if (options.over) await options.over.waitFor();
  else await frames(page, 2);
  await touch('touchEnd');
}

// The page turn of our pagers: where the pager is and how it moves to a page.

/** Ease-out cubic curve with control points (0, 0) and (0.58, 1): progress at time share `x`. */
export function easeOutCubic(x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  // Bezier with P1 = (0.58·0, 0) … solve x(t) = x by bisection, then read y(t).
  const bx = (t: number) => 3 * (1 - t) * t * t * 0.58 + t * t * t;
  const by = (t: number) => 3 * (1 - t) * (1 - t) * t * 0 + 3 * (1 - t) * t * t * 1 + t * t * t;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 40; i++) {
    const mid = (lo + hi) / 2;
    if (bx(mid) < x) lo = mid;
    else hi = mid;
  }
  return by((lo + hi) / 2);
}

export const pageTurnMs = 250;

/**
 * The page a scroll position shows: the nearest one, within the pages there
 * are. A right-to-left pager's offsets run negative from its first page.
 */
export function pageAt(scrollLeft: number, pageWidth: number, pageCount: number): number {
  if (pageWidth <= 0 || pageCount <= 0) return 0;
  return Math.min(pageCount - 1, Math.max(0, Math.round(Math.abs(scrollLeft) / pageWidth)));
}

/** Moves a pager; made by the screen, handed to its `Pager`. */
export class PagerController {
  element: HTMLElement | undefined;
  private frame: number | undefined;
  /** The page a running turn goes to; scrolling meanwhile does not change the page. */
  target: number | undefined;
  /** Told the page once a turn has ended. */
  onTurned: ((index: number) => void) | undefined;

  /** Turns to `index` over 250 ms along the ease-out curve. */
  animateTo(index: number, ms = pageTurnMs): Promise<void> {
    const element = this.element;
    if (!element) return Promise.resolve();
    this.stop();
    const from = element.scrollLeft;
    // A right-to-left pager starts at 0 and scrolls into negative offsets.
    const forward = getComputedStyle(element).direction === 'rtl' ? -1 : 1;
    const to = forward * index * element.clientWidth;
    const reduced =
      typeof window.matchMedia === 'function' &&
      window.matchMedia('(prefers-reduced-motion: reduce)').matches;
    if (reduced || ms <= 0 || typeof requestAnimationFrame === 'undefined') {
      element.scrollLeft = to;
      this.onTurned?.(index);
      return Promise.resolve();
    }
    this.target = index;
    // Snapping would pull the pager back to a page while it moves.
    element.style.scrollSnapType = 'none';
    const start = performance.now();
    return new Promise((resolve) => {
      const step = (at: number) => {
        const share = Math.min(1, (at - start) / ms);
        element.scrollLeft = from + (to - from) * easeOutCubic(share);
        if (share < 1) {
          this.frame = requestAnimationFrame(step);
        } else {
          this.frame = undefined;
          this.target = undefined;
          element.style.scrollSnapType = '';
          this.onTurned?.(index);
          resolve();
        }
      };
      this.frame = requestAnimationFrame(step);
    });
  }

  stop(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
    this.target = undefined;
    if (this.element) this.element.style.scrollSnapType = '';
  }

  attach(element: HTMLElement | null, onTurned?: (index: number) => void): void {
    this.element = element ?? undefined;
    this.onTurned = onTurned;
  }

  dispose(): void {
    this.stop();
    this.element = undefined;
    this.onTurned = undefined;
  }
}

// A row that the finger drags sideways to delete it. Past 40 % of its width,
// or on a fling, the released row slides out and `onDismiss` runs; what it
// answers decides the rest. A row dragged less springs back. The direction is
// the reading direction's: on a right-to-left page "toEnd" moves leftwards.
//
// Long lists draw one of these per row, so it is made of plain elements that
// name the classes of one sheet, with only the move and the collapse inline:
// no styled component per row, and no new style rule for every frame of a drag.
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { css } from '@emotion/react';
import { useTheme } from '@mui/material/styles';
import { useDrag } from '@use-gesture/react';
import { useClassSheet } from './theme/classSheet';

/** Past this share of the width (or on a fling) a released row is dismissed. */
const dismissThreshold = 0.4;
/** Pixels per millisecond. */
const flingVelocity = 0.7;
/** How long a released row takes to slide out or back. */
export const swipeSlideMs = 200;
const collapseMs = 300;
/** A finger that moved further than this dragged: the click that ends it is not a tap. */
const dragSlop = 4;

const swipeClass = { root: 'swipe-row', layer: 'swipe-row-layer', dragging: 'swipe-row-dragging' } as const;

// Scoped to the class `useClassSheet` gives, which the root carries; the layers are its descendants.
const swipeSheet = css({
  [`&.${swipeClass.root}`]: { position: 'relative', overflow: 'hidden' },
  [`.${swipeClass.layer}`]: {
    position: 'relative',
    touchAction: 'pan-y',
    transition: `transform ${swipeSlideMs}ms ease-out`,
  },
  // Under the finger the row follows at once, and its text is not selected.
  [`.${swipeClass.layer}.${swipeClass.dragging}`]: { transition: 'none', userSelect: 'none' },
});

type SwipePhase = 'idle' | 'dragging' | 'settling' | 'out' | 'collapsing';

/** The on-screen sign of a move towards a row's way out: +1 rightwards, -1 leftwards. */
export function swipeSign(direction: 'toEnd' | 'toStart', rtl: boolean): 1 | -1 {
  return (direction === 'toEnd') !== rtl ? 1 : -1;
}

/**
 * Whether a row let go after moving `mx` pixels on screen (at `speed` px/ms,
 * last heading `heading` on screen) goes out: far enough towards its way out,
 * or flung that way.
 */
export function swipeDismisses(release: {
  sign: 1 | -1;
  mx: number;
  width: number;
  speed: number;
  heading: number;
}): boolean {
  const toward = release.sign * release.mx;
  const flung = release.speed > flingVelocity && release.sign * release.heading > 0 && toward > 0;
  return toward > release.width * dismissThreshold || flung;
}

export interface SwipeToDeleteProps {
  /** "toEnd": from the leading edge towards the trailing one; "toStart": the other way. */
  direction: 'toEnd' | 'toStart';
  /**
   * Runs as the released row starts to slide out. An answer of true collapses
   * the row (once it has slid out) and removes it, false brings it back; no
   * answer leaves it out for the screen to redraw.
   */
  onDismiss(): Promise<boolean> | void;
  /** What the moving row uncovers, laid out in a row at the edge it leaves. */
  behind: ReactNode;
  /** The colours (and spacing) of the uncovered layer. */
  behindStyle: CSSProperties;
  testId: string;
  style?: CSSProperties;
  /** Drawn as nothing from the start: a row already swiped away that comes back into a list. */
  initiallyRemoved?: boolean;
  children: ReactNode;
}

export function SwipeToDelete({
  direction,
  onDismiss,
  behind,
  behindStyle,
  testId,
  style,
  initiallyRemoved = false,
  children,
}: SwipeToDeleteProps) {
  const sheetClass = useClassSheet(swipeSheet);
  const sign = swipeSign(direction, useTheme().direction === 'rtl');
  const [removed, setRemoved] = useState(initiallyRemoved);
  const [offset, setOffset] = useState(0);
  const [phase, setPhase] = useState<SwipePhase>('idle');
  const [height, setHeight] = useState<number | undefined>(undefined);
  const outer = useRef<HTMLDivElement>(null);
  const moved = useRef(false);

  const dismiss = async () => {
    const element = outer.current;
    setPhase('out');
    setOffset(element?.clientWidth ?? 360);
    const answer = onDismiss();
    if (answer === undefined) return;
    // The row finishes sliding out whatever the answer's speed.
    const [deleted] = await Promise.all([
      answer,
      new Promise((resolve) => setTimeout(resolve, swipeSlideMs)),
    ]);
    if (!deleted) {
      setPhase('settling');
      setOffset(0);
      return;
    }
    setHeight(element?.offsetHeight ?? 64);
    setPhase('collapsing');
    // One frame at the measured height, then down to nothing.
    requestAnimationFrame(() => requestAnimationFrame(() => setHeight(0)));
    await new Promise((resolve) => setTimeout(resolve, collapseMs + 20));
    setRemoved(true);
  };

  const bind = useDrag(
    ({ active, movement: [mx], velocity: [vx], direction: [dx], first, cancel }) => {
      if (phase === 'out' || phase === 'collapsing') {
        cancel();
        return;
      }
      if (first) moved.current = false;
      if (Math.abs(mx) > dragSlop) moved.current = true;
      if (active) {
        setPhase('dragging');
        setOffset(Math.max(0, sign * mx));
        return;
      }
      const width = outer.current?.clientWidth ?? 360;
      if (swipeDismisses({ sign, mx, width, speed: vx, heading: dx })) {
        void dismiss();
      } else {
        setPhase('settling');
        setOffset(0);
      }
    },
    { axis: 'x', filterTaps: true },
  );

  if (removed) return null;
  const collapsing = phase === 'collapsing';
  return (
    <div
      ref={outer}
      data-testid={testId}
      className={`${swipeClass.root} ${sheetClass}`}
      style={
        height === undefined && !collapsing
          ? style
          : { ...style, height, transition: collapsing ? `height ${collapseMs}ms ease` : undefined }
      }
      onClickCapture={(event) => {
        if (moved.current) {
          event.stopPropagation();
          event.preventDefault();
          moved.current = false;
        }
      }}
    >
      {offset > 0 && (
        <div
          aria-hidden
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: direction === 'toEnd' ? 'flex-start' : 'flex-end',
            padding: '0 22px',
            ...behindStyle,
          }}
        >
          {behind}
        </div>
      )}
      <div
        {...bind()}
        className={phase === 'dragging' ? `${swipeClass.layer} ${swipeClass.dragging}` : swipeClass.layer}
        // Inline styles are not mirrored on a right-to-left page: the shift is in on-screen pixels.
        style={offset === 0 ? undefined : { transform: `translateX(${sign * offset}px)` }}
        onTransitionEnd={() => {
          if (phase === 'settling') setPhase('idle');
        }}
      >
        {children}
      </div>
    </div>
  );
}

// A row that the finger drags sideways to delete it. Past 40 % of its width,
// or on a fling, the released row slides out and `onDismiss` runs; what it
// answers decides the rest. A row dragged less springs back. The direction is
// the reading direction's: on a right-to-left page "toEnd" moves leftwards.
import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useTheme, type SxProps, type Theme } from '@mui/material/styles';
import { useDrag } from '@use-gesture/react';

/** Past this share of the width (or on a fling) a released row is dismissed. */
const dismissThreshold = 0.4;
/** Pixels per millisecond. */
const flingVelocity = 0.7;
const slideMs = 200;
const collapseMs = 300;

type SwipePhase = 'idle' | 'dragging' | 'settling' | 'out' | 'collapsing';

export interface SwipeToDeleteProps {
  /** "toEnd": from the leading edge towards the trailing one; "toStart": the other way. */
  direction: 'toEnd' | 'toStart';
  /**
   * Runs as the released row starts to slide out. An answer of true collapses
   * the row and removes it, false brings it back; no answer leaves it out for
   * the screen to redraw.
   */
  onDismiss(): Promise<boolean> | void;
  /** What the moving row uncovers, laid out in a row at the edge it leaves. */
  behind: ReactNode;
  /** The colours (and spacing) of the uncovered layer. */
  behindSx: SxProps<Theme>;
  testId: string;
  sx?: SxProps<Theme>;
  children: ReactNode;
}

export function SwipeToDelete({
  direction,
  onDismiss,
  behind,
  behindSx,
  testId,
  sx,
  children,
}: SwipeToDeleteProps) {
  const rtl = useTheme().direction === 'rtl';
  // The on-screen sign of a move towards the row's way out: +1 rightwards, -1 leftwards.
  const sign = (direction === 'toEnd') !== rtl ? 1 : -1;
  const [removed, setRemoved] = useState(false);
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
    const [deleted] = await Promise.all([answer, new Promise((resolve) => setTimeout(resolve, slideMs))]);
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
      const toward = sign * mx;
      if (first) moved.current = false;
      if (Math.abs(mx) > 4) moved.current = true;
      if (active) {
        setPhase('dragging');
        setOffset(Math.max(0, toward));
        return;
      }
      const width = outer.current?.clientWidth ?? 360;
      const flung = vx > flingVelocity && sign * dx > 0 && toward > 0;
      if (toward > width * dismissThreshold || flung) {
        void dismiss();
      } else {
        setPhase('settling');
        setOffset(0);
      }
    },
    { axis: 'x', filterTaps: true },
  );

  if (removed) return null;
  // Written left to right: a right-to-left page's styles are mirrored as a whole.
  const shift = (direction === 'toEnd' ? 1 : -1) * offset;
  return (
    <Box
      ref={outer}
      data-testid={testId}
      sx={[
        {
          position: 'relative',
          overflow: 'hidden',
          height,
          transition: phase === 'collapsing' ? `height ${collapseMs}ms ease` : undefined,
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
      onClickCapture={(event) => {
        if (moved.current) {
          event.stopPropagation();
          event.preventDefault();
          moved.current = false;
        }
      }}
    >
      {offset > 0 && (
        <Box
          aria-hidden
          sx={[
            {
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: direction === 'toEnd' ? 'flex-start' : 'flex-end',
              px: '22px',
            },
            ...(Array.isArray(behindSx) ? behindSx : [behindSx]),
          ]}
        >
          {behind}
        </Box>
      )}
      <Box
        {...bind()}
        sx={{
          position: 'relative',
          touchAction: 'pan-y',
          userSelect: phase === 'dragging' ? 'none' : undefined,
          transform: shift === 0 ? undefined : `translateX(${shift}px)`,
          transition: phase === 'dragging' ? undefined : `transform ${slideMs}ms ease-out`,
        }}
        onTransitionEnd={() => {
          if (phase === 'settling') setPhase('idle');
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

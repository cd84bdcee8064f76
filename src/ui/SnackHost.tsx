import { useRef, useState, type PointerEvent } from 'react';
import Button from '@mui/material/Button';
import Box from '@mui/material/Box';
import Grow from '@mui/material/Grow';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useTheme } from '@mui/material/styles';
import { lazy, useNotifier, ValueNotifier } from '../core/notifier';
import { snackController, type SnackController, type SnackEntry } from './snack';
import { schemeOf } from './theme/theme';

/**
 * Extra room below the snack bar, in pixels: a screen with a bar at the
 * bottom (the tab shell) sets its height so messages float above it.
 */
export const snackBottomInset = lazy(() => new ValueNotifier<number>(0));

/** A swipe this far sideways (or a third of it downwards) sends the snack bar away. */
const swipeDismissPx = 80;

export interface SnackHostProps {
  controller?: SnackController;
}

/** Draws the one snack bar of the app; the navigator host places it inside the frame. */
export function SnackHost({ controller }: SnackHostProps) {
  const snacks = controller ?? snackController();
  const entry = useNotifier(snacks.current);
  const inset = useNotifier(snackBottomInset());
  if (!entry) return null;
  return <SnackView key={entry.id} entry={entry} controller={snacks} inset={inset} />;
}

function SnackView({
  entry,
  controller,
  inset,
}: {
  entry: SnackEntry;
  controller: SnackController;
  inset: number;
}) {
  const theme = useTheme();
  const [offset, setOffset] = useState({ x: 0, y: 0, dragging: false });
  const bind = usePointerDrag({
    move: (mx, my) => setOffset({ x: mx, y: Math.max(0, my), dragging: true }),
    release: (mx, my, vx, vy) => {
      const flungSideways = Math.abs(vx) > 0.6 && Math.sign(vx) === Math.sign(mx) && Math.abs(mx) > 16;
      const flungDown = vy > 0.6 && my > 12;
      if (Math.abs(mx) > swipeDismissPx || my > swipeDismissPx / 3 || flungSideways || flungDown) {
        setOffset({ x: mx, y: Math.max(0, my), dragging: false });
        controller.hide(entry.id);
      } else {
        setOffset({ x: 0, y: 0, dragging: false });
      }
    },
    cancel: () => setOffset({ x: 0, y: 0, dragging: false }),
  });

  const action = entry.action ? (
    <Button
      size="small"
      onClick={() => controller.pressAction(entry.id)}
      sx={{ color: schemeOf(theme).inversePrimary, fontWeight: 700, minHeight: 36 }}
    >
      {entry.action.label}
    </Button>
  ) : undefined;

  const moved = Math.abs(offset.x) + offset.y;
  return (
    <Box
      sx={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: `calc(${inset + 16}px + env(safe-area-inset-bottom, 0px))`,
        px: 1.5,
        display: 'flex',
        justifyContent: 'center',
        zIndex: 'snackbar',
        pointerEvents: 'none',
      }}
    >
      <Grow
        in={entry.open}
        appear
        timeout={{
          enter: theme.transitions.duration.enteringScreen,
          exit: theme.transitions.duration.leavingScreen,
        }}
        onEntered={() => controller.entered(entry.id)}
        onExited={() => controller.exited(entry.id)}
      >
        <Box sx={{ pointerEvents: 'auto', width: '100%', maxWidth: 560 }}>
          <SnackbarContent
            {...bind}
            message={entry.text}
            action={action}
            // Follows the finger on screen, so kept out of the styles a right-to-left page mirrors.
            style={{ transform: `translate(${offset.x}px, ${offset.y}px)` }}
            sx={{
              touchAction: 'pan-y',
              userSelect: 'none',
              flexWrap: 'nowrap',
              opacity: Math.max(0.2, 1 - moved / 240),
              transition: offset.dragging ? 'none' : 'transform 180ms ease-out, opacity 180ms ease-out',
            }}
          />
        </Box>
      </Grow>
    </Box>
  );
}

/** Movement under this many pixels is a tap, so the action button keeps its click. */
const tapSlopPx = 3;

interface DragHandlers {
  /** The pointer moved this far from where it went down. */
  move(mx: number, my: number): void;
  /** It lifted after a drag, moving at the given speed (px/ms). */
  release(mx: number, my: number, vx: number, vy: number): void;
  /** The browser took the pointer away mid-drag. */
  cancel(): void;
}

interface DragTrack {
  id: number;
  x: number;
  y: number;
  lastX: number;
  lastY: number;
  lastAt: number;
  vx: number;
  vy: number;
  dragging: boolean;
}

/**
 * Follows one pointer over the snack bar. The pointer is captured only once it has moved past a
 * tap, so a tap on the action still lands on the button; a tap reports nothing.
 */
function usePointerDrag(handlers: DragHandlers) {
  const track = useRef<DragTrack | null>(null);
  const ours = (event: PointerEvent<HTMLElement>) =>
    track.current && track.current.id === event.pointerId ? track.current : null;
  return {
    onPointerDown(event: PointerEvent<HTMLElement>) {
      if (event.button !== 0 || track.current) return;
      const { clientX: x, clientY: y, timeStamp } = event;
      track.current = {
        id: event.pointerId,
        x,
        y,
        lastX: x,
        lastY: y,
        lastAt: timeStamp,
        vx: 0,
        vy: 0,
        dragging: false,
      };
    },
    onPointerMove(event: PointerEvent<HTMLElement>) {
      const t = ours(event);
      if (!t) return;
      const { clientX: x, clientY: y, timeStamp } = event;
      if (timeStamp > t.lastAt) {
        t.vx = (x - t.lastX) / (timeStamp - t.lastAt);
        t.vy = (y - t.lastY) / (timeStamp - t.lastAt);
      }
      Object.assign(t, { lastX: x, lastY: y, lastAt: timeStamp });
      if (!t.dragging) {
        if (Math.hypot(x - t.x, y - t.y) < tapSlopPx) return;
        t.dragging = true;
        event.currentTarget.setPointerCapture?.(event.pointerId);
      }
      handlers.move(x - t.x, y - t.y);
    },
    onPointerUp(event: PointerEvent<HTMLElement>) {
      const t = ours(event);
      if (!t) return;
      track.current = null;
      if (t.dragging) handlers.release(event.clientX - t.x, event.clientY - t.y, t.vx, t.vy);
    },
    onPointerCancel(event: PointerEvent<HTMLElement>) {
      const t = ours(event);
      if (!t) return;
      track.current = null;
      if (t.dragging) handlers.cancel();
    },
  };
}

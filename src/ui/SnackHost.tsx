import { useState } from 'react';
import Button from '@mui/material/Button';
import Box from '@mui/material/Box';
import Grow from '@mui/material/Grow';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useTheme } from '@mui/material/styles';
import { useDrag } from '@use-gesture/react';
import { lazy, useNotifier, ValueNotifier } from '../core/notifier';
import { snackController, type SnackController, type SnackEntry } from './snack';
import { schemeOf } from './theme';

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
  const bind = useDrag(
    ({ down, movement: [mx, my], velocity: [vx, vy], direction: [dx, dy] }) => {
      if (down) {
        setOffset({ x: mx, y: Math.max(0, my), dragging: true });
        return;
      }
      const flungSideways = Math.abs(vx) > 0.6 && Math.sign(dx) === Math.sign(mx) && Math.abs(mx) > 16;
      const flungDown = vy > 0.6 && dy > 0 && my > 12;
      if (Math.abs(mx) > swipeDismissPx || my > swipeDismissPx / 3 || flungSideways || flungDown) {
        setOffset({ x: mx, y: Math.max(0, my), dragging: false });
        controller.hide(entry.id);
      } else {
        setOffset({ x: 0, y: 0, dragging: false });
      }
    },
    { filterTaps: true, pointer: { touch: true } },
  );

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
            {...bind()}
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

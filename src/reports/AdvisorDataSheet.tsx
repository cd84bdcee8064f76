// The sheet that shows the data the assistant answered from.
import { useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { tr } from '../core/i18n/tr';
import type { RouteHandle } from '../ui';

const sheetLowest = 0.25;
const sheetOpening = 0.7;

/** The figures the assistant looked at; the grip drags the sheet between a quarter and the full height. */
export function AdvisorDataSheet({ route, text }: { route: RouteHandle; text: string }) {
  const [fraction, setFraction] = useState(sheetOpening);
  const drag = useRef<{ id: number; startY: number; start: number } | undefined>(undefined);
  const height = () => Math.max(1, (typeof window === 'undefined' ? 800 : window.innerHeight || 800) - 48);
  const onDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    drag.current = { id: event.pointerId, startY: event.clientY, start: fraction };
    try {
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // A pointer the browser no longer tracks: the drag still follows its moves over the grip.
    }
  };
  const onMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== event.pointerId) return;
    const next = d.start - (event.clientY - d.startY) / height();
    setFraction(Math.min(1, Math.max(sheetLowest, next)));
  };
  const onUp = (event: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== event.pointerId) return;
    drag.current = undefined;
    // Pulled well below the lowest stop, the sheet closes as a dragged sheet does.
    if (d.start - (event.clientY - d.startY) / height() < sheetLowest - 0.1) route.pop();
  };
  return (
    <Box
      data-testid="advisor-data-sheet"
      data-fraction={fraction.toFixed(2)}
      sx={{
        height: `calc((100vh - 48px) * ${fraction})`,
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
      }}
    >
      <Box
        data-testid="advisor-data-grip"
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={onUp}
        sx={{
          display: 'flex',
          justifyContent: 'center',
          pt: 1.5,
          pb: 1,
          cursor: 'ns-resize',
          touchAction: 'none',
        }}
        aria-hidden
      >
        <Box sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: 'text.disabled' }} />
      </Box>
      <Box sx={{ px: 2, pb: 2, overflowY: 'auto', flex: 1, minHeight: 0 }}>
        <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
          {tr('На что смотрит Кевра')}
        </Typography>
        <Box sx={{ height: 8 }} />
        <Typography
          variant="bodySmall"
          component="pre"
          data-testid="advisor-data-text"
          sx={{ fontFamily: 'monospace', whiteSpace: 'pre-wrap', userSelect: 'text', m: 0 }}
        >
          {text}
        </Typography>
      </Box>
    </Box>
  );
}

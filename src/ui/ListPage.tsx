import { useRef, useState, type ReactNode, type PointerEvent } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { tr } from '../core/i18n/tr';
import { useRoute } from './navigation/viewContext';
import { mirrorInRtl } from './theme/textDirection';

export interface ListPageProps {
  /** A text is drawn as the app bar's title; anything else (a search field) as it is. */
  title: ReactNode;
  children: ReactNode;
  /** Drawn right under the app bar, above the scrolling part (segments, chips). */
  header?: ReactNode;
  /** A thin progress bar under the header. */
  progress?: boolean;
  /** Pulling the list down past the top runs it; the spinner stays until it completes. */
  onRefresh?: () => Promise<unknown>;
  /** The floating button; the list ends with room for it, so the last row can be scrolled clear of it. */
  fab?: ReactNode;
  /** Side padding of the list (16 unless given). */
  inset?: number;
  /** Bottom padding of the list (24 unless given); under a floating button at least the button's room. */
  bottomPad?: number;
  testId?: string;
}

const pullThreshold = 72;

/** The floating button's gap to the bottom edge (above the system's gesture area). */
const fabOffset = 16;
/** An extended floating button's height. */
const fabHeight = 48;
/** What the list keeps clear below its last row while a floating button is shown: the button and a gap above it. */
const fabRoom = fabOffset + fabHeight + 32;
const safeAreaBottom = 'env(safe-area-inset-bottom, 0px)';

/** The list's bottom padding: under a floating button never less than its room, the gesture area included. */
function listBottomPadding(bottomPad: number | undefined, withFab: boolean): string {
  if (!withFab) return `${bottomPad ?? 24}px`;
  return `calc(${Math.max(bottomPad ?? 0, fabRoom)}px + ${safeAreaBottom})`;
}

/**
 * A pushed list screen: the app bar with the back button, an optional header
 * and progress bar, and a scrolling body that can be pulled down to reload.
 */
export function ListPage({
  title,
  children,
  header,
  progress = false,
  onRefresh,
  fab,
  inset = 16,
  bottomPad,
  testId,
}: ListPageProps) {
  const route = useRoute();
  const scroller = useRef<HTMLDivElement>(null);
  const pull = useRef<{ id: number; startY: number } | undefined>(undefined);
  const [distance, setDistance] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const onPointerDown = (event: PointerEvent) => {
    if (!onRefresh || refreshing || event.pointerType === 'mouse') return;
    if ((scroller.current?.scrollTop ?? 0) > 0) return;
    pull.current = { id: event.pointerId, startY: event.clientY };
  };
  const onPointerMove = (event: PointerEvent) => {
    const p = pull.current;
    if (!p || p.id !== event.pointerId) return;
    setDistance(Math.max(0, Math.min(120, (event.clientY - p.startY) * 0.6)));
  };
  const endPull = () => {
    const reached = distance >= pullThreshold * 0.6;
    pull.current = undefined;
    setDistance(0);
    if (reached && onRefresh && !refreshing) {
      setRefreshing(true);
      void onRefresh().finally(() => setRefreshing(false));
    }
  };

  return (
    <Box
      data-testid={testId}
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, position: 'relative' }}
    >
      <AppBar position="static">
        <Toolbar sx={{ gap: 0.5, minHeight: 64, px: route ? 0.5 : 2 }}>
          {route && (
            <Tooltip title={tr('Назад')}>
              <IconButton aria-label={tr('Назад')} onClick={() => route.pop()} sx={{ width: 48, height: 48 }}>
                <ArrowBackRounded sx={mirrorInRtl} />
              </IconButton>
            </Tooltip>
          )}
          {typeof title === 'string' ? (
            <Typography
              component="h1"
              variant="titleLarge"
              sx={{ fontWeight: 600, flex: 1, minWidth: 0, ml: route ? 0.5 : 0 }}
              noWrap
            >
              {title}
            </Typography>
          ) : (
            <Box sx={{ flex: 1, minWidth: 0 }}>{title}</Box>
          )}
        </Toolbar>
      </AppBar>
      {header}
      <Box sx={{ height: 4, flexShrink: 0 }}>
        {progress && (
          <LinearProgress
            data-testid="list-progress"
            aria-label={tr('Загрузка')}
            sx={{ height: 4, borderRadius: 0 }}
          />
        )}
      </Box>
      <Box
        ref={scroller}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={endPull}
        onPointerCancel={endPull}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
          position: 'relative',
        }}
      >
        {(distance > 0 || refreshing) && (
          <Box
            sx={{
              display: 'flex',
              justifyContent: 'center',
              pt: 1,
              height: refreshing ? 48 : distance * 0.6,
            }}
          >
            <CircularProgress
              size={26}
              aria-label={tr('Загрузка')}
              variant={refreshing ? 'indeterminate' : 'determinate'}
              value={Math.min(100, (distance / (pullThreshold * 0.6)) * 100)}
            />
          </Box>
        )}
        <Box data-list-body sx={{ px: `${inset}px`, pt: 1, pb: listBottomPadding(bottomPad, Boolean(fab)) }}>
          {children}
        </Box>
      </Box>
      {fab && (
        <Box
          data-list-fab
          sx={{ position: 'absolute', right: 16, bottom: `calc(${fabOffset}px + ${safeAreaBottom})` }}
        >
          {fab}
        </Box>
      )}
    </Box>
  );
}

/** The small bold label over a group of rows. */
export function SectionLabel({ children }: { children: ReactNode }) {
  return (
    <Typography
      component="h2"
      variant="titleSmall"
      sx={{ fontWeight: 700, mt: 2, mb: 1, px: 0.5, color: 'text.secondary', letterSpacing: 0.2 }}
    >
      {children}
    </Typography>
  );
}

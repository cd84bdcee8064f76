import { useEffect, useMemo, useRef, type ReactNode, type RefObject } from 'react';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { keyframes, ThemeProvider, useTheme, type Theme } from '@mui/material/styles';
import { useNotifier } from '../../core/notifier';
import { appNavigator, attachHistoryBack, type AppNavigator, type RouteEntry } from './navigator';
import { NavigatorContext, RouteContext } from './viewContext';
import { SnackHost } from '../SnackHost';
import { paletteOf } from '../theme/palette';
import { themeChangeMs } from '../theme/theme';
import type { SnackController } from '../snack';

export interface NavigatorHostProps {
  /** The first screen, below every route. */
  children: ReactNode;
  /** Defaults to the app-wide navigator. */
  navigator?: AppNavigator;
  /**
   * A layer over everything, snack bar included (the app lock). While it is
   * given, what lies below can take neither focus nor input, and the back
   * action (Escape, browser back) closes nothing.
   */
  overlay?: ReactNode;
  /**
   * When this changes (a new UI language), what every open page, sheet and dialog shows is made
   * anew, so texts worked out ahead come out in the new language too; the routes stay open, in
   * their order, and their openers keep waiting. The first screen makes anew what it needs itself.
   */
  identity?: string;
  /** Tie the browser's back button to the navigator (default true). */
  historyBack?: boolean;
  snackController?: SnackController;
}

/** Each route lifts its own menus and tooltips above the routes below it. */
const routeLayerStep = 10;

const pageEnter = keyframes`
  from { opacity: 0; transform: translateX(28px); }
  to { opacity: 1; transform: none; }
`;

/**
 * Draws the first screen, the pages, sheets and dialogs of the navigator and
 * the snack bar inside one box, the app's frame: the box is the containing
 * block of everything that floats (scrims, sheets, snack bar), so on a wide
 * window they all stay inside the phone-width column. Escape and the
 * browser's back button run the navigator's back action.
 */
export function NavigatorHost({
  children,
  navigator,
  overlay,
  identity,
  historyBack = true,
  snackController,
}: NavigatorHostProps) {
  const nav = navigator ?? appNavigator();
  const entries = useNotifier(nav.entries);
  // Read by the portals only once they open, so the layer's arrival redraws nothing.
  const layer = useRef<HTMLDivElement>(null);
  const locked = overlay !== undefined && overlay !== null && overlay !== false;

  // Nothing below the lock layer may close while it is shown, whatever the back action hits.
  useEffect(() => {
    if (!locked) return;
    nav.setBackInterceptor(() => true);
    return () => nav.setBackInterceptor(undefined);
  }, [nav, locked]);

  useEffect(() => {
    if (!historyBack || typeof window === 'undefined') return;
    return attachHistoryBack(nav, window);
  }, [nav, historyBack]);

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
      if (nav.handleBack()) event.preventDefault();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [nav]);

  // Popovers, menus and tooltips of every screen open inside the frame, under the lock layer.
  const outer = useTheme();
  const portalTheme = useMemo(() => {
    const container = () => layer.current;
    return {
      ...outer,
      components: {
        ...outer.components,
        MuiModal: { ...outer.components?.MuiModal, defaultProps: { container } },
        MuiPopper: { ...outer.components?.MuiPopper, defaultProps: { container } },
        MuiPopover: { ...outer.components?.MuiPopover, defaultProps: { container } },
      },
    };
  }, [outer]);

  const open = entries.filter((e) => !e.closing);
  const topPage = [...open].reverse().find((e) => e.handle.kind === 'page');

  return (
    <NavigatorContext.Provider value={nav}>
      <ThemeProvider theme={portalTheme}>
        <Box
          data-testid="navigator-host"
          sx={{
            position: 'relative',
            width: '100%',
            height: '100%',
            overflow: 'hidden',
            // Makes this box the containing block of fixed descendants (scrims, snack bar).
            transform: 'translateZ(0)',
          }}
        >
          <Box
            ref={layer}
            inert={locked}
            aria-hidden={locked || undefined}
            sx={{ position: 'absolute', inset: 0, isolation: 'isolate', zIndex: 0 }}
          >
            <RouteLayer depth={0} name="first" inert={topPage !== undefined}>
              <PageBox>{children}</PageBox>
            </RouteLayer>
            {entries.map((entry, index) => (
              <RouteView
                key={entry.handle.id}
                entry={entry}
                depth={index + 1}
                navigator={nav}
                identity={identity}
                container={layer}
                locked={locked}
                coveredByPage={topPage !== undefined && topPage !== entry && entry.handle.kind === 'page'}
              />
            ))}
          </Box>
          <Box inert={locked} aria-hidden={locked || undefined}>
            <SnackHost controller={snackController} />
          </Box>
          {locked && (
            <Box data-testid="lock-overlay" sx={{ position: 'absolute', inset: 0, zIndex: 3000 }}>
              {overlay}
            </Box>
          )}
        </Box>
      </ThemeProvider>
    </NavigatorContext.Provider>
  );
}

function PageBox({ children, animate = false }: { children: ReactNode; animate?: boolean }) {
  return (
    <Box
      sx={(theme) => ({
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        bgcolor: 'background.default',
        color: 'text.primary',
        transition: `background-color ${themeChangeMs}ms linear, color ${themeChangeMs}ms linear`,
        ...(animate && {
          animation: `${pageEnter} 240ms cubic-bezier(0.2, 0, 0, 1)`,
          '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
          boxShadow: `-12px 0 32px ${theme.palette.mode === 'dark' ? 'rgba(0,0,0,0.35)' : 'rgba(27,43,38,0.08)'}`,
        }),
      })}
    >
      {children}
    </Box>
  );
}

/** Lifts a route's own modals, menus and tooltips above the routes below it. */
function RouteTheme({ depth, children }: { depth: number; children: ReactNode }) {
  const outer = useTheme();
  const base = depth * routeLayerStep;
  const layered = useMemo(
    () => ({ ...outer, zIndex: { ...outer.zIndex, drawer: base + 1, modal: base + 2, tooltip: base + 5 } }),
    [outer, base],
  );
  return <ThemeProvider theme={layered}>{children}</ThemeProvider>;
}

/** A full-screen page of the stack; one covered by a later page takes no focus or input. */
function RouteLayer({
  depth,
  inert,
  name,
  children,
}: {
  depth: number;
  inert?: boolean;
  name: 'first' | 'page';
  children: ReactNode;
}) {
  return (
    <RouteTheme depth={depth}>
      <Box
        data-route={name}
        inert={inert}
        aria-hidden={inert || undefined}
        sx={{ position: 'absolute', inset: 0, zIndex: depth * routeLayerStep }}
      >
        {children}
      </Box>
    </RouteTheme>
  );
}

function RouteView({
  entry,
  depth,
  navigator,
  identity,
  container,
  locked,
  coveredByPage,
}: {
  entry: RouteEntry;
  depth: number;
  navigator: AppNavigator;
  identity: string | undefined;
  /** The layer the route's sheets and dialogs open in, there once the host is on the page. */
  container: RefObject<HTMLDivElement | null>;
  locked: boolean;
  coveredByPage: boolean;
}) {
  const { handle, closing } = entry;
  // Only the content is made anew on a new identity: the page's box, the sheet and the dialog stay
  // as they are, so nothing animates in again.
  const content = (
    <RouteContext.Provider key={identity} value={handle}>
      {entry.render(handle)}
    </RouteContext.Provider>
  );
  const onExited = () => navigator.routeExited(handle.id);
  const options = handle.options;

  if (handle.kind === 'page') {
    return (
      <RouteLayer depth={depth} name="page" inert={coveredByPage}>
        <PageBox animate>{content}</PageBox>
      </RouteLayer>
    );
  }

  const dismissible = options.dismissible ?? true;
  const onClose = (_event: unknown, reason?: string) => {
    if (reason === 'escapeKeyDown') navigator.handleBack();
    else if (reason === 'backdropClick') {
      if (dismissible) handle.pop(undefined);
    } else if (options.enableDrag ?? dismissible) {
      // A swipe down.
      handle.pop(undefined);
    }
  };
  const modalProps = {
    container: () => container.current,
    disableEnforceFocus: locked,
    disableAutoFocus: locked,
  };

  if (handle.kind === 'dialog') {
    return (
      <RouteTheme depth={depth}>
        <Dialog
          open={!closing}
          onClose={onClose}
          {...modalProps}
          fullScreen={options.fullScreen}
          maxWidth={false}
          scroll="paper"
          slotProps={{
            transition: { onExited },
            paper: {
              role: options.role ?? 'dialog',
              'aria-label': options.label,
              sx: options.fullScreen
                ? { borderRadius: 0 }
                : { width: 'calc(100% - 48px)', maxWidth: options.maxWidth ?? 560, minWidth: 280, m: 3 },
            },
          }}
        >
          {content}
        </Dialog>
      </RouteTheme>
    );
  }

  const draggable = options.enableDrag ?? dismissible;
  const sheetPaper = {
    sx: (theme: Theme) => ({
      maxHeight: options.fullHeight ? '100%' : 'calc(100% - 48px)',
      height: options.fullHeight ? '100%' : undefined,
      ...(options.fullHeight && { borderTopLeftRadius: 0, borderTopRightRadius: 0 }),
      pb: 'env(safe-area-inset-bottom, 0px)',
      bgcolor: 'background.default',
      boxShadow: `0 -8px 32px ${theme.palette.mode === 'dark' ? 'rgba(0,0,0,0.4)' : 'rgba(27,43,38,0.12)'}`,
    }),
    role: 'dialog',
    'aria-modal': true,
    'aria-label': options.label,
  };
  const sheetContent = (
    <>
      {(options.dragHandle ?? true) && !options.fullHeight && <DragHandle />}
      {content}
    </>
  );
  return (
    <RouteTheme depth={depth}>
      {draggable ? (
        <SwipeableDrawer
          anchor="bottom"
          open={!closing}
          onOpen={() => {}}
          onClose={onClose}
          disableSwipeToOpen
          disableDiscovery
          ModalProps={modalProps}
          slotProps={{ transition: { onExited }, paper: sheetPaper }}
        >
          {sheetContent}
        </SwipeableDrawer>
      ) : (
        <Drawer
          anchor="bottom"
          open={!closing}
          onClose={onClose}
          ModalProps={modalProps}
          slotProps={{ transition: { onExited }, paper: sheetPaper }}
        >
          {sheetContent}
        </Drawer>
      )}
    </RouteTheme>
  );
}

function DragHandle() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', pt: 1.5, pb: 0.5, flexShrink: 0 }} aria-hidden>
      <Box
        sx={(theme) => ({
          width: 36,
          height: 4,
          borderRadius: 2,
          bgcolor: paletteOf(theme).muted,
          opacity: 0.45,
        })}
      />
    </Box>
  );
}

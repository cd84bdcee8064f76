import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { paletteOf } from '../ui/theme/palette';

/** Up to this window width the app fills the window; wider windows get the phone column. */
export const frameBreakpoint = 900;
export const frameColumnWidth = 840;
/** Black at alpha 34 of 255, blur 24, no offset. */
export const frameShadow = `0 0 24px 0 rgba(0, 0, 0, ${(34 / 255).toFixed(3)})`;

/** The width the app lays itself out in, and the margin on each side of the column. */
export interface FrameLayout {
  width: number;
  margin: number;
  wide: boolean;
}

export function frameLayout(windowWidth: number): FrameLayout {
  if (windowWidth <= frameBreakpoint) return { width: windowWidth, margin: 0, wide: false };
  return { width: frameColumnWidth, margin: (windowWidth - frameColumnWidth) / 2, wide: true };
}

const FrameContext = createContext<FrameLayout | undefined>(undefined);

function subscribeResize(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

const windowWidth = () => window.innerWidth;

/** The width of the frame the view is drawn in (the window, or the 840 column). */
export function useFrameWidth(): number {
  const frame = useContext(FrameContext);
  const width = useSyncExternalStore(subscribeResize, windowWidth, windowWidth);
  return frame?.width ?? width;
}

/**
 * Keeps a phone's layout on wide windows: above 900 pixels the app is a
 * centred column 840 wide with a soft shadow. The safe-area insets the
 * screens read (`--safe-area-*`) lose the side margin, so a display cut-out
 * narrower than the margin pads nothing.
 */
export function WideScreenFrame({ children }: { children: ReactNode }) {
  const width = useSyncExternalStore(subscribeResize, windowWidth, windowWidth);
  const layout = frameLayout(width);
  const theme = useTheme();
  const safeArea = {
    '--safe-area-top': 'env(safe-area-inset-top, 0px)',
    '--safe-area-bottom': 'env(safe-area-inset-bottom, 0px)',
    '--safe-area-left': layout.wide
      ? `max(0px, calc(env(safe-area-inset-left, 0px) - ${layout.margin}px))`
      : 'env(safe-area-inset-left, 0px)',
    '--safe-area-right': layout.wide
      ? `max(0px, calc(env(safe-area-inset-right, 0px) - ${layout.margin}px))`
      : 'env(safe-area-inset-right, 0px)',
  };
  return (
    <FrameContext.Provider value={layout}>
      <Box
        data-testid="wide-screen-ground"
        sx={{
          position: 'fixed',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: layout.wide
            ? theme.palette.mode === 'dark'
              ? '#0B1411'
              : paletteOf(theme).panel
            : 'background.default',
        }}
      >
        <Box
          data-testid="wide-screen-frame"
          data-wide={layout.wide ? 'true' : 'false'}
          sx={{
            ...safeArea,
            position: 'relative',
            width: layout.wide ? frameColumnWidth : '100%',
            height: '100%',
            overflow: 'hidden',
            bgcolor: 'background.default',
            boxShadow: layout.wide ? frameShadow : 'none',
          }}
        >
          {children}
        </Box>
      </Box>
    </FrameContext.Provider>
  );
}

/*
 * Keeps the app rendered and, while the device state says it is locked, hands `children` a layer
 * to draw over it. An `AppLockGateState` holds the progress of an unlock attempt, while the lock
 * itself lives in the device state's notifier. Authentication is requested when that notifier
 * changes to locked, after the first frame, or by the button. If the phone cannot authenticate,
 * the layer also offers a way out that takes the lock off.
 */
import { useEffect, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import FingerprintRoundedIcon from '@mui/icons-material/FingerprintRounded';
import LockRoundedIcon from '@mui/icons-material/LockRounded';
import { useNotifier } from '../core/notifier';
import { tr } from '../core/i18n/tr';
import { apiClient } from '../core/api/client';
import { logout } from '../core/api/session';
import { appLifecycle } from '../platform/appLifecycle';
import { secureStorage } from '../platform/secureStorage';
import { paletteOf } from '../ui/theme/palette';
import { useScreenState } from '../ui/screenState';
import { AppLockGateState, signOutOfLockedApp, unlockWithBiometrics } from './AppLockGateState';
import { deviceState } from './deviceState';

export interface AppLockGateProps {
  /** Draws the app with the lock layer it is given (none while unlocked) above everything. */
  children: (lockLayer: ReactNode | undefined) => ReactNode;
}

/**
 * Covers every page, sheet and dialog while the app is locked. The layer is
 * handed to the navigator host, which puts it above the whole stack and
 * makes what lies below take no input.
 */
export function AppLockGate({ children }: AppLockGateProps) {
  // The gate adds its lifecycle and lock listeners in `start` and removes them in `dispose`.
  const gate = useScreenState((context) => new AppLockGateState(context, deviceState(), appLifecycle()));
  const locked = useNotifier(gate.device.lockedNotifier);
  useEffect(() => {
    // The gate's listener reacts to changes of the lock, and an app that starts locked has had
    // none, so the first request comes from here. While unlocked the call returns at once. The
    // cleanup cancels a frame that has not run yet.
    const frame = requestAnimationFrame(() => gate.firstFrame());
    return () => cancelAnimationFrame(frame);
  }, [gate]);
  return <>{children(locked ? <LockLayer gate={gate} /> : undefined)}</>;
}

/**
 * Reads `unlocking` and `authUnavailable` straight from the gate, so it depends on the gate's
 * rebuilds to redraw. The unlock button stays enabled during an attempt, because
 * `unlockWithBiometrics` drops a second request while one runs. The way out depends on the check
 * after an attempt: if the user cancels but the phone can still authenticate, the app stays locked
 * and `authUnavailable` stays false; if it cannot, the second button appears.
 */
function LockLayer({ gate }: { gate: AppLockGateState }) {
  const theme = useTheme();
  const palette = paletteOf(theme);
  const client = apiClient();
  // Decides both the label and the action of the way out. When signed in, it logs out first;
  // otherwise the sign-out step is an already resolved promise and just the lock is removed. A
  // failed logout does not stop `signOutOfLockedApp` from storing '0' and unlocking.
  const signedIn = useNotifier(client.signedInNotifier);
  // The layer fills its nearest positioned ancestor with an opaque background, so the page below
  // does not show through. The padding keeps the content clear of the screen's cut-outs and falls
  // back to 0px where the variables are not set.
  return (
    <Box
      role="dialog"
      aria-modal="true"
      aria-labelledby="app-lock-title"
      data-testid="app-lock"
      sx={{
        position: 'absolute',
        inset: 0,
        bgcolor: 'background.default',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pt: 'var(--safe-area-top, 0px)',
        pb: 'var(--safe-area-bottom, 0px)',
        pl: 'var(--safe-area-left, 0px)',
        pr: 'var(--safe-area-right, 0px)',
      }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', px: 4, maxWidth: 420 }}>
        <Box
          aria-hidden
          sx={{
            width: 104,
            height: 104,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            bgcolor: alpha(theme.palette.primary.main, theme.palette.mode === 'dark' ? 0.14 : 0.1),
          }}
        >
          <LockRoundedIcon sx={{ fontSize: 56, color: 'primary.main' }} />
        </Box>
        <Box sx={{ height: 16 }} />
        <Typography id="app-lock-title" variant="titleLarge" component="h1" sx={{ fontWeight: 600, m: 0 }}>
          {tr('Кевра заблокирована')}
        </Typography>
        <Box sx={{ height: 24 }} />
        <Button
          variant="contained"
          startIcon={
            gate.unlocking ? (
              <CircularProgress size={20} thickness={5} color="inherit" aria-hidden />
            ) : (
              <FingerprintRoundedIcon />
            )
          }
          onClick={() => void unlockWithBiometrics(gate)}
          sx={{ minWidth: 220, height: 52, px: 3 }}
        >
          {tr('Разблокировать')}
        </Button>
        {gate.authUnavailable && (
          <Box sx={{ mt: 4, textAlign: 'center' }} data-testid="app-lock-way-out">
            <Typography variant="bodyMedium" sx={{ color: palette.muted }}>
              {tr(
                'Телефон больше не может подтвердить вход. Данные хранятся на сервере — после входа всё вернётся.',
              )}
            </Typography>
            <Button
              variant="text"
              onClick={() =>
                void signOutOfLockedApp(
                  gate,
                  () => (signedIn ? logout(client) : Promise.resolve()),
                  (value) => secureStorage().write('app_lock', value),
                )
              }
              sx={{ mt: 1, color: palette.negative }}
            >
              {signedIn ? tr('Выйти из аккаунта') : tr('Снять блокировку')}
            </Button>
          </Box>
        )}
      </Box>
    </Box>
  );
}

// The lock gate's state: it follows the app's lifecycle, asks for the
// phone's authentication whenever the app turns locked, and offers a way
// out when the phone can no longer authenticate at all.
import { ValueNotifier } from '../core/notifier';
import type { AppLifecycle, AppLifecycleState } from '../platform/appLifecycle';
import {
  authenticateAndUnlock,
  autoLockOnResume,
  isDeviceAuthAvailable,
  type DeviceState,
} from './deviceState';

export interface AppLockGateFields {
  unlocking: boolean;
  /** The phone answered that it cannot authenticate; the lock layer offers to sign out. */
  authUnavailable: boolean;
}

export class AppLockGateState implements AppLockGateFields {
  unlocking = false;
  authUnavailable = false;
  mounted = false;
  readonly changes = new ValueNotifier(0);
  private removeObserver: (() => void) | undefined;

  constructor(
    readonly device: DeviceState,
    private readonly lifecycle: AppLifecycle,
  ) {}

  rebuild(patch: Partial<AppLockGateFields> = {}): void {
    Object.assign(this, patch);
    this.changes.value += 1;
  }

  private readonly onLifecycle = (state: AppLifecycleState) => autoLockOnResume(this.device, state);

  private readonly onLockedChange = () => {
    void unlockWithBiometrics(this);
  };

  start(): void {
    this.mounted = true;
    this.removeObserver = this.lifecycle.addObserver(this.onLifecycle);
    this.device.lockedNotifier.listen(this.onLockedChange);
  }

  /** After the first frame: an app that starts locked asks at once. */
  firstFrame(): void {
    void unlockWithBiometrics(this);
  }

  dispose(): void {
    this.mounted = false;
    this.removeObserver?.();
    this.removeObserver = undefined;
    this.device.lockedNotifier.unlisten(this.onLockedChange);
  }
}

/** One attempt at most; a request while one runs is dropped, not queued. */
export async function unlockWithBiometrics(gate: AppLockGateState): Promise<void> {
  if (!gate.device.lockedNotifier.value || gate.unlocking || !gate.mounted) return;
  gate.rebuild({ unlocking: true });
  try {
    await authenticateAndUnlock(gate.device);
  } finally {
    gate.unlocking = false;
  }
  let unavailable = false;
  if (gate.device.lockedNotifier.value) unavailable = !(await isDeviceAuthAvailable(gate.device));
  if (gate.mounted) gate.rebuild({ authUnavailable: unavailable });
}

/**
 * The way out when the phone cannot authenticate any more (its screen lock
 * was removed, or the browser lost its authenticator): sign out, so the
 * data stays on the server, and take the lock off for the sign-in screen.
 */
export async function signOutOfLockedApp(
  gate: AppLockGateState,
  signOut: () => Promise<void>,
  storeAppLock: (value: string) => Promise<void>,
): Promise<void> {
  if (!gate.device.lockedNotifier.value || !gate.authUnavailable) return;
  try {
    await signOut();
  } catch {
    // Signed out locally all the same; the server forgets the session when its tokens expire.
  }
  gate.device.appLockNotifier.value = false;
  try {
    await storeAppLock('0');
  } catch {
    // The next start locks again and offers the same way out.
  }
  gate.device.leftAt = undefined;
  gate.device.lockedNotifier.value = false;
  if (gate.mounted) gate.rebuild({ authUnavailable: false });
}

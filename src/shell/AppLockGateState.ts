// The lock gate's state: it follows the app's lifecycle, asks for the
// phone's authentication whenever the app turns locked, and offers a way
// out when the phone can no longer authenticate at all.
import type { AppLifecycle, AppLifecycleState } from '../platform/appLifecycle';
import { ScreenState } from '../ui/screenState';
import type { ViewContext } from '../ui/navigation/viewContext';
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

export class AppLockGateState extends ScreenState<AppLockGateFields> implements AppLockGateFields {
  unlocking = false;
  authUnavailable = false;
  private removeObserver: (() => void) | undefined;

  constructor(
    context: ViewContext,
    readonly device: DeviceState,
    private readonly lifecycle: AppLifecycle,
  ) {
    super(context);
  }

  /** The unlock operations below run on the gate and redraw it through here. */
  override rebuild(patch: Partial<AppLockGateFields> = {}): void {
    super.rebuild(patch);
  }

  private readonly onLifecycle = (state: AppLifecycleState) => autoLockOnResume(this.device, state);

  private readonly onLockedChange = () => {
    void unlockWithBiometrics(this);
  };

  override start(): void {
    this.removeObserver = this.lifecycle.addObserver(this.onLifecycle);
    this.device.lockedNotifier.listen(this.onLockedChange);
  }

  /** After the first frame: an app that starts locked asks at once. */
  firstFrame(): void {
    void unlockWithBiometrics(this);
  }

  override dispose(): void {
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
  gate.rebuild({ authUnavailable: unavailable });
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
  gate.rebuild({ authUnavailable: false });
}

// The process-wide device state: what the native host reports at start-up,
// the three app-lock flags, and the lock on return from the background.
import { lazy, ValueNotifier } from '../core/notifier';
import { nowMs } from '../core/clock';
import { tr } from '../core/i18n/tr';
import { invokeNative } from '../core/native/invokeNative';
import { secureStorage } from '../platform/secureStorage';
import type { AppLifecycleState } from '../platform/appLifecycle';
import { showSnack } from '../ui/snack';
import { deviceInfo, type DeviceInfo } from '../platform/deviceInfo';

/** Away this long or longer and the app asks for the phone's authentication again. */
export const autoLockAfterMs = 60_000;

export class DeviceState {
  /** App lock is on (stored as "app_lock"). */
  readonly appLockNotifier = new ValueNotifier(false);
  /** Screen capture is forbidden (stored as "secure_screen"). */
  readonly secureScreenNotifier = new ValueNotifier(false);
  /** The app is locked now. */
  readonly lockedNotifier = new ValueNotifier(false);
  /** When the app went to the background with app lock on (clock milliseconds). */
  leftAt: number | undefined;

  get info(): DeviceInfo {
    return deviceInfo;
  }
}

export const deviceState = lazy(() => new DeviceState());

function isFlag(value: unknown): value is boolean {
  return typeof value === 'boolean';
}

/**
 * Records when the app left (the first of hidden and paused counts) and locks
 * it on return after `autoLockAfterMs` or more. Nothing happens with app
 * lock off, so turning it on later never locks a running app.
 */
export function autoLockOnResume(device: DeviceState, state: AppLifecycleState): void {
  if (!device.appLockNotifier.value) return;
  if (state === 'paused' || state === 'hidden') {
    device.leftAt ??= nowMs();
    return;
  }
  if (state === 'resumed') {
    const left = device.leftAt;
    device.leftAt = undefined;
    if (left !== undefined && nowMs() - left >= autoLockAfterMs) device.lockedNotifier.value = true;
  }
}

/** The phone's own authentication through the host; anything but a plain "yes" is no. */
export async function nativeAuthenticate(title?: string): Promise<boolean> {
  try {
    return (await invokeNative('authenticate', title ?? tr('Вход в Кевру'), isFlag)) ?? false;
  } catch {
    return false;
  }
}

export async function authenticateAndUnlock(device: DeviceState): Promise<void> {
  if (await nativeAuthenticate()) device.lockedNotifier.value = false;
}

/** The phone has a screen lock the host can ask for. */
export async function isDeviceAuthAvailable(_device: DeviceState): Promise<boolean> {
  try {
    return (await invokeNative('authAvailable', undefined, isFlag)) ?? false;
  } catch {
    return false;
  }
}

/**
 * Turns app lock on or off after the user confirmed it with the phone's
 * authentication; true when confirmed and kept. A setting that cannot be
 * stored is taken back, so the switch never shows what the next start would
 * not do.
 */
export async function saveAppLock(device: DeviceState, on: boolean): Promise<boolean> {
  if (on && !(await isDeviceAuthAvailable(device))) return false;
  const confirmed = await nativeAuthenticate(
    on ? tr('Включить вход по отпечатку') : tr('Выключить вход по отпечатку'),
  );
  if (!confirmed) return false;
  const before = device.appLockNotifier.value;
  device.appLockNotifier.value = on;
  try {
    await secureStorage().write('app_lock', on ? '1' : '0');
  } catch {
    device.appLockNotifier.value = before;
    return false;
  }
  return true;
}

/** The security screen as the app-lock switch sees it. */
export interface AppLockSettingsScreen {
  readonly mounted: boolean;
  rebuild(): void;
}

/** The handler of the app-lock switch in the security settings. */
export async function toggleAppLock(
  screen: AppLockSettingsScreen,
  on: boolean,
  device: DeviceState = deviceState(),
): Promise<void> {
  if (on && !(await isDeviceAuthAvailable(device))) {
    showSnack(screen, tr('Сначала задайте блокировку экрана телефона (PIN, графический ключ или отпечаток)'));
    return;
  }
  if (!(await saveAppLock(device, on))) {
    showSnack(screen, tr('Не удалось подтвердить — настройка не изменена'));
  }
  if (screen.mounted) screen.rebuild();
}

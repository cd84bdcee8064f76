/*
 * Checks app lock from the single lifecycle event up to the gate that asks for authentication. A
 * scripted native channel, an in-memory storage and a hand-moved clock stand in for the platform,
 * so prompts, failed writes and minutes away are all set by the test. Most of the checks read the
 * device's notifiers, the stored app_lock value and the recorded authenticate calls. The fakes are
 * installed before each test and taken out afterwards, because the code under test reaches them
 * through module-level setters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClock } from '../core/clock';
import { setNativeChannel } from '../platform/native';
import { setSecureStorage } from '../platform/secureStorage';
import { MemorySecureStorage } from '../test/doubles/memorySecureStorage';
import { ScriptedNativeChannel } from '../test/doubles/scriptedNativeChannel';
import { AppLifecycle, type AppLifecycleState } from '../platform/appLifecycle';
import { snackController } from '../ui/snack';
import { AppNavigator } from '../ui/navigation/navigator';
import {
  autoLockOnResume,
  DeviceState,
  isDeviceAuthAvailable,
  nativeAuthenticate,
  saveAppLock,
  toggleAppLock,
} from './deviceState';
import { AppLockGateState, signOutOfLockedApp, unlockWithBiometrics } from './AppLockGateState';

let native: ScriptedNativeChannel;
let storage: MemorySecureStorage;
/**
 * Clock reading in milliseconds; tests move time by adding to it, so nothing waits for real
 * minutes.
 */
let now = 0;

beforeEach(() => {
  native = new ScriptedNativeChannel();
  setNativeChannel(native);
  storage = new MemorySecureStorage();
  setSecureStorage(storage);
  now = 1_000_000;
  // The closure reads the variable on every call, so later changes to it are seen without setting
  // the clock again.
  setClock(() => now);
});

// These replacements are shared by the whole module graph and outlive a test. A snack left showing
// could also satisfy the text check of the next one.
afterEach(() => {
  setNativeChannel(undefined);
  setSecureStorage(undefined);
  setClock();
  snackController().reset();
});

/**
 * Sets the flag directly, without a prompt or a write to storage. Despite the name the device
 * starts unlocked; only the app-lock setting is on.
 */
function lockedDevice(appLock = true): DeviceState {
  const device = new DeviceState();
  device.appLockNotifier.value = appLock;
  return device;
}

/** Plays the lifecycle: [state, ms passed before it]. */
function play(device: DeviceState, steps: Array<[AppLifecycleState, number]>): void {
  for (const [state, after] of steps) {
    // Time moves before the state is delivered, so each number is the gap since the previous step.
    now += after;
    autoLockOnResume(device, state);
  }
}

describe('autoLockOnResume', () => {
  // The hidden-then-paused case locks because the first departure is kept: left at 1,000,000, back
  // at 1,060,000, exactly 60,000 apart. Counted from paused it would be only 30,000. In the case
  // with two absences the return in between clears the mark, so 55,000 counts and not the 65,000
  // in total.
  it.each<[string, Array<[AppLifecycleState, number]>, boolean]>([
    [
      'away 59.9 s',
      [
        ['paused', 0],
        ['resumed', 59_900],
      ],
      false,
    ],
    [
      'away exactly 60 s',
      [
        ['paused', 0],
        ['resumed', 60_000],
      ],
      true,
    ],
    [
      'hidden, then paused 30 s later, back 30 s after that',
      [
        ['hidden', 0],
        ['paused', 30_000],
        ['resumed', 30_000],
      ],
      true,
    ],
    [
      'only inactive for two minutes',
      [
        ['inactive', 0],
        ['resumed', 120_000],
      ],
      false,
    ],
    [
      'back, then away again briefly',
      [
        ['hidden', 0],
        ['resumed', 10_000],
        ['hidden', 0],
        ['resumed', 55_000],
      ],
      false,
    ],
    [
      'detached changes nothing',
      [
        ['hidden', 0],
        ['detached', 30_000],
        ['resumed', 30_000],
      ],
      true,
    ],
  ])('%s: locked %s', (_name, steps, locked) => {
    const device = lockedDevice();
    play(device, steps);
    expect(device.lockedNotifier.value).toBe(locked);
    // Every case ends in resumed, which clears the mark whether or not it locks; a leftover one
    // would count towards the next absence.
    expect(device.leftAt).toBeUndefined();
  });

  it('with app lock off nothing is recorded, and turning it on later does not lock the running app', () => {
    const device = lockedDevice(false);
    play(device, [['paused', 0]]);
    expect(device.leftAt).toBeUndefined();
    // Turned on while the app is away: the departure was not recorded, so the return 120,000 ms
    // later has nothing to measure from.
    device.appLockNotifier.value = true;
    play(device, [['resumed', 120_000]]);
    expect(device.lockedNotifier.value).toBe(false);
  });
});

describe('the native prompt', () => {
  // Only the boolean true counts as consent. A refusal, null, a string, an error and an absent
  // handler all have to end as false without throwing.
  it.each([
    ['answers true', true, (n: ScriptedNativeChannel) => n.answer('authenticate', true)],
    ['answers false', false, (n: ScriptedNativeChannel) => n.answer('authenticate', false)],
    ['answers nothing', false, (n: ScriptedNativeChannel) => n.answer('authenticate', null)],
    ['answers another type', false, (n: ScriptedNativeChannel) => n.answer('authenticate', 'yes')],
    ['fails', false, (n: ScriptedNativeChannel) => n.fail('authenticate')],
    ['is missing', false, (n: ScriptedNativeChannel) => n.forget('authenticate')],
  ])('a host that %s gives %s', async (_name, expected, script) => {
    script(native);
    expect(await nativeAuthenticate()).toBe(expected);
    // The availability question follows the same rule, so a string reply is a no here too.
    native.answer('authAvailable', expected ? true : 'no');
    expect(await isDeviceAuthAvailable(new DeviceState())).toBe(expected);
  });

  it('asks with the unlock title unless given another', async () => {
    native.answer('authenticate', true);
    await nativeAuthenticate();
    await nativeAuthenticate('Включить вход по отпечатку');
    // The recorded arguments are the prompt titles, in call order.
    expect(native.callsOf('authenticate')).toEqual(['Вход в Кевру', 'Включить вход по отпечатку']);
  });
});

describe('turning app lock on and off', () => {
  const screen = () => {
    const seen = { rebuilt: 0, mounted: true, rebuild: () => void (seen.rebuilt += 1) };
    return seen;
  };

  it('a phone without a screen lock cannot turn it on, and is told so', async () => {
    // Authentication is scripted to succeed, so only the availability check can stop the change;
    // the empty call list below shows that no prompt was opened.
    native.answer('authAvailable', false).answer('authenticate', true);
    const device = lockedDevice(false);
    const security = screen();
    await toggleAppLock(security, true, device);
    expect(snackController().current.value?.text).toBe(
      'Сначала задайте блокировку экрана телефона (PIN, графический ключ или отпечаток)',
    );
    expect(device.appLockNotifier.value).toBe(false);
    expect(native.callsOf('authenticate')).toEqual([]);
    expect(storage.values.has('app_lock')).toBe(false);
  });

  it('a refused confirmation leaves the setting unchanged', async () => {
    native.answer('authAvailable', true).answer('authenticate', false);
    const device = lockedDevice(false);
    const security = screen();
    await toggleAppLock(security, true, device);
    expect(snackController().current.value?.text).toBe('Не удалось подтвердить — настройка не изменена');
    expect(device.appLockNotifier.value).toBe(false);
    // The redraw comes after a refusal as well, so the switch returns to the setting that was
    // kept.
    expect(security.rebuilt).toBe(1);
  });

  it('a confirmed change is stored and never locks the app; turning off asks too', async () => {
    native.answer('authAvailable', true).answer('authenticate', true);
    const device = lockedDevice(false);
    expect(await saveAppLock(device, true)).toBe(true);
    expect([
      device.appLockNotifier.value,
      storage.values.get('app_lock'),
      device.lockedNotifier.value,
    ]).toEqual([true, '1', false]);
    // Availability is asked only when turning the lock on. Turning it off still works with a no
    // here, but needs a confirmed prompt.
    native.answer('authAvailable', false);
    expect(await saveAppLock(device, false)).toBe(true);
    expect(storage.values.get('app_lock')).toBe('0');
    expect(native.callsOf('authenticate')).toEqual([
      'Включить вход по отпечатку',
      'Выключить вход по отпечатку',
    ]);
  });

  it('a setting that cannot be stored is taken back', async () => {
    native.answer('authAvailable', true).answer('authenticate', true);
    // The write fails after the notifier was already switched on, so the final false shows the
    // earlier value being put back.
    storage.failOn('write', 'app_lock');
    const device = lockedDevice(false);
    expect(await saveAppLock(device, true)).toBe(false);
    expect(device.appLockNotifier.value).toBe(false);
  });
});

describe('the lock gate', () => {
  // The default is evaluated on each call, so every gate gets a fresh device unless a test passes
  // its own.
  function gate(device = lockedDevice()) {
    const lifecycle = new AppLifecycle();
    const view = { navigator: new AppNavigator(), mounted: true };
    const state = new AppLockGateState(view, device, lifecycle);
    state.attach();
    /** The gate leaves the tree. */
    const leave = () => {
      // The view counts as unmounted before the gate detaches.
      view.mounted = false;
      state.detach();
    };
    return { state, lifecycle, device, leave };
  }

  it('a return after a minute locks and asks at once; a second press while the prompt is open does nothing', async () => {
    let answer!: (ok: boolean) => void;
    // Keeps the prompt open until the test calls answer, which makes the state during an unlock
    // observable.
    native.answer('authenticate', () => new Promise<boolean>((resolve) => (answer = resolve)));
    native.answer('authAvailable', true);
    const { state, lifecycle, device, leave } = gate();
    lifecycle.emit('hidden');
    now += 60_000;
    lifecycle.emit('resumed');
    expect(device.lockedNotifier.value).toBe(true);
    await Promise.resolve();
    expect(native.callsOf('authenticate')).toHaveLength(1);
    expect(state.unlocking).toBe(true);
    // Returns at once because an attempt is running. If it opened a second prompt, this await
    // would never finish, as the answer comes only below.
    await unlockWithBiometrics(state);
    expect(native.callsOf('authenticate')).toHaveLength(1);
    answer(true);
    // A zero timer fires after the queued promise callbacks, so the unlock has run to its end
    // before the checks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([device.lockedNotifier.value, state.unlocking]).toEqual([false, false]);
    leave();
  });

  it('a cancelled prompt keeps the lock; the button asks again', async () => {
    native.answer('authenticate', false).answer('authAvailable', true);
    const { state, device } = gate();
    // The change to locked already asks by itself, so the first-frame request may find an attempt
    // running and be dropped. That is why the count at the end is a minimum.
    device.lockedNotifier.value = true;
    state.firstFrame();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([device.lockedNotifier.value, state.authUnavailable]).toEqual([true, false]);
    native.answer('authenticate', true);
    await unlockWithBiometrics(state);
    expect(device.lockedNotifier.value).toBe(false);
    expect(native.callsOf('authenticate').length).toBeGreaterThanOrEqual(2);
  });

  it('a disposed gate asks nothing', async () => {
    native.answer('authenticate', true);
    const { state, device, leave } = gate();
    // The gate leaves before the lock is set, so neither the change nor the direct call below may
    // reach the host.
    leave();
    device.lockedNotifier.value = true;
    await unlockWithBiometrics(state);
    expect(native.callsOf('authenticate')).toEqual([]);
  });

  it('a phone that cannot authenticate any more gets the way out: signed out, the lock taken off', async () => {
    native.answer('authenticate', false).answer('authAvailable', false);
    storage.values.set('app_lock', '1');
    const { state, device } = gate();
    device.lockedNotifier.value = true;
    // Lets the whole chain finish: the prompt is refused, the app is still locked, so availability
    // is asked, and its no sets the flag.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(state.authUnavailable).toBe(true);

    let signedOut = 0;
    // Sign-out and storing are passed in as functions, so the test can count one and send the
    // other to the in-memory storage.
    await signOutOfLockedApp(
      state,
      async () => void (signedOut += 1),
      (value) => storage.write('app_lock', value),
    );
    expect(signedOut).toBe(1);
    expect([
      device.lockedNotifier.value,
      device.appLockNotifier.value,
      storage.values.get('app_lock'),
    ]).toEqual([false, false, '0']);
  });

  it('the way out is refused while the phone can still authenticate', async () => {
    native.answer('authenticate', false).answer('authAvailable', true);
    const { state, device } = gate();
    device.lockedNotifier.value = true;
    await new Promise((resolve) => setTimeout(resolve, 0));
    let signedOut = 0;
    // With the phone still able to authenticate the flag stays false, and the call returns before
    // it signs out or touches the lock.
    await signOutOfLockedApp(
      state,
      async () => void (signedOut += 1),
      async () => {},
    );
    expect([signedOut, device.lockedNotifier.value]).toEqual([0, true]);
  });
});

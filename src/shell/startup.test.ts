/*
 * Checks start-up in two ways: the order and failure handling of the step runner, and what each
 * settings loader makes of stored values. The real step list is only read for its names; `main` is
 * driven with small scripted steps instead. The loaders are called directly with in-memory
 * storage, a test client and a scripted native channel. Theme, hidden amounts, device info and the
 * native channel are process-wide, so the hooks set them before each test, and a loader's effect
 * is read back from the same shared objects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as clientErrorsModule from '../core/api/clientErrors';
import { hideAmountsNotifier } from '../core/format/hideAmounts';
import { setNativeChannel } from '../platform/native';
import { MemorySecureStorage } from '../test/doubles/memorySecureStorage';
import { ScriptedNativeChannel } from '../test/doubles/scriptedNativeChannel';
import { makeTestClient } from '../test/apiClient';
import { themeModeNotifier } from '../ui/theme/themeMode';
import { deviceInfo, emptyDeviceInfo, setDeviceInfo } from '../platform/deviceInfo';
import { DeviceState } from './deviceState';
import {
  loadDeviceInfo,
  loadFamilyDefault,
  loadHideAmounts,
  loadPlanDisplaySettings,
  loadThemeMode,
  main,
  startupSteps,
  type StartupStep,
} from './startup';

vi.mock('./RootApp', () => ({ RootApp: () => null }));
// The rest of the module stays real; only the reporter becomes a spy, so a failing step can be
// seen to reach it. Vitest hoists these mocks above the imports, which is why `main` already gets
// the spy.
vi.mock('../core/api/clientErrors', async (original) => ({
  ...(await original<typeof clientErrorsModule>()),
  onUncaughtError: vi.fn(() => true),
}));

let native: ScriptedNativeChannel;

// Amounts hidden and the dark theme are the opposite of what empty storage gives. A loader that
// left its notifier untouched would therefore fail the tests that expect light or amounts shown.
beforeEach(() => {
  native = new ScriptedNativeChannel();
  setNativeChannel(native);
  setDeviceInfo(emptyDeviceInfo);
  hideAmountsNotifier().value = true;
  themeModeNotifier().value = 'dark';
});

afterEach(() => {
  setNativeChannel(undefined);
  setDeviceInfo(emptyDeviceInfo);
});

describe('the order of start-up', () => {
  // `runRootApp` must stay last because the first frame reads what the other steps prepare.
  // `initApiSession` comes before the loaders that take the client, and `loadDeviceInfo` before
  // the session.
  it('runs the steps in the fixed order, the root app last', () => {
    expect(startupSteps().map((s) => s.name)).toEqual([
      'binding',
      'installErrorReporting',
      'loadDateFormats',
      'initUiLanguage',
      'prepareTextDirection',
      'loadSpeechLanguage',
      'pushUiStrings',
      'followUiStringChanges',
      'loadDeviceInfo',
      'initApiSession',
      'loadHideAmounts',
      'loadThemeMode',
      'loadFamilyDefault',
      'loadPlanDisplaySettings',
      'runRootApp',
    ]);
  });

  it('awaits each step before the next, and a failing step does not keep the root app from running', async () => {
    const log: string[] = [];
    let release!: () => void;
    // A promise's executor runs at once, so `release` is already assigned when the next statement
    // runs, which the `!` in its declaration tells the type checker.
    const slow = new Promise<void>((resolve) => (release = resolve));
    const steps: StartupStep[] = [
      {
        name: 'slow',
        run: async () => {
          log.push('slow:start');
          await slow;
          log.push('slow:end');
        },
      },
      {
        name: 'broken',
        run: () => {
          log.push('broken');
          throw new Error('storage gone');
        },
      },
      { name: 'runRootApp', run: () => void log.push('root') },
    ];
    // `main` runs synchronously up to its first await, so "slow:start" is logged before it
    // returns. The extra turn of the microtask queue gives a runner that did not wait the chance
    // to show itself: "broken" must not appear until `release` is called.
    const done = main(steps);
    await Promise.resolve();
    expect(log).toEqual(['slow:start']);
    release();
    await done;
    expect(log).toEqual(['slow:start', 'slow:end', 'broken', 'root']);
    // This import resolves to the mocked module, so it yields the same spy that `main` called. The
    // broken step throws synchronously rather than rejecting, and the try block in `main` covers
    // both.
    const { onUncaughtError } = await import('../core/api/clientErrors');
    expect(onUncaughtError).toHaveBeenCalledWith(expect.objectContaining({ message: 'storage gone' }));
  });
});

describe('a first start (nothing stored)', () => {
  // The client's three flags start as the reverse of the expected results, so each must really be
  // written. With nothing stored, only `plansInLists` ends up true, because it is tested against
  // "0" while the others need "1".
  it('gives light, amounts shown, no family default, plans in lists but not in reports, no lock', async () => {
    const storage = new MemorySecureStorage();
    const { client } = makeTestClient();
    client.familyByDefault = true;
    client.plansInLists = false;
    client.plansInReports = true;
    const device = new DeviceState();

    await loadDeviceInfo(device, storage);
    await loadHideAmounts(storage);
    await loadThemeMode(storage);
    await loadFamilyDefault(client);
    await loadPlanDisplaySettings(client);

    expect(themeModeNotifier().value).toBe('light');
    expect(hideAmountsNotifier().value).toBe(false);
    expect([client.familyByDefault, client.plansInLists, client.plansInReports]).toEqual([
      false,
      true,
      false,
    ]);
    expect([
      device.appLockNotifier.value,
      device.secureScreenNotifier.value,
      device.lockedNotifier.value,
    ]).toEqual([false, false, false]);
    // The host has no securityInfo: the empty record.
    expect({ ...deviceInfo }).toEqual(emptyDeviceInfo);
  });
});

describe('stored settings', () => {
  // The match is exact, with no change of case: "DARK" falls back to light just like an unknown
  // word or an empty text.
  it.each([
    ['dark', 'dark'],
    ['system', 'system'],
    ['light', 'light'],
    ['DARK', 'light'],
    ['night', 'light'],
    ['', 'light'],
  ])('theme_mode %j gives %s', async (stored, mode) => {
    await loadThemeMode(new MemorySecureStorage({ theme_mode: stored }));
    expect(themeModeNotifier().value).toBe(mode);
  });

  // Both keys hold values that would give dark and hidden, but a read that throws is turned into
  // null, so the result is that of empty storage.
  it('a failing read gives light and amounts shown', async () => {
    const storage = new MemorySecureStorage({ theme_mode: 'dark', hide_amounts: '1' });
    storage.failOn('read');
    await loadThemeMode(storage);
    await loadHideAmounts(storage);
    expect(themeModeNotifier().value).toBe('light');
    expect(hideAmountsNotifier().value).toBe(false);
  });

  // Anything except "0" shows plans, so "yes" counts as on. The stored value goes in through the
  // client because this loader reads the client's own storage.
  it.each([
    [undefined, true],
    ['1', true],
    ['yes', true],
    ['0', false],
  ])('plan_in_list %j shows plans in lists: %s', async (stored, shown) => {
    const { client } = makeTestClient(stored === undefined ? {} : { plan_in_list: stored });
    await loadPlanDisplaySettings(client);
    expect(client.plansInLists).toBe(shown);
  });

  // The rule is the reverse of the one for lists: only an exact "1" switches it on, so "true"
  // stays off.
  it.each([
    [undefined, false],
    ['1', true],
    ['true', false],
  ])('plan_in_reports %j counts plans in reports: %s', async (stored, counted) => {
    const { client } = makeTestClient(stored === undefined ? {} : { plan_in_reports: stored });
    await loadPlanDisplaySettings(client);
    expect(client.plansInReports).toBe(counted);
  });

  it('hide_amounts and family_default take only "1"', async () => {
    await loadHideAmounts(new MemorySecureStorage({ hide_amounts: '1' }));
    expect(hideAmountsNotifier().value).toBe(true);
    const { client } = makeTestClient({ family_default: 'true' });
    await loadFamilyDefault(client);
    expect(client.familyByDefault).toBe(false);
  });
});

describe('device info and lock flags', () => {
  // The locked flag is copied from the app lock flag. The loader is given no client or session, so
  // being signed in cannot affect it.
  it('with app_lock "1" the app starts locked, whether signed in or not', async () => {
    const device = new DeviceState();
    await loadDeviceInfo(device, new MemorySecureStorage({ app_lock: '1', secure_screen: '1' }));
    expect([
      device.appLockNotifier.value,
      device.secureScreenNotifier.value,
      device.lockedNotifier.value,
    ]).toEqual([true, true, true]);
  });

  // The host's `device` entry becomes `deviceId`, and the unknown `extra` entry is dropped.
  it('keeps the three entries of securityInfo as texts', async () => {
    native.answer('securityInfo', { installer: 'ru.vk.store', device: 'dev-7', simCountry: 'kz', extra: 1 });
    await loadDeviceInfo(new DeviceState(), new MemorySecureStorage());
    expect({ ...deviceInfo }).toEqual({ installer: 'ru.vk.store', deviceId: 'dev-7', simCountry: 'kz' });
  });

  // The two cases take different paths: the error lands in the catch, while the text fails the map
  // check and nothing is set. The lock flags are read after that block, so a stored "1" still
  // locks the app in both.
  it.each([
    ['a platform error', (n: ScriptedNativeChannel) => n.fail('securityInfo')],
    ['an answer of another type', (n: ScriptedNativeChannel) => n.answer('securityInfo', 'dev-7')],
  ])('%s leaves the empty record and start-up goes on', async (_name, script) => {
    script(native);
    const device = new DeviceState();
    await loadDeviceInfo(device, new MemorySecureStorage({ app_lock: '1' }));
    expect({ ...deviceInfo }).toEqual(emptyDeviceInfo);
    expect(device.lockedNotifier.value).toBe(true);
  });

  it('numbers and missing entries of the map become texts and ""', async () => {
    native.answer('securityInfo', { device: 42 });
    await loadDeviceInfo(new DeviceState(), new MemorySecureStorage());
    expect({ ...deviceInfo }).toEqual({ installer: '', deviceId: '42', simCountry: '' });
  });
});

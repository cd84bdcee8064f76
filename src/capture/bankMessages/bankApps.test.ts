/*
 * Checks how the bank package set, the push import switch and the installed app list behave
 * through storage and host calls. A memory storage shows the exact text kept under each key, and a
 * scripted host records what it was sent, so tests can compare both sides of one change. Both
 * doubles are made anew for each test, since the tested functions keep their state there. Expected
 * sets are built from the built-in table itself, in its order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setNativeChannel } from '../../platform/native';
import { setSecureStorage } from '../../platform/secureStorage';
import { MemorySecureStorage } from '../../test/doubles/memorySecureStorage';
import { ScriptedNativeChannel } from '../../test/doubles/scriptedNativeChannel';
import {
  addBankPackage,
  bankPackageSet,
  builtInBankApps,
  disablePushImport,
  enablePushImport,
  fetchInstalledApps,
  isPushImportEnabled,
  parseInstalledApp,
  readExtraBankPackages,
  removeBankPackage,
} from './bankApps';

let storage: MemorySecureStorage;
let host: ScriptedNativeChannel;

beforeEach(() => {
  storage = new MemorySecureStorage();
  // These calls answer nothing useful but must be scripted for the add, remove and switch paths.
  // Notification access is left unscripted here, which the switch tests read as not granted.
  host = new ScriptedNativeChannel()
    .answer('notifSetAllowed', null)
    .answer('notifSetEnabled', null)
    .answer('notifForgetCandidate', null)
    .answer('notifOpenSettings', null);
  setSecureStorage(storage);
  setNativeChannel(host);
});

afterEach(() => {
  setSecureStorage(undefined);
  setNativeChannel(undefined);
});

const builtIn = builtInBankApps.map(([pkg]) => pkg);

describe('bank package set', () => {
  it('is the 29 built-in packages in table order when nothing is stored', async () => {
    expect(builtIn).toHaveLength(29);
    // Spreading the set into an array makes the comparison check order too, which comparing two
    // sets would not.
    expect([...(await bankPackageSet())]).toEqual(builtIn);
  });

  it('keeps a removed built-in bank out and brings it back without making it an extra', async () => {
    await removeBankPackage('ru.alfabank.mobile.android');
    expect(storage.values.get('push_removed_packages')).toBe('ru.alfabank.mobile.android');
    expect(await bankPackageSet()).not.toContain('ru.alfabank.mobile.android');
    await addBankPackage('ru.alfabank.mobile.android');
    // Both keys hold the empty text: removing the bank had already rewritten the extras, and
    // adding it back emptied the removed list. A built-in bank never enters the extras by this
    // route.
    expect(storage.snapshot()).toMatchObject({ push_removed_packages: '', push_extra_packages: '' });
    expect([...(await bankPackageSet())]).toEqual(builtIn);
    // Only adding a package drops it from the host's candidates; the removal before it made no
    // such call.
    expect(host.callsOf('notifForgetCandidate')).toEqual(['ru.alfabank.mobile.android']);
  });

  it('appends an added package once, removes it again, and sends the set to the host after each change', async () => {
    await addBankPackage('com.my.bank');
    await addBankPackage('com.other.bank');
    await addBankPackage('com.my.bank');
    expect(storage.values.get('push_extra_packages')).toBe('com.my.bank\ncom.other.bank');
    // The first 29 entries are the built-in banks, so what follows is the added ones in the order
    // they were first added. Adding com.my.bank a second time does not move it.
    expect([...(await bankPackageSet())].slice(29)).toEqual(['com.my.bank', 'com.other.bank']);
    await removeBankPackage('com.my.bank');
    await removeBankPackage('com.other.bank');
    // An empty set is stored as the empty text, not as a missing key.
    expect(storage.snapshot()).toEqual({ push_extra_packages: '' });
    expect(await readExtraBankPackages()).toEqual(new Set());
    const sent = host.callsOf('notifSetAllowed') as string[][];
    // Three additions and two removals give five sends, including the repeated addition that
    // changed nothing.
    expect(sent).toHaveLength(5);
    expect(sent[1]!.slice(29)).toEqual(['com.my.bank', 'com.other.bank']);
    expect(sent.at(-1)).toEqual(builtIn);
  });

  it('reads stored lists without their empty lines and counts a built-in bank added by hand once', async () => {
    storage.values.set('push_extra_packages', 'a\n\nb\nru.sberbankmobile\n');
    expect([...(await readExtraBankPackages())]).toEqual(['a', 'b', 'ru.sberbankmobile']);
    const set = [...(await bankPackageSet())];
    expect(set).toHaveLength(31);
    // The 29 built-in banks plus a and b make 31. The Sberbank package keeps its table place at
    // index 0, because adding it again from the extras does not move it within a set.
    expect(set.indexOf('ru.sberbankmobile')).toBe(0);
  });
});

describe('push import switch', () => {
  it('without notification access opens its settings, answers false and stays on', async () => {
    expect(await enablePushImport()).toBe(false);
    // The wish to import is stored before access is looked at, so the flag stays on while the user
    // is in the settings and a false answer does not undo it.
    expect(storage.values.get('push_enabled')).toBe('1');
    expect(await isPushImportEnabled()).toBe(true);
    expect(host.callsOf('notifSetEnabled')).toEqual([true]);
    expect(host.callsOf('notifOpenSettings')).toHaveLength(1);
  });

  it('with access answers true and opens nothing; turning it off deletes the flag', async () => {
    host.answer('notifGranted', true);
    expect(await enablePushImport()).toBe(true);
    expect(host.callsOf('notifOpenSettings')).toHaveLength(0);
    await disablePushImport();
    // Off is a missing key, not a stored zero.
    expect(storage.values.has('push_enabled')).toBe(false);
    expect(host.callsOf('notifSetEnabled')).toEqual([true, false]);
  });

  it('counts only exactly "1" as on', async () => {
    storage.values.set('push_enabled', 'true');
    expect(await isPushImportEnabled()).toBe(false);
  });
});

describe('installed apps', () => {
  // A bad icon costs only the icon: the app is still listed with its label. The text AQID decodes
  // to the bytes 1, 2 and 3, while the dash in AQ-D lies outside the standard Base64 alphabet and
  // rejects the whole icon.
  it.each([
    [
      'a label and an icon',
      { package: 'p', label: 'Банк', icon: 'AQID' },
      { label: 'Банк', icon: [1, 2, 3] },
    ],
    ['no label', { package: 'p' }, { label: 'p', icon: undefined }],
    ['an empty icon', { package: 'p', label: 'L', icon: '' }, { label: 'L', icon: undefined }],
    [
      'an icon that is no Base64',
      { package: 'p', label: 'L', icon: 'не base64!' },
      { label: 'L', icon: undefined },
    ],
    [
      'an icon with a stray character',
      { package: 'p', label: 'L', icon: 'AQ-D' },
      { label: 'L', icon: undefined },
    ],
  ])('reads %s', (_, object, expected) => {
    const app = parseInstalledApp(object);
    expect(app.package).toBe('p');
    expect(app.label).toBe(expected.label);
    // The bytes are spread into a plain array to compare with the table, and undefined is kept
    // apart because it cannot be spread.
    expect(app.icon === undefined ? undefined : [...app.icon]).toEqual(expected.icon);
  });

  it('asks the host for all apps with icons and gives none without a host', async () => {
    host.answer('installedApps', JSON.stringify([{ package: 'ru.bank', label: 'Банк' }]));
    expect(await fetchInstalledApps()).toEqual([{ package: 'ru.bank', label: 'Банк', icon: undefined }]);
    // Leaving out the package list reaches the host as null, which asks for every app.
    expect(host.callsOf('installedApps')).toEqual([{ packages: null, icons: true }]);
    // With its answer forgotten the host cannot serve the call, and the result is an empty list,
    // not an error.
    host.forget('installedApps');
    expect(await fetchInstalledApps(['ru.bank'])).toEqual([]);
  });
});

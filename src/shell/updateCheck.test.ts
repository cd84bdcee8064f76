/*
 * Runs the update check against doubles of the server, the store, the storage and the URL
 * launcher. A test picks the update source through the installer, scripts that source's answer,
 * runs the check and reads the resulting offer's key from the notifier. The checker and the
 * doubles sit in module-level state, so they are set again before each test. Resetting the checker
 * in the middle of a test plays a new process, while the storage keeps what was dismissed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setApiClient } from '../core/api/client';
import { makeTestClient, type TestClient } from '../test/apiClient';
import { MemorySecureStorage } from '../test/doubles/memorySecureStorage';
import { setSecureStorage } from '../platform/secureStorage';
import { BrowserAppStore, setAppStore, type StoreUpdateInfo } from '../platform/store';
import { setUrlLauncher } from '../platform/urlLauncher';
import { deviceInfo } from '../platform/deviceInfo';
import {
  checkForUpdateOnce,
  currentBuildNumber,
  dismissUpdate,
  playStorePageUrl,
  resetUpdateCheckerForTests,
  startPlayUpdate,
  updateChecker,
  updatePromptNotifier,
} from './updateCheck';

let storage: MemorySecureStorage;
let api: TestClient;
let store: BrowserAppStore;
let opened: string[];

beforeEach(() => {
  // The checker remembers that it has run; without a new one, later tests would return early and
  // see the previous test's offer.
  resetUpdateCheckerForTests();
  // The dismissed key goes here. The test client below is built over a separate storage of its
  // own.
  storage = new MemorySecureStorage();
  setSecureStorage(storage);
  api = makeTestClient();
  setApiClient(api.client);
  store = new BrowserAppStore();
  setAppStore(store);
  opened = [];
  setUrlLauncher(async (url) => {
    opened.push(url);
    return true;
  });
  deviceInfo.installer = '';
});

afterEach(() => {
  deviceInfo.installer = '';
  setUrlLauncher(undefined);
  // Done here rather than in the timeout test, so that real timers come back even when that test
  // fails halfway.
  vi.useRealTimers();
});

const latest = (body: unknown) => api.transport.on('GET', '/app/latest', { body });
/**
 * Gives undefined when nothing is offered, which lets the tables state "no offer" as a plain
 * expected value.
 */
const offerKey = () => updatePromptNotifier().value?.key;

describe('currentBuildNumber', () => {
  it.each([
    ['0.1.139+139', 139],
    ['1.0.0+7+12', 12],
    ['1.0.0', 0],
    ['1.0.0+beta', 0],
    ['1.0.0+', 0],
  ])('%s is build %i', (version, build) => {
    // The cut is at the last plus, so "1.0.0+7+12" gives 12. "1.0.0+" leaves no digits after it
    // and falls back to 0.
    expect(currentBuildNumber(version)).toBe(build);
  });
});

describe('checkForUpdateOnce from a downloaded package', () => {
  // These rows need currentBuildNumber() to give 139: build 139 is then not newer and 140 is.
  // Raising the app's version means moving these numbers too.
  it.each([
    ['the same build', { apk_build: 139, apk_url: 'https://kevra.app/kevra.apk' }, undefined],
    ['an older build', { apk_build: 12, apk_url: 'https://kevra.app/kevra.apk' }, undefined],
    ['a newer build', { apk_build: 140, apk_url: 'https://kevra.app/kevra.apk' }, 'apk-140'],
    ['a build number as text', { apk_build: '140', apk_url: 'https://kevra.app/kevra.apk' }, undefined],
    ['a real build number', { apk_build: 140.5, apk_url: 'https://kevra.app/kevra.apk' }, undefined],
    ['no build', { apk_url: 'https://kevra.app/kevra.apk' }, undefined],
    ['a link that is not https', { apk_build: 140, apk_url: 'http://kevra.app/kevra.apk' }, undefined],
    ['a script link', { apk_build: 140, apk_url: 'javascript:alert(1)' }, undefined],
    ['no link', { apk_build: 140 }, undefined],
    ['an answer that is not an object', [140], undefined],
  ])('offers %s as %s', async (_name, body, key) => {
    latest(body);
    await checkForUpdateOnce();
    // An undefined key covers two ways out: an old build or a refused link returns no offer, while
    // "140" as text or 140.5 throws and the check swallows the error.
    expect(offerKey()).toBe(key);
    const asked = api.transport.sent('/app/latest', 'GET');
    // Without this, the rows expecting undefined would also pass if the server had never been
    // asked.
    expect(asked).toHaveLength(1);
    expect(asked[0]!.header('authorization')).toBeUndefined();
  });

  it('opens the download in the browser, and the strip stays until "Позже", which is remembered', async () => {
    latest({ apk_build: 141, apk_url: 'https://kevra.app/kevra-141.apk' });
    await checkForUpdateOnce();
    await updatePromptNotifier().value!.action();
    expect(opened).toEqual(['https://kevra.app/kevra-141.apk']);
    // Running the action leaves the notifier alone; dismissUpdate is what clears it.
    expect(offerKey()).toBe('apk-141');

    await dismissUpdate();
    expect(offerKey()).toBeUndefined();
    expect(storage.values.get('update_dismissed')).toBe('apk-141');

    // A later process: the same build stays quiet, a newer one is offered.
    resetUpdateCheckerForTests();
    // The remembered key equals the new offer's key, apk-141, so the offer is dropped before it
    // reaches the notifier.
    await checkForUpdateOnce();
    expect(offerKey()).toBeUndefined();
    resetUpdateCheckerForTests();
    latest({ apk_build: 142, apk_url: 'https://kevra.app/kevra-142.apk' });
    await checkForUpdateOnce();
    // Keys are compared for equality, not order: apk-142 differs from the stored apk-141 and is
    // shown.
    expect(offerKey()).toBe('apk-142');
  });

  it('checks once per process, also after a failure, and drops every failure', async () => {
    api.transport.on('GET', '/app/latest', { status: 500, body: { detail: 'oops' } });
    await expect(checkForUpdateOnce()).resolves.toBeUndefined();
    // A good answer is now ready, so a second request would produce an offer. None comes, because
    // the checked flag is set before the first request and stays set after a failure.
    latest({ apk_build: 150, apk_url: 'https://kevra.app/kevra.apk' });
    await checkForUpdateOnce();
    expect(offerKey()).toBeUndefined();
    expect(updateChecker().updateChecked).toBe(true);
    expect(api.transport.sent('/app/latest')).toHaveLength(1);
  });

  it('shows nothing when the dismissed key cannot be read', async () => {
    latest({ apk_build: 150, apk_url: 'https://kevra.app/kevra.apk' });
    // The read fails after the offer is found but before it is published, so the offer is lost
    // rather than shown against an unknown dismissal.
    storage.failOn('read', 'update_dismissed');
    await checkForUpdateOnce();
    expect(offerKey()).toBeUndefined();
  });
});

describe('checkForUpdateOnce from a store', () => {
  const available: StoreUpdateInfo = {
    availability: 'available',
    immediateAllowed: true,
    availableVersionCode: 140,
  };

  it('asks nothing when RuStore installed the app', async () => {
    deviceInfo.installer = 'ru.vk.store';
    const check = vi.spyOn(store, 'checkForUpdate');
    await checkForUpdateOnce();
    expect(offerKey()).toBeUndefined();
    expect(check).not.toHaveBeenCalled();
    expect(api.transport.requests).toHaveLength(0);
  });

  // Only "available" leads to an offer. A null version code becomes 0 in the key, hence play-0.
  it.each([
    [available, 'play-140'],
    [{ ...available, availableVersionCode: null }, 'play-0'],
    [{ ...available, availability: 'not_available' as const }, undefined],
    [{ ...available, availability: 'in_progress' as const }, undefined],
    [{ ...available, availability: 'unknown' as const }, undefined],
  ])('offers %j from Google Play as %s', async (info, key) => {
    deviceInfo.installer = 'com.android.vending';
    store.update = info;
    await checkForUpdateOnce();
    expect(offerKey()).toBe(key);
    expect(api.transport.requests).toHaveLength(0);
  });

  it('gives up on a store that takes longer than 10 s', async () => {
    vi.useFakeTimers();
    deviceInfo.installer = 'com.android.vending';
    store.update = available;
    store.updateDelayMs = 10_500;
    // Not awaited yet: under fake timers the check can settle only once the clock is moved below.
    const check = checkForUpdateOnce();
    // 10,001 ms is past the 10,000 ms limit but short of the store's 10,500 ms, so the timeout
    // wins.
    await vi.advanceTimersByTimeAsync(10_001);
    await check;
    expect(offerKey()).toBeUndefined();
  });

  it('does not offer a store version the user put off, and offers a later one', async () => {
    deviceInfo.installer = 'com.android.vending';
    // Puts in place what dismissUpdate would have written in an earlier process.
    storage.values.set('update_dismissed', 'play-140');
    store.update = available;
    await checkForUpdateOnce();
    expect(offerKey()).toBeUndefined();
    resetUpdateCheckerForTests();
    store.update = { ...available, availableVersionCode: 141 };
    await checkForUpdateOnce();
    expect(offerKey()).toBe('play-141');
  });

  it('updates in front of the app when the store allows it, else opens the app page', async () => {
    await startPlayUpdate(available);
    expect(store.immediateUpdates).toHaveLength(1);
    expect(opened).toEqual([]);

    // The store flow is skipped entirely here, and the app page is opened straight away.
    await startPlayUpdate({ ...available, immediateAllowed: false });
    expect(opened).toEqual([playStorePageUrl]);

    // Rejects a single call, to reach the fallback taken when the store allows the update but
    // fails to start it. The page is then opened a second time.
    vi.spyOn(store, 'startImmediateUpdate').mockRejectedValueOnce(new Error('store failed'));
    await startPlayUpdate(available);
    expect(opened).toEqual([playStorePageUrl, playStorePageUrl]);
  });
});

/*
 * Follows the saved-operations counter from storage to the store's review request, with storage,
 * store and clock all replaced. The counter decides when to ask, and `review_last` then holds back
 * a second request within 90 days. Each test starts with empty storage and a Play installer, so
 * requests can be counted from zero.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClock } from '../core/clock';
import { MemorySecureStorage } from '../test/doubles/memorySecureStorage';
import { setSecureStorage } from '../platform/secureStorage';
import { BrowserAppStore, setAppStore } from '../platform/store';
import { deviceInfo } from '../platform/deviceInfo';
import { requestStoreReview, reviewGapMs, trackSavedOperationsForReview } from './storeReview';

const day = 86_400_000;
/**
 * A fixed time far more than 90 days after zero. A missing `review_last` reads as 0, so the first
 * request passes the gap check.
 */
const start = Date.UTC(2026, 2, 10, 12);
let storage: MemorySecureStorage;
let store: BrowserAppStore;

beforeEach(() => {
  storage = new MemorySecureStorage();
  setSecureStorage(storage);
  store = new BrowserAppStore();
  setAppStore(store);
  // Without this installer the counter returns before it touches storage. `deviceInfo` is a shared
  // object, so the value is cleared again after each test.
  deviceInfo.installer = 'com.android.vending';
  setClock(start);
});

afterEach(() => {
  deviceInfo.installer = '';
  setClock();
});

describe('trackSavedOperationsForReview', () => {
  // A request needs the count to go from below a threshold to at or above it: 9 to 10 asks, 10 to
  // 11 does not. Going from 5 to 105 passes both thresholds but asks once, and unreadable text
  // counts as 0, so 3 more makes 3.
  it.each([
    ['nothing', undefined, 12, '12', 1],
    ['9', '9', 1, '10', 1],
    ['10', '10', 1, '11', 0],
    ['48', '48', 3, '51', 1],
    ['49', '49', 1, '50', 1],
    ['50', '50', 10, '60', 0],
    ['5', '5', 100, '105', 1],
    ['not a number', 'lots', 3, '3', 0],
  ])('from %s saving %i makes %s and asks %i time(s)', async (_name, before, count, after, asked) => {
    if (before !== undefined) storage.values.set('review_ops', before);
    await trackSavedOperationsForReview(count);
    expect(storage.values.get('review_ops')).toBe(after);
    expect(store.reviewRequests).toHaveLength(asked);
  });

  it('asks at 10 and again at 50 only when 90 days lie between', async () => {
    await trackSavedOperationsForReview(12);
    expect(store.reviewRequests).toHaveLength(1);
    expect(storage.values.get('review_last')).toBe(String(start));

    setClock(start + 89 * day);
    // 12 + 40 = 52 passes 50, but only 89 days have gone by, so the crossing brings no request and
    // `review_last` keeps its old time.
    await trackSavedOperationsForReview(40);
    expect(store.reviewRequests).toHaveLength(1);

    // The count already stands at 52, so it is set back to let 48 + 3 = 51 cross 50 again. Exactly
    // 90 days is enough, because only a shorter gap is refused.
    storage.values.set('review_ops', '48');
    setClock(start + reviewGapMs);
    await trackSavedOperationsForReview(3);
    expect(store.reviewRequests).toHaveLength(2);
    expect(storage.values.get('review_last')).toBe(String(start + reviewGapMs));
  });

  it('never counts outside Google Play installs or for nothing saved', async () => {
    deviceInfo.installer = 'ru.vk.store';
    await trackSavedOperationsForReview(20);
    deviceInfo.installer = '';
    await trackSavedOperationsForReview(20);
    deviceInfo.installer = 'com.android.vending';
    // The Play installer is back for this call, so the zero count alone must stop it.
    await trackSavedOperationsForReview(0);
    expect(storage.values.has('review_ops')).toBe(false);
    expect(store.reviewRequests).toHaveLength(0);
  });

  it('drops storage and store failures', async () => {
    // The failed write ends the call before the threshold check, so nothing is asked or counted.
    // The second call therefore starts from 0 again and stores 15, not 30.
    storage.failOn('write', 'review_ops', { times: 1 });
    await expect(trackSavedOperationsForReview(15)).resolves.toBeUndefined();
    expect(store.reviewRequests).toHaveLength(0);
    store.requestReview = () => Promise.reject(new Error('store gone'));
    await expect(trackSavedOperationsForReview(15)).resolves.toBeUndefined();
    expect(storage.values.get('review_ops')).toBe('15');
  });
});

describe('requestStoreReview', () => {
  it('leaves review_last alone when the store has no review to offer', async () => {
    // With no review on offer the call returns before `review_last` is written, so the next
    // request at the same clock time is not held back.
    store.canReview = false;
    await requestStoreReview();
    expect(storage.values.has('review_last')).toBe(false);
    expect(store.reviewRequests).toHaveLength(0);
    store.canReview = true;
    await requestStoreReview();
    expect(store.reviewRequests).toHaveLength(1);
  });

  it('counts an unreadable review_last as never', async () => {
    // The text reads as 0, which puts the last request far outside the 90 days.
    storage.values.set('review_last', 'yesterday');
    await requestStoreReview();
    expect(store.reviewRequests).toHaveLength(1);
  });
});

// Asks now and then for a rating in Google Play: when the number of
// operations saved through the app first reaches 10 and 50, and never more
// than once in 90 days. The store decides whether its dialog really shows.
import { nowMs } from '../core/clock';
import { secureStorage } from '../platform/secureStorage';
import { appStore } from '../platform/store';
import { deviceInfo } from '../platform/deviceInfo';
import { playStoreInstaller } from './updateCheck';

export const reviewOpsKey = 'review_ops';
export const reviewLastKey = 'review_last';
export const reviewThresholds = [10, 50] as const;
/** 90 days. */
export const reviewGapMs = 7_776_000_000;

export function isFromPlayStore(): boolean {
  return deviceInfo.installer === playStoreInstaller;
}

/** A stored whole number; 0 when absent or not one. */
export function storedCount(text: string | null | undefined): number {
  if (text === null || text === undefined || !/^\d+$/.test(text.trim())) return 0;
  const n = Number(text.trim());
  return Number.isSafeInteger(n) ? n : 0;
}

/** Whether going from `before` to `after` saved operations reaches or passes a threshold. */
export function crossesReviewThreshold(before: number, after: number): boolean {
  return reviewThresholds.some((threshold) => before < threshold && threshold <= after);
}

/** Counts `count` newly saved operations on Play installs; never fails. */
export async function trackSavedOperationsForReview(count: number): Promise<void> {
  if (!isFromPlayStore() || !(count > 0)) return;
  try {
    const storage = secureStorage();
    const before = storedCount(await storage.read(reviewOpsKey));
    const after = before + Math.floor(count);
    await storage.write(reviewOpsKey, String(after));
    if (crossesReviewThreshold(before, after)) await requestStoreReview();
  } catch {
    // The count is a courtesy: a failure only delays the next request.
  }
}

/** Asks the store for a review unless one was asked less than 90 days ago; never fails. */
export async function requestStoreReview(): Promise<void> {
  try {
    const storage = secureStorage();
    const last = storedCount(await storage.read(reviewLastKey));
    const now = Math.floor(nowMs());
    if (now - last < reviewGapMs) return;
    const store = appStore();
    if (!(await store.reviewAvailable())) return;
    await storage.write(reviewLastKey, String(now));
    await store.requestReview();
  } catch {
    // Nothing to tell the user: the store simply was not asked.
  }
}

// Offers a newer version of the app, once per process. Where the update comes
// from depends on who installed the app: Google Play updates through its own
// in-app flow, RuStore updates the app by itself, and a downloaded package
// asks the app's server for the latest build and offers its download link.
// The tab shell runs the check 3 s after it first opens.
import { apiClient } from '../core/api/client';
import { withTimeout } from '../core/clock';
import { isJsonObject, isLosslessNumber, type JsonValue } from '../core/json';
import { lazy, ValueNotifier } from '../core/notifier';
import { fetchPublic } from '../core/services/public';
import { appVersion } from '../core/version';
import { secureStorage } from '../platform/secureStorage';
import { activateWaitingBuild } from '../platform/appShellWorker';
import { appStore, type StoreUpdateInfo } from '../platform/store';
import { launchUrl } from '../platform/urlLauncher';
import { deviceInfo } from '../platform/deviceInfo';

export const playStoreInstaller = 'com.android.vending';
export const ruStoreInstaller = 'ru.vk.store';
export const storeCheckTimeoutMs = 10_000;
export const updateDismissedKey = 'update_dismissed';
/** The app's page on Google Play, opened when the store cannot update the app in front of it. */
export const playStorePageUrl = 'https://play.google.com/store/apps/details?id=app.kevra';

/** A pending update: its key (what "Позже" remembers) and what "Обновить" does. */
export interface UpdateOffer {
  key: string;
  action: () => Promise<void>;
}

/** The process-wide pending offer and whether this process has checked already. */
export class UpdateChecker {
  readonly updatePromptNotifier = new ValueNotifier<UpdateOffer | undefined>(undefined);
  updateChecked = false;
}

let checker = lazy(() => new UpdateChecker());

export function updateChecker(): UpdateChecker {
  return checker();
}

export function updatePromptNotifier(): ValueNotifier<UpdateOffer | undefined> {
  return checker().updatePromptNotifier;
}

/** Tests start every process afresh. */
export function resetUpdateCheckerForTests(): void {
  checker = lazy(() => new UpdateChecker());
}

/** The whole number after the last "+" of the version ("0.1.139+139" gives 139); 0 when there is none. */
export function currentBuildNumber(version: string = appVersion): number {
  const cut = version.lastIndexOf('+');
  const build = cut < 0 ? '' : version.slice(cut + 1);
  if (!/^\d+$/.test(build)) return 0;
  const n = Number(build);
  return Number.isSafeInteger(n) ? n : 0;
}

/** Runs the check at most once per process; a failed check shows nothing and is not repeated. */
export async function checkForUpdateOnce(): Promise<void> {
  const holder = checker();
  if (holder.updateChecked) return;
  holder.updateChecked = true;
  try {
    const offer = await findUpdateOffer();
    if (!offer) return;
    if ((await secureStorage().read(updateDismissedKey)) === offer.key) return;
    holder.updatePromptNotifier.value = offer;
  } catch {
    // Network, store, storage or an answer of the wrong shape: no offer this time.
  }
}

export async function findUpdateOffer(): Promise<UpdateOffer | undefined> {
  switch (deviceInfo.installer) {
    case playStoreInstaller:
      return fetchPlayUpdateOffer();
    case ruStoreInstaller:
      // That store updates the app itself.
      return undefined;
    default:
      return fetchApkUpdateOffer();
  }
}

export async function fetchPlayUpdateOffer(): Promise<UpdateOffer | undefined> {
  const answer = await withTimeout(appStore().checkForUpdate(), storeCheckTimeoutMs);
  if (!answer.done) throw new Error('the store did not answer the update check in time');
  const info = answer.value;
  if (info.availability !== 'available') return undefined;
  return { key: `play-${info.availableVersionCode ?? 0}`, action: () => startPlayUpdate(info) };
}

function wholeNumber(value: JsonValue): bigint | undefined {
  if (!isLosslessNumber(value) || !/^-?\d+$/.test(value.value)) return undefined;
  return BigInt(value.value);
}

/** An address the app may hand to the browser for a download: https only, never another scheme. */
export function isSafeDownloadUrl(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

export async function fetchApkUpdateOffer(): Promise<UpdateOffer | undefined> {
  const answer = await fetchPublic(apiClient(), '/app/latest');
  if (!isJsonObject(answer)) throw new TypeError('/app/latest: not an object');
  const raw = answer.apk_build;
  if (raw === undefined) return undefined;
  const build = wholeNumber(raw);
  if (build === undefined) throw new TypeError('/app/latest: apk_build is not a whole number');
  if (BigInt(currentBuildNumber()) >= build) return undefined;
  const url = answer.apk_url;
  if (typeof url !== 'string') throw new TypeError('/app/latest: apk_url is not text');
  // A link the app would refuse to open is no offer at all.
  if (!isSafeDownloadUrl(url)) return undefined;
  return { key: `apk-${build}`, action: () => openApkDownload(url) };
}

/** Google Play's own update in front of the app; its page in the store when that cannot run. */
export async function startPlayUpdate(info: StoreUpdateInfo): Promise<void> {
  if (info.immediateAllowed) {
    try {
      await appStore().startImmediateUpdate(info);
      return;
    } catch {
      // The store could not start its flow: fall back to the app's page.
    }
  }
  await launchUrl(playStorePageUrl);
}

/** Hands the download address to the browser; anything but an https link is not opened. */
export async function openApkDownload(url: string): Promise<void> {
  if (!isSafeDownloadUrl(url)) return;
  await launchUrl(url);
}

/**
 * "Обновить": runs the offer's own action, then lets a newer build of the app
 * that was fetched in the background take over at once instead of on the next open.
 */
export async function runUpdateOffer(offer: UpdateOffer): Promise<void> {
  await offer.action();
  await activateWaitingBuild();
}

/** "Позже": hides the strip and remembers the offer, so it is not shown again. */
export async function dismissUpdate(): Promise<void> {
  const notifier = updatePromptNotifier();
  const offer = notifier.value;
  notifier.value = undefined;
  if (!offer) return;
  try {
    await secureStorage().write(updateDismissedKey, offer.key);
  } catch {
    // Not remembered: the same offer shows again in a later process.
  }
}

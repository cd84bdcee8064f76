// The set of apps whose notifications count as bank notifications: the
// built-in banks, minus those the user removed, plus those the user added;
// the on/off flag of push import; and the host calls the bank-notification
// screens need. Everything lives in the storage and on the host, read afresh
// on each call.
import { setAllowedNotificationPackages, setNotificationCapture } from '../../core/native/notifications';
import { secureStorage } from '../../platform/secureStorage';
import {
  fetchInstalledApps as fetchInstalledAppObjects,
  forgetNotificationCandidate,
  isNotificationAccessGranted,
  openNotificationAccessSettings,
} from '../nativeNotifications';

export {
  fetchNotificationCandidates,
  forgetNotificationCandidate,
  isNotificationAccessGranted,
  openNotificationAccessSettings,
} from '../nativeNotifications';

/** Package names of bank and payment apps, with the bank beside each; only the package decides. */
export const builtInBankApps: ReadonlyArray<readonly [pkg: string, bank: string]> = [
  ['ru.sberbankmobile', 'СберБанк'],
  ['com.idamob.tinkoff.android', 'Т-Банк'],
  ['ru.alfabank.mobile.android', 'Альфа-Банк'],
  ['ru.vtb24.mobilebanking.android', 'ВТБ'],
  ['ru.gazprombank.android.mobilebank.app', 'Газпромбанк'],
  ['ru.raiffeisennews', 'Райффайзен'],
  ['ru.sovcombank.halvacard', 'Халва'],
  ['ru.psbank.online', 'ПСБ'],
  ['ru.rshb.dbo', 'Россельхозбанк'],
  ['ru.mts.money', 'МТС Банк'],
  ['com.yandex.bank', 'Яндекс Банк'],
  ['ru.ozon.fintech.finance', 'Ozon Банк'],
  ['ru.pochtabank.pochtaapp', 'Почта Банк'],
  ['ru.rosbank.android', 'Росбанк'],
  ['com.kasikorn.retail.mbanking.wap', 'K PLUS'],
  ['com.scb.phone', 'SCB EASY'],
  ['com.bbl.mobilebanking', 'Bangkok Bank'],
  ['com.krungsri.kma', 'Krungsri'],
  ['ktbcs.netbank', 'Krungthai NEXT'],
  ['com.revolut.revolut', 'Revolut'],
  ['com.transferwise.android', 'Wise'],
  ['de.number26.android', 'N26'],
  ['co.uk.getmondo', 'Monzo'],
  ['com.paypal.android.p2pmobile', 'PayPal'],
  ['com.chase.sig.android', 'Chase'],
  ['com.infonow.bofa', 'Bank of America'],
  ['com.wf.wellsfargomobile', 'Wells Fargo'],
  ['com.citi.citimobile', 'Citi'],
  ['kz.kaspi.mobile', 'Kaspi'],
];

const builtInPackages = new Set(builtInBankApps.map(([pkg]) => pkg));

export function isBuiltInBankPackage(pkg: string): boolean {
  return builtInPackages.has(pkg);
}

const pushEnabledKey = 'push_enabled';
const extraKey = 'push_extra_packages';
const removedKey = 'push_removed_packages';

/** An app on the phone as the host reports it. */
export interface InstalledApp {
  package: string;
  /** The name the phone shows; the package name when the host gives none. */
  label: string;
  /** Image bytes; none when the host sent none, an empty one or one that is not Base64. */
  icon: Uint8Array | undefined;
}

async function readPackageList(key: string): Promise<Set<string>> {
  const stored = (await secureStorage().read(key)) ?? '';
  return new Set(stored.split('\n').filter((piece) => piece !== ''));
}

async function storePackageList(key: string, packages: Set<string>): Promise<void> {
  await secureStorage().write(key, [...packages].join('\n'));
}

export function readExtraBankPackages(): Promise<Set<string>> {
  return readPackageList(extraKey);
}

export function readRemovedBankPackages(): Promise<Set<string>> {
  return readPackageList(removedKey);
}

/** The built-in banks in table order without the removed ones, then the added ones; each once. */
export async function bankPackageSet(): Promise<Set<string>> {
  const removed = await readRemovedBankPackages();
  const extra = await readExtraBankPackages();
  const set = new Set<string>();
  for (const [pkg] of builtInBankApps) if (!removed.has(pkg)) set.add(pkg);
  for (const pkg of extra) set.add(pkg);
  return set;
}

export async function syncAllowedBankPackages(): Promise<void> {
  await setAllowedNotificationPackages([...(await bankPackageSet())]);
}

export async function addBankPackage(pkg: string): Promise<void> {
  if (isBuiltInBankPackage(pkg)) {
    const removed = await readRemovedBankPackages();
    removed.delete(pkg);
    await storePackageList(removedKey, removed);
  } else {
    const extra = await readExtraBankPackages();
    extra.add(pkg);
    await storePackageList(extraKey, extra);
  }
  await syncAllowedBankPackages();
  await forgetNotificationCandidate(pkg);
}

export async function removeBankPackage(pkg: string): Promise<void> {
  if (isBuiltInBankPackage(pkg)) {
    const removed = await readRemovedBankPackages();
    removed.add(pkg);
    await storePackageList(removedKey, removed);
  }
  const extra = await readExtraBankPackages();
  extra.delete(pkg);
  await storePackageList(extraKey, extra);
  await syncAllowedBankPackages();
}

export async function isPushImportEnabled(): Promise<boolean> {
  return (await secureStorage().read(pushEnabledKey)) === '1';
}

/** Turns push import on; false when notification access is missing (its settings page is then shown). */
export async function enablePushImport(): Promise<boolean> {
  await secureStorage().write(pushEnabledKey, '1');
  await syncAllowedBankPackages();
  await setNotificationCapture(true);
  if (await isNotificationAccessGranted()) return true;
  await openNotificationAccessSettings();
  return false;
}

export async function disablePushImport(): Promise<void> {
  await secureStorage().delete(pushEnabledKey);
  await setNotificationCapture(false);
}

function decodeIcon(value: unknown): Uint8Array | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  // The standard alphabet only; atob alone would also take blanks inside.
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(value) || value.length % 4 === 1) return undefined;
  try {
    const binary = atob(value);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } catch {
    return undefined;
  }
}

export function parseInstalledApp(object: Record<string, unknown>): InstalledApp {
  const pkg = String(object['package'] ?? '');
  const label = object['label'];
  return {
    package: pkg,
    label: typeof label === 'string' ? label : label === undefined || label === null ? pkg : String(label),
    icon: decodeIcon(object['icon']),
  };
}

/** The installed apps with icons; with `packages`, only the installed ones among them. */
export async function fetchInstalledApps(packages?: Iterable<string>): Promise<InstalledApp[]> {
  const objects = await fetchInstalledAppObjects(packages === undefined ? undefined : [...packages]);
  return objects.map(parseInstalledApp);
}

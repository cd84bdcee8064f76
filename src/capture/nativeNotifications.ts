import { invokeNative, readNativeJson } from '../core/native/invokeNative';
import { toCandidateEntry } from '../core/native/notifications';

/** One notification the host captured from a bank app. */
export interface CapturedNotification {
  text: string;
  /** Label of the app that posted it; empty when the host gave none. */
  app: string;
  /** Package name of that app; empty when the host gave none. */
  package: string;
  /** When it was posted, whole ms since the epoch; none when the host gave no usable time. */
  time: number | undefined;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string'
    ? value
    : typeof value === 'object'
      ? JSON.stringify(value)
      : String(value);
}

function timeOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.trunc(value) : undefined;
}

/** The captured notifications, oldest first, left on the host; none gives an empty list. */
export async function peekNotifications(): Promise<CapturedNotification[]> {
  const json = readNativeJson(await invokeNative('notifPeek'));
  if (!Array.isArray(json)) return [];
  return json.filter(isObject).map((item) => ({
    text: textOf(item['text']),
    app: textOf(item['app']),
    package: textOf(item['package']),
    time: timeOf(item['time']),
  }));
}

/** Apps that posted notifications lately, package → label; none gives an empty map. */
export async function fetchNotificationCandidates(): Promise<Record<string, string>> {
  const json = readNativeJson(await invokeNative('notifCandidates'));
  // No prototype, so a package named "__proto__" is just another key.
  const candidates = Object.create(null) as Record<string, string>;
  if (!isObject(json)) return candidates;
  for (const [pkg, label] of Object.entries(json)) {
    const [key, text] = toCandidateEntry(pkg, label);
    candidates[key] = text;
  }
  return candidates;
}

export async function forgetNotificationCandidate(packageName: string): Promise<void> {
  await invokeNative('notifForgetCandidate', packageName);
}

export async function isNotificationAccessGranted(): Promise<boolean> {
  return (await invokeNative('notifGranted')) === true;
}

export async function openNotificationAccessSettings(): Promise<void> {
  await invokeNative('notifOpenSettings');
}

/** Installed apps with their icons; `packages` none asks for all. None gives an empty list. */
export async function fetchInstalledApps(
  packages: readonly string[] | undefined,
): Promise<Array<Record<string, unknown>>> {
  const json = readNativeJson(
    await invokeNative('installedApps', { packages: packages ? [...packages] : null, icons: true }),
  );
  return Array.isArray(json) ? json.filter(isObject) : [];
}

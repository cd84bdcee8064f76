import { invokeNative, readNativeJson } from '../core/native/invokeNative';
import { toCandidateEntry } from '../core/native/notifications';

/** One notification the host captured from a bank app. */
export interface CapturedNotification {
  text: string;
  app: string;
  package: string;
  time: number;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The captured notifications, oldest first; none gives an empty list. */
export async function peekNotifications(): Promise<CapturedNotification[]> {
  const json = readNativeJson(await invokeNative('notifPeek'));
  if (!Array.isArray(json)) return [];
  return json.filter(isObject).map((item) => ({
    text: typeof item['text'] === 'string' ? item['text'] : '',
    app: typeof item['app'] === 'string' ? item['app'] : '',
    package: typeof item['package'] === 'string' ? item['package'] : '',
    time: typeof item['time'] === 'number' ? item['time'] : 0,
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

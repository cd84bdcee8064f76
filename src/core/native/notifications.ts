import { invokeNative } from './invokeNative';

/** Tells the host that the app has read and handled the first `count` captured notifications. */
export async function dropPeekedNotifications(count: number): Promise<void> {
  await invokeNative('notifDrop', count);
}

export async function setNotificationCapture(enabled: boolean): Promise<void> {
  await invokeNative('notifSetEnabled', enabled);
}

export async function setAllowedNotificationPackages(packages: readonly string[]): Promise<void> {
  await invokeNative('notifSetAllowed', [...packages]);
}

/** One entry of the host's "notifCandidates" answer, its label in text form. */
export function toCandidateEntry(packageName: string, label: unknown): [string, string] {
  return [packageName, label === null || label === undefined ? '' : String(label)];
}

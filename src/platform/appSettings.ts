/**
 * Opens the app's own page in the system settings, where restricted settings
 * (notification and SMS access) are allowed. A browser has no such page: it
 * only counts the requests (`window.__kevraTest.appSettingsOpened`) and
 * answers false.
 */
export const appSettingsRequests = { count: 0 };

/** False when the page could not be shown; never throws. */
export async function openAppSettings(): Promise<boolean> {
  appSettingsRequests.count += 1;
  return false;
}

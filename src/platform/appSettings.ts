/**
 * Opens the app's own page in the system settings, where restricted settings
 * (notification and SMS access) are allowed. A browser has no such page: its
 * opener only counts the requests (`window.__kevraTest.appSettingsOpened`)
 * and answers false; tests install their own with `setAppSettingsOpener`.
 */
export type AppSettingsOpener = () => Promise<boolean>;

export const appSettingsRequests = { count: 0 };

const browserOpener: AppSettingsOpener = async () => {
  appSettingsRequests.count += 1;
  return false;
};

let installed: AppSettingsOpener = browserOpener;

export function setAppSettingsOpener(opener: AppSettingsOpener | undefined): void {
  installed = opener ?? browserOpener;
}

/** False when the page could not be shown; never throws. */
export async function openAppSettings(): Promise<boolean> {
  try {
    return await installed();
  } catch {
    return false;
  }
}

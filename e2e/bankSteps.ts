// Shared steps of the bank-message flows: the scripted phone set up before
// the app starts, the settings page with the bank-import rows, and the phone's
// fields read back.
import type { Page } from 'playwright-core';
import type { TestContext } from './harness';
import { openMoreTab, topPage } from './lists';

export interface PhoneState {
  notifications: unknown[];
  candidates: Record<string, string>;
  apps: Array<{ package: string; label?: string; icon?: string }>;
  notificationAccess: boolean;
  accessOnSettings: boolean;
  captureEnabled: boolean;
  allowed: string[];
  accessSettingsOpened: number;
  sms: Array<{ sender: string | null; body: string | null; date: number | null }>;
  smsPermission: boolean;
  smsGrantOnRequest: boolean;
  smsRequests: number;
}

interface PhoneWindow {
  __kevraTestPhone?: unknown;
  __kevraTest: { phone: PhoneState; lifecycle: { emit(state: string): void } };
}

/** The phone the app starts on; `build` runs in the page, so it may use the page's clock. */
export async function startOnPhone(page: Page, build: () => Partial<PhoneState>): Promise<void> {
  await page.addInitScript(`window.__kevraTestPhone = (${build.toString()})();`);
}

export function readPhone(page: Page): Promise<PhoneState> {
  return page.evaluate(() =>
    JSON.parse(JSON.stringify((window as unknown as PhoneWindow).__kevraTest.phone)),
  );
}

export function changePhone(page: Page, patch: Partial<PhoneState>): Promise<void> {
  return page.evaluate((p) => {
    Object.assign((window as unknown as PhoneWindow).__kevraTest.phone, p);
  }, patch);
}

/** The app goes to the background and comes back. */
export async function backAndForth(page: Page): Promise<void> {
  await page.evaluate(() => {
    const hooks = (window as unknown as PhoneWindow).__kevraTest;
    hooks.lifecycle.emit('hidden');
    hooks.lifecycle.emit('resumed');
  });
}

/** Signs in and opens the settings page from the More tab's profile card. */
export async function openSettings(t: TestContext): Promise<void> {
  await openMoreTab(t);
  await t.page.click('[data-testid="profile-card"]');
  await t.page.waitForSelector('[data-testid="screen-settings"] [data-testid="bank-import-settings"]');
}

export async function goBack(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Назад' }).click();
}

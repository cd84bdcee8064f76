// Shared steps of the reference-list flows: reaching the More tab and the
// search through the tab shell, and small waits on the request log.
import type { Page } from 'playwright-core';
import type { LoggedRequest, StandInControl, TestContext } from './harness';
import { waitFor } from './harness';

/** Signs the demo user in and shows the More tab of the tab shell. */
export async function openMoreTab(t: TestContext): Promise<void> {
  await t.app.open();
  await t.app.signIn();
  await t.page.waitForSelector('main[data-session="signed-in"] [data-testid="main-tabs"]', {
    timeout: 10_000,
  });
  await t.page.click('[data-testid="shell-bottom-bar"] [data-tab="3"]');
  await t.page.waitForSelector('[data-testid="more-tab"] [data-testid="more-grid"]');
}

/** Signs in and opens the operation search through the home header's search button, once the feed has loaded. */
export async function openSearch(t: TestContext): Promise<void> {
  await t.app.open();
  await t.app.signIn();
  await t.page.waitForSelector('main[data-session="signed-in"] [data-testid="main-tabs"]', {
    timeout: 10_000,
  });
  await openSearchFromHome(t.page);
}

/**
 * Taps the search button of the home feed's header once the feed has loaded, and waits for the search;
 * `label` is the button's name in the UI language.
 */
export async function openSearchFromHome(page: Page, label = 'Поиск'): Promise<void> {
  const home = page.locator('[data-tab-page="home"]');
  await home.locator('[data-testid="month-total-card"], [data-testid="home-totals-row"]').first().waitFor();
  await home.getByRole('button', { name: label, exact: true }).click();
  await page.waitForSelector('[data-testid="search-screen"]');
}

/** Opens the More tab, then one of its tiles. */
export async function openTile(t: TestContext, key: string, screen: string): Promise<void> {
  await openMoreTab(t);
  await t.page.click(`[data-testid="more-tile-${key}"]`);
  await t.page.waitForSelector(`[data-testid="${screen}"]`);
}

/** The requests of one method and path received since the last clear. */
export function requestsOf(api: StandInControl, method: string, path: string): Promise<LoggedRequest[]> {
  return api.requests({ method, path });
}

/** Waits until the log holds `count` requests of the method and path; answers them. */
export async function waitForRequests(
  api: StandInControl,
  method: string,
  path: string,
  count = 1,
): Promise<LoggedRequest[]> {
  return waitFor(async () => {
    const found = await api.requests({ method, path });
    return found.length >= count ? found : undefined;
  }, `${count} × ${method} ${path}`);
}

/** Like `waitForRequests`, until `count` of them are logged and every one logged has been answered. */
export async function waitForAnswers(
  api: StandInControl,
  method: string,
  path: string,
  count = 1,
): Promise<LoggedRequest[]> {
  return waitFor(async () => {
    const found = await api.requests({ method, path });
    return found.length >= count && found.every((r) => r.status !== 0) ? found : undefined;
  }, `${count} × ${method} ${path} answered`);
}

/** The top page of the navigator (the topmost route layer). */
export function topPage(page: Page) {
  return page.locator('[data-route]').last();
}

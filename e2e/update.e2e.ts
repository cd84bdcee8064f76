// The update offer: about 3 s after the tab shell opens the app asks once
// which build is the latest; a newer one shows the strip under the tabs,
// "Обновить" hands an https link to the browser, and "Позже" puts this build
// off for good. An install from Google Play asks the store instead.
import type { Page } from 'playwright-core';
import { assert, test, waitFor } from './harness';
import { waitForAnswers } from './lists';
import { screenshot, waitForTabShell } from './shellSteps';

const apk = 'https://downloads.kevra.app/kevra-0.1.140.apk';

interface TestWindow {
  __kevraTest: {
    openedUrls: string[];
    device: { installer: string };
    store: {
      update: { availability: string; immediateAllowed: boolean; availableVersionCode: number | null };
      immediateUpdates: unknown[];
    };
  };
}

/** Keeps the browser from really opening the store or the download in a new tab. */
async function keepLinksInPage(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.open = () => null;
  });
}

interface CheckTimes {
  __checkTimes: { shell: number; check: number };
}

const strip = (page: Page) => page.$('[data-testid="update-prompt"]');

test('a newer build shows the strip once; "Позже" hides it for good', async ({ app, page, api }) => {
  // When the shell came up and when the check left, on the page's own clock: a busy machine may
  // tell the flow late that the shell is there, but the check never leaves before its delay.
  await page.addInitScript(() => {
    const seen = ((window as unknown as CheckTimes).__checkTimes = { shell: -1, check: -1 });
    // Noted as the shell's node goes into the page, not when an observer hears of it: the shell's
    // own start (and its timer) may run in the same task, before any observer is told. No function
    // here is given a name: a named one would not survive the trip into the page.
    for (const method of ['appendChild', 'insertBefore'] as const) {
      const original = Node.prototype[method] as (this: Node, ...args: Node[]) => Node;
      const patched = [
        function (this: Node, ...args: Node[]): Node {
          const inserted = original.apply(this, args);
          const node = args[0];
          const selector = '[data-testid="main-tabs"]';
          if (
            seen.shell < 0 &&
            this.isConnected &&
            node instanceof Element &&
            (node.matches(selector) || node.querySelector(selector))
          )
            seen.shell = performance.now();
          return inserted;
        },
      ][0];
      Object.defineProperty(Node.prototype, method, { configurable: true, writable: true, value: patched });
    }
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        if (seen.check < 0 && new URL(entry.name).pathname === '/api/v1/app/latest')
          seen.check = entry.startTime;
    }).observe({ type: 'resource' });
  });
  await app.open();
  await api.primary.script({
    method: 'GET',
    path: '/app/latest',
    body: { apk_build: 140, apk_url: apk },
    times: 5,
  });
  await api.primary.clearRequests();
  await app.signIn();
  await waitForTabShell(page);
  await page.waitForSelector('[data-testid="update-prompt"]', { timeout: 8000 });
  const { shell, check } = await waitFor(
    () =>
      page.evaluate(() => {
        const seen = (window as unknown as CheckTimes).__checkTimes;
        return seen.shell >= 0 && seen.check >= 0 ? seen : undefined;
      }),
    'the shell and the check in the page’s timeline',
  );
  assert.ok(check - shell >= 2000, `the check left ${check - shell} ms after the shell opened`);
  assert.ok(await page.isVisible('text=Доступна новая версия Кевры'));
  const asked = await api.primary.requests({ method: 'GET', path: '/app/latest' });
  assert.equal(asked.length, 1);
  assert.equal(asked[0]!.headers.authorization, undefined);
  await screenshot(page, 'update-strip');

  await keepLinksInPage(page);
  await page.click('[data-testid="update-prompt"] button:has-text("Обновить")');
  const opened = await page.evaluate(() => (window as unknown as TestWindow).__kevraTest.openedUrls);
  assert.deepEqual(opened, [apk]);
  assert.ok(await strip(page), '"Обновить" leaves the strip up');

  // Switching tabs does not check again.
  await page.click('[data-tab="1"]');
  await page.waitForSelector('[data-tab-page="reports"]:visible');
  assert.ok(await strip(page), 'the strip stays under every tab');
  await page.click('[data-tab="0"]');
  assert.equal((await api.primary.requests({ method: 'GET', path: '/app/latest' })).length, 1);

  await page.click('[data-testid="update-prompt"] button[aria-label="Позже"]');
  await waitFor(async () => !(await strip(page)), 'the strip goes away');
  assert.equal(await app.storage.read('update_dismissed'), 'apk-140');

  // A new process asks again, but the same build stays put off.
  await page.reload();
  await waitForTabShell(page);
  await waitFor(
    async () => (await api.primary.requests({ method: 'GET', path: '/app/latest' })).length === 2,
    'the next process checks again',
    8000,
  );
  await waitForAnswers(api.primary, 'GET', '/app/latest', 2);
  await page.waitForTimeout(500); // the build put off may not be offered after the answer
  assert.equal(await strip(page), null);
});

test('a link that is not https is never offered', async ({ app, page, api }) => {
  await app.open();
  await api.primary.script({
    method: 'GET',
    path: '/app/latest',
    body: { apk_build: 141, apk_url: 'javascript:alert(1)' },
  });
  await api.primary.clearRequests();
  await app.signIn();
  await waitForTabShell(page);
  await waitFor(
    async () => (await api.primary.requests({ method: 'GET', path: '/app/latest' })).length === 1,
    'the check ran',
    8000,
  );
  await waitForAnswers(api.primary, 'GET', '/app/latest');
  await page.waitForTimeout(500); // the link may not be offered after the answer
  assert.equal(await strip(page), null);
});

test('an install from Google Play takes the store’s offer and its own update flow', async ({
  app,
  page,
  api,
}) => {
  await app.open();
  await api.primary.clearRequests();
  await app.signIn();
  await page.evaluate(() => {
    const hooks = (window as unknown as TestWindow).__kevraTest;
    hooks.device.installer = 'com.android.vending';
    hooks.store.update = { availability: 'available', immediateAllowed: true, availableVersionCode: 140 };
  });
  await waitForTabShell(page);
  await page.waitForSelector('[data-testid="update-prompt"]', { timeout: 8000 });
  assert.deepEqual(await api.primary.requests({ method: 'GET', path: '/app/latest' }), []);
  await page.click('[data-testid="update-prompt"] button:has-text("Обновить")');
  await waitFor(
    () =>
      page.evaluate(() => (window as unknown as TestWindow).__kevraTest.store.immediateUpdates.length === 1),
    'the store’s immediate update ran',
  );
  await page.click('[data-testid="update-prompt"] button[aria-label="Позже"]');
  await waitFor(async () => (await app.storage.read('update_dismissed')) === 'play-140', 'stored');
});

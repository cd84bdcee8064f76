// Two tabs of one browser on one session: when the access token runs out
// and both ask at once, one refresh serves both and neither is signed out;
// signing out in one tab signs out the other.
import type { Page } from 'playwright-core';
import { assert, test } from './harness';
import { waitForLoginScreen, waitForTabShell } from './shellSteps';

async function openProjects(page: Page): Promise<void> {
  await page.click('[data-testid="shell-bottom-bar"] [data-tab="2"]');
}

async function projectsShown(page: Page): Promise<void> {
  await page.waitForSelector('[data-testid="projects-screen"] [data-testid="project-card"]', {
    timeout: 10_000,
  });
}

test('two tabs share one refresh and one sign-out', async ({ app, page, context, api }) => {
  await app.open();
  await app.signIn();
  await waitForTabShell(page);
  const second = await context.newPage();
  await second.goto(app.url);
  await waitForTabShell(second);

  // The refresh takes its time, so the second tab meets its 401 while the first one refreshes.
  await api.primary.script({ method: 'POST', path: '/auth/refresh', delayMs: 700 });
  assert.ok((await api.primary.expireAccessTokens()) > 0);
  await api.primary.clearRequests();

  await Promise.all([openProjects(page), openProjects(second)]);
  await Promise.all([projectsShown(page), projectsShown(second)]);

  const refreshes = await api.primary.requests({ method: 'POST', path: '/auth/refresh' });
  assert.deepEqual(
    refreshes.map((r) => r.status),
    [200],
    'exactly one refresh reaches the server',
  );
  const projects = await api.primary.requests({ method: 'GET', path: '/projects' });
  assert.deepEqual(
    projects.map((r) => r.status).sort(),
    [200, 200, 401, 401],
    'each tab asked, met 401, and asked again',
  );
  for (const tab of [page, second]) {
    assert.equal(await tab.locator('main[data-session="signed-in"]').count(), 1, 'still signed in');
  }
  assert.notEqual(await app.storage.read('refresh_token'), null);

  // Signing out in the first tab signs out the second without a reload.
  await page.click('[data-testid="shell-bottom-bar"] [data-tab="0"]');
  await page
    .locator('[data-tab-page="home"]')
    .getByRole('button', { name: 'Настройки', exact: true })
    .click();
  await page.click('[data-testid="screen-settings"] [data-testid="settings-logout"]');
  await waitForLoginScreen(page);
  await waitForLoginScreen(second);
  assert.equal(await app.storage.read('refresh_token'), null);
});

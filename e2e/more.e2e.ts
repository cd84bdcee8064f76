// The More tab: the profile card, the grid's columns at three widths, and
// every tile opening its screen (the review after loading its lists).
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { settled } from './gestures';
import { assert, test, waitFor } from './harness';
import { openMoreTab, topPage, waitForAnswers, waitForRequests } from './lists';

/**
 * Resolved from this module's own folder, so the pictures land in the same place whatever
 * directory the run starts from.
 */
const shots = join(import.meta.dirname, 'screenshots');

/**
 * The walk list of both tests that open every tile. The screen ids are written out because they
 * follow no single pattern ("screen-goals" but "budget-screen"), so they cannot be derived from
 * the key. A new tile needs a row here and a new count in the first test.
 */
const tiles: Array<[key: string, screen: string, title: string]> = [
  ['goals', 'screen-goals', 'Цели'],
  ['advisor', 'screen-advisor', 'Спросить Кевру'],
  ['accounts', 'screen-accounts', 'Счета'],
  ['budgets', 'budget-screen', 'Бюджет'],
  ['plans', 'plans-screen', 'План'],
  ['loans', 'screen-loans', 'Займы и кредиты'],
  ['recurring', 'screen-recurring', 'Подписки'],
  ['investments', 'screen-investments', 'Инвестиции'],
  ['capital', 'screen-capital', 'Капитал'],
  ['clients', 'screen-clients', 'Клиенты'],
  ['family', 'screen-family', 'Семья'],
  ['directories', 'directories-screen', 'Справочники'],
  ['export', 'screen-export', 'Экспорт и импорт'],
  ['archive', 'archive-screen', 'Архив'],
  ['support', 'screen-support', 'Поддержка'],
  ['review', 'review-screen', 'Проверка операций'],
];

test('shows the profile card and sixteen tiles, and takes its screenshots', async (t) => {
  const { page } = t;
  await openMoreTab(t);
  assert.equal(await page.locator('[data-testid^="more-tile-"]').count(), 16);
  assert.equal(await page.getAttribute('[data-testid="more-grid"]', 'data-columns'), '3');
  const title = (await page.textContent('[data-testid="profile-title"]')) ?? '';
  const letter = (await page.textContent('[data-testid="profile-avatar"]')) ?? '';
  assert.ok(title.length > 0 && letter.length > 0);
  // An uppercase letter equals its own uppercase form. A digit passes too, so a title that begins
  // with one does not break the check.
  assert.equal(letter, letter.toLocaleUpperCase('ru'));
  mkdirSync(shots, { recursive: true });
  await settled(page);
  await page.screenshot({ path: join(shots, 'more-tab-light.png') });
  // The theme is put into storage and the page reloaded, so the app starts with it. The reload
  // returns to the starting tab, which is why the More tab has to be opened again before the
  // second picture.
  await t.app.storage.write('theme_mode', 'dark');
  await page.reload();
  await page.waitForSelector('main[data-session="signed-in"] [data-testid="main-tabs"]');
  await page.click('[data-testid="shell-bottom-bar"] [data-tab="3"]');
  await page.waitForSelector('[data-testid="more-grid"]');
  await settled(page);
  await page.screenshot({ path: join(shots, 'more-tab-dark.png') });
  assert.deepEqual(t.consoleErrors, []);
});

// The number of columns does not simply grow with the width: 880 gives five, yet 1280 gives four
// because the content then sits in a narrower framed column. The list goes through one page that
// is resized, not reloaded, so the grid has to follow the change live.
test('lays the tiles in 3, 4 and 5 columns by width, and 4 in the framed column', async (t) => {
  const { page } = t;
  await openMoreTab(t);
  for (const [width, columns] of [
    [412, '3'],
    [559, '3'],
    [680, '4'],
    [880, '5'],
    [1280, '4'],
  ] as const) {
    await page.setViewportSize({ width, height: 900 });
    // The attribute is updated some time after the resize, so it is polled before the positions
    // are measured.
    await waitFor(
      async () => (await page.getAttribute('[data-testid="more-grid"]', 'data-columns')) === columns,
      `${columns} columns at ${width}`,
    );
    // Six tiles are one more than the widest row, so a row that is too long is noticed as well as
    // one that is too short. At 680, four of the six share the top of the first tile and two lie
    // lower. Rounding removes fractions of a pixel.
    const tops = await page.$$eval('[data-testid^="more-tile-"]', (els) =>
      els.slice(0, 6).map((e) => Math.round(e.getBoundingClientRect().top)),
    );
    // The first row holds exactly `columns` tiles.
    assert.equal(tops.filter((top) => top === tops[0]).length, Number(columns), `row of ${width}`);
  }
});

test('every tile opens its screen and the back button comes back to the tab', async (t) => {
  const { page, api } = t;
  await openMoreTab(t);
  for (const [key, screen, title] of tiles) {
    // Cleared for each tile, so the requests examined for the review belong to that tap and not to
    // a screen visited earlier.
    await api.primary.clearRequests();
    await page.click(`[data-testid="more-tile-${key}"]`);
    await page.waitForSelector(`[data-testid="${screen}"]`);
    assert.equal(await topPage(page).locator('h1').textContent(), title, key);
    if (key === 'review') {
      const [categories] = await waitForRequests(api.primary, 'GET', '/categories');
      const [accounts] = await waitForRequests(api.primary, 'GET', '/accounts');
      // The server numbers requests as they arrive, so comparing seq proves the order, which two
      // separate lookups in the log would not.
      assert.ok(categories!.seq < accounts!.seq, 'categories first, then accounts');
      assert.equal(accounts!.rawQuery, '');
    }
    await topPage(page).getByRole('button', { name: 'Назад' }).click();
    // The closed screen has to be gone before the next tap, otherwise it could still cover the
    // grid or be taken for the page on top.
    await page.waitForSelector(`[data-testid="${screen}"]`, { state: 'detached' });
  }
  await page.click('[data-testid="profile-card"]');
  await page.waitForSelector('[data-testid="screen-settings"]');
});

test('while the tab is on screen the code of its screens arrives, so a tap fetches none', async (t) => {
  const { page } = t;
  // Collects script addresses from before the tab is opened, so code that starts loading at once
  // is counted in the wait below.
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(request.url());
  });
  await openMoreTab(t);
  // The code comes one screen after another while the page is idle: done once nothing more is asked for.
  let seen = -1;
  let quietSince = Date.now();
  // Starting from -1 makes the first poll restart the timer even when no script was requested.
  // Later each change in the count restarts it: if the twelfth script is noticed at second 3, the
  // wait ends just after 4.5 at the earliest.
  await waitFor(
    () => {
      if (scripts.length !== seen) [seen, quietSince] = [scripts.length, Date.now()];
      return Date.now() - quietSince > 1500;
    },
    'the screens’ code to arrive',
    20_000,
  );
  // Emptied in place because the listener keeps pushing into this same array.
  scripts.length = 0;
  for (const [key, screen] of tiles) {
    await page.click(`[data-testid="more-tile-${key}"]`);
    await page.waitForSelector(`[data-testid="${screen}"]`);
    await topPage(page).getByRole('button', { name: 'Назад' }).click();
    await page.waitForSelector(`[data-testid="${screen}"]`, { state: 'detached' });
  }
  await page.click('[data-testid="profile-card"]');
  await page.waitForSelector('[data-testid="screen-settings"]');
  // Comparing the list itself, not its length, prints the addresses of late scripts when the check
  // fails.
  assert.deepEqual(scripts, []);
});

test('the review tile opens nothing when its lists fail to load', async (t) => {
  const { page, api } = t;
  await openMoreTab(t);
  await api.primary.script({ method: 'GET', path: '/accounts', status: 500, body: { detail: 'boom' } });
  await page.click('[data-testid="more-tile-review"]');
  // The answer is awaited, not just the request: the pause that follows means something only once
  // the failure has been sent back.
  await waitForAnswers(api.primary, 'GET', '/accounts');
  await page.waitForTimeout(300); // no screen and no snack may follow the failed answer
  assert.equal(await page.$('[data-testid="review-screen"]'), null);
  assert.equal(await page.locator('.MuiSnackbarContent-root').count(), 0);
});

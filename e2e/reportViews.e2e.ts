// The pictures of the reports tab for the seeded household: every view in
// both themes, hiding a row of the structure and bringing it back, the
// grouping kept across a reload, a month bar opening its operations, and a
// plan-fact line over its plan.
import type { Page } from 'playwright-core';
import { longPress } from './gestures';
import { assert, test, waitFor, type TestContext } from './harness';
import { homeNow, homeToday } from './homeSteps';
import { topPage, waitForRequests } from './lists';
import { screenshot } from './shellSteps';

/**
 * Brings the app to the loaded structure view on a fixed day. The server data and the page clock
 * are set before the app opens, so both agree on which month is the current one. Without a theme
 * the stored setting is left alone.
 */
async function openReports(t: TestContext, theme?: 'light' | 'dark'): Promise<void> {
  const { app, api, page } = t;
  await api.primary.reset(true, homeToday);
  await page.clock.setFixedTime(homeNow);
  await app.open();
  // Written between opening and signing in, so the signed-in screens are drawn with the chosen
  // theme from their first load.
  if (theme) await app.storage.write('theme_mode', theme);
  await app.signIn();
  await page.waitForSelector('main[data-session="signed-in"] [data-testid="main-tabs"]', { timeout: 10_000 });
  // Drops what signing in and the home screen sent, so the log starts with the requests of the
  // reports tab.
  await api.primary.clearRequests();
  await page.click('[data-testid="shell-bottom-bar"] [data-tab="1"]');
  await page.waitForSelector('[data-testid="structure-view"]', { timeout: 10_000 });
  await waitLoaded(page);
}

/**
 * Loading is judged by the absence of the progress bar. Playwright's detached state also holds
 * when the element was never there, so a load that has already ended passes at once.
 */
async function waitLoaded(page: Page): Promise<void> {
  await page.waitForSelector('[data-testid="reports-progress"]', { state: 'detached', timeout: 10_000 });
}

/**
 * Pairs each tab's data attribute with the test id of the view it opens. The two are not derived
 * from each other: the overview tab opens the structure view.
 */
const views: ReadonlyArray<[string, string]> = [
  ['overview', 'structure-view'],
  ['dynamics', 'dynamics-view'],
  ['planFact', 'plan-fact-view'],
  ['loans', 'loans-view'],
  ['accounts', 'accounts-view'],
];

// Registers one test per theme, so a failure names its theme and each run starts from its own
// reset.
for (const theme of ['light', 'dark'] as const) {
  test(`every view draws for the seeded household (${theme})`, async (t) => {
    const { page } = t;
    await openReports(t, theme);
    for (const [view, testId] of views) {
      await page.click(`[data-report-tab="${view}"]`);
      // First the view must exist, then its load must end; a picture taken between the two would
      // show a half-filled screen.
      await page.waitForSelector(`[data-testid="${testId}"]`, { timeout: 10_000 });
      await waitLoaded(page);
      await screenshot(page, `reports-${view}-${theme}`);
    }
    // The structure scrolled down to its rows, and the dynamics table.
    await page.click('[data-report-tab="overview"]');
    // The loop above ended on the accounts tab, so the overview is chosen again before its rows,
    // which may lie below the visible part, are scrolled into view.
    await page.locator('[data-testid="report-rows"]').scrollIntoViewIfNeeded();
    await screenshot(page, `reports-overview-rows-${theme}`);
    // The frame's other widths: a small phone, the full-width tablet, the centred column.
    for (const width of [360, 900, 1280]) {
      // Only the width changes between the rounds. Three widths with two views each give six more
      // pictures per theme, with the width in the name so that none overwrites another.
      await page.setViewportSize({ width, height: 860 });
      for (const view of ['overview', 'dynamics']) {
        await page.click(`[data-report-tab="${view}"]`);
        await waitLoaded(page);
        await screenshot(page, `reports-${view}-${theme}-${width}`);
      }
    }
    // Checked last, so an error logged by any of the views or widths above fails the test.
    assert.deepEqual(t.consoleErrors, []);
  });
}

test('hiding a row changes the chip and the centre without a request; "Показать" brings it back', async (t) => {
  const { page, api } = t;
  await openReports(t);
  const centre = page.locator('[data-testid="donut-centre"]');
  // With nothing hidden the centre starts with a percentage. The same pattern is checked again
  // after the row is brought back, to show that the first state has returned.
  assert.match(await centre.innerText(), /^\d+%/);
  const row = page.locator('[data-testid="report-row"]').first();
  // The name is read now because the locator means whichever row is first at the moment of use.
  // Once this row is hidden, it would point at its neighbour.
  const name = (await row.getAttribute('data-row-name'))!;
  // Cleared after the report has loaded, so any report request found later must come from hiding
  // the row.
  await api.primary.clearRequests();
  const sheet = page.locator('[data-testid="report-row-sheet"]');
  await longPress(row, sheet);
  await sheet.getByText('Список операций').waitFor();
  await sheet.getByText('Убрать из отчёта').click();
  const chip = page.locator('[data-testid="hidden-row-chip"]');
  await chip.waitFor();
  assert.equal(await chip.innerText(), `Без «${name}»`);
  // Polled because the chip and the centre need not be redrawn at the same moment.
  await waitFor(async () => (await centre.innerText()).includes('без скрытых'), 'centre shows the sum');
  assert.equal(await page.locator(`[data-testid="report-row"][data-row-name="${name}"]`).count(), 0);
  // Only report paths are compared; requests of other kinds may be in the log without failing the
  // test.
  assert.deepEqual(
    (await api.primary.requests()).filter((r) => r.path.startsWith('/reports')),
    [],
    'hiding sends no request',
  );
  await chip.getByRole('img', { name: 'Показать' }).click();
  // The chip must be gone before the centre is read, or the percentage could be checked against
  // the state that still hides the row.
  await page.waitForSelector('[data-testid="hidden-row-chip"]', { state: 'detached' });
  assert.match(await centre.innerText(), /^\d+%/);
  await page.locator(`[data-testid="report-row"][data-row-name="${name}"]`).waitFor();

  // A right click offers the same sheet.
  await page.locator('[data-testid="report-row"]').first().click({ button: 'right' });
  // The sheet's locator is reused: it is looked up again and so finds the newly opened sheet, not
  // the one closed before.
  await sheet.getByText('Убрать из отчёта').waitFor();
  await page.keyboard.press('Escape');
});

test('the grouping survives a reload', async (t) => {
  const { page, app, api } = t;
  await openReports(t);
  await api.primary.clearRequests();
  await page.click('[data-testid="report-grouping"]');
  await page.getByRole('menuitem', { name: 'По меткам' }).click();
  await page.getByText('По меткам').first().waitFor();
  // The choice must have reached the storage before the reload below, or the reload could come
  // first and lose it.
  await waitFor(async () => (await app.storage.read('report_group')) === 'tag', 'grouping stored');
  // Changing the grouping sends no report request: the loaded report already holds what the new
  // grouping needs.
  assert.deepEqual(
    (await api.primary.requests()).filter((r) => r.path.startsWith('/reports')),
    [],
  );
  await page.reload();
  await page.waitForSelector('[data-testid="main-tabs"]', { timeout: 10_000 });
  await page.click('[data-testid="shell-bottom-bar"] [data-tab="1"]');
  await page.waitForSelector('[data-testid="structure-view"]', { timeout: 10_000 });
  // The label is sought inside the grouping control itself, so the same words elsewhere on the
  // page cannot satisfy the check.
  await page.locator('[data-testid="report-grouping"]').getByText('По меткам').waitFor();
});

test('a dynamics bar opens the operations of its month', async (t) => {
  const { page, api } = t;
  await openReports(t);
  await page.click('[data-report-tab="dynamics"]');
  await page.waitForSelector('[data-testid="dynamics-view"]');
  await waitLoaded(page);
  // One bar for each of the twelve months of the dynamics range, counted only after the load has
  // ended.
  assert.equal(await page.locator('[data-testid="dynamics-bar"]').count(), 12);
  await api.primary.clearRequests();
  // The bar is chosen by its month, not its position. February 2026 also shows that the range ends
  // on the month's real last day, the 28th.
  await page.click('[data-testid="dynamics-bar"][data-month="2026-02"]');
  const drill = topPage(page).locator('[data-testid="report-drill-down"]');
  await drill.locator('[data-testid="drill-down-summary"]').waitFor();
  const [request] = await waitForRequests(api.primary, 'GET', '/reports/analytics/transactions');
  // The drill-down asks for one group of the report: the kind of grouping, the key of the bar and
  // the dates of that month, not of the whole twelve months.
  assert.equal(request!.query.group, 'month');
  assert.equal(request!.query.key, '2026-02');
  assert.equal(request!.query.from, '2026-02-01');
  assert.equal(request!.query.to, '2026-02-28');
  assert.equal(await drill.locator('h1').innerText(), 'Февраль 2026');
  assert.ok((await drill.locator('[data-testid="operation-row"]').count()) > 0);
});

test('a plan-fact line over its plan shows its overspending', async (t) => {
  const { page, api } = t;
  await openReports(t);
  // Builds one line of the answer. The defaults are the overspent case: 1250.00 spent of 1000.00
  // leaves −250.00, which is 125 percent. Overrides replace single fields and the rest is not
  // recalculated, so a line can pair a percent with a state that does not follow from it.
  const line = (over: Record<string, unknown>) => ({
    kind: 'category',
    id: 'c1',
    parent_id: null,
    name: 'Кафе',
    currency: 'RUB',
    plan: '1000.00',
    fact: '1250.00',
    remaining: '-250.00',
    percent: 125,
    state: 'over',
    ...over,
  });
  // Scripted before the tab is opened, so the view loads it. The stage stands ahead of its own
  // project on purpose for this check: the view has to put them in order itself.
  await api.primary.script({
    method: 'GET',
    path: '/reports/plan-fact',
    body: {
      lines: [
        line({
          kind: 'total',
          id: null,
          name: 'Общий',
          remaining: '500',
          fact: '500',
          percent: 50,
          state: 'ok',
        }),
        line({}),
        line({ kind: 'tag', id: 't1', name: 'Отпуск', remaining: '100', percent: 90, state: 'warning' }),
        line({
          kind: 'stage',
          id: 's1',
          parent_id: 'p1',
          name: 'Ремонт: Кухня',
          state: 'ok',
          remaining: '10',
        }),
        line({ kind: 'project', id: 'p1', name: 'Ремонт', state: 'ok', remaining: '10', percent: 99 }),
      ],
    },
  });
  await page.click('[data-report-tab="planFact"]');
  await page.waitForSelector('[data-testid="plan-fact-view"]');
  await waitLoaded(page);
  // The counts follow the state field, not the percent. The stage keeps the default 125 percent
  // and the project has 99, yet both are marked ok and neither is counted; only the category and
  // the tag are.
  assert.equal(
    await page.locator('[data-testid="plan-fact-counts"]').innerText(),
    'превышено: 1 · съедено 80 % и больше: 1',
  );
  // Exactly one line has this state, which the strict locator below relies on: it fails if a
  // second one matches.
  const over = page.locator('[data-testid="plan-fact-line"][data-state="over"]');
  // Any kind of space is turned into a plain one before matching, since formatted sums may hold
  // non-breaking spaces. The remaining −250.00 is shown as an overspending of 250, without the
  // minus.
  assert.match(
    (await over.locator('[data-testid="plan-fact-over"]').innerText()).replace(/\s/g, ' '),
    /^перерасход 250 ₽$/,
  );
  // The headings are compared in order, and a section appears once for its kind. Projects and
  // stages share the last one, so five lines give four sections.
  assert.deepEqual(await page.locator('[data-testid="plan-fact-section"] h2').allInnerTexts(), [
    'Общий лимит',
    'Категории',
    'Метки',
    'Проекты',
  ]);
  const projects = page
    .locator('[data-testid="plan-fact-section"]')
    .last()
    .locator('[data-testid="plan-fact-line"]');
  // The stage came first in the answer but is drawn after the project that its parent id names.
  assert.deepEqual(await projects.evaluateAll((els) => els.map((e) => e.getAttribute('data-kind'))), [
    'project',
    'stage',
  ]);
  // Under its project the stage drops the project's name: "Ремонт: Кухня" begins with "Кухня"
  // here.
  assert.match(await projects.last().innerText(), /^Кухня/);
  await screenshot(page, 'reports-planFact-scripted');
});

test('"Список операций" of a category row opens its month by day, and the report loads again after', async (t) => {
  const { page, api } = t;
  await openReports(t);
  const row = page.locator('[data-testid="report-row"][data-row-name="Продукты"]');
  // A right click opens the row's sheet; a plain click would not offer the choice between the list
  // and hiding.
  await row.click({ button: 'right' });
  await page.locator('[data-testid="report-row-sheet"]').getByText('Список операций').click();
  const screen = topPage(page).locator('[data-testid="category-operations-screen"]');
  await screen.locator('[data-testid="day-block"]').first().waitFor();
  assert.equal(await screen.locator('h1').innerText(), 'Продукты');
  assert.equal(await screen.locator('[data-testid="month-title"]').innerText(), 'Март 2026');
  // Cleared while the operations are still open, so the analytics request awaited below can only
  // come from closing them.
  await api.primary.clearRequests();
  await page.keyboard.press('Escape');
  await page.waitForSelector('[data-testid="category-operations-screen"]', { state: 'detached' });
  await waitForRequests(api.primary, 'GET', '/reports/analytics');
});

test('the home feed opens the operations of its month behind the expense figure', async (t) => {
  const { page, api, app } = t;
  await api.primary.reset(true, homeToday);
  await page.clock.setFixedTime(homeNow);
  await app.open();
  // The home mode is stored before signing in, so the feed starts in the list form that holds the
  // comparison card.
  await app.storage.write('home_mode', 'list');
  await app.signIn();
  await page.waitForSelector('[data-testid="month-compare-card"]', { timeout: 10_000 });
  await api.primary.clearRequests();
  await page.locator('[data-testid="month-compare-card"]').getByText('Расходы').click();
  const drill = topPage(page).locator('[data-testid="report-drill-down"]');
  await drill.locator('[data-testid="drill-down-summary"]').waitFor();
  const [request] = await waitForRequests(api.primary, 'GET', '/reports/analytics/transactions');
  assert.equal(request!.query.group, 'all');
  // The group "all" needs no key, and the field must be absent, not sent empty.
  assert.equal('key' in request!.query, false);
  assert.equal(request!.query.type, 'expense');
  // The figure belongs to the home screen's month, so the range runs over the whole of March and
  // not just up to the current day.
  assert.equal(`${String(request!.query.from)}..${String(request!.query.to)}`, '2026-03-01..2026-03-31');
  assert.equal(await drill.locator('[data-testid="drill-down-period"]').innerText(), 'Март 2026');
});

test('the loans view opens its payments without the filters, and the loans screen', async (t) => {
  const { page, api } = t;
  await openReports(t);
  // A category filter is set first on purpose: without one, the missing category below would prove
  // nothing.
  await page.click('[data-testid="report-filter-button"]');
  await page.locator('[data-testid="report-filters-sheet"] [data-filter="cat"]').click();
  const cats = page.locator('[data-testid="report-filter-sheet"]');
  // The exact match keeps a longer name that contains this word from being picked instead.
  await cats.getByText('Продукты', { exact: true }).click();
  await cats.getByRole('button', { name: 'Применить' }).click();
  // The sheet has to leave the page before the next tap, which it could otherwise catch.
  await page.waitForSelector('[data-testid="report-filter-sheet"]', { state: 'detached' });
  await waitLoaded(page);

  await page.click('[data-report-tab="loans"]');
  await page.waitForSelector('[data-testid="loans-summary"]');
  await waitLoaded(page);
  await api.primary.clearRequests();
  await page.locator('[data-testid="loans-summary"]').getByText('Выплачено по долгам').click();
  const drill = topPage(page).locator('[data-testid="report-drill-down"]');
  await drill.locator('[data-testid="drill-down-summary"]').waitFor();
  const [request] = await waitForRequests(api.primary, 'GET', '/reports/analytics/transactions');
  assert.equal(request!.query.group, 'loan');
  assert.equal('key' in request!.query, false);
  assert.equal(request!.query.type, 'expense');
  // The filter chosen above is not carried over, so the list covers the same payments as the loans
  // figure it was opened from.
  assert.equal('category_id' in request!.query, false);
  assert.equal(await drill.locator('h1').innerText(), 'Платежи по кредитам и займам');
  await page.keyboard.press('Escape');
  // The drill-down lies over the loans view; it must be closed before the button beneath can be
  // used.
  await page.waitForSelector('[data-testid="report-drill-down"]', { state: 'detached' });

  await page.getByRole('button', { name: 'Займы и кредиты: изменить, записать платёж' }).click();
  await topPage(page).locator('[data-testid="loan-card"]').first().waitFor({ timeout: 10_000 });
});

test('an account of the accounts view opens its details', async (t) => {
  const { page } = t;
  await openReports(t);
  await page.click('[data-report-tab="accounts"]');
  await page.waitForSelector('[data-testid="accounts-view"]', { timeout: 10_000 });
  await waitLoaded(page);
  // Any account will do, so the first is taken; the load has ended by now, so the list is filled.
  await page.locator('[data-testid="report-account"]').first().click();
  await page.waitForSelector('[data-testid="account-details-screen"]', { timeout: 10_000 });
  assert.deepEqual(t.consoleErrors, []);
});

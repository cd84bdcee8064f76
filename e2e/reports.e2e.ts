// The reports tab on a fixed day: its periods and their requests, the newest
// load winning over a slower one, the stored choices, the filters and the
// drill-down with its edit and delete.
import type { Page } from 'playwright-core';
import { longPress } from './gestures';
import { assert, test, waitFor, type LoggedRequest, type TestContext } from './harness';
import { homeNow, homeToday } from './homeSteps';
import { topPage, waitForRequests } from './lists';

/**
 * Same start for every test here: data and clock fixed to one day, sign-in, then the log cleared
 * just before the tab is tapped. The first analytics request in the log is therefore the tab's
 * own.
 */
async function openReports(t: TestContext, before?: () => Promise<void>): Promise<void> {
  const { app, api, page } = t;
  await api.primary.reset(true, homeToday);
  await page.clock.setFixedTime(homeNow);
  await app.open();
  await before?.();
  await app.signIn();
  await page.waitForSelector('main[data-session="signed-in"] [data-testid="main-tabs"]', { timeout: 10_000 });
  await api.primary.clearRequests();
  await page.click('[data-testid="shell-bottom-bar"] [data-tab="1"]');
  await page.waitForSelector('[data-testid="reports-screen"]');
  await waitLoaded(page);
}

/** The progress bar has gone: no load runs. */
async function waitLoaded(page: Page): Promise<void> {
  await page.waitForSelector('[data-testid="reports-progress"]', { state: 'detached', timeout: 10_000 });
}

function periodLabel(page: Page): Promise<string> {
  return page.locator('[data-testid="report-period-label"]').innerText();
}

/**
 * Waits until the given number of analytics requests is logged and returns the newest. Callers
 * clear the log before the action they check; otherwise an earlier request could satisfy the wait
 * and be compared instead.
 */
async function lastAnalytics(t: TestContext, count = 1): Promise<LoggedRequest> {
  const found = await waitForRequests(t.api.primary, 'GET', '/reports/analytics', count);
  return found[found.length - 1]!;
}

/**
 * Joins the two dates into one string, so a single comparison covers both ends. A missing date
 * shows up as the word undefined and fails with a readable message.
 */
function range(request: LoggedRequest): string {
  return `${String(request.query.from)}..${String(request.query.to)}`;
}

/**
 * Opens the period sheet, picks a kind by its exact name and returns once the sheet has gone, so
 * the caller's next tap lands on the page. It does not wait for the load that follows.
 */
async function choosePeriodKind(page: Page, name: string): Promise<void> {
  await page.click('[data-testid="report-period"]');
  await page.getByRole('dialog').getByText(name, { exact: true }).click();
  await page.waitForSelector('[data-testid="period-kind-sheet"]', { state: 'detached' });
}

/**
 * Returns a locator, not an element, so the same call can check that the arrow is disabled and,
 * for a custom period, that it does not exist.
 */
function nextArrow(page: Page) {
  return page.getByRole('button', { name: 'Следующий период' });
}

test('month, quarter, year and a custom period with their titles, ranges and arrows', async (t) => {
  const { page, api } = t;
  await openReports(t);
  const first = await lastAnalytics(t);
  assert.equal(range(first), '2026-03-01..2026-03-31');
  assert.equal(first.query.type, 'expense');
  // With the planned switch off the parameter is left out, not sent as false.
  assert.equal('include_planned' in first.query, false);
  assert.equal(await periodLabel(page), 'Март 2026');
  // The period holding today is the last one that can be reached; one step back enables the arrow
  // again.
  assert.equal(await nextArrow(page).isDisabled(), true);

  await api.primary.clearRequests();
  await page.getByRole('button', { name: 'Предыдущий период' }).click();
  assert.equal(range(await lastAnalytics(t)), '2026-02-01..2026-02-28');
  assert.equal(await periodLabel(page), 'Февраль 2026');
  assert.equal(await nextArrow(page).isDisabled(), false);

  await api.primary.clearRequests();
  await choosePeriodKind(page, 'Квартал');
  // The quarter holds today and also the February just shown: January to the end of March.
  assert.equal(range(await lastAnalytics(t)), '2026-01-01..2026-03-31');
  assert.equal(await periodLabel(page), '1 квартал 2026');
  await api.primary.clearRequests();
  await page.getByRole('button', { name: 'Предыдущий период' }).click();
  // One step back from the first quarter crosses the year boundary, so both the quarter number and
  // the year change.
  assert.equal(range(await lastAnalytics(t)), '2025-10-01..2025-12-31');
  assert.equal(await periodLabel(page), '4 квартал 2025');

  await api.primary.clearRequests();
  await choosePeriodKind(page, 'Год');
  // The period shown before was in 2025, yet choosing the year gives 2026: a new kind starts from
  // today's period and not from the one on screen.
  assert.equal(range(await lastAnalytics(t)), '2026-01-01..2026-12-31');
  assert.equal(await periodLabel(page), '2026 год');
  assert.equal(await nextArrow(page).isDisabled(), true);

  // A range of one's own: two taps in the picker, no arrows afterwards.
  await waitLoaded(page);
  // The year's load has ended before the log is cleared, so its request cannot be taken for the
  // custom range's.
  await api.primary.clearRequests();
  await choosePeriodKind(page, 'Свой период…');
  const picker = page.getByRole('dialog', { name: 'Выберите период' });
  await picker.waitFor();
  // An exact name is needed: otherwise "5" would also match the 15th and the 25th.
  await picker.getByRole('gridcell', { name: '5', exact: true }).click();
  await picker.getByRole('gridcell', { name: '20', exact: true }).click();
  await picker.getByRole('button', { name: 'Сохранить' }).click();
  // The days fall in January because the range shown before, the year 2026, begins there; the
  // first tap is the start and the second the end.
  assert.equal(range(await lastAnalytics(t)), '2026-01-05..2026-01-20');
  assert.equal(await periodLabel(page), '05.01.2026 — 20.01.2026');
  assert.equal(await page.getByRole('button', { name: 'Предыдущий период' }).count(), 0);
  assert.equal(await nextArrow(page).count(), 0);

  // The dynamics view covers the twelve months up to the period's end.
  await waitLoaded(page);
  await api.primary.clearRequests();
  await page.click('[data-report-tab="dynamics"]');
  // The end stays at 20 January and the start is the first day of the month eleven months earlier:
  // counting back from January 2026 gives 1 February 2025.
  assert.equal(range(await lastAnalytics(t)), '2025-02-01..2026-01-20');
  assert.equal(await periodLabel(page), 'фев 2025 — янв 2026');

  // The accounts view asks for no report at all.
  await waitLoaded(page);
  await api.primary.clearRequests();
  await page.click('[data-report-tab="accounts"]');
  await waitForRequests(api.primary, 'GET', '/accounts');
  await waitLoaded(page);
  // Read only after the accounts have been asked for and the load has ended, so a report request
  // would already be in the log.
  const paths = (await api.primary.requests()).map((r) => r.path).filter((p) => p !== '/i18n');
  assert.deepEqual(
    paths.filter((p) => p.startsWith('/reports')),
    [],
  );
  assert.equal(await page.locator('[data-testid="report-period"]').count(), 0);
  assert.deepEqual(t.consoleErrors, []);
});

/**
 * A minimal analytics answer with one category. The row name is the mark by which a test tells
 * which answer was drawn; the dates are January's in each body and do not tell them apart. The sum
 * is a string, but the month entry needs a number.
 */
function analyticsBody(rowName: string, expense: string): unknown {
  return {
    currency: 'RUB',
    income: '0',
    expense,
    balance: `-${expense}`,
    count: 1,
    complete: true,
    total_limit: null,
    by_category: [
      { id: 'c-x', name: rowName, icon: 'cart', type: 'expense', income: '0', expense, count: 1 },
    ],
    by_tag: [],
    by_project: [],
    by_month: [{ year: 2026, month: 1, income: 0, expense: Number(expense) }],
    date_from: '2026-01-01',
    date_to: '2026-01-31',
  };
}

test('two quick taps on an arrow show only the last period', async (t) => {
  const { page, api } = t;
  await openReports(t);
  await api.primary.script({
    method: 'GET',
    path: '/reports/analytics',
    delayMs: 1500,
    body: analyticsBody('Ответ за февраль', '100.00'),
    times: 1,
  });
  // The two scripts serve one request each, in the order they were added: the first tap gets the
  // slow February body, the second this immediate one. The newer answer so arrives well before the
  // older.
  await api.primary.script({
    method: 'GET',
    path: '/reports/analytics',
    body: analyticsBody('Ответ за январь', '200.00'),
    times: 1,
  });
  // The log must hold just these two loads, because the check below waits for every analytics
  // request in it to have an answer; status 0 counts as still open.
  await api.primary.clearRequests();
  const previous = page.getByRole('button', { name: 'Предыдущий период' });
  // The taps follow each other without waiting for a load: from March, the first goes to February
  // and the second to January.
  await previous.click();
  await previous.click();
  await page.getByText('Ответ за январь').first().waitFor();
  assert.equal(await periodLabel(page), 'Январь 2026');
  // The slow answer for February arrives afterwards and is not drawn.
  await waitFor(
    async () => (await api.primary.requests({ path: '/reports/analytics' })).every((r) => r.status !== 0),
    'both answers sent',
  );
  await page.waitForTimeout(300); // the late answer, just in, must not be drawn
  assert.equal(await page.getByText('Ответ за февраль').count(), 0);
  // Checked as well, so that an emptied screen cannot pass for one that ignored the late answer.
  assert.equal((await page.getByText('Ответ за январь').count()) > 0, true);
  assert.equal(await periodLabel(page), 'Январь 2026');
});

test('the view and the planned switch survive a reload', async (t) => {
  const { page, app, api } = t;
  await openReports(t);
  await page.click('[data-report-tab="dynamics"]');
  await waitLoaded(page);
  // The dynamics load is over and its request dropped, so the next analytics request is the one
  // caused by the switch.
  await api.primary.clearRequests();
  await page.click('[data-testid="report-filter-button"]');
  const sheet = page.locator('[data-testid="report-filters-sheet"]');
  await sheet.getByRole('switch', { name: 'Учитывать план' }).waitFor();
  await sheet.getByText('Учитывать план').click();
  // Waiting for the stored value keeps the later reload from overtaking the write.
  await waitFor(async () => (await app.storage.read('plan_in_reports')) === '1', 'plan flag stored');
  const planned = await lastAnalytics(t);
  assert.equal(planned.query.include_planned, 'true');
  assert.equal(await sheet.getByRole('switch', { name: 'Учитывать план' }).isChecked(), true);
  await page.keyboard.press('Escape');
  await page.getByText('С планом').waitFor();
  // The planned switch counts as one filter in the badge, although no category or tag is chosen.
  assert.equal(await page.locator('[data-testid="report-filter-badge"] .MuiBadge-badge').innerText(), '1');
  assert.equal(await app.storage.read('report_kind'), 'dynamics');

  await api.primary.clearRequests();
  await page.reload();
  await page.waitForSelector('[data-testid="main-tabs"]', { timeout: 10_000 });
  await page.click('[data-testid="shell-bottom-bar"] [data-tab="1"]');
  // The dynamics tab is never tapped after the reload, so its being selected proves that the
  // stored view was used.
  await page.waitForSelector('[data-report-tab="dynamics"][aria-selected="true"]');
  await waitLoaded(page);
  const after = await lastAnalytics(t);
  assert.equal(after.query.include_planned, 'true');
  // The dynamics range is rebuilt from today's month: twelve months ending with March 2026 begin
  // on 1 April 2025.
  assert.equal(range(after), '2025-04-01..2026-03-31');
  await page.getByText('С планом').waitFor();
});

test('categories and a tag as filters: badge, chips, repeated query keys, reset', async (t) => {
  const { page, api } = t;
  await openReports(t);
  await page.click('[data-testid="report-filter-button"]');
  await page.locator('[data-testid="report-filters-sheet"] [data-filter="cat"]').click();
  const cats = page.locator('[data-testid="report-filter-sheet"]');
  await cats.getByText('Продукты', { exact: true }).click();
  await cats.getByText('Кафе', { exact: true }).click();
  // Cleared after the categories are ticked and before they are applied, so the request read next
  // is the one for the applied filter.
  await api.primary.clearRequests();
  await cats.getByRole('button', { name: 'Применить' }).click();
  const withCategories = await lastAnalytics(t);
  // A key that occurs more than once is logged as an array, a single one as a plain string, which
  // is why the tag below is checked for being a string.
  assert.equal(Array.isArray(withCategories.query.category_id), true);
  assert.equal((withCategories.query.category_id as string[]).length, 2);
  // The raw query shows the form on the wire: the key is repeated for each category, not joined
  // into one value.
  assert.match(withCategories.rawQuery, /category_id=[^&]+&category_id=[^&]+/);
  await waitLoaded(page);

  await page.click('[data-testid="report-filter-button"]');
  await page.locator('[data-testid="report-filters-sheet"] [data-filter="tag"]').click();
  const tags = page.locator('[data-testid="report-filter-sheet"]');
  await tags.getByText('#Работа', { exact: true }).click();
  await api.primary.clearRequests();
  await tags.getByRole('button', { name: 'Применить' }).click();
  const withTag = await lastAnalytics(t);
  assert.equal(typeof withTag.query.tag_id, 'string');
  // Applying the tag keeps the two categories: the filters add up instead of replacing each other.
  assert.equal((withTag.query.category_id as string[]).length, 2);
  await waitLoaded(page);

  const chips = page.locator('[data-testid="report-filter-chips"]');
  // The badge counts chosen values, not kinds of filter: two categories and one tag make 3, while
  // the chips show one entry for each kind.
  assert.equal(await page.locator('[data-testid="report-filter-badge"] .MuiBadge-badge').innerText(), '3');
  await chips.getByText('Категории: 2').waitFor();
  await chips.getByText('Метки: 1').waitFor();
  await page.click('[data-testid="report-filter-button"]');
  await page.getByRole('button', { name: 'Сбросить фильтры' }).waitFor();
  await page.keyboard.press('Escape');
  // The sheet must be closed first, since the reset used next is the one among the chips on the
  // page.
  await page.waitForSelector('[data-testid="report-filters-sheet"]', { state: 'detached' });

  await api.primary.clearRequests();
  await chips.getByText('Сбросить', { exact: true }).click();
  const reset = await lastAnalytics(t);
  assert.equal('category_id' in reset.query, false);
  assert.equal('tag_id' in reset.query, false);
  await page.waitForSelector('[data-testid="report-filter-chips"]', { state: 'detached' });
  // The badge element of Material UI stays in the page at zero and only gets an invisible class,
  // so its absence cannot be checked.
  assert.equal(await page.locator('[data-testid="report-filter-badge"] .MuiBadge-invisible').count(), 1);
  // Both filters are dropped in one step: a request for each of them would make two here.
  assert.equal((await api.primary.requests({ path: '/reports/analytics' })).length, 1);
});

test('a figure opens its operations; one is edited and another deleted there', async (t) => {
  const { page, api } = t;
  await openReports(t);
  await api.primary.clearRequests();
  await openExpenseTotal(page);
  const drill = topPage(page).locator('[data-testid="report-drill-down"]');
  await drill.locator('[data-testid="drill-down-summary"]').waitFor();
  const [request] = await waitForRequests(api.primary, 'GET', '/reports/analytics/transactions');
  assert.equal(request!.query.group, 'all');
  // The total covers the whole period, so there is no group key to send.
  assert.equal('key' in request!.query, false);
  assert.equal(range(request!), '2026-03-01..2026-03-31');
  assert.equal(request!.query.type, 'expense');
  await drill.locator('[data-testid="drill-down-summary"]').getByText('Расходы').waitFor();
  assert.match(
    await drill.locator('[data-testid="drill-down-summary"]').innerText(),
    /Операций: \d+ · итог в RUB/,
  );
  assert.equal(await drill.locator('[data-testid="drill-down-period"]').innerText(), 'Март 2026');

  // Edit: the drafts editor saves with PATCH; the list loads again.
  const row = drill.locator('[data-testid="operation-row"]').first();
  // The id is read before the editor opens, to prove that the saved operation is the one that was
  // tapped.
  const id = await row.getAttribute('data-operation-id');
  await api.primary.clearRequests();
  await row.click();
  const editor = page.getByRole('dialog').last();
  await editor.getByRole('button', { name: 'Сохранить' }).waitFor();
  // Nothing is changed in the editor; saving alone is expected to send the PATCH.
  await editor.getByRole('button', { name: 'Сохранить' }).click();
  const [patch] = await waitForRequests(api.primary, 'PATCH', '/transactions/*');
  assert.equal(patch!.path, `/transactions/${id}`);
  // The log still held no list request when the row was tapped, so this one shows the list loading
  // again after the save.
  await waitForRequests(api.primary, 'GET', '/reports/analytics/transactions');

  // Delete by a long press: the question names the operation, its amount and day.
  await page.waitForSelector('[role="dialog"]', { state: 'detached' });
  const second = drill.locator('[data-testid="operation-row"]').nth(1);
  // Kept before the deletion, because afterwards the same position holds another operation.
  const goneId = await second.getAttribute('data-operation-id');
  await api.primary.clearRequests();
  const question = page.getByRole('alertdialog');
  await longPress(second, question);
  await question.getByText('Удалить операцию?').waitFor();
  // Expects a dash, the amount, a comma and a full date, without fixing the values, which come
  // from the seeded data.
  assert.match(await question.innerText(), / — .+, \d\d\.\d\d\.\d{4}/);
  await question.getByRole('button', { name: 'Удалить' }).click();
  const [deleted] = await waitForRequests(api.primary, 'DELETE', '/transactions/*');
  assert.equal(deleted!.path, `/transactions/${goneId}`);
  await waitForRequests(api.primary, 'GET', '/reports/analytics/transactions');
  // The request alone does not prove a redrawn list, so the row's absence is polled by its id.
  await waitFor(
    async () => (await drill.locator(`[data-operation-id="${goneId}"]`).count()) === 0,
    'deleted operation gone from the list',
  );
  assert.deepEqual(t.consoleErrors, []);
});

/** Opens the drill-down of the period's expenses. */
async function openExpenseTotal(page: Page): Promise<void> {
  // The count does not wait for the element to appear, so the report must be loaded before this is
  // called. Without the total's tile, the first row of the report is opened instead.
  const tile = page.locator('[data-testid="report-total-expense"]');
  if ((await tile.count()) > 0) await tile.click();
  else await page.locator('[data-testid="report-row"]').first().click();
}

// Projects: the tab's cards, creating a freelance project with a new client,
// worked hours, the stage filter, finishing, reopening, archiving, deleting,
// the editor keeping exact values, and the stages' menu and editor.
import type { Page } from 'playwright-core';
import { assert, test, waitFor, type TestContext } from './harness';
import { requestsOf, topPage, waitForRequests } from './lists';
import { screenshot } from './shellSteps';

/**
 * Each test here starts with this. The signed-in marker is awaited before the bottom bar is
 * touched, and that wait has its own 10 seconds instead of the 8 set for the page. The last wait
 * needs at least one project card, so a seed without projects would time out here.
 */
async function openProjectsTab(t: TestContext): Promise<void> {
  t.page.setDefaultTimeout(8000);
  await t.app.open();
  await t.app.signIn();
  await t.page.waitForSelector('main[data-session="signed-in"] [data-testid="main-tabs"]', {
    timeout: 10_000,
  });
  await t.page.click('[data-testid="shell-bottom-bar"] [data-tab="2"]');
  await t.page.waitForSelector('[data-testid="projects-screen"] [data-testid="project-card"]');
}

/**
 * The name is matched as a substring of the card's whole text, so a name contained in another
 * card's text would match both. The locator is looked up again on each use, which lets the same
 * expression prove later that a card has gone.
 */
function card(page: Page, name: string) {
  return page.locator('[data-testid="project-card"]').filter({ hasText: name });
}

/**
 * Dialogs can stack: the new client's dialog opens over the project editor, and the last one in
 * the document is then meant. Confirmations have the role alertdialog, which this does not match,
 * so they are located separately.
 */
function dialog(page: Page) {
  return page.getByRole('dialog').last();
}

/**
 * The option's name must match exactly. Waiting for the list to leave the document keeps the next
 * step from acting on a page the open list still covers.
 */
async function choose(page: Page, testId: string, option: string): Promise<void> {
  await page.getByTestId(testId).click();
  await page.getByRole('option', { name: option, exact: true }).click();
  await page.getByRole('listbox').waitFor({ state: 'detached' });
}

/**
 * Here the entry is matched loosely, as a substring. Unlike stageMenu, nothing waits for the menu
 * to close, so callers wait for what the entry causes: a dialog, a request or a page change.
 */
async function menu(page: Page, entry: string): Promise<void> {
  await page.getByTestId('project-menu').click();
  await page.getByRole('menuitem', { name: entry }).click();
}

/**
 * A stage's entries appear as buttons after its row is clicked, and callers pass patterns anchored
 * at the start of the label. Once the button is detached the menu is closed, so the caller can
 * read the page or open another row.
 */
async function stageMenu(page: Page, stage: string, entry: RegExp): Promise<void> {
  await page.locator('[data-testid="stage-row"]').filter({ hasText: stage }).click();
  const button = page.getByRole('button', { name: entry });
  await button.click();
  await button.waitFor({ state: 'detached' });
}

/**
 * Builds the day from local parts, because toISOString would give the UTC day, which differs
 * around midnight. Months count from zero, hence the added 1: 5 March 2025 becomes "2025-03-05".
 * The zone is that of the test process, not of the browser.
 */
function localDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * Waits for the newest message to become visible, then reads it once. A message still on display
 * from an earlier step would be returned as it is.
 */
async function snackText(page: Page): Promise<string> {
  const snack = page.locator('.MuiSnackbarContent-message').last();
  await snack.waitFor();
  return (await snack.textContent()) ?? '';
}

// The steps build on one another: the project created first supplies the stages, the hours and the
// values that the editor must show at the end, so they cannot be reordered freely.
test(
  'creates a freelance project with a new client, records hours, filters by stage and keeps exact values',
  async (t) => {
    const { page, api } = t;
    await openProjectsTab(t);
    // The seeded freelance order heads its card with the profit after tax, in green.
    assert.match((await card(page, 'Сайт для пекарни').getByTestId('project-line').textContent()) ?? '', /ч/);

    await page.getByTestId('project-add').click();
    await dialog(page).getByText('Новый проект').waitFor();
    await page.getByTestId('project-name').fill('Лендинг для кофейни');
    await choose(page, 'project-kind', 'Фриланс-заказ');
    // Typed with a space between thousands and a decimal comma; the request below must carry
    // '1500.50', so the space is dropped, the comma becomes a point and two decimals are kept.
    await page.getByTestId('project-budget').fill('1 500,50');
    await page.getByRole('button', { name: 'Новый клиент' }).click();
    // The surrounding spaces are deliberate input: the client must be posted with the name
    // trimmed.
    await dialog(page).getByRole('textbox').fill('  ИП Кофейников ');
    await dialog(page).getByRole('button', { name: 'Добавить' }).click();
    const [client] = await waitForRequests(api.primary, 'POST', '/clients');
    assert.deepEqual(client!.body, { name: 'ИП Кофейников' });
    // Seeing the request does not mean its answer has been applied. Pressing "Создать" before the
    // field shows the new client could send the project without a client id.
    await waitFor(
      async () => (await page.getByTestId('project-client').textContent()) === 'ИП Кофейников',
      'the new client chosen',
    );
    await page.getByTestId('project-rate').fill('2000');
    await page.getByTestId('project-tax').fill('4,5');
    // Mixes the three accepted separators, a comma, a semicolon and a line break. Four stages must
    // come out, in the typed order, without spaces around them and with their letter case
    // unchanged.
    await page.getByTestId('project-stages').fill('Дизайн, вёрстка; запуск\nподдержка');
    await page.getByRole('button', { name: 'Создать' }).click();
    const [created] = await waitForRequests(api.primary, 'POST', '/projects');
    const body = created!.body as Record<string, unknown>;
    // The id is not known in advance, so only its type is checked. The comparison below then
    // matches it with itself, while the other fields must still agree and an extra one would fail.
    assert.equal(typeof body.client_id, 'string');
    assert.deepEqual(body, {
      name: 'Лендинг для кофейни',
      kind: 'freelance',
      currency: 'RUB',
      budget: '1500.50',
      start_on: null,
      end_on: null,
      client_id: body.client_id,
      hourly_rate: '2000.00',
      tax_rate: '4.50',
      stages: [{ name: 'Дизайн' }, { name: 'вёрстка' }, { name: 'запуск' }, { name: 'поддержка' }],
    });

    // The new project's page opens at once.
    await page.waitForSelector('[data-testid="project-detail-screen"] [data-testid="freelance-block"]');
    assert.equal(await topPage(page).locator('h1').textContent(), 'Лендинг для кофейни');
    assert.equal(await page.getByTestId('stage-row').count(), 4);

    // Hours above 24 are refused and nothing is sent.
    await api.primary.clearRequests();
    await page.getByTestId('hours-add').click();
    await dialog(page).getByText('Отработанные часы').waitFor();
    await page.getByTestId('hours-field').fill('24,5');
    await dialog(page).getByRole('button', { name: 'Записать' }).click();
    // 24,5 reads as 24.5, just above the limit. Waiting for the message first means the form has
    // already handled the click when the list of requests is found empty.
    assert.equal(await snackText(page), 'Часы — число от 0 до 24');
    assert.deepEqual(await requestsOf(api.primary, 'POST', '/projects/*/time'), []);

    // Hours of one stage.
    const stageId = await page
      .locator('[data-testid="stage-row"]')
      .filter({ hasText: 'вёрстка' })
      .getAttribute('data-stage-id');
    await page.getByTestId('hours-add').click();
    await dialog(page).getByText('Отработанные часы').waitFor();
    // fill replaces whatever the field holds. The spaces and the comma must disappear on the way:
    // ' 2,5 ' is sent as '2.50'.
    await page.getByTestId('hours-field').fill(' 2,5 ');
    await choose(page, 'hours-stage', 'вёрстка');
    await page.getByTestId('hours-note').fill(' Макет ');
    await dialog(page).getByRole('button', { name: 'Записать' }).click();
    const [hours] = await waitForRequests(api.primary, 'POST', '/projects/*/time');
    // The app takes the day from the browser's clock, so the expected day starts from the page's
    // Date.now() too, not from the clock of the test process.
    const today = localDay(new Date(await page.evaluate(() => Date.now())));
    assert.deepEqual(hours!.body, { day: today, hours: '2.50', note: 'Макет', stage_id: stageId });
    await page.getByTestId('time-entry').filter({ hasText: 'вёрстка · Макет' }).waitFor();
    // textContent joins neighbouring elements without a separator, which is why the label and the
    // figure touch in the pattern.
    assert.match((await page.getByTestId('freelance-block').textContent()) ?? '', /Отработано2,5 ч/);

    // Filter by the stage and clear the filter.
    await stageMenu(page, 'вёрстка', /^Показать операции этапа/);
    assert.equal(await page.getByTestId('operations-title').textContent(), 'Операции: вёрстка');
    await page.getByTestId('stage-filter-clear').click();
    assert.equal(await page.getByTestId('operations-title').textContent(), 'Операции');
    assert.equal(await page.getByTestId('stage-filter-clear').count(), 0);

    // Reopened, the editor starts from the exact tax and budget, so saving keeps them.
    await api.primary.clearRequests();
    await menu(page, 'Изменить');
    await dialog(page).getByText('Проект', { exact: true }).waitFor();
    // The fields drop trailing zeros but no digits: '4.50' is shown as 4.5. A tax rounded for
    // display, say to 5, would be caught here before it could be saved.
    assert.equal(await page.getByTestId('project-tax').inputValue(), '4.5');
    assert.equal(await page.getByTestId('project-budget').inputValue(), '1500.5');
    assert.equal(await page.getByTestId('project-rate').inputValue(), '2000');
    // Stages can be typed only while creating a project. The editor has no such field, and the
    // patch must lack the key altogether, since even an empty list would count as a value; hence
    // the "in" check further down.
    assert.equal(await page.getByTestId('project-stages').count(), 0);
    await dialog(page).getByRole('button', { name: 'Сохранить' }).click();
    const [edited] = await waitForRequests(api.primary, 'PATCH', '/projects/*');
    const patch = edited!.body as Record<string, unknown>;
    assert.equal(patch.tax_rate, '4.50');
    assert.equal(patch.budget, '1500.50');
    assert.equal(patch.hourly_rate, '2000.00');
    assert.equal('stages' in patch, false);
    assert.deepEqual(t.consoleErrors, []);
  },
  { timeoutMs: 60_000 },
);

// Uses up both projects on the tab: the freelance order ends in the archive and the trip is
// deleted, which is what the final count of zero cards relies on.
test('finishes, reopens, archives and deletes projects', async (t) => {
  const { page, api } = t;
  await openProjectsTab(t);
  await screenshot(page, 'projects-tab');
  await card(page, 'Сайт для пекарни').click();
  await page.waitForSelector('[data-testid="project-detail-screen"] [data-testid="project-header"]');
  await screenshot(page, 'project-freelance');

  await menu(page, 'Завершить');
  const [done] = await waitForRequests(api.primary, 'PATCH', '/projects/*');
  assert.deepEqual(done!.body, { status: 'done' });
  // The request is recorded when it is sent, while the mark in the header changes later, so the
  // text is polled rather than read once.
  await waitFor(
    async () => ((await page.getByTestId('project-kind-line').textContent()) ?? '').endsWith('завершён'),
    'the finished mark',
  );
  // Finishing and reopening use the same route. Without clearing, the first match below would be
  // the earlier body with status 'done'.
  await api.primary.clearRequests();
  await menu(page, 'Вернуть в работу');
  const [back] = await waitForRequests(api.primary, 'PATCH', '/projects/*');
  assert.deepEqual(back!.body, { status: 'active' });

  // Archived: the page closes and the card leaves the tab.
  await waitFor(
    async () => !((await page.getByTestId('project-kind-line').textContent()) ?? '').includes('завершён'),
    'back in work',
  );
  await menu(page, 'В архив');
  await waitForRequests(api.primary, 'POST', '/archive/project/*');
  // The page closes by itself after archiving. The list behind it may refresh a little later, so
  // the card's absence is polled separately.
  await page.waitForSelector('[data-testid="project-detail-screen"]', { state: 'detached' });
  await waitFor(async () => (await card(page, 'Сайт для пекарни').count()) === 0, 'archived card gone');

  // Deleting asks first; "Отмена" sends nothing.
  await card(page, 'Поездка в Казань').click();
  await page.waitForSelector('[data-testid="project-detail-screen"] [data-testid="project-header"]');
  await menu(page, 'Удалить');
  await page.getByRole('alertdialog').getByText('Удалить «Поездка в Казань»?').waitFor();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Отмена' }).click();
  // Only once the confirmation has gone is the cancel complete; checking for a DELETE any earlier
  // could pass before one was sent.
  await page.waitForSelector('[role="alertdialog"]', { state: 'detached' });
  assert.deepEqual(await requestsOf(api.primary, 'DELETE', '/projects/*'), []);
  await menu(page, 'Удалить');
  await page.getByRole('alertdialog').getByRole('button', { name: 'Удалить' }).click();
  await waitForRequests(api.primary, 'DELETE', '/projects/*');
  await page.waitForSelector('[data-testid="project-detail-screen"]', { state: 'detached' });
  await waitFor(async () => (await card(page, 'Поездка в Казань').count()) === 0, 'deleted card gone');
  // Only the archived project is left: no card, and no explanation of an empty list either.
  assert.equal(await page.getByTestId('project-card').count(), 0);
  assert.equal(await page.getByTestId('projects-empty').count(), 0);
  assert.deepEqual(t.consoleErrors, []);
});

test('stages: the editor keeps a budget it cannot read, a deleted stage drops the filter', async (t) => {
  const { page, api } = t;
  await openProjectsTab(t);
  await card(page, 'Поездка в Казань').click();
  await page.waitForSelector('[data-testid="project-detail-screen"] [data-testid="stages-block"]');

  // Recording on a stage titles the editor with the project and the stage.
  await stageMenu(page, 'Жильё', /^Записать расход на этап/);
  await page.getByTestId('drafts-sheet').getByRole('heading', { name: 'Поездка в Казань: Жильё' }).waitFor();
  // Closes the sheet without recording anything. The wait after it matters because the next step
  // clicks a stage row on the page beneath.
  await page.keyboard.press('Escape');
  await page.waitForSelector('[data-testid="drafts-sheet"]', { state: 'detached' });

  // The budget starts exactly; a text the check refuses keeps it.
  await stageMenu(page, 'Билеты', /^Название и бюджет/);
  await dialog(page).getByText('Этап', { exact: true }).waitFor();
  assert.equal(await page.getByTestId('stage-budget').inputValue(), '15000');
  // Text that is not a number does not block saving. The patch carries the old budget again, 15000
  // written as '15000.00', rather than null or the typed word.
  await page.getByTestId('stage-budget').fill('много');
  await dialog(page).getByRole('button', { name: 'Сохранить' }).click();
  const [kept] = await waitForRequests(api.primary, 'PATCH', '/projects/*/stages/*');
  assert.deepEqual(kept!.body, { name: 'Билеты', budget: '15000.00' });

  // A new stage without a budget.
  await page.getByTestId('stage-add').click();
  await dialog(page).getByText('Новый этап').waitFor();
  await page.getByTestId('stage-name').fill(' Сувениры ');
  // The budget field is left untouched, and an empty one means no budget, sent as null. That
  // differs from the unreadable text above, which keeps the former value.
  await dialog(page).getByRole('button', { name: 'Сохранить' }).click();
  const [added] = await waitForRequests(api.primary, 'POST', '/projects/*/stages');
  assert.deepEqual(added!.body, { name: 'Сувениры', budget: null });
  await page.locator('[data-testid="stage-row"]').filter({ hasText: 'Сувениры' }).waitFor();

  // Done and back.
  await api.primary.clearRequests();
  // Renaming "Билеты" used the same PATCH route, so the requests were cleared beforehand;
  // otherwise the older body would be taken for this one.
  await stageMenu(page, 'Жильё', /^Этап завершён/);
  const [done] = await waitForRequests(api.primary, 'PATCH', '/projects/*/stages/*');
  assert.deepEqual(done!.body, { done: true });
  await page.locator('[data-testid="stage-row"][data-done]').filter({ hasText: 'Жильё' }).waitFor();

  // Filtered by a stage that is then deleted: the filter goes with it.
  await stageMenu(page, 'Билеты', /^Показать операции этапа/);
  assert.equal(await page.getByTestId('operations-title').textContent(), 'Операции: Билеты');
  assert.equal(await page.getByTestId('operation-row').count(), 1);
  // Deleting a stage sends the request straight away, with no confirmation to answer, unlike
  // deleting a project.
  await stageMenu(page, 'Билеты', /^Удалить этап/);
  await waitForRequests(api.primary, 'DELETE', '/projects/*/stages/*');
  await waitFor(
    async () => (await page.getByTestId('operations-title').textContent()) === 'Операции',
    'the filter dropped',
  );
  assert.equal(await page.getByTestId('stage-filter-clear').count(), 0);
  // A filter still pointing at the deleted stage could leave the list empty, so at least one row
  // is required; the exact number is not fixed.
  assert.ok((await page.getByTestId('operation-row').count()) >= 1);
  assert.deepEqual(t.consoleErrors, []);
});

test('a refused creation shows the message and stays on the tab', async (t) => {
  const { page, api } = t;
  await openProjectsTab(t);
  await api.primary.script({
    method: 'POST',
    path: '/projects',
    status: 422,
    body: { detail: 'client_not_found' },
  });
  await page.getByTestId('project-add').click();
  await page.getByTestId('project-name').fill('Ремонт ванной');
  // The name alone is enough; an empty name is refused first.
  await page.getByTestId('project-budget').fill('0');
  // A budget of zero is refused with a message inside the dialog, which stays open for correction.
  // Clearing the field makes the form acceptable, and the second press gets the scripted 422.
  await dialog(page).getByRole('button', { name: 'Создать' }).click();
  await dialog(page).getByText('Проверьте бюджет').waitFor();
  await page.getByTestId('project-budget').fill('');
  await dialog(page).getByRole('button', { name: 'Создать' }).click();
  // The answer's code client_not_found is shown as a readable sentence. No client was chosen in
  // the form, so the text can come only from the scripted answer.
  assert.equal(await snackText(page), 'Клиент не найден');
  assert.equal(await page.locator('[data-testid="project-detail-screen"]').count(), 0);
});

test('the home feed trip banner opens the trip', async (t) => {
  const { page, api } = t;
  await openProjectsTab(t);
  // The real id is read from the card so that the scripted list below refers to a project the
  // server knows; the banner's click then opens its actual page.
  const id = await card(page, 'Поездка в Казань').getAttribute('data-project-id');
  const today = localDay(new Date(await page.evaluate(() => Date.now())));
  // The seeded trip is weeks ahead; the home feed is told it runs today.
  await api.primary.script({
    method: 'GET',
    path: '/projects',
    times: 20,
    body: [
      {
        id,
        name: 'Поездка в Казань',
        kind: 'trip',
        status: 'active',
        currency: 'RUB',
        start_on: today,
        end_on: today,
        income: '0',
        expense: '0',
        net: '0',
      },
    ],
  });
  // The banner belongs to the list layout of the home feed.
  await t.app.storage.write('home_mode', 'list');
  // The scripted list and the stored layout must both be in place before this, because the
  // reloaded app picks them up as it starts. The session survives the reload, so there is no
  // second sign-in.
  await page.reload();
  await page.waitForSelector('[data-testid="travel-banner"]', { timeout: 10_000 });
  await page.click('[data-testid="travel-banner"]');
  await page.waitForSelector('[data-testid="project-detail-screen"] [data-testid="project-header"]');
  assert.equal(await topPage(page).locator('h1').textContent(), 'Поездка в Казань');
  // The scripted answer contains no stages, so finding this one shows that the page loaded the
  // seeded trip itself.
  await page.getByTestId('stages-block').getByText('Билеты').waitFor();
});

// The accounts list: the "≈" total over two currencies and its note, creating
// and editing an account through the editor, the transfer that needs two
// accounts, and one account's month on its details screen, which follows a
// row swiped away and brought back.
import type { Page } from 'playwright-core';
import { assert, test, waitFor } from './harness';
import { homeToday, swipeRow } from './homeSteps';
import { openTile, topPage, waitForRequests } from './lists';

/**
 * A locator looks its element up anew on each use, so one built before a save still finds the
 * redrawn list.
 */
const list = (page: Page) => page.locator('[data-testid="screen-accounts"]');
const editor = (page: Page) => page.locator('[data-testid="account-editor"]');

/**
 * The parameter type is the context that a test callback receives, taken from the signature of
 * `test`. The server is reset and the clock set before the tile is opened, so the screen's first
 * load already sees both. The wait for a row lets callers read the list at once.
 */
async function openAccounts(t: Parameters<Parameters<typeof test>[1]>[0]): Promise<void> {
  await t.api.primary.reset(true, homeToday);
  // Noon at +03:00 is 09:00 UTC, which falls on the same calendar day in zones from UTC−9 to
  // UTC+14, so the machine's own zone hardly matters. A fixed time stops the date but leaves
  // timers running.
  await t.page.clock.setFixedTime(new Date(`${homeToday}T12:00:00+03:00`));
  await openTile(t, 'accounts', 'screen-accounts');
  await list(t.page).locator('[data-testid="account-row"]').first().waitFor();
}

/**
 * Undefined makes `waitFor` try again, both while no snack is drawn and when its text is null.
 * With several snacks on screen the first one is read.
 */
async function snackText(page: Page): Promise<string> {
  return waitFor(async () => {
    const snack = page.locator('.MuiSnackbarContent-message');
    return (await snack.count()) > 0 ? ((await snack.first().textContent()) ?? undefined) : undefined;
  }, 'a snack');
}

/**
 * The option is looked up on the whole page because a MUI select draws its menu outside the
 * editor's element. The exact match keeps a longer label that contains the wanted one from being
 * picked.
 */
async function choose(page: Page, field: string, option: string): Promise<void> {
  await editor(page).locator(`[data-testid="${field}"]`).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

test('two currencies show the "≈" total with its note; a currency without a rate changes the note', async (t) => {
  const { page, api } = t;
  await openAccounts(t);
  const total = list(page).locator('[data-testid="accounts-total"]');
  const approximate = (await total.locator('[data-testid="accounts-approximate"]').textContent()) ?? '';
  // The whole part may be grouped by spaces or no-break spaces, and a fraction must have two
  // digits: "1 234,50" fits, "1 234,5" does not.
  assert.match(approximate, /^≈ [\d\s\u00a0]+(,\d\d)? ₽$/);
  assert.equal(
    await total.locator('[data-testid="accounts-note"]').textContent(),
    'Всё в RUB по курсу ЦБ на сегодня',
  );
  // One sum per currency, roubles before dollars. The length is checked first, so the indexing
  // below cannot hit a gap.
  const sums = await total.locator('[data-testid="accounts-sum"]').allTextContents();
  assert.equal(sums.length, 2);
  assert.match(sums[0]!, /₽$/);
  assert.match(sums[1]!, /\$$/);

  // A new account in a currency the server has no rate for.
  await list(page).locator('[data-testid="accounts-fab"]').click();
  await editor(page).getByRole('heading', { name: 'Новый счёт' }).waitFor();
  await editor(page).locator('[data-testid="account-name"]').fill('Норвежская');
  await choose(page, 'account-currency', 'NOK');
  await editor(page).getByRole('button', { name: 'Сохранить' }).click();
  // The editor leaves only after the save went through, so the total is not read from under an
  // open dialog.
  await editor(page).waitFor({ state: 'detached' });
  // The note is polled because the list takes in the new account some time after the editor has
  // gone.
  await waitFor(
    async () =>
      (await total.locator('[data-testid="accounts-note"]').textContent()) ===
      'Без счетов, для валюты которых нет курса',
    'the note about a currency without a rate',
  );
  // The currency without a rate is left out of the "≈" total but still gets its own sum: two
  // before, three now.
  assert.equal(await total.locator('[data-testid="accounts-sum"]').count(), 3);
  await api.primary.clearRequests();
});

test('an account is created and edited with the bodies the editor builds; a bad last-4 text is refused', async (t) => {
  const { page, api } = t;
  await openAccounts(t);
  // Emptying the log here lets the checks below count from zero: no POST after the refused save,
  // and exactly the saved one after the good one.
  await api.primary.clearRequests();
  await list(page).locator('[data-testid="accounts-fab"]').click();
  // The spaces around the name must be gone from the body sent later.
  await editor(page).locator('[data-testid="account-name"]').fill('  Кошелёк ');
  await choose(page, 'account-kind', 'Наличные');
  // Four characters but only three digits, so a check of the length alone would let this through.
  await editor(page).locator('[data-testid="account-last4"]').fill('12a4');
  // Typed with a grouping space and one decimal, "1 500,5" has to be sent as "1500.50".
  await editor(page).locator('[data-testid="account-initial-balance"]').fill('1 500,5');
  await editor(page).getByRole('button', { name: 'Сохранить' }).click();
  assert.equal(
    await editor(page).locator('[data-testid="account-editor-error"]').textContent(),
    'Последние цифры карты — ровно 4 цифры',
  );
  assert.equal((await api.primary.requests({ method: 'POST', path: '/accounts' })).length, 0);
  // Only the digits are corrected. The name, kind and balance in the body below come from the
  // first attempt, so a refused save must keep what was typed.
  await editor(page).locator('[data-testid="account-last4"]').fill('5521');
  await editor(page).getByRole('button', { name: 'Сохранить' }).click();
  const [created] = await waitForRequests(api.primary, 'POST', '/accounts');
  // Visibility, the default flag and the currency were never touched, so their values here are the
  // ones a new account starts with.
  assert.deepEqual(created!.body, {
    name: 'Кошелёк',
    kind: 'cash',
    visibility: 'personal',
    is_default: false,
    currency: 'RUB',
    initial_balance: '1500.50',
    last4: '5521',
  });
  // `deepEqual` ignores the order of keys, so the order is compared separately.
  assert.deepEqual(Object.keys(created!.body as object), [
    'name',
    'kind',
    'visibility',
    'is_default',
    'currency',
    'initial_balance',
    'last4',
  ]);
  const row = list(page).locator('[data-testid="account-row"]', { hasText: 'Кошелёк ·5521' });
  await row.waitFor();
  assert.match((await row.textContent()) ?? '', /Наличные/);

  // Editing without a currency change sends no currency; clearing the digits sends null.
  await row.locator('button').first().click();
  await editor(page).getByRole('heading', { name: 'Счёт' }).waitFor();
  // The saved "1500.50" comes back with a decimal comma and without grouping.
  assert.equal(await editor(page).locator('[data-testid="account-initial-balance"]').inputValue(), '1500,50');
  await editor(page).locator('[data-testid="account-name"]').fill('Кошелёк дома');
  await editor(page).locator('[data-testid="account-last4"]').fill('');
  await editor(page).getByRole('button', { name: 'Сохранить' }).click();
  const [patched] = await waitForRequests(api.primary, 'PATCH', '/accounts/*');
  // An extra key would fail this comparison, which is how the absence of `currency` is proved.
  assert.deepEqual(patched!.body, {
    name: 'Кошелёк дома',
    kind: 'cash',
    visibility: 'personal',
    is_default: false,
    initial_balance: '1500.50',
    last4: null,
  });

  // A currency change asks; converting sends no initial balance.
  const edited = list(page).locator('[data-testid="account-row"]', { hasText: 'Кошелёк дома' });
  // The earlier `row` locator no longer matches, since both the name and the digits in its text
  // have changed.
  await edited.locator('button').first().click();
  await choose(page, 'account-currency', 'USD');
  await editor(page).getByRole('button', { name: 'Сохранить' }).click();
  await page.getByRole('heading', { name: 'Валюта RUB → USD' }).waitFor();
  // The editor stays mounted under the question, so the last button of this name in document order
  // is the question's.
  await page.getByRole('button', { name: 'Отмена' }).last().click();
  await page.getByRole('heading', { name: 'Валюта RUB → USD' }).waitFor({ state: 'detached' });
  assert.equal(await editor(page).count(), 1, 'a cancelled question keeps the editor open');
  // The cancelled question leaves USD chosen, so saving again asks again.
  await editor(page).getByRole('button', { name: 'Сохранить' }).click();
  await page.getByRole('button', { name: 'Пересчитать по курсу' }).click();
  // The log still holds the PATCH of the rename, so the conversion is the second one, at index 1.
  const patches = await waitForRequests(api.primary, 'PATCH', '/accounts/*', 2);
  assert.deepEqual(patches[1]!.body, {
    name: 'Кошелёк дома',
    kind: 'cash',
    visibility: 'personal',
    is_default: false,
    currency: 'USD',
    convert_amounts: true,
    last4: null,
  });
});

test('a transfer needs two accounts', async (t) => {
  const { page, api } = t;
  await api.primary.reset(true, homeToday);
  // One real account is read straight from the server, so the scripted list below has the shape
  // the screen expects.
  const [card] = (await (async () => {
    const tokens = await api.signIn();
    const response = await fetch(`${api.primary.base}/api/v1/accounts`, {
      headers: { authorization: `Bearer ${tokens.access_token}` },
    });
    return (await response.json()) as unknown[];
  })()) as unknown[];
  // Scripted before the screen is opened, so its first load already gets a single account. The
  // large `times` covers reloads, any of which would otherwise bring the other accounts back.
  await api.primary.script({ method: 'GET', path: '/accounts', body: [card], times: 20 });
  await openTile(t, 'accounts', 'screen-accounts');
  await list(page).locator('[data-testid="account-row"]').first().waitFor();
  await list(page).locator('[data-testid="accounts-transfer"]').click();
  assert.equal(await snackText(page), 'Для перевода нужно хотя бы два счёта');
  // The snack comes instead of the transfer form, not on top of it.
  assert.equal(await page.locator('[role="dialog"]').count(), 0);
});

test('the details of an account show its month, switch months and keep the next one shut in this month', async (t) => {
  const { page, api } = t;
  await openAccounts(t);
  const card = list(page).locator('[data-testid="account-row"]', { hasText: 'Основная карта' });
  await api.primary.clearRequests();
  // This button inside the row leads to the details; the row's first button opens the editor.
  await card.locator('[data-testid="account-operations"]').click();
  const details = page.locator('[data-testid="account-details-screen"]');
  await details.waitFor();
  assert.equal(await topPage(page).locator('h1').textContent(), 'Основная карта');
  const [first] = await waitForRequests(api.primary, 'GET', '/transactions');
  // Both bounds are inclusive: the range runs from the first to the last day of the month.
  assert.equal(first!.query.from, '2026-03-01');
  assert.equal(first!.query.to, '2026-03-31');
  assert.match(String(first!.query.account_id), /.+/);
  // The figures are read only once a day of operations is drawn.
  await details.locator('[data-testid="day-block"]').first().waitFor();
  const figures = (await details.locator('[data-testid="details-figures"]').textContent()) ?? '';
  // Money out carries the true minus sign U+2212, so a plain hyphen would fail.
  assert.match(figures, /Поступило\+.*Списано\u2212.*Итог/);
  const next = details.getByRole('button', { name: 'Следующий месяц' });
  assert.equal(await next.isDisabled(), true);
  await details.getByRole('button', { name: 'Предыдущий месяц' }).click();
  // The log was not cleared after the first load, so two requests are awaited and February is at
  // index 1, ending on the 28th in 2026.
  const loads = await waitForRequests(api.primary, 'GET', '/transactions', 2);
  assert.equal(loads[1]!.query.from, '2026-02-01');
  assert.equal(loads[1]!.query.to, '2026-02-28');
  assert.equal(await details.locator('[data-testid="month-title"]').getAttribute('data-month'), '2026-02-01');
  // The button's state follows the month switch with a delay, so it is polled both here and after
  // the way back.
  await waitFor(async () => !(await next.isDisabled()), 'the next month to open up');
  await next.click();
  await waitFor(async () => await next.isDisabled(), 'back in the current month');
});

test('an operation swiped away on the details and brought back moves the balance and the month figures both ways', async (t) => {
  const { page, api } = t;
  await openAccounts(t);
  const card = list(page).locator('[data-testid="account-row"]', { hasText: 'Основная карта' });
  await card.locator('[data-testid="account-operations"]').click();
  const details = page.locator('[data-testid="account-details-screen"]');
  const row = details.locator('[data-testid="operation-row"]').first();
  await row.waitFor();
  // Balance and figures are read as drawn text and compared as strings, so no amount has to be
  // known in advance.
  const shown = async () => ({
    balance: (await details.getByTestId('details-balance').textContent()) ?? '',
    figures: (await details.getByTestId('details-figures').textContent()) ?? '',
  });
  const before = await shown();
  // The id is kept because `row` means the first row, which is a different operation once this one
  // is gone.
  const id = (await row.getAttribute('data-operation-id'))!;

  await api.primary.clearRequests();
  // The selector is tied to the details screen so that a row with the same id elsewhere on the
  // page cannot be swiped.
  await swipeRow(page, `[data-testid="account-details-screen"] [data-operation-id="${id}"]`);
  await waitFor(async () => (await snackText(page)).startsWith('Удалено'), 'the delete snack');
  // The deletion has reached the server before the undo is pressed, so bringing the operation back
  // takes a new POST.
  await waitForRequests(api.primary, 'DELETE', `/transactions/${id}`);
  // Both texts must differ in the same reading; a change in just one keeps the wait going.
  const gone = await waitFor(async () => {
    const now = await shown();
    return now.balance !== before.balance && now.figures !== before.figures ? now : undefined;
  }, 'the balance and the figures without the operation');
  assert.equal(await details.locator(`[data-operation-id="${id}"]`).count(), 0);

  await page.getByRole('button', { name: 'Вернуть' }).click();
  await waitForRequests(api.primary, 'POST', '/transactions');
  // Equality with the first reading shows that the undo restores the exact amounts. The row is not
  // looked up by its old id.
  await waitFor(async () => {
    const now = await shown();
    return now.balance === before.balance && now.figures === before.figures;
  }, 'the balance and the figures with the operation back');
  assert.notDeepEqual(gone, before);
  assert.deepEqual(t.consoleErrors, []);
});

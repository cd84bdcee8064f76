// The operation-drafts editor and the home feed's actions around it: manual
// entry with its checks and the budget warning, editing, a transfer into
// another currency, tags, several drafts saved one by one, and a failed save
// that keeps everything typed. Driven through the home feed against the
// stand-in's demo household: "Добавить вручную" and "Написать фразу" of the
// add bar, a tap on an operation of the list, and an account tile's menu.
import type { Page } from 'playwright-core';
import { frames, settled, tap } from './gestures';
import { assert, test, waitFor, type TestContext, type Tokens } from './harness';
import { apiGet, findRow, homeToday, openHome, snackText, type OpenHomeOptions } from './homeSteps';

const sheet = (page: Page) => page.locator('[data-testid="drafts-sheet"]');

/** The JSON body of every logged request of a method and path. */
async function bodies(t: TestContext, method: string, path: string): Promise<unknown[]> {
  // Reads the log as it stands, without waiting, and gives an empty array when nothing matches.
  // Callers that expect a request poll for the first element; callers that expect none wait for a
  // visible sign first.
  return (await t.api.primary.requests({ method, path })).map((r) => r.body);
}

/**
 * One shape for three lists. The tests look up a category by its code, the main account by
 * is_default and a tag by its name, so the fields that do not occur in every list are optional.
 */
interface Wire {
  id: string;
  name: string;
  code?: string | null;
  currency?: string;
  is_default?: boolean;
}

/**
 * Fetches the ids that the expected request bodies need, so that the tests do not hard-code any.
 * The three lists are requested one after another.
 */
async function demoLists(
  t: TestContext,
  tokens: Tokens,
): Promise<{ accounts: Wire[]; categories: Wire[]; tags: Wire[] }> {
  const get = async (path: string) => (await apiGet(t, tokens, path)) as Wire[];
  return { accounts: await get('/accounts'), categories: await get('/categories'), tags: await get('/tags') };
}

/** The home feed's manual entry: the editor on one new expense. */
async function addManually(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Добавить вручную' }).click();
  await sheet(page).getByRole('heading', { name: 'Новая операция' }).waitFor();
}

/** The typed phrase of the add bar: the stand-in's parser makes one draft of each "name amount". */
async function typePhrase(page: Page, phrase: string): Promise<void> {
  await page.getByRole('button', { name: 'Написать фразу' }).click();
  const field = page.getByRole('textbox', { name: 'Что записать?' });
  await field.fill(phrase);
  // Enter sends the phrase. What opens next depends on the phrase, so the caller waits for the
  // heading it expects.
  await field.press('Enter');
}

/**
 * Parsed into drafts titled "Кофе", "Такси" and "Обед" with 250, 400 and 600. The tests find the
 * cards by these titles, so a change here has to be carried over to them.
 */
const threeDrafts = 'кофе 250, такси 400 и обед 600';

/** Three drafts from one phrase, in the editor. */
async function openThreeDrafts(page: Page): Promise<void> {
  await typePhrase(page, threeDrafts);
  await sheet(page).getByRole('heading', { name: 'Кевра поняла операций: 3' }).waitFor();
}

/** In tiles mode: a transfer from the main card (its tile's menu) to the dollar account, in the editor. */
async function startTransferToDollars(page: Page): Promise<void> {
  await tap(page.locator('[data-testid="account-tile"]:has-text("Основная карта")').first(), { y: 30 });
  await page.locator('[data-testid="tile-menu"]').getByText('Перевод с этого счёта').click();
  // The menu entry already sets the sending account, which leaves only the receiving one to
  // choose.
  await sheet(page).getByRole('heading', { name: 'Перевод' }).waitFor();
  // Matched by its beginning, so that an account name shown after the label does not matter.
  await sheet(page).getByRole('button', { name: /^Куда/ }).click();
  await page.getByRole('button', { name: /Долларовый счёт/ }).click();
}

/** Scrolls the home list until the row of the operation is drawn, and taps it. */
async function tapOperation(page: Page, id: string): Promise<void> {
  const row = page.locator(`[data-testid="operation-row"][data-operation-id="${id}"]`);
  // Rows outside the visible part may not be in the DOM, so the list is scrolled in steps of 500
  // pixels: to 500, 1000 and so on up to 20000. The loop ends as soon as the row exists. If it
  // never appears, the click below waits for it and fails the test.
  for (let top = 0; top < 20000 && (await row.count()) === 0; top += 500) {
    await page.$eval('[data-testid="home-scroll"]', (el, y) => el.scrollTo(0, y), top + 500);
    // Gives the list time to draw its rows at the new position before they are counted again.
    await frames(page);
  }
  await row.click();
}

test('manual entry: a bad amount sends nothing, a good one sends its draft and the budget warning shows', async (t) => {
  const { page, api } = t;
  const tokens = await openHome(t);
  const { accounts, categories } = await demoLists(t, tokens);
  // Looked up by the code, not by the shown name. The id goes into the scripted budget and the
  // expected body, which ties the warning to the category of the saved expense.
  const cafe = categories.find((c) => c.code === 'cafe')!;
  const card = accounts.find((a) => a.is_default)!;
  // The warning after the save and the feed's reload both ask for the month's limits.
  await api.primary.script({
    method: 'GET',
    path: '/budgets',
    times: 5,
    body: {
      items: [
        {
          id: 'g',
          name: 'Всего',
          amount: '90000',
          currency: 'RUB',
          spent: '50000',
          remaining: '40000',
          percent: 55,
          state: 'ok',
        },
        {
          id: 'c',
          category_id: cafe.id,
          name: 'Кафе',
          amount: '2000',
          currency: 'RUB',
          spent: '1700',
          remaining: '300',
          percent: 85,
          state: 'warning',
        },
      ],
    },
  });
  await addManually(page);
  await api.primary.clearRequests();

  const amount = sheet(page).getByRole('textbox', { name: 'Сумма' });
  // The field accepts the letters as typed; the check comes only on saving, and the alert quotes
  // the text unchanged.
  await amount.fill('12abc');
  await sheet(page).getByRole('button', { name: 'Сохранить' }).click();
  await sheet(page).getByRole('alert').filter({ hasText: 'Проверьте сумму: «12abc»' }).waitFor();
  // Read only after the alert is shown, when the save has already been refused.
  assert.deepEqual(await bodies(t, 'POST', '/transactions'), []);

  await amount.fill('700');
  // The exact match keeps a longer name that contains "Кафе" from being taken for this button.
  await sheet(page).getByRole('button', { name: 'Кафе', exact: true }).click();
  await sheet(page).getByRole('textbox', { name: 'Описание' }).fill('  Кофе с собой ');
  await sheet(page).getByRole('button', { name: 'Сохранить' }).click();
  await sheet(page).waitFor({ state: 'detached' });

  // The log was cleared once the editor was open and the bad amount sent nothing, so the first
  // entry is the request of this save.
  const posted = await waitFor(
    async () => (await bodies(t, 'POST', '/transactions'))[0],
    'POST /transactions',
  );
  // The complete item, with the unused fields sent as null or an empty list rather than left out.
  // The typed "700" becomes "700.00", and the spaces around the description are trimmed.
  const expected = {
    type: 'expense',
    amount: '700.00',
    currency: 'RUB',
    occurred_on: homeToday,
    category_id: cafe.id,
    account_id: card.id,
    to_account_id: null,
    to_amount: null,
    note: 'Кофе с собой',
    source: 'manual',
    income_source_id: null,
    project_id: null,
    project_stage_id: null,
    tag_ids: [],
    visibility: 'personal',
    loan_id: null,
  };
  const items = (posted as { items: Array<Record<string, unknown>> }).items;
  // Even a single operation is sent inside an items array.
  assert.equal(items.length, 1);
  assert.deepEqual(items[0], expected);
  // deepEqual does not look at the order of keys, so comparing the key lists pins the order as
  // well.
  assert.deepEqual(Object.keys(items[0]!), Object.keys(expected));
  // The figures come from the scripted answer: 1700 of 2000 is 85%, which leaves 300. The saved
  // 700 does not change them, because that answer is fixed. The overall budget at 55% has the
  // state "ok" and is not mentioned.
  assert.equal(await snackText(page, 'Записано'), 'Записано. Лимит «Кафе»: потрачено 85%, осталось 300 ₽');
  await findRow(page, 'Кофе с собой');
  assert.deepEqual(t.consoleErrors, []);
});

test('editing an operation sends PATCH without a source, confirming one that awaits review', async (t) => {
  const { page, api } = t;
  const tokens = await openHome(t);
  const operations = (await apiGet(t, tokens, '/transactions?limit=1000')) as Array<{
    id: string;
    status: string;
    occurred_on: string;
  }>;
  // The latest of the month, so they stand near the top of the list.
  const ofMonth = operations
    .filter((o) => o.occurred_on.startsWith(homeToday.slice(0, 7)) && o.occurred_on <= homeToday)
    .sort((a, b) => b.occurred_on.localeCompare(a.occurred_on));
  // The list is sorted from the newest date down and holds nothing later than today, so find gives
  // the latest operation of each status. That keeps the scrolling in tapOperation short.
  const confirmed = ofMonth.find((o) => o.status === 'confirmed')!;
  const awaiting = ofMonth.find((o) => o.status === 'needs_review')!;

  // Each pair is an operation and the status its update must carry: none for one already
  // confirmed, "confirmed" for the one awaiting review.
  for (const [operation, status] of [
    [confirmed, undefined],
    [awaiting, 'confirmed'],
  ] as const) {
    await tapOperation(page, operation.id);
    await sheet(page)
      .getByRole('heading', { name: /Изменить/ })
      .waitFor();
    // Cleared in each round after the editor has opened, so the first PATCH found below belongs to
    // this operation and not to the previous one.
    await api.primary.clearRequests();
    // The id makes the description unique, so the row found at the end can only be this operation.
    await sheet(page).getByRole('textbox', { name: 'Описание' }).fill(`Исправлено ${operation.id}`);
    await sheet(page).getByRole('button', { name: 'Сохранить' }).click();
    await sheet(page).waitFor({ state: 'detached' });

    const patch = await waitFor(
      async () => (await api.primary.requests({ method: 'PATCH' }))[0],
      'PATCH /transactions/{id}',
    );
    assert.equal(patch.path, `/transactions/${operation.id}`);
    const body = patch.body as Record<string, unknown>;
    assert.equal(body.note, `Исправлено ${operation.id}`);
    // Checks for the key itself, since a source sent as null would also have to fail.
    assert.ok(!('source' in body), 'an update never sends the source');
    // For the confirmed operation the expected value is undefined, which means the body has no
    // status at all: JSON cannot carry undefined.
    assert.equal(body.status, status);
    await findRow(page, `Исправлено ${operation.id}`);
  }
});

test('a transfer into another currency asks for the rate and sends the received amount', async (t) => {
  const { page, api } = t;
  // Tiles mode is required, because the transfer is started from the menu of an account tile.
  await openHome(t, { mode: 'tiles' });
  await startTransferToDollars(page);
  const rate = sheet(page).getByRole('textbox', { name: 'Курс' });
  // The rate is filled in some time after the receiving account is chosen. Reading it earlier
  // would give an empty string, which Number turns into 0.
  await waitFor(async () => (await rate.inputValue()) !== '', 'the rate of the day');
  assert.match((await sheet(page).getByTestId('rate-block').textContent()) ?? '', /ЦБ за 1 RUB/);
  // The field shows a decimal comma, and Number would give NaN for it, so the comma is replaced
  // first.
  const rateOfDay = Number((await rate.inputValue()).replace(',', '.'));

  await sheet(page).getByRole('textbox', { name: 'Сумма' }).fill('10000');
  const received = sheet(page).getByRole('textbox', { name: 'Получено' });
  // Rounds the received amount to hundredths. If the rate were 0,0125, 10000 would give 125.00,
  // and the comparison below drops the ".00" because the field shows whole amounts without it.
  const expected = (Math.round(10000 * rateOfDay * 100) / 100).toFixed(2);
  assert.equal((await received.inputValue()).replace(',', '.'), expected.replace(/\.00$/, ''));

  // Editing the received amount works backwards: the rate becomes 111.5 / 10000 = 0.01115, while
  // the sent amount stays as it was.
  await received.fill('111,5');
  assert.equal(await rate.inputValue(), '0,01115');
  await api.primary.clearRequests();
  await sheet(page).getByRole('button', { name: 'Сохранить' }).click();
  await sheet(page).waitFor({ state: 'detached' });
  const posted = await waitFor(
    async () => (await bodies(t, 'POST', '/transactions'))[0],
    'POST /transactions',
  );
  const item = (posted as { items: Array<Record<string, unknown>> }).items[0]!;
  assert.equal(item.type, 'transfer');
  assert.equal(item.amount, '10000.00');
  assert.equal(item.currency, 'RUB');
  // Both amounts are sent with a dot and two decimals, so the typed "111,5" arrives as "111.50".
  assert.equal(item.to_amount, '111.50');
  assert.equal(item.category_id, null);
  // The full text is compared: after a transfer nothing about a limit follows the word.
  assert.equal(await snackText(page, 'Записано'), 'Записано');
});

test('a new tag that matches an existing one in another case reuses it', async (t) => {
  const { page, api } = t;
  const tokens = await openHome(t);
  const { tags } = await demoLists(t, tokens);
  const holiday = tags.find((tag) => tag.name === 'Отпуск')!;
  await addManually(page);
  await sheet(page).getByRole('textbox', { name: 'Сумма' }).fill('1500');
  await api.primary.clearRequests();
  await sheet(page).getByRole('button', { name: 'Новая' }).click();
  // The leading # and the odd case both differ from the stored name "Отпуск", and neither may lead
  // to a second tag.
  await page.getByRole('textbox', { name: 'Новая метка' }).fill('#оТПУСК');
  await page.getByRole('button', { name: 'Добавить' }).click();
  // The button carries the stored spelling and is pressed, so the existing tag has been selected
  // for this draft.
  await sheet(page).getByRole('button', { name: '#Отпуск', pressed: true }).waitFor();
  assert.deepEqual(await api.primary.requests({ method: 'POST', path: '/tags' }), []);

  await sheet(page).getByRole('button', { name: 'Сохранить' }).click();
  const posted = await waitFor(
    async () => (await bodies(t, 'POST', '/transactions'))[0],
    'POST /transactions',
  );
  // The draft refers to the tag by the id it already had.
  assert.deepEqual((posted as { items: Array<{ tag_ids: string[] }> }).items[0]!.tag_ids, [holiday.id]);
});

test('three drafts: one removed, the others saved one by one', async (t) => {
  const { page, api } = t;
  await openHome(t);
  await openThreeDrafts(page);
  assert.equal(await sheet(page).locator('[data-card-key]').count(), 3);
  await sheet(page).getByRole('button', { name: 'Сохранить все' }).waitFor();
  await api.primary.clearRequests();

  // Each card is a group named after its draft. The lookup is repeated on every use, so it still
  // works after other cards have gone.
  const card = (title: string) => sheet(page).getByRole('group', { name: title });
  await card('Такси').getByRole('button', { name: 'Убрать' }).click();
  await sheet(page).getByRole('heading', { name: 'Кевра поняла операций: 2' }).waitFor();
  await card('Кофе').getByRole('button', { name: 'Записать эту' }).click();
  // The saved card leaves only after its save, so this wait keeps the two saves apart and in a
  // known order.
  await waitFor(async () => (await sheet(page).locator('[data-card-key]').count()) === 1, 'one card left');
  await card('Обед').getByRole('button', { name: 'Записать эту' }).click();
  // Saving the last card closes the sheet without a further click.
  await sheet(page).waitFor({ state: 'detached' });

  const saved = (await bodies(t, 'POST', '/transactions')) as Array<{
    items: Array<{ note: string; amount: string }>;
  }>;
  // Two requests with one item each, in the order of the clicks. The removed "Такси" appears in
  // neither.
  assert.deepEqual(
    saved.map((b) => b.items.map((i) => [i.note, i.amount])),
    [[['Кофе', '250.00']], [['Обед', '600.00']]],
  );
});

test('a failed save keeps the sheet open with everything typed', async (t) => {
  const { page, api } = t;
  await openHome(t);
  await addManually(page);
  await sheet(page).getByRole('textbox', { name: 'Сумма' }).fill('55,5');
  await sheet(page).getByRole('textbox', { name: 'Описание' }).fill('Хлеб');
  // The failure is limited to one answer, so the second click on save below gets through without
  // the script being removed.
  await api.primary.script({
    method: 'POST',
    path: '/transactions',
    status: 500,
    body: { detail: 'boom' },
    times: 1,
  });
  await sheet(page).getByRole('button', { name: 'Сохранить' }).click();
  await sheet(page).getByRole('alert').filter({ hasText: 'Ошибка сервера (500)' }).waitFor();
  // The field keeps the text exactly as typed, with the comma, and not the "55.50" that is sent.
  assert.equal(await sheet(page).getByRole('textbox', { name: 'Сумма' }).inputValue(), '55,5');
  assert.equal(await sheet(page).getByRole('textbox', { name: 'Описание' }).inputValue(), 'Хлеб');

  // Drops the failed request from the log, so that the check below sees only the repeated save.
  await api.primary.clearRequests();
  await sheet(page).getByRole('button', { name: 'Сохранить' }).click();
  await sheet(page).waitFor({ state: 'detached' });
  await findRow(page, 'Хлеб');
  const saved = (await bodies(t, 'POST', '/transactions')) as Array<{ items: Array<{ amount: string }> }>;
  assert.deepEqual(
    saved.map((b) => b.items[0]!.amount),
    ['55.50'],
  );

  // Several drafts: a failed one-by-one save keeps every card.
  await openThreeDrafts(page);
  await api.primary.script({ method: 'POST', path: '/transactions', status: 503, times: 1 });
  await sheet(page)
    .getByRole('group', { name: 'Обед' })
    .getByRole('button', { name: 'Записать эту' })
    .click();
  await sheet(page).getByRole('alert').filter({ hasText: 'Ошибка сервера (503)' }).waitFor();
  // The card whose save failed stays along with the other two, and the heading still counts three.
  assert.equal(await sheet(page).locator('[data-card-key]').count(), 3);
  await sheet(page).getByRole('heading', { name: 'Кевра поняла операций: 3' }).waitFor();
});

// Registers the test twice, once for each theme. The theme is part of the test name and of the
// file names, so the two runs do not overwrite each other's three pictures.
for (const dark of [false, true]) {
  test(`screenshots of the editor with one draft and with three (${dark ? 'dark' : 'light'})`, async (t) => {
    const { page } = t;
    const theme = dark ? 'dark' : 'light';
    // Tiles mode is needed for the last picture, as the transfer starts from an account tile.
    const options: OpenHomeOptions = { theme, mode: 'tiles' };
    await openHome(t, options);
    await addManually(page);
    await sheet(page).getByRole('textbox', { name: 'Сумма' }).fill('1250');
    await settled(page);
    // The path is relative to the working directory, so the pictures land in the right place only
    // when the tests are run from the directory that contains e2e.
    await page.screenshot({ path: `e2e/screenshots/drafts-one-${theme}.png` });
    // Each picture starts from a closed sheet. The next step needs the home page beneath it, and
    // cancelling also keeps the drafts from being saved.
    await sheet(page).getByRole('button', { name: 'Отмена' }).click();
    await sheet(page).waitFor({ state: 'detached' });
    await openThreeDrafts(page);
    await settled(page);
    await page.screenshot({ path: `e2e/screenshots/drafts-three-${theme}.png` });
    await sheet(page).getByRole('button', { name: 'Отмена' }).click();
    await sheet(page).waitFor({ state: 'detached' });
    await startTransferToDollars(page);
    await sheet(page).getByRole('textbox', { name: 'Сумма' }).fill('10000');
    await settled(page);
    await page.screenshot({ path: `e2e/screenshots/drafts-transfer-${theme}.png` });
  });
}

// Capital: the figures of the summary and the links to accounts, loans and
// investments; a deposit, a crypto asset and a property added (their bodies),
// one edited and one deleted; a source linked to an asset, and its screen
// with its months and a recorded income.
import type { Page } from 'playwright-core';
import { assert, test, waitFor, type TestContext } from './harness';
import { openTile, topPage, waitForRequests } from './lists';
import { screenshot } from './shellSteps';

/**
 * Matches every open dialog. While a calendar lies over the asset form there are two, so the
 * calendar is reached with `last()`.
 */
const dialog = (page: Page) => page.getByRole('dialog');
const assetRow = (page: Page, name: string) =>
  page.locator('[data-testid="capital-asset"]').filter({ hasText: name });

/**
 * Reads a list straight from the server under a sign-in of its own, past the app, so that a test
 * can learn the ids of the demo data.
 */
async function demo(t: TestContext, path: string): Promise<Array<{ id: string; name: string }>> {
  const tokens = await t.api.signIn();
  const response = await fetch(`${t.api.primary.base}/api/v1${path}`, {
    headers: { authorization: `Bearer ${tokens.access_token}` },
  });
  return (await response.json()) as Array<{ id: string; name: string }>;
}

/**
 * The screen's container can appear before its figures, so the net worth card is awaited as well.
 */
async function openCapital(t: TestContext): Promise<void> {
  await openTile(t, 'capital', 'screen-capital');
  await t.page.getByTestId('capital-net').waitFor();
}

/**
 * Returns whatever message is on screen instead of waiting for a given one, so call it right after
 * the action that raises it.
 */
async function snackText(page: Page): Promise<string> {
  const snack = page.locator('.MuiSnackbarContent-message');
  await snack.waitFor();
  return (await snack.textContent()) ?? '';
}

/** Picks an entry of an MUI select opened through its display element. */
async function choose(page: Page, testId: string, option: string): Promise<void> {
  await page.getByTestId(testId).click();
  await page.getByRole('option', { name: option, exact: true }).click();
  await page.getByRole('listbox').waitFor({ state: 'detached' });
}

// Only the summary is scripted, and before the screen opens, since its one use goes to the first
// load. The source and the four assets counted further down are the demo data's own.
test('lays out the summary and opens accounts, loans and investments', async (t) => {
  const { page, api } = t;
  await api.primary.script({
    method: 'GET',
    path: '/capital/summary',
    body: {
      currency: 'RUB',
      accounts_total: '120000.40',
      assets_total: '10450000',
      net_worth: '9990000.60',
      passive_net_monthly: '4500.5',
      expenses_monthly: '60000',
      freedom_percent: 7,
      complete: false,
      loans_taken: '580500.40',
      loans_given: '0',
    },
    times: 1,
  });
  await openCapital(t);
  // The net worth is the server's figure, only rounded: 9990000.60 is shown as 9 990 001. Adding
  // up the scripted parts, 120000.40 + 10450000 - 580500.40, would give 9989500, so a sum made on
  // the screen would fail here. The dots in the pattern stand for the grouping spaces.
  assert.match((await page.getByTestId('capital-net-worth').textContent())!, /^9.990.001 ₽$/);
  assert.match(
    (await page.getByTestId('capital-net-parts').textContent())!,
    /^На счетах 120.000 ₽ · имущество 10.450.000 ₽ · долги −580.500 ₽$/,
  );
  // The notice comes from `complete: false` in the scripted summary.
  await page.getByTestId('capital-incomplete').waitFor();
  // The percentage is also shown as received: 4500.5 out of 60000 is just over 7.5, which would
  // round to 8 if the screen worked it out itself.
  assert.equal(await page.getByTestId('capital-freedom-percent').textContent(), '7%');
  assert.match(
    (await page.getByTestId('capital-freedom-text').textContent())!,
    /^Пассивный доход 4.501 ₽ в месяц покрывает 7% расходов \(60.000 ₽ в месяц в среднем за год\)$/,
  );
  assert.equal(await page.locator('[data-testid="capital-source"]').count(), 1);
  assert.equal(await page.locator('[data-testid="capital-asset"]').count(), 4);
  await screenshot(page, 'capital');

  for (const [link, screen] of [
    ['capital-link-accounts', 'screen-accounts'],
    ['capital-link-loans', 'screen-loans'],
    ['capital-link-investments', 'screen-investments'],
  ] as const) {
    await page.getByTestId(link).click();
    await page.getByTestId(screen).waitFor();
    await topPage(page).getByRole('button', { name: 'Назад' }).click();
    // The next link lies on the screen below, so the page being left must be gone before the loop
    // clicks again.
    await page.getByTestId(screen).waitFor({ state: 'detached' });
  }
  await page.getByTestId('capital-net').waitFor();
  assert.deepEqual(t.consoleErrors, []);
});

test('adds a deposit, a crypto asset and a property, edits one and deletes one', async (t) => {
  const { page, api } = t;
  await openCapital(t);
  // The requests are cleared only once in this test. The creations therefore add up, and each
  // later one is awaited by the total so far and read by its index.
  await api.primary.clearRequests();

  // A deposit: its rate, end date and capitalisation.
  await page.getByTestId('capital-add-asset').click();
  await dialog(page).getByRole('heading', { name: 'Новый актив' }).waitFor();
  await page.getByTestId('asset-name').fill('Вклад в Альфе');
  await choose(page, 'asset-kind', 'Вклад');
  await page.getByTestId('asset-value').fill('500 000');
  await page.getByTestId('asset-rate').fill('17,5');
  await page.getByTestId('asset-maturity').click();
  // The calendar is confirmed on the day it opens with, so the test does not know the date in
  // advance and can check only its form.
  const calendar = page.getByRole('dialog').last();
  await calendar.getByRole('button', { name: 'Готово' }).click();
  await dialog(page)
    .getByTestId('asset-maturity')
    .filter({ hasText: /^До \d\d\.\d\d\.\d{4}$/ })
    .waitFor();
  await page.getByLabel('Капитализация процентов').check();
  await dialog(page).getByRole('button', { name: 'Сохранить' }).click();
  const [deposit] = await waitForRequests(api.primary, 'POST', '/capital/assets');
  const body = deposit!.body as Record<string, unknown>;
  // The end date is checked by shape and then put back into the expected body, so that the other
  // fields can still be compared exactly.
  assert.match(String(body.maturity_on), /^\d{4}-\d\d-\d\d$/);
  // Decimals are padded to a fixed length for each field: '17,5' becomes a rate of '17.500', and
  // '500 000' a value of '500000.00'. Fields that do not belong to a deposit are sent as null.
  assert.deepEqual(body, {
    name: 'Вклад в Альфе',
    kind: 'deposit',
    currency: 'RUB',
    invested: null,
    value: '500000.00',
    symbol: null,
    quantity: null,
    rate: '17.500',
    maturity_on: body.maturity_on,
    capitalization: true,
  });
  await assetRow(page, 'Вклад в Альфе')
    .getByText(/^Вклад · 17,5% · \+/)
    .waitFor();

  // Crypto: dollars, a ticker and coins; a bad quantity is refused first.
  await page.getByTestId('capital-add-asset').click();
  await page.getByTestId('asset-name').fill('Эфир');
  await choose(page, 'asset-kind', 'Криптовалюта');
  // Choosing crypto switches the currency to dollars without the person touching it, and the
  // deposit's end date field is gone.
  assert.equal(await page.getByTestId('asset-currency').textContent(), 'USD');
  assert.equal(await page.getByTestId('asset-maturity').count(), 0);
  await page.getByTestId('asset-ticker').fill('eth');
  // The negative quantity must be stopped in the form. If it were sent, it would be the second
  // POST and fail the body check below.
  await page.getByTestId('asset-quantity').fill('-1');
  await dialog(page).getByRole('button', { name: 'Сохранить' }).click();
  await dialog(page)
    .getByRole('alert')
    .filter({ hasText: 'Укажите тикер (BTC, ETH, USDT, TON…) и количество' })
    .waitFor();
  await page.getByTestId('asset-quantity').fill('1,25');
  await dialog(page).getByRole('button', { name: 'Сохранить' }).click();
  const posted = await waitForRequests(api.primary, 'POST', '/capital/assets', 2);
  // The ticker is sent in capitals and the quantity with eight decimals: 'eth' becomes 'ETH' and
  // '1,25' becomes '1.25000000'. `value` stays null, because a crypto asset is described by its
  // ticker and quantity.
  assert.deepEqual(posted[1]!.body, {
    name: 'Эфир',
    kind: 'crypto',
    currency: 'USD',
    invested: null,
    symbol: 'ETH',
    quantity: '1.25000000',
    value: null,
    rate: null,
    maturity_on: null,
    capitalization: false,
  });
  await assetRow(page, 'Эфир')
    .getByText(/^1,25 ETH × /)
    .waitFor();

  // Property, with what it cost; an empty value is refused.
  await page.getByTestId('capital-add-asset').click();
  // The kind is left as the form offers it, which the body below shows to be property. The
  // currency is roubles again, so the dollars of the previous asset do not carry over.
  await page.getByTestId('asset-name').fill('Дача');
  await dialog(page).getByRole('button', { name: 'Сохранить' }).click();
  await dialog(page).getByRole('alert').filter({ hasText: 'Укажите стоимость' }).waitFor();
  await page.getByTestId('asset-value').fill('2 400 000');
  await page.getByTestId('asset-invested').fill('1 900 000,50');
  await dialog(page).getByRole('button', { name: 'Сохранить' }).click();
  const three = await waitForRequests(api.primary, 'POST', '/capital/assets', 3);
  assert.deepEqual(three[2]!.body, {
    name: 'Дача',
    kind: 'real_estate',
    currency: 'RUB',
    invested: '1900000.50',
    value: '2400000.00',
    symbol: null,
    quantity: null,
    rate: null,
    maturity_on: null,
    capitalization: false,
  });
  await assetRow(page, 'Дача').waitFor();

  // Editing the property opens it as stored and sends a PATCH.
  await assetRow(page, 'Дача').click();
  await dialog(page).getByRole('heading', { name: 'Актив', exact: true }).waitFor();
  // Stored amounts come back in the form a person types: '2400000.00' without the empty kopecks,
  // '1900000.50' with a comma and no trailing zero.
  assert.equal(await page.getByTestId('asset-value').inputValue(), '2400000');
  assert.equal(await page.getByTestId('asset-invested').inputValue(), '1900000,5');
  await page.getByTestId('asset-value').fill('2 600 000');
  await dialog(page).getByRole('button', { name: 'Сохранить' }).click();
  // The id was given by the server and is not known here, so the path is matched with a wildcard.
  const [patched] = await waitForRequests(api.primary, 'PATCH', '/capital/assets/*');
  assert.equal((patched!.body as Record<string, unknown>).value, '2600000.00');
  await assetRow(page, 'Дача')
    .getByText(/2.600.000 ₽/)
    .waitFor();

  // Deleting the crypto asset: no question, a snack, and it is gone.
  await assetRow(page, 'Эфир').click();
  await dialog(page).getByRole('button', { name: 'Удалить' }).click();
  await waitForRequests(api.primary, 'DELETE', '/capital/assets/*');
  assert.equal(await snackText(page), '«Эфир» удалено');
  await assetRow(page, 'Эфир').waitFor({ state: 'detached' });
  assert.deepEqual(t.consoleErrors, []);
});

test('adds a source linked to an asset; its screen shows the months and records an income', async (t) => {
  const { page, api } = t;
  await openCapital(t);
  await api.primary.clearRequests();

  await page.getByTestId('capital-add-source').click();
  await dialog(page).getByRole('heading', { name: 'Источник пассивного дохода' }).waitFor();
  await page.getByTestId('source-name').fill('Проценты по вкладу');
  await choose(page, 'source-kind', 'Проценты по вкладу');
  await choose(page, 'source-asset', 'Вклад на полгода');
  // An empty tax is refused and not read as zero. The preset button then fills the field, which
  // gives '13.00' in the body.
  await page.getByTestId('source-tax').fill('');
  await dialog(page).getByRole('button', { name: 'Сохранить' }).click();
  await dialog(page).getByRole('alert').filter({ hasText: 'Налог — от 0 до 100 %' }).waitFor();
  await dialog(page).getByRole('button', { name: 'НДФЛ 13' }).click();
  await dialog(page).getByRole('button', { name: 'Сохранить' }).click();
  const [created] = await waitForRequests(api.primary, 'POST', '/capital/sources');
  const body = created!.body as Record<string, unknown>;
  // The select shows only names, so the asset's id is fetched from the server to prove that the
  // source was linked to the asset that was picked.
  const deposit = (await demo(t, '/capital/assets')).find((a) => a.name === 'Вклад на полгода')!;
  assert.deepEqual(body, {
    name: 'Проценты по вкладу',
    kind: 'deposit',
    currency: 'RUB',
    asset_id: deposit.id,
    tax_rate: '13.00',
  });
  assert.equal(
    await snackText(page),
    'Источник добавлен. Привязывайте к нему доходы и расходы в карточке операции',
  );

  // The demo garage's source: its figures, twelve months and an income.
  const garage = page.locator('[data-testid="capital-source"]').filter({ hasText: 'Аренда гаража' });
  await garage.click();
  await page.getByTestId('source-figures').waitFor();
  assert.equal(await page.locator('[data-testid="source-month"]').count(), 12);
  await page.getByTestId('source-figure-tax').getByText('Налог 4 %').waitFor();
  // The count is taken before the income is recorded, so the last check needs only one more row
  // and does not depend on how many the demo data has.
  const before = await page.locator('[data-testid="operation-row"]').count();
  await screenshot(page, 'income-source');

  await api.primary.clearRequests();
  await page.getByRole('button', { name: 'Доход', exact: true }).click();
  const sheet = page.locator('[data-testid="drafts-sheet"]');
  await sheet.getByRole('heading', { name: 'Доход: Аренда гаража' }).waitFor();
  await sheet.getByRole('textbox', { name: 'Сумма' }).fill('8000');
  await sheet.getByRole('button', { name: 'Сохранить' }).click();
  const posted = await waitFor(
    async () => (await api.primary.requests({ method: 'POST', path: '/transactions' }))[0],
    'POST /transactions',
  );
  // The operation is sent inside a list of items, even when there is just one. Its note and its
  // link to the source are filled in by the sheet; the person entered only the amount.
  const item = (posted.body as { items: Array<Record<string, unknown>> }).items[0]!;
  assert.equal(item.type, 'income');
  assert.equal(item.note, 'Аренда гаража');
  assert.equal(item.amount, '8000.00');
  assert.equal(typeof item.income_source_id, 'string');
  await page.locator('.MuiSnackbarContent-message').filter({ hasText: 'Записано' }).waitFor();
  // The source's screen has to show the new operation by itself, without being left and opened
  // again.
  await waitFor(
    async () => (await page.locator('[data-testid="operation-row"]').count()) === before + 1,
    'the new operation in the list',
  );
  assert.deepEqual(t.consoleErrors, []);
});

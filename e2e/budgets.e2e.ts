// Month budgets: limit rows coloured by their state, adding a category and a
// tag limit, changing one, swiping one away, a late answer for the month left
// behind, copying a month onto a range, taking over the previous month, and
// the recommended limits saved in bulk.
import type { Page } from 'playwright-core';
import { swipe } from './gestures';
import { assert, test, waitFor, type TestContext } from './harness';
import { apiGet, openHome, snackText, waitForLoaded } from './homeSteps';
import { waitForRequests } from './lists';

/**
 * Opens the home screen first and runs `before` while it is still showing, so a caller can script
 * answers and reload before the budget screen asks for anything. Both ways in end by waiting for a
 * limit row, so this suits only months that have limits; on an empty month the wait would time
 * out.
 */
async function openBudget(
  t: TestContext,
  via: 'home' | 'more' = 'more',
  before?: () => Promise<unknown>,
): Promise<void> {
  const { page } = t;
  await openHome(t);
  await before?.();
  if (via === 'home') {
    await page.click('[data-testid="month-total-card"]');
  } else {
    await page.click('[data-testid="shell-bottom-bar"] [data-tab="3"]');
    await page.click('[data-testid="more-tile-budgets"]');
  }
  await page.waitForSelector('[data-testid="budget-screen"] [data-testid="limit-row"]');
}

/**
 * The match is by substring over the row's whole text, so a name must not occur in any other row.
 * The locator is looked up afresh at each use and so survives a reload of the list.
 */
function row(page: Page, name: string) {
  return page.locator('[data-testid="limit-row"]', { hasText: name });
}

/**
 * Browsers give computed colours in the `rgb(r, g, b)` form, so the expected shades below are
 * written that way and compared as plain strings.
 */
async function colourOf(page: Page, name: string): Promise<string> {
  return row(page, name)
    .getByTestId('limit-percent')
    .evaluate((el) => getComputedStyle(el).color);
}

/**
 * The options are sought on the page, not inside the dialog, because the list opens outside it.
 * Waiting for the list to detach matters: while it is closing it can still take the next click.
 */
async function choose(page: Page, label: string, option: string): Promise<void> {
  await page.getByRole('dialog').getByRole('combobox', { name: label }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
  await page.getByRole('listbox').waitFor({ state: 'detached' });
}

async function swipeLeft(page: Page, name: string): Promise<void> {
  await swipe(row(page, name), -300, { x: -20 });
}

// The limit green (#43A047) and orange (#F57C00) as text: shades dark enough to read on the card.
const green = 'rgb(52, 125, 55)';
const orange = 'rgb(172, 87, 0)';

// The five rows stand on both sides of each boundary: 79 and 80 for the warning, 99 and 100 for
// the overrun, with 130 well past the end.
test('colours the limits by the state the server gives, at the thresholds', async (t) => {
  const { page, api } = t;
  // With an amount of 1000, one percent is 10, so 79 gives `spent` '790'. `remaining` is passed by
  // hand and has to agree: 1000 - 790 = 210.00, and for 130 percent 1000 - 1300 = -300.00.
  const limit = (id: string, name: string, percent: number, state: string, remaining: string) => ({
    id,
    category_id: `c-${id}`,
    tag_id: null,
    name,
    amount: '1000.00',
    currency: 'RUB',
    spent: String(percent * 10),
    remaining,
    percent,
    state,
  });
  // The home feed and the budget screen both request this path, so the answer is scripted for many
  // uses and not just one. `planned` is 3000 although the five amounts add up to 5000, which lets
  // the header check below tell the two apart.
  const script = () =>
    api.primary.script({
      method: 'GET',
      path: '/budgets',
      times: 50,
      body: {
        year: 2026,
        month: 3,
        planned: '3000.00',
        items: [
          limit('n', 'Норма', 79, 'ok', '210.00'),
          limit('a', 'Почти', 80, 'warning', '200.00'),
          limit('b', 'Край', 99, 'warning', '10.00'),
          limit('c', 'Ровно', 100, 'over', '0.00'),
          limit('d', 'Сверх', 130, 'over', '-300.00'),
        ],
      },
    });
  // The home feed reloads on the scripted month, which has no general limit, so its card opens the budget.
  await openBudget(t, 'home', async () => {
    // `openHome` has already loaded the feed with the ordinary answer, so the script must be in
    // place before the reload for the card to show the scripted month.
    await script();
    await page.reload();
    await waitForLoaded(page);
  });
  assert.equal(await colourOf(page, 'Норма'), green);
  assert.equal(await colourOf(page, 'Почти'), orange);
  assert.equal(await colourOf(page, 'Край'), orange);
  // No exact shade is fixed for an overrun. It is taken from one row, must be the same on the row
  // at exactly 100 percent, and must differ from both other colours.
  const over = await colourOf(page, 'Сверх');
  assert.equal(await colourOf(page, 'Ровно'), over);
  assert.ok(![green, orange].includes(over), over);
  // At exactly 100 percent the row already has the overrun colour but still speaks of what is
  // left, here zero. The `\s` also accepts the no-break space that formatted amounts use.
  assert.match(
    (await row(page, 'Ровно').getByTestId('limit-remaining').textContent()) ?? '',
    /^осталось 0\s₽$/,
  );
  // The negative remainder -300.00 turns into an overspending text with the sign dropped.
  const overspent = row(page, 'Сверх').getByTestId('limit-remaining');
  assert.match((await overspent.textContent()) ?? '', /^перерасход 300\s₽$/);
  assert.equal(await overspent.evaluate((el) => getComputedStyle(el).color), over);
  // 130 % fills the bar, and no more.
  const filled = (name: string) =>
    row(page, name)
      .getByTestId('limit-bar')
      .evaluate((el) => el.getBoundingClientRect().width / el.parentElement!.getBoundingClientRect().width);
  // The measured width is the bar's own, even where the parent clips it, so a bar drawn at 130
  // percent would give 1.3 here. The 80 percent bar below is allowed a small difference for pixel
  // rounding.
  assert.equal(await filled('Сверх'), 1);
  assert.ok(Math.abs((await filled('Почти')) - 0.8) < 0.01);
  // The planned figure is the server's `planned`, not the sum of the rows. The spent figure is
  // that sum: 790 + 800 + 990 + 1000 + 1300 = 4880.
  assert.match(
    (await page.getByTestId('budget-header-categories').textContent()) ?? '',
    /^По категориям: 3\s000\s₽, потрачено 4\s880\s₽$/,
  );
  // Without a general limit there is no line for it, and the home card is what opened the screen.
  assert.equal(await page.getByTestId('budget-header-total').count(), 0);
  assert.deepEqual(t.consoleErrors, []);
});

test('adds a category and a tag limit, changes one and swipes one away', async (t) => {
  const { page, api } = t;
  await openBudget(t);
  // Each step of this test clears the recorded requests first, so that the first PUT found
  // afterwards belongs to that step and not to an earlier one.
  await api.primary.clearRequests();

  // The month has a total limit, so the list offers no "Все расходы".
  await page.getByRole('button', { name: 'Лимит', exact: true }).click();
  await page.getByRole('dialog').getByText('Новый лимит на месяц').waitFor();
  // The list is opened by hand here, without `choose`, because its entries have to be read before
  // one is picked.
  await page.getByRole('dialog').getByRole('combobox', { name: 'На что' }).click();
  const options = await page.getByRole('option').allTextContents();
  assert.ok(!options.includes('Все расходы'));
  assert.ok(!options.includes('Продукты'), 'a limited category is not offered');
  assert.ok(options.includes('Здоровье') && options.includes('#Дети'));
  // Escape must close the list alone. The dialog has to stay open, since `choose` looks for its
  // select inside it.
  await page.keyboard.press('Escape');
  await page.getByRole('listbox').waitFor({ state: 'detached' });
  await choose(page, 'На что', 'Здоровье');
  // Zero is refused in the form, which stays open so the same field can be filled again. Had the
  // zero been sent, it would be the first PUT found below and its amount would not match.
  await page.getByRole('dialog').getByLabel('Сумма в месяц').fill('0');
  await page.getByRole('button', { name: 'Сохранить' }).click();
  await page.getByRole('dialog').getByText('Введите сумму больше нуля').waitFor();
  // The grouping space is dropped, the decimal comma becomes a point and the kopecks are padded:
  // '1 500,5' is sent as '1500.50'. Enter submits the form just as the button does.
  await page.getByRole('dialog').getByLabel('Сумма в месяц').fill('1 500,5');
  await page.keyboard.press('Enter');
  const [health] = await waitForRequests(api.primary, 'PUT', '/budgets');
  const body = health!.body as Record<string, unknown>;
  assert.equal(typeof body.category_id, 'string');
  // The category id is made by the server, so only its type is checked. It is then replaced by a
  // fixed value, which lets the rest of the body be compared whole, including that no extra field
  // is sent.
  assert.deepEqual(
    { ...body, category_id: 'x' },
    {
      category_id: 'x',
      tag_id: null,
      amount: '1500.50',
      year: 2026,
      month: 3,
    },
  );
  await row(page, 'Здоровье').waitFor();

  await api.primary.clearRequests();
  await page.getByRole('button', { name: 'Лимит', exact: true }).click();
  await choose(page, 'На что', '#Дети');
  await page.getByRole('dialog').getByLabel('Сумма в месяц').fill('4000');
  await page.getByRole('button', { name: 'Сохранить' }).click();
  const [kids] = await waitForRequests(api.primary, 'PUT', '/budgets');
  const kidsBody = kids!.body as Record<string, unknown>;
  // A limit is aimed at a category or a tag, and the unused id is sent as an explicit null: the
  // reverse of the body checked above.
  assert.equal(kidsBody.category_id, null);
  assert.equal(typeof kidsBody.tag_id, 'string');
  assert.equal(kidsBody.amount, '4000.00');
  await row(page, '#Дети').waitFor();

  // Changing one: the field starts on the whole amount, the target stays.
  await api.primary.clearRequests();
  await row(page, 'Кафе').click();
  await page.getByRole('dialog').getByText('Лимит: Кафе').waitFor();
  // Without a select in the dialog the target of an existing limit cannot be changed, only its
  // amount.
  assert.equal(await page.getByRole('dialog').getByRole('combobox').count(), 0);
  const field = page.getByRole('dialog').getByLabel('Сумма в месяц');
  assert.equal(await field.inputValue(), '2000');
  await field.fill('3000');
  await page.getByRole('button', { name: 'Сохранить' }).click();
  const [changed] = await waitForRequests(api.primary, 'PUT', '/budgets');
  assert.equal((changed!.body as Record<string, unknown>).amount, '3000.00');
  // The row was there before the change with the old amount, so waiting for the row would prove
  // nothing. Its text is polled until the new amount shows, written with a no-break space.
  await waitFor(
    async () => ((await row(page, 'Кафе').textContent()) ?? '').includes('3\u00a0000'),
    'the new amount after the reload',
  );

  // A swipe from the end takes the row away at once and deletes it.
  await api.primary.clearRequests();
  // The id has to be read before the swipe, because the row that carries it is removed.
  const id = await row(page, 'Такси').getAttribute('data-limit-id');
  await swipeLeft(page, 'Такси');
  await snackText(page, 'Бюджет «Такси» удалён');
  // The requests are read once, without polling, so this relies on the DELETE having been answered
  // by the time the snack appears.
  const deleted = await api.primary.requests({ method: 'DELETE' });
  assert.deepEqual(
    deleted.map((r) => `${r.path} ${r.status}`),
    [`/budgets/${id} 204`],
  );
  await waitFor(async () => (await row(page, 'Такси').count()) === 0, 'the swiped row gone');
  assert.deepEqual(t.consoleErrors, []);
});

// March's answer is held back while the person moves on to April, so the two answers arrive in the
// reverse order of their requests. The screen must keep April's rows, and a deletion afterwards
// must hit April's limit.
test('an answer for the month left behind, let through after a switch, does not reach the next month', async (t) => {
  const { page, api } = t;
  const tokens = await openHome(t);
  // April gets limits of its own, copied from March on the server.
  const copied = await fetch(`${api.primary.base}/api/v1/budgets/copy`, {
    method: 'POST',
    headers: { authorization: `Bearer ${tokens.access_token}`, 'content-type': 'application/json' },
    body: JSON.stringify({
      year: 2026,
      month: 3,
      from_year: 2026,
      from_month: 4,
      to_year: 2026,
      to_month: 4,
    }),
  });
  assert.equal(copied.status, 200);
  // Ids are sorted here and in `shownIds`, so the lists compare by content whatever order the
  // server or the screen uses. The ids are what tells the months apart, since the copied limits
  // look the same in both.
  const idsOf = async (month: number) =>
    ((await apiGet(t, tokens, `/budgets?year=2026&month=${month}`)) as { items: Array<{ id: string }> }).items
      .map((item) => item.id)
      .sort();
  const march = await idsOf(3);
  const april = await idsOf(4);
  // The counts also guard the waits below: with an empty April the comparison would already hold
  // before any row was drawn.
  assert.equal(march.length, 6);
  assert.equal(april.length, 6);
  const shownIds = async () =>
    (
      await page
        .locator('[data-testid="limit-row"]')
        .evaluateAll((rows) => rows.map((r) => r.dataset.limitId!))
    ).sort();

  // The home feed's own budget request is answered before March's answer to the budget screen is held back.
  await waitForRequests(api.primary, 'GET', '/budgets');
  await api.primary.clearRequests();
  await api.primary.script({ method: 'GET', path: '/budgets', delayMs: 3000 });
  // `openBudget` cannot be used here, because it waits for a limit row and March's rows are being
  // held back for three seconds.
  await page.click('[data-testid="shell-bottom-bar"] [data-tab="3"]');
  await page.click('[data-testid="more-tile-budgets"]');
  await page.waitForSelector('[data-testid="budget-screen"]');
  // March's request must have reached the server before the month is switched. Otherwise the delay
  // could fall on April's request and there would be no late answer to drop.
  await waitForRequests(api.primary, 'GET', '/budgets');
  await page.getByRole('button', { name: 'Следующий месяц' }).click();
  await waitFor(async () => (await shownIds()).join() === april.join(), "April's rows");

  // March's answer comes last, and is dropped.
  await waitFor(
    async () =>
      (await api.primary.requests({ method: 'GET', path: '/budgets' })).every((r) => r.status === 200),
    "March's answer let through",
  );
  await page.waitForTimeout(500); // the late answer, just in, must not be drawn
  assert.equal(await page.getByTestId('budget-month').textContent(), 'Апрель 2026');
  assert.deepEqual(await shownIds(), april);

  await api.primary.clearRequests();
  // The row is found by id and not by name, which proves that the id on screen is the one deleted.
  // The name behind the first sorted id is not known, so only the start of the snack is checked.
  await swipe(page.locator(`[data-testid="limit-row"][data-limit-id="${april[0]}"]`), -300, { x: -20 });
  await snackText(page, 'Бюджет «');
  const deleted = await api.primary.requests({ method: 'DELETE' });
  assert.deepEqual(
    deleted.map((r) => `${r.path} ${r.status}`),
    [`/budgets/${april[0]} 204`],
  );
  // March is read again from the server: a deletion that used the month left behind would have
  // shortened this list.
  assert.deepEqual(await idsOf(3), march);
  assert.deepEqual(t.consoleErrors, []);
});

test('copies the month onto a range and takes over the previous month', async (t) => {
  const { page, api } = t;
  await openBudget(t);
  await api.primary.clearRequests();

  await page.getByRole('button', { name: 'Действия с бюджетом' }).click();
  // The whole menu is compared, order included. The middle entry names the month before the one
  // shown, February for March.
  const entries = await page.getByRole('menuitem').allTextContents();
  assert.deepEqual(entries, ['Копировать на период', 'Взять из «Февраль 2026»', 'Очистить месяц']);
  await page.getByRole('menuitem', { name: 'Копировать на период' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByText('Копировать бюджет Март 2026').waitFor();
  assert.equal(await dialog.getByTestId('copy-count').textContent(), 'Будет скопировано на 3 мес.');
  await dialog.getByRole('combobox', { name: 'С месяца' }).click();
  // Twelve months before March 2026, the month itself and 36 after it: 12 + 1 + 36 = 49, from
  // March 2025 to March 2029.
  assert.equal(await page.getByRole('option').count(), 49);
  assert.equal(await page.getByRole('option').first().textContent(), 'Март 2025');
  assert.equal(await page.getByRole('option').last().textContent(), 'Март 2029');
  await page.getByRole('option', { name: 'Май 2026' }).click();
  await page.getByRole('listbox').waitFor({ state: 'detached' });
  // The start is already May, so an end in April gives a reversed range. The dialog says so and
  // blocks the button instead of swapping the ends.
  await choose(page, 'По месяц', 'Апрель 2026');
  assert.equal(await dialog.getByTestId('copy-count').textContent(), 'Конец периода раньше начала');
  assert.ok(await dialog.getByRole('button', { name: 'Копировать' }).isDisabled());
  await choose(page, 'По месяц', 'Август 2026');
  // Both ends count: from May to August is 8 - 5 + 1 = 4 months.
  assert.equal(await dialog.getByTestId('copy-count').textContent(), 'Будет скопировано на 4 мес.');
  // Turning the switch off is what sends `replace: false` below, and the explanation in the dialog
  // changes with it.
  await dialog.getByRole('switch').uncheck();
  await dialog.getByText('Совпадающие лимиты обновятся, остальные останутся').waitFor();
  await dialog.getByRole('button', { name: 'Копировать' }).click();
  const [copied] = await waitForRequests(api.primary, 'POST', '/budgets/copy');
  assert.deepEqual(copied!.body, {
    year: 2026,
    month: 3,
    from_year: 2026,
    from_month: 5,
    to_year: 2026,
    to_month: 8,
    replace: false,
  });
  await snackText(page, 'Бюджет скопирован на 4 мес.: Май 2026 — Август 2026');

  // April has no limits yet: the empty text offers March's.
  await page.getByRole('button', { name: 'Следующий месяц' }).click();
  // The copy above began in May, so it left April untouched between the source month and the
  // range.
  await page.getByTestId('budget-empty').waitFor();
  assert.match((await page.getByTestId('budget-empty').textContent()) ?? '', /^На Апрель 2026 бюджета нет\./);
  await api.primary.clearRequests();
  await page.getByRole('button', { name: 'Взять бюджет из «Март 2026»' }).click();
  // Taking over a month uses the same copy request with a range of one month, April to April, and
  // always replaces. The requests were cleared just before, so the earlier copy cannot be mistaken
  // for this one.
  const [taken] = await waitForRequests(api.primary, 'POST', '/budgets/copy');
  assert.deepEqual(taken!.body, {
    year: 2026,
    month: 3,
    from_year: 2026,
    from_month: 4,
    to_year: 2026,
    to_month: 4,
    replace: true,
  });
  await snackText(page, 'Бюджет перенесён из «Март 2026»');
  await row(page, 'Продукты').waitFor();
  const loads = await api.primary.requests({ method: 'GET', path: '/budgets' });
  // Since the clearing came after April's first load, a request for April found here is the reload
  // that follows the copy.
  assert.ok(loads.some((r) => r.rawQuery === 'year=2026&month=4'));

  // Clearing the month asks first.
  await api.primary.clearRequests();
  await page.getByRole('button', { name: 'Действия с бюджетом' }).click();
  await page.getByRole('menuitem', { name: 'Очистить месяц' }).click();
  await page.getByText('Все лимиты на Апрель 2026 будут удалены. Другие месяцы не изменятся.').waitFor();
  // The exact name keeps this from matching the longer menu entry that opened the question.
  await page.getByRole('button', { name: 'Очистить', exact: true }).click();
  const [cleared] = await waitForRequests(api.primary, 'DELETE', '/budgets/month');
  assert.equal(cleared!.rawQuery, 'year=2026&month=4');
  await page.getByTestId('budget-empty').waitFor();
  assert.deepEqual(t.consoleErrors, []);
});

// The dialog counts a range that is too long but does not stop it. The request goes out, and the
// server's own wording has to reach the person.
test('shows the server refusal of a copy as a snack', async (t) => {
  const { page } = t;
  await openBudget(t);
  await page.getByRole('button', { name: 'Действия с бюджетом' }).click();
  await page.getByRole('menuitem', { name: 'Копировать на период' }).click();
  // The source month itself and 36 months after it: 37 in all.
  await choose(page, 'С месяца', 'Март 2026');
  await choose(page, 'По месяц', 'Март 2029');
  assert.equal(await page.getByTestId('copy-count').textContent(), 'Будет скопировано на 37 мес.');
  await page.getByRole('dialog').getByRole('button', { name: 'Копировать' }).click();
  await snackText(page, 'Не больше 36 месяцев за раз');
});

// Follows the limits from the assistant's answer through the sheet, where one is dropped, one
// retyped and the month changed, to the single request that saves what is left.
test('saves two recommended limits in one bulk request', async (t) => {
  const { page, api } = t;
  await openHome(t);
  const categories = (await (
    await fetch(`${api.primary.base}/api/v1/categories`, {
      headers: { authorization: `Bearer ${(await api.signIn()).access_token}` },
    })
  ).json()) as Array<{ id: string; name: string }>;
  // A name the server does not have fails at once here, not later as a body with a missing id.
  const idOf = (name: string) => categories.find((c) => c.name === name)!.id;
  // The assistant's budget answer hands its limits to the sheet.
  await t.app.storage.write('ai_consent', 'region:ru');
  await api.primary.script({
    method: 'POST',
    path: '/advisor/run',
    body: {
      title: 'Предложи бюджет на месяц',
      text: 'Лимиты по средним тратам:',
      currency: 'RUB',
      budget: [
        { category_id: idOf('Продукты'), name: 'Продукты', amount: '22499.60', average: '24800.00' },
        { category_id: idOf('Кафе'), name: 'Кафе', amount: '3000' },
        { category_id: idOf('Такси'), name: 'Такси', amount: '2000' },
      ],
    },
  });
  await page.click('[data-testid="shell-bottom-bar"] [data-tab="3"]');
  await page.click('[data-testid="more-tile-advisor"]');
  await page.getByRole('button', { name: /Предложи бюджет на месяц/ }).click();
  await page.getByRole('button', { name: 'Сохранить бюджет' }).click();
  const sheet = page.getByTestId('recommended-limits-sheet');
  await sheet.waitFor();
  // The recommended amount is rounded to whole roubles before it can be edited: 22499.60 becomes
  // 22500.
  assert.equal(await sheet.getByLabel('Сумма: Продукты').inputValue(), '22500');
  await sheet.getByText('сейчас в среднем 24\u00a0800\u00a0₽').waitFor();
  // The sheet starts on April, the month after the March that the budget screen opens on. The
  // button's `aria-pressed` tells which month is chosen.
  assert.equal(
    await sheet.getByRole('button', { name: 'Апрель 2026', exact: true }).getAttribute('aria-pressed'),
    'true',
  );
  // The sum is taken from the rounded amounts of the ticked rows: 22500 + 3000 + 2000 = 27500.
  assert.match(
    (await sheet.getByTestId('recommended-sum').textContent()) ?? '',
    /^По категориям: 27\s500\s₽ в месяц$/,
  );

  await sheet.getByRole('checkbox', { name: 'Такси' }).uncheck();
  // An empty amount in a row that is still ticked blocks the saving and is reported by name. It is
  // neither skipped nor sent as zero, and the check below confirms that no request left.
  await sheet.getByLabel('Сумма: Кафе').fill('');
  await sheet.getByRole('button', { name: 'Сохранить на Апрель 2026' }).click();
  await sheet.getByText('Проверьте сумму: «Кафе»').waitFor();
  assert.deepEqual(await api.primary.requests({ method: 'POST', path: '/budgets/bulk' }), []);
  await sheet.getByLabel('Сумма: Кафе').fill('3 500');
  await sheet.getByRole('switch', { name: 'Заменить прежние лимиты месяца' }).uncheck();
  // The month chosen also changes the label of the save button, which is why the button is looked
  // up under another name than before.
  await sheet.getByRole('button', { name: 'Март 2026', exact: true }).click();
  await sheet.getByRole('button', { name: 'Сохранить на Март 2026' }).click();
  const [bulk] = await waitForRequests(api.primary, 'POST', '/budgets/bulk');
  // The unticked taxi row is absent, and the retyped '3 500' is sent as '3500.00'. The items keep
  // the order of the recommendation.
  assert.deepEqual(bulk!.body, {
    year: 2026,
    month: 3,
    replace: false,
    items: [
      { category_id: idOf('Продукты'), amount: '22500.00' },
      { category_id: idOf('Кафе'), amount: '3500.00' },
    ],
  });
  await sheet.waitFor({ state: 'detached' });
  await snackText(page, 'Бюджет на Март 2026 сохранён');
  assert.deepEqual(t.consoleErrors, []);
});

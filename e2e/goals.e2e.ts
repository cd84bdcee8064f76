// Goals: one goal of each kind through the kind chooser (the bodies sent),
// editing and deleting from a goal's actions, the question to the assistant,
// and the card texts of a goal on track, behind and reached.
import type { Page } from 'playwright-core';
import { assert, test, waitFor, type TestContext } from './harness';
import { openTile, topPage, waitForRequests } from './lists';
import { screenshot } from './shellSteps';

/**
 * Returns only once at least one card is shown, so it cannot open an empty list; the last test
 * goes through the tile itself for that case.
 */
async function openGoals(t: TestContext): Promise<void> {
  await openTile(t, 'goals', 'screen-goals');
  await t.page.waitForSelector('[data-testid="screen-goals"] [data-testid="goal-card"]');
}

/**
 * Matches the name as a substring of the card's whole text, so a name used here should occur in
 * one card only. The locator is resolved anew at each use: after a rename the old name finds
 * nothing.
 */
function card(page: Page, name: string) {
  return page.locator('[data-testid="goal-card"]').filter({ hasText: name });
}

/**
 * Takes the last dialog in the document, evaluated at each use. While one dialog gives way to
 * another, the same call therefore moves on to the later one.
 */
function dialog(page: Page) {
  return page.locator('[role="dialog"]').last();
}

/**
 * Waits until no dialog at all is left in the page, not just the last one, so nothing covers the
 * next click.
 */
async function closed(page: Page): Promise<void> {
  await page.waitForSelector('[role="dialog"]', { state: 'detached' });
}

/**
 * The field is looked up inside the dialog but the option in the whole page, since the opened list
 * need not be a child of the dialog. A string matches part of an option's name, and the first
 * match wins.
 */
async function choose(page: Page, label: string, option: RegExp | string): Promise<void> {
  await dialog(page).getByRole('combobox', { name: label }).click();
  await page.getByRole('option', { name: option }).first().click();
}

/**
 * The order of entries matters: the test compares it with the order of rows in the chooser. `fill`
 * enters only what the form does not already supply, and `body` is the complete expected request,
 * so an extra or missing key fails. The loan's id is known only at run time and is passed in.
 */
const kinds: Array<{
  kind: string;
  title: string;
  fill: (page: Page) => Promise<void>;
  body: (ids: { loan: string }) => Record<string, unknown>;
}> = [
  {
    kind: 'savings',
    title: 'Накопить на цель',
    fill: async (page) => {
      // The amount is typed with a grouping space and has to arrive as '150000.00'.
      await dialog(page).getByLabel('Название').fill('Отпуск');
      await dialog(page).getByTestId('goal-amount-field').fill('150 000');
    },
    body: () => ({
      kind: 'savings',
      name: 'Отпуск',
      target_amount: '150000.00',
      currency: 'RUB',
      deadline: null,
      account_id: null,
      saved: '0',
    }),
  },
  {
    kind: 'emergency',
    title: 'Подушка безопасности',
    // Nothing is entered, so the three months in the body have to come from the form's own
    // default.
    fill: async () => {},
    body: () => ({ kind: 'emergency', deadline: null, account_id: null, months: 3 }),
  },
  {
    kind: 'debt',
    title: 'Закрыть долг',
    // No loan is picked here, yet the body carries a `loan_id`: the form has to preselect the loan
    // the test looks up, the first one not closed.
    fill: async (page) => {
      await dialog(page).getByLabel('Название').fill('Автокредит');
    },
    body: ({ loan }) => ({ kind: 'debt', name: 'Автокредит', deadline: null, loan_id: loan }),
  },
  {
    kind: 'spend_less',
    title: 'Тратить меньше',
    fill: async (page) => {
      await dialog(page).getByTestId('goal-amount-field').fill('5000');
    },
    body: () => ({ kind: 'spend_less', target_amount: '5000.00', currency: 'RUB' }),
  },
  {
    kind: 'income',
    title: 'Зарабатывать больше',
    fill: async (page) => {
      // Without an amount the form says so and stays open.
      await dialog(page).getByRole('button', { name: 'Создать' }).click();
      await dialog(page).getByText('Укажите сумму').waitFor();
      // A decimal comma is accepted and sent as a point: '120000,50' becomes '120000.50'.
      await dialog(page).getByTestId('goal-amount-field').fill('120000,50');
      await choose(page, 'Валюта', 'USD');
    },
    body: () => ({ kind: 'income', target_amount: '120000.50', currency: 'USD' }),
  },
  {
    kind: 'save_rate',
    title: 'Откладывать долю дохода',
    // The 20 percent in the body is the form's default, as nothing is filled in.
    fill: async () => {},
    body: () => ({ kind: 'save_rate', percent: 20 }),
  },
  {
    kind: 'net_worth',
    title: 'Капитал',
    fill: async (page) => {
      await dialog(page).getByTestId('goal-amount-field').fill('1000000');
    },
    // Here `deadline` is sent as null, whereas the bodies for `spend_less` and `income` have no
    // such key; the comparison tells the two apart.
    body: () => ({ kind: 'net_worth', target_amount: '1000000.00', currency: 'RUB', deadline: null }),
  },
  {
    kind: 'passive_income',
    title: 'Пассивный доход выше трат',
    fill: async () => {},
    body: () => ({ kind: 'passive_income', currency: 'RUB' }),
  },
];

test('creates one goal of each kind through the kind chooser', async (t) => {
  const { page, api } = t;
  await openGoals(t);
  // Asks the API directly, with a sign-in of its own, because the loan's id is not read from the
  // screen.
  const loans = (await fetch(`${api.primary.base}/api/v1/loans`, {
    headers: { Authorization: `Bearer ${(await api.signIn()).access_token}` },
  }).then((r) => r.json())) as Array<{ id: string; closed: boolean }>;
  const loan = loans.find((l) => !l.closed)!.id;

  for (const [index, entry] of kinds.entries()) {
    // Emptying the log on each pass makes the first POST found below the one this kind sent, not
    // one from an earlier pass.
    await api.primary.clearRequests();
    await page.getByRole('button', { name: 'Цель', exact: true }).click();
    const picker = page.getByTestId('goal-kind-picker');
    await picker.waitFor();
    // The chooser's rows are compared once, on the first pass, including their order.
    if (index === 0) {
      assert.deepEqual(
        await picker
          .locator('[data-kind]')
          .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-kind'))),
        kinds.map((k) => k.kind),
      );
    }
    await picker.locator(`[data-kind="${entry.kind}"]`).click();
    await dialog(page).getByRole('heading', { name: entry.title }).waitFor();
    await entry.fill(page);
    if (entry.kind === 'savings') await screenshot(page, 'goal-editor');
    await dialog(page).getByRole('button', { name: 'Создать' }).click();
    const [posted] = await waitForRequests(api.primary, 'POST', '/goals');
    assert.deepEqual(posted!.body, entry.body({ loan }), entry.kind);
    await closed(page);
  }
  // Two goals are there before the loop and eight are added, hence ten. The count is polled
  // because the list may catch up after the last dialog has closed.
  await waitFor(
    async () => (await page.locator('[data-testid="goal-card"]').count()) === 2 + kinds.length,
    'ten cards',
  );
  assert.deepEqual(t.consoleErrors, []);
});

test('edits, asks about and deletes goals from their actions', async (t) => {
  const { page, api } = t;
  await openGoals(t);

  await card(page, 'Отпуск на море').click();
  const sheet = page.getByRole('dialog');
  assert.deepEqual(await sheet.locator('.MuiListItemText-primary').allTextContents(), [
    'Изменить',
    'Спросить Кевру, как успеть',
    'Удалить цель',
  ]);
  await sheet.getByRole('button', { name: 'Изменить' }).click();
  await dialog(page).getByRole('heading', { name: 'Цель' }).waitFor();
  // The field is prefilled with plain digits, without grouping or decimals, though the same amount
  // is sent back below as '250000.00'.
  assert.equal(await dialog(page).getByTestId('goal-amount-field').inputValue(), '250000');
  await dialog(page).getByLabel('Название').fill('Море в июле');
  await dialog(page).getByRole('button', { name: 'Убрать срок' }).click();
  await dialog(page).getByRole('button', { name: 'Сохранить' }).click();
  const [patched] = await waitForRequests(api.primary, 'PATCH', '/goals/*');
  const body = patched!.body as Record<string, unknown>;
  // Sorting makes the check independent of key order. The list is exact: neither `kind` nor
  // `saved` may be part of an edit.
  assert.deepEqual(Object.keys(body).sort(), ['account_id', 'currency', 'deadline', 'name', 'target_amount']);
  assert.equal(body.name, 'Море в июле');
  // A removed deadline is sent as an explicit null; leaving the key out would fail the check of
  // keys above.
  assert.equal(body.deadline, null);
  assert.equal(body.target_amount, '250000.00');
  // The card under its new name shows that the list has taken up the edit, and the dialog must be
  // gone before that card can be clicked.
  await card(page, 'Море в июле').waitFor();
  await closed(page);

  // The assistant is asked about this goal in particular.
  await card(page, 'Море в июле').click();
  await page.getByRole('button', { name: 'Спросить Кевру, как успеть' }).click();
  const answer = page.getByTestId('screen-advisor-answer');
  await answer.waitFor();
  assert.equal(await topPage(page).locator('h1').textContent(), 'План по целям');
  const [asked] = await waitForRequests(api.primary, 'POST', '/advisor/run');
  // The question quotes the name given a moment ago, so it also shows that the renamed goal is
  // used and not the one first loaded.
  assert.deepEqual(asked!.body, { kind: 'goals', question: 'Особенно цель «Море в июле»' });
  await answer.getByTestId('answer-paragraph').first().waitFor();
  await topPage(page).getByRole('button', { name: 'Назад' }).click();
  // The answer page has to be gone before the next step clicks a card in the list beneath it.
  await answer.waitFor({ state: 'detached' });

  // Deleting needs no second question.
  await card(page, 'Меньше кафе').click();
  await page.getByRole('button', { name: 'Удалить цель' }).click();
  await waitForRequests(api.primary, 'DELETE', '/goals/*');
  // The request alone does not prove the list has changed, so the card's disappearance is polled
  // separately.
  await waitFor(async () => (await card(page, 'Меньше кафе').count()) === 0, 'the deleted goal gone');

  // Dismissing the chooser sends nothing.
  await api.primary.clearRequests();
  await page.getByRole('button', { name: 'Цель', exact: true }).click();
  await page.getByTestId('goal-kind-picker').waitFor();
  await page.keyboard.press('Escape');
  await closed(page);
  // The log is read only after the chooser has closed, and it was emptied before the chooser
  // opened, so an empty result covers just this visit.
  assert.deepEqual(await api.primary.requests({ method: 'POST', path: '/goals' }), []);
  assert.deepEqual(t.consoleErrors, []);
});

/**
 * Builds a goal as the server would return it. `fields` is spread last and so overrides any
 * default: passing `percent: 130` replaces the 0, while `hint` stays unless given.
 */
const goal = (fields: Record<string, unknown>) => ({
  kind: 'savings',
  kind_name: 'Накопить на цель',
  currency: 'RUB',
  period: 'total',
  target: '100000.00',
  current: '0.00',
  percent: 0,
  status: 'none',
  hint: 'Совет сервера',
  saved: '0.00',
  ...fields,
});

test('cards read on track, behind and reached, and an empty list shows the offer', async (t) => {
  const { page, api } = t;
  // The answer is set up before the screen is opened, so that its first load already gets these
  // three goals.
  await api.primary.script({
    method: 'GET',
    path: '/goals',
    body: [
      goal({
        id: 'g1',
        name: 'Машина',
        current: '12345.60',
        percent: 12,
        status: 'on_track',
        monthly_needed: '5000.00',
        deadline: '2027-05-14',
      }),
      goal({
        id: 'g2',
        kind: 'spend_less',
        kind_name: 'Тратить меньше',
        name: 'Кафе',
        period: 'month',
        target: '2000.00',
        current: '2600.00',
        percent: 130,
        status: 'behind',
        pace: '2400.00',
      }),
      goal({
        id: 'g3',
        name: 'Ноутбук',
        current: '100000.00',
        percent: 100,
        status: 'done',
        forecast: '2027-01-01',
      }),
    ],
  });
  await openGoals(t);
  // Reads one card into a plain object so that a single comparison covers it. No-break and narrow
  // no-break spaces in amounts and rows become ordinary ones, to match the literals below. The
  // hint is counted, not read, since a card may have none.
  const look = async (name: string) => {
    const c = card(page, name);
    return {
      status: await c.getByTestId('goal-status').textContent(),
      tone: await c.getByTestId('goal-status').getAttribute('data-tone'),
      amount: ((await c.getByTestId('goal-amount').textContent()) ?? '').replace(/[\u00a0\u202f]/g, ' '),
      percent: await c.getByTestId('goal-percent').textContent(),
      rows: (await c.getByTestId('goal-detail').allTextContents()).map((s) =>
        s.replace(/[\u00a0\u202f]/g, ' '),
      ),
      hint: await c.getByTestId('goal-hint').count(),
    };
  };
  // 12345.60 is shown rounded to 12 346. Each row is a label and its value run together, because
  // text content puts no space between elements. The goal carries a hint from the server, but a
  // card on track does not show it.
  assert.deepEqual(await look('Машина'), {
    status: 'По плану',
    tone: 'primary',
    amount: '12 346 ₽ из 100 000 ₽',
    percent: '12%',
    rows: ['Нужно в месяц5 000 ₽', 'Срокмая 2027'],
    hint: 0,
  });
  // For a spending limit, going over is the bad case: 2600 of 2000 gives 130% and the expense
  // tone. `pace` becomes the row with the usual monthly sum, and this is the one card of the three
  // that shows the hint.
  assert.deepEqual(await look('Кафе'), {
    status: 'Лимит превышен',
    tone: 'expense',
    amount: '2 600 ₽ из 2 000 ₽',
    percent: '130%',
    rows: ['Обычно2 400 ₽/мес'],
    hint: 1,
  });
  // A reached goal shows no rows, even though a `forecast` is supplied.
  assert.deepEqual(await look('Ноутбук'), {
    status: 'Достигнута',
    tone: 'income',
    amount: '100 000 ₽ из 100 000 ₽',
    percent: '100%',
    rows: [],
    hint: 0,
  });
  assert.ok(await page.getByRole('button', { name: 'Спросить Кевру про цели' }).isVisible());
  await screenshot(page, 'goals-cards');

  // Without goals: the offer, and no question to the assistant in the app bar.
  await api.primary.script({ method: 'GET', path: '/goals', body: [] });
  // Leaving the screen and opening it again makes it load the list anew, now with the empty
  // answer.
  await topPage(page).getByRole('button', { name: 'Назад' }).click();
  await page.click('[data-testid="more-tile-goals"]');
  await page.getByTestId('goals-empty').waitFor();
  assert.equal(await page.getByText('Поставьте цель').count(), 1);
  // Counting does not wait, so this check relies on the empty state having appeared above.
  assert.equal(await page.getByRole('button', { name: 'Спросить Кевру про цели' }).count(), 0);
  // The button in the empty state has to lead to the same kind chooser as the one above the list
  // of goals.
  await page.getByRole('button', { name: 'Новая цель' }).click();
  await page.getByTestId('goal-kind-picker').waitFor();
});

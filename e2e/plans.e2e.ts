// Plans: the month card of the active plans, creating a monthly and a weekly
// plan through the editor (a missing amount stops the save), pausing one and
// deleting one, with the free amount following each change.
import type { Page } from 'playwright-core';
import { assert, test, waitFor, type TestContext } from './harness';
import { openHome } from './homeSteps';
import { waitForRequests } from './lists';

/**
 * Both ways start from the home screen and the More tab and end on the same plans screen. It waits
 * for a row, so the plans have loaded before a test reads the totals or clears the log.
 */
async function openPlans(t: TestContext, via: 'more' | 'budget' = 'more'): Promise<void> {
  const { page } = t;
  await openHome(t);
  await page.click('[data-testid="shell-bottom-bar"] [data-tab="3"]');
  if (via === 'budget') {
    await page.click('[data-testid="more-tile-budgets"]');
    await page.click('[data-testid="budget-plans"]');
  } else {
    await page.click('[data-testid="more-tile-plans"]');
  }
  await page.waitForSelector('[data-testid="plans-screen"] [data-testid="plan-row"]');
}

/**
 * Keeps digits and both kinds of minus, the typographic one and the hyphen, so a negative amount
 * stays distinct. "123 401 ₽" becomes "123401" whatever space separates the thousands, and a
 * missing text becomes an empty string.
 */
const digits = (text: string | null) => (text ?? '').replace(/[^\d−-]/g, '');

async function free(page: Page): Promise<string> {
  return digits(await page.getByTestId('plans-month-free').textContent());
}

/**
 * The card is recomputed after a save has been answered, so the amount is polled. A single read
 * could still see the figure from before the change.
 */
async function waitForFree(page: Page, expected: string): Promise<void> {
  await waitFor(async () => (await free(page)) === expected, `free amount ${expected}`);
}

/**
 * Matches by contained text, and the title must therefore occur in one row alone when the row is
 * clicked or read.
 */
function row(page: Page, title: string) {
  return page.locator('[data-testid="plan-row"]', { hasText: title });
}

/**
 * The option is matched exactly, because "2" would otherwise also match "12". The list must be
 * gone before returning, since while it closes it can still catch the next click.
 */
async function choose(page: Page, label: string, option: string): Promise<void> {
  await page.getByTestId('plan-editor').getByRole('combobox', { name: label }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
  await page.getByRole('listbox').waitFor({ state: 'detached' });
}

test('creates a monthly and a weekly plan, pauses one and deletes one; the free amount follows', async (t) => {
  const { page, api } = t;
  await openPlans(t);
  // Incomes 95000 + 45000 + 8000, expenses 700 + 2500 + 399 + 20000 + 12000 / 12.
  assert.match(
    (await page.getByTestId('plans-month-totals').textContent()) ?? '',
    /^Доходы 148\s000\s₽ · расходы 24\s599\s₽$/,
  );
  // 148000 − 24599 = 123401. Every later amount in this test is counted from here.
  await waitForFree(page, '123401');
  await api.primary.clearRequests();

  // A locator, not a found element, so the same constant serves each time the editor is opened
  // again.
  const editor = page.getByTestId('plan-editor');
  await page.getByRole('button', { name: 'В план' }).click();
  await editor.getByText('Плановая операция').waitFor();
  assert.equal(await editor.getByTestId('plan-charge-day').textContent(), 'День списания — 18-е число');
  await editor.getByRole('button', { name: 'Сохранить' }).click();
  await editor.getByText('Введите сумму').waitFor();
  // The refused save must leave the log empty, as the first POST found below is taken for the
  // monthly plan.
  assert.deepEqual(await api.primary.requests({ method: 'POST', path: '/plans' }), []);
  await editor.getByLabel('Сумма').fill('15 000');
  await editor.getByLabel('Что это').fill('  Аренда квартиры ');
  await choose(page, 'Категория', 'Жильё');
  await editor.getByRole('button', { name: 'Сохранить' }).click();
  const [monthly] = await waitForRequests(api.primary, 'POST', '/plans');
  const body = monthly!.body as Record<string, unknown>;
  // The category's id is not known to the test, so only its type is checked and it is replaced by
  // "x" for the comparison below.
  assert.equal(typeof body.category_id, 'string');
  // The order of keys is pinned here because deepEqual ignores it.
  assert.deepEqual(Object.keys(body), [
    'amount',
    'currency',
    'category_id',
    'account_id',
    'note',
    'period',
    'interval',
    'start_on',
    'end_on',
    'active',
    'type',
  ]);
  assert.deepEqual(
    { ...body, category_id: 'x' },
    {
      amount: '15000.00',
      currency: 'RUB',
      category_id: 'x',
      account_id: null,
      note: 'Аренда квартиры',
      period: 'monthly',
      interval: 1,
      start_on: '2026-03-18',
      end_on: null,
      active: true,
      type: 'expense',
    },
  );
  await editor.waitFor({ state: 'detached' });
  // The new monthly expense counts in full: 123401 − 15000 = 108401.
  await waitForFree(page, '108401');

  // Weekly, every two weeks, on the card account: 1200 × 52 / 12 / 2 = 2600 a month.
  await api.primary.clearRequests();
  await page.getByRole('button', { name: 'В план' }).click();
  await editor.getByLabel('Сумма').fill('1200');
  await editor.getByLabel('Что это').fill('Уборка');
  await choose(page, 'Каждые', '2');
  await choose(page, 'Период', 'недели');
  // A day of the month means nothing for a plan counted in weeks, so the line disappears with the
  // change of period.
  assert.equal(await editor.getByTestId('plan-charge-day').count(), 0);
  await editor.getByRole('button', { name: 'Сохранить' }).click();
  const [weekly] = await waitForRequests(api.primary, 'POST', '/plans');
  const weeklyBody = weekly!.body as Record<string, unknown>;
  assert.equal(weeklyBody.period, 'weekly');
  assert.equal(weeklyBody.interval, 2);
  assert.equal(weeklyBody.amount, '1200.00');
  // No category was chosen, and that is sent as null rather than refused.
  assert.equal(weeklyBody.category_id, null);
  // 108401 − 2600 = 105801. Counting the plan at its full 1200, or as weekly at 5200, would give a
  // different figure.
  await waitForFree(page, '105801');
  assert.match(
    (await row(page, 'Уборка').getByTestId('plan-subtitle').textContent()) ?? '',
    /^раз в 2 нед\./,
  );

  // Pausing: the plan moves under "Приостановлены" and leaves the card.
  await api.primary.clearRequests();
  // The id is read from the row before the edit, so the request can be tied to this very plan.
  const rentId = await row(page, 'Аренда квартиры').getAttribute('data-plan-id');
  await row(page, 'Аренда квартиры').click();
  await editor.getByText('Изменить план').waitFor();
  assert.equal(await editor.getByLabel('Сумма').inputValue(), '15000');
  await editor.getByRole('switch', { name: 'План действует' }).uncheck();
  await editor.getByRole('button', { name: 'Сохранить' }).click();
  const [paused] = await waitForRequests(api.primary, 'PATCH', `/plans/${rentId}`);
  assert.equal((paused!.body as Record<string, unknown>).active, false);
  await page.getByTestId('plans-paused').getByText('Аренда квартиры').waitFor();
  // The paused rent no longer counts: 105801 + 15000 = 120801.
  await waitForFree(page, '120801');

  // Deleting from the editor.
  await api.primary.clearRequests();
  const cleaningId = await row(page, 'Уборка').getAttribute('data-plan-id');
  await row(page, 'Уборка').click();
  await editor.getByRole('button', { name: 'Удалить' }).click();
  const deleted = await waitForRequests(api.primary, 'DELETE', '/plans/*');
  // The complete list is compared, so a second DELETE or one for another plan would fail.
  assert.deepEqual(
    deleted.map((r) => `${r.path} ${r.status}`),
    [`/plans/${cleaningId} 204`],
  );
  await waitFor(async () => (await row(page, 'Уборка').count()) === 0, 'the deleted plan gone');
  // 120801 + 2600 = 123401, the starting amount: with the rent paused and the cleaning deleted,
  // neither leaves a trace in the card.
  await waitForFree(page, '123401');
  assert.deepEqual(t.consoleErrors, []);
});

test('opens from the budget screen; cancelling the editor sends nothing; a refused save shows its reason', async (t) => {
  const { page, api } = t;
  await openPlans(t, 'budget');
  const overdue = row(page, 'Интернет').getByTestId('plan-subtitle');
  assert.match((await overdue.textContent()) ?? '', /не проведено: 1/);
  // The warning orange (#F57C00) as text, in the shade that reads on the card.
  assert.equal(await overdue.evaluate((el) => getComputedStyle(el).color), 'rgb(172, 87, 0)');
  await api.primary.clearRequests();

  const editor = page.getByTestId('plan-editor');
  await row(page, 'Спортзал').click();
  await editor.getByLabel('Сумма').fill('3000');
  await editor.getByRole('button', { name: 'Отмена' }).click();
  await editor.waitFor({ state: 'detached' });
  // Any PATCH counts here, whatever its path.
  assert.deepEqual(await api.primary.requests({ method: 'PATCH' }), []);

  // Set after the cancelled edit, so the failing answer is there for the save that follows.
  await api.primary.script({
    method: 'PATCH',
    path: '/plans/*',
    status: 500,
    body: { detail: 'boom' },
  });
  await row(page, 'Спортзал').click();
  await editor.getByLabel('Сумма').fill('3000');
  await editor.getByRole('button', { name: 'Сохранить' }).click();
  await page.getByText('Ошибка сервера (500)').waitFor();
  // The row still shows 2500, not the typed 3000: a refused change may not appear in the list as
  // if it had been stored.
  assert.match((await row(page, 'Спортзал').getByTestId('plan-amount').textContent()) ?? '', /2\s500/);
});

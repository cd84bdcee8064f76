// Recurring payments: the next charge and the monthly and yearly sums in the
// base currency; two quick "not a subscription" marks both kept, still hidden
// after a reload, the hidden ones shown again and a mark taken back.
import type { Page } from 'playwright-core';
import { assert, test, waitFor, type TestContext } from './harness';
import { homeToday, openHome } from './homeSteps';
import { screenshot } from './shellSteps';

/**
 * Builds one row of the scripted answer. The defaults describe a monthly charge of 399.00 due on
 * the test's own day; the patch is spread last, so its fields win, and the key doubles as the
 * visible name.
 */
const payment = (key: string, patch: Record<string, unknown>) => ({
  key,
  name: key,
  period: 'month',
  amount: '399.00',
  currency: 'RUB',
  count: 4,
  last_date: '2026-02-18',
  next_date: homeToday,
  monthly_base: '399.00',
  base_currency: 'RUB',
  ...patch,
});

/**
 * The rows cover three due dates: today, tomorrow and one already past. The weekly 100.00 comes to
 * 100 × 52 / 12 = 433.33 a month, so the total is 399.00 + 433.33 = 832.33. The yearly row has a
 * null monthly figure and adds nothing to that total.
 */
const answer = {
  items: [
    payment('онлайн-кино', {}),
    payment('спортзал', {
      period: 'week',
      amount: '100.00',
      next_date: '2026-03-19',
      monthly_base: '433.33',
    }),
    payment('страховка', {
      period: 'year',
      amount: '12000.00',
      next_date: '2026-03-10',
      monthly_base: null,
    }),
  ],
  monthly_total: '832.33',
  currency: 'RUB',
};

/**
 * With reset left on, it starts from a fresh home screen and scripts the answer. After a reload
 * the caller passes false, so the stored marks and the answers still scripted stay in use and only
 * the navigation is repeated.
 */
async function openRecurring(t: TestContext, reset = true): Promise<void> {
  const { page, api } = t;
  if (reset) {
    await openHome(t);
    // Scripted before the recurring tile is tapped, so the screen's first load already gets it.
    // The high repeat count also covers the loads after the reload.
    await api.primary.script({ method: 'GET', path: '/insights/subscriptions', body: answer, times: 20 });
  }
  await page.click('[data-testid="shell-bottom-bar"] [data-tab="3"]');
  await page.click('[data-testid="more-tile-recurring"]');
  await page.getByTestId('recurring-summary').waitFor();
}

/**
 * A missing text content becomes an empty string, so a failed match reports a plain mismatch
 * instead of a type error.
 */
const text = async (page: Page, id: string) => (await page.getByTestId(id).textContent()) ?? '';
/**
 * Finds a row by its key and not by its position, because marking rows hides them and shifts the
 * others. The locator is resolved anew at each use.
 */
const row = (page: Page, key: string) => page.locator(`[data-testid="recurring-row"][data-key="${key}"]`);

test('sums the found payments and keeps two quick marks after a reload', async (t) => {
  const { page, app } = t;
  await openRecurring(t);
  await row(page, 'страховка').waitFor();
  // The patterns use \s between digits and before the currency sign, which accepts a non-breaking
  // space as well as a plain one.
  assert.match(await text(page, 'recurring-monthly'), /^832,33\s₽$/);
  // The yearly sum is twelve times the monthly one, rounded to whole roubles: 832.33 × 12 =
  // 9987.96, shown as 9 988.
  assert.match(await text(page, 'recurring-yearly'), /^≈ 9\s988\s₽ в год$/);
  const subtitle = async (key: string) =>
    (await row(page, key).getByTestId('recurring-subtitle').textContent()) ?? '';
  assert.match(await subtitle('онлайн-кино'), /^399\s₽ в месяц · спишется сегодня$/);
  assert.match(await subtitle('спортзал'), /^100\s₽ в неделю · спишется завтра$/);
  // The due date of 10 March lies before the test's day, so the row says the charge was expected
  // then instead of naming a coming one.
  assert.match(await subtitle('страховка'), /^12\s000\s₽ в год · ожидалось 10\.03\.2026$/);
  await screenshot(page, 'recurring-payments');

  // Two marks made at once: both are stored, and the sums drop to zero.
  // Both taps land before either write has ended (a shared mouse cannot tap twice at once).
  await page.evaluate(() => {
    // Both clicks run in one synchronous loop inside the page, so no awaited storage write can
    // finish between them. A mark that overwrote the other would show up below as a single stored
    // key.
    for (const key of ['онлайн-кино', 'спортзал'])
      document.querySelector<HTMLElement>(`[data-testid="recurring-row"][data-key="${key}"] button`)!.click();
  });
  await waitFor(
    async () => (await row(page, 'спортзал').count()) + (await row(page, 'онлайн-кино').count()) === 0,
    'the marked rows hidden',
  );
  // Only the yearly row is left, and without a monthly figure it counts as nothing: 832.33 −
  // 399.00 − 433.33 = 0.
  assert.match(await text(page, 'recurring-monthly'), /^0\s₽$/);
  assert.match(await text(page, 'recurring-yearly'), /^≈ 0\s₽ в год$/);
  assert.equal(await text(page, 'recurring-show-hidden'), 'Показать «не подписки»: 2');
  const stored = (await app.storage.read('hidden_subs')) ?? '';
  // Keys are stored one per line. Both sides are in sorted order because the order in which the
  // two marks were written is not part of the check.
  assert.deepEqual(stored.split('\n').sort(), ['онлайн-кино', 'спортзал']);

  await page.reload();
  await page.waitForSelector('main[data-session="signed-in"] [data-testid="main-tabs"]');
  // No reset here: a fresh start could wipe the very marks whose survival is being checked.
  await openRecurring(t, false);
  await row(page, 'страховка').waitFor();
  assert.equal(await page.locator('[data-testid="recurring-row"]').count(), 1);
  assert.match(await text(page, 'recurring-monthly'), /^0\s₽$/);

  // Shown again, marked hidden; taking one mark back brings its cost back.
  await page.getByTestId('recurring-show-hidden').click();
  assert.equal(await text(page, 'recurring-show-hidden'), 'Скрыть «не подписки»');
  // A hidden row that is shown again stays marked with 1; showing it does not by itself take the
  // mark back.
  assert.equal(await row(page, 'спортзал').getAttribute('data-hidden'), '1');
  await row(page, 'спортзал').getByRole('button', { name: 'Это подписка' }).click();
  await waitFor(
    async () => (await row(page, 'спортзал').getAttribute('data-hidden')) === '0',
    'the mark taken back',
  );
  // Only the weekly payment counts again. The 399.00 of the other row stays out, although that row
  // is still on the screen while hidden ones are shown.
  assert.match(await text(page, 'recurring-monthly'), /^433,33\s₽$/);
  // The exact comparison also proves that removing a key leaves no empty line or separator behind.
  assert.equal(await app.storage.read('hidden_subs'), 'онлайн-кино');
  assert.deepEqual(t.consoleErrors, []);
});

test('with nothing found shows zero sums and the explanation; opened from the budget too', async (t) => {
  const { page, api } = t;
  await openHome(t);
  await api.primary.script({
    method: 'GET',
    path: '/insights/subscriptions',
    body: { items: [], monthly_total: '0', currency: 'RUB' },
  });
  await page.click('[data-testid="shell-bottom-bar"] [data-tab="3"]');
  await page.click('[data-testid="more-tile-budgets"]');
  await page.getByTestId('budget-screen').waitFor();
  await page.getByRole('button', { name: 'Подписки' }).click();
  await page.getByTestId('recurring-empty').waitFor();
  assert.match(await text(page, 'recurring-monthly'), /^0\s₽$/);
  assert.match(await text(page, 'recurring-yearly'), /^≈ 0\s₽ в год$/);
  // With no marks there is nothing to reveal, so the switch is absent, not shown with a zero.
  assert.equal(await page.getByTestId('recurring-show-hidden').count(), 0);
  assert.deepEqual(t.consoleErrors, []);
});

// Entry from the home feed itself: the add bar's "Добавить вручную" opens the
// drafts editor, a saved expense comes back as a row of the month, and a tap
// on that row edits it with PATCH.
import type { Page } from 'playwright-core';
import { assert, test, waitFor, type TestContext } from './harness';
import { homeToday, openHome, snackText } from './homeSteps';

/**
 * A function rather than one stored element: the sheet is detached after each save and opened
 * again, and the locator finds whichever is there. Searching inside it keeps equally named
 * controls of the feed out.
 */
const sheet = (page: Page) => page.locator('[data-testid="drafts-sheet"]');

/**
 * Matches the path exactly, without wildcards, and gives the bodies in log order, or an empty
 * array when nothing was sent.
 */
async function bodies(t: TestContext, method: string, path: string): Promise<unknown[]> {
  const log = await t.api.primary.requests();
  return log.filter((r) => r.method === method && r.path === path).map((r) => r.body);
}

test('"Добавить вручную" on the add bar saves an expense that shows on the home feed, and a tap edits it', async (t) => {
  const { page } = t;
  await openHome(t);
  await page.getByRole('button', { name: 'Добавить вручную' }).click();
  await sheet(page).getByRole('heading', { name: 'Новая операция' }).waitFor();

  const amount = sheet(page).getByRole('textbox', { name: 'Сумма' });
  await amount.fill('abc');
  await sheet(page).getByRole('button', { name: 'Сохранить' }).click();
  // The alert shows that the app has dealt with the click. Without this wait the empty list below
  // could just mean that a request had not gone out yet.
  await sheet(page).getByRole('alert').first().waitFor();
  assert.deepEqual(await bodies(t, 'POST', '/transactions'), [], 'a bad amount sent something');

  await amount.fill('777');
  await sheet(page).getByRole('button', { name: 'Кафе', exact: true }).click();
  await sheet(page).getByRole('textbox', { name: 'Описание' }).fill('Кофе на вынос');
  await sheet(page).getByRole('button', { name: 'Сохранить' }).click();
  await sheet(page).waitFor({ state: 'detached' });
  await snackText(page, 'Записано');

  // The first body is undefined until the request is logged, so `waitFor` keeps polling.
  const posted = (await waitFor(
    async () => (await bodies(t, 'POST', '/transactions'))[0],
    'POST /transactions',
  )) as { items: Array<Record<string, unknown>> };
  assert.equal(posted.items.length, 1);
  assert.equal(posted.items[0]!.amount, '777.00');
  // The test never touches the date, so this is the form's default, taken from the browser clock
  // that `openHome` fixed.
  assert.equal(posted.items[0]!.occurred_on, homeToday);

  const row = page.getByRole('button', { name: /Кофе на вынос/ }).first();
  await row.waitFor();
  await row.click();
  await sheet(page).getByRole('heading', { name: 'Изменить операцию' }).waitFor();
  await sheet(page).getByRole('textbox', { name: 'Сумма' }).fill('780');
  await sheet(page).getByRole('button', { name: 'Сохранить' }).click();
  await sheet(page).waitFor({ state: 'detached' });
  // The path ends in the operation's id, which the test doesn't know, so it looks for the prefix
  // where `bodies` would need the full path.
  const patch = await waitFor(
    async () =>
      (await t.api.primary.requests()).find(
        (r) => r.method === 'PATCH' && r.path.startsWith('/transactions/'),
      ),
    'PATCH /transactions/{id}',
  );
  const body = patch.body as Record<string, unknown>;
  assert.equal(body.amount, '780.00');
  assert.ok(!('source' in body), 'an edit sent the source');
  assert.deepEqual(t.consoleErrors, []);
});

// Categories: add with the icon suggested from the name, rename, archive and
// delete an own category; a standard one only goes to the archive.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { settled } from './gestures';
import { assert, test, waitFor, type TestContext } from './harness';
import { openMoreTab, waitForRequests } from './lists';

/**
 * Both callers need rows they can count or click at once, so this returns only after at least one
 * category row is drawn. The path goes through the More tab, the directories tile and then the
 * categories entry.
 */
async function openCategories(t: TestContext): Promise<void> {
  await openMoreTab(t);
  await t.page.click('[data-testid="more-tile-directories"]');
  await t.page.click('[data-testid="directory-categories"]');
  await t.page.waitForSelector('[data-testid="categories-screen"] [data-testid="category-row"]');
}

/**
 * The locator is evaluated anew on each count or click, so a repeated call sees rows that came or
 * went in between. With no own category there is no such section either, and the count is simply
 * 0.
 */
function ownRows(page: Page) {
  return page.locator('section[aria-label="Мои"] [data-testid="category-row"]');
}

/**
 * The explicit wait matters because allTextContents does not wait: on a sheet that is not drawn
 * yet it would return an empty array. Only the primary text of each entry is read, so a secondary
 * line under an entry does not affect the comparison.
 */
async function sheetEntries(page: Page): Promise<string[]> {
  const sheet = page.getByRole('dialog');
  await sheet.waitFor();
  return sheet.locator('.MuiListItemText-primary').allTextContents();
}

/**
 * Resolves at once when no dialog is open. A closing sheet stays in the DOM for a while, and
 * without this wait the next step could hit it instead of the row below or read it as the new
 * sheet.
 */
async function closed(page: Page): Promise<void> {
  await page.waitForSelector('[role="dialog"]', { state: 'detached' });
}

test('adds, renames, archives and deletes an own category', async (t) => {
  const { page, api } = t;
  await openCategories(t);
  mkdirSync(join(import.meta.dirname, 'screenshots'), { recursive: true });
  // Past the page's slide-in, so the page below no longer shows through.
  await settled(page);
  await page.screenshot({ path: join(import.meta.dirname, 'screenshots', 'categories.png') });
  // The later steps wait for a count of exactly 1 and then take the first row, which only works
  // from a start with no own categories.
  assert.equal(await ownRows(page).count(), 0);
  // The section is absent as a whole, not drawn empty. The archive step below uses the same fact
  // to tell that the last own category is gone.
  assert.equal(await page.locator('section[aria-label="Мои"]').count(), 0);

  // A standard category offers only the archive.
  await page.locator('section[aria-label="Стандартные"] [data-testid="category-row"]').first().click();
  // The whole list is compared, so a rename or delete entry appearing on a standard category fails
  // here.
  assert.deepEqual(await sheetEntries(page), ['В архив']);
  await page.keyboard.press('Escape');
  await closed(page);

  // Add: the icon follows the typed name.
  await api.primary.clearRequests();
  await page.getByRole('button', { name: 'Категория' }).click();
  await page.getByRole('dialog').getByText('Новая категория расходов').waitFor();
  await page.getByLabel('Название').fill('Кофейня у дома');
  // The preview is read once without polling, so the icon has to be updated by the time the fill
  // is done. Here "Кофейня у дома" gives "coffee" although no icon was picked by hand.
  assert.equal(await page.getAttribute('[data-testid="category-icon-preview"]', 'data-icon'), 'coffee');
  await page.getByRole('button', { name: 'Сохранить' }).click();
  const [created] = await waitForRequests(api.primary, 'POST', '/categories');
  // The type was not chosen in this test: "expense" is what the screen starts with. The comparison
  // is exact, so an extra key in the body fails as well.
  assert.deepEqual(created!.body, { type: 'expense', name: 'Кофейня у дома', icon: 'coffee' });
  await waitFor(async () => (await ownRows(page).count()) === 1, 'the new own category');
  // The id exists only after the save, so it is read from the row and then used to build the PATCH
  // and archive paths below.
  const id = await ownRows(page).first().getAttribute('data-category-id');
  assert.ok(id);

  // Rename.
  await ownRows(page).first().click();
  assert.deepEqual(await sheetEntries(page), ['Название и иконка', 'В архив', 'Удалить']);
  await page.getByRole('button', { name: 'Название и иконка' }).click();
  // Without the exact match "Категория" would also be found inside the title "Новая категория
  // расходов", since a plain text match ignores case and accepts substrings.
  await page.getByRole('dialog').getByText('Категория', { exact: true }).waitFor();
  assert.equal(await page.getByLabel('Название').inputValue(), 'Кофейня у дома');
  await page.getByLabel('Название').fill('Кофейня');
  await page.getByRole('button', { name: 'Сохранить' }).click();
  const [renamed] = await waitForRequests(api.primary, 'PATCH', `/categories/${id}`);
  // The icon goes along with the name although only the name was edited; the type is not part of
  // an update.
  assert.deepEqual(renamed!.body, { name: 'Кофейня', icon: 'coffee' });
  await waitFor(
    async () => (await ownRows(page).first().textContent())?.includes('Кофейня') ?? false,
    'renamed',
  );

  // Archive: it leaves the screen.
  await closed(page);
  await ownRows(page).first().click();
  // Only the start of the name is matched, which leaves room for more text after the title in the
  // button's accessible name.
  await page.getByRole('button', { name: /^В архив/ }).click();
  await waitForRequests(api.primary, 'POST', `/archive/category/${id}`);
  await waitFor(async () => (await page.locator('section[aria-label="Мои"]').count()) === 0, 'archived');

  // Delete another one, without a confirmation step.
  await closed(page);
  await page.getByRole('button', { name: 'Категория' }).click();
  await page.getByLabel('Название').fill('Сувениры');
  await page.getByRole('button', { name: 'Сохранить' }).click();
  // The archived category has left the screen, so the count goes from 0 to 1 and the first row is
  // surely the new one.
  await waitFor(async () => (await ownRows(page).count()) === 1, 'second own category');
  const second = await ownRows(page).first().getAttribute('data-category-id');
  await closed(page);
  await ownRows(page).first().click();
  // A confirmation dialog after this click would hold back the request, and the wait on the next
  // line would fail.
  await page.getByRole('button', { name: /^Удалить/ }).click();
  await waitForRequests(api.primary, 'DELETE', `/categories/${second}`);
  await waitFor(async () => (await ownRows(page).count()) === 0, 'deleted');
  assert.deepEqual(t.consoleErrors, []);
});

test('adds an income category with "coins" when no icon fits, and switching types sends nothing', async (t) => {
  const { page, api } = t;
  await openCategories(t);
  await api.primary.clearRequests();
  // Three switches end on income, so the category added below gets the type "income". The request
  // log was cleared after the screen opened, which keeps its initial loading out of the check that
  // follows.
  await page.getByRole('button', { name: 'Доходы' }).click();
  await page.getByRole('button', { name: 'Расходы' }).click();
  await page.getByRole('button', { name: 'Доходы' }).click();
  // No method is given, so a mere reload of the list on switching would fail this too.
  assert.deepEqual(await api.primary.requests({ path: '/categories' }), []);
  await page.getByRole('button', { name: 'Категория' }).click();
  await page.getByRole('dialog').getByText('Новая категория доходов').waitFor();
  await page.getByLabel('Название').fill('Разовые');
  await page.getByRole('button', { name: 'Сохранить' }).click();
  const [created] = await waitForRequests(api.primary, 'POST', '/categories');
  assert.deepEqual(created!.body, { type: 'income', name: 'Разовые', icon: 'coins' });
});

test('a refused delete keeps the category and shows the message', async (t) => {
  const { page, api } = t;
  await openCategories(t);
  await page.getByRole('button', { name: 'Категория' }).click();
  await page.getByLabel('Название').fill('Сувениры');
  await page.getByRole('button', { name: 'Сохранить' }).click();
  await waitFor(async () => (await ownRows(page).count()) === 1, 'own category');
  await closed(page);
  // The wildcard stands for the id, which this test does not read. The script is limited to
  // DELETE, so it does not touch the other requests to the same paths.
  await api.primary.script({ method: 'DELETE', path: '/categories/*', status: 503, body: {} });
  await ownRows(page).first().click();
  await page.getByRole('button', { name: /^Удалить/ }).click();
  // The message shows that the refusal has been handled; counting the rows earlier could pass
  // before the answer arrived.
  await page.getByText('Ошибка сервера (503)').waitFor();
  assert.equal(await ownRows(page).count(), 1);
});

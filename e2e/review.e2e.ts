// Review of the operations awaiting confirmation: confirm one, confirm all,
// delete from the list, and edit and confirm through the editor.
import { assert, test, waitFor } from './harness';
import { openTile, waitForRequests } from './lists';

/**
 * A locator's count() answers at once without waiting, so the flows below first wait for an entry
 * or poll the count with waitFor.
 */
const entries = '[data-testid="review-entry"]';

test('confirms one, then all, and then says everything is checked', async (t) => {
  const { page, api } = t;
  await openTile(t, 'review', 'review-screen');
  await page.waitForSelector(entries);
  // The home feed under the tab shell lists its month too; the review asks for what awaits review.
  const listed = await waitForRequests(api.primary, 'GET', '/transactions');
  // More than one list request may be logged, so one match is enough. The query is compared as raw
  // text, so the parameters' order matters too; the second argument prints what was asked on a
  // failure.
  assert.ok(
    listed.some((r) => r.rawQuery === 'status=needs_review&limit=1000'),
    listed.map((r) => r.rawQuery).join(', '),
  );
  assert.equal(await page.locator(entries).count(), 3);
  await page.getByRole('button', { name: 'Подтвердить все (3)' }).waitFor();

  await api.primary.clearRequests();
  // Playwright matches a button's name by substring, so a search of the whole page would also find
  // "Подтвердить все (3)". Starting from one entry rules that out.
  await page.locator(entries).first().getByRole('button', { name: 'Подтвердить' }).click();
  const [one] = await waitForRequests(api.primary, 'POST', '/transactions/confirm');
  assert.equal((one!.body as { ids: string[] }).ids.length, 1);
  await page.getByRole('button', { name: 'Подтвердить все (2)' }).waitFor();
  await waitFor(async () => (await page.locator(entries).count()) === 2, 'two left');

  // The single confirmation went to the same path. Clearing the log keeps that request, with its
  // one id, from being taken for the one that must carry two.
  await api.primary.clearRequests();
  await page.getByRole('button', { name: 'Подтвердить все (2)' }).click();
  const [all] = await waitForRequests(api.primary, 'POST', '/transactions/confirm');
  assert.equal((all!.body as { ids: string[] }).ids.length, 2);
  await page.getByText('Всё проверено').waitFor();
  assert.equal(await page.getByRole('button', { name: /Подтвердить все/ }).count(), 0);
  assert.deepEqual(t.consoleErrors, []);
});

test('edits and confirms through the editor with one PATCH, and deletes from the list without asking', async (t) => {
  const { page, api } = t;
  await openTile(t, 'review', 'review-screen');
  await page.waitForSelector(entries);
  await api.primary.clearRequests();
  // The button is chosen by its position in the entry, not by name, so reordering an entry's
  // buttons changes what this click does.
  await page.locator(entries).filter({ hasText: 'CITY TAXI' }).getByRole('button').first().click();
  const sheet = page.getByRole('dialog');
  await sheet.getByText('Проверьте операцию').first().waitFor();
  await sheet.getByRole('button', { name: 'Подтвердить' }).last().click();
  const [patched] = await waitForRequests(api.primary, 'PATCH', '/transactions/*');
  const body = patched!.body as Record<string, unknown>;
  assert.equal(body.status, 'confirmed');
  // Checks that the key is absent: even a null source in the PATCH would fail here.
  assert.equal('source' in body, false);
  assert.equal(body.note, 'CITY TAXI');
  await waitFor(async () => (await page.locator(entries).count()) === 2, 'two left after the edit');
  // The count of 2 does not tell which entry left; this does.
  assert.equal(await page.locator(entries).filter({ hasText: 'CITY TAXI' }).count(), 0);

  // The sheet must be out of the page before the list is clicked, or it could still cover the
  // entry's button.
  await page.waitForSelector('[role="dialog"]', { state: 'detached' });
  await page.locator(entries).first().getByRole('button', { name: 'Удалить' }).click();
  await waitForRequests(api.primary, 'DELETE', '/transactions/*');
  await waitFor(async () => (await page.locator(entries).count()) === 1, 'one left after the delete');
  assert.equal(await page.getByRole('alertdialog').count(), 0);
  // With one operation left there is no confirm-all button.
  assert.equal(await page.getByRole('button', { name: /Подтвердить все/ }).count(), 0);
});

test('a refused confirmation says why and still reloads the list', async (t) => {
  const { page, api } = t;
  await openTile(t, 'review', 'review-screen');
  await page.waitForSelector(entries);
  // Chromium logs a 503 response as a console error, so this flow does not expect consoleErrors to
  // be empty.
  await api.primary.script({ method: 'POST', path: '/transactions/confirm', status: 503, body: {} });
  // Opening the screen already fetched the list. With the log cleared, the GET awaited below can
  // only come later.
  await api.primary.clearRequests();
  await page.locator(entries).first().getByRole('button', { name: 'Подтвердить' }).click();
  await page.getByText('Ошибка сервера (503)').waitFor();
  await waitForRequests(api.primary, 'GET', '/transactions');
  assert.equal(await page.locator(entries).count(), 3);
});

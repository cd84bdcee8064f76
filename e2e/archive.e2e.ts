// The archive: restore with "Вернуть", the lasting "Отменить", and the empty state.
import { assert, test, waitFor } from './harness';
import { openTile, waitForRequests } from './lists';

test('restores an item, offers "Отменить" that stays, and the undo puts it back', async (t) => {
  const { page, api } = t;
  await openTile(t, 'archive', 'archive-screen');
  await page.waitForSelector('[data-testid="archive-section-account"] [data-testid="archive-row"]');
  assert.equal(await page.locator('section h2').first().textContent(), 'Счета');
  const row = page.locator('[data-testid="archive-row"]').filter({ hasText: 'Старая карта' });
  assert.equal(await row.textContent().then((text) => text?.includes('RUB')), true);

  // The visit above already fetched the list, so the log is emptied here. Without this the check
  // below for no GET of /archive would trip over that first load.
  await api.primary.clearRequests();
  await row.getByRole('button', { name: /Вернуть/ }).click();
  const [restored] = await waitForRequests(api.primary, 'DELETE', '/archive/account/*');
  assert.equal(restored!.status, 204);
  // The row goes at once and, the archive being empty now, the empty state shows without a new fetch.
  await page.getByText('Архив пуст').waitFor();
  assert.deepEqual(await api.primary.requests({ method: 'GET', path: '/archive' }), []);

  const snack = page.locator('.MuiSnackbarContent-root');
  await snack.getByText('«Старая карта» снова в списках').waitFor();
  await page.waitForTimeout(5000); // the snack with an action outlasts the 4 s of a plain message
  assert.equal(await snack.getByRole('button', { name: 'Отменить' }).isVisible(), true);
  await snack.getByRole('button', { name: 'Отменить' }).click();
  await waitForRequests(api.primary, 'POST', '/archive/account/*');
  // No GET of /archive was in the log when it was checked after the restore, so the one found here
  // was sent after that check.
  await waitForRequests(api.primary, 'GET', '/archive');
  await page.waitForSelector('[data-testid="archive-section-account"] [data-testid="archive-row"]');
  // count() reads the page at once and does not wait, so the row has to be back before the empty
  // state is checked.
  assert.equal(await page.getByText('Архив пуст').count(), 0);
  assert.deepEqual(t.consoleErrors, []);
});

test('a refused restore keeps the item and says why', async (t) => {
  const { page, api } = t;
  await openTile(t, 'archive', 'archive-screen');
  await page.waitForSelector('[data-testid="archive-row"]');
  // Scripted after the list is on screen and for DELETE alone, so the screen loads normally and
  // just the restore is refused.
  await api.primary.script({ method: 'DELETE', path: '/archive/**', status: 503, body: {} });
  await page
    .getByRole('button', { name: /Вернуть/ })
    .first()
    .click();
  await page.getByText('Ошибка сервера (503)').waitFor();
  assert.equal(await page.locator('[data-testid="archive-row"]').count(), 1);
});

test('shows the sections in their order and only known kinds', async (t) => {
  const { page, api } = t;
  // The reply is scripted before the screen opens, since opening fetches the list. It puts the tag
  // first, the account last and an unknown kind between them, so a screen that merely followed the
  // reply would show the wrong order.
  await api.primary.script({
    method: 'GET',
    path: '/archive',
    body: [
      { kind: 'tag', id: 't1', name: 'Дача', sub: '' },
      { kind: 'gadget', id: 'g1', name: 'Неведомое', sub: 'x' },
      { kind: 'account', id: 'a1', name: 'Старая карта', sub: 'RUB' },
    ],
  });
  await openTile(t, 'archive', 'archive-screen');
  await page.waitForSelector('[data-testid="archive-row"]');
  assert.deepEqual(await page.locator('section h2').allTextContents(), ['Счета', 'Метки']);
  assert.equal(await page.getByText('Неведомое').count(), 0);
  // Three items came and the gadget is dropped, which leaves two rows. The count also catches an
  // unknown item drawn without its name.
  await waitFor(async () => (await page.locator('[data-testid="archive-row"]').count()) === 2, 'two rows');
});

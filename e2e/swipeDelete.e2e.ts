// Swipe to delete on the home feed: the row leaves at once, the operation is
// deleted, "Вернуть" brings it back as a new operation; a refused delete
// brings the row back with the reason.
import { assert, test, waitFor } from './harness';
import { findRow, openHome, snackText, swipeRow } from './homeSteps';

type Sent = { items: Array<Record<string, unknown>> };

test('a swiped row is deleted and "Вернуть" posts the same operation again', async (t) => {
  const { page, api } = t;
  await openHome(t);
  const id = await findRow(page, 'Заправка');
  await api.primary.clearRequests();

  await swipeRow(page, `[data-operation-id="${id}"]`);
  await snackText(page, 'Удалено: Заправка');
  await waitFor(async () => (await page.$(`[data-operation-id="${id}"]`)) === null, 'the row has gone');
  const deleted = await api.primary.requests({ method: 'DELETE' });
  assert.deepEqual(
    deleted.map((r) => `${r.path} ${r.status}`),
    [`/transactions/${id} 204`],
  );

  // The snack bar with the action waits for the user, well past the 4 s of a plain message.
  await page.waitForTimeout(4500); // the snack with an action may not leave after 4 s
  await page.getByRole('button', { name: 'Вернуть' }).click();
  const posted = await waitFor(
    async () => (await api.primary.requests({ method: 'POST', path: '/transactions' }))[0],
    'POST /transactions',
  );
  const item = (posted.body as Sent).items[0]!;
  assert.equal((posted.body as Sent).items.length, 1);
  assert.deepEqual(
    {
      note: item.note,
      amount: item.amount,
      currency: item.currency,
      type: item.type,
      occurred_on: item.occurred_on,
    },
    { note: 'Заправка', amount: '2300.00', currency: 'RUB', type: 'expense', occurred_on: '2026-03-18' },
  );
  assert.ok(item.category_id && item.account_id);
  assert.equal('status' in item, false);

  const back = page.locator('[data-testid="operation-row"]', { hasText: 'Заправка' });
  await back.waitFor();
  assert.notEqual(await back.getAttribute('data-operation-id'), id);
  assert.deepEqual(t.consoleErrors, []);
});

test('a delete the server refuses brings the row back with the reason', async (t) => {
  const { page, api } = t;
  await openHome(t);
  const id = await findRow(page, 'Аптека');
  await api.primary.script({
    method: 'DELETE',
    path: '/transactions/*',
    status: 500,
    body: { detail: 'boom' },
  });
  await api.primary.clearRequests();

  await swipeRow(page, `[data-operation-id="${id}"]`);
  await snackText(page, 'Ошибка сервера (500)');
  const deleted = await api.primary.requests({ method: 'DELETE' });
  assert.equal(deleted.length, 1);
  // Slid back into place, still in the list: read afresh each time, as the list may draw the row anew meanwhile.
  await waitFor(async () => {
    const row = await page.$(`[data-operation-id="${id}"]`);
    return row?.evaluate((el) => {
      const moved =
        (el.parentElement as HTMLElement).style.transform || getComputedStyle(el.parentElement!).transform;
      const back = moved === '' || moved === 'none' || moved === 'matrix(1, 0, 0, 1, 0, 0)';
      return back && el.getBoundingClientRect().height > 0;
    });
  }, 'the row back in place');
  assert.ok(await page.isVisible(`[data-operation-id="${id}"]`));
});

// Operation search: one request a pause after fast typing, the type filter at
// once, clearing the field, and editing a result.
import { assert, test, waitFor } from './harness';
import { openSearch, waitForAnswers, waitForRequests } from './lists';

/**
 * Drives the search screen through its field and filter buttons and judges it mostly by the
 * requests that api.primary has recorded. The request log is cleared before an action whose
 * requests are to be counted or matched, so that earlier searches cannot satisfy the check. The
 * first test also keeps a record on the page's window: one evaluate installs the listeners that
 * fill it, and a later one reads it back to compare typing with sending.
 */
interface SearchTimes {
  __searchTimes: { keys: number[]; searches: number[] };
}

test('typing fast sends one request, the type filter searches at once, clearing lists the latest', async (t) => {
  const { page, api } = t;
  await openSearch(t);
  await page.getByText('Ничего не найдено').waitFor();
  await api.primary.clearRequests();
  const field = page.getByRole('searchbox', { name: 'Поиск по описанию' });
  await field.focus();
  // When each letter came in and when the search left, on the page's own clock: a busy machine may
  // start the search late, but never sooner than the 400 ms pause after the last letter.
  await page.evaluate(() => {
    // The listeners push into this same object through the closure, so what is read from window
    // later holds every entry so far.
    const seen = ((window as unknown as SearchTimes).__searchTimes = {
      keys: [] as number[],
      searches: [] as number[],
    });
    // Listening in the capture phase on the document stamps the letter before the field's own
    // handlers run, so the stamp is not later than the start of the pause. It shares its time
    // origin with the startTime below, which makes the two subtractable.
    document.addEventListener('input', () => seen.keys.push(performance.now()), true);
    // Resource entries are delivered some time after the request has finished, so the record can
    // lag behind the server's log. Comparing the pathname leaves the query string out of the
    // match.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        if (new URL(entry.name).pathname === '/api/v1/transactions') seen.searches.push(entry.startTime);
    }).observe({ type: 'resource' });
  });
  // Letters come 60 ms apart, far less than the pause, so each should restart it; a search per
  // letter would show up as extra requests.
  await page.keyboard.type('Такси', { delay: 60 });
  const [searched] = await waitForRequests(api.primary, 'GET', '/transactions');
  assert.equal(searched!.query.q, 'Такси');
  assert.equal(searched!.query.limit, '300');
  await page.waitForSelector('[data-testid="search-results"] [data-testid="operation-row"]');
  // An undefined result keeps the polling going until the observer has reported a search.
  const { keys, searches } = await waitFor(
    () =>
      page.evaluate(() => {
        const seen = (window as unknown as SearchTimes).__searchTimes;
        return seen.searches.length > 0 ? seen : undefined;
      }),
    'the search in the page’s timeline',
  );
  assert.equal(keys.length, 5);
  // With the last letter at 1240 ms, a search at 1640 gives 400 and passes, while one at 1638
  // gives 398 and fails. The limit of 399 leaves one millisecond of slack.
  const pause = searches[0]! - keys[keys.length - 1]!;
  assert.ok(pause >= 399, `the search left ${pause} ms after the last letter`);
  await page.waitForTimeout(600); // no second search may follow the one pause
  assert.equal((await api.primary.requests({ method: 'GET', path: '/transactions' })).length, 1);
  const rows = await page.locator('[data-testid="operation-row"]').allTextContents();
  assert.ok(rows.filter((r) => r.includes('Такси')).length >= 2, rows.join(' | '));

  await api.primary.clearRequests();
  await page.getByRole('button', { name: 'Доходы' }).click();
  const [income] = await waitForRequests(api.primary, 'GET', '/transactions');
  // The whole query is compared, so the typed text must survive the change of filter and no
  // further parameter may slip in.
  assert.deepEqual(income!.query, { q: 'Такси', type: 'income', limit: '300' });
  await page.getByText('Ничего не найдено').waitFor();

  await api.primary.clearRequests();
  await page.getByRole('button', { name: 'Очистить' }).click();
  const [cleared] = await waitForRequests(api.primary, 'GET', '/transactions');
  // Clearing has to drop q altogether, not send it empty, and leave the type filter in place.
  assert.deepEqual(cleared!.query, { type: 'income', limit: '300' });
  await page.waitForSelector('[data-testid="operation-row"]');
  assert.deepEqual(t.consoleErrors, []);
});

test('edits a found operation and searches again', async (t) => {
  const { page, api } = t;
  await openSearch(t);
  await page.getByRole('searchbox', { name: 'Поиск по описанию' }).fill('Обед');
  await page.keyboard.press('Enter');
  await page.waitForSelector('[data-testid="operation-row"]');
  // The pause after typing runs its own search as well; let it end first.
  await waitFor(
    async () =>
      (await waitForAnswers(api.primary, 'GET', '/transactions')).filter((r) => r.query.q === 'Обед')
        .length === 2,
    'the search of the key and the one of the pause answered',
  );
  await api.primary.clearRequests();
  await page.locator('[data-testid="operation-row"]').first().click();
  const sheet = page.getByRole('dialog');
  await sheet.getByText('Изменить операцию').first().waitFor();
  await sheet.getByRole('button', { name: 'Сохранить' }).last().click();
  const [patched] = await waitForRequests(api.primary, 'PATCH', '/transactions/*');
  // Saved without any change. The check is for the key itself, so even a null source would fail.
  assert.equal('source' in (patched!.body as object), false);
  assert.equal((patched!.body as { status?: string }).status, undefined);
  // seq orders requests across methods: if the update has 7, a list request with 8 counts and one
  // with 6 does not.
  await waitFor(
    async () =>
      (await api.primary.requests({ method: 'GET', path: '/transactions' })).some(
        (r) => r.seq > patched!.seq,
      ),
    'searched again after the update',
  );
});

test('a failed search shows its message in place of the list', async (t) => {
  const { page, api } = t;
  await openSearch(t);
  // Scripted only after the screen has opened, so the failure meets the search started by the
  // filter and not the opening itself.
  await api.primary.script({ method: 'GET', path: '/transactions', status: 503, body: {} });
  await page.getByRole('button', { name: 'Расходы' }).click();
  await page.getByText('Ошибка сервера (503)').waitFor();
  // Read once the error message is visible; a failure must not also claim that nothing was found.
  assert.equal(await page.getByText('Ничего не найдено').count(), 0);
});

// Tags: period chips, create, rename, archive, delete and a tag's operations;
// a tag spent in two currencies keeps both amounts.
import type { Page } from 'playwright-core';
import { longPress } from './gestures';
import { assert, test, waitFor, type TestContext } from './harness';
import { openMoreTab, waitForRequests } from './lists';

async function openTags(t: TestContext): Promise<void> {
  await openMoreTab(t);
  await t.page.click('[data-testid="more-tile-directories"]');
  await t.page.click('[data-testid="directory-tags"]');
  await t.page.waitForSelector('[data-testid="tags-screen"] [data-testid="tag-card"]');
}

/**
 * `hasText` matches a part of the text, so "Дача" also finds "Дача-2026". The locator is looked up
 * afresh at each use, which lets the polls below see cards come and go.
 */
function card(page: Page, name: string) {
  return page.locator('[data-testid="tag-card"]').filter({ hasText: name });
}

async function hold(page: Page, name: string): Promise<void> {
  await longPress(card(page, name), page.getByRole('dialog'));
}

/**
 * Call this before opening the next dialog: one that is still closing would match
 * `getByRole('dialog')` too.
 */
async function closed(page: Page): Promise<void> {
  await page.waitForSelector('[role="dialog"]', { state: 'detached' });
}

/**
 * Builds the day from local date fields, since `toISOString` would give the UTC day, which can
 * differ near midnight. `getMonth` counts from 0, hence the + 1: 5 March 2026 gives "2026-03-05".
 */
function localDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

test('asks the report of this year first, then of each chosen period', async (t) => {
  const { page, api } = t;
  await openTags(t);
  // The moment comes from the page's clock, the one the app reads, rather than from the runner's.
  const today = localDay(new Date(await page.evaluate(() => Date.now())));
  const [first] = await waitForRequests(api.primary, 'GET', '/tags/report');
  // For "2026-03-18" the first four characters give `from=2026-01-01`; the query carries no end
  // date.
  assert.equal(first!.rawQuery, `from=${today.slice(0, 4)}-01-01`);
  assert.equal(await page.locator('[role="radio"][aria-checked="true"]').textContent(), 'Этот год');
  // Without clearing, the wait below could be met by the report already asked for.
  await api.primary.clearRequests();
  await page.getByRole('radio', { name: 'Всё время' }).click();
  const [all] = await waitForRequests(api.primary, 'GET', '/tags/report');
  assert.equal(all!.rawQuery, '');
  await api.primary.clearRequests();
  await page.getByRole('radio', { name: 'Этот месяц' }).click();
  const [month] = await waitForRequests(api.primary, 'GET', '/tags/report');
  // Eight characters keep the second dash: "2026-03-" and "01" make "2026-03-01".
  assert.equal(month!.rawQuery, `from=${today.slice(0, 8)}01`);
});

test('creates, renames, archives and deletes tags and opens the operations of one', async (t) => {
  const { page, api } = t;
  await openTags(t);

  await page.getByRole('button', { name: 'Метка' }).click();
  await page.getByRole('dialog').getByText('Новая метка').waitFor();
  // Typed without clicking a field, so the dialog has to focus its input on opening. The spaces
  // around the name must be gone from the request below.
  await page.keyboard.type('  Дача ');
  await page.getByRole('button', { name: 'Сохранить' }).click();
  const [created] = await waitForRequests(api.primary, 'POST', '/tags');
  assert.deepEqual(created!.body, { name: 'Дача' });
  await card(page, 'Дача').getByText('нет операций за период').waitFor();
  await closed(page);

  // Rename: the same name sends nothing, a new one is saved and shown after the reload.
  await hold(page, 'Дача');
  assert.deepEqual(await page.getByRole('dialog').locator('.MuiListItemText-primary').allTextContents(), [
    'Переименовать',
    'В архив',
    'Удалить метку',
  ]);
  await page.getByRole('button', { name: 'Переименовать' }).click();
  await page.getByRole('dialog').getByText('Метка', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Сохранить' }).click();
  await closed(page);
  // Read only after the dialog has closed, because a request that must not happen can't be waited
  // for.
  assert.deepEqual(await api.primary.requests({ method: 'PATCH', path: '/tags/*' }), []);
  await hold(page, 'Дача');
  await page.getByRole('button', { name: 'Переименовать' }).click();
  await page.getByRole('textbox').fill('Дача-2026');
  await page.keyboard.press('Enter');
  const [renamed] = await waitForRequests(api.primary, 'PATCH', '/tags/*');
  assert.deepEqual(renamed!.body, { name: 'Дача-2026' });
  await card(page, 'Дача-2026').waitFor();
  await closed(page);

  // Archive: gone from the list.
  await hold(page, 'Дача-2026');
  // Anchored at the start only, so the button's name may go on after these words.
  await page.getByRole('button', { name: /^В архив/ }).click();
  await waitForRequests(api.primary, 'POST', '/archive/tag/*');
  await waitFor(async () => (await card(page, 'Дача-2026').count()) === 0, 'archived tag gone');
  await closed(page);

  // Delete a seeded tag at once.
  await hold(page, 'Дети');
  await page.getByRole('button', { name: /^Удалить метку/ }).click();
  await waitForRequests(api.primary, 'DELETE', '/tags/*');
  await waitFor(async () => (await card(page, 'Дети').count()) === 0, 'deleted tag gone');
  await closed(page);

  // A tap opens the tag's operations.
  await api.primary.clearRequests();
  await card(page, 'Отпуск').click();
  await page.waitForSelector('[data-testid="tag-operations-screen"] [data-testid="operation-row"]');
  // `textContent` throws when a locator matches several elements, so `last` picks one heading if
  // more than one route is in the page.
  assert.equal(await page.locator('[data-route] h1').last().textContent(), '#Отпуск');
  const [listed] = await waitForRequests(api.primary, 'GET', '/transactions');
  // The pattern is anchored at both ends: the list is asked for by tag and limit alone, with no
  // period dates.
  assert.match(listed!.rawQuery, /^tag_id=[^&]+&limit=1000$/);
  assert.deepEqual(t.consoleErrors, []);
});

test('keeps one amount per currency for a tag spent in two', async (t) => {
  const { page, api } = t;
  await openTags(t);
  // The scripted rows must carry the seeded tag's own id, so it is read from the card.
  const id = await card(page, 'Работа').getAttribute('data-tag-id');
  // Set after the screen has loaded its first report, so the answer applies to the next one, asked
  // for by the click below.
  await api.primary.script({
    method: 'GET',
    path: '/tags/report',
    body: [
      { tag_id: id, name: 'Работа', currency: 'RUB', income: '0', expense: '650.00', count: 1 },
      { tag_id: id, name: 'Работа', currency: 'USD', income: '0', expense: '12.00', count: 1 },
    ],
  });
  // This year is the period chosen on opening, so the test relies on a click on the chosen chip
  // asking for the report again.
  await page.getByRole('radio', { name: 'Этот год' }).click();
  // The card is already there with its earlier amounts, so its presence proves nothing; the dollar
  // sign shows that the scripted report has been drawn.
  await waitFor(
    async () => ((await card(page, 'Работа').getByTestId('tag-expense').textContent()) ?? '').includes('$'),
    'the dollar amount',
  );
  // Takes the direct children, one element per currency; the text of the whole cell would run both
  // amounts together.
  const amounts = await card(page, 'Работа').getByTestId('tag-expense').locator('> *').allTextContents();
  assert.equal(amounts.length, 2);
  // `\s` also matches a no-break space, which formatted amounts often have before the currency
  // sign.
  assert.match(amounts[0]!, /650\s₽/);
  assert.match(amounts[1]!, /12\s\$/);
  // Amounts stay apart by currency, but the counts are added up: 1 + 1 = 2.
  assert.equal(await card(page, 'Работа').getByTestId('tag-subtitle').textContent(), 'операций: 2');
});

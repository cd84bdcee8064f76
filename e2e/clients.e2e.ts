// Clients: the total owed in one currency and in two, and creating, editing
// and deleting a client through its editor.
import type { Page } from 'playwright-core';
import { assert, test, waitFor } from './harness';
import { openTile, requestsOf, waitForRequests } from './lists';
import { screenshot } from './shellSteps';

/**
 * The filter looks for the name anywhere in the card's text, so names used in one test must not be
 * contained in another card.
 */
function card(page: Page, name: string) {
  return page.locator('[data-testid="client-card"]').filter({ hasText: name });
}

/**
 * Takes the last dialog in document order, so a lookup does not fail on two matches when more than
 * one dialog is in the DOM.
 */
function dialog(page: Page) {
  return page.getByRole('dialog').last();
}

/**
 * Only the fields that matter to the totals vary; the rest are neutral values that complete the
 * record. Amounts are strings, as in "1500.5", and the debt is counted in the client's own
 * currency.
 */
const client = (id: string, name: string, currency: string, receivable: string) => ({
  id,
  name,
  contact: null,
  note: null,
  currency,
  projects: 1,
  active_projects: 1,
  income: '0',
  net_after_tax: '0',
  hours: '0',
  receivable,
});

test('shows what the clients owe, one total per currency', async (t) => {
  const { page, api } = t;
  await openTile(t, 'clients', 'screen-clients');
  await card(page, 'ООО «Вектор»').waitFor();
  await screenshot(page, 'clients');
  // The pattern uses \s because number formatting may put a non-breaking space between the digits
  // or before the currency sign, and a plain space would not match it.
  assert.match((await page.getByTestId('clients-owed-title').textContent()) ?? '', /^Вам должны 3\s750\s₽$/);
  const subtitle = (await card(page, 'ООО «Вектор»').getByTestId('client-subtitle').textContent()) ?? '';
  // Anchored at both ends, so a missing, extra or reordered part of the subtitle fails: projects,
  // hours, debt, then contact.
  assert.match(subtitle, /^проектов: 1 \(в работе 1\) · 9,5 ч · должен 3\s750\s₽ · anna@example\.com$/);

  // Roubles are added together; dollars get a total of their own instead of joining the roubles.
  await api.primary.script({
    method: 'GET',
    path: '/clients',
    times: 5,
    body: [
      client('c1', 'Анна', 'RUB', '1500.5'),
      client('c2', 'Борис', 'USD', '200'),
      client('c3', 'Вера', 'RUB', '250'),
      client('c4', 'Глеб', 'RUB', '0'),
    ],
  });
  // A write elsewhere reloads the list; here a new client does.
  await page.getByRole('button', { name: 'Клиент' }).click();
  await dialog(page).getByText('Новый клиент').waitFor();
  await page.getByTestId('client-name').fill('Дарья');
  // Saving makes the screen ask for the list again, and that request gets the scripted four
  // clients. "Дарья" is not among them and so does not affect the totals.
  await dialog(page).getByRole('button', { name: 'Сохранить' }).click();
  // The first title has roubles only, so the dollar sign appears no sooner than the scripted list
  // has been drawn.
  await waitFor(
    async () => ((await page.getByTestId('clients-owed-title').textContent()) ?? '').includes('$'),
    'the two totals',
  );
  // The roubles are 1500.5 + 250 + 0 = 1750.50, shown as "1 750,50 ₽"; the 200 dollars of "Борис"
  // stand after the plus sign. The client who owes 0 adds nothing.
  assert.match(
    (await page.getByTestId('clients-owed-title').textContent()) ?? '',
    /^Вам должны 1\s750,50\s₽ \+ 200\s\$$/,
  );
});

test('creates, edits and deletes a client', async (t) => {
  const { page, api } = t;
  await openTile(t, 'clients', 'screen-clients');
  await card(page, 'ООО «Вектор»').waitFor();

  // A blank name sends nothing.
  await page.getByRole('button', { name: 'Клиент' }).click();
  await dialog(page).getByText('Новый клиент').waitFor();
  // A client that does not exist yet has nothing to delete, so the editor offers the button only
  // for an existing one, as used at the end of this test.
  assert.equal(await dialog(page).getByRole('button', { name: 'Удалить' }).count(), 0);
  await page.getByTestId('client-name').fill('   ');
  await dialog(page).getByRole('button', { name: 'Сохранить' }).click();
  // The editor closes even though the name is blank. Waiting for that first means the click has
  // been handled before the log is read.
  await page.waitForSelector('[role="dialog"]', { state: 'detached' });
  assert.deepEqual(await requestsOf(api.primary, 'POST', '/clients'), []);

  await page.getByRole('button', { name: 'Клиент' }).click();
  await dialog(page).getByText('Новый клиент').waitFor();
  // Typed on the keyboard without clicking a field, so it also checks that the name field has the
  // focus when the editor opens.
  await page.keyboard.type(' ООО Ромб ');
  await page.getByTestId('client-contact').fill(' @romb ');
  await dialog(page).getByRole('button', { name: 'Сохранить' }).click();
  const [created] = await waitForRequests(api.primary, 'POST', '/clients');
  // The spaces around the name and the contact are trimmed, and the untouched note is sent as an
  // empty string rather than left out.
  assert.deepEqual(created!.body, { name: 'ООО Ромб', contact: '@romb', note: '' });
  await card(page, 'ООО Ромб').waitFor();
  assert.match((await card(page, 'ООО Ромб').getByTestId('client-subtitle').textContent()) ?? '', /@romb$/);

  await card(page, 'ООО Ромб').click();
  // The exact match tells the editor of an existing client from "Новый клиент", which contains the
  // same word in another case.
  await dialog(page).getByText('Клиент', { exact: true }).waitFor();
  assert.equal(await page.getByTestId('client-name').inputValue(), 'ООО Ромб');
  await page.getByTestId('client-note').fill('Оплата по счёту ');
  await dialog(page).getByRole('button', { name: 'Сохранить' }).click();
  const [edited] = await waitForRequests(api.primary, 'PATCH', '/clients/*');
  // An update sends all three fields, including the two that were not changed; the trailing space
  // of the note is trimmed.
  assert.deepEqual(edited!.body, { name: 'ООО Ромб', contact: '@romb', note: 'Оплата по счёту' });

  // The next click is meant for the card on the page, so the editor has to be gone first.
  await page.waitForSelector('[role="dialog"]', { state: 'detached' });
  await card(page, 'ООО Ромб').click();
  await dialog(page).getByRole('button', { name: 'Удалить' }).click();
  await waitForRequests(api.primary, 'DELETE', '/clients/*');
  await waitFor(async () => (await card(page, 'ООО Ромб').count()) === 0, 'deleted client gone');
  assert.deepEqual(t.consoleErrors, []);
});

// Loans: both totals in roubles with the note on converted currencies, a new
// credit with its plan, editing it, closing a given loan through the default
// account, closing with an amount that does not read, a top-up, a payment
// through the drafts editor, and an action that needs an account when there is none.
import type { Page } from 'playwright-core';
import { assert, test, waitFor, type TestContext } from './harness';
import { openTile, topPage, waitForRequests } from './lists';
import { screenshot } from './shellSteps';
import { loanWire } from '../src/test/wire';

/**
 * One loose shape for rows of four lists: accounts, plans, loans and categories. Everything but
 * the id and name is optional because the lists carry different fields, so tests assert with `!`
 * the ones they rely on.
 */
interface Wire {
  id: string;
  name: string;
  code?: string | null;
  currency?: string;
  is_default?: boolean;
  counterparty?: string;
  direction?: string;
  remaining?: string;
}

/**
 * Reads a list straight from the primary server under its own sign-in, without going through the
 * page. Tests call it before they clear the request log, to learn the ids and names they later
 * expect in the page's requests. The cast is not checked at run time, so a wrong path shows up
 * only when a field is used.
 */
async function demo(t: TestContext, path: string): Promise<Wire[]> {
  const tokens = await t.api.signIn();
  const response = await fetch(`${t.api.primary.base}/api/v1${path}`, {
    headers: { authorization: `Bearer ${tokens.access_token}` },
  });
  return (await response.json()) as Wire[];
}

/**
 * Built from the local getters because toISOString gives the UTC day, which near midnight can be a
 * day off. getMonth counts from zero, so 5 March 2026 gives month 2, then 2 + 1 padded to "03",
 * and the result is "2026-03-05".
 */
function localDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * Matches any card containing the text, so the counterparty has to be distinctive within the list.
 * The locator is resolved again on each use, which lets a test keep addressing the card after the
 * list is redrawn.
 */
const card = (page: Page, text: string) =>
  page.locator('[data-testid="loan-card"]').filter({ hasText: text });
const dialog = (page: Page) => page.getByRole('dialog');

/**
 * Waits for a card and not just the screen, so the list has loaded before a test clears the
 * request log or taps a loan. It therefore needs at least one loan in the answer.
 */
async function openLoans(t: TestContext): Promise<void> {
  await openTile(t, 'loans', 'screen-loans');
  await t.page.locator('[data-testid="loan-card"]').first().waitFor();
}

/**
 * Returns whatever the snack says at this moment, with no expected text. A caller waiting for one
 * snack to replace another has to poll it, as the refusal test at the end does.
 */
async function snackText(page: Page): Promise<string> {
  const snack = page.locator('.MuiSnackbarContent-message');
  await snack.waitFor();
  return (await snack.textContent()) ?? '';
}

test('loans both ways in two currencies show both totals in roubles with the note', async (t) => {
  const { page, api } = t;
  // Loans a and b count as owed by the user, c and d as owed to them. The foreign ones carry their
  // rouble value in remaining_base, e is closed and f is archived, so each reason for a loan to be
  // converted or left out of the totals is present once or twice.
  const loans = [
    loanWire({ id: 'a', counterparty: 'Сбер', remaining: '50000.00' }),
    loanWire({
      id: 'b',
      counterparty: 'Джон',
      currency: 'USD',
      remaining: '100.00',
      remaining_base: '9200.00',
    }),
    loanWire({ id: 'c', direction: 'given', kind: 'personal', counterparty: 'Саша', remaining: '15000.00' }),
    loanWire({
      id: 'd',
      direction: 'given',
      counterparty: 'Анна',
      currency: 'EUR',
      remaining: '10.00',
      remaining_base: '1100.00',
    }),
    loanWire({ id: 'e', counterparty: 'Старый', closed: true, remaining: '0.00', percent: 100 }),
    loanWire({ id: 'f', counterparty: 'Архив', archived: true }),
  ];
  // Set before the screen opens, because the single scripted answer has to meet the first load of
  // the list.
  await api.primary.script({ method: 'GET', path: '/loans', body: loans, times: 1 });
  await openTile(t, 'loans', 'screen-loans');
  await page.locator('[data-testid="loan-totals"]').waitFor();
  // The dot in the pattern accepts whichever space character separates the thousands. Owed is
  // 50000 + 9200 = 59200, and the line below is 15000 + 1100 = 16100; adding the raw 100 dollars
  // instead would give 50100.
  assert.match((await page.getByTestId('loans-owed').textContent())!, /^59.200 ₽$/);
  assert.match((await page.getByTestId('loans-owing').textContent())!, /^16.100 ₽$/);
  assert.equal(
    await page.getByTestId('loans-note').textContent(),
    'Валютные займы пересчитаны в RUB по курсу на сегодня.',
  );
  // Six loans were sent and five cards are expected: the closed one stays in the list under its
  // own heading, the archived one does not appear.
  assert.equal(await page.locator('[data-testid="loan-card"]').count(), 5);
  assert.equal(await card(page, 'Старый').getByTestId('loan-remaining').textContent(), 'закрыт');
  assert.equal(await page.getByRole('heading', { name: 'Закрытые' }).count(), 1);
  // A card keeps the loan's own currency; the conversion to roubles touches the totals alone.
  assert.match((await card(page, 'Джон').getByTestId('loan-remaining').textContent())!, /^100 \$$/);
  assert.match((await card(page, 'Саша').getByTestId('loan-details').textContent())!, /^вернули /);
  await screenshot(page, 'loans');

  // Without a rate for one currency the note says some were left out.
  await api.primary.script({
    method: 'GET',
    path: '/loans',
    body: [loans[0], { ...loans[1], remaining_base: null }],
    times: 1,
  });
  // Leaving and reopening the screen makes it load the list again, which is what picks up the
  // second scripted answer.
  await topPage(page).getByRole('button', { name: 'Назад' }).click();
  await page.click('[data-testid="more-tile-loans"]');
  // The note of the first visit has the same test id, so its text is polled until it speaks of the
  // missing rate. Waiting for the element alone could be satisfied by the old note.
  await waitFor(
    async () => ((await page.getByTestId('loans-note').textContent()) ?? '').includes('курса нет'),
    'the note about missing rates',
  );
  // The dollar loan has no rouble value now, so 9200 drops out and 50000 remains; its 100 must not
  // be added as if it were roubles.
  assert.match((await page.getByTestId('loans-owed').textContent())!, /^50.000 ₽$/);
  assert.deepEqual(t.consoleErrors, []);
});

test('creates a credit with a plan, edits it with only its terms, and tops it up', async (t) => {
  const { page, api } = t;
  const accounts = await demo(t, '/accounts');
  const main = accounts.find((a) => a.is_default)!;
  await openLoans(t);
  // Cleared after the list is open, so the log from here on holds what the form sends.
  await api.primary.clearRequests();

  await page.getByRole('button', { name: 'Займ', exact: true }).click();
  await dialog(page).getByRole('heading', { name: 'Новый займ' }).waitFor();
  // Saved while still empty, to see the message about the required fields before the one about the
  // terms.
  await dialog(page).getByRole('button', { name: 'Сохранить' }).click();
  await dialog(page).getByRole('alert').filter({ hasText: 'Укажите, кто и сколько' }).waitFor();
  await page.getByTestId('loan-counterparty').fill('  Тинькофф ');
  await page.getByTestId('loan-principal').fill('300 000');
  // Number('Infinity') is a valid JavaScript number, so a check for NaN alone would let this rate
  // through. The form has to refuse it like any other unreadable text.
  await page.getByTestId('loan-rate').fill('Infinity');
  await page.getByTestId('loan-term').fill('24');
  await dialog(page).getByRole('button', { name: 'Сохранить' }).click();
  await dialog(page).getByRole('alert').filter({ hasText: 'Проверьте ставку и срок' }).waitFor();
  // Neither refused save may have reached the server. This also protects the next step, which
  // takes the first POST in the log as the created loan.
  assert.deepEqual(await api.primary.requests({ method: 'POST', path: '/loans' }), []);
  // A decimal comma is accepted. The typed "18,9" goes out as "18.900" with three decimals, and
  // "300 000" as "300000.00" with two.
  await page.getByTestId('loan-rate').fill('18,9');
  await dialog(page).getByRole('button', { name: 'Сохранить' }).click();
  const [created] = await waitForRequests(api.primary, 'POST', '/loans');
  // The day is taken from the page's clock, which need not agree with the clock of the test
  // process. The top-up further down is checked against the same day.
  const today = localDay(new Date(await page.evaluate(() => Date.now())));
  assert.deepEqual(created!.body, {
    counterparty: 'Тинькофф',
    kind: 'credit',
    principal: '300000.00',
    rate: '18.900',
    term_months: 24,
    payment: null,
    direction: 'taken',
    currency: 'RUB',
    start_on: today,
    create_plan: true,
    account_id: null,
  });
  // deepEqual does not look at the order of keys, so the order in which the body is written is
  // pinned separately.
  assert.deepEqual(Object.keys(created!.body as object), [
    'counterparty',
    'kind',
    'principal',
    'rate',
    'term_months',
    'payment',
    'direction',
    'currency',
    'start_on',
    'create_plan',
    'account_id',
  ]);
  await card(page, 'Тинькофф').getByText(/18,9%/).waitFor();
  const plans = await demo(t, '/plans');
  // The plan is recognised by its note, which repeats the trimmed counterparty. The cast is needed
  // because Wire does not declare a note.
  assert.ok(
    plans.some((p) => (p as unknown as { note: string }).note === 'Тинькофф'),
    'its plan was made',
  );

  // Editing sends the six terms only, the cleared rate as null.
  await card(page, 'Тинькофф').click();
  await page.getByRole('button', { name: 'Изменить' }).click();
  await dialog(page).getByRole('heading', { name: 'Займ', exact: true }).waitFor();
  // The form shows the stored "18.900" and "300000.00" without trailing zeros, so saving an
  // untouched field must bring back the same wire value.
  assert.equal(await page.getByTestId('loan-rate').inputValue(), '18.9');
  assert.equal(await page.getByTestId('loan-principal').inputValue(), '300000');
  // Clearing the rate and filling the payment in one edit shows that an emptied field is sent as
  // an explicit null, while a filled one gets its two decimals.
  await page.getByTestId('loan-rate').fill('');
  await page.getByTestId('loan-payment').fill('15000');
  await dialog(page).getByRole('button', { name: 'Сохранить' }).click();
  const [patched] = await waitForRequests(api.primary, 'PATCH', '/loans/*');
  // The whole body is compared, so sending the direction, currency, start date, plan flag or
  // account along with an edit would fail here.
  assert.deepEqual(patched!.body, {
    counterparty: 'Тинькофф',
    kind: 'credit',
    principal: '300000.00',
    rate: null,
    term_months: 24,
    payment: '15000.00',
  });
  await card(page, 'Тинькофф')
    .getByText(/платёж 15.000 ₽/)
    .waitFor();

  // A top-up goes to the default account, dated today.
  await card(page, 'Тинькофф').click();
  await page.getByRole('button', { name: /^Получил займ/ }).click();
  await dialog(page).getByRole('heading', { name: 'Получил займ' }).waitFor();
  // An empty amount is refused first. If that attempt were sent anyway, it would be the first
  // request found below and its body would not match.
  await dialog(page).getByRole('button', { name: 'Записать' }).click();
  await dialog(page).getByText('Введите сумму больше нуля').waitFor();
  await page.getByTestId('topup-amount').fill('5000');
  await dialog(page).getByRole('button', { name: 'Записать' }).click();
  const [topUp] = await waitForRequests(api.primary, 'POST', '/loans/*/receive');
  // The form was given nothing but the amount, so the account and the date are its own defaults.
  assert.deepEqual(topUp!.body, { amount: '5000.00', account_id: main.id, date: today });
  assert.equal(await snackText(page), `Займ увеличен, деньги на счёте «${main.name}»`);
  assert.deepEqual(t.consoleErrors, []);
});

test('closes a given loan through the default account and records a payment in the drafts editor', async (t) => {
  const { page, api } = t;
  const accounts = await demo(t, '/accounts');
  const main = accounts.find((a) => a.is_default)!;
  const loans = await demo(t, '/loans');
  // The loans are picked by direction from the server's list, so the test does not depend on their
  // names. It needs one given and one taken loan in the demo data.
  const friend = loans.find((l) => l.direction === 'given')!;
  const categories = await demo(t, '/categories');
  await openLoans(t);
  await api.primary.clearRequests();

  await card(page, friend.counterparty!).click();
  await page.getByRole('button', { name: 'Закрыть — долг погашен' }).click();
  await dialog(page).getByRole('heading', { name: 'Долг вернули — закрыть' }).waitFor();
  // The amount is left as the form proposes it, so the request carries the remainder as a figure.
  // Emptying the field sends null instead, which the next test covers.
  await dialog(page).getByRole('button', { name: 'Закрыть займ' }).click();
  const [closed] = await waitForRequests(api.primary, 'POST', '/loans/*/close');
  assert.equal(closed!.path, `/loans/${friend.id}/close`);
  // The remainder is brought to two decimals before comparing: "15000" or "15000.0" would both
  // become "15000.00", the form in which amounts are sent.
  assert.deepEqual(closed!.body, { account_id: main.id, amount: Number(friend.remaining).toFixed(2) });
  await card(page, friend.counterparty!).getByText('закрыт').waitFor();

  // Reopening sends only the flag.
  await card(page, friend.counterparty!).click();
  await page.getByRole('button', { name: 'Открыть снова' }).click();
  const [reopened] = await waitForRequests(api.primary, 'PATCH', '/loans/*');
  assert.deepEqual(reopened!.body, { closed: false });

  // A payment on the car loan goes through the drafts editor with the loan linked.
  const car = loans.find((l) => l.direction === 'taken')!;
  await card(page, car.counterparty!).click();
  await page.getByRole('button', { name: 'Записать платёж' }).click();
  const sheet = page.locator('[data-testid="drafts-sheet"]');
  await sheet.getByRole('heading', { name: 'Платёж по займу' }).waitFor();
  // Saved without touching the draft, so everything checked below, the amount of 20000.00
  // included, was filled in by the loan screen.
  await sheet.getByRole('button', { name: 'Сохранить' }).click();
  const posted = await waitFor(
    async () => (await api.primary.requests({ method: 'POST', path: '/transactions' }))[0],
    'POST /transactions',
  );
  // The editor posts a batch even for a single draft, so the payment is the first entry of items.
  const item = (posted.body as { items: Array<Record<string, unknown>> }).items[0]!;
  assert.equal(item.type, 'expense');
  assert.equal(item.loan_id, car.id);
  assert.equal(item.note, `Платёж: ${car.counterparty}`);
  // The category is looked up by its code, since its id belongs to the server's data and its name
  // may be worded differently.
  assert.equal(item.category_id, categories.find((c) => c.code === 'loans')!.id);
  assert.equal(item.amount, '20000.00');
  assert.equal(await snackText(page), 'Записано');
  assert.deepEqual(t.consoleErrors, []);
});

test('closing with an amount that does not read says so and sends nothing; an emptied field books the whole rest', async (t) => {
  const { page, api } = t;
  const accounts = await demo(t, '/accounts');
  const loans = await demo(t, '/loans');
  const car = loans.find((l) => l.direction === 'taken')!;
  // Mirrors the choice expected of the form: the default account if its currency is the loan's,
  // otherwise the first account in the list. With a rouble loan and a dollar default, for example,
  // the first account is expected.
  const through = accounts.find((a) => a.is_default && a.currency === car.currency) ?? accounts[0]!;
  await openLoans(t);
  await api.primary.clearRequests();

  await card(page, car.counterparty!).click();
  await page.getByRole('button', { name: 'Закрыть — долг погашен' }).click();
  await dialog(page).getByRole('heading', { name: 'Погасить и закрыть' }).waitFor();
  // A slip of the keyboard must not turn into "the whole remainder".
  await page.getByTestId('close-amount').fill('5000р');
  await dialog(page).getByRole('button', { name: 'Закрыть займ' }).click();
  await dialog(page).getByText('Проверьте сумму').waitFor();
  await page.waitForTimeout(300); // the refused amount may not be sent after the message
  assert.deepEqual(await api.primary.requests({ method: 'POST', path: '/loans/*/close' }), []);

  // Empty is a valid choice, unlike unreadable text: it is sent as a null amount. The two cases
  // have to stay apart, or a typing slip would close the loan for the full sum.
  await page.getByTestId('close-amount').fill('');
  await dialog(page).getByRole('button', { name: 'Закрыть займ' }).click();
  const [closed] = await waitForRequests(api.primary, 'POST', '/loans/*/close');
  assert.equal(closed!.path, `/loans/${car.id}/close`);
  assert.deepEqual(closed!.body, { account_id: through.id, amount: null });
  await card(page, car.counterparty!).getByText('закрыт').waitFor();
  assert.deepEqual(t.consoleErrors, []);
});

test('an action that needs an account says so when there is none, and a refusal shows its message', async (t) => {
  const { page, api } = t;
  await openLoans(t);
  // Set after the list has opened, so the one empty answer is kept for the account load that the
  // action itself makes.
  await api.primary.script({ method: 'GET', path: '/accounts', body: [], times: 1 });
  await page.locator('[data-testid="loan-card"]').first().click();
  // The first card may be a loan in either direction and the button is worded differently for
  // each, so the pattern accepts both.
  await page.getByRole('button', { name: /^Получил займ|^Выдал ещё/ }).click();
  assert.equal(await snackText(page), 'Сначала добавьте счёт');
  await page.waitForSelector('[role="dialog"]', { state: 'detached' });
  await page.waitForTimeout(300); // no form may open after the snack
  assert.equal(await dialog(page).count(), 0);

  await api.primary.script({
    method: 'DELETE',
    path: '/loans/*',
    status: 500,
    body: { detail: 'boom' },
    times: 1,
  });
  await page.locator('[data-testid="loan-card"]').first().click();
  await page.getByRole('button', { name: /^Удалить/ }).click();
  // The snack of the first half may still be on screen, so the text is polled until it changes.
  // Reading it once could return the old message and fail the check for 500.
  await waitFor(async () => (await snackText(page)) !== 'Сначала добавьте счёт', 'the refusal snack');
  assert.match(await snackText(page), /500/);
  // A refused deletion must not leave the list empty.
  assert.equal((await page.locator('[data-testid="loan-card"]').count()) > 0, true);
});

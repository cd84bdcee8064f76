// Reconciling an account with the bank: a typed balance and its difference, a
// correction through the drafts sheet, saves that post only what is new (also
// after a failed reconciliation request), screenshots from the gallery, and
// resuming an open reconciliation from the home feed, to close it or to record its rest.
import type { Page } from 'playwright-core';
import { chooseFiles, drawnPng, imageSize } from './browserSteps';
import { tap } from './gestures';
import { assert, test, waitFor, type TestContext } from './harness';
import { apiGet, homeToday, openHome, waitForLoaded } from './homeSteps';
import { openTile, waitForAnswers, waitForRequests } from './lists';

/**
 * One picture is repeated for every readable file in the screenshots test, which checks how many
 * images are sent and not what they show.
 */
const png =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
/**
 * Both return locators that are looked up on each use, so they can be called before the element
 * exists and again to wait until it has been detached.
 */
const screen = (page: Page) => page.locator('[data-testid="reconciliation-screen"]');
const sheet = (page: Page) => page.locator('[data-testid="drafts-sheet"]');

/**
 * Describes just the part of the window's test hook used here. Null has more than one meaning: as
 * a queued photo it is a cancelled camera, while inside a list of picked files it is a file
 * without bytes. The requests array shows how often the picker was asked.
 */
interface PickerWindow {
  __kevraTest: {
    imagePicker: {
      queuePhoto(photo: string | null): void;
      queuePick(files: Array<string | null> | null): void;
      requests: unknown[];
    };
  };
}

/** Opens the reconciliation of the main card from its details screen. */
async function openCardReconciliation(t: TestContext): Promise<void> {
  const { page } = t;
  await t.api.primary.reset(true, homeToday);
  // Noon at +03:00 is 09:00 UTC, which falls on the same calendar day in zones from UTC-9 to
  // UTC+14. The app's "today" therefore equals homeToday, the date that the expected bodies
  // contain.
  await page.clock.setFixedTime(new Date(`${homeToday}T12:00:00+03:00`));
  await openTile(t, 'accounts', 'screen-accounts');
  const card = page.locator('[data-testid="account-row"]', { hasText: 'Основная карта' });
  await card.locator('[data-testid="account-operations"]').click();
  await page.locator('[data-testid="account-details-screen"]').waitFor();
  await page.locator('[data-testid="details-reconcile"]').click();
  await screen(page).locator('[data-testid="reconcile-start"]').waitFor();
  // Opening the screens causes requests of its own. They are dropped last, so that the counts in
  // the tests cover only what happens from the start screen onwards.
  await t.api.primary.clearRequests();
}

/**
 * Returning undefined while no message is drawn keeps waitFor polling, and the first text found
 * ends it. The text is read in the same poll that finds the message.
 */
async function snackText(page: Page): Promise<string> {
  return waitFor(async () => {
    const snack = page.locator('.MuiSnackbarContent-message');
    return (await snack.count()) > 0 ? ((await snack.first().textContent()) ?? undefined) : undefined;
  }, 'a snack');
}

/**
 * Builds one recognised line for a scripted answer. The amount is unsigned and the type gives its
 * direction. A line marked as a duplicate arrives unchecked, so it is neither counted in the
 * difference nor saved unless it is ticked.
 */
function item(type: string, amount: string, note: string, duplicate = false) {
  return {
    type,
    amount,
    currency: 'RUB',
    occurred_on: homeToday,
    category_id: null,
    account_id: null,
    to_account_id: null,
    note,
    duplicate,
  };
}

test('a typed balance below the app shows the difference; a correction is prefilled, and saving posts only it', async (t) => {
  const { page, api } = t;
  await openCardReconciliation(t);
  await api.primary.script({
    method: 'POST',
    path: '/ai/reconcile',
    body: { app_balance: '10000.00', items: [] },
  });
  // Typing the balance by hand still asks the same route, with an empty list of images, because
  // the answer supplies the app's own balance.
  await screen(page).getByRole('button', { name: 'Ввести остаток вручную' }).click();
  const [asked] = await waitForRequests(api.primary, 'POST', '/ai/reconcile');
  assert.deepEqual((asked!.body as { images: unknown[] }).images, []);
  const field = screen(page).locator('[data-testid="bank-balance"]');
  await field.waitFor();
  assert.equal(await field.inputValue(), '');
  await screen(page).getByText('Введите остаток из приложения банка').waitFor();
  await field.fill('9 880');
  const difference = screen(page).locator('[data-testid="difference"]');
  // The difference is the bank's balance minus the app's: 9880 - 10000 = -120. The pattern uses
  // the typographic minus sign U+2212, so an ordinary hyphen would not match.
  await waitFor(async () => /\u2212120 ₽/.test((await difference.textContent()) ?? ''), 'the difference');
  assert.equal(
    await screen(page).locator('[data-testid="difference-meaning"]').textContent(),
    'В банке меньше — не хватает расходов на эту сумму',
  );

  await screen(page).getByRole('button', { name: 'Доход' }).click();
  await sheet(page).getByRole('heading', { name: 'Доход' }).waitFor();
  // The bank holds less than the app, so income cannot explain the gap and its amount stays empty.
  // Only the expense below is prefilled with 120.
  assert.equal(await sheet(page).getByRole('textbox', { name: 'Сумма' }).inputValue(), '');
  await page.keyboard.press('Escape');
  await sheet(page).waitFor({ state: 'detached' });

  await screen(page).getByRole('button', { name: 'Расход' }).click();
  await sheet(page).getByRole('heading', { name: 'Расход' }).waitFor();
  // Accepts 120 with or without two zero decimals, and either decimal mark, so the check depends
  // on the amount and not on how the field formats it.
  assert.match(await sheet(page).getByRole('textbox', { name: 'Сумма' }).inputValue(), /^120([.,]00)?$/);
  await sheet(page).getByRole('button', { name: 'Кафе', exact: true }).click();
  await sheet(page).getByRole('button', { name: 'Сохранить' }).click();
  await sheet(page).waitFor({ state: 'detached' });
  // Saving in the sheet only adds a checked line to the reconciliation; nothing reaches the server
  // until the checked lines are recorded.
  assert.equal((await api.primary.requests({ method: 'POST', path: '/transactions' })).length, 0);
  await screen(page).locator('[data-testid="reconcile-line"][data-checked="true"]').waitFor();
  // The checked expense brings the app's side down to 10000 - 120 = 9880, the typed balance, so
  // the difference is zero.
  await waitFor(async () => /Сходится/.test((await difference.textContent()) ?? ''), 'the account to match');

  await screen(page).getByRole('button', { name: 'Записать отмеченные' }).click();
  // The message is read before the requests are examined. It appears after saving has finished, so
  // the body below belongs to a completed save.
  assert.equal(await snackText(page), 'Записано операций: 1. Счёт сходится с банком');
  const [posted] = await waitForRequests(api.primary, 'POST', '/transactions');
  const items = (posted!.body as { items: Array<Record<string, unknown>> }).items;
  assert.equal(items.length, 1);
  assert.equal(items[0]!.type, 'expense');
  assert.equal(items[0]!.amount, '120.00');
  assert.equal(items[0]!.occurred_on, homeToday);
  // A fresh reconciliation whose difference came out zero stores no record.
  assert.equal((await api.primary.requests({ method: 'POST', path: '/reconciliations' })).length, 0);
  await screen(page).waitFor({ state: 'detached' });
});

test('after a failed reconciliation request, a second save posts the operations once', async (t) => {
  const { page, api } = t;
  await openCardReconciliation(t);
  await api.primary.script({
    method: 'POST',
    path: '/ai/reconcile',
    body: {
      app_balance: 10000,
      items: [item('expense', '50', 'Кофейня'), item('expense', '389', 'Такси', true)],
    },
  });
  await screen(page).getByRole('button', { name: 'Ввести остаток вручную' }).click();
  const lines = screen(page).locator('[data-testid="reconcile-line"]');
  await lines.nth(1).waitFor();
  // The first line is checked from the start, while the one flagged as a duplicate is not. The
  // arithmetic and the saves that follow depend on this.
  assert.deepEqual(await lines.evaluateAll((els) => els.map((e) => e.getAttribute('data-checked'))), [
    'true',
    'false',
  ]);
  await screen(page).getByText('Похоже, уже есть в Кевре').waitFor();
  await screen(page).locator('[data-testid="bank-balance"]').fill('15,000');
  // "15,000" is fifteen thousand, the same figure that is saved.
  const difference = screen(page).locator('[data-testid="difference"]');
  // Only the checked expense counts: 15000 - (10000 - 50) = 5050. With the duplicate's 389
  // included it would be 5439. The \s in the pattern also matches a non-breaking space between
  // thousands.
  await waitFor(
    async () => /\+5\s050 ₽/.test((await difference.textContent()) ?? ''),
    'the difference +5 050',
  );

  await api.primary.script({
    method: 'POST',
    path: '/reconciliations',
    status: 500,
    body: { detail: 'boom' },
  });
  // Saving has two steps: the operations are posted first and the reconciliation after them. Only
  // the second is scripted to fail, which leaves the operations stored and the reconciliation not.
  await screen(page).getByRole('button', { name: 'Записать отмеченные' }).click();
  await screen(page).locator('[data-testid="reconcile-error"]').waitFor();
  // The line is marked as recorded even though the save as a whole failed. That mark is what must
  // keep the next attempt from posting it again.
  await screen(page).locator('[data-testid="reconcile-line"][data-recorded="true"]').waitFor();
  assert.equal((await api.primary.requests({ method: 'POST', path: '/transactions' })).length, 1);

  // With no unrecorded checked line left, the button offers to save just the reconciliation.
  await screen(page).getByRole('button', { name: 'Сохранить выравнивание' }).click();
  assert.match(
    await snackText(page),
    /^Выравнивание сохранено: не разнесено [+\u2212].+\. Продолжить можно из операций$/,
  );
  // Waits for two requests, the failed one and its repetition. The account id is not known
  // beforehand, so it is taken from the first body, and the second must name the same account.
  const saves = await waitForRequests(api.primary, 'POST', '/reconciliations', 2);
  assert.deepEqual(saves[1]!.body, {
    account_id: (saves[0]!.body as { account_id: string }).account_id,
    bank_balance: '15000.00',
    on_date: homeToday,
  });
  const posts = await api.primary.requests({ method: 'POST', path: '/transactions' });
  assert.equal(posts.length, 1, 'the operations went once');
  // The single item is the checked expense; the unchecked duplicate was left out.
  assert.equal((posts[0]!.body as { items: unknown[] }).items.length, 1);
});

test('screenshots: only the first eight are sent, and their balance fills the field; a cancel sends nothing', async (t) => {
  const { page, api } = t;
  await openCardReconciliation(t);
  await page.evaluate(() => (window as unknown as PickerWindow).__kevraTest.imagePicker.queuePhoto(null));
  await screen(page).getByRole('button', { name: 'Сфотографировать баланс' }).click();
  // Confirms that the camera was really asked. Otherwise the absence of a request below could
  // merely mean that the click had not yet been handled.
  await waitFor(
    () =>
      page.evaluate(() => (window as unknown as PickerWindow).__kevraTest.imagePicker.requests.length === 1),
    'the camera to be asked',
  );
  await page.waitForTimeout(200); // nothing may be sent after the cancel
  assert.equal((await api.primary.requests({ method: 'POST', path: '/ai/reconcile' })).length, 0);

  // Ten files: nine pictures and a null at the end, with the third then made null as well. The
  // limit of eight applies before files without bytes are dropped, giving 8 - 1 = 7 images.
  // Dropping them first would leave eight pictures and send all eight.
  const files = [...Array<string>(9).fill(png), null] as Array<string | null>;
  files[2] = null;
  // The list is passed as an argument because the function runs inside the browser, where the
  // variables of this test do not exist.
  await page.evaluate((f) => (window as unknown as PickerWindow).__kevraTest.imagePicker.queuePick(f), files);
  await screen(page).getByRole('button', { name: 'Выбрать скриншоты' }).click();
  const [sent] = await waitForRequests(api.primary, 'POST', '/ai/reconcile');
  // Of the first eight files one had no bytes.
  assert.equal((sent!.body as { images: string[] }).images.length, 7);
  const field = screen(page).locator('[data-testid="bank-balance"]');
  await field.waitFor();
  assert.notEqual(await field.inputValue(), '');
  await screen(page).getByText('Найден на фото — проверьте').waitFor();
  assert.equal(await screen(page).locator('[data-testid="reconcile-line"]').count(), 14);
  await waitFor(
    async () =>
      /Сходится/.test((await screen(page).locator('[data-testid="difference"]').textContent()) ?? ''),
    'the lines to explain the difference',
  );
});

test("the camera through the browser's chooser: a closed chooser sends nothing, a photo goes as a JPEG of 2200 px", async (t) => {
  const { page, api } = t;
  await openCardReconciliation(t);
  // The click is wrapped in a function so that chooseFiles can trigger it itself and catch the
  // chooser it opens. The same function serves the cancelled attempt and the real one.
  const camera = () => screen(page).getByRole('button', { name: 'Сфотографировать баланс' }).click();
  // One picture, from the rear camera where the browser has one.
  assert.deepEqual(await chooseFiles(page, camera, []), {
    multiple: false,
    accept: 'image/*',
    capture: 'environment',
  });
  await page.waitForTimeout(300); // nothing may be sent after the cancel
  assert.equal((await api.primary.requests({ method: 'POST', path: '/ai/reconcile' })).length, 0);
  // A closed chooser must not leave the screen busy: the button has to work again, and the next
  // attempt relies on it.
  assert.equal(await screen(page).getByRole('button', { name: 'Сфотографировать баланс' }).isEnabled(), true);

  const photo = await drawnPng(page, 3000, 1200);
  await chooseFiles(page, camera, [{ name: 'IMG_2041.png', mimeType: 'image/png', buffer: photo }]);
  const [sent] = await waitForRequests(api.primary, 'POST', '/ai/reconcile');
  const images = (sent!.body as { images: string[] }).images;
  assert.equal(images.length, 1);
  // The width is reduced to 2200 and the height follows in proportion: 1200 * 2200 / 3000 = 880.
  // The PNG must also have become a JPEG, which is checked on the decoded bytes and not on a
  // declared type.
  assert.deepEqual(imageSize(Buffer.from(images[0]!, 'base64')), { type: 'jpeg', width: 2200, height: 880 });
  await screen(page).locator('[data-testid="bank-balance"]').waitFor();
});

test('an open reconciliation is resumed from the home feed and closed without distributing its rest', async (t) => {
  const { page, api } = t;
  await openHome(t);
  const panel = page.locator('[data-testid="home-feed"] [data-testid="open-reconciliation"]');
  await panel.waitFor();
  assert.match((await panel.textContent()) ?? '', /^Не разнесено при выравнивании: \u2212350 ₽/);
  await panel.click();
  await screen(page).locator('[data-testid="reconcile-balance"]').waitFor();
  await screen(page)
    .getByText(/^В Кевре на \d\d\.\d\d\.\d{4}$/)
    .waitFor();
  // Resuming restores the bank balance entered earlier, so the user does not have to type it
  // again; its exact figure is not checked here.
  assert.notEqual(await screen(page).locator('[data-testid="bank-balance"]').inputValue(), '');
  await api.primary.clearRequests();
  await screen(page).locator('[data-testid="reconcile-menu"]').click();
  await page.getByRole('menuitem', { name: 'Закрыть, не разнося остаток' }).click();
  await waitForRequests(api.primary, 'POST', '/reconciliations/*/close');
  await screen(page).waitFor({ state: 'detached' });
  // The home feed must drop its panel without a reload once the reconciliation is closed.
  await panel.waitFor({ state: 'detached' });
});

test('the rest of an open reconciliation recorded from the home feed: the account matches, and the banner stays gone after a reload', async (t) => {
  const { page, api } = t;
  const tokens = await openHome(t);
  const panel = page.locator('[data-testid="home-feed"] [data-testid="open-reconciliation"]');
  await panel.waitFor();
  assert.match((await panel.textContent()) ?? '', /^Не разнесено при выравнивании: \u2212350 ₽/);
  await panel.click();
  await screen(page).locator('[data-testid="reconcile-balance"]').waitFor();
  await screen(page).getByRole('button', { name: 'Расход' }).click();
  await sheet(page).getByRole('heading', { name: 'Расход' }).waitFor();
  // The rest of -350 prefills an expense of 350, just as a freshly typed balance does. Recording
  // it therefore brings the difference to zero.
  assert.match(await sheet(page).getByRole('textbox', { name: 'Сумма' }).inputValue(), /^350([.,]00)?$/);
  await sheet(page).getByRole('button', { name: 'Кафе', exact: true }).click();
  await sheet(page).getByRole('button', { name: 'Сохранить' }).click();
  await sheet(page).waitFor({ state: 'detached' });
  const difference = screen(page).locator('[data-testid="difference"]');
  await waitFor(async () => /Сходится/.test((await difference.textContent()) ?? ''), 'the account to match');

  await screen(page).getByRole('button', { name: 'Записать отмеченные' }).click();
  assert.equal(await snackText(page), 'Записано операций: 1. Счёт сходится с банком');
  await screen(page).waitFor({ state: 'detached' });
  await panel.waitFor({ state: 'detached' });
  // Asks the server directly, so the panel's disappearance is shown to come from a closed record
  // and not merely from a change on the screen.
  assert.deepEqual(await apiGet(t, tokens, '/reconciliations'), []);

  await api.primary.clearRequests();
  await page.reload();
  await page.waitForSelector('[data-testid="home-feed"]');
  await waitForLoaded(page);
  // The requests were cleared before the reload, so this answer belongs to the reloaded page.
  // Counting panels before it arrived would find none even if a record were still open.
  await waitForAnswers(api.primary, 'GET', '/reconciliations');
  await page.waitForTimeout(300); // time for an answer with a record to be drawn
  assert.equal(await panel.count(), 0, 'no open reconciliation after the reload');
});

test('the menu of an account tile opens its details and its reconciliation', async (t) => {
  const { page } = t;
  await openHome(t, { mode: 'tiles' });
  const card = page.locator('[data-testid="account-tile"]', { hasText: 'Основная карта' }).first();
  await card.waitFor();
  // Used twice, since choosing an entry leaves the menu. Before the second use the details screen
  // must be detached, so that the tile can be reached again.
  const openMenu = async () => {
    await tap(card, { y: 30 });
    await page.locator('[data-testid="tile-menu"]').waitFor();
  };
  await openMenu();
  await page.locator('[data-testid="tile-menu"]').getByRole('button', { name: 'Операции по счёту' }).click();
  await page.locator('[data-testid="account-details-screen"]').waitFor();
  await page.locator('[data-testid="account-details-screen"]').getByRole('button', { name: 'Назад' }).click();
  await page.locator('[data-testid="account-details-screen"]').waitFor({ state: 'detached' });
  await openMenu();
  await page.locator('[data-testid="tile-menu"]').getByRole('button', { name: 'Выровнять с банком' }).click();
  await screen(page).locator('[data-testid="reconcile-start"]').waitFor();
  assert.equal(await screen(page).locator('h1').textContent(), 'Выравнивание: Основная карта');
});

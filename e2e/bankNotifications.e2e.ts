// The bank-notifications screen: push import switched on, notification access
// given in the system settings, a bank added from the picker and one from
// the apps that sent money-like notifications; and in a plain browser, the
// screen that says what is missing.
import { assert, test, waitFor } from './harness';
import { backAndForth, changePhone, goBack, openSettings, readPhone, startOnPhone } from './bankSteps';
import { snackText } from './homeSteps';

/**
 * Searches for an app's name are kept inside this screen, because the picker shows such names as
 * well.
 */
const screen = '[data-testid="bank-notifications-screen"]';

async function openBankNotifications(t: Parameters<typeof openSettings>[0]) {
  await openSettings(t);
  await t.page.getByRole('button', { name: 'Автоввод из уведомлений банков' }).click();
  await t.page.waitForSelector(screen);
}

test('grants access, adds a bank from the picker and one of the candidates', async (t) => {
  const { page } = t;
  // The data covers three cases: two apps that are recognised as banks, three that have to be
  // picked by hand, and Shop Wallet, which is a candidate but is missing from the installed apps.
  await startOnPhone(page, () => ({
    apps: [
      {
        package: 'ru.sberbankmobile',
        label: 'СберБанк',
        icon: 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGPQqzX6DwADlwHdzOZZJwAAAABJRU5ErkJggg==',
      },
      { package: 'com.idamob.tinkoff.android', label: 'Т-Банк' },
      { package: 'com.notes', label: 'Заметки' },
      { package: 'com.mypay', label: 'MyPay' },
      { package: 'com.cards', label: 'Карты' },
    ],
    candidates: { 'com.shop.wallet': 'Shop Wallet' },
  }));
  await openBankNotifications(t);
  const rows = page.locator(`${screen} [data-testid="bank-app-row"]`);
  // The rows are counted until both are there, because allInnerTexts reads whatever is on the page
  // at that moment without waiting.
  await waitFor(async () => (await rows.count()) === 2, 'two bank rows');
  assert.deepEqual(
    (await rows.allInnerTexts()).map((text) => text.replace(/\s+/g, ' ')),
    ['СберБанк Найден автоматически', 'Т-Банк Найден автоматически'],
  );
  await page.getByText('Shop Wallet').waitFor();

  // On without access: the access card and the restricted-settings help show, the system page was opened.
  await page.getByRole('switch', { name: 'Автоввод из push-уведомлений' }).click();
  await page.getByText('Нужен доступ к уведомлениям').waitFor();
  await page.getByText('Телефон пишет «Доступ для приложения запрещён»?').waitFor();
  // Switching the import on without access is enough to open the system page; no further button
  // was pressed.
  assert.equal((await readPhone(page)).accessSettingsOpened, 1);
  // The user gives access there and comes back.
  await changePhone(page, { notificationAccess: true });
  await backAndForth(page);
  await page.getByText('Доступ к уведомлениям есть').waitFor();
  assert.equal(await page.getByText('Нужен доступ к уведомлениям').count(), 0);

  await page.getByRole('button', { name: 'Добавить банк из приложений' }).click();
  const sheet = page.locator('[data-testid="bank-app-picker"]');
  await waitFor(
    async () => (await sheet.locator('[data-testid="picker-app"]').count()) === 3,
    'three apps offered',
  );
  // The picker has an order of its own: the phone listed Заметки, MyPay, Карты, and here Заметки
  // comes last, which is not alphabetical either. The first line of each entry is its name.
  assert.deepEqual(
    (await sheet.locator('[data-testid="picker-app"]').allInnerTexts()).map((text) => text.split('\n')[0]),
    ['MyPay', 'Карты', 'Заметки'],
  );
  // Spaces around the words and capital letters may not matter to the search: this still has to
  // find MyPay.
  await sheet.getByRole('textbox', { name: 'Название приложения' }).fill('  PAY ');
  await sheet.getByRole('checkbox', { name: 'MyPay' }).check();
  await sheet.getByRole('button', { name: 'Добавить (1)' }).click();
  await snackText(page, 'Банк добавлен');
  await waitFor(async () => (await rows.count()) === 3, 'the added bank shows');
  await page.locator(screen).getByText('Добавлен вами').waitFor();

  await page.locator('[data-testid="bank-candidate"]').getByRole('button', { name: 'Добавить' }).click();
  await waitFor(
    async () => (await page.locator('[data-testid="bank-candidate"]').count()) === 0,
    'candidate gone',
  );
  // Not installed any more, so it shows under its package name.
  await page.locator(screen).getByText('Не установлено на этом телефоне').waitFor();
  const phone = await readPhone(page);
  // The list already held other packages, so its end is compared: newly added ones are appended in
  // the order they were added, first from the picker, then from the candidates.
  assert.deepEqual(phone.allowed.slice(-2), ['com.mypay', 'com.shop.wallet']);
  assert.deepEqual(phone.candidates, {});
  assert.equal(phone.captureEnabled, true);

  // Removing asks first, then the bank is gone from the list and from what the host listens to.
  await page.locator(screen).getByRole('checkbox', { name: 'MyPay' }).check();
  await page.getByRole('button', { name: 'Убрать (1)' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByText('Убрать банк?').waitFor();
  await dialog.getByRole('button', { name: 'Убрать', exact: true }).click();
  // There were four rows: two found banks, MyPay and Shop Wallet. Removing MyPay brings the count
  // back to three, so the name is checked as well.
  await waitFor(async () => (await rows.count()) === 3, 'MyPay removed');
  assert.equal(await page.locator(screen).getByText('MyPay').count(), 0);
  assert.ok(!(await readPhone(page)).allowed.includes('com.mypay'));
  await goBack(page);
  assert.deepEqual(t.consoleErrors, []);
});

test('in a plain browser the screen shows no banks and the missing access, without errors', async (t) => {
  const { page } = t;
  // No phone is set up in this test, so the screen gets what a plain browser can offer.
  await openBankNotifications(t);
  await page
    .getByText(
      'Кевра не нашла на телефоне знакомых банковских приложений. Добавьте свой банк из списка приложений.',
    )
    .waitFor();
  await page.getByRole('switch', { name: 'Автоввод из push-уведомлений' }).click();
  await page.getByText('Нужен доступ к уведомлениям').waitFor();
  // There are no system settings to open here. The press has to pass without an error, which the
  // check of the console at the end would reveal.
  await page.getByRole('button', { name: 'Открыть настройки Кевры' }).click();
  await page.getByRole('button', { name: 'Добавить банк из приложений' }).click();
  await page.locator('[data-testid="bank-app-picker"]').getByText('Ничего не нашлось').waitFor();
  // With no app ticked the button asks for a choice in place of "Добавить (1)" and cannot be
  // pressed.
  assert.equal(await page.getByRole('button', { name: 'Выберите приложения' }).isDisabled(), true);
  assert.deepEqual(t.consoleErrors, []);
});

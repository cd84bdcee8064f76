// The SMS road: the settings switch asks for SMS access, opens the senders
// (filled from the inbox the first time), and imports at once when the user
// leaves them; the senders screen scans the inbox and adds a sender by hand;
// and in a plain browser, SMS access is missing without errors.
import { assert, test, waitFor } from './harness';
import { goBack, openSettings, readPhone, startOnPhone } from './bankSteps';
import { snackText } from './homeSteps';
import { waitForRequests } from './lists';

const senders = '[data-testid="sms-sender"]';

interface TestWindow {
  __kevraTest: { appSettingsOpened: { count: number } };
}

test('the switch fills the senders from the inbox, a scan and a typed sender add more, and leaving imports at once', async (t) => {
  const { page, api } = t;
  await startOnPhone(page, () => {
    const day = 24 * 60 * 60 * 1000;
    const now = Date.now();
    return {
      smsGrantOnRequest: true,
      sms: [
        { sender: '900', body: 'Покупка 350 ₽ KOFEYNYA карта *4417', date: now - day },
        { sender: '900', body: 'Списание 1 200 ₽ APTEKA', date: now - 2 * day },
        { sender: 'Tinkoff', body: 'Баланс 12 300 ₽', date: now - 3 * day },
        { sender: 'Мама', body: 'Купи хлеба на 100 ₽', date: now - day },
        { sender: 'VTB', body: 'Зачисление 5 000 ₽', date: now - 40 * day },
        { sender: '900', body: 'Код 4821. Никому не сообщайте', date: now - day },
      ],
    };
  });
  await openSettings(t);
  await api.primary.clearRequests();
  await page.getByRole('switch', { name: 'Автоввод из SMS банков' }).click();
  await page.waitForSelector('[data-testid="sms-senders-screen"]');
  // The first switch-on scanned the inbox: the bank senders of 90 days, most messages first.
  await waitFor(async () => (await page.locator(senders).count()) === 3, 'three senders');
  assert.deepEqual(await page.locator(senders).allInnerTexts(), ['900', 'Tinkoff', 'VTB']);

  // Deleting one and scanning again offers it back.
  await page.locator(senders).filter({ hasText: 'Tinkoff' }).getByRole('button', { name: 'Удалить' }).click();
  await waitFor(async () => (await page.locator(senders).count()) === 2, 'Tinkoff deleted');
  await page.getByRole('button', { name: 'Найти банки во входящих SMS' }).click();
  const found = page.getByRole('dialog');
  await found.getByText('Найдены в SMS').waitFor();
  assert.deepEqual(
    (await found.locator('[data-testid="found-sender"]').allInnerTexts()).map((s) => s.replace(/\s+/g, ' ')),
    ['Tinkoff 1 сообщ. · Баланс •• ••• ₽'],
  );
  await found.getByRole('button', { name: 'Добавить' }).click();
  await waitFor(async () => (await page.locator(senders).count()) === 3, 'Tinkoff back');
  await page.waitForSelector('[role="dialog"]', { state: 'detached' });

  // By hand: a sender equal to a stored one under its comparison form changes nothing.
  for (const typed of [' +9 00 ', 'Sber']) {
    await page.getByRole('button', { name: 'Добавить', exact: true }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('textbox', { name: 'Номер или имя отправителя' }).fill(typed);
    await dialog.getByRole('button', { name: 'Добавить' }).click();
    await page.waitForSelector('[role="dialog"]', { state: 'detached' });
  }
  await waitFor(async () => (await page.locator(senders).count()) === 4, 'Sber added');
  assert.deepEqual(await page.locator(senders).allInnerTexts(), ['900', 'VTB', 'Tinkoff', 'Sber']);
  assert.equal(
    await api.primary.requests({ method: 'POST', path: '/bank-messages' }).then((r) => r.length),
    0,
  );

  // Leaving the senders runs the import of the last 30 days, read oldest first from the watermark on.
  await goBack(page);
  const [posted] = await waitForRequests(api.primary, 'POST', '/bank-messages');
  const items = (posted!.body as { items: Array<{ kind: string; sender: string; text: string }> }).items;
  assert.deepEqual(
    items.map((i) => [i.kind, i.sender, i.text]),
    [
      ['sms', 'Tinkoff', 'Баланс 12 300 ₽'],
      ['sms', '900', 'Списание 1 200 ₽ APTEKA'],
      ['sms', '900', 'Покупка 350 ₽ KOFEYNYA карта *4417'],
    ],
  );
  await snackText(page, 'Найдено операций: 3. Проверьте их на главном экране');
  assert.equal(await page.getByRole('switch', { name: 'Автоввод из SMS банков' }).isChecked(), true);
  assert.equal(await t.app.storage.read('sms_enabled'), '1');
  assert.equal((await readPhone(page)).smsRequests, 1);
  assert.deepEqual(t.consoleErrors, []);
});

test('in a plain browser SMS access is refused: the switch stays off and the card says how to allow it', async (t) => {
  const { page } = t;
  await openSettings(t);
  const toggle = page.getByRole('switch', { name: 'Автоввод из SMS банков' });
  await toggle.click();
  await snackText(page, 'Без доступа к SMS автоввод не работает — ниже написано, как его разрешить');
  await page
    .getByText(
      'Android ограничивает доступ к SMS для приложений, установленных не из магазина. Разрешить можно один раз:',
    )
    .waitFor();
  await page.getByText('Вернитесь сюда и включите доступ к SMS ещё раз.').waitFor();
  assert.equal(await toggle.isChecked(), false);
  // A browser has no settings page of the app: the request is made and nothing else changes.
  await page.getByRole('button', { name: 'Открыть настройки Кевры' }).click();
  await waitFor(
    () => page.evaluate(() => (window as unknown as TestWindow).__kevraTest.appSettingsOpened.count === 1),
    'the settings page asked for',
  );
  assert.equal(await toggle.isChecked(), false);
  await page.getByRole('button', { name: 'Попробовать снова' }).click();
  await snackText(page, 'Без доступа к SMS автоввод не работает');
  assert.equal(await t.app.storage.read('sms_enabled'), null);
  // The senders row shows only while the import is on.
  assert.equal(await page.getByRole('button', { name: 'Отправители SMS банков' }).count(), 0);

  // With the import on (as a phone that once granted access keeps it), the senders open from their row.
  await t.app.storage.write('sms_enabled', '1');
  await page.reload();
  await openSettings(t);
  await page.getByRole('button', { name: 'Отправители SMS банков' }).click();
  await page.waitForSelector('[data-testid="sms-senders-screen"]');
  await page
    .getByText('Список пуст — SMS не разбираются. Добавьте отправителя или найдите банки во входящих.')
    .waitFor();
  await page.getByRole('button', { name: 'Найти банки во входящих SMS' }).click();
  await snackText(page, 'Новых банков во входящих SMS не нашлось');
  assert.deepEqual(t.consoleErrors, []);
});

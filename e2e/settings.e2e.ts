// The settings road: every switch kept over a reload, the theme following the
// phone, the country with its currency offer, the display name, the password
// and device sessions, sign-out (a guest warned first), account deletion with
// and without a password, the Telegram bot linked and unlinked, a new UI
// language that redraws the settings in it and keeps them open, and the theme
// switched back and forth recolouring the operation rows.
import type { Locator, Page } from 'playwright-core';
import { browserPermissions, setBrowserPermission, useFakePermissionPrompts } from './browserSteps';
import { settled } from './gestures';
import { assert, test, waitFor, type TestContext, type Tokens } from './harness';
import { openHome } from './homeSteps';
import { openMoreTab, requestsOf, topPage, waitForRequests } from './lists';
import { lifecycle, screenshot, waitForLoginScreen } from './shellSteps';

/**
 * The part of the page's test object the Telegram test reads. The other tests cast `window` inline
 * to the part they need.
 */
type TestWindow = { __kevraTest: { openedUrls: string[] } };

/**
 * The last dialog in document order, so one opened over another is the one found. A locator is
 * looked up again at each use, which lets a single call follow dialogs that close and open between
 * steps.
 */
function dialog(page: Page) {
  return page.locator('[role="dialog"]').last();
}

/**
 * The text may be just a part of the message. A snack still showing some other text is passed
 * over, and the wait times out if the wanted one does not come.
 */
async function snack(page: Page, text: string): Promise<void> {
  await page.locator('.MuiSnackbarContent-root').filter({ hasText: text }).waitFor();
}

/** Signs in (the demo user unless tokens are given) and opens the settings from the home feed's top bar. */
async function openSettings(t: TestContext, tokens?: Tokens): Promise<void> {
  // The signed-in shell has to be up before the button is looked for. The search stays inside the
  // home tab's page, so a button of the same name elsewhere cannot make the click ambiguous.
  await t.app.open();
  await t.app.signIn(tokens);
  await t.page.waitForSelector('main[data-session="signed-in"] [data-testid="main-tabs"]', {
    timeout: 10_000,
  });
  await t.page
    .locator('[data-tab-page="home"]')
    .getByRole('button', { name: 'Настройки', exact: true })
    .click();
  await t.page.waitForSelector('[data-testid="screen-settings"]');
}

/**
 * Waits for the country row and not just the screen around it. Tests that read or press the
 * profile's rows call this first.
 */
async function profileShown(page: Page): Promise<void> {
  await page.waitForSelector('[data-testid="screen-settings"] [data-testid="settings-country"]');
}

/**
 * The test id sits on an element around the real checkbox. `isChecked` needs the input itself, so
 * the locator goes down to it.
 */
function switchOf(page: Page, testId: string) {
  return page.locator(`[data-testid="${testId}"] input[type="checkbox"]`);
}

/**
 * Asks the test server directly, outside the page, for a guest's tokens. They go to
 * `openSettings`, which signs in with them in place of the demo user's.
 */
async function guestTokens(t: TestContext): Promise<Tokens> {
  const response = await fetch(`${t.api.primary.base}/__control/guest`, { method: 'POST' });
  return (await response.json()) as Tokens;
}

/** The page's background once the theme's colour change has run its course. */
async function bodyBackground(page: Page): Promise<string> {
  // Halfway through the fade the computed colour is a mix of both themes. Callers compare these
  // strings exactly, so the reading has to wait for the end.
  await settled(page);
  return page.evaluate(() => getComputedStyle(document.body).backgroundColor);
}

test('every switch is stored and survives a reload; "system" follows the phone', async (t) => {
  const { page, app } = t;
  // Set before the app opens, so the first background read below is the light one whatever the
  // machine running the test prefers.
  await page.emulateMedia({ colorScheme: 'light' });
  await openSettings(t);
  await profileShown(page);
  // Read before anything is clicked, so this is the default. It also makes the later stored '0' a
  // real change.
  assert.equal(
    await switchOf(page, 'settings-reminders').isChecked(),
    true,
    'reminders on when never stored',
  );

  // A click flips whatever state the switch is in, so the values expected below also fix the
  // defaults: plan-in-list goes from on to '0', plan-in-reports from off to '1', reminders from on
  // to '0' and hidden amounts from off to '1'.
  await switchOf(page, 'settings-plan-in-list').click();
  await switchOf(page, 'settings-plan-in-reports').click();
  await switchOf(page, 'settings-reminders').click();
  await switchOf(page, 'settings-hide-amounts').click();
  await page.getByRole('button', { name: 'Список', exact: true }).click();
  await waitFor(async () => (await app.storage.read('home_mode')) === 'list', 'home_mode stored');

  // The light colour is kept as the yardstick. The dark one is first known only as "not light",
  // then kept in its turn for the checks on the phone's theme.
  const light = await bodyBackground(page);
  await page.getByRole('button', { name: 'Тёмное', exact: true }).click();
  await waitFor(async () => (await bodyBackground(page)) !== light, 'the dark theme');
  const dark = await bodyBackground(page);
  // The page is dark at this moment while the phone is light, so getting the light colour back
  // shows the phone's setting has taken over from the chosen one.
  await page.getByRole('button', { name: 'Как в телефоне', exact: true }).click();
  await waitFor(async () => (await bodyBackground(page)) === light, 'the phone is light');
  // Nothing is pressed in the app here: only the phone's preference changes, and the open page has
  // to follow it.
  await page.emulateMedia({ colorScheme: 'dark' });
  await waitFor(async () => (await bodyBackground(page)) === dark, 'the phone turned dark');

  // A function, so each round of the wait below reads the storage anew.
  const stored = async () => ({
    plan_in_list: await app.storage.read('plan_in_list'),
    plan_in_reports: await app.storage.read('plan_in_reports'),
    reminders_on: await app.storage.read('reminders_on'),
    hide_amounts: await app.storage.read('hide_amounts'),
    home_mode: await app.storage.read('home_mode'),
    theme_mode: await app.storage.read('theme_mode'),
  });
  const expected = {
    plan_in_list: '0',
    plan_in_reports: '1',
    reminders_on: '0',
    hide_amounts: '1',
    home_mode: 'list',
    theme_mode: 'system',
  };
  // The comparison is between two JSON strings, so the keys of both objects must stay in the same
  // order. A key added to one has to be added at the same place in the other.
  await waitFor(
    async () => JSON.stringify(await stored()) === JSON.stringify(expected),
    'every setting stored',
  );

  // The emulated dark phone outlives the reload, so the background below comes from the stored
  // 'system' together with that preference.
  await page.reload();
  await page.waitForSelector('main[data-session="signed-in"] [data-testid="main-tabs"]', { timeout: 10_000 });
  assert.equal(await bodyBackground(page), dark, 'still following the dark phone');
  await page
    .locator('[data-tab-page="home"]')
    .getByRole('button', { name: 'Настройки', exact: true })
    .click();
  await profileShown(page);
  // Reminders are on by default, so the switch is polled until the stored '0' shows instead of
  // being read once. The other switches are read after it.
  await waitFor(
    async () => !(await switchOf(page, 'settings-reminders').isChecked()),
    'reminders read back off',
  );
  assert.equal(await switchOf(page, 'settings-plan-in-list').isChecked(), false);
  assert.equal(await switchOf(page, 'settings-plan-in-reports').isChecked(), true);
  assert.equal(await switchOf(page, 'settings-hide-amounts').isChecked(), true);
  assert.equal(
    await page.getByRole('button', { name: 'Как в телефоне', exact: true }).getAttribute('aria-pressed'),
    'true',
  );
  assert.equal(
    await page.getByRole('button', { name: 'Список', exact: true }).getAttribute('aria-pressed'),
    'true',
  );
});

test("reminders turned on through the browser's notification prompt: blocked, not asked again, then allowed", async (t) => {
  const { page, app } = t;
  // Put in place before the app opens. The first question will be answered with a block, which
  // moves the permission from 'prompt' to 'denied'.
  await useFakePermissionPrompts(page, { notifications: { state: 'prompt', answer: 'block' } });
  await openSettings(t);
  await profileShown(page);
  const reminders = switchOf(page, 'settings-reminders');
  // Off needs no permission.
  await reminders.click();
  await waitFor(async () => (await app.storage.read('reminders_on')) === '0', 'reminders stored off');
  // An empty list proves that switching off did not even ask for the permission.
  assert.deepEqual((await browserPermissions(page)).requests, []);

  const refused =
    'Без разрешения на уведомления напоминания не придут. Его можно дать в настройках телефона.';
  await reminders.click();
  await snack(page, refused);
  // The refusal leaves both the switch and the stored value off, so the two cannot disagree after
  // a reload.
  assert.equal(await reminders.isChecked(), false);
  assert.equal(await app.storage.read('reminders_on'), '0');
  // The whole record is compared: one request that led to one visible prompt, the permission now
  // denied, and the microphone neither asked for nor opened.
  assert.deepEqual(await browserPermissions(page), {
    requests: ['notifications'],
    prompts: ['notifications'],
    notifications: 'denied',
    microphone: 'prompt',
    liveTracks: 0,
  });

  // Blocked once, the browser answers at once without asking.
  await reminders.click();
  // The snack from the first refusal may still be on the screen, so its text alone would not prove
  // a second attempt. The request count is waited for first: two requests by now, but still one
  // prompt.
  await waitFor(async () => (await browserPermissions(page)).requests.length === 2, 'the second request');
  await snack(page, refused);
  assert.deepEqual((await browserPermissions(page)).prompts, ['notifications']);
  assert.equal(await app.storage.read('reminders_on'), '0');

  // The person resets the site's permission in the browser and allows it at the next prompt.
  await setBrowserPermission(page, 'notifications', { state: 'prompt', answer: 'allow' });
  // Counts the schedules handed to the host so far. The earlier steps may have added some, so the
  // check below asks for more than `before` and not for a fixed number.
  const scheduled = () =>
    page.evaluate(
      () =>
        (
          window as unknown as { __kevraTest: { native: { calls: Array<{ method: string }> } } }
        ).__kevraTest.native.calls.filter((call) => call.method === 'remindersSchedule').length,
    );
  const before = await scheduled();
  await reminders.click();
  await waitFor(async () => (await app.storage.read('reminders_on')) === '1', 'reminders stored on');
  await waitFor(async () => await reminders.isChecked(), 'the switch on');
  await waitFor(async () => (await scheduled()) > before, 'a fresh schedule handed to the host');
  // Two prompts in all: the blocked one and the allowed one. The tap in between was answered
  // without a prompt and adds none.
  assert.deepEqual((await browserPermissions(page)).prompts, ['notifications', 'notifications']);
});

test('the country with its currency offer, the display name and the base currency', async (t) => {
  const { page, api, app } = t;
  await openSettings(t);
  await profileShown(page);
  assert.match((await page.locator('[data-testid="settings-country"]').textContent()) ?? '', /Россия/);
  // The PATCH requests are counted from here on. The numbers 1 to 5 and the indexes 0 to 4 below
  // all depend on nothing clearing the list again.
  await api.primary.clearRequests();

  await page.click('[data-testid="settings-country"]');
  const picker = page.locator('[data-testid="country-picker"]');
  const first = await picker.locator('[data-code]').first().getAttribute('data-code');
  assert.equal(first, 'AU', 'sorted by the Russian names: Австралия first');
  assert.equal(await picker.locator('[aria-current="true"]').getAttribute('data-code'), 'RU');
  await picker.locator('[data-code="US"]').click();

  // The offer stays open until its button is pressed further down, so the next checks see what
  // choosing the country does by itself.
  const offer = dialog(page);
  await offer.getByText('Сделать основной валютой USD?', { exact: false }).waitFor();
  await offer.getByText('Данные аккаунта остаются на прежнем сервере', { exact: false }).waitFor();
  // The country is sent and stored before the currency question is answered, and the request
  // carries no currency.
  const [country] = await waitForRequests(api.primary, 'PATCH', '/me');
  assert.deepEqual(country!.body, { country: 'US' });
  assert.equal(await app.storage.read('country'), 'US');
  assert.equal(await app.storage.read('country_manual'), '1');
  // Accepting the offer sends a second request with the currency alone.
  await offer.getByRole('button', { name: 'Сменить на USD' }).click();
  const patches = await waitForRequests(api.primary, 'PATCH', '/me', 2);
  assert.deepEqual(patches[1]!.body, { base_currency: 'USD' });
  // The text may be null while the field is redrawn. The `?.` turns that into undefined, which
  // just makes the wait try again.
  await waitFor(
    async () =>
      (
        await page.locator('[data-testid="settings-base-currency"] [role="combobox"]').textContent()
      )?.includes('USD'),
    'the field shows USD',
  );

  // The same country again: stored and sent; its currency is the base one now, only the region note.
  await page.click('[data-testid="settings-country"]');
  await page.locator('[data-testid="country-picker"] [data-code="US"]').click();
  await dialog(page).getByRole('button', { name: 'Понятно' }).click();
  // Two requests came from the first choice and one from this repeat, which is sent although the
  // country did not change. A currency change would have made it four.
  assert.equal((await requestsOf(api.primary, 'PATCH', '/me')).length, 3);

  // Choosing the selected currency sends nothing; another one is sent.
  await page.click('[data-testid="settings-base-currency"] [role="combobox"]');
  await page.locator('[role="listbox"] [data-code="USD"]').click();
  await page.click('[data-testid="settings-base-currency"] [role="combobox"]');
  await page.locator('[role="listbox"] [data-code="EUR"]').click();
  // The fourth request being EUR is what proves that choosing USD sent nothing: had it been sent,
  // USD would stand at index 3 and EUR at index 4.
  const afterCurrency = await waitForRequests(api.primary, 'PATCH', '/me', 4);
  assert.deepEqual(afterCurrency[3]!.body, { base_currency: 'EUR' });

  await page.click('[data-testid="settings-display-name"]');
  const nameField = dialog(page).getByRole('textbox');
  // The spaces around the name are there to be trimmed: '  Аня  ' is typed and 'Аня' is sent and
  // shown.
  await nameField.fill('  Аня  ');
  await dialog(page).getByRole('button', { name: 'Сохранить' }).click();
  const withName = await waitForRequests(api.primary, 'PATCH', '/me', 5);
  assert.deepEqual(withName[4]!.body, { display_name: 'Аня' });
  await page.locator('[data-testid="settings-display-name"]').getByText('Аня', { exact: true }).waitFor();
});

test('the password: the checks, a wrong old password, the change; sessions ended one and all', async (t) => {
  const { page, api, demo } = t;
  // Two sign-ins outside the page make two other devices. With the session `openSettings` starts,
  // the list has three rows.
  await api.signIn();
  await api.signIn();
  await openSettings(t);
  await page.click('[data-testid="settings-security"]');
  await page.waitForSelector('[data-testid="screen-security"]');
  const rows = page.locator('[data-testid="session-row"]');
  await waitFor(async () => (await rows.count()) === 3, 'three sessions');
  // The phone's own session comes first and has no button to end it, so the rows from index 1 on
  // are the other devices.
  assert.match((await rows.first().textContent()) ?? '', /этот телефон/);
  assert.equal(await rows.first().getByRole('button', { name: 'Отключить' }).count(), 0);

  // Ends one of the two other devices and leaves two rows: this phone and one more.
  await rows.nth(1).getByRole('button', { name: 'Отключить' }).click();
  await snack(page, 'Устройство отключено');
  await waitFor(async () => (await rows.count()) === 2, 'one session ended');

  await page.click('[data-testid="security-logout-others"]');
  await dialog(page).getByRole('button', { name: 'Выйти' }).click();
  // The number is that of the devices ended, without this one: two rows are left at this point, so
  // it says 1.
  await snack(page, 'Отключено устройств: 1');
  await waitFor(async () => (await rows.count()) === 1, 'only this phone left');

  await page.click('[data-testid="security-password"]');
  const form = page.locator('[data-testid="change-password"]');
  await form.getByLabel('Текущий пароль').fill('not-the-password');
  // Both faults are there at once: 'short' has 5 characters, fewer than 8, and 'other' does not
  // match it. The length is reported first, and the mismatch only after the new password is long
  // enough.
  await form.getByLabel('Новый пароль').fill('short');
  await form.getByLabel('Повторите новый').fill('other');
  await form.getByRole('button', { name: 'Сменить' }).click();
  await form.getByText('Новый пароль — не короче 8 символов').waitFor();
  await form.getByLabel('Новый пароль').fill('new-password-1');
  await form.getByRole('button', { name: 'Сменить' }).click();
  await form.getByText('Пароли не совпадают').waitFor();
  await form.getByLabel('Повторите новый').fill('new-password-1');
  // Cleared just before the first complete form is sent, so the list read at the end holds exactly
  // the two attempts with matching new passwords.
  await api.primary.clearRequests();
  await form.getByRole('button', { name: 'Сменить' }).click();
  await form.getByText('Неверный пароль').waitFor();
  // Only the old password is typed again. The second body still carries 'new-password-1', which
  // shows that the refused form keeps its other fields.
  await form.getByLabel('Текущий пароль').fill(demo.password);
  await form.getByRole('button', { name: 'Сменить' }).click();
  await snack(page, 'Пароль изменён. Остальные устройства вышли из аккаунта');
  const sent = await requestsOf(api.primary, 'POST', '/me/password');
  assert.deepEqual(
    sent.map((r) => r.body),
    [
      { old_password: 'not-the-password', new_password: 'new-password-1' },
      { old_password: demo.password, new_password: 'new-password-1' },
    ],
  );
  // A sign-in from outside the page, which would throw if the server had not really taken the new
  // password.
  await api.signIn(demo.email, 'new-password-1');
});

test('deleting an account with a password: empty and wrong keep the dialog, then the sign-in screen', async (t) => {
  const { page, api, demo } = t;
  await openSettings(t);
  await profileShown(page);
  await api.primary.clearRequests();
  await page.click('[data-testid="settings-delete-account"]');
  const form = page.locator('[data-testid="delete-account"]');
  // Pressed with the password still empty: the form answers by itself, and the request count below
  // stays at zero.
  await form.getByRole('button', { name: 'Удалить навсегда' }).click();
  await form.getByText('Введите пароль').waitFor();
  assert.equal((await requestsOf(api.primary, 'POST', '/me/delete')).length, 0, 'nothing sent');
  await form.getByLabel('Пароль для подтверждения').fill('wrong-password');
  await form.getByRole('button', { name: 'Удалить навсегда' }).click();
  await form.getByText('Неверный пароль').waitFor();
  // The button has to work again after a refusal, otherwise the person could not try another
  // password without reopening the dialog.
  assert.equal(await form.getByRole('button', { name: 'Удалить навсегда' }).isEnabled(), true);
  await form.getByLabel('Пароль для подтверждения').fill(demo.password);
  await form.getByRole('button', { name: 'Удалить навсегда' }).click();
  await waitForLoginScreen(page);
  // The message has to outlive the change of screens: it is looked for after the sign-in form is
  // already up.
  await snack(page, 'Аккаунт и все данные удалены');
  const sent = await requestsOf(api.primary, 'POST', '/me/delete');
  // Exactly two requests, the wrong password and the right one. The empty attempt left no trace.
  assert.deepEqual(
    sent.map((r) => r.body),
    [{ password: 'wrong-password' }, { password: demo.password }],
  );
  // The demo user can no longer sign in, so the account is gone on the server and not merely
  // signed out in the app.
  await assert.rejects(api.signIn(), /failed/);
});

test('a guest: the warning before signing out, and deletion without a password sends the word', async (t) => {
  const { page, api } = t;
  await openSettings(t, await guestTokens(t));
  // `count()` does not wait, so a missing Telegram card would prove nothing on a half-drawn
  // screen. The guest's own block is waited for first.
  await page.waitForSelector('[data-testid="settings-guest"]');
  assert.equal(
    await page.locator('[data-testid="telegram-card"]').count(),
    0,
    'no Telegram card for a guest',
  );

  await page.click('[data-testid="settings-logout"]');
  await dialog(page).getByText('Выйти из гостевого режима?').waitFor();
  await dialog(page).getByRole('button', { name: 'Отмена' }).click();
  // The cancelled dialog has to leave the page before the button is pressed again, or `dialog`
  // could still find the old one on its way out.
  await page.waitForSelector('[role="dialog"]', { state: 'detached' });
  assert.equal(await page.locator('main[data-session="signed-in"]').count(), 1, 'still signed in');
  await page.click('[data-testid="settings-logout"]');
  await dialog(page).getByRole('button', { name: 'Выйти' }).click();
  await waitForLoginScreen(page);

  // The first guest has just signed out, so a new pair of tokens is fetched and the app is opened
  // again from the start.
  await openSettings(t, await guestTokens(t));
  await page.waitForSelector('[data-testid="settings-delete-account"]');
  await api.primary.clearRequests();
  await page.click('[data-testid="settings-delete-account"]');
  const form = page.locator('[data-testid="delete-account"]');
  // Checked once the dialog is known to be drawn would be too late after the press, so the absence
  // of the field is read while the form is still open.
  assert.equal(await form.getByLabel('Пароль для подтверждения').count(), 0, 'no password field');
  await form.getByRole('button', { name: 'Удалить навсегда' }).click();
  await waitForLoginScreen(page);
  await snack(page, 'Аккаунт и все данные удалены');
  const [sent] = await requestsOf(api.primary, 'POST', '/me/delete');
  // A guest has no password to confirm with. The same field carries the fixed word DELETE instead,
  // and the server accepts it with an empty 204 answer.
  assert.deepEqual(sent!.body, { password: 'DELETE' });
  assert.equal(sent!.status, 204);
});

test('Telegram: the link opens outside, the status reloads on resume, then unlink', async (t) => {
  const { page, api } = t;
  await openSettings(t);
  const card = page.locator('[data-testid="telegram-card"]');
  await card.getByText('Записывайте операции сообщением или голосовым в Telegram').waitFor();
  await api.primary.clearRequests();
  await card.click();
  // The address is recorded in the page's test object. The list is copied inside the page and
  // polled, because the link may take a moment to arrive after the tap.
  await waitFor(
    async () =>
      (await page.evaluate(() => [...(window as unknown as TestWindow).__kevraTest.openedUrls])).length > 0,
    'the bot link opened',
  );
  const [url] = await page.evaluate(() => [...(window as unknown as TestWindow).__kevraTest.openedUrls]);
  // Only the bot's address and the presence of a start parameter are checked; its value is left
  // open.
  assert.match(url!, /^https:\/\/t\.me\/kevra_demo_bot\?start=/);
  // Opening the link is not taken as success: the card keeps its old state until the status is
  // read again.
  assert.equal(await card.getAttribute('data-linked'), 'false', 'unlinked until the app comes back');

  // Plays the person leaving for Telegram and returning. The return is what makes the card show
  // the linked account.
  await lifecycle(page, 'hidden');
  await lifecycle(page, 'resumed');
  await card.getByText(/^Подключён: @demo$/).waitFor();

  await card.click();
  await dialog(page).getByText('Отключить Telegram-бота?').waitFor();
  await dialog(page).getByRole('button', { name: 'Отмена' }).click();
  // Cancelling sends no request, and the card opens the same question again on the next tap.
  assert.equal((await requestsOf(api.primary, 'DELETE', '/telegram/link')).length, 0);
  await card.click();
  await dialog(page).getByRole('button', { name: 'Отключить' }).click();
  await waitForRequests(api.primary, 'DELETE', '/telegram/link');
  await card.getByText('Записывайте операции сообщением или голосовым в Telegram').waitFor();
  assert.equal(await card.getAttribute('data-linked'), 'false');
  await topPage(page).getByRole('button', { name: 'Назад' }).click();
});

test('the screenshot ban is stored, handed to the host and read back after a reload', async (t) => {
  const { page, app } = t;
  await openSettings(t);
  await page.click('[data-testid="settings-security"]');
  await page.waitForSelector('[data-testid="screen-security"]');
  await switchOf(page, 'security-secure-screen').click();
  await waitFor(async () => (await app.storage.read('secure_screen')) === '1', 'secure_screen stored');
  // The log of host calls is narrowed to this one method before it leaves the page.
  const calls = await page.evaluate(() =>
    (
      window as unknown as {
        __kevraTest: { native: { calls: Array<{ method: string; argument: unknown }> } };
      }
    ).__kevraTest.native.calls.filter((c) => c.method === 'setSecureScreen'),
  );
  // A full comparison, so it also shows that the host was called just once since the page loaded,
  // with `true`.
  assert.deepEqual(calls, [{ method: 'setSecureScreen', argument: true }]);

  // A reload drops everything held in the page, so the switch found on below must come from
  // storage.
  await page.reload();
  await page.waitForSelector('main[data-session="signed-in"] [data-testid="main-tabs"]', { timeout: 10_000 });
  await page
    .locator('[data-tab-page="home"]')
    .getByRole('button', { name: 'Настройки', exact: true })
    .click();
  await page.click('[data-testid="settings-security"]');
  await page.waitForSelector('[data-testid="screen-security"]');
  assert.equal(await switchOf(page, 'security-secure-screen').isChecked(), true);
  // The neighbouring switch is still off, so turning on the screenshot ban did not touch the app
  // lock.
  assert.equal(await switchOf(page, 'security-app-lock').isChecked(), false);
  assert.deepEqual(t.consoleErrors, []);
});

test('a new UI language chosen on the settings redraws them in it and keeps them open over the tab they came from', async (t) => {
  const { page, app } = t;
  // The settings are opened from the last tab and not from home, as in the other tests, so the way
  // back can be told from a plain return to the home feed.
  await openMoreTab(t);
  await page.click('[data-testid="profile-card"]');
  await page.waitForSelector('[data-testid="screen-settings"]');
  await profileShown(page);
  await page.click('[data-testid="settings-language"]');
  await page.click('[role="radio"]:has-text("English")');

  const settings = topPage(page);
  await settings.getByRole('heading', { name: 'Settings' }).waitFor();
  // The redraw must neither close the settings nor lay a second copy over them, and a count of
  // exactly one rules out both.
  assert.equal(await page.locator('[data-route="page"]').count(), 1, 'the settings are the one page open');
  assert.ok(await settings.locator('[data-testid="screen-settings"]').isVisible());
  assert.match(
    (await settings.locator('[data-testid="settings-language"]').textContent()) ?? '',
    /Language.*English/,
  );
  // The profile's rows have to be there again after the redraw, not only the heading and the
  // language row.
  await profileShown(page);
  assert.equal(await app.storage.read('ui_lang'), 'en');
  await screenshot(page, 'settings-language-english');

  // Back on the tab the settings were opened from, drawn in the new language as well.
  await settings.getByRole('button', { name: 'Back' }).click();
  await waitFor(async () => (await page.locator('[data-route="page"]').count()) === 0, 'the settings closed');
  await page.waitForSelector('[data-tab-page="more"]:visible [data-testid="more-grid"]');
  // Both conditions must hold for the same button: the English name 'More' and the mark of the
  // current tab. Either alone could be met by a bar that was only half updated.
  await page
    .locator('[data-testid="shell-bottom-bar"]')
    .getByRole('button', { name: 'More', exact: true })
    .and(page.locator('[aria-current="page"]'))
    .waitFor();
  assert.deepEqual(t.consoleErrors, []);
});

/** The card, the title and the second line of an operation row in each theme, as computed styles read. */
const rowColours = {
  light: { card: 'rgb(255, 252, 246)', title: 'rgb(27, 43, 38)', second: 'rgb(91, 107, 101)' },
  dark: { card: 'rgb(27, 42, 37)', title: 'rgb(238, 242, 236)', second: 'rgb(169, 184, 177)' },
} as const;

/** The distinct colours of the rows in `scope`, part by part, once the theme has faded in. */
async function coloursOfRows(page: Page, scope: Locator): Promise<Record<string, string[]>> {
  await settled(page);
  const rows = scope.locator('[data-testid="operation-row"]');
  // `evaluateAll` does not wait and would give empty lists for a feed not drawn yet.
  await rows.first().waitFor();
  // One pass in the page, without helpers of its own (the runner would name them for the page).
  const parts = [
    ['card', '', 'backgroundColor'],
    ['title', '.operation-row-title', 'color'],
    // A review line has a colour of its own.
    ['second', '.operation-row-second:not(.operation-row-review)', 'color'],
  ] as const;
  // Each part gives a list without repeats: ten rows with the same title colour give one entry,
  // while a single row left in the old theme adds a second and fails the comparison. Rows lacking
  // a part are left out.
  const found = await rows.evaluateAll(
    (elements, wanted) =>
      wanted.map(([, selector, property]) => [
        ...new Set(
          elements.flatMap((row) => {
            // An empty selector stands for the row itself, as `querySelector` throws on an empty
            // string.
            const part = selector === '' ? row : row.querySelector(selector);
            return part ? [getComputedStyle(part)[property]] : [];
          }),
        ),
      ]),
    parts,
  );
  // The lists come back in the order of `parts`, so the index is enough to give each its name
  // again.
  return Object.fromEntries(parts.map(([name], i) => [name, found[i]!]));
}

test('the theme switched dark, light and dark again recolours the operation rows of the home list and the drill-down', async (t) => {
  const { page } = t;
  await page.emulateMedia({ colorScheme: 'light' });
  await openHome(t);
  const home = page.locator('[data-tab-page="home"]');
  // One colour per part, since all the rows in view must agree on it.
  const expected = (theme: 'light' | 'dark') => {
    const { card, title, second } = rowColours[theme];
    return { card: [card], title: [title], second: [second] };
  };
  assert.deepEqual(await coloursOfRows(page, home), expected('light'));

  // The third step goes back to a theme already shown once, so colours kept over from the light
  // pass would be noticed too.
  for (const [step, button, theme] of [
    [1, 'Тёмное', 'dark'],
    [2, 'Светлое', 'light'],
    [3, 'Тёмное', 'dark'],
  ] as const) {
    await home.getByRole('button', { name: 'Настройки', exact: true }).click();
    await page.waitForSelector('[data-testid="screen-settings"]');
    await page.getByRole('button', { name: button, exact: true }).click();
    await topPage(page).getByRole('button', { name: 'Назад' }).click();
    // The settings have to be gone before the rows are measured and the card under them is
    // pressed.
    await page.waitForSelector('[data-testid="screen-settings"]', { state: 'detached' });
    assert.deepEqual(await coloursOfRows(page, home), expected(theme), `the home list, ${theme}`);

    await page.locator('[data-testid="month-compare-card"]').getByText('Расходы').click();
    const drill = topPage(page).locator('[data-testid="report-drill-down"]');
    await drill.locator('[data-testid="drill-down-summary"]').waitFor();
    assert.deepEqual(await coloursOfRows(page, drill), expected(theme), `the drill-down, ${theme}`);
    // The step number keeps the two dark pictures apart; with the theme alone the third would
    // overwrite the first.
    await screenshot(page, `settings-theme-rows-drill-down-${step}-${theme}`);
    await topPage(page).getByRole('button', { name: 'Назад' }).click();
    // The next round starts from the home list, so the drill-down must have left the page first.
    await drill.waitFor({ state: 'detached' });
  }
  assert.deepEqual(t.consoleErrors, []);
});

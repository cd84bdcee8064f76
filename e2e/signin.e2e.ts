// Sign-in and registration: the first start in the device language, the
// form's own checks, registration and sign-in against the stand-in, the
// stored session on reload, a refused password, a stored session the server
// refused, and the language button.
import { assert, test, waitFor } from './harness';
import { dataRequests, describe, openHome, waitForLoaded } from './homeSteps';
import { errorLine, fillCredentials, screenshot, waitForLoginScreen, waitForTabShell } from './shellSteps';

test('a first start shows the sign-in screen in the device language', async ({ app, page, newContext }) => {
  await app.open();
  await waitForLoginScreen(page);
  assert.equal(await page.textContent('h1'), 'Кевра');
  assert.ok(await page.isVisible('button[type="submit"]:has-text("Войти")'));
  assert.equal(await page.getAttribute('html', 'lang'), 'ru');

  // The language belongs to the browser context and is fixed when that is made, so the English
  // phone needs a context of its own.
  const english = await newContext({ locale: 'en-US', timezoneId: undefined });
  try {
    const other = await english.newPage();
    await other.goto(app.url);
    await waitForLoginScreen(other);
    assert.ok(await other.isVisible('button[type="submit"]:has-text("Sign in")'));
    assert.ok(await other.isVisible('text=No account? Sign up'));
    assert.equal(await other.getAttribute('html', 'lang'), 'en');
  } finally {
    // Closed even when a check above fails, so the extra context does not stay open.
    await english.close();
  }
});

test('bad input shows the form’s own error lines and sends nothing', async ({ app, page, api }) => {
  await app.open();
  await waitForLoginScreen(page);
  await api.primary.clearRequests();

  // Both fields are wrong here: the address has no @ and the password has 5 characters. The e-mail
  // is reported first.
  await fillCredentials(page, 'anna.example.com', 'short');
  await page.click('button[type="submit"]');
  // Read once without polling, because the form's own check needs no answer from the server.
  assert.equal(await errorLine(page), 'Введите e-mail');

  // The spaces around the address are accepted this time, and the password is one short of the
  // limit: 7 characters of 8. Enter takes the same road as the button.
  await fillCredentials(page, '  anna@example.com  ', '1234567');
  await page.press('input[name="password"]', 'Enter');
  assert.equal(await errorLine(page), 'Пароль — не короче 8 символов');

  // The mode switch keeps the typed texts and the error line.
  await page.click('text=Нет аккаунта? Зарегистрироваться');
  assert.equal(await errorLine(page), 'Пароль — не короче 8 символов');
  assert.equal((await page.inputValue('input[name="email"]')).trim(), 'anna@example.com');
  // The third refused attempt, now in registration mode with the same short password.
  await page.click('button[type="submit"]');

  await page.waitForTimeout(300); // the refused form may send nothing after the tap
  // Covers all three attempts since the list was cleared. Only the sign-in paths count, so other
  // POST requests would not fail the test.
  const sent = await api.primary.requests({ method: 'POST' });
  assert.deepEqual(
    sent.filter((r) => r.path.startsWith('/auth/')),
    [],
  );
});

test('registration reaches the tab shell, and a reload goes straight back to it', async ({
  app,
  page,
  api,
}) => {
  await app.open();
  await waitForLoginScreen(page);
  await page.click('text=Нет аккаунта? Зарегистрироваться');
  assert.ok(await page.isVisible('text=Основная валюта'));
  // The address is sent trimmed, while the spaces inside the password must arrive as typed.
  await fillCredentials(page, '  new.person@example.com ', 'long enough 1');
  await page.click('button[type="submit"]:has-text("Создать аккаунт")');
  await waitForTabShell(page);

  const [registered] = await api.primary.requests({ method: 'POST', path: '/auth/register' });
  assert.ok(registered);
  const body = registered.body as Record<string, string>;
  assert.equal(body.email, 'new.person@example.com');
  assert.equal(body.password, 'long enough 1');
  // Neither the currency nor the language was chosen in the form: both are the defaults for a
  // Russian phone.
  assert.equal(body.base_currency, 'RUB');
  assert.equal(body.locale, 'ru');

  for (const label of [
    'Операции',
    'Отчёты',
    'Проекты',
    'Ещё',
    'Добавить вручную',
    'Сказать операцию',
    'Написать фразу',
  ]) {
    assert.ok(await page.isVisible(`[data-testid="shell-bottom-bar"] [aria-label="${label}"]`), label);
  }

  await page.reload();
  await waitForTabShell(page);
  // The tabs alone could stand beside a leftover form, so its absence is checked as well.
  assert.equal(await page.$('form input[name="email"]'), null);
});

test('sign-in reaches the tab shell; a wrong password shows the server’s message', async ({
  app,
  page,
  api,
  demo,
}) => {
  await app.open();
  await waitForLoginScreen(page);

  await fillCredentials(page, demo.email, 'not the password');
  await page.click('button[type="submit"]');
  // The refusal comes from the server, so the line is polled, unlike the form's own messages.
  await waitFor(
    async () => (await errorLine(page)) === 'Неверный e-mail или пароль',
    'the refusal in the error line',
  );
  assert.equal(await page.isEnabled('button[type="submit"]'), true);

  await fillCredentials(page, demo.email, demo.password);
  await page.click('button[type="submit"]');
  await waitForTabShell(page);
  const logins = await api.primary.requests({ method: 'POST', path: '/auth/login' });
  // One request for the wrong password and one for the right one, so the second, at index 1, is
  // the one that has to succeed.
  assert.equal(logins.length, 2);
  assert.equal(logins[1]!.status, 200);
  assert.equal((logins[1]!.body as { email: string }).email, demo.email);
});

test('the tab shell keeps its tabs and switches them from the bar', async ({ app, page }) => {
  await app.open();
  await app.signIn();
  await waitForTabShell(page);
  assert.equal(await page.getAttribute('[data-tab="0"]', 'aria-current'), 'page');

  await page.click('[data-tab="1"]');
  await page.waitForSelector('[data-tab-page="reports"]:visible');
  assert.equal(await page.getAttribute('[data-tab="1"]', 'aria-current'), 'page');
  // Hidden but still in the document: this check and the next together tell a hidden tab from one
  // that was removed.
  assert.equal(await page.isVisible('[data-tab-page="home"]'), false);
  // The home feed stays made while hidden.
  assert.ok(await page.$('[data-tab-page="home"]'));

  // The add bar brings the home feed back into view.
  await page.click('[aria-label="Сказать операцию"]');
  await page.waitForSelector('[data-tab-page="home"]:visible');
  // The reports tab, once visited, is kept in the same way after the return to home.
  assert.ok(await page.$('[data-tab-page="reports"]'));
});

test('the language button switches the screen to English and to German', async ({ app, page, api }) => {
  await app.open();
  await waitForLoginScreen(page);

  await page.click('button:has-text("Русский")');
  await page.click('[role="radio"]:has-text("English")');
  await page.waitForSelector('button[type="submit"]:has-text("Sign in")');
  assert.ok(await page.isVisible('text=No account? Sign up'));
  assert.equal(await app.storage.read('ui_lang'), 'en');
  await screenshot(page, 'signin-english');

  // The button carries the name of the current language, so it is now found under 'English' and no
  // longer under 'Русский'.
  await page.click('button:has-text("English")');
  await page.click('[role="radio"]:has-text("Deutsch")');
  await page.waitForSelector('button[type="submit"]:has-text("Anmelden")');
  assert.ok(await page.isVisible('text=Kein Konto? Registrieren'));
  // The German texts come over the network, so the test also asks for a download that was answered
  // with 200.
  const downloads = await api.primary.requests({ method: 'GET', path: '/i18n/de' });
  assert.equal(downloads[0]?.status, 200);

  // A German refusal comes from the downloaded pack too.
  await fillCredentials(page, 'someone@example.com', '1234');
  await page.click('button[type="submit"]');
  assert.equal(await errorLine(page), 'Passwort — mindestens 8 Zeichen');
  await screenshot(page, 'signin-german');
});

test('with the pack route failing and nothing cached, the language choice is refused', async ({
  app,
  page,
  api,
}) => {
  await app.open();
  await waitForLoginScreen(page);
  // Five failures in a row, so that a few repeated attempts by the app would be refused as well.
  await api.primary.script({ method: 'GET', path: '/i18n/*', status: 503, times: 5 });
  await page.click('button:has-text("Русский")');
  await page.click('[role="radio"]:has-text("Deutsch")');
  await waitFor(
    async () =>
      (await page.$$eval('.MuiSnackbarContent-message', (nodes) => nodes.map((n) => n.textContent))).includes(
        'Не удалось загрузить язык — проверьте интернет',
      ) || undefined,
    'the refusal snack',
  );
  assert.ok(await page.isVisible('button[type="submit"]:has-text("Войти")'));
  // The choice must not be stored either, or the next start would ask for a language that could
  // not be loaded.
  assert.notEqual(await app.storage.read('ui_lang'), 'de');
});

test('screenshots of the sign-in screen and the tab shell, light and dark', async ({ app, page }) => {
  await app.open();
  await waitForLoginScreen(page);
  await screenshot(page, 'signin-light');
  await page.click('text=Нет аккаунта? Зарегистрироваться');
  await fillCredentials(page, 'anna@example.com', 'short');
  // 'short' is refused by the form, so the registration picture includes the error line.
  await page.click('button[type="submit"]');
  await screenshot(page, 'signup-light');

  // Written straight into storage, past the app, so a reload is needed for the theme to be picked
  // up.
  await app.storage.write('theme_mode', 'dark');
  await page.reload();
  await waitForLoginScreen(page);
  await screenshot(page, 'signin-dark');

  await app.signIn();
  await waitForTabShell(page);
  await screenshot(page, 'tabs-dark');
  await app.storage.write('theme_mode', 'light');
  await page.reload();
  await waitForTabShell(page);
  await screenshot(page, 'tabs-light');
});

test('a stored session the server refused: the sign-in screen, and the next sign-in loads the month afresh', async (t) => {
  const { app, page, api, demo } = t;
  await openHome(t);
  // The count must be above zero: with no session revoked, the rest of the test would prove
  // nothing.
  assert.ok((await api.primary.revokeSessions()) > 0);
  // Only what the reloaded app sends should be in the list, not the requests of the first home
  // load.
  await api.primary.clearRequests();

  // The start-up's early home load meets 401, the refresh is refused, and the app signs out.
  await page.reload();
  await waitForLoginScreen(page);
  const refreshes = await api.primary.requests({ method: 'POST', path: '/auth/refresh' });
  // `every` is true for an empty list, so the length is checked too. Without it a start that sent
  // no refresh would pass.
  assert.ok(refreshes.length > 0 && refreshes.every((r) => r.status === 401), 'the refresh was refused');
  assert.ok(
    dataRequests(await api.primary.requests()).some((r) => r.status === 401),
    'the early home load was sent with the refused session',
  );
  // The refused token is removed from storage, so another reload would not try it again.
  assert.equal(await app.storage.read('refresh_token'), null);

  // Cleared once more, so the 401 answers from the start-up do not mix with the requests of the
  // new sign-in.
  await api.primary.clearRequests();
  await fillCredentials(page, demo.email, demo.password);
  await page.click('button[type="submit"]');
  await waitForTabShell(page);
  await waitForLoaded(page);

  // The first five are taken in the order sent and only then sorted, so the five may go out in any
  // order but nothing else may come among them.
  const sent = dataRequests(await api.primary.requests()).slice(0, 5);
  assert.deepEqual(sent.map(describe).sort(), [
    'GET /accounts',
    'GET /categories',
    `GET /reports/monthly?month=3&year=2026`,
    'GET /transactions?from=2026-03-01&to=2026-03-31',
    'GET /transactions?status=needs_review',
  ]);
  // All five succeed, so none of them went out with the old session.
  assert.ok(sent.every((r) => r.status === 200));
  assert.ok(await page.isVisible('[data-testid="month-total-card"]'));
  // `count()` does not wait, which is enough here because the home feed has already loaded:
  // neither the message about the ended session nor a retry button may be left over.
  assert.equal(await page.getByText('Сеанс завершён, войдите заново').count(), 0);
  assert.equal(await page.getByRole('button', { name: 'Повторить' }).count(), 0);
});

// The first minutes of a new person: the setup wizard with its form and
// phrase (typed or dictated), the setup request, the tour after it, and
// neither again after a reload; and a guest who is asked to register,
// registers and keeps what was recorded, or dictates before and after the
// wizard.
import type { Page } from 'playwright-core';
import { assert, test, waitFor, type TestContext } from './harness';
import { fillCredentials, screenshot, waitForLoginScreen, waitForTabShell } from './shellSteps';
import { recognitions, sayUtterances, useBrowserSpeech } from './speechSteps';

/**
 * Both lookups are functions of the page, because each test has its own page. They find nothing
 * until the element is shown, so they can also prove its absence.
 */
const wizard = (page: Page) => page.locator('[data-testid="onboarding"]');
const tour = (page: Page) => page.locator('[data-testid="tour"]');

async function wizardPage(page: Page): Promise<number> {
  return Number(await wizard(page).getAttribute('data-page'));
}

/**
 * Polls the page number, since a click returns before the wizard has turned. Checks that depend on
 * the new page come after this wait.
 */
async function waitForWizardPage(page: Page, index: number): Promise<void> {
  await waitFor(async () => (await wizardPage(page)) === index, `wizard page ${index}`);
}

/**
 * Goes through the real registration form and ends with the wizard on screen. The email differs
 * between tests, and the password is long enough for the minimum of 8 characters.
 */
async function registerNewPerson(t: TestContext, email: string): Promise<void> {
  const { app, page } = t;
  await app.open();
  await waitForLoginScreen(page);
  await page.click('text=Нет аккаунта? Зарегистрироваться');
  await fillCredentials(page, email, 'long enough 1');
  // The label is part of the selector, so the click cannot submit a form whose button says
  // something else.
  await page.click('button[type="submit"]:has-text("Создать аккаунт")');
  await waitForTabShell(page);
  await wizard(page).waitFor();
}

/**
 * One button serves the wizard's pages and changes its label. Waiting for the exact label keeps a
 * click from landing while the previous label is still there. It does not wait for the result, so
 * callers follow it with a wait of their own.
 */
async function mainButton(page: Page, label: string): Promise<void> {
  const button = wizard(page).getByTestId('onboarding-main');
  await waitFor(async () => (await button.textContent()) === label, `main button "${label}"`);
  await button.click();
}

/**
 * Returns what has been sent so far without waiting, so it is called once the wizard has turned
 * its page. Nothing clears the list, which lets a test count how often the setup went out.
 */
async function setupBodies(t: TestContext): Promise<unknown[]> {
  return (await t.api.primary.requests({ method: 'POST', path: '/setup' })).map((r) => r.body);
}

test(
  'a new account gets the wizard; the untouched form sends the default setup; the tour follows; neither comes back',
  async (t) => {
    const { page, app, api } = t;
    await registerNewPerson(t, 'first.run@example.com');
    assert.equal(await wizardPage(page), 0);
    assert.ok(await wizard(page).getByText('Привет! Я Кевра').isVisible());
    await screenshot(page, 'wizard-greeting');

    await mainButton(page, 'Начать');
    await waitForWizardPage(page, 1);
    const form = page.getByTestId('setup-form');
    // Reads the current values of the inputs and not their HTML attributes. This read does not
    // wait for rows to appear.
    assert.deepEqual(
      await form
        .locator('input[name="account-name"]')
        .evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value)),
      ['Карта', 'Наличные'],
    );
    await screenshot(page, 'wizard-setup-form');
    await mainButton(page, 'Дальше');
    await waitForWizardPage(page, 2);
    // The whole list is compared, so this proves both the body and that it was sent once.
    // Untouched balances go as "0.00", untouched sections as empty lists and the missing goal as
    // null.
    assert.deepEqual(await setupBodies(t), [
      {
        accounts: [
          { name: 'Карта', kind: 'card', balance: '0.00' },
          { name: 'Наличные', kind: 'cash', balance: '0.00' },
        ],
        loans: [],
        incomes: [],
        payments: [],
        goal: null,
        assign_unassigned: true,
      },
    ]);
    assert.ok(await wizard(page).getByText('Пусть записывается само').isVisible());

    // Back turns to the setup page; "Дальше" there does not send the setup a second time.
    await page.keyboard.press('Escape');
    await waitForWizardPage(page, 1);
    await mainButton(page, 'Дальше');
    await waitForWizardPage(page, 2);
    // Still one request after the second press, so returning to the form does not repeat the
    // setup.
    assert.equal((await setupBodies(t)).length, 1);

    await mainButton(page, 'Дальше');
    await waitForWizardPage(page, 3);
    await mainButton(page, 'Готово');
    await wizard(page).waitFor({ state: 'detached' });
    // The reload below relies on this stored mark to keep the wizard away.
    assert.equal(await app.storage.read('onboarding_done'), '1');

    await tour(page).waitFor();
    await screenshot(page, 'tour-first-page');
    const next = tour(page).getByRole('button', { name: 'Дальше' });
    // Five turns lead through six pages, numbered from 0. Each turn is awaited before the next
    // click, so that no click falls into a running scroll.
    for (let step = 1; step <= 5; step++) {
      await next.click();
      // A turn by the button tells its page when the scroll has ended.
      await tour(page).locator(`[data-pager-page="${step}"]:not([aria-hidden])`).waitFor();
    }
    // The last page has no button to go further, only the one that ends the tour.
    assert.equal(await next.count(), 0);
    await tour(page).getByRole('button', { name: 'Начать' }).click();
    await tour(page).waitFor({ state: 'detached' });
    assert.equal(await app.storage.read('tour_done_v1'), '1');

    // After a reload only what was stored can keep the wizard and the tour from returning.
    await page.reload();
    await waitForTabShell(page);
    await page.waitForTimeout(1500); // neither the wizard nor the tour may come back, their code loaded or not
    assert.equal(await wizard(page).count(), 0, 'the wizard came back');
    assert.equal(await tour(page).count(), 0, 'the tour came back');
    const accounts = (await api.primary.requests({ method: 'GET', path: '/accounts' })).length;
    assert.ok(accounts > 0);
  },
  { firstRun: true, timeoutMs: 60_000 },
);

test(
  'a typed setup phrase fills the blocks, and "setup_done" from the server goes on to the next page',
  async (t) => {
    const { page, api } = t;
    await registerNewPerson(t, 'phrase.person@example.com');
    await mainButton(page, 'Начать');
    await waitForWizardPage(page, 1);
    const form = page.getByTestId('setup-form');
    await form
      .locator('textarea[name="setup-phrase"]')
      .fill(
        'Сбер 52 тысячи, наличные 4000, ипотека осталось 3 миллиона, платёж 35 тысяч 15-го, зарплата 120 тысяч 10 и 25 числа, аренда 40 тысяч',
      );
    await form.getByRole('button', { name: 'Разложить по блокам' }).click();

    await waitFor(
      async () => (await form.locator('[data-testid="setup-account-row"]').count()) === 2,
      'the parsed account rows',
    );
    // Collects the values of all inputs with this name in document order, so the expected lists
    // check the order of the rows as well.
    const values = (name: string) =>
      form
        .locator(`input[name="${name}"]`)
        .evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value));
    assert.deepEqual(await values('account-name'), ['Сбер', 'Наличные']);
    // Amounts said in words become plain digits: "52 тысячи" turns into 52000.
    assert.deepEqual(await values('account-balance'), ['52000', '4000']);
    // The payment said after the mortgage is the mortgage's, on its day.
    const loan = form.locator('[data-testid="setup-loan-row"]');
    assert.equal(await loan.getAttribute('data-kind'), 'mortgage');
    // "3 миллиона" becomes 3000000, "35 тысяч" becomes 35000 and "15-го" becomes 15, each in its
    // own field of the loan row.
    assert.deepEqual(
      await Promise.all(
        ['Осталось', 'Платёж в месяц', 'Число'].map((label) => loan.getByLabel(label).inputValue()),
      ),
      ['3000000', '35000', '15'],
    );
    assert.deepEqual(await values('salary'), ['120000']);
    // Both pay days share one input, so "10 и 25 числа" gives a single value.
    assert.deepEqual(await values('pay-days'), ['10, 25']);
    await screenshot(page, 'wizard-setup-parsed');
    // The rent is the only regular payment. A second row would mean that the 35000 of the mortgage
    // had been counted twice.
    assert.equal(await form.locator('[data-testid="setup-payment-row"]').count(), 1);
    const [parsed] = await api.primary.requests({ method: 'POST', path: '/setup/parse' });
    assert.ok(parsed);

    // The household was set up elsewhere meanwhile: the server says so, and the wizard goes on.
    await api.primary.script({ method: 'POST', path: '/setup', status: 409, body: { detail: 'setup_done' } });
    // The server answers this press with a 409, which the wizard has to treat as a setup already
    // made.
    await mainButton(page, 'Дальше');
    await waitForWizardPage(page, 2);
    // Moving on is not enough: the refusal must not leave an error on the form either.
    assert.equal(await form.locator('[data-testid="setup-error"]').count(), 0);
  },
  { firstRun: true, timeoutMs: 60_000 },
);

test(
  'a dictated setup phrase goes after the typed text and is sent once the recognizer has stopped',
  async (t) => {
    const { page, api } = t;
    await registerNewPerson(t, 'voice.person@example.com');
    // Switches the page to the scripted recognizer before the microphone button is pressed, so the
    // words can be supplied by the test.
    await page.evaluate(() => {
      (window as unknown as { __kevraTest: { speech: { use(): void } } }).__kevraTest.speech.use();
    });
    await mainButton(page, 'Начать');
    await waitForWizardPage(page, 1);
    const form = page.getByTestId('setup-form');
    const phrase = form.locator('textarea[name="setup-phrase"]');
    // Text typed first must survive the dictation, which is added after it.
    await phrase.fill('Сбер 52000');
    await form.getByRole('button', { name: 'Сказать голосом' }).click();
    await waitFor(
      async () => (await form.getByRole('button', { name: 'Разложить по блокам' }).isDisabled()) === true,
      'the parse button disabled while listening',
    );
    // Plays one result of the recognizer. The page callback takes a single argument, so the words
    // and the flag travel together as a pair.
    const emit = (words: string, final: boolean) =>
      page.evaluate(
        ([w, f]) =>
          (
            window as unknown as {
              __kevraTest: { speech: { emitWords(words: string, final: boolean): void } };
            }
          ).__kevraTest.speech.emitWords(w as string, f as boolean),
        [words, final] as const,
      );
    await emit('наличные', false);
    await waitFor(async () => (await phrase.inputValue()) === 'Сбер 52000 наличные', 'the partial words');
    // The final result repeats the partial word. It must replace it, so that "наличные" appears
    // once in the field and not twice.
    await emit('наличные 4000', true);
    await waitFor(async () => (await phrase.inputValue()) === 'Сбер 52000 наличные 4000', 'the final words');
    await page.waitForTimeout(300); // final words alone may not send the phrase before the stop
    assert.deepEqual(await api.primary.requests({ method: 'POST', path: '/setup/parse' }), []);
    // The stop: the recognizer reports its end, and the phrase goes out.
    await form.getByRole('button', { name: 'Сказать голосом' }).click();
    // The lookup gives undefined until the request exists, so the wait goes on until then and
    // returns the request itself.
    const parsed = await waitFor(
      async () => (await api.primary.requests({ method: 'POST', path: '/setup/parse' }))[0],
      'the parse request',
    );
    // One request text joins the typed part and the dictated part with a space.
    assert.deepEqual(parsed.body, { text: 'Сбер 52000 наличные 4000' });
    await waitFor(
      async () => (await form.getByRole('button', { name: 'Разложить по блокам' }).isEnabled()) === true,
      'the parse button enabled again',
    );
  },
  { firstRun: true, timeoutMs: 60_000 },
);

test(
  "on the browser's recognizer a guest dictates on the home feed, registers, dictates the setup phrase, and the home feed's dictation still parses",
  async (t) => {
    const { page, app, api } = t;
    await useBrowserSpeech(page);
    const guest = await api.primary.guest();
    await app.open();
    // These choices are stored before signing in, so that the app starts with the list on the home
    // page and with the speech language already settled.
    await app.storage.write('home_mode', 'list');
    await app.storage.write('speech_lang', 'ru');
    await app.storage.write('speech_lang_asked', '1');
    await app.signIn(guest);
    await waitForTabShell(page);
    const overlay = page.locator('[data-testid="dictation-overlay"]');
    const sheet = page.locator('[data-testid="drafts-sheet"]');
    // Counts every recognizer made so far, so the expected number grows from 1 to 3 through the
    // test. The newest must be listening, and an extra one makes the wait fail.
    const listening = (count: number) =>
      waitFor(async () => {
        const made = await recognitions(page);
        return made.length === count && made.at(-1)?.listening === true;
      }, `listening ${count}`);
    // Gathers the texts of all parse requests since the start, in order. The list is never
    // cleared, so later checks include the earlier phrases.
    const parsedTexts = async () =>
      (await api.primary.requests({ path: '/ai/parse' })).map((r) => (r.body as { text: string }).text);

    await page.getByRole('button', { name: 'Сказать операцию' }).click();
    await listening(1);
    await sayUtterances(page, ['кофе 300']);
    await overlay.getByRole('button', { name: 'Готово' }).click();
    await sheet.waitFor();
    assert.deepEqual(await parsedTexts(), ['кофе 300']);
    // The drafts are dropped, and the sheet must be gone before the banner is used.
    await sheet.getByRole('button', { name: 'Отмена' }).click();
    await sheet.waitFor({ state: 'detached' });

    await page.getByTestId('guest-banner').getByRole('button', { name: 'Зарегистрироваться' }).click();
    const registration = page.getByTestId('guest-registration');
    await registration.locator('input[name="email"]').fill('guest.voice@example.com');
    await registration.locator('input[name="password"]').fill('long enough 3');
    await registration.locator('input[name="password"]').press('Enter');
    await registration.waitFor({ state: 'detached' });
    await mainButton(page, 'Начать');
    await waitForWizardPage(page, 1);
    const form = page.getByTestId('setup-form');
    await form.getByRole('button', { name: 'Сказать голосом' }).click();
    // The setup form starts a recognizer of its own, the second one after that of the home feed.
    await listening(2);
    // Two separate utterances have to end up in the field as one phrase with a space between them.
    await sayUtterances(page, ['Сбер 52 тысячи', 'наличные 4000']);
    const phrase = form.locator('textarea[name="setup-phrase"]');
    await waitFor(
      async () => (await phrase.inputValue()) === 'Сбер 52 тысячи наличные 4000',
      'both utterances',
    );
    // While the recognizer still listens, the phrase can neither be sent by hand nor go out by
    // itself.
    assert.equal(await form.getByRole('button', { name: 'Разложить по блокам' }).isDisabled(), true);
    assert.deepEqual(await api.primary.requests({ method: 'POST', path: '/setup/parse' }), []);
    // The same button ends the dictation, and that stop is what sends the phrase.
    await form.getByRole('button', { name: 'Сказать голосом' }).click();
    await waitFor(
      async () => (await form.getByRole('button', { name: 'Разложить по блокам' }).isEnabled()) === true,
      'the parse button enabled again',
    );
    // The button is enabled again by now, so the list is complete, and comparing all of it proves
    // that the phrase was sent only once.
    assert.deepEqual(
      (await api.primary.requests({ method: 'POST', path: '/setup/parse' })).map((r) => r.body),
      [{ text: 'Сбер 52 тысячи наличные 4000' }],
    );
    await mainButton(page, 'Дальше');
    await waitForWizardPage(page, 2);
    await mainButton(page, 'Дальше');
    await waitForWizardPage(page, 3);
    await mainButton(page, 'Готово');
    await wizard(page).waitFor({ state: 'detached' });

    // Dictation on the home feed must still work after the wizard has used the recognizer.
    await page.getByRole('button', { name: 'Сказать операцию' }).click();
    await listening(3);
    await sayUtterances(page, ['метро 60']);
    await overlay.getByRole('button', { name: 'Готово' }).click();
    await sheet.waitFor();
    await overlay.waitFor({ state: 'detached' });
    // The setup phrase is missing here because it goes to a request of its own, "/setup/parse".
    assert.deepEqual(await parsedTexts(), ['кофе 300', 'метро 60']);
    assert.deepEqual(t.consoleErrors, []);
  },
  { firstRun: true, timeoutMs: 60_000 },
);

test(
  'a guest refused an action is asked to register, registers, keeps what was recorded, and the banner goes',
  async (t) => {
    const { page, app, api } = t;
    const guest = await api.primary.guest();
    // Records an operation straight through the server with the guest's token, before the app
    // opens. The end of the test looks for this note to prove that registration kept it.
    const recorded = await fetch(`${api.primary.base}/api/v1/transactions`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${guest.access_token}` },
      body: JSON.stringify({
        items: [
          {
            type: 'expense',
            amount: '777.00',
            currency: 'RUB',
            occurred_on: '2026-12-20',
            note: 'Кофе гостя',
          },
        ],
      }),
    });
    assert.equal(recorded.status, 200);

    await app.open();
    await app.storage.write('home_mode', 'list');
    await app.signIn(guest);
    await waitForTabShell(page);
    const banner = page.getByTestId('guest-banner');
    await banner.waitFor();
    await screenshot(page, 'guest-banner');
    assert.ok(await banner.getByText('Регистрация бесплатная').isVisible());
    await page.waitForTimeout(1000); // a guest gets neither the wizard nor the tour, their code loaded or not
    assert.equal(await wizard(page).count(), 0, 'a guest got the wizard');
    assert.equal(await tour(page).count(), 0, 'a guest got the tour');

    // The next save is refused: this action needs a registered account.
    await api.primary.script({
      method: 'POST',
      path: '/transactions',
      status: 403,
      body: { detail: 'guest_register' },
    });
    // The refusal is scripted only now, after the guest's first operation was accepted, so this
    // save is the one that meets it.
    await page.getByRole('button', { name: 'Добавить вручную' }).click();
    const sheet = page.locator('[data-testid="drafts-sheet"]');
    await sheet.getByRole('textbox', { name: 'Сумма' }).fill('300');
    await sheet.getByRole('button', { name: 'Сохранить' }).click();

    const prompt = page.getByRole('alertdialog', { name: 'Зарегистрируйтесь, чтобы продолжить' });
    await prompt.waitFor();
    // The refusal reaches both the editor's error report and the shell: still one prompt.
    await page.waitForTimeout(500); // no second prompt may follow the first
    // Counts prompts of any name, so a second one with another title would fail as well.
    assert.equal(await page.getByRole('alertdialog').count(), 1);
    await prompt.getByRole('button', { name: 'Зарегистрироваться' }).click();
    const screen = page.getByTestId('guest-registration');
    await screen.waitFor();
    await screenshot(page, 'guest-registration');
    await screen.locator('input[name="email"]').fill('guest.now@example.com');
    await screen.locator('input[name="password"]').fill('short');
    await screen.getByRole('button', { name: 'Создать аккаунт' }).click();
    // "short" has 5 characters, fewer than the 8 required, so the form answers with its own
    // message.
    assert.equal(
      await screen.getByTestId('guest-registration-error').textContent(),
      'Пароль — не короче 8 символов',
    );
    // Only the password is replaced. The email typed before the error must still be in its field,
    // as the request below shows.
    await screen.locator('input[name="password"]').fill('long enough 2');
    await screen.locator('input[name="password"]').press('Enter');
    await screen.waitFor({ state: 'detached' });

    // Takes the first registration request. Had the short password been sent, it would stand here
    // and the comparison would fail.
    const [registered] = await api.primary.requests({ method: 'POST', path: '/auth/guest/register' });
    assert.deepEqual(registered?.body, { email: 'guest.now@example.com', password: 'long enough 2' });
    await banner.waitFor({ state: 'detached' });
    // A guest with no accounts goes on into the wizard.
    await wizard(page).waitFor();

    // Reads with the token the guest had before registering, so the operation is looked up as the
    // same person.
    const operations = (await (
      await fetch(`${api.primary.base}/api/v1/transactions`, {
        headers: { authorization: `Bearer ${guest.access_token}` },
      })
    ).json()) as Array<{ note: string }> | { items: Array<{ note: string }> };
    // Accepts either a bare list or an object that holds it under "items".
    const list = Array.isArray(operations) ? operations : operations.items;
    assert.ok(
      list.some((op) => op.note === 'Кофе гостя'),
      'the guest’s operation was lost',
    );
  },
  { firstRun: true, timeoutMs: 60_000 },
);

// The assistant: the prompts list, a question sent only after the AI consent,
// the answer's Markdown drawn as elements (a script tag stays text), copying
// it, the data sheet dragged between its stops, a clarification, a suggested
// budget saved through the limits sheet, and a refused consent sending nothing.
import type { Page } from 'playwright-core';
import { pointerDrag } from './gestures';
import { assert, test, waitFor, type TestContext } from './harness';
import { openHome, snackText } from './homeSteps';
import { topPage, waitForRequests } from './lists';
import { screenshot } from './shellSteps';

/**
 * Describes just the part of the page's test global that is read here. `Window` does not declare
 * it, hence the cast through `unknown` at the point of use.
 */
interface TestWindow {
  __kevraTest: { openedUrls: string[] };
}

/**
 * Found by its text, so other dialogs do not match and a count of zero means that consent was not
 * asked for.
 */
const consent = (page: Page) => page.locator('[role="dialog"]:has-text("Разбор с помощью ИИ")');
const answerScreen = (page: Page) => page.getByTestId('screen-advisor-answer');

/**
 * Leaves the test on the prompts list with an empty request log, so every later check on
 * `/advisor/run` counts only what the test itself caused.
 */
async function openPrompts(t: TestContext): Promise<void> {
  const { page, api } = t;
  await openHome(t);
  // Scripted before the advisor is opened. The name given here is the one the consent dialog is
  // expected to show.
  await api.primary.script({
    method: 'GET',
    path: '/ai/provider',
    body: { external: true, name: 'YandexGPT' },
    times: 5,
  });
  await page.click('[data-testid="shell-bottom-bar"] [data-tab="3"]');
  await page.click('[data-testid="more-tile-advisor"]');
  await page.getByTestId('advisor-prompt').first().waitFor();
  await api.primary.clearRequests();
}

/**
 * Each line is a case for the renderer: bold inside a heading, a nested bullet, a number with a
 * bracket, an allowed and a disallowed link, raw HTML. The same string is later compared with the
 * clipboard.
 */
const answerText = [
  '## Итоги **марта**',
  'Доходы **120 000 ₽**, расходы **95 000 ₽**.',
  '',
  '- Кафе — **12 000 ₽**',
  '  - из них кофе',
  '2) Такси',
  'Подробнее: [справка](https://kevra.app/help) и [не ссылка](javascript:alert(1))',
  '<script>window.__hacked = 1</script><img src=x onerror="window.__hacked = 2">',
].join('\n');

test(
  'lists the prompts, asks after the consent and draws the answer as elements',
  async (t) => {
    const { page, api, app, context } = t;
    // Reading the clipboard back needs a permission, granted to the app's origin alone.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(app.url).origin,
    });
    await openPrompts(t);
    const prompts = page.getByTestId('advisor-prompt');
    // `count` does not wait; the list is already drawn because `openPrompts` waited for its first
    // prompt.
    assert.equal(await prompts.count(), 8);
    assert.equal(await prompts.first().getAttribute('data-kind'), 'month_review');
    await page.getByText(/^Выберите вопрос — Кевра разберёт/).waitFor();
    await screenshot(page, 'advisor-questions');

    // The answer is scripted before the prompt is pressed, so the run that follows the consent
    // finds it ready.
    await api.primary.script({
      method: 'POST',
      path: '/advisor/run',
      body: {
        title: 'Как прошёл месяц',
        text: answerText,
        currency: 'RUB',
        created_at: '2026-03-18T09:00:00Z',
        refresh_after: '2026-03-25T09:00:00Z',
        cached: true,
      },
    });
    await page.getByRole('button', { name: /Как прошёл месяц/ }).click();
    await consent(page)
      .getByText(/YandexGPT/)
      .waitFor();
    // Checked while the dialog is on screen: a request sent on the press itself would already be
    // in the log.
    assert.deepEqual(await api.primary.requests({ path: '/advisor/run' }), [], 'asked before the consent');
    await consent(page).getByRole('button', { name: 'Разрешить' }).click();

    const screen = answerScreen(page);
    await screen.getByTestId('answer-heading').waitFor();
    const [run] = await waitForRequests(api.primary, 'POST', '/advisor/run');
    // Without a clarification the body has no `question` key at all.
    assert.deepEqual(run!.body, { kind: 'month_review' });
    assert.equal(await topPage(page).locator('h1').textContent(), 'Как прошёл месяц');

    const heading = screen.getByRole('heading', { level: 2 });
    assert.equal(await heading.textContent(), 'Итоги марта');
    assert.equal(await heading.locator('strong').textContent(), 'марта');
    // Just the paragraph's two amounts are found; the bold amount in the list is not, so list
    // items are not drawn as paragraphs.
    assert.deepEqual(await screen.locator('p strong').allTextContents(), ['120 000 ₽', '95 000 ₽']);
    const items = screen.getByTestId('answer-item');
    // The marker is part of an item's text: a dash becomes a bullet, while "2)" is kept as
    // written.
    assert.deepEqual(await items.allTextContents(), ['•Кафе — 12 000 ₽', '•из них кофе', '2)Такси']);
    // Two leading spaces in the source give an indent of 16. Data attributes are strings, hence
    // the quotes.
    assert.deepEqual(
      await items.evaluateAll((nodes) => nodes.map((n) => (n as HTMLElement).dataset.indent)),
      ['0', '16', '0'],
    );
    const links = screen.getByTestId('answer-link');
    // The `javascript:` address must not become a link, so one of the two in the source is left.
    assert.equal(await links.count(), 1);
    assert.equal(await links.getAttribute('href'), 'https://kevra.app/help');
    await screen.getByText('[не ссылка](javascript:alert(1))', { exact: false }).waitFor();
    await screen.getByText('<script>window.__hacked = 1</script>', { exact: false }).waitFor();
    // The tags were found as text above; this shows that no elements were made from them as well.
    assert.equal(await screen.locator('script, img').count(), 0);
    // Either assignment in the answer, the script's or the image's error handler, would have left
    // a number here.
    assert.equal(await page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked), undefined);
    // The link opens in a tab of its own, which can neither reach back to this page nor learn its address.
    const referers: Array<string | undefined> = [];
    // Routed on the context because the new tab is a page of its own, which a route on `page`
    // would not cover. The stub also keeps the test off the network.
    await context.route('https://kevra.app/**', (route) => {
      referers.push(route.request().headers().referer);
      return route.fulfill({ contentType: 'text/html', body: '<title>Справка</title>' });
    });
    // The wait for the new page starts together with the click; started afterwards, it could miss
    // the event.
    const [tab] = await Promise.all([context.waitForEvent('page'), links.click()]);
    await tab.waitForLoadState();
    assert.equal(tab.url(), 'https://kevra.app/help');
    assert.equal(await tab.evaluate(() => window.opener), null);
    // One entry, and it is undefined: the address was requested once, without a Referer header.
    assert.deepEqual(referers, [undefined]);
    await tab.close();
    assert.ok(
      (await page.evaluate(() => (window as unknown as TestWindow).__kevraTest.openedUrls)).includes(
        'https://kevra.app/help',
      ),
    );
    // A cached answer tells until when it stands; it has no budget to save.
    await screen
      .getByText(/^Совет от 18\.03\.2026\. Новый по этому запросу можно получить с 25\.03\.2026/)
      .waitFor();
    // The save button belongs to budget answers, as the next test shows.
    assert.equal(await screen.getByRole('button', { name: 'Сохранить бюджет' }).count(), 0);
    await screenshot(page, 'advisor-answer');

    await page.getByRole('button', { name: 'Скопировать' }).click();
    await snackText(page, 'Скопировано');
    // The copy holds the Markdown source with its marks, not the text as drawn.
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), answerText);

    // The data sheet opens at 70 % and is dragged between a quarter and the full height.
    await page.getByRole('button', { name: 'На что смотрит Кевра' }).click();
    const sheet = page.getByTestId('advisor-data-sheet');
    await sheet
      .getByTestId('advisor-data-text')
      .getByText(/^Доходы за месяц:/)
      .waitFor();
    await waitForRequests(api.primary, 'GET', '/advisor/data/month_review');
    // The fraction is written with two decimals, so it is compared as a string.
    assert.equal(await sheet.getAttribute('data-fraction'), '0.70');
    await screenshot(page, 'advisor-data-sheet');
    const grip = sheet.getByTestId('advisor-data-grip');
    // The grip follows the finger; each pull ends where the sheet comes to rest.
    const pull = async (dy: number, fraction?: string) => {
      // A positive `dy` pulls the sheet down and makes it smaller, a negative one makes it taller.
      await pointerDrag(grip, { x: 0, y: dy });
      // The sheet settles after the finger is lifted, so its stop is polled. The pull that closes
      // the sheet passes no fraction, as there is no attribute left to read.
      if (fraction)
        await waitFor(
          async () => (await sheet.getAttribute('data-fraction')) === fraction,
          `the sheet at ${fraction}`,
        );
    };
    await pull(-800, '1.00');
    // The full height of the sheet is the window less 48 pixels. In a window of 798 that leaves
    // 750, so pulling down 300 from the top gives 1 − 300/750 = "0.60": the sheet rests where it
    // was let go.
    const height = await page.evaluate(() => window.innerHeight);
    await pull(300, (1 - 300 / (height - 48)).toFixed(2));
    // The pull goes further than the lowest stop, and the sheet comes back to a quarter.
    await pull(400, '0.25');
    // Pulled well below the lowest stop, it closes.
    await pull(200);
    await sheet.waitFor({ state: 'detached' });

    // A blank clarification sends nothing; a clarification is sent trimmed.
    await api.primary.clearRequests();
    const field = page.getByLabel('Уточнить вопрос');
    await field.fill('   ');
    await page.getByRole('button', { name: 'Отправить' }).click();
    await field.fill('  хочу машину через год ');
    await page.getByRole('button', { name: 'Отправить' }).click();
    const [clarified] = await waitForRequests(api.primary, 'POST', '/advisor/run');
    // The spaces around the typed text are gone from the body, and the kind of the open answer
    // goes with it.
    assert.deepEqual(clarified!.body, { kind: 'month_review', question: 'хочу машину через год' });
    await screen.getByText(/По вашему вопросу «хочу машину через год»/).waitFor();
    // The blank attempt came first and the log was cleared before it, so a single run proves that
    // it sent nothing.
    assert.equal((await api.primary.requests({ path: '/advisor/run' })).length, 1);
    // Trimming touches only what is sent; the field keeps the text as typed.
    assert.equal(await field.inputValue(), '  хочу машину через год ');
    assert.deepEqual(t.consoleErrors, []);
  },
  { timeoutMs: 60_000 },
);

test('a suggested budget is saved through the limits sheet', async (t) => {
  const { page, api, app } = t;
  await openPrompts(t);
  // A stored consent takes the place of the dialog. Writing it after the prompts are open works
  // because it has to be found when a question is asked.
  await app.storage.write('ai_consent', 'region:ru');
  await page.getByRole('button', { name: /Предложи бюджет на месяц/ }).click();
  const screen = answerScreen(page);
  await screen.getByRole('button', { name: 'Сохранить бюджет' }).click();
  const sheet = page.getByTestId('recommended-limits-sheet');
  await sheet.waitFor();
  await sheet.getByRole('button', { name: /^Сохранить на / }).click();
  const [bulk] = await waitForRequests(api.primary, 'POST', '/budgets/bulk');
  const body = bulk!.body as { year: number; month: number; items: unknown[] };
  // Months are counted from 1, so 4 is April, the same month the snack names below.
  assert.deepEqual([body.year, body.month], [2026, 4]);
  // The items come from the server's suggestion, so only their presence is checked.
  assert.ok(body.items.length > 0);
  await sheet.waitFor({ state: 'detached' });
  await snackText(page, 'Бюджет на Апрель 2026 сохранён');
  // Counted at the end, after the whole path from question to saved budget went without the
  // dialog.
  assert.equal(await consent(page).count(), 0);
  assert.deepEqual(t.consoleErrors, []);
});

test('a clipboard the browser refuses is written through the copy command; when that fails too it says so', async (t) => {
  const { page, api, context } = t;
  // The browser refuses its clipboard API, as it does for a page without the permission or the focus.
  await page.addInitScript(() => {
    // Replaced on the prototype, from which `navigator.clipboard` inherits the method. An init
    // script runs only in documents loaded after it is added, so this stands before `openPrompts`.
    Object.defineProperty(Clipboard.prototype, 'writeText', {
      value: () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError')),
      configurable: true,
    });
  });
  // Only reading is granted, for the check of what the copy command wrote.
  await context.grantPermissions(['clipboard-read'], { origin: new URL(t.app.url).origin });
  await openPrompts(t);
  await api.primary.script({
    method: 'POST',
    path: '/advisor/run',
    body: { title: 'Долги', text: 'Сначала — кредитная карта.', currency: 'RUB' },
  });
  await page.getByRole('button', { name: /Как быстрее закрыть долги/ }).click();
  await consent(page).getByRole('button', { name: 'Разрешить' }).click();
  await answerScreen(page).getByTestId('answer-paragraph').first().waitFor();

  await page.getByRole('button', { name: 'Скопировать' }).click();
  await snackText(page, 'Скопировано');
  // The snack alone could be shown without a copy; reading the clipboard proves that the fallback
  // wrote the text.
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), 'Сначала — кредитная карта.');

  // The copy command refused as well: it answers false.
  await page.evaluate(() => {
    // Set on the live page, as a reload would lose the open answer. The property on `document`
    // hides the inherited method, and the next press meets both refusals.
    document.execCommand = () => false;
  });
  await page.getByRole('button', { name: 'Скопировать' }).click();
  await snackText(page, 'Не удалось скопировать');
});

test('a refused consent sends nothing and closes the answer; a failed answer offers a retry', async (t) => {
  const { page, api } = t;
  await openPrompts(t);
  await page.getByRole('button', { name: /Как быстрее закрыть долги/ }).click();
  await consent(page).getByRole('button', { name: 'Не сейчас' }).click();
  // The answer screen opens before the consent is given, so a refusal has to close it and lead
  // back to the prompts.
  await answerScreen(page).waitFor({ state: 'detached' });
  await page.getByTestId('screen-advisor').waitFor();
  assert.deepEqual(await api.primary.requests({ path: '/advisor/run' }), []);

  // Scripted without `times`: the first run fails and the retry gets an ordinary answer.
  await api.primary.script({
    method: 'POST',
    path: '/advisor/run',
    status: 502,
    body: { detail: 'ai_unavailable' },
  });
  await page.getByRole('button', { name: /Как быстрее закрыть долги/ }).click();
  // The refusal was not remembered, so the same prompt asks for consent again.
  await consent(page).getByRole('button', { name: 'Разрешить' }).click();
  await answerScreen(page).getByText('Кевра сейчас не может ответить, попробуйте ещё раз').waitFor();
  // No dialog is answered here: the consent given a moment ago covers the retry.
  await answerScreen(page).getByRole('button', { name: 'Повторить' }).click();
  await answerScreen(page).getByTestId('answer-paragraph').first().waitFor();
  const runs = await api.primary.requests({ path: '/advisor/run' });
  // Two runs with equal bodies: the failed one and its retry, which repeats the question
  // unchanged.
  assert.deepEqual(
    runs.map((r) => r.body),
    [{ kind: 'debts' }, { kind: 'debts' }],
  );
  // The browser itself logs a failed response as a console error, so the scripted 502 is set aside
  // and anything else still fails the test.
  assert.deepEqual(
    t.consoleErrors.filter((e) => !e.includes('502')),
    [],
  );
});

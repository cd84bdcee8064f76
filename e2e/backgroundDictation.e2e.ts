// Background dictation with the scripted native host: the banner of a
// stopped dictation, "Готово — разобрать" parsing the phrases in slices of
// 12, the retry snack of a failed slice with the phrases kept on the host,
// two finishes at once parsing once, the start from the overlay with pause
// and resume, and a dictation picked up after a restart.
import type { Page } from 'playwright-core';
import { assert, test, waitFor, type TestContext } from './harness';
import { openHome, snackText } from './homeSteps';
import { browserPermissions, setBrowserPermission, useFakePermissionPrompts } from './browserSteps';
import { lifecycle, screenshot } from './shellSteps';

/**
 * A locator looks its element up again at each use, so the same call serves to wait for the banner
 * and later to see it detached.
 */
const banner = (page: Page) => page.locator('[data-testid="dictation-banner"]');
const sheet = (page: Page) => page.locator('[data-testid="drafts-sheet"]');

/**
 * What a test puts on the host. All fields are optional, so a test names just the part of the
 * state it is about.
 */
type Held = { running?: boolean; paused?: boolean; error?: string; phrases?: string[]; done?: boolean };
type Dictation = {
  script(state: Held): void;
  state(): { running: boolean; paused: boolean; phrases: string[] };
  callsOf(method: string): unknown[];
};
/**
 * The part of the page's test hooks that these tests touch. The window is cast to it without a
 * check, so a hook renamed in the app shows up as a failure at run time and not as a type error.
 */
type Hooks = {
  __kevraTest: {
    dictation: Dictation;
    native: { callApp(method: string): Promise<unknown> };
    permissions: { set(kind: string, granted: boolean): void };
    speech: { use(): void; available: boolean };
  };
};

/**
 * Runs `play` inside the page on its scripted dictation. The function travels as source text, so
 * it can use its argument and the page's globals but no variable of the test around it, and its
 * result has to survive being sent back from the page.
 */
function host<T>(page: Page, play: (d: Dictation) => T): Promise<T> {
  return page.evaluate(`(${play.toString()})(window.__kevraTest.dictation)`) as Promise<T>;
}

/** The drafts sheet opened on the dictation: its drafts counted in the title, a single one under the dictation's own. */
async function dictationSheet(page: Page, drafts: number): Promise<void> {
  const opened = page.locator('[aria-label="Операции из диктовки"] [data-testid="drafts-sheet"]');
  const title = drafts >= 2 ? `Кевра поняла операций: ${drafts}` : 'Операции из диктовки';
  // The exact match matters for the number: without it, a wait for 2 drafts would also accept a
  // title that counts 25.
  await opened.getByRole('heading', { name: title, exact: true }).waitFor();
}

/**
 * Numbered phrases, so that a lost, repeated or misplaced one shows up in the slices: phrases(3)
 * gives "кофе 100", "кофе 101" and "кофе 102".
 */
const phrases = (n: number) => Array.from({ length: n }, (_, i) => `кофе ${100 + i}`);

/** The home feed of a consenting user whose host holds `held`, shown after a resume. */
async function homeWithDictation(t: TestContext, held: Held): Promise<void> {
  await openHome(t);
  await t.app.storage.write('ai_consent', 'region:ru');
  // The host's state is put in place before the pause and resume, because the return to the app is
  // what should bring up the banner for it.
  await t.page.evaluate((h) => (window as unknown as Hooks).__kevraTest.dictation.script(h), held);
  await lifecycle(t.page, 'paused');
  await lifecycle(t.page, 'resumed');
  await banner(t.page).waitFor();
}

/**
 * Waits for at least `count` parse requests and answers the texts of all that are logged by then,
 * in the log's order. A surplus request is not cut off, so a caller that compares the length or
 * the whole list notices it.
 */
async function parseBodies(t: TestContext, count: number): Promise<string[]> {
  const requests = await waitFor(async () => {
    const found = await t.api.primary.requests({ method: 'POST', path: '/ai/parse' });
    return found.length >= count ? found : undefined;
  }, `${count} parse requests`);
  return requests.map((r) => {
    const body = r.body as { text: string; source: string };
    assert.equal(body.source, 'voice');
    return body.text;
  });
}

test('a stopped dictation of 25 phrases is parsed in slices of 12, 12 and 1 and opens the sheet', async (t) => {
  const { page, api } = t;
  await homeWithDictation(t, { running: false, phrases: phrases(25) });
  await banner(page).getByText('Диктовка остановлена').waitFor();
  assert.equal(await banner(page).getByTestId('dictation-count').textContent(), 'фраз: 25');
  // Stopped: neither pause nor minimise.
  assert.deepEqual(await banner(page).getByRole('button').allTextContents(), [
    'Готово — разобрать',
    'Отменить',
  ]);
  await screenshot(page, 'dictation-banner-stopped');
  await api.primary.clearRequests();
  await banner(page).getByRole('button', { name: 'Готово — разобрать' }).click();
  await dictationSheet(page, 25);
  const all = phrases(25);
  // 25 phrases make 12 + 12 + 1: "кофе 100" to "кофе 111", then "кофе 112" to "кофе 123", then
  // "кофе 124" alone. Phrases within a slice are joined by a full stop and a space, so the last
  // slice has no separator.
  assert.deepEqual(await parseBodies(t, 3), [
    all.slice(0, 12).join('. '),
    all.slice(12, 24).join('. '),
    all[24],
  ]);
  await banner(page).waitFor({ state: 'detached' });
  // Parsed: the host has forgotten the phrases.
  assert.deepEqual(await host(page, (d) => d.state().phrases), []);
  // The host is emptied by one "cancel" command after the whole parse, not by one for each slice.
  assert.deepEqual(await host(page, (d) => d.callsOf('dictationCommand')), ['cancel']);
});

test('a failed second slice keeps the phrases on the host and "Повторить" parses them again', async (t) => {
  const { page, api } = t;
  await homeWithDictation(t, { running: false, phrases: phrases(25) });
  await api.primary.clearRequests();
  // The first slice parses, the second fails.
  await api.primary.script({ method: 'POST', path: '/ai/parse', body: { items: [] } });
  // The test counts on each scripted reply serving one request, in this order. Later requests get
  // the server's usual answer, which is why the retry below can end with 25 drafts.
  await api.primary.script({ method: 'POST', path: '/ai/parse', status: 500, body: { detail: 'boom' } });
  await banner(page).getByRole('button', { name: 'Готово — разобрать' }).click();
  const text = await snackText(page, 'Фразы диктовки сохранены.');
  assert.equal(text, 'Ошибка сервера (500) Фразы диктовки сохранены.');
  // All 25 are still held, including the 12 whose slice went through, so the retry can start again
  // from the first phrase.
  assert.equal((await host(page, (d) => d.state().phrases)).length, 25);
  // The slice that did parse may not open the sheet by itself: a dictation is shown whole or not
  // at all.
  assert.equal(await sheet(page).count(), 0);
  // The snack waits for the user.
  await page.waitForTimeout(4500); // the snack with an action may not leave after 4 s
  await page.locator('.MuiSnackbarContent-root').getByRole('button', { name: 'Повторить' }).click();
  await dictationSheet(page, 25);
  // Two slices the first time, all three on the retry.
  assert.equal((await parseBodies(t, 5)).length, 5);
  assert.deepEqual(await host(page, (d) => d.state().phrases), []);
});

test('two finishes at once, from the banner and the host, parse the phrases once', async (t) => {
  const { page, api } = t;
  // 13 phrases are the smallest number that needs two slices, 12 + 1. One finish therefore sends
  // two requests, and a second parse would raise the count to four.
  await homeWithDictation(t, { running: false, phrases: phrases(13) });
  await api.primary.clearRequests();
  // Both finishes start within one call into the page, so the second begins before any reply to
  // the first can arrive. Two separate clicks from the test would leave time for the first to end.
  await page.evaluate(() => {
    const hooks = (window as unknown as Hooks).__kevraTest;
    // Takes the banner's first button, which for a stopped dictation is "Готово — разобрать", as
    // the first test's list of buttons shows.
    (document.querySelector('[data-testid="dictation-banner"] button') as HTMLButtonElement).click();
    void hooks.native.callApp('dictationDone');
  });
  await dictationSheet(page, 13);
  await page.waitForTimeout(1000); // the second finish may not parse the phrases again
  assert.equal((await parseBodies(t, 2)).length, 2);
  assert.equal(await sheet(page).count(), 1);
});

test('with no phrases "Готово" clears the host and says so', async (t) => {
  const { page, api } = t;
  await homeWithDictation(t, { running: true, paused: true, phrases: [] });
  await banner(page).getByText('Диктовка на паузе').waitFor();
  await api.primary.clearRequests();
  // With nothing to parse the button reads just "Готово". The exact match keeps the longer "Готово
  // — разобрать" from passing for it.
  await banner(page).getByRole('button', { name: 'Готово', exact: true }).click();
  await snackText(page, 'Диктовка остановлена — фраз не было');
  await banner(page).waitFor({ state: 'detached' });
  // The empty dictation is dropped through dictationClear, whereas a finished parse ends with a
  // "cancel" command.
  assert.equal((await host(page, (d) => d.callsOf('dictationClear'))).length, 1);
  assert.deepEqual(await api.primary.requests({ method: 'POST', path: '/ai/parse' }), []);
});

test('the overlay hands the dictation to the host, which pauses and resumes from the banner', async (t) => {
  const { page } = t;
  await openHome(t);
  await t.app.storage.write('speech_lang', 'ru');
  await t.app.storage.write('speech_lang_asked', '1');
  await page.evaluate(() => {
    const hooks = (window as unknown as Hooks).__kevraTest;
    hooks.dictation.script({ running: false, phrases: [] });
    // The microphone and the speech engine have to be ready before the button is pressed, or the
    // overlay could not start listening.
    hooks.permissions.set('microphone', true);
    hooks.speech.available = true;
    hooks.speech.use();
  });
  await page.getByRole('button', { name: 'Сказать операцию' }).click();
  const overlay = page.locator('[data-testid="dictation-overlay"]');
  const question = page.locator('[role="dialog"]:has-text("На каком языке вы говорите с Кеврой")');
  // The language question may or may not come up, so the test goes on with whichever shows first
  // and answers the question if it is there. The click on the overlay below waits for the overlay
  // in either case.
  await Promise.race([overlay.waitFor(), question.waitFor()]);
  if ((await question.count()) > 0) await question.getByRole('button', { name: 'Русский' }).click();
  await overlay.getByRole('button', { name: 'Свернуть и диктовать в фоне' }).click();
  await snackText(page, 'Диктовка в фоне: переключитесь в приложение банка и зачитывайте операции');
  await banner(page).getByText('Диктовка идёт в фоне').waitFor();
  await overlay.waitFor({ state: 'detached' });
  // Polled, because the app may ask the host to minimise a little after the banner appears.
  await waitFor(async () => (await host(page, (d) => d.callsOf('minimize'))).length === 1, 'minimised');
  assert.equal(await host(page, (d) => d.state().running), true);

  await banner(page).getByRole('button', { name: 'Пауза' }).click();
  await banner(page).getByText('Диктовка на паузе').waitFor();
  await banner(page).getByRole('button', { name: 'Продолжить' }).click();
  await banner(page).getByText('Диктовка идёт в фоне').waitFor();
  await banner(page).getByRole('button', { name: 'Отменить' }).click();
  await banner(page).waitFor({ state: 'detached' });
  // Each banner button reached the host as one command, in the order pressed. The start is not in
  // this list, since it goes through its own call, dictationStart.
  assert.deepEqual(await host(page, (d) => d.callsOf('dictationCommand')), ['pause', 'resume', 'cancel']);
});

test('without the microphone the host is not started', async (t) => {
  const { page } = t;
  await openHome(t);
  await t.app.storage.write('speech_lang', 'ru');
  await t.app.storage.write('speech_lang_asked', '1');
  await page.evaluate(() => {
    const hooks = (window as unknown as Hooks).__kevraTest;
    hooks.dictation.script({ running: false, phrases: [] });
    hooks.permissions.set('microphone', false);
  });
  // The button is held down for 800 ms. A short click opened the overlay in the test above; the
  // long press goes straight for the dictation in the background.
  await page.getByRole('button', { name: 'Сказать операцию' }).click({ delay: 800 });
  await snackText(page, 'Без доступа к микрофону диктовка не работает');
  // The microphone is checked before the host is called, so a refusal leaves no start behind.
  assert.deepEqual(await host(page, (d) => d.callsOf('dictationStart')), []);
});

test('in a plain browser the microphone is asked through the browser, and a host without dictation claims no listening', async (t) => {
  const { page } = t;
  await useFakePermissionPrompts(page, { microphone: { answer: 'block' } });
  await openHome(t);
  await t.app.storage.write('speech_lang', 'ru');
  await t.app.storage.write('speech_lang_asked', '1');
  // Counts the starts in the native bridge's own call log, as this test never scripts a dictation
  // on the host.
  const starts = () =>
    page.evaluate(
      () =>
        (
          window as unknown as { __kevraTest: { native: { calls: Array<{ method: string }> } } }
        ).__kevraTest.native.calls.filter((call) => call.method === 'dictationStart').length,
    );
  const record = page.getByRole('button', { name: 'Сказать операцию' });

  // Blocked at the browser's prompt: no notification asked for, no host started.
  await record.click({ delay: 800 });
  await snackText(page, 'Без доступа к микрофону диктовка не работает');
  assert.deepEqual((await browserPermissions(page)).prompts, ['microphone']);
  assert.equal(await starts(), 0);

  // Allowed after the person reset the site's permission: the answer's stream is let go at once,
  // and the browser's host, which has no dictation service, is asked once and turns it down.
  await setBrowserPermission(page, 'microphone', { state: 'prompt', answer: 'allow' });
  await record.click({ delay: 800 });
  await snackText(page, 'Распознавание речи на телефоне недоступно');
  const asked = await browserPermissions(page);
  // The list has grown since the first press: one microphone prompt from the blocked try, then
  // microphone and notifications from this one. Notifications are asked for once the microphone is
  // granted.
  assert.deepEqual(asked.prompts, ['microphone', 'microphone', 'notifications']);
  assert.equal(asked.microphone, 'granted');
  assert.equal(asked.liveTracks, 0, 'no microphone left open');
  // One start over both presses, so the blocked one added none.
  assert.equal(await starts(), 1);
  assert.equal(await banner(page).count(), 0, 'no banner claims a listening');
});

test('a dictation that ended while the app was closed is parsed after the first load', async (t) => {
  const { page, api, app } = t;
  await openHome(t);
  await app.storage.write('ai_consent', 'region:ru');
  // The ended dictation is left on the host before the reload, which plays the restart. Nobody
  // presses the banner in this test: the sheet has to open by itself.
  await page.evaluate(() =>
    (window as unknown as Hooks).__kevraTest.dictation.script({
      running: false,
      phrases: ['такси 450', 'кофе 250'],
      done: true,
    }),
  );
  await api.primary.clearRequests();
  await page.reload();
  await dictationSheet(page, 2);
  // Two phrases fit into one slice, so they travel in a single request.
  assert.deepEqual(await parseBodies(t, 1), ['такси 450. кофе 250']);
});

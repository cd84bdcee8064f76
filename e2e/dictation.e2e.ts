// Dictation in the app, with the scripted recognizer and through the
// browser adapter on a stand-in for the browser's own recognition: the
// language question once, the overlay while listening, the transcript merge
// across utterances, "Готово" parsing what was heard as "voice", the snack of
// an error with nothing heard, "Отменить", and the typed phrase when there is
// no recognizer.
import type { Page } from 'playwright-core';
import { assert, test, waitFor } from './harness';
import { openHome, snackText } from './homeSteps';
import { failSpeech, hear, recognitions, sayUtterances, useBrowserSpeech } from './speechSteps';

const overlay = (page: Page) => page.locator('[data-testid="dictation-overlay"]');
const sheet = (page: Page) => page.locator('[data-testid="drafts-sheet"]');
/**
 * Found by its wording, so the checks for a count of 0 below depend on this text: when the
 * question is reworded, change it here too, or they would pass without checking anything.
 */
const languageQuestion = (page: Page) =>
  page.locator('[role="dialog"]:has-text("На каком языке вы говорите с Кеврой")');

/**
 * Describes the part of the page's scripted recognizer that these tests use. It is a compile-time
 * view only: nothing checks at run time that the object in the page has this shape.
 */
type Speech = {
  use(): void;
  available: boolean;
  listening: boolean;
  calls: string[];
  lastOptions: { localeId: string } | undefined;
  emitWords(words: string, final?: boolean): void;
  emitStatus(status: string): void;
  emitError(message: string): void;
};

/** Runs `play` on the page's scripted recognizer. */
function speech<T>(page: Page, play: (speech: Speech) => T): Promise<T> {
  // The function travels to the page as source text, so it may use nothing but its parameter: a
  // variable of the test captured in it would be undefined there. The result has to be
  // serializable, such as the array of calls.
  return page.evaluate(`(${play.toString()})(window.__kevraTest.speech)`) as Promise<T>;
}

/**
 * The flag is passed as an argument because the function runs in the page and cannot see variables
 * of the test. The object belongs to the loaded page, so after a reload this has to be called
 * again.
 */
async function useScriptedSpeech(page: Page, available = true): Promise<void> {
  await page.evaluate((on) => {
    const s = (window as unknown as { __kevraTest: { speech: Speech } }).__kevraTest.speech;
    s.available = on;
    s.use();
  }, available);
}

test('a dictation merges its utterances, keeps a finished one, and "Готово" parses it as voice', async (t) => {
  const { page, api, app } = t;
  await openHome(t);
  await useScriptedSpeech(page);

  await page.getByRole('button', { name: 'Сказать операцию' }).click();
  await languageQuestion(page).getByRole('button', { name: 'Русский' }).click();
  await overlay(page).getByRole('heading', { name: 'Слушаю…' }).waitFor();
  await overlay(page).getByText('Говорите — можно несколько покупок подряд').waitFor();
  // The answer to the question is stored as the short code "ru", while the recognizer is given the
  // full locale "ru-RU".
  assert.equal(await app.storage.read('speech_lang'), 'ru');
  assert.equal(await speech(page, (s) => s.lastOptions?.localeId), 'ru-RU');
  await page.getByRole('button', { name: 'Остановить запись' }).waitFor();

  // The first three calls are one utterance: "такси" grows to "такси 450" and is then marked
  // final. The fourth starts a new one, which must not replace the finished words, and grows to
  // "такси 300". Joined, that makes "такси 450 такси 300".
  await speech(page, (s) => {
    s.emitWords('такси');
    s.emitWords('такси 450');
    s.emitWords('такси 450', true);
    s.emitWords('такси');
    s.emitWords('такси 300');
  });
  await overlay(page).getByText('«такси 450 такси 300»').waitFor();

  // The second utterance was never marked final, yet its words must reach the parser as well: the
  // heading counts two operations.
  await overlay(page).getByRole('button', { name: 'Готово' }).click();
  await sheet(page).getByRole('heading', { name: 'Кевра поняла операций: 2' }).waitFor();
  await overlay(page).waitFor({ state: 'detached' });
  // The first entry is undefined until the request is logged, which keeps waitFor polling; after
  // that it returns the request itself.
  const parse = await waitFor(async () => (await api.primary.requests({ path: '/ai/parse' }))[0], 'parse');
  assert.deepEqual(
    { text: (parse.body as { text: string }).text, source: (parse.body as { source: string }).source },
    { text: 'такси 450 такси 300', source: 'voice' },
  );
  // Cancelling the drafts clears the way to the button that starts the next dictation.
  await sheet(page).getByRole('button', { name: 'Отмена' }).click();
  await sheet(page).waitFor({ state: 'detached' });

  // The second dictation asks no language question; a time-out with nothing heard says so.
  await page.getByRole('button', { name: 'Сказать операцию' }).click();
  await overlay(page).waitFor();
  assert.equal(await languageQuestion(page).count(), 0);
  // One time-out arrives as an error followed by two status changes. Together they have to end in
  // the snack and a closed overlay.
  await speech(page, (s) => {
    s.emitError('error_speech_timeout');
    s.emitStatus('notListening');
    s.emitStatus('done');
  });
  await snackText(page, 'Не расслышала. Попробуйте ещё раз');
  await overlay(page).waitFor({ state: 'detached' });
  // The single request is the one from the first dictation, as the log was not cleared; the
  // time-out added none.
  assert.equal((await api.primary.requests({ path: '/ai/parse' })).length, 1);
  assert.deepEqual(t.consoleErrors, []);
});

test('"Отменить" on the overlay parses nothing; with no recognizer the typed phrase opens', async (t) => {
  const { page, api } = t;
  await openHome(t);
  await useScriptedSpeech(page);
  await page.getByRole('button', { name: 'Сказать операцию' }).click();
  await languageQuestion(page).waitFor();
  // Escape closes the question without an answer, and the dictation has to start all the same.
  await page.keyboard.press('Escape');
  await overlay(page).waitFor();
  await speech(page, (s) => s.emitWords('кофе 250'));
  await overlay(page).getByText('«кофе 250»').waitFor();
  await overlay(page).getByRole('button', { name: 'Отменить' }).click();
  await overlay(page).waitFor({ state: 'detached' });
  // Closing the overlay is not enough: the recognizer itself must have been told to cancel.
  assert.ok((await speech(page, (s) => s.calls)).includes('cancel'));
  assert.deepEqual(await api.primary.requests({ path: '/ai/parse' }), []);

  await page.reload();
  await page.waitForSelector('[data-testid="home-feed"]');
  // The reload brought a fresh page, so the scripted recognizer is put in again, this time as
  // unavailable. The app then opens the text field instead of the overlay.
  await useScriptedSpeech(page, false);
  await page.getByRole('button', { name: 'Сказать операцию' }).click();
  await snackText(page, 'Распознавание речи недоступно — введите текстом');
  await page.getByRole('textbox', { name: 'Что записать?' }).waitFor();
  // The question was only dismissed before the reload, never answered, and still it must not be
  // asked again.
  assert.equal(await languageQuestion(page).count(), 0, 'the language question came twice');
  assert.deepEqual(t.consoleErrors, []);
});

test('on the browser\'s recognizer two utterances heard in parts are parsed once each; a time-out and "Отменить" parse nothing', async (t) => {
  const { page, api } = t;
  // Set up before the home page opens, unlike the scripted recognizer, which needs a loaded page
  // to work on.
  await useBrowserSpeech(page);
  await openHome(t);

  await page.getByRole('button', { name: 'Сказать операцию' }).click();
  await languageQuestion(page).getByRole('button', { name: 'Русский' }).click();
  await overlay(page).getByRole('heading', { name: 'Слушаю…' }).waitFor();
  // With no recognition created yet, at(-1) gives undefined and the comparison is false, so the
  // wait goes on instead of throwing.
  await waitFor(async () => (await recognitions(page)).at(-1)?.listening === true, 'the browser listening');
  // The list must hold exactly one recognition, so a second one started in parallel would fail
  // here. Only the three compared settings are picked from each entry.
  assert.deepEqual(
    (await recognitions(page)).map(({ lang, continuous, interimResults }) => ({
      lang,
      continuous,
      interimResults,
    })),
    [{ lang: 'ru-RU', continuous: true, interimResults: true }],
  );
  await sayUtterances(page, ['кофе 300', 'метро 60']);
  await overlay(page).getByText('«кофе 300 метро 60»').waitFor();

  await overlay(page).getByRole('button', { name: 'Готово' }).click();
  await sheet(page).getByRole('heading', { name: 'Кевра поняла операций: 2' }).waitFor();
  await overlay(page).waitFor({ state: 'detached' });
  // The whole list is compared: two utterances make one request, and neither phrase may appear in
  // it twice.
  const parses = await api.primary.requests({ path: '/ai/parse' });
  assert.deepEqual(
    parses
      .map((r) => r.body as { text: string; source: string })
      .map(({ text, source }) => ({ text, source })),
    [{ text: 'кофе 300 метро 60', source: 'voice' }],
  );
  await sheet(page).getByRole('button', { name: 'Отмена' }).click();
  await sheet(page).waitFor({ state: 'detached' });

  // Nothing said: the browser's "no-speech" is the time-out.
  await page.getByRole('button', { name: 'Сказать операцию' }).click();
  await overlay(page).waitFor();
  // The overlay may be visible before the recognition listens, so the failure is sent only once
  // the last one reports that it does.
  await waitFor(
    async () => (await recognitions(page)).at(-1)?.listening === true,
    'the browser listening again',
  );
  await failSpeech(page, 'no-speech');
  await snackText(page, 'Не расслышала. Попробуйте ещё раз');
  await overlay(page).waitFor({ state: 'detached' });

  await page.getByRole('button', { name: 'Сказать операцию' }).click();
  await overlay(page).waitFor();
  await waitFor(
    async () => (await recognitions(page)).at(-1)?.listening === true,
    'the browser listening a third time',
  );
  await hear(page, 0, [['кофе 250', false]]);
  await overlay(page).getByText('«кофе 250»').waitFor();
  await overlay(page).getByRole('button', { name: 'Отменить' }).click();
  await overlay(page).waitFor({ state: 'detached' });
  // Cancelling has to abort the browser's recognition, and just once.
  assert.equal((await recognitions(page)).at(-1)?.aborts, 1);
  await page.waitForTimeout(300); // the cancelled words may not be sent after all
  // The log still holds the parse of the first dictation, so a count of 1 means that neither the
  // time-out nor the cancelled phrase was sent.
  assert.equal((await api.primary.requests({ path: '/ai/parse' })).length, 1);
  assert.deepEqual(t.consoleErrors, []);
});

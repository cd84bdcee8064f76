// The typed phrase: "Написать фразу" → "Что записать?" → the AI consent (an
// outside provider) → the drafts sheet with the parsed drafts → one
// POST /transactions → the result snack. The consent holds in its region
// and is asked again after a switch to the other one.
import type { Page } from 'playwright-core';
import { assert, test, waitFor, type TestContext, type Tokens } from './harness';
import { homeToday, openHome, snackText } from './homeSteps';

const sheet = (page: Page) => page.locator('[data-testid="drafts-sheet"]');
/**
 * Found by its title, because other dialogs share the role. The drafts sheet has its own test id,
 * so the two are never mixed up.
 */
const consent = (page: Page) => page.locator('[role="dialog"]:has-text("Разбор с помощью ИИ")');

/**
 * Submits with Enter and returns at once. What comes next depends on the stored consent, so each
 * caller waits for the dialog, the sheet or a snack itself.
 */
async function typePhrase(page: Page, phrase: string): Promise<void> {
  await page.getByRole('button', { name: 'Написать фразу' }).click();
  const field = page.getByRole('textbox', { name: 'Что записать?' });
  await field.waitFor();
  await field.fill(phrase);
  await field.press('Enter');
}

/**
 * The second region is a separate server with its own tokens, so the demo user signs in there
 * anew. A refusal throws here, where the cause is plain, instead of surfacing later as a
 * signed-out page.
 */
async function intlTokens(t: TestContext): Promise<Tokens> {
  const response = await fetch(`${t.api.intl.base}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(t.demo),
  });
  if (!response.ok) throw new Error(`intl sign-in: ${response.status}`);
  return (await response.json()) as Tokens;
}

test('a typed phrase passes the consent, is reviewed in the drafts sheet and saved in one request', async (t) => {
  const { page, api, app } = t;
  await openHome(t);
  // Prepared before the phrase is typed, since submitting it triggers the check. The provider is
  // external, which is what makes the question necessary.
  await api.primary.script({
    method: 'GET',
    path: '/ai/provider',
    body: { external: true, name: 'YandexGPT' },
    times: 5,
  });

  await typePhrase(page, '  такси 450 и продукты 1200 ');
  await consent(page)
    .getByText(/языковую модель — YandexGPT\./)
    .waitFor();
  const provider = await waitFor(
    async () => (await api.primary.requests({ path: '/ai/provider' }))[0],
    'provider',
  );
  assert.equal(provider.headers.authorization, undefined, 'the provider check sent the token');
  // Checked while the question is still open: the phrase may not leave for the parser until it is
  // answered.
  assert.deepEqual(await api.primary.requests({ path: '/ai/parse' }), [], 'parsed before the consent');
  await consent(page).getByRole('button', { name: 'Разрешить' }).click();

  await sheet(page).getByRole('heading', { name: 'Кевра поняла операций: 2' }).waitFor();
  await sheet(page).getByText('«такси 450 и продукты 1200»').waitFor();
  const parse = (await api.primary.requests({ path: '/ai/parse' }))[0]!;
  // The spaces around the typed phrase are gone, and the day is sent along as the home screen's
  // today.
  assert.deepEqual(parse.body, { text: 'такси 450 и продукты 1200', today: homeToday, source: 'text' });
  assert.equal(await app.storage.read('ai_consent'), 'region:ru');

  // More than one element may carry this name in the sheet, and the last one is the button that
  // saves the whole set.
  await sheet(page).getByRole('button', { name: 'Сохранить' }).last().click();
  await sheet(page).waitFor({ state: 'detached' });
  await snackText(page, 'Записано операций: 2');
  const posts = await api.primary.requests({ method: 'POST', path: '/transactions' });
  assert.equal(posts.length, 1, 'the drafts were not saved in one request');
  const items = (posts[0]!.body as { items: Array<Record<string, unknown>> }).items;
  // The drafts keep the order of the phrase, 450 before 1200, and both are marked as coming from
  // text.
  assert.deepEqual(
    items.map((i) => [i.amount, i.source]),
    [
      ['450.00', 'text'],
      ['1200.00', 'text'],
    ],
  );

  // The consent of this region holds: no second question, not even a provider check.
  await api.primary.clearRequests();
  // A phrase without a sum gives no drafts, so the answer is a snack and the sheet stays closed.
  // That makes it a cheap way to see that the stored consent is enough.
  await typePhrase(page, 'привет');
  await snackText(page, 'Не нашла сумм во фразе «привет»');
  assert.equal(await consent(page).count(), 0);
  assert.deepEqual(await api.primary.requests({ path: '/ai/provider' }), []);
  assert.equal(await sheet(page).count(), 0);
  assert.deepEqual(t.consoleErrors, []);
});

test('a consent given in region "ru" is asked again in region "intl", and "Не сейчас" sends nothing', async (t) => {
  const { page, api, app } = t;
  await openHome(t);
  // Consent and region are written before the sign-in, so the app comes up in the second region
  // with a consent that names the first.
  await app.storage.write('ai_consent', 'region:ru');
  await app.storage.write('region', 'intl');
  await app.signIn(await intlTokens(t));
  await page.waitForSelector('[data-testid="home-feed"]');
  await api.intl.clearRequests();

  await typePhrase(page, 'кофе 250');
  await consent(page)
    .getByText(/языковую модель — Gemini\./)
    .waitFor();
  await consent(page).getByRole('button', { name: 'Не сейчас' }).click();
  await snackText(page, 'Без разбора ИИ операции можно добавлять вручную');
  assert.deepEqual(await api.intl.requests({ path: '/ai/parse' }), []);
  // Declining writes nothing, so the old value stays and the next phrase asks again.
  assert.equal(await app.storage.read('ai_consent'), 'region:ru');

  await typePhrase(page, 'кофе 250');
  await consent(page).getByRole('button', { name: 'Разрешить' }).click();
  await sheet(page).getByRole('heading', { name: 'Проверьте и сохраните' }).waitFor();
  // There is one slot for the consent, so allowing here replaces "region:ru"; going back to that
  // region would find a value that does not name it.
  assert.equal(await app.storage.read('ai_consent'), 'region:intl');
  // One request for two phrases: the declined one was never sent.
  assert.equal((await api.intl.requests({ path: '/ai/parse' })).length, 1);
  assert.deepEqual(t.consoleErrors, []);
});

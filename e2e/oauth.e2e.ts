// OAuth sign-in: the provider page of the stand-in opens in a popup; allowing
// reaches the tab shell, cancelling or closing the window leaves the form as
// it was. The start address carries a PKCE S256 challenge.
import { createHash } from 'node:crypto';
import type { Page } from 'playwright-core';
import { assert, test, waitFor } from './harness';
import { errorLine, waitForLoginScreen, waitForTabShell } from './shellSteps';

/**
 * Returns the provider's window once its page is ready to be answered, so callers can read its
 * address or press a button at once.
 */
async function openProvider(page: Page, id: string): Promise<Page> {
  await page.waitForSelector(`[data-provider="${id}"]`);
  // The wait for the new window starts together with the click. Begun after the click, it could
  // miss a window that had already opened and then time out.
  const [popup] = await Promise.all([
    page.context().waitForEvent('page'),
    page.click(`[data-provider="${id}"]`),
  ]);
  await popup.waitForSelector('button[value="allow"]');
  return popup;
}

test('allowing at the provider reaches the tab shell', async ({ app, page, api }) => {
  await app.open();
  await waitForLoginScreen(page);
  const popup = await openProvider(page, 'yandex');

  const start = new URL(popup.url());
  assert.equal(start.pathname, '/api/v1/auth/oauth/yandex/start');
  assert.equal(start.searchParams.get('country'), 'RU');
  const challenge = start.searchParams.get('challenge') ?? '';
  // A SHA-256 digest has 32 bytes, or 256 bits; at six bits a character, base64url without padding
  // needs 43 characters.
  assert.match(challenge, /^[A-Za-z0-9_-]{43}$/);
  assert.equal(start.searchParams.get('redirect_uri'), new URL('/oauth-callback.html', app.url).href);
  // While the provider's window is open the form is locked, so a second sign-in cannot be started
  // beside the first.
  assert.equal(await page.isDisabled('button[type="submit"]'), true);

  await popup.click('button[value="allow"]');
  await waitForTabShell(page);
  await waitFor(() => popup.isClosed(), 'the provider window to close');

  // The log is read directly without polling, because the tab shell appears only after the
  // exchange has been answered.
  const [exchange] = await api.primary.requests({ method: 'POST', path: '/auth/oauth/exchange' });
  assert.equal(exchange?.status, 200);
  const { verifier } = exchange!.body as { code: string; verifier: string };
  assert.match(verifier, /^[A-Za-z0-9_-]{43}$/);
  // Ties the two halves of PKCE together: the challenge sent at the start must be the hash of the
  // verifier revealed at the exchange. A verifier generated anew in between would have the right
  // shape and still fail here.
  assert.equal(createHash('sha256').update(verifier).digest('base64url'), challenge);
  // Nobody is signed in yet, so the exchange must not carry a token.
  assert.equal(exchange!.headers.authorization, undefined);
});

test('cancelling at the provider, or closing its window, leaves the form usable', async ({
  app,
  page,
  api,
}) => {
  await app.open();
  await waitForLoginScreen(page);

  const popup = await openProvider(page, 'vk');
  await popup.click('button[value="cancel"]');
  // The app learns of the cancellation some time after the click in the other window, so the
  // form's return is polled.
  await waitFor(async () => await page.isEnabled('button[type="submit"]'), 'the form to come back');
  assert.equal(await errorLine(page), null);
  assert.ok(await page.$('main[data-session="signed-out"]'));

  // A second attempt with another provider also shows that the cancelled one left nothing behind
  // that blocks a new window.
  const second = await openProvider(page, 'google');
  // Closed without an answer, so the page gets no result and has to notice the missing window
  // itself.
  await second.close();
  await waitFor(async () => await page.isEnabled('button[type="submit"]'), 'the form to come back');
  assert.equal(await errorLine(page), null);
  assert.deepEqual(await api.primary.requests({ method: 'POST', path: '/auth/oauth/exchange' }), []);
});

test('a code the server refuses shows the sign-in failure in the error line', async ({ app, page, api }) => {
  await app.open();
  await waitForLoginScreen(page);
  // The refusal is prepared before the popup opens, because the exchange follows the click on
  // allow without a pause.
  await api.primary.script({
    method: 'POST',
    path: '/auth/oauth/exchange',
    status: 400,
    body: { detail: 'oauth_code_invalid' },
  });
  const popup = await openProvider(page, 'google');
  await popup.click('button[value="allow"]');
  await waitFor(
    async () => (await errorLine(page)) === 'Не удалось войти. Попробуйте ещё раз или войдите по e-mail',
    'the refusal in the error line',
  );
  assert.equal(await page.isEnabled('button[type="submit"]'), true);
});

test('a sign-in window the browser blocks shows the sign-in failure and leaves the form usable', async ({
  app,
  page,
  api,
}) => {
  // A popup blocker: `window.open` hands back no window.
  await page.addInitScript(() => {
    window.open = () => null;
  });
  await app.open();
  await waitForLoginScreen(page);
  await page.waitForSelector('[data-provider="google"]');
  // Clicked directly, since openProvider would wait for a window that never comes.
  await page.click('[data-provider="google"]');
  await waitFor(
    async () => (await errorLine(page)) === 'Не удалось войти. Попробуйте ещё раз или войдите по e-mail',
    'the failure in the error line',
  );
  assert.equal(await page.isEnabled('button[type="submit"]'), true);
  assert.deepEqual(await api.primary.requests({ method: 'POST', path: '/auth/oauth/exchange' }), []);
});

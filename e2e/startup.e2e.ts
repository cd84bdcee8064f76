// Start-up: the app opens without console errors, picks up a stored session
// (asking the stand-in for the profile), keeps its storage sealed, and fails
// over to the secondary host when the primary is down.
import { assert, test, waitFor } from './harness';

test('starts signed out without console errors', async ({ app, page, api, consoleErrors }) => {
  await app.open();
  assert.equal(await page.getAttribute('main', 'data-session'), 'signed-out');
  assert.equal(await page.title(), 'Кевра');
  // With no session stored, the opening must not ask for a profile at all.
  assert.deepEqual(await api.primary.requests({ path: '/me' }), []);
  assert.deepEqual(consoleErrors, []);
});

test('with a stored session asks the stand-in for GET /me', async ({ app, page, api, consoleErrors }) => {
  await app.open();
  // Cleared before `signIn`, so the GET /me found below belongs to the new session and not to the
  // signed-out opening.
  await api.primary.clearRequests();
  const tokens = await app.signIn();

  assert.equal(await page.getAttribute('main', 'data-session'), 'signed-in');
  // While nothing is recorded, `[0]` is undefined, which keeps the wait going until the first
  // request arrives.
  const asked = await waitFor(
    async () => (await api.primary.requests({ method: 'GET', path: '/me' }))[0],
    'GET /me',
  );
  assert.equal(asked.status, 200);
  assert.equal(asked.headers.authorization, `Bearer ${tokens.access_token}`);
  assert.equal(asked.headers['x-app-version'], '0.1.139+139');
  assert.equal(asked.headers.accept, 'application/json');
  assert.deepEqual(consoleErrors, []);
});

test('keeps the stored tokens sealed in IndexedDB', async ({ app, page }) => {
  await app.open();
  const tokens = await app.signIn();
  assert.equal(await app.storage.read('refresh_token'), tokens.refresh_token);

  // Reads the database directly, because `app.storage.read` above hands the token back in plain
  // form and so can't show how it is stored.
  const raw = await page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('kevra-secure');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const all = open.result.transaction('values').objectStore('values').getAll();
          // Each byte becomes one character, so a token stored as plain ASCII would turn up in the
          // `includes` search below.
          all.onsuccess = () =>
            resolve(
              (all.result as Array<{ data: ArrayBuffer }>).map((v) =>
                Array.from(new Uint8Array(v.data), (b) => String.fromCharCode(b)).join(''),
              ),
            );
        };
      }),
  );
  // Without this check an empty store would pass, since the loop below would have nothing to look
  // at.
  assert.ok(raw.length >= 2);
  for (const sealed of raw) {
    assert.ok(!sealed.includes(tokens.refresh_token) && !sealed.includes(tokens.access_token));
  }
  const inLocalStorage = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  assert.ok(!inLocalStorage.includes(tokens.refresh_token));
});

test('with the primary host down, the profile comes from the secondary', async ({ app, page, api }) => {
  await app.open();
  await app.signIn();
  // The order matters: sign-in happens while the primary is still up, then the secondary's record
  // is emptied, so the /me found there comes from after the switch.
  await api.secondary.clearRequests();
  await api.setUp('primary', false);

  await page.reload();
  await page.waitForSelector('main[data-session="signed-in"]');
  const served = await waitFor(
    async () => (await api.secondary.requests({ path: '/me' }))[0],
    'GET /me on the secondary',
  );
  assert.equal(served.status, 200);
  // The host that answered is also kept in storage as the new base.
  assert.equal(await app.storage.read('api_base'), api.secondary.base);
});

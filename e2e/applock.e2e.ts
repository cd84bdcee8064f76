// App lock: with "app_lock" on the app starts locked, the virtual platform
// authenticator unlocks it, and it locks again after a minute away, also over
// an open sheet or dialog.
import { comeBackToPage, leavePage, movePageFocus, useFakePageVisibility } from './browserSteps';
import { assert, test, waitFor } from './harness';
import {
  addVirtualAuthenticator,
  advanceClock,
  isLocked,
  lifecycle,
  screenshot,
  waitForLoginScreen,
  waitForTabShell,
  waitUntilUnlocked,
} from './shellSteps';

test('starts under the lock layer; a refused prompt keeps it, the authenticator unlocks it', async ({
  app,
  page,
  context,
}) => {
  const authenticator = await addVirtualAuthenticator(context, page, false);
  await app.open();
  await app.storage.write('app_lock', '1');
  await app.signIn();
  await page.waitForSelector('[data-testid="app-lock"]');
  assert.ok(await page.isVisible('text=Кевра заблокирована'));
  // The first prompt ran at once and was refused: the layer stays, and so does the session.
  await page.waitForTimeout(500); // the refused prompt may not lift the lock
  assert.ok(await isLocked(page));
  await screenshot(page, 'lock-light');
  // What lies below takes no input.
  assert.equal(await page.$eval('[data-testid="main-tabs"]', (el) => el.closest('[inert]') !== null), true);

  await authenticator.setUserVerified(true);
  await page.click('button:has-text("Разблокировать")');
  await waitUntilUnlocked(page);
  await waitForTabShell(page);
  assert.ok(await app.storage.read('device_auth_credential'));

  // A later start asks the same credential again.
  await page.reload();
  await page.waitForSelector('main[data-session]');
  await waitUntilUnlocked(page);
  await waitForTabShell(page);
});

test('away 59 s it stays open, away 60 s it locks again, over an open dialog and sheet', async ({
  app,
  page,
  context,
}) => {
  const authenticator = await addVirtualAuthenticator(context, page, true);
  await app.open();
  await app.storage.write('app_lock', '1');
  await page.reload();
  await waitUntilUnlocked(page);
  await waitForLoginScreen(page);

  await lifecycle(page, 'hidden');
  await advanceClock(page, 59_000);
  await lifecycle(page, 'resumed');
  await page.waitForTimeout(300); // 59 s away may not lock the app
  assert.equal(await isLocked(page), false);

  // Hidden, then paused: the time of hidden counts.
  await authenticator.setUserVerified(false);
  await page.click('text=Регион данных: Россия · сменить');
  await page.waitForSelector('[role="dialog"]:has-text("Где хранить ваши данные")');
  await lifecycle(page, 'hidden');
  await advanceClock(page, 30_000);
  await lifecycle(page, 'paused');
  await advanceClock(page, 30_000);
  await lifecycle(page, 'resumed');
  await page.waitForSelector('[data-testid="app-lock"]');
  assert.ok(await page.isVisible('[role="dialog"]:has-text("Где хранить ваши данные")'));
  await page.keyboard.press('Escape');
  await page.waitForTimeout(300); // the back key may not reach the dialog under the lock
  assert.ok(
    await page.$('[role="dialog"]:has-text("Где хранить ваши данные")'),
    'the dialog stays under the lock',
  );
  await authenticator.setUserVerified(true);
  await page.click('button:has-text("Разблокировать")');
  await waitUntilUnlocked(page);
  await page.click('[role="radio"]:has-text("Россия")');

  // The same over the language sheet.
  await authenticator.setUserVerified(false);
  await page.click('button:has-text("Русский")');
  await page.waitForSelector('[role="radio"]:has-text("English")');
  await lifecycle(page, 'paused');
  await advanceClock(page, 60_000);
  await lifecycle(page, 'resumed');
  await page.waitForSelector('[data-testid="app-lock"]');
  assert.ok(await page.isVisible('[role="radio"]:has-text("English")'));
  await authenticator.setUserVerified(true);
  await page.click('button:has-text("Разблокировать")');
  await waitUntilUnlocked(page);
  assert.ok(await page.isVisible('[role="radio"]:has-text("English")'));
});

test("on the page's own signals: focus lost for a minute keeps it open, a minute switched away locks it", async ({
  app,
  page,
  context,
}) => {
  const authenticator = await addVirtualAuthenticator(context, page, true);
  await useFakePageVisibility(page);
  await app.open();
  await app.storage.write('app_lock', '1');
  await page.reload();
  await waitUntilUnlocked(page);
  await waitForLoginScreen(page);

  // Something over the page takes the focus while the page stays on screen: no time away.
  await movePageFocus(page, false);
  await advanceClock(page, 60_000);
  await movePageFocus(page, true);
  await page.waitForTimeout(300); // a minute without focus may not lock the app
  assert.equal(await isLocked(page), false);

  // Switched to another app, and frozen there by the browser, for a minute.
  await authenticator.setUserVerified(false);
  await leavePage(page, { freeze: true });
  await advanceClock(page, 60_000);
  await comeBackToPage(page);
  await page.waitForSelector('[data-testid="app-lock"]');
  await authenticator.setUserVerified(true);
  await page.click('button:has-text("Разблокировать")');
  await waitUntilUnlocked(page);
});

test('with no device authentication left, the lock layer offers to sign out', async ({ app, page }) => {
  // No authenticator at all: the browser cannot confirm anyone.
  await app.open();
  await app.storage.write('app_lock', '1');
  await app.signIn();
  await page.waitForSelector('[data-testid="app-lock-way-out"]');
  await page.click('[data-testid="app-lock-way-out"] button:has-text("Выйти из аккаунта")');
  await waitUntilUnlocked(page);
  await waitForLoginScreen(page);
  assert.equal(await app.storage.read('app_lock'), '0');
  assert.equal(await app.storage.read('refresh_token'), null);
  await waitFor(async () => !(await isLocked(page)), 'no lock after the way out');
});

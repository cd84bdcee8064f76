// The store-review request on a Google Play install: the tenth operation saved
// through the app asks the store (the browser's stand-in records it) and
// stores when; an install from elsewhere never counts.
import type { Page } from 'playwright-core';
import { assert, test, waitFor } from './harness';
import { findRow, homeNow, openHome, snackText, swipeRow } from './homeSteps';
import { waitForAnswers } from './lists';

interface TestWindow {
  __kevraTest: { device: { installer: string }; store: { reviewRequests: number[] } };
}

const reviewRequests = (page: Page) =>
  page.evaluate(() => (window as unknown as TestWindow).__kevraTest.store.reviewRequests.length);

/** Deletes a row with a swipe and saves it again with "Вернуть": one operation saved through the app. */
async function saveOneAgain(page: Page, note: string): Promise<void> {
  const id = await findRow(page, note);
  await swipeRow(page, `[data-operation-id="${id}"]`);
  await snackText(page, `Удалено: ${note}`);
  await page.getByRole('button', { name: 'Вернуть' }).click();
  await page.locator('[data-testid="operation-row"]', { hasText: note }).first().waitFor();
}

test('the tenth saved operation of a Play install asks the store for a review, once', async (t) => {
  const { page, app } = t;
  await openHome(t);
  await page.evaluate(() => {
    (window as unknown as TestWindow).__kevraTest.device.installer = 'com.android.vending';
  });
  await app.storage.write('review_ops', '9');

  await saveOneAgain(page, 'Заправка');
  await waitFor(async () => (await app.storage.read('review_ops')) === '10', 'the count reached 10');
  await waitFor(async () => (await reviewRequests(page)) === 1, 'the store was asked');
  // The browser's clock stands still at the flows' noon, so the stored moment is exactly that.
  assert.equal(await app.storage.read('review_last'), String(homeNow.getTime()));

  await saveOneAgain(page, 'Аптека');
  await waitFor(async () => (await app.storage.read('review_ops')) === '11', 'the count goes on');
  assert.equal(await reviewRequests(page), 1);
});

test('an install from outside the store never counts saved operations', async (t) => {
  const { page, app, api } = t;
  await openHome(t);
  await api.primary.clearRequests();
  await saveOneAgain(page, 'Заправка');
  await waitForAnswers(api.primary, 'POST', '/transactions');
  await page.waitForTimeout(300); // the save may not be counted once it is in
  assert.equal(await app.storage.read('review_ops'), null);
  assert.equal(await reviewRequests(page), 0);
});

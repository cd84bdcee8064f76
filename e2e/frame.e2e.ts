// The wide-screen frame: up to 900 px the app fills the window; wider, it is
// a centred column 840 px wide, and sheets and dialogs open inside it.
import type { Page } from 'playwright-core';
import { settled } from './gestures';
import { assert, test } from './harness';
import { screenshot, waitForLoginScreen } from './shellSteps';

/**
 * Looks the selector up once without waiting, so a caller has to wait for the element first. A
 * missing element and one without a box (not visible) both fail here with the selector in the
 * message.
 */
async function box(page: Page, selector: string) {
  const found = await page.$(selector);
  assert.ok(found, selector);
  const rect = await found.boundingBox();
  assert.ok(rect, `${selector} has no box`);
  return rect;
}

test('at 900 px the app fills the window, at 901 px it is a centred 840 px column', async ({ app, page }) => {
  await page.setViewportSize({ width: 900, height: 800 });
  await app.open();
  await waitForLoginScreen(page);
  const full = await box(page, '[data-testid="wide-screen-frame"]');
  assert.deepEqual([full.x, full.width], [0, 900]);
  assert.equal(await page.getAttribute('[data-testid="wide-screen-frame"]', 'data-wide'), 'false');

  await page.setViewportSize({ width: 901, height: 800 });
  // The new layout follows the resize asynchronously. Waiting for the flag to flip keeps the next
  // measurement from reading the full-width frame of the 900 px window.
  await page.waitForSelector('[data-testid="wide-screen-frame"][data-wide="true"]');
  const column = await box(page, '[data-testid="wide-screen-frame"]');
  assert.equal(column.width, 840);
  // Centring leaves (901 − 840) / 2 = 30.5 px on each side, so the half pixel is expected.
  assert.equal(column.x, 30.5);
  assert.equal(column.height, 800);
});

test('sheets and dialogs open inside the column', async ({ app, page }) => {
  await page.setViewportSize({ width: 1280, height: 820 });
  await app.open();
  await waitForLoginScreen(page);
  const column = await box(page, '[data-testid="wide-screen-frame"]');
  // (1280 − 840) / 2 = 220, so the column spans 220 to 1060, the range the checks below compare
  // against.
  assert.equal(column.x, 220);

  await page.click('button:has-text("Русский")');
  await page.waitForSelector('[role="radio"]:has-text("English")');
  // An opening sheet is animated; measured before it comes to rest, its box would be a passing
  // position.
  await settled(page);
  const sheet = await box(page, '.MuiDrawer-paper');
  // The left edge is compared strictly, while the right one may overshoot by half a pixel, up to
  // 1060.5 here.
  assert.ok(sheet.x >= column.x && sheet.x + sheet.width <= column.x + column.width + 0.5, 'sheet inside');
  const scrim = await box(page, '.MuiBackdrop-root');
  assert.equal(scrim.x, column.x);
  assert.equal(scrim.width, column.width);
  await page.keyboard.press('Escape');
  // The sheet has to leave the page before the next click, or its backdrop could still cover the
  // link.
  await page.waitForSelector('.MuiDrawer-paper', { state: 'detached' });

  await page.click('text=Регион данных: Россия · сменить');
  await page.waitForSelector('.MuiDialog-paper');
  await settled(page);
  const dialog = await box(page, '.MuiDialog-paper');
  assert.ok(dialog.x >= column.x && dialog.x + dialog.width <= column.x + column.width, 'dialog inside');
  const centre = dialog.x + dialog.width / 2;
  // The column's centre is 220 + 420 = 640, so a dialog centre strictly between 639 and 641
  // passes.
  assert.ok(Math.abs(centre - (column.x + column.width / 2)) < 1, 'dialog centred in the column');
  await screenshot(page, 'frame-wide-dialog');
});

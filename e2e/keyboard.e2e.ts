// Keyboard use: every Tab stop of the home feed and of the "Новая операция"
// sheet shows a focus ring, Escape gives focus back to the sheet's opener,
// and a failed sign-in marks its fields and ties them to the message.
import type { Page } from 'playwright-core';
import { assert, test, waitFor } from './harness';
import { openHome } from './homeSteps';
import { screenshot, waitForLoginScreen } from './shellSteps';

interface Stop {
  what: string;
  visible: boolean;
}

/** Describes the focused element and whether anything marks it: its outline, a shadow, or its field's border. */
function focusedStop(page: Page): Promise<Stop | null> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return null;
    const style = getComputedStyle(element);
    const outlined = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2;
    const shadowed = style.boxShadow !== 'none';
    // A text field rings its whole box: the border of the field around the input thickens.
    const field = element.closest('.MuiOutlinedInput-root.Mui-focused');
    const border = field?.querySelector('.MuiOutlinedInput-notchedOutline');
    const fieldRinged = border ? parseFloat(getComputedStyle(border).borderTopWidth) >= 2 : false;
    const name =
      element.getAttribute('aria-label') ??
      element.getAttribute('data-testid') ??
      (element.textContent ?? '').trim().slice(0, 40);
    return {
      what: `${element.tagName.toLowerCase()}${element.getAttribute('role') ? `[${element.getAttribute('role')}]` : ''} "${name}"`,
      visible: outlined || shadowed || fieldRinged,
    };
  });
}

/** Presses Tab until focus comes back to the first stop (or `max` stops); answers the stops. */
async function tabThrough(page: Page, max: number): Promise<Stop[]> {
  const stops: Stop[] = [];
  let first: string | undefined;
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    const stop = await focusedStop(page);
    if (!stop) continue;
    const key = await page.evaluate(() => {
      const element = document.activeElement!;
      return element.outerHTML.slice(0, 200) + String(element.getBoundingClientRect().top);
    });
    if (first === undefined) first = key;
    else if (key === first) break;
    stops.push(stop);
  }
  return stops;
}

test(
  'every Tab stop of the home feed and of the sheet shows a focus ring',
  async (t) => {
    const { page } = t;
    await openHome(t);
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    const home = await tabThrough(page, 80);
    assert.ok(home.length >= 8, `home stops: ${home.map((s) => s.what).join(', ')}`);
    const bare = home.filter((s) => !s.visible).map((s) => s.what);
    assert.deepEqual(bare, [], 'home stops without a focus ring');

    // Reach the add bar's button with the keyboard and open the sheet with Enter.
    const opener = page.getByRole('button', { name: 'Добавить вручную' });
    await opener.focus();
    await screenshot(page, 'focus-home-add-button');
    await page.keyboard.press('Enter');
    const sheet = page.locator('[data-testid="drafts-sheet"]');
    await sheet.getByRole('heading', { name: 'Новая операция' }).waitFor();
    const inSheet = await tabThrough(page, 60);
    assert.ok(inSheet.length >= 6, `sheet stops: ${inSheet.map((s) => s.what).join(', ')}`);
    assert.deepEqual(
      inSheet.filter((s) => !s.visible).map((s) => s.what),
      [],
      'sheet stops without a focus ring',
    );
    // The rows read out what they show.
    const accountRow = sheet.locator('button').filter({ hasText: /^Счёт: Основная карта/ });
    await accountRow.focus({ timeout: 3000 });
    await screenshot(page, 'focus-sheet-account-row');

    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached', timeout: 5000 });
    await waitFor(
      () => opener.evaluate((button) => button === document.activeElement),
      'focus back on the button that opened the sheet',
    );
    assert.deepEqual(t.consoleErrors, []);
  },
  { timeoutMs: 90_000 },
);

test('a failed sign-in marks both fields and ties them to the message; Tab shows the ring on the buttons', async (t) => {
  const { app, page } = t;
  await app.open();
  await waitForLoginScreen(page);
  const email = page.locator('input[name="email"]');
  const password = page.locator('input[name="password"]');
  assert.equal(await email.getAttribute('aria-invalid'), 'false');
  await email.fill('nobody@example.com');
  await password.fill('wrong-password');
  await page.keyboard.press('Enter');
  const line = page.locator('[data-testid="login-error"]');
  await line.waitFor();
  const lineId = await line.getAttribute('id');
  assert.ok(lineId);
  for (const field of [email, password]) {
    assert.equal(await field.getAttribute('aria-invalid'), 'true');
    assert.equal(await field.getAttribute('aria-describedby'), lineId);
  }

  await page.getByRole('button', { name: 'Войти', exact: true }).focus();
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  const submit = await focusedStop(page);
  assert.ok(submit?.visible, `the sign-in button shows a ring: ${submit?.what}`);
  await screenshot(page, 'focus-signin-button');
  await page.keyboard.press('Tab');
  const register = await focusedStop(page);
  assert.ok(register?.visible && register.what.includes('Зарегистрироваться'), register?.what);
});

// Keyboard use: every Tab stop of the home feed and of the "Новая операция"
// sheet shows a focus ring, Escape gives focus back to the sheet's opener,
// and a failed sign-in marks its fields and ties them to the message; the
// voice button's ring stands out from the bar in both themes, a dialog or
// sheet given focus after Enter is not ringed, and a chip or tile reached in a
// row that scrolls sideways is brought wholly into view.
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
    // A borderless field (the amount, the search) rings its box rather than the input itself.
    const style = getComputedStyle(
      element.closest('.MuiInputBase-root:not(.MuiOutlinedInput-root)') ?? element,
    );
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

/** The contrast ratio of two "rgb(…)" colours, as WCAG counts it. */
function contrast(a: string, b: string): number {
  const luminance = (colour: string) => {
    const [r, g, b] = (colour.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((c) => {
      const s = Number(c) / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    }) as [number, number, number];
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

for (const theme of ['light', 'dark'] as const) {
  test(`the voice button's ring stands out from the bar around it (${theme})`, async (t) => {
    const { page } = t;
    await openHome(t, { theme });
    await page.getByRole('button', { name: 'Добавить вручную' }).focus();
    await page.keyboard.press('Tab');
    const voice = page.getByRole('button', { name: 'Сказать операцию' });
    await waitFor(
      () => voice.evaluate((button) => button === document.activeElement),
      'the voice button focused',
    );
    const ring = await voice.evaluate((button) => {
      const style = getComputedStyle(button);
      // The ring is drawn just outside the button, on whatever the bar shows behind it.
      let ground = button.parentElement;
      while (ground && ['rgba(0, 0, 0, 0)', 'transparent'].includes(getComputedStyle(ground).backgroundColor))
        ground = ground.parentElement;
      return {
        width: parseFloat(style.outlineWidth),
        style: style.outlineStyle,
        colour: style.outlineColor,
        ground: ground ? getComputedStyle(ground).backgroundColor : 'rgb(255, 255, 255)',
      };
    });
    assert.equal(ring.style, 'solid');
    assert.ok(ring.width >= 2, `ring width ${ring.width}`);
    const ratio = contrast(ring.colour, ring.ground);
    assert.ok(ratio >= 3, `ring ${ring.colour} on ${ring.ground}: ${ratio.toFixed(2)}:1`);
    await screenshot(page, `focus-voice-button-${theme}`);
  });
}

test('a dialog or sheet given focus after Enter shows no ring round itself', async (t) => {
  const { page, api } = t;
  await openHome(t);
  await api.primary.script({
    method: 'GET',
    path: '/ai/provider',
    body: { external: true, name: 'YandexGPT' },
    times: 5,
  });
  const outlineOfFocused = () =>
    page.evaluate(() => {
      const element = document.activeElement as HTMLElement;
      return { role: element.getAttribute('role'), outline: getComputedStyle(element).outlineStyle };
    });
  await page.getByRole('button', { name: 'Написать фразу' }).focus();
  await page.keyboard.press('Enter');
  const field = page.getByRole('textbox', { name: 'Что записать?' });
  await field.waitFor();
  await field.fill('такси 450 и продукты 1200');
  await field.press('Enter');
  const consent = page.locator('[role="dialog"]:has-text("Разбор с помощью ИИ")');
  await consent.getByRole('button', { name: 'Разрешить' }).waitFor();
  assert.deepEqual(await outlineOfFocused(), { role: 'dialog', outline: 'none' }, 'the consent dialog');
  // Its buttons still show the ring when Tab reaches them.
  await page.keyboard.press('Tab');
  assert.ok((await focusedStop(page))?.visible, 'the first button of the dialog shows a ring');
  await consent.getByRole('button', { name: 'Разрешить' }).focus();
  await page.keyboard.press('Enter');
  const sheet = page.locator('[data-testid="drafts-sheet"]');
  await sheet.getByRole('heading', { name: 'Кевра поняла операций: 2' }).waitFor();
  assert.deepEqual(await outlineOfFocused(), { role: 'dialog', outline: 'none' }, 'the drafts sheet');
  await page.keyboard.press('Tab');
  assert.ok((await focusedStop(page))?.visible, 'the first stop of the sheet shows a ring');
  assert.deepEqual(t.consoleErrors, []);
});

/** How much of the focused element's width its clipping ancestors and the window leave in view (0 to 1). */
function shownShare(page: Page): Promise<{ name: string; share: number }> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement;
    const box = element.getBoundingClientRect();
    let left = Math.max(box.left, 0);
    let right = Math.min(box.right, window.innerWidth);
    for (let p = element.parentElement; p; p = p.parentElement) {
      if (getComputedStyle(p).overflowX === 'visible') continue;
      const clip = p.getBoundingClientRect();
      left = Math.max(left, clip.left);
      right = Math.min(right, clip.right);
    }
    return {
      name: element.getAttribute('aria-label') ?? (element.textContent ?? '').trim(),
      share: Math.max(0, right - left) / box.width,
    };
  });
}

test('a report chip and an account tile reached with Tab are scrolled wholly into view', async (t) => {
  const { page } = t;
  await openHome(t, { mode: 'tiles' });
  const lastAccount = page.locator('[data-testid="account-row"] > *').last();
  const lastName = (await lastAccount.getAttribute('aria-label')) ?? '';
  await page.locator('[data-testid="account-row"] > *').first().focus();
  let tile = await shownShare(page);
  for (let i = 0; i < 12 && tile.name !== lastName; i++) {
    await page.keyboard.press('Tab');
    tile = await shownShare(page);
    assert.ok(
      tile.share > 0.99,
      `the account tile "${tile.name}" is ${Math.round(tile.share * 100)} % in view`,
    );
  }
  assert.equal(tile.name, lastName, 'Tab reached the last account tile');

  await page.click('[data-testid="shell-bottom-bar"] [data-tab="1"]');
  await page.waitForSelector('[data-testid="reports-screen"]');
  await page.locator('[data-report-tab="overview"]').focus();
  const seen: string[] = [];
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Tab');
    const chip = await shownShare(page);
    seen.push(chip.name);
    assert.ok(
      chip.share > 0.99,
      `the report chip "${chip.name}" is ${Math.round(chip.share * 100)} % in view`,
    );
  }
  assert.deepEqual(seen, ['Динамика', 'План-факт', 'Кредиты и займы', 'По счетам']);
  await screenshot(page, 'focus-report-chip-scrolled');
});

// Arabic laid out right to left: the language picked on the sign-in screen
// (its pack downloaded from the stand-in) turns the page around at once and
// back again with Russian, without a reload; signed in, the home feed's rows,
// the bottom bar and the drafts sheet are mirrored, and a swipe from the
// right-hand (leading) edge deletes.
import type { Page } from 'playwright-core';
import { drag, settled, steadyPoint, swipe } from './gestures';
import { assert, test, waitFor, type TestContext } from './harness';
import { findRow, homeNow, homeToday, snackText, waitForLoaded } from './homeSteps';
import { screenshot, waitForLoginScreen } from './shellSteps';

const pageDirection = (page: Page) => page.evaluate(() => document.documentElement.dir);

/** Picks a UI language through the sign-in screen's language button. */
async function pickLanguage(page: Page, current: string, name: string): Promise<void> {
  await page.click(`button:has-text("${current}")`);
  await page.click(`[role="radio"]:has-text("${name}")`);
}

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(page: Page, selector: string): Promise<Box> {
  const box = await page.locator(selector).first().boundingBox();
  assert.ok(box, `no box for ${selector}`);
  return box;
}

/** Drags a row from near its right edge far to the left. */
async function swipeRowFromRight(page: Page, selector: string, distance = 300): Promise<void> {
  await swipe(page.locator(selector).first(), -distance, { x: -20 });
}

async function openSignedOut(
  { app, api, page }: TestContext,
  mode: 'list' | 'tiles' = 'list',
): Promise<void> {
  await api.primary.reset(true, homeToday);
  await page.clock.setFixedTime(homeNow);
  await app.open();
  await app.storage.write('home_mode', mode);
  await waitForLoginScreen(page);
}

/** Signs in with Arabic picked on the sign-in screen; signing in reloads, so the stored language and
 * its cached pack lay out the very first frame. Waits for the home in the given mode. */
async function signInInArabic(t: TestContext, mode: 'list' | 'tiles' = 'list'): Promise<void> {
  const { app, page } = t;
  await openSignedOut(t, mode);
  await pickLanguage(page, 'Русский', 'العربية');
  await waitFor(async () => (await pageDirection(page)) === 'rtl' || undefined, 'dir="rtl" on the root');
  await app.signIn();
  if (mode === 'tiles') {
    await page.waitForSelector('[data-testid="home-tiles"]');
    await settled(page);
  } else {
    await page.waitForSelector('[data-testid="home-feed"]');
    await waitForLoaded(page);
  }
}

test('Arabic turns the page right to left at once, Russian turns it back, without a reload', async (t) => {
  const { page, api } = t;
  await openSignedOut(t);
  assert.equal(await pageDirection(page), 'ltr');
  await page.evaluate(() => ((window as unknown as { stayed: boolean }).stayed = true));
  const submitLtr = await boxOf(page, 'button[type="submit"]');
  const languageLtr = await boxOf(page, 'button[aria-label^="Язык интерфейса"]');

  await pickLanguage(page, 'Русский', 'العربية');
  await page.waitForSelector('button[type="submit"]:has-text("تسجيل الدخول")');
  await waitFor(async () => (await pageDirection(page)) === 'rtl' || undefined, 'dir="rtl" on the root');
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'ar');
  const downloads = await api.primary.requests({ method: 'GET', path: '/i18n/ar' });
  assert.equal(downloads[0]?.status, 200);
  // The language button moves to the mirrored place across the middle of the page.
  const width = page.viewportSize()!.width;
  const languageRtl = await boxOf(page, 'button[aria-label^="لغة التطبيق"]');
  const middle = (b: Box) => b.x + b.width / 2;
  assert.ok(
    Math.abs(middle(languageRtl) - (width - middle(languageLtr))) < 24,
    `language button at ${middle(languageLtr)} in ltr, ${middle(languageRtl)} in rtl`,
  );
  await screenshot(page, 'rtl-signin-arabic');
  // Nothing hangs off the page's left side, where a right-to-left page can be scrolled.
  assert.equal(await page.evaluate(() => document.documentElement.scrollWidth), width);

  await pickLanguage(page, 'العربية', 'Русский');
  await page.waitForSelector('button[type="submit"]:has-text("Войти")');
  await waitFor(async () => (await pageDirection(page)) === 'ltr' || undefined, 'dir="ltr" on the root');
  const submitBack = await boxOf(page, 'button[type="submit"]');
  assert.deepEqual(submitBack, submitLtr);
  assert.equal(await page.evaluate(() => (window as unknown as { stayed?: boolean }).stayed), true);
  assert.deepEqual(t.consoleErrors, []);
});

test('signed in in Arabic: the feed, the bottom bar and the drafts sheet are mirrored, a swipe from the right deletes', async (t) => {
  const { page, api } = t;
  await signInInArabic(t);
  assert.equal(await pageDirection(page), 'rtl');
  const width = page.viewportSize()!.width;
  assert.equal(await page.evaluate(() => document.documentElement.scrollWidth), width);

  // A row: the title at the right, the amount at the left.
  const id = await findRow(page, 'Заправка');
  const row = `[data-operation-id="${id}"]`;
  const rowBox = await boxOf(page, row);
  const title = await boxOf(page, `${row} >> text=Заправка`);
  const amount = await page.locator(row).evaluate((el) => {
    const spans = [...el.querySelectorAll('*')].filter(
      (n) => /₽/.test(n.textContent ?? '') && n.children.length === 0,
    );
    const r = spans[0]!.getBoundingClientRect();
    return { x: r.x, width: r.width, text: spans[0]!.textContent ?? '' };
  });
  assert.ok(
    title.x > amount.x + amount.width,
    `title at ${title.x}, amount ends at ${amount.x + amount.width}`,
  );
  assert.ok(title.x + title.width > rowBox.x + rowBox.width / 2, 'the title sits in the right half');
  // The amount keeps its own order inside the right-to-left row.
  assert.match(amount.text, /^\u2066.*\d.* ₽\u2069$/u);

  // The bottom bar: the first tab at the right, the next ones toward the left.
  const tabs = await page.$$eval('[data-testid="shell-bottom-bar"] [data-tab]', (nodes) =>
    nodes.map((n) => ({ tab: Number(n.getAttribute('data-tab')), x: n.getBoundingClientRect().x })),
  );
  assert.ok(tabs.length >= 2);
  const byTab = [...tabs].sort((a, b) => a.tab - b.tab);
  for (let i = 1; i < byTab.length; i++)
    assert.ok(byTab[i]!.x < byTab[i - 1]!.x, `tab ${byTab[i]!.tab} is left of tab ${byTab[i - 1]!.tab}`);
  assert.ok(byTab[0]!.x > width / 2, 'the first tab sits in the right half');
  await screenshot(page, 'rtl-home-arabic');

  // The drafts sheet: its cancel button at the right, the confirm button at the left.
  await page.getByRole('button', { name: 'إضافة يدويًا' }).click();
  const sheet = page.locator('[data-testid="drafts-sheet"]');
  await sheet.getByRole('heading', { name: 'عملية جديدة' }).waitFor();
  await settled(page);
  const cancel = await sheet.getByRole('button', { name: 'إلغاء' }).boundingBox();
  const confirm = await sheet.getByRole('button', { name: 'حفظ' }).boundingBox();
  assert.ok(cancel && confirm);
  assert.ok(cancel.x > confirm.x, `cancel at ${cancel.x}, confirm at ${confirm.x}`);
  const amountField = await sheet.getByRole('textbox', { name: 'المبلغ' }).boundingBox();
  const heading = await sheet.getByRole('heading', { name: 'عملية جديدة' }).evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const r = range.getBoundingClientRect();
    return { left: r.left, right: r.right };
  });
  assert.ok(amountField);
  // The amount's focus ring is drawn inside its box, clear of the label "المبلغ" above it.
  const amountPlace = await sheet.getByRole('textbox', { name: 'المبلغ' }).evaluate((input) => {
    const field = input.closest('.MuiInputBase-root')!;
    const form = field.closest('[data-form-key]')!;
    const label = [...form.querySelectorAll('p')].find((p) => p.textContent === 'المبلغ')!;
    return {
      offset: getComputedStyle(field).outlineOffset,
      labelBottom: label.getBoundingClientRect().bottom,
      top: field.getBoundingClientRect().top,
    };
  });
  assert.ok(
    amountPlace.offset === '-2px' && amountPlace.labelBottom <= amountPlace.top,
    JSON.stringify(amountPlace),
  );
  assert.ok(
    heading.right > width - 60 && heading.left > width / 3,
    `heading text from ${heading.left} to ${heading.right}`,
  );
  await screenshot(page, 'rtl-drafts-sheet-arabic');

  // The calendar runs the same way: the previous month's arrow at the right, the next one's at the left.
  await sheet.getByRole('button', { name: /التاريخ/ }).click();
  const previous = page.locator('.MuiPickersArrowSwitcher-previousIconButton');
  await previous.waitFor();
  await settled(page);
  const before = (await previous.boundingBox())!;
  const after = (await page.locator('.MuiPickersArrowSwitcher-nextIconButton').boundingBox())!;
  assert.ok(before.x > after.x, `previous month at ${before.x}, next month at ${after.x}`);
  await screenshot(page, 'rtl-calendar-arabic');
  await page.keyboard.press('Escape');
  await previous.waitFor({ state: 'detached' });
  await sheet.getByRole('button', { name: 'إلغاء' }).click();
  await sheet.waitFor({ state: 'detached' });

  // A swipe from the leading (right) edge toward the left deletes the row.
  await api.primary.clearRequests();
  await swipeRowFromRight(page, row);
  await snackText(page, 'حُذفت: Заправка');
  await waitFor(async () => (await page.$(row)) === null, 'the row has gone');
  const deleted = await api.primary.requests({ method: 'DELETE' });
  assert.deepEqual(
    deleted.map((r) => `${r.path} ${r.status}`),
    [`/transactions/${id} 204`],
  );
  assert.deepEqual(t.consoleErrors, []);
});

const tileSelector = (kind: 'account' | 'category', name: string) =>
  `[data-testid="${kind}-tile"]:has-text("${name}")`;

test('tiles in Arabic: the grid starts at the right and a held account lands on the category under the pointer', async (t) => {
  const { page } = t;
  await signInInArabic(t, 'tiles');

  // The grid's first row runs from the right.
  const cells = await page.$$eval('[data-testid="category-grid"] [data-testid="category-tile"]', (tiles) =>
    tiles.slice(0, 3).map((tile) => {
      const r = tile.getBoundingClientRect();
      return { x: r.x, y: r.y, name: tile.textContent ?? '' };
    }),
  );
  assert.ok(cells.length === 3 && cells[0]!.y === cells[1]!.y, 'three tiles, the first two on one row');
  assert.ok(cells[0]!.x > cells[1]!.x, `the first tile at ${cells[0]!.x}, the second at ${cells[1]!.x}`);
  await screenshot(page, 'rtl-tiles-arabic');

  // Dropped on the grid's second tile (left of the first): that category, not its mirror image.
  const target = (await page.$$('[data-testid="category-grid"] [data-testid="category-tile"]'))[1]!;
  const targetName = (await target.getAttribute('data-tile-key')) ?? '';
  const source = page.locator(tileSelector('account', 'Основная карта')).first();
  const dropOn = page.locator(`[data-testid="category-tile"][data-tile-key="${targetName}"]`);
  await drag(page, await steadyPoint(source, { y: 30 }), await steadyPoint(dropOn, { y: 30 }), {
    steps: 15,
    lifted: source.and(page.locator('[aria-pressed="true"]')),
    over: dropOn.and(page.locator('[data-hovered]')),
  });
  const sheet = await page.waitForSelector('[data-testid="drafts-sheet"]', { timeout: 5000 });
  const chosen = await sheet.$$eval('[aria-pressed="true"]', (chips) =>
    chips.map((c) => c.textContent ?? ''),
  );
  const name = await target.textContent();
  assert.ok(
    chosen.some((c) => c.length > 0 && (name ?? '').includes(c)),
    `the chosen category (${chosen.join(', ')}) is the dropped-on tile ${targetName}: ${name}`,
  );
  assert.deepEqual(t.consoleErrors, []);
});

test('in Arabic every signed amount keeps its sign in front, and a line of labels and amounts keeps its parts in order', async (t) => {
  const { page } = t;
  await signInInArabic(t);
  await page.waitForSelector('[data-testid="weekly-summary-card"]');

  // No sign stands outside the isolated amount it belongs to, anywhere on the feed.
  const loose = await page.evaluate(() => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const found: string[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      let depth = 0;
      for (let i = 0; i < text.length; i++) {
        const c = text[i]!;
        if (c >= '\u2066' && c <= '\u2068') depth++;
        else if (c === '\u2069') depth--;
        else if (depth === 0 && (c === '+' || c === '\u2212') && text[i + 1] === '\u2066') found.push(text);
      }
    }
    return found;
  });
  assert.deepEqual(loose, []);

  // Drawn, the minus of the reconciliation rest sits to the left of its digits.
  const sides = await page.evaluate(() => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const match = /\u2212\u2066?350/.exec(text);
      if (!match) continue;
      const minus = match.index;
      const lefts = [minus, minus + match[0].length - 3].map((index) => {
        const range = document.createRange();
        range.setStart(node, index);
        range.setEnd(node, index + 1);
        return range.getBoundingClientRect().left;
      });
      return { minus: lefts[0]!, digit: lefts[1]! };
    }
    return null;
  });
  assert.ok(sides, 'the reconciliation rest is on the feed');
  assert.ok(sides.minus < sides.digit, `minus at ${sides.minus}, first digit at ${sides.digit}`);

  // The week's top categories: each name set off from its amount.
  const top = await page
    .locator('[data-testid="weekly-summary-card"]')
    .evaluate((card) =>
      [...card.querySelectorAll('*')]
        .map((el) => el.textContent ?? '')
        .find((text) => text.includes('\u2068')),
    );
  assert.match(top ?? '', /\u2068[^\u2069]+\u2069 \u2066[^\u2069]+\u2069/u);
  await screenshot(page, 'rtl-home-signed-amounts');
  assert.deepEqual(t.consoleErrors, []);
});

/**
 * The left edges, in the one drawn text node under `scope` that holds all of `needles`, of the
 * first occurrence of each; none when no text node holds them all.
 */
async function leftsInText(page: Page, scope: string, needles: string[]): Promise<number[] | null> {
  return page
    .locator(scope)
    .first()
    .evaluate((root, wanted) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        if (!wanted.every((needle) => text.includes(needle))) continue;
        return wanted.map((needle) => {
          const range = document.createRange();
          range.setStart(node, text.indexOf(needle));
          range.setEnd(node, text.indexOf(needle) + 1);
          return range.getBoundingClientRect().left;
        });
      }
      return null;
    }, needles);
}

const ascending = (xs: number[] | null) => xs !== null && xs.every((x, i) => i === 0 || xs[i - 1]! < x);

test('in Arabic an English text the pack lacks reads left to right, and a tag keeps its "#" in front of the name', async (t) => {
  const { page, api } = t;
  await signInInArabic(t);
  const [pack] = await api.primary.requests({ method: 'GET', path: '/i18n/ar' });
  assert.equal(pack?.status, 200);

  // The month's budget: "16,038.30 ₽ left of 90,000 ₽", the amount left first, as English reads.
  const card = '[data-testid="month-total-card"]';
  const footer = await page.locator(card).getByText('left of').innerText();
  const [left, total] = footer.split('left of').map((part) => part.replace(/[\u2066-\u2069]/g, '').trim());
  assert.match(`${left}|${total}`, /\d ₽\|\d.* ₽$/u, footer);
  const order = await leftsInText(page, card, [left!.slice(0, 2), 'left of', total!.slice(0, 2)]);
  assert.ok(ascending(order), `"${footer}" drawn at ${JSON.stringify(order)}`);
  // The days left: "14 d.", the number first.
  const days = await leftsInText(page, card, ['14', 'd.']);
  assert.ok(ascending(days), `"14 d." drawn at ${JSON.stringify(days)}`);

  await screenshot(page, 'rtl-english-fallback-arabic');

  // A row's tag: "#Работа", the mark on the name's leading side.
  const id = await findRow(page, 'Обед в кафе');
  const tag = await leftsInText(page, `[data-operation-id="${id}"] .operation-row-second`, ['#', 'Работа']);
  assert.ok(ascending(tag), `"#Работа" drawn at ${JSON.stringify(tag)}`);
  await screenshot(page, 'rtl-tag-arabic');
  assert.deepEqual(t.consoleErrors, []);
});

// The home tiles against the seeded household: account circles, category
// glasses filled in the colour of their limit, edit mode that hides and
// reorders tiles for good, an account held and dropped on a category (an
// expense) or another account (a transfer) with the mouse, a finger or the
// keyboard, a short tap for the menu, and the widget content handed to the
// native host after each load.
import type { Page } from 'playwright-core';
import { drag, frames, longPress, settled, steadyPoint, tap, touchDrag } from './gestures';
import { assert, test, waitFor, type TestContext, type Tokens } from './harness';
import { apiGet, homeToday, openHome, rubles } from './homeSteps';
import { waitForAnswers } from './lists';
import { screenshot } from './shellSteps';

interface Named {
  id: string;
  name: string;
  code?: string | null;
}

interface WireOperation {
  category_id: string | null;
  amount: string;
  currency: string;
  type: string;
}

const monthStart = `${homeToday.slice(0, 7)}-01`;
const monthEnd = `${homeToday.slice(0, 7)}-31`;

async function apiPost(t: TestContext, tokens: Tokens, path: string, body: unknown): Promise<unknown> {
  const response = await fetch(`${t.api.primary.base}/api/v1${path}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${tokens.access_token}`, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`POST ${path}: ${response.status} ${await response.text()}`);
  return response.json();
}

/** Spends in the categories so that their limits stand at exactly the given shares. */
async function spendUpTo(
  t: TestContext,
  tokens: Tokens,
  shares: Record<string, [limit: number, share: number]>,
): Promise<void> {
  const categories = (await apiGet(t, tokens, '/categories')) as Named[];
  const month = (await apiGet(
    t,
    tokens,
    `/transactions?from=${monthStart}&to=${monthEnd}&limit=1000`,
  )) as WireOperation[];
  const items = [];
  for (const [code, [limit, share]] of Object.entries(shares)) {
    const category = categories.find((c) => c.code === code)!;
    const spent = month
      .filter((op) => op.category_id === category.id && op.type === 'expense')
      .map((op) => {
        assert.equal(op.currency, 'RUB', 'the fixture spends roubles only in these categories');
        return Math.round(Number(op.amount) * 100);
      })
      .reduce((a, b) => a + b, 0);
    const topUp = Math.round(limit * share * 100) - spent;
    assert.ok(topUp > 0, `${code} is below the share already`);
    items.push({
      type: 'expense',
      amount: (topUp / 100).toFixed(2),
      currency: 'RUB',
      occurred_on: homeToday,
      category_id: category.id,
      account_id: null,
      note: 'до порога',
    });
  }
  await apiPost(t, tokens, '/transactions', { items });
}

const tileSelector = (kind: 'account' | 'category', name: string) =>
  `[data-testid="${kind}-tile"]:has-text("${name}")`;

async function tileKeys(page: Page, kind: 'account' | 'category'): Promise<string[]> {
  return page.$$eval(`[data-testid="${kind}-tile"]`, (tiles) =>
    tiles.map((tile) => tile.getAttribute('data-tile-key') ?? ''),
  );
}

async function fillOf(page: Page, name: string): Promise<{ fill: string; level: string | null }> {
  const circle = await page.waitForSelector(
    `${tileSelector('category', name)} [data-testid="category-circle"]`,
  );
  return { fill: (await circle.getAttribute('data-fill'))!, level: await circle.getAttribute('data-level') };
}

/** Holds the mouse on one tile until it lifts, moves it onto another in small steps and lets go there. */
async function dragTile(page: Page, from: string, to: string): Promise<void> {
  const source = page.locator(from).first();
  const target = page.locator(to).first();
  await drag(page, await steadyPoint(source, { y: 30 }), await steadyPoint(target, { y: 30 }), {
    steps: 15,
    lifted: page.locator(`${from}[aria-pressed="true"]`),
    over: page.locator(`${to}[data-hovered]`),
  });
}

/** The drafts editor opened on one new operation with the given accounts and category. */
async function expectDraftSheet(
  page: Page,
  want: { account: string; category?: string; to?: string },
): Promise<void> {
  const sheet = await page.waitForSelector('[data-testid="drafts-sheet"]', { timeout: 5000 });
  const text = (await sheet.textContent()) ?? '';
  assert.ok(text.includes(want.account), `the sheet names ${want.account}: ${text}`);
  if (want.category) {
    const chosen = await sheet.$$eval('[aria-pressed="true"]', (chips) => chips.map((c) => c.textContent));
    assert.ok(
      chosen.includes(want.category),
      `${want.category} is the chosen category: ${chosen.join(', ')}`,
    );
  }
  if (want.to) assert.ok(text.includes(want.to), `the sheet names ${want.to}: ${text}`);
}

/**
 * Opens the tiles again and waits until the month's limits are drawn: they come with the feed's
 * background work, after the month itself, and the glasses fill once they are in.
 */
async function reloadWithLimits(t: TestContext): Promise<void> {
  await t.api.primary.clearRequests();
  await t.page.reload();
  await t.page.waitForSelector('[data-testid="home-tiles"]');
  await waitForAnswers(t.api.primary, 'GET', '/budgets');
  await settled(t.page);
}

test('tiles mode shows the accounts and the categories filled at their thresholds', async (t) => {
  const { page, app } = t;
  const tokens = await openHome(t, { mode: 'tiles' });
  await spendUpTo(t, tokens, { cafe: [2000, 0.8], taxi: [2500, 1.000004], entertainment: [5000, 1] });
  await reloadWithLimits(t);

  const accounts = (await apiGet(t, tokens, '/accounts')) as Named[];
  assert.deepEqual(
    await tileKeys(page, 'account'),
    accounts.map((a) => a.id),
    'the accounts in the server order',
  );
  assert.deepEqual(await fillOf(page, 'Кафе'), { fill: 'amber', level: '0.8' });
  assert.deepEqual(await fillOf(page, 'Развлечения'), { fill: 'amber', level: '1' });
  assert.deepEqual(await fillOf(page, 'Такси'), { fill: 'red', level: '1' });
  assert.equal((await fillOf(page, 'Продукты')).fill, 'blue');
  // A category without a limit is drawn plain.
  assert.equal((await fillOf(page, 'Здоровье')).fill, 'neutral');
  const cafe = (await page.textContent(tileSelector('category', 'Кафе')))!;
  assert.ok(cafe.includes(rubles(1600)) && cafe.includes(`из ${rubles(2000)}`), cafe);
  assert.ok(await page.isVisible('text=перетащите на категорию'));
  await screenshot(page, 'tiles-light');

  await app.storage.write('theme_mode', 'dark');
  await reloadWithLimits(t);
  await screenshot(page, 'tiles-dark');
});

test('switching from a scrolled tiles view to the list and back starts each view at its top, and keeps it there', async (t) => {
  const { page } = t;
  await openHome(t, { mode: 'tiles' });
  await page.waitForSelector('[data-testid="home-tiles"]');
  const scroll = page.getByTestId('home-scroll');
  const scrollTop = () => scroll.evaluate((el) => el.scrollTop);
  await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  assert.ok((await scrollTop()) > 200, 'the tiles view scrolls');
  await page.getByRole('button', { name: 'Вид: список' }).click();
  await page.waitForSelector('[data-testid="day-header"]');
  await waitFor(async () => (await scrollTop()) === 0, 'the list starts at its top');
  // The month's first card shows whole under the header.
  const [card, area] = await Promise.all([
    page.getByTestId('month-total-card').boundingBox(),
    scroll.boundingBox(),
  ]);
  assert.ok(card && area && card.y >= area.y, `the first card starts in view: ${card?.y} < ${area?.y}`);

  await scroll.evaluate((el) => el.scrollTo(0, 1400));
  assert.ok((await scrollTop()) > 200, 'the list scrolls');
  // The open reconciliation above the tiles draws nothing until its answer is in, after the tiles
  // are laid out: it pushes them down, and the view stays at its top.
  await t.api.primary.script({ method: 'GET', path: '/reconciliations', delayMs: 1500 });
  await page.getByRole('button', { name: 'Вид: плитки' }).click();
  await page.waitForSelector('[data-testid="home-tiles"]');
  await waitFor(async () => (await scrollTop()) === 0, 'the tiles start at their top');
  await page.waitForSelector('[data-testid="open-reconciliation"]');
  await settled(page);
  assert.equal(await scrollTop(), 0, 'the tiles stay at their top under the late panel');
});

test('edit mode hides a tile and moves another; both survive a reload', async (t) => {
  const { page, app } = t;
  await openHome(t, { mode: 'tiles' });
  await page.waitForSelector('[data-testid="home-tiles"]');
  const before = await tileKeys(page, 'category');
  assert.ok(before.length >= 4);

  await page.click('[data-testid="tiles-settings"]');
  await page.waitForSelector('[data-testid="tiles-edit-hint"]');
  // Hide the second category: it stays, dimmed, until edit mode ends.
  const hidden = before[1]!;
  await page.click(`[data-testid="category-tile"][data-tile-key="${hidden}"]`);
  await page.waitForSelector(
    `[data-testid="category-tile"][data-tile-key="${hidden}"] [aria-label="Показывать"]`,
  );
  // Move the first category onto the fourth: it lands just before it.
  const [first, , third, fourth] = before;
  await dragTile(
    page,
    `[data-testid="category-tile"][data-tile-key="${first}"]`,
    `[data-testid="category-tile"][data-tile-key="${fourth}"]`,
  );
  await waitFor(
    async () => (await tileKeys(page, 'category'))[2] === first,
    'the moved tile in its new place',
  );
  assert.deepEqual((await tileKeys(page, 'category')).slice(0, 4), [hidden, third, first, fourth]);
  await page.$eval('[data-testid="home-scroll"]', (el) => el.scrollTo(0, 0));
  await screenshot(page, 'tiles-edit');

  await page.click('[data-testid="tiles-edit-hint"] button:has-text("Готово")');
  const expected = [third, first, fourth, ...before.slice(4)];
  assert.deepEqual(await tileKeys(page, 'category'), expected);
  assert.ok(await page.isVisible('text=Настроить плитки · скрыто: 1'));

  await page.reload();
  await page.waitForSelector('[data-testid="home-tiles"]');
  await waitFor(
    async () => JSON.stringify(await tileKeys(page, 'category')) === JSON.stringify(expected),
    'the stored order and hidden set after a reload',
  );
  assert.equal(await app.storage.read('tiles_hidden'), JSON.stringify([hidden]));
  assert.deepEqual(JSON.parse((await app.storage.read('tiles_order'))!).exp.slice(0, 4), [
    hidden,
    third,
    first,
    fourth,
  ]);
});

test('a short tap on an account opens its menu, a hold and drop starts an expense or a transfer', async (t) => {
  const { page } = t;
  await openHome(t, { mode: 'tiles' });
  await page.waitForSelector('[data-testid="home-tiles"]');
  const card = tileSelector('account', 'Основная карта');

  // Pressed shorter than 250 ms: a tap.
  await tap(page.locator(card).first(), { y: 30 });
  const menu = await page.waitForSelector('[data-testid="tile-menu"]');
  assert.ok((await menu.textContent())!.includes('Перевод с этого счёта'));
  await page.keyboard.press('Escape');
  await page.waitForSelector('[data-testid="tile-menu"]', { state: 'detached' });

  // Held and dropped on a category: no menu, the expense sheet with the account and the category.
  await dragTile(page, card, tileSelector('category', 'Продукты'));
  await expectDraftSheet(page, { account: 'Основная карта', category: 'Продукты' });
  assert.equal(await page.$('[data-testid="tile-menu"]'), null);
  await page.keyboard.press('Escape');
  await page.waitForSelector('[data-testid="drafts-sheet"]', { state: 'detached' });

  // Held and dropped on another account: a transfer between them.
  await dragTile(page, card, tileSelector('account', 'Наличные'));
  await expectDraftSheet(page, { account: 'Основная карта', to: 'Наличные' });
});

test('the keyboard lifts an account with the space bar and drops it on a category', async (t) => {
  const { page } = t;
  await openHome(t, { mode: 'tiles' });
  await page.waitForSelector('[data-testid="home-tiles"]');
  // The grid as it stays: late figures (the limits' rings) move nothing under the lifted tile then.
  await settled(page);
  await page.focus(tileSelector('account', 'Основная карта'));
  await page.keyboard.press('Space');
  await page.waitForSelector('[data-testid="drag-disc"]');
  await page.keyboard.press('ArrowDown');
  // Straight down from the first account lies the first category; still there a frame later.
  const food = `${tileSelector('category', 'Продукты')}[data-hovered]`;
  await page.waitForSelector(food);
  await frames(page, 2);
  await page.waitForSelector(food);
  await page.keyboard.press('Space');
  await expectDraftSheet(page, { account: 'Основная карта', category: 'Продукты' });
});

test('a finger held on an account and slid onto another account starts a transfer', async (t) => {
  const { page, context } = t;
  await openHome(t, { mode: 'tiles' });
  await page.waitForSelector('[data-testid="home-tiles"]');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  const from = tileSelector('account', 'Основная карта');
  const to = tileSelector('account', 'Наличные');
  await touchDrag(
    page,
    cdp,
    await steadyPoint(page.locator(from).first(), { y: 30 }),
    await steadyPoint(page.locator(to).first(), { y: 30 }),
    { lifted: page.locator(`${from}[aria-pressed="true"]`), over: page.locator(`${to}[data-hovered]`) },
  );
  await expectDraftSheet(page, { account: 'Основная карта', to: 'Наличные' });
});

test('a held category opens its menu: its month of operations, then the categories list', async (t) => {
  const { page, api } = t;
  await openHome(t, { mode: 'tiles' });
  await page.waitForSelector('[data-testid="home-tiles"]');
  const food = tileSelector('category', 'Продукты');
  await longPress(page.locator(food).first(), page.locator('[data-testid="tile-menu"]'), { y: 30 });
  const menu = await page.waitForSelector('[data-testid="tile-menu"]');
  assert.equal(await page.$('[data-testid="drafts-sheet"]'), null, 'a hold is no tap');
  await (await menu.$('text=Список операций'))!.click();
  await page.waitForSelector('[data-testid="category-operations-screen"]');
  await api.primary.clearRequests();
  await page.keyboard.press('Escape');
  await page.waitForSelector('[data-testid="category-operations-screen"]', { state: 'detached' });
  // Closing it reloads the home feed.
  await waitFor(
    async () => (await api.primary.requests({ method: 'GET', path: '/reports/monthly' })).length > 0,
    'the home feed reloads',
  );

  await page.click(food, { button: 'right' });
  await (await page.waitForSelector('[data-testid="tile-menu"] >> text=Изменить категории')).click();
  await page.waitForSelector('[data-testid="categories-screen"]');
});

test('the widget gets the month’s spending and what is left of the budget', async (t) => {
  const { page } = t;
  const tokens = await openHome(t, { mode: 'tiles' });
  const payload = await waitFor(
    () =>
      page.evaluate(
        () =>
          (
            window as unknown as { __kevraTest: { native: { last(method: string): unknown } } }
          ).__kevraTest.native.last('widgetUpdate') as
            { title: string; spent: string; hint: string } | undefined,
      ),
    'widgetUpdate',
  );
  const report = (await apiGet(t, tokens, '/reports/monthly?year=2026&month=3')) as {
    base: { expense: string | number; currency: string };
  };
  const budgets = (await apiGet(t, tokens, '/budgets')) as {
    items: Array<{ category_id: string | null; tag_id: string | null; remaining: string | number }>;
  };
  const general = budgets.items.find((l) => !l.category_id && !l.tag_id)!;
  assert.deepEqual(payload, {
    title: 'Кевра · расходы за март',
    spent: rubles(Number(report.base.expense)),
    hint: `Осталось по бюджету ${rubles(Number(general.remaining))}`,
  });

  // A past month updates nothing.
  const calls = () =>
    page.evaluate(
      () =>
        (
          window as unknown as { __kevraTest: { native: { calls: Array<{ method: string }> } } }
        ).__kevraTest.native.calls.filter((c) => c.method === 'widgetUpdate').length,
    );
  const sent = await calls();
  await t.api.primary.clearRequests();
  await page.click('[aria-label="Предыдущий месяц"]');
  await waitFor(
    async () =>
      (await t.api.primary.requests({ method: 'GET', path: '/reports/monthly' })).some(
        (r) => r.query.month === '2' && r.status === 200,
      ),
    'the past month loaded',
  );
  await page.getByTestId('home-tiles').waitFor();
  // The widget would be handed its texts right after the load.
  await page.waitForTimeout(500); // a past month's load may update nothing
  assert.equal(await calls(), sent);
});

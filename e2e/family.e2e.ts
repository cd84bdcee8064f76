// Family sharing between two people in two browsers: create a family, invite
// (the invitation copied), join by code, both members and the shared month on
// screen, the owner-only actions refused to a member, removing and leaving.
import type { BrowserContext, Page } from 'playwright-core';
import { assert, test, waitFor, type TestContext, type Tokens } from './harness';
import { openTile, topPage, waitForRequests } from './lists';
import { screenshot } from './shellSteps';

function dialog(page: Page) {
  return page.locator('[role="dialog"]').last();
}

async function closed(page: Page): Promise<void> {
  await page.waitForSelector('[role="dialog"]', { state: 'detached' });
}

async function snack(page: Page, text: string): Promise<void> {
  await page.locator('.MuiSnackbarContent-root').filter({ hasText: text }).waitFor();
}

/** A second person: registered, named, with one account, so the app opens straight on the tabs. */
async function secondPerson(t: TestContext): Promise<Tokens> {
  const base = `${t.api.primary.base}/api/v1`;
  const send = async (path: string, method: string, body: unknown, token?: string) => {
    const response = await fetch(`${base}${path}`, {
      method,
      headers: { 'content-type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${method} ${path}: ${response.status}`);
    return response.status === 204 ? undefined : ((await response.json()) as unknown);
  };
  const tokens = (await send('/auth/register', 'POST', {
    email: 'boris@example.com',
    password: 'Borispass-2026',
    base_currency: 'RUB',
    country: 'RU',
  })) as Tokens;
  await send('/me', 'PATCH', { display_name: 'Борис' }, tokens.access_token);
  await send(
    '/accounts',
    'POST',
    { name: 'Карта Бориса', kind: 'card', currency: 'RUB' },
    tokens.access_token,
  );
  return tokens;
}

/** Opens the app signed in with `tokens` in a browser context of its own and shows the family screen. */
async function openFamilyIn(context: BrowserContext, appUrl: string, tokens: Tokens): Promise<Page> {
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.waitForSelector('[data-session]');
  await page.evaluate(async (session) => {
    const storage = (
      window as unknown as {
        __kevraTest: { storage: { write(key: string, value: string): Promise<void> } };
      }
    ).__kevraTest.storage;
    await storage.write('access_token', session.access_token);
    await storage.write('refresh_token', session.refresh_token);
    // Boris set the app up and saw the tour long ago.
    await storage.write('onboarding_done', '1');
    await storage.write('tour_done_v1', '1');
  }, tokens);
  await page.reload();
  await page.waitForSelector('main[data-session="signed-in"] [data-testid="main-tabs"]', { timeout: 10_000 });
  await page.click('[data-testid="shell-bottom-bar"] [data-tab="3"]');
  await page.click('[data-testid="more-tile-family"]');
  await page.waitForSelector('[data-testid="screen-family"]');
  return page;
}

async function memberNames(page: Page): Promise<string[]> {
  return page.locator('[data-testid="family-member"] .MuiTypography-bodyLarge').allTextContents();
}

test('two people share a family: create, invite, join, the month, remove and leave', async (t) => {
  const { page, api, context } = t;
  const origin = new URL(t.app.url).origin;
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin });
  await openTile(t, 'family', 'screen-family');

  // Without a family: the offer, and no menu in the app bar.
  await page.getByTestId('family-none').waitFor();
  assert.equal(await topPage(page).locator('h1').textContent(), 'Семья');
  assert.equal(await page.getByRole('button', { name: 'Меню' }).count(), 0);

  // A blank name sends nothing; a name with blanks is sent trimmed.
  await page.getByRole('button', { name: 'Создать семью' }).click();
  await dialog(page).getByRole('button', { name: 'Готово' }).click();
  await closed(page);
  await page.getByRole('button', { name: 'Создать семью' }).click();
  await dialog(page).getByLabel('Название').fill('  Семья Демо ');
  await page.keyboard.press('Enter');
  const [created] = await waitForRequests(api.primary, 'POST', '/family');
  assert.deepEqual(created!.body, { name: 'Семья Демо' });
  await waitFor(
    async () => (await topPage(page).locator('h1').textContent()) === 'Семья Демо',
    'the family title',
  );
  assert.deepEqual(await memberNames(page), ['Демо (вы)']);

  // Invite: the code in two halves, the invitation on the clipboard.
  await page.getByRole('button', { name: 'Пригласить' }).click();
  const [invite] = await waitForRequests(api.primary, 'POST', '/family/invites');
  assert.equal(invite!.body, null);
  const shown = (await dialog(page).getByTestId('invite-code').textContent()) ?? '';
  assert.match(shown, /^[A-Z0-9]{4}-[A-Z0-9]{4}$/);
  const code = shown.replace('-', '');
  await dialog(page).getByRole('button', { name: 'Скопировать' }).click();
  await snack(page, 'Приглашение скопировано — отправьте его в мессенджер');
  await closed(page);
  assert.equal(
    await page.evaluate(() => navigator.clipboard.readText()),
    `Присоединяйся к семейному бюджету в Кевре: код ${code}. Скачать: https://kevra.ru/download`,
  );

  // The second person joins in a browser of his own, typing the code with blanks around it.
  const boris = await secondPerson(t);
  const other = await t.newContext();
  try {
    const second = await openFamilyIn(other, t.app.url, boris);
    await second.getByTestId('family-none').waitFor();
    await second.getByRole('button', { name: 'Вступить по коду' }).click();
    const field = dialog(second).getByLabel('Код приглашения');
    assert.equal(await field.getAttribute('autocapitalize'), 'characters');
    await field.fill(`  ${code} `);
    await dialog(second).getByRole('button', { name: 'Готово' }).click();
    const [joined] = await waitForRequests(api.primary, 'POST', '/family/join');
    assert.deepEqual(joined!.body, { code });
    await snack(second, 'Вы в семье «Семья Демо»');
    await waitFor(async () => (await memberNames(second)).length === 2, 'two members for Boris');
    assert.deepEqual(await memberNames(second), ['Демо', 'Борис (вы)']);
    // A participant is offered neither inviting nor removing.
    assert.equal(await second.getByRole('button', { name: 'Пригласить' }).count(), 0);
    assert.equal(await second.getByRole('button', { name: 'Исключить' }).count(), 0);
    // The shared month: the demo's family operations, both members' bars.
    await second.getByTestId('family-bars').waitFor();
    assert.ok((await second.getByTestId('family-operation').count()) > 0);
    assert.equal(await second.getByTestId('family-member-bar').count(), 2);
    assert.equal(
      await second.getByRole('button', { name: 'Следующий месяц' }).isDisabled(),
      true,
      'no month after this one',
    );

    // Asked straight, the stand-in refuses a member's removal of the owner.
    const ownerId = await second
      .locator('[data-testid="family-member"]')
      .first()
      .getAttribute('data-user-id');
    const refused = await fetch(`${api.primary.base}/api/v1/family/members/${ownerId}`, {
      method: 'DELETE',
      headers: { Authorization: `Bearer ${boris.access_token}` },
    });
    assert.equal(refused.status, 403);
    assert.deepEqual(await refused.json(), { detail: 'family_owner_only' });

    // The owner sees both after a reload, and removes Boris.
    await topPage(page).getByRole('button', { name: 'Назад' }).click();
    await page.click('[data-testid="more-tile-family"]');
    await waitFor(async () => (await memberNames(page)).length === 2, 'two members for the owner');
    assert.deepEqual(await memberNames(page), ['Демо (вы)', 'Борис']);
    assert.equal(await page.getByTestId('family-member-bar').count(), 2);
    await screenshot(page, 'family-screen');
    await page.getByRole('button', { name: 'Исключить' }).click();
    await dialog(page).getByRole('heading', { name: 'Исключить Борис?' }).waitFor();
    await dialog(page).getByRole('button', { name: 'Исключить' }).click();
    const [removed] = await waitForRequests(api.primary, 'DELETE', '/family/members/*');
    assert.match(removed!.path, /\/family\/members\/[^/]+$/);
    await waitFor(async () => (await memberNames(page)).length === 1, 'Boris gone');
  } finally {
    await other.close();
  }

  // Alone in the family, the owner leaves without the sentence about the next owner.
  await page.getByRole('button', { name: 'Меню' }).click();
  await page.getByRole('menuitem', { name: 'Выйти из семьи' }).click();
  await dialog(page).getByRole('heading', { name: 'Выйти из «Семья Демо»?' }).waitFor();
  assert.equal(
    await dialog(page).locator('.MuiDialogContent-root').textContent(),
    'Ваши семейные операции перестанут быть видны семье, но останутся у вас.',
  );
  await dialog(page).getByRole('button', { name: 'Выйти' }).click();
  await waitForRequests(api.primary, 'POST', '/family/leave');
  await page.getByTestId('family-none').waitFor();
  assert.equal(await topPage(page).locator('h1').textContent(), 'Семья');
  assert.deepEqual(t.consoleErrors, []);
});

test('the default for new operations is kept, and a wrong code is told in a snack', async (t) => {
  const { page, api } = t;
  await openTile(t, 'family', 'screen-family');
  await page.getByRole('button', { name: 'Создать семью' }).click();
  await dialog(page).getByLabel('Название').fill('Семья');
  await dialog(page).getByRole('button', { name: 'Готово' }).click();
  const toggle = page.getByRole('switch', { name: 'Новые операции — в семейный бюджет' });
  await toggle.waitFor();
  assert.equal(await toggle.isChecked(), false);
  await toggle.click();
  await waitFor(async () => (await t.app.storage.read('family_default')) === '1', 'the stored default');
  assert.equal(await toggle.isChecked(), true);

  // Going back a month and forward again.
  const month = page.getByTestId('family-month');
  const now = await month.textContent();
  await page.getByRole('button', { name: 'Предыдущий месяц' }).click();
  await waitFor(async () => (await month.textContent()) !== now, 'the month before');
  const [report] = await waitForRequests(api.primary, 'GET', '/family/report');
  assert.match(report!.rawQuery, /^from=\d{4}-\d{2}-01&to=\d{4}-\d{2}-01$/);
  await page.getByRole('button', { name: 'Следующий месяц' }).click();
  await waitFor(async () => (await month.textContent()) === now, 'this month again');

  // A code the server does not take: its answer is told in the snack bar.
  await api.primary.script({
    method: 'POST',
    path: '/family/join',
    status: 422,
    body: { detail: 'invite_invalid' },
  });
  await page.getByRole('button', { name: 'Меню' }).click();
  await page.getByRole('menuitem', { name: 'Выйти из семьи' }).click();
  await dialog(page).getByRole('button', { name: 'Выйти' }).click();
  await page.getByTestId('family-none').waitFor();
  await page.getByRole('button', { name: 'Вступить по коду' }).click();
  await dialog(page).getByLabel('Код приглашения').fill('WRONG123');
  await dialog(page).getByRole('button', { name: 'Готово' }).click();
  await snack(page, 'Код не подошёл: неверный, уже использован или истёк');
  assert.equal(await page.getByTestId('family-none').count(), 1);
});

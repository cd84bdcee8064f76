// Screenshots of a banking app into operations: the consent first, then the
// picker; three screenshots read by the server with one operation already
// recorded, the drafts sheet counting it, the save, and a second run that
// finds everything known; more than 8 images and an empty result.
import { createHash } from 'node:crypto';
import type { Page } from 'playwright-core';
import { assert, test, waitFor, type TestContext, type Tokens } from './harness';
import { homeToday, openHome, snackText } from './homeSteps';
import { chooseFiles, drawnPng } from './browserSteps';
import { waitForRequests } from './lists';
import { screenshot } from './shellSteps';

// A 1 × 1 PNG: the stand-in reads no pictures, each image stands for two purchases of its sample.
const png =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

type Hooks = {
  __kevraTest: { imagePicker: { queuePick(files: Array<string | null> | null): void; requests: unknown[] } };
};

async function queueImages(page: Page, files: Array<string | null> | null): Promise<void> {
  await page.evaluate((f) => (window as unknown as Hooks).__kevraTest.imagePicker.queuePick(f), files);
}

const sheetTitled = (page: Page, title: string) =>
  page.locator(`[aria-label="${title}"] [data-testid="drafts-sheet"]`);

/** The export and import screen of a consenting user, on the flows' fixed day. */
async function openScreen(t: TestContext): Promise<Tokens> {
  const tokens = await openHome(t);
  await t.app.storage.write('ai_consent', 'region:ru');
  await t.page.click('[data-testid="shell-bottom-bar"] [data-tab="3"]');
  await t.page.click('[data-testid="more-tile-export"]');
  await t.page.waitForSelector('[data-testid="import-screenshots"]');
  return tokens;
}

test('three screenshots become drafts with the known one counted, are saved, and then are all known', async (t) => {
  const { page, api } = t;
  const tokens = await openScreen(t);
  const auth = { authorization: `Bearer ${tokens.access_token}` };
  // Three images stand for six purchases of a sample of five: the first comes twice and is already recorded today.
  const accounts = (await (
    await fetch(`${api.primary.base}/api/v1/accounts`, { headers: auth })
  ).json()) as Array<{ id: string }>;
  const created = await fetch(`${api.primary.base}/api/v1/transactions`, {
    method: 'POST',
    headers: { ...auth, 'content-type': 'application/json' },
    body: JSON.stringify({
      items: [
        {
          type: 'expense',
          amount: '1245.90',
          currency: 'RUB',
          occurred_on: homeToday,
          account_id: accounts[0]!.id,
          note: 'Супермаркет у дома',
        },
      ],
    }),
  });
  assert.equal(created.status < 300, true, `seeded operation: ${created.status}`);
  await api.primary.clearRequests();
  await queueImages(page, [png, png, png]);
  await page.click('[data-testid="import-screenshots"]');
  const sheet = sheetTitled(page, 'Со скриншотов · уже было в Кевре: 2');
  await sheet.waitFor();
  const [parse] = await waitForRequests(api.primary, 'POST', '/ai/parse-images');
  const body = parse!.body as { images: string[]; today: string };
  assert.deepEqual(body, { images: [png, png, png], today: homeToday });
  assert.equal(await sheet.locator('h2').textContent(), 'Со скриншотов · уже было в Кевре: 2');
  await screenshot(page, 'screenshots-drafts');
  await page
    .locator('[aria-label="Со скриншотов · уже было в Кевре: 2"]')
    .getByRole('button', { name: 'Сохранить все' })
    .click();
  await snackText(page, 'Записано операций: 4');
  const saves = await api.primary.requests({ method: 'POST', path: '/transactions' });
  assert.equal((saves.at(-1)!.body as { items: unknown[] }).items.length, 4);

  await queueImages(page, [png, png, png]);
  await page.click('[data-testid="import-screenshots"]');
  await snackText(page, 'Все операции со скриншотов уже есть в Кевре (6)');
  assert.equal(await page.locator('[data-testid="drafts-sheet"]').count(), 0);
});

test("eleven images through the browser's chooser: the first eight go as picked, with a word about the limit", async (t) => {
  const { page, api } = t;
  await openScreen(t);
  await api.primary.clearRequests();
  // A screenshot wider than the camera's limit among small ones; the ninth to eleventh, never sent, are JPEG heads.
  const wide = await drawnPng(page, 2400, 1600);
  const small = Buffer.from(png, 'base64');
  const jpeg = Buffer.from('/9j/4AAQSkZJRgABAQ==', 'base64');
  const picked = [wide, ...Array<Buffer>(7).fill(small), jpeg, jpeg, jpeg];
  const seen = await chooseFiles(
    page,
    () => page.click('[data-testid="import-screenshots"]'),
    picked.map((buffer, i) => ({
      name: `Screenshot_${i + 1}.${i < 8 ? 'png' : 'jpg'}`,
      mimeType: i < 8 ? 'image/png' : 'image/jpeg',
      buffer,
    })),
  );
  assert.deepEqual(seen, { multiple: true, accept: 'image/*', capture: null });
  await snackText(page, 'Не больше 8 скриншотов за раз — возьму первые 8');
  const [parse] = await waitForRequests(api.primary, 'POST', '/ai/parse-images');
  // Compared by digest: a failure then reads as eight short lines, not megabytes of Base64.
  const digest = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex').slice(0, 16);
  assert.deepEqual(
    (parse!.body as { images: string[] }).images.map((image) => digest(Buffer.from(image, 'base64'))),
    picked.slice(0, 8).map(digest),
  );
  await page.locator('[data-testid="drafts-sheet"]').waitFor();
});

test('nothing on the screenshots, a server error, and a cancelled picker', async (t) => {
  const { page, api } = t;
  await openScreen(t);
  await api.primary.script({ method: 'POST', path: '/ai/parse-images', body: { items: [] } });
  await queueImages(page, [png]);
  await page.click('[data-testid="import-screenshots"]');
  await snackText(page, 'Не нашла операций на скриншотах — нужен список операций с суммами');
  await page.waitForSelector('[data-testid="screenshot-progress"]', { state: 'detached' });

  await api.primary.script({ method: 'POST', path: '/ai/parse-images', status: 500, body: {}, delayMs: 800 });
  await queueImages(page, [png]);
  await page.click('[data-testid="import-screenshots"]');
  await page.getByText('Кевра читает скриншоты…').waitFor();
  await page.waitForSelector('[data-testid="screenshot-progress"]', { state: 'detached' });
  await page.locator('.MuiSnackbarContent-root').waitFor();

  await api.primary.clearRequests();
  await queueImages(page, null);
  const asked = () =>
    page.evaluate(() => (window as unknown as Hooks).__kevraTest.imagePicker.requests.length);
  const before = await asked();
  await page.click('[data-testid="import-screenshots"]');
  await waitFor(async () => (await asked()) > before, 'the gallery asked');
  await page.waitForTimeout(300); // nothing may be sent after the cancel
  assert.deepEqual(await api.primary.requests({ method: 'POST', path: '/ai/parse-images' }), []);
});

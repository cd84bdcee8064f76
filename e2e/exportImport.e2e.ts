// The export and import screen: the CSV link of a period opened in the
// browser, and a bank statement checked in a dry run, previewed with its
// counts and dates, and imported onto a chosen account.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { assert, test, type TestContext } from './harness';
import { chooseFiles } from './browserSteps';
import { openTile, waitForRequests } from './lists';
import { screenshot } from './shellSteps';

/**
 * Takes the last match, so with several dialogs in the document the one added latest is meant. The
 * locator is resolved anew at each use, so a caller may ask for it before the dialog exists.
 */
function dialog(page: Page) {
  return page.locator('[role="dialog"]').last();
}

/**
 * Matches the text as a part of the message and returns once that bar is visible. Callers rely on
 * it as a signal that the app has finished handling the click, and only then check that something
 * did not happen.
 */
async function snack(page: Page, text: string): Promise<void> {
  await page.locator('.MuiSnackbarContent-root').filter({ hasText: text }).waitFor();
}

/**
 * Describes just the part of the page's test object that these tests touch. The casts to it are
 * not checked at run time.
 */
type Hooks = {
  __kevraTest: {
    openedUrls: string[];
    filePicker: {
      queueFile(file: { name: string; base64?: string; size?: number } | null): void;
      requests: number;
    };
  };
};

/**
 * Scripts the answer to the next file request, so it is called before the import button is
 * clicked. The text is encoded here as base64 of its UTF-8 bytes, because Buffer belongs to Node
 * and not to the page.
 */
async function queueFile(page: Page, file: { name: string; text?: string; size?: number } | null) {
  const scripted =
    file === null
      ? null
      : {
          name: file.name,
          size: file.size,
          base64: file.text === undefined ? undefined : Buffer.from(file.text).toString('base64'),
        };
  // The callback runs inside the page and cannot see local variables, so the file is handed over
  // as an argument.
  await page.evaluate((f) => (window as unknown as Hooks).__kevraTest.filePicker.queueFile(f), scripted);
}

async function openScreen(t: TestContext): Promise<void> {
  await openTile(t, 'export', 'screen-export');
  await t.page.waitForSelector('[data-testid="export-csv"]');
}

/**
 * Five rows with two outcomes: the purchases of 02.11, 03.11 and 07.11 are the 3 operations found,
 * while the transfer and the zero amount are the 2 that do not fit. Changing a row changes the
 * counts and dates expected in the preview test.
 */
const statement = [
  'Дата;Сумма;Описание',
  '02.11.2026;-1250,00;Пятёрочка',
  '03.11.2026;-420,00;Непонятный платёж XJ-17',
  '04.11.2026;-300,00;Перевод между своими счетами',
  '05.11.2026;0;Отменённая операция',
  '07.11.2026;-890,50;Такси',
].join('\n');

test('the export link of the chosen period opens in the browser and serves the CSV', async (t) => {
  const { page, api } = t;
  await openScreen(t);
  await api.primary.clearRequests();
  await page.click('[data-period="all"]');
  // The link opens in a tab of its own, which the browser turns into a download of the file.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.click('[data-testid="export-csv"]'),
  ]);
  const [request] = await waitForRequests(api.primary, 'POST', '/transactions/export-link');
  assert.equal(request!.rawQuery, '', 'no "from" for all time');
  // Ties the download the browser really started to the address the app recorded as opened last.
  assert.equal(
    download.url(),
    await page.evaluate(() => (window as unknown as Hooks).__kevraTest.openedUrls.at(-1)),
  );
  assert.equal(download.suggestedFilename(), 'kevra-operations.csv');
  // Read as a browser saved it: a byte-order mark, if any, stays in the file.
  const csv = readFileSync(await download.path(), 'utf8').replace(/^\uFEFF/, '');
  assert.ok(csv.startsWith('Дата;Тип;Сумма'), csv.slice(0, 40));

  // Without this the request for all time would still be first in the list, and the check of the
  // year would read that one.
  await api.primary.clearRequests();
  await page.click('[data-period="year"]');
  await page.click('[data-testid="export-csv"]');
  const [yearly] = await waitForRequests(api.primary, 'POST', '/transactions/export-link');
  // Only the year is left open, so the check holds whenever the test runs: the period must start
  // on the first of January.
  assert.match(String(yearly!.query.from), /^\d{4}-01-01$/);
});

test('a link that is not a web address is not opened', async (t) => {
  const { page, api } = t;
  await openScreen(t);
  await api.primary.script({
    method: 'POST',
    path: '/transactions/export-link',
    body: { url: 'javascript:alert(1)', expires_in: 900 },
  });
  // The count is compared with its value before the click, so the check does not depend on what
  // was opened earlier.
  const before = await page.evaluate(() => (window as unknown as Hooks).__kevraTest.openedUrls.length);
  await page.click('[data-testid="export-csv"]');
  await snack(page, 'Не удалось открыть браузер');
  assert.equal(await page.evaluate(() => (window as unknown as Hooks).__kevraTest.openedUrls.length), before);
});

test('while the link is fetched every action waits under the progress line', async (t) => {
  const { page, api } = t;
  await openScreen(t);
  // The delay of 1.5 seconds keeps the request pending long enough to look at the buttons, and the
  // failure status shows that an error releases them too.
  await api.primary.script({
    method: 'POST',
    path: '/transactions/export-link',
    status: 500,
    body: { detail: 'boom' },
    delayMs: 1500,
  });
  await page.click('[data-testid="export-csv"]');
  await page.waitForSelector('[data-testid="export-progress"]');
  // These checks have to finish before the delayed answer arrives, as the buttons are enabled
  // again after it.
  for (const id of ['export-csv', 'import-statement', 'import-screenshots']) {
    assert.equal(await page.isDisabled(`[data-testid="${id}"]`), true, id);
  }
  await page.waitForSelector('[data-testid="export-progress"]', { state: 'detached' });
  await page.locator('.MuiSnackbarContent-root').waitFor();
  assert.equal(await page.isDisabled('[data-testid="export-csv"]'), false);
});

test("through the browser's chooser a statement above 3 MiB is refused before any request, exactly 3 MiB goes", async (t) => {
  const { page, api } = t;
  await openScreen(t);
  await api.primary.clearRequests();
  // Builds a file of exactly the given size from one repeated letter. It is no real statement,
  // since only its length matters here, and the result describes how the page's file input was set
  // up.
  const pick = (size: number) =>
    chooseFiles(page, () => page.click('[data-testid="import-statement"]'), [
      { name: 'big.csv', mimeType: 'text/csv', buffer: Buffer.alloc(size, 'a') },
    ]);
  // One file of any type.
  assert.deepEqual(await pick(3 * 1024 * 1024 + 1), { multiple: false, accept: '', capture: null });
  await snack(page, 'Файл больше 3 МБ — выгрузите выписку за период покороче');
  // An empty list proves something only because the refusal has already been shown by now.
  assert.deepEqual(await api.primary.requests({ method: 'POST', path: '/transactions/import' }), []);

  // The limit is inclusive: 3145728 bytes are sent, while 3145729 were refused above.
  await pick(3 * 1024 * 1024);
  const [sent] = await waitForRequests(api.primary, 'POST', '/transactions/import');
  // The length is compared after decoding, because base64 makes the text a third longer: 3145728
  // bytes become 4194304 characters.
  assert.equal(
    Buffer.from((sent!.body as { data_base64: string }).data_base64, 'base64').length,
    3 * 1024 * 1024,
  );
  await page.locator('.MuiSnackbarContent-root').waitFor();

  // A chooser closed without a choice shows nothing.
  await api.primary.clearRequests();
  await chooseFiles(page, () => page.click('[data-testid="import-statement"]'), []);
  await page.waitForTimeout(300); // nothing may be sent after the cancel
  assert.deepEqual(await api.primary.requests({ method: 'POST', path: '/transactions/import' }), []);
  assert.equal(await page.isDisabled('[data-testid="import-statement"]'), false);
});

test('a statement is previewed with its counts and dates, then imported onto the chosen account', async (t) => {
  const { page, api } = t;
  await openScreen(t);
  await api.primary.clearRequests();
  // Through the browser's file chooser: the name and the bytes as the file holds them.
  await chooseFiles(page, () => page.click('[data-testid="import-statement"]'), [
    { name: 'выписка.csv', mimeType: 'text/csv', buffer: Buffer.from(statement) },
  ]);
  await page.waitForSelector('[data-testid="statement-preview"]');
  await dialog(page).getByText('выписка.csv', { exact: true }).waitFor();
  const [dry] = await waitForRequests(api.primary, 'POST', '/transactions/import');
  const dryBody = dry!.body as { data_base64: string; account_id: unknown; dry_run: boolean };
  // Comparing the decoded text also proves that the Cyrillic letters arrive unchanged.
  assert.equal(Buffer.from(dryBody.data_base64, 'base64').toString(), statement);
  assert.equal(dryBody.account_id, null);
  assert.equal(dryBody.dry_run, true);
  const lines = await page.locator('[data-testid="statement-line"]').allTextContents();
  // Only the first three lines are pinned. A further line, such as the one about operations for
  // review, may follow without failing the test.
  assert.deepEqual(lines.slice(0, 3), [
    'Найдено операций: 3 за 02.11.2026 — 07.11.2026',
    'Новых: 3',
    'Не подошли: 2 (переводы, отменённые, пустые строки)',
  ]);
  await screenshot(page, 'statement-preview');
  await page.click('[data-testid="statement-preview"] [role="combobox"]');
  const option = page.locator('[role="option"]').nth(1);
  const accountName = (await option.textContent()) ?? '';
  await option.click();
  await dialog(page).getByRole('button', { name: 'Записать 3' }).click();
  // Waits for two requests and skips the first, which is the dry run.
  const [, real] = await waitForRequests(api.primary, 'POST', '/transactions/import', 2);
  const body = real!.body as { account_id: unknown; dry_run: boolean };
  assert.equal(body.dry_run, false);
  assert.equal(typeof body.account_id, 'string', accountName);
  const result = await page.locator('.MuiSnackbarContent-root').textContent();
  // Both wordings are accepted, because the server decides whether any of the three operations
  // needs a review.
  assert.match(result ?? '', /^Записано (операций: 3|3, на проверку — \d)$/);

  // The same file again: everything is there already, so no preview.
  await queueFile(page, { name: 'выписка.csv', text: statement });
  await page.click('[data-testid="import-statement"]');
  await snack(page, 'Все 3 операций из файла уже есть в Кевре');
  // This lookup does not wait, so it has to come after the snack that ends the dry run.
  assert.equal(await page.$('[data-testid="statement-preview"]'), null);
});

test('a dry run without dates and the review count, and "Без счёта" sending no account', async (t) => {
  const { page, api } = t;
  await openScreen(t);
  // The same answer serves twice, once for the dry run and once for the real import. It has no
  // dates, and its 5 found operations split into 4 new ones and 1 duplicate.
  await api.primary.script({
    method: 'POST',
    path: '/transactions/import',
    body: { found: 5, created: 4, duplicates: 1, skipped: 0, needs_review: 2 },
    times: 2,
  });
  await queueFile(page, { name: 'bank.csv', text: statement });
  await page.click('[data-testid="import-statement"]');
  await page.waitForSelector('[data-testid="statement-preview"]');
  // The whole list is compared here: no dates in the first line, and no line at all for the zero
  // skipped rows.
  assert.deepEqual(await page.locator('[data-testid="statement-line"]').allTextContents(), [
    'Найдено операций: 5',
    'Новых: 4',
    'Уже есть в Кевре: 1 — пропущу',
    'Без понятной категории: 2 — попадут на проверку',
  ]);
  // The button counts the new operations, 4, and not the 5 found.
  await dialog(page).getByRole('button', { name: 'Записать 4' }).click();
  await snack(page, 'Записано 4, на проверку — 2');
  const [, real] = await waitForRequests(api.primary, 'POST', '/transactions/import', 2);
  assert.equal((real!.body as { account_id: unknown }).account_id, null);
});

// The home feed's month: the one round of five requests, the days with their
// totals, switching months (also twice quickly), hidden amounts, pull to
// refresh, and posting or skipping what the plan expects.
import { drag, steadyPoint } from './gestures';
import { assert, test, waitFor } from './harness';
import {
  apiGet,
  dataRequests,
  dayHeaders,
  describe,
  homeToday,
  openHome,
  rubles,
  snackText,
  waitForLoaded,
} from './homeSteps';
import { waitForAnswers } from './lists';

/**
 * Sorted because the app may send the five in whatever order; the tests sort what they logged
 * before comparing. The strings follow `describe`, which sorts the query and leaves out `limit`,
 * so a logged `year=2026&month=3&limit=1000` becomes `month=3&year=2026`.
 */
const fiveRequests = [
  'GET /accounts',
  'GET /categories',
  'GET /reports/monthly?month=3&year=2026',
  'GET /transactions?from=2026-03-01&to=2026-03-31',
  'GET /transactions?status=needs_review',
].sort();

test('opening signed in makes the five home requests first, and the list waits for all five', async (t) => {
  const { api, page, app } = t;
  await openHome(t);
  // Once more, with the accounts held back: nothing of the month may show before they answer.
  await api.primary.script({ method: 'GET', path: '/accounts', delayMs: 1500 });
  // Empties the log so that the reload's requests are its first entries; `slice(0, 5)` below
  // depends on it.
  await api.primary.clearRequests();
  await page.reload();
  await page.waitForSelector('[data-testid="home-feed"]');
  await waitFor(
    async () => dataRequests(await api.primary.requests()).filter((r) => r.status !== 0).length >= 4,
    'the four answers that are not held back',
  );
  // The pause has to end well inside the 1500 ms that the accounts are held back, or the check for
  // no day header would meet a list rightly drawn.
  await page.waitForTimeout(300); // nothing of the month may show once the other four are in
  assert.equal(
    await page.$('[data-testid="day-header"]'),
    null,
    'the list showed before the accounts answered',
  );
  assert.ok(await page.$('[role="progressbar"]'), 'the first load shows its progress');
  await page.waitForSelector('[data-testid="day-header"]');

  // Read once, after the list has drawn, so the log may already hold background requests behind
  // the five.
  const log = dataRequests(await api.primary.requests());
  const first = log.slice(0, 5);
  assert.deepEqual(first.map(describe).sort(), fiveRequests);
  // `describe` drops `limit`, so the comparison above can't see it; both transaction lists are
  // checked for it here.
  for (const request of first.filter((r) => r.path === '/transactions'))
    assert.equal(request.query.limit, '1000');
  // The background jobs start only after the five answered.
  const lastOfFive = Math.max(...first.map((r) => r.seq));
  // The comparison with `fiveRequests` has already proved that an accounts request is among the
  // first five, so the `!` can't hide a missing one.
  const accountsAnswered = first.find((r) => r.path === '/accounts')!;
  for (const later of log.slice(5))
    assert.ok(later.seq > lastOfFive, `${describe(later)} came before the five`);
  assert.ok(log.some((r) => r.path === '/budgets' && r.seq > accountsAnswered.seq));
  assert.ok(log.some((r) => r.path === '/insights/week'));
  assert.ok(log.some((r) => describe(r) === 'GET /plans/occurrences?from=2026-01-01&to=2026-03-31'));
  assert.equal(await app.storage.read('home_mode'), 'list');
  assert.deepEqual(t.consoleErrors, []);
});

test('"Сегодня" and "Вчера" head their days with the day\'s spending', async (t) => {
  const tokens = await openHome(t);
  const report = (await apiGet(t, tokens, '/reports/monthly?year=2026&month=3')) as {
    by_day: Array<{ day: string; expense: string | number }>;
  };
  // A day missing from the report counts as 0. `Number` takes the expense as a string or a number
  // alike.
  const spent = (day: string) => Number(report.by_day.find((d) => d.day === day)?.expense ?? 0);
  // The first draw lays out only what is on screen; the days just below it follow a moment later.
  const headers = await waitFor(async () => {
    // Gives `false` until two headers are drawn, which makes `waitFor` poll again; after that the
    // array itself is the result.
    const drawn = await dayHeaders(t.page);
    return drawn.length >= 2 && drawn;
  }, 'two day headers drawn');
  // The total carries a true minus sign (U+2212), not a hyphen: for 250 spent, `rubles` cuts
  // "250,00" to "250" and the header must read "Сегодня|−250 ₽".
  assert.equal(headers[0], `Сегодня|${rubles(spent(homeToday), '\u2212')}`);
  assert.equal(headers[1], `Вчера|${rubles(spent('2026-03-17'), '\u2212')}`);
  // Days further back are named by date and weekday.
  await t.page.$eval('[data-testid="home-scroll"]', (el) => el.scrollTo(0, 1400));
  await t.page.waitForSelector('text=15 марта, воскресенье');
});

test('a month without operations shows the three month cards and the hint', async (t) => {
  const { page } = t;
  await openHome(t);
  // Each click waits for its title before the next one, so the months load one by one from March
  // back. December's title carries its year because it lies outside the current one.
  for (const title of ['Февраль', 'Январь', 'Декабрь 2025']) {
    await page.click('button[aria-label="Предыдущий месяц"]');
    await page.waitForFunction(
      (text) => document.querySelector('[data-testid="home-month-title"]')?.textContent === text,
      title,
    );
  }
  await page.waitForSelector('text=В этом месяце записей нет.');
  // The switch is told to a screen reader once, politely.
  const told = page.getByTestId('home-announcement');
  assert.equal(await told.getAttribute('aria-live'), 'polite');
  assert.equal(await told.textContent(), 'Декабрь 2025: записей нет');
  assert.ok(await page.$('[data-testid="month-total-card"]'));
  assert.ok(await page.$('[data-testid="month-compare-card"]'));
  assert.ok(await page.$('[data-testid="daily-chart-empty"]'));
  assert.equal(await page.$('[data-testid="day-header"]'), null);
  const hint = await page.textContent('text=В этом месяце записей нет.');
  assert.match(hint ?? '', /«кофе 250 и такси 450»/);

  // Back to the current month with a tap on the title; there is no month after it.
  await page.click('[data-testid="home-month-title"]');
  await page.waitForFunction(
    () => document.querySelector('[data-testid="home-month-title"]')?.textContent === 'Март',
  );
  assert.equal(await page.$('button[aria-label="Следующий месяц"]'), null);
  // `told` is a locator and looks the element up anew on each read, so it sees the new text. The
  // count is left open, as it depends on the seed.
  await waitFor(
    async () => /^Март 2026: операций — \d+$/.test((await told.textContent()) ?? ''),
    'the current month announced with its count',
  );
});

test('switching months twice quickly shows only the second month', async (t) => {
  const { page, api } = t;
  await openHome(t);
  // The first switch's month list answers late, after the second switch has loaded.
  await api.primary.script({ method: 'GET', path: '/transactions', delayMs: 1500 });
  // The two clicks follow each other with no wait for the title, so the step to January starts
  // while February's list is still held back.
  await page.click('button[aria-label="Предыдущий месяц"]');
  await page.click('button[aria-label="Предыдущий месяц"]');
  // Three loads of two lists each: the first, February's (late) and January's.
  await waitForAnswers(api.primary, 'GET', '/transactions', 6);
  await page.waitForTimeout(300); // the late answer, just in, must not be drawn
  // `openHome` empties the log before it signs in, so the first load's two lists belong to the
  // six. Clearing the log after it would leave four, and a repeated load would give more.
  assert.equal((await api.primary.requests({ method: 'GET', path: '/transactions' })).length, 6);
  assert.equal(await page.textContent('[data-testid="home-month-title"]'), 'Январь');
  const headers = await dayHeaders(page);
  // The loop below passes on an empty array, so the list must be shown to have days first.
  assert.ok(headers.length > 0);
  for (const header of headers) assert.match(header, /января/, `${header} is not a January day`);
});

test('hidden amounts mask every amount and stay hidden after a reload', async (t) => {
  const { page, app } = t;
  await openHome(t);
  // A digit, at most one blank (plain, no-break or narrow no-break) and a currency sign: "250 ₽"
  // matches, "••• ₽" does not. The match before hiding proves that the pattern finds the feed's
  // amounts, so its later absence means something.
  const money = /\d[\s\u00a0\u202f]?[₽$€]/;
  assert.match(await page.innerText('[data-testid="home-feed"]'), money);
  await page.click('button[aria-label="Скрыть суммы"]');
  await page.waitForSelector('button[aria-label="Показать суммы"]');
  await waitFor(
    async () => !money.test(await page.innerText('[data-testid="home-feed"]')),
    'every amount masked',
  );
  assert.match(await page.innerText('[data-testid="home-feed"]'), /••• ₽/);
  assert.equal(await app.storage.read('hide_amounts'), '1');

  await page.reload();
  await page.waitForSelector('button[aria-label="Показать суммы"]');
  await waitForLoaded(page);
  await page.waitForSelector('[data-testid="day-header"]');
  // Checked once, without polling: amounts must be masked from the moment the rows are there. The
  // waits above keep an empty feed from passing.
  assert.doesNotMatch(await page.innerText('[data-testid="home-feed"]'), money);
});

test('pulling the list down loads the month again', async (t) => {
  const { page, api } = t;
  await openHome(t);
  await page.waitForSelector('[data-testid="day-header"]');
  await api.primary.clearRequests();
  const from = await steadyPoint(page.getByTestId('home-scroll'), { y: 40 });
  // The end point lies 15 × 14 = 210 px below the start, 14 px for each of the 15 steps; `x` stays
  // the same, so the pull is straight down.
  await drag(page, from, { x: from.x, y: from.y + 15 * 14 }, { steps: 15 });
  await waitFor(
    async () => dataRequests(await api.primary.requests()).length >= 5,
    'the five requests of a reload',
  );
  // Only the first five count, since background requests may follow them. They must match the
  // first load's set, so a pull reloads the same month.
  const again = dataRequests(await api.primary.requests()).slice(0, 5);
  assert.deepEqual(again.map(describe).sort(), fiveRequests);
});

test('posting and skipping planned occurrences send their requests and say so', async (t) => {
  const { page, api } = t;
  await openHome(t);
  await page.waitForSelector('[data-testid="planned-row"]');
  const rows = await page.$$eval('[data-testid="planned-row"]', (nodes) =>
    nodes.map((n) => n.textContent ?? ''),
  );
  assert.ok(
    rows.some((row) => row.includes('Интернет · просрочено')),
    `no overdue row in ${rows.join(' / ')}`,
  );

  await api.primary.clearRequests();
  const internet = page.locator('[data-testid="planned-row"]', { hasText: 'Интернет' });
  await internet.locator('button[aria-label="Провести"]').click();
  const field = page.getByLabel('Сумма');
  assert.equal(await field.inputValue(), '700');
  // Typed with a decimal comma and one digit; the request below must carry it as "750.50".
  await field.fill('750,5');
  // The rows have buttons named "Провести" too, so the name alone is ambiguous; `last()` takes the
  // one that comes latest in the document.
  await page.getByRole('button', { name: 'Провести', exact: true }).last().click();
  await snackText(page, 'Проведено');
  const [executed] = await api.primary.requests({ method: 'POST', path: '/plans/*/execute' });
  // Both dates are the occurrence's own day, 10 March, though the clock stands at the 18th: an
  // overdue plan is posted on the day it was due. Without a logged request `executed` is undefined
  // and the comparison fails.
  assert.deepEqual(executed?.body, { date: '2026-03-10', amount: '750.50', occurred_on: '2026-03-10' });
  await waitFor(
    async () => !(await page.locator('[data-testid="planned-row"]', { hasText: 'Интернет' }).count()),
    'the posted occurrence leaves the card',
  );

  const advance = page.locator('[data-testid="planned-row"]', { hasText: 'Аванс' });
  await advance.locator('button[aria-label="Пропустить"]').click();
  // Waiting for this exact text keeps the earlier "Проведено" bar from passing for it, and ensures
  // the skip has gone through before the log is read.
  await snackText(page, 'Пропущено: Аванс 20.03.2026');
  const [skipped] = await api.primary.requests({ method: 'POST', path: '/plans/*/skip' });
  assert.deepEqual(skipped?.body, { date: '2026-03-20' });
});

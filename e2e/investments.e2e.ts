// Investments: the overview (key rate, idle cash, positions, showcase and
// guide) and the yield calculator, which the load and a tapped offer fill.
import type { Page } from 'playwright-core';
import { assert, test, waitFor } from './harness';
import { openTile } from './lists';
import { screenshot } from './shellSteps';

/**
 * Describes the one property that the page evaluation reads from the browser window; the cast in
 * `opened` goes through `unknown` because the standard Window type does not have it.
 */
interface TestWindow {
  __kevraTest: { openedUrls: string[] };
}

/**
 * Runs in the page and returns a copy of the list as it stands at that moment, so a wait has to
 * call it again on each try.
 */
const opened = (page: Page) =>
  page.evaluate(() => [...(window as unknown as TestWindow).__kevraTest.openedUrls]);
const field = (page: Page, id: string) => page.getByTestId(id);

/**
 * The patch is spread last, so its keys win. The merge is shallow: a patched `key_rate` replaces
 * the whole object, which is how a test can set it to null.
 */
function overview(patch: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    currency: 'RUB',
    key_rate: { rate: '16.00', date: '2025-10-27', source: 'ЦБ РФ' },
    offers: [],
    idle_cash: '48250.60',
    idle_income_month: '643.34',
    investments: [],
    investments_income_month: '0',
    ...patch,
  };
}

/**
 * The default `url` is empty and the default term is 6 months, so a test about links or terms has
 * to set them itself.
 */
function offerWire(patch: Record<string, unknown>): Record<string, unknown> {
  return {
    id: 'o',
    kind: 'deposit',
    provider: 'Банк',
    title: 'Вклад',
    rate: '18.5',
    currency: 'RUB',
    term_months: 6,
    min_amount: null,
    risk: 'low',
    url: '',
    note: '',
    checked_on: '2026-03-01',
    ...patch,
  };
}

// The steps build on each other: the calculator keeps its values from one tap to the next, and the
// list of opened links grows through the whole test.
test('shows the overview, and a tapped offer fills the calculator whose figures follow', async (t) => {
  const { page, api } = t;
  // The answer has to be scripted before `openTile`, because opening the screen is what loads the
  // overview.
  await api.primary.script({
    method: 'GET',
    path: '/invest/overview',
    body: overview({
      offers: [
        offerWire({
          provider: 'Банк «Пример»',
          title: 'Вклад на 6 месяцев',
          url: 'https://bank.example/deposit',
        }),
        offerWire({ kind: 'savings', title: 'Накопительный', rate: '15.00', term_months: null }),
        offerWire({
          kind: 'deposit',
          title: 'Вклад на год',
          rate: '12',
          term_months: 12,
          url: 'javascript:alert(1)',
        }),
      ],
      investments: [
        {
          asset_id: 'a',
          kind: 'deposit',
          name: 'Вклад в Сбере',
          currency: 'RUB',
          value: '200000.00',
          rate: '14.50',
          income_month: '2416.67',
          maturity_on: '2026-01-05',
          days_left: 10,
        },
      ],
      investments_income_month: '2416.67',
    }),
  });
  await openTile(t, 'investments', 'screen-investments');
  await page.getByTestId('key-rate').getByText('Ключевая ставка ЦБ — 16%').waitFor();
  await page
    .getByTestId('key-rate')
    .getByText('Ориентир для вкладов и накопительных счетов · с 27.10.2025')
    .waitFor();
  // The bare dot in `48.250` matches any one character, so the check does not depend on which kind
  // of space groups the thousands.
  assert.match(
    (await page.getByTestId('idle-cash').textContent())!,
    /^На картах и наличными у вас 48.250,60 ₽\. Под ставку/,
  );
  assert.equal(await page.getByTestId('investment-line').getAttribute('data-urgent'), 'true');
  // Three offers give two headings, since both deposits share one group.
  assert.deepEqual(await page.locator('[data-testid="offer-group"] h3').allTextContents(), [
    'Вклады',
    'Накопительные счета',
  ]);
  assert.equal(await page.getByTestId('guide-card').count(), 7);
  await screenshot(page, 'investments');

  // The load filled the calculator: the key rate into the empty rate, the idle cash as a whole amount.
  assert.equal(await field(page, 'yield-amount').inputValue(), '48251');
  // The field keeps both decimals of the wire value `16.00` and shows a comma, while the card
  // above prints the same rate as 16%.
  assert.equal(await field(page, 'yield-rate').inputValue(), '16,00');
  assert.equal(await field(page, 'yield-months').inputValue(), '12');

  // The term is still 12 months from the load, so 100000 at 12% gives 12000 for the year, or 1000
  // a month.
  await field(page, 'yield-amount').fill('100000');
  await field(page, 'yield-rate').fill('12');
  assert.match(
    (await page.getByTestId('yield-income').textContent())!,
    /^Доход 12.000 ₽ · в среднем 1.000 ₽ в месяц$/,
  );
  // With monthly compounding, 1% is added twelve times: 100000 × 1.01^12 = 112682.50. The income
  // is 12682.50, and a twelfth of it, 1056.875, rounds to 1056.88.
  await page.getByRole('switch', { name: 'Ежемесячная капитализация' }).check();
  assert.match(
    (await page.getByTestId('yield-income').textContent())!,
    /^Доход 12.682,50 ₽ · в среднем 1.056,88 ₽ в месяц$/,
  );
  assert.match(
    (await page.getByTestId('yield-total').textContent())!,
    /^Итого через 12 мес\.: 112.682,50 ₽ · до налога и комиссий$/,
  );

  // An offer fills the rate and the term, and its https link opens outside the app.
  await page.locator('[data-testid="offer-row"]').filter({ hasText: 'Вклад на 6 месяцев' }).click();
  assert.equal(await field(page, 'yield-rate').inputValue(), '18,5');
  assert.equal(await field(page, 'yield-months').inputValue(), '6');
  await waitFor(
    async () =>
      ((await page.getByTestId('yield-total').textContent()) ?? '').startsWith('Итого через 6 мес.'),
    'six months',
  );
  await waitFor(async () => (await opened(page)).includes('https://bank.example/deposit'), 'the offer link');

  // An offer without a term keeps the months; a link that is not https is never opened.
  await page.locator('[data-testid="offer-row"]').filter({ hasText: 'Накопительный' }).click();
  assert.equal(await field(page, 'yield-rate').inputValue(), '15,00');
  // The 6 comes from the offer tapped before; the value after the load was 12, so a reset to that
  // would show here.
  assert.equal(await field(page, 'yield-months').inputValue(), '6');
  await page.locator('[data-testid="offer-row"]').filter({ hasText: 'Вклад на год' }).click();
  // The change from 6 to 12 proves that this tap was handled, so the missing link below cannot be
  // explained by a missed click.
  assert.equal(await field(page, 'yield-months').inputValue(), '12');
  await page.waitForTimeout(200); // the link that is not https may not be opened after the tap
  // Comparing the whole list also shows that the first offer opened its link just once and that
  // the savings offer, whose `url` is empty, opened nothing.
  assert.deepEqual(await opened(page), ['https://bank.example/deposit']);
  assert.deepEqual(t.consoleErrors, []);
});

test('without a key rate the card says so and the rate stays empty', async (t) => {
  const { page, api } = t;
  await api.primary.script({
    method: 'GET',
    path: '/invest/overview',
    body: overview({ key_rate: null, idle_cash: '0' }),
    times: 1,
  });
  await openTile(t, 'investments', 'screen-investments');
  await page.getByText('Ключевая ставка недоступна').waitFor();
  // `count()` does not wait, so this check relies on the wait above having seen the loaded card
  // first.
  assert.equal(await page.getByTestId('idle-cash').count(), 0);
  assert.equal(await field(page, 'yield-rate').inputValue(), '');
  // With idle cash of `0` the amount is 100000 rather than zero.
  assert.equal(await field(page, 'yield-amount').inputValue(), '100000');
  // An empty rate counts as zero, so the line still shows plain numbers.
  assert.match(
    (await page.getByTestId('yield-income').textContent())!,
    /^Доход 0 ₽ · в среднем 0 ₽ в месяц$/,
  );
  // The patch leaves `offers` and `investments` as empty lists, so both empty-state texts are
  // expected on the same screen.
  await page
    .getByText('Подборка предложений пока не заполнена. Ниже — виды вложений: что это и чем вы рискуете.')
    .waitFor();
  await page
    .getByTestId('my-investments')
    .getByText(/Добавьте вклад, облигации или стейкинг/)
    .waitFor();
});

test('the demo overview of the stand-in reads and its offers open their links', async (t) => {
  const { page } = t;
  await openTile(t, 'investments', 'screen-investments');
  await page.locator('[data-testid="offer-row"]').first().waitFor();
  assert.deepEqual(await page.locator('[data-testid="offer-group"] h3').allTextContents(), [
    'Вклады',
    'Накопительные счета',
    'ОФЗ',
  ]);
  await page.locator('[data-testid="offer-row"]').first().click();
  assert.equal(await field(page, 'yield-rate').inputValue(), '17,50');
  await waitFor(async () => (await opened(page)).length === 1, 'one opened link');
  assert.deepEqual(t.consoleErrors, []);
});

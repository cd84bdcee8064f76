/*
 * Checks the yield arithmetic, how the calculator's fields are read and filled, the overview texts
 * and the filter on offer links. The functions are called directly on plain data, with no
 * rendering or network, and no test depends on what another leaves behind. Two builders supply
 * complete records, and a case overrides the fields it is about. Russian texts are compared in
 * full; where a formatted amount has a group separator, the pattern puts a dot there, so it
 * accepts any single character.
 */
import { describe, expect, it } from 'vitest';
import type { Investment, InvestmentOffer, InvestmentsOverview } from '../core/model';
import {
  estimateYield,
  fillFromOffer,
  fillFromOverview,
  formatRatePercent,
  groupOffers,
  initialCalculatorInputs,
  investmentLine,
  offerSubtitle,
  readCalculatorInputs,
  riskLabel,
  roundHalfAway,
  safeOfferUrl,
  yieldLines,
} from './investments';

/**
 * The patch is spread last, so an explicit null or 0 replaces the default. The defaults give a
 * subtitle with a term but no smallest amount and no note.
 */
function offer(patch: Partial<InvestmentOffer> = {}): InvestmentOffer {
  return {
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

/**
 * Idle cash starts at '0', which leaves the calculator's amount alone, so a test of the amount
 * must pass its own figure.
 */
function overview(patch: Partial<InvestmentsOverview> = {}): InvestmentsOverview {
  return {
    currency: 'RUB',
    key_rate: { rate: '16.00', date: null },
    offers: [],
    idle_cash: '0',
    idle_income_month: null,
    investments: [],
    investments_income_month: '0',
    ...patch,
  };
}

describe('estimateYield', () => {
  // The average is taken from the income already rounded: 12682.5 / 12 = 1056.875, which becomes
  // 1056.88. The last three rows hit the early return, where a negative amount gives a total of 0
  // but a zero term or negative rate keeps the amount as the total.
  it.each([
    { months: 12, cap: false, amount: 100000, rate: 12, income: 12000, average: 1000, total: 112000 },
    { months: 12, cap: true, amount: 100000, rate: 12, income: 12682.5, average: 1056.88, total: 112682.5 },
    {
      months: 6,
      cap: true,
      amount: 250000,
      rate: 15.5,
      income: 20011.53,
      average: 3335.25,
      total: 270011.53,
    },
    { months: 12, cap: false, amount: 100000, rate: 0, income: 0, average: 0, total: 100000 },
    { months: 0, cap: true, amount: 100000, rate: 12, income: 0, average: 0, total: 100000 },
    { months: 12, cap: false, amount: -5000, rate: 12, income: 0, average: 0, total: 0 },
    { months: 12, cap: false, amount: 100000, rate: -3, income: 0, average: 0, total: 100000 },
  ])(
    '$amount at $rate% over $months months (capitalised: $cap)',
    ({ months, cap, amount, rate, ...want }) => {
      expect(estimateYield(months, cap, amount, rate)).toEqual(want);
    },
  );

  // Ten million months is far past monthByMonthLimit, so the growth is taken as one power instead
  // of a loop. That power overflows to Infinity, which still passes the check for an income above
  // 0.
  it('does not stall on a huge month count', () => {
    const started = Date.now();
    const estimate = estimateYield(10_000_000, true, 1000, 1);
    expect(Date.now() - started).toBeLessThan(100);
    expect(estimate.income).toBeGreaterThan(0);
  });

  it.each([
    [2.5, 3],
    [-2.5, -3],
    [-0.5, -1],
    [-1.4, -1],
    [0.49, 0],
    [-0.4, 0],
  ])('rounds %s to %s, halves away from zero', (value, whole) => {
    // toBe tells -0 from 0, so the -0.4 row also proves that a negative zero is turned into a
    // plain 0.
    expect(roundHalfAway(value)).toBe(whole);
  });
});

describe('the calculator inputs', () => {
  // A field that does not read as a number counts as 0 without spoiling the others. Months must be
  // whole: '1.5' gives 0, not 1 or 2.
  it.each([
    [
      { amount: '100 000', rate: '12,5%', months: ' 6 ' },
      { amount: 100000, rate: 12.5, months: 6 },
    ],
    [
      { amount: '1\u00a0500,50', rate: ' 7 ', months: '' },
      { amount: 1500.5, rate: 7, months: 0 },
    ],
    [
      { amount: 'NaN', rate: 'Infinity', months: 'abc' },
      { amount: 0, rate: 0, months: 0 },
    ],
    [
      { amount: '', rate: '', months: '1.5' },
      { amount: 0, rate: 0, months: 0 },
    ],
  ])('reads %o as %o', (typed, read) => {
    expect(readCalculatorInputs({ ...initialCalculatorInputs, ...typed })).toEqual(read);
  });

  // The initial rate is empty and reads as 0, so estimateYield returns early with the amount
  // unchanged.
  it('starts with no income and the amount as the total', () => {
    const lines = yieldLines(initialCalculatorInputs, 'RUB');
    expect(lines.income).toBe('Доход 0 ₽ · в среднем 0 ₽ в месяц');
    expect(lines.total).toMatch(/^Итого через 12 мес\.: 100.000 ₽ · до налога и комиссий$/);
  });

  it('says 0 months for an empty months field', () => {
    expect(yieldLines({ ...initialCalculatorInputs, months: '' }, 'RUB').total).toMatch(
      /^Итого через 0 мес\.:/,
    );
  });

  // The second fill runs on typed values: the amount 5 gives way to 1000.50 rounded up to 1001,
  // while the rate 9 stays. In the last one, idle cash of '0' and no key rate change neither
  // field.
  it('takes the key rate only into an empty rate, and the idle cash as a whole amount every time', () => {
    const loaded = overview({ idle_cash: '48250.60' });
    const first = fillFromOverview(initialCalculatorInputs, loaded);
    expect(first).toMatchObject({ amount: '48251', rate: '16,00' });
    const typed = { ...first, amount: '5', rate: '9' };
    expect(fillFromOverview(typed, overview({ idle_cash: '1000.50' }))).toMatchObject({
      amount: '1001',
      rate: '9',
    });
    expect(fillFromOverview(initialCalculatorInputs, overview({ key_rate: null }))).toMatchObject({
      amount: '100000',
      rate: '',
    });
  });

  // A term of 0 counts as no term, just like null, so the months keep their initial 12.
  it('takes an offer rate, and its term only when it has one', () => {
    expect(fillFromOffer(initialCalculatorInputs, offer())).toMatchObject({ rate: '18,5', months: '6' });
    expect(fillFromOffer(initialCalculatorInputs, offer({ term_months: 0 }))).toMatchObject({ months: '12' });
    expect(fillFromOffer(initialCalculatorInputs, offer({ term_months: null }))).toMatchObject({
      months: '12',
    });
  });
});

describe('the overview texts', () => {
  it.each([
    ['16.00', '16%'],
    ['7.50', '7,5%'],
    ['20', '20%'],
  ])('shows the rate %s as %s', (rate, text) => {
    expect(formatRatePercent(rate)).toBe(text);
  });

  // The deposits are not adjacent in the input, yet they land in one group at the place of the
  // first, in their original order. DeFi has a fixed heading outside the label table; p2p has none
  // and falls back to its code.
  it('groups offers by kind in the order kinds first appear; an unknown kind is its code', () => {
    const groups = groupOffers([
      offer({ kind: 'deposit', title: 'a' }),
      offer({ kind: 'savings' }),
      offer({ kind: 'deposit', title: 'b' }),
      offer({ kind: 'bonds_corp' }),
      offer({ kind: 'defi' }),
      offer({ kind: 'p2p' }),
    ]);
    expect(groups.map((g) => [g.heading, g.offers.length])).toEqual([
      ['Вклады', 2],
      ['Накопительные счета', 1],
      ['Корпоративные облигации', 1],
      ['DeFi', 1],
      ['p2p', 1],
    ]);
    expect(groups[0]!.offers.map((o) => o.title)).toEqual(['a', 'b']);
  });

  it('writes only the parts of an offer that are there', () => {
    expect(offerSubtitle(offer({ term_months: 0 }))).toBe('низкий риск · ставка проверена 01.03.2026');
    expect(offerSubtitle(offer({ min_amount: '10000', risk: 'high', note: 'в конце срока' }))).toMatch(
      /^на 6 мес\. · от 10.000 ₽ · высокий риск · ставка проверена 01\.03\.2026 · в конце срока$/,
    );
  });

  // Any code other than high or medium takes the low label and colour, including one the app does
  // not know.
  it.each([
    ['high', 'высокий риск', '#D32F2F'],
    ['medium', 'средний риск', '#EF6C00'],
    ['low', 'низкий риск', '#388E3C'],
    ['unknown', 'низкий риск', '#388E3C'],
  ])('labels the risk %s', (risk, text, colour) => {
    expect(riskLabel(risk)).toEqual({ text, colour });
  });

  // With no value the money part is left out, so the line is just the rate and, when days are
  // known, the term.
  const item = (patch: Partial<Investment>): Investment => ({
    name: 'Вклад',
    currency: 'RUB',
    value: null,
    rate: '15.00',
    income_month: null,
    maturity_on: '2026-04-01',
    days_left: 30,
    ...patch,
  });

  // Urgent means 14 days or fewer, which includes terms already over. With null days the date is
  // dropped even though maturity_on is set.
  it.each([
    [10, 'до 01.04.2026 (10 дн.)', true],
    [-3, 'срок истёк 01.04.2026', true],
    [30, 'до 01.04.2026 (30 дн.)', false],
    [null, undefined, false],
  ])('marks an investment with %s days left', (days, part, urgent) => {
    const line = investmentLine(item({ days_left: days }));
    expect(line.urgent).toBe(urgent);
    expect(line.text).toBe(part === undefined ? '15%' : `15% · ${part}`);
  });
});

describe('offer links', () => {
  // An accepted link comes back in the URL parser's normal form, hence the added slash after a
  // bare host. '//bank.example' fails because it is parsed without a base address; http and intent
  // links do parse but are turned down by their scheme.
  it.each([
    ['https://bank.example/offer?a=1', 'https://bank.example/offer?a=1'],
    ['  https://bank.example  ', 'https://bank.example/'],
    ['http://bank.example/offer', undefined],
    ['javascript:alert(1)', undefined],
    ['intent://scan#Intent;scheme=zxing;end', undefined],
    ['file:///etc/passwd', undefined],
    ['//bank.example', undefined],
    ['', undefined],
    ['not a link', undefined],
  ])('opens %s as %s', (url, safe) => {
    expect(safeOfferUrl(url)).toBe(safe);
  });
});

/*
 * Checks the texts and figures that the capital and income-source screens show, without drawing
 * anything. The three builders return complete records with plain defaults, and each case patches
 * only the fields it is about, so the patch explains the expected result. Expected money goes
 * through the same formatter as the code under test, which leaves these tests to check wording,
 * rounding, order and presence rather than the money format itself. Two tests switch the UI
 * language, and the hook after each test resets the translator so that the others see the Russian
 * source texts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { formatMoney } from '../core/format/money';
import { setTranslator } from '../core/i18n/translator';
import type { Asset, CapitalSummary, IncomeSource } from '../core/model';
import { uiIn } from '../test/i18n';
import {
  assetBaseText,
  assetSubtitle,
  assetValueText,
  freedomProgress,
  freedomText,
  isFree,
  netCapitalParts,
  planCardTexts,
  sourceFigureRows,
  sourceFiguresHeader,
  sourceLoses,
  sourceMonthRows,
  sourceOperationDraft,
  sourcePlanInitial,
  sourceSubtitle,
} from './capital';

// The translator is shared by the whole module, so a language set by uiIn would leak into later
// tests without this reset.
afterEach(() => setTranslator());

/**
 * Formats at the moment of the call, so in the right-to-left test it must run after the language
 * is switched.
 */
const rub = (text: string) => formatMoney(text, 'RUB');

/**
 * The two totals carry kopecks on either side of the rounding point: 100000.40 is shown as 100000
 * and 2000000.50 as 2000001. Both loan amounts are '0', which leaves their parts out.
 */
function summary(patch: Partial<CapitalSummary> = {}): CapitalSummary {
  return {
    currency: 'RUB',
    accounts_total: '100000.40',
    assets_total: '2000000.50',
    net_worth: '2100000.90',
    passive_net_monthly: '5000.00',
    expenses_monthly: '50000.00',
    freedom_percent: 10,
    complete: true,
    loans_taken: '0',
    loans_given: '0',
    ...patch,
  };
}

/**
 * A deposit in roubles with no rate, so its subtitle is the kind alone until a case adds a rate.
 */
function asset(patch: Partial<Asset> = {}): Asset {
  return {
    id: 'a1',
    name: 'Вклад',
    kind: 'deposit',
    currency: 'RUB',
    value: '300000.00',
    symbol: null,
    quantity: null,
    invested: null,
    price: null,
    current_value: '300000.00',
    value_base: null,
    rate: null,
    maturity_on: null,
    capitalization: false,
    income_month: null,
    ...patch,
  };
}

/**
 * Yield, payback and plan are null and the tax rate is zero, so each optional part or row appears
 * only when a case asks for it.
 */
function source(patch: Partial<IncomeSource> = {}): IncomeSource {
  return {
    id: 's1',
    name: 'Аренда гаража',
    kind: 'rent',
    currency: 'RUB',
    asset_id: null,
    tax_rate: '0.00',
    income: '12000.00',
    expense: '2000.00',
    tax: '0.00',
    net: '10000.00',
    net_monthly: '833.33',
    yield_percent: null,
    payback_years: null,
    months: [],
    plan_id: null,
    plan_amount: null,
    plan_period: null,
    plan_next_date: null,
    ...patch,
  };
}

describe('net capital and freedom', () => {
  it.each([
    {
      name: 'no loans: two parts',
      patch: {},
      parts: [`На счетах ${rub('100000')}`, `имущество ${rub('2000001')}`],
    },
    {
      name: 'a debt adds its whole amount after a minus',
      patch: { loans_taken: '1500.40' },
      parts: [`На счетах ${rub('100000')}`, `имущество ${rub('2000001')}`, `долги −${rub('1500')}`],
    },
    {
      name: 'money owed to the user comes before debts; unreadable texts count as 0',
      patch: { loans_given: '700', loans_taken: 'abc' },
      parts: [`На счетах ${rub('100000')}`, `имущество ${rub('2000001')}`, `вам должны ${rub('700')}`],
    },
  ])('$name', ({ patch, parts }) => {
    // 'abc' is read as 0, which is not above 0, so the debts part disappears instead of showing a
    // broken amount.
    expect(netCapitalParts(summary(patch))).toBe(parts.join(' · '));
  });

  // Both edges are covered: 100 already counts as free, 99 does not, and the bar is held between 0
  // and 1, so 250 gives 1 and -5 gives 0.
  it.each([
    [0, false, 0],
    [99, false, 0.99],
    [100, true, 1],
    [250, true, 1],
    [-5, false, 0],
  ])('freedom %d %%: free %s, bar %d', (percent, free, bar) => {
    expect(isFree(percent)).toBe(free);
    expect(freedomProgress(percent)).toBe(bar);
  });

  it('words the freedom text with whole amounts', () => {
    // 4999.5 rounds up to 5000 and 50000.49 down to 50000. The 10% is the summary's own
    // freedom_percent, not a division of the two amounts.
    expect(freedomText(summary({ passive_net_monthly: '4999.5', expenses_monthly: '50000.49' }))).toBe(
      `Пассивный доход ${rub('5000')} в месяц покрывает 10% расходов (${rub('50000')} в месяц в среднем за год)`,
    );
  });
});

describe('rows of sources and assets', () => {
  it.each([
    { name: 'kind only', patch: {}, text: 'Аренда' },
    { name: 'an unknown kind as its code', patch: { kind: 'lottery' }, text: 'lottery' },
    {
      name: 'yield, payback and the next expected income',
      patch: {
        yield_percent: '7.5',
        payback_years: '13.3',
        plan_amount: '1000.00',
        plan_next_date: '2027-01-05',
      },
      text: `Аренда · 7,5% годовых · окупаемость 13,3 г. · ждём ${rub('1000.00')} 05.01.2027`,
    },
    { name: 'a plan without a next date is not awaited', patch: { plan_amount: '1000.00' }, text: 'Аренда' },
  ])('source subtitle: $name', ({ patch, text }) => {
    // The expected income needs both an amount and a next date; with the amount alone the subtitle
    // stays at the kind. A kind missing from the label map falls back to its code.
    expect(sourceSubtitle(source(patch))).toBe(text);
  });

  it.each([
    ['-300.00', true],
    ['0.00', false],
    ['12.00', false],
    ['n/a', false],
  ])('net monthly %s loses money: %s', (net, loses) => {
    // An unreadable figure counts as 0, and zero is not a loss, so 'n/a' gives false.
    expect(sourceLoses({ net_monthly: net })).toBe(loses);
  });

  it.each([
    {
      name: 'crypto without a price',
      patch: { kind: 'crypto', quantity: '0.50000000', symbol: 'BTC', currency: 'USD' },
      text: '0,5 BTC · нет курса',
    },
    {
      name: 'crypto with a price',
      patch: { kind: 'crypto', quantity: '2', symbol: 'ETH', currency: 'USD', price: '3200.00' },
      text: `2 ETH × ${formatMoney('3200.00', 'USD')}`,
    },
    {
      name: 'a deposit with its rate and monthly income',
      patch: { rate: '12.500', income_month: '3125.00' },
      text: `Вклад · 12,5% · +${rub('3125.00')}/мес`,
    },
    { name: 'a deposit without a rate', patch: { income_month: '10' }, text: 'Вклад' },
    { name: 'an unknown kind as its code', patch: { kind: 'art' }, text: 'art' },
  ])('asset subtitle: $name', ({ patch, text }) => {
    // The rate decides whether monthly income is shown: without one the subtitle ends after the
    // kind, so the income of 10 is dropped. With one, 12.500 is trimmed to 12.5 and then given a
    // comma.
    expect(assetSubtitle(asset(patch))).toBe(text);
  });

  it('values an asset in money or a dash, with the base line only for another currency once known', () => {
    expect(assetValueText(asset({ current_value: null }))).toBe('—');
    const euro = asset({ currency: 'EUR', current_value: '100.00', value_base: '9500.00' });
    expect(assetValueText(euro)).toBe(formatMoney('100.00', 'EUR'));
    // The base line needs three things at once: a converted value, a known base currency and an
    // asset in some other currency. The three checks after this one each take away one of them.
    expect(assetBaseText(euro, 'RUB')).toBe(`≈ ${rub('9500.00')}`);
    expect(assetBaseText(euro, undefined)).toBeUndefined();
    expect(assetBaseText(asset({ value_base: '300000.00' }), 'RUB')).toBeUndefined();
    expect(assetBaseText(asset({ currency: 'EUR' }), 'RUB')).toBeUndefined();
  });
});

describe('the source screen', () => {
  // Comparing keys alone pins which rows exist and their order, whatever their labels and values.
  const keys = (s: IncomeSource) => sourceFigureRows(s).map((row) => row.key);

  it.each([
    { name: 'no tax, yield or payback', patch: {}, keys: ['income', 'expense', 'net', 'monthly'] },
    {
      name: 'a tax, a yield and a payback',
      patch: { tax_rate: '13.00', yield_percent: '7.5', payback_years: '12' },
      keys: ['income', 'expense', 'tax', 'net', 'monthly', 'yield', 'payback'],
    },
    {
      name: 'an unreadable tax rate shows no tax',
      patch: { tax_rate: 'x' },
      keys: ['income', 'expense', 'net', 'monthly'],
    },
  ])('figures: $name', ({ patch, keys: expected }) => {
    // The tax row stands between expense and net and needs a rate above 0, so both '0.00' and the
    // unreadable 'x' leave it out.
    expect(keys(source(patch))).toEqual(expected);
  });

  it('labels the tax with its trimmed rate and words yield and payback with a comma', () => {
    const rows = sourceFigureRows(
      source({ tax_rate: '13.50', yield_percent: '7.5', payback_years: '13.25' }),
    );
    const byKey = Object.fromEntries(rows.map((row) => [row.key, row]));
    // The tax rate is trimmed but keeps its point, 13.50 becoming 13.5, while yield and payback
    // have their point turned into a comma.
    expect(byKey.tax?.label).toBe('Налог 13.5 %');
    expect(byKey.yield?.value).toBe('7,5% годовых');
    expect(byKey.payback?.value).toBe('13,25 лет');
    expect(byKey.net).toMatchObject({ divided: true, weight: 700, value: rub('10000.00') });
    expect(sourceFiguresHeader(source({ kind: 'x' }))).toBe('x · за последние 12 месяцев');
  });

  it.each([
    {
      name: 'no plan',
      patch: {},
      texts: {
        title: 'Ожидаемый доход не задан',
        subtitle: 'Укажите сумму, периодичность и дату — поступления появятся в плане и отчётах',
        action: 'Задать',
      },
    },
    {
      name: 'a monthly plan',
      patch: { plan_amount: '15000.00', plan_period: 'monthly', plan_next_date: '2027-01-10' },
      texts: {
        title: `Ожидается ${rub('15000.00')} каждый месяц`,
        subtitle: 'следующее поступление 10.01.2027',
        action: 'Изменить',
      },
    },
    {
      name: 'an ended plan of an unknown period',
      patch: { plan_amount: '15000.00', plan_period: 'daily' },
      texts: { title: `Ожидается ${rub('15000.00')}`, subtitle: 'план закончился', action: 'Изменить' },
    },
  ])('plan card: $name', ({ patch, texts }) => {
    // An amount with no next date reads as an ended plan. The period 'daily' has no label and
    // becomes an empty string, and the title is trimmed so that no space is left at its end.
    expect(planCardTexts(source(patch))).toEqual(texts);
  });

  it('lists the months newest first under their short names', () => {
    // The months go in oldest first, as the server sends them; the code reverses a copy, so the
    // source's own list keeps its order.
    const rows = sourceMonthRows(
      source({
        months: [
          { year: 2026, month: 10, income: '100', expense: '0', net: '100' },
          { year: 2026, month: 11, income: '200', expense: '50', net: '150' },
          { year: 2026, month: 12, income: '0', expense: '30', net: '-30' },
        ],
      }),
    );
    expect(rows.map((row) => row.month)).toEqual(['дек 2026', 'ноя 2026', 'окт 2026']);
    // The minus is the sign U+2212, not a hyphen, and two spaces part the flows. In a
    // left-to-right language no isolate characters are added around them.
    expect(rows[1]).toMatchObject({ flows: `+${rub('200')}  −${rub('50')}`, net: rub('150') });
  });

  it('names months in the UI language', () => {
    // Only this month has a translation, enough to show that the short name passes through the
    // translator while the year is added as it is.
    uiIn('en', { май: 'May' });
    expect(
      sourceMonthRows(source({ months: [{ year: 2027, month: 5, income: '0', expense: '0', net: '0' }] }))[0]
        ?.month,
    ).toBe('May 2027');
  });

  it('drafts an income noted with the source, an expense without a note, both linked to it', () => {
    const s = source();
    const income = sourceOperationDraft(s, 'income', '2026-12-26');
    // The amount is left empty for the user to type. The field source says how the operation was
    // entered; income_source_id is what links it to the income source.
    expect(income.toJson()).toMatchObject({
      type: 'income',
      amount: '',
      currency: 'RUB',
      occurred_on: '2026-12-26',
      category_id: null,
      note: 'Аренда гаража',
      source: 'manual',
      income_source_id: 's1',
    });
    expect(sourceOperationDraft(s, 'expense', '2026-12-26').toJson()).toMatchObject({
      type: 'expense',
      note: '',
      income_source_id: 's1',
    });
    // Exact equality also shows that no amount, period or date is filled in beforehand.
    expect(sourcePlanInitial(s)).toEqual({
      type: 'income',
      income_source_id: 's1',
      currency: 'RUB',
      note: 'Аренда гаража',
    });
  });
});

describe('signed amounts in right-to-left text', () => {
  // U+2066 opens a left-to-right isolate and U+2069 closes it. They are invisible, so they are
  // written as escapes and named.
  const [lri, pdi] = ['\u2066', '\u2069'];

  it('keeps each sign in front of its amount, inside the amount', () => {
    uiIn('ar');
    // The sign joins the amount's own isolate: "⁦−1 500 ₽⁩".
    expect(netCapitalParts(summary({ loans_taken: '1500' }))).toContain(
      `долги ${lri}\u2212${rub('1500').slice(1)}`,
    );
    // Here the sign and the amount are wrapped together in an outer isolate, and the amount keeps
    // its own inside it. In the debts text above, the sign moves into the amount's single isolate,
    // which is why slice(1) drops the opening character first.
    const [row] = sourceMonthRows(
      source({ months: [{ year: 2026, month: 11, income: '200', expense: '50', net: '150' }] }),
    );
    expect(row!.flows).toBe(`${lri}+${rub('200')}${pdi}  ${lri}\u2212${rub('50')}${pdi}`);
  });
});

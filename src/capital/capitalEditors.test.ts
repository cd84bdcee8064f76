/*
 * Checks the logic behind the asset and income-source editors apart from their dialogs. Stored
 * records become form fields, and submitted fields become either a request body or one error
 * message. Small helpers start from the fields of a new record and patch them, so every case goes
 * through the same opening and submitting functions as a real form would. The cases pin the text
 * formats on both sides, the order in which errors are reported, and which typed values are
 * dropped because the chosen kind does not use them.
 */
import { describe, expect, it } from 'vitest';
import type { Asset, IncomeSource } from '../core/model';
import {
  chooseAssetKind,
  deleteAssetResult,
  initialAssetFields,
  initialIncomeSourceFields,
  maturityPickerDays,
  submitAssetEditor,
  submitIncomeSourceEditor,
  type AssetEditorFields,
  type IncomeSourceEditorFields,
} from './capitalEditors';

/**
 * The currency is EUR on purpose: the tests pass another base currency, so a result in EUR proves
 * that the asset's own one was kept.
 */
function asset(patch: Partial<Asset> = {}): Asset {
  return {
    id: 'a1',
    name: 'Дача',
    kind: 'real_estate',
    currency: 'EUR',
    value: '120000.00',
    symbol: null,
    quantity: null,
    invested: null,
    price: null,
    current_value: '120000.00',
    value_base: null,
    rate: null,
    maturity_on: null,
    capitalization: false,
    income_month: null,
    ...patch,
  };
}

/**
 * The tests here vary only asset_id and tax_rate; the other fields complete the type.
 */
function source(patch: Partial<IncomeSource> = {}): IncomeSource {
  return {
    id: 's1',
    name: 'Аренда',
    kind: 'rent',
    currency: 'RUB',
    asset_id: null,
    tax_rate: '0.00',
    income: '0.00',
    expense: '0.00',
    tax: '0.00',
    net: '0.00',
    net_monthly: '0.00',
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

/**
 * A new property in roubles with a name, so the name check passes by default. The value stays
 * empty, so a case of this kind must supply one or it fails with 'Укажите стоимость'.
 */
const fields = (patch: Partial<AssetEditorFields>): AssetEditorFields => ({
  ...initialAssetFields(null, 'RUB'),
  name: 'Актив',
  ...patch,
});

/**
 * Throws the editor's own message on a refusal, so a body test that fails unexpectedly shows which
 * check stopped it.
 */
const bodyOf = (patch: Partial<AssetEditorFields>) => {
  const outcome = submitAssetEditor(fields(patch));
  if ('error' in outcome) throw new Error(outcome.error);
  return outcome.result.body;
};

/**
 * Gives undefined when the fields are accepted, so a missing refusal fails the comparison with the
 * expected message.
 */
const errorOf = (patch: Partial<AssetEditorFields>) => {
  const outcome = submitAssetEditor(fields(patch));
  return 'error' in outcome ? outcome.error : undefined;
};

describe('asset editor', () => {
  it('opens a new asset on property in the base currency, else RUB, with empty fields', () => {
    expect(initialAssetFields(null, 'KZT')).toEqual({
      name: '',
      kind: 'real_estate',
      currency: 'KZT',
      value: '',
      invested: '',
      ticker: '',
      quantity: '',
      rate: '',
      endDate: null,
      capitalisation: false,
    });
    // A base currency that is undefined or empty falls back to RUB, so the form does not open
    // without a currency.
    expect(initialAssetFields(null, undefined).currency).toBe('RUB');
    expect(initialAssetFields(null, '').currency).toBe('RUB');
  });

  it('opens an existing asset with its numbers trimmed', () => {
    const opened = initialAssetFields(
      asset({
        kind: 'deposit',
        value: '1234.50',
        invested: '1000.00',
        rate: '8.250',
        maturity_on: '2027-03-01',
        capitalization: true,
      }),
      'RUB',
    );
    // Trimming drops the trailing zeros, but the two formats differ: the value 1234.50 opens with
    // a comma as 1234,5, the rate 8.250 with a point as 8.25.
    expect(opened).toMatchObject({
      currency: 'EUR',
      value: '1234,5',
      invested: '1000',
      rate: '8.25',
      endDate: '2027-03-01',
      capitalisation: true,
    });
    expect(initialAssetFields(asset({ rate: '8.000' }), null).rate).toBe('8');
  });

  it('switches a new asset to dollars when it becomes crypto, never an existing one, and never back', () => {
    // The third argument tells a new asset from an existing one. The new one goes from RUB to USD
    // on becoming crypto and stays in USD as a deposit, while the existing asset stays in EUR.
    const fresh = initialAssetFields(null, 'RUB');
    const crypto = chooseAssetKind(fresh, 'crypto', true);
    expect(crypto.currency).toBe('USD');
    expect(chooseAssetKind(crypto, 'deposit', true).currency).toBe('USD');
    expect(chooseAssetKind(initialAssetFields(asset(), 'RUB'), 'crypto', false).currency).toBe('EUR');
  });

  it('builds the body of property, crypto and a deposit with their own keys only', () => {
    // Typed numbers lose their spaces, take a point for the comma and get two decimals: '1 234,50'
    // becomes '1234.50'. Keys that belong to other kinds are sent as null, or false for
    // capitalization, rather than left out.
    expect(bodyOf({ name: '  Квартира ', value: '1 234,50', invested: '1000' })).toEqual({
      name: 'Квартира',
      kind: 'real_estate',
      currency: 'RUB',
      invested: '1000.00',
      value: '1234.50',
      symbol: null,
      quantity: null,
      rate: null,
      maturity_on: null,
      capitalization: false,
    });
    // The typed value 999 is sent as null, because crypto is described by its ticker and quantity.
    // Quantity carries eight decimals and rate three. USD is given by hand here, since the helper
    // does not go through chooseAssetKind.
    expect(
      bodyOf({ kind: 'crypto', currency: 'USD', ticker: ' btc ', quantity: '0,5', value: '999', rate: '5' }),
    ).toEqual({
      name: 'Актив',
      kind: 'crypto',
      currency: 'USD',
      invested: null,
      symbol: 'BTC',
      quantity: '0.50000000',
      value: null,
      rate: '5.000',
      maturity_on: null,
      capitalization: false,
    });
    // A percent sign and a comma are accepted in the rate. This is the case where capitalisation
    // survives: a deposit that also has a rate.
    expect(
      bodyOf({
        kind: 'deposit',
        value: '300000',
        rate: '12,5%',
        endDate: '2027-06-30',
        capitalisation: true,
      }),
    ).toMatchObject({ rate: '12.500', maturity_on: '2027-06-30', capitalization: true });
  });

  it.each([
    {
      name: 'a deposit without a rate keeps its end date but not its capitalisation',
      kind: 'deposit',
      rate: '',
      maturity: '2027-06-30',
      capitalization: false,
    },
    {
      name: 'securities with a rate send the date but no capitalisation',
      kind: 'securities',
      rate: '9',
      maturity: '2027-06-30',
      capitalization: false,
    },
    {
      name: 'crypto never sends a date it no longer shows',
      kind: 'crypto',
      rate: '4',
      maturity: null,
      capitalization: false,
    },
    {
      name: 'property sends neither a stored rate nor a date',
      kind: 'real_estate',
      rate: '7',
      maturity: null,
      capitalization: false,
    },
  ])('$name', ({ kind, rate, maturity, capitalization }) => {
    // Every kind gets the same full set of fields, including an end date and capitalisation, so
    // any difference in the body comes from the kind and the rate alone.
    const body = bodyOf({
      kind,
      rate,
      value: '100',
      ticker: 'TON',
      quantity: '3',
      endDate: '2027-06-30',
      capitalisation: true,
    });
    expect(body.maturity_on).toBe(maturity);
    expect(body.capitalization).toBe(capitalization);
    // The rate of 7 was typed, so null here shows that property drops it.
    if (kind === 'real_estate') expect(body.rate).toBeNull();
  });

  it.each(['много', '-100', '1.2.3'])(
    'keeps the stored invested amount when %j is no amount, and says so',
    (invested) => {
      // An unreadable amount is refused rather than sent as null, because null would wipe the
      // stored one.
      expect(errorOf({ value: '10', invested })).toBe('Проверьте, сколько вложено');
      // The earlier checks keep their turn.
      expect(errorOf({ value: '', invested })).toBe('Укажите стоимость');
    },
  );

  it('sends an emptied invested field or a zero as none', () => {
    // Blank and zero both mean that nothing was invested, unlike the unreadable texts above, which
    // are errors.
    expect(bodyOf({ value: '10', invested: '  ' }).invested).toBeNull();
    expect(bodyOf({ value: '10', invested: '0' }).invested).toBeNull();
  });

  it.each([
    [{ name: '  ', value: '0', rate: 'x' }, 'Введите название'],
    [{ value: '0' }, 'Укажите стоимость'],
    [{ value: '' }, 'Укажите стоимость'],
    [{ value: '1e15' }, 'Укажите стоимость'],
    [{ value: 'NaN' }, 'Укажите стоимость'],
    [{ kind: 'crypto', ticker: 'BTC', quantity: '-1' }, 'Укажите тикер (BTC, ETH, USDT, TON…) и количество'],
    [{ kind: 'crypto', ticker: 'BTC', quantity: '' }, 'Укажите тикер (BTC, ETH, USDT, TON…) и количество'],
    [
      { kind: 'crypto', ticker: 'BTC', quantity: 'Infinity' },
      'Укажите тикер (BTC, ETH, USDT, TON…) и количество',
    ],
    [{ kind: 'crypto', ticker: ' ', quantity: '1' }, 'Укажите тикер (BTC, ETH, USDT, TON…) и количество'],
    [{ kind: 'deposit', value: '10', rate: '1000.5' }, 'Проверьте ставку'],
    [{ kind: 'deposit', value: '10', rate: '-1' }, 'Проверьте ставку'],
    [{ kind: 'deposit', value: '10', rate: 'NaN' }, 'Проверьте ставку'],
    [{ kind: 'deposit', value: '10', rate: 'Infinity' }, 'Проверьте ставку'],
  ] as Array<[Partial<AssetEditorFields>, string]>)('%j fails with %j', (patch, message) => {
    // Only the first failure is reported: the first row has a blank name, a zero value and a bad
    // rate, and gets the name message. NaN and Infinity are listed because JavaScript has number
    // values for both, so a plain conversion would not reject them as text.
    expect(errorOf(patch)).toBe(message);
  });

  it('lets a quantity of 0 coins and a rate of 1000 through', () => {
    // The limits themselves are allowed: 0 coins pass although a value of 0 does not, and a rate
    // of 1000 passes where 1000.5 is refused.
    expect(bodyOf({ kind: 'crypto', ticker: 'eth', quantity: '1 000,25' }).quantity).toBe('1000.25000000');
    expect(bodyOf({ kind: 'crypto', ticker: 'eth', quantity: '0' }).quantity).toBe('0.00000000');
    expect(bodyOf({ kind: 'other', value: '5', rate: '1000' }).rate).toBe('1000.000');
  });

  it('closes "Удалить" with an empty body and the delete flag', () => {
    // A deletion sends no fields, so the flag alone tells it from a save.
    expect(deleteAssetResult()).toEqual({ body: {}, delete: true });
  });

  it('offers end dates from last year to thirty years on, opening a year ahead or on the date set', () => {
    // Months count from 0 in Date, so 11 is December. From 2026 the range runs from 1 January 2025
    // to 1 January 2056, and the picker opens on the same day a year later, 2027-12-26.
    const today = new Date(2026, 11, 26, 10, 0);
    expect(maturityPickerDays(null, today)).toEqual({
      first: '2025-01-01',
      initial: '2027-12-26',
      last: '2056-01-01',
    });
    expect(maturityPickerDays('2030-05-01', today).initial).toBe('2030-05-01');
  });
});

describe('source editor', () => {
  // Starts from a new source with a valid name and a tax of 0, so a case fails only through what
  // it patches.
  const submit = (patch: Partial<IncomeSourceEditorFields>) =>
    submitIncomeSourceEditor({ ...initialIncomeSourceFields(null, [], 'RUB'), name: 'Гараж', ...patch });

  it('opens a new source on rent with no tax and no asset', () => {
    expect(initialIncomeSourceFields(null, [], null)).toEqual({
      name: '',
      tax: '0',
      kind: 'rent',
      currency: 'RUB',
      asset: null,
    });
  });

  it('keeps the link only to an asset of the list, and shows the stored tax trimmed', () => {
    const linked = source({ asset_id: 'a1', tax_rate: '4.50' });
    // The link is kept only if its id is among the assets passed in; with a2 alone in the list,
    // the same source opens with no asset. The tax uses a comma, unlike the asset's rate.
    expect(initialIncomeSourceFields(linked, [{ id: 'a1' }], 'RUB')).toMatchObject({
      asset: 'a1',
      tax: '4,5',
    });
    expect(initialIncomeSourceFields(linked, [{ id: 'a2' }], 'RUB').asset).toBeNull();
    expect(initialIncomeSourceFields(source({ tax_rate: '6.00' }), [], 'RUB').tax).toBe('6');
  });

  it('builds the body with the tax in two decimals and the asset or null', () => {
    // Exact equality covers the delete flag too, which is false for a save. The name is trimmed,
    // and '13,5%' becomes '13.50'.
    expect(submit({ name: ' Гараж ', tax: '13,5%', asset: 'a1', kind: 'deposit', currency: 'USD' })).toEqual({
      result: {
        body: { name: 'Гараж', kind: 'deposit', currency: 'USD', asset_id: 'a1', tax_rate: '13.50' },
        delete: false,
      },
    });
    expect(submit({})).toMatchObject({ result: { body: { asset_id: null, tax_rate: '0.00' } } });
    // The upper limit is included: 100 passes, while 100.5 is refused below.
    expect(submit({ tax: '100' })).toMatchObject({ result: { body: { tax_rate: '100.00' } } });
    expect(submit({ tax: '4,5' })).toMatchObject({ result: { body: { tax_rate: '4.50' } } });
  });

  it.each([
    [{ tax: '' }, 'Налог — от 0 до 100 %'],
    [{ tax: '  ' }, 'Налог — от 0 до 100 %'],
    [{ tax: 'NaN' }, 'Налог — от 0 до 100 %'],
    [{ tax: 'Infinity' }, 'Налог — от 0 до 100 %'],
    [{ tax: '100.5' }, 'Налог — от 0 до 100 %'],
    [{ tax: '-1' }, 'Налог — от 0 до 100 %'],
    [{ name: ' ', tax: 'x' }, 'Введите название'],
  ] as Array<[Partial<IncomeSourceEditorFields>, string]>)('%j fails with %j', (patch, message) => {
    // An empty tax is an error, not a silent 0, although a new source opens with '0' already
    // filled in. The name is checked before the tax, so the last row reports the name alone.
    expect(submit(patch)).toEqual({ error: message });
  });
});

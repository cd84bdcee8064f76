/*
 * Pins down the widget's texts and the hand-over to the native host. The text functions are called
 * directly with hand-made reports and limits, while updateHomeWidget runs against a scripted API
 * transport and a scripted native channel, so a test reads what went out from api.transport and
 * host. Both are rebuilt before each test, and the clock is fixed in March 2026, which makes
 * "2026-03" the current month throughout.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeTestClient, profileAnswer, type TestClient } from '../test/apiClient';
import { setClock } from '../core/clock';
import { formatMoney } from '../core/format/money';
import { hideAmountsNotifier } from '../core/format/hideAmounts';
import type { MonthReport } from '../core/model';
import { ScriptedNativeChannel } from '../test/doubles/scriptedNativeChannel';
import { setNativeChannel } from '../platform/native';
import { updateHomeWidget, widgetHintText, widgetSpentText } from './homeWidget';

/**
 * A month with nothing in it; a test overrides just the fields it is about. Left as is, it takes
 * widgetSpentText to its last branch, the zero amount.
 */
const report = (fields: Partial<MonthReport> = {}): MonthReport => ({
  totals: [],
  base: null,
  by_day: new Map(),
  prev_expense: null,
  rates_to_base: new Map(),
  ...fields,
});

/**
 * With both category_id and tag_id null this counts as the month's general limit, so a test that
 * wants another kind of limit must set one of them.
 */
const limit = (fields: Record<string, unknown>) => ({
  id: 'l',
  category_id: null,
  tag_id: null,
  name: 'Месяц',
  icon: null,
  amount: '50000.00',
  currency: 'RUB',
  spent: '0',
  remaining: '0',
  percent: 0,
  state: 'ok',
  ...fields,
});

let api: TestClient;
let host: ScriptedNativeChannel;

// The EUR base currency differs from the RUB fallback of widgetSpentText, so a zero in euros
// proves that the profile was used. Months count from 0 in Date, hence 2 for March.
beforeEach(() => {
  api = makeTestClient();
  api.client.accessToken = 'access-1';
  api.client.profile = { ...profileAnswer, base_currency: 'EUR' } as typeof api.client.profile;
  host = new ScriptedNativeChannel().answer('widgetUpdate', null);
  setNativeChannel(host);
  setClock(new Date(2026, 2, 14, 10));
});

// The clock, the native channel and the hidden-amounts flag live in their modules, not in the
// test, so without this reset they would carry over into the next one.
afterEach(() => {
  setClock();
  setNativeChannel(undefined);
  hideAmountsNotifier().value = false;
});

describe('widget texts', () => {
  it.each([
    [
      'base totals',
      report({ base: { currency: 'RUB', income: '0', expense: '1200.50' } }),
      formatMoney('1200.50', 'RUB'),
    ],
    [
      'two currencies without base totals',
      report({
        totals: [
          { currency: 'RUB', income: '0', expense: '900' },
          { currency: 'USD', income: '0', expense: '12.5' },
        ],
      }),
      `${formatMoney('900', 'RUB')} + ${formatMoney('12.5', 'USD')}`,
    ],
    ['an empty month', report(), formatMoney('0', 'EUR')],
  ])('spent from %s', (_name, monthReport, spent) => {
    expect(widgetSpentText(monthReport, 'EUR')).toBe(spent);
  });

  it('falls back to roubles without a profile currency', () => {
    expect(widgetSpentText(report(), undefined)).toBe(formatMoney('0', 'RUB'));
  });

  // A remaining amount of exactly 0 still counts as left over; just below it the text changes. For
  // -50.5 the sign is dropped and two decimals are forced, giving 50.50.
  it.each([
    [undefined, 'Нажмите на микрофон и скажите покупку'],
    [limit({ remaining: '1200.00' }), `Осталось по бюджету ${formatMoney('1200.00', 'RUB')}`],
    [limit({ remaining: '0' }), `Осталось по бюджету ${formatMoney('0', 'RUB')}`],
    [limit({ remaining: '-50.5', currency: 'USD' }), `Бюджет превышен на ${formatMoney('50.50', 'USD')}`],
  ])('hint for the limit %j', (general, hint) => {
    expect(widgetHintText(general as never)).toBe(hint);
  });
});

describe('updateHomeWidget', () => {
  it('hands the current month to the host, with the general limit of the month', async () => {
    // The category limit comes first on purpose: taking simply the first item would show 5 instead
    // of 300.
    api.transport.on('GET', '/budgets', {
      body: { items: [limit({ category_id: 'c1', remaining: '5' }), limit({ remaining: '300' })] },
    });
    await updateHomeWidget(
      {
        month: '2026-03-01',
        monthReport: report({ base: { currency: 'RUB', income: '0', expense: '700' } }),
      },
      api.client,
    );
    expect(host.callsOf('widgetUpdate')).toEqual([
      {
        title: 'Кевра · расходы за март',
        spent: formatMoney('700', 'RUB'),
        hint: `Осталось по бюджету ${formatMoney('300', 'RUB')}`,
      },
    ]);
    // The limits of the current month: no year and month asked for.
    expect(api.transport.sent('/budgets')[0]!.url).not.toContain('?');
  });

  it('keeps the default hint when the limits fail, and masks hidden amounts', async () => {
    api.transport.on('GET', '/budgets', { status: 500 });
    hideAmountsNotifier().value = true;
    // Here the month is a Date, not a string; both forms must come down to the same "2026-03". The
    // empty report falls through to the profile's euros.
    await updateHomeWidget({ month: new Date(2026, 2, 1), monthReport: report() }, api.client);
    expect(host.callsOf('widgetUpdate')).toEqual([
      { title: 'Кевра · расходы за март', spent: '••• €', hint: 'Нажмите на микрофон и скажите покупку' },
    ]);
  });

  it('updates nothing for a past month or before the report has loaded', async () => {
    api.transport.on('GET', '/budgets', { body: { items: [] } });
    await updateHomeWidget({ month: '2026-02-01', monthReport: report() }, api.client);
    await updateHomeWidget({ month: '2026-03-01', monthReport: undefined }, api.client);
    expect(host.callsOf('widgetUpdate')).toEqual([]);
    // The month and report check comes before the limits request, so a skipped update costs no
    // network call either.
    expect(api.transport.requests).toHaveLength(0);
  });

  it('swallows a host without a widget', async () => {
    // This channel has no answer scripted for widgetUpdate, yet the update must still resolve,
    // since it follows a load of the feed that has already succeeded.
    setNativeChannel(new ScriptedNativeChannel());
    api.transport.on('GET', '/budgets', { body: { items: [] } });
    await expect(
      updateHomeWidget({ month: '2026-03-01', monthReport: report() }, api.client),
    ).resolves.toBeUndefined();
  });
});

// The data routes as a client without the app's service layer meets them.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp } from '../app';
import { sendToStandIn, signedInHousehold } from '../../testing/household';

// Puts the real console.log back after a test that muted it, so neither the silence nor the
// counted calls leak into the next one.
afterEach(() => vi.restoreAllMocks());

describe('data routes', () => {
  it('refuse a request without a live token with 401', async () => {
    const { server } = signedInHousehold();
    // Goes straight to the app instead of through call, so the request carries no token although
    // the household exists.
    const response = await sendToStandIn(server.app, 'GET', '/accounts');
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({ detail: 'token_invalid' });
  });

  it('give a new user an empty household with the standard categories on first use', async () => {
    const { call } = signedInHousehold();
    // These reads come before any write, so they show what a user has at first use.
    expect((await call('GET', '/accounts')).json).toEqual([]);
    expect((await call('GET', '/transactions')).json).toEqual([]);
    const categories = (await call('GET', '/categories')).json as Array<{ type: string; icon: string }>;
    // Asks for at least four income categories, not an exact list. It also keeps the check below
    // honest, since every is true for an empty array.
    expect(categories.filter((c) => c.type === 'income').length).toBeGreaterThan(3);
    expect(categories.every((c) => c.icon)).toBe(true);
  });

  it('answer a body that is not JSON, or a wrong value, with a detail code', async () => {
    const { call } = signedInHousehold();
    // The string has to reach the server as it stands: encoded as JSON it would become a valid
    // JSON string, and the parse error would never occur.
    expect(await call('POST', '/accounts', '{not json')).toEqual({
      status: 400,
      json: { detail: 'invalid_json' },
    });
    // This body parses, so it gets past the JSON check and is refused for its content, hence 422
    // and not 400.
    expect(await call('POST', '/accounts', { name: 'Карта', currency: 'рубль' })).toEqual({
      status: 422,
      json: { detail: 'validation_error' },
    });
  });

  it('a transfer into another currency gets the received amount at the rate; without a rate it is refused', async () => {
    const { call } = signedInHousehold();
    const rub = (await call('POST', '/accounts', { name: 'Рубли', kind: 'card', currency: 'RUB' })).json;
    const usd = (await call('POST', '/accounts', { name: 'Доллары', kind: 'card', currency: 'USD' })).json;
    const odd = (await call('POST', '/accounts', { name: 'Монеты', kind: 'other', currency: 'XAU' })).json;
    // The amount is in the currency of the sending account. Nothing in the request says how much
    // arrives, so the server has to work it out.
    const transfer = (to: string) => ({
      items: [
        {
          type: 'transfer',
          amount: '925.00',
          currency: 'RUB',
          occurred_on: '2025-03-14',
          account_id: rub.id,
          to_account_id: to,
        },
      ],
    });
    expect((await call('POST', '/transactions', transfer(usd.id))).status).toBe(200);
    const accounts = (await call('GET', '/accounts')).json as Array<{ id: string; balance: string }>;
    // 925.00 RUB arriving as 10.00 USD means a rate of 92.5 roubles to the dollar.
    expect(accounts.find((a) => a.id === usd.id)!.balance).toBe('10.00');
    expect(accounts.find((a) => a.id === rub.id)!.balance).toBe('-925.00');
    // The same transfer to the XAU account has no rate to convert by, and is refused rather than
    // booked one to one.
    expect(await call('POST', '/transactions', transfer(odd.id))).toEqual({
      status: 422,
      json: { detail: 'no_rate_for_transfer' },
    });
  });

  it('bank messages become operations awaiting review, each message once', async () => {
    const { call } = signedInHousehold();
    await call('POST', '/accounts', { name: 'Карта', kind: 'card', currency: 'RUB', last4: '4417' });
    const item = {
      kind: 'sms',
      sender: 'BANK',
      text: 'Покупка 350р KOFEYNYA карта *4417',
      received_at: '2025-03-14T09:05:07+03:00',
    };
    // Two messages go in and one operation comes out, because "Код 1234" names a code and no
    // purchase.
    const first = await call('POST', '/bank-messages', { items: [item, { ...item, text: 'Код 1234' }] });
    expect(first.json.created).toHaveLength(1);
    // A repeat is no error: it answers with an empty created list, so a client may send the same
    // message again.
    expect((await call('POST', '/bank-messages', { items: [item] })).json).toEqual({ created: [] });
    // The same text as a push notification is another message.
    const push = await call('POST', '/bank-messages', { items: [{ ...item, kind: 'push' }] });
    expect(push.json.created).toHaveLength(1);
    // The push copy made an operation as well, so the filter on source picks the one that came
    // from the SMS.
    const [op] = (await call('GET', '/transactions?status=needs_review')).json.filter(
      (o: { source: string }) => o.source === 'sms',
    );
    // The message text holds no date, so the day can only come from received_at.
    expect(op).toMatchObject({
      amount: '350.00',
      occurred_on: '2025-03-14',
      source: 'sms',
      status: 'needs_review',
    });
  });

  it('with the verbose flag every call prints one log line', async () => {
    // Set before the household is made, so anything printed during setup would be counted too.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { call } = signedInHousehold({
      server: createApp({ seed: false, verbose: true, name: 'primary' }),
    });
    await call('GET', '/accounts?include_archived=true');
    expect(log).toHaveBeenCalledTimes(1);
    // The path has the /api/v1 prefix and its query string. Duration and user number vary between
    // runs, so only their form is checked.
    expect(log.mock.calls[0]![0]).toMatch(
      /^\[primary\] GET \/api\/v1\/accounts\?include_archived=true -> 200 \(\d+ ms, u\d+\)$/,
    );
  });

  it('stay quiet without the verbose flag', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { call } = signedInHousehold();
    await call('GET', '/accounts');
    expect(log).not.toHaveBeenCalled();
  });
});

describe('the AI provider', () => {
  it.each([
    ['primary', { name: 'Кевра', external: false }],
    ['intl', { name: 'Gemini', external: true }],
  ])('on the %s host answers %j without a session', async (name, expected) => {
    // A bare app with no household: the name alone selects the provider, and the request needs no
    // token.
    const { app } = createApp({ seed: false, name });
    const response = await sendToStandIn(app, 'GET', '/ai/provider?lang=ru');
    expect(await response.json()).toEqual(expected);
  });

  it('parses a phrase of two purchases into two expenses of their categories', async () => {
    const { call } = signedInHousehold();
    // The client sends its own today, so the expected dates don't depend on the clock of the
    // machine running the test.
    const answer = await call('POST', '/ai/parse', {
      text: 'такси 450 и продукты 1200',
      today: '2026-03-18',
      source: 'text',
    });
    const items = (answer.json as { items: Array<Record<string, unknown>> }).items;
    expect(items.map((i) => [i.type, i.amount, i.occurred_on])).toEqual([
      ['expense', '450.00', '2026-03-18'],
      ['expense', '1200.00', '2026-03-18'],
    ]);
    // The parsed items must carry category ids; a null or absent one fails here.
    expect(items.every((i) => typeof i.category_id === 'string')).toBe(true);
  });
});

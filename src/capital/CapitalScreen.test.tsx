// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { ApiException } from '../core/api/ApiException';
import { setApiClient } from '../core/api/client';
import { parseJsonText } from '../core/json';
import { createStandInClient, type StandInClient } from '../../server/testing/standInClient';
import { interceptRequests, renderScreen } from '../test/screens';
import { CapitalScreen } from './CapitalScreen';

// Unmounts the rendered tree before the shared client is taken away, so nothing still on the page
// can ask for a client that is gone, and the next test starts with neither.
afterEach(() => {
  cleanup();
  setApiClient(undefined);
});

/**
 * Serialises the value and reads it back with the app's own JSON reader, so a stubbed answer holds
 * whatever form that reader gives its numbers instead of raw literals.
 */
const json = (value: unknown) => parseJsonText(JSON.stringify(value));

/**
 * Matches the path exactly, so a request to `/capital/assets/<id>` is not counted under
 * `/capital/assets`. Bodies come back in the order of the log, and a request without a body yields
 * null, because the text 'null' is parsed in its place.
 */
const sentBodies = (client: StandInClient, method: string, path: string) =>
  client.sent.filter((r) => r.method === method && r.path === path).map((r) => JSON.parse(r.body ?? 'null'));

/**
 * A function and not a stored element, because the tests open and close dialogs and each use must
 * look up the one now on the page. It throws when there is none, so checks that a dialog has
 * closed use queryByRole instead.
 */
const dialog = () => screen.getByRole('dialog');

/**
 * Spread first into each posted asset, so the keys written after it win: the deposit replaces only
 * `value`, while the coin replaces the currency, symbol and quantity and keeps `value` null.
 */
const assetBody = {
  currency: 'RUB',
  invested: null,
  value: null,
  symbol: null,
  quantity: null,
  rate: null,
  maturity_on: null,
  capitalization: false,
};

/**
 * The few records the screen reads: an account, a deposit and a coin, a loan each way and one
 * income source; nothing of the demo household.
 */
async function household(): Promise<StandInClient> {
  // Starts from an empty store, since the tests count rows exactly: one source and two assets come
  // from the posts below and from nowhere else.
  const client = createStandInClient({ seeded: false });
  const post = (path: string, body: unknown) => client.request('POST', path, { body });
  await post('/accounts', { name: 'Карта', kind: 'card', currency: 'RUB', initial_balance: '20000.00' });
  await post('/capital/assets', {
    ...assetBody,
    name: 'Вклад на полгода',
    kind: 'deposit',
    value: '300000.00',
  });
  // The coin is described by quantity and symbol with no value of its own, which gives the first
  // test a row whose subtitle starts with "0,015 BTC × ".
  await post('/capital/assets', {
    ...assetBody,
    name: 'Биткоин',
    kind: 'crypto',
    currency: 'USD',
    symbol: 'BTC',
    quantity: '0.015',
  });
  // One loan in each direction, because the first test's pattern expects both the "owed to you"
  // and the "debts" parts in the line under net capital.
  await post('/loans', { direction: 'given', counterparty: 'Саша', principal: '15000.00', currency: 'RUB' });
  await post('/loans', { direction: 'taken', counterparty: 'Банк', principal: '50000.00', currency: 'RUB' });
  await post('/capital/sources', { name: 'Аренда гаража', kind: 'rent', currency: 'RUB' });
  // Empties the log in place after the setup. Otherwise the two asset posts above would show up in
  // `sentBodies`, and the check that a cancelled dialog sends nothing would fail.
  client.sent.length = 0;
  return client;
}

/**
 * Waits in two steps: the net capital card exists only once a summary has arrived, and the
 * progress bar must then be gone before the test acts on the page.
 */
async function loaded(client: StandInClient) {
  const view = renderScreen(<CapitalScreen />, client);
  await screen.findByTestId('capital-net');
  await waitFor(() => expect(screen.queryByTestId('list-progress')).toBeNull());
  return view;
}

describe('CapitalScreen', () => {
  it('lays out the summary, the sources and assets, and no hints', async () => {
    const client = await household();
    await loaded(client);
    // Anchored at the start and in a fixed order of parts. The sign after the debts is the
    // typographic minus, not a hyphen, so a change of formatting there breaks the match.
    expect(screen.getByTestId('capital-net-parts').textContent).toMatch(
      /^На счетах .* · имущество .* · вам должны .* · долги −/,
    );
    expect(screen.getAllByTestId('capital-source')).toHaveLength(1);
    expect(screen.getAllByTestId('capital-asset')).toHaveLength(2);
    const coin = screen.getAllByTestId('capital-asset').find((row) => row.textContent?.includes('Биткоин'))!;
    expect(within(coin).getByTestId('capital-asset-subtitle').textContent).toMatch(/^0,015 BTC × /);
    expect(screen.queryByTestId('capital-sources-hint')).toBeNull();
    expect(screen.queryByTestId('capital-assets-hint')).toBeNull();
  });

  it('shows the hints for an empty household once loaded, and the freedom card green from 100 %', async () => {
    const client = createStandInClient({ seeded: false });
    interceptRequests(client, async (method, path, _q, pass) => {
      if (method === 'GET' && path === '/capital/summary') {
        return json({
          currency: 'RUB',
          accounts_total: '0',
          assets_total: '0',
          net_worth: '0',
          passive_net_monthly: '0',
          expenses_monthly: '0',
          freedom_percent: 250,
          complete: false,
        });
      }
      return pass();
    });
    await loaded(client);
    expect(screen.getByTestId('capital-sources-hint')).toBeInTheDocument();
    expect(screen.getByTestId('capital-assets-hint')).toBeInTheDocument();
    expect(screen.getByTestId('capital-incomplete')).toBeInTheDocument();
    // 250 is past the threshold, so the card takes the freedom colour. The percentage is printed
    // as received, even though a bar can't go beyond full.
    expect(screen.getByTestId('capital-freedom').dataset.colour).toBe('#43A047');
    expect(screen.getByTestId('capital-freedom-percent').textContent).toBe('250%');
  });

  it('keeps the last figures under the error of a failed reload', async () => {
    // Off during the first load, so there are figures to keep; it is switched on only before the
    // reload.
    let fail = false;
    const client = await household();
    interceptRequests(client, async (method, path, _q, pass) => {
      // Failing one of the three requests is enough: they are awaited together with Promise.all,
      // so the whole load rejects and no partial result is returned.
      if (fail && path === '/capital/assets') throw new ApiException(500, 'http_500');
      return pass();
    });
    await loaded(client);
    fail = true;
    // A new data version makes the screen state load again, without a tap or a remount.
    client.dataVersionNotifier.value += 1;
    await screen.findByTestId('capital-error');
    expect(screen.getAllByTestId('capital-asset')).toHaveLength(2);
    expect(screen.getByTestId('capital-net')).toBeInTheDocument();
  });

  it('adds a deposit, sends nothing when cancelled, and deletes an asset with its snack', async () => {
    const client = await household();
    await loaded(client);

    fireEvent.click(screen.getByTestId('capital-add-asset'));
    await within(dialog()).findByText('Новый актив');
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Отмена' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Cancelling closes the editor with undefined, and the state returns before any write.
    expect(sentBodies(client, 'POST', '/capital/assets')).toHaveLength(0);

    fireEvent.click(screen.getByTestId('capital-add-asset'));
    await within(dialog()).findByText('Новый актив');
    expect(within(dialog()).queryByRole('button', { name: 'Удалить' })).toBeNull();
    fireEvent.change(screen.getByTestId('asset-name'), { target: { value: 'Дача' } });
    fireEvent.change(screen.getByTestId('asset-value'), { target: { value: '2 500 000' } });
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Сохранить' }));
    await waitFor(() => expect(screen.getAllByTestId('capital-asset')).toHaveLength(3));
    // The whole body is compared. The test never picks a kind, so `real_estate` is what a new
    // asset starts with, and the typed "2 500 000" must arrive as '2500000.00'.
    expect(sentBodies(client, 'POST', '/capital/assets')).toEqual([
      {
        name: 'Дача',
        kind: 'real_estate',
        currency: 'RUB',
        invested: null,
        value: '2500000.00',
        symbol: null,
        quantity: null,
        rate: null,
        maturity_on: null,
        capitalization: false,
      },
    ]);

    const dacha = screen.getAllByTestId('capital-asset').find((row) => row.textContent?.includes('Дача'))!;
    fireEvent.click(dacha);
    await within(dialog()).findByText('Актив');
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Удалить' }));
    await screen.findByText('«Дача» удалено');
    expect(
      client.sent.some((r) => r.method === 'DELETE' && r.path === `/capital/assets/${dacha.dataset.id}`),
    ).toBe(true);
    await waitFor(() => expect(screen.getAllByTestId('capital-asset')).toHaveLength(2));
  });

  it('creates a source linked to an asset and says how to use it', async () => {
    const client = await household();
    await loaded(client);
    fireEvent.click(screen.getByTestId('capital-add-source'));
    await within(dialog()).findByText('Источник пассивного дохода');
    fireEvent.change(screen.getByTestId('source-name'), { target: { value: 'Проценты' } });
    // A Material UI select opens on mouse down, not on click, and its options are rendered outside
    // the dialog, hence the search over the whole screen.
    fireEvent.mouseDown(screen.getByTestId('source-asset'));
    fireEvent.click(await screen.findByRole('option', { name: 'Вклад на полгода' }));
    fireEvent.click(screen.getByText('НДФЛ 13'));
    expect((screen.getByTestId('source-tax') as HTMLInputElement).value).toBe('13');
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Сохранить' }));
    await screen.findByText('Источник добавлен. Привязывайте к нему доходы и расходы в карточке операции');
    const [body] = sentBodies(client, 'POST', '/capital/sources');
    expect(body).toMatchObject({ name: 'Проценты', kind: 'rent', tax_rate: '13.00' });
    expect(body.asset_id).toMatch(/./);
    await waitFor(() => expect(screen.getAllByTestId('capital-source')).toHaveLength(2));
  });
});

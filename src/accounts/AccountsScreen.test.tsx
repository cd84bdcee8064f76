// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { ApiException } from '../core/api/ApiException';
import { bumpDataVersion, setApiClient } from '../core/api/client';
import { householdWith } from '../../server/testing/standInClient';
import { interceptRequests, renderScreen } from '../test/screens';
import { AccountsScreen } from './AccountsScreen';

// The screen is unmounted before the shared client is dropped, so no mounted component is left to
// call apiClient() without one, and the next test installs its own.
afterEach(() => {
  cleanup();
  setApiClient(undefined);
});

/** The screen over a card and a cash purse. */
async function open() {
  const client = await householdWith(async (post) => {
    await post('/accounts', { name: 'Карта', kind: 'card', currency: 'RUB', initial_balance: '1000.00' });
    await post('/accounts', { name: 'Наличные', kind: 'cash', currency: 'RUB', initial_balance: '200.00' });
  });
  // The failure is a flag read at request time, because the first load must succeed to put rows on
  // screen before a later one fails.
  let failLoads = false;
  interceptRequests(client, (method, path, _query, pass) => {
    if (failLoads && method === 'GET' && path === '/accounts') throw new ApiException(503, 'http_503');
    return pass();
  });
  renderScreen(<AccountsScreen />, client);
  const writes = () => client.sent.filter((r) => r.method !== 'GET');
  return { client, writes, failNextLoads: () => (failLoads = true) };
}

describe('AccountsScreen', () => {
  it('closing the editor without saving sends nothing', async () => {
    const { writes } = await open();
    // Waiting for the rows means the first load has finished before the editor opens over the
    // list.
    await screen.findAllByTestId('account-row');
    fireEvent.click(screen.getByTestId('accounts-fab'));
    const editor = await screen.findByTestId('account-editor');
    // A typed name gives the editor something it could send, so the empty list of writes below
    // says more than it would for an untouched form.
    fireEvent.change(within(editor).getByTestId('account-name'), { target: { value: 'Новая' } });
    fireEvent.click(within(editor).getByRole('button', { name: 'Отмена' }));
    // editAccount resumes only after the dialog has closed, so the writes are checked once the
    // editor is gone.
    await waitFor(() => expect(screen.queryByTestId('account-editor')).not.toBeInTheDocument());
    expect(writes()).toEqual([]);
  });

  it('a failed reload keeps the accounts on screen under the error', async () => {
    const { client, failNextLoads } = await open();
    const rows = await screen.findAllByTestId('account-row');
    expect(rows).toHaveLength(2);
    failNextLoads();
    // The bump makes the state's dataVersionChanged load the list again, this time with GET
    // /accounts failing.
    bumpDataVersion(client);
    expect(await screen.findByTestId('accounts-error')).toHaveTextContent('Ошибка сервера (503)');
    expect(screen.getAllByTestId('account-row')).toHaveLength(rows.length);
  });
});

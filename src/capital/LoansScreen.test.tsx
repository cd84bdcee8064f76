// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { ApiException } from '../core/api/ApiException';
import { setApiClient } from '../core/api/client';
import { parseJsonText } from '../core/json';
import { createStandInClient, type StandInClient } from '../../server/testing/standInClient';
import { interceptRequests, renderScreen } from '../test/screens';
import { accountWire, loanWire } from '../test/wire';
import { LoansScreen } from './LoansScreen';

afterEach(() => {
  cleanup();
  setApiClient(undefined);
});

/**
 * Sends the value through text and the app's own JSON parser, so the screen receives what that
 * parser makes of a response and not the test's raw objects.
 */
const json = (value: unknown) => parseJsonText(JSON.stringify(value));

/** A client whose loans (and, when given, accounts) answer as scripted; answers may be errors. */
function clientWith(answers: { loans: () => unknown; accounts?: unknown[] }): StandInClient {
  const client = createStandInClient({ seeded: false });
  interceptRequests(client, async (method, path, _q, pass) => {
    if (method === 'GET' && path === '/loans') {
      // Called anew for each request, which lets a test change the answer between two loads.
      const answer = answers.loans();
      // An Error is returned by the script but thrown here, so the screen meets it as a failed
      // request.
      if (answer instanceof Error) throw answer;
      return json(answer);
    }
    if (method === 'GET' && path === '/accounts' && answers.accounts) return json(answers.accounts);
    return pass();
  });
  return client;
}

/**
 * Keeps the order of sending, so comparing with a one-element array also proves that the request
 * went out exactly once. A request without a body reads as null.
 */
const sentBodies = (client: StandInClient, method: string, path: string) =>
  client.sent.filter((r) => r.method === method && r.path === path).map((r) => JSON.parse(r.body ?? 'null'));

describe('LoansScreen', () => {
  // The empty text depends on the loaded list and not on the visible cards. That is why a lone
  // archived loan gives neither a card nor the empty text.
  it.each([
    {
      name: 'no loans: the empty text only',
      loans: [],
      empty: true,
      totals: false,
      closed: false,
      cards: 0,
    },
    {
      name: 'only closed loans: their header and cards, no totals or empty text',
      loans: [loanWire({ id: 'c', closed: true })],
      empty: false,
      totals: false,
      closed: true,
      cards: 1,
    },
    {
      name: 'only archived loans: nothing at all',
      loans: [loanWire({ id: 'a', archived: true })],
      empty: false,
      totals: false,
      closed: false,
      cards: 0,
    },
  ])('$name', async ({ loans, empty, totals, closed, cards }) => {
    renderScreen(<LoansScreen />, clientWith({ loans: () => loans }));
    // The checks for absence below would pass too early while the list is still loading, so the
    // end of the progress bar is awaited first.
    await waitFor(() => expect(screen.queryByTestId('list-progress')).toBeNull());
    expect(screen.queryByTestId('loans-empty') !== null).toBe(empty);
    expect(screen.queryByTestId('loan-totals') !== null).toBe(totals);
    expect(screen.queryByText('Закрытые') !== null).toBe(closed);
    expect(screen.queryAllByTestId('loan-card')).toHaveLength(cards);
    expect(screen.getByRole('button', { name: 'Займ' })).toBeInTheDocument();
  });

  it('keeps the cards of the last load under the error of a failed reload; a failed first load shows the error alone', async () => {
    // Read by the scripted answer at each load: fail, succeed, fail again, all on one mounted
    // screen.
    let fail = true;
    const client = clientWith({
      loans: () => (fail ? new ApiException(500, 'http_500') : [loanWire({ id: 'a' })]),
    });
    renderScreen(<LoansScreen />, client);
    await screen.findByTestId('loans-error');
    expect(screen.queryByTestId('loans-empty')).toBeNull();
    fail = false;
    // Raising the data version makes the screen load again without any user action.
    client.dataVersionNotifier.value += 1;
    await screen.findByTestId('loan-card');
    expect(screen.queryByTestId('loans-error')).toBeNull();
    fail = true;
    client.dataVersionNotifier.value += 1;
    await screen.findByTestId('loans-error');
    // The card comes from the earlier successful load; the failed one adds the error and removes
    // nothing.
    expect(screen.getAllByTestId('loan-card')).toHaveLength(1);
  });

  it('reopens a closed loan with the flag alone, and offers it no payment', async () => {
    const client = clientWith({ loans: () => [loanWire({ id: 'c', closed: true, body_account_id: 'acc' })] });
    renderScreen(<LoansScreen />, client);
    fireEvent.click(await screen.findByTestId('loan-card'));
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).queryByText('Записать платёж')).toBeNull();
    expect(within(sheet).queryByText('Деньги поступили на счёт…')).toBeNull();
    fireEvent.click(within(sheet).getByText('Открыть снова'));
    // The exact match matters: no other loan field may travel with the flag.
    await waitFor(() => expect(sentBodies(client, 'PATCH', '/loans/c')).toEqual([{ closed: false }]));
  });

  it('closes a rouble loan through a dollar account with the whole rest when the field is emptied', async () => {
    const client = clientWith({
      loans: () => [loanWire({ id: 'l', remaining: '15000.00' })],
      accounts: [accountWire('card', 'RUB', true), accountWire('usd', 'USD')],
    });
    renderScreen(<LoansScreen />, client);
    fireEvent.click(await screen.findByTestId('loan-card'));
    fireEvent.click(await screen.findByText('Закрыть — долг погашен'));
    const amount = (await screen.findByTestId('close-amount')) as HTMLInputElement;
    // The rest arrives as '15000.00' and is offered without its zero fraction. The hint about an
    // empty field is absent because the preselected account is in roubles, like the loan.
    expect(amount.value).toBe('15000');
    expect(screen.queryByText('Пусто — остаток по курсу ЦБ')).toBeNull();
    // A Material UI select opens its list on mouse down; a click event alone would not open it.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Со счёта' }));
    fireEvent.click(await screen.findByRole('option', { name: 'usd · USD' }));
    await screen.findByText('Пусто — остаток по курсу ЦБ');
    expect((screen.getByTestId('close-amount') as HTMLInputElement).value).toBe('');
    fireEvent.click(screen.getByRole('button', { name: 'Закрыть займ' }));
    // The emptied field is sent as null, not as an empty string or zero.
    await waitFor(() =>
      expect(sentBodies(client, 'POST', '/loans/l/close')).toEqual([{ account_id: 'usd', amount: null }]),
    );
  });

  it('makes a debt owed to the user a private one in the editor and names its account field', async () => {
    const client = clientWith({ loans: () => [], accounts: [accountWire('card', 'RUB', true)] });
    renderScreen(<LoansScreen />, client);
    await screen.findByTestId('loans-empty');
    fireEvent.click(screen.getByRole('button', { name: 'Займ' }));
    await screen.findByText('Новый займ');
    expect(screen.getByRole('combobox', { name: 'Вид' })).toHaveTextContent('Кредит');
    fireEvent.click(screen.getByRole('button', { name: 'Мне должны' }));
    expect(screen.getByRole('combobox', { name: 'Вид' })).toHaveTextContent('Частный займ');
    expect(screen.getByLabelText('Кто должен')).toBeInTheDocument();
    expect(screen.getByRole('combobox', { name: 'Деньги выданы со счёта' })).toHaveTextContent(
      'Не отражать на счёте',
    );
    // Going back to the first direction doesn't bring the credit kind back: a private loan is
    // valid both ways, so it stays.
    fireEvent.click(screen.getByRole('button', { name: 'Я должен' }));
    expect(screen.getByRole('combobox', { name: 'Вид' })).toHaveTextContent('Частный займ');
  });
});

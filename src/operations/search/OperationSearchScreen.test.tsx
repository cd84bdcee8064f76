// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { setApiClient } from '../../core/api/client';
import { createStandInClient, householdWith } from '../../../server/testing/standInClient';
import { interceptRequests, renderScreen } from '../../test/screens';
import { OperationSearchScreen } from './OperationSearchScreen';

// Unmounting also matters for timers: a screen left open with a pending search pause could still
// send a request during the next test.
afterEach(() => {
  cleanup();
  setApiClient(undefined);
});

/** Two lunches and a taxi ride to find. */
const household = () =>
  householdWith(async (post) => {
    // Only builds an item; all three are then posted in a single request.
    const spent = (note: string, occurred_on: string) => ({
      type: 'expense',
      amount: '450.00',
      currency: 'RUB',
      occurred_on,
      note,
    });
    await post('/transactions', {
      items: [
        spent('Обед в кафе', '2026-03-02'),
        spent('Такси домой', '2026-03-03'),
        spent('Обед', '2026-03-04'),
      ],
    });
  });

/**
 * Renders the screen with no categories or accounts. The returned searches is a function, so each
 * call reads the request log afresh, and its GET filter leaves out posts to the same path.
 */
async function open() {
  const client = await household();
  renderScreen(<OperationSearchScreen categories={[]} accounts={[]} />, client);
  const searches = () => client.sent.filter((r) => r.method === 'GET' && r.path === '/transactions');
  return { client, searches, field: screen.getByRole('searchbox', { name: 'Поиск по описанию' }) };
}

describe('OperationSearchScreen', () => {
  it('sends nothing on opening and says nothing was found', async () => {
    const { searches } = await open();
    expect(screen.getByText('Ничего не найдено')).toBeInTheDocument();
    expect(screen.queryByTestId('list-progress')).toBeNull();
    expect(searches()).toEqual([]);
  });

  it('asks once, a pause after the last of quick keystrokes, for at most 300', async () => {
    const { field, searches } = await open();
    // Taken before the first keystroke. The pause runs from the last one, so the time measured can
    // only be longer than the pause itself.
    const started = Date.now();
    // Three keystrokes in one go: a busy machine cannot spread them past the pause.
    for (const text of ['О', 'Об', 'Обе']) fireEvent.change(field, { target: { value: text } });
    await waitFor(() => expect(searches()).toHaveLength(1));
    expect(Date.now() - started).toBeGreaterThanOrEqual(400);
    // Only the last text is sent, and no type pair appears while the filter stands at "Все".
    expect(searches()[0]!.query).toEqual([
      ['q', 'Обе'],
      ['limit', '300'],
    ]);
    // "Обе" is found in "Обед в кафе" and "Обед" but not in "Такси домой", hence two rows.
    expect(await screen.findAllByTestId('operation-row')).toHaveLength(2);
    // Longer than the 400 ms pause, so a timer left over from an earlier keystroke would have
    // fired by now.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(searches()).toHaveLength(1);
  });

  it('searches at once with the chosen type, and a cleared field asks without a query', async () => {
    const { field, searches } = await open();
    // Choosing a type does not go through the pause, so the first request is sent by the click
    // itself.
    fireEvent.click(screen.getByRole('button', { name: 'Доходы' }));
    await waitFor(() => expect(searches()).toHaveLength(1));
    expect(searches()[0]!.query).toEqual([
      ['type', 'income'],
      ['limit', '300'],
    ]);
    // The field is empty at this point, and setting it to the same value would raise no change
    // event; the "x" makes the clearing a real change. Both changes fall within one pause, so they
    // lead to a single request, which carries no q pair.
    fireEvent.change(field, { target: { value: 'x' } });
    fireEvent.change(field, { target: { value: '' } });
    await waitFor(() => expect(searches()).toHaveLength(2));
    expect(searches()[1]!.query).toEqual([
      ['type', 'income'],
      ['limit', '300'],
    ]);
  });

  it('shows only the newest answer when an older search answers last', async () => {
    const client = await household();
    // The wait comes before the request is passed on, so "Такси" is answered at least 300 ms late,
    // after the search for "Обед" that was started second.
    interceptRequests(client, async (_method, path, query, pass) => {
      // The first search, for "Такси", is slow.
      if (path === '/transactions' && query?.q === 'Такси') await new Promise((r) => setTimeout(r, 300));
      return pass();
    });
    renderScreen(<OperationSearchScreen categories={[]} accounts={[]} />, client);
    const field = screen.getByRole('searchbox', { name: 'Поиск по описанию' });
    fireEvent.change(field, { target: { value: 'Такси' } });
    // Enter starts the search at once, without waiting for the pause that the change has just
    // begun.
    fireEvent.keyDown(field, { key: 'Enter' });
    fireEvent.change(field, { target: { value: 'Обед' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    await screen.findAllByTestId('operation-row');
    // Outlasts both the 300 ms delay of the first search and the 400 ms pause still pending after
    // the last change, so late answers have had time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 900));
    const titles = screen.getAllByTestId('operation-row').map((r) => r.textContent ?? '');
    expect(titles).toHaveLength(2);
    expect(titles.every((t) => t.includes('Обед'))).toBe(true);
  });

  it('puts a failed search in place of the list', async () => {
    const client = createStandInClient({ seeded: false });
    interceptRequests(client, async (_m, path, _q, pass) => {
      if (path === '/transactions') {
        const { ApiException } = await import('../../core/api/ApiException');
        throw new ApiException(0, 'network');
      }
      return pass();
    });
    renderScreen(<OperationSearchScreen categories={[]} accounts={[]} />, client);
    // Used as the trigger because a type choice searches without a pause.
    fireEvent.click(screen.getByRole('button', { name: 'Расходы' }));
    expect(await screen.findByText(/соединения|сети|интернет/i)).toBeInTheDocument();
    // An empty result and a failure both leave the list without rows; only the error text may be
    // shown here.
    expect(screen.queryByText('Ничего не найдено')).toBeNull();
  });
});

// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { setApiClient } from '../../core/api/client';
import { fetchCategories } from '../../core/services';
import { householdWith } from '../../../server/testing/standInClient';
import { interceptRequests, renderScreen } from '../../test/screens';
import { OperationsReviewScreen } from './OperationsReviewScreen';

// Clears the module-wide API client too, so a test never starts with the one the test before it
// left behind.
afterEach(() => {
  cleanup();
  setApiClient(undefined);
});

/** Three expenses from the bank awaiting review, on three days, beside one already confirmed. */
const awaiting = ['Кофе', 'Такси', 'Обед'];
/**
 * Maps a note to the id the server gave it. The map outlives a single test, but each call of
 * open() overwrites the three notes with the ids of its new household.
 */
const ids = new Map<string, string>();

/**
 * Builds a household, renders the screen on it and returns the client once the first rows are
 * shown, so the tests can read rows without waiting. With a promise in hold, confirm requests stay
 * unanswered until it resolves; the rest pass straight through.
 */
async function open(hold?: Promise<void>) {
  const client = await householdWith(async (post) => {
    const spent = (note: string, occurred_on: string, status: string) =>
      post('/transactions', {
        items: [
          { type: 'expense', amount: '250.00', currency: 'RUB', occurred_on, note, source: 'sms', status },
        ],
      });
    // The loop posts one item per request, so the id that comes back belongs to that note. Index 0
    // gives 2026-03-01 and index 2 gives 2026-03-03; the fixed leading zero is right for up to
    // nine notes.
    for (const [i, note] of awaiting.entries())
      ids.set(note, await spent(note, `2026-03-0${i + 1}`, 'needs_review'));
    // Must not appear on the screen: the list is expected to hold three rows, not four.
    await spent('Аптека', '2026-03-04', 'confirmed');
  });
  if (hold) {
    interceptRequests(client, async (method, path, _q, pass) => {
      if (method === 'POST' && path === '/transactions/confirm') await hold;
      return pass();
    });
  }
  const categories = await fetchCategories(client);
  renderScreen(<OperationsReviewScreen categories={categories} accounts={[]} />, client);
  await screen.findAllByTestId('review-entry');
  return client;
}

describe('OperationsReviewScreen', () => {
  it('lists what awaits review with its amounts and offers confirm-all from two on', async () => {
    const client = await open();
    const entries = screen.getAllByTestId('review-entry');
    expect(entries).toHaveLength(awaiting.length);
    // The query is compared as an ordered list of pairs, so a change in parameter order also fails
    // here.
    expect(client.sent.find((r) => r.path === '/transactions')?.query).toEqual([
      ['status', 'needs_review'],
      ['limit', '1000'],
    ]);
    // The pattern starts with the typographic minus sign; a plain hyphen in the formatted amount
    // would not match.
    expect(within(entries[0]!).getByText(/^−/)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: `Подтвердить все (${entries.length})` })).toBeEnabled();
  });

  it('disables every action while one runs, then reloads without the confirmed operation', async () => {
    // The promise executor runs synchronously, so release is assigned before open() is even
    // called.
    let release!: () => void;
    const client = await open(new Promise<void>((r) => (release = r)));
    const before = screen.getAllByTestId('review-entry').length;
    fireEvent.click(
      within(screen.getAllByTestId('review-entry')[0]!).getByRole('button', { name: 'Подтвердить' }),
    );
    // The confirm request is still held here, so the disabled state lasts long enough to be seen.
    await waitFor(() => expect(screen.getByRole('button', { name: /Подтвердить все/ })).toBeDisabled());
    for (const button of screen.getAllByRole('button', { name: 'Удалить' })) expect(button).toBeDisabled();
    await act(async () => release());
    await waitFor(() => expect(screen.getAllByTestId('review-entry')).toHaveLength(before - 1));
    const confirms = client.sent.filter((r) => r.path === '/transactions/confirm');
    expect(confirms).toHaveLength(1);
    expect(JSON.parse(confirms[0]!.body!).ids).toHaveLength(1);
  });

  it('confirms all in list order and then says everything is checked', async () => {
    const client = await open();
    const count = screen.getAllByTestId('review-entry').length;
    // Reads the ids in the order the rows are displayed, so the test does not assume which way the
    // list is sorted.
    const shown = screen
      .getAllByTestId('review-entry')
      .map((entry) => ids.get(awaiting.find((note) => entry.textContent?.includes(note)) ?? ''));
    fireEvent.click(screen.getByRole('button', { name: `Подтвердить все (${count})` }));
    expect(await screen.findByText('Всё проверено')).toBeInTheDocument();
    const body = JSON.parse(client.sent.find((r) => r.path === '/transactions/confirm')!.body!);
    expect(body.ids).toEqual(shown);
  });

  it('deletes from the list without asking', async () => {
    const client = await open();
    const count = screen.getAllByTestId('review-entry').length;
    fireEvent.click(
      within(screen.getAllByTestId('review-entry')[0]!).getByRole('button', { name: 'Удалить' }),
    );
    await waitFor(() => expect(screen.getAllByTestId('review-entry')).toHaveLength(count - 1));
    // Checked after the row has gone, when a confirmation dialog would already have had its chance
    // to appear.
    expect(client.sent.filter((r) => r.method === 'DELETE')).toHaveLength(1);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});

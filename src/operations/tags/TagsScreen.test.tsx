// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { setApiClient } from '../../core/api/client';
import { setClock } from '../../core/clock';
import { parseJsonText } from '../../core/json';
import { formatMoney } from '../../core/format/money';
import { createStandInClient, householdWith } from '../../../server/testing/standInClient';
import { interceptRequests, renderScreen } from '../../test/screens';
import { TagsScreen } from './TagsScreen';

// The client and the clock are set outside the rendered tree and would carry over into the next
// test, so they are put back after the screen is unmounted.
afterEach(() => {
  cleanup();
  setApiClient(undefined);
  setClock();
  vi.restoreAllMocks();
});

/** An answer as the client reads it off the wire. */
const json = (value: unknown) => parseJsonText(JSON.stringify(value));

/**
 * Matches on a part of the card's whole text and takes the first hit, so a test's tag names must
 * not occur in one another's cards. The exclamation mark only quiets the type checker; a missing
 * card still comes back as undefined.
 */
function cardOf(name: string): HTMLElement {
  return screen.getAllByTestId('tag-card').find((c) => c.textContent?.includes(name))!;
}

/** Two tags and nothing spent. */
const twoTags = () =>
  householdWith(async (post) => {
    await post('/tags', { name: 'дом' });
    await post('/tags', { name: 'поездка' });
  });

describe('TagsScreen', () => {
  it('opens on this year and asks the report from 1 January; "Всё время" sends no start', async () => {
    // Date counts months from 0, so this is 14 May 2026: the year starts on 2026-01-01 and the
    // month on 2026-05-01.
    setClock(new Date(2026, 4, 14, 10));
    const client = await twoTags();
    renderScreen(<TagsScreen />, client);
    await screen.findAllByTestId('tag-card');
    // A function rather than a list, so every call filters the requests sent up to that moment;
    // the waits below depend on it.
    const reports = () => client.sent.filter((r) => r.path === '/tags/report');
    expect(reports()[0]!.query).toEqual([['from', '2026-01-01']]);
    expect(screen.getByRole('radio', { name: 'Этот год' })).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(screen.getByRole('radio', { name: 'Всё время' }));
    // Choosing a period sends one more report request. Its arrival is awaited before the request
    // is read by index.
    await waitFor(() => expect(reports()).toHaveLength(2));
    expect(reports()[1]!.query).toEqual([]);
    fireEvent.click(screen.getByRole('radio', { name: 'Этот месяц' }));
    await waitFor(() => expect(reports()).toHaveLength(3));
    expect(reports()[2]!.query).toEqual([['from', '2026-05-01']]);
  });

  it('keeps a row per currency for a tag spent in two currencies, hides archived tags and sorts by spending', async () => {
    const client = createStandInClient({ seeded: false });
    interceptRequests(client, async (_m, path, _q, pass) => {
      if (path === '/tags') {
        return json([
          { id: 't-home', name: 'дом', archived: false },
          { id: 't-trip', name: 'поездка', archived: false },
          { id: 't-old', name: 'старое', archived: true },
          { id: 't-none', name: 'пусто' },
        ]);
      }
      // The trip rows are split by another tag's row, and the archived tag has the largest
      // expense. The order must therefore come from grouping and filtering: 5000 for the trip, 700
      // for home, 0 for the tag without rows.
      if (path === '/tags/report') {
        return json([
          { tag_id: 't-trip', name: 'поездка', currency: 'RUB', income: '0', expense: '5000', count: 3 },
          { tag_id: 't-home', name: 'дом', currency: 'RUB', income: '1500', expense: '700', count: 2 },
          { tag_id: 't-trip', name: 'поездка', currency: 'EUR', income: '0', expense: '120.5', count: 2 },
          { tag_id: 't-old', name: 'старое', currency: 'RUB', income: '0', expense: '99999', count: 9 },
        ]);
      }
      return pass();
    });
    renderScreen(<TagsScreen />, client);
    await screen.findAllByTestId('tag-card');
    expect(screen.getAllByTestId('tag-card').map((c) => c.dataset.tagId)).toEqual([
      't-trip',
      't-home',
      't-none',
    ]);
    const trip = within(cardOf('поездка'));
    // textContent joins the two amount lines without a separator, so the expected text is a plain
    // concatenation in the order of the rows, RUB before EUR.
    expect(trip.getByTestId('tag-expense').textContent).toBe(
      formatMoney('5000', 'RUB') + formatMoney('120.5', 'EUR'),
    );
    // The counts of both currencies are added, 3 + 2 = 5, and no income part follows because both
    // incomes are 0.
    expect(trip.getByTestId('tag-subtitle')).toHaveTextContent('операций: 5');
    expect(within(cardOf('дом')).getByTestId('tag-subtitle')).toHaveTextContent(
      `операций: 2 · доход ${formatMoney('1500', 'RUB')}`,
    );
    expect(within(cardOf('пусто')).getByTestId('tag-subtitle')).toHaveTextContent('нет операций за период');
    // Without rows there are no expense texts, and the card leaves out the whole amount box.
    expect(within(cardOf('пусто')).queryByTestId('tag-expense')).toBeNull();
  });

  it('reloads when any write bumps the data version, and stops listening once closed', async () => {
    const client = await twoTags();
    const view = renderScreen(<TagsScreen />, client);
    await screen.findAllByTestId('tag-card');
    const count = () => client.sent.filter((r) => r.path === '/tags/report').length;
    client.dataVersionNotifier.value += 1;
    // The first load sent one report request, so a count of 2 means the bump caused exactly one
    // reload.
    await waitFor(() => expect(count()).toBe(2));
    view.unmount();
    client.dataVersionNotifier.value += 1;
    // waitFor would pass at once on a count that is already 2, so a fixed pause gives an unwanted
    // reload time to show itself.
    await new Promise((r) => setTimeout(r, 50));
    expect(count()).toBe(2);
  });
});

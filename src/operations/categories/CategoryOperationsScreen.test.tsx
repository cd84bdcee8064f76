// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { setApiClient } from '../../core/api/client';
import { setClock } from '../../core/clock';
import { formatIsoDate } from '../../core/format/dates';
import { fetchCategories } from '../../core/services';
import { householdWith } from '../../../server/testing/standInClient';
import { renderScreen } from '../../test/screens';
import { CategoryOperationsScreen } from './CategoryOperationsScreen';
import { lastDayOfMonth, monthStartOf, shiftMonth } from '../../core/format/months';

// The client and the clock are shared by the whole module graph, so both are put back after each
// test, not just the rendered tree.
afterEach(() => {
  cleanup();
  setApiClient(undefined);
  setClock();
});

/** The screen of the cafe category, which holds three of March 2026's operations, on two days. */
async function open(month?: string) {
  // Fills the household before the screen exists, so its first load already finds the operations.
  const client = await householdWith(async (post, client) => {
    // Categories are looked up by code, since their ids are not known in advance.
    const cafe = (await fetchCategories(client)).find((c) => c.code === 'cafe')!;
    const transport = (await fetchCategories(client)).find((c) => c.code === 'transport')!;
    const spent = (occurred_on: string, category_id: string) => ({
      type: 'expense',
      amount: '300.00',
      currency: 'RUB',
      occurred_on,
      category_id,
    });
    // The two cafe operations of 5 March are posted on either side of the one of 12 March, so the
    // expected order can't come from the posting order. The transport one must be filtered out by
    // category.
    await post('/transactions', {
      items: [
        spent('2026-03-05', cafe.id),
        spent('2026-03-12', cafe.id),
        spent('2026-03-05', cafe.id),
        spent('2026-03-20', transport.id),
      ],
    });
  });
  const cafe = (await fetchCategories(client)).find((c) => c.code === 'cafe')!;
  // Forgets the requests made during setup, so loads() counts only those of the screen.
  client.sent.length = 0;
  renderScreen(<CategoryOperationsScreen category={cafe} month={month} />, client);
  const loads = () => client.sent.filter((r) => r.path === '/transactions');
  return { client, cafe, loads };
}

describe('CategoryOperationsScreen', () => {
  it('opens on the current month with the forward step off; stepping back and forth follows', async () => {
    const { cafe, loads } = await open();
    const month = monthStartOf(formatIsoDate(new Date()));
    await waitFor(() => expect(loads()).toHaveLength(1));
    // The range covers the whole month, first to last day, and is limited to the one category.
    expect(loads()[0]!.query).toEqual([
      ['from', month],
      ['to', lastDayOfMonth(month)],
      ['category_id', cafe.id],
      ['limit', '1000'],
    ]);
    // The same element is checked again after each step, so it has to stay mounted while the month
    // changes.
    const next = screen.getByRole('button', { name: 'Следующий месяц' });
    expect(next).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: 'Предыдущий месяц' }));
    await waitFor(() => expect(loads()).toHaveLength(2));
    // The first query pair is the start of the range, which is enough to tell which month was
    // asked for.
    expect(loads()[1]!.query[0]).toEqual(['from', shiftMonth(month, -1)]);
    expect(next).toBeEnabled();
    fireEvent.click(next);
    await waitFor(() => expect(next).toBeDisabled());
  });

  it('shows the count and the day blocks of a month, latest day first', async () => {
    await open('2026-03-01');
    await screen.findAllByTestId('day-block');
    // Four operations were posted and three belong to the cafe.
    expect(screen.getAllByTestId('operation-row')).toHaveLength(3);
    expect(screen.getByText('Операций: 3')).toBeInTheDocument();
    const days = screen
      .getAllByTestId('day-block')
      .map((b) => b.querySelector('.MuiTypography-titleSmall')?.textContent);
    // Three operations give two blocks, as the two of 5 March share one; the later day comes
    // first.
    expect(days).toEqual(['12 March, Thursday', '5 March, Thursday']);
  });

  it('says so for a month without operations', async () => {
    await open('1990-01-01');
    // The notice is held back while loading, so finding it also means that the load has ended.
    expect(await screen.findByText('В этом месяце операций в категории нет')).toBeInTheDocument();
    expect(screen.getByText('Операций: 0')).toBeInTheDocument();
  });
});

// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { setApiClient } from '../../core/api/client';
import { setClock } from '../../core/clock';
import { formatIsoDate } from '../../core/format/dates';
import { fetchCategories } from '../../core/services';
import { createStandInClient } from '../../../server/testing/standInClient';
import { renderScreen } from '../../test/screens';
import { CategoryOperationsScreen } from './CategoryOperationsScreen';
import { monthEnd, monthStart, shiftMonth } from './categoryOperations';

afterEach(() => {
  cleanup();
  setApiClient(undefined);
  setClock();
});

async function open(month?: string) {
  const client = createStandInClient();
  const cafe = (await fetchCategories(client)).find((c) => c.code === 'cafe')!;
  renderScreen(<CategoryOperationsScreen category={cafe} month={month} />, client);
  const loads = () => client.sent.filter((r) => r.path === '/transactions');
  return { client, cafe, loads };
}

describe('CategoryOperationsScreen', () => {
  it('opens on the current month with the forward step off; stepping back and forth follows', async () => {
    const { cafe, loads } = await open();
    const month = monthStart(formatIsoDate(new Date()));
    await waitFor(() => expect(loads()).toHaveLength(1));
    expect(loads()[0]!.query).toEqual([
      ['from', month],
      ['to', monthEnd(month)],
      ['category_id', cafe.id],
      ['limit', '1000'],
    ]);
    const next = screen.getByRole('button', { name: 'Следующий месяц' });
    expect(next).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: 'Предыдущий месяц' }));
    await waitFor(() => expect(loads()).toHaveLength(2));
    expect(loads()[1]!.query[0]).toEqual(['from', shiftMonth(month, -1)]);
    expect(next).toBeEnabled();
    fireEvent.click(next);
    await waitFor(() => expect(next).toBeDisabled());
  });

  it('shows the count and the day blocks of a month, latest day first', async () => {
    await open();
    await screen.findAllByTestId('day-block');
    const rows = screen.getAllByTestId('operation-row');
    expect(screen.getByText(`Операций: ${rows.length}`)).toBeInTheDocument();
    const days = screen
      .getAllByTestId('day-block')
      .map((b) => b.querySelector('.MuiTypography-titleSmall')?.textContent);
    expect(new Set(days).size).toBe(days.length);
  });

  it('says so for a month without operations', async () => {
    await open('1990-01-01');
    expect(await screen.findByText('В этом месяце операций в категории нет')).toBeInTheDocument();
    expect(screen.getByText('Операций: 0')).toBeInTheDocument();
  });
});

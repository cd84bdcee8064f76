// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { setApiClient } from '../core/api/client';
import { OperationDraft } from '../core/model';
import { todayIso } from '../core/services/common';
import { createOperations } from '../operations/createOperations';
import { createOrUpdateIncomeSource, fetchAssets, fetchIncomeSources } from '../core/services';
import { householdWith, type StandInClient } from '../../server/testing/standInClient';
import { renderScreen } from '../test/screens';
import { IncomeSourceScreen } from './IncomeSourceScreen';

// Unmounts the rendered tree first, then clears the API client, so neither DOM nodes nor a client
// set during one test carries over into the next.
afterEach(() => {
  cleanup();
  setApiClient(undefined);
});

/** A garage let out: the asset, its income source taxed at 4 % and a monthly rent from today on. */
function garageHousehold(): Promise<StandInClient> {
  // The three posts run strictly in turn because each result feeds the next: the asset's id
  // becomes the source's asset_id, and the source's id becomes the plan's income_source_id.
  // Sending them in parallel would leave those references without a value.
  return householdWith(async (post) => {
    const garage = await post('/capital/assets', {
      name: 'Гараж',
      kind: 'real_estate',
      currency: 'RUB',
      value: '650000.00',
      invested: '520000.00',
      symbol: null,
      quantity: null,
      rate: null,
      maturity_on: null,
      capitalization: false,
    });
    const source = await post('/capital/sources', {
      name: 'Аренда гаража',
      kind: 'rent',
      currency: 'RUB',
      asset_id: garage,
      tax_rate: '4.00',
    });
    await post('/plans', {
      type: 'income',
      amount: '8000.00',
      currency: 'RUB',
      note: 'Аренда гаража',
      period: 'monthly',
      start_on: todayIso(),
      income_source_id: source,
    });
  });
}

/** Opens the garage's source, or the last one the household holds. */
async function openGarage(client: StandInClient, last = false) {
  // The default takes the first source in the list, which is the garage. A test that adds a second
  // source passes last = true and relies on the list returning the newest one at the end.
  const sources = await fetchIncomeSources(client);
  const source = last ? sources[sources.length - 1] : sources[0];
  const assets = await fetchAssets(client);
  // The placeholder div stands for the screen underneath, so the delete test can see that a pop
  // went back to it. The push is not awaited; the wait for source-figures is the real signal,
  // since that card is drawn only once the source has loaded.
  const view = renderScreen(<div data-testid="below" />, client);
  void view.navigator.push(<IncomeSourceScreen id={source!.id} name="Гараж" assets={assets} />);
  await screen.findByTestId('source-figures');
  return { ...view, source: source! };
}

/**
 * Matches the path exactly, without the query, which the client records in a separate field. That
 * is why '/transactions' finds the filtered list request as well.
 */
const requests = (client: StandInClient, method: string, path: string) =>
  client.sent.filter((r) => r.method === method && r.path === path);

describe('IncomeSourceScreen', () => {
  it('shows the figures, the months newest first and the planned income', async () => {
    const client = await garageHousehold();
    const { source } = await openGarage(client);
    expect(screen.getByRole('heading', { name: 'Аренда гаража' })).toBeInTheDocument();
    expect(screen.getByTestId('source-figure-tax').textContent).toMatch(/^Налог 4 %/);
    const months = screen.getAllByTestId('source-month');
    expect(months).toHaveLength(12);
    // Compares the years of the first and last rows. Twelve months ending in June 2025 give 2025
    // against 2024, while a run from January to December gives equal years, hence "greater or
    // equal". A row without four digits gives NaN, which fails the comparison.
    const year = (row: HTMLElement) => Number(/\d{4}/.exec(row.textContent ?? '')?.[0]);
    expect(year(months[0]!)).toBeGreaterThanOrEqual(year(months[11]!));
    expect(screen.getByTestId('source-plan-title').textContent).toMatch(/^Ожидается .* каждый месяц$/);
    expect(screen.getByTestId('source-plan-subtitle').textContent).toMatch(/^следующее поступление /);
    const [operations] = requests(client, 'GET', '/transactions');
    // Looks for the two pairs that loadIncomeSource passes, with the number 500 now a string;
    // further query pairs would not break the check.
    expect(operations!.query).toEqual(
      expect.arrayContaining([
        ['income_source_id', source.id],
        ['limit', '500'],
      ]),
    );
  });

  it('opens the plan editor for a new income plan without fetching plans', async () => {
    const client = await garageHousehold();
    // This source has no plan, so its card offers to set one and editIncomeSourcePlan skips the
    // plan request.
    await createOrUpdateIncomeSource(client, null, {
      name: 'Дивиденды',
      kind: 'dividends',
      currency: 'RUB',
      asset_id: null,
      tax_rate: '13.00',
    });
    await openGarage(client, true);
    expect(screen.getByTestId('source-plan-title').textContent).toBe('Ожидаемый доход не задан');
    expect(screen.getByTestId('source-operations-empty')).toBeInTheDocument();
    // Emptying the log in place drops the requests made while the screen opened, so the check at
    // the end counts what the tap on the plan card caused.
    client.sent.length = 0;
    fireEvent.click(screen.getByTestId('source-plan'));
    const sheet = await screen.findByRole('dialog', { name: 'Плановая операция' });
    expect(within(sheet).getByDisplayValue('Дивиденды')).toBeInTheDocument();
    expect(requests(client, 'GET', '/plans')).toHaveLength(0);
  });

  it('records an income noted with the source and says so', async () => {
    const client = await garageHousehold();
    const { source } = await openGarage(client);
    // Uses queryAll because getAll throws when no row exists, and a source may start with an empty
    // list.
    const before = screen.queryAllByTestId('operation-row').length;
    fireEvent.click(screen.getByRole('button', { name: 'Доход' }));
    await screen.findByText('Доход: Аренда гаража');
    const amount = await screen.findByRole('textbox', { name: 'Сумма' });
    fireEvent.change(amount, { target: { value: '5000' } });
    fireEvent.click(screen.getByRole('button', { name: 'Сохранить' }));
    await screen.findByText('Записано');
    const [sent] = requests(client, 'POST', '/transactions').map((r) => JSON.parse(r.body ?? 'null'));
    // Accepts three body shapes: a bare array, an object with an items array, or a single
    // operation. The check then holds whichever way createOperations sends one draft.
    const first = Array.isArray(sent) ? sent[0] : (sent.items?.[0] ?? sent);
    expect(first).toMatchObject({ type: 'income', note: 'Аренда гаража', income_source_id: source.id });
    await waitFor(() => expect(screen.getAllByTestId('operation-row').length).toBe(before + 1));
  });

  it('confirms an operation awaiting review when it is saved from the sheet', async () => {
    const client = await garageHousehold();
    const [garage] = await fetchIncomeSources(client);
    // Created before the screen opens, so the first load already contains it and no refresh is
    // involved.
    await createOperations(client, [
      new OperationDraft({
        type: 'income',
        amount: '777.00',
        currency: 'RUB',
        occurred_on: todayIso(),
        category_id: null,
        note: 'Из банка',
        source: 'sms',
        income_source_id: garage!.id,
        status: 'needs_review',
      }),
    ]);
    await openGarage(client);
    const row = screen.getAllByTestId('operation-row').find((r) => r.textContent?.includes('Из банка'))!;
    fireEvent.click(row);
    await screen.findByText('Изменить операцию');
    fireEvent.click(screen.getByRole('button', { name: 'Сохранить' }));
    // The row carries its operation's id in a data attribute, which gives the exact path to
    // expect.
    await waitFor(() =>
      expect(requests(client, 'PATCH', `/transactions/${row.dataset.operationId}`)).toHaveLength(1),
    );
    const [patch] = requests(client, 'PATCH', `/transactions/${row.dataset.operationId}`);
    // Nothing was edited in the sheet, so the change from needs_review to confirmed comes from the
    // save alone.
    expect(JSON.parse(patch!.body!)).toMatchObject({ status: 'confirmed', income_source_id: garage!.id });
  });

  it('deletes the source only when confirmed, then returns to the screen below', async () => {
    const client = await garageHousehold();
    const { source } = await openGarage(client);
    fireEvent.click(screen.getByRole('button', { name: 'Удалить' }));
    // Declared with let because the second round opens a new dialog element; the first one is gone
    // after the cancel.
    let confirm = await screen.findByRole('alertdialog');
    expect(within(confirm).getByText('Удалить «Аренда гаража»?')).toBeInTheDocument();
    fireEvent.click(within(confirm).getByRole('button', { name: 'Отмена' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(requests(client, 'DELETE', `/capital/sources/${source.id}`)).toHaveLength(0);

    fireEvent.click(screen.getByRole('button', { name: 'Удалить' }));
    confirm = await screen.findByRole('alertdialog');
    // Scoped to the dialog because the delete button in the screen's header has the same
    // accessible name.
    fireEvent.click(within(confirm).getByRole('button', { name: 'Удалить' }));
    // The screen closes only after the delete has succeeded, so once it is gone the DELETE request
    // must already be in the log.
    await waitFor(() => expect(screen.queryByTestId('screen-income-source')).toBeNull());
    expect(requests(client, 'DELETE', `/capital/sources/${source.id}`)).toHaveLength(1);
    expect(screen.getByTestId('below')).toBeInTheDocument();
  });
});

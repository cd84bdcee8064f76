// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { setApiClient } from '../core/api/client';
import { setClock } from '../core/clock';
import { setCurrentLanguageCodeForTests } from '../core/i18n/tr';
import type { Plan } from '../core/model';
import { householdWith } from '../../server/testing/standInClient';
import { renderScreen } from '../test/screens';
import { openPlanEditor, type PlanEditorResult } from './PlanEditorSheet';

// The client and the clock are set for the whole module by open, so they are reset after each
// test.
afterEach(() => {
  cleanup();
  setApiClient(undefined);
  setClock();
});

/**
 * Opens the sheet and waits until it is ready for input. The result promise is wrapped in an
 * object on purpose: returned bare from an async function it would be awaited too, and open would
 * not finish until the sheet closed.
 */
async function open(plan?: Plan): Promise<{ closed: Promise<PlanEditorResult | undefined> }> {
  setCurrentLanguageCodeForTests('ru');
  // Months count from 0, so this is noon on 18 March 2026.
  setClock(new Date(2026, 2, 18, 12));
  // A rouble card and a dollar account beside the system categories.
  const client = await householdWith(async (post) => {
    await post('/accounts', { name: 'Карта', kind: 'card', currency: 'RUB', initial_balance: '0' });
    await post('/accounts', {
      name: 'Долларовый счёт',
      kind: 'card',
      currency: 'USD',
      initial_balance: '0',
      last4: '9021',
    });
  });
  const { navigator } = renderScreen(<p>Экран</p>, client);
  let result: Promise<PlanEditorResult | undefined> | undefined;
  // The promise is stored and not awaited inside act, because it settles only when the sheet
  // closes.
  await act(async () => {
    result = openPlanEditor({ navigator, mounted: true }, plan);
  });
  // The lists have come: the account picker shows only with accounts.
  await screen.findByRole('combobox', { name: 'Счёт' });
  return { closed: result! };
}

function combo(name: string): HTMLElement {
  return screen.getByRole('combobox', { name });
}

/**
 * A MUI select opens on mouse down, not on click, and draws its list outside the field, hence the
 * search through the whole screen. Waiting for the list to go keeps the next call from finding the
 * old one.
 */
async function choose(name: string, option: string): Promise<void> {
  fireEvent.mouseDown(combo(name));
  const list = await screen.findByRole('listbox');
  fireEvent.click(within(list).getByRole('option', { name: option }));
  await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
}

/**
 * Reads the offered texts without choosing: Escape closes the list and leaves the value as it was.
 */
async function options(name: string): Promise<string[]> {
  fireEvent.mouseDown(combo(name));
  const list = await screen.findByRole('listbox');
  const texts = within(list)
    .getAllByRole('option')
    .map((o) => o.textContent ?? '');
  fireEvent.keyDown(list, { key: 'Escape' });
  await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
  return texts;
}

describe('PlanEditorSheet', () => {
  it('takes the currency of a chosen account and keeps it when the account is cleared', async () => {
    const { closed: result } = await open();
    expect(combo('Валюта')).toHaveTextContent('RUB');
    // The option's text is the account's name followed by its last4, here 9021.
    await choose('Счёт', 'Долларовый счёт ·9021');
    // The field changes its label once an account is set, and names are matched exactly, so it is
    // looked up under another name here than before and after.
    expect(combo('Валюта счёта')).toHaveTextContent('USD');
    expect(combo('Валюта счёта')).toHaveAttribute('aria-disabled', 'true');
    await choose('Счёт', 'Без счёта');
    // Clearing the account unlocks the currency but does not return it to RUB.
    expect(combo('Валюта')).toHaveTextContent('USD');
    expect(combo('Валюта')).not.toHaveAttribute('aria-disabled');
    fireEvent.change(screen.getByLabelText('Сумма'), { target: { value: '50' } });
    fireEvent.click(screen.getByRole('button', { name: 'Сохранить' }));
    // The typed 50 leaves the sheet as '50.00', and the cleared account is sent as null.
    expect((await result)?.body).toMatchObject({ currency: 'USD', account_id: null, amount: '50.00' });
  });

  it('switching to income clears the category and offers income categories only', async () => {
    const { closed: result } = await open();
    // An expense category is chosen first, so that the switch to income has something to clear.
    await choose('Категория', 'Продукты');
    fireEvent.click(screen.getByRole('button', { name: 'Доход' }));
    expect(combo('Категория')).toHaveTextContent('Без категории');
    const offered = await options('Категория');
    // The empty choice comes first for income too, so a plan can be saved without a category, as
    // the body below shows.
    expect(offered[0]).toBe('Без категории');
    expect(offered).toContain('Зарплата');
    expect(offered).not.toContain('Продукты');
    fireEvent.change(screen.getByLabelText('Сумма'), { target: { value: '10' } });
    fireEvent.click(screen.getByRole('button', { name: 'Сохранить' }));
    expect((await result)?.body).toMatchObject({ type: 'income', category_id: null });
  });

  it('an existing plan keeps a category and account the lists lack, and shows the period it runs on', async () => {
    const plan: Plan = {
      id: 'p1',
      type: 'expense',
      amount: '1200.00',
      currency: 'RUB',
      category_id: 'gone',
      account_id: 'gone-too',
      loan_id: null,
      note: 'Уборка',
      period: 'weekly',
      interval: 5,
      start_on: '2026-03-02',
      end_on: '2026-12-31',
      active: true,
      next_date: null,
      overdue: 0,
    };
    const { closed: result } = await open(plan);
    expect(screen.getByText('Изменить план')).toBeInTheDocument();
    // Neither id is in the loaded lists, so both pickers show their empty choice. The ids
    // themselves must survive: saving without touching the pickers has to send 'gone' and
    // 'gone-too' back, not null.
    expect(combo('Категория')).toHaveTextContent('Без категории');
    expect(combo('Счёт')).toHaveTextContent('Без счёта');
    // The word follows the interval: in Russian 5 takes the plural form 'недель'.
    expect(combo('Период')).toHaveTextContent('недель');
    expect(screen.getByRole('button', { name: 'По 31.12.2026' })).toBeInTheDocument();
    // Drops the end date; the button then reads differently and the saved body carries end_on as
    // null.
    fireEvent.click(screen.getByRole('button', { name: 'Бессрочно' }));
    expect(screen.getByRole('button', { name: 'Без окончания' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Сохранить' }));
    expect((await result)?.body).toMatchObject({
      category_id: 'gone',
      account_id: 'gone-too',
      interval: 5,
      end_on: null,
    });
  });

  // The amount is the text 'null', which is no number. Saving therefore shows the message and
  // leaves the sheet open, so the same result promise is still pending when the delete button is
  // pressed.
  it('keeps a missing amount open with its text; "Удалить" closes with the delete choice', async () => {
    const { closed: result } = await open({
      id: 'p1',
      type: 'expense',
      amount: 'null',
      currency: 'RUB',
      category_id: null,
      account_id: null,
      loan_id: null,
      note: '',
      period: 'once',
      interval: 1,
      start_on: '2026-07-05',
      end_on: null,
      active: true,
      next_date: null,
      overdue: 0,
    });
    expect(screen.getByRole('button', { name: 'Дата 05.07.2026' })).toBeInTheDocument();
    // A plan that runs once has a date but no interval to choose.
    expect(screen.queryByRole('combobox', { name: 'Каждые' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Сохранить' }));
    expect(await screen.findByText('Введите сумму')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Удалить' }));
    // Deleting does not depend on a valid amount: the sheet closes with the delete mark and no
    // body.
    expect(await result).toEqual({ body: undefined, delete: true });
  });
});

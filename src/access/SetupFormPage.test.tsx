// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { setApiClient } from '../core/api/client';
import { createStandInClient } from '../../server/testing/standInClient';
import { renderScreen } from '../test/screens';
import { SetupFormKey } from './setupFormKey';
import { SetupFormPage } from './SetupFormPage';

// The API client is shared by the whole module graph, so it is reset along with the DOM to keep
// one test's client out of the next.
afterEach(() => {
  cleanup();
  setApiClient(undefined);
});

/**
 * Clears the profile to exercise the currency used before one has loaded, and returns the key so
 * that a test can reach the attached form state.
 */
function renderForm() {
  const key = new SetupFormKey();
  const client = createStandInClient({ seeded: false });
  client.profile = undefined;
  renderScreen(<SetupFormPage formKey={key} />, client);
  return key;
}

/**
 * Climbs from the heading to its card, because labels such as «Название» repeat across rows and a
 * search must stay within one block.
 */
const block = (title: string) => screen.getByText(title).closest('[data-setup-block]') as HTMLElement;
/**
 * Only the header carries aria-expanded, so the filter finds it among the other buttons; on a
 * block already open the lookup throws.
 */
const openBlock = (title: string) =>
  fireEvent.click(within(block(title)).getByRole('button', { expanded: false }));
/**
 * Reads the values in row order and gives an empty list, not an error, when there are no such
 * fields.
 */
const names = (title: string, label: string) =>
  within(block(title))
    .queryAllByLabelText(label)
    .map((input) => (input as HTMLInputElement).value);

describe('SetupFormPage', () => {
  it('starts with the two accounts open, ₽ before a profile, and the other blocks closed', () => {
    const key = renderForm();
    // The page attaches its state in an effect, which has run by now.
    expect(key.current).toBeDefined();
    expect(names('Счета и остатки', 'Название')).toEqual(['Карта', 'Наличные']);
    expect(names('Счета и остатки', 'Остаток')).toEqual(['', '']);
    expect(screen.getAllByTestId('setup-account-row').map((row) => row.dataset.kind)).toEqual([
      'card',
      'cash',
    ]);
    // One symbol per balance field, so two accounts give two.
    expect(within(block('Счета и остатки')).getAllByText('₽')).toHaveLength(2);
    for (const title of ['Кредиты и займы', 'Доходы и обязательные платежи', 'Цель']) {
      expect(within(block(title)).getByRole('button', { expanded: false })).toBeInTheDocument();
    }
  });

  it('removes both accounts and adds a new card row with an empty name', () => {
    renderForm();
    // The buttons are collected before the first click. The second stays valid after the first row
    // goes, since rows are keyed by object and not by position.
    for (const button of within(block('Счета и остатки')).getAllByRole('button', { name: 'Убрать' })) {
      fireEvent.click(button);
    }
    expect(screen.queryAllByTestId('setup-account-row')).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'Добавить счёт' }));
    expect(screen.getByTestId('setup-account-row').dataset.kind).toBe('card');
    expect(names('Счета и остатки', 'Название')).toEqual(['']);
  });

  it('relabels the counterparty of a loan that is owed to me', () => {
    renderForm();
    openBlock('Кредиты и займы');
    fireEvent.click(screen.getByRole('button', { name: 'Добавить кредит или долг' }));
    const loans = block('Кредиты и займы');
    // A fresh loan is of a kind owed to a bank, hence this label.
    expect(within(loans).getByLabelText('Банк')).toBeInTheDocument();
    // The MUI select opens on mouse down, not on click, and draws its options outside the block,
    // so the next lookup searches the whole screen.
    fireEvent.mouseDown(within(loans).getByRole('combobox'));
    fireEvent.click(screen.getByRole('option', { name: 'Мне должны' }));
    expect(within(loans).getByLabelText('Кто')).toBeInTheDocument();
    expect(screen.getByTestId('setup-loan-row').dataset.kind).toBe('given');
  });

  it('hides a payment chip while a row carries its name and shows it again at the next rebuild', () => {
    renderForm();
    openBlock('Доходы и обязательные платежи');
    const payments = block('Доходы и обязательные платежи');
    fireEvent.click(within(payments).getByRole('button', { name: 'Аренда' }));
    expect(screen.getByTestId('setup-payment-row').dataset.category).toBe('housing');
    // The new row took the chip's label as its name, which withdraws the chip.
    expect(within(payments).queryByRole('button', { name: 'Аренда' })).toBeNull();
    fireEvent.change(within(payments).getByLabelText('Платёж'), { target: { value: 'Квартира' } });
    // Typing alone does not redraw the chips; the next control does.
    expect(within(payments).queryByRole('button', { name: 'Аренда' })).toBeNull();
    // The first press redraws the chips; the second shows that «Другой» stays on offer however
    // many rows it has added.
    fireEvent.click(within(payments).getByRole('button', { name: 'Другой' }));
    fireEvent.click(within(payments).getByRole('button', { name: 'Другой' }));
    // The renamed row is still 'housing': the category comes from the chip, not from the typed
    // name.
    expect(screen.getAllByTestId('setup-payment-row').map((row) => row.dataset.category)).toEqual([
      'housing',
      'other_expense',
      'other_expense',
    ]);
    expect(within(payments).getByRole('button', { name: 'Аренда' })).toBeInTheDocument();
  });

  it('switches the goal between the months and the savings fields, and hides both when deselected', () => {
    renderForm();
    openBlock('Цель');
    const goal = block('Цель');
    fireEvent.click(within(goal).getByRole('button', { name: 'Подушка безопасности' }));
    // Three months is the size preselected for a new goal.
    expect(within(goal).getByRole('combobox', { name: 'На сколько месяцев расходов' })).toHaveTextContent(
      '3',
    );
    fireEvent.click(within(goal).getByRole('button', { name: 'Накопить на…' }));
    expect(within(goal).queryByRole('combobox')).toBeNull();
    expect(within(goal).getByLabelText('На что')).toBeInTheDocument();
    // Pressing the selected chip again clears the goal instead of choosing it anew.
    fireEvent.click(within(goal).getByRole('button', { name: 'Накопить на…' }));
    expect(within(goal).queryByLabelText('На что')).toBeNull();
  });
});

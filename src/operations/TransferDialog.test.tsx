// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { setClock } from '../core/clock';
import { setCurrentLanguageCodeForTests } from '../core/i18n/tr';
import { setTranslator } from '../core/i18n/translator';
import type { OperationDraft } from '../core/model';
import { AppNavigator } from '../ui/navigation/navigator';
import { NavigatorHost } from '../ui/navigation/NavigatorHost';
import { buildAppTheme } from '../ui/theme/theme';
import { detachedViewContext } from '../ui/navigation/viewContext';
import { account } from '../test/records';
import { showTransferDialog } from './TransferDialog';
import { TransferDialogState } from './TransferDialogState';

beforeEach(() => {
  // Months count from zero, so 4 is May. The fixed day is what makes "2026-05-12" and the
  // "Сегодня" button below predictable, and the language fixes the texts compared.
  setClock(new Date(2026, 4, 12, 10));
  setCurrentLanguageCodeForTests('ru');
});
afterEach(() => {
  cleanup();
  setClock();
  setTranslator(undefined);
});

/**
 * The last four digits become part of the label in the dialog: "Карта ·1234".
 */
const card = account('card', 'RUB', { name: 'Карта', last4: '1234' });
const usd = account('usd', 'USD', { name: 'Доллары' });

/**
 * A bare context that counts as mounted, enough to run the state without rendering a dialog.
 */
const shown = { navigator: new AppNavigator(), mounted: true };

describe('TransferDialogState', () => {
  // The source defaults to the first account, `card`, so a target of `card` means one account
  // twice. The first case breaks both rules and expects the amount message, which pins the order
  // of the checks.
  it.each([
    ['an empty amount, even between one account', '', 'card', 'Введите сумму'],
    ['letters', 'сто', 'usd', 'Введите сумму'],
    ['one account twice', '10', 'card', 'Выберите разные счета'],
  ])('%s fails', (_name, amount, to, message) => {
    const state = new TransferDialogState(shown, [card, usd]);
    state.amountText = amount;
    state.toAccountId = to;
    expect(state.buildTransferDraft()).toBeUndefined();
    expect(state.errorText).toBe(message);
  });

  it('makes a transfer in the source currency without a received amount; a blank comment is ""', () => {
    // The dollar account comes first here, so the defaults make it the source and its currency
    // ends up in the draft.
    const state = new TransferDialogState(shown, [usd, card]);
    // A grouping space and a decimal comma are accepted; the draft carries the amount as
    // "1000.50".
    state.amountText = '1 000,5';
    state.noteText = '   ';
    const draft = state.buildTransferDraft()!;
    // Compares just the fields listed. The state passes neither `to_amount` nor `tag_ids`, so
    // their null and empty list come from the draft itself.
    expect(draft.toJson()).toMatchObject({
      type: 'transfer',
      amount: '1000.50',
      currency: 'USD',
      occurred_on: '2026-05-12',
      category_id: null,
      account_id: 'usd',
      to_account_id: 'card',
      to_amount: null,
      note: '',
      source: 'manual',
      tag_ids: [],
    });
  });
});

describe('showTransferDialog', () => {
  it('opens on the first two accounts and closes with the draft', async () => {
    // The host and the context passed to `showTransferDialog` must share this navigator, or the
    // dialog would not appear in the rendered tree.
    const navigator = new AppNavigator();
    render(
      <ThemeProvider theme={buildAppTheme('light')}>
        <NavigatorHost navigator={navigator} historyBack={false}>
          <p>Счета</p>
        </NavigatorHost>
      </ThemeProvider>,
    );
    // Kept as a promise and awaited at the end: it settles when the dialog closes, so awaiting it
    // here would block the steps that close it.
    let result!: Promise<OperationDraft | undefined>;
    act(() => {
      result = showTransferDialog(detachedViewContext(navigator), [card, usd]);
    });
    const dialog = within(await screen.findByRole('dialog'));
    expect(dialog.getByRole('combobox', { name: 'Откуда' })).toHaveTextContent('Карта ·1234');
    expect(dialog.getByRole('combobox', { name: 'Куда' })).toHaveTextContent('Доллары');
    expect(dialog.getByRole('button', { name: 'Сегодня' })).toBeInTheDocument();
    // With the amount still empty the save is refused and the dialog stays open, so the same
    // button can be pressed again after typing.
    await userEvent.click(dialog.getByRole('button', { name: 'Перевести' }));
    expect(dialog.getByRole('alert')).toHaveTextContent('Введите сумму');
    await userEvent.type(dialog.getByRole('textbox', { name: 'Сумма' }), '500');
    await userEvent.click(dialog.getByRole('button', { name: 'Перевести' }));
    const draft = await result;
    // The accounts were never touched, so the ids are the defaults taken from the order of the
    // list.
    expect([draft?.account_id, draft?.to_account_id, draft?.amount]).toEqual(['card', 'usd', '500.00']);
  });
});

// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { setClock } from '../../core/clock';
import { setCurrentLanguageCodeForTests } from '../../core/i18n/tr';
import { setTranslator } from '../../core/i18n/translator';
import type { OperationDraft } from '../../core/model';
import { AppNavigator } from '../../ui/navigation/navigator';
import { NavigatorHost } from '../../ui/navigation/NavigatorHost';
import { buildAppTheme } from '../../ui/theme/theme';
import { detachedViewContext } from '../../ui/navigation/viewContext';
import { showOperationDraftsSheet, type OperationDraftsSheetOptions } from './OperationDraftsSheet';
import { clientAnswering } from '../../test/drafts';
import { account, category, draft } from '../../test/records';

// Runs the drafts sheet inside a real navigator and checks what the user sees, what is written to
// the drafts and what the opener's promise yields. Cases call open, which mounts a new host,
// starts showOperationDraftsSheet and returns the sheet element for queries along with the pending
// result. The sheet edits the caller's drafts in place, so some cases check the very object they
// passed in. Clock and language are shared by the whole module, so they are set before each case.
beforeEach(() => {
  // Month indexes start at zero, so 4 is May. The "сегодня" chips depend on this fixed day.
  setClock(new Date(2026, 4, 12, 10));
  setCurrentLanguageCodeForTests('ru');
});
afterEach(() => {
  // Queries through screen search the whole document, so a sheet left from an earlier case would
  // make getByTestId fail on two matches.
  cleanup();
  setClock();
  setTranslator(undefined);
});

/**
 * Two accounts, because the transfer type is not offered with one. The default mark on "card"
 * matters too: the saving case expects it in a draft for which no account was picked.
 */
const accounts = [
  account('card', 'RUB', { name: 'Карта', last4: '1234', is_default: true }),
  account('cash'),
];
/**
 * One category for each type, so a switch of type leaves exactly one to offer.
 */
const categories = [
  category('food', 'expense', { name: 'Еда', recent_count: 3 }),
  category('salary', 'income', { name: 'Зарплата' }),
];

/**
 * Returns the navigator as well, for a case that has to close the sheet from outside its buttons.
 */
function open(drafts: OperationDraft[], options: OperationDraftsSheetOptions = {}, sheetAccounts = accounts) {
  const navigator = new AppNavigator();
  return { ...openOn(navigator, drafts, options, sheetAccounts), navigator };
}

function openOn(
  navigator: AppNavigator,
  drafts: OperationDraft[],
  options: OperationDraftsSheetOptions,
  sheetAccounts: typeof accounts,
) {
  render(
    <ThemeProvider theme={buildAppTheme('light')}>
      <NavigatorHost navigator={navigator} historyBack={false}>
        <p>Главная</p>
      </NavigatorHost>
    </ThemeProvider>,
  );
  // The assertion is needed because the value is assigned inside a callback, which TypeScript does
  // not follow.
  let result!: Promise<OperationDraft[] | undefined>;
  // The promise is kept, not awaited, since it settles only after the sheet closes. act flushes
  // the drawing, so the sheet can be looked up right after.
  act(() => {
    // The options are spread after the client, so a case can bring its own.
    result = showOperationDraftsSheet(detachedViewContext(navigator), sheetAccounts, categories, drafts, {
      client: clientAnswering(),
      ...options,
    });
  });
  return { result, sheet: screen.getByTestId('drafts-sheet') };
}

describe('the drafts sheet', () => {
  it('opens one draft as its full form under the given title, even with a phrase', () => {
    const { sheet } = open([draft()], { title: 'Новая операция', phrase: 'кофе' });
    const s = within(sheet);
    expect(s.getByRole('heading', { name: 'Новая операция' })).toBeInTheDocument();
    expect(s.getByText('«кофе»')).toBeInTheDocument();
    // A single draft starts expanded, ready for typing, and has no collapse button.
    expect(s.getByRole('textbox', { name: 'Сумма' })).toHaveFocus();
    expect(s.getByRole('button', { name: 'Сохранить' })).toBeEnabled();
    expect(s.queryByRole('button', { name: 'Свернуть' })).toBeNull();
    // The rows are named by what they show, not by their label alone.
    expect(s.getByRole('button', { name: /^Счёт: Карта\s*RUB$/ })).toBeInTheDocument();
    expect(s.getByRole('button', { name: /^Дата: \S/ })).toBeInTheDocument();
    expect(s.getByRole('button', { name: /^Аналитика: \S/ })).toBeInTheDocument();
  });

  it('marks a bad amount invalid and ties the error line to it', async () => {
    const user = userEvent.setup();
    const { sheet } = open([draft()], { title: 'Новая операция' });
    const s = within(sheet);
    const amount = s.getByRole('textbox', { name: 'Сумма' });
    // Checked before the failed save, so that the later "true" is known to come from it.
    expect(amount).not.toHaveAttribute('aria-invalid');
    await user.clear(amount);
    // Starts with digits on purpose: an amount that is only partly a number must be refused, not
    // cut to 12.
    await user.type(amount, '12abc');
    await user.click(s.getByRole('button', { name: 'Сохранить' }));
    const line = await s.findByRole('alert');
    expect(amount).toHaveAttribute('aria-invalid', 'true');
    // The description is resolved through the id of the error line, so this fails if the field and
    // the line are no longer tied.
    expect(amount).toHaveAccessibleDescription(line.textContent!);
  });

  it('shows several drafts as cards with their chips and the count on the main button', async () => {
    // One draft with everything set, one without category and account, and one transfer, to cover
    // the different chip rows.
    const drafts = [
      draft({ amount: '250', note: 'Кофе', category_id: 'food', source: 'voice', account_id: 'card' }),
      draft({ amount: '1500.5', source: 'voice' }),
      draft({ type: 'transfer', amount: '100', source: 'voice', account_id: 'card', to_account_id: 'cash' }),
    ];
    // Passing onSaveOne is what puts a save button on each card.
    const { sheet } = open(drafts, { phrase: 'кофе 250…', onSaveOne: async () => {} });
    const s = within(sheet);
    expect(s.getByRole('heading', { name: 'Кевра поняла операций: 3' })).toBeInTheDocument();
    const cards = sheet.querySelectorAll('[data-card-key]');
    expect(cards).toHaveLength(3);
    const chipsOf = (card: Element) =>
      within(card as HTMLElement)
        .getAllByRole('button')
        .map((b) => b.textContent);
    // Four chips with text, then the remove and save buttons, which hold only icons and so give
    // empty strings.
    expect(chipsOf(cards[0]!)).toEqual(['Еда', 'сегодня', 'Карта', 'аналитика', '', '']);
    expect(chipsOf(cards[1]!).slice(0, 3)).toEqual(['категория?', 'сегодня', 'счёт?']);
    // The two warnings are the missing category and the missing account.
    expect(cards[1]!.querySelectorAll('[data-warning]')).toHaveLength(2);
    // A transfer has no category chip, so the date comes first.
    expect(chipsOf(cards[2]!).slice(0, 3)).toEqual(['сегодня', 'Карта', '→ Счёт cash']);
    expect(cards[1]).toHaveTextContent('Без категории');
    // The matcher collapses whitespace, so a no-break space between the digits matches as well.
    expect(cards[1]).toHaveTextContent('−1 500,50 ₽');
    expect(cards[2]).toHaveTextContent('Перевод');
    expect(s.getByRole('button', { name: 'Сохранить все 3' })).toHaveTextContent('3');

    await userEvent.click(within(cards[0] as HTMLElement).getByRole('button', { name: 'Убрать' }));
    expect(s.getByRole('heading', { name: 'Кевра поняла операций: 2' })).toBeInTheDocument();
  });

  it('expands a card on tap; the typed note becomes its title after collapsing', async () => {
    // Two drafts, since a single one would open as a form with no card to tap.
    const { sheet } = open([draft({ source: 'voice' }), draft({ source: 'voice' })]);
    const s = within(sheet);
    await userEvent.click(sheet.querySelectorAll('[data-card-key]')[0] as HTMLElement);
    await userEvent.type(s.getByRole('textbox', { name: 'Описание' }), 'Булочная');
    // The space groups thousands and the comma is the decimal sign: the text is read as 1500.5 and
    // shown with two decimals.
    await userEvent.type(s.getByRole('textbox', { name: 'Сумма' }), '1 500,5');
    await userEvent.click(s.getByRole('button', { name: 'Свернуть' }));
    const card = s.getByRole('group', { name: 'Булочная' });
    expect(card).toHaveTextContent('−1 500,50 ₽');
  });

  it('without a second account offers no transfer; a draft without account chooses from the whole currency list', async () => {
    const { sheet } = open([draft({ currency: 'PHP', visibility: 'personal' })], {}, [account('only')]);
    const s = within(sheet);
    expect(s.getAllByRole('button', { name: /Расход|Доход|Перевод/ }).map((b) => b.textContent)).toEqual([
      'Расход',
      'Доход',
    ]);
    await userEvent.click(s.getByRole('combobox', { name: 'Валюта' }));
    // Searched in the whole document, as the open list need not lie inside the sheet's element.
    const entries = screen.getAllByRole('option');
    expect(entries).toHaveLength(44);
    // Index 43 is the last of the 44 entries, so the draft's own currency closes the list here.
    expect(entries[43]).toHaveAttribute('aria-label', 'PHP');
    await userEvent.click(screen.getByRole('option', { name: 'EUR' }));
    expect(s.getByRole('combobox', { name: 'Валюта' })).toHaveTextContent('€');
  });

  it('saves all with the drafts written from their forms, and cancels with none', async () => {
    const d = draft();
    const first = open([d]);
    const s = within(first.sheet);
    // A refused amount leaves the sheet open with the typed text quoted on the error line, so the
    // same sheet can go on to a good save.
    await userEvent.type(s.getByRole('textbox', { name: 'Сумма' }), 'сто');
    await userEvent.click(s.getByRole('button', { name: 'Сохранить' }));
    expect(s.getByRole('alert')).toHaveTextContent('Проверьте сумму: «сто»');
    await userEvent.clear(s.getByRole('textbox', { name: 'Сумма' }));
    await userEvent.type(s.getByRole('textbox', { name: 'Сумма' }), '99,9');
    await userEvent.click(s.getByRole('button', { name: 'Еда' }));
    await userEvent.click(s.getByRole('button', { name: 'Сохранить' }));
    expect(await first.result).toEqual([d]);
    // "99,9" is written to the draft as "99.90", with a point and two decimals.
    expect([d.amount, d.category_id, d.account_id]).toEqual(['99.90', 'food', 'card']);
    // The first tree has to go before the second is mounted, or there could be two sheets to find.
    cleanup();

    const second = open([draft()]);
    await userEvent.click(within(second.sheet).getByRole('button', { name: 'Отмена' }));
    // Cancelling gives undefined, which differs from the empty list given when the drafts were
    // saved or removed one by one.
    expect(await second.result).toBeUndefined();
  });

  it('switching to income offers the income categories', async () => {
    const d = draft({ category_id: 'food' });
    const { sheet } = open([d]);
    const s = within(sheet);
    await userEvent.click(s.getByRole('button', { name: 'Доход' }));
    // "food" is an expense category and no longer fits, so the only income one takes its place.
    // The draft changes at once, before any save.
    expect(d.category_id).toBe('salary');
    expect(s.getByRole('button', { name: 'Зарплата' })).toHaveAttribute('aria-pressed', 'true');
    expect(s.queryByRole('button', { name: 'Еда' })).toBeNull();
  });

  it('deletes through the opener and closes with none when it went', async () => {
    let asked = 0;
    const { sheet, result } = open([draft()], {
      onDelete: async () => {
        asked += 1;
        return true;
      },
    });
    await userEvent.click(within(sheet).getByRole('button', { name: 'Удалить операцию' }));
    expect(await result).toBeUndefined();
    expect(asked).toBe(1);
    // Waits because the result can arrive before the sheet has left the document.
    await waitFor(() => expect(screen.queryByTestId('drafts-sheet')).toBeNull());
  });

  it('still reports a save that went through after the sheet was swiped away during it', async () => {
    // An empty stand-by until onSaveAll runs and puts the promise's resolve here; the save then
    // stays pending until the case calls it.
    let finish: () => void = () => {};
    const d = draft({ amount: '10' });
    const { sheet, result, navigator } = open([d], {
      onSaveAll: () => new Promise<void>((resolve) => (finish = resolve)),
    });
    await userEvent.click(within(sheet).getByRole('button', { name: 'Сохранить' }));
    act(() => {
      // Pops the route directly, because the back action is held while all drafts are being saved.
      navigator.top!.pop(undefined);
    });
    // Called only after the sheet is gone. The pop gave undefined, so the opener waits for
    // pendingSaveAll and returns the drafts from there.
    finish();
    expect(await result).toEqual([d]);
  });
});

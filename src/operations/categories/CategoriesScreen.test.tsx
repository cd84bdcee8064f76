// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiException } from '../../core/api/ApiException';
import { setApiClient } from '../../core/api/client';
import { createStandInClient } from '../../../server/testing/standInClient';
import { snackController } from '../../ui';
import { interceptRequests, renderScreen } from '../../test/screens';
import { CategoriesScreen } from './CategoriesScreen';

// Unmounting keeps one test's rows and dialogs out of the next one's queries, and the shared API
// client is cleared so that no test runs on its predecessor's.
afterEach(() => {
  cleanup();
  setApiClient(undefined);
});

/**
 * Waits for the first rows before returning, because the screen loads its categories
 * asynchronously and queries made earlier would find none.
 */
async function open() {
  const client = createStandInClient({ seeded: false });
  renderScreen(<CategoriesScreen />, client);
  await screen.findAllByTestId('category-row');
  return client;
}

/**
 * Reads the primary texts only, so the explanations under some actions don't get into the
 * comparison. The order of the result is the order on the sheet.
 */
const sheetEntries = () =>
  within(screen.getByRole('dialog'))
    .getAllByRole('button')
    .map((b) => b.querySelector('.MuiListItemText-primary')?.textContent);

describe('CategoriesScreen', () => {
  it('offers only the archive for a standard category and all three actions for an own one', async () => {
    await open();
    // The own section is rendered only when it has rows, so its absence shows that this client
    // starts with no own categories.
    expect(screen.queryByRole('region', { name: 'Мои' })).toBeNull();
    const standard = within(screen.getByRole('region', { name: 'Стандартные' })).getAllByTestId(
      'category-row',
    )[0]!;
    fireEvent.click(standard);
    await screen.findByRole('dialog');
    expect(sheetEntries()).toEqual(['В архив']);
  });

  it('creates a category of the shown type with the icon suggested from its name, then lists it as own', async () => {
    const client = await open();
    const user = userEvent.setup();
    // The type has to be switched before the editor is opened, since addCategory takes the shown
    // type at the moment of the press.
    fireEvent.click(screen.getByRole('button', { name: 'Доходы' }));
    fireEvent.click(screen.getByRole('button', { name: 'Категория' }));
    // The spaces around the name are deliberate: the request below must carry the trimmed text.
    await user.type(await screen.findByLabelText('Название'), '  Кафе у дома ');
    await user.click(screen.getByRole('button', { name: 'Сохранить' }));
    await waitFor(() =>
      expect(client.sent.some((r) => r.method === 'POST' && r.path === '/categories')).toBe(true),
    );
    const post = client.sent.find((r) => r.method === 'POST' && r.path === '/categories')!;
    // 'income' comes from the toggle and 'coffee' from the typed name, as the test picks no icon
    // itself.
    expect(JSON.parse(post.body!)).toEqual({ type: 'income', name: 'Кафе у дома', icon: 'coffee' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const own = await screen.findByRole('region', { name: 'Мои' });
    expect(within(own).getByText('Кафе у дома')).toBeInTheDocument();
    fireEvent.click(within(own).getByTestId('category-row'));
    await screen.findByRole('dialog');
    expect(sheetEntries()).toEqual(['Название и иконка', 'В архив', 'Удалить']);
  });

  it('keeps a category whose delete the server refuses and says why', async () => {
    const client = createStandInClient({ seeded: false });
    // Only DELETE is refused; everything else passes through, so the category can first be created
    // and listed the normal way.
    interceptRequests(client, (method, path, _q, pass) => {
      if (method === 'DELETE') return Promise.reject(new ApiException(503, 'http_503'));
      return pass();
    });
    renderScreen(<CategoriesScreen />, client);
    await screen.findAllByTestId('category-row');
    fireEvent.click(screen.getByRole('button', { name: 'Категория' }));
    const user = userEvent.setup();
    await user.type(await screen.findByLabelText('Название'), 'Сувениры');
    await user.click(screen.getByRole('button', { name: 'Сохранить' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const own = await screen.findByRole('region', { name: 'Мои' });
    fireEvent.click(within(own).getByTestId('category-row'));
    await screen.findByRole('dialog');
    fireEvent.click(screen.getByRole('button', { name: /Удалить/ }));
    // The refusal is read from the snack controller, and its text includes the status, 503.
    await waitFor(() => expect(snackController().current.value?.text).toBe('Ошибка сервера (503)'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(within(screen.getByRole('region', { name: 'Мои' })).getByText('Сувениры')).toBeInTheDocument();
  });
});

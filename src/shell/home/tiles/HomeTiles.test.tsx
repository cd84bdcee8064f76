// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { makeTestClient, profileAnswer } from '../../../test/apiClient';
import { setApiClient } from '../../../core/api/client';
import type { Account, BudgetLimit, Category, Operation } from '../../../core/model';
import { MemorySecureStorage } from '../../../test/doubles/memorySecureStorage';
import { setSecureStorage } from '../../../platform/secureStorage';
import { AppNavigator } from '../../../ui/navigation/navigator';
import { NavigatorHost } from '../../../ui/navigation/NavigatorHost';
import { buildAppTheme } from '../../../ui/theme/theme';
import { HomeTiles, type HomeTilesProps } from './HomeTiles';
import { resetTileHintsForTests } from './HomeTilesState';
import type * as operations from '../../../operations/open';
import { openCategoriesScreen } from '../../../operations/open';

// The screens the tiles open have tests of their own; here only that they are asked for.
vi.mock('../../../operations/open', async (original) => ({
  ...(await original<typeof operations>()),
  openCategoriesScreen: vi.fn(async () => {}),
}));
import { makeAccount, makeCategory, makeOperation } from '../../../test/records';

afterEach(cleanup);

/**
 * The fields a test does not name come from `makeAccount`, so a check should rest only on the id,
 * name and balance given here.
 */
const account = (id: string, name: string, balance: string): Account =>
  makeAccount({ id, name, balance, balance_base: null });

/**
 * `extra` is spread last, so it can replace the cart icon as well as add a type or the archived
 * mark.
 */
const category = (id: string, name: string, extra: Partial<Category> = {}): Category =>
  makeCategory({ id, name, icon: 'cart', is_system: true, ...extra });

/**
 * The id is built from the category and the amount, so two equal amounts in one category would
 * share an id; give them different amounts. The account is the first one `renderTiles` draws.
 */
const spent = (categoryId: string, amount: string): Operation =>
  makeOperation({
    id: `op-${categoryId}-${amount}`,
    amount,
    occurred_on: '2026-03-03',
    category_id: categoryId,
    account_id: 'card',
  });

/**
 * The spent, remaining and percent figures stay at zero whatever the operations say, so a fill
 * seen on a tile has to come from the operations set against `amount`.
 */
const limitOf = (categoryId: string, amount: string): BudgetLimit => ({
  id: `l-${categoryId}`,
  category_id: categoryId,
  tag_id: null,
  name: categoryId,
  icon: null,
  amount,
  currency: 'RUB',
  spent: '0',
  remaining: '0',
  percent: 0,
  state: 'ok',
  complete: true,
});

/**
 * Kept at file level so a test can seed stored values before it renders and read back what the
 * tiles wrote.
 */
let storage: MemorySecureStorage;

beforeEach(() => {
  resetTileHintsForTests();
  // The mock is shared by the whole file, so its calls are cleared to let a test count its own.
  // `mockClear` drops the calls but keeps the implementation, which still answers with a resolved
  // promise.
  vi.mocked(openCategoriesScreen).mockClear();
  storage = new MemorySecureStorage();
  setSecureStorage(storage);
  const { client } = makeTestClient();
  client.profile = { ...profileAnswer, display_name: 'Анна' } as typeof client.profile;
  // The tiles read the profile's base currency from the global client while they render, so it has
  // to be in place before `renderTiles` is called.
  setApiClient(client);
});

/**
 * Draws the tiles with two accounts and four categories, of which the income one and the archived
 * one must not appear. Overrides are spread last; a test that passes its own `onStartOperation`
 * must check that one, as the returned mock is then not connected.
 */
function renderTiles(overrides: Partial<HomeTilesProps> = {}) {
  const onStartOperation = vi.fn(async () => {});
  const props: HomeTilesProps = {
    accounts: [account('card', 'Карта', '1500.00'), account('cash', 'Наличные', '-20.00')],
    categories: [
      category('food', 'Продукты'),
      category('cafe', 'Кафе', { icon: 'coffee' }),
      category('salary', 'Зарплата', { type: 'income' }),
      category('old', 'Старое', { archived: true }),
    ],
    monthReport: undefined,
    budgetLimits: [limitOf('food', '1000.00'), limitOf('cafe', '0')],
    operations: [spent('food', '800.00')],
    onStartOperation,
    ...overrides,
  };
  const navigator = new AppNavigator();
  render(
    <ThemeProvider theme={buildAppTheme('light')}>
      <NavigatorHost navigator={navigator} historyBack={false}>
        <HomeTiles {...props} />
      </NavigatorHost>
    </ThemeProvider>,
  );
  return { onStartOperation, navigator };
}

/**
 * Queried afresh on each call, since hiding or ordering tiles changes the list. It throws when
 * there are no tiles, so it cannot show that the grid is empty.
 */
const categoryTiles = () => screen.getAllByTestId('category-tile');
/**
 * Matches part of the tile's text, which also holds its amounts, and takes the first hit, so names
 * used in one test must not contain one another.
 */
const categoryTile = (name: string) => categoryTiles().find((tile) => tile.textContent?.includes(name))!;

describe('HomeTiles', () => {
  it('shows the accounts and the open expense categories with their fills', async () => {
    renderTiles();
    expect(screen.getAllByTestId('account-tile').map((tile) => tile.getAttribute('data-tile-key'))).toEqual([
      'card',
      'cash',
    ]);
    expect(categoryTiles().map((tile) => tile.getAttribute('data-tile-key'))).toEqual(['food', 'cafe']);
    const food = categoryTile('Продукты');
    expect(within(food).getByTestId('category-circle')).toHaveAttribute('data-fill', 'amber');
    // 800.00 spent of a limit of 1000.00 gives 0.8.
    expect(within(food).getByTestId('category-circle')).toHaveAttribute('data-level', '0.8');
    // A limit of 0 gives no fill, but its line is still there.
    const cafe = categoryTile('Кафе');
    expect(within(cafe).getByTestId('category-circle')).toHaveAttribute('data-fill', 'neutral');
    expect(cafe.textContent).toContain('из 0');
    await waitFor(() => expect(screen.getByText('перетащите на категорию')).toBeInTheDocument());
  });

  it('starts an expense in a tapped category and opens the menu of a tapped account', async () => {
    const { onStartOperation } = renderTiles();
    fireEvent.click(categoryTile('Кафе'));
    // The two undefined arguments matter: a tapped category fixes neither the account nor a
    // transfer target.
    expect(onStartOperation).toHaveBeenCalledWith(
      'expense',
      undefined,
      undefined,
      expect.objectContaining({ id: 'cafe' }),
    );

    fireEvent.click(screen.getAllByTestId('account-tile')[0]!);
    const menu = await screen.findByTestId('tile-menu');
    expect(within(menu).getByRole('heading', { name: 'Карта' })).toBeInTheDocument();
    expect(within(menu).getByText('Перевод с этого счёта')).toBeInTheDocument();
    fireEvent.click(within(menu).getByText('Расход с этого счёта'));
    // The category tap above has already called the mock, so only the last call tells whether the
    // menu passed the account and no category.
    await waitFor(() =>
      expect(onStartOperation).toHaveBeenLastCalledWith(
        'expense',
        expect.objectContaining({ id: 'card' }),
        undefined,
        undefined,
      ),
    );
  });

  it('has no transfer in the menu of the only account, and hides a tile from its menu', async () => {
    renderTiles({ accounts: [account('card', 'Карта', '10')] });
    fireEvent.click(screen.getByTestId('account-tile'));
    const menu = await screen.findByTestId('tile-menu');
    // Checked only after the menu has been found; before that the entry would be missing whatever
    // the account count.
    expect(within(menu).queryByText('Перевод с этого счёта')).toBeNull();
    fireEvent.click(within(menu).getByText('Скрыть с главного экрана'));
    await waitFor(() => expect(screen.queryByTestId('account-tile')).toBeNull());
    expect(screen.getByTestId('tiles-settings')).toHaveTextContent('Настроить плитки · скрыто: 1');
    // Stored as a JSON array of tile keys; accounts and categories share this one list.
    expect(storage.values.get('tiles_hidden')).toBe('["card"]');
  });

  it('opens the category menu on a hold and the edit screen from it, then asks the feed to reload', async () => {
    // Faked before the press, so the hold's timer runs on the clock that the test advances.
    vi.useFakeTimers();
    try {
      const { onStartOperation } = renderTiles();
      const food = categoryTile('Продукты');
      fireEvent.pointerDown(food, { button: 0, clientX: 10, clientY: 10 });
      act(() => void vi.advanceTimersByTime(600));
      fireEvent.pointerUp(food);
      // A browser sends a click after the release too. The tiles must swallow it, or the hold
      // would also start an expense.
      fireEvent.click(food);
      expect(onStartOperation).not.toHaveBeenCalled();
      // Testing Library's waiting polls with timers, so real ones have to be back before
      // `findByTestId`.
      vi.useRealTimers();
      const menu = await screen.findByTestId('tile-menu');
      fireEvent.click(within(menu).getByText('Изменить категории'));
      await waitFor(() => expect(openCategoriesScreen).toHaveBeenCalledTimes(1));
    } finally {
      // Repeated for a test that fails before the switch above; fake timers would otherwise leak
      // into the tests that follow.
      vi.useRealTimers();
    }
  });

  it('keeps a short press on an account a tap and a press of 250 ms a lift', async () => {
    vi.useFakeTimers();
    try {
      renderTiles();
      const card = screen.getAllByTestId('account-tile')[0]!;
      // Held 250 ms: the account lifts, and letting go over nothing opens no menu.
      fireEvent.mouseDown(card, { button: 0, clientX: 40, clientY: 40 });
      act(() => void vi.advanceTimersByTime(260));
      expect(document.querySelector('[data-testid="drag-disc"]')).not.toBeNull();
      fireEvent.mouseMove(card, { clientX: 45, clientY: 600 });
      fireEvent.mouseUp(card, { clientX: 45, clientY: 600 });
      fireEvent.click(card);
      // The async form lets promise callbacks run between timers, so a menu opened late would be
      // there for the check below.
      await act(() => vi.advanceTimersByTimeAsync(100));
      expect(document.querySelector('[data-testid="drag-disc"]')).toBeNull();
      expect(screen.queryByTestId('tile-menu')).toBeNull();

      // Let go before 250 ms: a tap, which opens the menu.
      fireEvent.mouseDown(card, { button: 0, clientX: 40, clientY: 40 });
      act(() => void vi.advanceTimersByTime(200));
      fireEvent.mouseUp(card, { clientX: 40, clientY: 40 });
      fireEvent.click(card);
      // Stands in for `findByTestId`, which would not get its polling timers while they are faked.
      await act(() => vi.advanceTimersByTimeAsync(400));
      expect(document.querySelector('[data-testid="drag-disc"]')).toBeNull();
      expect(screen.getByTestId('tile-menu')).toBeInTheDocument();
    } finally {
      vi.useRealTimers();
    }
  });

  it('hides and shows tiles in edit mode and keeps the hidden ones out afterwards', async () => {
    renderTiles();
    fireEvent.click(screen.getByTestId('tiles-settings'));
    expect(screen.getByTestId('tiles-edit-hint')).toBeInTheDocument();
    expect(screen.queryByText('перетащите на категорию')).toBeNull();
    // In edit mode every category is drawn plain and a tap hides instead of starting an expense.
    expect(within(categoryTile('Продукты')).getByTestId('category-circle')).toHaveAttribute(
      'data-fill',
      'neutral',
    );
    // The tile stays in the grid after this tap, because edit mode draws hidden tiles too.
    fireEvent.click(categoryTile('Кафе'));
    expect(within(categoryTile('Кафе')).getByRole('img', { name: 'Показывать' })).toBeInTheDocument();
    // An inline opacity is empty when the style sheet sets it, so the computed style is the
    // fallback.
    expect(categoryTile('Кафе').style.opacity || getComputedStyle(categoryTile('Кафе')).opacity).toBe('0.4');
    fireEvent.click(within(screen.getByTestId('tiles-edit-hint')).getByRole('button', { name: 'Готово' }));
    // Leaving edit mode applies the hidden set to the grid.
    expect(categoryTiles().map((tile) => tile.getAttribute('data-tile-key'))).toEqual(['food']);
    expect(screen.getByTestId('tiles-settings')).toHaveTextContent('Настроить плитки · скрыто: 1');
    // Waited for on its own, as the screen can change before the write lands.
    await waitFor(() => expect(storage.values.get('tiles_hidden')).toBe('["cafe"]'));
  });

  it('starts from the stored order and hidden set', async () => {
    // Seeded before rendering, for the tiles' state to load. The account order leaves out `card`,
    // which then follows the listed `cash`.
    storage.values.set('tiles_order', '{"exp":["cafe","food"],"acc":["cash"]}');
    storage.values.set('tiles_hidden', '["gone"]');
    renderTiles();
    // The stored order arrives asynchronously; until then the categories stand in the order of the
    // props, `food` first.
    await waitFor(() =>
      expect(categoryTiles().map((tile) => tile.getAttribute('data-tile-key'))).toEqual(['cafe', 'food']),
    );
    expect(screen.getAllByTestId('account-tile').map((tile) => tile.getAttribute('data-tile-key'))).toEqual([
      'cash',
      'card',
    ]);
    // A stored key of a tile that no longer exists still counts.
    expect(screen.getByTestId('tiles-settings')).toHaveTextContent('скрыто: 1');
  });
});

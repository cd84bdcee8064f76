// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setStandInToday } from '../../../server/src/data/util';
import { ApiException } from '../../core/api/ApiException';
import { setApiClient } from '../../core/api/client';
import { setClock } from '../../core/clock';
import { hideAmountsNotifier } from '../../core/format/hideAmounts';
import { householdWith, type StandInClient } from '../../../server/testing/standInClient';
import { setSecureStorage } from '../../platform/secureStorage';
import { MemoryStorage } from '../../test/coreDoubles';
import { buildAppTheme } from '../../ui/theme/theme';
import { homeModeNotifier } from '../homeDisplay';
import type * as capture from '../../capture/open';
import type * as planning from '../../planning/open';
import { HomeFeedScreen } from './HomeFeedScreen';

// What the feed starts after its first load (capture picked up, reminders, the home-screen widget) has
// tests of its own; here it does nothing.
vi.mock('../../capture/open', async (original) => ({
  ...(await original<typeof capture>()),
  pickUpPendingCapture: vi.fn(async () => {}),
  importBankMessages: vi.fn(async () => {}),
  refreshDictationState: vi.fn(async () => {}),
}));
// Spreading the original module keeps its other exports real for whatever the feed imports from
// it; only the scheduling is replaced.
vi.mock('../../planning/open', async (original) => ({
  ...(await original<typeof planning>()),
  scheduleReminders: vi.fn(async () => {}),
}));
// The original is not spread in here, so `updateHomeWidget` is the only export this module has
// during these tests.
vi.mock('../homeWidget', () => ({ updateHomeWidget: vi.fn(async () => {}) }));

const realHeight = Object.getOwnPropertyDescriptor(Element.prototype, 'clientHeight')!;
const realWidth = Object.getOwnPropertyDescriptor(Element.prototype, 'clientWidth')!;
const realOffset = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight')!;
let storage: MemoryStorage;
let client: StandInClient;
/**
 * Read by the wrapped `request` at each call, so a test can switch the failure on before a load
 * and off again before the retry.
 */
let failing: ApiException | undefined;

beforeAll(() => {
  setStandInToday('2026-03-18');
  setClock(new Date(2026, 2, 18, 12));
  // jsdom lays nothing out; the list needs a viewport to draw its rows into.
  // The scroll box gets a phone's height and every piece of the list a small one of its own.
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
    configurable: true,
    // `FeedItemView` puts `data-index` on the wrapper of each feed item. Those report 30 and all
    // other elements 0, so 900 / 30 = 30 items fit the scroll box.
    get(this: HTMLElement) {
      return this.dataset.index !== undefined ? 30 : 0;
    },
  });
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return this.dataset.testid === 'home-scroll' ? 900 : 0;
    },
  });
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 400 });
});

afterAll(() => {
  Object.defineProperty(Element.prototype, 'clientHeight', realHeight);
  Object.defineProperty(Element.prototype, 'clientWidth', realWidth);
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', realOffset);
  setStandInToday(undefined);
  setClock();
});

/**
 * A card with March 2026 on it up to the 18th: the salary, spending today, yesterday and last week,
 * three bank messages awaiting review, a monthly bill still to come and a budget for the month.
 */
function march(): Promise<StandInClient> {
  // The account must exist before the entries and the plan, which carry its id in `account_id`.
  // Changing a date or status here changes what the tests below find on screen.
  return householdWith(async (post, client) => {
    await client.request('PUT', '/budgets', {
      body: { year: 2026, month: 3, category_id: null, amount: '60000.00' },
    });
    const card = await post('/accounts', {
      name: 'Карта',
      kind: 'card',
      currency: 'RUB',
      initial_balance: '40000.00',
    });
    // `extra` is spread last, so it can add fields or override the defaults above it.
    const entry = (type: string, amount: string, occurred_on: string, note: string, extra = {}) => ({
      type,
      amount,
      currency: 'RUB',
      occurred_on,
      note,
      account_id: card,
      ...extra,
    });
    // The entries of 250, 400 and 990 carry this status, and they are the 3 that the review banner
    // counts.
    const bank = { source: 'sms', status: 'needs_review' };
    // The dates are picked around Wednesday the 18th: the 18th and 17th give the "today" and
    // "yesterday" headers, while the 10th and 12th lie in the Monday-to-Sunday week before, with
    // 1200 + 300 = 1500 spent.
    await post('/transactions', {
      items: [
        entry('income', '90000.00', '2026-03-05', 'Зарплата'),
        entry('expense', '1200.00', '2026-03-10', 'Продукты на неделю'),
        entry('expense', '300.00', '2026-03-12', 'Метро'),
        entry('expense', '2500.00', '2026-03-18', 'Заправка'),
        entry('expense', '650.00', '2026-03-17', 'Обед в кафе'),
        entry('expense', '250.00', '2026-03-16', 'Кофе', bank),
        entry('expense', '400.00', '2026-03-17', 'Такси', bank),
        entry('expense', '990.00', '2026-03-18', 'Аптека', bank),
      ],
    });
    // The first due day, the 25th, is after the fixed 18th, so the bill is still ahead and the
    // planned card has something to show.
    await post('/plans', {
      type: 'expense',
      amount: '700.00',
      currency: 'RUB',
      note: 'Интернет',
      period: 'monthly',
      start_on: '2026-03-25',
      account_id: card,
    });
  });
}

// The month is seeded before `request` is wrapped, so the seeding never meets the failure switch.
// `real` is bound first because the property it came from is then replaced.
beforeEach(async () => {
  failing = undefined;
  storage = new MemoryStorage({ home_mode: 'list' });
  setSecureStorage(storage);
  client = await march();
  const real = client.request.bind(client);
  client.request = async (method, path, options) => {
    // One failing answer out of the load's requests is enough to put the error card in place of
    // the content.
    if (failing && path === '/accounts') throw failing;
    return real(method, path, options);
  };
  setApiClient(client as never);
});

// The tree is unmounted first, while the client and storage it uses are still set. The mask is
// switched off because the notifier outlives the test, and a value left on would hide the next
// test's amounts.
afterEach(() => {
  cleanup();
  setApiClient(undefined);
  setSecureStorage(undefined);
  hideAmountsNotifier().value = false;
});

/**
 * The mode goes to the notifier, which the screen draws from, and to storage, which `beforeEach`
 * filled with `list`, so the two cannot disagree. The notifier is not reset between tests, so each
 * test has to choose its mode here.
 */
function show(mode: 'list' | 'tiles') {
  homeModeNotifier().value = mode;
  storage.values.set('home_mode', mode);
  return render(
    <ThemeProvider theme={buildAppTheme('light')}>
      <div style={{ height: 900 }}>
        <HomeFeedScreen />
      </div>
    </ThemeProvider>,
  );
}

describe('HomeFeedScreen', () => {
  it('draws the month in list mode: cards, banners, the planned card and the days', async () => {
    show('list');
    await screen.findByText('Сегодня');
    expect(screen.getByText('Вчера')).toBeInTheDocument();
    expect(screen.getByText('Можно тратить сегодня')).toBeInTheDocument();
    expect(screen.getByText('Операций из банков ждут проверки: 3')).toBeInTheDocument();
    // The planned and weekly cards are filled by jobs that run after the main load, so they are
    // awaited even though the day headers are already there.
    await screen.findByText('Ожидается по плану');
    await screen.findByText(/^Итоги недели · /);
    expect(screen.getByText('Заправка')).toBeInTheDocument();
    expect(screen.queryByTestId('home-totals-row')).toBeNull();
  });

  it('shows a failed load in place of the content, and "Повторить" loads again', async () => {
    failing = new ApiException(503, 'http_503');
    show('list');
    await screen.findByText('Ошибка сервера (503)');
    expect(screen.queryByText('Сегодня')).toBeNull();
    // Cleared before the click, because the retry button calls `loadHome` straight away.
    failing = undefined;
    fireEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    await screen.findByText('Сегодня');
    expect(screen.queryByText('Ошибка сервера (503)')).toBeNull();
  });

  it('shows only the totals row and banners in tiles mode, and switches to the list without a reload', async () => {
    show('tiles');
    const totals = await screen.findByTestId('home-totals-row');
    expect(totals).toHaveTextContent('Баланс');
    expect(totals).toHaveTextContent('В планах');
    expect(screen.getByText('Операций из банков ждут проверки: 3')).toBeInTheDocument();
    expect(screen.queryByTestId('month-total-card')).toBeNull();
    expect(screen.queryByText('Сегодня')).toBeNull();
    // Requests are appended to `sent`, so its length marks the point after which the switch to the
    // list may add nothing of the load's own.
    const sent = client.sent.length;

    fireEvent.click(screen.getByRole('button', { name: 'Вид: список' }));
    await screen.findByText('Сегодня');
    expect(screen.getByTestId('month-total-card')).toBeInTheDocument();
    // The background jobs of the first load may still be going out; none of the load's own requests may follow.
    const load = ['/categories', '/transactions', '/reports/monthly', '/accounts'];
    expect(client.sent.slice(sent).filter((r) => load.includes(r.path))).toEqual([]);
    expect(storage.values.get('home_mode')).toBe('list');
  });

  it('masks the amounts from the eye button, stores the choice and reloads', async () => {
    show('list');
    await screen.findByText('Сегодня');
    // A load asks for `/categories` once, which makes the number of these requests a count of
    // loads. The check below wants exactly one more.
    const loads = client.sent.filter((r) => r.path === '/categories').length;
    fireEvent.click(screen.getByRole('button', { name: 'Скрыть суммы' }));
    await screen.findByRole('button', { name: 'Показать суммы' });
    await waitFor(() => expect(client.sent.filter((r) => r.path === '/categories').length).toBe(loads + 1));
    expect(storage.values.get('hide_amounts')).toBe('1');
    // Looks for a digit, at most one plain, no-break or narrow no-break space, and the rouble
    // sign: "1 200 ₽" would match at its last "0 ₽". It waits because the column draws from a
    // deferred mask value and may change later than the header button.
    await waitFor(() => expect(document.body.textContent).not.toMatch(/\d[\s\u00a0\u202f]?₽/));
  });
});

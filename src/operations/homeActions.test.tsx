// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { ApiException } from '../core/api/ApiException';
import type { HttpMethod } from '../core/api/client';
import { setClock } from '../core/clock';
import { setCurrentLanguageCodeForTests } from '../core/i18n/tr';
import { setTranslator } from '../core/i18n/translator';
import { LosslessNumber, type JsonValue } from '../core/json';
import type { PlanOccurrence, Project } from '../core/model';
import { scriptedClient, type ScriptedClient } from '../test/scriptedClient';
import { AppNavigator } from '../ui/navigation/navigator';
import { NavigatorHost } from '../ui/navigation/NavigatorHost';
import { snackController } from '../ui/snack';
import { buildAppTheme } from '../ui/theme/theme';
import type { ViewContext } from '../ui/navigation/viewContext';
import { account, category, makeOperation } from '../test/records';
import {
  confirmAndDeleteOperation,
  createQuickOperation,
  defaultAccountForCurrency,
  editHomeOperation,
  executePlanOccurrence,
  plannedAmountText,
  skipPlanOccurrence,
  startManualOperation,
  type HomeOperationsHost,
} from './homeActions';

// Tuesday 12 May 2026, 10:00 local time. The dates expected below, such as an early payment
// recorded on the 12th, are relative to it.
beforeEach(() => {
  setClock(new Date(2026, 4, 12, 10));
  setCurrentLanguageCodeForTests('ru');
});
// The snack controller, clock and translator are shared by the whole module graph. Without the
// reset, a message from one test would still be current in the next, and a check that no message
// was shown would fail.
afterEach(() => {
  cleanup();
  snackController().reset();
  setClock();
  setTranslator(undefined);
});

/**
 * The rouble card is the default and the dollar account is not, so the account id in a sent body
 * tells whether the dragged account or the default was taken.
 */
const accounts = [
  account('card', 'RUB', { name: 'Карта', is_default: true }),
  account('usd', 'USD', { name: 'Доллары' }),
];
const food = category('food', 'expense', { name: 'Еда' });
/**
 * Only the id and name are filled in; the cast hides the other project fields from the type
 * checker.
 */
const trip = { id: 'trip', name: 'Отпуск' } as Project;

const profile = {
  id: 'u1',
  email: 'me@example.com',
  base_currency: 'RUB',
  display_name: null,
  has_password: true,
  country: 'RU',
  is_guest: false,
};

type Answer = (method: HttpMethod, path: string) => Promise<JsonValue | undefined>;

/**
 * Renders a real navigator host and returns a matching host object for the actions, so the sheets
 * and dialogs they open land in the DOM where `screen` can find them. `extra` overrides any host
 * field, for instance to set an active trip.
 */
function home(answer: Answer = async () => null, extra: Partial<HomeOperationsHost> = {}) {
  const navigator = new AppNavigator();
  render(
    <ThemeProvider theme={buildAppTheme('light')}>
      <NavigatorHost navigator={navigator} historyBack={false}>
        <p>Главная</p>
      </NavigatorHost>
    </ThemeProvider>,
  );
  // The loan, rate and profile lookups are answered here so that each test scripts only the
  // requests it is about. Every other path goes to the test's `answer`, which returns null by
  // default.
  const client: ScriptedClient = scriptedClient(async (method, path) => {
    if (path === '/loans') return [];
    if (path === '/reports/rate') return { rate: null };
    if (path === '/me') return profile;
    return answer(method, path);
  });
  // Stands in for a mounted screen. It is also returned on its own, for the delete action that
  // takes a view instead of a whole host.
  const view = { navigator, mounted: true } as { navigator: AppNavigator; mounted: boolean };
  const state: HomeOperationsHost = {
    context: view as ViewContext,
    accounts,
    categories: [food, category('salary', 'income')],
    monthReport: null,
    activeTrip: null,
    client,
    ...extra,
  };
  // The bodies of the matching requests in the order they were made. Its length also counts
  // requests, including a DELETE whose body is of no interest.
  const sent = (method: string, path: string) =>
    client.calls.filter((c) => c.method === method && c.path === path).map((c) => c.options.body);
  return { state, client, navigator, view, sent };
}

/**
 * A function, not a constant, so each use looks the sheet up again. The lookup throws when no
 * sheet is open.
 */
const sheet = () => within(screen.getByTestId('drafts-sheet'));

/**
 * Returns once the button is clicked, not once the save is over; the caller awaits the action's
 * own promise for that. Typing adds to whatever the field already holds.
 */
async function saveWithAmount(amount: string) {
  await userEvent.type(sheet().getByRole('textbox', { name: 'Сумма' }), amount);
  await userEvent.click(sheet().getByRole('button', { name: 'Сохранить' }));
}

function snackShown(): string | undefined {
  return snackController().current.value?.text;
}

// The rows spell out the order of choice: the default account if it is in the currency, else the
// sole account in it, else none. An archived account counts for nothing, so in the fourth row
// "rub1" is left as the only candidate. With two equal candidates the function does not pick one.
describe('defaultAccountForCurrency', () => {
  const rub1 = account('rub1');
  const rub2 = account('rub2');
  it.each([
    ['the default account in that currency', [rub1, account('def', 'RUB', { is_default: true })], 'def'],
    ['the only account in that currency', [account('def', 'EUR', { is_default: true }), rub1], 'rub1'],
    ['none of two accounts in it', [account('def', 'EUR', { is_default: true }), rub1, rub2], undefined],
    [
      'never an archived default',
      [account('def', 'RUB', { is_default: true, archived: true }), rub1],
      'rub1',
    ],
    ['none without accounts', [], undefined],
  ])('%s', (_name, list, expected) => {
    expect(defaultAccountForCurrency(list, 'RUB')?.id).toBe(expected);
  });
});

describe('new manual operations', () => {
  it('an account dragged onto a category starts an expense with both, saves it and reports it', async () => {
    const { state, sent } = home(async (_m, path) => (path === '/budgets' ? { items: [] } : null));
    // The promise settles only after the editor closes, so it is kept and awaited at the end.
    // Awaiting it here would block the test before it could type or click. The other editor tests
    // follow the same pattern.
    const done = startManualOperation(state, 'expense', accounts[1], undefined, food);
    await screen.findByRole('heading', { name: 'Расход: Еда' });
    await saveWithAmount('12,5');
    await done;
    const [body] = sent('POST', '/transactions') as Array<{ items: Array<Record<string, unknown>> }>;
    expect(body!.items).toHaveLength(1);
    // The typed "12,5" leaves as "12.50" with a decimal point. The currency comes from the dragged
    // USD account, not from the default rouble one, and the day comes from the fixed clock.
    expect(body!.items[0]).toMatchObject({
      type: 'expense',
      amount: '12.50',
      currency: 'USD',
      category_id: 'food',
      account_id: 'usd',
      source: 'manual',
      occurred_on: '2026-05-12',
      project_id: null,
    });
    expect(snackShown()).toBe('Записано');
  });

  it('an expense without an account takes the default one for the report currency, and the active trip', async () => {
    const { state, sent } = home(async () => ({ items: [] }), { activeTrip: trip });
    const done = startManualOperation(state, 'expense', undefined, undefined, food);
    await screen.findByRole('heading', { name: 'Расход: Еда' });
    await saveWithAmount('100');
    await done;
    const [body] = sent('POST', '/transactions') as Array<{ items: Array<Record<string, unknown>> }>;
    // With no account passed, the default rouble card fills in, and the active trip supplies the
    // project id.
    expect(body!.items[0]).toMatchObject({ account_id: 'card', currency: 'RUB', project_id: 'trip' });
  });

  it('a transfer between two dragged accounts has no category and the source currency; an income no trip', async () => {
    const first = home(async () => null, { activeTrip: trip });
    // `food` is passed on purpose: the body below must still carry a null category, since a
    // transfer drops it. The currency follows the first account, the source.
    const transfer = startManualOperation(first.state, 'transfer', accounts[1], accounts[0], food);
    await screen.findByRole('heading', { name: 'Перевод' });
    await saveWithAmount('10');
    await transfer;
    const [body] = first.sent('POST', '/transactions') as Array<{ items: Array<Record<string, unknown>> }>;
    expect(body!.items[0]).toMatchObject({
      type: 'transfer',
      category_id: null,
      account_id: 'usd',
      to_account_id: 'card',
      currency: 'USD',
    });
    // Removes the first rendered host, so that the `screen` queries below see only the second one.
    cleanup();

    const second = home(async () => null, { activeTrip: trip });
    const income = startManualOperation(second.state, 'income');
    await screen.findByRole('heading', { name: 'Доход' });
    await saveWithAmount('10');
    await income;
    const [incomeBody] = second.sent('POST', '/transactions') as Array<{
      items: Array<Record<string, unknown>>;
    }>;
    // The host has an active trip here too, yet the income must not be attached to it.
    expect(incomeBody!.items[0]).toMatchObject({ type: 'income', project_id: null });
  });

  it('the quick entry opens in roubles when the profile cannot be loaded', async () => {
    const { state } = home(async (_m, path) => {
      if (path === '/me') throw new ApiException(0, 'network');
      return null;
    });
    const done = createQuickOperation(state);
    await screen.findByRole('heading', { name: 'Новая операция' });
    expect(sheet().getByLabelText('Валюта')).toHaveTextContent('₽');
    await userEvent.click(sheet().getByRole('button', { name: 'Отмена' }));
    await done;
    // Cancelling ends the action without any message.
    expect(snackShown()).toBeUndefined();
  });

  it('a failed save keeps the editor open with the message; a later save shows the budget warning', async () => {
    // Read on every request, so switching it off later lets the second attempt through the same
    // client.
    let fail = true;
    const { state, sent } = home(async (method, path) => {
      // Only the POST fails; other requests keep working, which confines the error to the save
      // itself.
      if (method === 'POST' && path === '/transactions' && fail) throw new ApiException(500, 'boom');
      if (path === '/budgets') {
        return {
          items: [
            {
              id: 'g',
              name: 'Всего',
              amount: '1000',
              currency: 'RUB',
              spent: '1200',
              remaining: '-200',
              percent: new LosslessNumber('120'),
              state: 'over',
            },
          ],
        };
      }
      return null;
    });
    const done = createQuickOperation(state);
    await screen.findByRole('heading', { name: 'Новая операция' });
    await saveWithAmount('300');
    expect(await sheet().findByRole('alert')).toHaveTextContent('Ошибка сервера (500)');
    // The text typed before the failure is still there, so the user can retry without entering it
    // again.
    expect(sheet().getByRole('textbox', { name: 'Сумма' })).toHaveValue('300');
    fail = false;
    await userEvent.click(sheet().getByRole('button', { name: 'Сохранить' }));
    await done;
    // One failed attempt and one successful one. A single request would mean the retry never
    // reached the client.
    expect(sent('POST', '/transactions')).toHaveLength(2);
    // The budget above has 1200 spent of 1000, which the answer gives as 120 percent with the
    // state "over"; the warning is added to the usual message instead of replacing it.
    expect(snackShown()).toBe('Записано. Общий бюджет превышен: 120%');
  });
});

describe('editing from the home feed', () => {
  // The status and source matter here: the first test expects the status to change on saving and
  // the source to be left out of the request.
  const operation = makeOperation({
    id: 'op-1',
    amount: '250.00',
    occurred_on: '2026-05-10',
    category_id: 'food',
    account_id: 'card',
    source: 'sms',
    status: 'needs_review',
  });

  it('saves the change with PATCH, confirming an operation that awaited review', async () => {
    const { state, sent } = home();
    const done = editHomeOperation(state, operation);
    await screen.findByRole('heading', { name: 'Изменить операцию' });
    await userEvent.click(sheet().getByRole('button', { name: 'Сохранить' }));
    await done;
    const [body] = sent('PATCH', '/transactions/op-1') as Array<Record<string, unknown>>;
    // Saving without touching a field is enough to turn "needs_review" into "confirmed".
    expect(body).toMatchObject({ amount: '250.00', status: 'confirmed', category_id: 'food' });
    expect(body).not.toHaveProperty('source');
  });

  it('asks before deleting: "Отмена" keeps the editor and sends nothing, "Удалить" deletes and closes it', async () => {
    const { state, sent } = home();
    // The empty note makes the dialog fall back to the category name, "Еда", and the amount
    // "250.00" is shown without its decimals.
    const done = editHomeOperation(state, { ...operation, status: 'confirmed', note: '' });
    await screen.findByRole('heading', { name: 'Изменить операцию' });
    await userEvent.click(sheet().getByRole('button', { name: 'Удалить операцию' }));
    const dialog = await screen.findByRole('alertdialog');
    expect(dialog).toHaveTextContent('Удалить операцию?');
    expect(dialog).toHaveTextContent('Еда — 250 ₽');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Отмена' }));
    // Waits until the dialog is gone; otherwise the second round could find the old one instead of
    // the newly opened one.
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(screen.getByTestId('drafts-sheet')).toBeInTheDocument();
    expect(sent('DELETE', '/transactions/op-1')).toHaveLength(0);

    await userEvent.click(sheet().getByRole('button', { name: 'Удалить операцию' }));
    await userEvent.click(
      within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'Удалить' }),
    );
    await done;
    expect(sent('DELETE', '/transactions/op-1')).toHaveLength(1);
  });

  it('confirmAndDeleteOperation names a transfer and its amount, and reports a failed delete', async () => {
    const { view, client } = home(async (method) => {
      if (method === 'DELETE') throw new ApiException(404, 'not_found');
      return null;
    });
    // The spread keeps the category "food", yet the dialog must say "Операция": this call gets no
    // category list from which a name could be taken.
    const transfer = { ...operation, type: 'transfer' as const, note: '', amount: '1500' };
    const asked = confirmAndDeleteOperation(view, transfer, client);
    const dialog = await screen.findByRole('alertdialog');
    expect(dialog).toHaveTextContent('Удалить перевод?');
    expect(dialog).toHaveTextContent('Операция — 1 500 ₽');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Удалить' }));
    // A failed delete resolves to false and shows the message instead of rejecting, so callers can
    // rely on the result alone.
    expect(await asked).toBe(false);
    expect(snackShown()).toBe('Ошибка сервера (404)');
  });
});

describe('planned occurrences', () => {
  // A rouble expense of 1500 still to be posted, without a note or category; only the date is
  // required from each test.
  const planned = (date: string, extra: Partial<PlanOccurrence> = {}): PlanOccurrence => ({
    plan_id: 'plan-1',
    date,
    type: 'expense',
    amount: '1500.00',
    currency: 'RUB',
    category_id: null,
    note: '',
    status: 'planned',
    ...extra,
  });

  // Whole amounts lose their decimals, others get two with a decimal point, and a text that is no
  // number starts as 0.
  it.each([
    ['1500.00', '1500'],
    ['99.9', '99.90'],
    ['abc', '0'],
  ])('the amount %s starts as %s', (amount, text) => {
    expect(plannedAmountText(amount)).toBe(text);
  });

  // The recorded day is the earlier of the planned day and today. Planned for the 13th and posted
  // on the 12th, it is recorded on the 12th; planned for the 1st, it stays on the 1st.
  it.each([
    ['tomorrow, posted early, is recorded today', '2026-05-13', '2026-05-12'],
    ['today keeps its date', '2026-05-12', '2026-05-12'],
    ['an overdue one keeps its date', '2026-05-01', '2026-05-01'],
  ])('an occurrence planned for %s', async (_name, date, occurredOn) => {
    const { state, sent } = home();
    const done = executePlanOccurrence(state, planned(date));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('textbox', { name: 'Сумма' })).toHaveValue('1500');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Провести' }));
    await done;
    // `date` remains the planned day even when `occurred_on` differs, so the request still says
    // which occurrence of the plan is meant. The amount shown as "1500" is sent as "1500.00".
    expect(sent('POST', '/plans/plan-1/execute')).toEqual([
      { date, amount: '1500.00', occurred_on: occurredOn },
    ]);
    expect(snackShown()).toBe('Проведено');
  });

  it('an emptied amount stops the post before any request', async () => {
    const { state, client } = home();
    const done = executePlanOccurrence(state, planned('2026-05-12'));
    const dialog = await screen.findByRole('dialog');
    await userEvent.clear(within(dialog).getByRole('textbox', { name: 'Сумма' }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'Провести' }));
    await done;
    // Compares the whole call list, so a lookup made before the amount check would fail the test
    // as well.
    expect(client.calls).toEqual([]);
    expect(snackShown()).toBe('Проверьте сумму');
  });

  it('skipping names the occurrence, or "операция" without a note, with its date', async () => {
    const { state, sent } = home();
    // Skipping opens no dialog, so it can be awaited directly; `act` lets React apply the updates
    // it causes before the checks.
    await act(() => skipPlanOccurrence(state, planned('2026-05-20')));
    // The request carries the ISO date, while the message below writes the same day as 20.05.2026.
    expect(sent('POST', '/plans/plan-1/skip')).toEqual([{ date: '2026-05-20' }]);
    expect(snackShown()).toBe('Пропущено: операция 20.05.2026');
  });
});

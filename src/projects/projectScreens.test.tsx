// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiException } from '../core/api/ApiException';
import { setApiClient } from '../core/api/client';
import { parseJsonText } from '../core/json';
import { createStandInClient, householdWith } from '../../server/testing/standInClient';
import { interceptRequests, renderScreen } from '../test/screens';
import { snackController } from '../ui/snack';
import { ClientsScreen } from './ClientsScreen';
import { ProjectDetailScreen } from './ProjectDetailScreen';
import { ProjectsScreen } from './ProjectsScreen';

// The API client is set for the whole module, so one left in place would carry over into the next
// test. Unmounting comes first, so no screen is still rendered when the client goes.
afterEach(() => {
  cleanup();
  setApiClient(undefined);
});

/** An answer as the client reads it off the wire. */
const json = (value: unknown) => parseJsonText(JSON.stringify(value));

/**
 * Amounts are texts, as `numberOf` and the formatters expect them, and the base agrees with
 * itself: income 0 less expense 900 is net -900. `fields` is spread last, so a test can replace
 * any of it. There is no `budget` key, which the check for a missing budget bar relies on.
 */
const projectJson = (fields: Record<string, unknown>) => ({
  id: 'p1',
  name: 'Дача',
  kind: 'renovation',
  status: 'active',
  currency: 'RUB',
  income: '0',
  expense: '900',
  net: '-900',
  ...fields,
});

/**
 * Entry `i` falls on March `i + 1`, so `entries(12)` runs from t0 on 2026-03-01 to t11 on
 * 2026-03-12. Counts above 31 would make days that don't exist.
 */
const entries = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: `t${i}`,
    day: `2026-03-${String(i + 1).padStart(2, '0')}`,
    hours: '1',
    note: `запись ${i}`,
    stage_id: null,
  }));

describe('ProjectsScreen', () => {
  it('shows a failed first load with "Повторить", which loads again', async () => {
    const client = await householdWith(async (post) => {
      await post('/projects', { name: 'Ремонт кухни', kind: 'renovation', currency: 'RUB' });
      await post('/projects', { name: 'Сайт для пекарни', kind: 'freelance', currency: 'RUB' });
    });
    let refuse = true;
    interceptRequests(client, (_m, path, _q, pass) => {
      if (path === '/projects' && refuse) {
        refuse = false;
        return Promise.reject(new ApiException(500, 'boom'));
      }
      return pass();
    });
    renderScreen(<ProjectsScreen />, client);
    const error = await screen.findByTestId('projects-error');
    expect(error).toHaveTextContent('Ошибка сервера (500)');
    // A failed load must not pass for an empty list, so the empty state is checked as well as the
    // error.
    expect(screen.queryByTestId('projects-empty')).toBeNull();
    fireEvent.click(within(error).getByRole('button', { name: 'Повторить' }));
    expect(await screen.findAllByTestId('project-card')).toHaveLength(2);
    expect(screen.queryByTestId('projects-error')).toBeNull();
  });
});

// Both screens must queue their error rather than replace a snack bar already showing, since that
// one may still offer an undo. The table runs the same steps on each screen, with its own path and
// button names.
describe('a refused create', () => {
  it.each([
    {
      screen: 'projects',
      view: <ProjectsScreen />,
      path: '/projects',
      fab: 'Проект',
      name: 'Название',
      save: 'Создать',
    },
    {
      screen: 'clients',
      view: <ClientsScreen />,
      path: '/clients',
      fab: 'Клиент',
      name: 'Название или имя',
      save: 'Сохранить',
    },
  ])(
    'on the $screen screen waits behind the snack bar on screen',
    async ({ view, path, fab, name, save }) => {
      const client = createStandInClient({ seeded: false });
      let refused = false;
      interceptRequests(client, (method, p, _q, pass) => {
        // Only the POST to this screen's own path fails; the GETs pass, so the list behind the
        // dialog loads normally.
        if (method !== 'POST' || p !== path) return pass();
        refused = true;
        return Promise.reject(new ApiException(500, 'boom'));
      });
      renderScreen(view, client);
      const snacks = snackController();
      const undo = snacks.show('Удалено: Кофе', { label: 'Вернуть', onPressed: () => {} });
      fireEvent.click(await screen.findByRole('button', { name: fab }));
      fireEvent.change(await screen.findByRole('textbox', { name }), { target: { value: 'Новое' } });
      fireEvent.click(screen.getByRole('button', { name: save }));
      await waitFor(() => expect(refused).toBe(true));
      // `refused` turns true before the rejection has reached the screen's own handling. The short
      // wait lets that run, so the next check would catch an error that pushed the undo bar away.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(snacks.current.value).toMatchObject({ id: undo.id, open: true });
      // Hiding the first bar by its id frees the place, and the waiting error must then appear: it
      // was held back, not lost.
      snacks.hide(undo.id);
      expect(await screen.findByText('Ошибка сервера (500)')).toBeInTheDocument();
    },
  );
});

describe('ProjectDetailScreen', () => {
  // The project here is a renovation, yet the time block is expected too: it doesn't depend on the
  // freelance kind.
  it('lays out stages, the unstaged row and at most ten time entries of a project of any kind', async () => {
    const client = createStandInClient({ seeded: false });
    interceptRequests(client, (_m, path, _q, pass) => {
      // Paths are compared whole, so this answer doesn't also catch `/projects/p1/time` below.
      if (path === '/projects/p1') {
        return Promise.resolve(
          json(
            projectJson({
              stages: [{ id: 's1', name: 'Кухня', budget: null, done: true, expense: '400', percent: null }],
              unstaged_expense: '500',
              by_category: [
                { category_id: 'c', name: 'Зарплата', type: 'income', total: '10', currency: 'RUB' },
              ],
            }),
          ),
        );
      }
      if (path === '/projects/p1/time') return Promise.resolve(json(entries(12)));
      if (path === '/transactions') return Promise.resolve(json([]));
      return pass();
    });
    renderScreen(<ProjectDetailScreen projectId="p1" title="Дача" />, client);
    const block = await screen.findByTestId('freelance-block');
    expect(within(block).getByRole('heading', { name: 'Заказ' })).toBeInTheDocument();
    expect(within(block).getAllByTestId('time-entry')).toHaveLength(10);
    // Twelve entries are served in rising order of day. The first row being 01.03 shows that the
    // screen keeps the order served and cuts the end; newest first would start at 12.03.
    expect(within(block).getAllByTestId('time-entry')[0]).toHaveTextContent('01.03');
    expect(screen.getByTestId('stage-row')).toHaveAttribute('data-done', 'true');
    expect(screen.getByTestId('stage-none')).toHaveTextContent('Без этапа');
    // Only income by category: no spending card; no budget: no bar.
    expect(screen.queryByTestId('project-spending')).toBeNull();
    expect(screen.queryByTestId('budget-bar')).toBeNull();
    expect(screen.getByText(/^Пока нет\./)).toBeInTheDocument();
  });

  it('shows only the error of a failed first load, and the menu does nothing without a project', async () => {
    const client = createStandInClient({ seeded: false });
    interceptRequests(client, (_m, path, _q, pass) => {
      if (path === '/projects/p1') return Promise.reject(new ApiException(404, 'project_not_found'));
      return pass();
    });
    renderScreen(<ProjectDetailScreen projectId="p1" title="Дача" />, client);
    expect(await screen.findByTestId('project-error')).toHaveTextContent('Проект не найден');
    expect(screen.queryByTestId('project-header')).toBeNull();
    // With no project loaded, the heading can only come from the `title` prop.
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Дача');
    // Counting from here leaves out what the first load sent. GETs are filtered out below because
    // only a write would mean the menu acted on a project that isn't there.
    const before = client.sent.length;
    fireEvent.click(screen.getByTestId('project-menu'));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Завершить' }));
    // A request that must not happen can't be waited for, so the test gives a stray one time to
    // show up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(client.sent.slice(before).filter((r) => r.method !== 'GET')).toEqual([]);
  });

  it.each([
    {
      dialog: 'stage',
      open: 'stage-add',
      field: 'stage-name',
      typed: 'Кухня',
      path: '/stages',
      sent: { name: 'Кухня' },
    },
    {
      dialog: 'hours',
      open: 'hours-add',
      field: 'hours-field',
      typed: '2,5',
      path: '/time',
      sent: { hours: '2.50' },
    },
  ])(
    'records from the $dialog dialog on Enter in its first field',
    async ({ open, field, typed, path, sent }) => {
      // The server picks the id, and it is known only once `householdWith` has resolved, so the
      // screen is rendered after that.
      let id = '';
      const client = await householdWith(async (post) => {
        id = await post('/projects', { name: 'Сайт', kind: 'freelance', currency: 'RUB' });
      });
      renderScreen(<ProjectDetailScreen projectId={id} title="Сайт" />, client);
      fireEvent.click(await screen.findByTestId(open));
      const user = userEvent.setup();
      // No save button is clicked: Enter alone has to submit. `userEvent` plays the whole key
      // sequence, which a single `fireEvent` would not.
      await user.type(await screen.findByTestId(field), `${typed}{Enter}`);
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      const write = client.sent.find((r) => r.method === 'POST' && r.path === `/projects/${id}${path}`);
      // If no such POST was sent, the body falls back to `{}` and the match fails with a readable
      // difference. `toMatchObject` lets the body carry other fields; for hours, the typed "2,5"
      // must arrive as "2.50".
      expect(JSON.parse(write?.body ?? '{}')).toMatchObject(sent);
    },
  );
});

// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { ApiException } from '../core/api/ApiException';
import { bumpDataVersion, setApiClient } from '../core/api/client';
import { parseJsonText } from '../core/json';
import { createStandInClient, householdWith } from '../../server/testing/standInClient';
import { interceptRequests, renderScreen } from '../test/screens';
import { snackController } from '../ui';
import { GoalsScreen } from './GoalsScreen';

/**
 * vi.hoisted creates this object before the imports are evaluated, so it already exists when the
 * hoisted mock factory runs. The tests set fromPlay to choose what the mocked isFromPlayStore
 * answers, and requested counts the calls that got as far as requestStoreReview.
 */
const review = vi.hoisted(() => ({ fromPlay: false, requested: 0 }));
vi.mock('../shell/storeReview', () => ({
  isFromPlayStore: () => review.fromPlay,
  requestStoreReview: async () => {
    review.requested += 1;
  },
}));

// The API client and the review object outlive a single test, so both are put back here; a count
// left at 1 would break the row that expects 0.
afterEach(() => {
  cleanup();
  setApiClient(undefined);
  review.fromPlay = false;
  review.requested = 0;
});

/**
 * Passes a literal through text and the app's own parser, so a hand-made answer has the form
 * parseJsonText produces.
 */
const json = (value: unknown) => parseJsonText(JSON.stringify(value));

/**
 * The 'done' status is what makes loadGoals ask for a review. The travel goal further down spreads
 * this object but overrides the status with 'on_track'.
 */
const reached = {
  id: 'g-done',
  kind: 'savings',
  kind_name: 'Накопить на цель',
  name: 'Ноутбук',
  currency: 'RUB',
  period: 'total',
  target: '100.00',
  current: '100.00',
  percent: 100,
  status: 'done',
};

/** Two goals, nothing else of a household. */
const twoGoals = () =>
  householdWith(async (post) => {
    await post('/goals', { kind: 'savings', name: 'Отпуск', target_amount: '100000.00' });
    await post('/goals', { kind: 'savings', name: 'Ноутбук', target_amount: '80000.00' });
  });

describe('GoalsScreen', () => {
  it('keeps the list during a reload, and a failed reload puts the error in its place', async () => {
    const client = await twoGoals();
    let fail = false;
    // The flag is read on each request, so flipping it between reloads changes the next answer
    // without a new interceptor. Other paths pass through, so only the list of goals can fail.
    interceptRequests(client, (_m, path, _q, pass) => {
      if (path === '/goals' && fail) return Promise.reject(new ApiException(500, 'http_500'));
      return pass();
    });
    renderScreen(<GoalsScreen />, client);
    expect(await screen.findAllByTestId('goal-card')).toHaveLength(2);
    fail = true;
    // The bump makes the mounted screen load again. With void the callback returns undefined, so
    // act runs synchronously and the query after it does the waiting.
    act(() => void bumpDataVersion(client));
    await screen.findByTestId('goals-error');
    // The screen tests the error before the list, so one failed reload takes both cards away.
    expect(screen.queryAllByTestId('goal-card')).toHaveLength(0);
    expect(screen.getByTestId('goals-error')).toHaveTextContent('Ошибка сервера (500)');
    fail = false;
    act(() => void bumpDataVersion(client));
    await screen.findAllByTestId('goal-card');
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('a list with a reached goal asks for a review on a Play install: %s', async (fromPlay, asked) => {
    review.fromPlay = fromPlay;
    const client = createStandInClient({ seeded: false });
    interceptRequests(client, (_m, path, _q, pass) =>
      path === '/goals' ? Promise.resolve(json([reached])) : pass(),
    );
    renderScreen(<GoalsScreen />, client);
    await screen.findByTestId('goal-card');
    // The load asks for the review before it hands over its goals, so a drawn card means the
    // decision has been made. That gives the expected 0 a meaning, although the counter also
    // starts at 0.
    await waitFor(() => expect(review.requested).toBe(asked));
  });

  it('draws a goal of a kind this app lacks with the flag and edits it by its name alone', async () => {
    const client = createStandInClient({ seeded: false });
    const travel = {
      ...reached,
      id: 'g-trip',
      kind: 'travel',
      kind_name: 'Путешествие',
      name: 'Япония',
      target: '300000.00',
      current: '120000.00',
      percent: 40,
      status: 'on_track',
      deadline: '2027-04-01',
      account_id: 'acc-1',
      saved: '5000.00',
    };
    // Each write is kept as method, path and body, so the test can compare the complete request.
    const writes: Array<[string, string, unknown]> = [];
    const original = client.request.bind(client);
    // The order of the checks matters: the list is answered first, then whatever else starts with
    // '/goals' is recorded and answered with nothing, and the rest goes to the real method. That
    // method was bound beforehand because it is called here without its object.
    client.request = (method, path, options = {}) => {
      if (method === 'GET' && path === '/goals') return Promise.resolve(json([travel]));
      if (path.startsWith('/goals')) {
        writes.push([method, path, options.body]);
        return Promise.resolve(undefined);
      }
      return original(method, path, options);
    };
    renderScreen(<GoalsScreen />, client);
    const card = await screen.findByTestId('goal-card');
    expect(card.querySelector('[data-testid="FlagOutlinedIcon"]')).not.toBeNull();
    expect(card).toHaveTextContent('Путешествие');

    // Editing takes two steps: the card opens the goal's actions, and the button among them opens
    // the editor.
    fireEvent.click(card);
    fireEvent.click(await screen.findByRole('button', { name: 'Изменить' }));
    const name = await screen.findByTestId('goal-name-field');
    // Nothing of another kind's form: no amount, no savings, no deadline.
    for (const field of ['goal-amount-field', 'goal-saved-field', 'goal-deadline'])
      expect(screen.queryByTestId(field)).toBeNull();
    fireEvent.change(name, { target: { value: 'Япония весной' } });
    fireEvent.click(screen.getByRole('button', { name: 'Сохранить' }));
    await waitFor(() => expect(writes).toHaveLength(1));
    // The body is compared as a whole, so an amount or a deadline sent along with the name would
    // fail here.
    expect(writes[0]).toEqual(['PATCH', '/goals/g-trip', { name: 'Япония весной' }]);
  });

  it('deletes from the menu at once; a refused delete shows the message and keeps the goal', async () => {
    const client = await twoGoals();
    let refuse = true;
    interceptRequests(client, (method, _p, _q, pass) =>
      method === 'DELETE' && refuse ? Promise.reject(new ApiException(404, 'not_found')) : pass(),
    );
    renderScreen(<GoalsScreen />, client);
    const cards = await screen.findAllByTestId('goal-card');
    // Read before the delete, because the card it belongs to is expected to disappear; the name
    // later proves that this goal went and not the other.
    const name = cards[0]!.querySelector('[data-testid="goal-name"]')!.textContent!;
    fireEvent.click(cards[0]!);
    fireEvent.click(await screen.findByRole('button', { name: 'Удалить цель' }));
    await waitFor(() => expect(snackController().current.value?.text).toBeTruthy());
    expect(screen.getAllByTestId('goal-card')).toHaveLength(cards.length);

    refuse = false;
    // The cards are looked up again, since the first attempt may have redrawn them and the old
    // elements could be detached.
    fireEvent.click(screen.getAllByTestId('goal-card')[0]!);
    fireEvent.click(await screen.findByRole('button', { name: 'Удалить цель' }));
    await waitFor(() => expect(screen.getAllByTestId('goal-card')).toHaveLength(cards.length - 1));
    expect(screen.getAllByTestId('goal-name').map((n) => n.textContent)).not.toContain(name);
    // There were two attempts, but the refused one was rejected without calling pass, so one sent
    // DELETE is expected.
    expect(client.sent.filter((r) => r.method === 'DELETE')).toHaveLength(1);
  });
});

/*
 * Checks that a slow answer cannot overwrite a newer one. The test drives GoalsScreenState without
 * rendering: it holds back the first list, deletes a goal, lets the resulting reload finish and
 * only then releases the old list.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setApiClient } from '../core/api/client';
import { deleteGoal, fetchGoals } from '../core/services';
import { createStandInClient } from '../../server/testing/standInClient';
import { AppNavigator } from '../ui/navigation/navigator';
import { interceptRequests } from '../test/screens';
import { GoalsScreenState } from './GoalsScreenState';

afterEach(() => setApiClient(undefined));

/**
 * Polls every 5 ms for up to 200 rounds, about one second, and then fails through the expectation
 * instead of hanging.
 */
async function waitFor(done: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !done(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  expect(done()).toBe(true);
}

describe('GoalsScreenState', () => {
  it('a list asked for before a change and answered after the reload it caused is dropped', async () => {
    const client = createStandInClient();
    setApiClient(client);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let first = true;
    interceptRequests(client, async (method, path, _query, pass) => {
      if (method === 'GET' && path === '/goals' && first) {
        // Cleared before the first await, so the later list requests, including the test's own
        // fetchGoals, are not held.
        first = false;
        // The answer is read now, before the delete, and arrives only when let through.
        const answer = await pass();
        await held;
        return answer;
      }
      return pass();
    });
    const view = { navigator: new AppNavigator(), mounted: true };
    const state = new GoalsScreenState(view);
    state.attach();
    await waitFor(() => first === false);
    const before = await fetchGoals(client);
    await deleteGoal(client, before[0]!.id);
    await waitFor(() => !state.loading);
    const after = state.goals.map((g) => g.id);
    expect(after).toEqual(before.slice(1).map((g) => g.id));
    release();
    // Gives the released answer time to reach the state; without the pause the last check could
    // pass before a late overwrite happened.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(state.goals.map((g) => g.id)).toEqual(after);
    view.mounted = false;
    state.detach();
  });
});

import { afterEach, describe, expect, it } from 'vitest';
import { ApiException } from '../core/api/ApiException';
import { setApiClient, type ApiClient } from '../core/api/client';
import { errorMessage } from '../core/api/errorMessage';
import { setCurrentLanguageCodeForTests } from '../core/i18n/tr';
import { AppNavigator, snackController } from '../ui';
import { copyBudget } from '../core/services';
import { createStandInClient } from '../../server/testing/standInClient';
import { BudgetScreenState } from './BudgetScreenState';
import { shiftMonth } from '../core/format/months';

afterEach(() => {
  setApiClient(undefined);
  snackController().reset();
});

/**
 * The client has to be installed before any load, because the state fetches it through
 * `apiClient()` when it needs it and is not handed one.
 */
function started(client: ApiClient): BudgetScreenState {
  setCurrentLanguageCodeForTests('ru');
  setApiClient(client);
  snackController().reset();
  const state = new BudgetScreenState({ navigator: new AppNavigator(), mounted: true });
  return state;
}

/**
 * Looks up to 200 times with 5 ms between, so about a second. The closing `expect` then makes a
 * condition that never came true fail the test instead of passing silently.
 */
async function waitFor(done: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !done(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  expect(done()).toBe(true);
}

/** Lets the client's requests through except those `refuse` picks, which fail as the server would. */
function refusing(client: ApiClient, refuse: (method: string, path: string) => boolean): void {
  // Bound because it is called on its own below and would otherwise lose its `this`.
  const original = client.request.bind(client);
  client.request = (method, path, options = {}) =>
    refuse(method, path) ? Promise.reject(new ApiException(0, 'network')) : original(method, path, options);
}

const offline = errorMessage(new ApiException(0, 'network'));

/** Holds the client's next request for `path` until the returned function lets it through. */
function holding(client: ApiClient, path: string): () => void {
  const original = client.request.bind(client);
  // The promise's executor runs at once, so `release` is set before it is returned; the `!` tells
  // TypeScript so.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  // Only the first matching request waits. The flag is set before the `await`, so a second request
  // for the same path made meanwhile goes straight through and can overtake the first.
  let held = false;
  client.request = async (method, requested, options = {}) => {
    if (!held && requested === path) {
      held = true;
      await gate;
    }
    return original(method, requested, options);
  };
  return release;
}

describe('BudgetScreenState', () => {
  it('a refused delete keeps the swiped row away until the next load, with the reason as a snack', async () => {
    const client = createStandInClient();
    const state = started(client);
    await state.loadBudgetMonth();
    const taxi = state.limits.find((l) => l.name === 'Такси')!;
    refusing(client, (method) => method === 'DELETE');
    await state.removeLimit(taxi);
    // The failed write does not put the row back. It returns with the load below, as the server
    // still holds it.
    expect(state.limits.some((l) => l.id === taxi.id)).toBe(false);
    expect(snackController().current.value?.text).toBe(offline);
    await state.loadBudgetMonth();
    expect(state.limits.some((l) => l.id === taxi.id)).toBe(true);
  });

  it('a month step keeps the rows until its answer; a failed reload keeps them under the error', async () => {
    const client = createStandInClient();
    const state = started(client);
    await state.loadBudgetMonth();
    const shown = state.limits;
    expect(shown.length).toBeGreaterThan(0);
    const month = state.month;
    state.shiftBudgetMonth(-1);
    // `toBe` compares identity, so the step must leave the very same array in place, not an equal
    // copy.
    expect(state.month).toBe(shiftMonth(month, -1));
    // The month's rows stay under the new title until the earlier month's answer.
    expect(state.limits).toBe(shown);
    // The step returns no promise, so the test watches `loading` instead.
    await waitFor(() => !state.loading);
    // `Number` drops the leading zero: 2025-03-01 gives 2025 and 3, the form in which the query is
    // sent.
    const [year, monthNumber] = state.month.split('-').map(Number);
    expect(client.sent.filter((r) => r.path === '/budgets').at(-1)?.query).toEqual([
      ['year', String(year)],
      ['month', String(monthNumber)],
    ]);
    const earlier = state.limits;
    refusing(client, (_method, path) => path === '/budgets');
    await state.loadBudgetMonth();
    expect(state.error).toBe(offline);
    expect(state.loading).toBe(false);
    expect(state.limits).toBe(earlier);
  });

  it('an answer for the month left behind, arriving last, is dropped: the next month shows and is swiped', async () => {
    const client = createStandInClient();
    const state = started(client);
    await state.loadBudgetMonth();
    const current = state.month;
    // Gives the next month rows of its own; with none, there would be nothing to compare or swipe.
    await copyBudget(client, current, shiftMonth(current, 1), shiftMonth(current, 1));
    const release = holding(client, '/budgets');
    // Not awaited: this load is the one held back while the month step starts a newer one.
    const late = state.loadBudgetMonth();
    state.shiftBudgetMonth(1);
    await waitFor(() => !state.loading);
    const next = state.limits.map((l) => l.id);
    expect(next.length).toBeGreaterThan(0);
    release();
    await late;
    expect([state.month, state.limits.map((l) => l.id)]).toEqual([shiftMonth(current, 1), next]);
    // Had the late answer been written, this delete would name a row of the month left behind.
    await state.removeLimit(state.limits[0]!);
    expect(client.sent.filter((r) => r.method === 'DELETE').map((r) => r.path)).toEqual([
      `/budgets/${next[0]}`,
    ]);
  });

  it('takes over nothing when the server names no earlier month', async () => {
    const client = createStandInClient();
    const state = started(client);
    await state.loadBudgetMonth();
    state.budgetMonth = { ...state.budgetMonth!, previous: null };
    const before = client.sent.length;
    await state.takePreviousBudget();
    expect(client.sent.length).toBe(before);
  });
});

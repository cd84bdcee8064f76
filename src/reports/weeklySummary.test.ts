/*
 * Runs loading and dismissing of the weekly card against a scripted client and an in-memory
 * storage, without a home feed. The object from `host` stands in for the feed's state: its
 * `rebuild` writes the summary back, so a later call sees what an earlier one left. The storage is
 * replaced for each test, so a closed week does not carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../core/api/ApiException';
import type { WeeklySummary } from '../core/model';
import { scriptedClient } from '../test/scriptedClient';
import { setSecureStorage } from '../platform/secureStorage';
import { MemoryStorage } from '../test/coreDoubles';
import { dismissWeeklySummary, loadWeeklySummary, type WeeklySummaryHost } from './weeklySummary';

/**
 * Just `date_to` and `count` vary, as the decision to show the card reads no other field.
 */
const week = (dateTo: string, count: number) =>
  JSON.stringify({
    date_from: '2026-03-02',
    date_to: dateTo,
    currency: 'RUB',
    expense: '12000.00',
    count,
    change_percent: 5,
    top_categories: [],
    biggest: null,
    limits: [],
    upcoming: [],
  });

let storage: MemoryStorage;

beforeEach(() => {
  storage = new MemoryStorage();
  setSecureStorage(storage);
});

afterEach(() => setSecureStorage(undefined));

function host(answer: Parameters<typeof scriptedClient>[0], mounted = true) {
  const client = scriptedClient(answer);
  // `weeklySummary` is readonly in the host interface; the intersection with a mutable property
  // lets the tests assign it.
  const state: WeeklySummaryHost & {
    weeklySummary: WeeklySummary | undefined;
    rebuilds: number;
    calls: typeof client.calls;
  } = {
    client,
    calls: client.calls,
    mounted,
    weeklySummary: undefined,
    rebuilds: 0,
    // Relies on `this`, so it has to be called as a method of the state, as both functions do.
    rebuild(patch) {
      this.weeklySummary = patch.weeklySummary;
      this.rebuilds++;
    },
  };
  return state;
}

describe('loadWeeklySummary', () => {
  it.each<[string, string, number, string | null, boolean]>([
    ['a week with operations', '2026-03-08', 3, null, true],
    ['a week without operations', '2026-03-08', 0, null, false],
    ['the closed week', '2026-03-08', 3, '2026-03-08', false],
    ['the week after the closed one', '2026-03-15', 3, '2026-03-08', true],
  ])('%s', async (_name, dateTo, count, dismissed, shown) => {
    // The stored date is compared for equality, not order: with 2026-03-08 stored, the week ending
    // 2026-03-15 still shows.
    if (dismissed) storage.values.set('week_dismissed', dismissed);
    const state = host(week(dateTo, count));
    // Starting with a card means an undefined result proves that it was cleared, not merely never
    // set.
    state.weeklySummary = { count: 9 } as WeeklySummary;
    await loadWeeklySummary(state);
    expect(state.weeklySummary?.date_to).toBe(shown ? dateTo : undefined);
    expect(state.calls.map((c) => `${c.method} ${c.path}`)).toEqual(['GET /insights/week']);
  });

  it('leaves the card as it was when the request or the storage fails, or the screen has gone', async () => {
    const previous = { count: 2 } as WeeklySummary;
    // The first host fails in the request and returns from the catch. The second loads normally,
    // but is not mounted, so the rebuild is skipped.
    for (const state of [host(new ApiException(500, 'http_500')), host(week('2026-03-08', 3), false)]) {
      state.weeklySummary = previous;
      await loadWeeklySummary(state);
      expect(state.weeklySummary).toBe(previous);
      expect(state.rebuilds).toBe(0);
    }
    // Now the request succeeds and reading the dismissed week fails, which ends in the same catch.
    storage.failing.add('read');
    const state = host(week('2026-03-08', 3));
    state.weeklySummary = previous;
    await loadWeeklySummary(state);
    expect(state.weeklySummary).toBe(previous);
  });
});

describe('dismissWeeklySummary', () => {
  it('hides the card first and remembers its week, so the next load keeps it hidden', async () => {
    const state = host(week('2026-03-08', 3));
    await loadWeeklySummary(state);
    // The card is cleared before the write, so it is gone even though the promise rejects.
    storage.failing.add('write');
    await expect(dismissWeeklySummary(state)).rejects.toThrow();
    expect(state.weeklySummary).toBeUndefined();
    storage.failing.clear();

    // Dismissing returns early without a card, so this load has to bring it back first.
    await loadWeeklySummary(state);
    await dismissWeeklySummary(state);
    expect(storage.values.get('week_dismissed')).toBe('2026-03-08');
    await loadWeeklySummary(state);
    expect(state.weeklySummary).toBeUndefined();
  });

  it('does nothing without a card', async () => {
    const state = host(week('2026-03-08', 3));
    // Nothing was loaded, so the call returns before both the rebuild and the write.
    await dismissWeeklySummary(state);
    expect(state.rebuilds).toBe(0);
    expect(storage.values.size).toBe(0);
  });
});

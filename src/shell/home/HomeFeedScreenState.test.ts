import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setStandInToday } from '../../../server/src/data/util';
import { ApiException } from '../../core/api/ApiException';
import type { HttpMethod, RequestOptions } from '../../core/api/client';
import { saveSession } from '../../core/api/session';
import { setClock } from '../../core/clock';
import { parseJsonText } from '../../core/json';
import { closeSession, openSession } from '../../../server/src/routes/auth';
import { createStandInClient, type StandInClient } from '../../../server/testing/standInClient';
import * as capture from '../../capture/open';
import { AppLifecycle, setAppLifecycle } from '../../platform/appLifecycle';
import { secureStorage, setSecureStorage } from '../../platform/secureStorage';
import { MemoryStorage } from '../../test/coreDoubles';
import { AppNavigator } from '../../ui/navigation/navigator';
import { homeActionSlots } from '../homeActionSlots';
import { homeModeNotifier } from '../homeDisplay';
import { HomeFeedScreenState } from './HomeFeedScreenState';
import { startEarlyHomeLoad, takeEarlyHomeLoad } from './homeMonth';
import * as planning from '../../planning/open';

// The capture roads, the reminders and the home-screen widget have tests of their own; here they do
// nothing unless a test says otherwise.
vi.mock('../../capture/open', async (original) => {
  // Each call makes a separate mock, so calls are counted per function. The unused parameter gives
  // the mocks a signature that takes the state.
  const idle = () => vi.fn(async (_state: unknown) => {});
  return {
    ...(await original<typeof capture>()),
    startDictation: idle(),
    enterPhraseManually: idle(),
    startBackgroundDictation: idle(),
    finishBackgroundDictation: idle(),
    refreshDictationState: idle(),
    pickUpPendingCapture: idle(),
    importBankMessages: idle(),
  };
});
vi.mock('../../planning/open', async (original) => ({
  ...(await original<typeof planning>()),
  scheduleReminders: vi.fn(async () => {}),
}));
vi.mock('../homeWidget', () => ({ updateHomeWidget: vi.fn(async () => {}) }));

/**
 * A request held back until the test lets it go: `matches` picks it out, and `open` is the promise
 * it waits for before being passed on.
 */
type Gate = {
  matches: (method: HttpMethod, path: string, options: RequestOptions) => boolean;
  open: Promise<void>;
};

/** The stand-in's client, with requests that can be held back or made to fail. */
function homeClient() {
  const client = createStandInClient();
  const real = client.request.bind(client);
  const gates: Gate[] = [];
  // Matched by path alone, whatever the method or query, and not used up: an entry fails each such
  // request until the test empties the array.
  const failures: Array<{ path: string; error: Error }> = [];
  client.request = async (method, path, options = {}) => {
    // Failures are looked up before gates, so a path listed here throws at once and leaves a gate
    // for it unused.
    const failure = failures.find((f) => f.path === path);
    if (failure) throw failure.error;
    const gate = gates.find((g) => g.matches(method, path, options));
    if (gate) {
      // A gate holds the one request it first matches.
      gates.splice(gates.indexOf(gate), 1);
      await gate.open;
    }
    return real(method, path, options);
  };
  // Returns the function that lets the request go. The promise's executor runs synchronously, so
  // `release` is assigned before `hold` returns, which the `!` tells the compiler. Releasing
  // before the request arrives also works: it then meets a promise already resolved and passes
  // straight through.
  const hold = (matches: Gate['matches']) => {
    let release!: () => void;
    gates.push({ matches, open: new Promise<void>((resolve) => (release = resolve)) });
    return () => release();
  };
  return { client, hold, failures };
}

/**
 * Only constructs the state; nothing is listened to until the test calls `attach`. The client is
 * passed in directly, so these tests need no app-wide one.
 */
function started(client: StandInClient): HomeFeedScreenState {
  return new HomeFeedScreenState({ navigator: new AppNavigator(), mounted: true }, client);
}

/** The view leaves the tree. */
function hide(state: HomeFeedScreenState): void {
  // The cast is there only to write the flag. The state must notice the change through its
  // context, so the same object is altered rather than replaced.
  (state.context as { mounted: boolean }).mounted = false;
}

/** Lets started-and-not-awaited work (background jobs) finish. */
async function settle(): Promise<void> {
  // Each zero timeout ends one turn of the event loop and runs the promise callbacks due by then.
  // Twenty turns are a fixed allowance: a longer chain of awaits would need more.
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Gives lines such as `GET /reports/monthly?year=2026&month=3`, with the query in the order it was
 * sent. `limit` is left out to keep the expectations short, so a test that cares about it must
 * look at `client.sent` itself.
 */
const described = (client: StandInClient) =>
  client.sent.map((r) => {
    const query = r.query
      .filter(([key]) => key !== 'limit')
      .map(([key, value]) => `${key}=${value}`)
      .join('&');
    return `${r.method} ${r.path}${query ? `?${query}` : ''}`;
  });

beforeAll(() => {
  setStandInToday('2026-03-18');
  setClock(new Date(2026, 2, 18, 12));
});

afterAll(() => {
  setStandInToday(undefined);
  setClock();
});

let lifecycle: AppLifecycle;

/** The app goes to the background and comes back. */
function simulateAppResumed(): void {
  lifecycle.emit('paused');
  lifecycle.emit('resumed');
}

// A fresh lifecycle has to be in place before a state attaches, since `simulateAppResumed` emits
// on this very object.
beforeEach(() => {
  setSecureStorage(new MemoryStorage());
  lifecycle = new AppLifecycle();
  setAppLifecycle(lifecycle);
});

afterEach(() => {
  setSecureStorage(undefined);
  setAppLifecycle(undefined);
  // Clears the call counts and drops implementations a test has set, such as the throwing
  // `scheduleReminders`, which would otherwise carry over into the next test.
  vi.resetAllMocks();
});

describe('loadHome', () => {
  it('sends the five requests first, in order, then the background jobs, and fills the month', async () => {
    const { client } = homeClient();
    const state = started(client);
    await state.loadHome();
    await settle();
    expect(described(client).slice(0, 5)).toEqual([
      'GET /categories',
      'GET /transactions?from=2026-03-01&to=2026-03-31',
      'GET /reports/monthly?year=2026&month=3',
      'GET /transactions?status=needs_review',
      'GET /accounts',
    ]);
    // The limit is checked apart because `described` strips it: both transaction requests among
    // the first five must carry 1000.
    expect(
      client.sent
        .slice(0, 5)
        .every((r) => r.path !== '/transactions' || r.query.some(([k, v]) => k === 'limit' && v === '1000')),
    ).toBe(true);
    // Both sides are sorted, since only the first five requests have a promised order. The plan
    // occurrences reach back to January although March is shown, unlike a past month, which asks
    // for its own days only.
    expect(described(client).slice(5).sort()).toEqual(
      [
        'GET /insights/week',
        'GET /budgets?year=2026&month=3',
        'GET /plans/occurrences?from=2026-01-01&to=2026-03-31',
        'GET /capital/sources',
        'GET /tags',
        'GET /family',
        'GET /projects',
      ].sort(),
    );
    expect(state).toMatchObject({ loading: false, loadError: undefined, reviewCount: 3 });
    expect(state.operations.length).toBeGreaterThan(10);
    expect(state.operations.every((o) => o.occurred_on.startsWith('2026-03'))).toBe(true);
    expect(state.monthLimit).toMatchObject({ category_id: null, tag_id: null });
    expect(state.planOccurrences.some((o) => o.status === 'overdue')).toBe(true);
    expect(state.weeklySummary?.count).toBeGreaterThan(0);
    expect(client.tagsCache.length).toBe(3);
  });

  it('asks a past month for its own days of plan occurrences', async () => {
    const { client } = homeClient();
    const state = started(client);
    // Set before the first load, so January is the only month asked for.
    state.month = '2026-01-01';
    await state.loadHome();
    await settle();
    expect(described(client)).toContain('GET /plans/occurrences?from=2026-01-01&to=2026-01-31');
  });

  it('lets only the newest of two quick month switches write, and keeps loading until it is done', async () => {
    const { client, hold } = homeClient();
    const state = started(client);
    await state.loadHome();
    // Query values are strings without padding, hence '2' and not '02'. Each gate holds the report
    // of one month, which lets the test choose the order in which the two loads finish.
    const releaseFebruary = hold((_m, path, o) => path === '/reports/monthly' && o.query?.month === '2');
    const releaseJanuary = hold((_m, path, o) => path === '/reports/monthly' && o.query?.month === '1');
    // Two calls in the same turn go from March through February to January, leaving both loads
    // under way at once.
    state.switchMonth(-1);
    state.switchMonth(-1);
    expect(state.month).toBe('2026-01-01');
    releaseJanuary();
    await settle();
    expect(state.loading).toBe(false);
    const january = state.operations;
    expect(january.every((o) => o.occurred_on.startsWith('2026-01'))).toBe(true);
    releaseFebruary();
    await settle();
    // February answers last but is no longer the newest load. Comparing by identity shows that the
    // list was not even replaced by an equal one.
    expect(state.operations).toBe(january);
    expect(state.loading).toBe(false);
  });

  it('keeps loading set while the newer load runs, even when the older one ends first', async () => {
    const { client, hold } = homeClient();
    const state = started(client);
    const older = state.loadHome();
    // Added after the older load has already sent its `/accounts`, so the gate catches the newer
    // load's request. Placed one line earlier, it would hold the older load and `await older`
    // would never end.
    const release = hold((_m, path) => path === '/accounts');
    const newer = state.loadHome();
    await older;
    await settle();
    expect(state.loading).toBe(true);
    // The older load has all its answers by now, but a newer one has begun, so its answers are
    // dropped and the list is still empty.
    expect(state.operations).toEqual([]);
    release();
    await newer;
    expect(state.loading).toBe(false);
    expect(state.operations.length).toBeGreaterThan(0);
  });

  it('shows the message of a failed request, keeps the old lists and clears the error on the next load', async () => {
    const { client, failures } = homeClient();
    const state = started(client);
    await state.loadHome();
    const before = state.operations;
    failures.push({ path: '/accounts', error: new ApiException(503, 'http_503') });
    await state.loadHome();
    expect(state).toMatchObject({ loading: false, loadError: 'Ошибка сервера (503)' });
    // The very same array must remain: the other requests did answer, but one failure keeps the
    // whole set from being written.
    expect(state.operations).toBe(before);

    failures.length = 0;
    const next = state.loadHome();
    // Checked before the await, because the error must go as the load starts and not when it ends.
    expect(state.loadError).toBeUndefined();
    await next;
    expect(state.loadError).toBeUndefined();
  });

  it('passes on an error that is not a server failure, with loading cleared', async () => {
    const { client, failures } = homeClient();
    const state = started(client);
    failures.push({ path: '/categories', error: new TypeError('broken') });
    // Only an `ApiException` becomes `loadError`; another kind of error rejects to the caller, and
    // `loading` must still be cleared on that way out.
    await expect(state.loadHome()).rejects.toThrow('broken');
    expect(state.loading).toBe(false);
  });

  it('drops the failures of its background jobs and leaves their values', async () => {
    const { client, failures } = homeClient();
    const state = started(client);
    // A good load comes first, so there are values that the failing jobs could wrongly wipe.
    await state.loadHome();
    await settle();
    const limit = state.monthLimit;
    for (const path of ['/budgets', '/plans/occurrences', '/insights/week', '/projects', '/tags']) {
      failures.push({ path, error: new ApiException(500, 'http_500') });
    }
    // This job fails with a rejected promise and the reminders below with a plain throw, so both
    // ways of failing have to be caught.
    vi.spyOn(state, 'updateHomeWidget').mockRejectedValue(new Error('widget'));
    vi.mocked(planning.scheduleReminders).mockImplementation(() => {
      throw new Error('reminders');
    });
    await state.loadHome();
    await settle();
    expect(state).toMatchObject({ loadError: undefined, loading: false, monthLimit: limit });
    expect(state.planOccurrences.length).toBeGreaterThan(0);
    expect(state.weeklySummary).toBeDefined();
  });

  it('empties the planned card when plans are hidden from lists, without asking for them', async () => {
    const { client } = homeClient();
    const state = started(client);
    await state.loadHome();
    await settle();
    expect(state.planOccurrences.length).toBeGreaterThan(0);
    client.plansInLists = false;
    // Empties the record in place, so the check below sees only the requests of the second load.
    client.sent.length = 0;
    await state.loadHome();
    await settle();
    // Hidden plans overwrite the list with an empty one, whereas a failed request leaves the old
    // list standing.
    expect(state.planOccurrences).toEqual([]);
    expect(described(client).some((r) => r.includes('/plans/occurrences'))).toBe(false);
  });

  it('writes nothing after the screen has gone', async () => {
    const { client, hold } = homeClient();
    const state = started(client);
    const release = hold((_m, path) => path === '/accounts');
    const load = state.loadHome();
    // Set up once the load has begun, so only redraws after this point count. The screen is hidden
    // before the release, which makes the last answer arrive with nobody to show it to.
    const rebuild = vi.spyOn(state, 'rebuild');
    hide(state);
    release();
    await load;
    await settle();
    expect(rebuild).not.toHaveBeenCalled();
    expect(state.operations).toEqual([]);
  });
});

describe('the first load started with the session', () => {
  const fiveRequests = [
    'GET /categories',
    'GET /transactions?from=2026-03-01&to=2026-03-31',
    'GET /reports/monthly?year=2026&month=3',
    'GET /transactions?status=needs_review',
    'GET /accounts',
  ];

  afterEach(() => void takeEarlyHomeLoad(createStandInClient(), ''));

  it('draws a feed made after its answers at once, and its start sends only the background jobs', async () => {
    const { client } = homeClient();
    await secureStorage().write('home_mode', 'list');
    const early = startEarlyHomeLoad(client);
    expect(await early.mode).toBe('list');
    // Waiting here means the answers are in before the feed is made. The constructor can then take
    // them, and the state is filled before `attach` is called.
    await early.answers;
    expect(described(client)).toEqual(fiveRequests);

    const state = started(client);
    expect(state).toMatchObject({ loading: false, reviewCount: 3, loadError: undefined });
    expect(state.operations.length).toBeGreaterThan(10);
    const drawnWhileLoading: boolean[] = [];
    // Notes `loading` at each redraw, which catches a brief return to the progress ring that the
    // final state would not reveal.
    state.changes.listen(() => drawnWhileLoading.push(state.loading));
    state.attach();
    await settle();
    expect(described(client).slice(0, 5)).toEqual(fiveRequests);
    expect(described(client).slice(5)).not.toContain('GET /categories');
    expect(described(client)).toContain('GET /budgets?year=2026&month=3');
    expect(state.monthLimit).toBeDefined();
    // The month was on screen from the start: no redraw goes back to "loading" on its way.
    expect(drawnWhileLoading.length).toBeGreaterThan(0);
    expect(drawnWhileLoading).not.toContain(true);
    hide(state);
    state.detach();
  });

  it('hands requests still on their way to the feed, which shows its progress until they answer', async () => {
    const { client, hold } = homeClient();
    const release = hold((_method, path) => path === '/accounts');
    startEarlyHomeLoad(client);
    const state = started(client);
    expect(state.loading).toBe(true);
    state.attach();
    await settle();
    expect(state).toMatchObject({ loading: true, monthReport: undefined });
    release();
    await settle();
    expect(state).toMatchObject({ loading: false, reviewCount: 3 });
    // One request in all shows that the feed joined the early load instead of sending its own.
    expect(described(client).filter((r) => r === 'GET /accounts')).toHaveLength(1);
    hide(state);
    state.detach();
  });

  it('begun for a session the server refused, is not handed to the feed of the next sign-in', async () => {
    const { client } = homeClient();
    // The stored session was revoked: its requests meet 401 and the refresh is refused.
    for (const session of [...client.ctx.store.sessions.values()]) closeSession(client.ctx, session.id);
    const early = startEarlyHomeLoad(client);
    await expect(early.answers).rejects.toMatchObject({ status: 401, code: 'session_expired' });
    expect(client.signedInNotifier.value).toBe(false);

    const signIn = openSession(client.ctx, client.userId, 'tests', '127.0.0.1');
    // Passing the answer through JSON text gives `saveSession` parsed data, as it would have from
    // a real response, and not the server's own object.
    await saveSession(client, parseJsonText(JSON.stringify(signIn)));
    // Marks where the refused requests end, so the five expected below can only come from the new
    // session's feed.
    const signedIn = described(client).length;
    const state = started(client);
    expect(state).toMatchObject({ loading: true, monthReport: undefined });
    state.attach();
    await settle();
    expect(described(client).slice(signedIn, signedIn + 5)).toEqual(fiveRequests);
    expect(state.loadError).toBeUndefined();
    expect(state).toMatchObject({ loading: false, reviewCount: 3 });
    expect(state.monthReport).toBeDefined();
    hide(state);
    state.detach();
  });

  // Each case changes one thing between the early load and the feed, and returns the client the
  // feed is to use: the data version, the month (index 3 is April), or the client itself.
  it.each([
    [
      'a write since the requests left',
      (client: StandInClient) => {
        client.dataVersionNotifier.value += 1;
        return client;
      },
    ],
    [
      'a feed of another month',
      (client: StandInClient) => {
        setClock(new Date(2026, 3, 2, 12));
        return client;
      },
    ],
    ['a feed of another client', () => homeClient().client],
  ])('is not taken by %s: that feed asks again', async (_case, feedClient) => {
    const { client } = homeClient();
    await startEarlyHomeLoad(client).answers;
    try {
      const other = feedClient(client);
      // The same client has requests on record from the early load, while a new one has none, so
      // the slice starts from whatever is there.
      const asked = described(other).length;
      const state = started(other);
      expect(state.monthReport).toBeUndefined();
      await state.loadHome();
      // Only the first request is compared, because the dates in the later ones differ in the
      // April case.
      expect(described(other).slice(asked, asked + 5)[0]).toBe('GET /categories');
      expect(state.monthReport).toBeDefined();
    } finally {
      // Put back even when an expectation fails, or the tests after this one would run in April.
      setClock(new Date(2026, 2, 18, 12));
    }
  });
});

describe('lifecycle', () => {
  it('fills the add bar, reloads on data changes and mode changes while shown, and lets go when disposed', async () => {
    const { client } = homeClient();
    const picked = vi.mocked(capture.pickUpPendingCapture);
    const imported = vi.mocked(capture.importBankMessages);
    const state = started(client);
    state.attach();
    await settle();
    expect(picked).toHaveBeenCalledTimes(1);
    expect(homeActionSlots.dictateAction).toBeTypeOf('function');
    expect(homeActionSlots.typedPhraseAction).toBeTypeOf('function');

    // Placed after the first load, so only reloads count. The listener has to look up `loadHome`
    // on the state when it fires; one that kept the original function would slip past the spy.
    const load = vi.spyOn(state, 'loadHome');
    client.dataVersionNotifier.value += 1;
    expect(load).toHaveBeenCalledTimes(1);
    const rebuilt = vi.fn();
    state.changes.listen(rebuilt);
    // Flipping the current value is sure to change it, whatever mode an earlier test left in the
    // shared notifier.
    homeModeNotifier().value = homeModeNotifier().value === 'list' ? 'tiles' : 'list';
    expect(rebuilt).toHaveBeenCalled();
    state.changes.unlisten(rebuilt);
    simulateAppResumed();
    expect(imported).toHaveBeenCalledWith(state);
    await settle();

    hide(state);
    state.detach();
    // With the view gone, neither a data change nor a resume may be heard: both counts below stay
    // at the 1 they reached while attached. The mode change did not add to `load` either.
    client.dataVersionNotifier.value += 1;
    simulateAppResumed();
    expect(load).toHaveBeenCalledTimes(1);
    expect(imported).toHaveBeenCalledTimes(1);
    // The slots are shared by the whole app, so a function left in one would keep calling a state
    // whose screen is gone.
    expect(homeActionSlots).toEqual({
      dictateAction: undefined,
      backgroundDictationAction: undefined,
      quickEntryAction: undefined,
      typedPhraseAction: undefined,
    });
  });

  it('still picks up pending capture after a first load that failed on the server', async () => {
    const { client, failures } = homeClient();
    failures.push({ path: '/categories', error: new ApiException(0, 'network') });
    const picked = vi.mocked(capture.pickUpPendingCapture);
    const state = started(client);
    state.attach();
    await settle();
    expect(state.loadError).toBeDefined();
    // Pending capture does not depend on the month's data, so it must be picked up once even when
    // that load ends in an error.
    expect(picked).toHaveBeenCalledTimes(1);
    hide(state);
    state.detach();
  });

  it('starts dictation from the add bar only while idle', async () => {
    const { client } = homeClient();
    const dictate = vi.mocked(capture.startDictation);
    const state = started(client);
    state.attach();
    // Called with no wait after `attach`, so the slot must be filled synchronously. If it were
    // not, `?.` would skip the call silently and the count at the end would be 0.
    homeActionSlots.dictateAction?.();
    state.parsing = true;
    homeActionSlots.dictateAction?.();
    state.startVoiceEntryIfIdle();
    state.parsing = false;
    state.listening = true;
    state.startVoiceEntryIfIdle();
    // Of the four attempts only the first finds the state idle: two come while parsing and one
    // while listening, through the slot or the method itself.
    expect(dictate).toHaveBeenCalledTimes(1);
    await settle();
    hide(state);
    state.detach();
  });
});

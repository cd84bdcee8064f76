/*
 * Checks the tab shell's state without rendering it: a helper builds the state on a test client, a
 * hand-moved clock and stubbed dependencies, and starts it at once. The tests then select tabs,
 * run add-bar actions or put events on the client's registration notifier, and read the tab index
 * and the stub calls. The clock and the action slots are shared by the whole module, so they are
 * set or cleared around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setClock } from '../core/clock';
import { makeTestClient, profileAnswer } from '../test/apiClient';
import { parseUserProfile } from '../core/api/session';
import { AppNavigator } from '../ui/navigation/navigator';
import type { ViewContext } from '../ui/navigation/viewContext';
import { clearHomeActionSlots, homeActionSlots } from './homeActionSlots';
import { MainTabsScreenState, type MainTabsDependencies } from './MainTabsScreenState';

let now = 0;

beforeEach(() => {
  now = 5_000_000;
  setClock(() => now);
});

afterEach(() => {
  setClock();
  clearHomeActionSlots();
});

function shell(options: { guest?: boolean } = {}) {
  const { client } = makeTestClient();
  client.profile = parseUserProfile({ ...profileAnswer, is_guest: options.guest ?? false });
  const context = { navigator: new AppNavigator(), mounted: true };
  // Collects the callbacks instead of starting timers, so a test can read the delay and run the
  // check by hand.
  const scheduled: Array<{ run: () => void; ms: number }> = [];
  const deps: MainTabsDependencies = {
    runFirstStartFlow: vi.fn(async (_shell: ViewContext) => {}),
    checkForUpdateOnce: vi.fn(async () => {}),
    promptGuestRegistration: vi.fn(async (_context: ViewContext) => {}),
    schedule: (run, ms) => void scheduled.push({ run, ms }),
  };
  const state = new MainTabsScreenState(client, context, deps);
  // Subscribes the state to the notifier that raise writes to, so it has to come before the first
  // raise.
  state.start();
  // The clock moves before the value is set, because the handler reads the time; the step counts
  // from the previous raise.
  const raise = (after: number) => {
    now += after;
    client.registrationRequiredNotifier.value = { feature: 'family', at: new Date(now) };
  };
  return { state, client, context, deps, scheduled, raise };
}

describe('the add bar', () => {
  it('on another tab switches to the home feed and runs the slot there', () => {
    const { state } = shell();
    const dictate = vi.fn();
    homeActionSlots.dictateAction = dictate;
    state.selectTab(1);
    state.runHomeAction('dictateAction');
    expect(state.tabIndex).toBe(0);
    expect(dictate).toHaveBeenCalledOnce();
    // Tab 0 is in the set from construction and selectTab added 1; the switch back home adds
    // nothing.
    expect(state.visited).toEqual(new Set([0, 1]));
  });

  it('an empty slot only brings the home feed into view', () => {
    const { state } = shell();
    state.selectTab(3);
    state.runHomeAction('typedPhraseAction');
    expect(state.tabIndex).toBe(0);
  });
});

describe('shell start', () => {
  it('runs the first-start flow with itself as the context and the update check 3 s later', () => {
    const { state, deps, scheduled } = shell();
    expect(deps.runFirstStartFlow).toHaveBeenCalledWith(state);
    expect(scheduled.map((s) => s.ms)).toEqual([3000]);
    expect(deps.checkForUpdateOnce).not.toHaveBeenCalled();
    scheduled[0]!.run();
    expect(deps.checkForUpdateOnce).toHaveBeenCalledOnce();
  });
});

describe('registration-required events', () => {
  it('two 1 s apart open one prompt; a third 3 s after the first opens another', () => {
    const { state, deps, raise } = shell({ guest: true });
    raise(0);
    // At 5,001,000 this is 1000 ms after the accepted event, so it is dropped and leaves the
    // stored time at 5,000,000.
    raise(1000);
    expect(deps.promptGuestRegistration).toHaveBeenCalledTimes(1);
    expect(deps.promptGuestRegistration).toHaveBeenCalledWith(state);
    // At 5,003,000 the gap is 3000 ms, measured from the first event and not from the dropped one.
    raise(2000);
    expect(deps.promptGuestRegistration).toHaveBeenCalledTimes(2);
  });

  it('a registered user gets no prompt; a shell that is gone or ended hears nothing', () => {
    const registered = shell({ guest: false });
    registered.raise(0);
    expect(registered.deps.promptGuestRegistration).not.toHaveBeenCalled();

    const gone = shell({ guest: true });
    // The listener is still attached here and stops at its mounted check, while dispose below
    // detaches it.
    gone.context.mounted = false;
    gone.raise(0);
    const ended = shell({ guest: true });
    ended.state.dispose();
    ended.raise(0);
    expect(gone.deps.promptGuestRegistration).not.toHaveBeenCalled();
    expect(ended.deps.promptGuestRegistration).not.toHaveBeenCalled();
  });

  it('the event being cleared (a sign-out) opens nothing', () => {
    const { client, deps } = shell({ guest: true });
    client.registrationRequiredNotifier.value = { feature: '', at: new Date(now) };
    client.registrationRequiredNotifier.value = undefined;
    expect(deps.promptGuestRegistration).toHaveBeenCalledTimes(1);
  });
});

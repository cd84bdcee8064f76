/*
 * Covers a first start and a guest's registration: when the wizard is due, which screens follow
 * each other, and how the screen states react to success, refusal and failing storage. The flows
 * and state classes are the real ones, while screens, services and server calls are fakes, many of
 * which push a word into an array, so that order is checked by comparing arrays. The
 * 'onboarding_done' and 'tour_done_v1' marks live in an in-memory secure storage that is replaced
 * before each case, so no mark carries over from one case to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../core/api/ApiException';
import type { ApiClient } from '../core/api/client';
import { MemorySecureStorage } from '../test/doubles/memorySecureStorage';
import { setSecureStorage } from '../platform/secureStorage';
import { runFirstStartFlow, type FirstStartScreens } from './firstStartFlow';
import {
  openGuestRegistration,
  promptGuestRegistration,
  type GuestScreens,
} from './guestRegistration';
import { GuestRegistrationScreenState } from './GuestRegistrationScreenState';
import type { OnboardingServices } from './onboarding';
import { OnboardingScreenState } from './OnboardingScreenState';
import { needsOnboarding } from './onboardingDue';
import type { SetupFormPageState } from './SetupFormPageState';
import { TourOverlayState } from './TourOverlayState';

/**
 * Assigned in beforeEach, so it may be used inside test bodies but not in the it.each tables,
 * which are built before any case runs.
 */
let storage: MemorySecureStorage;
beforeEach(() => {
  storage = new MemorySecureStorage();
  setSecureStorage(storage);
});
afterEach(() => setSecureStorage(undefined));

/**
 * Without an argument the client has no profile at all, which needsOnboarding treats like a
 * non-guest. Nothing but profile exists on this object.
 */
function client(isGuest?: boolean): ApiClient {
  const profile = isGuest === undefined ? undefined : { is_guest: isGuest, base_currency: 'RUB' };
  return { profile } as unknown as ApiClient;
}

/**
 * The navigator is undefined, so a flow that reached for it instead of the injected screens would
 * fail.
 */
const context = () => ({ navigator: undefined as never, mounted: true });

describe('needsOnboarding', () => {
  // The last two columns are the expected answer and the mark left in storage. An archived account
  // is enough to write the mark, while an empty list writes none, so the wizard stays due until it
  // is finished.
  it.each([
    ['a guest', client(true), {}, [], false, undefined],
    ['a device that already did it', client(false), { onboarding_done: '1' }, [], false, '1'],
    ['an account with no accounts', client(false), {}, [], true, undefined],
    ['no profile yet and no accounts', client(), {}, [], true, undefined],
    ['an account with an archived account', client(false), {}, [{ archived: true }], false, '1'],
  ])('%s', async (_name, who, stored, accounts, due, mark) => {
    for (const [key, value] of Object.entries(stored)) storage.values.set(key, value);
    const load = vi.fn(async (_client: ApiClient, _archived: boolean) => accounts);
    expect(await needsOnboarding(who, load)).toBe(due);
    expect(storage.values.get('onboarding_done')).toBe(mark);
    // Archived accounts must be asked for, or a person with only archived ones would get the
    // wizard. The guest and the marked device return before loading, hence the condition.
    if (load.mock.calls.length > 0) expect(load.mock.calls[0]![1]).toBe(true);
  });

  it('answers false when the accounts cannot be read, but passes on a failing read of the mark', async () => {
    // The load runs inside the function's try block, so its rejection becomes false and no mark is
    // written.
    expect(await needsOnboarding(client(false), async () => Promise.reject(new ApiException(500, 'x')))).toBe(
      false,
    );
    // The mark is read before that try block, so this failure reaches the caller.
    storage.failOn('read', 'onboarding_done');
    await expect(needsOnboarding(client(false), async () => [])).rejects.toThrow();
  });
});

function screens(order: string[]): FirstStartScreens {
  return {
    openOnboarding: async () => void order.push('wizard'),
    openTour: async () => void order.push('tour'),
  };
}

describe('runFirstStartFlow', () => {
  it('shows a guest neither the wizard nor the tour', async () => {
    const order: string[] = [];
    await runFirstStartFlow(context(), client(true), screens(order));
    expect(order).toEqual([]);
    // A guest's flow never looked at the marks.
    expect(storage.log).toEqual([]);
  });

  it('skips what was done already', async () => {
    storage.values.set('onboarding_done', '1');
    const order: string[] = [];
    // The fake tour writes no mark of its own, so the case sets it by hand before the second run.
    await runFirstStartFlow(context(), client(false), screens(order));
    expect(order).toEqual(['tour']);
    storage.values.set('tour_done_v1', '1');
    await runFirstStartFlow(context(), client(false), screens(order));
    expect(order).toEqual(['tour']);
  });
});

/**
 * The permission switches answer false unless overridden, as if refused. Overrides are spread last
 * and replace the logging versions, so an overridden method leaves no word in calls.
 */
function services(overrides: Partial<OnboardingServices> = {}): OnboardingServices & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    markOnboardingDone: async () => void calls.push('mark'),
    bumpDataVersion: () => void calls.push('bump'),
    fetchProfile: async () => ({}),
    isSmsImportEnabled: async () => false,
    enableSmsImport: async () => false,
    disableSmsImport: async () => void calls.push('sms off'),
    runSmsImport: async () => void calls.push('sms import'),
    setRemindersEnabled: async () => false,
    openBankNotifications: async () => {},
    ...overrides,
  };
}

/**
 * The real page turn is replaced by one that notes the index and reports it through pageChanged,
 * so currentPage moves without a rendered wizard.
 */
function wizard(s = services()) {
  const closed: number[] = [];
  const state = new OnboardingScreenState(context(), () => closed.push(1), client(false), s);
  const turns: number[] = [];
  vi.spyOn(state, 'turnOnboardingPage').mockImplementation(async (index) => {
    turns.push(index);
    state.pageChanged(index);
  });
  return { state, turns, closed };
}

describe('OnboardingScreenState', () => {
  it('sends the setup once: a refusal keeps the page, a success turns on, a second press only turns', async () => {
    const { state, turns } = wizard();
    // Taken from the front, one per submit: the first is refused, the second accepted.
    const answers = [false, true];
    const submitSetup = vi.fn(async () => answers.shift()!);
    state.setupFormKey.attach({ submitSetup } as unknown as SetupFormPageState);
    state.pageChanged(1);

    // A refusal must also release busy and leave setupSent false, or the setup could not be sent
    // again.
    await state.submitSetupPage();
    expect([state.setupSent, state.busy, state.currentPage]).toEqual([false, false, 1]);
    await state.submitSetupPage();
    expect([state.setupSent, state.currentPage]).toEqual([true, 2]);
    // Back on the setup page after a success: setupSent makes the third press turn the page
    // without submitting, so three presses give two submits and two turns to page 2.
    state.pageChanged(1);
    await state.submitSetupPage();
    expect(submitSetup).toHaveBeenCalledTimes(2);
    expect(turns).toEqual([2, 2]);
  });

  it('disables the main button while the setup is sent', async () => {
    const { state } = wizard();
    // Holds the submit open until the case calls it, so the state can be looked at midway.
    let release!: (ok: boolean) => void;
    state.setupFormKey.attach({
      submitSetup: () => new Promise<boolean>((resolve) => (release = resolve)),
    } as unknown as SetupFormPageState);
    state.pageChanged(1);
    // Not awaited: busy has to be set before the first pause, or a quick second press could get
    // through.
    const sending = state.submitSetupPage();
    expect(state.busy).toBe(true);
    // If this press submitted again, release would be overwritten by the second promise and the
    // await on sending would hang.
    state.mainAction();
    release(true);
    await sending;
    expect(state.busy).toBe(false);
  });

  it('goes back a page, and finishes from the greeting with the mark and a data-version bump', async () => {
    const s = services();
    const { state, turns, closed } = wizard(s);
    state.pageChanged(2);
    state.back();
    expect(turns).toEqual([1]);
    state.pageChanged(0);
    state.back();
    // back() hands over no promise to await, so the closing is polled for.
    await vi.waitFor(() => expect(closed).toEqual([1]));
    // The mark comes before the bump.
    expect(s.calls).toEqual(['mark', 'bump']);
  });

  it('leaves the switches off when a permission is refused, and starts the SMS import when granted', async () => {
    const s = services();
    const { state } = wizard(s);
    // These services answer false, so asking for "on" must leave both switches off.
    await state.requestSmsAccessInWizard(true);
    await state.toggleWizardReminders(true);
    expect([state.smsImportOn, state.remindersOn]).toEqual([false, false]);

    const granted = services({ enableSmsImport: async () => true, setRemindersEnabled: async () => true });
    const other = wizard(granted).state;
    await other.requestSmsAccessInWizard(true);
    await other.toggleWizardReminders(true);
    expect([other.smsImportOn, other.remindersOn]).toEqual([true, true]);
    expect(granted.calls).toContain('sms import');
  });
});

describe('TourOverlayState', () => {
  it('closes only after the mark was stored', async () => {
    const closed: number[] = [];
    const state = new TourOverlayState(context(), () => closed.push(1));
    // Only the first write fails, so the same state object can be tried again and then close.
    storage.failOn('write', 'tour_done_v1', { times: 1 });
    await expect(state.finishTour()).rejects.toThrow();
    expect(closed).toEqual([]);
    await state.finishTour();
    expect(closed).toEqual([1]);
    expect(storage.values.get('tour_done_v1')).toBe('1');
  });

  it('has six pages', () => {
    expect(new TourOverlayState(context(), () => {}).pages).toHaveLength(6);
  });
});

describe('guest registration', () => {
  // results collects what the screen closes with; an empty array means it is still open.
  function registration(complete = vi.fn(async (_c: ApiClient, _e: string, _p: string) => {})) {
    const results: boolean[] = [];
    const state = new GuestRegistrationScreenState(context(), (r) => results.push(r), client(true), complete);
    return { state, results, complete };
  }

  it('checks the e-mail first, then the password, before sending anything', async () => {
    const { state, complete } = registration();
    state.setEmail('anna.example.com');
    state.setPassword('short');
    await state.submitGuestRegistration();
    expect(state.errorText).toBe('Введите e-mail');
    // The spaces around the address do no harm, so the check moves on to the password, whose five
    // characters are too few.
    state.setEmail('  anna@example.com ');
    await state.submitGuestRegistration();
    expect(state.errorText).toBe('Пароль — не короче 8 символов');
    expect(complete).not.toHaveBeenCalled();
  });

  it('closes with true after registering, and keeps the screen with the message on a refusal', async () => {
    const complete = vi
      .fn<(c: ApiClient, e: string, p: string) => Promise<void>>()
      .mockRejectedValueOnce(new ApiException(409, 'email_taken'))
      .mockResolvedValueOnce(undefined);
    const { state, results } = registration(complete);
    state.setEmail(' anna@example.com ');
    state.setPassword('long enough');
    await state.submitGuestRegistration();
    expect(state.errorText).toBe('Такой e-mail уже зарегистрирован');
    // Nothing was closed and busy is released, which lets the second attempt go out.
    expect([results, state.busy]).toEqual([[], false]);
    await state.submitGuestRegistration();
    expect(results).toEqual([true]);
    // The e-mail is sent trimmed; the password goes out as typed.
    expect(complete).toHaveBeenLastCalledWith(expect.anything(), 'anna@example.com', 'long enough');
  });

  function guestScreens(
    answers: { prompt: boolean; registered: boolean; due: boolean },
    order: string[],
  ): GuestScreens {
    // Each step logs its word before answering, so a step that was asked and said no still shows
    // in the order.
    return {
      showPrompt: async () => (order.push('prompt'), answers.prompt),
      openRegistration: async () => (order.push('registration'), answers.registered),
      needsOnboarding: async () => (order.push('check'), answers.due),
      openOnboarding: async () => void order.push('wizard'),
    };
  }

  // Each answer opens the way to the next step. In the second row the wizard is due, yet this is
  // never asked because the registration was not completed.
  it.each([
    [{ prompt: false, registered: true, due: true }, ['prompt']],
    [{ prompt: true, registered: false, due: true }, ['prompt', 'registration']],
    [{ prompt: true, registered: true, due: false }, ['prompt', 'registration', 'check']],
    [{ prompt: true, registered: true, due: true }, ['prompt', 'registration', 'check', 'wizard']],
  ])('the prompt answered %j leads to %j', async (answers, expected) => {
    const order: string[] = [];
    await promptGuestRegistration(context(), guestScreens(answers, order));
    expect(order).toEqual(expected);
  });

  // The registration still opens, as the unmounted context matters only after it. Even with the
  // wizard due, neither the check nor the wizard follows.
  it('stops when the screen that asked has closed', async () => {
    const order: string[] = [];
    await openGuestRegistration(
      { navigator: undefined as never, mounted: false },
      guestScreens({ prompt: true, registered: true, due: true }, order),
    );
    expect(order).toEqual(['registration']);
  });
});

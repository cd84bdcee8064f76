// The settings' actions against a scripted server: what is sent, what the
// dialogs and the card show, and what they keep after a failure.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setApiClient } from '../../core/api/client';
import { profileAnswer, signedInTestClient } from '../../test/apiClient';
import { setCurrentLanguageCodeForTests } from '../../core/i18n/tr';
import { ScriptedNativeChannel } from '../../test/doubles/scriptedNativeChannel';
import { setNativeChannel } from '../../platform/native';
import { setUrlLauncher } from '../../platform/urlLauncher';
import { AppNavigator, snackController } from '../../ui';
import { ChangePasswordScreenState } from './ChangePasswordScreenState';
import { DeleteAccountDialogState } from './DeleteAccountDialogState';
import { TelegramCardState } from './TelegramCardState';
import { SettingsScreenState } from './SettingsScreenState';
import { setSettingsNeighbours, settingsNeighbours } from './neighbours';
import { MemorySecureStorage } from '../../test/doubles/memorySecureStorage';
import { setSecureStorage } from '../../platform/secureStorage';
import { currentCountry, setCountryState } from '../../core/api/country';

/**
 * Taken once while the module loads, before a test replaces it, so the last test can put the real
 * function back. The cleanup below does not touch the neighbours.
 */
const defaultSetRemindersEnabled = settingsNeighbours().setRemindersEnabled;

// These setters change module-level state that outlives a test. Without the reset a country, a
// scripted channel or a shown snack would leak into the next test, and the snack checks below
// would read an old message.
afterEach(() => {
  setApiClient(undefined);
  setNativeChannel(undefined);
  setUrlLauncher(undefined);
  setSecureStorage(undefined);
  setCountryState('', false);
  snackController().reset();
});

/**
 * Installs the fake client and native channel globally and returns them for scripting. The
 * language is fixed to Russian because the tests compare whole Russian messages.
 */
function setUp(profile: Partial<typeof profileAnswer> = {}) {
  setCurrentLanguageCodeForTests('ru');
  const made = signedInTestClient();
  // The test's own fields are spread last, so `has_password: false` wins over the default answer.
  made.client.profile = { ...profileAnswer, display_name: 'Анна', ...profile };
  setApiClient(made.client);
  const native = new ScriptedNativeChannel().answer('remindersSchedule', null);
  setNativeChannel(native);
  const route = { active: true, pop: vi.fn((_?: boolean) => true) };
  return { ...made, native, route };
}

/**
 * Reads undefined when no snack is shown, which is how the link table below expresses a success
 * without a message.
 */
const snack = () => snackController().current.value?.text;

describe('account deletion', () => {
  it('an empty password sends nothing; a wrong one keeps the dialog with "Неверный пароль"', async () => {
    const { transport, route, client } = setUp();
    const dialog = new DeleteAccountDialogState(route, true);
    await dialog.confirmAccountDeletion();
    expect(dialog.error).toBe('Введите пароль');
    // The empty password is stopped before the network. That is also why the wrong password below
    // is found at `requests[0]`.
    expect(transport.requests).toHaveLength(0);

    transport.once('POST', '/me/delete', { status: 403, body: { detail: 'invalid_credentials' } });
    // The spaces around the word must survive both in the request and in the field after the
    // refusal: trimming would change a password that really contains them.
    dialog.typePassword(' typed ');
    await dialog.confirmAccountDeletion();
    expect([dialog.error, dialog.busy, dialog.password]).toEqual(['Неверный пароль', false, ' typed ']);
    expect(transport.requests[0]!.json).toEqual({ password: ' typed ' });
    expect(route.pop).not.toHaveBeenCalled();
    // A 403 here means a wrong password, not a lost session, so the person must stay signed in and
    // the dialog must stay open.
    expect(client.signedInNotifier.value).toBe(true);
  });

  it('deletes, signs out, then cancels the reminders; without a password it sends the configured word', async () => {
    const { transport, route, client, native } = setUp({ has_password: false });
    transport.on('POST', '/me/delete', { status: 204 }).on('POST', '/auth/logout', { status: 204 });
    // Both the sign-out listener and the native channel write into this one list, so comparing it
    // proves their order and not merely that both happened.
    const order: string[] = [];
    client.signedInNotifier.listen(() => order.push('signed out'));
    // Replaces the plain null answer from `setUp` with one that records its argument. `String([])`
    // would be an empty text, so the expected "reminders []" means the channel receives the text
    // "[]", not an array.
    native.answer('remindersSchedule', (argument: unknown) => {
      order.push(`reminders ${String(argument)}`);
      return null;
    });
    const dialog = new DeleteAccountDialogState(route, false);
    await dialog.confirmAccountDeletion();
    // The expected word is read from the same build setting the test's name refers to, so changing
    // the configuration needs no edit here.
    expect(transport.requests[0]!.json).toEqual({ password: import.meta.env.VITE_ACCOUNT_DELETE_WORD });
    expect(order).toEqual(['signed out', 'reminders []']);
    expect(route.pop).toHaveBeenCalledWith(true);
  });
});

describe('password change', () => {
  it('checks the length before the repetition and sends the texts as typed', async () => {
    const { transport, route } = setUp();
    const dialog = new ChangePasswordScreenState(route, true);
    // Seven characters is one short of the minimum, and the repetition differs as well. With both
    // rules broken, the message shown reveals which check runs first.
    dialog.type('newPassword', '1234567');
    dialog.type('repeatPassword', 'different');
    await dialog.submitPasswordChange();
    expect(dialog.error).toBe('Новый пароль — не короче 8 символов');

    transport.once('POST', '/me/password', { status: 403, body: { detail: 'wrong_password' } });
    dialog.type('currentPassword', 'old');
    // Eight spaces satisfy the length rule only if nothing trims them. The same eight must then
    // arrive in `new_password`.
    dialog.type('newPassword', '        ');
    dialog.type('repeatPassword', '        ');
    await dialog.submitPasswordChange();
    expect([dialog.error, dialog.busy]).toEqual(['Неверный пароль', false]);
    expect(transport.requests[0]!.json).toEqual({ old_password: 'old', new_password: '        ' });

    transport.once('POST', '/me/password', { status: 204 });
    // Submits again without retyping. This succeeds only because the refusal left all three fields
    // filled and `busy` back at false.
    await dialog.submitPasswordChange();
    expect(route.pop).toHaveBeenCalledWith(true);
  });

  it('a first password goes with an empty old one', async () => {
    const { transport, route } = setUp({ has_password: false });
    transport.once('POST', '/me/password', { status: 204 });
    const dialog = new ChangePasswordScreenState(route, false);
    // Text in the old password field must not be sent when the account has no password yet: the
    // request carries an empty `old_password` instead.
    dialog.type('currentPassword', 'left over');
    dialog.type('newPassword', 'first-pass');
    dialog.type('repeatPassword', 'first-pass');
    await dialog.submitPasswordChange();
    expect(transport.requests[0]!.json).toEqual({ old_password: '', new_password: 'first-pass' });
  });
});

describe('Telegram card', () => {
  function card(client: ReturnType<typeof setUp>['client']) {
    return new TelegramCardState({ navigator: new AppNavigator(), mounted: true }, client);
  }

  it('stays hidden on a failed load and shows a later good one', async () => {
    const { transport, client } = setUp();
    transport.once('GET', '/telegram', { status: 500, body: { detail: 'boom' } });
    const state = card(client);
    await state.loadTelegramStatus();
    // A failed load leaves the status undefined rather than storing an error, and a second call to
    // the same state can still fill it.
    expect(state.status).toBeUndefined();
    transport.once('GET', '/telegram', { body: { available: true, linked: false } });
    await state.loadTelegramStatus();
    expect(state.status).toEqual({ available: true, linked: false });
  });

  // Each row holds the link, what the launcher answers and the expected snack. The second link is
  // refused for its scheme before the launcher is called; the third reaches the launcher, which
  // reports failure, and both end in the same message.
  it.each([
    ['https://t.me/kevra_bot?start=x', true, undefined],
    ['javascript:alert(document.cookie)', false, 'Не удалось открыть Telegram'],
    ['https://t.me/kevra_bot?start=y', false, 'Не удалось открыть Telegram'],
  ])('the link %s', async (url, launches, message) => {
    const { transport, client } = setUp();
    transport.once('POST', '/telegram/link', { body: { url } });
    const launched: string[] = [];
    setUrlLauncher(async (opened) => {
      launched.push(opened);
      return launches;
    });
    const state = card(client);
    // Set directly instead of loaded, so any GET of `/telegram` found below could only come from
    // `linkTelegram` itself.
    state.status = { available: true, linked: false };
    await state.linkTelegram();
    expect(launched).toEqual(url.startsWith('https:') ? [url] : []);
    expect(snack()).toBe(message);
    expect(state.busy).toBe(false);
    expect(transport.requests.filter((r) => r.path === '/telegram')).toHaveLength(0);
  });

  it('a failed link request shows its message; a tap while busy does nothing', async () => {
    const { transport, client } = setUp();
    transport.once('POST', '/telegram/link', { status: 429, body: { detail: 'too_many_requests' } });
    const state = card(client);
    state.status = { available: true, linked: false };
    // Deliberately not awaited. The call runs up to its first await and must have set `busy` by
    // then, so that the second tap returns early; setting it later would let two POSTs out.
    const first = state.linkTelegram();
    await state.linkTelegram();
    await first;
    expect(transport.requests.filter((r) => r.path === '/telegram/link')).toHaveLength(1);
    expect(snack()).toBe('Слишком много запросов — подождите немного');
  });
});

describe('settings screen: country and reminders', () => {
  // Polls every 2 ms, up to 100 times, until a dialog is open. Waiting for a second dialog works
  // only when the pop before it has already brought the depth back to 0.
  async function opened(navigator: AppNavigator): Promise<void> {
    for (let i = 0; i < 100 && navigator.depth === 0; i++) await new Promise((r) => setTimeout(r, 2));
    expect(navigator.depth).toBe(1);
  }

  function screen(client: ReturnType<typeof setUp>['client']) {
    const navigator = new AppNavigator();
    const state = new SettingsScreenState({ navigator, mounted: true }, client);
    // Filled by hand so the screen has a profile without a GET, which would otherwise show up
    // among the recorded requests.
    state.profile = client.profile;
    return { navigator, state };
  }

  it('a refused country write keeps the country on the phone, shows the message and offers nothing', async () => {
    const { transport, client } = setUp();
    const storage = new MemorySecureStorage();
    setSecureStorage(storage);
    setCountryState('RU', false);
    transport.once('PATCH', '/me', { status: 500, body: { detail: 'boom' } });
    const { navigator, state } = screen(client);
    const done = state.chooseCountry();
    await opened(navigator);
    navigator.pop('US');
    await done;
    // Memory and storage both hold the new country although the server answered 500: the choice on
    // the phone does not depend on the write succeeding.
    expect([currentCountry(), storage.values.get('country'), storage.values.get('country_manual')]).toEqual([
      'US',
      'US',
      '1',
    ]);
    expect(state.error).toBe('Ошибка сервера (500)');
    // Depth 0 shows that no currency offer followed the refused write.
    expect(navigator.depth).toBe(0);
    expect(transport.requests.map((r) => r.json)).toEqual([{ country: 'US' }]);
  });

  it('the offer taken changes the base currency; declined or dismissed it sends nothing more', async () => {
    // Accepted, declined and dismissed without an answer. Undefined has to behave like false, and
    // each round gets a fresh client and transport.
    for (const answer of [true, false, undefined]) {
      const { transport, client } = setUp({ base_currency: 'RUB', country: 'RU' });
      setSecureStorage(new MemorySecureStorage());
      // Two answers are queued, but the second is used up only when the offer is accepted.
      transport
        .once('PATCH', '/me', { body: { ...profileAnswer, country: 'US' } })
        .once('PATCH', '/me', { body: { ...profileAnswer, country: 'US', base_currency: 'USD' } });
      const { navigator, state } = screen(client);
      const done = state.chooseCountry();
      await opened(navigator);
      navigator.pop('US');
      await opened(navigator);
      navigator.pop(answer);
      await done;
      const sent = transport.requests.map((r) => r.json);
      expect(sent).toEqual(answer ? [{ country: 'US' }, { base_currency: 'USD' }] : [{ country: 'US' }]);
      expect(state.profile?.base_currency).toBe(answer ? 'USD' : 'RUB');
    }
  });

  it('a country chosen while the first profile load is slow stays chosen when that load answers', async () => {
    const { transport, client } = setUp({ country: 'RU' });
    setSecureStorage(new MemorySecureStorage());
    // The resolver is taken out of the promise so the test decides when the server answers. A
    // promise runs its executor at once, so the variable is assigned before anything uses it.
    let answerFirstLoad!: () => void;
    const firstLoad = new Promise<void>((resolve) => (answerFirstLoad = resolve));
    transport
      .once('GET', '/me', async () => {
        await firstLoad;
        return { body: { ...profileAnswer, country: 'RU' } };
      })
      .once('PATCH', '/me', { body: { ...profileAnswer, country: 'DE' } });
    const navigator = new AppNavigator();
    const state = new SettingsScreenState({ navigator, mounted: true }, client);
    const loading = state.loadProfile();
    const choosing = state.chooseCountry();
    await opened(navigator);
    navigator.pop('DE');
    // The offer of the new country's currency, declined.
    await opened(navigator);
    navigator.pop(false);
    await choosing;
    // Released only after the choice is finished, so the old "RU" answer arrives last. In that
    // order a load that simply stored its result would overwrite "DE".
    answerFirstLoad();
    await loading;
    expect(state.profile?.country).toBe('DE');
    expect(state.shownCountry).toBe('DE');
  });

  it('a refused notification permission leaves the reminders switch and says why', async () => {
    const { client } = setUp();
    const { state } = screen(client);
    state.remindersOn = false;
    setSettingsNeighbours({ setRemindersEnabled: async () => false });
    // The finally block matters because `afterEach` does not restore neighbours: a throw here
    // would otherwise leave later tests with the refusing version.
    try {
      await state.toggleReminders(true);
    } finally {
      setSettingsNeighbours({ setRemindersEnabled: defaultSetRemindersEnabled });
    }
    expect(state.remindersOn).toBe(false);
    expect(snack()).toMatch(/^Без разрешения на уведомления/);
  });
});

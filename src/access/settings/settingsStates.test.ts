// The settings' actions against a scripted server: what is sent, what the
// dialogs and the card show, and what they keep after a failure.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setApiClient } from '../../core/api/client';
import { profileAnswer, signedInTestClient } from '../../core/api/testing';
import { setCurrentLanguageCodeForTests } from '../../core/i18n/tr';
import { ScriptedNativeChannel } from '../../platform/doubles/scriptedNativeChannel';
import { setNativeChannel } from '../../platform/native';
import { setUrlLauncher } from '../../platform/urlLauncher';
import { AppNavigator, snackController } from '../../ui';
import { ChangePasswordScreenState, DeleteAccountDialogState } from './SettingsDialogs';
import { TelegramCardState } from './TelegramCard';

afterEach(() => {
  setApiClient(undefined);
  setNativeChannel(undefined);
  setUrlLauncher(undefined);
  snackController().reset();
});

function setUp(profile: Partial<typeof profileAnswer> = {}) {
  setCurrentLanguageCodeForTests('ru');
  const made = signedInTestClient();
  made.client.profile = { ...profileAnswer, display_name: 'Анна', ...profile };
  setApiClient(made.client);
  const native = new ScriptedNativeChannel().answer('remindersSchedule', null);
  setNativeChannel(native);
  const route = { active: true, pop: vi.fn((_?: boolean) => true) };
  return { ...made, native, route };
}

const snack = () => snackController().current.value?.text;

describe('account deletion', () => {
  it('an empty password sends nothing; a wrong one keeps the dialog with "Неверный пароль"', async () => {
    const { transport, route, client } = setUp();
    const dialog = new DeleteAccountDialogState(route, () => {}, true);
    await dialog.confirmAccountDeletion();
    expect(dialog.error).toBe('Введите пароль');
    expect(transport.requests).toHaveLength(0);

    transport.once('POST', '/me/delete', { status: 403, body: { detail: 'invalid_credentials' } });
    dialog.typePassword(' typed ');
    await dialog.confirmAccountDeletion();
    expect([dialog.error, dialog.busy, dialog.password]).toEqual(['Неверный пароль', false, ' typed ']);
    expect(transport.requests[0]!.json).toEqual({ password: ' typed ' });
    expect(route.pop).not.toHaveBeenCalled();
    expect(client.signedInNotifier.value).toBe(true);
  });

  it('deletes, signs out, then cancels the reminders; without a password it sends the configured word', async () => {
    const { transport, route, client, native } = setUp({ has_password: false });
    transport.on('POST', '/me/delete', { status: 204 }).on('POST', '/auth/logout', { status: 204 });
    const order: string[] = [];
    client.signedInNotifier.listen(() => order.push('signed out'));
    native.answer('remindersSchedule', (argument: unknown) => {
      order.push(`reminders ${String(argument)}`);
      return null;
    });
    const dialog = new DeleteAccountDialogState(route, () => {}, false);
    await dialog.confirmAccountDeletion();
    expect(transport.requests[0]!.json).toEqual({ password: import.meta.env.VITE_ACCOUNT_DELETE_WORD });
    expect(order).toEqual(['signed out', 'reminders []']);
    expect(route.pop).toHaveBeenCalledWith(true);
  });
});

describe('password change', () => {
  it('checks the length before the repetition and sends the texts as typed', async () => {
    const { transport, route } = setUp();
    const dialog = new ChangePasswordScreenState(route, () => {}, true);
    dialog.type('newPassword', '1234567');
    dialog.type('repeatPassword', 'different');
    await dialog.submitPasswordChange();
    expect(dialog.error).toBe('Новый пароль — не короче 8 символов');

    transport.once('POST', '/me/password', { status: 403, body: { detail: 'wrong_password' } });
    dialog.type('currentPassword', 'old');
    dialog.type('newPassword', '        ');
    dialog.type('repeatPassword', '        ');
    await dialog.submitPasswordChange();
    expect([dialog.error, dialog.busy]).toEqual(['Неверный пароль', false]);
    expect(transport.requests[0]!.json).toEqual({ old_password: 'old', new_password: '        ' });

    transport.once('POST', '/me/password', { status: 204 });
    await dialog.submitPasswordChange();
    expect(route.pop).toHaveBeenCalledWith(true);
  });

  it('a first password goes with an empty old one', async () => {
    const { transport, route } = setUp({ has_password: false });
    transport.once('POST', '/me/password', { status: 204 });
    const dialog = new ChangePasswordScreenState(route, () => {}, false);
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
    expect(state.status).toBeUndefined();
    transport.once('GET', '/telegram', { body: { available: true, linked: false } });
    await state.loadTelegramStatus();
    expect(state.status).toEqual({ available: true, linked: false });
  });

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
    const first = state.linkTelegram();
    await state.linkTelegram();
    await first;
    expect(transport.requests.filter((r) => r.path === '/telegram/link')).toHaveLength(1);
    expect(snack()).toBe('Слишком много запросов — подождите немного');
  });
});

/*
 * Runs an inbox scan that yields no new sender and checks what the user is told. An inbox holding
 * only a listed sender, one without permission and one that throws must all end in the same
 * message. An undo snack is put on screen first, because the message has to wait behind it, not
 * replace it. Clock, storage, inbox and snacks are shared by the whole program, so they are put
 * back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClock } from '../../core/clock';
import { setSecureStorage } from '../../platform/secureStorage';
import { setSmsInbox, type SmsInbox, type SmsMessage } from '../../platform/smsInbox';
import { MemorySecureStorage } from '../../test/doubles/memorySecureStorage';
import { AppNavigator } from '../../ui/navigation/navigator';
import { snackController } from '../../ui/snack';
import { saveSmsSenders } from '../smsImport';
import { SmsSendersScreenState } from './SmsSendersScreenState';

const now = Date.UTC(2026, 11, 26, 12);

/**
 * Permission is granted unless the options say otherwise, and a failing inbox throws only when its
 * messages are queried, not when permission is asked.
 */
function inbox(messages: SmsMessage[], options: { granted?: boolean; fails?: boolean } = {}): SmsInbox {
  return {
    permissionGranted: async () => options.granted ?? true,
    requestPermission: async () => options.granted ?? true,
    queryInbox: async () => {
      if (options.fails) throw new Error('inbox unavailable');
      return messages;
    },
  };
}

beforeEach(() => {
  setClock(now);
  setSecureStorage(new MemorySecureStorage());
  snackController().reset();
});

afterEach(() => {
  setClock();
  setSecureStorage(undefined);
  setSmsInbox(undefined);
  snackController().reset();
});

describe('scan with nothing new', () => {
  const known = { sender: 'Tinkoff', body: 'Покупка 500 ₽, баланс 1 000 ₽', date: now - 24 * 60 * 60 * 1000 };
  it.each([
    { case: 'only senders already on the list', phone: inbox([known]) },
    { case: 'no SMS permission', phone: inbox([known], { granted: false }) },
    { case: 'a failed inbox query', phone: inbox([known], { fails: true }) },
  ])('($case) says so behind the snack bar on screen, without hiding it', async ({ phone }) => {
    setSmsInbox(phone);
    await saveSmsSenders(['Tinkoff']);
    const state = new SmsSendersScreenState({ navigator: new AppNavigator(), mounted: true });
    await state.loadSmsSendersScreen();
    const snacks = snackController();
    const undo = snacks.show('Удалено: Кофе', { label: 'Вернуть', onPressed: () => {} });

    await state.scan();

    expect(state.scanning).toBe(false);
    expect(state.senders).toEqual(['Tinkoff']);
    expect(snacks.current.value).toMatchObject({ id: undo.id, open: true });
    // The waiting message comes up only after the undo snack has been both hidden and reported as
    // gone.
    snacks.hide(undo.id);
    snacks.exited(undo.id);
    expect(snacks.current.value).toMatchObject({
      text: 'Новых банков во входящих SMS не нашлось',
      open: true,
    });
  });
});

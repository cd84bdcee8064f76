/*
 * Follows push notifications from the host's queue to the server and back to their release. The
 * scripted host hands out a JSON list and records how many entries it is told to drop; the
 * scripted server records each posted slice and can fail on chosen requests. Together they show
 * the central rule: notifications are released only after every slice has been accepted, so a
 * failure means posting again, not losing a message. Import is switched on in storage before each
 * test, and the clock is put back after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api/ApiException';
import { setClock } from '../../core/clock';
import { toIsoWithOffset } from '../../core/format/dates';
import type { BankMessageItem } from '../../core/services/bankMessages';
import { postBankMessages } from '../../core/services/bankMessages';
import { scriptedClient, type ScriptedClient } from '../../test/scriptedClient';
import type { JsonValue } from '../../core/json';
import { setNativeChannel } from '../../platform/native';
import { setSecureStorage } from '../../platform/secureStorage';
import { MemorySecureStorage } from '../../test/doubles/memorySecureStorage';
import { ScriptedNativeChannel } from '../../test/doubles/scriptedNativeChannel';
import { PushImportService } from './bankMessageUpload';

let storage: MemorySecureStorage;
let host: ScriptedNativeChannel;

/**
 * The extra fields are spread last, so they replace the defaults. A field set to undefined then
 * vanishes when the list is turned into JSON, which is how the tests build a notification lacking
 * it. Months count from zero, so the default time is 14 March 2025.
 */
function notification(text: string, extra: Record<string, unknown> = {}) {
  return { text, app: 'Банк', package: 'ru.bank', time: Date.UTC(2025, 2, 14, 6, 5, 7), ...extra };
}

function hostWith(notifications: unknown[]) {
  host.answer('notifPeek', JSON.stringify(notifications));
}

/** A server that creates one operation per item, or fails on the listed request numbers. */
function server(failOn: number[] = []): ScriptedClient & { bodies: BankMessageItem[][] } {
  const bodies: BankMessageItem[][] = [];
  let n = 0;
  const client = scriptedClient(async () => {
    n += 1;
    const items = (client.calls.at(-1)!.options.body as { items: BankMessageItem[] }).items;
    // Recorded before the failure is thrown, so a refused slice appears in the bodies as well.
    bodies.push(items);
    if (failOn.includes(n)) throw new ApiException(503, 'server');
    // One made-up id per item, so the number created equals the number posted. The request number
    // keeps ids from different requests apart.
    return { created: items.map((_, i) => `op${n}-${i}`) } as JsonValue;
  });
  // The array is attached to the client itself, so the tests see slices that are added later.
  return Object.assign(client, { bodies });
}

beforeEach(() => {
  storage = new MemorySecureStorage({ push_enabled: '1' });
  host = new ScriptedNativeChannel()
    .answer('notifSetAllowed', null)
    .answer('notifSetEnabled', null)
    .answer('notifDrop', null);
  setSecureStorage(storage);
  setNativeChannel(host);
});

afterEach(() => {
  setSecureStorage(undefined);
  setNativeChannel(undefined);
  setClock();
});

describe('postBankMessages', () => {
  it('answers the number created and bumps the data version only when something was', async () => {
    const none = scriptedClient('{"created": []}');
    const before = none.dataVersionNotifier.value;
    expect(await postBankMessages(none, [])).toBe(0);
    // An answer that created nothing leaves the data version alone, even though the request
    // succeeded.
    expect(none.dataVersionNotifier.value).toBe(before);
    expect(none.calls[0]).toMatchObject({
      method: 'POST',
      path: '/bank-messages',
      options: { body: { items: [] } },
    });

    const two = scriptedClient('{"created": ["a", "b"]}');
    expect(await postBankMessages(two, [])).toBe(2);
    // Two operations created by one request raise the version by one step, not two.
    expect(two.dataVersionNotifier.value).toBe(before + 1);
  });
});

describe('importPushNotifications', () => {
  it('posts only the bank texts and releases every notification it peeked', async () => {
    hostWith([
      notification('Покупка 250 ₽ KOFE'),
      notification('Код 1234 для входа, 1 ₽'),
      notification('Новое сообщение'),
    ]);
    const client = server();
    // Of the three texts, the second has an amount but also a code word, and the third has no
    // amount, so one is posted.
    expect(await new PushImportService(() => client).importPushNotifications()).toBe(1);
    expect(client.bodies).toEqual([
      [
        {
          kind: 'push',
          sender: 'Банк',
          text: 'Покупка 250 ₽ KOFE',
          received_at: toIsoWithOffset(new Date(Date.UTC(2025, 2, 14, 6, 5, 7))),
        },
      ],
    ]);
    // The number dropped is the number peeked, not the number posted. Counting only the accepted
    // text would leave refused ones in the queue to be read again on the next run.
    expect(host.callsOf('notifDrop')).toEqual([3]);
    // The host hears the bank set and that capture is on before it is asked.
    expect(host.calls.map((c) => c.method)).toEqual([
      'notifSetAllowed',
      'notifSetEnabled',
      'notifPeek',
      'notifDrop',
    ]);
  });

  it('posts 450 in slices of 200, 200 and 50 and adds up what was created', async () => {
    hostWith(Array.from({ length: 450 }, (_, i) => notification(`Оплата ${i + 1} ₽`)));
    const client = server();
    expect(await new PushImportService(() => client).importPushNotifications()).toBe(450);
    expect(client.bodies.map((b) => b.length)).toEqual([200, 200, 50]);
    expect(client.bodies[2]!.at(-1)!.text).toBe('Оплата 450 ₽');
    // The release is one call for the whole batch after the last slice, not one call per slice.
    expect(host.callsOf('notifDrop')).toEqual([450]);
  });

  it('with nothing accepted sends no request and still releases what it peeked', async () => {
    // The first text has no amount, and the second has one but is refused for its code word.
    hostWith([notification('Привет'), notification('OTP 5555 500 ₽')]);
    const client = server();
    expect(await new PushImportService(() => client).importPushNotifications()).toBe(0);
    expect(client.calls).toHaveLength(0);
    expect(host.callsOf('notifDrop')).toEqual([2]);
  });

  it('with nothing peeked releases nothing', async () => {
    hostWith([]);
    expect(await new PushImportService(() => server()).importPushNotifications()).toBe(0);
    expect(host.callsOf('notifDrop')).toEqual([]);
  });

  // The app label comes first, then the package, then a fixed word. An empty label counts as
  // missing, and a long one is cut to 100 code units.
  it.each([
    ['neither app nor package', { app: undefined, package: undefined }, 'bank'],
    ['only a package', { app: '', package: 'ru.only' }, 'ru.only'],
    ['a label of 150 code units', { app: 'Б'.repeat(150) }, 'Б'.repeat(100)],
  ])('names the sender of a notification with %s', async (_, extra, sender) => {
    hostWith([notification('Оплата 100 ₽', extra)]);
    const client = server();
    await new PushImportService(() => client).importPushNotifications();
    expect(client.bodies[0]![0]!.sender).toBe(sender);
  });

  it('dates a notification without a usable time when it was read, not at the epoch', async () => {
    const readAt = Date.UTC(2026, 11, 26, 10, 0, 0);
    // The clock is fixed so that the time of reading is an exact value the test can compare.
    setClock(readAt);
    hostWith([
      notification('Оплата 100 ₽', { time: undefined }),
      notification('Оплата 200 ₽', { time: 0 }),
      notification('Оплата 300 ₽', { time: 1741932307123.9 }),
    ]);
    const client = server();
    await new PushImportService(() => client).importPushNotifications();
    // A missing time and a zero both fall back to the time of reading. The fractional time loses
    // its fraction and is not rounded, so a value ending in 123.9 becomes 123.
    expect(client.bodies[0]!.map((i) => i.received_at)).toEqual([
      toIsoWithOffset(new Date(readAt)),
      toIsoWithOffset(new Date(readAt)),
      toIsoWithOffset(new Date(1741932307123)),
    ]);
  });

  it('a failing slice fails the run, releases nothing, and the next run posts the first slice again', async () => {
    hostWith(Array.from({ length: 450 }, (_, i) => notification(`Оплата ${i + 1} ₽`)));
    const client = server([2]);
    const service = new PushImportService(() => client);
    await expect(service.importPushNotifications()).rejects.toBeInstanceOf(ApiException);
    // The failed run must clear the busy mark, or later runs on this service would return 0
    // without importing.
    expect(service.busy).toBe(false);
    // The second slice was sent and refused, and the third was never tried.
    expect(client.bodies.map((b) => b.length)).toEqual([200, 200]);
    expect(host.callsOf('notifDrop')).toEqual([]);
    // The server fails only on its second request, so this run's three requests, numbers 3 to 5,
    // all pass. It starts from the first item again because nothing had been released, which means
    // the first slice reaches the server twice.
    expect(await service.importPushNotifications()).toBe(450);
    expect(client.bodies[2]![0]!.text).toBe('Оплата 1 ₽');
    expect(host.callsOf('notifDrop')).toEqual([450]);
  });

  it('returns 0 without touching the host when off or while another run is under way', async () => {
    const service = new PushImportService(() => server());
    // Set by hand to stand for a run under way, so this check does not depend on timing.
    service.busy = true;
    expect(await service.importPushNotifications()).toBe(0);
    service.busy = false;
    storage.values.delete('push_enabled');
    expect(await service.importPushNotifications()).toBe(0);
    // Not even the bank set or the capture switch is sent, so both checks come before any host
    // call.
    expect(host.calls).toEqual([]);
  });

  it('a run started while another awaits returns 0 at once', async () => {
    hostWith([notification('Оплата 100 ₽')]);
    const client = server();
    const service = new PushImportService(() => client);
    // Neither run is awaited before the other starts, so the second meets the first part-way. The
    // single request at the end shows that the notification was not posted twice.
    const first = service.importPushNotifications();
    const second = service.importPushNotifications();
    expect(await second).toBe(0);
    expect(await first).toBe(1);
    expect(client.calls).toHaveLength(1);
  });
});

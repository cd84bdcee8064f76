/*
 * Runs the SMS import against an in-memory secure storage, a fake inbox, a fixed clock and a
 * scripted client, so a test can state exactly what was stored, queried and posted. The first
 * groups cover the sender list, the inbox scan and the switch, which share the `sms_` storage keys
 * with the import run tested after them. The run's tests mostly watch how the stored watermark and
 * the posted items move together. The last group feeds stubbed SMS and push runs to the home
 * import and checks only the snack it shows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../core/api/ApiException';
import { setClock } from '../core/clock';
import type { JsonValue } from '../core/json';
import type { BankMessageItem } from '../core/services/bankMessages';
import { scriptedClient, type ScriptedClient } from '../test/scriptedClient';
import { MemorySecureStorage } from '../test/doubles/memorySecureStorage';
import { setSecureStorage } from '../platform/secureStorage';
import { servedSmsMessages } from '../platform/doubles/servedSms';
import { setSmsInbox, type SmsInbox, type SmsMessage } from '../platform/smsInbox';
import { snackController } from '../ui/snack';
import type { PushImportService } from './bankMessages/bankMessageUpload';
import { bankImportSnackText, importBankMessages } from './bankMessages/bankMessagesHome';
import {
  cleanSmsSenders,
  disableSmsImport,
  discoverSmsSenders,
  enableSmsImport,
  loadSmsSenders,
  saveSmsSenders,
  SmsImportService,
} from './smsImport';

const day = 24 * 60 * 60 * 1000;
/**
 * A fixed noon UTC, so the 30- and 90-day limits can be computed exactly from it.
 */
const now = Date.UTC(2026, 11, 26, 12);

/**
 * Logs the arguments of each query, so a test can prove how many pages were read, from which
 * watermark, or that the inbox was never touched.
 */
class Inbox implements SmsInbox {
  granted = true;
  /**
   * What the user would answer: true turns a missing permission into a granted one on request,
   * false leaves `granted` as it was.
   */
  grantOnRequest = true;
  counts: number[] = [];
  afters: Array<number | undefined> = [];
  constructor(public messages: SmsMessage[] = []) {}
  async permissionGranted() {
    return this.granted;
  }
  async requestPermission() {
    if (this.grantOnRequest) this.granted = true;
    return this.granted;
  }
  async queryInbox(count: number, after?: number) {
    this.counts.push(count);
    this.afters.push(after);
    return servedSmsMessages(this.messages, count, after);
  }
}

function sms(sender: string | null, body: string | null, date: number | null): SmsMessage {
  return { sender, body, date };
}

/**
 * Answers a post with one created id per item, so the `created` total of a run equals the number
 * of messages posted. With `fail` each request is rejected with a 503 instead.
 */
function server(fail = false): ScriptedClient & { bodies: BankMessageItem[][] } {
  const bodies: BankMessageItem[][] = [];
  const client = scriptedClient(async () => {
    // The client records a call before this handler runs, so the last recorded call is the one
    // being answered.
    const items = (client.calls.at(-1)!.options.body as { items: BankMessageItem[] }).items;
    // Kept before the failure is thrown, so a rejected request leaves its items here too.
    bodies.push(items);
    if (fail) throw new ApiException(503, 'server');
    return { created: items.map((_, i) => `op${i}`) } as JsonValue;
  });
  return Object.assign(client, { bodies });
}

let storage: MemorySecureStorage;
let inbox: Inbox;

// The inbox and storage are new for each test and start empty; a test fills `inbox.messages` or
// `storage.values` before it calls the code.
beforeEach(() => {
  setClock(now);
  storage = new MemorySecureStorage();
  inbox = new Inbox();
  setSecureStorage(storage);
  setSmsInbox(inbox);
});

// These doubles are set for the whole module, so they are taken out again after each test.
afterEach(() => {
  setClock();
  setSecureStorage(undefined);
  setSmsInbox(undefined);
});

describe('sender list', () => {
  // The first spelling wins and is stored trimmed: letter case, a hyphen or the punctuation of a
  // phone number does not make a second sender, and blanks are dropped.
  it.each([
    [
      [' Tinkoff', 'tinkoff', '', '900'],
      ['Tinkoff', '900'],
    ],
    [['+7 (900) 555-12-12', '79005551212', '  '], ['+7 (900) 555-12-12']],
    [
      ['T-Bank', 'tbank', 'Sber'],
      ['T-Bank', 'Sber'],
    ],
  ])('%j is stored as %j', async (given, stored) => {
    expect(cleanSmsSenders(given)).toEqual(stored);
    await saveSmsSenders(given);
    expect(storage.values.get('sms_senders')).toBe(JSON.stringify(stored));
    expect(await loadSmsSenders()).toEqual(stored);
  });

  // Whatever is stored, loading gives a list: text that does not parse and JSON other than an
  // array read as empty, while a number inside an array becomes its text.
  it.each([
    ['missing', undefined, []],
    ['no JSON', 'not json', []],
    ['a JSON object', '{"a": 1}', []],
    ['a list of other values', '["900", 7]', ['900', '7']],
  ])('reads a stored value that is %s', async (_, stored, expected) => {
    if (stored !== undefined) storage.values.set('sms_senders', stored);
    expect(await loadSmsSenders()).toEqual(expected);
  });
});

describe('discoverSmsSenders', () => {
  it('counts the bank senders of the last 90 days, most messages first, with a masked preview', async () => {
    // 14 characters of purchase text plus 25 × 8 of filler make 214, cut to 200, which is well
    // past the preview limit of 90.
    const long = `Покупка 250 ₽ ${'магазин '.repeat(25)}`.slice(0, 200);
    inbox.messages = [
      ...Array.from({ length: 3 }, () => sms('Tinkoff', 'Баланс 1 000 ₽', now - day)),
      sms(' 900 ', long, now - 2 * day),
      ...Array.from({ length: 11 }, () => sms('900', 'Покупка 1 ₽', now - day)),
      sms('VTB', 'Зачисление 5 000 ₽', now - 89 * day),
      sms('Old', 'Покупка 5 ₽', now - 91 * day),
      sms('Friend', 'Привет, как дела?', now - day),
      sms('', 'Покупка 5 ₽', now - day),
      sms('NoDate', 'Покупка 5 ₽', null),
    ];
    const found = await discoverSmsSenders();
    // The padded " 900 " and the eleven plain ones fall under one key, 1 + 11 = 12. The message 91
    // days old, the friend's chat, the blank sender and the undated message are left out, while
    // the one 89 days old still counts.
    expect(found.map((c) => [c.sender, c.count])).toEqual([
      ['900', 12],
      ['Tinkoff', 3],
      ['VTB', 1],
    ]);
    // 90 characters of masked text and the ellipsis. The preview comes from the first message met
    // for a sender, here the long one.
    expect(found[0]!.preview).toHaveLength(91);
    expect(found[0]!.preview.startsWith('Покупка ••• ₽ магазин')).toBe(true);
    expect(found[0]!.preview.endsWith('…')).toBe(true);
    // Digits are masked one for one and the space between them stays, so "1 000" becomes "• •••".
    expect(found[1]!.preview).toBe('Баланс • ••• ₽');
    // The scan is a single query of 2000 without a lower bound; the 90-day limit is applied to the
    // messages it returns.
    expect([inbox.counts, inbox.afters]).toEqual([[2000], [undefined]]);
  });

  it('finds nothing and reads nothing without the permission', async () => {
    inbox.granted = false;
    inbox.messages = [sms('900', 'Покупка 1 ₽', now)];
    expect(await discoverSmsSenders()).toEqual([]);
    expect(inbox.counts).toEqual([]);
  });
});

describe('switch', () => {
  it('on: asks the permission, fills the senders once from the inbox and sets the watermark 30 days back', async () => {
    inbox.granted = false;
    // Its sender can only be found because the permission is asked for before the scan, which
    // returns nothing without it.
    inbox.messages = [sms('900', 'Покупка 1 ₽', now - day)];
    expect(await enableSmsImport()).toBe(true);
    expect(storage.snapshot()).toEqual({
      sms_enabled: '1',
      sms_last_ms: String(now - 30 * day),
      sms_senders: '["900"]',
    });
    // A stored list, even an empty one, is never filled by itself again.
    await saveSmsSenders([]);
    await disableSmsImport();
    // Switching off removes the flag and the watermark but keeps the list, and an empty stored
    // list differs from a missing one.
    expect(storage.snapshot()).toEqual({ sms_senders: '[]' });
    await enableSmsImport();
    expect(await loadSmsSenders()).toEqual([]);
  });

  it('on without the permission stores nothing', async () => {
    inbox.granted = false;
    inbox.grantOnRequest = false;
    expect(await enableSmsImport()).toBe(false);
    expect(storage.snapshot()).toEqual({});
  });
});

describe('runSmsImport', () => {
  beforeEach(() => {
    storage.values.set('sms_enabled', '1');
    // With a list already stored the run skips the first filling, so the queries logged below are
    // its own and not those of the scan.
    storage.values.set('sms_senders', JSON.stringify(['+7 (900) 555-12-12', 'Tinkoff']));
  });

  it('posts the new bank SMS of chosen senders and moves the watermark to the newest one seen', async () => {
    storage.values.set('sms_last_ms', '1000');
    // Only the first message passes: the others are from a sender not chosen, not newer than the
    // watermark of 1000, not a bank message, or undated.
    inbox.messages = [
      sms('79005551212', 'Покупка 250 ₽ KOFE', 1500.7),
      sms('Shop', 'Покупка 300 ₽', 2000),
      sms('Tinkoff', 'Покупка 100 ₽', 900),
      sms('Tinkoff', 'Покупка 100 ₽', 1000),
      sms('Tinkoff', 'Код 1234', 1800),
      sms('Tinkoff', 'Покупка 1 ₽', null),
    ];
    const client = server();
    expect(await new SmsImportService(() => client).runSmsImport()).toEqual({ created: 1 });
    // The sender is posted as the message spells it, though the chosen list writes the same number
    // with punctuation. The time 1500.7 is floored to 1500 ms, hence second 01.
    expect(client.bodies).toEqual([
      [
        {
          kind: 'sms',
          sender: '79005551212',
          text: 'Покупка 250 ₽ KOFE',
          received_at: expect.stringMatching(/^1970-01-01T\d\d:\d\d:01[+-]\d\d:\d\d$/) as unknown as string,
        },
      ],
    ]);
    // The newest message read came from a sender that is not chosen; it still moves the watermark,
    // so it is not read again.
    expect(storage.values.get('sms_last_ms')).toBe('2000');
    expect([inbox.counts, inbox.afters]).toEqual([[1000], [1000]]);
  });

  it('reads more than one query serves, page after page from the watermark, and posts every bank SMS', async () => {
    storage.values.set('sms_last_ms', '1000');
    // The inbox holds its newest first: 2500 bank SMS after the watermark and one before it.
    inbox.messages = [
      ...Array.from({ length: 2500 }, (_, i) =>
        sms('Tinkoff', `Покупка ${2500 - i} ₽`, 1000 + (2500 - i) * 10),
      ),
      sms('Tinkoff', 'Покупка до отметки 7 ₽', 500),
    ];
    const client = server();
    expect(await new SmsImportService(() => client).runSmsImport()).toEqual({ created: 2500 });
    // The requests are joined because the items may go out in several slices; the order across
    // them must still be oldest first.
    const posted = client.bodies.flat().map((item) => item.text);
    expect(posted).toHaveLength(2500);
    expect([posted[0], posted.at(-1)]).toEqual(['Покупка 1 ₽', 'Покупка 2500 ₽']);
    // Messages lie 10 ms apart, so each full page of 1000 moves the start by 10,000. The third
    // page holds the last 500, is short of the limit and ends the loop at 26000.
    expect(inbox.afters).toEqual([1000, 11_000, 21_000]);
    expect(storage.values.get('sms_last_ms')).toBe('26000');
  });

  it('a full page at the end of the inbox asks once more and finds nothing', async () => {
    storage.values.set('sms_last_ms', '0');
    // Dates run from 1000 down to 1, exactly one full page, so its length alone cannot tell that
    // the inbox is exhausted.
    inbox.messages = Array.from({ length: 1000 }, (_, i) => sms('Shop', 'Привет', 1000 - i));
    const client = server();
    expect(await new SmsImportService(() => client).runSmsImport()).toEqual({ created: 0 });
    expect(inbox.afters).toEqual([0, 1000]);
    expect(storage.values.get('sms_last_ms')).toBe('1000');
  });

  it('with nothing newer than the watermark posts nothing and writes the old watermark again', async () => {
    storage.values.set('sms_last_ms', '5000');
    inbox.messages = [sms('Tinkoff', 'Покупка 100 ₽', 4000)];
    const client = server();
    expect(await new SmsImportService(() => client).runSmsImport()).toEqual({ created: 0 });
    // An empty item list sends no request at all.
    expect(client.calls).toHaveLength(0);
    expect(storage.values.get('sms_last_ms')).toBe('5000');
  });

  it.each([
    ['missing', undefined],
    ['unreadable', 'soon'],
  ])('reads a %s watermark as 0', async (_, stored) => {
    if (stored !== undefined) storage.values.set('sms_last_ms', stored);
    const client = server();
    await new SmsImportService(() => client).runSmsImport();
    expect(storage.values.get('sms_last_ms')).toBe('0');
    // The earliest date above 0, so it is imported only if the watermark really was read as 0.
    inbox.messages = [sms('Tinkoff', 'Покупка 100 ₽', 1)];
    await new SmsImportService(() => client).runSmsImport();
    expect(client.bodies).toHaveLength(1);
  });

  it('passes by messages while no sender is chosen, and never imports them later', async () => {
    storage.values.set('sms_senders', '[]');
    storage.values.set('sms_last_ms', '0');
    inbox.messages = [sms('Tinkoff', 'Покупка 100 ₽', 3000)];
    const client = server();
    const service = new SmsImportService(() => client);
    expect(await service.runSmsImport()).toEqual({ created: 0 });
    // Moved past the message although nobody was chosen, which is why choosing its sender
    // afterwards brings nothing.
    expect(storage.values.get('sms_last_ms')).toBe('3000');
    await saveSmsSenders(['Tinkoff']);
    expect(await service.runSmsImport()).toEqual({ created: 0 });
    expect(client.calls).toHaveLength(0);
  });

  it('a failing request fails the run, frees it and leaves the watermark, so the next run offers the same', async () => {
    storage.values.set('sms_last_ms', '0');
    inbox.messages = [sms('Tinkoff', 'Покупка 100 ₽', 3000)];
    const service = new SmsImportService(() => server(true));
    await expect(service.runSmsImport()).rejects.toBeInstanceOf(ApiException);
    expect(service.busy).toBe(false);
    // The watermark is written only after the post succeeds; written earlier, the messages of a
    // failed request would be lost.
    expect(storage.values.get('sms_last_ms')).toBe('0');
  });

  it('does nothing while off, without the permission or while another run is under way', async () => {
    const client = server();
    const service = new SmsImportService(() => client);
    inbox.messages = [sms('Tinkoff', 'Покупка 100 ₽', now)];
    // Each of the three conditions is broken alone, with the other two met, so each has to stop
    // the run by itself.
    inbox.granted = false;
    expect(await service.runSmsImport()).toEqual({ created: 0 });
    inbox.granted = true;
    service.busy = true;
    expect(await service.runSmsImport()).toEqual({ created: 0 });
    service.busy = false;
    storage.values.delete('sms_enabled');
    expect(await service.runSmsImport()).toEqual({ created: 0 });
    // All three runs gave up before reading the inbox, not merely before posting.
    expect(inbox.counts).toEqual([]);
    expect(client.calls).toHaveLength(0);
  });
});

describe('importBankMessages', () => {
  it.each([
    [0, undefined],
    [1, 'Из банка: 1 новая операция'],
    [3, 'Из банка: новых операций — 3'],
  ])('the snack for %i new operations', (total, text) => {
    expect(bankImportSnackText(total)).toBe(text);
  });

  // The two roads are independent: when one rejects, the count of the other is still shown, and a
  // total of 0 shows no snack.
  it.each([
    ['2 SMS and a failing push run', { created: 2 }, new Error('host'), ['Из банка: новых операций — 2']],
    ['a failing SMS run and 1 push', new ApiException(503, 'x'), 1, ['Из банка: 1 новая операция']],
    ['nothing new', { created: 0 }, 0, []],
  ])('with %s', async (_, sms, push, texts) => {
    // An Error becomes a rejected run, anything else its result: an object with `created` for SMS,
    // a bare number for push.
    const answer = (value: unknown) => async () => {
      if (value instanceof Error) throw value;
      return value;
    };
    const show = vi.spyOn(snackController(), 'show');
    await importBankMessages(
      { mounted: true },
      {
        sms: { runSmsImport: answer(sms) } as unknown as SmsImportService,
        push: { importPushNotifications: answer(push) } as unknown as PushImportService,
      },
    );
    expect(show.mock.calls.map(([text]) => text)).toEqual(texts);
    show.mockRestore();
  });

  it('shows nothing once the home screen is gone', async () => {
    const show = vi.spyOn(snackController(), 'show');
    await importBankMessages(
      { mounted: false },
      {
        sms: { runSmsImport: async () => ({ created: 2 }) } as unknown as SmsImportService,
        push: { importPushNotifications: async () => 1 } as unknown as PushImportService,
      },
    );
    expect(show).not.toHaveBeenCalled();
    show.mockRestore();
  });
});

/*
 * Runs the scheduler with a scripted server, native host, permissions, storage and clock, then
 * reads back the requests, the schedules handed over and the stored limit keys. The doubles sit in
 * process-wide slots that the scheduler looks up when it runs, so they are installed before each
 * test and taken out after it. The throttle is module state too and has to be reset with them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../core/api/ApiException';
import { setClock } from '../core/clock';
import { setCurrentLanguageCodeForTests } from '../core/i18n/tr';
import { setTranslator } from '../core/i18n/translator';
import { parseJsonText } from '../core/json';
import { scriptedClient } from '../test/scriptedClient';
import { setNativeChannel } from '../platform/native';
import { setPermissions } from '../platform/permissions';
import { setSecureStorage } from '../platform/secureStorage';
import { MemorySecureStorage } from '../test/doubles/memorySecureStorage';
import { ScriptedNativeChannel } from '../test/doubles/scriptedNativeChannel';
import { ScriptedPermissions } from '../platform/doubles/scriptedPermissions';
import { resetReminderThrottle, scheduleReminders } from './reminderScheduling';

let storage: MemorySecureStorage;
let host: ScriptedNativeChannel;
let granted: ScriptedPermissions;
/**
 * The installed clock reads this variable on each call, so adding to it moves time forward without
 * a new setClock.
 */
let clockMs: number;

const limit = (id: string, state: string) => ({
  id,
  category_id: 'c1',
  tag_id: null,
  name: 'Еда',
  amount: '100',
  currency: 'RUB',
  spent: '95',
  remaining: '5',
  percent: 95,
  state,
  complete: true,
});

/**
 * An unexpected path throws, but scheduleReminders swallows errors, so such a request would show
 * up as a missing schedule, not as this message.
 */
function server(limits: unknown[] = [limit('b1', 'warning')]) {
  return scriptedClient(async (_method, path) => {
    if (path === '/budgets') return parseJsonText(JSON.stringify({ items: limits }));
    if (['/plans/occurrences', '/loans', '/capital/assets', '/categories'].includes(path)) return [];
    throw new Error(`unexpected ${path}`);
  });
}

/** The ids of each schedule handed to the host. */
const schedules = () =>
  host
    .callsOf('remindersSchedule')
    .map((text) => (JSON.parse(text as string) as Array<{ id: string }>).map((r) => r.id));

beforeEach(() => {
  setCurrentLanguageCodeForTests('ru');
  // Wednesday 8 April 2026, noon local time; the month index 3 is April.
  clockMs = new Date(2026, 3, 8, 12).getTime();
  setClock(() => clockMs);
  storage = new MemorySecureStorage();
  setSecureStorage(storage);
  host = new ScriptedNativeChannel().answer('remindersSchedule', null);
  setNativeChannel(host);
  granted = new ScriptedPermissions().set('notifications', true);
  setPermissions(granted);
  // The clock restarts at the same moment for each test, so a mark left by the previous one would
  // make the first unforced run return early.
  resetReminderThrottle();
});
afterEach(() => {
  setClock();
  setTranslator(undefined);
  setSecureStorage(undefined);
  setNativeChannel(undefined);
  setPermissions(undefined);
});

describe('scheduleReminders', () => {
  it('reads the next 15 days, hands the host the list and stores the limit keys', async () => {
    const client = server();
    await scheduleReminders({ client });
    // Sorted on both sides because the five reads start together and their order does not matter.
    expect(client.calls.map((c) => c.path).sort()).toEqual(
      ['/budgets', '/capital/assets', '/categories', '/loans', '/plans/occurrences'].sort(),
    );
    // 15 days ahead is one more than the builder's 14-day window. Run at 20:00 on 8 April, a plan
    // due on the 23rd still has its evening-before reminder, 19:00 on the 22nd, inside the window.
    expect(client.calls.find((c) => c.path === '/plans/occurrences')!.options.query).toEqual({
      from: '2026-04-08',
      to: '2026-04-23',
    });
    expect(schedules()).toEqual([['limit:b1:warning:2026-4', 'week:2026-04-13']]);
    expect(storage.values.get('reminders_limits')).toBe('limit:b1:warning:2026-4');
  });

  it('runs at most once in 30 s unless forced', async () => {
    const client = server();
    await scheduleReminders({ client });
    clockMs += 10_000;
    await scheduleReminders({ client });
    expect(schedules()).toHaveLength(1);
    // A forced run skips the throttle check but still moves the mark, here to 10 s.
    await scheduleReminders({ client, force: true });
    expect(schedules()).toHaveLength(2);
    // Now at 40 s, exactly 30 s after the forced run. The check is a strict "less than", so this
    // run goes through.
    clockMs += 30_000;
    await scheduleReminders({ client });
    expect(schedules()).toHaveLength(3);
  });

  it.each([
    ['reminders are off', () => storage.values.set('reminders_on', '0')],
    ['notifications are not allowed', () => granted.set('notifications', false)],
  ])('asks and sends nothing when %s, but starts the throttle', async (_what, arrange) => {
    arrange();
    const client = server();
    await scheduleReminders({ client });
    expect(client.calls).toEqual([]);
    expect(schedules()).toEqual([]);
    // Both conditions are met again and the clock has not moved, so just the throttle mark, set
    // before the checks, can stop the second call.
    storage.values.delete('reminders_on');
    granted.set('notifications', true);
    await scheduleReminders({ client });
    expect(client.calls).toEqual([]);
  });

  it('warns of a limit once per state and month, and drops keys of earlier months', async () => {
    // The trailing newline yields an empty key, which is filtered out on reading.
    storage.values.set('reminders_limits', 'limit:old:over:2026-3\nlimit:b1:warning:2026-4\n');
    await scheduleReminders({ client: server([limit('b1', 'warning')]), force: true });
    expect(schedules()).toEqual([['week:2026-04-13']]);
    // Nothing new to hand over: the stored value stays as it was.
    expect(storage.values.get('reminders_limits')).toBe('limit:old:over:2026-3\nlimit:b1:warning:2026-4\n');
    await scheduleReminders({ client: server([limit('b1', 'over')]), force: true });
    expect(schedules()[1]).toEqual(['limit:b1:over:2026-4', 'week:2026-04-13']);
    // The new state makes a new key, so the value is rewritten: the March key lacks the ":2026-4"
    // ending and drops out, the April one stays in front.
    expect(storage.values.get('reminders_limits')).toBe('limit:b1:warning:2026-4\nlimit:b1:over:2026-4');
  });

  it('never fails: a refused read sends nothing, a host without the method still stores the keys', async () => {
    const refused = scriptedClient(new ApiException(500, 'boom'));
    await expect(scheduleReminders({ client: refused })).resolves.toBeUndefined();
    expect(schedules()).toEqual([]);
    host.forget('remindersSchedule');
    // Forced because the refused run above has already started the throttle. The keys are written
    // after the handover, so finding them stored shows that the host's missing method did not
    // throw.
    await scheduleReminders({ client: server(), force: true });
    expect(storage.values.get('reminders_limits')).toBe('limit:b1:warning:2026-4');
  });
});

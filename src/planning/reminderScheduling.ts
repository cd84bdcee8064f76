// Keeps the native host's list of local reminders current: gathers the next
// two weeks from the server, builds the reminders and hands the whole list
// over; limit reminders are remembered so each warns once per state and month.
import { apiClient, type ApiClient } from '../core/api/client';
import { nowMs } from '../core/clock';
import { formatIsoDate } from '../core/format/dates';
import { invokeNative } from '../core/native/invokeNative';
import {
  fetchAssets,
  fetchBudgetLimits,
  fetchCategories,
  fetchLoans,
  fetchPlanOccurrences,
} from '../core/services';
import { permissions } from '../platform/permissions';
import { secureStorage } from '../platform/secureStorage';
import { buildReminders, reminderMonthSuffix, type Reminder } from './reminders';

const THROTTLE_MS = 30_000;
const AHEAD_MS = 15 * 24 * 60 * 60 * 1000;

/** Process-wide: repeated home loads within the throttle hand over nothing new. */
let lastRunMs: number | undefined;

/** Tests only: as if the process had just started. */
export function resetReminderThrottle(): void {
  lastRunMs = undefined;
}

export async function isRemindersOn(): Promise<boolean> {
  return (await secureStorage().read('reminders_on')) !== '0';
}

/** Replaces the host's whole schedule; an empty list cancels every reminder. */
export async function sendRemindersSchedule(reminders: readonly Reminder[]): Promise<void> {
  await invokeNative('remindersSchedule', JSON.stringify(reminders.map((r) => r.toJson())));
}

/** Never fails: nothing here reaches the user, and the host keeps its previous schedule on failure. */
export async function scheduleReminders({
  force = false,
  client = apiClient(),
}: { force?: boolean; client?: ApiClient } = {}): Promise<void> {
  const started = nowMs();
  if (!force && lastRunMs !== undefined && started - lastRunMs < THROTTLE_MS) return;
  lastRunMs = started;
  try {
    if (!(await isRemindersOn())) return;
    if (!(await permissions().isGranted('notifications'))) return;
    const now = new Date(nowMs());
    const [occurrences, loans, assets, limits, categories] = await Promise.all([
      fetchPlanOccurrences(client, formatIsoDate(now), formatIsoDate(new Date(now.getTime() + AHEAD_MS))),
      fetchLoans(client),
      fetchAssets(client),
      fetchBudgetLimits(client),
      fetchCategories(client),
    ]);
    const stored = ((await secureStorage().read('reminders_limits')) ?? '')
      .split('\n')
      .filter((key) => key !== '');
    const reminders = buildReminders({
      occurrences,
      loans,
      assets,
      limits,
      categoryNames: new Map(categories.map((c) => [c.id, c.name])),
      notifiedLimitKeys: new Set(stored),
      now,
    });
    await sendRemindersSchedule(reminders);
    const handedOver = reminders.filter((r) => r.id.startsWith('limit:')).map((r) => r.id);
    if (handedOver.length > 0) {
      // Keys of earlier months fall away here.
      const month = `:${reminderMonthSuffix(now)}`;
      const kept = stored.filter((key) => key.endsWith(month));
      await secureStorage().write('reminders_limits', [...kept, ...handedOver].join('\n'));
    }
  } catch {
    // The next run tries again.
  }
}

// The recurring payments' figures: the due text of a row, the sums over the
// payments still counted as subscriptions, and the device-only marks of the
// ones the person said are not subscriptions.
import { formatDate } from '../core/format/dates';
import { tr } from '../core/i18n/tr';
import type { IsoDate, RecurringPayment } from '../core/model';
import { secureStorage } from '../platform/secureStorage';

/** Stored `key` values marked as not a subscription, one per line. */
export const hiddenRecurringKey = 'hidden_subs';

const dayMs = 24 * 60 * 60 * 1000;

/**
 * Whole calendar days from today (the local date of `today`) to `date`.
 * Counted on the calendar, not as 24-hour steps between two local midnights,
 * which lose or gain an hour across a daylight-saving change.
 */
export function daysUntil(today: Date, date: IsoDate): number {
  const [year, month, day] = date.slice(0, 10).split('-').map(Number) as [number, number, number];
  const from = Date.UTC(today.getFullYear(), today.getMonth(), today.getDate());
  const to = Date.UTC(year, month - 1, day);
  return Math.round((to - from) / dayMs);
}

/** "ожидалось …", "спишется сегодня", "спишется завтра" or "следующее …". */
export function recurringDueText(today: Date, nextDate: IsoDate): string {
  const days = daysUntil(today, nextDate);
  if (days < 0) return tr('ожидалось {0}', [formatDate(nextDate)]);
  if (days === 0) return tr('спишется сегодня');
  if (days === 1) return tr('спишется завтра');
  return tr('следующее {0}', [formatDate(nextDate)]);
}

export function recurringPeriodLabel(payment: Pick<RecurringPayment, 'period'>): string {
  if (payment.period === 'week') return tr('в неделю');
  if (payment.period === 'year') return tr('в год');
  return tr('в месяц');
}

/** The payments still counted and the ones marked, each in the server's order. */
export function splitRecurring(
  items: readonly RecurringPayment[],
  hidden: ReadonlySet<string>,
): { visible: RecurringPayment[]; hidden: RecurringPayment[] } {
  return {
    visible: items.filter((p) => !hidden.has(p.key)),
    hidden: items.filter((p) => hidden.has(p.key)),
  };
}

/** What the counted payments cost per month; a missing or unreadable `monthly_base` adds nothing. */
export function monthlyRecurringSum(visible: readonly RecurringPayment[]): number {
  let sum = 0;
  for (const payment of visible) {
    const value = payment.monthly_base === null ? 0 : Number(payment.monthly_base);
    if (Number.isFinite(value)) sum += value;
  }
  return sum;
}

/** The year figure, rounded to whole units as it is shown. */
export function yearlyRecurringSum(monthlySum: number): number {
  return Math.round(monthlySum * 12);
}

/** The stored marks: non-empty lines, in their stored order. */
export function parseHiddenRecurring(stored: string | null): Set<string> {
  return new Set((stored ?? '').split('\n').filter((key) => key !== ''));
}

export async function loadHiddenRecurring(): Promise<Set<string>> {
  return parseHiddenRecurring(await secureStorage().read(hiddenRecurringKey));
}

// Each mark reads the whole stored set and writes it back; run one after
// another, so a second quick mark never writes over the first one's key.
let pendingMarks: Promise<unknown> = Promise.resolve();

/** Adds (`hide`) or removes a key in the stored set; marks are written in the order they were made. */
export function saveHiddenRecurring(key: string, hide: boolean): Promise<void> {
  const write = pendingMarks.then(async () => {
    const keys = await loadHiddenRecurring();
    if (hide) keys.add(key);
    else keys.delete(key);
    await secureStorage().write(hiddenRecurringKey, [...keys].join('\n'));
  });
  pendingMarks = write.catch(() => undefined);
  return write;
}

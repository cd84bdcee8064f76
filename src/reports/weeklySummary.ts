// Whether the home feed shows the card of the past week, and closing it for good.
import type { ApiClient } from '../core/api/client';
import { formatIsoDate } from '../core/format/dates';
import type { WeeklySummary } from '../core/model';
import { fetchWeeklySummary } from '../core/services';
import { secureStorage } from '../platform/secureStorage';

/** Stored `date_to` of the last summary the user closed. */
export const weekDismissedKey = 'week_dismissed';

/** What these two need of the home feed's state. */
export interface WeeklySummaryHost {
  readonly client: ApiClient;
  readonly mounted: boolean;
  readonly weeklySummary: WeeklySummary | undefined;
  rebuild(patch: { weeklySummary: WeeklySummary | undefined }): void;
}

/** A summary is worth a card when the week had operations and that week was not closed. */
export function weeklySummaryShown(summary: WeeklySummary, dismissed: string | null): boolean {
  return summary.count >= 1 && dismissed !== formatIsoDate(summary.date_to.slice(0, 10));
}

/** Sets or clears the state's summary; any failure leaves it as it was, without a message. */
export async function loadWeeklySummary(state: WeeklySummaryHost): Promise<void> {
  let show: WeeklySummary | undefined;
  try {
    const summary = await fetchWeeklySummary(state.client);
    const dismissed = await secureStorage().read(weekDismissedKey);
    show = weeklySummaryShown(summary, dismissed) ? summary : undefined;
  } catch {
    return;
  }
  if (state.mounted) state.rebuild({ weeklySummary: show });
}

/** Hides the card at once, then remembers the week so it stays hidden across restarts. */
export async function dismissWeeklySummary(state: WeeklySummaryHost): Promise<void> {
  const summary = state.weeklySummary;
  if (!summary) return;
  state.rebuild({ weeklySummary: undefined });
  await secureStorage().write(weekDismissedKey, formatIsoDate(summary.date_to.slice(0, 10)));
}

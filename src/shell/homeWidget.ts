// The three texts of the home-screen widget: what was spent this month and a
// line of advice. They are worked out after every successful load of the
// home feed on the current month and handed to the native host, which draws
// the widget; nothing else updates it.
import { apiClient, type ApiClient } from '../core/api/client';
import { now } from '../core/clock';
import { formatIsoDate, formatMonthTitle } from '../core/format/dates';
import { formatMoney } from '../core/format/money';
import { currentLanguageCode, tr, trKey } from '../core/i18n/tr';
import type { BudgetLimit, MonthReport } from '../core/model';
import { invokeNative } from '../core/native/invokeNative';
import { fetchBudgetLimits } from '../core/services/budgets';
import { decimalOrZero } from './home/homeFeed';

/** What the widget is worked out from: the home feed's shown month and its report. */
export interface HomeWidgetSource {
  monthReport: MonthReport | undefined;
  /** The first day of the shown month. */
  month: string | Date;
}

function monthOf(date: string | Date): string {
  return (typeof date === 'string' ? date : formatIsoDate(date)).slice(0, 7);
}

/** The month's spending: in the base currency when the report has it, else each currency joined by " + ". */
export function widgetSpentText(report: MonthReport, profileCurrency: string | undefined): string {
  if (report.base) return formatMoney(report.base.expense, report.base.currency);
  if (report.totals.length > 0) {
    return report.totals.map((total) => formatMoney(total.expense, total.currency)).join(' + ');
  }
  return formatMoney('0', profileCurrency || 'RUB');
}

/** The month's general limit: the first without a category and without a tag. */
export function generalLimit(limits: readonly BudgetLimit[]): BudgetLimit | undefined {
  return limits.find((limit) => !limit.category_id && !limit.tag_id);
}

export const defaultWidgetHint = trKey('Нажмите на микрофон и скажите покупку');

/** What is left of the month's budget, or by how much it is exceeded; the default hint without a limit. */
export function widgetHintText(limit: BudgetLimit | undefined): string {
  if (!limit) return tr(defaultWidgetHint);
  const remaining = decimalOrZero(limit.remaining);
  if (remaining.gte(0)) return tr('Осталось по бюджету {0}', [formatMoney(limit.remaining, limit.currency)]);
  return tr('Бюджет превышен на {0}', [formatMoney(remaining.neg().toFixed(2), limit.currency)]);
}

/** "Кевра · расходы за март": the month's name in the UI language, in lower case. */
export function widgetTitle(today: Date): string {
  const name = formatMonthTitle(today).split(' ')[0] ?? '';
  return tr('Кевра · расходы за {0}', [name.toLocaleLowerCase(currentLanguageCode())]);
}

export async function sendHomeWidget(hint: string, spent: string, title: string): Promise<void> {
  await invokeNative('widgetUpdate', { title, spent, hint });
}

/**
 * Works the texts out and hands them over, only while the home feed shows the
 * current month and has its report. The limits request drops its own failure;
 * the widget then keeps the default hint.
 */
export async function updateHomeWidget(
  source: HomeWidgetSource,
  client: ApiClient = apiClient(),
): Promise<void> {
  const today = now();
  const report = source.monthReport;
  if (!report || monthOf(source.month) !== monthOf(today)) return;
  const spent = widgetSpentText(report, client.profile?.base_currency);
  let limit: BudgetLimit | undefined;
  try {
    limit = generalLimit(await fetchBudgetLimits(client));
  } catch {
    limit = undefined;
  }
  await sendHomeWidget(widgetHintText(limit), spent, widgetTitle(today));
}

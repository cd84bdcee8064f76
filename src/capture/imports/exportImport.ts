// The pure side of the export and import screen: the export periods, the
// check of the export link, and the texts of a statement's import.
import { formatDate, formatIsoDate, localDateOf } from '../../core/format/dates';
import { tr, trKey } from '../../core/i18n/tr';
import type { Account, IsoDate, StatementImportResult } from '../../core/model';

export type ExportPeriod = 'month' | 'quarter' | 'year' | 'all';

/** The chips, in their order. */
export const exportPeriods: ReadonlyArray<{ value: ExportPeriod; label: string }> = [
  { value: 'month', label: trKey('Этот месяц') },
  { value: 'quarter', label: trKey('3 месяца') },
  { value: 'year', label: trKey('С начала года') },
  { value: 'all', label: trKey('Всё время') },
];

/** The first day of the export on the device's calendar; none for everything. */
export function exportPeriodStart(period: ExportPeriod, today: Date): IsoDate | undefined {
  const year = today.getFullYear();
  const month = today.getMonth() + 1;
  switch (period) {
    case 'month':
      return formatIsoDate(localDateOf(year, month, 1));
    case 'quarter':
      // The month overflows backwards into the year before in January and February.
      return formatIsoDate(localDateOf(year, month - 2, 1));
    case 'year':
      return formatIsoDate(localDateOf(year, 1, 1));
    case 'all':
      return undefined;
  }
}

const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * Whether a link the server sent may be handed to the browser: only https,
 * and plain http on this machine's loopback (the local stand-in). Anything
 * else (javascript:, intent:, file:, a plain-http host) is not opened.
 */
export function isOpenableExportLink(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return true;
  return parsed.protocol === 'http:' && loopbackHosts.has(parsed.hostname);
}

/** Largest statement file that is sent: 3 MiB. */
export const STATEMENT_MAX_BYTES = 3 * 1024 * 1024;

/** The preview's lines, top to bottom. */
export function statementPreviewLines(result: StatementImportResult): string[] {
  const dates =
    result.date_from !== null && result.date_to !== null
      ? tr(' за {0} — {1}', [formatDate(result.date_from), formatDate(result.date_to)])
      : '';
  const lines = [tr('Найдено операций: {0}{1}', [result.found, dates]), tr('Новых: {0}', [result.created])];
  if (result.duplicates >= 1) lines.push(tr('Уже есть в Кевре: {0} — пропущу', [result.duplicates]));
  if (result.skipped > 0) {
    lines.push(tr('Не подошли: {0} (переводы, отменённые, пустые строки)', [result.skipped]));
  }
  if (result.needs_review > 0) {
    lines.push(tr('Без понятной категории: {0} — попадут на проверку', [result.needs_review]));
  }
  return lines;
}

/** The snack after the real import. */
export function statementImportedText(result: StatementImportResult): string {
  return result.needs_review < 1
    ? tr('Записано операций: {0}', [result.created])
    : tr('Записано {0}, на проверку — {1}', [result.created, result.needs_review]);
}

/** An account as the preview's drop-down lists it. */
export function statementAccountLabel(account: Account): string {
  return account.last4 ? `${account.name} ·${account.last4}` : account.name;
}

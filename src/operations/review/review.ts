import { currentLanguageCode, tr } from '../../core/i18n/tr';
import type { Category, Operation } from '../../core/model';

const shortDates = new Map<string, Intl.DateTimeFormat>();

/** "5 мар." — the day and the short month name in the UI language. */
export function formatShortDay(day: string, language = currentLanguageCode()): string {
  let format = shortDates.get(language);
  if (!format) {
    format = new Intl.DateTimeFormat(language, { day: 'numeric', month: 'short', timeZone: 'UTC' });
    shortDates.set(language, format);
  }
  const [y, m, d] = day.split('-').map(Number);
  const noon = new Date(Date.UTC(2000, (m ?? 1) - 1, d ?? 1, 12));
  noon.setUTCFullYear(y ?? 2000);
  return format.format(noon);
}

/** The note, else the category's name, else "Операция". */
export function reviewTitle(operation: Operation, categoriesById: ReadonlyMap<string, Category>): string {
  if (operation.note !== '') return operation.note;
  const category = operation.category_id ? categoriesById.get(operation.category_id) : undefined;
  return category?.name ?? tr('Операция');
}

/** "5 мар. · Еда", or "… · Без категории". */
export function reviewSubtitle(operation: Operation, categoriesById: ReadonlyMap<string, Category>): string {
  const category = operation.category_id ? categoriesById.get(operation.category_id) : undefined;
  return `${formatShortDay(operation.occurred_on)} · ${category?.name ?? tr('Без категории')}`;
}

/** The confirm-all button is offered from two operations on. */
export function confirmAllLabel(count: number): string | undefined {
  return count >= 2 ? tr('Подтвердить все ({0})', [count]) : undefined;
}

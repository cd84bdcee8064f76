// What the project screens work out themselves: kinds and their labels, the
// hours text, the budget bar's colour and fill, the card's and header's
// texts, and the numbers people type (hours, tax, stages). Every figure of a
// project comes from the server; these only choose texts and colours.
import Big from 'big.js';
import { parseRealDecimal } from '../core/format/amount';
import { formatDate } from '../core/format/dates';
import { formatMoney } from '../core/format/money';
import { tr, trKey } from '../core/i18n/tr';
import {
  trimDecimalZeros,
  type Client,
  type Project,
  type ProjectStage,
  type TimeEntry,
} from '../core/model';

/** The project kinds in the order every choice offers them, with their source labels. */
const kindLabels: ReadonlyArray<readonly [string, string]> = [
  ['trip', trKey('Поездка, отпуск')],
  ['renovation', trKey('Ремонт')],
  ['freelance', trKey('Фриланс-заказ')],
  ['event', trKey('Событие, праздник')],
  ['purchase', trKey('Крупная покупка')],
  ['other', trKey('Другое')],
];

/** The ordered map from `kind` to its translated label. */
export function projectKinds(): Map<string, string> {
  return new Map(kindLabels.map(([kind, label]) => [kind, tr(label)]));
}

export function isProjectActive(project: Pick<Project, 'status'>): boolean {
  return project.status === 'active';
}

export function isFreelanceProject(project: Pick<Project, 'kind'>): boolean {
  return project.kind === 'freelance';
}

/** An amount text as a number; none or text that is not a number is 0. */
export function numberOf(text: string | null | undefined): number {
  if (text === null || text === undefined) return 0;
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : 0;
}

/** Worked hours as "2,5 ч": two decimals at most, one trailing zero cut, the decimal comma always. */
export function formatHours(hours: string | null | undefined): string {
  const value = numberOf(hours);
  let text: string;
  if (Number.isInteger(value)) {
    text = value.toFixed(0);
  } else {
    text = value.toFixed(2);
    if (text.endsWith('0')) text = text.slice(0, -1);
  }
  return tr('{0} ч', [text.replaceAll('.', ',')]);
}

/** Which colour a budget bar takes for the share of the budget spent. */
export type BudgetTone = 'primary' | 'good' | 'near' | 'over';

export function budgetTone(percent: number | null | undefined): BudgetTone {
  if (percent === null || percent === undefined) return 'primary';
  if (percent < 80) return 'good';
  if (percent < 100) return 'near';
  return 'over';
}

/** How far the bar is filled: the percent as a share of one, kept within 0..1. */
export function budgetFill(percent: number | null | undefined): number {
  if (percent === null || percent === undefined || !Number.isFinite(percent)) return 0;
  return Math.min(1, Math.max(0, percent / 100));
}

/** The small line under a project card's name. */
export function projectCardLine(project: Project): string {
  const parts: string[] = [];
  const money = (amount: string) => formatMoney(amount, project.currency);
  if (isFreelanceProject(project)) {
    if (project.client_name) parts.push(project.client_name);
    parts.push(tr('прибыль · получено {0}', [money(project.income)]));
    if (numberOf(project.hours) > 0) parts.push(formatHours(project.hours));
    if (numberOf(project.receivable) > 0) parts.push(tr('долг {0}', [money(project.receivable!)]));
  }
  if (project.budget !== null) parts.push(tr('{0}% из {1}', [project.percent ?? 0, money(project.budget)]));
  if (project.stages.length > 0) parts.push(tr('этапов: {0}', [project.stages.length]));
  parts.push(tr('операций: {0}', [project.count]));
  return parts.join(' · ');
}

/** The tab's two sections: active projects, then finished ones; archived ones in neither. */
export function splitProjects(projects: readonly Project[]): { active: Project[]; finished: Project[] } {
  const shown = projects.filter((p) => !p.archived);
  return {
    active: shown.filter((p) => isProjectActive(p)),
    finished: shown.filter((p) => !isProjectActive(p)),
  };
}

/** "12% из 60 000 ₽ · осталось 52 800 ₽", or "перерасход" once spending passed the budget. */
export function projectBudgetLine(project: Project): string {
  const money = (amount: string) => formatMoney(amount, project.currency);
  const head = tr('{0}% из {1}', [project.percent ?? 0, money(project.budget ?? '0')]);
  const rest = numberOf(project.budget) - numberOf(project.expense);
  if (rest >= 0) return tr('{0} · осталось {1}', [head, money(rest.toFixed(2))]);
  return tr('{0} · перерасход {1}', [head, money(Math.abs(rest).toFixed(2))]);
}

/** The first, small line of the detail header: kind, dates and "завершён". */
export function projectHeaderLine(project: Project): string {
  const parts = [projectKinds().get(project.kind) ?? project.kind];
  if (project.start_on !== null) {
    parts.push(
      project.end_on !== null
        ? `${formatDate(project.start_on)} — ${formatDate(project.end_on)}`
        : formatDate(project.start_on),
    );
  }
  if (!isProjectActive(project)) parts.push(tr('завершён'));
  return parts.join(' · ');
}

/**
 * The stage the list is filtered by, while it is still one of the project's
 * stages; a filter on a stage that has gone (deleted meanwhile) is dropped,
 * so the list never stays empty with nothing to clear it.
 */
export function effectiveStageFilter(
  project: Project | undefined,
  filter: string | undefined,
): string | undefined {
  if (filter === undefined || !project) return filter;
  return project.stages.some((s) => s.id === filter) ? filter : undefined;
}

export function stageNamed(
  project: Project | undefined,
  id: string | null | undefined,
): ProjectStage | undefined {
  if (!project || id === null || id === undefined) return undefined;
  return project.stages.find((s) => s.id === id);
}

/** A tax rate without the zeros ending its fraction: 6.00 as 6, 4.50 as 4.5, 10 as it is. */
export function shortRate(rate: string): string {
  return trimDecimalZeros(rate);
}

/** The description of a time entry: its stage's name and its note, the empty ones left out. */
export function timeEntryDescription(project: Project, entry: TimeEntry): string {
  const stage = stageNamed(project, entry.stage_id)?.name ?? '';
  return [stage, entry.note].filter((part) => part !== '').join(' · ');
}

/** "dd.MM" of an entry's day. */
export function shortDay(day: string): string {
  return formatDate(day).slice(0, 5);
}

/**
 * Typed hours as the two-decimal text sent to the server, or none when they
 * are not a number above 0 and at most 24. "2,5" and "2.5" are both 2.50. The
 * range is checked on the hours as sent: "0,004" would be saved as 0.00 hours.
 */
export function parseHours(typed: string): string | undefined {
  const value = parseRealDecimal(typed)?.round(2, Big.roundHalfUp);
  if (value === undefined || value.lte(0) || value.gt(24)) return undefined;
  return value.toFixed(2);
}

/**
 * A typed tax rate as the two-decimal text sent to the server ("4,5 %" is
 * 4.50), or none when it is not a number from 0 to 100.
 */
export function parseTaxRate(typed: string): string | undefined {
  const value = parseRealDecimal(typed.replaceAll('%', ''));
  if (value === null || value.lt(0) || value.gt(100)) return undefined;
  const fixed = value.toFixed(2, Big.roundHalfUp);
  return fixed === '-0.00' ? '0.00' : fixed;
}

/** Stages typed as one text: split at commas, semicolons and line breaks, blanks dropped. */
export function parseStagesText(text: string): Array<{ name: string }> {
  return text
    .split(/[,;\r\n]/)
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '')
    .map((name) => ({ name }));
}

/**
 * A stored number as an editor starts its field: exactly the value, without
 * decimals when it is whole (15000.00 as 15000, 4.50 as 4.5, 1500.50 as
 * 1500.5), so saving an untouched field sends the same value back. None or
 * text that is not a number gives the empty text.
 */
export function exactNumberText(text: string | null | undefined): string {
  if (text === null || text === undefined) return '';
  try {
    const value = new Big(text.trim());
    return value.eq(value.round(0, Big.roundDown)) ? value.toFixed(0) : value.toString();
  } catch {
    return '';
  }
}

/** The hint of the stages field for a kind. */
export function stageHints(): Map<string, string> {
  return new Map([
    ['renovation', tr('Кухня, зал, электрика, сантехника')],
    ['trip', tr('Билеты, жильё, еда, экскурсии')],
    ['event', tr('Зал, ведущий, кольца, платье')],
    ['freelance', tr('Дизайн, вёрстка, запуск')],
  ]);
}

export const taxPresets: ReadonlyArray<{ label: string; value: string }> = [
  { label: trKey('нет'), value: '0' },
  { label: trKey('НПД 4 (физлица)'), value: '4' },
  { label: trKey('НПД 6 (юрлица)'), value: '6' },
];

/** What is owed over all clients, one sum per currency in the order they first appear; zeros left out. */
export function owedByCurrency(clients: readonly Client[]): Array<{ currency: string; amount: string }> {
  const sums = new Map<string, Big>();
  for (const client of clients) {
    let value: Big;
    try {
      value = new Big(client.receivable.trim());
    } catch {
      value = new Big(0);
    }
    sums.set(client.currency, (sums.get(client.currency) ?? new Big(0)).plus(value));
  }
  return [...sums]
    .filter(([, sum]) => sum.gt(0))
    .map(([currency, sum]) => ({ currency, amount: sum.toFixed(2) }));
}

/** The total owed as one money text per currency. */
export function owedText(clients: readonly Client[]): string | undefined {
  const totals = owedByCurrency(clients);
  if (totals.length === 0) return undefined;
  return totals.map((t) => formatMoney(t.amount, t.currency)).join(' + ');
}

/** The line under a client's name. */
export function clientSubtitle(client: Client): string {
  const active = client.active_projects > 0 ? tr(' (в работе {0})', [client.active_projects]) : '';
  const parts = [tr('проектов: {0}{1}', [client.projects, active])];
  if (numberOf(client.hours) > 0) parts.push(formatHours(client.hours));
  if (numberOf(client.receivable) > 0) {
    parts.push(tr('должен {0}', [formatMoney(client.receivable, client.currency)]));
  }
  if (client.contact !== '') parts.push(client.contact);
  return parts.join(' · ');
}

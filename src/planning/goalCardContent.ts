// What a goal card says and in which colour: every figure is the server's,
// the card only picks labels, rounds amounts to whole money and decides
// which rows and whether the hint show.
import Big from 'big.js';
import { formatMoney } from '../core/format/money';
import { tr, trKey } from '../core/i18n/tr';
import type { Goal } from '../core/model';

/** A colour by role: the view takes it from the app palette or the theme. */
export type GoalTone = 'income' | 'expense' | 'warning' | 'primary';

export type GoalStatusLook = { label: string; tone: GoalTone };

export function goalStatusLook(goal: Pick<Goal, 'status' | 'kind' | 'percent' | 'period'>): GoalStatusLook {
  switch (goal.status) {
    case 'done':
      return { label: tr('Достигнута'), tone: 'income' };
    case 'behind':
      if (goal.kind === 'spend_less')
        return { label: tr('Лимит превышен'), tone: goal.percent > 100 ? 'expense' : 'warning' };
      return { label: tr('Отстаёте'), tone: 'warning' };
    case 'on_track':
      if (goal.kind === 'passive_income') return { label: tr('В пути'), tone: 'primary' };
      if (goal.period === 'month') return { label: tr('Этот месяц'), tone: 'primary' };
      return { label: tr('По плану'), tone: 'primary' };
    default:
      return { label: tr('Нет прогноза'), tone: 'primary' };
  }
}

/** An amount text of the goal rounded to whole money (halves away from zero); unreadable counts 0. */
export function goalWholeMoney(amount: string, currency: string): string {
  let value: Big;
  try {
    value = new Big(amount.trim());
  } catch {
    value = new Big(0);
  }
  return formatMoney(value.round(0, Big.roundHalfUp).toFixed(0), currency);
}

export function goalAmountLine(goal: Goal): string {
  const money = (amount: string) => goalWholeMoney(amount, goal.currency);
  if (goal.kind === 'save_rate') {
    const target = goal.target ?? (goal.percent_target === null ? '' : String(goal.percent_target));
    return tr('{0}% из {1}%', [goal.current, target]);
  }
  if (goal.target === null) return money(goal.current);
  if (goal.kind === 'passive_income')
    return tr('{0} из {1} в месяц', [money(goal.current), money(goal.target)]);
  return tr('{0} из {1}', [money(goal.current), money(goal.target)]);
}

export function goalPercentText(goal: Pick<Goal, 'percent'>): string {
  return `${goal.percent}%`;
}

/** The bar's fill, 0 to 1: a goal past its target shows a full bar. */
export function goalProgress(goal: Pick<Goal, 'percent'>): number {
  const value = goal.percent / 100;
  if (!(value > 0)) return 0;
  return Math.min(1, value);
}

const shortMonths = [
  trKey('янв'),
  trKey('фев'),
  trKey('мар'),
  trKey('апр'),
  trKey('мая'),
  trKey('июн'),
  trKey('июл'),
  trKey('авг'),
  trKey('сен'),
  trKey('окт'),
  trKey('ноя'),
  trKey('дек'),
];

/** "мая 2027": the short month name and the full year of a calendar day. */
export function goalMonthYear(day: string): string {
  const year = day.slice(0, 4).replace(/^0+(?=\d)/, '');
  const month = Number(day.slice(5, 7));
  return `${tr(shortMonths[month - 1] ?? '')} ${year}`;
}

export type GoalDetailRow = { label: string; value: string };

export function goalDetailRows(goal: Goal): GoalDetailRow[] {
  const rows: GoalDetailRow[] = [];
  const money = (amount: string) => goalWholeMoney(amount, goal.currency);
  const perMonth = (amount: string) => tr('{0}/мес', [money(amount)]);
  if (goal.monthly_needed !== null)
    rows.push({ label: tr('Нужно в месяц'), value: money(goal.monthly_needed) });
  const pace = goal.pace;
  if (pace !== null) {
    if (goal.period === 'total') rows.push({ label: tr('Темп'), value: perMonth(pace) });
    if (goal.kind === 'spend_less') rows.push({ label: tr('Обычно'), value: perMonth(pace) });
    if (goal.kind === 'income') rows.push({ label: tr('В среднем'), value: perMonth(pace) });
    if (goal.kind === 'passive_income') rows.push({ label: tr('Траты'), value: perMonth(pace) });
    if (goal.kind === 'save_rate') rows.push({ label: tr('В среднем'), value: `${pace}%` });
  }
  if (goal.deadline !== null) rows.push({ label: tr('Срок'), value: goalMonthYear(goal.deadline) });
  if (goal.forecast !== null && goal.status !== 'done')
    rows.push({ label: tr('Прогноз'), value: goalMonthYear(goal.forecast) });
  return rows;
}

/** Whether the server's hint shows under the card, given how many detail rows it has. */
export function goalShowsHint(goal: Goal, detailRows: number): boolean {
  if (goal.hint === '' || goal.status === 'done') return false;
  return detailRows < 2 || goal.kind === 'passive_income' || goal.status === 'behind';
}

/** The kind's name under the goal's own, only when it says something the name does not. */
export function goalKindLine(goal: Pick<Goal, 'kind_name' | 'name'>): string | undefined {
  return goal.kind_name.trim() !== goal.name.trim() ? goal.kind_name : undefined;
}

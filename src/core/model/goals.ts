// Goals the server tracks for the user, and the eight goal kinds.
import { tr, trKey } from '../i18n/tr';
import type { JsonValue } from '../json';
import { knownOr, type ServerWord } from './kinds';
import {
  asObject,
  readAmount,
  readFlag,
  readOptionalAmount,
  readOptionalDate,
  readOptionalText,
  readOptionalWholeNumber,
  readText,
  readWholeNumber,
  type AmountText,
  type IsoDate,
} from './values';

export const goalKindCodes = [
  'savings',
  'emergency',
  'debt',
  'spend_less',
  'income',
  'save_rate',
  'net_worth',
  'passive_income',
] as const;
export type GoalKind = (typeof goalKindCodes)[number];

export const goalStatuses = ['done', 'behind', 'on_track', 'none'] as const;
/** "none" when the server has no forecast for the goal. */
export type GoalStatus = (typeof goalStatuses)[number];
export const goalStatusOf = knownOr(goalStatuses, 'none');

export type Goal = {
  id: string;
  /** A kind this app lacks stays as the server sent it: drawn with the flag, edited by its name alone. */
  kind: ServerWord<GoalKind>;
  /** The server's display name of the kind. */
  kind_name: string;
  name: string;
  currency: string;
  /** "month" for a goal measured per month, "total" for one measured as a whole. */
  period: string;
  /** Target amount (a percent for `save_rate`). */
  target: AmountText | null;
  /** Value reached so far (the percent saved for `save_rate`). */
  current: AmountText;
  /** Percent of the target reached; may exceed 100. */
  percent: number;
  deadline: IsoDate | null;
  monthly_needed: AmountText | null;
  pace: AmountText | null;
  /** The day the goal is reached at the present pace. */
  forecast: IsoDate | null;
  status: GoalStatus;
  hint: string;
  account_id: string | null;
  loan_id: string | null;
  category_id: string | null;
  /** Months of expenses in an emergency fund. */
  months: number | null;
  /** Share of income to save, in percent. */
  percent_target: number | null;
  /** Put aside outside any account. */
  saved: AmountText;
  /** The user set the target himself. */
  custom_target: boolean;
};

export function parseGoal(json: JsonValue | undefined): Goal {
  const o = asObject(json, 'goal');
  const goal: Goal = {
    id: readText(o, 'id'),
    kind: readText(o, 'kind'),
    kind_name: readText(o, 'kind_name'),
    name: readText(o, 'name'),
    currency: readText(o, 'currency'),
    period: readText(o, 'period'),
    target: readOptionalAmount(o, 'target'),
    current: readAmount(o, 'current'),
    percent: readWholeNumber(o, 'percent'),
    deadline: readOptionalDate(o, 'deadline'),
    monthly_needed: readOptionalAmount(o, 'monthly_needed'),
    pace: readOptionalAmount(o, 'pace'),
    forecast: readOptionalDate(o, 'forecast'),
    status: goalStatusOf(readText(o, 'status')),
    hint: readText(o, 'hint', ''),
    account_id: readOptionalText(o, 'account_id'),
    loan_id: readOptionalText(o, 'loan_id'),
    category_id: readOptionalText(o, 'category_id'),
    months: readOptionalWholeNumber(o, 'months'),
    percent_target: readOptionalWholeNumber(o, 'percent_target'),
    saved: readAmount(o, 'saved', '0'),
    custom_target: readFlag(o, 'custom_target', false),
  };
  readOptionalAmount(o, 'remaining');
  return goal;
}

/** Icon keys of the goal kinds; the UI maps each to its pictogram. */
export type GoalKindIcon =
  | 'flag_outlined'
  | 'shield_outlined'
  | 'request_quote_outlined'
  | 'trending_down'
  | 'trending_up'
  | 'percent'
  | 'diamond_outlined'
  | 'beach_access_outlined';

export type GoalKindEntry = { kind: GoalKind; icon: GoalKindIcon; title: string; description: string };

const GOAL_KINDS: readonly GoalKindEntry[] = [
  {
    kind: 'savings',
    icon: 'flag_outlined',
    title: trKey('Накопить на цель'),
    description: trKey('Отпуск, машина, ремонт. Прогресс — остаток на счёте-копилке'),
  },
  {
    kind: 'emergency',
    icon: 'shield_outlined',
    title: trKey('Подушка безопасности'),
    description: trKey('Запас на 3–6 месяцев расходов. Сумма считается сама'),
  },
  {
    kind: 'debt',
    icon: 'request_quote_outlined',
    title: trKey('Закрыть долг'),
    description: trKey('Займ или кредит: сколько выплачено и когда закроете'),
  },
  {
    kind: 'spend_less',
    icon: 'trending_down',
    title: trKey('Тратить меньше'),
    description: trKey('Лимит расходов в месяц — всего или на категорию'),
  },
  {
    kind: 'income',
    icon: 'trending_up',
    title: trKey('Зарабатывать больше'),
    description: trKey('Сколько хотите получать в месяц'),
  },
  {
    kind: 'save_rate',
    icon: 'percent',
    title: trKey('Откладывать долю дохода'),
    description: trKey('Например, 20% от каждого дохода'),
  },
  {
    kind: 'net_worth',
    icon: 'diamond_outlined',
    title: trKey('Капитал'),
    description: trKey('Довести чистый капитал до суммы'),
  },
  {
    kind: 'passive_income',
    icon: 'beach_access_outlined',
    title: trKey('Пассивный доход выше трат'),
    description: trKey('Финансовая свобода: аренда, проценты, дивиденды покрывают ежемесячные расходы'),
  },
];

/** The eight goal kinds in their fixed order, texts translated each time the list is built. */
export function goalKinds(): GoalKindEntry[] {
  return GOAL_KINDS.map((entry) => ({
    ...entry,
    title: tr(entry.title),
    description: tr(entry.description),
  }));
}

/** Icon of a goal kind; a kind the list lacks gets the first one's, the flag. */
export function goalKindIcon(kind: ServerWord<GoalKind>): GoalKindIcon {
  return (GOAL_KINDS.find((entry) => entry.kind === kind) ?? GOAL_KINDS[0]!).icon;
}

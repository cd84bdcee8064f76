// The plans screen without React: the month card's sums and a plan row's texts.
import Big from 'big.js';
import { formatDate } from '../core/format/dates';
import { formatMoney } from '../core/format/money';
import { tr } from '../core/i18n/tr';
import { planMonthlyEquivalent, planScheduleText, type Plan } from '../core/model';

export interface PlanMonthCard {
  incomes: string;
  expenses: string;
  free: string;
  /** The free amount is below zero. */
  negative: boolean;
}

/**
 * What the active plans in the base currency amount to per month; plans in
 * other currencies are neither counted nor converted, paused plans not counted.
 */
export function planMonthCard(plans: readonly Plan[], base: string): PlanMonthCard {
  let income = new Big(0);
  let expense = new Big(0);
  for (const plan of plans) {
    if (!plan.active || plan.currency !== base) continue;
    const monthly = new Big(planMonthlyEquivalent(plan));
    if (plan.type === 'income') income = income.plus(monthly);
    else if (plan.type === 'expense') expense = expense.plus(monthly);
  }
  const free = income.minus(expense);
  return {
    incomes: formatMoney(income.toFixed(2), base),
    expenses: formatMoney(expense.toFixed(2), base),
    free: formatMoney(free.toFixed(2), base),
    negative: free.lt(0),
  };
}

export interface PlanRowTexts {
  title: string;
  subtitle: string;
  /** Some occurrences are past and not handled. */
  overdue: boolean;
  amount: string;
}

export function planRowTexts(plan: Plan): PlanRowTexts {
  const parts = [planScheduleText(plan)];
  if (plan.next_date !== null) parts.push(tr('следующий {0}', [formatDate(plan.next_date)]));
  if (plan.overdue > 0) parts.push(tr('не проведено: {0}', [plan.overdue]));
  return {
    title: plan.note !== '' ? plan.note : plan.type === 'income' ? tr('Доход') : tr('Расход'),
    subtitle: parts.join(' · '),
    overdue: plan.overdue >= 1,
    amount: formatMoney(plan.amount, plan.currency, true, plan.type),
  };
}

// What other folders open of planning: the budget, goals and plans screens, and the reminders job.
// Each loads its code on first use.
import { tr } from '../core/i18n/tr';
import { pageOnDemand } from '../ui/navigation/pageOnDemand';

export const openBudgetScreen = pageOnDemand(
  () => tr('Бюджет'),
  async () => (await import('./BudgetScreen')).BudgetScreen,
);

export const openGoalsScreen = pageOnDemand(
  () => tr('Цели'),
  async () => (await import('./GoalsScreen')).GoalsScreen,
);

export const openPlansScreen = pageOnDemand(
  () => tr('План'),
  async () => (await import('./PlansScreen')).PlansScreen,
);

/** Puts the reminders of the coming plans and goals on the device; `force` skips the throttle. */
export async function scheduleReminders(force = false): Promise<void> {
  const { scheduleReminders: schedule } = await import('./reminderScheduling');
  await schedule({ force });
}

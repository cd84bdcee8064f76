// The reminders switch of the wizard and the settings: the stored key, the
// permission request, then a fresh schedule or none handed to the device.
import { scheduleReminders, sendRemindersSchedule } from '../planning/reminderScheduling';
import { permissions } from '../platform/permissions';
import { secureStorage } from '../platform/secureStorage';

export const remindersOnKey = 'reminders_on';

/**
 * Turns the reminders on or off; false when the notification permission was
 * refused (nothing is stored then). Off needs no permission.
 */
export async function setRemindersEnabled(on: boolean): Promise<boolean> {
  if (on && !(await permissions().request('notifications'))) return false;
  await secureStorage().write(remindersOnKey, on ? '1' : '0');
  if (on) await scheduleReminders({ force: true });
  else await sendRemindersSchedule([]);
  return true;
}

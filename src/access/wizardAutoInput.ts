// The reminders switch of the wizard and the settings. Only what the switch
// needs lives here: the stored key, the permission request and the hand-over
// to the device; building the reminders comes with the reminders feature,
// which takes `scheduleReminders` over.
import { invokeNative } from '../core/native/invokeNative';
import { runtimePermissions } from '../platform/runtimePermissions';
import { secureStorage } from '../platform/secureStorage';

export const remindersOnKey = 'reminders_on';

/** Hands a fresh reminder schedule to the device; the reminders feature fills it in. */
export async function scheduleReminders(_force = false): Promise<void> {}

/** Replaces every reminder scheduled on the device; an empty list cancels them all. */
export async function sendRemindersSchedule(
  reminders: readonly { id: string; at: number; title: string; text: string }[],
): Promise<void> {
  try {
    await invokeNative('remindersSchedule', JSON.stringify(reminders));
  } catch {
    // A device that cannot schedule simply has no reminders.
  }
}

/**
 * Turns the reminders on or off; false when the notification permission was
 * refused (nothing is stored then). Off needs no permission.
 */
export async function setRemindersEnabled(on: boolean): Promise<boolean> {
  if (on && (await runtimePermissions().request('notifications')) !== 'granted') return false;
  await secureStorage().write(remindersOnKey, on ? '1' : '0');
  if (on) await scheduleReminders(true);
  else await sendRemindersSchedule([]);
  return true;
}
